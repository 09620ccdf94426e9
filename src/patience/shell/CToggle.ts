import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { SheetBitmap } from '../../platform/bitmap/SheetBitmap';
import { SpriteSheet } from '../../platform/bitmap/SpriteSheet';
import { ButtonBase, type ButtonPlace } from './ButtonBase';

/**
 * A two-state button: its picture holds the "on" look and the "off" look side by side. Every
 * release flips the look before the handler hears of it.
 */
export class CToggle extends ButtonBase {
  private readonly _oSprite: SheetBitmap;
  private _bActive: boolean;

  constructor(x: number, y: number, image: BitmapData, active: boolean, place?: ButtonPlace) {
    super(x, y, place);
    const w = Math.floor(image.width / 2);
    this._oSprite = new SheetBitmap(new SpriteSheet(image, w, image.height, 2), active ? 0 : 1);
    this._oSprite.x = -w / 2;
    this._oSprite.y = -image.height / 2;
    this._oButton.addChild(this._oSprite);
    this._bActive = active;
  }

  isActive(): boolean {
    return this._bActive;
  }

  setActive(active: boolean): void {
    this._bActive = active;
    this._oSprite.gotoAndStop(active ? 0 : 1);
  }

  protected override beforeRelease(): void {
    this.setActive(!this._bActive);
  }
}
