import type { Bitmap } from '../../platform/bitmap/Bitmap';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Sprite } from '../../platform/display/Sprite';
import { Ease } from '../../platform/tween';
import type { Card } from '../ginrummy/Card';
import type { WinEventData } from '../ginrummy/WinEventData';
import { Desk } from '../scenes/Desk';
import { DeskHelper } from '../scenes/DeskHelper';
import { FinishScreenLvs } from './FinishScreenLvs';
import { MainMenu } from './MainMenu';
import { type ButtonHandler, Menu } from './Menu';
import { openResultScreen, setOpenResultScreen } from './openResultScreen';
import { screenTable } from './ScreenTable';
import { dropIn, getBtnWithText } from './screenParts';

/**
 * The hand-result screen's bookkeeping: it switches the layout host to the hand-result layout,
 * makes sure the table has booked the hand (stored match and statistics) and hands the layout
 * over to `FinishScreenLvs`. It draws nothing itself.
 */
export class FinishScreen extends Menu {
  static get current(): FinishScreen | null {
    return openResultScreen();
  }

  static set current(screen: FinishScreen | null) {
    setOpenResultScreen(screen);
  }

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

  constructor(data: WinEventData<Card>) {
    super();
    FinishScreen.isActive = true;
    FinishScreen.current = this;
    Desk.current.startNewGame(3);
    this.onResize();
    this.fsLvs = new FinishScreenLvs(data);
    DeskHelper.current.fs = this.fsLvs;
    this.moveThisOnResize = true;
    this.moveByResizeCallBack = () => this.onResize();
    // The table books the hand as it is scored; a result opened without that still books it.
    screenTable()?.finishHand(data);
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
    Menu.tweens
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
    Menu.tweens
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
