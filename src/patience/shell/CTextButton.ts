import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { PointText } from '../../platform/text/PointText';
import { ButtonBase, type ButtonPlace } from './ButtonBase';

/** A picture button with a centred label, built on top of the stage. */
export class CTextButton extends ButtonBase {
  private readonly _oText: PointText;

  constructor(
    x: number,
    y: number,
    image: BitmapData,
    text: string,
    font: string,
    color: string,
    size: number,
    place?: ButtonPlace,
  ) {
    super(x, y, place);
    this._oButton.addChild(this.centred(image));
    this._oText = new PointText(text, `bold ${size}px ${font}`, color);
    this._oText.textAlign = 'center';
    // The baseline a little below the centre puts capitals in the middle of the pill.
    this._oText.y = Math.round(size * 0.35) - 3;
    this._oButton.addChild(this._oText);
  }

  /** Moves the label's baseline to `y` below the button's centre. */
  setTextPosition(y: number): void {
    this._oText.y = y;
  }

  getText(): string {
    return this._oText.text;
  }
}
