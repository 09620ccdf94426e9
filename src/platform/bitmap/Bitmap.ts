import { DisplayObject } from '../display/DisplayObject';
import type { Rectangle } from '../geom/Rectangle';
import type { BitmapData } from './BitmapData';

/**
 * "auto" puts an unturned, unscaled bitmap on whole pixels; "always" rounds its position whatever
 * its matrix; "never" draws where it falls.
 */
export type PixelSnapping = 'auto' | 'always' | 'never';

/** A display object that shows a BitmapData, clipped and offset by its scroll rectangle if any. */
export class Bitmap extends DisplayObject {
  readonly kind = 'bitmap';
  private _bitmapData: BitmapData | null;
  private _smoothing: boolean;
  pixelSnapping: PixelSnapping;

  constructor(
    bitmapData: BitmapData | null = null,
    pixelSnapping: PixelSnapping = 'auto',
    smoothing = false,
  ) {
    super();
    this._bitmapData = bitmapData;
    this.pixelSnapping = pixelSnapping;
    this._smoothing = smoothing;
  }

  get bitmapData(): BitmapData | null {
    return this._bitmapData;
  }
  set bitmapData(value: BitmapData | null) {
    if (value === this._bitmapData) return;
    this._bitmapData = value;
    this.noteChanged();
  }

  /** Whether scaled or turned pixels are interpolated. */
  get smoothing(): boolean {
    return this._smoothing;
  }
  set smoothing(value: boolean) {
    if (value === this._smoothing) return;
    this._smoothing = value;
    this.noteChanged();
  }

  protected override contentBounds(out: Rectangle): boolean {
    const bmd = this._bitmapData;
    if (!bmd) return false;
    out.setTo(0, 0, bmd.width, bmd.height);
    return true;
  }
}
