// The picture viewer: one picture full screen over the app, zoomed by pinching (up to 4x), by a
// double tap, by the wheel or by + and −, moved by dragging or the arrow keys, and closed by its
// close control, Escape, or the system's back (it is one step of the location history). The
// pan-and-zoom library handles the pointers; the bounds, the double tap and the motions are ours.
// Loaded on first need (see openPicture).
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { X, ZoomIn, ZoomOut } from 'lucide-preact';
import { render } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { EASE, kill, set, tween } from '../../platform/motion/motion';
import type { LayerStep } from '../../platform/location/contract';
import type { PictureToShow, ViewerOptions } from './types';
import { clampView, panBy, zoomAt, type Sizes, type View } from './zoomMath';
import './viewer.css';

/** The layer's fade in and out. */
export const OPEN_S = 0.25;
export const CLOSE_S = 0.2;
/** A zoom by double tap, button or key, and the return within bounds after a drag. */
export const ZOOM_S = 0.3;
export const DOUBLE_TAP_SCALE = 2.5;
/** Each press of + or − (or their buttons) multiplies or divides the scale by this. */
export const ZOOM_STEP = 1.5;
/** An arrow key moves the picture by this share of the stage. */
const PAN_SHARE = 0.15;
/** Two taps closer in time and place than these make a double tap; a tap moves less than TAP_SLOP. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;
const TAP_SLOP_PX = 10;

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

/** The picture's zoom and position: the library follows the pointers, we keep the bounds. */
class Zoomer {
  private panzoom: PanzoomObject;
  private readonly proxy: View = { scale: 1, x: 0, y: 0 };
  /** Where a running zoom or move is heading: the next press goes on from there. */
  private goal: View | null = null;
  private lastTap: { time: number; x: number; y: number } | null = null;
  private down: { x: number; y: number; id: number } | null = null;
  private pointers = 0;
  private readonly release: (() => void)[] = [];

  constructor(
    private readonly image: HTMLImageElement,
    private readonly stage: HTMLElement,
  ) {
    this.panzoom = Panzoom(image, {
      minScale: 1,
      maxScale: 4,
      animate: false,
      cursor: 'grab',
      // The stage keeps its own look; the library only sets what the pointers need.
      overflow: 'hidden',
    });
    this.on(image, 'panzoomend', () => this.settle());
    this.on(stage, 'wheel', (event) => {
      this.panzoom.zoomWithWheel(event as WheelEvent);
      this.apply(clampView(this.view(), this.sizes()));
    });
    // Capture: the library stops the pointer events it handles on the picture.
    this.on(stage, 'pointerdown', (event) => this.pointerDown(event as PointerEvent), true);
    this.on(document, 'pointerup', (event) => this.pointerUp(event as PointerEvent), true);
    this.on(document, 'pointercancel', () => (this.pointers = Math.max(0, this.pointers - 1)), true);
  }

  stop() {
    kill(this.proxy);
    this.goal = null;
    for (const release of this.release.splice(0)) release();
    this.panzoom.destroy();
  }

  /** Handles a key of the viewer; false when the key means nothing here. */
  key(key: string): boolean {
    const stage = this.sizes();
    const step = { x: stage.stageWidth * PAN_SHARE, y: stage.stageHeight * PAN_SHARE };
    // An arrow moves the view that way: the picture moves the other.
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [step.x, 0],
      ArrowRight: [-step.x, 0],
      ArrowUp: [0, step.y],
      ArrowDown: [0, -step.y],
    };
    if (key === '+' || key === '=') this.zoomBy(ZOOM_STEP);
    else if (key === '-' || key === '−') this.zoomBy(1 / ZOOM_STEP);
    else if (key === '0') this.animate({ scale: 1, x: 0, y: 0 });
    else if (key in moves) this.animate(panBy(this.aim(), ...moves[key], stage));
    else return false;
    return true;
  }

  zoomBy(factor: number) {
    const view = this.aim();
    this.animate(zoomAt(view, view.scale * factor, { x: 0, y: 0 }, this.sizes()));
  }

  private pointerDown(event: PointerEvent) {
    // A finger on the picture takes it over from any running motion.
    kill(this.proxy);
    this.goal = null;
    this.pointers += 1;
    if (event.isPrimary) this.down = { x: event.clientX, y: event.clientY, id: event.pointerId };
  }

  private pointerUp(event: PointerEvent) {
    this.pointers = Math.max(0, this.pointers - 1);
    const down = this.down;
    if (!down || down.id !== event.pointerId) return;
    this.down = null;
    const moved = Math.hypot(event.clientX - down.x, event.clientY - down.y);
    if (moved > TAP_SLOP_PX || this.pointers > 0) {
      this.lastTap = null;
      return;
    }
    const now = Date.now();
    const last = this.lastTap;
    if (
      last &&
      now - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) <= DOUBLE_TAP_SLOP_PX
    ) {
      this.lastTap = null;
      this.doubleTap(event.clientX, event.clientY);
    } else {
      this.lastTap = { time: now, x: event.clientX, y: event.clientY };
    }
  }

  /** In at the tapped point when fitted, back to the fitted view otherwise. */
  private doubleTap(clientX: number, clientY: number) {
    const view = this.view();
    if (view.scale > 1.01) {
      this.animate({ scale: 1, x: 0, y: 0 });
      return;
    }
    const box = this.stage.getBoundingClientRect();
    const point = { x: clientX - (box.left + box.width / 2), y: clientY - (box.top + box.height / 2) };
    this.animate(zoomAt(view, DOUBLE_TAP_SCALE, point, this.sizes()));
  }

  /** After a drag or a pinch, the picture comes back within bounds. */
  private settle() {
    const view = this.view();
    const bounded = clampView(view, this.sizes());
    if (bounded.x !== view.x || bounded.y !== view.y || bounded.scale !== view.scale) this.animate(bounded);
  }

  private animate(to: View) {
    kill(this.proxy);
    Object.assign(this.proxy, this.view());
    this.goal = to;
    tween(this.proxy, {
      ...to,
      duration: ZOOM_S,
      ease: EASE.strongOut,
      onUpdate: () => this.apply(this.proxy),
      onComplete: () => (this.goal = null),
    });
  }

  /** The view a new press starts from: the running motion's end, or the view as it stands. */
  private aim(): View {
    return this.goal ?? this.view();
  }

  private apply(view: View) {
    this.panzoom.zoom(view.scale, { animate: false, force: true });
    this.panzoom.pan(view.x, view.y, { animate: false, force: true });
  }

  private view(): View {
    return { scale: this.panzoom.getScale(), ...this.panzoom.getPan() };
  }

  private sizes(): Sizes {
    return {
      width: this.image.offsetWidth,
      height: this.image.offsetHeight,
      stageWidth: this.stage.clientWidth,
      stageHeight: this.stage.clientHeight,
    };
  }

  private on(target: EventTarget, type: string, handler: (event: Event) => void, capture = false) {
    target.addEventListener(type, handler, { capture, passive: type !== 'wheel' });
    this.release.push(() => target.removeEventListener(type, handler, { capture }));
  }
}

function trapFocus(event: KeyboardEvent, container: HTMLElement | null) {
  const focusable = [...(container?.querySelectorAll<HTMLElement>('button') ?? [])];
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const inside = container?.contains(document.activeElement);
  if (event.shiftKey && (document.activeElement === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}
