import { DisplayObject } from '../display/DisplayObject';
import type { Rectangle } from '../geom/Rectangle';
import { Graphics } from './Graphics';

/** A display object that shows vector drawing and holds no children. */
export class Shape extends DisplayObject {
  readonly kind = 'shape';
  readonly graphics = new Graphics();

  constructor(graphics?: Graphics) {
    super();
    if (graphics) (this as { graphics: Graphics }).graphics = graphics;
    this.graphics.showIn(this);
  }

  protected override contentBounds(out: Rectangle): boolean {
    return this.graphics.getBounds(out);
  }
}
