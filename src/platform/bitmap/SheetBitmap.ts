import { Rectangle } from '../geom/Rectangle';
import { Bitmap, type PixelSnapping } from './Bitmap';
import type { SpriteSheet } from './SpriteSheet';

/** A bitmap that shows one frame of a sprite sheet at its origin. */
export class SheetBitmap extends Bitmap {
  private frame = -1;

  constructor(
    readonly sheet: SpriteSheet,
    frame = 0,
    pixelSnapping: PixelSnapping = 'auto',
    smoothing = true,
  ) {
    super(sheet.bitmapData, pixelSnapping, smoothing);
    this.gotoAndStop(frame);
  }

  get currentFrame(): number {
    return this.frame;
  }

  /** Shows frame `index`; an index the sheet lacks shows nothing. */
  gotoAndStop(index: number): void {
    if (index === this.frame) return;
    this.frame = index;
    const rect = this.sheet.getFrame(index);
    this.scrollRect = rect ?? EMPTY;
  }
}

const EMPTY = new Rectangle(0, 0, 0, 0);
