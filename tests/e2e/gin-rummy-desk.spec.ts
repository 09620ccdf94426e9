/*
 * Plays the home layout with real clicks and taps on the canvas and checks what follows: button
 * pulses, sounds, the stored mute choice, opened windows and the portal's pause. A click on a clip
 * goes to the centre of the box the page reports for it, and the outcome is read back from the
 * page's test hook, from `localStorage` or from the spies' records. The spies are installed before
 * the page opens and keep their lists on `window`, so a reload starts them empty. Sounds are
 * recognised by where they start in the shared sprite file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serializeStore, unserializeStore } from '../../src/gin_rummy/framework/StoreSerializer';
import { storedMatchText } from '../../src/gin_rummy/ginrummy/testing/storedMatch';
import { chromiumPath } from '../../tools/chromium';
import { contextStates, PHONE, segment, spyOnAudio, starts } from './audioSpy';
import { expect, test } from './fixtures';
import { type DeskState, desk, waitForLayout } from './ginRummy.helpers';

const ROOT = join(import.meta.dirname, '../..');
/**
 * Read once, when the test file loads. The first number of a pair is a start in milliseconds,
 * which `at` turns into seconds to match what Web Audio is given: 2500 becomes 2.5. A name the
 * sprite lacks makes `at` throw.
 */
const SPRITE = JSON.parse(readFileSync(join(ROOT, 'public/gin_rummy/snd/sprite.json'), 'utf8')) as {
  sprite: Record<string, [number, number]>;
};
/** Where a sound segment starts in the sound file, in seconds. */
const at = (name: string) => SPRITE.sprite[name][0] / 1000;
const RULES_LINK = 'https://en.wikipedia.org/wiki/Gin_rummy';

interface PageState {
  muted: boolean | null;
  fullStop: boolean;
  sWidth: number;
}

/**
 * What the tests reach for on the page's `window`. `__opened` is there only after `spyOnWindows`,
 * so `opened` must not be called without it.
 */
type TestWindow = {
  __test: { state(): PageState; desk(): DeskState | null };
  __opened: unknown[][];
  quindo: { requestPause(): void; requestResume(): void };
  quindo_analytics: { reports: unknown[] };
};

// Headless Chromium lets audio start without a gesture; a player's browser does not.
test.use({
  viewport: { width: 1366, height: 657 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=user-gesture-required'],
  },
});

const pageState = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__test.state());
/**
 * Takes a fresh snapshot on each call, so a poll sees the clip change. A name the layout lacks
 * gives undefined, and reading a property of that throws.
 */
const clip = async (page: Page, name: string) => (await desk(page)).clips[name];
/**
 * The value the page stored under "muted", as stored: the text "true" or "false" (a boolean or a
 * number would be a different value). Other entries of the store are other parts' business.
 */
const storedMuted = async (page: Page) => {
  const text = await page.evaluate(() => localStorage.getItem('velk2'));
  // Nothing stored gives undefined, which differs from a stored "false"; a poll for either text
  // goes on until the page has written it.
  return text === null ? undefined : unserializeStore(text).get('muted');
};
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__opened.map((call) => call.slice(0, 3)));

/** Opens the page and waits for the home layout. */
async function home(page: Page): Promise<void> {
  await page.goto('gin_rummy/');
  await waitForLayout(page, 'level0');
}

/** Records the windows the page opens instead of opening them. */
async function spyOnWindows(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each navigation, so the
  // replacement is in place in time and the list starts empty after a reload.
  await page.addInitScript(() => {
    const record = window as unknown as { __opened: unknown[][] };
    record.__opened = [];
    window.open = (...args: unknown[]) => {
      record.__opened.push(args);
      // The real `window.open` also returns null when it is called with "noopener", so the page
      // gets the answer it would get from the browser.
      return null;
    };
  });
}

/** The page point at the centre of a clip of the shown layout. */
async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  // The clip's box counts from the canvas's corner and the mouse from the window's, so the
  // canvas's own position is added. With the canvas at x 0, a box at x 700 that is 200 wide gives
  // 800.
  const { box } = await clip(page, name);
  const canvas = await page.locator('#content canvas').boundingBox();
  if (!canvas) throw new Error('no canvas');
  return { x: canvas.x + box.x + box.width / 2, y: canvas.y + box.y + box.height / 2 };
}

async function clickClip(page: Page, name: string): Promise<void> {
  const { x, y } = await centreOf(page, name);
  // Real mouse input matters for the audio tests: its events open the spy's gesture window, and a
  // plain call into the page sends none.
  await page.mouse.click(x, y);
}

test('boots to the home layout, reports the home screen and live score, and looks finished', async ({
  page,
}) => {
  await home(page);
  const reports = await page.evaluate(
    () => (window as unknown as TestWindow).quindo_analytics.reports,
  );
  // Looks for the entry anywhere in the list, so other reports and their order do not matter.
  expect(reports).toContainEqual({ screen: 'SCREEN_HOME' });
  expect(reports).toContainEqual({ event: 'EVENT_LIVESCORE', data: { liveScore: 0 } });
  const { clips, moreGames } = await desk(page);
  for (const name of ['gameLogo', 'playBtnSelect', 'resumeGameBtn', 'soundBtn', 'rulesLink'])
    expect(clips[name]?.visible, name).toBe(true);
  await expect.poll(async () => (await desk(page)).moreGames?.visible).toBe(true);
  // This reads the snapshot taken before the poll: the more-games entry must exist as soon as the
  // layout stands, while its picture may show later.
  expect(moreGames).not.toBeNull();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('gin-rummy-home.png') });
});

test('shows the resume button at half opacity without a stored match and whole with one', async ({
  page,
}) => {
  await home(page);
  // Each test gets a browser context of its own, so the store is empty on this first visit.
  expect((await clip(page, 'resumeGameBtn')).alpha).toBe(0.5);
  const stored = serializeStore(new Map([['save', storedMatchText()]]));
  // The match is written while the page is already up; the page has to load again before the
  // button can reflect it.
  await page.evaluate((text) => localStorage.setItem('velk2', text), stored);
  await page.reload();
  await home(page);
  expect((await clip(page, 'resumeGameBtn')).alpha).toBe(1);
});

test('a click on play pulses the button, sounds "BtnSound" and opens the opponent choice once', async ({
  page,
}) => {
  await spyOnAudio(page);
  await home(page);
  // The pulse lasts a third of a second: every frame notes the button's largest scale so far.
  await page.evaluate(() => {
    const record = window as unknown as TestWindow & { __largest: number };
    record.__largest = 0;
    // Sampling in the page on every frame catches the peak; polls from the test could fall on
    // either side of so short a pulse. The loop belongs to this page load and would not survive a
    // reload.
    const watch = () => {
      const button = record.__test.desk()?.clips.playBtnSelect;
      if (button) record.__largest = Math.max(record.__largest, button.scaleX);
      requestAnimationFrame(watch);
    };
    watch();
  });
  const { x, y } = await centreOf(page, 'playBtnSelect');
  await page.mouse.click(x, y);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __largest: number }).__largest))
    .toBeGreaterThan(1.2);
  await expect
    .poll(async () => segment(await starts(page), at('BtnSound')).length, { timeout: 10_000 })
    .toBe(1);
  expect(await contextStates(page)).toEqual(['running']);
  await expect.poll(async () => (await desk(page)).playMenusOpened).toBe(1);
  // The pulse must also end: the button comes back to exactly its own size.
  await expect.poll(async () => (await clip(page, 'playBtnSelect')).scaleX).toBe(1);
});

test('a double click on play within one pulse opens one opponent choice', async ({ page }) => {
  await home(page);
  const { x, y } = await centreOf(page, 'playBtnSelect');
  await page.mouse.dblclick(x, y);
  await expect.poll(async () => (await desk(page)).playMenusOpened).toBe(1);
  // The poll is satisfied by the first opening. Waiting 600 ms, longer than one pulse, gives a
  // second opening time to be counted before the last check.
  await page.waitForTimeout(600);
  expect((await desk(page)).playMenusOpened).toBe(1);
});

test('the sound button mutes and unmutes, and the choice is stored as it is and kept', async ({
  page,
}) => {
  await spyOnAudio(page);
  await home(page);
  await clickClip(page, 'soundBtn');
  await expect.poll(() => storedMuted(page)).toBe('true');
  await expect.poll(async () => (await clip(page, 'soundBtn')).frame).toBe(1);

  await page.reload();
  await home(page);
  // After the reload the mute can come only from the store, and both the page's state and the
  // button's frame must show it.
  expect((await pageState(page)).muted).toBe(true);
  expect((await clip(page, 'soundBtn')).frame).toBe(1);

  // The press sound starts with the pulse, before the press unmutes: still silent.
  await clickClip(page, 'soundBtn');
  await expect.poll(() => storedMuted(page)).toBe('false');
  await expect.poll(async () => (await clip(page, 'soundBtn')).frame).toBe(0);
  // The records began again with the reload, so an empty list speaks for this press alone and not
  // for the one before it.
  expect(segment(await starts(page), at('BtnSound'))).toEqual([]);
  // Lets the pulse of the last press run out, so the next click counts as a new press.
  await page.waitForTimeout(400);
  await clickClip(page, 'soundBtn');
  // The same order the other way round: the sound starts while the page is still unmuted, and the
  // press mutes after that. One start is therefore expected although the click ends in "true".
  await expect.poll(async () => segment(await starts(page), at('BtnSound')).length).toBe(1);
  await expect.poll(() => storedMuted(page)).toBe('true');
});

test('the portal’s pause mutes and its resume restores, leaving the stored choice alone', async ({
  page,
}) => {
  await spyOnAudio(page);
  // The link it clicks must not open a real page: a test reaches no other site.
  await spyOnWindows(page);
  // Stores an unmuted choice before the page's scripts run, so there is a value that the pause
  // could wrongly overwrite; the checks below expect it to read "false" throughout.
  await page.addInitScript(() => localStorage.setItem('velk2', 'oy5:mutedy5:falseg'));
  await home(page);
  // The first click lets the browser play the home layout's music.
  await clickClip(page, 'rulesLink');
  await expect.poll(async () => segment(await starts(page), at('fon')).length).toBe(1);
  // Let the music play a little on the audio clock, so where it paused lies past its start.
  const audioTime = () =>
    page.evaluate(() =>
      Math.max(
        ...(window as unknown as { __contexts: AudioContext[] }).__contexts.map(
          (c) => c.currentTime,
        ),
      ),
    );
  // Measured on the audio clock, not by waiting: a context's time stands still until it runs, so a
  // slow start cannot be mistaken for music that has played.
  const playedFrom = await audioTime();
  // The lead of 0.3 s tells the two music starts apart: the first lies on the segment's start, and
  // the check after the resume counts only offsets beyond it.
  await expect.poll(async () => (await audioTime()) - playedFrom).toBeGreaterThan(0.3);

  await page.evaluate(() => (window as unknown as TestWindow).quindo.requestPause());
  await expect.poll(async () => (await pageState(page)).muted).toBe(true);
  // The pause changes the live state alone. Were it stored, a player who closed the page during a
  // pause would come back to a muted game.
  expect(await storedMuted(page)).toBe('false');

  await page.evaluate(() => (window as unknown as TestWindow).quindo.requestResume());
  await expect.poll(async () => (await pageState(page)).muted).toBe(false);
  expect(await storedMuted(page)).toBe('false');
  // The music goes on from where it paused: a new source a little past the segment's start (a
  // few seconds at most, however slowly a loaded machine runs the page; the loop is 55 s long).
  await expect
    .poll(
      async () =>
        (await starts(page)).filter((s) => s.offset > at('fon') && s.offset < at('fon') + 5).length,
    )
    .toBe(1);

  // A player who muted before the pause stays muted after it.
  await clickClip(page, 'soundBtn');
  // The player's own mute must have taken effect before the portal's pause comes, or the pause
  // would find the game unmuted.
  await expect.poll(async () => (await pageState(page)).muted).toBe(true);
  await page.evaluate(() => (window as unknown as TestWindow).quindo.requestPause());
  await page.evaluate(() => (window as unknown as TestWindow).quindo.requestResume());
  await expect.poll(async () => (await pageState(page)).muted).toBe(true);
  expect(await storedMuted(page)).toBe('true');
});

test.describe('the rules link', () => {
  test('opens its page once per click, with no handle on the game', async ({ page }) => {
    await spyOnWindows(page);
    await home(page);
    await clickClip(page, 'rulesLink');
    await expect.poll(() => opened(page)).toEqual([[RULES_LINK, '_blank', 'noopener']]);
    await clickClip(page, 'rulesLink');
    // A second click opens a second window, so the link is not limited to one use.
    await expect.poll(async () => (await opened(page)).length).toBe(2);
  });

  test('opens nothing while the portal has paused the game', async ({ page }) => {
    await spyOnWindows(page);
    await home(page);
    await page.evaluate(() => (window as unknown as TestWindow).quindo.requestPause());
    await clickClip(page, 'rulesLink');
    // A poll for an empty list would pass at once; the fixed wait gives a late opening time to be
    // recorded.
    await page.waitForTimeout(300);
    expect(await opened(page)).toEqual([]);
  });

  test('opens nothing when the layout data gives it a script address', async ({ page }) => {
    await spyOnWindows(page);
    // Layout data that names a script instead of a page, as a broken or hostile document might.
    await page.addInitScript(() => {
      const parse = JSON.parse;
      // Stands in for the page's parser and changes results on their way out. Anything parsed that
      // has a `links` object gets the script address under each of its names; other values, null
      // and plain text included, pass through as they are.
      JSON.parse = ((text: string, reviver?: (key: string, value: unknown) => unknown) => {
        const value = parse(text, reviver);
        const links = value && typeof value === 'object' ? value.links : null;
        if (links && typeof links === 'object') {
          for (const name of Object.keys(links)) links[name] = 'javascript:window.__ran=1';
        }
        return value;
      }) as typeof JSON.parse;
    });
    await home(page);
    await clickClip(page, 'rulesLink');
    await page.waitForTimeout(300);
    // Two separate checks: no window was asked for, and the script did not run by another way,
    // which would have set `__ran`.
    expect(await opened(page)).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('opens its page once per tap', async ({ page }) => {
      await spyOnWindows(page);
      await home(page);
      const { x, y } = await centreOf(page, 'rulesLink');
      await page.touchscreen.tap(x, y);
      await expect.poll(() => opened(page)).toEqual([[RULES_LINK, '_blank', 'noopener']]);
      // A browser can send mouse events after a tap's touch events. The wait leaves time for a
      // second opening from those, which the poll above would not notice.
      await page.waitForTimeout(500);
      expect((await opened(page)).length).toBe(1);
    });
  });
});

test.describe('on a phone', () => {
  // The audio spy holds audio back until a gesture, as a phone browser does.
  test.use(PHONE);

  for (const target of ['playBtnSelect', 'a blank spot']) {
    test(`the home layout's music, held back by the lock, starts at the first tap (${target})`, async ({
      page,
    }) => {
      await spyOnAudio(page);
      await home(page);
      await page.waitForTimeout(300);
      // The layout has stood for 300 ms and its music has not started, so the start counted below
      // must come from the tap.
      expect(segment(await starts(page), at('fon'))).toEqual([]);
      const canvas = await page.locator('#content canvas').boundingBox();
      if (!canvas) throw new Error('no canvas');
      // The blank spot is no clip, so it has no box to ask for: the point is 5 pixels in from the
      // left edge, halfway down.
      const { x, y } =
        target === 'playBtnSelect'
          ? await centreOf(page, target)
          : { x: canvas.x + 5, y: canvas.y + canvas.height / 2 };
      await page.touchscreen.tap(x, y);
      await expect.poll(async () => segment(await starts(page), at('fon')).length).toBe(1);
    });
  }
});

test.describe('at 1600 × 600', () => {
  test.use({ viewport: { width: 1600, height: 600 } });

  test('shows the design frame at its own size, centred, with the corner buttons at the edges', async ({
    page,
  }) => {
    await home(page);
    const { levels, clips } = await desk(page);
    // At a height of 600 the scale is 1. The 150 left on either side of a 1600 wide window makes
    // the frame 1300 wide, with its middle at 150 + 650 = 800, where the clips below are expected
    // to within half a pixel.
    expect(levels).toEqual({ x: 150, y: 0, scale: 1 });
    for (const name of ['playBtnSelect', 'resumeGameBtn', 'gameLogo']) {
      const { box } = clips[name];
      expect(box.x + box.width / 2, name).toBeCloseTo(800, 0);
    }
    // The corner buttons follow the window instead of the frame: inside the frame the link could
    // not start further left than 150.
    expect(clips.rulesLink.box.x).toBeCloseTo(0, 1);
    expect(clips.soundBtn.box.x + clips.soundBtn.box.width).toBeCloseTo(1600, 1);
    await page.screenshot({ path: test.info().outputPath('gin-rummy-home-1600x600.png') });
  });
});
