import { SplashPicture } from './SplashPicture';

/** Splash picture: the developer logo, kept invisible. */
export class OurLogo extends SplashPicture {
  static override resourceName = '__ASSET__:bitmap_OurLogo';
  static override preload: SplashPicture['bitmapData'] = null;
}
