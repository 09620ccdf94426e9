import type { Bitmap } from '../../platform/bitmap/Bitmap';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Sprite } from '../../platform/display/Sprite';
import { Ease } from '../../platform/tween';
import { LocalSaves } from '../framework/LocalSaves';
import { Game } from '../ginrummy/Game';
import type { WinEventData } from '../ginrummy/WinEventData';
import { Desk } from '../scenes/Desk';
import { DeskHelper } from '../scenes/DeskHelper';
import { FinishScreenLvs } from './FinishScreenLvs';
import { MainMenu } from './MainMenu';
import { type ButtonHandler, Menu } from './Menu';
import { screenTable } from './ScreenTable';
import { dropIn, getBtnWithText } from './screenParts';

/** The hands whose statistics were recorded: a hand counts once however often it is shown. */
const recorded = new WeakSet<WinEventData>();

/**
 * The hand-result screen's bookkeeping: it switches the layout host to the hand-result layout,
 * stores the match as taken on this screen (or clears it when the match is over), records the
 * hand in the statistics and hands the layout over to `FinishScreenLvs`. It draws nothing itself.
 */
export class FinishScreen extends Menu {
  static current: FinishScreen | null = null;
  /** True while a hand-result screen is open; the in-game buttons hide meanwhile. */
  static isActive = false;

  fsLvs: FinishScreenLvs;
  bgsArr: Bitmap[] = [];
  bgsSpr: Sprite | null = null;
  mainContHor: Sprite | null = null;
  mainContVer: Sprite | null = null;
  mainBgH: DisplayObject | null = null;
  mainBgV: DisplayObject | null = null;
  nextHomeBtn: DisplayObject | null = null;
  showCardsBtn: DisplayObject | null = null;
  __fill: Bitmap | null = null;

  constructor(data: WinEventData) {
    super();
    FinishScreen.isActive = true;
    FinishScreen.current = this;
    Desk.current.startNewGame(3);
    this.onResize();
    this.fsLvs = new FinishScreenLvs(data);
    DeskHelper.current.fs = this.fsLvs;
    this.moveThisOnResize = true;
    this.moveByResizeCallBack = () => this.onResize();
    const table = screenTable();
    if ((table?.gameEngine?.game?.players?.length ?? 0) > 0) table?.saveSave(true);
    if (data.finished) LocalSaves.setVar('save', null);
    const last = data.scores[data.scores.length - 1];
    const scorer = last?.id;
    if (last && (scorer === 'bottom-player' || scorer === 'top-player') && !recorded.has(data)) {
      recorded.add(data);
      table?.addStat?.(scorer === 'bottom-player', last.totalScore, data.finished);
    }
  }

  /** Has nothing of its own to lay out. */
  onResize(): void {}

  override close(): void {
    const helper = DeskHelper.current as DeskHelper | undefined;
    if (helper && helper.fs === this.fsLvs) helper.fs = null;
    if (FinishScreen.current === this) FinishScreen.current = null;
    FinishScreen.isActive = false;
    super.close();
  }

  // Left from a score table of its own, which this screen does not build.

  animateApear(): void {
    dropIn(this);
  }

  continuClick(): void {
    this.startLeaving();
    Game.tweens
      .tween(this as DisplayObject, 0.3, { y: this.sHeight })
      .ease(Ease.backIn)
      .onComplete(() => this.close1());
  }

  close1(): void {
    const main = this.main;
    if (main) main.paused = false;
    screenTable()?.nextRound?.();
    this.close();
  }

  mainMenuClick(): void {
    this.startLeaving();
    Game.tweens
      .tween(this as DisplayObject, 0.3, { y: this.sHeight })
      .ease(Ease.backIn)
      .onComplete(() => this.close2());
  }

  close2(): void {
    this.main?.addChild(new MainMenu());
    this.close();
  }

  showCardsClick(): void {
    this.alpha = 0;
    this.allClickFunction = () => this.resumeFs();
  }

  resumeFs(): void {
    this.allClickFunction = null;
    this.alpha = 1;
  }

  getBtnWithText(text: string, handler: ButtonHandler): Sprite {
    return getBtnWithText(this, text, handler);
  }
}
