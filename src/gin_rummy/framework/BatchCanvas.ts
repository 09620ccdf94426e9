import { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { Tilemap } from '../../platform/tilemap/Tilemap';
import type { Tileset } from '../../platform/tilemap/Tileset';
import { type BatchHost, currentBatchHost } from './BatchHost';

/**
 * The layers everything batched is drawn in: one tile map per flush, stacked in flush order. The
 * root keeps it as its bottom child, so batched drawing lies under every display-list object.
 *
 * A frame's flushes take the last frame's layers again in place, so a frame that draws what the
 * last one drew changes nothing the stage would redraw; the layers a frame leaves unused go to a
 * pool, with all their tiles hidden, when the frame ends (`trimTileMaps`).
 */
export class BatchCanvas extends DisplayObjectContainer {
  tileMapPool: Tilemap[] = [];
  main: BatchHost | null;
  bmCanvas: { width: number; height: number } | null = null;
  isOpenGLSupported = false;
  /** The tile maps on the canvas, bottom to top; the first `layersUsed` hold this frame's flushes. */
  private readonly layers: Tilemap[] = [];
  private layersUsed = 0;

  constructor(_width = 0, _height = 0) {
    super();
    this.main = currentBatchHost();
  }

  resize(): void {
    if (!this.bmCanvas || !this.main) return;
    this.bmCanvas.width = Math.ceil(this.main.sWidth);
    this.bmCanvas.height = Math.ceil(this.main.sHeight);
  }

  /** Starts a frame's layers: the flushes that follow take the layers already here, in order. */
  clearTileMap(): void {
    this.layersUsed = 0;
  }

  /**
   * The tile map for the next flush, over that tile set: the layer already at this place when it
   * has that set, else one from higher up, from the pool, or new; it covers the logical screen.
   */
  requereTileMap(tileSet: Tileset): Tilemap {
    const layers = this.layers;
    const at = this.layersUsed;
    const w = Math.trunc(this.main?.sWidth ?? 0);
    const h = Math.trunc(this.main?.sHeight ?? 0);
    let map = layers[at];
    if (map?.tileset !== tileSet) {
      const higher = layers.findIndex((layer, i) => i > at && layer.tileset === tileSet);
      if (higher >= 0) {
        map = layers.splice(higher, 1)[0];
      } else {
        map = this.fromPool(tileSet) ?? new Tilemap(w, h, tileSet);
      }
      layers.splice(at, 0, map);
      const next = layers[at + 1];
      const below = layers[at - 1];
      const index = next
        ? this.getChildIndex(next)
        : below
          ? this.getChildIndex(below) + 1
          : this.numChildren;
      this.addChildAt(map, index);
    }
    if (map.width !== w || map.height !== h) {
      map.width = w;
      map.height = h;
    }
    this.layersUsed = at + 1;
    return map;
  }

  /** Ends a frame's layers: those it did not flush into leave the canvas for the pool. */
  trimTileMaps(): void {
    for (const map of this.layers.splice(this.layersUsed)) {
      this.removeChild(map);
      for (const tile of map.tiles) tile.visible = false;
      this.tileMapPool.push(map);
    }
  }

  destroy(): void {
    this.main = null;
    (this.parent as DisplayObjectContainer | null)?.removeChild(this);
  }

  private fromPool(tileSet: Tileset): Tilemap | null {
    const pool = this.tileMapPool;
    const same = pool.findIndex((pooled) => pooled.tileset === tileSet);
    if (same >= 0) return pool.splice(same, 1)[0];
    const other = pool.pop();
    if (!other) return null;
    other.tileset = tileSet;
    return other;
  }
}
