// The viewer's zoom and position: the pan-and-zoom library follows the pointers; the bounds,
// the double tap, the keys and the motions between views are ours.
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { EASE, kill, tween } from '../../platform/motion/motion';
import { clampView, panBy, zoomAt, type Sizes, type View } from './zoomMath';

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

/** The picture's zoom and position: the library follows the pointers, we keep the bounds. */
export class Zoomer {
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
