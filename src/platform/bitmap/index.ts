export { Bitmap, type PixelSnapping } from './Bitmap';
export { BitmapData } from './BitmapData';
export { SheetBitmap } from './SheetBitmap';
export { SpriteSheet } from './SpriteSheet';
