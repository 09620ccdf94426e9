import { createCanvas as createNodeCanvas } from '@napi-rs/canvas';
import { type CanvasLike, type Context2D, setCanvasFactory } from '../render/canvas';
import type { RenderSurface } from '../stage/Stage';
import { resetMeasurer } from '../text/measure';

/** Makes the kit draw on Skia canvases in Node (tests only). */
export function useNodeCanvas(): void {
  setCanvasFactory((w, h) => createNodeCanvas(w, h) as unknown as CanvasLike);
  resetMeasurer();
}

/** A stage surface on a Node canvas, with a pixel probe. */
export class NodeSurface implements RenderSurface {
  canvas = createNodeCanvas(1, 1);
  context = this.canvas.getContext('2d') as unknown as Context2D;
  sizes: number[][] = [];

  resize(cssWidth: number, cssHeight: number, backingWidth: number, backingHeight: number): void {
    this.sizes.push([cssWidth, cssHeight, backingWidth, backingHeight]);
    this.canvas.width = backingWidth;
    this.canvas.height = backingHeight;
  }

  /** Every backing pixel, [r, g, b, a] after another. */
  pixels(): Uint8ClampedArray {
    const { width, height } = this.canvas;
    return this.canvas.getContext('2d').getImageData(0, 0, width, height).data;
  }

  /** [r, g, b, a] of a backing pixel. */
  pixel(x: number, y: number): number[] {
    return [...this.canvas.getContext('2d').getImageData(x, y, 1, 1).data];
  }
}
