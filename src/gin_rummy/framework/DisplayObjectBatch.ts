import { Matrix, Point, Rectangle } from '../../platform/geom';
import { type BatchHost, currentBatchHost } from './BatchHost';
import type { Batching } from './Batching';
import { DisplayObjectContainerBatch } from './DisplayObjectContainerBatch';

/** What a batched sprite can hang on: a container batch, or anything with a position. */
export type BatchParent = DisplayObjectContainerBatch | { x: number; y: number };

/**
 * A light sprite outside the display list: one atlas image with a position, a pivot, a scale, a
 * rotation (radians, clockwise on screen) and an opacity. Its owner calls `render` when it wants it
 * drawn, and the sprite queues one draw record into its atlas: draw order is the order of the
 * `render` calls. Every field is plain data (tweens write them directly); the world matrix is
 * rebuilt from them at every render and bounds query.
 */
export class DisplayObjectBatch {
  x = 0;
  y = 0;
  addonX = 0;
  addonY = 0;
  /** The pivot, in image pixels: scale and rotation turn about it. */
  tx = 0;
  ty = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  __width = 0;
  __height = 0;
  alpha = 1;
  visible = true;
  parent: BatchParent | null = null;
  bounds: Rectangle | null = null;
  main: BatchHost | null;
  batchAtlas: Batching | null = null;
  imgName = '';
  batchId = -1;
  /** The world matrix of the last `prepareTransformMatrix`; null once destroyed. */
  mHm: Matrix | null = new Matrix();
  name = '';
  ignoreDrawCalls = false;

  private scratchMatrix: Matrix | null = new Matrix();
  private scratchRect: Rectangle | null = new Rectangle();
  private scratchPoint: Point | null = new Point();

  constructor(batchAtlas: Batching | null, imgName = '') {
    this.main = currentBatchHost();
    if (imgName !== '' && batchAtlas !== null) {
      this.batchAtlas = batchAtlas;
      this.takeImage(imgName);
    }
    if (batchAtlas !== null) this.batchAtlas = batchAtlas;
  }

  private takeImage(name: string): void {
    const atlas = this.batchAtlas as Batching;
    this.imgName = name;
    this.batchId = atlas.getImgId(name);
    const rect = atlas.getImgRect(name);
    rect.x = 0;
    rect.y = 0;
    this.bounds = rect;
    this.__width = rect.width;
    this.__height = rect.height;
  }

  /** Shows another image, optionally of another atlas; position, pivot, scale and opacity stay. */
  setBatchId(name: string, atlas: Batching | null = null): number {
    if (atlas !== null && atlas !== this.batchAtlas) this.batchAtlas = atlas;
    if (this.batchAtlas) this.takeImage(name);
    return this.batchId;
  }

  hitTestPointSimple(x: number, y: number): boolean {
    this.getBoundsAfterTransformation();
    const r = this.scratchRect;
    if (!r) return false;
    return x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;
  }

  get width(): number {
    return this.__width * this.scaleX;
  }

  set width(value: number) {
    this.scaleX = value / this.__width;
  }

  get height(): number {
    return this.__height * this.scaleY;
  }

  set height(value: number) {
    this.scaleY = value / this.__height;
  }

  get_width(): number {
    return this.width;
  }

  get_height(): number {
    return this.height;
  }

  set_width(value: number): number {
    this.width = value;
    return value;
  }

  set_height(value: number): number {
    this.height = value;
    return value;
  }

  render(): void {
    if (!this.visible || this.alpha === 0 || this.mHm === null || this.batchAtlas === null) return;
    this.prepareTransformMatrix();
    this.batchAtlas.addDraw(this.batchId, this.mHm, this.alpha, this.ignoreDrawCalls);
  }

  renderWithMatrix(matrix: Matrix): void {
    if (!this.visible || this.alpha === 0 || this.batchAtlas === null) return;
    this.batchAtlas.addDraw(this.batchId, matrix, this.alpha, this.ignoreDrawCalls);
  }

  /**
   * Rebuilds `mHm`: pivot off, scale along the image's axes, rotation, then the position plus the
   * parent offset; a container parent's matrix follows last.
   */
  prepareTransformMatrix(): void {
    const m = this.mHm;
    if (m === null) return;
    let px = 0;
    let py = 0;
    let container: DisplayObjectContainerBatch | null = null;
    const parent = this.parent;
    if (parent instanceof DisplayObjectContainerBatch) {
      parent.updateMatrix();
      container = parent;
    } else if (parent !== null) {
      px = parent.x;
      py = parent.y;
    }
    px += this.addonX;
    py += this.addonY;
    const x = this.x + px;
    const y = this.y + py;
    if (this.rotation === 0) {
      const a = this.scaleX;
      const d = this.scaleY;
      m.setTo(a, 0, 0, d, x - this.tx * a, y - this.ty * d);
    } else {
      const cos = Math.cos(this.rotation);
      const sin = Math.sin(this.rotation);
      const a = this.scaleX * cos;
      const b = this.scaleX * sin;
      const c = -this.scaleY * sin;
      const d = this.scaleY * cos;
      m.setTo(a, b, c, d, x - (this.tx * a + this.ty * c), y - (this.tx * b + this.ty * d));
    }
    if (container) m.concat(container.batchMatrix);
  }

  /** Fills the scratch rectangle with the axis-aligned box of the transformed image. */
  getBoundsAfterTransformation(): void {
    const r = this.scratchRect;
    const m = this.mHm;
    if (r === null || m === null) return;
    this.prepareTransformMatrix();
    const w = this.bounds?.width ?? 0;
    const h = this.bounds?.height ?? 0;
    // Corners (0,0), (w,0), (w,h), (0,h) under m.
    const x0 = m.tx;
    const y0 = m.ty;
    const x1 = m.a * w + m.tx;
    const y1 = m.b * w + m.ty;
    const x2 = m.a * w + m.c * h + m.tx;
    const y2 = m.b * w + m.d * h + m.ty;
    const x3 = m.c * h + m.tx;
    const y3 = m.d * h + m.ty;
    const minX = Math.min(x0, x1, x2, x3);
    const minY = Math.min(y0, y1, y2, y3);
    r.x = minX;
    r.y = minY;
    r.width = Math.max(x0, x1, x2, x3) - minX;
    r.height = Math.max(y0, y1, y2, y3) - minY;
  }

  /** The transformed bounds, in one rectangle that every later bounds or hit query overwrites. */
  getBounds(): Rectangle {
    this.getBoundsAfterTransformation();
    return this.scratchRect ?? new Rectangle();
  }

  /** True when both sprites' images have an alpha of at least `threshold` at one common pixel. */
  hittestObject(other: DisplayObjectBatch, threshold = 255): boolean {
    if (this.mHm === null || other.mHm === null || !this.batchAtlas || !other.batchAtlas) {
      return false;
    }
    const a = this.getBounds();
    const ax = a.x;
    const ay = a.y;
    const ar = a.x + a.width;
    const ab = a.y + a.height;
    const b = other.getBounds();
    const left = Math.max(ax, b.x);
    const top = Math.max(ay, b.y);
    const width = Math.min(ar, b.x + b.width) - left;
    const height = Math.min(ab, b.y + b.height) - top;
    if (width < 1 || height < 1) return false;
    this.prepareTransformMatrix();
    const mine = this.mHm.clone();
    mine.tx -= left;
    mine.ty -= top;
    other.prepareTransformMatrix();
    const theirs = other.mHm.clone();
    theirs.tx -= left;
    theirs.ty -= top;
    return this.batchAtlas.overlapsAt(
      this.imgName,
      mine,
      other.batchAtlas,
      other.imgName,
      theirs,
      Math.floor(width),
      Math.floor(height),
      threshold,
      0,
      0,
      1,
      true,
    );
  }

  /** The bounds first, then the atlas pixel under the point. */
  hitTestPoint(x: number, y: number, threshold = 255): boolean {
    if (this.mHm === null || !this.batchAtlas || !this.hitTestPointSimple(x, y)) return false;
    const inverse = (this.scratchMatrix as Matrix).copyFrom(this.mHm).invert();
    const p = this.scratchPoint as Point;
    p.x = inverse.a * x + inverse.c * y + inverse.tx;
    p.y = inverse.b * x + inverse.d * y + inverse.ty;
    return this.batchAtlas.hittestPoint(this.imgName, p.x, p.y, threshold);
  }

  destroy(): void {
    this.parent = null;
    this.bounds = null;
    this.main = null;
    this.batchAtlas = null;
    this.mHm = null;
    this.scratchMatrix = null;
    this.scratchRect = null;
    this.scratchPoint = null;
  }

  Destroy(): void {
    this.destroy();
  }
}
