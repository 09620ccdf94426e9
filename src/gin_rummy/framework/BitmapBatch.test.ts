/*
 * Checks how a `BitmapBatch` shows one named image of a batch: where its region is drawn, how
 * large it measures, what it hits and when the stage draws it again. Position, size and hits refer
 * to the uncut picture, while the world matrix starts at the trimmed region and so carries the
 * trim offset. Helpers build a new batch for each sprite and, where a parent space matters, put
 * the sprite under a root. Rendering to a surface is needed just for the redraw cases.
 */
import { describe, expect, it } from 'vitest';
import { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { Matrix } from '../../platform/geom';
import { Stage } from '../../platform/stage/Stage';
import { NodeSurface, useNodeCanvas } from '../../platform/testing/nodeCanvas';
import { Batching } from './Batching';
import { BitmapBatch } from './BitmapBatch';
import { alphaSheet } from './testing/atlasFixture';

/**
 * The two button images have regions of equal size but trims of 0 and -4 in x, so swapping them
 * moves the drawn box without resizing it. `box` has no frame, so its region is the uncut picture.
 */
const XML = `<TextureAtlas>
  <SubTexture name="MoveArrow" x="10" y="0" width="188" height="236" frameX="-47" frameY="0" frameWidth="282" frameHeight="282"/>
  <SubTexture name="btns/chooseOpp_copy" x="300" y="0" width="40" height="30" frameX="0" frameY="-2" frameWidth="40" frameHeight="34"/>
  <SubTexture name="btns/chooseOpp_1" x="350" y="0" width="40" height="30" frameX="-4" frameY="-2" frameWidth="48" frameHeight="34"/>
  <SubTexture name="box" x="0" y="300" width="10" height="20"/>
</TextureAtlas>`;
const batch = () =>
  new Batching(
    null,
    0,
    0,
    null,
    null,
    null,
    '',
    alphaSheet(512, 512, () => 255),
    XML,
  );

/** The stage-space box the drawn region covers: own matrix at the region's top-left. */
function drawnBox(bitmap: BitmapBatch): number[] {
  // Two opposite corners are enough for moves, scales, mirroring and quarter turns. At other
  // angles or with a skew the remaining corners can lie outside this box.
  const m = bitmap.getWorldMatrix();
  const r = bitmap.scrollRect;
  if (!r) throw new Error('no region');
  const xs = [m.tx, m.a * r.width + m.c * r.height + m.tx];
  const ys = [m.ty, m.b * r.width + m.d * r.height + m.ty];
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

function onRoot(bitmap: BitmapBatch) {
  const root = new DisplayObjectContainer();
  root.addChild(bitmap);
  return root;
}

describe('BitmapBatch', () => {
  it('places a trimmed image as its uncut picture', () => {
    const arrow = new BitmapBatch(batch(), 'MoveArrow');
    const root = onRoot(arrow);
    arrow.x = 100;
    arrow.y = 100;
    // The left edge is 100 + 47 = 147, the right 147 + 188 = 335 and the bottom 100 + 236 = 336.
    expect(drawnBox(arrow)).toEqual([147, 100, 335, 336]);
    expect([arrow.width, arrow.height]).toEqual([282, 282]);
    expect(arrow.getBounds(root)).toEqual(
      expect.objectContaining({ x: 100, y: 100, width: 282, height: 282 }),
    );
    // This is point (10, 10) of the uncut picture, in the border left of the region's start at 47;
    // it hits because the uncut box counts, not the drawn pixels.
    expect(root.hitDeep(110, 110, true)).toBe(arrow);
  });

  it('turns about the uncut corner and measures the turned box', () => {
    const box = new BitmapBatch(batch(), 'box');
    onRoot(box);
    box.rotation = 90;
    // A quarter turn takes (x, y) to (-y, x), so the 10 × 20 picture spans -20 to 0 across and 0
    // to 10 down.
    const bounds = box.getBounds(box.parent);
    expect(bounds.x).toBeCloseTo(-20);
    expect(bounds.y).toBeCloseTo(0);
    expect(box.width).toBeCloseTo(20);
    expect(box.height).toBeCloseTo(10);
  });

  it('sets its size by scaling the uncut picture, whatever its rotation', () => {
    const box = new BitmapBatch(batch(), 'box');
    box.rotation = 30;
    box.width = 20;
    box.height = 10;
    // The scales are 20 / 10 and 10 / 20. Setting a size divides by the uncut size, whereas
    // reading it measures the turned box.
    expect([box.scaleX, box.scaleY]).toEqual([2, 0.5]);
  });

  // Rotation 180 with scales of 1 and rotation 0 with scales of -1 make the same matrix; the
  // fields settle on the second.
  it.each([
    [
      'a quarter turn',
      new Matrix(0, 1, -1, 0, 5, 6),
      { rotation: 90, scaleX: 1, scaleY: 1, x: 5, y: 6 },
    ],
    [
      'a half turn reads as mirrored scales',
      new Matrix(-1, 0, 0, -1, 0, 0),
      { rotation: 0, scaleX: -1, scaleY: -1, x: 0, y: 0 },
    ],
    [
      'a skew gives rotation 0',
      new Matrix(1, 0, 0.5, 1, 0, 0),
      { rotation: 0, scaleX: 1, x: 0, y: 0 },
    ],
  ])('derives its fields from %s assigned through its transform', (_, m, fields) => {
    const box = new BitmapBatch(batch(), 'box');
    box.transform.matrix = m;
    for (const [key, value] of Object.entries(fields)) {
      expect(box[key as keyof typeof fields]).toBeCloseTo(value, 10);
    }
  });

  it('shows an assigned skew exactly until a field is set', () => {
    const box = new BitmapBatch(batch(), 'box');
    onRoot(box);
    box.transform.matrix = new Matrix(1, 0, 0.5, 1, 0, 0);
    expect(box.getWorldMatrix().c).toBe(0.5);
    // Setting a field rebuilds the matrix from the fields, which hold no skew, so the 0.5 is lost.
    box.x = 3;
    expect(box.getWorldMatrix().c).toBe(0);
  });

  it('adds the trim offset to a matrix from outside', () => {
    const arrow = new BitmapBatch(batch(), 'MoveArrow');
    onRoot(arrow);
    arrow.matrix = new Matrix(2, 0, 0, 2, 10, 0);
    // The trim of 47 is doubled by the scale, giving 104, while `x` keeps the assigned 10.
    expect(arrow.getWorldMatrix().tx).toBe(10 + 2 * 47);
    expect(arrow.x).toBe(10);
  });

  it('moves the drawn region at once when the image changes its trim', () => {
    const button = new BitmapBatch(batch(), 'btns/chooseOpp_copy');
    onRoot(button);
    expect(drawnBox(button)[0]).toBe(0);
    button.set_imName('btns/chooseOpp_1');
    // No render comes between the swap and this check, so the new trim has to show in the matrix
    // right away.
    expect(drawnBox(button)[0]).toBe(4);
    expect(button.scrollRect).toEqual(expect.objectContaining({ x: 350, width: 40 }));
  });

  it('takes its batch sheet when a name is set later, as a pooled glyph is', () => {
    const b = batch();
    const glyph = new BitmapBatch(b);
    expect(glyph.bitmapData).toBeNull();
    glyph.set_imName('box');
    expect(glyph.bitmapData).toBe(b.bmd);
    expect(glyph.scrollRect).toEqual(expect.objectContaining({ width: 10, height: 20 }));
  });

  // The near edges are outside and the far edges inside: 0 < x ≤ 10 and 0 < y ≤ 20.
  it.each([
    [0, 5, false],
    [5, 0, false],
    [10, 20, true],
    [0.01, 0.01, true],
    [10.01, 5, false],
  ])('a point (%d, %d) of the uncut picture hits: %s', (x, y, hit) => {
    const box = new BitmapBatch(batch(), 'box');
    onRoot(box);
    expect(box.hitDeep(x, y, false) === box).toBe(hit);
    expect(box.hitTestPoint(x, y)).toBe(hit);
  });

  it.each([
    ['x', (b: BitmapBatch) => b.set_x(40)],
    ['scaleX', (b: BitmapBatch) => b.set_scaleX(1.25)],
    ['rotation', (b: BitmapBatch) => b.set_rotation(30)],
    ['width', (b: BitmapBatch) => b.set_width(20)],
    ['image', (b: BitmapBatch) => b.set_imName('btns/chooseOpp_1')],
  ])('a change of %s alone gets the stage to draw it anew, in its new place', (_, change) => {
    useNodeCanvas();
    const stage = new Stage({ pixelRatio: () => 1 });
    stage.attachSurface(new NodeSurface());
    stage.setWindowSize(200, 200);
    const button = new BitmapBatch(batch(), 'btns/chooseOpp_copy');
    stage.addChild(button);
    stage.render();
    // A clone keeps the old numbers even if the sprite updates its matrix in place.
    const before = button.getWorldMatrix().clone();
    // A render with nothing changed returns false, which proves that the true below comes from the
    // change alone.
    expect(stage.render()).toBe(false);
    change(button);
    expect(stage.render()).toBe(true);
    expect(button.worldMatrix.equals(before)).toBe(false);
  });

  it('measures and draws nothing for a name the batch lacks', () => {
    const none = new BitmapBatch(batch(), 'missing');
    expect([none.width, none.height]).toEqual([0, 0]);
    // The region is an empty rectangle rather than null.
    expect(none.scrollRect).toEqual(expect.objectContaining({ width: 0, height: 0 }));
  });

  it('refuses a missing transform', () => {
    const box = new BitmapBatch(batch(), 'box');
    expect(() => {
      box.transform = null as unknown as BitmapBatch['transform'];
    }).toThrow('Parameter transform must be non-null.');
  });
});
