/*
 * Specialises the splash picture by declining the preloaded bitmap and supplying the PNG bytes
 * itself, from text that is part of the code.
 */
import { decodeBase64 } from '../../platform/data/base64';
import { base64Logo } from './Resources';
import { SplashPicture } from './SplashPicture';

/** Splash picture: the game logo, always decoded from `base64Logo`. */
export class GameLogo extends SplashPicture {
  static override resourceName = '__ASSET__:bitmap_GameLogo';
  static override preload: SplashPicture['bitmapData'] = null;

  protected override takesPreload(): boolean {
    return false;
  }

  protected override pngBytes(): Uint8Array {
    return decodeBase64(base64Logo);
  }
}
