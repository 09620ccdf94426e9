/*
 * Checks drawing and pointer input of the display kit by opening a 400 by 300 scene in a real
 * browser and reading its state back through `window.__kit`. Each test sets the viewport first,
 * then opens the page and waits until the scene has loaded. Colours are probed at stage points, so
 * one table of expectations serves different window sizes and pixel densities. Clicks and taps are
 * converted from stage units to page points, and the scene's own log shows what they hit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The demo scene is a test-only page built next to the real pages.
const DEMO = 'kit-demo/';

interface KitHook {
  ready: Promise<boolean>;
  clicks: { name: string; x: number; y: number }[];
  pixel(x: number, y: number): number[];
  textPixels(): number;
  sizes(): { backing: number[]; css: number[]; ratio: number };
  setFrameScale(scale: number): void;
}

async function openDemo(page: Page): Promise<void> {
  await page.goto(DEMO);
  // `evaluate` awaits the promise, so by its return the font and the picture have been loaded and
  // the frame loop started.
  const fontLoaded = await page.evaluate(
    () => (window as unknown as { __kit: KitHook }).__kit.ready,
  );
  expect(fontLoaded).toBe(true);
  // Two frames of the 30-per-second loop, so the loaded scene is on the canvas.
  await page.waitForTimeout(100);
}

const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => (window as unknown as { __kit: KitHook }).__kit.pixel(px, py),
    [x, y],
  );

const BACKGROUND = [0x10, 0x20, 0x40];

/** Stage point -> what the scene puts there. */
const PROBES: [number, number, number[], string][] = [
  [40, 40, [255, 0, 0], 'red square, doubled by its container'],
  [62, 40, BACKGROUND, 'beside the square'],
  [184, 36, [255, 255, 0], 'yellow atlas region, turned 90°'],
  [204, 36, BACKGROUND, 'where the unturned region would be'],
  [30, 160, [0, 255, 0], 'first tile'],
  [75, 160, BACKGROUND, 'unknown tile id draws nothing'],
  [110, 160, [255, 255, 0], 'last tile'],
  [125, 160, BACKGROUND, 'last tile clipped by the map'],
  [330, 240, [0x20, 0x60, 0xff], 'button'],
];

async function expectProbes(page: Page): Promise<void> {
  for (const [x, y, rgb, what] of PROBES) {
    const got = await pixel(page, x, y);
    // Each of red, green and blue may be off by up to 2; a probe such as x = 62 lies just 2 units
    // outside the square, which ends at 60.
    for (let i = 0; i < 3; i++)
      expect(Math.abs(got[i] - rgb[i]), `${what} at (${x}, ${y}): ${got}`).toBeLessThanOrEqual(2);
  }
}

test.describe('display kit demo', () => {
  test('draws the scene at two window sizes without cropping or zooming', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 700 });
    await openDemo(page);
    await expectProbes(page);
    expect(
      await page.evaluate(() => (window as unknown as { __kit: KitHook }).__kit.textPixels()),
    ).toBeGreaterThan(40);
    await page.setViewportSize({ width: 500, height: 900 });
    await page.waitForTimeout(100);
    await expectProbes(page);
    const { backing, css } = await page.evaluate(() =>
      (window as unknown as { __kit: KitHook }).__kit.sizes(),
    );
    // The width is the tighter side: min(500 / 400, 900 / 300) * 0.9 = 1.125, and 400 * 1.125 =
    // 450.
    expect(css[0]).toBeCloseTo(500 * 0.9, 5);
    expect(backing[0]).toBe(Math.round(css[0]));
  });

  test('clicks land on the button in stage units under CSS scaling', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await openDemo(page);
    await page.evaluate(() => (window as unknown as { __kit: KitHook }).__kit.setFrameScale(0.6));
    // The box is measured with the transform applied: 400 * 2.25 * 0.6 = 540 pixels wide, so one
    // stage unit is 1.35 page pixels.
    const box = await page.locator('canvas').boundingBox();
    if (!box) throw new Error('no canvas');
    const at = (x: number, y: number) => ({
      x: box.x + (x * box.width) / 400,
      y: box.y + (y * box.height) / 300,
    });
    const p = at(330, 240);
    await page.mouse.click(p.x, p.y);
    // The button starts at x = 300, so this click falls 10 units short and must add nothing to the
    // log.
    const miss = at(290, 240);
    await page.mouse.click(miss.x, miss.y);
    const clicks = await page.evaluate(
      () => (window as unknown as { __kit: KitHook }).__kit.clicks,
    );
    expect(clicks).toHaveLength(1);
    expect(clicks[0].name).toBe('button');
    expect(clicks[0].x).toBeCloseTo(330, 0);
    expect(clicks[0].y).toBeCloseTo(240, 0);
  });
});

test.describe('display kit demo on a high-density screen', () => {
  test.use({ deviceScaleFactor: 2, hasTouch: true });

  test('backs the canvas at twice its CSS size and takes a tap as one touchEnd', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 600 });
    await openDemo(page);
    const { backing, css, ratio } = await page.evaluate(() =>
      (window as unknown as { __kit: KitHook }).__kit.sizes(),
    );
    expect(ratio).toBe(2);
    expect(backing[0]).toBe(Math.round(css[0] * 2));
    await expectProbes(page);
    const box = await page.locator('canvas').boundingBox();
    if (!box) throw new Error('no canvas');
    await page.touchscreen.tap(box.x + (330 * box.width) / 400, box.y + (240 * box.height) / 300);
    // Click and touch end write to the same log, so the wait gives a click that follows the tap
    // time to show up as a second entry.
    await page.waitForTimeout(100);
    const clicks = await page.evaluate(
      () => (window as unknown as { __kit: KitHook }).__kit.clicks,
    );
    expect(clicks.map((c) => c.name)).toEqual(['button']);
  });
});
