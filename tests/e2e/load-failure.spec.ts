import type { Page, Route } from '@playwright/test';
import { ENTRY_TIMEOUT_MS } from '../../src/platform/assets/entryGuard';
import { LOAD_FAILURE_TEXT } from '../../src/platform/assets/loadFailure';
import { expect, test } from './fixtures';
import { waitForTable } from './video_poker.helpers';

/** The browser's own line for a request that failed; it names the address, not the cause. */
const NETWORK_LINE = /Failed to load resource/;
const OUR_LINE = /the page could not load/;

/** The page's console lines of one type as they come, without the browser's network lines. */
function consoleLines(page: Page, type: 'error' | 'warning'): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === type && !NETWORK_LINE.test(message.text())) lines.push(message.text());
  });
  return lines;
}

const failure = (page: Page) => page.getByRole('alert');

/** How a required file fails: its request fails, or it arrives but is no picture. */
const FAILS = {
  without: (route: Route) => route.abort(),
  'with an undecodable': (route: Route) =>
    route.fulfill({ contentType: 'image/png', body: 'not a picture' }),
};

/**
 * Opens a page whose requests for `file` fail as `how` says, and gives the console errors that
 * come, once the page shows the message.
 */
async function openFailing(
  page: Page,
  allowConsoleError: (pattern: RegExp) => void,
  address: string,
  file: string | ((url: URL) => boolean),
  how: keyof typeof FAILS = 'without',
): Promise<string[]> {
  allowConsoleError(NETWORK_LINE);
  allowConsoleError(OUR_LINE);
  const errors = consoleLines(page, 'error');
  await page.route(file, FAILS[how]);
  await page.goto(address);
  await expect(failure(page)).toHaveText(LOAD_FAILURE_TEXT, { timeout: 20_000 });
  return errors;
}

/**
 * Opens a page with the page clock in the test's hands and the request for `file` held back,
 * waiting for the page as far as `waitUntil` (a held module script holds the page's loaded events).
 */
async function openHolding(
  page: Page,
  address: string,
  file: string,
  waitUntil: 'commit' | 'domcontentloaded',
): Promise<Route> {
  await page.clock.install();
  const held: Route[] = [];
  await page.route(file, (route) => {
    held.push(route);
  });
  await page.goto(address, { waitUntil });
  await expect.poll(() => held.length).toBe(1);
  return held[0];
}

/** Whether a game got going: the gin rummy root, the poker table or the patience portal's entry. */
function gameStarted(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const view = window as unknown as {
      __test?: { state(): { mainCreated: boolean } };
      __videoPoker?: { table: unknown };
    };
    return Boolean(
      view.__test?.state().mainCreated ||
        view.__videoPoker?.table ||
        document.getElementById('portal-enter'),
    );
  });
}

for (const [name, address, file, how = 'without'] of [
  ['gin rummy', 'gin_rummy/', 'img/MainAtlas.png'],
  ['gin rummy', 'gin_rummy/', 'img/bgs/bg1.jpg'],
  ['gin rummy', 'gin_rummy/', 'portal/quindo.js'],
  ['freecell', 'patience/freecell/', 'sprites/cards.png'],
  ['klondike', 'patience/klondike/', 'sprites/but_play.png'],
  ['spider', 'patience/spider/', 'sprites/cards.png'],
  ['video poker', 'video_poker/', 'assets/images/game.png'],
  ['gin rummy', 'gin_rummy/', 'img/MainFontNumeric.png', 'with an undecodable'],
  ['klondike', 'patience/klondike/', 'sprites/cards.png', 'with an undecodable'],
  ['video poker', 'video_poker/', 'assets/images/game.png', 'with an undecodable'],
] as const) {
  test(`${name} ${how} ${file} ends loading with the message and one error naming it`, async ({
    page,
    allowConsoleError,
  }) => {
    const errors = await openFailing(page, allowConsoleError, address, `**/${address}${file}`, how);
    expect(errors).toHaveLength(1);
    // It names the file, once.
    expect(errors[0].split(file)).toHaveLength(2);
    // Nothing of the game starts behind the message.
    await page.waitForTimeout(500);
    expect(await gameStarted(page)).toBe(false);
    expect(errors).toHaveLength(1);
  });
}

test('gin rummy without the more-games picture and the screen background starts, with warnings', async ({
  page,
  allowConsoleError,
}) => {
  allowConsoleError(NETWORK_LINE);
  const warned = consoleLines(page, 'warning');
  for (const file of ['img/More_Games600x253_onWhite.png', 'img/bgs/bg1_1.jpg']) {
    await page.route(`**/gin_rummy/${file}`, (route) => route.abort());
  }
  await page.goto('gin_rummy/');
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __test: { state(): { mainCreated: boolean } } }).__test.state()
            .mainCreated,
      ),
    )
    .toBe(true);
  expect(warned.filter((line) => line.includes('bg1_1.jpg'))).not.toHaveLength(0);
  await expect(failure(page)).toHaveCount(0);
});

test('gin rummy whose portal script arrives after the 20 s give-up keeps the message and starts nothing', async ({
  page,
  allowConsoleError,
}) => {
  allowConsoleError(OUR_LINE);
  const errors = consoleLines(page, 'error');
  // Once the game script has run, so that its watch of the portal script runs on the page clock.
  const held = await openHolding(
    page,
    'gin_rummy/',
    '**/gin_rummy/portal/quindo.js',
    'domcontentloaded',
  );
  await page.clock.runFor(20_500);
  await expect(failure(page)).toHaveText(LOAD_FAILURE_TEXT);
  await held.continue();
  // The portal calls the start function at the window's load, which its script held back.
  await page.waitForFunction(() => document.readyState === 'complete' && 'quindo' in window);
  await page.clock.runFor(1_000);
  await expect(page.locator('#content canvas')).toHaveCount(0);
  await expect(failure(page)).toHaveText(LOAD_FAILURE_TEXT);
  expect(errors).toEqual([
    'the page could not load "portal/quindo.js" (still loading after 20000 ms)',
  ]);
});

/** Every game page by its address and the name of its own script, as the build names it. */
const PAGES = [
  ['gin rummy', 'gin_rummy/', 'gin_rummy'],
  ['freecell', 'patience/freecell/', 'freecell'],
  ['klondike', 'patience/klondike/', 'klondike'],
  ['spider', 'patience/spider/', 'spider'],
  ['video poker', 'video_poker/', 'video_poker'],
] as const;

test.describe("a page's own script", () => {
  for (const [name, address, entry] of PAGES) {
    test(`${name} without its script ends loading with the message and one error naming it`, async ({
      page,
      allowConsoleError,
    }) => {
      const errors = await openFailing(page, allowConsoleError, address, `**/assets/${entry}-*.js`);
      await page.waitForTimeout(500);
      expect(errors).toEqual([expect.stringMatching(`assets/${entry}-[\\w-]+\\.js`)]);
      expect(await gameStarted(page)).toBe(false);
    });

    test(`${name} whose script never arrives gives up with the message, and starts nothing when it comes late`, async ({
      page,
      allowConsoleError,
    }) => {
      allowConsoleError(OUR_LINE);
      const errors = consoleLines(page, 'error');
      const held = await openHolding(page, address, `**/assets/${entry}-*.js`, 'commit');
      await page.clock.runFor(ENTRY_TIMEOUT_MS - 1_000);
      await expect(failure(page)).toHaveCount(0);
      await page.clock.runFor(1_500);
      await expect(failure(page)).toHaveText(LOAD_FAILURE_TEXT);
      await held.continue();
      await page.waitForFunction(() => document.readyState === 'complete');
      await page.clock.runFor(1_000);
      expect(await gameStarted(page)).toBe(false);
      // Nor a game of the framework's, nor the gin rummy stage: the patience canvas is the page's.
      await expect(page.locator('canvas:not(#gameCanvas)')).toHaveCount(0);
      expect(errors).toEqual([
        expect.stringMatching(
          `assets/${entry}-[\\w-]+\\.js" \\(still loading after ${ENTRY_TIMEOUT_MS} ms\\)`,
        ),
      ]);
    });

    test(`${name} that loads as usual shows no message once the give-up time has passed`, async ({
      page,
    }) => {
      await page.clock.install();
      await page.goto(address);
      await page.clock.runFor(ENTRY_TIMEOUT_MS + 1_000);
      await expect(failure(page)).toHaveCount(0);
    });
  }

  test('freecell without the modules its script imports names them in its one error', async ({
    page,
    allowConsoleError,
  }) => {
    const errors = await openFailing(page, allowConsoleError, 'patience/freecell/', (url) =>
      /\/assets\/(?!freecell-).*\.js$/.test(url.pathname),
    );
    await page.waitForTimeout(500);
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toContain('/freecell-');
    expect(errors[0]).toMatch(/assets\/\w+-[\w-]+\.js/);
  });
});

test.describe('video poker', () => {
  test('a garbled atlas description ends loading with the message, not an uncaught error', async ({
    page,
    allowConsoleError,
  }) => {
    allowConsoleError(OUR_LINE);
    const errors = consoleLines(page, 'error');
    await page.route('**/assets/images/game.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"frames": {"table": ' }),
    );
    await page.goto('video_poker/');
    await expect(failure(page)).toHaveText(LOAD_FAILURE_TEXT);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('assets/images/game.json');
  });

  /** Opens the page with the page clock in the test's hands and one file that never answers. */
  async function openWithStalled(page: Page, file: string): Promise<void> {
    await page.clock.install();
    await page.route(file, () => {});
    const asked = page.waitForRequest('**/assets/images/game.json');
    await page.goto('video_poker/');
    await asked;
  }

  test('an atlas that never arrives gives up after 20 s with the message', async ({
    page,
    allowConsoleError,
  }) => {
    allowConsoleError(OUR_LINE);
    const errors = consoleLines(page, 'error');
    await openWithStalled(page, '**/assets/images/game.png');
    await page.clock.runFor(19_000);
    await expect(failure(page)).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expect(failure(page)).toHaveText(LOAD_FAILURE_TEXT);
    expect(errors).toEqual([
      'the page could not load "assets/images/game.png" (still loading after 20000 ms)',
    ]);
  });

  test('a sound that fails is warned about once, naming its file, and play goes on', async ({
    page,
    allowConsoleError,
  }) => {
    allowConsoleError(NETWORK_LINE);
    const warned = consoleLines(page, 'warning');
    await page.route('**/assets/audio/win.*', (route) => route.abort());
    await page.goto('video_poker/');
    await waitForTable(page, (t) => t.state === 'deal' && t.canDeal);
    expect(warned.filter((line) => line.includes('win'))).toEqual([
      expect.stringContaining('assets/audio/win.mp3'),
    ]);
  });

  test('a sound that never arrives is given up after 20 s, and play goes on without it', async ({
    page,
  }) => {
    const warned = consoleLines(page, 'warning');
    await openWithStalled(page, '**/assets/audio/win.*');
    await page.clock.runFor(20_500);
    await waitForTable(page, (t) => t.state === 'deal' && t.canDeal);
    expect(warned.filter((line) => line.includes('win'))).not.toHaveLength(0);
    await expect(failure(page)).toHaveCount(0);
  });
});
