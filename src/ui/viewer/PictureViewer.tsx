// The picture viewer: one picture full screen over the app, zoomed by pinching (up to 4x), by a
// double tap, by the wheel or by + and −, moved by dragging or the arrow keys, and closed by its
// close control, Escape, or the system's back (it is one step of the location history). The
// pan-and-zoom library handles the pointers; the bounds, the double tap and the motions are ours.
// Loaded on first need (see openPicture).
import { X, ZoomIn, ZoomOut } from 'lucide-preact';
import { render } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { EASE, kill, set, tween } from '../../platform/motion/motion';
import type { LayerStep } from '../../platform/location/contract';
import type { PictureToShow, ViewerOptions } from './types';
import { ZOOM_STEP, Zoomer } from './Zoomer';
import './viewer.css';
import { trapFocus } from '../trapFocus';

/** The layer's fade in and out. */
export const OPEN_S = 0.25;
export const CLOSE_S = 0.2;
/** What fades and grows in over the cover. */
const PARTS = '.viewer__bar, .viewer__stage, .viewer__caption';

interface Controls {
  leave(done: () => void): void;
}

let shown: { close(fromApp: boolean): void } | null = null;

/**
 * Shows the viewer over the app. While one is open nothing else can be tapped; a second open
 * racing the first (a double tap while the code loads) is ignored, so the steps never cross.
 */
export function showPicture(picture: PictureToShow, { history, opener }: ViewerOptions): void {
  if (shown) return;
  const host = document.createElement('div');
  host.className = 'viewer-host';
  // Everything else on the page is out of reach while the viewer is open.
  const madeInert = [...document.body.children].filter(
    (element) => !element.hasAttribute('inert') && element.tagName !== 'SCRIPT',
  );
  for (const element of madeInert) element.setAttribute('inert', '');
  document.body.appendChild(host);

  const controls: Partial<Controls> = {};
  let closing = false;
  const finish = () => {
    render(null, host);
    host.remove();
    for (const element of madeInert) element.removeAttribute('inert');
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
  const me = {
    close(fromApp: boolean) {
      if (closing) return;
      closing = true;
      if (shown === me) shown = null;
      if (fromApp) step.close();
      if (controls.leave) controls.leave(finish);
      else finish();
    },
  };
  const step: LayerStep = history.pushLayer(() => me.close(false));
  shown = me;
  render(<PictureViewer picture={picture} onClose={() => me.close(true)} controls={controls} />, host);
}

interface PictureViewerProps {
  picture: PictureToShow;
  onClose: () => void;
  controls: Partial<Controls>;
}

function PictureViewer({ picture, onClose, controls }: PictureViewerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const closer = useRef<HTMLButtonElement>(null);
  const zoomer = useRef<Zoomer | null>(null);

  useLayoutEffect(() => {
    const zoom = new Zoomer(image.current!, stage.current!);
    zoomer.current = zoom;
    const parts = [...layer.current!.querySelectorAll<HTMLElement>(PARTS)];
    set(cover.current, { autoAlpha: 0 });
    // Opacity alone on the controls, so the close control can take the focus from the start.
    set(parts, { opacity: 0, scale: 0.96 });
    tween(cover.current, { duration: OPEN_S, autoAlpha: 1, ease: EASE.strongOut });
    tween(parts, { duration: OPEN_S, opacity: 1, scale: 1, ease: EASE.strongOut });
    closer.current?.focus({ preventScroll: true });
    controls.leave = (done) => {
      zoom.stop();
      kill([cover.current, ...parts]);
      tween(parts, { duration: CLOSE_S, opacity: 0, scale: 0.96, ease: EASE.strongOut });
      tween(cover.current, { duration: CLOSE_S, autoAlpha: 0, ease: EASE.strongOut, onComplete: done });
    };

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
      } else if (event.key === 'Tab') {
        trapFocus(event, layer.current);
      } else if (!event.altKey && !event.ctrlKey && !event.metaKey && zoom.key(event.key)) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      zoom.stop();
    };
  }, []);

  return (
    <div
      class="viewer"
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-labelledby="viewer-caption"
      aria-describedby="viewer-help"
    >
      <div class="viewer__cover" ref={cover} />
      <div class="viewer__bar">
        <button
          type="button"
          class="viewer__button"
          aria-label="Zoom arrière"
          onClick={() => zoomer.current?.zoomBy(1 / ZOOM_STEP)}
        >
          <ZoomOut size={24} aria-hidden="true" />
        </button>
        <button
          type="button"
          class="viewer__button"
          aria-label="Zoom avant"
          onClick={() => zoomer.current?.zoomBy(ZOOM_STEP)}
        >
          <ZoomIn size={24} aria-hidden="true" />
        </button>
        <button type="button" class="viewer__button viewer__close" ref={closer} onClick={onClose}>
          <X size={24} aria-hidden="true" />
          <span>Fermer</span>
        </button>
      </div>
      <div class="viewer__stage" ref={stage}>
        <img class="viewer__picture" ref={image} src={picture.src} alt={picture.alt} draggable={false} />
      </div>
      <p class="viewer__caption" id="viewer-caption">
        {picture.caption}
      </p>
      <p class="visually-hidden" id="viewer-help">
        Touchez deux fois ou pincez pour agrandir, faites glisser pour déplacer. Au clavier : + et − pour
        agrandir ou réduire, flèches pour déplacer, Échap pour fermer.
      </p>
    </div>
  );
}
