/*
 * Runs the same browser checks over the Freecell, Klondike and Spider pages: loading through the
 * portal, the title screen's buttons, the audio toggle, drawing at rest and the way through the
 * mode screen. The tables of expected values feed loops that define one test per page, so a
 * changed layout or file count is corrected there. Tests enter through the portal, press canvas
 * points and compare the hook's snapshots, whose `delegate` list records the portal calls in
 * order. Separate Freecell tests cover failed downloads and a phone without sound.
 */
import { expect, test } from './fixtures';
import {
  clickAt,
  enterThroughPortal,
  openPatience,
  type PatiencePage,
  phone,
  snapshot,
  waitFor,
} from './patience.helpers';

const PAGES: {
  name: PatiencePage;
  /**
   * The number of progress reports, and also what the shell counts as loaded.
   */
  total: number;
  /**
   * The first percentage reported, with the fraction dropped: 100 / 24 = 4.17 gives 4, and 100 /
   * 28 = 3.57 gives 3.
   */
  first: number;
  play: { x: number; y: number };
}[] = [
  { name: 'freecell', total: 24, first: 4, play: { x: 568, y: 520 } },
  { name: 'klondike', total: 28, first: 3, play: { x: 568, y: 560 } },
  { name: 'spider', total: 28, first: 3, play: { x: 568, y: 490 } },
];

/** Where each page puts the portal's buttons on its title screen. */
const PORTAL: Record<PatiencePage, Record<string, { x: number; y: number }>> = {
  freecell: {
    logo: { x: 568, y: 595 },
    credits: { x: 50, y: 600 },
    more: { x: 120, y: 600 },
    fullscreen: { x: 190, y: 600 },
  },
  klondike: {
    logo: { x: 60, y: 45 },
    credits: { x: 37.5, y: 602.5 },
    more: { x: 96.5, y: 602.5 },
    fullscreen: { x: 155.5, y: 602.5 },
  },
  spider: {
    logo: { x: 60, y: 45 },
    credits: { x: 58.5, y: 581.5 },
    more: { x: 161.5, y: 581.5 },
    fullscreen: { x: 264.5, y: 581.5 },
  },
};

for (const { name, total, first, play } of PAGES) {
  test.describe(`${name} page`, () => {
    test('starts through the portal and reports its loading once', async ({ page }) => {
      await openPatience(page, name);
      const s = await enterThroughPortal(page);
      // An entry reads like `loadProgress 100`; the part after the space is the percentage.
      const progress = s.delegate
        .filter((c) => c.startsWith('loadProgress'))
        .map((c) => Number(c.split(' ')[1]));
      expect(s.delegate[0]).toBe('startup');
      expect(s.delegate.indexOf('loadStart')).toBeLessThan(
        s.delegate.findIndex((c) => c.startsWith('loadProgress')),
      );
      expect(progress).toHaveLength(total);
      expect([progress[0], progress.at(-1)]).toEqual([first, 100]);
      expect(s.delegate.filter((c) => c === 'loadComplete')).toHaveLength(1);
      // Completion may only be told after the report of 100.
      expect(s.delegate.indexOf('loadComplete')).toBeGreaterThan(
        s.delegate.indexOf('loadProgress 100'),
      );
      expect(s.shell).toMatchObject({ loaded: total, toLoad: total, state: 1 });
      expect(Object.values(s.images).every(Boolean)).toBe(true);
      expect(Object.values(s.sounds).every(Boolean)).toBe(true);
      expect(s.musicPlaying).toBe(true);
      expect(s.menu?.play).toEqual(play);
      await expect(page.locator('#portal-loading')).toHaveCount(0);
    });

    test('shows the portal buttons where the page puts them, and they reach the portal', async ({
      page,
    }) => {
      await openPatience(page, name);
      const s = await enterThroughPortal(page);
      // Freecell lists the portal's buttons with its title menu, the other two in a separate bar.
      const buttons = name === 'freecell' ? s.menu : s.bar;
      for (const [key, at] of Object.entries(PORTAL[name])) expect(buttons?.[key]).toEqual(at);
      await clickAt(page, s, PORTAL[name].credits);
      await expect(page.locator('#portal-box')).toContainText('CREDITS');
      // The box is closed before the next press, so that the links counted below belong to the
      // second box.
      await page.locator('#portal-box button').click();
      await clickAt(page, s, PORTAL[name].more);
      await expect(page.locator('#portal-box a')).toHaveCount(2);
      await page.locator('#portal-box button').click();
      // As these are the last two entries, closing the boxes must not have reported anything to
      // the portal.
      expect((await snapshot(page)).delegate.slice(-2)).toEqual(['clickCredits', 'clickMore']);
    });

    test('mutes and unmutes with the audio toggle', async ({ page }) => {
      await openPatience(page, name);
      let s = await enterThroughPortal(page);
      const toggle = s.menu?.audio;
      expect(toggle).toMatchObject({ x: 1094, y: 42, active: true });
      // Only narrows the type: the expectation above has already failed if there is no toggle.
      if (!toggle) return;
      await clickAt(page, s, toggle);
      s = await snapshot(page);
      expect([s.audioActive, s.muted, s.menu?.audio?.active]).toEqual([false, true, false]);
      // Reuses the point read before the first click, so the toggle has to keep its place when it
      // changes state.
      await clickAt(page, s, toggle);
      s = await snapshot(page);
      expect([s.audioActive, s.muted, s.menu?.audio?.active]).toEqual([true, false, true]);
    });
  });
}

/**
 * Drawings of the page over two seconds without input, once what the screen animated on its own
 * (a title sliding in, the last card landing) has ended: a quarter second without a drawing.
 */
async function drawsAtRest(page: Parameters<typeof snapshot>[0]): Promise<number> {
  let before = (await snapshot(page)).draws;
  // Gives the page up to 20 quarter seconds to settle. With counts of 40, 52, 52 the second
  // reading in the loop ends it, and 52 is the base for the two seconds that follow. A page that
  // never settles falls out after about five seconds, and its further drawings show in the result.
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(250);
    const now = (await snapshot(page)).draws;
    if (now === before) break;
    before = now;
  }
  await page.waitForTimeout(2000);
  return (await snapshot(page)).draws - before;
}

for (const { name } of PAGES) {
  test(`${name}: a page at rest draws nothing, on the title screen and on the dealt table`, async ({
    page,
  }) => {
    await openPatience(page, name, { seed: 7 });
    let s = await enterThroughPortal(page);
    expect(await drawsAtRest(page)).toBe(0);
    await clickAt(page, s, s.menu?.play ?? { x: 0, y: 0 });
    // Freecell deals straight from the title, while the others stop at the mode screen, so either
    // one ends the wait.
    s = await waitFor(
      page,
      (v) => v.modeMenu !== null || v.game !== null,
      'the mode screen or table',
    );
    if (s.modeMenu) await clickAt(page, s, s.modeMenu[0]);
    await waitFor(
      page,
      (v) => {
        // Not every page reports `flights`; where it is missing, the negation below lets the
        // undefined value pass as none in the air.
        const game = v.game as (typeof v.game & { flights?: number }) | null;
        return !!game && !game.dealing && game.cardsMoving === 0 && !game.flights;
      },
      'the dealt table',
    );
    // Klondike's clock shows the play time to the second.
    expect(await drawsAtRest(page)).toBeLessThanOrEqual(name === 'klondike' ? 3 : 0);
  });
}

test('a missing logo and a missing sound slow nothing: loading completes and the page plays', async ({
  page,
  allowConsoleError,
}) => {
  // The browser logs the failed downloads as console errors, which this test expects.
  allowConsoleError(/Failed to load resource|404/);
  // Has to be set before the page opens, or the sound could be requested before the route exists.
  await page.route('**/sounds/snap.*', (route) => route.fulfill({ status: 404, body: '' }));
  await openPatience(page, 'freecell', { portal: { LogoUrl: './sprites/no-such-logo.png' } });
  const s = await enterThroughPortal(page);
  expect(s.images.logo).toBe(false);
  expect(s.sounds.snap).toBe(false);
  // A failed file still counts towards completion, and doesn't cause a second report.
  expect(s.delegate.filter((c) => c === 'loadComplete')).toHaveLength(1);
  await clickAt(page, s, s.menu?.play ?? { x: 0, y: 0 });
  await waitFor(page, (v) => v.game !== null, 'the game');
});

for (const name of ['klondike', 'spider'] as const) {
  test(`${name}: play leads through the mode screen, each scene after the portal's wait`, async ({
    page,
  }) => {
    // The delay makes the gap between two scenes long enough to be seen by a snapshot.
    await openPatience(page, name, { portal: { sceneDelayMs: 300 } });
    let s = await enterThroughPortal(page);
    await clickAt(page, s, s.menu?.play ?? { x: 0, y: 0 });
    // Taken at once, without polling, because the state wanted is the short one in which the title
    // has gone and the mode screen has not come yet.
    s = await snapshot(page);
    expect([s.menu, s.modeMenu]).toEqual([null, null]);
    s = await waitFor(page, (v) => v.modeMenu !== null, 'the mode screen');
    const choices = s.modeMenu ?? [];
    expect(choices.map((c) => c.value)).toEqual(name === 'klondike' ? [true, false] : [0, 1, 2]);
    // The last choice is false for Klondike and 2 for Spider, so the mode compared below differs
    // from the first entry's value.
    await clickAt(page, s, choices[choices.length - 1]);
    s = await waitFor(page, (v) => v.game !== null, 'the table');
    expect(s.mode).toBe(choices[choices.length - 1].value);
    const exit = s.game?.panel?.buttons.exit ?? { x: 1094, y: 42 };
    await clickAt(page, s, exit);
    await waitFor(page, (v) => v.menu !== null, 'the title screen again');
  });
}

test.describe('freecell on a phone', () => {
  test.use(phone('Pixel 5'));

  test('loads no sound and shows no audio toggle', async ({ page }) => {
    const sounds: string[] = [];
    // Listening starts before the page opens, so that requests made while loading are caught too.
    page.on('request', (r) => {
      if (r.url().includes('/sounds/')) sounds.push(r.url());
    });
    await openPatience(page, 'freecell');
    let s = await enterThroughPortal(page);
    const progress = s.delegate
      .filter((c) => c.startsWith('loadProgress'))
      .map((c) => Number(c.split(' ')[1]));
    expect(s).toMatchObject({ mobile: true, soundEnabled: false });
    // Six fewer than the 24 of the desktop page, so the first report rises to 5, from 100 / 18 =
    // 5.56.
    expect(s.shell).toMatchObject({ loaded: 18, toLoad: 18 });
    expect([progress[0], progress.at(-1), progress.length]).toEqual([5, 100, 18]);
    expect(sounds).toEqual([]);
    expect(s.menu?.audio).toBeUndefined();
    await clickAt(page, s, s.menu?.play ?? { x: 0, y: 0 });
    // The loose comparison matters: without a game the chain gives undefined, which `!== null`
    // would accept as a panel.
    s = await waitFor(page, (v) => v.game?.panel != null, 'the table');
    expect(s.game?.panel?.buttons.audio).toBeUndefined();
    expect(s.soundsPlayed).toEqual([]);
  });
});
