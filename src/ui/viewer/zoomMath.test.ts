import { describe, expect, it } from 'vitest';
import { clampView, panBy, zoomAt, type View } from './zoomMath';

// A tall chart fitted to a phone's stage: 282 × 600 drawn in a 360 × 600 stage.
const sizes = { width: 282, height: 600, stageWidth: 360, stageHeight: 600 };
const fit: View = { scale: 1, x: 0, y: 0 };

/** Where a point of the picture (from its centre) is drawn, from the stage's centre. */
const drawnAt = (view: View, u: number) => view.scale * (u + view.x);

describe('the zoomed picture’s bounds', () => {
  it('keeps the point under a double tap where it was, while the edges allow it', () => {
    const point = { x: 50, y: -80 };
    const zoomed = zoomAt(fit, 2.5, point, sizes);
    expect(zoomed.scale).toBe(2.5);
    // The picture's point that stood under the tap still does.
    expect(drawnAt(zoomed, point.x)).toBeCloseTo(point.x);
    expect(zoomed.scale * (point.y + zoomed.y)).toBeCloseTo(point.y);
  });

  it.each([
    ['never beyond 4x', 9, 4],
    ['never below the fitted size', 0.3, 1],
  ])('zooms %s', (_, to, expected) => {
    expect(zoomAt(fit, to, { x: 0, y: 0 }, sizes).scale).toBe(expected);
  });

  it('lets a picture move only until its edge meets the stage’s, and keeps one that fits centred', () => {
    // At 2x the picture is 564 px wide in a 360 px stage: 102 px of room on each side on screen.
    const far = panBy({ scale: 2, x: 0, y: 0 }, 1000, -1000, sizes);
    expect(far.scale * far.x).toBeCloseTo(102);
    expect(far.scale * far.y).toBeCloseTo(-300);
    // Fitted, the picture is narrower than the stage and its height equals it: it cannot move.
    expect(panBy(fit, 80, 80, sizes)).toEqual({ scale: 1, x: 0, y: 0 });
    // Zoomed out again, a moved picture comes back to the centre.
    expect(clampView({ ...far, scale: 1 }, sizes)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
