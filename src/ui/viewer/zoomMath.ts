// Where a zoomed picture may stand. The picture is laid out centred in the stage and drawn with
// `scale(s) translate(x, y)` about its centre, so a point u of the picture (from its centre) is
// drawn at stage centre + s·(u + x). A picture larger than the stage may be moved until its edge
// meets the stage's edge; one that fits stays centred.

export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Sizes {
  /** The picture's laid-out size, unscaled. */
  width: number;
  height: number;
  stageWidth: number;
  stageHeight: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

const limit = (picture: number, stage: number, scale: number) =>
  Math.max(0, (picture * scale - stage) / (2 * scale));

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** The nearest view at which the picture covers the stage as far as it can, or stays centred. */
export function clampView(view: View, sizes: Sizes): View {
  const scale = clampScale(view.scale);
  const x = limit(sizes.width, sizes.stageWidth, scale);
  const y = limit(sizes.height, sizes.stageHeight, scale);
  // `+ 0` turns the −0 of a centred axis into 0.
  return {
    scale,
    x: Math.min(x, Math.max(-x, view.x)) + 0,
    y: Math.min(y, Math.max(-y, view.y)) + 0,
  };
}

/**
 * The view at another scale that keeps the picture's point under a stage point (given from the
 * stage's centre) where it was, then kept within bounds.
 */
export function zoomAt(view: View, toScale: number, point: { x: number; y: number }, sizes: Sizes): View {
  const scale = clampScale(toScale);
  return clampView(
    {
      scale,
      x: point.x / scale - (point.x / view.scale - view.x),
      y: point.y / scale - (point.y / view.scale - view.y),
    },
    sizes,
  );
}

/** The view moved by a distance on screen. */
export function panBy(view: View, dx: number, dy: number, sizes: Sizes): View {
  return clampView({ ...view, x: view.x + dx / view.scale, y: view.y + dy / view.scale }, sizes);
}
