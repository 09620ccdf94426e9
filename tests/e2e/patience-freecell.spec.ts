import { devices, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type CardView,
  clickAt,
  dragOnCanvas,
  enterThroughPortal,
  type GameView,
  openPatience,
  type PatienceSnapshot,
  type Pos,
  snapshot,
  toPage,
  waitFor,
} from './patience.helpers';
import { type Place, type PlannedMove, solveFreecell } from './patience.solver';

/** A deal the solver wins in about ninety drags. */
const SEED = 3;

const game = (s: PatienceSnapshot): GameView => {
  if (!s.game) throw new Error('no game on screen');
  return s.game;
};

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
  throw new Error('the plan never takes a card off a foundation');
}

/** Where a card's centre goes to land on `to`. */
function target(g: GameView, to: Place): Pos {
  if (to.kind === 'freecell') return g.layout.freeCells[to.index];
  if (to.kind === 'foundation') return g.layout.foundations[to.index];
  const head = g.layout.columns[to.index];
  return { x: head.x, y: head.y + g.layout.stackOffset * g.columns[to.index].length };
}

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
  return waitFor(
    page,
    (v) => atRest(v) && game(v).moves === plan.length,
    'the last move to settle',
  );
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

test('a whole Freecell deal played to the win by drags, then play again and restart twenty times', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await openPatience(page, 'freecell', { seed: SEED });
  let s = await enterThroughPortal(page);
  await clickAt(page, s, s.menu?.play ?? { x: 0, y: 0 });
  s = await waitFor(page, atRest, 'the deal', 20_000);
  expect(game(s)).toMatchObject({ score: 500, moves: 0, limit: 5 });

  const plan = solveFreecell(game(s).columns);
  if (!plan) throw new Error('the solver found no way through this deal');
  s = await play(page, plan);

  const n = plan.length;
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
  expect(game(await snapshot(page))).toMatchObject({
    moves: n,
    freeCells: [null, null, null, null],
  });

  await clickAt(page, s, game(s).endPanel?.play ?? { x: 0, y: 0 });
  s = await waitFor(page, (v) => v.game?.won === false, 'a new deal');
  expect(game(s)).toMatchObject({ moves: 0, score: 500, endPanel: null });
  s = await waitFor(page, atRest, 'the new deal', 20_000);
  const baseline = { counts: s.counts, dom: await domListeners(page) };

  for (let i = 0; i < 20; i++) {
    const restart = game(s).panel?.buttons.restart;
    if (!restart) throw new Error('no restart button');
    const deals = game(s).deals;
    await clickAt(page, s, restart);
    s = await waitFor(page, (v) => v.game?.deals === deals + 1, `restart ${i + 1}`);
  }
  s = await waitFor(page, atRest, 'the last deal', 20_000);
  expect({ counts: s.counts, dom: await domListeners(page) }).toEqual(baseline);
  expect(game(s)).toMatchObject({ moves: 0, score: 500 });
});

const { defaultBrowserType: _browser, ...phone } = devices['Pixel 5 landscape'];

test.describe('Freecell on a phone', () => {
  test.use(phone);

  test('taps work every button and a finger drags a card, through the canvas touch events', async ({
    page,
  }) => {
    await openPatience(page, 'freecell', { seed: SEED });
    let s = await enterThroughPortal(page);
    const tap = async (p: Pos | undefined) => {
      if (!p) throw new Error('nothing to tap');
      const at = toPage(s, p);
      await page.touchscreen.tap(at.x, at.y);
    };
    await tap(s.menu?.play);
    s = await waitFor(page, atRest, 'the deal', 20_000);
    expect(s.mobile).toBe(true);

    const card = game(s).columns[0].at(-1) as CardView;
    const from = toPage(s, card);
    const to = toPage(s, game(s).layout.freeCells[0]);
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
    s = await waitFor(page, (v) => atRest(v) && game(v).moves === 1, 'the card in a free cell');
    expect(game(s).freeCells[0]).toMatchObject({ rank: card.rank, suit: card.suit });

    await tap(game(s).panel?.buttons.help);
    s = await waitFor(page, (v) => game(v).panel?.helpOpen === true, 'the help screen');
    await tap(game(s).panel?.helpExit ?? undefined);
    s = await waitFor(page, (v) => game(v).panel?.helpOpen === false, 'the table again');

    await tap(game(s).panel?.buttons.restart);
    s = await waitFor(page, (v) => game(v).deals === 2 && game(v).moves === 0, 'a new deal');

    await tap(game(s).panel?.buttons.exit);
    s = await waitFor(page, (v) => v.menu !== null, 'the title screen');
    expect(s.game).toBeNull();
  });
});
