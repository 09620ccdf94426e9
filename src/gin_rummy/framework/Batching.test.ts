/*
 * Checks a batch on its way from description to queued record to pixels. Descriptions become
 * regions, trim frames and ids; `addDraw` turns an id and a matrix into eight numbers in
 * `drawArr`, which the tests read back through `drawRecordAt`. The packing and `getBitmapData`
 * groups run `useNodeCanvas` first, as they create and copy real bitmaps. The expected offsets
 * rest on the regions and frames in `ATLAS_XML`, so a change there moves them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { Matrix, Rectangle } from '../../platform/geom';
import { setCurrentBatchHost } from './BatchHost';
import { Batching, drawRecordAt, parseAtlasDescription } from './Batching';
import { DefaultAssetLibrary } from './DefaultAssetLibrary';
import { ATLAS_XML, alphaSheet, solidBitmap, useNodeCanvas } from './testing/atlasFixture';

// The current host and library outlive a test. A packed batch takes whatever host is current when
// it is built, so a leftover one would become its `main`.
afterEach(() => {
  setCurrentBatchHost(null);
  DefaultAssetLibrary.current = null;
});

describe('atlas description', () => {
  // An id is the image's position in the description counted from 0, so the fourth name gets 3.
  it('gives dense ids in document order and reads trim frames only where frameX is a number', () => {
    const batch = Batching.fromDescription(ATLAS_XML);
    expect([...batch.zonesMap.keys()]).toEqual([
      'MoveArrow',
      'FrameTranspImg',
      'cards/back_0',
      'btns/num_1',
      'btns/num_4',
      'big',
    ]);
    expect(batch.getImgId('btns/num_1')).toBe(3);
    expect(batch.getImgId('commented')).toBe(-1);
    // An image without a trim frame still fills its place with null; leaving it out would shift
    // the frames of the ids after it.
    expect(batch.framesByInd[batch.getImgId('btns/num_4')]).toBeNull();
    expect(batch.framesByInd[batch.getImgId('MoveArrow')]).toEqual({
      x: -47,
      y: 0,
      width: 282,
      height: 282,
    });
  });

  it('reads numbers from the start of the text, NaN otherwise, and keeps the last of a twice-given name', () => {
    const entries = parseAtlasDescription(`<TextureAtlas>
      <SubTexture name="a" x="1" y="2" width="3" height="4"/>
      <SubTexture name='a&amp;b' x="12px" y="" width="x" frameX="n"/>
      <SubTexture name="a" x="9" y="9" width="9" height="9"></SubTexture>
    </TextureAtlas>`);
    // The entity in the single-quoted name is decoded and `12px` reads as 12, while the empty `y`,
    // the text in `width` and the absent `height` give NaN. `frameX="n"` is NaN too, which drops
    // the whole frame.
    expect(entries[1]).toEqual({
      name: 'a&b',
      region: { x: 12, y: Number.NaN, width: Number.NaN, height: Number.NaN },
      frame: null,
    });
    const batch = Batching.fromDescription(
      '<T><SubTexture name="a" x="1" y="2" width="3" height="4"/><SubTexture name="b" x="0" y="0" width="1" height="1"/><SubTexture name="a" x="9" y="9" width="9" height="9"/></T>',
    );
    // Setting a Map key again replaces its value but keeps its first position, so `a` has the last
    // rectangle yet still id 0, and `b` stays at 1.
    expect(batch.getImgRect('a')).toEqual({ x: 9, y: 9, width: 9, height: 9 });
    expect(batch.getImgId('b')).toBe(1);
  });

  it.each([
    ['MoveArrow', { x: -47, y: 0, width: 282, height: 282 }],
    ['cards/back_0', { x: 200, y: 0, width: 91, height: 128 }],
    ['missing', { x: 0, y: 0, width: 0, height: 0 }],
  ])('getImgRect of %s is the uncut picture (a copy)', (name, rect) => {
    const batch = Batching.fromDescription(ATLAS_XML);
    const got = batch.getImgRect(name);
    expect(got).toEqual(rect);
    // Without the clone in `getImgRect` this write would change the frame or region the batch
    // itself works with.
    got.width = 1;
    expect(batch.getImgRect(name)).toEqual(rect);
  });
});

describe('addDraw', () => {
  it('folds the trim offset and the batch scale into the record', () => {
    const batch = Batching.fromDescription(ATLAS_XML);
    batch.addDraw(batch.getImgId('MoveArrow'), new Matrix());
    // The scale is read as each record is queued, so the first record keeps a = 1.
    batch.scale = 2;
    batch.addDraw(batch.getImgId('btns/num_1'), new Matrix(1, 0, 0, 1, 100, 10), 0.5);
    batch.addDraw(batch.getImgId('nope'), new Matrix());
    expect(drawRecordAt(batch.drawArr, 0)).toEqual({
      tx: 47,
      ty: 0,
      id: 0,
      a: 1,
      b: 0,
      c: 0,
      d: 1,
      alpha: 1,
    });
    // frame (−7, −2) scaled by 2 before the placement: the region lands at (114, 14).
    expect(drawRecordAt(batch.drawArr, 1)).toEqual({
      tx: 114,
      ty: 14,
      id: 3,
      a: 2,
      b: 0,
      c: 0,
      d: 2,
      alpha: 0.5,
    });
    // A negative id skips the frame lookup but still pushes eight numbers, so record indexes stay
    // in step with the calls.
    expect(drawRecordAt(batch.drawArr, 2).id).toBe(-1);
  });

  it('turns the trim offset with a rotated placement', () => {
    const batch = Batching.fromDescription(ATLAS_XML);
    // Here a = 0, b = 1, c = -1 and d = 0, so the trim of -47 in x comes out in y: ty = 0 - (1 ×
    // -47 + 0 × 0) = 47.
    batch.addDraw(batch.getImgId('MoveArrow'), new Matrix(0, 1, -1, 0, 0, 0));
    const record = drawRecordAt(batch.drawArr, 0);
    expect(record.tx).toBeCloseTo(0);
    expect(record.ty).toBeCloseTo(47);
  });

  it('asks the host to flush before queuing unless the skip flag is set', () => {
    const checkDrawCall = vi.fn();
    const batch = Batching.fromDescription(ATLAS_XML);
    // Atlas batches start with `main` null, and `addDraw` then skips the check, so the host is set
    // by hand.
    batch.main = { sWidth: 100, sHeight: 600, checkDrawCall };
    batch.addDraw(0, new Matrix());
    batch.addDraw(0, new Matrix(), 1, true);
    expect(checkDrawCall).toHaveBeenCalledTimes(1);
    expect(checkDrawCall).toHaveBeenCalledWith(batch);
    // Skipping leaves out the check, not the record: two draws of eight numbers.
    expect(batch.drawArr).toHaveLength(16);
  });
});

describe('packed mode', () => {
  beforeAll(useNodeCanvas);

  it('packs from the end of the list onto shelves one pixel apart and empties the list', () => {
    const library = DefaultAssetLibrary.library();
    library.setImage('A', solidBitmap(100, 50, 0xff0000));
    library.setImage('B', solidBitmap(100, 50, 0x00ff00));
    library.setImage('C', solidBitmap(20, 70, 0x0000ff));
    const host = { sWidth: 1, sHeight: 1, checkDrawCall() {} };
    // Must precede the constructor, which reads the current host once, at the end of packing.
    setCurrentBatchHost(host);
    const list = ['C', 'A', 'B'];
    // B is popped first and moves `curX` to 101. A would end at 201, past 150, so it opens a shelf
    // at y = 50 + 1 = 51. C ends at 121 and fits beside it.
    const batch = new Batching(list, 150, 200);
    expect(list).toEqual([]);
    expect(batch.rects.get('B')).toEqual(new Rectangle(0, 0, 100, 50));
    expect(batch.rects.get('A')).toEqual(new Rectangle(0, 51, 100, 50));
    expect(batch.rects.get('C')).toEqual(new Rectangle(101, 51, 20, 70));
    expect(batch.getImgId('B')).toBe(0);
    expect(batch.main).toBe(host);
    const sheet = batch.bmd as BitmapData;
    expect([sheet.width, sheet.height]).toEqual([150, 200]);
    expect(sheet.getPixel32(0, 0)).toBe(0xff00ff00);
    expect(sheet.getPixel32(99, 51)).toBe(0xffff0000);
    expect(sheet.getAlpha(100, 51)).toBe(0);
    // C covers rows 51 to 120, so this is its last row.
    expect(sheet.getPixel32(101, 120)).toBe(0xff0000ff);
  });
});

describe('getBitmapData', () => {
  beforeAll(useNodeCanvas);

  // A sheet with an opaque pixel at every region's top-left corner and nothing else.
  function sheetBatch(): Batching {
    const sheet = new BitmapData(512, 512);
    for (const [x, y] of [
      [10, 0],
      [0, 300],
    ]) {
      sheet.fillRect(new Rectangle(x, y, 1, 1), 0xffffffff);
    }
    // Passing the sheet as `atlasBmd` selects atlas mode, where the zero width and height are not
    // used.
    return new Batching(null, 0, 0, null, null, null, '', sheet, ATLAS_XML);
  }

  it.each([
    ['MoveArrow', 282, 282, [47, 0]],
    ['FrameTranspImg', 72, 72, [0, 0]],
  ])(
    'gives the uncut picture of %s, %d × %d, with the region at its trim offset',
    (name, w, h, at) => {
      const bitmap = sheetBatch().getBitmapData(name) as BitmapData;
      expect([bitmap.width, bitmap.height]).toEqual([w, h]);
      // The copy goes to minus the frame origin, for `MoveArrow` -(-47) = 47. The neighbours
      // checked next would expose a shift of one pixel.
      expect(bitmap.getAlpha(at[0], at[1])).toBe(255);
      expect(bitmap.getAlpha(at[0] + 1, at[1])).toBe(0);
      expect(bitmap.getAlpha(at[0] - 1, at[1])).toBe(0);
    },
  );

  it('keeps one shared bitmap per name, and a fresh one for every default call', () => {
    const batch = sheetBatch();
    const shared = batch.getBitmapData('MoveArrow', false);
    expect(batch.getBitmapData('MoveArrow', false)).toBe(shared);
    const fresh = batch.getBitmapData('MoveArrow');
    // Default calls neither read nor fill the cache, so even two of them in a row differ.
    expect(fresh).not.toBe(batch.getBitmapData('MoveArrow'));
    expect(fresh).not.toBe(shared);
    expect(batch.getBitmapData('missing', false)).toBeNull();
  });

  it('refuses drawing into or disposing the shared bitmap, so no caller spoils it for others', () => {
    const batch = sheetBatch();
    const shared = batch.getBitmapData('MoveArrow', false) as BitmapData;
    const paint = new Rectangle(0, 0, 282, 282);
    expect(() => shared.fillRect(paint, 0xffff0000)).toThrow(/fresh copy/);
    expect(() => shared.draw(solidBitmap(4, 4, 0))).toThrow(/fresh copy/);
    expect(() => shared.dispose()).toThrow(/fresh copy/);
    // The refused calls must also leave the pixels as they were, not just throw.
    expect(shared.getAlpha(47, 0)).toBe(255);
    expect(shared.getAlpha(100, 100)).toBe(0);
    const mine = batch.getBitmapData('MoveArrow') as BitmapData;
    mine.fillRect(paint, 0xffff0000);
    expect(batch.getBitmapData('MoveArrow', false)?.getAlpha(100, 100)).toBe(0);
  });

  it('draws an image into another bitmap under a matrix', () => {
    const target = new BitmapData(100, 100);
    // The opaque pixel at (47, 0) of the uncut picture lands at (47 - 40, 0 + 5) = (7, 5).
    sheetBatch().drawImageTo('MoveArrow', target, new Matrix(1, 0, 0, 1, -40, 5));
    expect(target.getAlpha(7, 5)).toBe(255);
    expect(target.getAlpha(8, 5)).toBe(0);
  });
});

describe('pixel hit test', () => {
  // Opaque everywhere except a half-transparent column at sheet x 11.
  const sheet = alphaSheet(512, 512, (x) => (x === 11 ? 128 : 255));
  const batch = new Batching(null, 0, 0, null, null, null, '', sheet, ATLAS_XML);

  // For `MoveArrow` the sheet column is floor(10 + x - 47 + 0.5): 48 gives 11 with alpha 128, 48.5
  // gives 12 with 255, and 10 gives -27, left of the region, hence 0. The unknown name uses
  // threshold 0, which alpha 0 would meet, so its false comes from the name check in
  // `hittestPoint`.
  it.each([
    ['cut-away border of a trimmed image', 'MoveArrow', 10, 10, 1, false],
    ['first region pixel of a trimmed image', 'MoveArrow', 47, 0, 255, true],
    ['half-transparent pixel at full threshold', 'MoveArrow', 48, 5, 255, false],
    ['half-transparent pixel at a low threshold', 'MoveArrow', 48, 5, 100, true],
    ['halves round upward into the next pixel', 'MoveArrow', 48.5, 5, 255, true],
    ['beyond the region inside the frame', 'MoveArrow', 250, 250, 1, false],
    ['the one pixel of a large frame', 'FrameTranspImg', 0, 0, 255, true],
    ['the rest of that frame', 'FrameTranspImg', 1, 0, 1, false],
    ['a name the batch does not hold', 'nope', 0, 0, 0, false],
  ])('%s', (_, name, x, y, threshold, hit) => {
    expect(batch.hittestPoint(name, x, y, threshold)).toBe(hit);
  });
});
