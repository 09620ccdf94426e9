import { Bitmap } from '../../platform/bitmap/Bitmap';
import { Sprite } from '../../platform/display/Sprite';
import { PointText } from '../../platform/text/PointText';
import { Ease } from '../../platform/tween/Ease';
import { CGfxButton } from './CGfxButton';
import { getSprite, globals } from './globals';
import { ON_MOUSE_UP } from './settings';

/**
 * The help screen over the current one: the rules picture, the page's help texts, and the arrow
 * that closes it. The picture covers the whole canvas, so nothing beneath takes a press.
 */
export class CHelpPanel {
  private readonly _oContainer = new Sprite();
  private readonly _oButExit: CGfxButton;
  private _bUnloaded = false;

  constructor(onClose?: () => void) {
    const box = this._oContainer;
    box.addChild(new Bitmap(getSprite('bg_help'), 'auto', true));
    const lang = globals.lang;
    const texts = [lang.TEXT_HELP1, lang.TEXT_HELP2, lang.TEXT_HELP3];
    texts.forEach((value, i) => {
      if (!value) return;
      const text = new PointText(value, 'bold 22px Arial', '#ffffff');
      text.lineWidth = 700;
      text.x = 220;
      text.y = 170 + 90 * i;
      box.addChild(text);
    });
    globals.s_oStage?.addChild(box);
    this._oButExit = new CGfxButton(905, 525, getSprite('arrow'), box);
    this._oButExit.addEventListener(ON_MOUSE_UP, () => (onClose ? onClose() : this.unload()));
    box.alpha = 0;
    globals.s_oTweens?.get(box).to({ alpha: 1 }, 250, Ease.quadOut);
    if (!globals.s_oTweens) box.alpha = 1;
  }

  /** The arrow that closes the panel. */
  getExitButton(): CGfxButton {
    return this._oButExit;
  }

  unload(): void {
    if (this._bUnloaded) return;
    this._bUnloaded = true;
    globals.s_oTweens?.stop(this._oContainer);
    this._oButExit.unload();
    globals.s_oStage?.removeChild(this._oContainer);
  }
}
