import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import { EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import type { Rectangle } from '../../platform/geom/Rectangle';
import type { MouseEvent } from '../../platform/input/MouseEvent';
import { Shape } from '../../platform/shape/Shape';
import type { PlayingSound } from '../../platform/sound/SoundBank';
import { PointText } from '../../platform/text/PointText';
import { CCard } from '../shell/CCard';
import { CGfxButton } from '../shell/CGfxButton';
import { CTableGame, type Point, plain, slotRect } from '../shell/CTableGame';
import { getSprite, globals } from '../shell/globals';
import type { Tuning } from '../shell/pages';
import type { RandomSource } from '../shell/random';
import {
  type CellStatus,
  LABEL_HIDDEN,
  LABEL_SHOWN,
  ON_MOUSE_UP,
  settings,
} from '../shell/settings';
import { playSound } from '../shell/sound';
import { type Fan, fanPositions, overlapWinner } from '../shell/tableGeometry';
import { CInterface } from './CInterface';
import {
  COLUMNS,
  type ColumnCard,
  canLift,
  DEALT,
  dealSlot,
  drawCount,
  drawFromStock,
  FOUNDATIONS,
  fitsOnColumn,
  fitsOnFoundation,
  isWon,
  pointsFor,
  recycleWaste,
  scoreAfter,
  shuffleDeck,
} from './KlondikeRules';

interface Cell {
  status: CellStatus;
  oCard: CCard;
}

/** Where the dragged cards came from. */
type Source =
  | { kind: 'column'; col: number; row: number }
  | { kind: 'waste' }
  | { kind: 'foundation'; index: number };

export const STOCK_POS: Point = { x: 80, y: 160 };
export const WASTE_POS: Point = { x: 80, y: 320 };
/** Gap between the fanned cards of the waste when three are turned at a time. */
export const WASTE_FAN = 30;
export const COLUMN_X: readonly number[] = [212, 318, 424, 530, 636, 742, 848];
export const HEAD_Y = 160;
export const FOUNDATION_POS: readonly Point[] = [
  { x: 980, y: 160 },
  { x: 1076, y: 160 },
  { x: 980, y: 314 },
  { x: 1076, y: 314 },
];
const FAN: Fan = {
  headY: HEAD_Y,
  hiddenGap: 12,
  shownGap: 30,
  maxY: 640 - 10 - 134 / 2,
  minShownGap: 14,
};
const DROP_MS = 200;
const DEAL_MS = 180;
const DEAL_STEP_MS = 70;
const TURN_MS = 160;
const TURN_STEP_MS = 60;
/** A tick longer than this is the page coming back from the background: play time waits. */
const MAX_TICK_MS = 250;

/**
 * Klondike: seven columns built down in alternate colours, four foundations built up by suit
 * from the ace, and a stock turned one card at a time (level 1) or three (level 2) onto the
 * waste, turned back over as often as the player likes. Cards laid on a foundation or brought
 * to the tableau earn points, and play time costs them.
 */
export class CGame extends CTableGame<CInterface> {
  private _aColumns: Cell[][] = [];
  private _aStock: CCard[] = [];
  private _aWaste: CCard[] = [];
  private _aFoundations: CCard[][] = [];
  private _aRestPos: Point[] = [];
  private _iWasteFan = 0;
  private _iDrawCount: 1 | 3 = 1;
  private _iTimeElapsed = 0;
  private _iPenaltyAt = 0;
  private _bStartGame = false;
  private _oSource: Source | null = null;
  private _oAudioCard: PlayingSound | null = null;
  private _oStockArea: Shape | null = null;
  private _oButReturn: CGfxButton | null = null;

  constructor(
    tuning: Tuning,
    private readonly random: RandomSource = Math.random,
  ) {
    super();
    globals.s_oGame = this;
    settings.LOSEPOINTS_TIMER = tuning.timer_losepoint ?? 30000;
    settings.POINTS_TO_LOSE = tuning.points_to_lose ?? -8;
    settings.POINTS_TO_SUIT = tuning.points_to_suit ?? 15;
    settings.POINTS_TO_BOARD = tuning.points_to_board ?? 5;
    this._init();
  }

  _init(): void {
    this.resetTable();
    this._iDrawCount = drawCount(globals.s_bEasyMode);
    this._iScore = 0;
    this._iTimeElapsed = 0;
    this._iPenaltyAt = 0;
    this._iWasteFan = 0;
    this._bStartGame = false;
    this._aColumns = Array.from({ length: COLUMNS }, () => []);
    this._aFoundations = Array.from({ length: FOUNDATIONS }, () => []);
    this._aStock = [];
    this._aWaste = [];
    this._oSource = null;

    this._oAudioCard = playSound('card_dealing', { loops: Number.POSITIVE_INFINITY });

    const stage = globals.s_oStage;
    stage?.addChild(new Bitmap(getSprite('bg_game'), 'auto', true));
    stage?.addChild(this.drawPlaces());
    this._oInterface = new CInterface();
    this._oInterface.refreshScore(this._iScore);
    this._oCardBox = new Sprite();
    stage?.addChild(this._oCardBox);

    this._shuffleCard();
    this._setBoard();

    const w = settings.CARD_WIDTH;
    const h = settings.CARD_HEIGHT;
    const area = this.pressArea(STOCK_POS.x - w / 2, STOCK_POS.y - h / 2, w, h);
    area.cursor = 'pointer';
    area.addEventListener(EventType.MOUSE_DOWN, this._onStockPress);
    this._oStockArea = area;
    this._oButReturn = new CGfxButton(STOCK_POS.x, STOCK_POS.y, getSprite('but_return_cards'));
    this._oButReturn.addEventListener(ON_MOUSE_UP, this._onReturnCards, this);
    this._oButReturn.setVisible(false);
    this._aOffListeners.push(() =>
      area.removeEventListener(EventType.MOUSE_DOWN, this._onStockPress),
    );
    this.listen();
  }

  /** The outlines of the empty places: stock, waste, foundations and column heads. */
  private drawPlaces(): Sprite {
    const box = new Sprite();
    box.mouseEnabled = false;
    box.mouseChildren = false;
    const w = settings.CARD_WIDTH;
    const h = settings.CARD_HEIGHT;
    const place = (p: Point, mark: string) => {
      const shape = new Shape();
      shape.graphics
        .beginFill(0x000000, 0.16)
        .lineStyle(2, 0xffffff, 0.28)
        .drawRoundRect(p.x - w / 2 + 1, p.y - h / 2 + 1, w - 2, h - 2, 8);
      box.addChild(shape);
      if (!mark) return;
      const text = new PointText(mark, 'bold 34px Arial', 'rgba(255,255,255,0.24)');
      text.textAlign = 'center';
      text.x = p.x;
      text.y = p.y + 12;
      box.addChild(text);
    };
    place(STOCK_POS, '');
    place(WASTE_POS, '');
    for (const p of FOUNDATION_POS) place(p, 'A');
    for (const x of COLUMN_X) place({ x, y: HEAD_Y }, 'K');
    return box;
  }

  private _shuffleCard(): void {
    const deck = shuffleDeck(this.random);
    const make = (i: number) => {
      const e = deck[i];
      const card = new CCard(STOCK_POS.x, STOCK_POS.y, this._oCardBox, e.frame, e.rank, e.suit);
      this._aCard[i] = card;
      return card;
    };
    // The stock lies under the cards to deal, and the first card dealt lies on top.
    for (let i = DEALT; i < deck.length; i++) this._aStock.push(make(i));
    for (let i = DEALT - 1; i >= 0; i--) make(i);
  }

  private _setBoard(): void {
    for (let i = 0; i < DEALT; i++) {
      const card = this._aCard[i];
      const { row, col } = dealSlot(i);
      card.setType('board');
      this._aColumns[col][row] = { status: row === col ? LABEL_SHOWN : LABEL_HIDDEN, oCard: card };
    }
    for (let col = 0; col < COLUMNS; col++) {
      const ys = this.fanOf(col);
      this._aColumns[col].forEach((cell, row) => {
        const i = this._aCard.indexOf(cell.oCard);
        cell.oCard.moveCard(COLUMN_X[col], ys[row], DEAL_MS, DEAL_STEP_MS * i);
      });
    }
  }

  /** A dealt card has landed: it goes above the cards dealt before it; a column's last turns up. */
  scaleDepth(cardOrSprite: CCard | DisplayObject): void {
    const sprite = cardOrSprite instanceof CCard ? cardOrSprite.getSprite() : cardOrSprite;
    if (sprite.parent !== this._oCardBox) return;
    this._oCardBox.setChildIndex(sprite, Math.min(this._iDepth, this._oCardBox.numChildren - 1));
    this._iDepth++;
    for (const column of this._aColumns) {
      const last = column[column.length - 1];
      if (last?.oCard.getSprite() === sprite) last.oCard.showCard();
    }
    if (this._iDepth === DEALT) {
      this._bInitGame = false;
      this._bBlock = false;
      this._bStartGame = true;
      this._oAudioCard?.stop();
      this._oInterface?.setVisibleButHelp();
    }
  }

  /** Play time: every period costs its points; it waits during the deal, the help and the win. */
  update(): void {
    if (this._bInitGame || !this._bStartGame || this._bGameOver || this._bLeft) return;
    if (this._oInterface?.isHelpOpen()) return;
    const step = Math.min(Math.max(globals.s_iTimeElaps, 0), MAX_TICK_MS);
    this._iTimeElapsed += step;
    const period = settings.LOSEPOINTS_TIMER;
    while (period > 0 && this._iTimeElapsed - this._iPenaltyAt >= period) {
      this._iPenaltyAt += period;
      this.updateScore(settings.POINTS_TO_LOSE);
    }
    this._oInterface?.refreshTime(this._iTimeElapsed);
  }

  /** The stock: turns the next cards onto the waste. */
  readonly _onStockPress = (): void => {
    if (this._bBlock || this._bGameOver || this._aStock.length === 0) return;
    const out = drawFromStock(this._aStock, this._aWaste, this._iDrawCount);
    this._aStock = out.stock;
    this._aWaste = out.waste;
    this._iWasteFan = out.drawn.length;
    out.drawn.forEach((card, i) => {
      this.toTop(card);
      card.setType('board');
      globals.s_oTweens
        ?.get({})
        .wait(TURN_STEP_MS * i)
        .call(() => card.showCard());
      if (!globals.s_oTweens) card.instantShow();
    });
    this.placeWaste(out.drawn);
    playSound('card');
    this.refreshStock();
  };

  /** The return button: the waste goes back over into the stock. */
  private _onReturnCards(): void {
    if (this._bBlock || this._bGameOver || this._aStock.length > 0 || this._aWaste.length === 0)
      return;
    const cards = recycleWaste(this._aWaste);
    this._aWaste = [];
    this._iWasteFan = 0;
    this._aStock = cards.map((old) => {
      const p = old.getPos();
      const copy = this.remakeCard(old, p.x, p.y);
      copy.stackInPlace(STOCK_POS.x, STOCK_POS.y, DROP_MS);
      return copy;
    });
    playSound('card');
    this.refreshStock();
  }

  /** The stock area takes presses while the stock holds cards; the return button after. */
  private refreshStock(): void {
    const empty = this._aStock.length === 0;
    if (this._oStockArea) this._oStockArea.visible = !empty;
    this._oButReturn?.setVisible(empty && this._aWaste.length > 0);
  }

  /** The waste's place for each of its cards: the cards of the last turn fan out downwards. */
  private wastePositions(): Point[] {
    const n = this._aWaste.length;
    const fan = this.wasteFan();
    return this._aWaste.map((_, i) => {
      const k = i - (n - fan);
      return { x: WASTE_POS.x, y: WASTE_POS.y + WASTE_FAN * Math.max(0, k) };
    });
  }

  /** How many cards of the waste show: those of the last turn still there, at least the top. */
  private wasteFan(): number {
    const n = this._aWaste.length;
    if (n === 0) return 0;
    return this._iDrawCount === 1 ? 1 : Math.max(1, Math.min(this._iWasteFan, n));
  }

  /** Moves the waste's cards to their places; cards just turned travel there more slowly. */
  private placeWaste(turned: readonly CCard[] = []): void {
    const places = this.wastePositions();
    this._aWaste.forEach((card, i) => {
      const p = places[i];
      const at = card.getPos();
      if (at.x === p.x && at.y === p.y && !card.isMoving()) return;
      const k = turned.indexOf(card);
      if (k >= 0) card.moveDeckCard(p.x, p.y, TURN_MS, TURN_STEP_MS * k);
      else card.stackInPlace(p.x, p.y, DROP_MS);
    });
  }

  /** Each card turned from the stock calls this when it arrives; nothing waits for it. */
  activeDeck(): void {}

  pickCard(card: CCard, event: MouseEvent): void {
    if (!this.takePress()) return;
    const found = this.locate(card);
    if (!found) return;
    this.holdAt(card, event);
    this._oSource = found.source;
    this._aRestPos = found.rest;
    for (const old of found.cards) {
      const p = old.getPos();
      this.liftCard(old, p.x, p.y, old.checkType());
    }
  }

  /** What a press on `card` lifts, from where, and where each lifted card rests. */
  private locate(card: CCard): { cards: CCard[]; source: Source; rest: Point[] } | null {
    for (let col = 0; col < COLUMNS; col++) {
      const column = this._aColumns[col];
      const row = column.findIndex((cell) => cell.oCard === card);
      if (row < 0) continue;
      if (!canLift(this.plainColumn(col), row)) return null;
      const ys = this.fanOf(col);
      return {
        cards: column.slice(row).map((cell) => cell.oCard),
        source: { kind: 'column', col, row },
        rest: ys.slice(row).map((y) => ({ x: COLUMN_X[col], y })),
      };
    }
    if (this._aWaste[this._aWaste.length - 1] === card) {
      const places = this.wastePositions();
      return { cards: [card], source: { kind: 'waste' }, rest: [places[places.length - 1]] };
    }
    const index = this._aFoundations.findIndex((pile) => pile[pile.length - 1] === card);
    if (index >= 0) {
      return {
        cards: [card],
        source: { kind: 'foundation', index },
        rest: [FOUNDATION_POS[index]],
      };
    }
    return null;
  }

  protected replaceCard(old: CCard, copy: CCard): void {
    const i = this._aCard.indexOf(old);
    if (i >= 0) this._aCard[i] = copy;
    for (const list of [this._aStock, this._aWaste, ...this._aFoundations]) {
      const k = list.indexOf(old);
      if (k >= 0) list[k] = copy;
    }
    for (const column of this._aColumns) {
      for (const cell of column) if (cell.oCard === old) cell.oCard = copy;
    }
  }

  /** The held cards keep the gap of the places they were lifted from. */
  protected stackGap(): number {
    return this._aRestPos.length > 1 ? this._aRestPos[1].y - this._aRestPos[0].y : 0;
  }

  readonly releaseCard = (): void => {
    if (this._bInitGame || this._bGameOver) return;
    this._bBlock = false;
    if (this._aStackCard.length === 0) return;
    this._checkCardCollision(this._aStackCard);
    this.forgetDrag();
  };

  protected returnStack(): void {
    this.sendBack(this._aStackCard);
    this.forgetDrag();
  }

  private forgetDrag(): void {
    this._aStackCard = [];
    this._aRestPos = [];
    this._oSource = null;
  }

  /** The drop goes to the foundation or column the first dragged card overlaps most. */
  _checkCardCollision(stack: CCard[]): void {
    const from = this._oSource;
    if (!from) return;
    const candidates: Rectangle[] = [];
    for (let i = 0; i < FOUNDATIONS; i++) candidates.push(slotRect(FOUNDATION_POS[i]));
    for (let col = 0; col < COLUMNS; col++) {
      const column = this._aColumns[col];
      if (from.kind === 'column' && from.col === col) {
        // Its own column is where the cards were lifted: a drop there sends them back.
        candidates.push(slotRect(this._aRestPos[0]));
        continue;
      }
      const last = column[column.length - 1];
      candidates.push(last ? last.oCard.getLogicRect() : slotRect({ x: COLUMN_X[col], y: HEAD_Y }));
    }
    const winner = overlapWinner(stack[0].getLogicRect(), candidates);
    const first = stack[0];
    if (winner >= 0 && winner < FOUNDATIONS) {
      const pile = this._aFoundations[winner];
      const top = pile[pile.length - 1];
      // A foundation card goes only to a column: an ace hopping between empty foundations
      // would count as a move each time.
      const fromFoundation = from.kind === 'foundation';
      if (
        !fromFoundation &&
        stack.length === 1 &&
        fitsOnFoundation(plain(first), top ? plain(top) : null)
      ) {
        this.takeFromSource(from, stack.length);
        pile.push(first);
        first.setType('suit');
        first.stackInPlace(FOUNDATION_POS[winner].x, FOUNDATION_POS[winner].y, DROP_MS);
        playSound('snap');
        this.afterMove(first, 'foundation', from);
        return;
      }
    } else if (winner >= FOUNDATIONS) {
      const col = winner - FOUNDATIONS;
      const column = this._aColumns[col];
      const last = column[column.length - 1];
      const own = from.kind === 'column' && from.col === col;
      if (!own && fitsOnColumn(plain(first), last ? plain(last.oCard) : null)) {
        this.takeFromSource(from, stack.length);
        for (const card of stack) {
          card.setType('board');
          column.push({ status: LABEL_SHOWN, oCard: card });
        }
        this.placeColumn(col);
        playSound('card');
        this.afterMove(first, 'column', from);
        return;
      }
    }
    this.sendBack(stack);
  }

  /** The lifted cards leave where they were. */
  private takeFromSource(from: Source, count: number): void {
    if (from.kind === 'column') this._aColumns[from.col].splice(from.row, count);
    else if (from.kind === 'waste') {
      this._aWaste.pop();
      this._iWasteFan = Math.max(0, this._iWasteFan - 1);
    } else this._aFoundations[from.index].pop();
  }

  /** An accepted move: its points, the card it uncovers, the waste's fan, and the win test. */
  private afterMove(first: CCard, to: 'foundation' | 'column', from: Source): void {
    this._iMoves++;
    const points = pointsFor(to, from.kind, first.saveInfo().bValue, {
      suit: settings.POINTS_TO_SUIT,
      board: settings.POINTS_TO_BOARD,
    });
    if (to === 'foundation') first.setPointValue(true);
    if (points !== 0) {
      this._calculateScore(first, points);
      this.updateScore(points);
    }
    if (from.kind === 'column') {
      const column = this._aColumns[from.col];
      const last = column[column.length - 1];
      if (last && last.status === LABEL_HIDDEN) {
        last.status = LABEL_SHOWN;
        last.oCard.showCard();
      }
      this.placeColumn(from.col);
    } else if (from.kind === 'waste') {
      this.placeWaste();
      this.refreshStock();
    }
    if (isWon(this._aFoundations.map((pile) => pile.length))) this.gameOver();
  }

  /** A rejected drop: the cards go back where they were lifted, and nothing counts. */
  private sendBack(stack: CCard[]): void {
    stack.forEach((card, i) => {
      const p = this._aRestPos[i];
      if (p) card.stackInPlace(p.x, p.y, DROP_MS);
    });
  }

  /** Adds points (negative ones take them off) and shows the score; it never falls below 0. */
  updateScore(points: number): void {
    this._iScore = scoreAfter(this._iScore, points);
    this._oInterface?.refreshScore(this._iScore);
  }

  blockGame(block: boolean): void {
    this._bBlock = block;
  }

  pauseGame(): void {
    this._bStartGame = !this._bStartGame;
  }

  /** The portal hears of every win; the end panel waits for its scene change. */
  gameOver(): void {
    if (!this.endPlay()) return;
    this._bStartGame = false;
    this.refreshStock();
    globals.s_oDelegate?.showWin();
    playSound('game_over');
    this.showEndPanelAfterScene();
  }

  override unload(): void {
    this._bStartGame = false;
    this._aStock = [];
    this._aWaste = [];
    this._aColumns = [];
    this._aFoundations = [];
    this._oButReturn?.unload();
    this._oButReturn = null;
    this._oAudioCard?.stop();
    this._oAudioCard = null;
    this._oStockArea = null;
    super.unload();
  }

  /** The table as the player sees it, for the test hook: face-down cards show no face. */
  describe() {
    const face = (c: CCard, up: boolean) => ({
      up,
      rank: up ? c.getRank() : 0,
      suit: up ? c.getSuit() : 0,
      x: c.getPos().x,
      y: c.getPos().y,
      moving: c.isMoving(),
    });
    const wasteTop = this._aWaste[this._aWaste.length - 1];
    const button = this._oButReturn;
    return {
      deals: this._iDeals,
      draw: this._iDrawCount,
      dealing: this._bInitGame,
      blocked: this._bBlock,
      won: this._bGameOver,
      score: this._iScore,
      moves: this._iMoves,
      time: this._iTimeElapsed,
      dragging: this._aStackCard.length,
      columns: this._aColumns.map((column) =>
        column.map((cell) => face(cell.oCard, cell.status === LABEL_SHOWN)),
      ),
      stock: this._aStock.length,
      waste: this._aWaste.length,
      wasteShown: this._aWaste
        .slice(this._aWaste.length - this.wasteFan())
        .map((c) => face(c, true)),
      wasteTop: wasteTop ? face(wasteTop, true) : null,
      foundations: this._aFoundations.map((pile) => {
        const top = pile[pile.length - 1];
        return { count: pile.length, top: top ? face(top, true) : null };
      }),
      deck: this.describeDeck(
        [
          ...this._aColumns.flatMap((column) => column.map((cell) => plain(cell.oCard))),
          ...[this._aStock, this._aWaste, ...this._aFoundations].flat().map(plain),
        ],
        this._aFoundations.map((pile) => pile.map(plain)),
      ),
      ...this.describeMotion(),
      stockArea: this._oStockArea ? { ...STOCK_POS, visible: this._oStockArea.visible } : null,
      returnButton: button
        ? { x: button.getX(), y: button.getY(), visible: button.getButtonImage().visible }
        : null,
      layout: {
        stock: STOCK_POS,
        waste: WASTE_POS,
        foundations: FOUNDATION_POS,
        columns: COLUMN_X.map((x) => ({ x, y: HEAD_Y })),
        card: { width: settings.CARD_WIDTH, height: settings.CARD_HEIGHT },
      },
      panel: this._oInterface?.describe() ?? null,
      endPanel: this.describeEndPanel(),
    };
  }

  private plainColumn(col: number): ColumnCard[] {
    return this._aColumns[col].map((cell) => ({
      card: plain(cell.oCard),
      up: cell.status === LABEL_SHOWN,
    }));
  }

  private fanOf(col: number): number[] {
    return fanPositions(
      this._aColumns[col].map((cell) => cell.status === LABEL_SHOWN),
      FAN,
    );
  }

  /** Moves the cards of a column that are not where its fan puts them. */
  private placeColumn(col: number): void {
    const ys = this.fanOf(col);
    this._aColumns[col].forEach((cell, row) => {
      const p = cell.oCard.getPos();
      if (p.x === COLUMN_X[col] && p.y === ys[row] && !cell.oCard.isMoving()) return;
      cell.oCard.stackInPlace(COLUMN_X[col], ys[row], DROP_MS);
    });
  }
}
