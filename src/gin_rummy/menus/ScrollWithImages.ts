import type { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { Menu } from './Menu';

/**
 * A picture selector stepped with minus and plus. The pause menu makes its two theme selectors
 * empty and keeps them hidden: with no pictures, stepping changes nothing and nothing shows.
 */
export class ScrollWithImages extends Menu {
  scrollBmdsArr: BitmapData[] | undefined;
  mainBm: Bitmap | undefined;
  curIndex: number | undefined;
  /** The width a selector is centred by. */
  maxSize = 500;

  // The arguments are the pause menu's; the selector takes none of them.
  constructor(_curIndex?: number, _title?: string, _pictures?: BitmapData[]) {
    super();
  }

  minDiff(): void {
    if (this.curIndex === undefined) return;
    this.curIndex = Math.max(0, this.curIndex - 1);
    this.showCurrent();
  }

  plusDiff(): void {
    const pictures = this.scrollBmdsArr;
    if (this.curIndex === undefined || !pictures) return;
    this.curIndex = Math.min(pictures.length - 1, this.curIndex + 1);
    this.showCurrent();
  }

  private showCurrent(): void {
    const picture = this.scrollBmdsArr?.[this.curIndex ?? -1];
    if (!this.mainBm || !picture) return;
    this.mainBm.bitmapData = picture;
    this.mainBm.smoothing = true;
  }
}
