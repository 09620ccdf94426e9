import type { Bitmap } from '../../platform/bitmap/Bitmap';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Sprite } from '../../platform/display/Sprite';
import type { TextField } from '../../platform/text/TextField';
import { Localization } from '../framework/Localization';
import { Quindo } from '../framework/Quindo';
import type { StatisticEntry } from '../ginrummy/StatisticEntry';
import { type ButtonHandler, Menu } from './Menu';
import { PlayMenu } from './PlayMenu';
import { tableStatistics } from './ScreenTable';
import { fitScreenBackground, getBtnWithText, slideIn, slideOut } from './screenParts';

const COLUMN_WIDTH = 90;
const HEADER_HEIGHT = 100;
const ROW_HEIGHT = 85;
const COLUMNS = 4;
const OPPONENTS = 5;
const TABLE_SCALE = 0.923;
/** Logical units kept between a table shrunk to a tall phone and the screen's sides. */
const EDGE_MARGIN = 5;
const SLIDE_SECONDS = 0.3;
const WHITE = 0xffffff;
const HEADERS = ['stat_win_lose_label', 'stat_rounds_label', 'stat_av_score_label'];

/** The win/loss figure of one opponent as a number: 0 without wins, the wins without losses. */
export function winLossValue(entry: StatisticEntry): number {
  if (entry.wins === 0) return 0;
  if (entry.losses === 0) return entry.wins;
  return entry.wins / entry.losses;
}

/** A number with at most two decimals, cut rather than rounded, written with a decimal comma. */
export function formatFloatString(value: number): string {
  const text = String(value);
  const point = text.indexOf('.');
  if (point < 0) return text;
  return `${text.slice(0, point)},${text.slice(point + 1, point + 3)}`;
}

/** The three figures of one opponent's row: win/loss, hands won, and the score margin. */
export function statisticFigures(entry: StatisticEntry): [string, string, string] {
  const winLoss =
    entry.wins === 0
      ? '0'
      : entry.losses === 0
        ? String(Math.trunc(entry.wins))
        : formatFloatString(entry.wins / entry.losses);
  const margin = Math.trunc(entry.humanScoreTotal - entry.computerScoreTotal);
  return [winLoss, String(Math.trunc(entry.roundWins)), String(margin)];
}

/** The mean of the five win/loss figures, as the window shows it. */
export function overallFigure(entries: readonly StatisticEntry[]): string {
  let sum = 0;
  for (const entry of entries.slice(0, OPPONENTS)) sum += winLossValue(entry);
  return formatFloatString(sum / OPPONENTS);
}

/**
 * The statistics table over the pause menu: per opponent the ratio of matches won to lost, the
 * hands won and the margin of points, and under it the mean win/loss figure. The figures are
 * read once when it opens.
 */
export class StatWindow extends Menu {
  bgsSpr: Sprite;
  bgsArr: Bitmap[] = [];
  mainCont: Sprite;
  backBtn: DisplayObject;
  totWinLoseTf: TextField;

  constructor() {
    Quindo.trackScreen('SCREEN_OTHER', 'SCREEN_STATISTICS');
    super();
    this.bgsSpr = this.getSprite();
    this.createBgs();
    this.mainCont = this.getSprite();
    this.backBtn = this.getBimap('btns/Back_copy', () => this.backClick());
    const width = COLUMNS * COLUMN_WIDTH;
    const bottom = HEADER_HEIGHT + OPPONENTS * ROW_HEIGHT;

    let lineThickness = 0;
    const lineYs = [
      0,
      ...Array.from({ length: OPPONENTS + 1 }, (_, r) => HEADER_HEIGHT + ROW_HEIGHT * r),
    ];
    for (const y of lineYs) {
      const line = this.getBimap('btns/tableSeparator_1', null, this.mainCont);
      line.width = width;
      line.y = y;
      lineThickness = line.height;
    }
    for (let r = 1; r <= OPPONENTS; r++) {
      const picture = this.getBimap(`btns/oppAv${r}`, null, this.mainCont);
      picture.x = 5;
      const top = HEADER_HEIGHT + ROW_HEIGHT * (r - 1);
      picture.y = top + lineThickness / 2 + ROW_HEIGHT / 2 - picture.height / 2;
    }
    for (let c = 0; c <= COLUMNS; c++) {
      const line = this.getBimap('btns/tableSeparator_2', null, this.mainCont);
      line.height = bottom + lineThickness;
      line.x = c * COLUMN_WIDTH;
    }

    HEADERS.forEach((key, i) => {
      this.addCellText(0, i + 1, Localization.getString(key), 20, true);
    });
    const entries = tableStatistics();
    entries.forEach((entry, i) => {
      statisticFigures(entry).forEach((figure, c) => {
        this.addCellText(i + 1, c + 1, figure, c === 2 ? 30 : 35, false);
      });
    });

    this.totWinLoseTf = this.addTextField('Aalgrs', 40, WHITE, false, 'LEFT', 0, 0, 200, 100);
    this.totWinLoseTf.text = overallFigure(entries);

    this.onResize();
    slideIn(this, SLIDE_SECONDS, this.sHeight);
    this.moveThisOnResize = true;
    this.moveByResizeCallBack = () => this.onResize();
  }

  backClick(): void {
    this.startLeaving();
    slideOut(this, SLIDE_SECONDS, -this.y - this.sHeight, () => this.close());
    Quindo.trackScreen('SCREEN_PAUSE');
  }

  onResize(): void {
    this.createBgs();
    const left = -this.x;
    const table = this.mainCont;
    // A tall phone narrower than the table shrinks it to its width.
    const room = this.sWidth - 2 * EDGE_MARGIN;
    const width = COLUMNS * COLUMN_WIDTH;
    table.scaleX = table.scaleY = width * TABLE_SCALE > room ? room / width : TABLE_SCALE;
    table.x = left + this.sWidth / 2 - table.width / 2;
    table.y = this.sHeight / 2 - table.height / 2 - this.backBtn.height / 2;
    this.backBtn.x = left + this.sWidth / 2 - this.backBtn.width / 2;
    this.backBtn.y = this.sHeight - 20 - this.backBtn.height;
    this.totWinLoseTf.x = left + 20;
    this.totWinLoseTf.y = this.sHeight - 70;
  }

  createBgs(): void {
    fitScreenBackground(this, this.bgsSpr, this.bgsArr);
  }

  /** `formatFloatString` as the window's own operation. */
  formatFloatString(value: number): string {
    return formatFloatString(value);
  }

  getBtnWithText(text: string, handler: ButtonHandler): Sprite {
    return getBtnWithText(this, text, handler);
  }

  /** One text of the table, centred in its cell. */
  private addCellText(row: number, column: number, text: string, size: number, header: boolean) {
    const x = COLUMN_WIDTH * column;
    const y = row === 0 ? 0 : HEADER_HEIGHT + ROW_HEIGHT * (row - 1);
    const height = row === 0 ? HEADER_HEIGHT : ROW_HEIGHT;
    const centre = y + height / 2;
    const ink = PlayMenu.get_charBounds().height * (size / 40);
    const field = this.addTextField(
      'Aalgrs',
      size,
      WHITE,
      false,
      'CENTER',
      x,
      centre - ink / 2,
      COLUMN_WIDTH,
      header ? 0 : 1.5 * size,
      null,
      null,
      null,
      this.mainCont,
      false,
      header,
    );
    field.text = text;
    if (header) {
      field.height = field.textHeight + 8;
      PlayMenu.centerTfY(field, centre);
    } else {
      PlayMenu.setTfCorrectY(field);
    }
  }
}
