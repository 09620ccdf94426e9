/*
 * Checks how a sheet is cut into frames, then how one frame looks once drawn on a stage. The first
 * part needs just the bitmap's size and compares the frame count and the last frame's corner. The
 * second renders to a node surface and reads a pixel before and after a frame change.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Rectangle } from '../geom/Rectangle';
import { Stage } from '../stage/Stage';
import { NodeSurface, useNodeCanvas } from '../testing/nodeCanvas';
import { BitmapData } from './BitmapData';
import { SheetBitmap } from './SheetBitmap';
import { SpriteSheet } from './SpriteSheet';

beforeAll(useNodeCanvas);

describe('SpriteSheet', () => {
  // In the third row frames start at x 1 and 12: 12 + 10 = 22 just fits inside 23 - 1.
  it.each([
    // sheet size, frame size, count, spacing, margin -> frames, rect of the last
    [[30, 20], [10, 10], Number.POSITIVE_INFINITY, 0, 0, 6, [20, 10]],
    [[30, 20], [10, 10], 4, 0, 0, 4, [0, 10]],
    [[23, 12], [10, 10], Number.POSITIVE_INFINITY, 1, 1, 2, [12, 1]],
    [[9, 9], [10, 10], Number.POSITIVE_INFINITY, 0, 0, 0, null],
  ])(
    '%j in %j frames (count %d, spacing %d, margin %d): %d',
    (size, frame, count, spacing, margin, n, last) => {
      const sheet = new SpriteSheet(
        new BitmapData(size[0], size[1]),
        frame[0],
        frame[1],
        count,
        spacing,
        margin,
      );
      expect(sheet.numFrames).toBe(n);
      // With no frames this asks for index -1, which gives null.
      const rect = sheet.getFrame(n - 1);
      expect(rect ? [rect.x, rect.y] : null).toEqual(last);
    },
  );

  it('a sheet bitmap shows its frame at its origin and measures one frame', () => {
    const bmd = new BitmapData(20, 10);
    bmd.fillRect(new Rectangle(10, 0, 10, 10), 0xff00ff00);
    const stage = new Stage({ color: 0, pixelRatio: () => 1 });
    const surface = new NodeSurface();
    stage.attachSurface(surface);
    stage.setWindowSize(20, 20);
    const card = stage.addChild(new SheetBitmap(new SpriteSheet(bmd, 10, 10), 1));
    card.y = 5;
    stage.render();
    // Frame 1 starts at x 10 in the sheet but shows at x 0, and y 5 puts the card over rows 5 to
    // 15.
    expect(surface.pixel(5, 10)).toEqual([0, 255, 0, 255]);
    expect(card.width).toBe(10);
    card.gotoAndStop(0);
    stage.render();
    // Frame 0 was never filled, so the black stage shows through.
    expect(surface.pixel(5, 10)).toEqual([0, 0, 0, 255]);
  });
});
