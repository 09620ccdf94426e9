import { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';

/** A picture's pixels as 0xAARRGGBB values, row by row. */
export interface PixelGrid {
  width: number;
  height: number;
  pixels: Uint32Array;
}

/** Reading a drawing pixel counts as done when its alpha is this close to the picture's. */
const ALPHA_TOLERANCE = 10;

/** Fewer undone pixels than this finish a mask. */
export const MASK_DONE_BELOW = 25;

/** The pixels of a bitmap, read once. */
export function readPixels(picture: BitmapData): PixelGrid {
  const { width, height } = picture;
  const pixels = new Uint32Array(width * height);
  if (width > 0 && height > 0) {
    const rgba = picture.drawingContext.getImageData(0, 0, width, height).data;
    for (let i = 0, p = 0; i < pixels.length; i++, p += 4) {
      pixels[i] = ((rgba[p + 3] << 24) | (rgba[p] << 16) | (rgba[p + 1] << 8) | rgba[p + 2]) >>> 0;
    }
  }
  return { width, height, pixels };
}

/**
 * The picture a mask tool paints in or rubs out: the full reference picture, the pixels shown so
 * far, and the bitmap that shows them in the layout. A brush stamp copies reference pixels in
 * (drawing) or clears shown ones (erasing) wherever the brush is not transparent black.
 */
export class MaskBitmap {
  readonly width: number;
  readonly height: number;
  readonly reference: Uint32Array;
  readonly shown: Uint32Array;
  /** The shown pixels in the layout; its bitmap data is replaced when the mask is reset. */
  readonly bitmap: Bitmap;
  private image: ImageData | null = null;

  /** A mask over `picture`, showing it whole, or nothing when `empty`. */
  constructor(picture: BitmapData, empty: boolean) {
    const grid = readPixels(picture);
    this.width = grid.width;
    this.height = grid.height;
    this.reference = grid.pixels;
    this.shown = empty ? new Uint32Array(this.reference.length) : this.reference.slice();
    this.bitmap = new Bitmap(null, 'auto', true);
    this.replaceData();
  }

  /**
   * One stamp of the brush with its top-left pixel at (ox, oy) of the mask; brush pixels off the
   * mask are skipped.
   */
  stamp(brush: PixelGrid, ox: number, oy: number, draw: boolean): void {
    const x0 = Math.max(0, ox);
    const y0 = Math.max(0, oy);
    const x1 = Math.min(this.width, ox + brush.width);
    const y1 = Math.min(this.height, oy + brush.height);
    if (x1 <= x0 || y1 <= y0) return;
    const { shown, reference, width } = this;
    for (let y = y0; y < y1; y++) {
      const row = (y - oy) * brush.width - ox;
      for (let x = x0; x < x1; x++) {
        if (brush.pixels[row + x] === 0) continue;
        const i = y * width + x;
        shown[i] = draw ? reference[i] : 0;
      }
    }
    this.flush(x0, y0, x1 - x0, y1 - y0);
  }

  /** Whether a pixel is still to paint (drawing) or to rub out (erasing). */
  isUndone(i: number, draw: boolean): boolean {
    const shown = this.shown[i];
    if (!draw) return shown !== 0;
    const ref = this.reference[i];
    const refAlpha = ref >>> 24;
    if (refAlpha === 0 || shown === ref) return false;
    return Math.abs(refAlpha - (shown >>> 24)) > ALPHA_TOLERANCE;
  }

  /** How many pixels are undone, and the index of the `pick`-th of them (0 ≤ pick < 1). */
  undone(draw: boolean, pick = 0): { count: number; index: number } {
    let count = 0;
    for (let i = 0; i < this.shown.length; i++) if (this.isUndone(i, draw)) count++;
    let index = -1;
    if (count > 0) {
      let k = Math.min(count - 1, Math.floor(pick * count));
      for (let i = 0; i < this.shown.length; i++) {
        if (!this.isUndone(i, draw)) continue;
        if (k-- === 0) {
          index = i;
          break;
        }
      }
    }
    return { count, index };
  }

  /** Shows the whole reference picture, on a new bitmap. */
  fill(): void {
    this.shown.set(this.reference);
    this.replaceData();
  }

  /** Shows nothing, on a new bitmap. */
  clear(): void {
    this.shown.fill(0);
    this.replaceData();
  }

  /** A new bitmap for the shown pixels; the old one is released. */
  private replaceData(): void {
    const old = this.bitmap.bitmapData;
    this.bitmap.bitmapData = new BitmapData(this.width, this.height);
    old?.dispose();
    this.image = null;
    if (this.shown.some((pixel) => pixel !== 0)) this.flush(0, 0, this.width, this.height);
  }

  private flush(x: number, y: number, w: number, h: number): void {
    const data = this.bitmap.bitmapData;
    if (!data || this.width === 0 || this.height === 0) return;
    const ctx = data.drawingContext;
    this.image ??= ctx.createImageData(this.width, this.height);
    const rgba = this.image.data;
    for (let row = y; row < y + h; row++) {
      for (let col = x; col < x + w; col++) {
        const i = row * this.width + col;
        const pixel = this.shown[i];
        const p = i * 4;
        rgba[p] = (pixel >>> 16) & 255;
        rgba[p + 1] = (pixel >>> 8) & 255;
        rgba[p + 2] = pixel & 255;
        rgba[p + 3] = pixel >>> 24;
      }
    }
    ctx.putImageData(this.image, 0, 0, x, y, w, h);
    data.changed();
  }
}
