import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { PointText } from '../../platform/text/PointText';
import { Ease } from '../../platform/tween/Ease';
import { globals } from './globals';
import { counterAnchors } from './panelLayout';

const FONT = 'bold 24px Arial';

/**
 * A floating number over the game that removes itself: points rising from a card, or a new
 * score or move count settling onto the panel's number while that number fades out.
 */
export class CScore {
  private _oText: PointText | null = null;

  /** Points won, rising from a card's position. */
  showScore(pos: { x: number; y: number }, points: number): void {
    const text = this.make(`+${points}`, 'center', pos.x, pos.y);
    text.font = 'bold 34px Arial';
    text.color = '#ffd34d';
    this.run(text, [{ y: pos.y - 70, alpha: 0 }, 1100, Ease.quadOut]);
  }

  /** The lowered score, landing on the score number over `time`. */
  removeScore(score: number, time: number): void {
    const at = counterAnchors(globals.page.panel).score;
    this.land(String(score), at, time);
  }

  /** The new move count, landing on the moves number over `time`. */
  displayMoves(moves: number, time: number): void {
    const at = counterAnchors(globals.page.panel).moves;
    if (at) this.land(String(moves), at, time);
  }

  unload(): void {
    const text = this._oText;
    if (!text) return;
    this._oText = null;
    globals.s_oTweens?.stop(text);
    (text.parent as DisplayObjectContainer | null)?.removeChild(text);
  }

  private land(value: string, at: { x: number; y: number }, time: number): void {
    const text = this.make(value, 'right', at.x, at.y);
    text.alpha = 0;
    text.scaleX = text.scaleY = 1.7;
    this.run(text, [{ alpha: 1, scaleX: 1, scaleY: 1 }, time, Ease.quadOut]);
  }

  private make(value: string, align: 'center' | 'right', x: number, y: number): PointText {
    this.unload();
    const text = new PointText(value, FONT, '#ffffff');
    text.textAlign = align;
    text.x = x;
    text.y = y;
    text.mouseEnabled = false;
    text.mouseChildren = false;
    globals.s_oStage?.addChild(text);
    this._oText = text;
    return text;
  }

  private run(
    text: PointText,
    [props, time, ease]: [Record<string, number>, number, (k: number) => number],
  ): void {
    const tweens = globals.s_oTweens;
    if (!tweens) {
      this.unload();
      return;
    }
    tweens
      .get(text)
      .to(props, time, ease)
      .call(() => this.unload());
  }
}
