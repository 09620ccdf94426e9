import { SplashPicture } from './SplashPicture';

/** Splash picture: the the meter that rides the fill. */
export class LoadMeter extends SplashPicture {
  static override resourceName = '__ASSET__:bitmap_LoadMeter';
  static override preload: SplashPicture['bitmapData'] = null;
}
