/*
 * Checks the pure helpers of the shell: canvas fitting, browser detection, box collision and angle
 * conversion. Each table row holds the inputs and the expected result, so a new case is a new row.
 */
import { describe, expect, it } from 'vitest';
import { Shape } from '../../platform/shape/Shape';
import {
  checkRectCollision,
  degreesToRadians,
  fitCanvas,
  isMobileBrowser,
  isOperaAgent,
} from './ctl_utils';

describe('fitCanvas', () => {
  // The tighter side sets the scale. For 2000 × 960, 960 / 640 = 1.5 beats 2000 / 1136 ≈ 1.76, so
  // the width is 1704 and the left edge 1000 − 852 = 148.
  it.each([
    [2000, 960, { scale: 1.5, width: 1704, height: 960, left: 148 }],
    [1136, 1280, { scale: 1, width: 1136, height: 640, left: 0 }],
    [568, 640, { scale: 0.5, width: 568, height: 320, left: 0 }],
    [1280, 720, { scale: 1.125, width: 1278, height: 720, left: 1 }],
  ])('a window of %i × %i', (w, h, expected) => {
    expect(fitCanvas(w, h)).toEqual(expected);
  });

  // A zero side gives scale 0, and NaN passes through `Math.min`; both end as null.
  it.each([
    [0, 640],
    [1136, 0],
    [Number.NaN, 640],
  ])('leaves a window of %s × %s as it is', (w, h) => {
    expect(fitCanvas(w, h)).toBeNull();
  });
});

describe('user agents', () => {
  // The name must sit at an index above 0, so the strings that begin with "Opera" or "OPR" give
  // false.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0) Chrome/120.0 Safari/537.36 OPR/106.0', true],
    ['Mozilla/5.0 (Windows NT 6.1) Presto Opera 12', true],
    ['Opera/9.80 (Windows NT 6.1; U) Presto/2.12.388 Version/12.16', false],
    ['OPR/106.0', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36', false],
  ])('%j is an Opera after its first character: %s', (ua, expected) => {
    expect(isOperaAgent(ua)).toBe(expected);
  });

  // Touch points count only beside "Macintosh": the same agent is mobile with 5 and not with 0,
  // while Windows with 10 stays false.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', 0, true],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/120.0 Mobile Safari/537.36', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0 Safari/537.36', 10, false],
  ])('%j with %i touch points is mobile: %s', (ua, touch, expected) => {
    expect(isMobileBrowser(ua, touch)).toBe(expected);
  });
});

describe('checkRectCollision', () => {
  const box = (x: number, y: number, w: number, h: number) => {
    const shape = new Shape();
    // Drawn from the shape's own origin, so `x` and `y` alone place the box.
    shape.graphics.beginFill('#000').drawRect(0, 0, w, h);
    shape.x = x;
    shape.y = y;
    return shape;
  };

  // In the first row the boxes shrink to 5–95 and 41–139 on both axes, leaving 41–95, 54 wide. In
  // the third, the second box starts at 94 + 1 = 95, exactly where the first ends, and an empty
  // overlap gives null.
  it.each([
    ['well inside each other', box(0, 0, 100, 100), box(40, 40, 100, 100), [41, 41, 54, 54]],
    // The first loses 5 on each side and the second 1: from 90 to 95 is left of the overlap.
    ['just overlapping once shrunk', box(0, 0, 100, 100), box(89, 0, 100, 100), [90, 5, 5, 90]],
    ['touching only before they shrink', box(0, 0, 100, 100), box(94, 0, 100, 100), null],
    ['apart', box(0, 0, 100, 100), box(300, 0, 100, 100), null],
  ])('%s', (_name, a, b, expected) => {
    const hit = checkRectCollision(a, b);
    // `&&` lets a null hit through to be compared with the null expected.
    expect(hit && [hit.x, hit.y, hit.width, hit.height]).toEqual(expected);
  });

  it('turns degrees to radians', () => {
    expect(degreesToRadians(180)).toBeCloseTo(Math.PI);
    expect(degreesToRadians(-90)).toBeCloseTo(-Math.PI / 2);
  });
});
