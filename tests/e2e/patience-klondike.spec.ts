import { devices, type Page } from '@playwright/test';
import {
  cardText,
  homewardDeal,
  stackedKlondikeDeal,
} from '../../src/patience/klondike/testing/deal';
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

interface KlondikeCard extends Pos {
  up: boolean;
  rank: number;
  suit: number;
  moving: boolean;
}

/** What the Klondike page's hook tells of its game. */
interface KlondikeView {
  deals: number;
  draw: number;
  dealing: boolean;
  blocked: boolean;
  won: boolean;
  score: number;
  moves: number;
  time: number;
  dragging: number;
  columns: KlondikeCard[][];
  stock: number;
  waste: number;
  wasteShown: KlondikeCard[];
  wasteTop: KlondikeCard | null;
  foundations: { count: number; top: KlondikeCard | null }[];
  cardsMoving: number;
  stockArea: (Pos & { visible: boolean }) | null;
  returnButton: (Pos & { visible: boolean }) | null;
  layout: { foundations: Pos[]; columns: Pos[]; card: { width: number; height: number } };
  panel: {
    buttons: Record<string, Pos & { visible?: boolean }>;
    score: string;
    time: string;
    helpOpen: boolean;
    helpExit: Pos | null;
  } | null;
  endPanel: { score: string | null; play: Pos | null } | null;
}

const klondike = (s: PatienceSnapshot): KlondikeView => {
  if (!s.game) throw new Error('no game on screen');
  return s.game as unknown as KlondikeView;
};

const atRest = (s: PatienceSnapshot) => {
  if (!s.game) return false;
  const g = klondike(s);
  return !g.dealing && g.cardsMoving === 0 && g.dragging === 0 && !g.blocked;
};

async function openKlondike(page: Page, seed?: number | number[]) {
  await page.addInitScript((s) => {
    if (s !== undefined) (window as unknown as { __patienceSeed: unknown }).__patienceSeed = s;
  }, seed);
  await page.goto('patience/klondike/');
}

/** From the title screen through the mode screen into a game of the chosen level. */
async function startGame(page: Page, easy: boolean, shot?: string) {
  let s = await enterThroughPortal(page);
  await clickAt(page, s, s.menu?.play ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => v.modeMenu !== null, 'the mode screen');
  if (shot) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot });
  }
  const choice = s.modeMenu?.find((c) => c.value === easy);
  if (!choice) throw new Error(`no level ${easy ? 1 : 2} on the mode screen`);
  await clickAt(page, s, choice);
  return waitFor(page, atRest, 'the deal', 20_000);
}

/** Drags a card by its visible top edge so that edge lands on `to`'s top edge. */
async function drag(page: Page, s: PatienceSnapshot, card: Pos, to: Pos) {
  const grab = 10 - klondike(s).layout.card.height / 2;
  await dragOnCanvas(page, s, { x: card.x, y: card.y + grab }, { x: to.x, y: to.y + grab });
}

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
  while (klondike(s).stock > 0) {
    s = await turnStock(page, s);
    const top = klondike(s).wasteTop;
    if (top) firstTurn.push(cardText(top));
  }
  expect(firstTurn).toEqual(deal.stock.split(' '));
  expect(klondike(s).returnButton?.visible).toBe(true);
  await clickAt(page, s, klondike(s).returnButton ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => atRest(v) && klondike(v).stock === 24, 'the stock again');

  let moves = 0;
  for (let n = 0; n < 52; n++) {
    const want = cardText({ rank: Math.floor(n / 4) + 1, suit: n % 4 });
    const home = klondike(s).layout.foundations[n % 4];
    const col = klondike(s).columns.findIndex(
      (c) => c.length > 0 && cardText(c[c.length - 1]) === want,
    );
    if (col >= 0) {
      const card = klondike(s).columns[col].at(-1) as KlondikeCard;
      await drag(page, s, card, home);
      s = await afterMove(page, ++moves, `${want} home from column ${col}`);
      continue;
    }
    s = await turnStock(page, s);
    const top = klondike(s).wasteTop;
    expect(top && cardText(top)).toBe(want);
    if (want[0] === 'K') {
      // Each king goes to an empty column first, and from there home.
      const empty = klondike(s).columns.findIndex((c) => c.length === 0);
      await drag(page, s, top as KlondikeCard, klondike(s).layout.columns[empty]);
      s = await afterMove(page, ++moves, `${want} to column ${empty}`);
      await drag(page, s, klondike(s).columns[empty][0], home);
    } else await drag(page, s, top as KlondikeCard, home);
    s = await afterMove(page, ++moves, `${want} home`);
  }
  s = await waitFor(page, (v) => klondike(v).endPanel !== null, 'the end panel');
  const g = klondike(s);
  const penalties = Math.floor(g.time / 30_000);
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
  expect(klondike(await snapshot(page))).toMatchObject({ moves, time: g.time, dragging: 0 });

  await clickAt(page, s, g.endPanel?.play ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => v.game !== null && !klondike(v).won, 'a new deal');
  expect(klondike(s)).toMatchObject({ score: 0, moves: 0, endPanel: null });
  s = await waitFor(page, atRest, 'the new deal', 20_000);
  const baseline = { counts: s.counts, dom: await domListeners(page) };
  for (let i = 0; i < 8; i++) {
    const restart = klondike(s).panel?.buttons.restart;
    if (!restart) throw new Error('no restart button');
    const deals = klondike(s).deals;
    await clickAt(page, s, restart);
    s = await waitFor(page, (v) => klondike(v).deals === deals + 1, `restart ${i + 1}`);
  }
  s = await waitFor(page, atRest, 'the last deal', 20_000);
  expect({ counts: s.counts, dom: await domListeners(page) }).toEqual(baseline);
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
  expect(g).toMatchObject({ stock: 18, waste: 6 });
  expect(g.wasteShown.map((c) => c.y)).toEqual([320, 350, 380]);
  expect(g.wasteTop).toEqual(g.wasteShown[2]);
  s = await waitFor(page, (v) => klondike(v).panel?.time !== '00:00', 'the clock');
  await page.screenshot({ path: testInfo.outputPath('klondike-three.png') });

  await clickAt(page, s, klondike(s).panel?.buttons.help ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => klondike(v).panel?.helpOpen === true, 'the help screen');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('klondike-help.png') });
  const paused = klondike(s).time;
  await page.waitForTimeout(600);
  expect(klondike(await snapshot(page)).time).toBe(paused);
  await clickAt(page, s, klondike(s).panel?.helpExit ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => klondike(v).panel?.helpOpen === false, 'the table again');

  await clickAt(page, s, klondike(s).panel?.buttons.exit ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => v.menu !== null, 'the title screen');
  expect(s.game).toBeNull();
});

const { defaultBrowserType: _browser, ...phone } = devices['Pixel 5 landscape'];

test.describe('Klondike on a phone', () => {
  test.use(phone);

  test('a finger drags a card home and a tap turns the stock', async ({ page }) => {
    const deal = homewardDeal();
    await openKlondike(page, stackedKlondikeDeal(deal.columns, deal.stock));
    let s = await enterThroughPortal(page);
    const tap = async (p: Pos) => {
      const at = toPage(s, p);
      await page.touchscreen.tap(at.x, at.y);
    };
    await tap(s.menu?.play ?? { x: 0, y: 0 });
    s = await waitFor(page, (v) => v.modeMenu !== null, 'the mode screen');
    await tap(s.modeMenu?.[0] ?? { x: 0, y: 0 });
    s = await waitFor(page, atRest, 'the deal', 20_000);
    expect(s).toMatchObject({ mobile: true, soundEnabled: true });

    const from = toPage(s, klondike(s).columns[0][0]);
    const to = toPage(s, klondike(s).layout.foundations[0]);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Pos) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: p.x, y: p.y }],
      });
    await touch('touchStart', from);
    for (let i = 1; i <= 4; i++)
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / 4,
        y: from.y + ((to.y - from.y) * i) / 4,
      });
    await touch('touchEnd', to);
    await cdp.detach();
    s = await waitFor(page, (v) => atRest(v) && klondike(v).moves === 1, 'the ace home');
    expect(klondike(s)).toMatchObject({ score: 15 });
    expect(klondike(s).foundations[0].count).toBe(1);

    await tap(klondike(s).stockArea ?? { x: 0, y: 0 });
    s = await waitFor(page, (v) => klondike(v).waste === 1, 'a turn of the stock');
    expect(klondike(s).wasteTop && cardText(klondike(s).wasteTop as KlondikeCard)).toBe('8H');
  });
});
