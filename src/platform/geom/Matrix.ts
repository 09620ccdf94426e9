import { Point } from './Point';
import { Rectangle } from './Rectangle';

/** x, y, scales and angles (radians) of a matrix; rotation equals skewY. */
export interface Decomposition {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  skewX: number;
  skewY: number;
}

/**
 * A 2D affine matrix mapping (u, v) to (a·u + c·v + tx, b·u + d·v + ty). Angles are radians.
 * `m.concat(n)` makes m "m followed by n": the result applies m first.
 */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  setTo(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  copyFrom(m: Matrix): this {
    return this.setTo(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  clone(): Matrix {
    return new Matrix(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  identity(): this {
    return this.setTo(1, 0, 0, 1, 0, 0);
  }

  isIdentity(): boolean {
    return (
      this.a === 1 && this.b === 0 && this.c === 0 && this.d === 1 && this.tx === 0 && this.ty === 0
    );
  }

  equals(m: Matrix): boolean {
    return (
      this.a === m.a &&
      this.b === m.b &&
      this.c === m.c &&
      this.d === m.d &&
      this.tx === m.tx &&
      this.ty === m.ty
    );
  }

  /** This followed by `m`. */
  concat(m: Matrix): this {
    const { a, b, c, d, tx, ty } = this;
    return this.setTo(
      a * m.a + b * m.c,
      a * m.b + b * m.d,
      c * m.a + d * m.c,
      c * m.b + d * m.d,
      tx * m.a + ty * m.c + m.tx,
      tx * m.b + ty * m.d + m.ty,
    );
  }

  /** `m` followed by this. */
  prepend(m: Matrix): this {
    const { a, b, c, d, tx, ty } = this;
    return this.setTo(
      m.a * a + m.b * c,
      m.a * b + m.b * d,
      m.c * a + m.d * c,
      m.c * b + m.d * d,
      m.tx * a + m.ty * c + tx,
      m.tx * b + m.ty * d + ty,
    );
  }

  /** Inverts in place; a singular matrix becomes one that maps everything to its -translation. */
  invert(): this {
    const { a, b, c, d, tx, ty } = this;
    const det = a * d - b * c;
    if (det === 0) return this.setTo(0, 0, 0, 0, -tx, -ty);
    return this.setTo(
      d / det,
      -b / det,
      -c / det,
      a / det,
      (c * ty - d * tx) / det,
      (b * tx - a * ty) / det,
    );
  }

  translate(dx: number, dy: number): this {
    this.tx += dx;
    this.ty += dy;
    return this;
  }

  /** Follows this by a scale about the origin. */
  scale(sx: number, sy: number): this {
    return this.setTo(
      this.a * sx,
      this.b * sy,
      this.c * sx,
      this.d * sy,
      this.tx * sx,
      this.ty * sy,
    );
  }

  /** Follows this by a rotation about the origin, clockwise on screen for positive angles. */
  rotate(angle: number): this {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const { a, b, c, d, tx, ty } = this;
    return this.setTo(
      a * cos - b * sin,
      a * sin + b * cos,
      c * cos - d * sin,
      c * sin + d * cos,
      tx * cos - ty * sin,
      tx * sin + ty * cos,
    );
  }

  /** Scale, then rotation, then translation. */
  createBox(sx: number, sy: number, rotation = 0, tx = 0, ty = 0): this {
    return this.compose(tx, ty, sx, sy, rotation, rotation);
  }

  /** The inverse of `decompose`: axes turned by skewY (x axis) and skewX (y axis), scaled. */
  compose(x: number, y: number, sx: number, sy: number, skewX: number, skewY: number): this {
    return this.setTo(
      sx * Math.cos(skewY),
      sx * Math.sin(skewY),
      -sy * Math.sin(skewX),
      sy * Math.cos(skewX),
      x,
      y,
    );
  }

  /**
   * Splits into translation, scales and skew angles. A mirrored matrix gets a negative scaleY;
   * without skew, skewX equals skewY and both are the rotation.
   */
  decompose(out: Decomposition = emptyDecomposition()): Decomposition {
    const { a, b, c, d } = this;
    out.x = this.tx;
    out.y = this.ty;
    out.scaleX = Math.hypot(a, b);
    // `+ 0` turns -0 into 0: atan2 reads a signed zero as ±180°, so an exact half turn would
    // come out as 180° on one axis and -180° on the other, a skew of a full turn.
    out.skewY = a === 0 && b === 0 ? 0 : Math.atan2(b + 0, a);
    if (a * d - b * c < 0) {
      out.scaleY = -Math.hypot(c, d);
      out.skewX = c === 0 && d === 0 ? out.skewY : Math.atan2(c + 0, -d);
    } else {
      out.scaleY = Math.hypot(c, d);
      out.skewX = c === 0 && d === 0 ? out.skewY : Math.atan2(0 - c, d);
    }
    out.rotation = out.skewY;
    return out;
  }

  transformPoint(x: number, y: number, out = new Point()): Point {
    return out.setTo(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  /** Maps the point without the translation. */
  deltaTransformPoint(x: number, y: number, out = new Point()): Point {
    return out.setTo(this.a * x + this.c * y, this.b * x + this.d * y);
  }

  /** The axis-aligned box around the four mapped corners of `r`. */
  transformRect(r: Rectangle, out = new Rectangle()): Rectangle {
    const { a, b, c, d, tx, ty } = this;
    const x0 = r.x;
    const y0 = r.y;
    const x1 = r.x + r.width;
    const y1 = r.y + r.height;
    const ax0 = a * x0;
    const ax1 = a * x1;
    const cy0 = c * y0;
    const cy1 = c * y1;
    const bx0 = b * x0;
    const bx1 = b * x1;
    const dy0 = d * y0;
    const dy1 = d * y1;
    const minX = Math.min(ax0, ax1) + Math.min(cy0, cy1) + tx;
    const maxX = Math.max(ax0, ax1) + Math.max(cy0, cy1) + tx;
    const minY = Math.min(bx0, bx1) + Math.min(dy0, dy1) + ty;
    const maxY = Math.max(bx0, bx1) + Math.max(dy0, dy1) + ty;
    return out.setTo(minX, minY, maxX - minX, maxY - minY);
  }

  toString(): string {
    return `(a=${this.a}, b=${this.b}, c=${this.c}, d=${this.d}, tx=${this.tx}, ty=${this.ty})`;
  }
}

function emptyDecomposition(): Decomposition {
  return { x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0, skewX: 0, skewY: 0 };
}
