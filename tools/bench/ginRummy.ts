import type { Page } from '@playwright/test';
import type { GinRummyTestState } from '../../src/gin_rummy/framework/TestHook';
import type { CssPoint, TableTestState } from '../../src/gin_rummy/ginrummy/tableTestState';
import type { ScreensTestState } from '../../src/gin_rummy/menus/screensTestState';
import type { CssBox, DeskTestState } from '../../src/gin_rummy/scenes/deskTestState';
import { type BenchRow, type BenchSuite, median } from './context';
import { type Motion, motionRows } from './motion';
import { mouseDrag, pressAt } from './wholeFrame';

const LOADS = 5;
const SCENE_LOADS = 3;
const FRAMES = 300;
const DRAG_MS = 3000;
/** The held card goes round its path once in this time, some 500 CSS pixels a second. */
const DRAG_TURN_MS = 2500;
const DEAL_POLL_MS = 250;
/** One frame at 62 frames per second, less a little for the browser's own work. */
const BUDGET_MS = 16.1;

interface HookWindow {
  __test: {
    state(): GinRummyTestState;
    desk(): DeskTestState | null;
    screens(): ScreensTestState | null;
    table(): TableTestState | null;
    seedTable(seed: number): void;
  };
  __scene?: { measure(frames: number): { update: number; frame: number } };
}

/** A deal in which the human draws first. */
const SEED = 1222;
/** A little time after the opponent choice has come to rest, before its buttons take a press. */
const CHOICE_SETTLE_MS = 300;
/** The deal and the drag hold this many frames a second. */
const TABLE_FPS = 40;

async function until<T>(
  page: Page,
  read: () => Promise<T>,
  ready: (value: T) => boolean,
  pollMs = 100,
) {
  for (let tries = 0; tries < 60_000 / pollMs; tries++) {
    const value = await read();
    if (ready(value)) return value;
    await page.waitForTimeout(pollMs);
  }
  throw new Error('the gin rummy page never got ready');
}

const desk = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__test?.desk() ?? null);
const screens = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__test?.screens() ?? null);
const table = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__test?.table() ?? null);
const centre = (box: CssBox): CssPoint => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** Opens the page on its home layout. */
export async function openGinHome(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}gin_rummy/`);
  await until(
    page,
    () => desk(page),
    (shown) => shown?.layout === 'level0',
  );
}

/**
 * From a fresh page through home to the opponent choice of a seeded match, ready to play; on the
 * test build, the one that seeds.
 */
async function openChoice(page: Page, baseURL: string): Promise<CssPoint> {
  await openGinHome(page, baseURL);
  await page.evaluate((seed) => (window as unknown as HookWindow).__test.seedTable(seed), SEED);
  const play = (await desk(page))?.clips.playBtnSelect?.box;
  if (!play) throw new Error('no play button on the home layout');
  await pressAt(page, centre(play).x, centre(play).y);
  // The choice slides in; its play button is read once two looks agree.
  let last = '';
  const start = await until(
    page,
    async () => {
      const open = await screens(page);
      return open?.open.join() === 'choice' ? (open.buttons.play ?? null) : null;
    },
    (box) => {
      const seen = JSON.stringify(box);
      const still = box !== null && seen === last;
      last = seen;
      return still;
    },
  );
  await page.waitForTimeout(CHOICE_SETTLE_MS);
  return centre(start as CssBox);
}

const humanToDraw = (s: TableTestState | null) =>
  !!s && !s.dealing && s.turn === 'human' && s.mustDraw;

/** From a fresh page to the dealt table of a seeded match, the human to draw. */
export async function openGinTable(page: Page, baseURL: string): Promise<TableTestState> {
  const play = await openChoice(page, baseURL);
  await pressAt(page, play.x, play.y);
  return (await until(page, () => table(page), humanToDraw)) as TableTestState;
}

/** The cards going out at the start of a match, from the press on the opponent choice. */
const deal = (baseURL: string): Motion => {
  let play = { x: 0, y: 0 };
  return {
    suite: 'gin rummy',
    name: 'deal',
    fps: TABLE_FPS,
    async prepare(page) {
      play = await openChoice(page, baseURL);
    },
    async move(page, span) {
      // The page is asked only a few times a second whether the cards are still going out.
      await span(async () => {
        await page.mouse.click(play.x, play.y);
        await until(
          page,
          () => table(page),
          (s) => s?.dealing === true,
          DEAL_POLL_MS,
        );
        await until(
          page,
          () => table(page),
          (s) => s?.dealing === false,
          DEAL_POLL_MS,
        );
      });
    },
  };
};

/** The deck's top card held and circled over the table for a few seconds. */
const drag = (baseURL: string): Motion => {
  let from = { x: 0, y: 0 };
  return {
    suite: 'gin rummy',
    name: 'card drag',
    fps: TABLE_FPS,
    async prepare(page) {
      const dealt = await openGinTable(page, baseURL);
      if (!dealt.deckTop) throw new Error('no deck to draw from');
      from = dealt.deckTop;
      await page.waitForTimeout(1000);
    },
    async move(page, span) {
      await mouseDrag(
        page,
        from,
        DRAG_MS,
        (ms) => {
          const angle = (2 * Math.PI * ms) / DRAG_TURN_MS;
          return { x: from.x + 250 * Math.sin(angle), y: from.y - 150 * (1 - Math.cos(angle)) };
        },
        span,
      );
    },
  };
};

/**
 * The gin rummy page: bytes and time until the first frame of the game after the splash, the
 * frame step of the root object drawing 60 batched cards over the background, and the whole drawn
 * frame of the deal and of a card drag on the table.
 */
export const ginRummy: BenchSuite = {
  name: 'gin rummy',
  async run(ctx) {
    const bytes: number[] = [];
    const times: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await ctx.browser.newContext({ viewport: { width: 1366, height: 657 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      let transferred = 0;
      let counting = true;
      cdp.on('Network.loadingFinished', (event) => {
        if (counting) transferred += event.encodedDataLength;
      });
      await page.goto(`${ctx.baseURL}gin_rummy/`);
      await page.waitForFunction(
        () => (window as unknown as HookWindow).__test.state().activeSteps > 0,
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push(await page.evaluate(() => performance.now()));
      counting = false;
      bytes.push(transferred);
      await context.close();
    }

    const updates: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < SCENE_LOADS; i++) {
      const context = await ctx.browser.newContext({ viewport: { width: 1366, height: 657 } });
      const page = await context.newPage();
      await page.goto(`${ctx.testBaseURL}gin_rummy/?testScene=bench`);
      await page.waitForFunction(() => (window as unknown as HookWindow).__scene !== undefined);
      const result = await page.evaluate(
        (n) => (window as unknown as HookWindow).__scene?.measure(n) ?? { update: NaN, frame: NaN },
        FRAMES,
      );
      updates.push(result.update);
      frames.push(result.frame);
      await context.close();
    }

    const rows: BenchRow[] = [
      {
        suite: 'gin rummy',
        measure: 'bytes until the first frame after the splash',
        value: median(bytes),
        unit: 'B',
      },
      {
        suite: 'gin rummy',
        measure: 'time until the first frame after the splash',
        value: median(times),
        unit: 'ms',
      },
      {
        suite: 'gin rummy',
        measure: 'Main step, 60 cards + background (of 16.1 ms)',
        value: median(updates) / BUDGET_MS,
        unit: '',
        target: '< 0.1',
      },
      {
        suite: 'gin rummy',
        measure: 'Main step + drawing, 60 cards + background (of 16.1 ms)',
        value: median(frames) / BUDGET_MS,
        unit: '',
        target: '< 0.1',
      },
      ...(await motionRows(ctx, deal(ctx.testBaseURL))),
      ...(await motionRows(ctx, drag(ctx.testBaseURL))),
    ];
    return rows;
  },
};
