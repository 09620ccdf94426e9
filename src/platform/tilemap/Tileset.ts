import type { BitmapData } from '../bitmap/BitmapData';
import { markChanged } from '../display/changes';
import type { Rectangle } from '../geom/Rectangle';

/** Rectangles over one sheet; a rectangle's index is its tile id. */
export class Tileset {
  private _bitmapData: BitmapData | null;
  private readonly rects: Rectangle[] = [];

  constructor(bitmapData: BitmapData | null = null, rects: readonly Rectangle[] = []) {
    this._bitmapData = bitmapData;
    for (const rect of rects) this.addRect(rect);
  }

  get bitmapData(): BitmapData | null {
    return this._bitmapData;
  }
  set bitmapData(value: BitmapData | null) {
    this._bitmapData = value;
    markChanged();
  }

  get numRects(): number {
    return this.rects.length;
  }

  /** Adds a copy of the rectangle and returns its id. */
  addRect(rect: Rectangle): number {
    this.rects.push(rect.clone());
    markChanged();
    return this.rects.length - 1;
  }

  hasRect(id: number): boolean {
    return id >= 0 && id < this.rects.length;
  }

  /** A copy of the rectangle of `id`, or null for an unknown id. */
  getRect(id: number): Rectangle | null {
    return this.rects[id]?.clone() ?? null;
  }

  /** @internal The rectangle itself, or undefined; for the renderer. */
  rectRef(id: number): Rectangle | undefined {
    return this.rects[id];
  }
}
