import { BitmapData } from '../../platform/bitmap/BitmapData';
import { type Matrix, Rectangle } from '../../platform/geom';
import { Tile } from '../../platform/tilemap/Tile';
import { Tileset } from '../../platform/tilemap/Tileset';
import type { BatchCanvas } from './BatchCanvas';
import { type BatchHost, currentBatchHost } from './BatchHost';
import { DefaultAssetLibrary } from './DefaultAssetLibrary';
import { SharedBitmapData } from './SharedBitmapData';

/**
 * One queued draw: eight numbers in `drawArr`, in this order. The tile matrix maps region pixels
 * (origin at the region's top-left corner) to logical screen units, trim offset and batch scale
 * folded in.
 */
export interface DrawRecord {
  tx: number;
  ty: number;
  id: number;
  a: number;
  b: number;
  c: number;
  d: number;
  alpha: number;
}

export const DRAW_RECORD_LENGTH = 8;

/** Reads the record at `index` (counting records, not numbers) out of a draw queue. */
export function drawRecordAt(drawArr: readonly number[], index: number): DrawRecord {
  const i = index * DRAW_RECORD_LENGTH;
  return {
    tx: drawArr[i],
    ty: drawArr[i + 1],
    id: drawArr[i + 2],
    a: drawArr[i + 3],
    b: drawArr[i + 4],
    c: drawArr[i + 5],
    d: drawArr[i + 6],
    alpha: drawArr[i + 7],
  };
}

/** One `SubTexture` of an atlas description: its region and, for a trimmed image, its trim frame. */
export interface AtlasEntry {
  name: string;
  region: Rectangle;
  frame: Rectangle | null;
}

const SUB_TEXTURE = /<SubTexture\b([^>]*)>/g;
const ATTRIBUTE = /([A-Za-z_][\w.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function decodeEntities(text: string): string {
  return text.replace(/&(lt|gt|quot|apos|amp|#\d+|#x[0-9a-fA-F]+);/g, (_, entity: string) => {
    switch (entity) {
      case 'lt':
        return '<';
      case 'gt':
        return '>';
      case 'quot':
        return '"';
      case 'apos':
        return "'";
      case 'amp':
        return '&';
      default:
        return String.fromCodePoint(
          entity[1] === 'x' ? Number.parseInt(entity.slice(2), 16) : Number(entity.slice(1)),
        );
    }
  });
}

/**
 * Reads the images of an atlas description in document order. Only `SubTexture` elements and their
 * attributes count; numbers read from the start of the text, anything else is not-a-number.
 */
export function parseAtlasDescription(xml: string): AtlasEntry[] {
  const entries: AtlasEntry[] = [];
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const element of text.matchAll(SUB_TEXTURE)) {
    const attributes = new Map<string, string>();
    for (const attribute of element[1].matchAll(ATTRIBUTE)) {
      attributes.set(attribute[1], decodeEntities(attribute[2] ?? attribute[3]));
    }
    const num = (key: string) => Number.parseFloat(attributes.get(key) ?? '');
    const frameX = num('frameX');
    entries.push({
      name: attributes.get('name') ?? '',
      region: new Rectangle(num('x'), num('y'), num('width'), num('height')),
      frame: Number.isNaN(frameX)
        ? null
        : new Rectangle(frameX, num('frameY'), num('frameWidth'), num('frameHeight')),
    });
  }
  return entries;
}

/**
 * A texture source: a sheet cut into named images, with the queue of draw records placed against
 * it in the current frame. Sprites hand it an image id, a matrix and an alpha (`addDraw`); `Main`
 * decides when the queue becomes a layer of the batch canvas (`render`).
 *
 * Three modes: atlas (a sheet plus its XML description), packed (pictures from the asset library
 * packed into a new sheet on shelves) and single bitmap. A batch made from a description alone
 * (`fromDescription`) has every image and id but no sheet; it queues records like any other and
 * serves code that runs without a canvas.
 */
export class Batching {
  static instances = new Map<number, Batching>();
  static count = 0;

  tileSheetId: number;
  zonesMap = new Map<string, number>();
  mapZones = new Map<number, string>();
  rects = new Map<string, Rectangle>();
  frames = new Map<string, Rectangle>();
  framesByInd: (Rectangle | null)[] = [];
  bmd: BitmapData | null = null;
  tileSet: Tileset | null = null;
  drawArr: number[] = [];
  main: BatchHost | null = null;
  scale = 1;
  imName = '';
  atlasImgPath: string | null;
  atlasXmlPath: string | null;
  atlasBmd: BitmapData | null;
  getBitmapDataCache = new Map<string, BitmapData>();
  atlasXml: string;
  curX = 0;
  curY = 0;
  maxHeight = 0;

  constructor(
    images: string[] | null = null,
    width = 1024,
    height = 1024,
    atlasImgPath: string | null = null,
    atlasXmlPath: string | null = null,
    bitmap: BitmapData | null = null,
    bitmapName = '',
    atlasBmd: BitmapData | null = null,
    atlasXml = '',
  ) {
    this.tileSheetId = Batching.count;
    Batching.instances.set(Batching.count, this);
    Batching.count++;
    this.atlasImgPath = atlasImgPath;
    this.atlasXmlPath = atlasXmlPath;
    this.atlasBmd = atlasBmd;
    this.atlasXml = atlasXml;

    // A description alone also selects atlas mode: a batch without a sheet, for headless code.
    const atlasMode = atlasImgPath !== null || atlasBmd !== null || atlasXml !== '';
    if (!atlasMode && bitmap === null) {
      this.bmd = new BitmapData(width, height);
      this.pack(images ?? [], width);
    } else if (!atlasMode && bitmap !== null) {
      this.setFromBmd(bitmap, bitmapName);
    } else {
      this.parseAtlas();
    }
  }

  /** An atlas-mode batch from its description alone, without a sheet. */
  static fromDescription(xml: string): Batching {
    return new Batching(null, 0, 0, null, null, null, '', null, xml);
  }

  parseAtlas(): void {
    let sheet: BitmapData | null;
    let xml: string;
    if (this.atlasBmd === null && this.atlasImgPath !== null) {
      const library = DefaultAssetLibrary.library();
      sheet = library.requireBitmapData(this.atlasImgPath);
      xml = library.requireText(this.atlasXmlPath ?? '');
    } else {
      sheet = this.atlasBmd;
      xml = this.atlasXml;
    }
    for (const { name, region, frame } of parseAtlasDescription(xml)) {
      this.rects.set(name, region);
      if (frame) this.frames.set(name, frame);
      else this.frames.delete(name);
    }
    this.bmd = sheet;
    this.buildTileSet();
  }

  setFromBmd(bitmap: BitmapData, name: string): void {
    this.rects.set(name, new Rectangle(0, 0, bitmap.width, bitmap.height));
    this.bmd = bitmap;
    this.buildTileSet();
  }

  private pack(images: string[], sheetWidth: number): void {
    const library = DefaultAssetLibrary.library();
    while (images.length > 0) {
      const path = images.pop() as string;
      const picture = library.requireBitmapData(path);
      if (this.curX + picture.width > sheetWidth) {
        this.curX = 0;
        this.curY += this.maxHeight + 1;
        this.maxHeight = 0;
      }
      this.maxHeight = Math.max(this.maxHeight, picture.height);
      this.bmd?.copyPixels(picture, picture.rect, { x: this.curX, y: this.curY });
      this.rects.set(path, new Rectangle(this.curX, this.curY, picture.width, picture.height));
      this.curX += picture.width + 1;
    }
    this.buildTileSet();
    this.main = currentBatchHost();
  }

  private buildTileSet(): void {
    this.zonesMap.clear();
    this.mapZones.clear();
    this.framesByInd.length = 0;
    const tileSet = new Tileset(this.bmd);
    this.tileSet = tileSet;
    for (const [name, region] of this.rects) {
      const id = tileSet.addRect(region);
      this.zonesMap.set(name, id);
      this.mapZones.set(id, name);
      this.framesByInd.push(this.frames.get(name) ?? null);
    }
  }

  getImgId(name: string): number {
    return this.zonesMap.get(name) ?? -1;
  }

  searchImgId(text: string): number {
    for (const [name, id] of this.zonesMap) if (name.includes(text)) return id;
    return -1;
  }

  /** The uncut size of an image: a copy of its trim frame, else of its region. */
  getImgRect(name: string): Rectangle {
    return (this.frames.get(name) ?? this.rects.get(name))?.clone() ?? new Rectangle();
  }

  /**
   * The uncut picture of an image as a bitmap, or null for a name the batch does not hold. By
   * default a new bitmap that belongs to the caller. With `fresh` false, one bitmap kept per name
   * and shared by every such caller: it refuses to be drawn into or disposed, so nobody can spoil
   * it for the others; a caller that draws takes a fresh copy.
   */
  getBitmapData(name: string, fresh = true): BitmapData | null {
    const region = this.rects.get(name);
    if (!region) return null;
    if (!fresh) {
      const kept = this.getBitmapDataCache.get(name);
      if (kept) return kept;
    }
    const frame = this.frames.get(name);
    const width = Math.ceil(frame?.width ?? region.width);
    const height = Math.ceil(frame?.height ?? region.height);
    const bitmap = fresh ? new BitmapData(width, height) : new SharedBitmapData(width, height);
    const sheet = this.bmd;
    if (sheet && region.width > 0 && region.height > 0) {
      const at = { x: -(frame?.x ?? 0), y: -(frame?.y ?? 0) };
      if (bitmap instanceof SharedBitmapData) bitmap.fill((b) => b.copyPixels(sheet, region, at));
      else bitmap.copyPixels(sheet, region, at);
    }
    if (!fresh) this.getBitmapDataCache.set(name, bitmap);
    return bitmap;
  }

  drawImageTo(name: string, target: BitmapData, matrix: Matrix): void {
    const picture = this.getBitmapData(name);
    if (!picture) return;
    target.draw(picture, matrix, 1, true);
    picture.dispose();
  }

  /**
   * Flushes the queue as one tile layer on top of the canvas's layers of this frame, starting the
   * frame's layers when `clear` is set. Tiles and layers of earlier frames are reused in place, and
   * the layer's tiles beyond the queue are hidden.
   */
  render(canvas: BatchCanvas, clear = true): void {
    if (clear) canvas.clearTileMap();
    const tileSet = this.tileSet;
    if (!tileSet) return;
    const map = canvas.requereTileMap(tileSet);
    const queue = this.drawArr;
    const count = queue.length / DRAW_RECORD_LENGTH;
    for (let i = 0; i < count; i++) {
      const r = i * DRAW_RECORD_LENGTH;
      const id = queue[r + 2];
      let tile = map.getTileAt(i);
      if (tile) tile.id = id;
      else tile = map.addTile(new Tile(id));
      tile.setMatrix(
        queue[r + 3],
        queue[r + 4],
        queue[r + 5],
        queue[r + 6],
        queue[r],
        queue[r + 1],
      );
      tile.visible = true;
      tile.alpha = queue[r + 7];
    }
    for (let i = count; i < map.numTiles; i++) (map.getTileAt(i) as Tile).visible = false;
    queue.length = 0;
  }

  /**
   * Alpha (0 to 255) of an image at a point of its uncut picture: the nearest sheet pixel (halves
   * upward), 0 in the cut-away border, beyond the region, or for a name the batch does not hold.
   */
  alphaAt(name: string, x: number, y: number): number {
    const region = this.rects.get(name);
    if (!region || !this.bmd) return 0;
    const frame = this.frames.get(name);
    const sx = Math.floor(region.x + x + (frame?.x ?? 0) + 0.5);
    const sy = Math.floor(region.y + y + (frame?.y ?? 0) + 0.5);
    if (sx < region.x || sy < region.y) return 0;
    if (sx >= region.x + region.width || sy >= region.y + region.height) return 0;
    return this.bmd.getAlpha(sx, sy);
  }

  hittestPoint(name: string, x: number, y: number, threshold = 255): boolean {
    return this.rects.has(name) && this.alphaAt(name, x, y) >= threshold;
  }

  /**
   * Samples a common space in which matrix 1 and matrix 2 place the two images; true at the first
   * sample (columns outer, rows inner) where both alphas reach the threshold.
   */
  hittestObject(
    name1: string,
    name2: string,
    matrix1: Matrix,
    matrix2: Matrix,
    width: number,
    height: number,
    offsetX = 0,
    offsetY = 0,
    threshold = 255,
    step = 1,
  ): boolean {
    return this.overlapsAt(
      name1,
      matrix1,
      this,
      name2,
      matrix2,
      Math.trunc(width),
      Math.trunc(height),
      threshold,
      offsetX,
      offsetY,
      step,
    );
  }

  /**
   * The overlap scan shared by the atlas and the sprites: image 1 of this batch and image 2 of
   * `other`, each placed by its matrix, sampled over `width` × `height` from the offset.
   */
  overlapsAt(
    name1: string,
    matrix1: Matrix,
    other: Batching,
    name2: string,
    matrix2: Matrix,
    width: number,
    height: number,
    threshold: number,
    offsetX = 0,
    offsetY = 0,
    step = 1,
    pixelCentres = false,
  ): boolean {
    if (!this.rects.has(name1) || !other.rects.has(name2) || step <= 0) return false;
    const i1 = matrix1.clone().invert();
    const i2 = matrix2.clone().invert();
    // Sampling the centre of each pixel and taking the image pixel it falls in is what drawing
    // both images into a pixel grid and comparing the grids gives.
    const centre = pixelCentres ? 0.5 : 0;
    for (let i = 0; i < width; i += step) {
      const px = offsetX + i + centre;
      for (let j = 0; j < height; j += step) {
        const py = offsetY + j + centre;
        const u1 = i1.a * px + i1.c * py + i1.tx - centre;
        const v1 = i1.b * px + i1.d * py + i1.ty - centre;
        if (this.alphaAt(name1, u1, v1) < threshold) continue;
        const u2 = i2.a * px + i2.c * py + i2.tx - centre;
        const v2 = i2.b * px + i2.d * py + i2.ty - centre;
        if (other.alphaAt(name2, u2, v2) >= threshold) return true;
      }
    }
    return false;
  }

  /** Queues one draw record, after the flush check unless `skip` is set. Allocates nothing. */
  addDraw(id: number, m: Matrix, alpha = 1, skip = false): void {
    if (!skip) this.main?.checkDrawCall(this);
    const s = this.scale;
    const a = m.a * s;
    const b = m.b * s;
    const c = m.c * s;
    const d = m.d * s;
    let tx = m.tx;
    let ty = m.ty;
    const frame = id >= 0 ? this.framesByInd[id] : null;
    if (frame) {
      tx -= a * frame.x + c * frame.y;
      ty -= b * frame.x + d * frame.y;
    }
    this.drawArr.push(tx, ty, id, a, b, c, d, alpha);
  }

  destroy(): void {
    // An atlas sheet belongs to the asset library; packed and single-bitmap sheets are ours.
    if (this.atlasImgPath === null && this.atlasBmd === null) this.bmd?.dispose();
    this.bmd = null;
    for (const kept of this.getBitmapDataCache.values()) {
      if (kept instanceof SharedBitmapData) kept.release();
    }
    this.getBitmapDataCache.clear();
    this.tileSet = null;
    this.zonesMap.clear();
    this.mapZones.clear();
    this.rects.clear();
    this.frames.clear();
    this.framesByInd.length = 0;
    this.drawArr.length = 0;
    this.main = null;
  }
}
