import type { Page } from '@playwright/test';
import {
  stackedSpiderDeal,
  WINNABLE_COLUMNS,
  WINNABLE_DEALS,
} from '../../src/patience/spider/testing/deal';
import type { PatienceSnapshot } from '../../tests/e2e/patience.helpers';
import { type BenchRow, type BenchSuite, median } from './context';

const RUNS = 3;
const DRAG_MS = 3000;
const TICK_MS = 1000 / 30;

interface SpiderView {
  dealing: boolean;
  stockDealing: boolean;
  flights: number;
  cardsMoving: number;
  stockDeals: number;
  dragging: number;
  columns: { x: number; y: number }[][];
  stock: { deal: { x: number; y: number } | null };
}

const snapshot = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __patience: { snapshot(): PatienceSnapshot } }).__patience.snapshot(),
  );

const spider = (s: PatienceSnapshot) => s.game as unknown as SpiderView | null;

async function waitFor(
  page: Page,
  ready: (s: PatienceSnapshot) => boolean,
): Promise<PatienceSnapshot> {
  for (let tries = 0; tries < 1000; tries++) {
    const s = await snapshot(page);
    if (ready(s)) return s;
    await page.waitForTimeout(25);
  }
  throw new Error('the Spider page never got ready');
}

const atRest = (s: PatienceSnapshot) => {
  const g = spider(s);
  return !!g && !g.dealing && !g.stockDealing && g.flights === 0 && g.cardsMoving === 0;
};

/**
 * The stage's redraw work on a Spider table of 104 cards, all five stock deals made, while a
 * run of six cards is dragged over the columns, as a share of the 33.3 ms tick at 30 a second.
 */
export const patienceSpider: BenchSuite = {
  name: 'patience-spider',
  async run(ctx) {
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
      const page = await context.newPage();
      await page.addInitScript(
        (seed) => {
          (window as unknown as { __patienceSeed: unknown }).__patienceSeed = seed;
        },
        stackedSpiderDeal(0, WINNABLE_COLUMNS, WINNABLE_DEALS),
      );
      await page.goto(`${ctx.baseURL}patience/spider/`);
      await page.locator('#portal-enter').click({ timeout: 30_000 });
      let s = await waitFor(page, (v) => v.menu !== null);
      const to = (p: { x: number; y: number }) => ({
        x: s.canvas.left + p.x * s.scale,
        y: s.canvas.top + p.y * s.scale,
      });
      const click = async (p: { x: number; y: number }) => {
        const at = to(p);
        await page.mouse.click(at.x, at.y);
      };
      await click(s.menu?.play ?? { x: 568, y: 490 });
      s = await waitFor(page, (v) => v.modeMenu !== null);
      await click(s.modeMenu?.[0] ?? { x: 0, y: 0 });
      s = await waitFor(page, atRest);
      for (let d = 1; d <= 5; d++) {
        await click(spider(s)?.stock.deal ?? { x: 980, y: 550 });
        s = await waitFor(page, (v) => atRest(v) && spider(v)?.stockDeals === d);
      }
      // Column 1 ends in the run seven to two: press its seven.
      const seven = spider(s)?.columns[1].at(-6);
      if (!seven) throw new Error('no run to drag');
      const from = to({ x: seven.x, y: seven.y - 48 });
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      const since = await page.evaluate(() => performance.now());
      const started = Date.now();
      for (let i = 0; Date.now() - started < DRAG_MS; i++) {
        const angle = i / 12;
        await page.mouse.move(from.x + 300 * Math.sin(angle), from.y + 200 * (1 - Math.cos(angle)));
      }
      const until = await page.evaluate(() => performance.now());
      s = await snapshot(page);
      if (spider(s)?.dragging !== 6) throw new Error('the run was not being dragged');
      await page.mouse.up();
      for (const step of s.shell?.stepMs ?? []) {
        if (step.at >= since && step.at <= until) samples.push(step.ms);
      }
      await context.close();
    }
    const ms = median(samples);
    return [
      {
        suite: 'patience-spider',
        measure: `median stage redraw while dragging a run over 104 cards (${samples.length} ticks)`,
        value: ms,
        unit: 'ms',
      },
      {
        suite: 'patience-spider',
        measure: 'stage redraw during a run drag / 33.3 ms tick',
        value: ms / TICK_MS,
        unit: '',
        target: '< 0.1',
      },
    ] satisfies BenchRow[];
  },
};
