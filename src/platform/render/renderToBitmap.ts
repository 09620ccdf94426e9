import type { BitmapData } from '../bitmap/BitmapData';
import type { DisplayObject } from '../display/DisplayObject';
import type { Matrix } from '../geom/Matrix';
import { CanvasRenderer } from './CanvasRenderer';

/**
 * Draws a display object and its children over a bitmap, in the object's own space (its own
 * matrix, alpha and visibility are left out) mapped by `matrix`.
 */
export function renderToBitmap(
  object: DisplayObject,
  target: BitmapData,
  matrix: Matrix | null = null,
): void {
  new CanvasRenderer(target.drawingContext).renderInto(object, matrix);
  target.changed();
}
