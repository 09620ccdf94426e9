/** A 2D point or vector. */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /**
   * Changes this point in place and returns it, which lets Matrix.transformPoint write into a
   * caller's point and hand it back.
   */
  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  copyFrom(p: { x: number; y: number }): this {
    this.x = p.x;
    this.y = p.y;
    return this;
  }

  clone(): Point {
    return new Point(this.x, this.y);
  }

  /**
   * Compares exactly, with no tolerance, so computed points that differ by rounding are unequal.
   */
  equals(p: { x: number; y: number }): boolean {
    return this.x === p.x && this.y === p.y;
  }

  offset(dx: number, dy: number): this {
    this.x += dx;
    this.y += dy;
    return this;
  }

  get length(): number {
    return Math.hypot(this.x, this.y);
  }

  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
