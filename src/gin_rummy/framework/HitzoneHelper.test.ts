/*
 * Checks point-in-zone tests on a convex, a concave and a distant polygon, then the reuse of
 * pooled points.
 */
import { describe, expect, it } from 'vitest';
import { HitzoneHelper } from './HitzoneHelper';

const square = {
  points: [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ],
};
/** An L: the top-right quarter of a 20 × 20 square is cut away. */
const ell = {
  points: [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 20, y: 10 },
    { x: 20, y: 20 },
    { x: 0, y: 20 },
  ],
};
const far = {
  points: [
    { x: 100, y: 100 },
    { x: 110, y: 100 },
    { x: 105, y: 110 },
  ],
};

describe('HitzoneHelper', () => {
  // The L tells a true polygon test from a bounding box: (15, 5) has no edge to its right, so it
  // is outside, while (15, 15) has one, at x = 20.
  it.each([
    ['no zones', [], { x: 5, y: 5 }, false],
    ['inside the square', [square], { x: 5, y: 5 }, true],
    ['beside the square', [square], { x: 15, y: 5 }, false],
    ['in the foot of the L', [ell], { x: 15, y: 15 }, true],
    ['in the notch of the L', [ell], { x: 15, y: 5 }, false],
    ['in the second zone', [far, square], { x: 2, y: 8 }, true],
    ['in neither zone', [far, ell], { x: 50, y: 50 }, false],
  ])('%s: %s', (_case, zones, point, hit) => {
    expect(HitzoneHelper.hittestPoint(point, zones)).toBe(hit);
  });

  // Points are compared by identity: a newly made one in the second run would push the set's size
  // above the first pool's.
  it('reuses its copied points from one test to the next', () => {
    HitzoneHelper.hittestPoint({ x: 1, y: 1 }, [ell, far]);
    const pooled = HitzoneHelper.pointsPool.slice();
    HitzoneHelper.hittestPoint({ x: 1, y: 1 }, [ell, far]);
    expect(new Set([...HitzoneHelper.pointsPool, ...pooled]).size).toBe(pooled.length);
  });
});
