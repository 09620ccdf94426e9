import type { Matrix } from '../geom/Matrix';

/** A box of whole canvas pixels: x0, y0 inside, x1, y1 just outside; empty when x1 <= x0. */
export class PixelBox {
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;

  get isEmpty(): boolean {
    return this.x1 <= this.x0 || this.y1 <= this.y0;
  }

  setEmpty(): this {
    this.x0 = this.y0 = this.x1 = this.y1 = 0;
    return this;
  }

  copyFrom(other: PixelBox): this {
    this.x0 = other.x0;
    this.y0 = other.y0;
    this.x1 = other.x1;
    this.y1 = other.y1;
    return this;
  }

  /**
   * The pixels the box (x, y, w, h) covers under `m`, with `pad` pixels more on every side for the
   * smoothing and antialiasing at its edges.
   */
  setTransformed(m: Matrix, x: number, y: number, w: number, h: number, pad = 2): this {
    const ax = m.a * w;
    const bx = m.c * h;
    const ay = m.b * w;
    const by = m.d * h;
    const px = m.a * x + m.c * y + m.tx;
    const py = m.b * x + m.d * y + m.ty;
    const minX = px + Math.min(0, ax) + Math.min(0, bx);
    const maxX = px + Math.max(0, ax) + Math.max(0, bx);
    const minY = py + Math.min(0, ay) + Math.min(0, by);
    const maxY = py + Math.max(0, ay) + Math.max(0, by);
    if (!(maxX > minX && maxY > minY)) return this.setEmpty();
    this.x0 = Math.floor(minX) - pad;
    this.y0 = Math.floor(minY) - pad;
    this.x1 = Math.ceil(maxX) + pad;
    this.y1 = Math.ceil(maxY) + pad;
    return this;
  }

  /** Grows the box to hold `other` too. */
  add(other: PixelBox): this {
    if (other.isEmpty) return this;
    if (this.isEmpty) return this.copyFrom(other);
    this.x0 = Math.min(this.x0, other.x0);
    this.y0 = Math.min(this.y0, other.y0);
    this.x1 = Math.max(this.x1, other.x1);
    this.y1 = Math.max(this.y1, other.y1);
    return this;
  }

  /** Shrinks the box to its part inside `other`. */
  clipTo(other: PixelBox): this {
    this.x0 = Math.max(this.x0, other.x0);
    this.y0 = Math.max(this.y0, other.y0);
    this.x1 = Math.min(this.x1, other.x1);
    this.y1 = Math.min(this.y1, other.y1);
    return this.isEmpty ? this.setEmpty() : this;
  }

  intersects(other: PixelBox): boolean {
    return (
      !this.isEmpty &&
      !other.isEmpty &&
      this.x0 < other.x1 &&
      other.x0 < this.x1 &&
      this.y0 < other.y1 &&
      other.y0 < this.y1
    );
  }

  get area(): number {
    return this.isEmpty ? 0 : (this.x1 - this.x0) * (this.y1 - this.y0);
  }
}

/** Boxes held before a merge is forced; a few keep far-apart changes from joining into one. */
const MOST_BOXES = 4;

/** Where the picture changed: a few pixel boxes, or all of it. */
export class Damage {
  readonly boxes: PixelBox[] = [];
  whole = false;
  private readonly spare: PixelBox[] = [];
  private readonly merged = new PixelBox();

  clear(): void {
    this.whole = false;
    for (const box of this.boxes) this.spare.push(box);
    this.boxes.length = 0;
  }

  get isEmpty(): boolean {
    return !this.whole && this.boxes.length === 0;
  }

  /** The pixels its boxes cover (they never overlap); all of them when whole. */
  get area(): number {
    if (this.whole) return Number.POSITIVE_INFINITY;
    let area = 0;
    for (const box of this.boxes) area += box.area;
    return area;
  }

  add(box: PixelBox): void {
    if (this.whole || box.isEmpty) return;
    // A box that overlaps one held, or costs little more to join with it, joins it.
    for (const held of this.boxes) {
      const joined = this.merged.copyFrom(held).add(box);
      if (held.intersects(box) || joined.area <= held.area + box.area) {
        held.copyFrom(joined);
        this.settle(held);
        return;
      }
    }
    const kept = (this.spare.pop() ?? new PixelBox()).copyFrom(box);
    this.boxes.push(kept);
    if (this.boxes.length > MOST_BOXES) this.joinCheapest();
  }

  addAll(other: Damage): void {
    if (other.whole) this.whole = true;
    else for (const box of other.boxes) this.add(box);
  }

  /** Whether one of its boxes holds all of `box`. */
  holds(box: PixelBox): boolean {
    if (this.whole) return true;
    for (const held of this.boxes) {
      if (held.x0 <= box.x0 && held.y0 <= box.y0 && held.x1 >= box.x1 && held.y1 >= box.y1)
        return true;
    }
    return false;
  }

  intersects(box: PixelBox): boolean {
    if (this.whole) return !box.isEmpty;
    for (const held of this.boxes) if (held.intersects(box)) return true;
    return false;
  }

  /** A box just joined may now meet another: they join too. */
  private settle(grown: PixelBox): void {
    for (let i = 0; i < this.boxes.length; i++) {
      const other = this.boxes[i];
      if (other === grown || !other.intersects(grown)) continue;
      grown.add(other);
      this.spare.push(other);
      this.boxes.splice(i, 1);
      this.settle(grown);
      return;
    }
  }

  private joinCheapest(): void {
    let best = Number.POSITIVE_INFINITY;
    let bi = 0;
    let bj = 1;
    for (let i = 0; i < this.boxes.length; i++) {
      for (let j = i + 1; j < this.boxes.length; j++) {
        const a = this.boxes[i];
        const b = this.boxes[j];
        const growth = this.merged.copyFrom(a).add(b).area - a.area - b.area;
        if (growth < best) {
          best = growth;
          bi = i;
          bj = j;
        }
      }
    }
    const a = this.boxes[bi];
    a.add(this.boxes[bj]);
    this.spare.push(this.boxes[bj]);
    this.boxes.splice(bj, 1);
    this.settle(a);
  }
}
