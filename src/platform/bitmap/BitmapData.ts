import { markChanged } from '../display/changes';
import type { Matrix } from '../geom/Matrix';
import { Rectangle } from '../geom/Rectangle';
import {
  type CanvasLike,
  type Context2D,
  context2d,
  createCanvas,
  type PixelSource,
} from '../render/canvas';

let warnedUnreadable = false;

/**
 * Pixels backed by a canvas. Made from a decoded image it draws straight from the image and
 * copies it into a canvas only when something writes to it. Colours are 0xAARRGGBB.
 */
export class BitmapData {
  readonly width: number;
  readonly height: number;
  private canvas: CanvasLike | null = null;
  private ctx: Context2D | null = null;
  private image: PixelSource | null = null;
  private pixels: Uint8ClampedArray | null = null;
  private disposed = false;

  /** A new bitmap of that size, filled with `fillColor` (transparent black by default). */
  constructor(width: number, height: number, transparent = true, fillColor = 0) {
    this.width = Math.max(0, Math.ceil(width));
    this.height = Math.max(0, Math.ceil(height));
    const color = transparent ? fillColor : (fillColor | 0xff000000) >>> 0;
    if (color >>> 24 !== 0) this.fillRect(this.rect, color);
  }

  /** Wraps a decoded image or canvas without copying it. */
  static fromSource(source: PixelSource): BitmapData {
    const bmd = new BitmapData(source.width, source.height);
    bmd.image = source;
    return bmd;
  }

  get rect(): Rectangle {
    return new Rectangle(0, 0, this.width, this.height);
  }

  /** What the renderer draws from; null once disposed. */
  get source(): PixelSource | null {
    if (this.disposed) return null;
    return this.image ?? (this.canvas as unknown as PixelSource | null);
  }

  /** The backing canvas (made on demand), for drawing into it directly. Call `changed` after. */
  get drawingContext(): Context2D {
    return this.writable();
  }

  /** Tells the kit the pixels were changed from outside. */
  changed(): void {
    this.pixels = null;
    markChanged();
  }

  /** Copies a rectangle of `source` to `dest`, replacing what was there (no blending). */
  copyPixels(source: BitmapData, sourceRect: Rectangle, dest: { x: number; y: number }): void {
    let src = source.source;
    const r = clipRect(sourceRect, source.width, source.height);
    if (!r || source.isDisposed) return;
    const dx = dest.x + (r.x - sourceRect.x);
    const dy = dest.y + (r.y - sourceRect.y);
    if (source === this && src) {
      // Clearing the destination first would wipe an overlapping source: copy it out first.
      const copy = createCanvas(r.width, r.height);
      context2d(copy).drawImage(src, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      src = copy as unknown as PixelSource;
      r.x = 0;
      r.y = 0;
    }
    const ctx = this.writable();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(dx, dy, r.width, r.height);
    // A bitmap never drawn into has no pixels yet: copying it only clears.
    if (src) ctx.drawImage(src, r.x, r.y, r.width, r.height, dx, dy, r.width, r.height);
    ctx.restore();
    this.changed();
  }

  /** Draws `source` over these pixels under a matrix. */
  draw(
    source: BitmapData | PixelSource,
    matrix?: Matrix | null,
    alpha = 1,
    smoothing = false,
  ): void {
    const src = source instanceof BitmapData ? source.source : source;
    if (!src) return;
    const ctx = this.writable();
    ctx.save();
    if (matrix) ctx.setTransform(matrix.a, matrix.b, matrix.c, matrix.d, matrix.tx, matrix.ty);
    else ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alpha;
    ctx.imageSmoothingEnabled = smoothing;
    ctx.drawImage(src, 0, 0);
    ctx.restore();
    this.changed();
  }

  /** Fills a rectangle with a colour, replacing what was there. */
  fillRect(rect: Rectangle, color: number): void {
    const ctx = this.writable();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(rect.x, rect.y, rect.width, rect.height);
    const a = (color >>> 24) / 255;
    if (a > 0) {
      ctx.fillStyle = `rgba(${(color >> 16) & 255},${(color >> 8) & 255},${color & 255},${a})`;
      ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
    }
    ctx.restore();
    this.changed();
  }

  /** Makes every pixel transparent. */
  clear(): void {
    this.fillRect(this.rect, 0);
  }

  /** Gives every pixel the colour 0xRRGGBB and keeps its alpha. */
  tint(rgb: number): void {
    const ctx = this.writable();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = `rgb(${(rgb >> 16) & 255},${(rgb >> 8) & 255},${rgb & 255})`;
    ctx.fillRect(0, 0, this.width, this.height);
    ctx.restore();
    this.changed();
  }

  /** The pixel as 0xAARRGGBB (not premultiplied); 0 outside the bitmap. */
  getPixel32(x: number, y: number): number {
    const i = this.pixelIndex(x, y);
    if (i < 0) return 0;
    const p = this.readPixels();
    if (!p) return 0;
    return ((p[i + 3] << 24) | (p[i] << 16) | (p[i + 1] << 8) | p[i + 2]) >>> 0;
  }

  /** The alpha 0..255 of one pixel; 0 outside the bitmap. */
  getAlpha(x: number, y: number): number {
    const i = this.pixelIndex(x, y);
    if (i < 0) return 0;
    return this.readPixels()?.[i + 3] ?? 0;
  }

  /** Frees the pixels; the bitmap draws nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    this.canvas = null;
    this.ctx = null;
    this.image = null;
    this.pixels = null;
    markChanged();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private pixelIndex(x: number, y: number): number {
    const px = Math.floor(x);
    const py = Math.floor(y);
    if (!(px >= 0 && py >= 0 && px < this.width && py < this.height)) return -1;
    return (py * this.width + px) * 4;
  }

  private readPixels(): Uint8ClampedArray | null {
    if (this.pixels || this.disposed || this.width === 0 || this.height === 0) return this.pixels;
    try {
      const ctx = this.writable(true);
      this.pixels = ctx.getImageData(0, 0, this.width, this.height).data;
    } catch (error) {
      // A picture from another origin without CORS cannot be read; it still draws.
      if (!warnedUnreadable) console.warn('bitmap pixels cannot be read:', error);
      warnedUnreadable = true;
      return null;
    }
    return this.pixels;
  }

  private writable(forReading = false): Context2D {
    if (this.disposed) throw new Error('bitmap data used after dispose');
    if (!this.ctx) {
      this.canvas = createCanvas(this.width, this.height);
      this.ctx = context2d(this.canvas, forReading);
      if (this.image) this.ctx.drawImage(this.image, 0, 0);
      this.image = null;
    }
    return this.ctx;
  }
}

function clipRect(r: Rectangle, width: number, height: number): Rectangle | null {
  const x0 = Math.max(0, r.x);
  const y0 = Math.max(0, r.y);
  const x1 = Math.min(width, r.x + r.width);
  const y1 = Math.min(height, r.y + r.height);
  return x1 > x0 && y1 > y0 ? new Rectangle(x0, y0, x1 - x0, y1 - y0) : null;
}
