import { browserAssets } from '../../platform/assets/AssetPlatform';
import { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { resources } from './Resources';

/**
 * A splash picture decoded from a PNG the game script carries. It starts empty (0 × 0) and shows
 * the picture once decoded; the first decoded picture of a class is kept for later instances.
 */
export class SplashPicture extends Bitmap {
  static resourceName = '';
  static resourceType = 'image/png';
  static preload: BitmapData | null = null;

  constructor(
    _width = 0,
    _height = 0,
    _transparent = true,
    _fillColor = -1,
    onDecoded: ((picture: SplashPicture) => void) | null = null,
  ) {
    super(null, 'auto', false);
    const kind = this.constructor as typeof SplashPicture;
    if (kind.preload && this.takesPreload()) {
      this.bitmapData = kind.preload;
      return;
    }
    decodePng(this.pngBytes())
      .then((bitmap) => {
        kind.preload ??= bitmap;
        this.bitmapData = bitmap;
        onDecoded?.(this);
      })
      .catch((error: unknown) =>
        console.warn(`splash picture ${kind.name} did not decode:`, error),
      );
  }

  /** Whether a new picture takes the kept one at once. */
  protected takesPreload(): boolean {
    return true;
  }

  /** The picture's PNG bytes, from the resource table. */
  protected pngBytes(): Uint8Array {
    const name = (this.constructor as typeof SplashPicture).resourceName;
    const bytes = resources.getBytes(name);
    if (!bytes) throw new Error(`no resource "${name}"`);
    return bytes;
  }
}

async function decodePng(png: Uint8Array): Promise<BitmapData> {
  return BitmapData.fromSource(await browserAssets.decodeImage(png, SplashPicture.resourceType));
}
