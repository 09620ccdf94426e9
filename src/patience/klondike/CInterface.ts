import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { PointText } from '../../platform/text/PointText';
import { COrvoCommon } from '../shell/COrvoCommon';
import { CTablePanel } from '../shell/CTablePanel';
import { getSprite, globals } from '../shell/globals';
import { counterAnchors } from '../shell/panelLayout';
import { clockText } from './KlondikeRules';

/** The time counter's frame and the right end of its number. */
const TIME_FRAME_X = 300;
const TIME_NUMBER_X = 393;

/**
 * The panel over the Klondike table: exit, audio, help and restart along the top right, the
 * score and the play time at the top left, and the portal's buttons in the lower corners.
 */
export class CInterface extends CTablePanel {
  protected readonly _oScoreNum: PointText;
  private readonly _oTimeNum: PointText;

  constructor() {
    super('but_restart');
    const score = counterAnchors('klondike').score;
    this.addText(globals.lang.TEXT_SCORE, 30, 45, 'left');
    this.addFrame('score_display', score.x - 73);
    this._oScoreNum = this.addText('0', score.x, score.y, 'right');
    this.addText(globals.lang.TEXT_TIME ?? '', 232, 45, 'left');
    this.addFrame('time_display', TIME_FRAME_X);
    this._oTimeNum = this.addText(clockText(0), TIME_NUMBER_X, 45, 'right');

    COrvoCommon.show(false, 'BL', 'BR', 'L');
  }

  private addFrame(key: string, x: number): void {
    const frame = new Bitmap(getSprite(key), 'auto', true);
    frame.x = x;
    frame.y = 15;
    this.addDecor(frame);
  }

  /** The play time shown on the time counter. */
  refreshTime(ms: number): void {
    const text = clockText(ms);
    if (this._oTimeNum.text !== text) this._oTimeNum.text = text;
  }

  /** Whether the help screen covers the table. */
  isHelpOpen(): boolean {
    return this._oHelpPanel !== null;
  }

  /** What the panel shows, for the test hook. */
  describe() {
    return {
      buttons: this.describeButtons(),
      score: this._oScoreNum.text,
      time: this._oTimeNum.text,
      ...this.describeHelp(),
    };
  }
}
