import { markPlacedChange } from '../display/changes';
import { DisplayObject } from '../display/DisplayObject';
import type { Rectangle } from '../geom/Rectangle';
import type { Tile, TileOwner } from './Tile';
import type { Tileset } from './Tileset';

/**
 * A layer of tiles from one tile set, drawn in list order and clipped to width × height from its
 * origin. A tile whose id the set lacks draws nothing. `width` and `height` are the clip size.
 */
export class Tilemap extends DisplayObject implements TileOwner {
  readonly kind = 'tilemap';
  private _tileset: Tileset | null;
  private _width: number;
  private _height: number;
  private readonly list: Tile[] = [];
  smoothing: boolean;

  constructor(width: number, height: number, tileset: Tileset | null = null, smoothing = true) {
    super();
    this._width = Math.max(0, width);
    this._height = Math.max(0, height);
    this._tileset = tileset;
    this.smoothing = smoothing;
  }

  get tileset(): Tileset | null {
    return this._tileset;
  }
  set tileset(value: Tileset | null) {
    if (value === this._tileset) return;
    this._tileset = value;
    this.noteChanged();
  }

  override get width(): number {
    return this._width;
  }
  override set width(value: number) {
    const v = Math.max(0, value);
    if (v === this._width) return;
    this._width = v;
    this.noteChanged();
  }

  override get height(): number {
    return this._height;
  }
  override set height(value: number) {
    const v = Math.max(0, value);
    if (v === this._height) return;
    this._height = v;
    this.noteChanged();
  }

  get tiles(): readonly Tile[] {
    return this.list;
  }

  get numTiles(): number {
    return this.list.length;
  }

  addTile(tile: Tile): Tile {
    return this.addTileAt(tile, this.list.length);
  }

  /** Puts the tile at `index`; a tile of this or another map moves here. */
  addTileAt(tile: Tile, index: number): Tile {
    const from = this.list.indexOf(tile);
    if (from >= 0) this.removeTileAt(from);
    else if (tile.owner instanceof Tilemap) tile.owner.removeTile(tile);
    const at = Math.max(0, Math.min(index, this.list.length));
    this.list.splice(at, 0, tile);
    tile.owner = this;
    markPlacedChange();
    this._stage?.changes.tileAdded(this, this.list, at);
    return tile;
  }

  getTileAt(index: number): Tile | null {
    return this.list[index] ?? null;
  }

  getTileIndex(tile: Tile): number {
    return this.list.indexOf(tile);
  }

  removeTile(tile: Tile): Tile {
    const i = this.list.indexOf(tile);
    if (i >= 0) this.removeTileAt(i);
    return tile;
  }

  removeTileAt(index: number): Tile | null {
    const tile = this.list[index];
    if (!tile) return null;
    markPlacedChange();
    this._stage?.changes.tileRemoved(this, tile);
    this.list.splice(index, 1);
    tile.owner = null;
    return tile;
  }

  /** Removes the tiles from `begin` up to and including `end`. */
  removeTiles(begin = 0, end = Number.MAX_SAFE_INTEGER): void {
    const last = Math.min(end, this.list.length - 1);
    for (let i = last; i >= begin; i--) this.removeTileAt(i);
  }

  /** @internal */
  tileChanged(tile: Tile): void {
    this._stage?.changes.tile(this, tile);
  }

  protected override contentBounds(out: Rectangle): boolean {
    out.setTo(0, 0, this._width, this._height);
    return true;
  }
}
