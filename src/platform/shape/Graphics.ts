import { markChanged } from '../display/changes';
import { Rectangle } from '../geom/Rectangle';
import { type Color, cssColor } from './color';

type PathOp =
  | { op: 'move' | 'line'; x: number; y: number }
  | { op: 'quad'; cx: number; cy: number; x: number; y: number }
  | { op: 'cubic'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'close' };

/** @internal One run of path pieces painted with one fill and one stroke. */
export interface PaintGroup {
  fill: string | null;
  stroke: string | null;
  lineWidth: number;
  ops: PathOp[];
}

/**
 * Vector drawing for shapes and sprites: fills and strokes of rectangles, rounded rectangles,
 * circles, ellipses and paths. Calls chain: `g.beginFill(0x204020).drawRoundRect(0, 0, 80, 40, 8)`.
 * Everything drawn between two style calls is painted together: fill first, then stroke.
 */
export class Graphics {
  /** @internal */ readonly groups: PaintGroup[] = [];
  /** The object that shows this drawing, told of each change; with none or several, all redraw. */
  private owner: { noteChanged(): void } | null = null;
  private shared = false;
  private fill: string | null = null;
  private stroke: string | null = null;
  private lineWidth = 1;
  private readonly box = new Rectangle();
  private hasBox = false;

  /** @internal An object that shows this drawing. */
  showIn(owner: { noteChanged(): void }): void {
    if (this.owner && this.owner !== owner) this.shared = true;
    this.owner = owner;
  }

  clear(): this {
    this.groups.length = 0;
    this.fill = null;
    this.stroke = null;
    this.hasBox = false;
    this.box.setEmpty();
    this.changed();
    return this;
  }

  beginFill(color: Color, alpha = 1): this {
    this.fill = cssColor(color, alpha);
    return this;
  }

  endFill(): this {
    this.fill = null;
    return this;
  }

  /** Sets the stroke for what follows; with no thickness, lines are not drawn. */
  lineStyle(thickness?: number, color: Color = 0, alpha = 1): this {
    if (thickness === undefined || Number.isNaN(thickness)) this.stroke = null;
    else {
      this.stroke = cssColor(color, alpha);
      this.lineWidth = Math.max(0, thickness);
    }
    return this;
  }

  moveTo(x: number, y: number): this {
    return this.push({ op: 'move', x, y }, x, y, 0, 0);
  }

  lineTo(x: number, y: number): this {
    return this.push({ op: 'line', x, y }, x, y, 0, 0);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): this {
    this.include(cx, cy, 0, 0);
    return this.push({ op: 'quad', cx, cy, x, y }, x, y, 0, 0);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.include(c1x, c1y, 0, 0);
    this.include(c2x, c2y, 0, 0);
    return this.push({ op: 'cubic', c1x, c1y, c2x, c2y, x, y }, x, y, 0, 0);
  }

  closePath(): this {
    return this.push({ op: 'close' }, Number.NaN, 0, 0, 0);
  }

  drawRect(x: number, y: number, w: number, h: number): this {
    return this.push({ op: 'rect', x, y, w, h }, x, y, w, h);
  }

  /** A rectangle with corners rounded by `radius` (clamped to half the shorter side). */
  drawRoundRect(x: number, y: number, w: number, h: number, radius: number): this {
    const r = Math.max(0, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2));
    return this.push({ op: 'roundRect', x, y, w, h, r }, x, y, w, h);
  }

  drawCircle(x: number, y: number, radius: number): this {
    const r = Math.abs(radius);
    return this.push({ op: 'ellipse', x, y, rx: r, ry: r }, x - r, y - r, 2 * r, 2 * r);
  }

  /** An ellipse inside the box (x, y, w, h). */
  drawEllipse(x: number, y: number, w: number, h: number): this {
    const op: PathOp = {
      op: 'ellipse',
      x: x + w / 2,
      y: y + h / 2,
      rx: Math.abs(w / 2),
      ry: Math.abs(h / 2),
    };
    return this.push(op, x, y, w, h);
  }

  /** The box of everything drawn, strokes included; false when nothing is. */
  getBounds(out: Rectangle): boolean {
    if (!this.hasBox) return false;
    out.copyFrom(this.box);
    return true;
  }

  get isEmpty(): boolean {
    return this.groups.length === 0;
  }

  /** @internal The widest line stroked, 0 when none is. */
  get widestLine(): number {
    let widest = 0;
    for (const group of this.groups) if (group.stroke) widest = Math.max(widest, group.lineWidth);
    return widest;
  }

  private push(op: PathOp, x: number, y: number, w: number, h: number): this {
    let group = this.groups[this.groups.length - 1];
    if (
      !group ||
      group.fill !== this.fill ||
      group.stroke !== this.stroke ||
      group.lineWidth !== this.lineWidth
    ) {
      group = { fill: this.fill, stroke: this.stroke, lineWidth: this.lineWidth, ops: [] };
      // A path continues from where the last one ended, so a new group restarts there.
      const last = this.lastPoint();
      if (
        last &&
        op.op !== 'move' &&
        op.op !== 'rect' &&
        op.op !== 'roundRect' &&
        op.op !== 'ellipse'
      ) {
        group.ops.push({ op: 'move', x: last.x, y: last.y });
      }
      this.groups.push(group);
    }
    group.ops.push(op);
    if (!Number.isNaN(x)) this.include(x, y, w, h);
    this.changed();
    return this;
  }

  private changed(): void {
    if (this.owner && !this.shared) this.owner.noteChanged();
    else markChanged();
  }

  private lastPoint(): { x: number; y: number } | null {
    const group = this.groups[this.groups.length - 1];
    const op = group?.ops[group.ops.length - 1];
    if (
      !op ||
      op.op === 'close' ||
      op.op === 'rect' ||
      op.op === 'roundRect' ||
      op.op === 'ellipse'
    ) {
      return null;
    }
    return op;
  }

  private include(x: number, y: number, w: number, h: number): void {
    const pad = this.stroke ? this.lineWidth / 2 : 0;
    const x0 = Math.min(x, x + w) - pad;
    const y0 = Math.min(y, y + h) - pad;
    const x1 = Math.max(x, x + w) + pad;
    const y1 = Math.max(y, y + h) + pad;
    if (!this.hasBox) {
      this.box.setTo(x0, y0, x1 - x0, y1 - y0);
      this.hasBox = true;
      return;
    }
    const bx0 = Math.min(this.box.x, x0);
    const by0 = Math.min(this.box.y, y0);
    this.box.setTo(
      bx0,
      by0,
      Math.max(this.box.right, x1) - bx0,
      Math.max(this.box.bottom, y1) - by0,
    );
  }
}
