import type { Rectangle } from '../geom/Rectangle';
import { Graphics } from '../shape/Graphics';
import { DisplayObjectContainer } from './DisplayObjectContainer';

/** A container that may also show vector drawing under its children. */
export class Sprite extends DisplayObjectContainer {
  private _graphics: Graphics | null = null;

  /** Made on first use. */
  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      this._graphics.showIn(this);
    }
    return this._graphics;
  }

  /** @internal The drawing, if any was made. */
  get graphicsRef(): Graphics | null {
    return this._graphics;
  }

  protected override contentBounds(out: Rectangle): boolean {
    return this._graphics?.getBounds(out) ?? false;
  }
}
