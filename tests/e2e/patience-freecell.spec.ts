/*
 * Plays a Freecell table in a real page, once with the mouse and once by touch on a phone profile.
 * Every step follows the same loop: wait until a snapshot meets a condition, read card and slot
 * positions from that snapshot, then press or drag at them. The desktop test reads the dealt
 * columns, has the solver plan a full win and replays that plan drag by drag, using the game's own
 * move counter to stay in step. The snapshot variable has to be replaced after each action,
 * because positions in an old one no longer match the table.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type CardView,
  clickAt,
  dragOnCanvas,
  enterThroughPortal,
  type GameView,
  gameView,
  openPatience,
  type PatienceSnapshot,
  type Pos,
  phone,
  restartsLeaveNoTrace,
  snapshot,
  tapAt,
  touchDrag,
  waitFor,
} from './patience.helpers';
import { type Place, type PlannedMove, solveFreecell } from './patience.solver';

/** A deal the solver wins in about ninety drags. */
const SEED = 26;

const game = (s: PatienceSnapshot) => gameView<GameView>(s);

/**
 * The null test comes first because the other fields can only be read while a game exists; on the
 * title screen this is false.
 */
const atRest = (s: PatienceSnapshot) =>
  s.game !== null && !s.game.dealing && s.game.cardsMoving === 0 && s.game.dragging === 0;

/** Where the card that leaves `from` lies now. */
function source(g: GameView, from: Place): CardView {
  if (from.kind === 'freecell') {
    const c = g.freeCells[from.index];
    if (!c) throw new Error(`free cell ${from.index} is empty`);
    return c;
  }
  if (from.kind === 'column') {
    const c = g.columns[from.index].at(-1);
    if (!c) throw new Error(`column ${from.index} is empty`);
    return c;
  }
  // Foundations are valid places in the type, but only as a destination, so a plan that lifts from
  // one stops here.
  throw new Error('the plan never takes a card off a foundation');
}

/** Where a card's centre goes to land on `to`. */
function target(g: GameView, to: Place): Pos {
  if (to.kind === 'freecell') return g.layout.freeCells[to.index];
  if (to.kind === 'foundation') return g.layout.foundations[to.index];
  const head = g.layout.columns[to.index];
  // A new card lands one step below the last: with three cards in the column the offset is three
  // steps, and an empty column gives the head position itself.
  return { x: head.x, y: head.y + g.layout.stackOffset * g.columns[to.index].length };
}

/**
 * Replays the plan in order and returns the settled snapshot after the last move. It relies on
 * each drag raising the move counter by exactly one, so index i is also the count expected before
 * drag i.
 */
async function play(page: Page, plan: PlannedMove[]) {
  for (const [i, m] of plan.entries()) {
    // The previous drop has counted, and the card to lift has come to rest where it is pressed.
    const s = await waitFor(
      page,
      (v) => game(v).moves === i && game(v).dragging === 0 && !source(game(v), m.from).moving,
      `move ${i + 1}`,
    );
    const g = game(s);
    const from = source(g, m.from);
    expect({ rank: from.rank, suit: from.suit }, `move ${i + 1}: the card to lift`).toEqual(m.card);
    await dragOnCanvas(page, s, from, target(g, m.to));
  }
  // The loop waits only before a drag, so the final drop needs its own wait.
  return waitFor(
    page,
    (v) => atRest(v) && game(v).moves === plan.length,
    'the last move to settle',
  );
}

test('a whole Freecell deal played to the win by drags, then play again and restart twenty times', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await openPatience(page, 'freecell', { seed: SEED });
  let s = await enterThroughPortal(page);
  await clickAt(page, s, s.menu?.play ?? { x: 0, y: 0 });
  s = await waitFor(page, atRest, 'the deal', 20_000);
  expect(game(s)).toMatchObject({ score: 500, moves: 0, limit: 5 });

  // The solver is given the columns alone, so they must be read after the deal has settled and
  // before any card has left them.
  const plan = solveFreecell(game(s).columns);
  if (!plan) throw new Error('the solver found no way through this deal');
  s = await play(page, plan);

  const n = plan.length;
  // Each move costs one point, so a win in 90 moves would leave 410. A next rank of 14 is one past
  // the king, meaning that all four foundations are full.
  expect(game(s)).toMatchObject({
    won: true,
    moves: n,
    score: 500 - n,
    nextRank: [14, 14, 14, 14],
  });
  s = await waitFor(page, (v) => game(v).panel?.moves === String(n), 'the panel to show the moves');
  expect(game(s).panel).toMatchObject({ score: String(500 - n), moves: String(n) });
  expect(game(s).endPanel?.score).toBe(`SCORE ${500 - n}`);
  expect(s.soundsPlayed.filter((id) => id === 'game_over')).toHaveLength(1);
  expect(s.delegate.at(-1)).toBe('changeScene');
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath('freecell-won.png') });

  // The end panel is modal: a drag on the table changes nothing.
  await dragOnCanvas(page, s, game(s).layout.foundations[0], game(s).layout.freeCells[0]);
  // A fresh snapshot is needed, since s dates from before the drag. Had the drag worked, a king
  // would lie in the first free cell and the count would be n + 1.
  expect(game(await snapshot(page))).toMatchObject({
    moves: n,
    freeCells: [null, null, null, null],
  });

  await clickAt(page, s, game(s).endPanel?.play ?? { x: 0, y: 0 });
  // This holds as soon as the new game exists, possibly while cards are still being dealt, so rest
  // is awaited separately before the restarts.
  s = await waitFor(page, (v) => v.game?.won === false, 'a new deal');
  expect(game(s)).toMatchObject({ moves: 0, score: 500, endPanel: null });
  s = await waitFor(page, atRest, 'the new deal', 20_000);
  s = await restartsLeaveNoTrace(page, s, 20, atRest);
  expect(game(s)).toMatchObject({ moves: 0, score: 500 });
});

test.describe('Freecell on a phone', () => {
  test.use(phone('Pixel 5 landscape'));

  test('taps work every button and a finger drags a card, through the canvas touch events', async ({
    page,
  }) => {
    await openPatience(page, 'freecell', { seed: SEED });
    let s = await enterThroughPortal(page);
    await tapAt(page, s, s.menu?.play);
    s = await waitFor(page, atRest, 'the deal', 20_000);
    expect(s.mobile).toBe(true);

    const card = game(s).columns[0].at(-1) as CardView;
    await touchDrag(page, s, card, game(s).layout.freeCells[0]);
    // An empty free cell takes any card, so this move is legal whatever the deal and needs no
    // plan.
    s = await waitFor(page, (v) => atRest(v) && game(v).moves === 1, 'the card in a free cell');
    expect(game(s).freeCells[0]).toMatchObject({ rank: card.rank, suit: card.suit });

    await tapAt(page, s, game(s).panel?.buttons.help);
    s = await waitFor(page, (v) => game(v).panel?.helpOpen === true, 'the help screen');
    await tapAt(page, s, game(s).panel?.helpExit);
    s = await waitFor(page, (v) => game(v).panel?.helpOpen === false, 'the table again');

    await tapAt(page, s, game(s).panel?.buttons.restart);
    // The first deal counts as 1, so 2 proves that the restart dealt again, and the count falls
    // back from 1 to 0.
    s = await waitFor(page, (v) => game(v).deals === 2 && game(v).moves === 0, 'a new deal');

    await tapAt(page, s, game(s).panel?.buttons.exit);
    s = await waitFor(page, (v) => v.menu !== null, 'the title screen');
    expect(s.game).toBeNull();
  });
});
