import { SplashPicture } from './SplashPicture';

/** Splash picture: the frame of the progress bar. */
export class LoadBarContur extends SplashPicture {
  static override resourceName = '__ASSET__:bitmap_LoadBarContur';
  static override preload: SplashPicture['bitmapData'] = null;
}
