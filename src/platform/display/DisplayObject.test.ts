/*
 * Pins down the geometry of display objects: transform fields against matrices, bounds in
 * different target spaces, point hit tests, custom areas and point conversion. Most tests build a
 * small tree of sprites and filled boxes, then compare results with numbers worked out by hand.
 * Several change an object after a first query, because a result kept from before the change would
 * then be wrong. Rotation is clockwise in degrees with y pointing down, so a quarter turn sends
 * (x, y) to (-y, x).
 */
import { describe, expect, it } from 'vitest';
import { Matrix } from '../geom/Matrix';
import { Rectangle } from '../geom/Rectangle';
import { Shape } from '../shape/Shape';
import { changeVersion } from './changes';
import type { OwnArea } from './DisplayObject';
import { Sprite } from './Sprite';

/** A shape covering (0, 0, w, h) of its own space. */
function box(w: number, h: number, x = 0, y = 0): Shape {
  const s = new Shape();
  s.graphics.beginFill(0xff0000).drawRect(0, 0, w, h);
  s.x = x;
  s.y = y;
  return s;
}

function expectRect(r: Rectangle, x: number, y: number, w: number, h: number) {
  // Sines and cosines leave tiny rounding errors, so sides are compared to nine decimals.
  expect(r.x).toBeCloseTo(x, 9);
  expect(r.y).toBeCloseTo(y, 9);
  expect(r.width).toBeCloseTo(w, 9);
  expect(r.height).toBeCloseTo(h, 9);
}

describe('transform fields', () => {
  it('turns clockwise in degrees about the origin', () => {
    const s = box(10, 20);
    s.rotation = 90;
    // The quarter turn maps y 0..20 to x -20..0 and x 0..10 to y 0..10. Width and height measure
    // this turned box, so they swap.
    expectRect(s.getBounds(null), -20, 0, 20, 10);
    expect(s.width).toBe(20);
    expect(s.height).toBe(10);
  });

  it('rebuilds its matrix only after a field changed', () => {
    const s = box(10, 10);
    s.x = 5;
    s.scaleX = 2;
    expect(s.matrix).toMatchObject({ a: 2, tx: 5 });
    s.rotation = 180;
    const m = s.matrix;
    // This comparison is exact, down to the sign of zero. A plain Math.sin(Math.PI), about
    // 1.2e-16, would fail it.
    expect([m.a, m.b, m.c, m.d]).toEqual([-2, 0, -0, -1]);
  });

  it('keeps a whole matrix with skew exactly, and derives fields that rebuild it', () => {
    const s = box(10, 10);
    const skew = new Matrix(1, 0, 0.5, 1, 3, 4);
    s.matrix = skew;
    expect(s.matrix).toEqual(skew);
    expect(s.x).toBe(3);
    // Until here the assigned matrix is returned as given. Writing a field makes it be rebuilt
    // from the derived fields, so the skew is compared with a tolerance from now on.
    s.y = 10;
    const m = s.matrix;
    expect(m.c).toBeCloseTo(0.5, 12);
    expect(m.ty).toBe(10);
  });

  it('reads a 90° matrix back as rotation 90', () => {
    const s = box(1, 1);
    // The x axis (a, b) = (0, 1) points down the screen, which is a clockwise quarter turn with no
    // scaling.
    s.matrix = new Matrix(0, 1, -1, 0, 5, 6);
    expect(s.rotation).toBeCloseTo(90, 9);
    expect(s.scaleX).toBeCloseTo(1, 9);
    expect(s.scaleY).toBeCloseTo(1, 9);
  });

  it.each([
    ['exact', new Matrix(-1, 0, 0, -1, 4, 5)],
    ['with rounding noise', new Matrix(-1, 1e-17, 1e-17, -1, 4, 5)],
  ])('reads a half-turn matrix (%s) as rotation 180 without skew', (_, m) => {
    const s = box(1, 1);
    s.matrix = m;
    // 180 and -180 are the same turn, so either sign is accepted.
    expect(Math.abs(s.rotation)).toBeCloseTo(180, 9);
    expect(s.skewX).toBeCloseTo(0, 9);
    // Writing x forces a rebuild from the derived fields, which must give back the same half turn.
    s.x = 6;
    expect(s.matrix.a).toBeCloseTo(-1, 12);
    expect(s.matrix.d).toBeCloseTo(-1, 12);
  });

  it('setting width scales the object to that width', () => {
    const s = box(10, 20);
    // The box is 10 wide unscaled, so a width of 30 means a scale of 3.
    s.width = 30;
    expect(s.scaleX).toBe(3);
    expect(s.width).toBe(30);
  });
  it('lets a subclass keep its own placement, built once when next needed and drawn anew', () => {
    class Offset extends Shape {
      dx = 0;
      builds = 0;
      moveTo(dx: number) {
        // Stores the offset and marks the matrix stale without building it, so repeated moves cost
        // nothing until someone asks.
        this.dx = dx;
        this.invalidateLocalMatrix();
      }
      protected override buildLocalMatrix(m: Matrix): void {
        this.builds++;
        m.setTo(1, 0, 0, 1, this.dx, 0);
      }
    }
    const s = new Offset();
    s.graphics.beginFill(0xff0000).drawRect(0, 0, 10, 10);
    const parent = new Sprite();
    parent.addChild(s);
    // Builds the matrix once up front, so the count taken below starts from a settled state.
    void s.getBounds(parent);
    const before = changeVersion();
    const builds = s.builds;
    s.moveTo(5);
    s.moveTo(7);
    // The change counter must move at once, although the matrix itself is not rebuilt yet.
    expect(changeVersion()).toBeGreaterThan(before);
    expect(s.builds).toBe(builds);
    expectRect(s.getBounds(parent), 7, 0, 10, 10);
    expect(s.localToGlobal({ x: 0, y: 0 }).x).toBe(7);
    // Two moves and two queries add up to one build, and it uses the last offset, 7.
    expect(s.builds).toBe(builds + 1);
  });
});

describe('bounds', () => {
  it('unions nested children under rotation and scale, in any target space', () => {
    const root = new Sprite();
    const outer = root.addChild(new Sprite());
    outer.x = 100;
    outer.scaleX = 2;
    const inner = outer.addChild(new Sprite());
    inner.rotation = 90;
    inner.addChild(box(10, 5));
    inner.addChild(box(4, 4, 20, 0));
    // inner: x 0..24 -> turned: x -5..0, y 0..24; outer doubles x and moves it by 100.
    expectRect(inner.getBounds(outer), -5, 0, 5, 24);
    expectRect(inner.getBounds(root), 90, 0, 10, 24);
    expectRect(outer.getBounds(root), 90, 0, 10, 24);
    // The size is taken in the parent's space: outer's scale counts, 5 × 2 = 10, but its x of 100
    // does not matter.
    expect(outer.width).toBeCloseTo(10, 9);
    expect(outer.height).toBeCloseTo(24, 9);
  });

  it('counts hidden children and reports an empty box for an empty container', () => {
    const c = new Sprite();
    expect(c.getBounds().isEmpty()).toBe(true);
    const hidden = c.addChild(box(10, 10, 50, 50));
    // Hiding leaves the bounds alone, unlike hit tests, which skip hidden objects.
    hidden.visible = false;
    expectRect(c.getBounds(), 50, 50, 10, 10);
  });

  it('measures a scrolled object as its scroll rectangle', () => {
    const s = new Sprite();
    s.addChild(box(100, 100));
    s.scrollRect = new Rectangle(10, 10, 30, 20);
    s.x = 5;
    // The corner (10, 10) of the scroll rectangle is shown at the object's origin, so the box
    // starts at x 5 and not at 15.
    expectRect(s.getBounds(null), 5, 0, 30, 20);
  });

  it('bounds against an unrelated object go through stage space', () => {
    const root = new Sprite();
    const a = root.addChild(box(10, 10, 40, 0));
    const b = root.addChild(new Sprite());
    b.x = 30;
    b.scaleY = 2;
    // Box a spans x 40..50 on the stage. Seen from b, that is 10..20 after taking off 30, and the
    // height 10 is halved by b's scale of 2.
    expectRect(a.getBounds(b), 10, 0, 10, 5);
  });
});

describe('point hit tests', () => {
  const root = new Sprite();
  const s = root.addChild(box(10, 10, 20, 20));
  // The square turns about (20, 20) into a diamond whose corners lie near (20, 20), (27.07,
  // 27.07), (20, 34.14) and (12.93, 27.07). Its bounds are therefore about x 12.93..27.07 and y
  // 20..34.14. A point such as (13, 22) is inside the bounds but beside the diamond.
  s.rotation = 45;

  it.each([
    // stage point, bounds test, shape test
    [20, 20.5, true, true],
    [20, 33, true, true],
    [13, 22, true, false],
    [13.0, 20, true, false],
    [28, 22, false, false],
  ])('(%d, %d): bounds %s, shape %s', (x, y, byBounds, byShape) => {
    expect(s.hitTestPoint(x, y)).toBe(byBounds);
    expect(s.hitTestPoint(x, y, true)).toBe(byShape);
  });

  it.each([
    [0, 0, true],
    [9.999, 9.999, true],
    [10, 5, false],
    [5, 10, false],
  ])('edges of an unturned box: (%d, %d) hits %s', (x, y, hit) => {
    const b = box(10, 10);
    // Left and top edges belong to the box, right and bottom edges do not, so two boxes side by
    // side never both claim their shared edge.
    expect(b.hitTestPoint(x, y, true)).toBe(hit);
  });

  it('tests bounds and shape in the same space under a moved root off the stage', () => {
    const root = new Sprite();
    root.x = 50;
    const b = root.addChild(box(10, 10));
    // The root's own x counts even without a stage: the box covers x 50..60, so 55 hits and 5
    // misses in both tests.
    expect([b.hitTestPoint(55, 5), b.hitTestPoint(55, 5, true)]).toEqual([true, true]);
    expect([b.hitTestPoint(5, 5), b.hitTestPoint(5, 5, true)]).toEqual([false, false]);
  });

  it('never hits a hidden object', () => {
    const b = box(10, 10);
    b.visible = false;
    expect(b.hitTestPoint(5, 5)).toBe(false);
    expect(b.hitTestPoint(5, 5, true)).toBe(false);
  });

  it('clips hits to a scroll rectangle', () => {
    const c = new Sprite();
    c.addChild(box(100, 100));
    c.scrollRect = new Rectangle(50, 50, 10, 10);
    // Point (5, 5) shows content at (55, 55). Point (15, 5) would still be over the child, but it
    // lies past the 10 pixels that are shown.
    expect(c.hitTestPoint(5, 5, true)).toBe(true);
    expect(c.hitTestPoint(15, 5, true)).toBe(false);
  });
});

describe('an area of its own', () => {
  /** Shows a 10 × 10 part of its drawing but stands for the 30 × 20 box around it. */
  class Framed extends Shape {
    area: OwnArea = 'box';
    constructor() {
      super();
      this.graphics.beginFill(0).drawRect(0, 0, 100, 100);
      this.scrollRect = new Rectangle(40, 40, 10, 10);
    }
    protected override ownArea(out: Rectangle): OwnArea {
      // The box is given in the object's own space, x -10..20 and y -5..15, and the returned word
      // says how to use it.
      out.setTo(-10, -5, 30, 20);
      return this.area;
    }
  }

  it('replaces the scroll rectangle in bounds and size, turned with the object', () => {
    const root = new Sprite();
    const framed = root.addChild(new Framed());
    framed.x = 100;
    expectRect(framed.getBounds(root), 90, -5, 30, 20);
    framed.rotation = 90;
    // The quarter turn sends y -5..15 to x -15..5, then the move by 100 gives 85..105. The old x
    // range -10..20 becomes the y range.
    expectRect(framed.getBounds(root), 85, -10, 20, 30);
    expect([framed.width, framed.height]).toEqual([20, 30]);
  });

  it.each([
    // a point of the frame outside what is shown, the frame's turned-away corner, outside
    [95, -2, true],
    [115, -2, false],
    [125, 0, false],
  ])('takes hits on the box as drawn, in both hit tests: (%d, %d) %s', (x, y, hit) => {
    const root = new Sprite();
    const framed = root.addChild(new Framed());
    framed.x = 100;
    framed.rotation = 30;
    // Turning the points back by 30° about (100, 0) gives the box's own coordinates. (95, -2)
    // becomes about (-5.3, 0.8), inside the frame but left of the shown part. (115, -2) becomes
    // about (12, -9.2), above the frame's top at -5, although the upright bounds still contain it.
    expect(framed.hitTestPoint(x, y)).toBe(hit);
    expect(framed.hitTestPoint(x, y, true)).toBe(hit);
    // The search from the root must agree with both direct tests and return the framed object
    // itself.
    expect(root.hitDeep(x, y, true) === framed).toBe(hit);
  });

  it("'none' has no size in its parent's bounds and is never hit", () => {
    const root = new Sprite();
    root.addChild(box(10, 10));
    const framed = root.addChild(new Framed());
    // The override still fills in a rectangle, but 'none' makes it ignored. Otherwise the root's
    // bounds would reach x 120 and the point (105, 0) would hit.
    framed.area = 'none';
    framed.x = 100;
    expectRect(root.getBounds(), 0, 0, 10, 10);
    expect(framed.hitTestPoint(105, 0, true)).toBe(false);
  });
});

describe('local and global points', () => {
  it('round-trips through a scrolled, scaled parent', () => {
    const root = new Sprite();
    const parent = root.addChild(new Sprite());
    parent.x = 10;
    parent.scaleX = parent.scaleY = 2;
    parent.scrollRect = new Rectangle(5, 0, 100, 100);
    const child = parent.addChild(box(1, 1, 7, 3));
    const g = child.localToGlobal({ x: 1, y: 1 });
    // In the parent the point is (8, 4). Scrolling takes 5 off x, scaling doubles both, and the
    // parent's x adds 10, which gives (16, 8).
    expect(g).toMatchObject({ x: 10 + 2 * (8 - 5), y: 8 });
    expect(child.globalToLocal(g)).toMatchObject({ x: 1, y: 1 });
  });

  it('follows a parent that moved after an earlier query', () => {
    const root = new Sprite();
    const parent = root.addChild(new Sprite());
    const child = parent.addChild(box(1, 1));
    // This first query matters: a position remembered here would be wrong after the parent moves.
    expect(child.localToGlobal({ x: 0, y: 0 }).x).toBe(0);
    parent.x = 50;
    expect(child.localToGlobal({ x: 0, y: 0 }).x).toBe(50);
    root.removeChild(parent);
    const other = root.addChild(new Sprite());
    other.x = 7;
    other.addChild(child);
    // The child now hangs under the other sprite, so the old parent's 50 must no longer count.
    expect(child.localToGlobal({ x: 0, y: 0 }).x).toBe(7);
  });
});
