import { loadImageFromUrl } from '../../platform/assets/AssetLoader';
import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';
import { Quindo } from '../framework/Quindo';

/**
 * The portal's more-games button: a picture loaded from the address the portal gives, shown at
 * a third of its size on the home layout once it has arrived.
 */
export class MoreGamesButton {
  /**
   * Loads a picture from a run-time address, or takes it from the preload when that holds it;
   * tests put their own loader here.
   */
  static loadPicture: (url: string) => Promise<BitmapData> = (url) => {
    const preloaded = DefaultAssetLibrary.library().pictureAt(url);
    return preloaded ? Promise.resolve(preloaded) : loadImageFromUrl(url);
  };

  /** Hidden until its picture arrives. */
  readonly button = new Bitmap(null, 'auto', true);
  /** The picture has arrived and may show. */
  loaded = false;

  /** Starts the load; `onLoaded` runs once the picture shows in the button. */
  constructor(onLoaded: () => void) {
    const button = this.button;
    button.visible = false;
    const address = Quindo.moreGamesButtonImage();
    const url = webAddress(address);
    if (!url) {
      console.warn(
        `the portal's more-games picture address ${JSON.stringify(address)} is not http or https; no button`,
      );
      return;
    }
    MoreGamesButton.loadPicture(url).then(
      (picture) => {
        button.bitmapData = picture;
        button.scaleX = 0.3;
        button.scaleY = 0.3;
        this.loaded = true;
        onLoaded();
      },
      (error: Error) =>
        console.warn('the more-games picture did not load; no button', error.message),
    );
  }
}

/** An http or https address, made absolute; null for anything else. */
export function webAddress(address: string | null): string | null {
  if (address === null) return null;
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
