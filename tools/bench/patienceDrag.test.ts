import { describe, expect, it } from 'vitest';
import { circlePoint } from './patienceDrag';

const WINDOW = { width: 1280, height: 720 };
/** More points than a drag of a few seconds makes: several rounds of the circle. */
const points = (from: { x: number; y: number }) =>
  Array.from({ length: 400 }, (_, i) => circlePoint(from, WINDOW, i));

describe('the circle of a patience drag', () => {
  // The Spider run's press lies 168 px from the window's left edge, the Freecell card's 245 px.
  it.each([
    ['near the left edge', { x: 168, y: 178 }],
    ['a little further in', { x: 245, y: 335 }],
    ['near the right edge', { x: 1200, y: 300 }],
    ['near the bottom', { x: 640, y: 600 }],
    ['in the middle', { x: 640, y: 200 }],
  ])('keeps the pointer, and the cards it holds, inside the window from a press %s', (_, from) => {
    for (const p of points(from)) {
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(WINDOW.width);
      expect(p.y).toBeGreaterThan(0);
      expect(p.y).toBeLessThan(WINDOW.height);
    }
  });

  it('starts at the press and makes the full circle where the window has room for it', () => {
    const from = { x: 640, y: 200 };
    const all = points(from);
    expect(all[0]).toEqual(from);
    const xs = all.map((p) => p.x);
    const ys = all.map((p) => p.y);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(600, 0);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(400, 0);
  });
});
