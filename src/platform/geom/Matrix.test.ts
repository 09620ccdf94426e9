/*
 * Pins down the order, direction and edge rules of the matrix and rectangle maths. Matrices are
 * checked mostly by their effect: a point is mapped, or a matrix is inverted or split and rebuilt,
 * and the result is compared with known numbers. Angles are compared through their cosine and
 * sine, except where an exact match of two angles is the point. Rectangle cases cover which edges
 * count as inside and how empty boxes behave.
 */
import { describe, expect, it } from 'vitest';
import { Matrix } from './Matrix';
import { Rectangle } from './Rectangle';

const deg = Math.PI / 180;

function expectMatrix(m: Matrix, expected: number[]) {
  const got = [m.a, m.b, m.c, m.d, m.tx, m.ty];
  // Nine decimals absorb rounding from the trigonometry, and a difference of zero also lets -0
  // match 0.
  for (let i = 0; i < 6; i++) expect(got[i]).toBeCloseTo(expected[i], 9);
}

/** Angles compared on the circle, so 180° and -180° agree. */
function expectAngle(actual: number, expected: number) {
  // Both are needed: cosine alone cannot tell 90° from -90°, nor sine 0° from 180°.
  expect(Math.cos(actual)).toBeCloseTo(Math.cos(expected), 9);
  expect(Math.sin(actual)).toBeCloseTo(Math.sin(expected), 9);
}

describe('Matrix', () => {
  it('concat applies the receiver first', () => {
    const moveThenDouble = new Matrix(1, 0, 0, 1, 10, 0).concat(new Matrix(2, 0, 0, 2));
    // The point moves to (11, 1) first and is then doubled to (22, 2).
    expect(moveThenDouble.transformPoint(1, 1)).toMatchObject({ x: 22, y: 2 });
    const doubleThenMove = new Matrix(1, 0, 0, 1, 10, 0).prepend(new Matrix(2, 0, 0, 2));
    // With the scale prepended the point doubles to (2, 2) first, and the move then adds 10 to x.
    expect(doubleThenMove.transformPoint(1, 1)).toMatchObject({ x: 12, y: 2 });
  });

  it('rotates clockwise on screen: the x axis turns towards +y', () => {
    const p = new Matrix().rotate(90 * deg).transformPoint(1, 0);
    expect(p.x).toBeCloseTo(0, 12);
    expect(p.y).toBeCloseTo(1, 12);
  });

  it('invert undoes a full affine matrix', () => {
    const m = new Matrix(2, 0.5, -0.3, 1.5, 7, -4);
    // concat and invert change their receiver, so each works on its own clone and `m` stays as
    // built.
    const back = m.clone().concat(m.clone().invert());
    expectMatrix(back, [1, 0, 0, 1, 0, 0]);
  });

  it.each([
    // sx, sy, skewX°, skewY°
    [1, 1, 0, 0],
    [2, 3, 90, 90],
    [0.5, 1, 180, 180],
    [1.5, 0.75, 30, 10],
    [1, 2, 100, 90],
    [2, -1, 45, 45],
    [1, 1, 200, 180],
  ])('decomposes scale %d,%d skew %i°,%i° back into the same matrix', (sx, sy, kx, ky) => {
    const m = new Matrix().compose(5, -6, sx, sy, kx * deg, ky * deg);
    const parts = m.decompose();
    expect(parts.x).toBe(5);
    expect(parts.y).toBe(-6);
    // scaleX comes out of a hypot and carries no sign; a mirror shows up in scaleY and the angles
    // instead, so only sizes are compared.
    expect(parts.scaleX).toBeCloseTo(Math.abs(sx), 9);
    expect(Math.abs(parts.scaleY)).toBeCloseTo(Math.abs(sy), 9);
    expectAngle(parts.rotation, parts.skewY);
    const again = new Matrix().compose(
      parts.x,
      parts.y,
      parts.scaleX,
      parts.scaleY,
      parts.skewX,
      parts.skewY,
    );
    // Different parts can describe one matrix, so the rebuilt matrix is what must agree with the
    // first.
    expectMatrix(again, [m.a, m.b, m.c, m.d, m.tx, m.ty]);
  });

  it.each([0, 90, 180, -90])(
    'a plain rotation of %i° decomposes to that rotation, no skew',
    (r) => {
      const parts = new Matrix().createBox(2, 3, r * deg, 1, 2).decompose();
      expectAngle(parts.rotation, r * deg);
      // Unequal scales of 2 and 3 must not leak into the angles, because the scaling is applied
      // before the turn.
      expectAngle(parts.skewX, r * deg);
      expect(parts.scaleX).toBeCloseTo(2, 9);
      expect(parts.scaleY).toBeCloseTo(3, 9);
    },
  );

  it.each([
    ['half turn', [-1, 0, 0, -1], 180],
    ['half turn with signed zeros', [-1, -0, -0, -1], 180],
    ['quarter turn back', [0, -1, 1, 0], -90],
    ['mirror', [-1, 0, 0, 1], 180],
  ])('an exact %s has skewX equal to skewY', (_, [a, b, c, d], degrees) => {
    const parts = new Matrix(a, b, c, d).decompose();
    // Exact equality matters here: 180° and -180° would pass a comparison on the circle, yet
    // differ by a full turn as a skew.
    expect(parts.skewX).toBe(parts.skewY);
    expect(parts.rotation).toBeCloseTo(degrees * deg, 12);
  });

  it('a horizontal mirror gives a negative scale, not a skew', () => {
    const parts = new Matrix(-1, 0, 0, 1).decompose();
    // The mirror comes out as scales 1 and -1 with a half turn on both axes, hence the test on the
    // product.
    expect(parts.scaleX * parts.scaleY).toBeCloseTo(-1, 9);
    expectAngle(parts.skewX, parts.skewY);
  });

  it('transformRect bounds the turned corners', () => {
    // The corners land at about (0, 0), (7.07, 7.07), (-7.07, 7.07) and (0, 14.14), so the box
    // starts at x = -7.07 and is 14.14 wide and high.
    const box = new Matrix().rotate(45 * deg).transformRect(new Rectangle(0, 0, 10, 10));
    expect(box.x).toBeCloseTo(-Math.SQRT2 * 5, 9);
    expect(box.width).toBeCloseTo(Math.SQRT2 * 10, 9);
    expect(box.y).toBeCloseTo(0, 9);
    expect(box.height).toBeCloseTo(Math.SQRT2 * 10, 9);
  });
});

describe('Rectangle', () => {
  it.each([
    [0, 0, true],
    [9.99, 4.99, true],
    [10, 0, false],
    [0, 5, false],
    [-0.01, 0, false],
  ])('contains (%d, %d): %s (left/top in, right/bottom out)', (x, y, inside) => {
    expect(new Rectangle(0, 0, 10, 5).contains(x, y)).toBe(inside);
  });

  it('union ignores an empty rectangle and intersection of disjoint ones is empty', () => {
    const r = new Rectangle(5, 5, 10, 10);
    // Were the empty rectangle counted, its corner at (100, 100) would stretch the result.
    expect(r.union(new Rectangle(100, 100, 0, 0))).toEqual(r);
    expect(r.union(new Rectangle(-5, 0, 1, 1))).toEqual(new Rectangle(-5, 0, 20, 15));
    expect(r.intersection(new Rectangle(20, 20, 5, 5)).isEmpty()).toBe(true);
    // x overlaps from 10 to 15 and y from 5 to 8, which gives 5 by 3.
    expect(r.intersection(new Rectangle(10, 0, 20, 8))).toEqual(new Rectangle(10, 5, 5, 3));
  });
});
