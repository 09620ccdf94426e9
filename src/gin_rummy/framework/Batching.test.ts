import { afterEach, describe, expect, it, vi } from 'vitest';
import { Matrix } from '../../platform/geom';
import { setCurrentBatchHost } from './BatchHost';
import { Batching, drawRecordAt, parseAtlasDescription } from './Batching';
import { DefaultAssetLibrary } from './DefaultAssetLibrary';
import { ATLAS_XML, alphaSheet } from './testing/atlasFixture';

afterEach(() => {
  setCurrentBatchHost(null);
  DefaultAssetLibrary.current = null;
});

describe('atlas description', () => {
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
    expect(entries[1]).toEqual({
      name: 'a&b',
      region: { x: 12, y: Number.NaN, width: Number.NaN, height: Number.NaN },
      frame: null,
    });
    const batch = Batching.fromDescription(
      '<T><SubTexture name="a" x="1" y="2" width="3" height="4"/><SubTexture name="b" x="0" y="0" width="1" height="1"/><SubTexture name="a" x="9" y="9" width="9" height="9"/></T>',
    );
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
    got.width = 1;
    expect(batch.getImgRect(name)).toEqual(rect);
  });
});

describe('addDraw', () => {
  it('folds the trim offset and the batch scale into the record', () => {
    const batch = Batching.fromDescription(ATLAS_XML);
    batch.addDraw(batch.getImgId('MoveArrow'), new Matrix());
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
    expect(drawRecordAt(batch.drawArr, 2).id).toBe(-1);
  });

  it('turns the trim offset with a rotated placement', () => {
    const batch = Batching.fromDescription(ATLAS_XML);
    batch.addDraw(batch.getImgId('MoveArrow'), new Matrix(0, 1, -1, 0, 0, 0));
    const record = drawRecordAt(batch.drawArr, 0);
    expect(record.tx).toBeCloseTo(0);
    expect(record.ty).toBeCloseTo(47);
  });

  it('asks the host to flush before queuing unless the skip flag is set', () => {
    const checkDrawCall = vi.fn();
    const batch = Batching.fromDescription(ATLAS_XML);
    batch.main = { sWidth: 100, sHeight: 600, checkDrawCall };
    batch.addDraw(0, new Matrix());
    batch.addDraw(0, new Matrix(), 1, true);
    expect(checkDrawCall).toHaveBeenCalledTimes(1);
    expect(checkDrawCall).toHaveBeenCalledWith(batch);
    expect(batch.drawArr).toHaveLength(16);
  });
});

describe('packed mode', () => {
  it('packs from the end of the list onto shelves one pixel apart and empties the list', () => {
    const library = DefaultAssetLibrary.library();
    library.setImage('A', { width: 100, height: 50 });
    library.setImage('B', { width: 100, height: 50 });
    library.setImage('C', { width: 20, height: 70 });
    const host = { sWidth: 1, sHeight: 1, checkDrawCall() {} };
    setCurrentBatchHost(host);
    const list = ['C', 'A', 'B'];
    const batch = new Batching(list, 150, 200);
    expect(list).toEqual([]);
    expect(batch.rects.get('B')).toEqual({ x: 0, y: 0, width: 100, height: 50 });
    expect(batch.rects.get('A')).toEqual({ x: 0, y: 51, width: 100, height: 50 });
    expect(batch.rects.get('C')).toEqual({ x: 101, y: 51, width: 20, height: 70 });
    expect(batch.getImgId('B')).toBe(0);
    expect(batch.main).toBe(host);
  });
});

describe('pixel hit test', () => {
  // Opaque everywhere except a half-transparent column at sheet x 11.
  const sheet = alphaSheet(512, 512, (x) => (x === 11 ? 128 : 255));
  const batch = new Batching(null, 0, 0, null, null, null, '', sheet, ATLAS_XML);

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
