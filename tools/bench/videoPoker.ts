import type { Page } from '@playwright/test';
import type { PageSnapshot, TableSnapshot } from '../../src/video_poker/view/TestHook';
import { type BenchRow, type BenchSuite, median } from './context';
import { type Motion, motionRows } from './motion';
import { pressAt } from './wholeFrame';

const PATH = 'video_poker/';
const LOADS = 5;
const DEALS = 6;
const FRAME_BUDGET_MS = 1000 / 60;
const FLIP_MS = 400;

type Box = TableSnapshot['bounds']['deal'];

const readHook = (page: Page) =>
  page.evaluate(() => (window as unknown as { __videoPoker?: PageSnapshot }).__videoPoker ?? null);

async function waitForTable(page: Page, ready: (table: TableSnapshot) => boolean) {
  for (let tries = 0; tries < 2000; tries++) {
    const table = (await readHook(page))?.table;
    if (table && ready(table)) return table;
    await page.waitForTimeout(10);
  }
  throw new Error('the video poker table never became ready');
}

const idle = (state: string) => (table: TableSnapshot) =>
  table.state === state && table.canDeal && table.flipping === 0;

/** Opens the page and waits until its table takes a deal. */
export async function openPokerTable(page: Page, baseURL: string): Promise<TableSnapshot> {
  await page.goto(baseURL + PATH);
  return waitForTable(page, idle('deal'));
}

/** Deals a hand and waits until its holds can be set. */
export async function dealPokerHand(page: Page): Promise<TableSnapshot> {
  const table = await waitForTable(page, idle('deal'));
  await press(page, table.bounds.deal);
  return waitForTable(page, idle('change'));
}

/** Five cards flipping at a deal, a few hands over. */
const deal = (baseURL: string): Motion => ({
  suite: 'video poker',
  name: 'deal',
  fps: 55,
  prepare: async (page) => {
    await openPokerTable(page, baseURL);
  },
  async move(page, span) {
    for (let hand = 0; hand < DEALS; hand++) {
      const table = await waitForTable(page, idle('deal'));
      const at = await pagePoint(page, table.bounds.deal);
      // Only the press and the flips: the page is asked nothing meanwhile.
      await span(async () => {
        await page.mouse.click(at.x, at.y);
        await page.waitForTimeout(FLIP_MS + 100);
      });
      await press(page, (await waitForTable(page, idle('change'))).bounds.deal);
    }
  },
});

/** The page point at the centre of a box of game pixels. */
async function pagePoint(page: Page, box: Box) {
  const canvas = await page.locator('canvas').first().boundingBox();
  if (!canvas) throw new Error('no canvas');
  const scale = canvas.width / 1080;
  return {
    x: canvas.x + (box.x + box.width / 2) * scale,
    y: canvas.y + (box.y + box.height / 2) * scale,
  };
}

async function press(page: Page, box: Box) {
  const at = await pagePoint(page, box);
  await pressAt(page, at.x, at.y);
}

/**
 * Bytes and time until the game state takes a deal press (cold cache), and the frame work time
 * the page itself times while five cards flip, against the 16.7 ms of a 60 Hz frame; then the
 * whole drawn frame of a deal.
 */
export const videoPoker: BenchSuite = {
  name: 'video poker',
  async run(ctx) {
    const bytes: number[] = [];
    const times: number[] = [];
    const frameMs: number[] = [];
    for (let load = 0; load < LOADS; load++) {
      const context = await ctx.browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      let received = 0;
      cdp.on('Network.loadingFinished', (event) => {
        received += event.encodedDataLength;
      });
      const started = performance.now();
      await page.goto(ctx.baseURL + PATH);
      let table = await waitForTable(page, idle('deal'));
      times.push(performance.now() - started);
      bytes.push(received);

      if (load === 0) {
        for (let deal = 0; deal < DEALS; deal++) {
          const since = await page.evaluate(() => performance.now());
          await press(page, table.bounds.deal);
          table = await waitForTable(page, idle('change'));
          const frames = (await readHook(page))?.frames ?? [];
          for (const frame of frames) {
            if (frame.at >= since && frame.at <= since + FLIP_MS) frameMs.push(frame.ms);
          }
          await press(page, table.bounds.deal);
          table = await waitForTable(page, idle('deal'));
        }
      }
      await context.close();
    }
    const frame = median(frameMs);
    return [
      {
        suite: 'video poker',
        measure: 'bytes until the table takes a deal',
        value: median(bytes),
        unit: 'B',
      },
      {
        suite: 'video poker',
        measure: 'time until the table takes a deal',
        value: median(times),
        unit: 'ms',
      },
      {
        suite: 'video poker',
        measure: `median frame work during a deal (${frameMs.length} frames)`,
        value: frame,
        unit: 'ms',
      },
      {
        suite: 'video poker',
        measure: 'frame work during a deal / 16.7 ms',
        value: frame / FRAME_BUDGET_MS,
        unit: '',
        target: '< 0.5',
      },
      ...(await motionRows(ctx, deal(ctx.baseURL))),
    ] satisfies BenchRow[];
  },
};
