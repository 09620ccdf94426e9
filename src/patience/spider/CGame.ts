import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import { EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import type { Rectangle } from '../../platform/geom/Rectangle';
import type { MouseEvent } from '../../platform/input/MouseEvent';
import type { Shape } from '../../platform/shape/Shape';
import type { PlayingSound } from '../../platform/sound/SoundBank';
import { CCard } from '../shell/CCard';
import { CInterface } from '../shell/CInterface';
import { CTableGame, landMoves, landScore, type Point, plain, slotRect } from '../shell/CTableGame';
import { getSprite, globals, soundEnabled } from '../shell/globals';
import type { Tuning } from '../shell/pages';
import type { RandomSource } from '../shell/random';
import {
  type CellStatus,
  LABEL_EMPTY,
  LABEL_HIDDEN,
  LABEL_SHOWN,
  settings,
} from '../shell/settings';
import { playSound } from '../shell/sound';
import { type Fan, fanPositions, overlapWinner } from '../shell/tableGeometry';
import {
  COLUMNS,
  type ColumnCard,
  canLift,
  completedRunStart,
  DEALT,
  DECK_SIZE,
  deckForMode,
  fitsOn,
  modeOf,
  openingSlot,
  RUN_LENGTH,
  RUNS_TO_WIN,
  STOCK_DEALS,
  scoreAfterMove,
  shuffleDeck,
  stockState,
} from './SpiderRules';

interface Cell {
  status: CellStatus;
  oCard: CCard | null;
}

/** Thirteen cards on their way to a foundation, ace first. */
interface Flight {
  cards: CCard[];
  col: number;
}

export const COLUMN_X: readonly number[] = [67, 148, 229, 310, 391, 473, 554, 635, 716, 797];
export const HEAD_Y = 156;
const STACK_OFFSET_BACK = 10;
const STACK_OFFSET = 23;
/** Rows of the grid at the start; a column that grows past them gets more. */
const GRID_ROWS = 40;
/** Foundation places by suit: hearts, spades, diamonds, clubs. */
export const SUIT_POS: readonly Point[] = [
  { x: 980, y: 156 },
  { x: 1070, y: 156 },
  { x: 980, y: 286 },
  { x: 1070, y: 286 },
];
export const DECK_POS: readonly Point[] = [0, 1, 2, 3, 4].map((i) => ({ x: 980 + 22 * i, y: 550 }));
const DECK_STEP = 22;
const DROP_MS = 200;
const DEAL_MS = 150;
const DEAL_STEP_MS = 50;
const PILE_MS = 1000;
const STOCK_DEAL_MS = 200;
const MOVE_RUN_MS = 210;
const SCAN_RUN_MS = 100;
/** The card whose landing starts the turning of the opening: the 53rd dealt. */
const OPENING_TRIGGER = 51;
/** Ticks after that landing at which each column's last card turns, and the piles move. */
const TURN_ORDER = [4, 5, 6, 7, 8, 9, 0, 1, 2, 3];
const PILE_TICKS = [44, 56, 68, 80];

const FAN: Fan = {
  headY: HEAD_Y,
  hiddenGap: STACK_OFFSET_BACK,
  shownGap: STACK_OFFSET,
  // The last card of a long column stays on the table.
  maxY: 640 - 6 - 117 / 2,
  minShownGap: 12,
};

/**
 * Spider: 104 cards in one, two or four suits dealt into ten columns and a stock of five deals.
 * Runs of one suit move together onto a card one rank higher or into an empty column; every
 * completed run of one suit, king down to ace, goes to the foundations, and the eighth wins.
 */
export class CGame extends CTableGame<CInterface> {
  private _aGridMatrix: Cell[][] = [];
  private _aDeckCard: CCard[] = [];
  private _aCardStartPos: Point[] = [];
  private _iDeckButtPos = 0;
  private _iDeckCardPlaced = 0;
  private _iCheckEndGame = 0;
  private _aCardsToMoveSuit: CCard[] = [];
  /** The completed runs, ace first, from the moment they leave their column. */
  private _aHome: CCard[][] = [];
  private _iCurIndexCardMovingToSuit = 0;
  private _iLastCol = 0;
  private _iContAnim = 0;
  private _iMode: 0 | 1 | 2 = 0;
  private _bStartGame = false;
  private _bDealing = false;
  /** Runs on their way to a foundation; input waits for all of them. */
  private _iFlights = 0;
  private _oStartLogicCardPos: { row: number; col: number } | null = null;
  private _oAudioCard: PlayingSound | null = null;
  private _oDenyClickArea: Shape | null = null;
  private _oDeckArea: Shape | null = null;
  private _oHintArea: Shape | null = null;

  constructor(
    tuning: Tuning,
    private readonly random: RandomSource = Math.random,
  ) {
    super();
    globals.s_oGame = this;
    settings.POINTS_TO_LOSE = tuning.points_to_lose ?? 1;
    settings.POINTS_TO_WIN = tuning.points_to_win ?? 100;
    settings.START_SCORE = tuning.starting_score ?? 500;
    this._init();
  }

  _init(): void {
    this.resetTable();
    this._iContAnim = 0;
    this._iDeckButtPos = 0;
    this._iDeckCardPlaced = 0;
    this._iCheckEndGame = 0;
    this._iScore = settings.START_SCORE;
    this._bStartGame = false;
    this._bDealing = false;
    this._iFlights = 0;
    this._aCardsToMoveSuit = [];
    this._aHome = [];
    this._iCurIndexCardMovingToSuit = 0;
    this._oStartLogicCardPos = null;
    this._aDeckCard = [];
    this._iMode = modeOf(globals.s_iMode);

    this._oAudioCard = playSound('card_dealing', { loops: Number.POSITIVE_INFINITY });

    const stage = globals.s_oStage;
    stage?.addChild(new Bitmap(getSprite('bg_game'), 'auto', true));
    this._oInterface = new CInterface();
    this._oInterface.refreshScore(this._iScore);

    this._oCardBox = new Sprite();
    stage?.addChild(this._oCardBox);
    const w = settings.CARD_WIDTH;
    const h = settings.CARD_HEIGHT;
    this._oDenyClickArea = this.pressArea(SUIT_POS[0].x - w / 2, SUIT_POS[0].y - h / 2, 170, 250);
    this._aCardStartPos = [];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < COLUMNS; col++) {
        this._aCardStartPos.push({ x: COLUMN_X[col], y: HEAD_Y + STACK_OFFSET_BACK * row });
      }
    }
    this._aGridMatrix = [];
    this.ensureRows(GRID_ROWS);

    this._shuffleCard(deckForMode(this._iMode));
    this._setBoard();

    const pile = DECK_POS[0];
    // The stock acts on the press itself, which a tap on a touch screen gives as well as a mouse.
    this._oDeckArea = this.pressArea(pile.x - w / 2, pile.y - h / 2, w, h);
    this._oDeckArea.addEventListener(EventType.MOUSE_DOWN, this._turnDeck);
    this._oDeckArea.visible = false;
    this._oHintArea = this.pressArea(pile.x - w / 2, pile.y - h / 2, w, h);
    this._oHintArea.addEventListener(EventType.MOUSE_DOWN, this._hintForDeck);
    this._oHintArea.visible = false;
    this._aOffListeners.push(() => {
      this._oDeckArea?.removeEventListener(EventType.MOUSE_DOWN, this._turnDeck);
      this._oHintArea?.removeEventListener(EventType.MOUSE_DOWN, this._hintForDeck);
    });
    this.listen();
  }

  private _shuffleCard(deck: ReturnType<typeof deckForMode>): void {
    const pile = DECK_POS[0];
    for (const entry of shuffleDeck(deck, this.random)) {
      this._aCard.push(
        new CCard(pile.x, pile.y, this._oCardBox, entry.frame, entry.rank, entry.suit),
      );
    }
  }

  private _setBoard(): void {
    for (let i = 0; i < DEALT; i++) {
      const card = this._aCard[DECK_SIZE - 1 - i];
      const pos = this._aCardStartPos[i];
      card.setType('board');
      card.moveCard(pos.x, pos.y, DEAL_MS, DEAL_STEP_MS * i);
      const { row, col } = openingSlot(i);
      this._aGridMatrix[row][col] = { status: LABEL_HIDDEN, oCard: card };
    }
    this._aDeckCard = this._aCard.slice(0, DECK_SIZE - DEALT);
  }

  /** A dealt card has landed: it goes under the cards still waiting on the stock. */
  scaleDepth(cardOrSprite: CCard | DisplayObject): void {
    const sprite = cardOrSprite instanceof CCard ? cardOrSprite.getSprite() : cardOrSprite;
    this._oCardBox.setChildIndex(sprite, Math.min(this._iDepth, this._oCardBox.numChildren - 1));
    this._iDepth++;
  }

  /** The opening: once the 53rd card has landed, the columns turn up and the stock forms piles. */
  update(): void {
    if (!this._bInitGame || this._bLeft) return;
    if (!this._aCard[OPENING_TRIGGER]?.getPlaced()) return;
    this._oAudioCard?.stop();
    this._iContAnim++;
    const count = this._iContAnim;
    if (count % 4 === 0 && count <= 40) {
      const col = TURN_ORDER[count / 4 - 1];
      const row = this.lastRow(col);
      const cell = this._aGridMatrix[row][col];
      cell.oCard?.showCard();
      cell.status = LABEL_SHOWN;
    }
    const pile = PILE_TICKS.indexOf(count);
    if (pile >= 0) {
      const to = DECK_POS[pile + 1];
      const top = 39 - 10 * pile;
      for (let i = top; i > top - 10; i--) this._aDeckCard[i].stackAndDeactive(to.x, to.y, PILE_MS);
    }
    if (count === PILE_TICKS[PILE_TICKS.length - 1]) {
      this._bInitGame = false;
      this._bStartGame = true;
      this._bBlock = false;
      this._checkIfActiveDeck();
      this._oInterface?.setVisibleButHelp();
    }
  }

  pickCard(card: CCard, event: MouseEvent): void {
    if (!this.takePress()) return;
    const at = this.findInGrid(card);
    if (!at) return;
    const { row, col } = at;
    if (!canLift(this.plainColumn(col), row)) return;
    const pos = card.getPos();
    this.holdAt(card, event);
    this._oStartLogicCardPos = at;
    this.cardsFrom(row, col).forEach((old, i) => {
      this.liftCard(old, pos.x, pos.y + STACK_OFFSET * i, 'board');
    });
  }

  protected replaceCard(old: CCard, copy: CCard): void {
    const i = this._aCard.indexOf(old);
    if (i >= 0) this._aCard[i] = copy;
    for (const row of this._aGridMatrix) {
      for (const cell of row) if (cell.oCard === old) cell.oCard = copy;
    }
  }

  protected stackGap(): number {
    return STACK_OFFSET;
  }

  readonly releaseCard = (): void => {
    // The opening, a stock deal and a run on its way home keep their own block.
    if (this._bInitGame || this._bDealing || this._iFlights > 0 || this._bGameOver) return;
    this._bBlock = false;
    if (this._aStackCard.length === 0) return;
    this._checkCardCollision(this._aStackCard);
    this.forgetDrag();
  };

  protected returnStack(): void {
    const from = this._oStartLogicCardPos;
    if (from) this.sendBack(from.col);
    this.forgetDrag();
  }

  private forgetDrag(): void {
    this._aStackCard = [];
    this._oStartLogicCardPos = null;
  }

  _checkCardCollision(stack: CCard[]): void {
    const from = this._oStartLogicCardPos;
    if (!from) return;
    const candidates: Rectangle[] = [];
    for (let col = 0; col < COLUMNS; col++) {
      if (col === from.col) {
        // The lifted cards still hold their cells: the column's last card is where it lay.
        candidates.push(slotRect(this.slot(col, this.lastRow(col))));
        continue;
      }
      const last = this.lastRow(col);
      const card = last >= 0 ? this._aGridMatrix[last][col].oCard : null;
      candidates.push(card ? card.getLogicRect() : slotRect(this.slot(col, 0)));
    }
    const winner = overlapWinner(stack[0].getLogicRect(), candidates);
    if (winner < 0 || winner === from.col) {
      this.sendBack(from.col);
      return;
    }
    const last = this.lastRow(winner);
    const onto = last >= 0 ? this._aGridMatrix[last][winner].oCard : null;
    const first = stack[0];
    if (!fitsOn(plain(first), onto ? plain(onto) : null)) {
      this.sendBack(from.col);
      return;
    }
    for (let i = 0; i < stack.length; i++) {
      this._aGridMatrix[from.row + i][from.col] = { status: LABEL_EMPTY, oCard: null };
    }
    this.ensureRows(last + 1 + stack.length);
    stack.forEach((card, i) => {
      this._aGridMatrix[last + 1 + i][winner] = { status: LABEL_SHOWN, oCard: card };
    });
    this.placeColumn(winner, DROP_MS);
    this.placeColumn(from.col, DROP_MS);
    this._updateMoves();
    this._removeScore();
    this._checkBoard(first, winner, from.col);
  }

  /**
   * A rejected drop: the run goes back where it was lifted, and nothing counts. Its cells still
   * hold it, so the column's own fan gives each card its place, closed gaps included.
   */
  private sendBack(col: number): void {
    this.placeColumn(col, DROP_MS);
  }

  _updateMoves(): void {
    this._iMoves++;
    landMoves(this._oInterface, this._iMoves);
  }

  _removeScore(): void {
    this._iScore = scoreAfterMove(this._iScore, settings.POINTS_TO_LOSE);
    landScore(this._oInterface, this._iScore);
  }

  /** Adds the points of a completed run and shows the score. */
  updateScore(points: number): void {
    this._iScore = Math.max(0, this._iScore + points);
    this._oInterface?.refreshScore(this._iScore);
  }

  /** After a move: the column left behind turns its last card, and a completed run goes home. */
  _checkBoard(first: CCard, col: number, fromCol: number): void {
    this._turnCard(fromCol);
    this._iLastCol = col;
    // The run, if any, ends in the cards just moved, so it is of the first moved card's suit.
    const start = completedRunStart(this.plainColumn(col));
    if (start >= 0 && this.plainColumn(col).at(-1)?.card.suit === first.getSuit()) {
      const run = this.takeRun(col, start);
      this._bBlock = true;
      this._iFlights++;
      this._iCurIndexCardMovingToSuit = 0;
      this._aCardsToMoveSuit = run;
      playSound('snap');
      const ace = run[0];
      this.toTop(ace);
      const home = SUIT_POS[ace.getSuit()];
      ace.moveToSuit(home.x, home.y, MOVE_RUN_MS);
    }
    this._checkIfActiveDeck();
  }

  /** Turns a column's last card face up when it lies face down. */
  _turnCard(col: number): void {
    const row = this.lastRow(col);
    if (row < 0) return;
    const cell = this._aGridMatrix[row][col];
    if (cell.status !== LABEL_HIDDEN) return;
    cell.status = LABEL_SHOWN;
    cell.oCard?.showCard();
    this.placeColumn(col, DROP_MS);
  }

  /** Each card of a run moved home by a drop lands here; the next one follows. */
  stackInSuit(_card: CCard): void {
    const run = this._aCardsToMoveSuit;
    if (run.length === 0) return;
    this._iCurIndexCardMovingToSuit++;
    const i = this._iCurIndexCardMovingToSuit;
    if (i < RUN_LENGTH) {
      if (i >= 2) run[i - 2].setVisible(false);
      const next = run[i];
      this._oCardBox.swapChildren(next.getSprite(), run[i - 1].getSprite());
      const home = SUIT_POS[next.getSuit()];
      next.moveToSuit(home.x, home.y, 0);
      return;
    }
    this._aCardsToMoveSuit = [];
    this.runHome({ cards: run, col: this._iLastCol });
  }

  /** A run has reached its foundation: it counts, earns its points, and may win the game. */
  private runHome(flight: Flight): void {
    this._iFlights--;
    this._iCheckEndGame++;
    this.unblockWhenIdle();
    this._turnCard(flight.col);
    const king = flight.cards[RUN_LENGTH - 1];
    this._calculateScore(king, settings.POINTS_TO_WIN);
    this.updateScore(settings.POINTS_TO_WIN);
    this._checkIfActiveDeck();
    if (this._iCheckEndGame >= RUNS_TO_WIN) this.gameOver();
  }

  _checkIfActiveDeck(): void {
    const state = stockState(
      Array.from({ length: COLUMNS }, (_, col) => this.lastRow(col) + 1),
      this._iDeckButtPos,
    );
    if (this._oDeckArea) this._oDeckArea.visible = state === 'deal';
    if (this._oHintArea) this._oHintArea.visible = state === 'hint';
  }

  /** The stock button: one card from the stock onto every column. */
  readonly _turnDeck = (): void => {
    if (this._bBlock || this._bGameOver || this._iDeckButtPos >= STOCK_DEALS) return;
    const lengths = Array.from({ length: COLUMNS }, (_, col) => this.lastRow(col) + 1);
    if (stockState(lengths, this._iDeckButtPos) !== 'deal') return;
    this._bBlock = true;
    this._bDealing = true;
    this.activeDeck();
    this._iDeckButtPos++;
    if (this._oDeckArea) this._oDeckArea.x += DECK_STEP;
    if (this._oHintArea) this._oHintArea.x += DECK_STEP;
    const pile = DECK_POS[this._iDeckButtPos - 1];
    const taken = this._aDeckCard.splice(this._aDeckCard.length - COLUMNS, COLUMNS);
    const copies = taken.map((old) => this.remakeCard(old, pile.x, pile.y));
    for (let col = 0; col < COLUMNS; col++) {
      const card = copies[COLUMNS - 1 - col];
      const row = this.lastRow(col) + 1;
      this.ensureRows(row + 1);
      card.setType('board');
      this._aGridMatrix[row][col] = { status: LABEL_SHOWN, oCard: card };
      const to = this.slot(col, row);
      const delay = 100 + 100 * col;
      card.moveDeckCard(to.x, to.y, STOCK_DEAL_MS, delay);
      globals.s_oTweens
        ?.get(card.getSprite())
        .wait(delay)
        .call(() => card.showCard());
    }
  };

  /** Counts the arrivals of a stock deal; the last one ends it. */
  activeDeck(): void {
    this._iDeckCardPlaced++;
    if (this._oDeckArea) this._oDeckArea.visible = false;
    if (this._iDeckCardPlaced < COLUMNS + 1) return;
    this._iDeckCardPlaced = 0;
    this._bDealing = false;
    this.unblockWhenIdle();
    for (let col = 0; col < COLUMNS; col++) this.placeColumn(col, DROP_MS);
    this._checkScaleAllColumn();
  }

  /** Runs completed by a deal go home one card after another, each column on its own. */
  _checkScaleAllColumn(): void {
    for (let col = 0; col < COLUMNS; col++) {
      const start = completedRunStart(this.plainColumn(col));
      if (start < 0) continue;
      playSound('snap');
      this._iLastCol = col;
      const run = this.takeRun(col, start);
      this._bBlock = true;
      this._iFlights++;
      const tweens = globals.s_oTweens;
      const flight: Flight = { cards: run, col };
      run.forEach((card, k) => {
        const home = SUIT_POS[card.getSuit()];
        const delay = 300 + 100 * k;
        card.moveToSuit(home.x, home.y, SCAN_RUN_MS, delay);
        // Each card leaves above the ones before it, so the king ends on top.
        if (tweens)
          tweens
            .get(flight)
            .wait(delay)
            .call(() => this.toTop(card));
        else this.toTop(card);
      });
      const landed = () => {
        for (const card of run.slice(0, RUN_LENGTH - 2)) card.setVisible(false);
        this.runHome(flight);
      };
      if (tweens)
        tweens
          .get(flight)
          .wait(300 + 100 * (RUN_LENGTH - 1) + SCAN_RUN_MS)
          .call(landed);
      else landed();
    }
    this._checkIfActiveDeck();
  }

  readonly _hintForDeck = (): void => {
    if (this._bGameOver) return;
    this._oInterface?.showHint();
  };

  /** The end panel waits for the portal's scene change. */
  gameOver(): void {
    if (!this.endPlay()) return;
    this._bStartGame = false;
    // Like the win sound, the portal's win notice belongs to pages with sound.
    if (soundEnabled()) globals.s_oDelegate?.showWin();
    playSound('game_over');
    this.showEndPanelAfterScene();
  }

  pauseGame(): void {
    this._bStartGame = !this._bStartGame;
  }

  override _onExitHelp(): void {
    this._bStartGame = true;
  }

  override unload(): void {
    this._bStartGame = false;
    this._bDealing = false;
    this._iFlights = 0;
    this._aDeckCard = [];
    this._aCardsToMoveSuit = [];
    this._aHome = [];
    this._oAudioCard?.stop();
    this._oAudioCard = null;
    this._oDeckArea = null;
    this._oHintArea = null;
    this._oDenyClickArea = null;
    super.unload();
  }

  /** The table as the player sees it, for the test hook: face-down cards show no face. */
  describe() {
    const columns = Array.from({ length: COLUMNS }, (_, col) =>
      this.cellsOf(col).map(({ status, oCard }) => {
        const pos = oCard?.getPos() ?? { x: 0, y: 0 };
        const up = status === LABEL_SHOWN;
        return {
          up,
          rank: up ? (oCard?.getRank() ?? 0) : 0,
          suit: up ? (oCard?.getSuit() ?? 0) : 0,
          x: pos.x,
          y: pos.y,
          moving: oCard?.isMoving() ?? false,
        };
      }),
    );
    const area = (s: Shape | null) =>
      s
        ? {
            x: s.x + settings.CARD_WIDTH / 2,
            y: s.y + settings.CARD_HEIGHT / 2,
            visible: s.visible,
          }
        : null;
    return {
      deals: this._iDeals,
      mode: this._iMode,
      dealing: this._bInitGame,
      stockDealing: this._bDealing,
      blocked: this._bBlock,
      won: this._bGameOver,
      score: this._iScore,
      moves: this._iMoves,
      runs: this._iCheckEndGame,
      flights: this._iFlights,
      stockDeals: this._iDeckButtPos,
      stockLeft: this._aDeckCard.length,
      dragging: this._aStackCard.length,
      columns,
      deck: this.describeDeck(
        this._aGridMatrix
          .flat()
          .flatMap((cell) => (cell.oCard ? [cell.oCard] : []))
          .concat(this._aDeckCard, this._aHome.flat())
          .map(plain),
        this._aHome.map((run) => run.map(plain)),
      ),
      ...this.describeMotion(),
      stock: { deal: area(this._oDeckArea), hint: area(this._oHintArea) },
      guard: this._oDenyClickArea
        ? { x: this._oDenyClickArea.x, y: this._oDenyClickArea.y, width: 170, height: 250 }
        : null,
      layout: {
        columns: COLUMN_X.map((x) => ({ x, y: HEAD_Y })),
        stackOffset: STACK_OFFSET,
        foundations: SUIT_POS,
        piles: DECK_POS,
        card: { width: settings.CARD_WIDTH, height: settings.CARD_HEIGHT },
      },
      panel: this._oInterface?.describe() ?? null,
      endPanel: this.describeEndPanel(),
    };
  }

  // ---- the grid ----

  private ensureRows(rows: number): void {
    while (this._aGridMatrix.length < rows) {
      this._aGridMatrix.push(
        Array.from({ length: COLUMNS }, (): Cell => ({ status: LABEL_EMPTY, oCard: null })),
      );
    }
  }

  private cellsOf(col: number): Cell[] {
    const out: Cell[] = [];
    for (const row of this._aGridMatrix) {
      const cell = row[col];
      if (cell.status === LABEL_EMPTY) break;
      out.push(cell);
    }
    return out;
  }

  private lastRow(col: number): number {
    return this.cellsOf(col).length - 1;
  }

  private plainColumn(col: number): ColumnCard[] {
    return this.cellsOf(col).map((cell) => ({
      card: cell.oCard ? plain(cell.oCard) : { rank: 0, suit: -1 },
      up: cell.status === LABEL_SHOWN,
    }));
  }

  private cardsFrom(row: number, col: number): CCard[] {
    return this.cellsOf(col)
      .slice(row)
      .flatMap((cell) => (cell.oCard ? [cell.oCard] : []));
  }

  /** Empties the cells of a completed run and gives its cards, ace first. */
  private takeRun(col: number, start: number): CCard[] {
    const run = this.cardsFrom(start, col).reverse();
    for (let r = start; r < start + RUN_LENGTH; r++) {
      this._aGridMatrix[r][col] = { status: LABEL_EMPTY, oCard: null };
    }
    this._aHome.push(run);
    return run;
  }

  /** Where row `row` of a column lies as the column stands now. */
  private slot(col: number, row: number): Point {
    const up = this.cellsOf(col).map((c) => c.status === LABEL_SHOWN);
    while (up.length <= row) up.push(true);
    return { x: COLUMN_X[col], y: fanPositions(up, FAN)[row] };
  }

  /**
   * Moves the cards of a column that are not where its fan puts them. Only called while no card
   * of the table is on a deal move, so a card still moving is on a drop move and may turn.
   */
  private placeColumn(col: number, time: number): void {
    const cells = this.cellsOf(col);
    const ys = fanPositions(
      cells.map((c) => c.status === LABEL_SHOWN),
      FAN,
    );
    cells.forEach((cell, row) => {
      const card = cell.oCard;
      if (!card) return;
      const p = card.getPos();
      if (p.x === COLUMN_X[col] && p.y === ys[row] && !card.isMoving()) return;
      card.stackInPlace(COLUMN_X[col], ys[row], time);
    });
  }

  /** Lets presses in again once no deal, run or win holds them. */
  private unblockWhenIdle(): void {
    this._bBlock = this._bInitGame || this._bDealing || this._iFlights > 0 || this._bGameOver;
  }

  private findInGrid(card: CCard): { row: number; col: number } | null {
    for (let col = 0; col < COLUMNS; col++) {
      const row = this.cellsOf(col).findIndex((c) => c.oCard === card);
      if (row >= 0) return { row, col };
    }
    return null;
  }
}
