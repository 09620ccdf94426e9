import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { Sprite } from '../../platform/display/Sprite';
import { Shape } from '../../platform/shape/Shape';
import { PointText } from '../../platform/text/PointText';
import { Ease } from '../../platform/tween/Ease';
import { CTextButton } from './CTextButton';
import { getSprite, globals } from './globals';
import { CANVAS_HEIGHT, CANVAS_WIDTH, ON_MOUSE_UP } from './settings';

/**
 * The end of a won game, over everything: a dimmed table that takes every press, the message box
 * with "YOU WIN" and the score, and a play button for the next deal when the game offers one.
 */
export class CEndPanel {
  private readonly _oContainer = new Sprite();
  private _oButPlay: CTextButton | null = null;
  private _oScore: PointText | null = null;
  private _bShown = false;

  constructor(
    private readonly _oImage: BitmapData,
    private readonly _cbPlay: (() => void) | null = null,
  ) {}

  show(score: number): void {
    if (this._bShown) return;
    this._bShown = true;
    const box = this._oContainer;
    const dim = new Shape();
    dim.graphics.beginFill(0x000000, 0.55).drawRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
    // The dim takes every press, so nothing beneath it does: the panel is modal.
    box.addChild(dim);

    const image = this._oImage;
    const left = CANVAS_WIDTH / 2 - image.width / 2;
    const top = CANVAS_HEIGHT / 2 - image.height / 2;
    const bg = new Bitmap(image, 'auto', true);
    bg.x = left;
    bg.y = top;
    box.addChild(bg);

    const title = new PointText(globals.lang.TEXT_GAMEOVER, 'bold 64px Arial', '#ffd34d');
    title.textAlign = 'center';
    title.x = CANVAS_WIDTH / 2;
    title.y = top + 160;
    box.addChild(title);

    this._oScore = new PointText(
      `${globals.lang.TEXT_SCORE} ${score}`,
      'bold 36px Arial',
      '#ffffff',
    );
    this._oScore.textAlign = 'center';
    this._oScore.x = CANVAS_WIDTH / 2;
    this._oScore.y = top + 235;
    box.addChild(this._oScore);

    globals.s_oStage?.addChild(box);
    if (this._cbPlay) {
      const play = new CTextButton(
        CANVAS_WIDTH / 2,
        top + 330,
        getSprite('but_play'),
        globals.lang.TEXT_PLAY,
        'Arial',
        '#ffffff',
        40,
        box,
      );
      const onPlay = this._cbPlay;
      play.addEventListener(ON_MOUSE_UP, () => onPlay());
      this._oButPlay = play;
    }
    box.alpha = 0;
    globals.s_oTweens?.get(box).to({ alpha: 1 }, 500, Ease.quadOut);
    if (!globals.s_oTweens) box.alpha = 1;
  }

  /** The score line as shown. */
  getScoreText(): string | null {
    return this._oScore?.text ?? null;
  }

  /** The play button, when the panel shows one. */
  getPlayButton(): CTextButton | null {
    return this._oButPlay;
  }

  isShown(): boolean {
    return this._bShown;
  }

  unload(): void {
    globals.s_oTweens?.stop(this._oContainer);
    this._oButPlay?.unload();
    this._oButPlay = null;
    globals.s_oStage?.removeChild(this._oContainer);
  }
}
