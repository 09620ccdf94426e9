/*
 * Builds the mode screen for the current page inside one container, and turns a press on a choice
 * into a game start with that choice's value. Both page layouts register their buttons through
 * addChoice, so pressing, describing and unloading work the same for either. The first press
 * unloads the screen, and the unloaded flag makes later ones do nothing. The portal bar is shown
 * on the stage and not in the container, so it remains when the screen goes.
 */
import { Bitmap } from '../../platform/bitmap/Bitmap';
import { SheetBitmap } from '../../platform/bitmap/SheetBitmap';
import { SpriteSheet } from '../../platform/bitmap/SpriteSheet';
import { Sprite } from '../../platform/display/Sprite';
import { Shape } from '../../platform/shape/Shape';
import { PointText } from '../../platform/text/PointText';
import { CGfxButton } from './CGfxButton';
import { COrvoCommon } from './COrvoCommon';
import { CTextButton } from './CTextButton';
import { CToggle } from './CToggle';
import { getSprite, globals, soundEnabled } from './globals';
import { CANVAS_HEIGHT, CANVAS_WIDTH, ON_MOUSE_UP, settings } from './settings';
import { playSound, toggleAudio } from './sound';

/**
 * Ties a button to the value handed to gotoGame: a boolean on the Klondike page, the level's index
 * from 0 to 2 on the Spider page.
 */
interface Choice {
  button: CGfxButton | CTextButton;
  value: boolean | number;
}

const FADE_MS = 400;
/** The suits each Spider level plays, shown as a small fan of aces beside it. */
const SPIDER_SUITS: readonly number[][] = [[1], [0, 1], [0, 1, 2, 3]];

/**
 * The mode screen of the Klondike and Spider pages. Klondike offers two games on its panel,
 * LEVEL 1 turning one card and LEVEL 2 turning three; Spider offers one, two or four suits,
 * each level with the suits it plays. A choice takes the screen down and starts the game.
 */
export class CModeMenu {
  /**
   * Holds everything the screen draws except the portal bar, so removing this one child clears the
   * screen.
   */
  private readonly _oContainer = new Sprite();
  private readonly _aChoices: Choice[] = [];
  private readonly _oAudioToggle: CToggle | null = null;
  private readonly _oFade: Shape;
  private _bUnloaded = false;

  /**
   * The fade joins the container after the choices and the toggle, so it covers them all. The bar
   * comes last and lies above the container.
   */
  constructor() {
    const box = this._oContainer;
    globals.s_oStage?.addChild(box);
    // Any page name other than 'klondike' gets the Spider layout.
    if (globals.page.name === 'klondike') this.buildKlondike();
    else this.buildSpider();

    if (soundEnabled()) {
      const icon = getSprite('audio_icon');
      const h = icon.height;
      this._oAudioToggle = new CToggle(
        CANVAS_WIDTH - h / 2 - 10,
        h / 2 + 10,
        icon,
        globals.s_bAudioActive,
        box,
      );
      this._oAudioToggle.addEventListener(ON_MOUSE_UP, toggleAudio);
    }

    this._oFade = new Shape();
    this._oFade.graphics.beginFill(0x000000).drawRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
    // The fade is only a look: presses pass through to the choices beneath.
    this._oFade.mouseEnabled = false;
    box.addChild(this._oFade);
    const fade = this._oFade;
    // Without tweens nothing would ever clear the black shape, so it is hidden at once.
    const tweens = globals.s_oTweens;
    if (tweens)
      tweens
        .get(fade)
        .to({ alpha: 0 }, FADE_MS)
        .call(() => {
          fade.visible = false;
        });
    else fade.visible = false;

    // Replaces the bar left by the title screen. The first argument keeps the credits button,
    // which the bar drops when it is false.
    COrvoCommon.show(true, 'TL', 'BL', 'R');
  }

  /**
   * Lays out two columns 185 to either side of the middle, at x 383 and 753 on a canvas 1136 wide.
   * Each column has a level name, a picture button and a line about the draw, at y 258, 392 and
   * 538 with the panel's top at 180.
   */
  private buildKlondike(): void {
    const box = this._oContainer;
    const lang = globals.lang;
    this.addBitmap('bg_difficulty', 0, 0);
    const panel = getSprite('layout_panel');
    const top = 180;
    this.addBitmap('layout_panel', CANVAS_WIDTH / 2 - panel.width / 2, top);
    const divider = new Shape();
    divider.graphics
      .beginFill(0xffffff, 0.16)
      .drawRect(CANVAS_WIDTH / 2 - 1, top + 40, 2, panel.height - 80);
    divider.mouseEnabled = false;
    box.addChild(divider);
    const options: [string, string | undefined, string | undefined, boolean][] = [
      ['layout_1_card', lang.TEXT_EASY, lang.TEXT_MODE_1, true],
      ['layout_3_card', lang.TEXT_NORMAL, lang.TEXT_MODE_3, false],
    ];
    options.forEach(([image, level, draw, easy], i) => {
      const x = CANVAS_WIDTH / 2 + (i === 0 ? -185 : 185);
      this.addLabel(level ?? '', x, top + 78, 'bold 34px Arial', '#ffd34d');
      const button = new CGfxButton(x, top + 212, getSprite(image), box);
      this.addLabel(draw ?? '', x, top + 358, 'bold 26px Arial', '#ffffff');
      this.addChoice(button, easy);
    });
  }

  /**
   * Stacks three rows with their centres at y 268, 388 and 508. The row's index serves both as the
   * mode passed to the game and as the index into SPIDER_SUITS, so texts and suits must keep the
   * same order.
   */
  private buildSpider(): void {
    const box = this._oContainer;
    const lang = globals.lang;
    this.addBitmap('bg_layout', 0, 0);
    const texts = [lang.TEXT_EASY, lang.TEXT_NORMAL, lang.TEXT_HARD];
    const sheet = new SpriteSheet(
      getSprite('card_spritesheet'),
      settings.CARD_WIDTH,
      settings.CARD_HEIGHT,
    );
    const scale = 0.55;
    texts.forEach((text, mode) => {
      const y = 268 + 120 * mode;
      const button = new CTextButton(
        CANVAS_WIDTH / 2 - 90,
        y,
        getSprite('but_play'),
        text ?? '',
        'Arial',
        '#ffffff',
        40,
        box,
      );
      SPIDER_SUITS[mode].forEach((suit, i) => {
        // The sheet holds 13 frames to a suit, so suits 0 to 3 have their aces at frames 0, 13, 26
        // and 39. The row of one suit shows frame 13.
        const ace = new SheetBitmap(sheet, suit * 13);
        ace.scaleX = ace.scaleY = scale;
        // Each ace starts 30 right of the one before and overlaps it: 668, 698, 728 and 758 in the
        // last row.
        ace.x = CANVAS_WIDTH / 2 + 100 + 30 * i;
        // A bitmap is placed by its top edge and the button by its centre, so half the scaled card
        // height is taken off to line them up.
        ace.y = y - (settings.CARD_HEIGHT * scale) / 2;
        ace.mouseEnabled = false;
        box.addChild(ace);
      });
      this.addChoice(button, mode);
    });
  }

  /**
   * Places a picture by its top left corner. The order of calls is the drawing order, so
   * backgrounds have to be added before what stands on them.
   */
  private addBitmap(key: string, x: number, y: number): Bitmap {
    const bitmap = new Bitmap(getSprite(key), 'auto', true);
    bitmap.x = x;
    bitmap.y = y;
    this._oContainer.addChild(bitmap);
    return bitmap;
  }

  /**
   * The text is centred on x, so a column's labels line up with its button whatever their length.
   * Labels ignore the mouse and cannot take a press.
   */
  private addLabel(value: string, x: number, y: number, font: string, color: string): void {
    const text = new PointText(value, font, color);
    text.textAlign = 'center';
    text.x = x;
    text.y = y;
    text.mouseEnabled = false;
    this._oContainer.addChild(text);
  }

  /**
   * The listener keeps its own value, and the list keeps the order of the calls, which is the
   * order describe reports.
   */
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

  /** The audio toggle, where sound is enabled. */
  getAudioToggle(): CToggle | null {
    return this._oAudioToggle;
  }

  /**
   * Runs once. The fade's tween is stopped because its shape leaves the stage with the container.
   * The portal bar is left standing.
   */
  unload(): void {
    if (this._bUnloaded) return;
    this._bUnloaded = true;
    for (const choice of this._aChoices) choice.button.unload();
    this._oAudioToggle?.unload();
    globals.s_oTweens?.stop(this._oFade);
    globals.s_oStage?.removeChild(this._oContainer);
  }

  private choose(value: boolean | number): void {
    // Lets only the first choice count, so one screen cannot start two games.
    if (this._bUnloaded) return;
    this.unload();
    playSound('click');
    globals.s_oMain?.gotoGame(value);
  }
}
