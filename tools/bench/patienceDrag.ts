import type { Page } from '@playwright/test';
import type { PatienceSnapshot, Pos } from '../../tests/e2e/patience.helpers';
import { type BenchContext, type BenchRow, median } from './context';

const RUNS = 3;
const DRAG_MS = 3000;
const TICK_MS = 1000 / 30;

export const snapshot = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __patience: { snapshot(): PatienceSnapshot } }).__patience.snapshot(),
  );

export interface DragTable {
  /** The page's folder under `patience/` and its name in messages. */
  page: 'freecell' | 'spider';
  name: string;
  seed: unknown;
  /**
   * From the title screen to the table to drag on: gives the canvas point to press and how
   * many cards that press lifts.
   */
  setUp(table: TablePage): Promise<{ press: Pos; lifts: number }>;
}

/** A page of the suite on its title screen, with what a set-up needs to reach its table. */
export interface TablePage {
  page: Page;
  /** The title screen's view of the page. */
  title: PatienceSnapshot;
  waitFor(ready: (s: PatienceSnapshot) => boolean): Promise<PatienceSnapshot>;
  click(p: Pos): Promise<void>;
}

/**
 * The stage's step times, each tick the page timed itself, while the pointer holds the lifted
 * cards and circles over the table for a few seconds; on fresh pages, a few runs over.
 */
export async function dragStepTimes(ctx: BenchContext, table: DragTable): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.addInitScript((seed) => {
      (window as unknown as { __patienceSeed: unknown }).__patienceSeed = seed;
    }, table.seed);
    await page.goto(`${ctx.baseURL}patience/${table.page}/`);
    await page.locator('#portal-enter').click({ timeout: 30_000 });
    const waitFor = async (ready: (s: PatienceSnapshot) => boolean) => {
      for (let tries = 0; tries < 1000; tries++) {
        const s = await snapshot(page);
        if (ready(s)) return s;
        await page.waitForTimeout(25);
      }
      throw new Error(`the ${table.name} page never got ready`);
    };
    const title = await waitFor((v) => v.menu !== null);
    const to = (p: Pos) => ({
      x: title.canvas.left + p.x * title.scale,
      y: title.canvas.top + p.y * title.scale,
    });
    const click = async (p: Pos) => {
      const at = to(p);
      await page.mouse.click(at.x, at.y);
    };
    const { press, lifts } = await table.setUp({ page, title, waitFor, click });
    const from = to(press);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const since = await page.evaluate(() => performance.now());
    const started = Date.now();
    for (let i = 0; Date.now() - started < DRAG_MS; i++) {
      const angle = i / 12;
      await page.mouse.move(from.x + 300 * Math.sin(angle), from.y + 200 * (1 - Math.cos(angle)));
    }
    const until = await page.evaluate(() => performance.now());
    const s = await snapshot(page);
    if (s.game?.dragging !== lifts)
      throw new Error(`the ${table.name} cards were not being dragged`);
    await page.mouse.up();
    for (const step of s.shell?.stepMs ?? []) {
      if (step.at >= since && step.at <= until) samples.push(step.ms);
    }
    await context.close();
  }
  return samples;
}

/** The median step time and its share of the 33.3 ms tick at 30 ticks a second. */
export function redrawRows(
  suite: string,
  samples: number[],
  measure: { median: string; share: string },
): BenchRow[] {
  const ms = median(samples);
  return [
    {
      suite,
      measure: `${measure.median} (${samples.length} ticks)`,
      value: ms,
      unit: 'ms',
    },
    { suite, measure: measure.share, value: ms / TICK_MS, unit: '', target: '< 0.1' },
  ];
}
