import type { Placed } from '../display/ChangeLog';
import { markPlacedChange } from '../display/changes';
import { PixelBox } from '../display/PixelBox';
import { Matrix } from '../geom/Matrix';

/** What a tile tells its map of a change. */
export interface TileOwner {
  tileChanged(tile: Tile): void;
}

/**
 * One picture of a tile map: a tile id, a full affine matrix from the tile's pixels to the map's
 * space, an alpha and a visible flag. Change the matrix through `setMatrix` so the map redraws.
 */
export class Tile implements Placed {
  /** @internal The map that holds it. */
  owner: TileOwner | null = null;
  /** @internal Written by its stage's drawings; see `ChangeLog`. */
  drawIndex = -1;
  /** @internal */ drawPass = -1;
  /** @internal */ changedAt = -1;
  /** @internal */ readonly drawBox = new PixelBox();
  private _id: number;
  private _alpha = 1;
  private _visible = true;
  /** Read it freely; write it with `setMatrix`. */
  readonly matrix = new Matrix();

  constructor(id = 0, matrix?: Matrix) {
    this._id = id;
    if (matrix) this.matrix.copyFrom(matrix);
  }

  get id(): number {
    return this._id;
  }
  set id(value: number) {
    if (value === this._id) return;
    this._id = value;
    this.changed();
  }

  /** Opacity 0..1, multiplied with the map's. */
  get alpha(): number {
    return this._alpha;
  }
  set alpha(value: number) {
    // The canvas ignores an alpha outside 0..1 and would keep the last tile's.
    const v = value > 1 ? 1 : value < 0 || Number.isNaN(value) ? 0 : value;
    if (v === this._alpha) return;
    this._alpha = v;
    this.changed();
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(value: boolean) {
    if (value === this._visible) return;
    this._visible = value;
    this.changed();
  }

  setMatrix(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    const m = this.matrix;
    if (m.a === a && m.b === b && m.c === c && m.d === d && m.tx === tx && m.ty === ty) return;
    m.setTo(a, b, c, d, tx, ty);
    this.changed();
  }

  get x(): number {
    return this.matrix.tx;
  }

  private changed(): void {
    markPlacedChange();
    this.owner?.tileChanged(this);
  }
  set x(value: number) {
    const m = this.matrix;
    this.setMatrix(m.a, m.b, m.c, m.d, value, m.ty);
  }

  get y(): number {
    return this.matrix.ty;
  }
  set y(value: number) {
    const m = this.matrix;
    this.setMatrix(m.a, m.b, m.c, m.d, m.tx, value);
  }
}
