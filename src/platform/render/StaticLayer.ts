import type { Placed } from '../display/ChangeLog';
import { type CanvasLike, type Context2D, context2d, createCanvas } from './canvas';

/**
 * A canvas of the stage's backing size holding the start of a drawing: everything drawn before
 * the place `end`, as it would stand on the stage's canvas at that point.
 */
export class StaticLayer {
  canvas: CanvasLike | null = null;
  ctx: Context2D | null = null;
  /** The places of the drawing order below this are on the layer; 0 when it holds nothing. */
  end = 0;
  /** The thing at `end`, the first not on the layer; null when the layer reaches past the last. */
  endHolder: Placed | null = null;
  /** The pixels painted again where things in it changed, over the last drawings in a row that did. */
  repairedArea = 0;
  /** The frame step of the last of those drawings. */
  repairedFrame = -1;
  private width = 0;
  private height = 0;

  /** Makes the layer `width` × `height`; a new size empties it. */
  fit(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.end = 0;
    if (!this.canvas) {
      try {
        this.canvas = createCanvas(width, height);
        this.ctx = context2d(this.canvas);
      } catch {
        // Without a second canvas (a test environment) every drawing is drawn whole.
        this.canvas = null;
        this.ctx = null;
      }
      return;
    }
    this.canvas.width = width;
    this.canvas.height = height;
  }
}
