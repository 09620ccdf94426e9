import type { BrowserContextOptions, Page } from '@playwright/test';
import { type BenchRow, type BenchSuite, median } from './context';
import { openGinHome, openGinTable } from './ginRummy';
import { freecellTable } from './patience';
import { type DragTable, openDragTable, openTitle } from './patienceDrag';
import { klondikeTable } from './patienceKlondike';
import { spiderTable } from './patienceSpider';
import { dealPokerHand, openPokerTable } from './videoPoker';
import { LAPTOP, measureSpan, PHONE, probedPage } from './wholeFrame';

const RUNS = 3;
/** Time for what a screen plays as it opens to end, before the page counts as at rest. */
const SETTLE_MS = 1500;
const REST_MS = 3000;
const BUSY_GOAL = 5;
const REDRAW_GOAL = 1;

/** A screen of a page left alone once it has opened. */
interface RestingScreen {
  name: string;
  open(page: Page, baseURL: string): Promise<unknown>;
  /** Opened on the test build, which seeds the deal it shows. */
  seeded?: boolean;
}

const patienceScreens = (table: DragTable): RestingScreen[] => [
  { name: `${table.name} title`, open: (page, url) => openTitle(page, url, table) },
  {
    name: `${table.name} table`,
    open: (page, url) => openDragTable(page, url, table),
    seeded: true,
  },
];

const screens: RestingScreen[] = [
  { name: 'gin rummy home', open: openGinHome },
  { name: 'gin rummy table', open: openGinTable, seeded: true },
  ...patienceScreens(freecellTable),
  ...patienceScreens(klondikeTable),
  ...patienceScreens(spiderTable),
  { name: 'video poker table', open: openPokerTable },
  {
    name: 'video poker dealt hand',
    open: async (page, url) => {
      await openPokerTable(page, url);
      await dealPokerHand(page);
    },
  },
];

const devices: [string, BrowserContextOptions][] = [
  ['laptop', LAPTOP],
  ['phone', PHONE],
];

/**
 * Each page at rest on its main screen and on its table, on a laptop and on a phone, with the
 * canvas drawn by the processor: the share of the time the main thread is busy, and how many
 * frames a second draw anything; medians of a few fresh pages.
 */
export const idle: BenchSuite = {
  name: 'idle',
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const screen of screens) {
      for (const [device, options] of devices) {
        const busy: number[] = [];
        const redraws: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const { page, cdp, close } = await probedPage(ctx.processorBrowser, options);
          try {
            await screen.open(page, screen.seeded ? ctx.testBaseURL : ctx.baseURL);
            await page.waitForTimeout(SETTLE_MS);
            const span = await measureSpan(page, cdp, () => page.waitForTimeout(REST_MS));
            busy.push((100 * span.busyMs) / span.wallMs);
            redraws.push((1000 * span.drawn.length) / span.wallMs);
          } finally {
            await close();
          }
        }
        const measure = `${screen.name} at rest, ${device}`;
        rows.push(
          {
            suite: 'idle',
            measure: `${measure}: main thread busy`,
            value: median(busy),
            unit: '%',
            goal: { at: 'most', value: BUSY_GOAL },
          },
          {
            suite: 'idle',
            measure: `${measure}: redraws a second`,
            value: median(redraws),
            unit: '/s',
            goal: { at: 'most', value: REDRAW_GOAL },
          },
        );
      }
    }
    return rows;
  },
};
