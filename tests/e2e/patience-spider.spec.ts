import { devices, type Page } from '@playwright/test';
import {
  stackedSpiderDeal,
  WINNABLE_COLUMNS,
  WINNABLE_DEALS,
  WINNING_MOVES,
} from '../../src/patience/spider/testing/deal';
import { expect, test } from './fixtures';
import {
  clickAt,
  dragOnCanvas,
  enterThroughPortal,
  type PatienceSnapshot,
  type Pos,
  snapshot,
  toPage,
  waitFor,
} from './patience.helpers';

interface SpiderCard extends Pos {
  up: boolean;
  rank: number;
  suit: number;
  moving: boolean;
}

/** What the Spider page's hook tells of its game. */
interface SpiderView {
  deals: number;
  mode: number;
  dealing: boolean;
  stockDealing: boolean;
  blocked: boolean;
  won: boolean;
  score: number;
  moves: number;
  runs: number;
  flights: number;
  stockDeals: number;
  dragging: number;
  cardsMoving: number;
  columns: SpiderCard[][];
  stock: { deal: (Pos & { visible: boolean }) | null; hint: (Pos & { visible: boolean }) | null };
  layout: { columns: Pos[]; stackOffset: number; card: { width: number; height: number } };
  panel: {
    buttons: Record<string, Pos & { visible?: boolean }>;
    score: string;
    moves: string | null;
    helpOpen: boolean;
    helpExit: Pos | null;
    suitMarks: { key: string }[];
  } | null;
  endPanel: { score: string | null; play: Pos | null } | null;
}

const spider = (s: PatienceSnapshot): SpiderView => {
  if (!s.game) throw new Error('no game on screen');
  return s.game as unknown as SpiderView;
};

const atRest = (s: PatienceSnapshot) => {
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

async function openSpider(page: Page, seed?: number | number[]) {
  await page.addInitScript((s) => {
    if (s !== undefined) (window as unknown as { __patienceSeed: unknown }).__patienceSeed = s;
  }, seed);
  await page.goto('patience/spider/');
}

/** From the title screen through the mode screen into a game of the chosen mode. */
async function startGame(page: Page, mode: number, shot?: string) {
  let s = await enterThroughPortal(page);
  await clickAt(page, s, s.menu?.play ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => v.modeMenu !== null, 'the mode screen');
  if (shot) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot });
  }
  const choice = s.modeMenu?.find((c) => c.value === mode);
  if (!choice) throw new Error(`no mode ${mode} on the mode screen`);
  await clickAt(page, s, choice);
  return waitFor(page, atRest, 'the opening deal', 20_000);
}

/** The head of the longest run that lifts from the end of a column. */
function runHead(cards: SpiderCard[]): SpiderCard {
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
  const dest = last ? { x: last.x, y: last.y + g.layout.stackOffset } : g.layout.columns[to];
  const grab = 10 - g.layout.card.height / 2;
  await dragOnCanvas(page, s, { x: head.x, y: head.y + grab }, { x: dest.x, y: dest.y + grab });
}

/** Listeners the page holds on the window, the document and the canvas, as the browser sees them. */
async function domListeners(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const out: Record<string, number> = {};
  for (const expression of ['window', 'document', 'document.getElementById("gameCanvas")']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId as string,
    });
    out[expression] = listeners.length;
  }
  await cdp.detach();
  return out;
}

test('a one-suit Spider deal played to the win by clicks and drags, then play again and restart', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await openSpider(page, stackedSpiderDeal(0, WINNABLE_COLUMNS, WINNABLE_DEALS));
  let s = await startGame(page, 0, testInfo.outputPath('spider-mode.png'));
  expect(s.mode).toBe(0);
  expect(spider(s)).toMatchObject({ score: 500, moves: 0, stockDeals: 0 });
  expect(spider(s).panel?.suitMarks.map((m) => m.key)).toEqual(['spades_suit']);
  await page.screenshot({ path: testInfo.outputPath('spider-table.png') });

  for (let d = 1; d <= 5; d++) {
    const deal = spider(s).stock.deal;
    if (!deal?.visible) throw new Error(`no stock button for deal ${d}`);
    await clickAt(page, s, deal);
    s = await waitFor(page, (v) => atRest(v) && spider(v).stockDeals === d, `stock deal ${d}`);
  }
  expect(spider(s)).toMatchObject({ moves: 0, score: 500 });
  await page.screenshot({ path: testInfo.outputPath('spider-dealt.png') });

  for (const [i, [from, to]] of WINNING_MOVES.entries()) {
    await moveRun(page, s, from, to);
    s = await waitFor(
      page,
      (v) => spider(v).won || (atRest(v) && spider(v).moves === i + 1),
      `move ${i + 1}`,
    );
    if (i === 1) expect(spider(s).runs).toBe(1);
  }
  s = await waitFor(page, (v) => spider(v).endPanel !== null, 'the end panel');
  const n = WINNING_MOVES.length;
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
  s = await waitFor(page, (v) => v.game !== null && !spider(v).won, 'a new deal');
  expect(spider(s)).toMatchObject({ moves: 0, score: 500, runs: 0, endPanel: null });
  s = await waitFor(page, atRest, 'the new opening', 20_000);
  const baseline = { counts: s.counts, dom: await domListeners(page) };

  for (let i = 0; i < 8; i++) {
    const restart = spider(s).panel?.buttons.restart;
    if (!restart) throw new Error('no restart button');
    const deals = spider(s).deals;
    await clickAt(page, s, restart);
    s = await waitFor(page, (v) => spider(v).deals === deals + 1, `restart ${i + 1}`);
  }
  s = await waitFor(page, atRest, 'the last opening', 20_000);
  expect({ counts: s.counts, dom: await domListeners(page) }).toEqual(baseline);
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

const { defaultBrowserType: _browser, ...phone } = devices['Pixel 5 landscape'];

test.describe('Spider on a phone', () => {
  test.use(phone);

  test('a tap on the stock deals a row', async ({ page }) => {
    await openSpider(page, stackedSpiderDeal(0, WINNABLE_COLUMNS, WINNABLE_DEALS));
    let s = await enterThroughPortal(page);
    const tap = async (p: Pos) => {
      const at = toPage(s, p);
      await page.touchscreen.tap(at.x, at.y);
    };
    await tap(s.menu?.play ?? { x: 0, y: 0 });
    s = await waitFor(page, (v) => v.modeMenu !== null, 'the mode screen');
    await tap(s.modeMenu?.[0] ?? { x: 0, y: 0 });
    s = await waitFor(page, atRest, 'the opening deal', 20_000);
    await tap(spider(s).stock.deal ?? { x: 0, y: 0 });
    s = await waitFor(page, (v) => atRest(v) && spider(v).stockDeals === 1, 'the stock deal');
    expect(spider(s).columns.map((c) => c.length)).toEqual([7, 7, 7, 7, 6, 6, 6, 6, 6, 6]);
  });
});
