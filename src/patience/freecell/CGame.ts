/*
 * Runs the Freecell table from the deal to the win. The position is held in three places: a grid
 * of rows and columns, the free cells, and a next rank per foundation; a dragged card stays
 * recorded at its source until a drop is accepted. A press goes from pickCard() through lift();
 * releaseCard() then tries free cells, foundations and columns in that order, and an accepted drop
 * updates the record, glides the cards into place and counts one move. After a drop
 * _controlBoard() works out the drag limit and looks for a win or a board without moves.
 */
import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Sprite } from '../../platform/display/Sprite';
import type { Rectangle } from '../../platform/geom/Rectangle';
import type { MouseEvent } from '../../platform/input/MouseEvent';
import { type CardType, CCard } from '../shell/CCard';
import { CEndPanel } from '../shell/CEndPanel';
import { CInterface } from '../shell/CInterface';
import { CTableGame, landMoves, landScore, type Point, plain, slotRect } from '../shell/CTableGame';
import { getSprite, globals } from '../shell/globals';
import type { Tuning } from '../shell/pages';
import type { RandomSource } from '../shell/random';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  type CellStatus,
  LABEL_EMPTY,
  LABEL_SHOWN,
  settings,
} from '../shell/settings';
import { playSound } from '../shell/sound';
import {
  COLUMNS,
  dragLimit,
  FOUNDATION_DONE,
  fitsOn,
  GRID_ROWS,
  hasMove,
  isRun,
  overlapWinner,
  type PlainCard,
  shuffleDeck,
} from './FreecellRules';

interface Cell {
  status: CellStatus;
  oCard: CCard | null;
}

/** Where the dragged cards came from. */
type Source =
  | { kind: 'board'; row: number; col: number }
  | { kind: 'freecell'; index: number }
  | { kind: 'suit'; suit: number };

const STACK_OFFSET = 25;
const DROP_MS = 200;
const DEAL_STEP_MS = 100;

/** Centre of column `col`, row `row`. */
export function columnPos(col: number, row: number): Point {
  // Rows overlap, each 25 pixels lower than the one before: column 2, row 3 is at x 217 + 200 =
  // 417 and y 148 + 75 = 223.
  return { x: 217 + 100 * col, y: 148 + STACK_OFFSET * row };
}

export const FREE_CELL_POS: readonly Point[] = [147, 284, 419, 555].map((y) => ({ x: 72, y }));
/**
 * The index is the suit number; _checkSuitCollision() relies on this when it compares the slot hit
 * with the card's suit.
 */
export const SUIT_POS: readonly Point[] = [147, 285, 419, 554].map((y) => ({ x: 1062, y }));
export const DECK_POS: Point = { x: CANVAS_WIDTH / 2, y: CANVAS_HEIGHT - 100 };

/**
 * Freecell: one deck dealt face up into eight columns, four free cells and four foundations.
 * The player drags a card or a run within the limit; each accepted move costs a point.
 */
export class CGame extends CTableGame<CInterface> {
  /**
   * Indexed by row first, then column. A column's cards fill the rows from 0 without gaps: a lift
   * takes a card with all those below it, and a drop starts at the row after the last.
   */
  private _aGridMatrix: Cell[][] = [];
  private _aFreeCell: (CCard | null)[] = [];
  /**
   * The rank each foundation takes next, so its top card is one lower: 1 means empty, and
   * FOUNDATION_DONE means complete.
   */
  private _aCurRank: number[] = [];
  private _aSuitRect: Rectangle[] = [];
  private _aCardStartPos: Point[] = [];
  private _iMaxCardDraggable = 5;
  private _bFreeCellSnap = false;
  private _bSuitSnap = false;
  /**
   * Where the first lifted card rests if the drop is refused: the centre of its slot, not the
   * point where it was pressed.
   */
  private _iCurPos: Point | null = null;
  private _oStartLogicCardPos: { row: number; col: number } | null = null;
  private _oSource: Source | null = null;

  constructor(
    tuning: Tuning,
    private readonly random: RandomSource = Math.random,
  ) {
    super();
    globals.s_oGame = this;
    // With ?? a tuning value of 0 is kept; only a missing one gets the default.
    settings.POINTS_TO_LOSE = tuning.points_to_lose ?? 1;
    settings.START_SCORE = tuning.starting_points ?? 500;
    // This must follow super(): the field initialisers run as super() returns, and would wipe a
    // table built any earlier.
    this._init();
  }

  _init(): void {
    this.resetTable();
    this._bFreeCellSnap = false;
    this._bSuitSnap = false;
    this._iMaxCardDraggable = 5;
    this._iScore = settings.START_SCORE;
    this._aFreeCell = [null, null, null, null];
    this._aCurRank = [1, 1, 1, 1];
    this._iCurPos = null;
    this._oSource = null;
    this._oStartLogicCardPos = null;

    const stage = globals.s_oStage;
    const bg = new Bitmap(getSprite('bg_game'), 'auto', true);
    stage?.addChild(bg);
    this._oCardBox = new Sprite();
    stage?.addChild(this._oCardBox);
    this._oInterface = new CInterface();
    this._oInterface.refreshScore(this._iScore);

    this._aCardStartPos = [];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < COLUMNS; col++) this._aCardStartPos.push(columnPos(col, row));
    }
    this._aSuitRect = SUIT_POS.map(slotRect);
    // Each cell is built as its own object, because replaceCard() changes cells in place and a
    // shared one would change many at once.
    this._aGridMatrix = Array.from({ length: GRID_ROWS }, () =>
      Array.from({ length: COLUMNS }, (): Cell => ({ status: LABEL_EMPTY, oCard: null })),
    );

    this._shuffleCard();
    this._setBoard();
    this.listen();
  }

  private _shuffleCard(): void {
    for (const entry of shuffleDeck(this.random)) {
      this._aCard.push(
        new CCard(DECK_POS.x, DECK_POS.y, this._oCardBox, entry.frame, entry.rank, entry.suit),
      );
    }
  }

  /**
   * Needs exactly 52 cards in _aCard and deals from its end. For i = 9 the card is _aCard[42],
   * which leaves after 900 ms for row 1, column 1. The grid is filled at once, while the cards are
   * still on their way, so it is no sign of whether a card has landed.
   */
  private _setBoard(): void {
    for (let i = 0; i < 52; i++) {
      const card = this._aCard[51 - i];
      const pos = this._aCardStartPos[i];
      card.setType('board');
      card.moveCard(pos.x, pos.y, DEAL_STEP_MS, DEAL_STEP_MS * i);
      this._aGridMatrix[Math.floor(i / COLUMNS)][i % COLUMNS] = {
        status: LABEL_SHOWN,
        oCard: card,
      };
    }
  }

  /** A dealt card has landed: it goes above the cards dealt before it and turns up. */
  scaleDepth(cardOrSprite: CCard | DisplayObject): void {
    if (!(cardOrSprite instanceof CCard)) return;
    // _iDepth counts the cards landed so far, so each goes to the next index in the box, and the
    // 52nd landing opens the table for play.
    this._oCardBox.setChildIndex(cardOrSprite.getSprite(), this._iDepth);
    this._iDepth++;
    cardOrSprite.showCard();
    if (this._iDepth === 52) {
      this._bBlock = false;
      this._bInitGame = false;
      this._oInterface?.setVisibleButHelp();
    }
  }

  pickCard(card: CCard, event: MouseEvent): void {
    // A press that lifts nothing may return at any point below: releaseCard() then finds the stack
    // empty and only clears _bBlock.
    if (!this.takePress()) return;
    this.holdAt(card, event);
    switch (card.checkType()) {
      case 'freecell': {
        const index = this._aFreeCell.findIndex((c) => c !== null && sameCard(c, card));
        if (index < 0) return;
        this.lift([card], 'freecell', { kind: 'freecell', index }, FREE_CELL_POS[index]);
        return;
      }
      case 'suit': {
        // A card still flying onto a foundation, or sent back to it, leaves the one beneath
        // uncovered for a moment: only the foundation's top card may leave it.
        const suit = card.getSuit();
        // If the foundation waits for a three, only the two may leave; the ace under it fails this
        // test.
        if (card.getRank() !== this._aCurRank[suit] - 1) return;
        this.lift([card], 'suit', { kind: 'suit', suit }, SUIT_POS[suit]);
        return;
      }
      default:
        this.pickFromColumn(card);
    }
  }

  private pickFromColumn(card: CCard): void {
    const at = this.findInGrid(card);
    if (!at) return;
    const { row, col } = at;
    this._oStartLogicCardPos = at;
    const below = this.columnFrom(row, col);
    const limit = this._iMaxCardDraggable;
    // `past` is the row just beyond the longest run allowed. With limit 4 and a press on row 2 it
    // is row 6, and a card there means that at least five would be lifted. When `past` falls
    // outside the grid, the column has no room for more than the limit.
    const past = row + limit;
    if (past < GRID_ROWS && this._aGridMatrix[past][col].status !== LABEL_EMPTY) {
      if (isRun(below.map(plain))) this._oInterface?.showHint('drag', limit);
      return;
    }
    if (!isRun(below.map(plain))) return;
    this.lift(below, 'board', { kind: 'board', row, col }, columnPos(col, row));
  }

  /** Lifts the cards, fanned down from where the first lies; a rejected drop sends them to `rest`. */
  private lift(cards: CCard[], type: CardType, source: Source, rest: Point): void {
    const first = cards[0].getPos();
    this._oSource = source;
    this._iCurPos = rest;
    cards.forEach((old, i) => {
      this.liftCard(old, first.x, first.y + STACK_OFFSET * i, type);
    });
  }

  /**
   * A lifted card is exchanged for a copy, and the grid is searched by object identity, so each
   * place that may hold the old card must get the new one. Foundations keep no list of their own:
   * their cards are found through _aCard.
   */
  protected replaceCard(old: CCard, copy: CCard): void {
    const i = this._aCard.indexOf(old);
    if (i >= 0) this._aCard[i] = copy;
    const f = this._aFreeCell.indexOf(old);
    if (f >= 0) this._aFreeCell[f] = copy;
    for (const row of this._aGridMatrix) {
      for (const cell of row) if (cell.oCard === old) cell.oCard = copy;
    }
  }

  /** Freecell reads the canvas's place in the page again at every touch move. */
  protected override canvasOffset(): { left: number; top: number } | null {
    const canvas = globals.s_oCanvas;
    if (!canvas) return null;
    const box = canvas.getBoundingClientRect();
    return { left: box.left + window.scrollX, top: box.top + window.scrollY };
  }

  protected stackGap(): number {
    return STACK_OFFSET;
  }

  readonly releaseCard = (): void => {
    if (this._bInitGame || this._bGameOver) return;
    if (this._aStackCard.length === 0) {
      this._bBlock = false;
      return;
    }
    this._bBlock = false;
    const stack = this._aStackCard;
    // The first check that accepts ends the search. The column check comes last and gives no
    // result, because it also sends refused cards back.
    if (!this._checkFreeCellCollision(stack) && !this._checkSuitCollision(stack)) {
      this._checkCardCollision(stack);
    }
    this._controlBoard();
    // Only now may the drag be forgotten: the checks above read _oSource and _iCurPos.
    this.forgetDrag();
  };

  protected returnStack(): void {
    this.sendBack(this._aStackCard);
    this.forgetDrag();
  }

  private forgetDrag(): void {
    this._iCurPos = null;
    this._aStackCard = [];
    this._oSource = null;
    this._oStartLogicCardPos = null;
    this._bFreeCellSnap = false;
    this._bSuitSnap = false;
  }

  _checkFreeCellCollision(stack: CCard[]): boolean {
    if (stack.length !== 1) return false;
    // Taken cells are passed as null and cannot win. A card lifted from a cell still occupies it,
    // so dropping it there again is refused and costs no move.
    const candidates = this._aFreeCell.map((c, i) => (c ? null : slotRect(FREE_CELL_POS[i])));
    const winner = overlapWinner(stack[0].getLogicRect(), candidates);
    if (winner < 0) return false;
    const card = stack[0];
    this.takeFromSource(1);
    card.setType('freecell');
    this._aFreeCell[winner] = card;
    card.stackInPlace(FREE_CELL_POS[winner].x, FREE_CELL_POS[winner].y, DROP_MS);
    this._bFreeCellSnap = true;
    this.countMove();
    return true;
  }

  _checkSuitCollision(stack: CCard[]): boolean {
    if (stack.length !== 1 || this._oSource?.kind === 'suit') return false;
    const card = stack[0];
    const winner = overlapWinner(card.getLogicRect(), this._aSuitRect);
    // The rank has to be exactly the next one: with _aCurRank at 2 only the two of that suit is
    // taken, and the value becomes 3.
    if (winner < 0 || winner !== card.getSuit() || card.getRank() !== this._aCurRank[winner])
      return false;
    this.takeFromSource(1);
    this._aCurRank[winner]++;
    card.setType('suit');
    card.stackInPlace(SUIT_POS[winner].x, SUIT_POS[winner].y, DROP_MS);
    this._bSuitSnap = true;
    this.countMove();
    return true;
  }

  _checkCardCollision(stack: CCard[]): void {
    const candidates: Rectangle[] = [];
    const lastRows: number[] = [];
    for (let col = 0; col < COLUMNS; col++) {
      const last = this.lastShownRow(col);
      lastRows.push(last);
      candidates.push(slotRect(columnPos(col, Math.max(last, 0))));
    }
    const winner = overlapWinner(stack[0].getLogicRect(), candidates);
    if (winner < 0) {
      this.sendBack(stack);
      return;
    }
    const last = lastRows[winner];
    const onto = last >= 0 ? this._aGridMatrix[last][winner].oCard : null;
    const from = this._oSource;
    // The lifted cards are still in the grid, so over its own column the stack would be compared
    // with its own last card. A drop there is a return, not a move.
    const ownColumn = from?.kind === 'board' && from.col === winner;
    const accepted = !ownColumn && (onto === null || fitsOn(plain(stack[0]), plain(onto)));
    const firstRow = last + 1;
    // A column of six has last = 5, so a run of two takes rows 6 and 7; a run that would pass the
    // grid's last row is refused.
    if (!accepted || firstRow + stack.length > GRID_ROWS) {
      this.sendBack(stack);
      return;
    }
    this.takeFromSource(stack.length);
    stack.forEach((card, i) => {
      const row = firstRow + i;
      this._aGridMatrix[row][winner] = { status: LABEL_SHOWN, oCard: card };
      card.setType('board');
      const p = columnPos(winner, row);
      card.stackInPlace(p.x, p.y, DROP_MS);
    });
    this.countMove();
  }

  /** The dragged cards leave where they were lifted from. */
  private takeFromSource(count: number): void {
    // The stack begins at from.row and reaches the end of the column, so clearing `count` rows
    // leaves no gap. A foundation just steps back one rank; its card stops counting as home when
    // the caller sets a new type.
    const from = this._oSource;
    if (!from) return;
    if (from.kind === 'board') {
      for (let i = 0; i < count; i++)
        this._aGridMatrix[from.row + i][from.col] = { status: LABEL_EMPTY, oCard: null };
    } else if (from.kind === 'freecell') this._aFreeCell[from.index] = null;
    else this._aCurRank[from.suit]--;
  }

  /** A rejected drop: the cards go back where they were lifted, and nothing counts. */
  private sendBack(stack: CCard[]): void {
    // No record has to be restored, since takeFromSource() runs only for accepted drops; the cards
    // just glide back into their fan.
    const rest = this._iCurPos;
    if (!rest) return;
    stack.forEach((card, i) => {
      card.stackInPlace(rest.x, rest.y + STACK_OFFSET * i, DROP_MS);
    });
  }

  private countMove(): void {
    this._updateMoves();
    this._removeScore();
  }

  _updateMoves(): void {
    this._iMoves++;
    landMoves(this._oInterface, this._iMoves);
  }

  _removeScore(): void {
    this._iScore = Math.max(0, this._iScore - settings.POINTS_TO_LOSE);
    landScore(this._oInterface, this._iScore);
  }

  /** Adds points and shows the score; Freecell awards none, but the panel offers it. */
  updateScore(points: number): void {
    this._iScore += points;
    this._oInterface?.refreshScore(this._iScore);
  }

  _controlBoard(): void {
    const cells = this._aFreeCell.map((c) => (c ? plain(c) : null));
    // Empty columns are not passed in, so they do not raise the limit.
    this._iMaxCardDraggable = dragLimit(cells);
    // The win is tested first: a finished board has no cards left in columns or cells, and must
    // not be taken for a stuck one.
    if (this._aCurRank.every((r) => r === FOUNDATION_DONE)) {
      this._oInterface?.hideMoveHint();
      this.gameOver();
      return;
    }
    if (hasMove(this.plainColumns(), cells, this._aCurRank)) this._oInterface?.hideMoveHint();
    else this._oInterface?.showHint('move', this._iMaxCardDraggable);
  }

  /** The end panel shows at once; the portal hears of the scene change without waiting on it. */
  gameOver(): void {
    if (!this.endPlay()) return;
    playSound('game_over');
    this._oEndPanel = new CEndPanel(getSprite('msg_box'), () => this.playAgain());
    this._oEndPanel.show(this._iScore);
    globals.s_oDelegate?.changeScene();
  }

  update(): void {}

  /** The table as the player sees it, for the test hook. */
  describe() {
    const card = (c: CCard) => ({
      rank: c.getRank(),
      suit: c.getSuit(),
      x: c.getPos().x,
      y: c.getPos().y,
      moving: c.isMoving(),
    });
    const columns: ReturnType<typeof card>[][] = [];
    for (let col = 0; col < COLUMNS; col++) {
      const list: ReturnType<typeof card>[] = [];
      for (let row = 0; row < GRID_ROWS; row++) {
        const cell = this._aGridMatrix[row]?.[col];
        if (cell?.status === LABEL_SHOWN && cell.oCard) list.push(card(cell.oCard));
      }
      columns.push(list);
    }
    const home = this.foundationCards();
    return {
      deals: this._iDeals,
      dealing: this._bInitGame,
      blocked: this._bBlock,
      won: this._bGameOver,
      score: this._iScore,
      moves: this._iMoves,
      limit: this._iMaxCardDraggable,
      dragging: this._aStackCard.length,
      columns,
      freeCells: this._aFreeCell.map((c) => (c ? card(c) : null)),
      nextRank: this._aCurRank.slice(),
      deck: this.describeDeck(
        [...this._aGridMatrix.flat().map((cell) => cell.oCard), ...this._aFreeCell, ...home.flat()]
          .filter((c): c is CCard => c !== null)
          .map(plain),
        home.map((pile) => pile.map(plain)),
      ),
      ...this.describeMotion(),
      layout: {
        columns: Array.from({ length: COLUMNS }, (_, col) => columnPos(col, 0)),
        stackOffset: STACK_OFFSET,
        freeCells: FREE_CELL_POS,
        foundations: SUIT_POS,
        card: { width: settings.CARD_WIDTH, height: settings.CARD_HEIGHT },
      },
      panel: this._oInterface?.describe() ?? null,
      endPanel: this.describeEndPanel(),
      snaps: { freeCell: this._bFreeCellSnap, suit: this._bSuitSnap },
      pressed: this._oStartLogicCardPos,
    };
  }

  /**
   * Compares objects, so it depends on replaceCard() having put the current copy in the grid. A
   * card in a free cell or on a foundation gives null.
   */
  private findInGrid(card: CCard): { row: number; col: number } | null {
    for (let row = 0; row < GRID_ROWS; row++) {
      for (let col = 0; col < COLUMNS; col++)
        if (this._aGridMatrix[row][col].oCard === card) return { row, col };
    }
    return null;
  }

  private columnFrom(row: number, col: number): CCard[] {
    const out: CCard[] = [];
    for (let r = row; r < GRID_ROWS; r++) {
      const cell = this._aGridMatrix[r][col];
      if (cell.status === LABEL_EMPTY || !cell.oCard) break;
      out.push(cell.oCard);
    }
    return out;
  }

  /**
   * Gives -1 for an empty column, so that adding one yields the first free row in either case.
   */
  private lastShownRow(col: number): number {
    let last = -1;
    for (let row = 0; row < GRID_ROWS; row++)
      if (this._aGridMatrix[row][col].status === LABEL_SHOWN) last = row;
    return last;
  }

  /** The cards on each foundation slot, ace first: those the table marks as sent home. */
  private foundationCards(): CCard[][] {
    // A card sent home leaves the grid and the cells, and is then known only by its type.
    const home = this._aCard.filter((c) => c.checkType() === 'suit');
    return SUIT_POS.map((_, slot) =>
      home.filter((c) => c.getSuit() === slot).sort((a, b) => a.getRank() - b.getRank()),
    );
  }

  private plainColumns(): PlainCard[][] {
    return Array.from({ length: COLUMNS }, (_, col) => this.columnFrom(0, col).map(plain));
  }
}

function sameCard(a: CCard, b: CCard): boolean {
  return a.getRank() === b.getRank() && a.getSuit() === b.getSuit();
}
