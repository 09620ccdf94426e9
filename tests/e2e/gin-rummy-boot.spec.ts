/*
 * Drives the gin rummy page through its boot in a real browser and checks what that leaves behind:
 * the splash, the fit to the window, the boot globals, the audio unlock and the files fetched. The
 * tests read numbers from a hook on `window.__test`, polling until a stage is reached and then
 * taking a snapshot for the exact checks. Held routes, the audio spy and the request counter are
 * set up before `goto`; installed later, they would miss the first requests and scripts.
 */
import type { Page } from '@playwright/test';
import { contextStates, PHONE, segment, spyOnAudio, starts } from './audioSpy';
import { expect, test } from './fixtures';

/**
 * Plain numbers, flags and strings, because the value crosses from the page to the test as a
 * serialised copy. The nullable parts are read with `?.`, so a missing one fails an assertion
 * instead of throwing.
 */
interface BootState {
  startCount: number;
  mainCreated: boolean;
  mainChildIndex: number;
  resizeCount: number;
  activeSteps: number;
  sWidth: number;
  sHeight: number;
  rootScale: number;
  fit: { small: boolean; scale: number; styleWidth: number; styleHeight: number } | null;
  canvas: { width: number; height: number; styleWidth: string; styleHeight: string } | null;
  splash: { onStage: boolean; barWidth: number; meterX: number; meterRotation: number } | null;
}

/**
 * The answer is a copy of that moment and does not move afterwards, so a poll has to call this
 * again on each try.
 */
const state = (page: Page) =>
  page.evaluate(() => (window as unknown as { __test: { state(): BootState } }).__test.state());

/** Holds the main atlas back until `release` is called, so the splash stays up. */
async function slowAtlas(page: Page) {
  // The promise's executor runs at once, so the real resolver has replaced this no-op before the
  // route is registered.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The handler waits on one shared promise: a request arriving after the release finds it settled
  // and goes straight through.
  await page.route('**/img/MainAtlas.png', async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** [r, g, b] of the page at a CSS point, read from a screenshot of one pixel. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('#content canvas') as HTMLCanvasElement;
      // Canvas pixels per CSS pixel. `getImageData` counts in the canvas's own pixels, so the
      // point is scaled first: a canvas 2732 wide shown 1366 wide gives 2, and x 683 reads column
      // 1366.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
        Math.floor(px * ratio),
        Math.floor(py * ratio),
        1,
        1,
      ).data;
      return [data[0], data[1], data[2]];
    },
    [x, y],
  );
}

test.use({ viewport: { width: 1366, height: 657 } });

test('the splash shows its logos, bar and meter while loading, and the bar fills to its end', async ({
  page,
}) => {
  const release = await slowAtlas(page);
  await page.goto('gin_rummy/');
  // With the atlas held, the bar passes 150 but stays short of its full 218, so the snapshot below
  // falls in mid-load. A splash not there yet counts as width 0 and keeps the poll going.
  await expect.poll(async () => (await state(page)).splash?.barWidth ?? 0).toBeGreaterThan(150);
  const during = await state(page);
  expect(during.splash?.onStage).toBe(true);
  expect(during.mainCreated).toBe(false);
  expect(during.splash?.barWidth).toBeLessThan(218);
  // Let the pictures decode and the splash settle on its last report.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/gin-rummy-splash.png' });

  // The background colour, the logo in the middle, the bar's frame and fill under it.
  expect(await pixelAt(page, 10, 10)).toEqual([29, 131, 254]);
  // 683 is half the 1366 wide window, so the point lies on the middle line; a colour other than
  // the background's shows that something is drawn there.
  const logo = await pixelAt(page, 683, 230);
  expect(logo).not.toEqual([29, 131, 254]);
  const { meterX } = during.splash as { meterX: number };
  // The meter rides on the right end of the fill. A full bar is 218 wide and starts at -109, so a
  // fill of 160 puts the meter at 51 and a full one at 109.
  expect(meterX).toBeCloseTo(-109 + (during.splash?.barWidth ?? 0), 3);

  release();
  await expect.poll(async () => (await state(page)).mainCreated).toBe(true);
  const after = await state(page);
  // The splash is still reported after it has left the stage, which is how its final width can be
  // read here.
  expect(after.splash?.barWidth).toBeCloseTo(218, 3);
  expect(after.splash?.onStage).toBe(false);
});

test('start runs once, the root lands at index 0 and exactly one resize follows', async ({
  page,
}) => {
  await page.goto('gin_rummy/');
  await expect.poll(async () => (await state(page)).activeSteps).toBeGreaterThan(5);
  // Leaves room for a second start or a second resize to be counted; a check made at once could
  // pass too early.
  await page.waitForTimeout(300);
  const s = await state(page);
  expect(s.startCount).toBe(1);
  expect(s.mainChildIndex).toBe(0);
  expect(s.resizeCount).toBe(1);
});

test('the page and its container take the colour "#1D83FE"', async ({ page }) => {
  await page.goto('gin_rummy/');
  await expect.poll(async () => (await state(page)).mainCreated).toBe(true);
  const colours = await page.evaluate(() => [
    getComputedStyle(document.body).backgroundColor,
    getComputedStyle(document.getElementById('content') as HTMLElement).backgroundColor,
  ]);
  expect(colours).toEqual(['rgb(29, 131, 254)', 'rgb(29, 131, 254)']);
});

// The logical height stays 600 and the width follows the window's shape: 800 × 480 gives 1000. The
// root scale is height / 600 unless the fit is small, where it is 1 although 480 / 600 is 0.8. At
// 1300 × 600 the scale is 1 without a small fit, so the flag is checked by itself.
for (const [width, height, small] of [
  [1366, 657, false],
  [800, 480, true],
  [480, 800, false],
  [1300, 600, false],
] as const) {
  test(`the canvas and the logical screen match the fit at ${width} × ${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('gin_rummy/');
    await expect.poll(async () => (await state(page)).mainCreated).toBe(true);
    const s = await state(page);
    // The canvas's pixel size follows the device pixel ratio up to 2: at a ratio of 3, a 480 × 800
    // window would get 960 × 1600 pixels while its CSS size stayed 480 × 800.
    const ratio = await page.evaluate(() => Math.min(2, window.devicePixelRatio || 1));
    expect(s.sHeight).toBe(600);
    expect(s.sWidth).toBeCloseTo((width / height) * 600, 6);
    expect(s.fit?.small).toBe(small);
    expect(s.rootScale).toBeCloseTo(small ? 1 : height / 600, 6);
    expect(s.canvas).toEqual({
      width: Math.round(width * ratio),
      height: Math.round(height * ratio),
      styleWidth: `${width}px`,
      styleHeight: `${height}px`,
    });
  });
}

test('a window resize fits the page again, from landscape to portrait', async ({ page }) => {
  await page.goto('gin_rummy/');
  await expect.poll(async () => (await state(page)).mainCreated).toBe(true);
  await page.setViewportSize({ width: 480, height: 800 });
  // The page learns of the new size through an event, so the first check polls until the width has
  // dropped from about 1247.5 to 360.
  await expect.poll(async () => (await state(page)).sWidth).toBeCloseTo(360, 6);
  const s = await state(page);
  expect(s.rootScale).toBeCloseTo(800 / 600, 6);
  expect([s.canvas?.styleWidth, s.canvas?.styleHeight]).toEqual(['480px', '800px']);
});

test('the boot globals name the game and its script, and the portal loader is the first script', async ({
  page,
}) => {
  await page.goto('gin_rummy/');
  await expect.poll(async () => (await state(page)).mainCreated).toBe(true);
  const boot = await page.evaluate(() => {
    const page = window as unknown as { quindo_gameID: unknown; quindo_gameJS: unknown[] };
    // The list is read by position. The path is resolved against the page's base address before
    // the comparison, since `script.src` gives the absolute form.
    const [path, start] = page.quindo_gameJS;
    const script = document.querySelector('script[type="module"][src]') as HTMLScriptElement;
    return {
      id: page.quindo_gameID,
      entries: page.quindo_gameJS.length,
      path,
      resolves: new URL(String(path), document.baseURI).href === script.src,
      start: typeof start,
      firstScript: document.getElementsByTagName('script')[0].getAttribute('src'),
    };
  });
  expect(boot).toMatchObject({ id: 'kalvenda', entries: 2, resolves: true, start: 'function' });
  expect(boot.path).not.toMatch(/^[a-z]+:/);
  expect(boot.firstScript).toBe('portal/quindo.js');
});

test.describe('on a phone', () => {
  // The audio spy holds audio back until a gesture, as a phone browser does.
  test.use(PHONE);

  test('a tap unlocks audio although the splash cancels the default of every touch start', async ({
    page,
  }) => {
    await spyOnAudio(page);
    await page.goto('gin_rummy/');
    await expect.poll(async () => (await state(page)).activeSteps).toBeGreaterThan(5);
    // The whole list is compared, so a second audio context would fail here as well as one that
    // already runs.
    expect(await contextStates(page)).toEqual(['suspended']);
    const canvas = await page.locator('#content canvas').boundingBox();
    if (!canvas) throw new Error('no canvas');
    // When a page cancels a touch start, the browser sends no click after it, so the unlock has to
    // come from the end of the touch.
    await page.touchscreen.tap(canvas.x + 5, canvas.y + canvas.height / 2);
    await expect.poll(() => contextStates(page)).toEqual(['running']);
    // "silence" once on the plain player and without end on the looping one.
    await expect
      .poll(async () => segment(await starts(page), 0).map((s) => s.duration))
      .toEqual([0.1, 86400]);
  });

  test('a touch the browser already scrolls with logs no error, and the page stays in place', async ({
    page,
  }) => {
    await page.goto('gin_rummy/');
    await expect.poll(async () => (await state(page)).activeSteps).toBeGreaterThan(5);
    // A finger coming in from below the window: the browser scrolls with it from the start, so
    // none of its moves can be refused.
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: width / 2, y }],
      });
    await touch('touchStart', height + 100);
    // In the 657 high window the finger starts at 757 and goes through 717, 677, 637, 597 and 557;
    // the third move is the first inside the window.
    for (let i = 1; i <= 5; i++) await touch('touchMove', height + 100 - 40 * i);
    await touch('touchEnd');
    // Gives a late scroll or console line time to arrive. The shared `test` fixture fails on
    // console errors once the body ends, which covers the first half of the title.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  });
});

test('each file of the page is fetched once, the sound sprite and the more-games picture too', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // With the cache off, a second load of a file has to go out as a request of its own.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fetched = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    fetched.set(path, (fetched.get(path) ?? 0) + 1);
  });
  await page.goto('gin_rummy/');
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __test: { desk(): { moreGames: { visible: boolean } } | null } }
      ).__test.desk()?.moreGames.visible === true,
  );
  await expect.poll(() => fetched.get('/gin_rummy/snd/sprite.ogg') ?? 0).toBeGreaterThan(0);
  // Time for a second player or picture request to go out, were one coming.
  await page.waitForTimeout(1000);
  expect([...fetched].filter(([, count]) => count > 1)).toEqual([]);
  // The filter above would also pass for a picture that was not requested at all, hence the exact
  // count.
  expect(fetched.get('/gin_rummy/img/More_Games600x253_onWhite.png')).toBe(1);
});
