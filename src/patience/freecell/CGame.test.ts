/*
 * Plays whole Freecell games through simulated drags and clicks, and checks the outcome in the
 * snapshots that the game's describe() returns. The named column lists are deals laid out so that
 * a known move, block or win comes up; start() builds a game on one of them and runs the clock
 * past the deal. move() drags a card and lets it settle, while last(), below() and home() work out
 * where to press and drop from the current board. The fixture and the game sit in two shared
 * variables, so a test depends on what last filled them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../shell/globals';
import { FREECELL, type Tuning } from '../shell/pages';
import { seededRandom } from '../shell/random';
import { FakeMain, type ShellFixture, shellFixture } from '../shell/testing/shellFixture';
import { CGame, columnPos, FREE_CELL_POS, SUIT_POS } from './CGame';
import { randomForColumns } from './testing/deal';

/** Every suit splits into its odd ranks over its even ones: 52 moves home, one after another. */
const HOMEWARD = [
  'KH JH 9H 7H 5H 3H AH',
  'KS JS 9S 7S 5S 3S AS',
  'KD JD 9D 7D 5D 3D AD',
  'KC JC 9C 7C 5C 3C AC',
  'QH TH 8H 6H 4H 2H',
  'QS TS 8S 6S 4S 2S',
  'QD TD 8D 6D 4D 2D',
  'QC TC 8C 6C 4C 2C',
];

/** Column 0 ends in a five-card run; column 7 goes home from its ace up and leaves an empty column. */
const RUNS = [
  'KD QC 9S 8H 7C 6D 5S',
  'KS JH 2S 3D TC 4C JC',
  'QS 2D 8D TH 4D JD 3C',
  'QD 3S KC 9C 4S 8C 2C',
  'AS TS 7D AC 7S QH',
  'KH 9D AD 5C 8S 5D',
  'JS 6S TD 6C 7H 9H',
  '6H 5H 4H 3H 2H AH',
];

/** Black cards end every column: once four of them sit in the free cells, nothing moves. */
const STUCK = [
  'AS AC 2C 3C 4C 2S 3S',
  '5C 6C 7C 8C 9C 4S 5S',
  'TC JC QC KC AH 6S 7S',
  '2H 3H 4H 5H 6H 8S 9S',
  '7H 8H 9H TH JH TS',
  'QH KH AD 2D 3D JS',
  '4D 5D 6D 7D 8D QS',
  '9D TD JD QD KD KS',
];

/**
 * STUCK with the three of diamonds under the three of spades: it fits on the four of spades,
 * and not back on the three of clubs it leaves.
 */
const ONE_LEFT = [
  'AS AC 2C 4C 3C 3D 3S',
  ...STUCK.slice(1, 5),
  'QH KH AD 2D 2S JS',
  ...STUCK.slice(6),
];

type Pos = { x: number; y: number };
const H = FREECELL.cardHeight;

let fx: ShellFixture;
let game: CGame;

/**
 * Null columns deal from a fixed seed. The game begins to deal in its constructor, so the fixture
 * and the main object have to be in place first. The 52 cards set off 100 ms apart and fly for 100
 * ms, so the last lands at 5200 ms and 5600 leaves some slack.
 */
async function start(columns: string[] | null, tuning: Tuning = FREECELL.tuning) {
  fx = await shellFixture(FREECELL);
  globals.s_oMain = new FakeMain();
  game = new CGame(tuning, columns ? randomForColumns(columns) : seededRandom(3));
  fx.run(5600);
}

const view = () => game.describe();

/** Drags the card whose centre is at `from` (pressing its visible top edge) so its centre lands on `to`. */
function move(from: Pos, to: Pos, grabTop = false) {
  // A covered card shows only its top 25 pixels, so a press at its centre would hit a card further
  // down the column. With grabTop the press is 8 pixels below the top edge, and the same shift on
  // the drop point still brings the card's centre onto `to`.
  const dy = grabTop ? 8 - H / 2 : 0;
  fx.drag({ x: from.x, y: from.y + dy }, { x: to.x, y: to.y + dy });
  // A drop or a return glides for 200 ms, so the card is at rest before the next step.
  fx.run(300);
}

const last = (col: number) => {
  const c = view().columns[col];
  return columnPos(col, c.length - 1);
};
/**
 * One row past the last card, where a card dropped on this column comes to lie; row 0 for an empty
 * column.
 */
const below = (col: number) => columnPos(col, view().columns[col].length);
const home = (col: number, suit: number) => move(last(col), SUIT_POS[suit]);

describe('Freecell deal', () => {
  beforeEach(() => start(HOMEWARD));

  it('takes no card while the deal runs, and every card once it has ended', async () => {
    fx = await shellFixture(FREECELL);
    game = new CGame(FREECELL.tuning, randomForColumns(HOMEWARD));
    fx.run(2000);
    move(FREE_CELL_POS[0], FREE_CELL_POS[1]);
    // Row 6 of column 0 is index 48 of the deal and leaves the deck only at 4800 ms. The grid
    // lists it already, so the press goes to where the card is now, not to its slot.
    const early = view().columns[0][6];
    fx.drag(early, FREE_CELL_POS[0]);
    expect(view()).toMatchObject({ dealing: true, moves: 0, dragging: 0 });
    fx.run(3600);
    expect(view().dealing).toBe(false);
    expect(view().panel?.buttons.help.visible).toBe(true);
    move(last(0), FREE_CELL_POS[0]);
    expect(view()).toMatchObject({ moves: 1, score: 499 });
  });
});

describe('Freecell drops', () => {
  beforeEach(() => start(HOMEWARD));

  it('sends a card home, and one of the wrong rank or suit back', () => {
    home(4, 1);
    expect(view().moves).toBe(0);
    // The ace of hearts over the spades foundation.
    home(0, 1);
    expect(view()).toMatchObject({ moves: 0, nextRank: [1, 1, 1, 1] });
    home(0, 0);
    expect(view()).toMatchObject({ moves: 1, nextRank: [2, 1, 1, 1], score: 499 });
  });

  // Columns 4 and 5 are centred on x 617 and 717, and both hold six cards. Dropping 30 to the left
  // of column 5 gives x 687, nearer to column 5; dropping 70 to the left gives 647, nearer to
  // column 4. The second case must fail outright and not fall back to the column where the ace
  // would fit.
  it.each([
    ['more over the column it fits', 30, 1],
    ['more over the column it does not fit', 70, 0],
  ])('lets the larger overlap decide: %s', (_name, leftOfColumn5, moves) => {
    // The ace of hearts fits on the two of spades (column 5), not on the two of hearts (column 4),
    // and it lands between the two.
    const to = { x: below(5).x - leftOfColumn5, y: below(5).y };
    move(last(0), to);
    expect(view().moves).toBe(moves);
    expect(view().columns[moves ? 5 : 0].at(-1)).toMatchObject({ rank: 1, suit: 0 });
  });

  it.each([
    ['a column', () => move(last(0), { x: 600, y: 480 })],
    [
      'its own free cell',
      () => {
        move(last(0), FREE_CELL_POS[2]);
        // The cell a card came from counts as taken during the drag, so a drop on it is a return
        // and no move.
        move(FREE_CELL_POS[2], FREE_CELL_POS[2]);
      },
    ],
    [
      'its foundation',
      () => {
        home(0, 0);
        move(SUIT_POS[0], SUIT_POS[1]);
      },
    ],
  ])('picks up again a card sent back to %s', (_name, sendBack) => {
    sendBack();
    const before = view().moves;
    // The returned card is a live card in its slot: it lifts and moves like any other.
    const ace = [...view().columns.flat(), ...view().freeCells].find(
      (c) => c && c.rank === 1 && c.suit === 0,
    );
    // A card on a foundation is in neither list, so when the search finds nothing the ace lies on
    // the hearts foundation.
    const at = ace ? { x: ace.x, y: ace.y } : SUIT_POS[0];
    move(at, FREE_CELL_POS[3]);
    expect(view().moves).toBe(before + 1);
    expect(view().freeCells[3]).toMatchObject({ rank: 1, suit: 0 });
  });

  it('takes a foundation card back to a free cell, a column, and home again', () => {
    home(0, 0);
    move(SUIT_POS[0], FREE_CELL_POS[0]);
    expect(view()).toMatchObject({ moves: 2, nextRank: [1, 1, 1, 1] });
    move(FREE_CELL_POS[0], SUIT_POS[0]);
    expect(view()).toMatchObject({ moves: 3, nextRank: [2, 1, 1, 1] });
    move(SUIT_POS[0], below(5));
    expect(view()).toMatchObject({ moves: 4, nextRank: [1, 1, 1, 1] });
    expect(view().columns[5].at(-1)).toMatchObject({ rank: 1, suit: 0 });
    move(last(5), SUIT_POS[0]);
    expect(view()).toMatchObject({ moves: 5, nextRank: [2, 1, 1, 1] });
  });

  it('lifts only the top card of a foundation, even while a card still flies onto it', () => {
    home(0, 0);
    // The two of hearts lands off-centre and is still on its way when the ace's corner is pressed.
    fx.drag(last(4), { x: SUIT_POS[0].x + 35, y: SUIT_POS[0].y + 50 });
    // There is no wait between the two drags, so the ace is pressed while the foundation already
    // expects rank 3. Only a card of rank 2 may leave it then, and the press lifts nothing.
    fx.drag({ x: SUIT_POS[0].x - 30, y: SUIT_POS[0].y - 50 }, FREE_CELL_POS[0]);
    fx.run(300);
    expect(view()).toMatchObject({ moves: 2, nextRank: [3, 1, 1, 1] });
    expect(view().freeCells).toEqual([null, null, null, null]);
    move(SUIT_POS[0], FREE_CELL_POS[0]);
    expect(view()).toMatchObject({ moves: 3, nextRank: [2, 1, 1, 1] });
    expect(view().freeCells[0]).toMatchObject({ rank: 2, suit: 0 });
  });

  it('sends back a foundation card dropped on a foundation, counting nothing', () => {
    home(0, 0);
    move(SUIT_POS[0], SUIT_POS[2]);
    expect(view()).toMatchObject({ moves: 1, nextRank: [2, 1, 1, 1] });
  });
});

describe('Freecell run limit', () => {
  beforeEach(() => start(RUNS));

  it('counts free cells, not empty columns, and hints at a run over the limit', () => {
    for (let i = 0; i < 6; i++) home(7, 0);
    expect(view().columns[7]).toHaveLength(0);
    move(last(1), FREE_CELL_POS[0]);
    // One of the four cells is taken: three free cells plus one give 4, and the empty column adds
    // nothing.
    expect(view().limit).toBe(4);
    // The five-card run 9S..5S of column 0 starts at row 2.
    move(columnPos(0, 2), below(7), true);
    expect(view()).toMatchObject({ moves: 7, dragging: 0 });
    expect(view().columns[0]).toHaveLength(7);
    expect(view().panel?.hint.text).toBe(
      'NOT ENOUGH EMPTY FREE CELLS. YOU CAN MOVE ONLY 4 CARDS AT ONCE',
    );
    // Four cards of it fit the limit and go to the empty column.
    move(columnPos(0, 3), columnPos(7, 0), true);
    expect(view().columns.map((c) => c.length)).toEqual([3, 6, 7, 7, 6, 6, 6, 4]);
  });

  it('moves single cards only once every free cell is taken', () => {
    move(last(1), FREE_CELL_POS[0]);
    move(last(2), FREE_CELL_POS[1]);
    move(last(3), FREE_CELL_POS[2]);
    move(last(4), FREE_CELL_POS[3]);
    expect(view().limit).toBe(1);
    move(columnPos(0, 5), { x: 900, y: 500 }, true);
    expect(view().panel?.hint.text).toMatch(/ONLY 1 CARD AT ONCE$/);
    expect(view().moves).toBe(4);
  });

  it('never puts a run of two in a free cell or on a foundation', () => {
    // The six of diamonds and five of spades are within the limit here, so it is the drop that
    // gets refused, not the lift.
    move(columnPos(0, 5), FREE_CELL_POS[0], true);
    move(columnPos(0, 5), SUIT_POS[2], true);
    expect(view().moves).toBe(0);
    expect(view().freeCells).toEqual([null, null, null, null]);
  });
});

describe('Freecell stuck board', () => {
  beforeEach(() => start(STUCK));

  /** The no-moves hint in full, pressed to restart. */
  const NO_MOVES_SHOWN = {
    text: 'NO MORE MOVES AVAILABLES. RESTART THE GAME.',
    alpha: 1,
    restarts: true,
  };

  it('says no move is left only once the last free cell is taken, then restarts on a press', () => {
    for (let i = 0; i < 3; i++) move(last(i), FREE_CELL_POS[i]);
    // This is longer than the 3100 ms after which the hint is fully shown below, so an alpha of 0
    // means that it was not triggered.
    fx.run(3500);
    expect(view().panel?.hint).toMatchObject({ alpha: 0, restarts: false });
    // The nine of spades fills the last cell. The columns now end in black cards and no ace is
    // exposed, so neither cells nor columns offer a move.
    move(last(3), FREE_CELL_POS[3]);
    fx.run(3100);
    expect(view().panel?.hint).toMatchObject(NO_MOVES_SHOWN);
    expect(view().moves).toBe(4);
    fx.click(view().panel?.hint ?? { x: 0, y: 0 });
    expect(view()).toMatchObject({ deals: 2, moves: 0, dealing: true });
  });

  it('keeps quiet while one card can still go onto a column, and speaks once it has gone', async () => {
    await start(ONE_LEFT);
    for (let i = 0; i < 4; i++) move(last(i), FREE_CELL_POS[i]);
    fx.run(3500);
    expect(view().panel?.hint).toMatchObject({ alpha: 0, restarts: false });
    // Afterwards the three of diamonds could only take a black two, and the two of spades still
    // lies under the jack in column 5, so this uses up the last move.
    move(last(0), below(1));
    expect(view().columns[1].at(-1)).toMatchObject({ rank: 3, suit: 2 });
    fx.run(3100);
    expect(view().panel?.hint).toMatchObject(NO_MOVES_SHOWN);
  });

  it.each([
    ['fully in', 3100],
    ['still fading in', 1000],
  ])('keeps the no-moves hint %s when a run too long to lift is pressed', (_name, shown) => {
    for (let i = 0; i < 4; i++) move(last(i), FREE_CELL_POS[i]);
    fx.run(shown);
    // The jack of hearts heads a run of two, over the limit of one.
    move(columnPos(4, 4), { x: 600, y: 500 }, true);
    fx.run(6100);
    expect(view().panel?.hint).toMatchObject(NO_MOVES_SHOWN);
    expect(view().moves).toBe(4);
  });
});

describe('Freecell score', () => {
  // The score stops at zero: 2 points less 1 a move go 2, 1, 0, 0, and 3 points less 2 a move go
  // 3, 1, 0.
  it.each([
    [{ points_to_lose: 1, starting_points: 500 }, 3, 497],
    [{ points_to_lose: 1, starting_points: 2 }, 3, 0],
    [{ points_to_lose: 2, starting_points: 3 }, 2, 0],
  ])('with %j, %i moves leave %i', async (tuning, moves, score) => {
    await start(HOMEWARD, tuning);
    // Even turns take the last card of column 0 to cell 0, and odd turns shift it to cell 1, which
    // frees cell 0 again. Three moves are the ace out, the ace across and the three out.
    for (let i = 0; i < moves; i++)
      move(i % 2 ? FREE_CELL_POS[0] : last(0), i % 2 ? FREE_CELL_POS[1] : FREE_CELL_POS[0]);
    fx.run(800);
    expect(view()).toMatchObject({ moves, score });
    expect(view().panel?.score).toBe(String(score));
    expect(view().panel?.moves).toBe(String(moves));
  });
});

describe('Freecell win', () => {
  beforeEach(() => start(HOMEWARD));

  // Odd ranks come from columns 0 to 3 and even ranks from 4 to 7: the three of diamonds from
  // column 2, the four from column 6. The ranks must go up one by one, because a foundation takes
  // only its next rank.
  function playHome() {
    for (let rank = 1; rank <= 13; rank++) {
      for (let suit = 0; suit < 4; suit++) home(rank % 2 ? suit : suit + 4, suit);
    }
  }

  it('shows the end panel once, plays its sound, tells the portal, then takes no press', () => {
    playHome();
    // 52 moves at one point each take 500 down to 448, and a full foundation waits for rank 14.
    expect(view()).toMatchObject({ won: true, moves: 52, score: 448, nextRank: [14, 14, 14, 14] });
    expect(view().endPanel?.score).toBe('SCORE 448');
    expect(fx.sound.played.filter((s) => s === 'game_over')).toHaveLength(1);
    expect(fx.delegate.calls.at(-1)).toBe('changeScene');
    move(SUIT_POS[0], FREE_CELL_POS[0]);
    move(SUIT_POS[1], SUIT_POS[1]);
    expect(view()).toMatchObject({ moves: 52, freeCells: [null, null, null, null] });
    expect(fx.sound.played.filter((s) => s === 'game_over')).toHaveLength(1);
  });

  it('deals again from the end panel through the portal', () => {
    playHome();
    const play = view().endPanel?.play;
    if (!play) throw new Error('no play button');
    fx.click(play);
    expect(fx.delegate.calls.at(-1)).toBe('changeScene callback');
    expect(view()).toMatchObject({
      won: false,
      moves: 0,
      score: 500,
      dealing: true,
      endPanel: null,
    });
  });

  it('deals once for a play pressed twice while the portal holds the change', () => {
    playHome();
    const play = view().endPanel?.play;
    if (!play) throw new Error('no play button');
    fx.delegate.immediate = false;
    fx.click(play);
    fx.click(play);
    fx.delegate.release();
    expect(view()).toMatchObject({ deals: 2, won: false, dealing: true });
  });
});

describe('Freecell restart', () => {
  beforeEach(() => start(null));

  it('leaves no listener or tween behind, even when it comes during the deal', () => {
    const base = fx.counts();
    for (let i = 0; i < 5; i++) {
      game.restartGame();
      // The pauses are 0, 700, 1400, 2100 and 2800 ms, all shorter than the 5200 ms deal, so each
      // later restart cuts a running deal short.
      fx.run(i * 700);
    }
    fx.run(5600);
    expect(fx.counts()).toEqual(base);
    expect(view()).toMatchObject({ dealing: false, moves: 0 });
  });

  it('does nothing once the player has left the game', () => {
    // Leaving clears the stage and opens the menu; the restart after it must neither put a table
    // back nor open the menu again.
    game.onExit();
    game.restartGame();
    expect(fx.stage.numChildren).toBe(0);
    expect((globals.s_oMain as unknown as FakeMain).menus).toBe(1);
  });
});
