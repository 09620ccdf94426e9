/*
 * Checks where digit cells land by handing `NumericFont` a fake target that records the
 * `drawImage` calls, and checks colours and sizes on real bitmaps. The font's constructor needs
 * its strip in the asset library, so `font` puts one there first, and the library is dropped after
 * each test. The frame-rate meter gets a fake font that collects the texts it paints.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { Rectangle } from '../../platform/geom';
import { DefaultAssetLibrary } from './DefaultAssetLibrary';
import { FPSMeter } from './FPSMeter';
import { NumericFont } from './NumericFont';
import { useNodeCanvas } from './testing/atlasFixture';

/** A target that records where each cell is painted: [source x, destination x, destination y]. */
function recordingTarget() {
  const painted: number[][] = [];
  const target = {
    drawingContext: {
      drawImage: (
        _s: unknown,
        sx: number,
        _sy: number,
        _sw: number,
        _sh: number,
        dx: number,
        dy: number,
      ) => painted.push([sx, dx, dy]),
    },
    // `paint` calls this once its cells are drawn, so the fake must have it.
    changed() {},
  } as unknown as BitmapData;
  return { target, painted };
}

function font(): NumericFont {
  // An 11-cell strip, 21 pixels per cell, 30 high.
  DefaultAssetLibrary.library().setImage(
    'img/Digits.png',
    new BitmapData(231, 30, true, 0xff000000),
  );
  return new NumericFont('Digits', 21);
}

beforeAll(useNodeCanvas);
afterEach(() => {
  DefaultAssetLibrary.current = null;
});

describe('NumericFont.drawTo', () => {
  // Cells are 21 by 30, so two characters take 42: right-aligned text starts at 100 - 42 = 58,
  // centred text at 100 - 21 = 79 and 50 - 15 = 35. The source x is the digit times 21, and 210
  // for "x".
  it.each([
    [
      'at the pen',
      '12',
      { x: 100 },
      [
        [21, 100, 0],
        [42, 121, 0],
      ],
    ],
    [
      'right-aligned',
      '12',
      { x: 100, right: true },
      [
        [21, 58, 0],
        [42, 79, 0],
      ],
    ],
    [
      'right-aligned wins over centring',
      '12',
      { x: 100, right: true, centerH: true },
      [
        [21, 58, 0],
        [42, 79, 0],
      ],
    ],
    [
      'centred both ways',
      '7x',
      { x: 100, y: 50, centerH: true, centerV: true },
      [
        [147, 79, 35],
        [210, 100, 35],
      ],
    ],
  ])(
    '%s',
    (_, text, o: {
      x: number;
      y?: number;
      right?: boolean;
      centerH?: boolean;
      centerV?: boolean;
    }, cells) => {
      const { target, painted } = recordingTarget();
      font().drawTo(
        target,
        text,
        o.x,
        o.y ?? 0,
        o.centerH ?? false,
        o.centerV ?? false,
        0,
        o.right ?? false,
      );
      expect(painted).toEqual(cells);
    },
  );

  it('reads "x" as a digit in drawTo1, which paints nothing for it', () => {
    const { target, painted } = recordingTarget();
    font().drawTo1(target, '1x', 0);
    // `parseInt` gives NaN for "x", so its cell is skipped, though the pen still moves on by one
    // cell.
    expect(painted).toEqual([[21, 0, 0]]);
  });

  it('paints over what is there and tints once per colour, keeping alpha', () => {
    const f = font();
    const target = new BitmapData(60, 30);
    target.fillRect(new Rectangle(50, 0, 10, 30), 0xff00ff00);
    f.drawTo(target, '0', 0, 0, false, false, 0xff0000);
    // The strip is opaque black, so the tint gives opaque red. The digit covers x from 0 to 20 and
    // leaves the green from 50 on.
    expect(target.getPixel32(5, 5)).toBe(0xffff0000);
    expect(target.getPixel32(55, 5)).toBe(0xff00ff00);
    expect(f.getBmdColor(0xff0000)).toBe(f.getBmdColor(0xff0000));
    expect(f.getBm('123').bitmapData?.width).toBe(63);
  });
});

describe('FPSMeter', () => {
  it('smooths a steady 16 ms frame towards 61 and paints only at the 200 ms marks', () => {
    const painted: string[] = [];
    const meter = new FPSMeter(10, 10, 0, {
      drawTo: (_t: unknown, text: string) => painted.push(text),
    } as unknown as NumericFont);
    const seen: number[] = [];
    for (let i = 0; i < 14; i++) {
      meter.update(16);
      seen.push(meter.currentFPS);
    }
    // The values fit a move of a quarter of the way to 1000 / 16 = 62.5, then rounding: 16 + 46.5
    // / 4 = 27.6 gives 28. At 61 the move is too small to reach 62.
    expect(seen).toEqual([16, 28, 37, 43, 48, 52, 55, 57, 58, 59, 60, 61, 61, 61]);
    expect(painted).toEqual(['16']);
    // 200 ms later the 200 ms mark has come: the changed value is painted.
    meter.update(200);
    // The same rule with 1000 / 200 = 5: 61 - 56 / 4 = 47.
    expect(meter.currentFPS).toBe(47);
    expect(painted).toEqual(['16', '47']);
  });
});
