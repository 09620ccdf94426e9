// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../shell/globals';
import { SPIDER, type Tuning } from '../shell/pages';
import { type RandomSource, randomFromSeed } from '../shell/random';
import { settings } from '../shell/settings';
import { FakeMain, type ShellFixture, shellFixture } from '../shell/testing/shellFixture';
import { CGame, SUIT_POS } from './CGame';
import {
  ANY_DEAL,
  anyColumns,
  cardText,
  endingIn,
  stackedSpiderDeal,
  WINNABLE_COLUMNS,
  WINNABLE_DEALS,
  WINNING_MOVES,
} from './testing/deal';

type Pos = { x: number; y: number };
type View = ReturnType<CGame['describe']>;
const H = SPIDER.cardHeight;

/**
 * Both are replaced by every start(), so a test must not keep values from an earlier game.
 */
let fx: ShellFixture;
let game: CGame;
/**
 * Each call builds a new snapshot; one taken before a move or tick does not follow the table
 * afterwards.
 */
const view = (): View => game.describe();

/** One tick of the page: a frame of tweens, then the game's step. */
function tick(n = 1) {
  for (let i = 0; i < n; i++) {
    // The fixture steps in whole frames of 10 ms, so 34 advances the clock by 40 ms.
    fx.run(34);
    game.update();
  }
}

/** Ticks until the deal, any stock deal and every run on its way home have ended. */
function settle() {
  // The cap of 600 ticks is 24 seconds of virtual time, so a game that stays blocked fails here
  // instead of looping forever.
  for (let i = 0; i < 600; i++) {
    const v = view();
    if (!v.dealing && !v.stockDealing && v.flights === 0 && v.cardsMoving === 0) return;
    tick();
  }
  throw new Error('the table never came to rest');
}

async function start(
  random: RandomSource,
  options: { mode?: number; tuning?: Tuning; wait?: boolean; silent?: boolean } = {},
) {
  // The fixture resets the globals and the sound setting from the page, so the lines that change
  // them have to come after it, and before the game, whose constructor already reads the mode and
  // starts the dealing sound.
  fx = await shellFixture(SPIDER, { mobile: options.silent });
  // A mobile browser that turns sound off, as a Windows Phone does.
  if (options.silent) settings.DISABLE_SOUND_MOBILE = true;
  globals.s_oMain = new FakeMain();
  globals.s_iMode = options.mode ?? 0;
  game = new CGame(options.tuning ?? SPIDER.tuning, random);
  if (options.wait !== false) settle();
}

/**
 * A function, so that each game draws from a source built for it alone.
 */
const winnable = () => randomFromSeed(stackedSpiderDeal(0, WINNABLE_COLUMNS, WINNABLE_DEALS));

const shown = (col: number) =>
  view()
    .columns[col].filter((c) => c.up)
    .map(cardText);

/** The head of the longest run that can be lifted from the end of a column. */
function runHead(col: number): number {
  // The column must not be empty: the row would be −1 and drag would find no card there. For a
  // column ending K, Q of one suit the result is the king's row.
  const cards = view().columns[col];
  let row = cards.length - 1;
  while (
    row > 0 &&
    cards[row - 1].up &&
    cards[row - 1].suit === cards[row].suit &&
    cards[row - 1].rank === cards[row].rank + 1
  )
    row--;
  return row;
}

/** Where a card dropped on a column lands: below its last card, or on its head. */
function dropPoint(col: number): Pos {
  const v = view();
  const last = v.columns[col].at(-1);
  // These are card centres. Aiming one face-up gap below the last card makes that card the largest
  // overlap, which is how the game picks the target column.
  return last ? { x: last.x, y: last.y + v.layout.stackOffset } : v.layout.columns[col];
}

/** Presses the visible top edge of the card in `row` and lets it go over `to`. */
function drag(col: number, row: number, to: Pos) {
  const card = view().columns[col][row];
  // Measured from the centre, this is 8 pixels below the top edge. Even the narrowest gaps, 10
  // below a face-down card and 12 below a face-up one, leave that strip uncovered. Adding the same
  // offset to the release point brings the card's centre to `to`.
  const grab = 8 - H / 2;
  fx.drag({ x: card.x, y: card.y + grab }, { x: to.x, y: to.y + grab });
  // Eight ticks are 320 ms, enough for the 200 ms slide of a drop or a return.
  tick(8);
}

const move = (from: number, to: number) => drag(from, runHead(from), dropPoint(to));

function dealStock() {
  // The button is looked up each time because it slides 22 pixels to the right with every deal.
  const deal = view().stock.deal;
  if (!deal) throw new Error('no stock button');
  fx.click(deal);
  settle();
}

describe('Spider opening', () => {
  it('deals six cards to columns 0 to 3 and five to the others, only the last face up', async () => {
    await start(randomFromSeed(5), { mode: 2 });
    const v = view();
    expect(v.columns.map((c) => c.length)).toEqual([6, 6, 6, 6, 5, 5, 5, 5, 5, 5]);
    // The last face-down card sits at row 4 of six or row 3 of five; with exactly one card up in
    // each column, that one must be the last.
    expect(v.columns.map((c) => c.map((card) => card.up).lastIndexOf(false))).toEqual([
      4, 4, 4, 4, 3, 3, 3, 3, 3, 3,
    ]);
    expect(v.columns.every((c) => c.filter((card) => card.up).length === 1)).toBe(true);
    // 104 cards less the 54 dealt leave 50 in the stock.
    expect(v).toMatchObject({ stockLeft: 50, stockDeals: 0, score: 500, moves: 0 });
    expect(v.stock.deal).toMatchObject({ x: 980, y: 550, visible: true });
    expect(v.panel?.buttons.help.visible).toBe(true);
    expect(fx.sound.played).toContain('card_dealing');
  });

  it('takes no press and deals nothing until the opening ends', async () => {
    await start(winnable(), { wait: false });
    // The columns start turning when the card with a delay of 52 × 50 ms lands, near tick 69, and
    // the opening ends 79 ticks later. Tick 100, and the 8 ticks of the drag below, fall inside
    // it.
    tick(100);
    expect(view().dealing).toBe(true);
    expect(view().panel?.buttons.help.visible).toBe(false);
    fx.click({ x: 980, y: 550 });
    drag(3, 5, dropPoint(4));
    expect(view()).toMatchObject({ dealing: true, stockDeals: 0, moves: 0, dragging: 0 });
    settle();
    expect(view().blocked).toBe(false);
  });

  it.each([
    [0, ['spades_suit']],
    [1, ['hearts_suit', 'spades_suit']],
    [2, ['hearts_suit', 'spades_suit', 'diamonds_suit', 'clubs_suit']],
  ])('mode %i marks the foundations %j', async (mode, marks) => {
    await start(randomFromSeed(1), { mode, wait: false });
    expect(view().panel?.suitMarks.map((m) => m.key)).toEqual(marks);
  });
});

/**
 * Column 9 runs A, 2, 3, 4, 5 upward, and columns 8 to 4 end in 2 to 6: five moves empty it.
 * Columns 0 and 1 end in kings; the first deal lays a queen on one and a five on the other.
 */
function emptyingDeal() {
  const columns = anyColumns();
  columns[0] = endingIn(0, 'KS');
  columns[1] = endingIn(1, 'KS');
  // Column 4 gets the six, column 5 the five and so on, to the two in column 8.
  ['6S', '5S', '4S', '3S', '2S'].forEach((last, i) => {
    columns[4 + i] = endingIn(4 + i, last);
  });
  // Only the ace is face up at first. Each move uncovers the next card, so the five leave one at a
  // time.
  columns[9] = '5S 4S 3S 2S AS';
  const first = ['QS', '5S', ...Array(8).fill('??')].join(' ');
  return randomFromSeed(
    stackedSpiderDeal(0, columns, [first, ANY_DEAL, ANY_DEAL, ANY_DEAL, ANY_DEAL]),
  );
}

const emptyColumn9 = () => {
  // The ace goes to column 8, the two to column 7, and finally the five to the six in column 4.
  for (let i = 0; i < 5; i++) move(9, 8 - i);
};

describe('Spider moves', () => {
  beforeEach(() => start(emptyingDeal()));

  it('moves a card onto one a rank higher, counting a move and a point, and turns what it uncovers', () => {
    move(9, 8);
    expect(view()).toMatchObject({ moves: 1, score: 499 });
    expect(shown(8)).toEqual(['2S', 'AS']);
    expect(shown(9)).toEqual(['2S']);
    // The game's own figures change at the drop; the panel is read only after its tweens have had
    // time to run.
    fx.run(800);
    expect(view().panel).toMatchObject({ score: '499', moves: '1' });
  });

  it.each([
    ['onto an ace', 9, 8, 1],
    ['onto a card of the same rank', 0, 1, 0],
    ['onto a card two ranks above', 8, 6, 0],
    ['back onto its own column', 4, 4, 0],
    ['onto the empty table', 5, -1, 0],
  ])('sends a card back when dropped %s, counting nothing', (_name, from, onto, before) => {
    // Worked out on demand, because the preparing move changes where column 8 ends.
    const to = () => (onto < 0 ? { x: 560, y: 420 } : dropPoint(onto));
    // Puts the ace on column 8 and uncovers the two in column 9, which is then refused by that
    // ace.
    if (before) move(9, 8);
    const columns = view().columns.map((c) => c.map(cardText));
    drag(from, view().columns[from].length - 1, to());
    expect(view().moves).toBe(before);
    expect(view().columns.map((c) => c.map(cardText))).toEqual(columns);
    const back = view().columns[from].at(-1);
    const slot = view().columns[from].at(-2);
    expect(back?.moving).toBe(false);
    // The card above is still face down, so the returned card lies 10 below it, not 23.
    expect(back?.y).toBe((slot?.y ?? 0) + 10);
    // A card sent back lifts again like any other.
    if (from === 9) {
      move(9, 7);
      expect(view().moves).toBe(before + 1);
    }
  });

  it('lifts only a face-up run of one suit in order', () => {
    dealStock();
    // Column 0 ends K, Q: the king lifts both; column 1 ends K, 5: the king lifts nothing.
    drag(1, 5, dropPoint(3));
    expect(view()).toMatchObject({ moves: 0, dragging: 0 });
    expect(shown(1)).toEqual(['KS', '5S']);
    // Both cards lift, but a king fits on no other card, so the drop on column 9 is refused and
    // the pair returns together.
    move(0, 9);
    expect(view().moves).toBe(0);
    expect(shown(0)).toEqual(['KS', 'QS']);
  });

  it('fills an empty column with any run, and deals again once no column is empty', () => {
    emptyColumn9();
    expect(view().columns[9]).toHaveLength(0);
    // Both areas cover the same spot and are switched by visibility, so a press reaches either the
    // deal or the hint.
    expect(view().stock).toMatchObject({ deal: { visible: false }, hint: { visible: true } });
    const hint = view().stock.hint;
    if (!hint) throw new Error('no hint area');
    fx.click(hint);
    fx.run(3000);
    expect(view().panel?.hint).toMatchObject({
      text: 'DECK CAN BE USED ONLY IF THERE ARE AT LAST ONE CARD IN EACH COLUMN',
      alpha: 1,
    });
    expect(view().stockDeals).toBe(0);
    drag(0, 5, view().layout.columns[9]);
    // Five moves to empty the column and one for the king: 500 − 6 = 494.
    expect(view()).toMatchObject({ moves: 6, score: 494 });
    expect(shown(9)).toEqual(['KS']);
    expect(view().columns[0].at(-1)?.up).toBe(true);
    expect(view().stock).toMatchObject({ deal: { visible: true }, hint: { visible: false } });
    dealStock();
    expect(view()).toMatchObject({ stockDeals: 1, moves: 6, score: 494 });
  });
});

describe('Spider stock', () => {
  beforeEach(() => start(winnable()));

  it('gives one card to each column, the top of the pile to column 0, at no cost', () => {
    dealStock();
    const v = view();
    // The fallback card only satisfies the type; after a deal no column is empty.
    expect(v.columns.map((c) => cardText(c.at(-1) ?? { rank: 1, suit: 0 }))).toEqual(
      WINNABLE_DEALS[0].split(' '),
    );
    expect(v).toMatchObject({ moves: 0, score: 500, stockDeals: 1, stockLeft: 40 });
    expect(v.columns.map((c) => c.length)).toEqual([7, 7, 7, 7, 6, 6, 6, 6, 6, 6]);
    // The card above is face up now, so the gap is 23 instead of the 10 of the opening.
    expect(v.columns[0].at(-1)?.y).toBe((v.columns[0].at(-2)?.y ?? 0) + 23);
    expect(v.stock.deal).toMatchObject({ x: 1002, visible: true });
  });

  it('does nothing after the fifth deal', () => {
    for (let d = 0; d < 5; d++) dealStock();
    expect(view().stock).toMatchObject({ deal: { visible: false }, hint: { visible: false } });
    // After five steps of 22 the areas have slid from 980 to 1090, so the press lands where they
    // now are.
    fx.click({ x: 1090, y: 550 });
    settle();
    expect(view()).toMatchObject({ stockDeals: 5, stockLeft: 0 });
    expect(view().columns.map((c) => c.length)).toEqual([11, 11, 11, 11, 10, 10, 10, 10, 10, 10]);
  });
});

describe('Spider runs and win', () => {
  beforeEach(() => start(winnable()));

  function playTo(n: number) {
    for (let d = 0; d < 5; d++) dealStock();
    for (const [from, to] of WINNING_MOVES.slice(0, n)) {
      move(from, to);
      // A completed run blocks input until it is home, so the next move has to wait for it.
      settle();
    }
  }

  it('sends a run completed by a move home, turns the card it uncovers and counts its points', () => {
    playTo(2);
    const v = view();
    expect(v).toMatchObject({ runs: 1, moves: 2, score: 500 - 2 + 100 });
    // The run began at row 5; the card at row 4 was face down until the run left.
    expect(shown(0)).toEqual(['KS']);
    expect(v.columns[0]).toHaveLength(5);
    expect(fx.sound.played.filter((s) => s === 'snap')).toHaveLength(1);
    fx.run(1200);
    expect(view().panel?.score).toBe('598');
  });

  it('wins on the eighth run: the portal hears of it, the end panel shows, nothing moves after', () => {
    playTo(WINNING_MOVES.length);
    const v = view();
    expect(v).toMatchObject({ runs: 8, won: true, moves: 48, score: 500 - 48 + 800 });
    expect(v.endPanel?.score).toBe('SCORE 1252');
    // The fixture's portal calls back at once by default, so the end panel is up without a
    // release().
    expect(fx.delegate.calls.slice(-2)).toEqual(['showWin', 'changeScene callback']);
    expect(fx.sound.played.filter((s) => s === 'game_over')).toHaveLength(1);
    // Tries to lift a card from the spades foundation, then presses the first stock place; a
    // finished game ignores both.
    fx.drag(SUIT_POS[1], { x: 400, y: 300 });
    fx.click({ x: 980, y: 550 });
    expect(view()).toMatchObject({ moves: 48, dragging: 0, runs: 8 });
    const play = view().endPanel?.play;
    if (!play) throw new Error('no play button');
    fx.click(play);
    expect(view()).toMatchObject({
      won: false,
      runs: 0,
      score: 500,
      dealing: true,
      endPanel: null,
    });
  });
});

describe('Spider win without sound', () => {
  it('shows the end panel but tells the portal nothing, as it plays no sound', async () => {
    // The silent option sets the mobile flag as well as the setting that turns sound off there.
    await start(winnable(), { silent: true });
    for (let d = 0; d < 5; d++) dealStock();
    for (const [from, to] of WINNING_MOVES) {
      move(from, to);
      settle();
    }
    expect(view()).toMatchObject({ runs: 8, won: true, endPanel: { score: 'SCORE 1252' } });
    expect(fx.delegate.calls).not.toContain('showWin');
    expect(fx.sound.played).toEqual([]);
  });
});

describe('Spider run completed by a stock deal', () => {
  it('goes home on its own, counts once, earns its points and turns the card beneath', async () => {
    // Column 0 gets Q..9 from four deals on its king; column 1's 8..4 and the 3 and 2 beneath
    // join it, and the fifth deal lays the ace.
    const columns = anyColumns();
    // The king lies at row 5, above five face-down cards, which are what remains once the run has
    // left.
    columns[0] = endingIn(0, 'KS');
    columns[1] = endingIn(1, '2S 3S 8S');
    const deals = ['QS 7S', 'JS 6S', 'TS 5S', '9S 4S', 'AS ??'].map((two) =>
      [two, ...Array(8).fill('??')].join(' '),
    );
    await start(randomFromSeed(stackedSpiderDeal(0, columns, deals)));
    for (let d = 0; d < 4; d++) dealStock();
    // First the run 8 to 4 goes onto the nine, then the uncovered 3, then the 2. With the king
    // that makes twelve cards, lacking only the ace.
    for (let i = 0; i < 3; i++) move(1, 0);
    expect(shown(0)).toHaveLength(12);
    expect(view()).toMatchObject({ runs: 0, moves: 3, score: 497 });
    dealStock();
    const v = view();
    // The deal itself is free: 497 + 100 = 597, and still three moves.
    expect(v).toMatchObject({ runs: 1, moves: 3, score: 597, stockDeals: 5, blocked: false });
    expect(v.columns[0]).toHaveLength(5);
    expect(v.columns[0].at(-1)?.up).toBe(true);
    expect(fx.sound.played.filter((s) => s === 'snap')).toHaveLength(1);
  });
});

describe('Spider long column', () => {
  // Column 0 builds king to ace of two suits from the pairs that end columns 1 to 6, and the
  // five deals lay 6S to 2S on it: 18 face-up cards, more than fit at the full gap.
  async function longColumn() {
    const columns = anyColumns();
    columns[0] = endingIn(0, 'KS');
    // The second card of each pair lies on top and goes first: QH onto the king, then JS, which
    // turns up once the queen has left. Alternating suits keep the thirteen cards from counting as
    // a completed run.
    ['JS QH', '9S TH', '7S 8H', '5S 6H', '3S 4H', 'AS 2H'].forEach((pair, i) => {
      columns[1 + i] = endingIn(1 + i, pair);
    });
    const deals = ['6S', '5S', '4S', '3S', '2S'].map((c) => [c, ...Array(9).fill('??')].join(' '));
    await start(randomFromSeed(stackedSpiderDeal(1, columns, deals)), { mode: 1 });
    for (let col = 1; col <= 6; col++) {
      move(col, 0);
      move(col, 0);
    }
    for (let d = 0; d < 5; d++) dealStock();
    settle();
  }

  it('takes a run sent back to the places it was lifted from, on the table', async () => {
    await longColumn();
    const before = view().columns[0];
    expect(before).toHaveLength(23);
    // Seventeen face-up gaps of 23 need 391, but below the head and five face-down gaps only 369.5
    // are left, so each closes to about 21.7.
    expect(before[22].y - before[21].y).toBeLessThan(23);
    expect(before[22].y + H / 2).toBeLessThanOrEqual(640);
    // Row 18 is the 6S, head of the run down to 2S. The drop point is beyond the last column at
    // 797, so no column takes it.
    drag(0, 18, { x: 900, y: 450 });
    settle();
    expect(view().moves).toBe(12);
    // Dragged cards hang 23 apart, so equal places show that the return uses the column's closed
    // gaps.
    expect(view().columns[0].map(({ x, y }) => ({ x, y }))).toEqual(
      before.map(({ x, y }) => ({ x, y })),
    );
  });
});

describe('Spider restart and exit', () => {
  it('leaves no listener or tween behind, even when it comes during the opening', async () => {
    await start(randomFromSeed(2));
    const base = fx.counts();
    for (let i = 0; i < 4; i++) {
      game.restartGame();
      // Waits of 0, 40, 80 and 120 ticks make the restarts hit a table at rest, a deal just begun,
      // cards still flying and columns turning up.
      tick(i * 40);
    }
    settle();
    expect(fx.counts()).toEqual(base);
    // The first deal and four restarts make five.
    expect(view()).toMatchObject({ dealing: false, moves: 0, deals: 5 });
  });

  it('goes back to the title screen once and restarts nothing after', async () => {
    await start(randomFromSeed(2));
    game.onExit();
    game.restartGame();
    // The restart after leaving must not put anything back on the stage or call the title screen
    // again.
    expect(fx.stage.numChildren).toBe(0);
    expect((globals.s_oMain as unknown as FakeMain).menus).toBe(1);
    // The dealing sound loops without end, so it would play on over the title screen if nothing
    // stopped it.
    expect(fx.sound.plays.filter((p) => p.name === 'card_dealing').every((p) => p.done)).toBe(true);
  });
});
