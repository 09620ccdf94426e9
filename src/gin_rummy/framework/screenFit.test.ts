/*
 * Checks the screen fitting arithmetic on sample viewports. The first table pins single fields,
 * the second multiplies the logical size by both scales and must get the viewport back, and the
 * last covers the check for sizes that cannot be fitted.
 */
import { describe, expect, it } from 'vitest';
import { computeScreenFit, isUsableViewport } from './screenFit';

describe('computeScreenFit', () => {
  // At 800 × 480 the logical width is 800 / 480 · 600 = 1000, wider than the viewport, so the case
  // is small: the root stays at 1 and 480 / 600 = 0.8 goes to the display matrix.
  it.each([
    // viewport, sWidth, small, rootScale, displayScale, stage size, style
    [1366, 657, 1247.488584, false, 657 / 600, 1, [0, 0], [1366, 657]],
    [800, 480, 1000, true, 1, 0.8, [1000, 600], [800, 480]],
    [480, 800, 360, false, 800 / 600, 1, [0, 0], [480, 800]],
    [1300, 600, 1300, false, 1, 1, [0, 0], [1300, 600]],
  ])('%d × %d', (w, h, sWidth, small, rootScale, displayScale, stage, style) => {
    const fit = computeScreenFit({ width: w, height: h });
    expect(fit.sWidth).toBeCloseTo(sWidth, 5);
    expect(fit.sHeight).toBe(600);
    expect(fit.scale).toBeCloseTo(h / 600, 10);
    expect(fit.small).toBe(small);
    expect(fit.rootScale).toBeCloseTo(rootScale, 10);
    expect(fit.displayScale).toBeCloseTo(displayScale, 10);
    expect([fit.stageWidth, fit.stageHeight]).toEqual(stage);
    expect([fit.styleWidth, fit.styleHeight]).toEqual(style);
  });

  it.each([
    [1366, 657],
    [800, 480],
    [480, 800],
    [1300, 600],
    [375.5, 667.25],
  ])('shows the whole logical screen, uncropped and unstretched, at %d × %d', (w, h) => {
    const fit = computeScreenFit({ width: w, height: h });
    // CSS pixels per logical unit, through the root scale and the stage's display matrix.
    const cssPerUnit = fit.rootScale * fit.displayScale;
    expect(fit.sWidth * cssPerUnit).toBeCloseTo(w, 6);
    expect(fit.sHeight * cssPerUnit).toBeCloseTo(h, 6);
  });

  // The logical width is divided by the height, so a height of 0 must be refused.
  it.each([
    [{ width: 800, height: 0 }, false],
    [{ width: 0, height: 600 }, false],
    [{ width: 800, height: Number.NaN }, false],
    [{ width: 800, height: Number.POSITIVE_INFINITY }, false],
    [null, false],
    [{ width: 1, height: 1 }, true],
  ])('a viewport %j is usable: %s', (v, usable) => {
    expect(isUsableViewport(v)).toBe(usable);
  });
});
