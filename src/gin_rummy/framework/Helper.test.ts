/*
 * Checks the geometry and random helpers against tables of inputs and results, with scripted draws
 * in place of `Math.random`.
 */
import { describe, expect, it } from 'vitest';
import { Helper } from './Helper';

/**
 * Hands out the listed draws in order and starts over after the last.
 */
function values(...list: number[]): () => number {
  let i = 0;
  return () => list[i++ % list.length];
}

describe('Helper', () => {
  it.each([
    [0, 0, 3, 4, 5],
    [-1, -1, -1, -1, 0],
  ])('measures (%s, %s)–(%s, %s) as %s', (x1, y1, x2, y2, d) => {
    expect(Helper.getTwoPointsDist(x1, y1, x2, y2)).toBe(d);
  });

  it.each([
    // the direction from the second point to the first
    [10, 0, 0, 0, 0],
    [0, 10, 0, 0, Math.PI / 2],
    [0, 0, 10, 0, Math.PI],
    [5, 0, 5, 10, -Math.PI / 2],
  ])('turns from (%s, %s) back to (%s, %s) at %s rad', (x1, y1, x2, y2, angle) => {
    expect(Helper.getAngleBetweenPoints(x1, y1, x2, y2)).toBeCloseTo(angle, 12);
  });

  // The first draw picks the sign, the second the magnitude: 0.1 is not above 0.5, so minus, and 2
  // + 0.999 × 4 = 5.996.
  it.each([
    [[0.6, 0], 2],
    [[0.6, 0.5], 4],
    [[0.5, 0.5], -4],
    [[0.1, 0.999], -5.996],
  ])('draws %j into a random offset of %s between 2 and 6', (draws, offset) => {
    expect(Helper.getRandOffset(2, 6, values(...draws))).toBeCloseTo(offset, 9);
  });

  it.each([
    [0.51, 1],
    [0.5, -1],
  ])('the draw %s gives the sign %s', (draw, sign) => {
    expect(Helper.randSign(() => draw)).toBe(sign);
  });
});
