// Asks the user to turn the phone back upright when it lies sideways.
import { useEffect, useState } from 'preact/hooks';

/** The device's orientation angle as the platform reports it, or 0 when it reports none. */
export function readOrientation(win: Window = window): number {
  const legacy = (win as unknown as { orientation?: number }).orientation;
  if (typeof legacy === 'number') return legacy;
  const angle = win.screen?.orientation?.angle;
  if (typeof angle !== 'number') return 0;
  return angle === 270 ? -90 : angle;
}

export function RotateNotice() {
  const [orientation, setOrientation] = useState(0);
  useEffect(() => {
    const update = () => setOrientation(readOrientation());
    update();
    const screenOrientation = window.screen?.orientation;
    window.addEventListener('orientationchange', update);
    screenOrientation?.addEventListener?.('change', update);
    return () => {
      window.removeEventListener('orientationchange', update);
      screenOrientation?.removeEventListener?.('change', update);
    };
  }, []);
  if (!orientation || orientation === 180) return null;
  return (
    <div class="rotate-notice" role="alert">
      <p>Veuillez retourner votre smartphone</p>
    </div>
  );
}
