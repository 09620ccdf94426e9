export { CanvasRenderer } from './CanvasRenderer';
export {
  type CanvasFactory,
  type CanvasLike,
  type Context2D,
  context2d,
  createCanvas,
  type PixelSource,
  setCanvasFactory,
} from './canvas';
export { renderToBitmap } from './renderToBitmap';
