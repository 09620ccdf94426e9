import { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Sprite } from '../../platform/display/Sprite';
import { Ease } from '../../platform/tween';
import { LocalSaves } from '../framework/LocalSaves';
import type { ScoreRecord } from '../ginrummy/ScoreRecord';
import type { WinEventData } from '../ginrummy/WinEventData';
import { MainMenu } from './MainMenu';
import { type ButtonHandler, Menu } from './Menu';
import { screenTable } from './ScreenTable';
import { dropIn, getBtnWithText, tileScreenBackground } from './screenParts';

/** 0x88000000 as the signed value it is written as. */
const FILL_COLOUR = -2013265920;

/** The left (player) and right (computer) texts of one hand's row of the score table. */
export function scoreRowTexts(record: ScoreRecord): [string, string] {
  const none = '0(0)';
  if (!record.id) return [none, none];
  const scored = `${record.score}(${record.bonus})`;
  return record.id === 'top-player' ? [none, scored] : [scored, none];
}

/**
 * A hand-result screen with a score table of the match, which the page does not open (the table
 * opens the layout-driven hand result instead): one row per hand, the totals, next or home, and a
 * button that lets the table show through until the next press.
 */
export class FinishScreen1 extends Menu {
  /** True while one is open; the in-game buttons hide while it is. */
  static isActive = false;

  __fill: Bitmap;
  bgsSpr: Sprite;
  bgsArr: Bitmap[] = [];
  mainCont: Sprite;
  mainBg: DisplayObject;
  nextHomeBtn: DisplayObject;
  showCardsBtn: DisplayObject;

  constructor(data: WinEventData) {
    super();
    if (data.finished) LocalSaves.setVar('save', null);
    FinishScreen1.isActive = true;
    this.__fill = new Bitmap(new BitmapData(100, 100, true, FILL_COLOUR >>> 0), 'auto', false);
    this.addChildAt(this.__fill, 0);
    this.bgsSpr = this.getSprite();
    this.createBgs();
    this.mainCont = this.getSprite();
    this.mainBg = this.getBimap('btns/bgTable', null, this.mainCont);
    const w = this.mainBg.width;
    const h = this.mainBg.height;
    const table = screenTable();

    const human = this.getBimap(
      `btns/oppAv${(table?.currentHumanPers ?? 0) + 1}`,
      null,
      this.mainCont,
    );
    human.x = w / 4 - human.width / 2;
    human.y = 9;
    const computer = this.getBimap(
      `btns/oppAv${(table?.currentPers ?? 2) + 1}`,
      null,
      this.mainCont,
    );
    computer.x = (3 * w) / 4 - computer.width / 2;
    computer.y = 9;

    const across = this.getBimap('btns/tableSeparator', null, this.mainCont);
    across.scaleY = 0.88;
    across.x = w / 2 - across.width / 2;
    across.y = 52;
    const lines = [90, 324].map((y) => {
      const line = this.getBimap('btns/tableSeparator1', null, this.mainCont);
      line.scaleX = 0.8;
      line.x = w / 2 - line.width / 2;
      line.y = y;
      return line;
    });

    data.scores.forEach((record, i) => {
      const [left, right] = scoreRowTexts(record);
      const y = 95 + 25 * i;
      this.tableText(25, 77129, 0, y, w, left);
      this.tableText(25, 77129, w / 2, y, w, right);
    });
    const totalsY = lines[1].y + 3;
    this.tableText(33, 5767209, 0, totalsY, w, String(data.totals['bottom-player']?.score ?? 0));
    this.tableText(33, 5767209, w / 2, totalsY, w, String(data.totals['top-player']?.score ?? 0));

    this.nextHomeBtn = data.finished
      ? this.getBimap('btns/Home', () => this.mainMenuClick(), this.mainCont)
      : this.getBimap('btns/Continue', () => this.continuClick(), this.mainCont);
    this.showCardsBtn = this.getBimap('btns/Back_copy', () => this.showCardsClick(), this.mainCont);
    this.nextHomeBtn.y = this.showCardsBtn.y = h + 20;
    this.showCardsBtn.x = 30;
    this.nextHomeBtn.x = w - this.nextHomeBtn.width - 30;

    this.onResize();
    this.moveThisOnResize = true;
    this.moveByResizeCallBack = () => this.onResize();
    this.alpha = 0;
    this.animateApear();
  }

  /** Drops in from above over the paused game. */
  animateApear(): void {
    dropIn(this);
  }

  continuClick(): void {
    this.startLeaving();
    const main = this.main;
    if (main) main.paused = false;
    screenTable()?.nextRound?.();
    this.leaveDown(() => this.close1());
  }

  close1(): void {
    this.close();
  }

  mainMenuClick(): void {
    this.startLeaving();
    this.leaveDown(() => this.close2());
  }

  close2(): void {
    this.main?.addChild(new MainMenu());
    this.close();
  }

  /** Lets the table show through until the next press anywhere on the screen. */
  showCardsClick(): void {
    this.alpha = 0;
    this.allClickFunction = () => this.resumeFs();
  }

  resumeFs(): void {
    this.allClickFunction = null;
    this.alpha = 1;
  }

  onCl(): void {
    this.main?.newGame();
    this.close();
  }

  newGameClick(): void {}

  onResize(): void {
    const main = this.main;
    if (!main) return;
    const left = -this.x;
    const top = -this.y;
    this.__fill.x = left;
    this.__fill.y = top;
    this.__fill.width = main.sWidth;
    this.__fill.height = main.sHeight;
    this.mainCont.x = left + this.sWidth / 2 - this.mainCont.width / 2;
    this.mainCont.y = top + this.sHeight / 2 - this.mainCont.height / 2;
    this.createBgs();
    this.bgsSpr.x = left;
    this.bgsSpr.y = top;
  }

  /** Background tiles side by side, 2 units overlapping, until the screen width is reached. */
  createBgs(): void {
    tileScreenBackground(this, this.bgsSpr, this.bgsArr, this.sWidth);
  }

  getBtnWithText(text: string, handler: ButtonHandler): Sprite {
    return getBtnWithText(this, text, handler);
  }

  override close(): void {
    FinishScreen1.isActive = false;
    super.close();
  }

  private leaveDown(done: () => void): void {
    Menu.tweens
      .tween(this as DisplayObject, 0.3, { y: this.sHeight })
      .ease(Ease.backIn)
      .onComplete(done);
  }

  private tableText(size: number, colour: number, x: number, y: number, w: number, text: string) {
    const field = this.addTextField(
      'Aalgrs',
      size,
      colour,
      false,
      'CENTER',
      x,
      y,
      w / 2,
      50,
      null,
      null,
      null,
      this.mainCont,
    );
    field.text = text;
  }
}
