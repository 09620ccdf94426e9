import { BitmapData } from '../../platform/bitmap/BitmapData';
import type { Matrix, Rectangle } from '../../platform/geom';
import type { Context2D, PixelSource } from '../../platform/render/canvas';

/**
 * A bitmap handed to many callers at once (an atlas image kept by name). It can be shown, read
 * and drawn from, but not drawn into or disposed: one caller could otherwise spoil it for all.
 */
export class SharedBitmapData extends BitmapData {
  private sealed = false;

  /** Writes the pixels once, then seals the bitmap. */
  fill(write: (bitmap: BitmapData) => void): void {
    write(this);
    this.sealed = true;
  }

  /** Frees the pixels when the batch that shares it goes. */
  release(): void {
    this.sealed = false;
    super.dispose();
  }

  private refuse(what: string): never {
    throw new Error(
      `${what} on a shared atlas bitmap: take a fresh copy (getBitmapData with fresh true) to draw into`,
    );
  }

  override get drawingContext(): Context2D {
    if (this.sealed) this.refuse('drawingContext');
    return super.drawingContext;
  }

  override copyPixels(
    source: BitmapData,
    sourceRect: Rectangle,
    dest: { x: number; y: number },
  ): void {
    if (this.sealed) this.refuse('copyPixels');
    super.copyPixels(source, sourceRect, dest);
  }

  override draw(
    source: BitmapData | PixelSource,
    matrix?: Matrix | null,
    alpha = 1,
    smoothing = false,
  ): void {
    if (this.sealed) this.refuse('draw');
    super.draw(source, matrix, alpha, smoothing);
  }

  override fillRect(rect: Rectangle, color: number): void {
    if (this.sealed) this.refuse('fillRect');
    super.fillRect(rect, color);
  }

  override clear(): void {
    if (this.sealed) this.refuse('clear');
    super.clear();
  }

  override tint(rgb: number): void {
    if (this.sealed) this.refuse('tint');
    super.tint(rgb);
  }

  override dispose(): void {
    if (this.sealed) this.refuse('dispose');
    super.dispose();
  }
}
