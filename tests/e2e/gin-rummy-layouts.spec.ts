import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The home layout is checked on the real page. The table and hand-result layouts, which the real
// page shows only once a match is played, and a lone firework burst go through a harness page: a
// test-only build placed next to the built pages, so the atlas and the backgrounds are the real
// page's.
const HARNESS = 'gin_rummy/layouts.html';

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Hook {
  ready: boolean;
  sWidth: number;
  sHeight: number;
  scale: number;
  shown: Box[];
  texts: { layer: string; text: string; glyphs: number }[];
  sparks: number;
  fireworkDone: boolean;
}

interface DeskState {
  layout: string;
  clips: Record<string, { box: Omit<Box, 'name'>; visible: boolean }>;
}

/** The shown clips of a layout and the size of the screen they lie on, in one unit. */
interface Screen {
  width: number;
  height: number;
  shown: Box[];
}

/** The real page's home layout: the named clips that show, in CSS pixels of the canvas. */
async function realHome(page: Page): Promise<Screen> {
  type TestWindow = { __test?: { desk(): DeskState | null } };
  await page.goto('gin_rummy/');
  await page.waitForFunction(
    () => (window as unknown as TestWindow).__test?.desk()?.layout === 'level0',
  );
  // A few frames, so the breathing play button has drawn.
  await page.waitForTimeout(300);
  const state = (await page.evaluate(() =>
    (window as unknown as TestWindow).__test?.desk(),
  )) as DeskState;
  const canvas = await page.locator('#content canvas').boundingBox();
  if (!canvas) throw new Error('no canvas');
  const shown = Object.entries(state.clips)
    .filter(([, clip]) => clip.visible && clip.box.width > 0)
    .map(([name, clip]) => ({ name, ...clip.box }));
  return { width: canvas.width, height: canvas.height, shown };
}

async function open(page: Page, query: string): Promise<Hook> {
  await page.goto(`${HARNESS}?${query}`);
  await page.waitForFunction(() => (window as unknown as { __layouts?: Hook }).__layouts?.ready);
  // A few frames, so the breathing play button and the blinks have drawn.
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { __layouts: Hook }).__layouts);
}

/** Boxes of the named clips that leave the screen (half a unit of slack for rounding). */
function offScreen(screen: Screen, names: readonly string[]): string[] {
  return screen.shown
    .filter((b) => names.includes(b.name))
    .filter(
      (b) =>
        b.x < -0.5 ||
        b.y < -0.5 ||
        b.x + b.width > screen.width + 0.5 ||
        b.y + b.height > screen.height + 0.5,
    )
    .map(
      (b) =>
        `${b.name} at ${b.x.toFixed(1)},${b.y.toFixed(1)} ${b.width.toFixed(1)}×${b.height.toFixed(1)}`,
    );
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const SIZES = [
  { width: 1366, height: 657 },
  { width: 480, height: 800 },
] as const;

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test.describe(`at ${tag}`, () => {
    test.use({ viewport: size });

    test('the home layout shows its logo and buttons on screen, apart', async ({ page }) => {
      const screen = await realHome(page);
      const names = ['gameLogo', 'playBtnSelect', 'resumeGameBtn', 'rulesLink', 'soundBtn'];
      expect(screen.shown.map((b) => b.name).sort()).toEqual([...names].sort());
      expect(offScreen(screen, names)).toEqual([]);
      const box = (name: string) => screen.shown.find((b) => b.name === name) as Box;
      expect(overlaps(box('playBtnSelect'), box('resumeGameBtn'))).toBe(false);
      expect(overlaps(box('playBtnSelect'), box('gameLogo'))).toBe(false);
      await page.screenshot({ path: test.info().outputPath(`gin-rummy-layout0-${tag}.png`) });
    });

    test('the hand-result layout shows its rows, avatars, digits and button on screen', async ({
      page,
    }) => {
      const hook = await open(page, 'layout=3&pers=3');
      const screen = { width: hook.sWidth, height: hook.sHeight, shown: hook.shown };
      const names = [
        'meldsCont1',
        'meldsCont2',
        'deadwoodCont1',
        'deadwoodCont2',
        'pers1',
        'pers2',
        'AnextBtn',
      ];
      expect(offScreen(screen, names)).toEqual([]);
      expect(hook.texts).toEqual([
        { layer: 'TextLayer1', text: '19', glyphs: 2 },
        { layer: 'TextLayer2', text: '2', glyphs: 1 },
        { layer: 'TextLayer3', text: '38', glyphs: 2 },
        { layer: 'TextLayer4', text: '104', glyphs: 3 },
      ]);
      const box = (name: string) => hook.shown.find((b) => b.name === name) as Box;
      expect(overlaps(box('AnextBtn'), box('deadwoodCont2'))).toBe(false);
      expect(overlaps(box('meldsCont1'), box('meldsCont2'))).toBe(false);
      await page.screenshot({ path: test.info().outputPath(`gin-rummy-layout3-${tag}.png`) });
    });
  });
}

test.describe('the table layout', () => {
  test.use({ viewport: { width: 1366, height: 657 } });

  test('shows the human and the chosen opponent only, at the panel slots', async ({ page }) => {
    const hook = await open(page, 'layout=1&pers=2');
    const avatars = hook.shown.filter((b) => b.name.startsWith('player'));
    expect(avatars.map((b) => b.name).sort()).toEqual(['player0', 'player3']);
    const centre = hook.sWidth / 2;
    for (const b of avatars) {
      // The panel's avatar slot is centred 51 units left of the screen centre.
      expect(b.x + b.width / 2).toBeCloseTo(centre - 51, 0);
    }
  });
});

test.describe('a firework', () => {
  test.use({ viewport: { width: 1366, height: 657 } });

  test('bursts over the hand result and is gone after its life', async ({ page }) => {
    await page.goto(`${HARNESS}?layout=3&fireworks=1`);
    await page.waitForFunction(() => {
      const hook = (window as unknown as { __layouts?: Hook }).__layouts;
      return hook?.ready && hook.sparks > 0;
    });
    await page.screenshot({ path: test.info().outputPath('gin-rummy-firework-1366x657.png') });
    // At most 21 steps of the frame loop; a second leaves room for a slow machine.
    await page.waitForFunction(
      () => (window as unknown as { __layouts: Hook }).__layouts.fireworkDone,
      null,
      { timeout: 5000 },
    );
    const hook = await page.evaluate(() => (window as unknown as { __layouts: Hook }).__layouts);
    expect(hook.sparks).toBe(0);
  });
});
