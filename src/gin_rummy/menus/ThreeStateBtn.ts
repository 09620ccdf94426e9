import { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { DisplayObject } from '../../platform/display/DisplayObject';
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { Sprite } from '../../platform/display/Sprite';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';
import type { ThreeStateOffsets, ThreeStatePicture } from './Menu';

/**
 * A button with a normal, a pressed and an inactive picture, one shown at a time. Its screen
 * presses it while the pointer holds it and releases it otherwise; an inactive one shows its
 * inactive picture and its screen runs no action for it.
 */
export class ThreeStateBtn extends Sprite {
  normal: DisplayObject;
  pressed: DisplayObject;
  inactive: DisplayObject;
  isPressed = false;
  callBackId = -1;
  private active = true;

  constructor(
    normal: ThreeStatePicture,
    pressed: ThreeStatePicture,
    inactive: ThreeStatePicture,
    offsets: ThreeStateOffsets | null = null,
  ) {
    super();
    this.normal = picture(normal);
    this.pressed = picture(pressed);
    this.inactive = picture(inactive);
    for (const shown of [this.normal, this.pressed, this.inactive]) shown.x = shown.y = 0;
    if (offsets) {
      const { x1, y1, x2, y2, x3, y3 } = offsets;
      if (x1 !== undefined) this.normal.x = x1;
      if (y1 !== undefined) this.normal.y = y1;
      if (x2 !== undefined) this.pressed.x = x2;
      if (y2 !== undefined) this.pressed.y = y2;
      if (x3 !== undefined) this.inactive.x = x3;
      if (y3 !== undefined) this.inactive.y = y3;
    }
    this.addChild(this.normal);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** An inactive button shows its inactive picture and takes no press. */
  set isActive(value: boolean) {
    this.active = value;
    this.isPressed = false;
    this.show(value ? this.normal : this.inactive);
  }

  press(): void {
    if (!this.active || this.isPressed) return;
    this.isPressed = true;
    this.show(this.pressed);
  }

  unPress(): void {
    if (!this.isPressed) return;
    this.isPressed = false;
    this.show(this.active ? this.normal : this.inactive);
  }

  destroy(): void {
    this.removeChildren();
    (this.parent as DisplayObjectContainer | null)?.removeChild(this);
  }

  private show(shown: DisplayObject): void {
    if (shown.parent === this && this.numChildren === 1) return;
    this.removeChildren();
    this.addChild(shown);
  }
}

/** A display object as it is (off its old parent), or a smoothed bitmap of pixels or of an asset. */
function picture(source: ThreeStatePicture): DisplayObject {
  if (source instanceof DisplayObject) {
    (source.parent as DisplayObjectContainer | null)?.removeChild(source);
    return source;
  }
  const pixels =
    source instanceof BitmapData ? source : DefaultAssetLibrary.library().getBitmapData(source);
  return new Bitmap(pixels, 'auto', true);
}
