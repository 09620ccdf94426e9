export { Bitmap, type PixelSnapping } from './Bitmap';
export { BitmapData } from './BitmapData';
