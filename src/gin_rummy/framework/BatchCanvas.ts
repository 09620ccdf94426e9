import { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { Tilemap } from '../../platform/tilemap/Tilemap';
import type { Tileset } from '../../platform/tilemap/Tileset';
import { type BatchHost, currentBatchHost } from './BatchHost';

/**
 * The layers everything batched is drawn in: one tile map per flush, stacked in flush order. The
 * root keeps it as its bottom child, so batched drawing lies under every display-list object.
 * Tile maps taken off the canvas wait in a pool with all their tiles hidden.
 */
export class BatchCanvas extends DisplayObjectContainer {
  tileMapPool: Tilemap[] = [];
  main: BatchHost | null;
  bmCanvas: { width: number; height: number } | null = null;
  isOpenGLSupported = false;

  constructor(_width = 0, _height = 0) {
    super();
    this.main = currentBatchHost();
  }

  resize(): void {
    if (!this.bmCanvas || !this.main) return;
    this.bmCanvas.width = Math.ceil(this.main.sWidth);
    this.bmCanvas.height = Math.ceil(this.main.sHeight);
  }

  /** Moves every tile map into the pool with all its tiles hidden; other children stay. */
  clearTileMap(): void {
    let i = 0;
    while (i < this.numChildren) {
      const child = this.getChildAt(i);
      if (child instanceof Tilemap) {
        this.removeChildAt(i);
        for (const tile of child.tiles) tile.visible = false;
        this.tileMapPool.push(child);
      } else {
        i++;
      }
    }
  }

  /** A tile map for that tile set, from the pool when one waits there, added as the top child. */
  requereTileMap(tileSet: Tileset): Tilemap {
    const pool = this.tileMapPool;
    const w = Math.trunc(this.main?.sWidth ?? 0);
    const h = Math.trunc(this.main?.sHeight ?? 0);
    let map: Tilemap | undefined;
    const same = pool.findIndex((pooled) => pooled.tileset === tileSet);
    if (same >= 0) {
      map = pool.splice(same, 1)[0];
    } else if (pool.length > 0) {
      map = pool.pop() as Tilemap;
      map.tileset = tileSet;
    } else {
      map = new Tilemap(w, h, tileSet);
    }
    if (map.width !== this.main?.sWidth || map.height !== this.main?.sHeight) {
      map.width = w;
      map.height = h;
    }
    this.addChild(map);
    return map;
  }

  destroy(): void {
    this.main = null;
    (this.parent as DisplayObjectContainer | null)?.removeChild(this);
  }
}
