/** An axis-aligned rectangle: top-left corner, width and height. */
export class Rectangle {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get left(): number {
    return this.x;
  }

  get top(): number {
    return this.y;
  }

  /**
   * Derived on each read, so it follows later changes to `x` or `width`.
   */
  get right(): number {
    return this.x + this.width;
  }

  get bottom(): number {
    return this.y + this.height;
  }

  setTo(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  copyFrom(r: Rectangle): this {
    return this.setTo(r.x, r.y, r.width, r.height);
  }

  clone(): Rectangle {
    return new Rectangle(this.x, this.y, this.width, this.height);
  }

  setEmpty(): this {
    return this.setTo(0, 0, 0, 0);
  }

  /**
   * A negative side counts as empty too, as inflate can produce one.
   */
  isEmpty(): boolean {
    return this.width <= 0 || this.height <= 0;
  }

  /**
   * Compares the numbers exactly: two empty rectangles at different places are not equal.
   */
  equals(r: Rectangle): boolean {
    return this.x === r.x && this.y === r.y && this.width === r.width && this.height === r.height;
  }

  /** Left and top edges are inside, right and bottom edges outside. */
  contains(x: number, y: number): boolean {
    return x >= this.x && y >= this.y && x < this.x + this.width && y < this.y + this.height;
  }

  /**
   * The comparisons are strict, so sharing only an edge does not count: spans 0 to 10 and 10 to 20
   * fail on 10 < 10.
   */
  intersects(r: Rectangle): boolean {
    return (
      r.x < this.x + this.width &&
      this.x < r.x + r.width &&
      r.y < this.y + this.height &&
      this.y < r.y + r.height
    );
  }

  /** The overlap of both, or an empty rectangle at 0, 0. */
  intersection(r: Rectangle, out = new Rectangle()): Rectangle {
    // All four edges are read before `out` is written, so `out` may be this rectangle or `r`.
    const x0 = Math.max(this.x, r.x);
    const y0 = Math.max(this.y, r.y);
    const x1 = Math.min(this.right, r.right);
    const y1 = Math.min(this.bottom, r.bottom);
    return x1 > x0 && y1 > y0 ? out.setTo(x0, y0, x1 - x0, y1 - y0) : out.setEmpty();
  }

  /** The smallest rectangle holding both; an empty one counts for nothing. */
  union(r: Rectangle, out = new Rectangle()): Rectangle {
    // When both are empty the result is a copy of this one, position included.
    if (r.isEmpty()) return out.copyFrom(this);
    if (this.isEmpty()) return out.copyFrom(r);
    const x0 = Math.min(this.x, r.x);
    const y0 = Math.min(this.y, r.y);
    // The sizes are measured from the new corner: spans 5 to 15 and -5 to -4 give x = -5 and width
    // 15 - (-5) = 20.
    return out.setTo(
      x0,
      y0,
      Math.max(this.right, r.right) - x0,
      Math.max(this.bottom, r.bottom) - y0,
    );
  }

  offset(dx: number, dy: number): this {
    this.x += dx;
    this.y += dy;
    return this;
  }

  /**
   * Moves each edge outwards, so the centre stays and the width grows by twice `dx`. Negative
   * amounts shrink it, possibly past zero: width 10 with `dx` -6 becomes -2.
   */
  inflate(dx: number, dy: number): this {
    return this.setTo(this.x - dx, this.y - dy, this.width + 2 * dx, this.height + 2 * dy);
  }
}
