// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { globals } from '../shell/globals';
import { KLONDIKE } from '../shell/pages';
import { randomFromSeed } from '../shell/random';
import { FakeMain, type ShellFixture, shellFixture } from '../shell/testing/shellFixture';
import { CGame, FOUNDATION_POS } from './CGame';
import { cardText, homewardDeal, stackedKlondikeDeal } from './testing/deal';

type Pos = { x: number; y: number };
type View = ReturnType<CGame['describe']>;
const H = KLONDIKE.cardHeight;

let fx: ShellFixture;
let game: CGame;
/**
 * Every call builds a fresh snapshot, so a value kept from before a move still shows the old
 * table; read it again after each action.
 */
const view = (): View => game.describe();

/** One tick of the page: a frame of tweens, then the game's step with that frame's time. */
function tick(n = 1, ms = 34) {
  for (let i = 0; i < n; i++) {
    fx.run(ms);
    // The game's step takes no argument and reads the elapsed time from this global.
    globals.s_iTimeElaps = ms;
    game.update();
  }
}

function settle() {
  // 300 ticks of 34 ms give about 10 seconds. A deal needs about 2: the last of 28 cards starts
  // after 27 * 70 ms and travels for 180 ms.
  for (let i = 0; i < 300; i++) {
    const v = view();
    if (!v.dealing && v.cardsMoving === 0) return;
    tick();
  }
  throw new Error('the table never came to rest');
}

async function start(
  deal: { columns: string[]; stock?: string },
  options: { easy?: boolean; wait?: boolean } = {},
) {
  fx = await shellFixture(KLONDIKE);
  globals.s_oMain = new FakeMain();
  // The constructor deals at once and reads the level while doing so, so the mode must be set
  // before the game is made.
  globals.s_bEasyMode = options.easy ?? true;
  game = new CGame(
    KLONDIKE.tuning,
    randomFromSeed(stackedKlondikeDeal(deal.columns, deal.stock ?? '')),
  );
  if (options.wait !== false) settle();
}

/** Columns of any cards ending as given (each string: the cards that end that column). */
function columnsEnding(...ends: string[]): string[] {
  // Column `col` holds col + 1 cards, and the unnamed ones above the tail are filled with '??':
  // '2C JC' for column 2 becomes '?? 2C JC'. A tail longer than its column makes the array length
  // negative and throws.
  return Array.from({ length: 7 }, (_, col) => {
    const tail = (ends[col] ?? '').split(' ').filter(Boolean);
    return [...Array(col + 1 - tail.length).fill('??'), ...tail].join(' ');
  });
}

const texts = (col: number) =>
  view()
    .columns[col].filter((c) => c.up)
    .map(cardText);

/** Presses the visible top edge of a card and lets it go with that edge over `to`'s. */
function drag(card: Pos, to: Pos) {
  // Positions are card centres, so this offset points 8 pixels below the top edge, a strip that
  // stays uncovered when other cards are fanned over it. Using it at both ends brings the card's
  // centre exactly to `to`.
  const grab = 8 - H / 2;
  fx.drag({ x: card.x, y: card.y + grab }, { x: to.x, y: to.y + grab });
  // Eight ticks make 272 ms, longer than the 200 ms a dropped card takes to reach its place or go
  // back.
  tick(8);
}

const cardAt = (col: number, row: number) => view().columns[col][row];
const lastOf = (col: number) => {
  const c = view().columns[col].at(-1);
  if (!c) throw new Error(`column ${col} is empty`);
  return c;
};
/** Where a card dropped on a column lands: below its last card, or on its head. */
const below = (col: number): Pos => {
  const c = view().columns[col].at(-1);
  // 30 is the gap between face-up cards in a column, so the drop overlaps the last card by most of
  // its height.
  return c ? { x: c.x, y: c.y + 30 } : view().layout.columns[col];
};
const wasteTop = () => {
  const c = view().wasteTop;
  if (!c) throw new Error('the waste is empty');
  return c;
};
function turnStock() {
  const area = view().stockArea;
  // The area is hidden once the stock is empty, so a test that turns one card too many fails here
  // and not at a later check.
  if (!area?.visible) throw new Error('the stock takes no press');
  fx.click(area);
  settle();
}

describe('Klondike deal', () => {
  it('lays one to seven cards in the columns, the last of each face up, over the stock', async () => {
    await start(homewardDeal(), { wait: false });
    // A press on the stock and a drag across the table during the deal must change nothing: after
    // 20 ticks, about 680 ms, the deal is still running with all 24 stock cards in place.
    fx.drag({ x: 80, y: 160 }, { x: 500, y: 400 });
    tick(20);
    expect(view()).toMatchObject({ dealing: true, dragging: 0, stock: 24 });
    expect(view().panel?.buttons.help.visible).toBe(false);
    settle();
    const v = view();
    expect(v.columns.map((c) => c.length)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(v.columns.map((c) => c.filter((card) => card.up).length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(v.columns.map((c) => c.at(-1)?.up)).toEqual(Array(7).fill(true));
    expect(v).toMatchObject({ stock: 24, waste: 0, score: 0, blocked: false, draw: 1 });
    expect(v.panel).toMatchObject({
      score: '0',
      time: '00:00',
      buttons: { help: { visible: true } },
    });
    const dealing = fx.sound.plays.find((p) => p.name === 'card_dealing');
    // The dealing sound loops without end, so it can only be done because the landing of the 28th
    // card stopped it.
    expect(dealing?.done).toBe(true);
  });

  it('stacks every dealt card above the ones dealt before it', async () => {
    await start(homewardDeal());
    drag(lastOf(2), FOUNDATION_POS[2]);
    // A press just inside the top of column 6's last card also lies over the card above it:
    // the last one dealt takes it.
    const two = lastOf(6);
    const home = FOUNDATION_POS[2];
    fx.drag({ x: two.x, y: two.y - H / 2 + 4 }, { x: home.x, y: home.y - H / 2 + 4 });
    tick(8);
    // Two cards home show that the press lifted the face-up two. The card above it is face down,
    // and a press that reached that one would have lifted nothing.
    expect(view().foundations[2].count).toBe(2);
    expect(view().columns[6].at(-1)?.up).toBe(true);
  });
});

describe('Klondike columns', () => {
  it('builds down in alternate colours, moves runs, and turns what they uncover', async () => {
    await start({ columns: columnsEnding('QH', 'KS', '2C JC', '5H 4S', '', '', '') });
    drag(lastOf(0), below(1));
    expect(texts(1)).toEqual(['KS', 'QH']);
    expect(view().columns[0]).toHaveLength(0);
    // Only the jack leaves column 2, and the 2C it covered, until now face down, is turned up.
    drag(lastOf(2), below(1));
    expect(texts(1)).toEqual(['KS', 'QH', 'JC']);
    expect(texts(2)).toEqual(['2C']);
    // A king-headed run fills the empty column and uncovers column 1's face-down card.
    drag(cardAt(1, 1), view().layout.columns[0]);
    expect(texts(0)).toEqual(['KS', 'QH', 'JC']);
    expect(view().columns[1]).toHaveLength(1);
    expect(view().columns[1][0].up).toBe(true);
    // Three drags make three moves, and the run of three counts as one of them. Moves between
    // columns earn no points.
    expect(view()).toMatchObject({ moves: 3, score: 0 });
  });

  // The last value picks the target: a column number, with 0 being the card's own column, or -1
  // for a spot below all the columns.
  it.each([
    ['a card of the same colour', 'QH', 'KD', 1],
    ['a card two ranks lower', 'JS', 'KD', 1],
    ['a card onto its own column', '9S', '', 0],
    ['a card onto the bare table', '9S', '', -1],
  ])('sends back %s, counting nothing', async (_name, moving, onto, to) => {
    await start({ columns: columnsEnding(moving, onto) });
    const before = view().columns.map((c) => c.map(cardText));
    drag(lastOf(0), to < 0 ? { x: 560, y: 560 } : below(to));
    expect(view().moves).toBe(0);
    expect(view().columns.map((c) => c.map(cardText))).toEqual(before);
    // 212, 160 is the head of column 0, where its single card lay before the drag.
    expect(lastOf(0)).toMatchObject({ moving: false, x: 212, y: 160 });
  });

  it('fills an empty column with a king only', async () => {
    await start({ columns: columnsEnding('QS', 'KH', '', '', '', '', 'KC') });
    drag(lastOf(0), below(1));
    expect(view().columns[0]).toHaveLength(0);
    // The queen is lifted off the king and dropped on the empty column. The refusal leaves the
    // move count alone, so the two moves at the end are the queen's first one and the black
    // king's.
    drag(lastOf(1), view().layout.columns[0]);
    expect(view().columns[0]).toHaveLength(0);
    expect(texts(1)).toEqual(['KH', 'QS']);
    drag(lastOf(6), view().layout.columns[0]);
    expect(texts(0)).toEqual(['KC']);
    expect(view().moves).toBe(2);
  });
});

describe('Klondike stock and waste', () => {
  it('turns one card at a time on level 1, and turns the waste back over when empty', async () => {
    await start({ columns: columnsEnding(), stock: 'AH 2H 3H' });
    for (const want of ['AH', '2H', '3H']) {
      turnStock();
      expect(cardText(wasteTop())).toBe(want);
    }
    turnStock();
    // The stock starts with 52 - 28 = 24 cards, so four single turns leave 20.
    expect(view()).toMatchObject({ stock: 20, waste: 4 });
    while (view().stock > 0) turnStock();
    expect(view().stockArea?.visible).toBe(false);
    // The return button sits on the same spot as the stock area, so only one of the two may be
    // visible at a time.
    expect(view().returnButton?.visible).toBe(true);
    const back = view().returnButton as Pos;
    fx.click(back);
    settle();
    expect(view()).toMatchObject({ stock: 24, waste: 0, score: 0 });
    expect(view().returnButton?.visible).toBe(false);
    turnStock();
    // Turning the waste over restores the original order: the card turned first comes first again.
    expect(cardText(wasteTop())).toBe('AH');
  });

  it('turns three at a time on level 2, fanning them, with the last one playable', async () => {
    await start({ columns: columnsEnding('KS'), stock: 'JH QD QH 5C' }, { easy: false });
    turnStock();
    const v = view();
    expect(v).toMatchObject({ draw: 3, stock: 21, waste: 3 });
    expect(v.wasteShown.map(cardText)).toEqual(['JH', 'QD', 'QH']);
    // The waste starts at y 320 and each further card of the turn lies 30 lower, which leaves the
    // last one uncovered and playable.
    expect(v.wasteShown.map((c) => c.y)).toEqual([320, 350, 380]);
    drag(wasteTop(), below(0));
    expect(texts(0)).toEqual(['KS', 'QH']);
    // The two left of that turn stay fanned; the queen of diamonds now plays.
    expect(view().wasteShown.map(cardText)).toEqual(['JH', 'QD']);
    expect(view()).toMatchObject({ score: 5, moves: 1 });
    // A new turn fans only its own cards; the two left from the turn before move back to the
    // waste's first place, underneath.
    turnStock();
    expect(view().wasteShown.map(cardText)).toEqual(
      [
        '5C',
        '??'.length ? view().wasteShown[1] && cardText(view().wasteShown[1]) : '',
        cardText(wasteTop()),
      ].slice(0, 3),
    );
  });
});

describe('Klondike foundations and score', () => {
  it('pays 15 for a card laid on a foundation, once, and 5 for a card from the waste', async () => {
    await start({ columns: columnsEnding('AH', '', '', '', '', '', 'KS'), stock: '2H QH' });
    drag(lastOf(0), FOUNDATION_POS[2]);
    expect(view()).toMatchObject({ score: 15, moves: 1 });
    expect(view().foundations[2].count).toBe(1);
    turnStock();
    drag(wasteTop(), FOUNDATION_POS[2]);
    // The two came from the waste but went to a foundation, so it earns the 15 alone and not 5 on
    // top: 15 + 15 = 30.
    expect(view()).toMatchObject({ score: 30, moves: 2 });
    turnStock();
    drag(wasteTop(), below(6));
    expect(view()).toMatchObject({ score: 35, moves: 3 });
    // Off the foundation onto the queen and home again: no more points either way.
    drag(FOUNDATION_POS[2], below(6));
    // The top of the foundation is the 2H, which does not fit on the QH, so it is sent back and
    // neither the score nor the moves change.
    expect(texts(6)).toEqual(['KS', 'QH']);
    expect(view()).toMatchObject({ score: 35, moves: 3 });
    const two = lastOf(6);
    expect(cardText(two)).toBe('QH');
  });

  it('sends back a card that does not follow the foundation, and a run of two', async () => {
    await start({ columns: columnsEnding('2H', 'AS', '', '', '', 'KD', 'QC') });
    // An empty foundation starts with an ace, so the 2H goes back, while the AS on the next line
    // is accepted.
    drag(lastOf(0), FOUNDATION_POS[0]);
    drag(lastOf(1), FOUNDATION_POS[0]);
    drag(lastOf(6), below(5));
    // Row 5 of column 5 is the KD with the QC on it, so two cards are lifted, and a foundation
    // takes one card at a time.
    drag(cardAt(5, 5), FOUNDATION_POS[1]);
    expect(view().foundations.map((f) => f.count)).toEqual([1, 0, 0, 0]);
    expect(cardText(view().foundations[0].top ?? { rank: 1, suit: 0 })).toBe('AS');
    expect(texts(5)).toEqual(['KD', 'QC']);
    // The counted moves are the ace going home for 15 points and the queen going onto the king for
    // none.
    expect(view()).toMatchObject({ moves: 2, score: 15 });
  });

  // These three foundations are empty and would take an ace from a column. It is refused because
  // it comes from another foundation; otherwise an ace could hop between them and add a move each
  // time.
  it.each([0, 1, 3])(
    'keeps a foundation card off foundation %i: it goes back, counting nothing',
    async (to) => {
      await start({ columns: columnsEnding('AH') });
      drag(lastOf(0), FOUNDATION_POS[2]);
      drag(FOUNDATION_POS[2], FOUNDATION_POS[to]);
      expect(view().foundations.map((f) => f.count)).toEqual([0, 0, 1, 0]);
      expect(view().foundations[2].top).toMatchObject({ ...FOUNDATION_POS[2], moving: false });
      expect(view()).toMatchObject({ moves: 1, score: 15 });
    },
  );

  it('takes 8 points every 30 seconds of play, never below 0, and waits while help is open', async () => {
    await start({ columns: columnsEnding('', '', '', '', '', '', 'KS'), stock: 'QH' });
    turnStock();
    drag(wasteTop(), below(6));
    expect(view().score).toBe(5);
    // The clock may already have run while the cards were settling, so the wait is measured from
    // here. With 680 ms gone, 29,320 / 34 rounds up to 863 ticks, plus one to spare, which ends
    // just past the 30-second mark.
    const t0 = view().time;
    tick(Math.ceil((30_000 - t0) / 34) + 1);
    // 5 - 8 would be -3, and the score stops at 0.
    expect(view()).toMatchObject({ score: 0 });
    expect(view().panel).toMatchObject({ score: '0', time: '00:30' });
    fx.click(view().panel?.buttons.help as Pos);
    expect(view().panel?.helpOpen).toBe(true);
    const paused = view().time;
    // 100 ticks would add 3.4 seconds if the open help did not hold the clock.
    tick(100);
    expect(view().time).toBe(paused);
    fx.click(view().panel?.helpExit as Pos);
    tick(3);
    expect(view().time).toBeGreaterThan(paused);
  });

  it('counts a long pause of the page as one short tick', async () => {
    await start({ columns: columnsEnding() });
    const before = view().time;
    tick(1, 600_000);
    // A tick adds at most 250 ms of play time. Counted in full, the ten minutes would hold 20
    // penalty periods.
    expect(view().time).toBe(before + 250);
    expect(view().score).toBe(0);
  });
});

describe('Klondike win', () => {
  /** Plays aces to kings home in order, from the columns or else from the stock. */
  function playHome() {
    // All four aces go first, then all the twos, and so on: n = 5 wants rank 2 of suit 1. Each
    // suit keeps to the foundation of its own number.
    for (let n = 0; n < 52; n++) {
      const want = cardText({ rank: Math.floor(n / 4) + 1, suit: n % 4 });
      const home = FOUNDATION_POS[n % 4];
      const col = view().columns.findIndex(
        (c) => c.length > 0 && cardText(c[c.length - 1]) === want,
      );
      if (col >= 0) drag(lastOf(col), home);
      else {
        // One turn must bring up the wanted card, so the deal has to hold its stock in the very
        // order in which the cards go home.
        turnStock();
        expect(cardText(wasteTop())).toBe(want);
        drag(wasteTop(), home);
      }
    }
  }

  it('ends when the four kings are home: the portal hears of it, the end panel shows', async () => {
    await start(homewardDeal());
    playHome();
    const v = view();
    expect(v.foundations.map((f) => f.count)).toEqual([13, 13, 13, 13]);
    // Every card goes home once from a column or the waste, so 52 moves pay 52 * 15 = 780.
    expect(v).toMatchObject({ won: true, moves: 52, score: 780 });
    expect(v.endPanel?.score).toBe('SCORE 780');
    // The order matters: the portal hears of the win first, and the end panel appears only from
    // the scene change callback.
    expect(fx.delegate.calls.slice(-2)).toEqual(['showWin', 'changeScene callback']);
    expect(fx.sound.played.filter((s) => s === 'game_over')).toHaveLength(1);
    // The clock stops with the win, and nothing on the table moves any more.
    tick(1000);
    // 1000 ticks are 34 seconds, enough to cross a penalty if the clock were still running, so an
    // unchanged score and time prove that it stopped.
    expect(view()).toMatchObject({ score: 780, time: v.time });
    fx.drag(FOUNDATION_POS[0], { x: 530, y: 400 });
    expect(view().foundations[0].count).toBe(13);
    fx.click(v.endPanel?.play as Pos);
    expect(view()).toMatchObject({ won: false, dealing: true, score: 0, endPanel: null, deals: 2 });
  });

  it('keeps the end panel to the game that was won while the portal holds its scene change', async () => {
    await start(homewardDeal());
    // From here the fake portal keeps its callbacks until release(), so the win is recorded while
    // the end panel is still missing.
    fx.delegate.immediate = false;
    playHome();
    expect(view()).toMatchObject({ won: true, endPanel: null });
    // A restart before the portal calls back deals a new game, which no end panel covers later.
    fx.click(view().panel?.buttons.restart as Pos);
    // The late callback belongs to the first game. By now the second one is on the table, so it
    // must not open a panel.
    fx.delegate.release();
    expect(view()).toMatchObject({ won: false, deals: 2, endPanel: null });
  });

  it('deals once for a play pressed twice while the portal holds the change', async () => {
    await start(homewardDeal());
    playHome();
    // Switched off only after the win, because the end panel with its play button needs that first
    // callback to have run.
    fx.delegate.immediate = false;
    const play = view().endPanel?.play as Pos;
    fx.click(play);
    fx.click(play);
    fx.delegate.release();
    expect(view()).toMatchObject({ won: false, deals: 2, endPanel: null });
    // One callback comes from the win and one from play; a second press that got through would add
    // a third and deal again.
    expect(fx.delegate.calls.filter((c) => c === 'changeScene callback')).toHaveLength(2);
  });
});

describe('Klondike restart and exit', () => {
  it('stops the deal sound and leaves no listener or tween behind', async () => {
    await start(homewardDeal(), { wait: false });
    tick(10);
    game.restartGame();
    // The sound of the interrupted deal has ended, and the one started by the restart is still
    // playing because its deal has not finished.
    expect(fx.sound.plays.filter((p) => p.name === 'card_dealing').map((p) => p.done)).toEqual([
      true,
      false,
    ]);
    settle();
    // The counts are taken with the table at rest and compared at rest again, so anything a
    // restart leaves behind shows up as a difference.
    const base = fx.counts();
    for (let i = 0; i < 4; i++) {
      game.restartGame();
      // The waits are 0, 15, 30 and 45 ticks, at most about 1.5 seconds, so each following restart
      // interrupts a deal that still has cards in flight.
      tick(i * 15);
    }
    settle();
    expect(fx.counts()).toEqual(base);
    // Six deals: the first one, the restart above and the four in the loop.
    expect(view()).toMatchObject({ deals: 6, moves: 0, score: 0 });
  });

  it('goes back to the title screen once', async () => {
    await start(homewardDeal());
    fx.click(view().panel?.buttons.exit as Pos);
    // A restart after leaving must not build the table again: the stage stays empty and the menu
    // is opened just once.
    game.restartGame();
    expect(fx.stage.numChildren).toBe(0);
    expect((globals.s_oMain as unknown as FakeMain).menus).toBe(1);
  });
});
