/*
 * Drives a Klondike table in a real page through three runs: a complete win with one-card turns, a
 * three-card game that checks the fan, clock and help screen, and a short touch run on a phone
 * profile. The winning run uses a stacked deal whose cards become available in foundation order,
 * so it needs no solver. Helpers act on positions from the latest snapshot and then wait for the
 * stock or move count that the action should produce. Each returned snapshot must replace the
 * previous one before the next action.
 */
import type { Page } from '@playwright/test';
import {
  cardText,
  homewardDeal,
  stackedKlondikeDeal,
} from '../../src/patience/klondike/testing/deal';
import { expect, test } from './fixtures';
import {
  clickAt,
  dragByTopEdge,
  type FaceCard,
  gameView,
  openPatience,
  type PanelView,
  type PatienceSnapshot,
  type Pos,
  phone,
  restartsLeaveNoTrace,
  snapshot,
  startFromModeMenu,
  type TableView,
  tapAt,
  touchDrag,
  waitFor,
} from './patience.helpers';

type KlondikeCard = FaceCard;

/** What the Klondike page's hook tells of its game. */
interface KlondikeView extends TableView {
  draw: number;
  /**
   * Stands still while the help screen is open and after a win; the penalty count in the first
   * test is derived from it.
   */
  time: number;
  columns: KlondikeCard[][];
  stock: number;
  waste: number;
  /**
   * Only the fanned cards at the end of the waste, with the top card last; waste counts the whole
   * pile, for example 6 with 3 shown.
   */
  wasteShown: KlondikeCard[];
  wasteTop: KlondikeCard | null;
  foundations: { count: number; top: KlondikeCard | null }[];
  stockArea: (Pos & { visible: boolean }) | null;
  returnButton: (Pos & { visible: boolean }) | null;
  layout: { foundations: Pos[]; columns: Pos[]; card: { width: number; height: number } };
  panel: (PanelView & { time: string }) | null;
}

const klondike = (s: PatienceSnapshot) => gameView<KlondikeView>(s);

/**
 * Besides no dealing, movement or held card, the table must not be blocked. The null test has to
 * precede the typed view, whose fields are read at once.
 */
const atRest = (s: PatienceSnapshot) => {
  if (!s.game) return false;
  const g = klondike(s);
  return !g.dealing && g.cardsMoving === 0 && g.dragging === 0 && !g.blocked;
};

/**
 * Takes either a plain seed, such as 21, or the result of stackedKlondikeDeal.
 */
const openKlondike = (page: Page, seed?: number | number[]) =>
  openPatience(page, 'klondike', { seed });

/** Level 1 turns one card at a time (`easy`), level 2 three. */
const startGame = (page: Page, easy: boolean, shot?: string) =>
  startFromModeMenu(page, easy, atRest, { shot });

const drag = (page: Page, s: PatienceSnapshot, card: Pos, to: Pos) =>
  dragByTopEdge(page, s, card, to, klondike(s).layout.card.height);

/**
 * Presses the stock and waits for the count to drop by one turn. Drawing 3 from 24 must leave 21,
 * while drawing 3 from 2 must leave 0, hence the minimum. Call it only with cards in the stock: at
 * zero the expected count equals the current one, and the wait would prove nothing.
 */
async function turnStock(page: Page, s: PatienceSnapshot) {
  const g = klondike(s);
  const area = g.stockArea;
  if (!area?.visible) throw new Error('the stock takes no press');
  await clickAt(page, s, area);
  return waitFor(
    page,
    (v) => atRest(v) && klondike(v).stock === g.stock - Math.min(g.draw, g.stock),
    'a turn',
  );
}

/** Waits until a move has counted and the table is still. */
const afterMove = (page: Page, moves: number, what: string) =>
  waitFor(page, (v) => klondike(v).won || (atRest(v) && klondike(v).moves === moves), what);

test('a Klondike deal played home by drags and stock turns, then play again and restart', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const deal = homewardDeal();
  await openKlondike(page, stackedKlondikeDeal(deal.columns, deal.stock));
  let s = await startGame(page, true, testInfo.outputPath('klondike-mode.png'));
  expect(s.mode).toBe(true);
  expect(klondike(s)).toMatchObject({ draw: 1, score: 0, stock: 24, waste: 0 });
  await page.screenshot({ path: testInfo.outputPath('klondike-table.png') });

  // Once through the stock and back over: the cards come again in the same order.
  const firstTurn: string[] = [];
  // Ends because each turn is awaited until the stock is one smaller. The collected texts must
  // match the stacked stock from first card to last.
  while (klondike(s).stock > 0) {
    s = await turnStock(page, s);
    const top = klondike(s).wasteTop;
    if (top) firstTurn.push(cardText(top));
  }
  expect(firstTurn).toEqual(deal.stock.split(' '));
  expect(klondike(s).returnButton?.visible).toBe(true);
  await clickAt(page, s, klondike(s).returnButton ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => atRest(v) && klondike(v).stock === 24, 'the stock again');

  // Counts drags only: turning the stock and bringing it back do not raise the game's own counter,
  // which is still expected to be 1 after the first drag.
  let moves = 0;
  for (let n = 0; n < 52; n++) {
    // Walks rank by rank through the four suits: n = 0 is the ace of suit 0, n = 5 the two of suit
    // 1, and n = 51 the king of suit 3. The suit also picks the foundation, so each pile keeps one
    // suit.
    const want = cardText({ rank: Math.floor(n / 4) + 1, suit: n % 4 });
    const home = klondike(s).layout.foundations[n % 4];
    // Empty columns are skipped because they have no last card to turn into text.
    const col = klondike(s).columns.findIndex(
      (c) => c.length > 0 && cardText(c[c.length - 1]) === want,
    );
    if (col >= 0) {
      const card = klondike(s).columns[col].at(-1) as KlondikeCard;
      await drag(page, s, card, home);
      s = await afterMove(page, ++moves, `${want} home from column ${col}`);
      continue;
    }
    // A wanted card that tops no column must be the very next one in the stock, so a single turn
    // has to reveal it.
    s = await turnStock(page, s);
    const top = klondike(s).wasteTop;
    expect(top && cardText(top)).toBe(want);
    if (want[0] === 'K') {
      // Each king goes to an empty column first, and from there home.
      const empty = klondike(s).columns.findIndex((c) => c.length === 0);
      await drag(page, s, top as KlondikeCard, klondike(s).layout.columns[empty]);
      s = await afterMove(page, ++moves, `${want} to column ${empty}`);
      // The king is read again from the new snapshot, at its place in the column, because its
      // waste position is out of date.
      await drag(page, s, klondike(s).columns[empty][0], home);
    } else await drag(page, s, top as KlondikeCard, home);
    s = await afterMove(page, ++moves, `${want} home`);
  }
  // The last wait may have ended on the win alone, before the panel appeared.
  s = await waitFor(page, (v) => klondike(v).endPanel !== null, 'the end panel');
  const g = klondike(s);
  const penalties = Math.floor(g.time / 30_000);
  // Each card home earns 15 and each king's stop in a column 5, so 780 + 20 = 800, less 8 for
  // every full 30,000 on the clock. A time of 65,000 gives two penalties and a score of 784.
  const score = Math.max(0, 52 * 15 + 4 * 5 - 8 * penalties);
  expect(g).toMatchObject({ won: true, moves, score });
  expect(g.foundations.map((f) => f.count)).toEqual([13, 13, 13, 13]);
  expect(g.endPanel?.score).toBe(`SCORE ${score}`);
  expect(s.delegate).toContain('showWin');
  expect(s.soundsPlayed.filter((id) => id === 'game_over')).toHaveLength(1);
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath('klondike-won.png') });

  // The end panel is modal, and the clock has stopped.
  await drag(page, s, g.layout.foundations[0], g.layout.columns[3]);
  await page.waitForTimeout(1200);
  // An unchanged time after the pause shows that the clock stopped, and zero dragging shows that
  // no card was picked up.
  expect(klondike(await snapshot(page))).toMatchObject({ moves, time: g.time, dragging: 0 });

  await clickAt(page, s, g.endPanel?.play ?? { x: 0, y: 0 });
  // The game may be null between deals, so that is tested before the typed view is read.
  s = await waitFor(page, (v) => v.game !== null && !klondike(v).won, 'a new deal');
  expect(klondike(s)).toMatchObject({ score: 0, moves: 0, endPanel: null });
  s = await waitFor(page, atRest, 'the new deal', 20_000);
  await restartsLeaveNoTrace(page, s, 8, atRest);
});

test('level 2 turns three cards fanned, the clock runs, help covers the table, exit leads home', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openKlondike(page, 21);
  let s = await startGame(page, false);
  expect(klondike(s).draw).toBe(3);
  s = await turnStock(page, s);
  s = await turnStock(page, s);
  const g = klondike(s);
  // Two turns of three take the stock from 24 to 18 and put 6 in the waste, of which only the last
  // three are fanned, 30 apart.
  expect(g).toMatchObject({ stock: 18, waste: 6 });
  expect(g.wasteShown.map((c) => c.y)).toEqual([320, 350, 380]);
  expect(g.wasteTop).toEqual(g.wasteShown[2]);
  s = await waitFor(page, (v) => klondike(v).panel?.time !== '00:00', 'the clock');
  await page.screenshot({ path: testInfo.outputPath('klondike-three.png') });

  await clickAt(page, s, klondike(s).panel?.buttons.help ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => klondike(v).panel?.helpOpen === true, 'the help screen');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('klondike-help.png') });
  // This time comes from the snapshot in which help first showed as open, so the comparison below
  // spans both pauses and the screenshot.
  const paused = klondike(s).time;
  await page.waitForTimeout(600);
  expect(klondike(await snapshot(page)).time).toBe(paused);
  await clickAt(page, s, klondike(s).panel?.helpExit ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => klondike(v).panel?.helpOpen === false, 'the table again');

  await clickAt(page, s, klondike(s).panel?.buttons.exit ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => v.menu !== null, 'the title screen');
  expect(s.game).toBeNull();
});

test.describe('Klondike on a phone', () => {
  test.use(phone('Pixel 5 landscape'));

  test('a finger drags a card home and a tap turns the stock', async ({ page }) => {
    const deal = homewardDeal();
    await openKlondike(page, stackedKlondikeDeal(deal.columns, deal.stock));
    let s = await startFromModeMenu(page, true, atRest, { touch: true });
    expect(s).toMatchObject({ mobile: true, soundEnabled: true });

    // The first column's first card is an ace in this deal, so it can go straight to an empty
    // foundation for 15 points.
    await touchDrag(page, s, klondike(s).columns[0][0], klondike(s).layout.foundations[0]);
    s = await waitFor(page, (v) => atRest(v) && klondike(v).moves === 1, 'the ace home');
    expect(klondike(s)).toMatchObject({ score: 15 });
    expect(klondike(s).foundations[0].count).toBe(1);

    await tapAt(page, s, klondike(s).stockArea);
    s = await waitFor(page, (v) => klondike(v).waste === 1, 'a turn of the stock');
    // The text puts rank before suit; this is the first card of the stacked stock.
    expect(klondike(s).wasteTop && cardText(klondike(s).wasteTop as KlondikeCard)).toBe('8H');
  });
});
