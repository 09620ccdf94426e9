/*
 * Checks the mask's pixel bookkeeping directly, with no layout or pointer. Small opaque pictures
 * and hand-made brushes keep the counts easy to work out: a stamp changes the shown pixels, and
 * the undone count then tells what is left. Drawing masks start empty and erasing masks start
 * whole, so the flag given to the constructor has to agree with the one given to the stamp and the
 * count.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { useNodeCanvas } from '../framework/testing/atlasFixture';
import { MASK_DONE_BELOW, MaskBitmap, type PixelGrid } from './MaskBitmap';

beforeAll(useNodeCanvas);

const opaque = (width: number, height: number) => new BitmapData(width, height, false, 0x336699);

/** A brush of solid pixels, with transparent black where `hole` says. */
function brush(width: number, height: number, hole = (_x: number, _y: number) => false): PixelGrid {
  const pixels = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    // A stamp only asks whether a brush pixel is zero and copies colour from the reference
    // picture, so solid black serves as well as any other colour.
    for (let x = 0; x < width; x++) pixels[y * width + x] = hole(x, y) ? 0 : 0xff000000;
  }
  return { width, height, pixels };
}

describe('mask pixels', () => {
  // The 5 by 5 brush covers 25 pixels: 50 − 25 leaves 25, which is not below the limit, while 49 −
  // 25 leaves 24, which is.
  it.each<[string, number, number, number, boolean]>([
    ['exactly 25 left is not done', 5, 10, 25, false],
    ['24 left is done', 7, 7, 24, true],
  ])('drawing: %s', (_name, width, height, left, done) => {
    const mask = new MaskBitmap(opaque(width, height), true);
    mask.stamp(brush(5, 5), 0, 0, true);
    const { count } = mask.undone(true);
    expect([count, count < MASK_DONE_BELOW]).toEqual([left, done]);
  });

  it('stamps only where the brush is not transparent black, and skips pixels off the mask', () => {
    const mask = new MaskBitmap(opaque(4, 4), true);
    mask.stamp(
      brush(3, 3, (x, y) => x === 1 && y === 1),
      2,
      2,
      true,
    );
    // The brush's hole at (1, 1) lands on mask pixel (3, 3). Of the nine brush pixels four fall on
    // the mask, and the hole takes one of those, so three are painted.
    const shownAt = (x: number, y: number) => mask.shown[y * 4 + x] !== 0;
    expect([shownAt(2, 2), shownAt(3, 3), shownAt(3, 2), shownAt(1, 1)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(mask.undone(true).count).toBe(16 - 3);
  });

  it('rubs out what the brush covers and shows it in the bitmap', () => {
    const mask = new MaskBitmap(opaque(6, 2), false);
    // Starting at column −1, the brush reaches only columns 0 and 1 of both rows, so 4 of the 12
    // pixels go and 8 stay.
    mask.stamp(brush(3, 2), -1, 0, false);
    const picture = mask.bitmap.bitmapData as BitmapData;
    expect([picture.getAlpha(1, 1), picture.getAlpha(2, 0), mask.undone(false).count]).toEqual([
      0, 255, 8,
    ]);
  });

  it.each<[number, boolean]>([
    [10, false],
    [11, true],
  ])('drawing: a pixel %d alpha steps off its picture is undone: %s', (off, undone) => {
    const mask = new MaskBitmap(opaque(1, 1), true);
    mask.shown[0] = (((255 - off) << 24) | 0x336699) >>> 0;
    expect(mask.isUndone(0, true)).toBe(undone);
  });

  it('picks the undone pixel by its rank', () => {
    const mask = new MaskBitmap(opaque(3, 1), true);
    mask.stamp(brush(1, 1), 1, 0, true);
    // Pixels 0 and 2 are undone, so the rank is the pick times 2, rounded down: 0.49 gives rank 0,
    // and 0.5 gives rank 1, which is pixel 2.
    const picks = [0, 0.49, 0.5, 0.99].map((p) => mask.undone(true, p).index);
    expect(picks).toEqual([0, 0, 2, 2]);
  });

  it('completes and clears on new bitmaps, releasing the old', () => {
    const mask = new MaskBitmap(opaque(3, 3), true);
    // The bitmap data must be held here, because filling puts a new one in its place and disposes
    // this one.
    const first = mask.bitmap.bitmapData as BitmapData;
    mask.fill();
    const filled = mask.bitmap.bitmapData as BitmapData;
    expect([first.isDisposed, filled.getAlpha(2, 2), mask.undone(true).count]).toEqual([
      true,
      255,
      0,
    ]);
    mask.clear();
    expect([filled.isDisposed, mask.undone(false).count]).toEqual([true, 0]);
  });
});
