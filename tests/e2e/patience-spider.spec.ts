/*
 * Plays the Spider page in a browser through the snapshots its hook gives: a full one-suit game to
 * the win, a two-suit game with its help screen, and a stock tap on a phone. A step takes its
 * points from the latest snapshot, presses there, then polls until a new snapshot shows the
 * result, which becomes the source of the next step. Pressing before the table rests would aim at
 * cards still on their way, so the deals and moves wait for rest as well as for the expected
 * count.
 */
import type { Page } from '@playwright/test';
import {
  stackedSpiderDeal,
  WINNABLE_COLUMNS,
  WINNABLE_DEALS,
  WINNING_MOVES,
} from '../../src/patience/spider/testing/deal';
import { expect, test } from './fixtures';
import {
  clickAt,
  dragByTopEdge,
  dragOnCanvas,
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
  waitFor,
} from './patience.helpers';

type SpiderCard = FaceCard;

/** What the Spider page's hook tells of its game. */
interface SpiderView extends TableView {
  mode: number;
  stockDealing: boolean;
  runs: number;
  flights: number;
  stockDeals: number;
  columns: SpiderCard[][];
  stock: { deal: (Pos & { visible: boolean }) | null; hint: (Pos & { visible: boolean }) | null };
  layout: { columns: Pos[]; stackOffset: number; card: { width: number; height: number } };
  panel: (PanelView & { moves: string | null; suitMarks: { key: string }[] }) | null;
}

const spider = (s: PatienceSnapshot) => gameView<SpiderView>(s);

const atRest = (s: PatienceSnapshot) => {
  // `gameView` throws without a game, and this is polled from the mode screen on, before a table
  // exists, so that case has to answer false.
  if (!s.game) return false;
  const g = spider(s);
  return (
    !g.dealing &&
    !g.stockDealing &&
    g.flights === 0 &&
    g.cardsMoving === 0 &&
    g.dragging === 0 &&
    !g.blocked
  );
};

const openSpider = (page: Page, seed?: number | number[]) => openPatience(page, 'spider', { seed });

/** Mode 0 plays one suit, 1 two, 2 all four. */
const startGame = (page: Page, mode: number, shot?: string) =>
  startFromModeMenu(page, mode, atRest, { shot });

/** The head of the longest run that lifts from the end of a column. */
function runHead(cards: SpiderCard[]): SpiderCard {
  // Walks up from the last card while the card above is face up, of the same suit and exactly one
  // rank higher. One suit with ranks 9, 5, 4 gives the 5, since 9 is not 5 + 1. The column must
  // hold a card: an empty one would yield undefined.
  let row = cards.length - 1;
  while (
    row > 0 &&
    cards[row - 1].up &&
    cards[row - 1].suit === cards[row].suit &&
    cards[row - 1].rank === cards[row].rank + 1
  )
    row--;
  return cards[row];
}

/** Drags the run that ends column `from` so its head lands below the end of column `to`. */
async function moveRun(page: Page, s: PatienceSnapshot, from: number, to: number) {
  const g = spider(s);
  const head = runHead(g.columns[from]);
  const last = g.columns[to].at(-1);
  // On a filled column the head aims one stack offset below the last card; an empty column has no
  // last card, so its own base point serves.
  const dest = last ? { x: last.x, y: last.y + g.layout.stackOffset } : g.layout.columns[to];
  await dragByTopEdge(page, s, head, dest, g.layout.card.height);
}

test('a one-suit Spider deal played to the win by clicks and drags, then play again and restart', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  // WINNING_MOVES holds bare column pairs, so the moves only make sense on this stacked deal.
  await openSpider(page, stackedSpiderDeal(0, WINNABLE_COLUMNS, WINNABLE_DEALS));
  let s = await startGame(page, 0, testInfo.outputPath('spider-mode.png'));
  expect(s.mode).toBe(0);
  expect(spider(s)).toMatchObject({ score: 500, moves: 0, stockDeals: 0 });
  expect(spider(s).panel?.suitMarks.map((m) => m.key)).toEqual(['spades_suit']);
  await page.screenshot({ path: testInfo.outputPath('spider-table.png') });

  // The opening lays out 54 of the 104 cards, which leaves 50: five rows of ten. All five go out
  // before the first move.
  for (let d = 1; d <= 5; d++) {
    const deal = spider(s).stock.deal;
    if (!deal?.visible) throw new Error(`no stock button for deal ${d}`);
    await clickAt(page, s, deal);
    // Rest alone is not enough: a snapshot taken right after the click may still show the old
    // table at rest. The count proves that this deal happened.
    s = await waitFor(page, (v) => atRest(v) && spider(v).stockDeals === d, `stock deal ${d}`);
  }
  expect(spider(s)).toMatchObject({ moves: 0, score: 500 });
  await page.screenshot({ path: testInfo.outputPath('spider-dealt.png') });

  for (const [i, [from, to]] of WINNING_MOVES.entries()) {
    await moveRun(page, s, from, to);
    // A refused drag leaves the count behind and times out here. The win is accepted by itself
    // because the last move need not bring the table back to rest.
    s = await waitFor(
      page,
      (v) => spider(v).won || (atRest(v) && spider(v).moves === i + 1),
      `move ${i + 1}`,
    );
    if (i === 1) expect(spider(s).runs).toBe(1);
  }
  s = await waitFor(page, (v) => spider(v).endPanel !== null, 'the end panel');
  const n = WINNING_MOVES.length;
  // Each move costs 1 point and each of the 8 runs brings 100, hence the 800. Ten moves, for
  // example, would end at 500 - 10 + 800 = 1290.
  expect(spider(s)).toMatchObject({ won: true, runs: 8, moves: n, score: 500 - n + 800 });
  expect(spider(s).endPanel?.score).toBe(`SCORE ${500 - n + 800}`);
  expect(s.delegate).toContain('showWin');
  expect(s.soundsPlayed.filter((id) => id === 'game_over')).toHaveLength(1);
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath('spider-won.png') });

  // The end panel is modal: the stock and the columns take no press.
  await clickAt(page, s, { x: 980, y: 550 });
  await dragOnCanvas(page, s, { x: 67, y: 156 }, { x: 148, y: 300 });
  expect(spider(await snapshot(page))).toMatchObject({ moves: n, runs: 8, dragging: 0 });

  await clickAt(page, s, spider(s).endPanel?.play ?? { x: 0, y: 0 });
  // The null check comes first because the game may be gone between two scenes, and `spider` would
  // then throw inside the poll.
  s = await waitFor(page, (v) => v.game !== null && !spider(v).won, 'a new deal');
  expect(spider(s)).toMatchObject({ moves: 0, score: 500, runs: 0, endPanel: null });
  // The wait before this one ends as soon as the new game exists; the restarts below need a table
  // at rest.
  s = await waitFor(page, atRest, 'the new opening', 20_000);
  await restartsLeaveNoTrace(page, s, 8, atRest);
});

test('a two-suit game shows its marks and the help screen, and leaves for the title', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openSpider(page, 11);
  let s = await startGame(page, 1);
  expect(spider(s).panel?.suitMarks.map((m) => m.key)).toEqual(['hearts_suit', 'spades_suit']);
  const suits = new Set(
    spider(s)
      .columns.flat()
      .filter((c) => c.up)
      .map((c) => c.suit),
  );
  // The face-up cards of one deal need not show both suits, so the check only rules out a third.
  expect([...suits].every((suit) => suit === 0 || suit === 1)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('spider-two-suits.png') });

  const help = spider(s).panel?.buttons.help;
  if (!help) throw new Error('no help button');
  await clickAt(page, s, help);
  s = await waitFor(page, (v) => spider(v).panel?.helpOpen === true, 'the help screen');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('spider-help.png') });
  await clickAt(page, s, spider(s).panel?.helpExit ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => spider(v).panel?.helpOpen === false, 'the table again');

  await clickAt(page, s, spider(s).panel?.buttons.exit ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => v.menu !== null, 'the title screen');
  expect(s.game).toBeNull();
});

test.describe('Spider on a phone', () => {
  test.use(phone('Pixel 5 landscape'));

  test('a tap on the stock deals a row', async ({ page }) => {
    await openSpider(page, stackedSpiderDeal(0, WINNABLE_COLUMNS, WINNABLE_DEALS));
    let s = await startFromModeMenu(page, 0, atRest, { touch: true });
    await tapAt(page, s, spider(s).stock.deal);
    s = await waitFor(page, (v) => atRest(v) && spider(v).stockDeals === 1, 'the stock deal');
    // The opening columns hold 6, 6, 6, 6 and then six times 5; one stock card lands on each of
    // the ten.
    expect(spider(s).columns.map((c) => c.length)).toEqual([7, 7, 7, 7, 6, 6, 6, 6, 6, 6]);
  });
});
