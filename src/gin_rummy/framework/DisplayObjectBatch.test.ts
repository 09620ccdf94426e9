/*
 * Checks a batched sprite from its plain fields to the draw record it queues, and the bounds and
 * hit queries that rest on the same matrix. Tests set fields directly, then call `render`, a query
 * or `prepareTransformMatrix`, which rebuilds the matrix from those fields. Placement tests use an
 * atlas made from its description alone, while pixel tests also give it a sheet with known alpha.
 * For turned sprites the expected overlap is worked out a second way, by drawing both images and
 * comparing pixels.
 */
import { describe, expect, it } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { Matrix } from '../../platform/geom';
import { useNodeCanvas } from '../../platform/testing/nodeCanvas';
import { Batching, drawRecordAt } from './Batching';
import { DisplayObjectBatch } from './DisplayObjectBatch';
import { DisplayObjectContainerBatch } from './DisplayObjectContainerBatch';
import { ATLAS_XML, alphaSheet } from './testing/atlasFixture';

/**
 * Each call makes a new atlas with an empty draw list, so counts in one test do not depend on
 * another.
 */
const atlas = () => Batching.fromDescription(ATLAS_XML);

/**
 * Maps the image point (u, v) through the matrix as last prepared. It does not rebuild it, so a
 * field changed since then has no effect until `prepareTransformMatrix` runs.
 */
function apply(sprite: DisplayObjectBatch, u: number, v: number): [number, number] {
  const m = sprite.mHm;
  if (!m) throw new Error('destroyed');
  return [m.a * u + m.c * v + m.tx, m.b * u + m.d * v + m.ty];
}

describe('DisplayObjectBatch', () => {
  it('starts without an image when the name is empty and takes one later', () => {
    const batch = atlas();
    const sprite = new DisplayObjectBatch(batch);
    expect([sprite.width, sprite.height, sprite.batchAtlas]).toEqual([0, 0, batch]);
    sprite.scaleX = 2;
    sprite.tx = 5;
    // No atlas is passed: the sprite kept the one from its constructor although it had no image
    // yet.
    expect(sprite.setBatchId('big')).toBe(5);
    // The scale set before the image arrived now counts: 200 × 2 = 400 wide, with the height left
    // at 100.
    expect([sprite.width, sprite.height, sprite.tx]).toEqual([400, 100, 5]);
    expect(sprite.bounds).toEqual({ x: 0, y: 0, width: 200, height: 100 });
  });

  it('measures a trimmed image by its uncut frame and switches atlases', () => {
    const first = atlas();
    const second = atlas();
    const sprite = new DisplayObjectBatch(first, 'MoveArrow');
    expect([sprite.width, sprite.height]).toEqual([282, 282]);
    sprite.setBatchId('btns/num_4', second);
    expect(sprite.batchAtlas).toBe(second);
    sprite.render();
    // One draw record fills eight entries: position, image id, four matrix terms and alpha.
    expect(second.drawArr).toHaveLength(8);
    expect(first.drawArr).toHaveLength(0);
  });

  it('turns clockwise about its pivot', () => {
    const sprite = new DisplayObjectBatch(atlas(), 'big');
    Object.assign(sprite, { rotation: Math.PI / 2, tx: 10, ty: 20, x: 100, y: 100 });
    sprite.prepareTransformMatrix();
    // The pivot (10, 20) must land on the position (100, 100). The point one pixel below it in the
    // image lands one pixel to the left, at (99, 100), which is what a clockwise quarter turn
    // does.
    const [px, py] = apply(sprite, 10, 20);
    const [qx, qy] = apply(sprite, 10, 21);
    expect(px).toBeCloseTo(100);
    expect(py).toBeCloseTo(100);
    expect(qx).toBeCloseTo(99);
    expect(qy).toBeCloseTo(100);
  });

  // The first three cases take the shortcut for rotation 0 and the last takes the sine and cosine
  // branch; both must agree with one formula.
  it.each([
    ['no rotation, no pivot, unit scale', { x: 7, y: 8 }],
    ['no rotation, no pivot', { x: 7, y: 8, scaleX: 2, scaleY: 3 }],
    ['no rotation', { x: 7, y: 8, scaleX: 2, scaleY: 3, tx: 4, ty: 5 }],
    ['rotation', { x: 7, y: 8, scaleX: 2, scaleY: 3, tx: 4, ty: 5, rotation: 0.3 }],
  ])('maps R·S·(p − pivot) + position (%s)', (_, fields) => {
    const sprite = Object.assign(new DisplayObjectBatch(atlas(), 'big'), fields);
    sprite.prepareTransformMatrix();
    const r = sprite.rotation;
    // The pivot comes off before scaling. In the third case u = 11 − 4 = 7 and v = 13 − 5 = 8,
    // which gives x = 7 × 2 + 7 = 21 and y = 8 × 3 + 8 = 32.
    const u = 11 - sprite.tx;
    const v = 13 - sprite.ty;
    const su = u * sprite.scaleX;
    const sv = v * sprite.scaleY;
    const [x, y] = apply(sprite, 11, 13);
    expect(x).toBeCloseTo(su * Math.cos(r) - sv * Math.sin(r) + sprite.x);
    expect(y).toBeCloseTo(su * Math.sin(r) + sv * Math.cos(r) + sprite.y);
  });

  it.each([
    ['alpha 0', { alpha: 0 }],
    ['hidden', { visible: false }],
  ])('queues nothing and keeps its matrix when %s', (_, fields) => {
    const batch = atlas();
    const sprite = new DisplayObjectBatch(batch, 'big');
    // Prepared while x is 0, so a later tx of 0 shows that the skipped render did not rebuild the
    // matrix with x = 50.
    sprite.prepareTransformMatrix();
    Object.assign(sprite, { x: 50 }, fields);
    sprite.render();
    expect(batch.drawArr).toHaveLength(0);
    expect(sprite.mHm?.tx).toBe(0);
  });

  it('takes only the position of a display-list parent, and the whole matrix of a container', () => {
    const sprite = new DisplayObjectBatch(atlas(), 'big');
    sprite.x = 10;
    sprite.addonY = 3;
    sprite.parent = { x: 50, y: 0, scaleX: 2 } as { x: number; y: number };
    sprite.prepareTransformMatrix();
    // x is 10 + 50 = 60 and y is the addon 3; the parent's scaleX of 2 leaves no trace.
    expect(sprite.mHm).toEqual(new Matrix(1, 0, 0, 1, 60, 3));

    const outer = new DisplayObjectContainerBatch();
    outer.set_x(100);
    const inner = new DisplayObjectContainerBatch();
    inner.set_parent(outer);
    inner.scaleX = 2;
    inner.addChild(sprite);
    sprite.prepareTransformMatrix();
    // The sprite puts the point at (11, 4), the inner container doubles x to 22, and the outer one
    // adds 100. The earlier plain parent no longer counts.
    expect(apply(sprite, 1, 1)).toEqual([2 * 11 + 100, 4]);
  });

  it('returns one bounds rectangle, overwritten by every query', () => {
    const sprite = new DisplayObjectBatch(atlas(), 'big');
    sprite.rotation = Math.PI / 2;
    const first = sprite.getBounds();
    // The turned 200 × 100 image has its lower left corner at (−100, 0) and its upper right one at
    // (0, 200), so the box is 100 wide and 200 high.
    expect(first.x).toBeCloseTo(-100);
    expect(first.width).toBeCloseTo(100);
    expect(first.height).toBeCloseTo(200);
    sprite.rotation = 0;
    sprite.x = 5;
    // The same object comes back with new values, so a caller that needs a result beyond the next
    // query must copy it.
    expect(sprite.getBounds()).toBe(first);
    expect(first).toEqual({ x: 5, y: 0, width: 200, height: 100 });
  });

  it.each([
    [0, 0, true],
    [199.9, 99.9, true],
    [200, 50, false],
    [50, 100, false],
    [-0.1, 0, false],
  ])(
    'hitTestPointSimple (%d, %d) → %s: left and top edges in, right and bottom out',
    (x, y, hit) => {
      expect(new DisplayObjectBatch(atlas(), 'big').hitTestPointSimple(x, y)).toBe(hit);
    },
  );

  it('hits nothing when scaled to 0 or destroyed', () => {
    const sheet = alphaSheet(1024, 1024, () => 255);
    const batch = new Batching(null, 0, 0, null, null, null, '', sheet, ATLAS_XML);
    const sprite = new DisplayObjectBatch(batch, 'big');
    expect(sprite.hitTestPoint(0, 0)).toBe(true);
    // A box of width 0 contains no point, so the test ends before the matrix, which has no inverse
    // at this scale, would be inverted.
    sprite.scaleX = 0;
    expect(sprite.hitTestPoint(0, 0)).toBe(false);
    expect(sprite.hitTestPointSimple(0, 0)).toBe(false);
    sprite.scaleX = 1;
    sprite.destroy();
    expect(sprite.hitTestPoint(0, 0)).toBe(false);
    sprite.render();
    expect(batch.drawArr).toHaveLength(0);
  });

  it('tests the atlas pixel under a point through its world matrix', () => {
    const sheet = alphaSheet(1024, 1024, () => 255);
    const batch = new Batching(null, 0, 0, null, null, null, '', sheet, ATLAS_XML);
    const arrow = new DisplayObjectBatch(batch, 'MoveArrow');
    Object.assign(arrow, { x: 100, y: 100 });
    // The sheet is opaque throughout, yet image point (10, 10) misses: it lies in the margin
    // trimmed from the frame. Point (50, 10) is inside the stored part.
    expect(arrow.hitTestPoint(110, 110)).toBe(false);
    expect(arrow.hitTestPoint(150, 110)).toBe(true);
    arrow.scaleX = 2;
    // With scaleX 2 the same screen point maps to image x (150 − 100) / 2 = 25, still in the
    // margin, while 200 maps back to 50 and hits.
    expect(arrow.hitTestPoint(150, 110)).toBe(false);
    expect(arrow.hitTestPoint(200, 110)).toBe(true);
  });

  it('overlaps only where both images reach the threshold', () => {
    // Pixels of sheet row 400 and below ("big") are half transparent.
    const sheet = alphaSheet(1024, 1024, (_, y) => (y >= 400 ? 128 : 255));
    const batch = new Batching(null, 0, 0, null, null, null, '', sheet, ATLAS_XML);
    const back = new DisplayObjectBatch(batch, 'cards/back_0');
    const other = new DisplayObjectBatch(batch, 'cards/back_0');
    other.x = 90.5;
    expect(back.hittestObject(other)).toBe(false);
    other.x = 89;
    expect(back.hittestObject(other)).toBe(true);
    const faint = new DisplayObjectBatch(batch, 'big');
    // The default threshold is 255, which an alpha of 128 does not reach; with 100, both images
    // pass.
    expect(back.hittestObject(faint)).toBe(false);
    expect(back.hittestObject(faint, 100)).toBe(true);
  });

  it.each([
    ['a quarter turn', Math.PI / 2, 5, 0],
    ['a quarter turn', Math.PI / 2, 7, 13],
    ['a quarter turn', Math.PI / 2, 6, 6],
    ['a half turn', Math.PI, 4, 15],
    ['a half turn', Math.PI, 5, 27],
    ['a quarter turn back', -Math.PI / 2, 30, 30],
  ])(
    'a sprite after %s at (%d, %d) overlaps as drawing both into pixel grids shows',
    (_, r, x, y) => {
      useNodeCanvas();
      const batch = new Batching(null, 0, 0, null, null, null, '', discAndTriangle(), SHAPES_XML);
      const disc = new DisplayObjectBatch(batch, 'disc');
      const triangle = new DisplayObjectBatch(batch, 'triangle');
      Object.assign(triangle, { rotation: r, x, y });
      // The expected value is computed by drawing instead of being written into the table, so new
      // positions can be added without working out their result.
      expect(disc.hittestObject(triangle)).toBe(overlapOfDrawnGrids(disc, triangle));
    },
  );

  it('hands its pivot-and-position matrix to the atlas at render', () => {
    const batch = atlas();
    const sprite = new DisplayObjectBatch(batch, 'btns/num_1');
    Object.assign(sprite, { x: 10, y: 20, alpha: 0.25 });
    sprite.render();
    // The matrix position is (10, 20), and the atlas adds the trimmed image's offset of (7, 2)
    // inside its frame.
    expect(drawRecordAt(batch.drawArr, 0)).toEqual({
      tx: 17,
      ty: 22,
      id: 3,
      a: 1,
      b: 0,
      c: 0,
      d: 1,
      alpha: 0.25,
    });
  });
});

/**
 * The triangle is stored as 14 × 12 pixels but measures 18 × 16, with its pixels starting at (2,
 * 3) in the frame. Its place on the sheet must match what `discAndTriangle` draws.
 */
const SHAPES_XML = `<TextureAtlas>
  <SubTexture name="disc" x="0" y="0" width="20" height="20"/>
  <SubTexture name="triangle" x="30" y="0" width="14" height="12" frameX="-2" frameY="-3" frameWidth="18" frameHeight="16"/>
</TextureAtlas>`;

/** An opaque disc of radius 9 and a right triangle with soft (antialiased) edges. */
function discAndTriangle(): BitmapData {
  const sheet = new BitmapData(64, 32);
  const ctx = sheet.drawingContext;
  ctx.fillStyle = '#f00';
  ctx.beginPath();
  ctx.arc(10, 10, 9, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(30, 0);
  ctx.lineTo(44, 0);
  ctx.lineTo(30, 12);
  ctx.closePath();
  ctx.fill();
  sheet.changed();
  return sheet;
}

/** The overlap test done by drawing: both uncut images into grids over the boxes' intersection. */
function overlapOfDrawnGrids(a: DisplayObjectBatch, b: DisplayObjectBatch): boolean {
  // `getBounds` hands out the sprite's scratch rectangle, so clones keep the later calls from
  // changing the box.
  const box = a.getBounds().clone().intersection(b.getBounds().clone());
  // Same limit as in `hittestObject`: less than one whole pixel of shared width or height is no
  // overlap.
  if (box.width < 1 || box.height < 1) return false;
  const w = Math.floor(box.width);
  const h = Math.floor(box.height);
  const [first, second] = [a, b].map((sprite) => {
    const grid = new BitmapData(w, h);
    sprite.prepareTransformMatrix();
    const m = (sprite.mHm as Matrix).clone();
    // Moves the corner of the shared box to (0, 0), so that one grid cell means the same screen
    // pixel for both sprites.
    m.tx -= box.x;
    m.ty -= box.y;
    grid.draw(sprite.batchAtlas?.getBitmapData(sprite.imgName) as BitmapData, m);
    return grid;
  });
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      // Only full opacity counts, as with the default threshold, so the soft edge pixels of either
      // shape make no hit.
      if (first.getAlpha(x, y) === 255 && second.getAlpha(x, y) === 255) return true;
    }
  }
  return false;
}
