import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { ButtonBase, type ButtonPlace } from './ButtonBase';

/** A picture button centred at (x, y), in `place` (a container) or on top of the stage. */
export class CGfxButton extends ButtonBase {
  constructor(x: number, y: number, image: BitmapData, place?: ButtonPlace) {
    super(x, y, place);
    this._oButton.addChild(this.centred(image));
  }
}
