/*
 * Writes pixels through a bitmap's drawing methods and reads them back, as unsigned 0xAARRGGBB
 * numbers or as single alphas. Node has no canvas of its own, so a setup hook runs before the
 * tests. The bitmaps are a few pixels wide, so each expected value can be worked out by hand from
 * the rectangle, offset or matrix used.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Matrix } from '../geom/Matrix';
import { Point } from '../geom/Point';
import { Rectangle } from '../geom/Rectangle';
import { useNodeCanvas } from '../testing/nodeCanvas';
import { BitmapData } from './BitmapData';

beforeAll(useNodeCanvas);

const RED = 0xffff0000;
const GREEN = 0xff00ff00;

describe('BitmapData', () => {
  it('starts transparent, or filled and opaque', () => {
    expect(new BitmapData(4, 4).getPixel32(1, 1)).toBe(0);
    // With `transparent` false the top byte is forced to ff, so 0x123456 reads back as 0xff123456.
    expect(new BitmapData(4, 4, false, 0x123456).getPixel32(3, 3)).toBe(0xff123456);
  });

  it('copyPixels replaces the destination, clipped to the source', () => {
    const src = new BitmapData(4, 4, true, 0x80ff0000);
    const dest = new BitmapData(8, 8, false, 0x0000ff);
    dest.copyPixels(src, new Rectangle(2, 2, 4, 4), new Point(1, 1));
    // Only the 2 × 2 part inside the source lands, unblended.
    expect(dest.getAlpha(1, 1)).toBe(0x80);
    expect(dest.getAlpha(2, 2)).toBe(0x80);
    expect(dest.getPixel32(3, 3)).toBe(0xff0000ff);
  });

  it('copyPixels within one bitmap keeps an overlapping source', () => {
    const strip = new BitmapData(4, 1);
    strip.fillRect(new Rectangle(0, 0, 1, 1), RED);
    strip.fillRect(new Rectangle(1, 0, 1, 1), GREEN);
    // The destination, x 1 to 2, covers the green source pixel. Clearing it before the source is
    // set aside would lose the green.
    strip.copyPixels(strip, new Rectangle(0, 0, 2, 1), new Point(1, 0));
    expect([0, 1, 2, 3].map((x) => strip.getPixel32(x, 0))).toEqual([RED, RED, GREEN, 0]);
  });

  it('reads one pixel alpha, 0 outside', () => {
    const bmd = new BitmapData(3, 3);
    bmd.fillRect(new Rectangle(1, 1, 1, 1), 0xc8000000);
    // Coordinates are floored, so (1.5, 1.2) reads pixel (1, 1), whose alpha 0xc8 is 200.
    expect(bmd.getAlpha(1.5, 1.2)).toBe(200);
    expect(bmd.getAlpha(0, 0)).toBe(0);
    expect(bmd.getAlpha(-1, 1)).toBe(0);
    // x 3 equals the width. Without the range check its index would wrap to pixel (0, 2).
    expect(bmd.getAlpha(3, 1)).toBe(0);
  });

  it('draws another bitmap under a matrix', () => {
    const dot = new BitmapData(1, 1, false, 0x00ff00);
    const bmd = new BitmapData(10, 10);
    // Scaling by 3 and moving by 4 spreads the single pixel over 4 to 7 on both axes.
    bmd.draw(dot, new Matrix(3, 0, 0, 3, 4, 4));
    expect(bmd.getPixel32(5, 6)).toBe(0xff00ff00);
    expect(bmd.getAlpha(3, 3)).toBe(0);
  });

  it('tint keeps every alpha, half-transparent ones too, and sets the colour', () => {
    const bmd = new BitmapData(3, 1);
    bmd.fillRect(new Rectangle(0, 0, 1, 1), 0xffffffff);
    bmd.fillRect(new Rectangle(2, 0, 1, 1), 0x80ffffff);
    bmd.tint(0x336699);
    expect(bmd.getPixel32(0, 0)).toBe(0xff336699);
    expect(bmd.getAlpha(1, 0)).toBe(0);
    // Half alpha keeps the colour to within the rounding of premultiplied pixels.
    const half = bmd.getPixel32(2, 0);
    expect(half >>> 24).toBe(0x80);
    // The shifts 16, 8 and 0 pick red, green and blue. At alpha 128, 51 is stored as about 26 and
    // comes back as about 52.
    [0x33, 0x66, 0x99].forEach((c, i) => {
      expect(Math.abs(((half >> (16 - 8 * i)) & 255) - c)).toBeLessThanOrEqual(2);
    });
  });

  it('clear empties it and dispose stops it drawing', () => {
    const bmd = new BitmapData(2, 2, false, 0xffffff);
    bmd.clear();
    expect(bmd.getAlpha(0, 0)).toBe(0);
    bmd.dispose();
    expect(bmd.source).toBeNull();
    // Clearing needs a writable canvas, which a disposed bitmap refuses with an error, while
    // `source` just turns null.
    expect(() => bmd.clear()).toThrow(/dispose/);
  });

  it('a bitmap made from a picture reads the picture', () => {
    const picture = new BitmapData(2, 2, false, 0xabcdef);
    const wrapped = BitmapData.fromSource(picture.source as never);
    expect(wrapped.getPixel32(1, 1)).toBe(0xffabcdef);
  });
});
