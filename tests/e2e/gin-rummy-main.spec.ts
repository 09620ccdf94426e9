import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type Box,
  centre,
  desk,
  screens,
  seedTable,
  table,
  waitForLayout,
} from './ginRummy.helpers';

interface MainState {
  mainCreated: boolean;
  activeSteps: number;
  fullStop: boolean;
  muted: boolean | null;
  rootScale: number;
  fit: { displayScale: number } | null;
  layers: { batch: number; visibleTiles: number }[];
  draws: number;
}

interface Probe {
  x: number;
  y: number;
  expect: 'card' | 'background' | 'digit';
}

type TestWindow = {
  __test: { state(): MainState; batchIds(): { main: number; background: number } };
  __scene?: { cards: number; probes: Probe[] };
  quindo: { requestPause(): void; requestResume(): void };
};

const state = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.state());

/** The felt of the background is green; cards and digits are not. */
function isFelt([r, g, b]: number[]): boolean {
  return g > r + 20 && g > b + 10;
}

/** [r, g, b] of the canvas at a point in the root object's logical units. */
async function logicalPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([lx, ly]) => {
      const s = (window as unknown as TestWindow).__test.state();
      const cssPerUnit = s.rootScale * (s.fit?.displayScale ?? 1);
      const canvas = document.querySelector('#content canvas') as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const d = ctx.getImageData(
        Math.floor(lx * cssPerUnit * ratio),
        Math.floor(ly * cssPerUnit * ratio),
        1,
        1,
      ).data;
      return [d[0], d[1], d[2]];
    },
    [x, y],
  );
}

for (const [width, height] of [
  [1366, 657],
  [800, 480],
] as const) {
  test(`a fan of batched cards over the background batch keeps its layers in order at ${width} × ${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('gin_rummy/?testScene=fan');
    await page.waitForFunction(() => (window as unknown as TestWindow).__scene !== undefined);
    await expect.poll(async () => (await state(page)).layers.length).toBe(3);
    const ids = await page.evaluate(() => (window as unknown as TestWindow).__test.batchIds());
    const { layers } = await state(page);
    expect(layers.map((layer) => layer.batch)).toEqual([ids.background, ids.main, ids.background]);
    // The background; ten cards and two digits; the strip over the cards.
    expect(layers.map((layer) => layer.visibleTiles)).toEqual([1, 12, 1]);

    const probes = await page.evaluate(
      () => (window as unknown as TestWindow).__scene?.probes ?? [],
    );
    for (const probe of probes) {
      const pixel = await logicalPixel(page, probe.x, probe.y);
      expect(isFelt(pixel), `${probe.expect} at (${probe.x}, ${probe.y}): ${pixel}`).toBe(
        probe.expect === 'background',
      );
    }
    await page.screenshot({ path: `test-results/gin-rummy-batch-scene-${width}x${height}.png` });
  });
}

test("the portal's pause freezes the frame loop and mutes; the resume restores both", async ({
  page,
}) => {
  await page.goto('gin_rummy/');
  await expect.poll(async () => (await state(page)).activeSteps).toBeGreaterThan(3);
  expect((await state(page)).muted).toBe(false);

  await page.evaluate(() => (window as unknown as TestWindow).quindo.requestPause());
  const paused = await state(page);
  expect(paused.fullStop).toBe(true);
  expect(paused.muted).toBe(true);
  await page.waitForTimeout(400);
  expect((await state(page)).activeSteps).toBe(paused.activeSteps);

  await page.evaluate(() => (window as unknown as TestWindow).quindo.requestResume());
  const resumed = await state(page);
  expect(resumed.fullStop).toBe(false);
  expect(resumed.muted).toBe(false);
  await expect
    .poll(async () => (await state(page)).activeSteps)
    .toBeGreaterThan(resumed.activeSteps + 5);
  // The pause was the portal's, not the player's: nothing stored says muted.
  const stored = await page.evaluate(() => localStorage.getItem('velk2'));
  expect(stored ?? '').not.toContain('mutedy4:true');
});

/** Drawings and frame steps of the page over two seconds without input. */
async function atRest(page: Page): Promise<{ draws: number; steps: number }> {
  const before = await state(page);
  await page.waitForTimeout(2000);
  const after = await state(page);
  return { draws: after.draws - before.draws, steps: after.activeSteps - before.activeSteps };
}

test('at rest, the home layout draws only for the frames of its pulsing play button', async ({
  page,
}) => {
  await page.goto('gin_rummy/');
  await waitForLayout(page, 'level0');
  await page.waitForTimeout(500);
  const { draws, steps } = await atRest(page);
  expect(steps).toBeGreaterThan(60);
  // The button's loop shows 24 frames a second; every other frame step leaves the picture alone.
  expect(draws).toBeLessThanOrEqual(2 * 24 + 2);
});

/**
 * Runs in the page before its scripts: notes the boxes the page clips its drawing on the screen
 * canvas to, and counts what it draws on canvases that are not on the page.
 */
function paintProbe(): void {
  const probe = { clips: [] as number[][], offscreen: 0, on: false };
  Object.defineProperty(window, '__paint', { value: probe });
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  let rect: number[] = [];
  for (const name of ['rect', 'clip', 'drawImage', 'fillRect', 'clearRect', 'fillText', 'fill']) {
    const original = proto[name];
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (probe.on) {
        if (!this.canvas.isConnected) {
          if (name !== 'rect' && name !== 'clip') probe.offscreen++;
        } else if (name === 'rect') rect = args as number[];
        else if (name === 'clip') probe.clips.push(rect);
      }
      return original.apply(this, args);
    };
  }
}

test('at rest, the home paints only the box of its pulsing play button, over a layer it keeps', async ({
  page,
}) => {
  await page.addInitScript(paintProbe);
  await page.goto('gin_rummy/');
  await waitForLayout(page, 'level0');
  await page.waitForTimeout(500);
  const button = (await desk(page)).clips.playBtnSelect.box as Box;
  type Paint = { clips: number[][]; offscreen: number; on: boolean };
  await page.evaluate(() => {
    (window as unknown as { __paint: Paint }).__paint.on = true;
  });
  const { draws } = await atRest(page);
  const { clips, offscreen, ratio } = await page.evaluate(() => {
    const canvas = document.querySelector('#content canvas') as HTMLCanvasElement;
    const paint = (window as unknown as { __paint: Paint }).__paint;
    return { ...paint, ratio: canvas.width / canvas.getBoundingClientRect().width };
  });
  expect(draws).toBeGreaterThan(10);
  // The static layer is not painted again, and each drawing paints one box, the button's: the
  // button at its largest pulse frame, with the smoothing's few pixels around it.
  expect(offscreen).toBe(0);
  expect(clips.length).toBeGreaterThanOrEqual(draws - 1);
  const grow = 0.04 * button.width + 4;
  for (const [x, y, width, height] of clips) {
    expect(x / ratio).toBeGreaterThanOrEqual(button.x - grow);
    expect(y / ratio).toBeGreaterThanOrEqual(button.y - grow);
    expect((x + width) / ratio).toBeLessThanOrEqual(button.x + button.width + grow);
    expect((y + height) / ratio).toBeLessThanOrEqual(button.y + button.height + grow);
  }
});

test('at rest, the table draws only for the avatars blinking', async ({ page }) => {
  await page.goto('gin_rummy/');
  await waitForLayout(page, 'level0');
  await seedTable(page, 1222);
  const choose = centre((await desk(page)).clips.playBtnSelect.box as Box);
  await page.mouse.click(choose.x, choose.y);
  await expect.poll(async () => (await screens(page)).open).toEqual(['choice']);
  await page.waitForTimeout(700);
  const play = centre((await screens(page)).buttons.play as Box);
  await page.mouse.click(play.x, play.y);
  await waitForLayout(page, 'level1');
  await expect.poll(async () => (await table(page))?.dealing, { timeout: 20_000 }).toBe(false);
  await page.waitForTimeout(1500);
  const { draws, steps } = await atRest(page);
  expect(steps).toBeGreaterThan(60);
  // Each avatar blinks at most once in three seconds, shutting and opening its eyes: two drawings.
  expect(draws).toBeLessThanOrEqual(4);
});
