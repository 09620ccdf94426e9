import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type CardView,
  clickAt,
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
  toPage,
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

/** Into a game by taps or clicks: Freecell deals at once, the others through their mode screen. */
async function start(page: Page, name: PatiencePage, touch = true) {
  if (name !== 'freecell')
    return startFromModeMenu(page, name === 'klondike' ? true : 0, atRest, { touch });
  const s = await enterThroughPortal(page);
  await (touch ? tapAt(page, s, s.menu?.play) : clickAt(page, s, s.menu?.play ?? { x: 0, y: 0 }));
  return waitFor(page, atRest, 'the deal', 20_000);
}

const place = (c: CardView | undefined) => ({ rank: c?.rank, suit: c?.suit, x: c?.x, y: c?.y });

/** Holds the card at `from` over `to`, and gives what then takes the hold away. */
type Hold = (page: Page, s: PatienceSnapshot, from: Pos, to: Pos) => Promise<() => Promise<void>>;

/** A finger holds the card; the browser cancels the touch. */
const cancelledTouch: Hold = async (page, s, from, to) => {
  const end = await touchHold(page, s, from, to);
  return () => end('cancel');
};

/**
 * A mouse holds the card; another window comes to the front, so the page loses focus and never
 * hears the button let go. Back in front, the mouse lets go where it is.
 */
const lostFocus: Hold = async (page, s, from, to) => {
  const a = toPage(s, from);
  const b = toPage(s, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 4 });
  return async () => {
    // Playwright keeps every page focused unless told not to.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    const other = await page.context().newPage();
    await other.bringToFront();
    await waitFor(page, (v) => table(v).dragging === 0, 'the card let go with the focus');
    await other.close();
    await page.bringToFront();
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await cdp.detach();
    await page.mouse.up();
  };
};

/**
 * The last card of column 0 is held over `to`, then the hold is taken away. The card goes back to
 * its place, nothing counts, and the next hold lifts a card again.
 */
async function takeAwayAndLiftAgain(page: Page, s: PatienceSnapshot, to: Pos, hold: Hold) {
  const card = table(s).columns[0].at(-1);
  if (!card) throw new Error('column 0 is empty');
  const end = await hold(page, s, card, to);
  await waitFor(page, (v) => table(v).dragging > 0, 'the card held');
  await end();
  s = await waitFor(page, atRest, 'the card back in its place');
  expect(table(s)).toMatchObject({ moves: 0, dragging: 0, blocked: false });
  expect(place(table(s).columns[0].at(-1))).toEqual(place(card));

  const again = await hold(page, s, card, to);
  await waitFor(page, (v) => table(v).dragging > 0, 'a card lifted again');
  await again();
  return waitFor(page, atRest, 'the card back again');
}

test.describe('a cancelled touch on a phone', () => {
  test.use(phone('Pixel 5 landscape'));

  for (const name of ['freecell', 'klondike', 'spider'] as const) {
    test(`${name}: puts the held card back and frees the table`, async ({ page }) => {
      await openPatience(page, name, { seed: 5 });
      const s = await start(page, name);
      expect(s.mobile).toBe(true);
      await takeAwayAndLiftAgain(page, s, { x: 560, y: 560 }, cancelledTouch);
    });
  }
});

test.describe('a cancelled touch on a touch screen of a desktop browser', () => {
  test.use({ hasTouch: true, viewport: { width: 1280, height: 720 } });

  test('Freecell: the card held over a free cell goes back instead of in', async ({ page }) => {
    await openPatience(page, 'freecell', { seed: 5 });
    const s = await start(page, 'freecell');
    expect(s.mobile).toBe(false);
    const to = gameView<GameView>(s).layout.freeCells[0];
    const after = await takeAwayAndLiftAgain(page, s, to, cancelledTouch);
    expect(gameView<GameView>(after).freeCells).toEqual([null, null, null, null]);
  });
});

test.describe('a mouse drag held while the page loses focus', () => {
  for (const name of ['freecell', 'klondike', 'spider'] as const) {
    test(`${name}: puts the held card back instead of dropping it`, async ({ page }) => {
      await openPatience(page, name, { seed: 5 });
      const s = await start(page, name, false);
      const to =
        name === 'freecell' ? gameView<GameView>(s).layout.freeCells[0] : { x: 560, y: 560 };
      await takeAwayAndLiftAgain(page, s, to, lostFocus);
    });
  }
});
