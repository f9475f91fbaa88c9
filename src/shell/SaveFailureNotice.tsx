// The notice that the latest changes could not be written to this device (a full or refused
// storage). It stands under the header, in the flow so that it covers no control, from the start
// of each episode of failing writes; it can be dismissed, and goes by itself once a write succeeds.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { EASE, set, tween } from '../platform/motion/motion';
import './saveFailure.css';

export const NOT_SAVED_TEXT = 'Vos dernières modifications ne sont pas enregistrées sur cet appareil.';
/** The notice's fade in. */
const NOTICE_S = 0.3;

export function SaveFailureNotice({ failing }: { failing: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [dismissed, setDismissed] = useState(false);
  // A new episode shows the notice again, even after a dismissal.
  if (!failing && dismissed) setDismissed(false);
  const shown = failing && !dismissed;
  const placed = useRef(false);

  useLayoutEffect(() => {
    if (shown && !placed.current) {
      set(box.current, { autoAlpha: 0 });
      tween(box.current, { duration: NOTICE_S, autoAlpha: 1, ease: EASE.strongOut });
    }
    placed.current = shown;
  });

  return (
    <div ref={box} class="save-failure" role="alert">
      {shown && (
        <>
          <div class="save-failure__text">
            <p class="save-failure__title">Modifications non enregistrées</p>
            <p>
              {NOT_SAVED_TEXT} Gardez l’application ouverte&nbsp;: un nouvel essai aura lieu à la prochaine
              modification.
            </p>
          </div>
          <button type="button" class="button save-failure__close" onClick={() => setDismissed(true)}>
            Compris
          </button>
        </>
      )}
    </div>
  );
}
