import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type CardView,
  enterThroughPortal,
  type GameView,
  gameView,
  openPatience,
  type PatiencePage,
  type PatienceSnapshot,
  type Pos,
  phone,
  startFromModeMenu,
  type TableView,
  tapAt,
  touchHold,
  waitFor,
} from './patience.helpers';

/** What every page's hook tells of its columns: the last card of each lies face up. */
interface ColumnsView extends TableView {
  columns: CardView[][];
}

const table = (s: PatienceSnapshot) => gameView<ColumnsView>(s);

const atRest = (s: PatienceSnapshot) =>
  s.game !== null &&
  !s.game.dealing &&
  !s.game.blocked &&
  s.game.cardsMoving === 0 &&
  s.game.dragging === 0;

/** Into a game by taps: Freecell deals at once, the others through their mode screen. */
async function startByTouch(page: Page, name: PatiencePage) {
  if (name !== 'freecell')
    return startFromModeMenu(page, name === 'klondike' ? true : 0, atRest, { touch: true });
  const s = await enterThroughPortal(page);
  await tapAt(page, s, s.menu?.play);
  return waitFor(page, atRest, 'the deal', 20_000);
}

const place = (c: CardView | undefined) => ({ rank: c?.rank, suit: c?.suit, x: c?.x, y: c?.y });

/**
 * A finger lifts the last card of column 0 and holds it over `to`; the browser then cancels the
 * touch. The card goes back to its place, nothing counts, and the next touch lifts a card again.
 */
async function cancelAndLiftAgain(page: Page, s: PatienceSnapshot, to: Pos) {
  const card = table(s).columns[0].at(-1);
  if (!card) throw new Error('column 0 is empty');
  const end = await touchHold(page, s, card, to);
  await waitFor(page, (v) => table(v).dragging > 0, 'the card in the finger');
  await end('cancel');
  s = await waitFor(page, atRest, 'the card back in its place');
  expect(table(s)).toMatchObject({ moves: 0, dragging: 0, blocked: false });
  expect(place(table(s).columns[0].at(-1))).toEqual(place(card));

  const again = await touchHold(page, s, card, to);
  await waitFor(page, (v) => table(v).dragging > 0, 'a card lifted again');
  await again('cancel');
  return waitFor(page, atRest, 'the card back again');
}

test.describe('a cancelled touch on a phone', () => {
  test.use(phone('Pixel 5 landscape'));

  for (const name of ['freecell', 'klondike', 'spider'] as const) {
    test(`${name}: puts the held card back and frees the table`, async ({ page }) => {
      await openPatience(page, name, { seed: 5 });
      const s = await startByTouch(page, name);
      expect(s.mobile).toBe(true);
      await cancelAndLiftAgain(page, s, { x: 560, y: 560 });
    });
  }
});

test.describe('a cancelled touch on a touch screen of a desktop browser', () => {
  test.use({ hasTouch: true, viewport: { width: 1280, height: 720 } });

  test('Freecell: the card held over a free cell goes back instead of in', async ({ page }) => {
    await openPatience(page, 'freecell', { seed: 5 });
    const s = await startByTouch(page, 'freecell');
    expect(s.mobile).toBe(false);
    const after = await cancelAndLiftAgain(page, s, gameView<GameView>(s).layout.freeCells[0]);
    expect(gameView<GameView>(after).freeCells).toEqual([null, null, null, null]);
  });
});
