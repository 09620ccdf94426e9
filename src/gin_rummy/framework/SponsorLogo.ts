import { SplashPicture } from './SplashPicture';

/** Splash picture: the sponsor logo at the top. */
export class SponsorLogo extends SplashPicture {
  static override resourceName = '__ASSET__:bitmap_SponsorLogo';
  static override preload: SplashPicture['bitmapData'] = null;
}
