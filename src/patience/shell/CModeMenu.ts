import { Bitmap } from '../../platform/bitmap/Bitmap';
import { Sprite } from '../../platform/display/Sprite';
import { PointText } from '../../platform/text/PointText';
import { CGfxButton } from './CGfxButton';
import { CTextButton } from './CTextButton';
import { getSprite, globals } from './globals';
import { CANVAS_WIDTH, ON_MOUSE_UP } from './settings';
import { playSound } from './sound';

interface Choice {
  button: CGfxButton | CTextButton;
  value: boolean | number;
}

/**
 * The mode screen of the Klondike and Spider pages. Klondike offers two games on its panel,
 * LEVEL 1 turning one card and LEVEL 2 turning three; Spider offers one, two or four suits.
 * A choice takes the screen down and starts the game with its mode.
 */
export class CModeMenu {
  private readonly _oContainer = new Sprite();
  private readonly _aChoices: Choice[] = [];
  private _bUnloaded = false;

  constructor() {
    const box = this._oContainer;
    globals.s_oStage?.addChild(box);
    if (globals.page.name === 'klondike') this.buildKlondike();
    else this.buildSpider();
  }

  private buildKlondike(): void {
    const box = this._oContainer;
    const lang = globals.lang;
    box.addChild(new Bitmap(getSprite('bg_difficulty'), 'auto', true));
    const panel = getSprite('layout_panel');
    const panelImage = new Bitmap(panel, 'auto', true);
    panelImage.x = CANVAS_WIDTH / 2 - panel.width / 2;
    panelImage.y = 170;
    box.addChild(panelImage);
    const options: [string, string | undefined, string | undefined, boolean][] = [
      ['layout_1_card', lang.TEXT_EASY, lang.TEXT_MODE_1, true],
      ['layout_3_card', lang.TEXT_NORMAL, lang.TEXT_MODE_3, false],
    ];
    options.forEach(([image, level, draw, easy], i) => {
      const x = CANVAS_WIDTH / 2 + (i === 0 ? -170 : 170);
      const button = new CGfxButton(x, 385, getSprite(image), box);
      this.addLabel(level ?? '', x, 262, 'bold 30px Arial', '#ffd34d');
      this.addLabel(draw ?? '', x, 528, 'bold 24px Arial', '#ffffff');
      this.addChoice(button, easy);
    });
  }

  private buildSpider(): void {
    const box = this._oContainer;
    const lang = globals.lang;
    box.addChild(new Bitmap(getSprite('bg_layout'), 'auto', true));
    const texts = [lang.TEXT_EASY, lang.TEXT_NORMAL, lang.TEXT_HARD];
    texts.forEach((text, mode) => {
      const button = new CTextButton(
        CANVAS_WIDTH / 2,
        270 + 120 * mode,
        getSprite('but_play'),
        text ?? '',
        'Arial',
        '#ffffff',
        40,
        box,
      );
      this.addChoice(button, mode);
    });
  }

  private addLabel(value: string, x: number, y: number, font: string, color: string): void {
    const text = new PointText(value, font, color);
    text.textAlign = 'center';
    text.x = x;
    text.y = y;
    text.mouseEnabled = false;
    this._oContainer.addChild(text);
  }

  private addChoice(button: CGfxButton | CTextButton, value: boolean | number): void {
    button.addEventListener(ON_MOUSE_UP, () => this.choose(value));
    this._aChoices.push({ button, value });
  }

  /** Where each choice sits and the mode it passes, for the test hook. */
  describe(): { x: number; y: number; value: boolean | number }[] | null {
    if (this._bUnloaded) return null;
    return this._aChoices.map(({ button, value }) => ({
      x: button.getX(),
      y: button.getY(),
      value,
    }));
  }

  unload(): void {
    if (this._bUnloaded) return;
    this._bUnloaded = true;
    for (const choice of this._aChoices) choice.button.unload();
    globals.s_oStage?.removeChild(this._oContainer);
  }

  private choose(value: boolean | number): void {
    this.unload();
    playSound('click');
    globals.s_oMain?.gotoGame(value);
  }
}
