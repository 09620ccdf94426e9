/*
 * Serves built files to the browser through request interception, with no server running, and
 * inspects how the pages behave. One test opens gin rummy with a test scene in its query and
 * checks that the page exposes views but loads no scene. The others plant a counting property
 * under a seed's name, open the page, let it finish loading and expect a count of zero. The
 * planting must come before the page is opened, because init scripts take effect on navigation.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { outDirFor } from '../../vite.config';
import { expect, test } from './fixtures';

// The other browser tests run on the test build; these open the shipped pages that
// `npm run build` made, served straight from disk, and check they carry none of its hooks.
const SHIPPED = outDirFor('production');
const ORIGIN = 'http://shipped.test';

interface Shipped {
  /** Paths the page asked for. */
  requests: string[];
}

async function openShipped(page: Page, path: string): Promise<Shipped> {
  const requests: string[] = [];
  await page.route(`${ORIGIN}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    requests.push(pathname);
    // The pathname leaves out the query, so '/gin_rummy/?testScene=fan' maps to
    // gin_rummy/index.html.
    const file = join(
      SHIPPED,
      decodeURIComponent(pathname),
      pathname.endsWith('/') ? 'index.html' : '',
    );
    // A directory asked for without its trailing slash exists but is not a file, so it gets the
    // 404 too.
    return existsSync(file) && statSync(file).isFile()
      ? route.fulfill({ path: file })
      : route.fulfill({ status: 404, body: 'not found' });
  });
  await page.goto(`${ORIGIN}/${path}`);
  // The route handler goes on pushing to this same array, so requests made after the return still
  // show up in it.
  return { requests };
}

/** Before the page's scripts run: a window property that notes every read of itself. */
async function watchReads(page: Page, name: string): Promise<void> {
  await page.addInitScript((property) => {
    const w = window as unknown as Record<string, unknown>;
    w.__reads = 0;
    Object.defineProperty(window, property, {
      get: () => {
        w.__reads = (w.__reads as number) + 1;
        return 7;
      },
    });
  }, name);
}

const reads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reads: number }).__reads);

test.beforeAll(() => {
  expect(
    existsSync(join(SHIPPED, 'gin_rummy/index.html')),
    `the shipped pages are built into ${SHIPPED} (npm run build)`,
  ).toBe(true);
});

test('the shipped gin rummy page keeps its read-only views but neither seeds nor runs a test scene', async ({
  page,
}) => {
  const { requests } = await openShipped(page, 'gin_rummy/?testScene=fan');
  // More than five active steps means the game loop is running, so a scene has had its chance to
  // start.
  await page.waitForFunction(() => {
    const hook = (window as unknown as { __test?: { state(): { activeSteps: number } } }).__test;
    return (hook?.state().activeSteps ?? 0) > 5;
  });
  const hook = await page.evaluate(() => {
    const w = window as unknown as { __test: Record<string, unknown>; __scene?: unknown };
    return { views: Object.keys(w.__test).sort(), scene: w.__scene !== undefined };
  });
  expect(hook).toEqual({
    views: ['batchIds', 'desk', 'screens', 'stageColourCss', 'state', 'table'],
    scene: false,
  });
  expect(requests.filter((path) => /scene/i.test(path))).toEqual([]);
});

for (const { path, seed, ready } of [
  { path: 'patience/freecell/', seed: '__patienceSeed', ready: '__patience' },
  { path: 'patience/klondike/', seed: '__patienceSeed', ready: '__patience' },
  { path: 'patience/spider/', seed: '__patienceSeed', ready: '__patience' },
  { path: 'video_poker/', seed: '__videoPokerSeed', ready: '__videoPoker' },
]) {
  test(`the shipped ${path} page never reads a deal seed`, async ({ page }) => {
    await watchReads(page, seed);
    await openShipped(page, path);
    // The in operator tests for the name without calling a getter.
    await page.waitForFunction((name) => name in window, ready);
    await page.waitForLoadState('networkidle');
    // The init script sets the count to 0, so a watch that was not installed gives undefined and
    // fails here.
    expect(await reads(page)).toBe(0);
  });
}
