import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import type { MouseEvent } from '../../platform/input/MouseEvent';
import { globals } from './globals';
import { ON_MOUSE_DOWN, ON_MOUSE_UP } from './settings';

type Handler = (...args: unknown[]) => void;

/** Where a button goes: a container, or true for the top of the stage. */
export type ButtonPlace = DisplayObjectContainer | true | undefined;

/**
 * A pressable picture centred on its position. It shrinks while pressed and reports a release
 * on itself to its ON_MOUSE_UP handler; a press that ends elsewhere reports nothing, so a card
 * dragged over a button never presses it.
 */
export abstract class ButtonBase {
  protected readonly _oButton = new Sprite();
  private readonly _aCbCompleted: (Handler | null)[] = [];
  private readonly _aCbOwner: unknown[] = [];
  private _iPointer: number | null = null;
  private _bUnloaded = false;

  protected constructor(x: number, y: number, place: ButtonPlace) {
    this._oButton.x = x;
    this._oButton.y = y;
    this._oButton.cursor = 'pointer';
    this._oButton.mouseChildren = false;
    this._oButton.addEventListener(EventType.MOUSE_DOWN, this.onDown);
    this._oButton.addEventListener(EventType.MOUSE_UP, this.onUp);
    const parent = place === true || place === undefined ? globals.s_oStage : place;
    parent?.addChild(this._oButton);
  }

  /** Calls `handler` with `owner` as its object on the event (ON_MOUSE_UP, ON_MOUSE_DOWN). */
  addEventListener(event: number, handler: Handler, owner?: unknown): void {
    this._aCbCompleted[event] = handler;
    this._aCbOwner[event] = owner;
  }

  setVisible(visible: boolean): void {
    this._oButton.visible = visible;
  }

  setPosition(x: number, y: number): void {
    this._oButton.x = x;
    this._oButton.y = y;
  }

  getX(): number {
    return this._oButton.x;
  }

  getY(): number {
    return this._oButton.y;
  }

  /** The button's display object. */
  getButtonImage(): DisplayObject {
    return this._oButton;
  }

  unload(): void {
    if (this._bUnloaded) return;
    this._bUnloaded = true;
    this._oButton.removeEventListener(EventType.MOUSE_DOWN, this.onDown);
    this._oButton.removeEventListener(EventType.MOUSE_UP, this.onUp);
    this.endPress();
    (this._oButton.parent as DisplayObjectContainer | null)?.removeChild(this._oButton);
  }

  /** A bitmap of `image` with its centre on the button's position. */
  protected centred(image: BitmapData): Bitmap {
    const bitmap = new Bitmap(image, 'auto', true);
    bitmap.x = -image.width / 2;
    bitmap.y = -image.height / 2;
    return bitmap;
  }

  /** Runs just before the release is reported (the toggle flips its look here). */
  protected beforeRelease(): void {}

  private fire(event: number): void {
    const handler = this._aCbCompleted[event];
    if (handler) handler.call(this._aCbOwner[event]);
  }

  private readonly onDown = (event: MouseEvent) => {
    if (this._iPointer !== null) return;
    this._iPointer = event.pointerId;
    this._oButton.scaleX = this._oButton.scaleY = 0.9;
    globals.s_oStage?.addEventListener(EventType.STAGE_MOUSE_UP, this.onStageUp);
    this.fire(ON_MOUSE_DOWN);
  };

  private readonly onUp = (event: MouseEvent) => {
    if (this._iPointer === null || event.pointerId !== this._iPointer) return;
    this.endPress();
    this.beforeRelease();
    this.fire(ON_MOUSE_UP);
  };

  private readonly onStageUp = () => this.endPress();

  private endPress(): void {
    this._iPointer = null;
    this._oButton.scaleX = this._oButton.scaleY = 1;
    globals.s_oStage?.removeEventListener(EventType.STAGE_MOUSE_UP, this.onStageUp);
  }
}
