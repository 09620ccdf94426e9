import { devices, type Page } from '@playwright/test';
import type {
  PatiencePage,
  PatienceSnapshot,
  Pos,
  TableView,
} from '../../tools/browser/patienceView';
import { expect } from './fixtures';

export type {
  CardView,
  FaceCard,
  GameView,
  PanelView,
  PatiencePage,
  PatienceSnapshot,
  Pos,
  TableView,
} from '../../tools/browser/patienceView';

/** The game on screen as the page's own view type; a test that expects none fails here. */
export function gameView<V extends TableView>(s: PatienceSnapshot): V {
  if (!s.game) throw new Error('no game on screen');
  return s.game as V;
}

export interface OpenOptions {
  /** A number seeds the shuffle; a list of numbers gives its draws one by one. */
  seed?: number | number[];
  portal?: Record<string, unknown>;
}

/** Opens a patience page with a seeded deal and the portal's switches, before any script runs. */
export async function openPatience(page: Page, name: PatiencePage, options: OpenOptions = {}) {
  await page.addInitScript(
    ({ seed, portal }) => {
      const w = window as unknown as { __patienceSeed?: unknown; __portalSettings?: unknown };
      if (seed !== undefined) w.__patienceSeed = seed;
      if (portal) w.__portalSettings = portal;
    },
    { seed: options.seed, portal: options.portal },
  );
  await page.goto(`patience/${name}/`);
}

export function snapshot(page: Page): Promise<PatienceSnapshot> {
  return page.evaluate(() =>
    (window as unknown as { __patience: { snapshot(): PatienceSnapshot } }).__patience.snapshot(),
  );
}

/** Waits until the hook's view satisfies `ready`, and gives that view. */
export async function waitFor(
  page: Page,
  ready: (s: PatienceSnapshot) => boolean,
  what: string,
  timeout = 15_000,
): Promise<PatienceSnapshot> {
  const until = Date.now() + timeout;
  for (;;) {
    const s = await snapshot(page);
    if (ready(s)) return s;
    if (Date.now() > until) {
      const g = s.game;
      const state = g && {
        deals: g.deals,
        dealing: g.dealing,
        blocked: g.blocked,
        moves: g.moves,
        dragging: g.dragging,
      };
      throw new Error(
        `timed out waiting for ${what}; the page shows ${JSON.stringify({ state, last: s.delegate.slice(-3), counts: s.counts })}`,
      );
    }
    await page.waitForTimeout(25);
  }
}

/** The page point of a canvas point, through the canvas's place and scale. */
export function toPage(s: PatienceSnapshot, p: Pos): Pos {
  return { x: s.canvas.left + p.x * s.scale, y: s.canvas.top + p.y * s.scale };
}

export async function clickAt(page: Page, s: PatienceSnapshot, p: Pos) {
  const at = toPage(s, p);
  await page.mouse.click(at.x, at.y);
}

/** Presses at `from` and lets go at `to`, moving the mouse in steps as a hand does. */
export async function dragOnCanvas(page: Page, s: PatienceSnapshot, from: Pos, to: Pos) {
  const a = toPage(s, from);
  const b = toPage(s, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 3 });
  await page.mouse.move(b.x, b.y, { steps: 3 });
  await page.mouse.up();
}

/** Waits for the portal's loading screen to offer entry, then enters as the player does. */
export async function enterThroughPortal(page: Page) {
  const enter = page.locator('#portal-enter');
  await expect(enter).toBeVisible({ timeout: 20_000 });
  await enter.click();
  return waitFor(page, (s) => s.menu !== null, 'the title screen');
}

/** A phone's viewport, touch and user agent, in the browser the suite runs. */
export function phone(name: 'Pixel 5' | 'Pixel 5 landscape') {
  const { defaultBrowserType: _browser, ...device } = devices[name];
  return device;
}

export async function tapAt(page: Page, s: PatienceSnapshot, p: Pos | null | undefined) {
  if (!p) throw new Error('nothing to tap');
  const at = toPage(s, p);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * A finger pressed at canvas point `from` and moved to `to` in four steps, still down there.
 * The function it gives ends the touch: the finger lifts, or the browser cancels the touch.
 */
export async function touchHold(page: Page, s: PatienceSnapshot, from: Pos, to: Pos) {
  const a = toPage(s, from);
  const b = toPage(s, to);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', p: Pos) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x: p.x, y: p.y }],
    });
  await touch('touchStart', a);
  for (let i = 1; i <= 4; i++)
    await touch('touchMove', { x: a.x + ((b.x - a.x) * i) / 4, y: a.y + ((b.y - a.y) * i) / 4 });
  return async (end: 'lift' | 'cancel') => {
    await touch(end === 'lift' ? 'touchEnd' : 'touchCancel', b);
    await cdp.detach();
  };
}

/** A finger pressed at canvas point `from`, moved to `to` in four steps and lifted there. */
export async function touchDrag(page: Page, s: PatienceSnapshot, from: Pos, to: Pos) {
  const end = await touchHold(page, s, from, to);
  await end('lift');
}

/** Drags a card by its visible top edge so that edge lands on the top edge of a card at `to`. */
export async function dragByTopEdge(
  page: Page,
  s: PatienceSnapshot,
  card: Pos,
  to: Pos,
  cardHeight: number,
) {
  const grab = 10 - cardHeight / 2;
  await dragOnCanvas(page, s, { x: card.x, y: card.y + grab }, { x: to.x, y: to.y + grab });
}

/**
 * From the title screen through the mode screen into a game of the choice with `value`, by
 * mouse or by finger; `shot` saves a picture of the mode screen on the way.
 */
export async function startFromModeMenu(
  page: Page,
  value: boolean | number,
  atRest: (s: PatienceSnapshot) => boolean,
  options: { touch?: boolean; shot?: string } = {},
) {
  let s = await enterThroughPortal(page);
  const press = (p: Pos | null | undefined) =>
    options.touch ? tapAt(page, s, p) : clickAt(page, s, p ?? { x: 0, y: 0 });
  await press(s.menu?.play);
  s = await waitFor(page, (v) => v.modeMenu !== null, 'the mode screen');
  if (options.shot) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: options.shot });
  }
  const choice = s.modeMenu?.find((c) => c.value === value);
  if (!choice) throw new Error(`no choice ${value} on the mode screen`);
  await press(choice);
  return waitFor(page, atRest, 'the deal', 20_000);
}

/** Listeners the page holds on the window, the document and the canvas, as the browser sees them. */
export async function domListeners(page: Page) {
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

/**
 * Presses the panel's restart `times` over from a table at rest; once the last deal is at rest,
 * the page holds as many tweens, listeners and stage children as before the first.
 */
export async function restartsLeaveNoTrace(
  page: Page,
  s: PatienceSnapshot,
  times: number,
  atRest: (s: PatienceSnapshot) => boolean,
) {
  // A deal is at rest while the cards it turned up last still turn over, each with its tween:
  // the counts compare once no card turns, the same point of every deal.
  const still = (v: PatienceSnapshot) => atRest(v) && v.game?.cardsTurning === 0;
  s = await waitFor(page, still, 'the first deal');
  const baseline = { counts: s.counts, dom: await domListeners(page) };
  for (let i = 0; i < times; i++) {
    const restart = s.game?.panel?.buttons.restart;
    if (!restart) throw new Error('no restart button');
    const deals = s.game?.deals ?? 0;
    await clickAt(page, s, restart);
    s = await waitFor(page, (v) => v.game?.deals === deals + 1, `restart ${i + 1}`);
  }
  s = await waitFor(page, still, 'the last deal', 20_000);
  expect({ counts: s.counts, dom: await domListeners(page) }).toEqual(baseline);
  return s;
}
