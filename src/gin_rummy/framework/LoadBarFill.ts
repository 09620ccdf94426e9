import { SplashPicture } from './SplashPicture';

/** Splash picture: the fill of the progress bar. */
export class LoadBarFill extends SplashPicture {
  static override resourceName = '__ASSET__:bitmap_LoadBarFill';
  static override preload: SplashPicture['bitmapData'] = null;
}
