import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type ClipState, centre, type DeskState, waitForLayout } from './ginRummy.helpers';

// The harness is the real page on test layout documents: one whose home layout is a robot
// assembly, one whose home layout leads to a robot fight. It is a test-only build placed next to
// the built pages, so every asset is the real page's.
const HARNESS = 'gin_rummy/modes.html';
const FIGHT = 'gin_rummy/fight.html';

test.use({ viewport: { width: 1300, height: 650 } });

interface Assembly {
  groups: { group: string; parts: { name: string; x: number; y: number }[] }[];
}

type TestWindow = {
  __test: { desk(): DeskState | null };
  __assembly: Assembly;
};

// Before the page has booted there is no layout host yet: no clips.
const clips = (page: Page) =>
  page.evaluate(() => (window as unknown as Partial<TestWindow>).__test?.desk()?.clips ?? {});

/** Page points from layout units, measured on the two cells (their centres are known). */
async function layoutToPage(
  page: Page,
): Promise<(x: number, y: number) => { x: number; y: number }> {
  const canvas = await page.locator('#content canvas').boundingBox();
  if (!canvas) throw new Error('no canvas');
  const shown = await clips(page);
  const a = centre(shown.cell1.box);
  const b = centre(shown.cell2.box);
  const k = (b.y - a.y) / (430 - 250);
  return (x, y) => ({ x: canvas.x + a.x + k * (x - 250), y: canvas.y + a.y + k * (y - 250) });
}

/** Presses on a part in its cell and drags it to a page point in small steps. */
async function dragPart(page: Page, name: string, to: { x: number; y: number }): Promise<void> {
  const canvas = await page.locator('#content canvas').boundingBox();
  if (!canvas) throw new Error('no canvas');
  const from = centre((await clips(page))[name].box);
  await page.mouse.move(canvas.x + from.x, canvas.y + from.y);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.move(to.x, to.y, { steps: 12 });
  // The host polls the pointer once a frame: let it see where the part was let go.
  await page.waitForTimeout(120);
  await page.mouse.up();
  // The return or the snap, and the shake after a snap.
  await page.waitForTimeout(900);
}

test('the shipped page still boots to its home layout', async ({ page }) => {
  await page.goto('gin_rummy/');
  await waitForLayout(page, 'level0');
  const shown = await clips(page);
  expect(shown.playBtnSelect?.visible).toBe(true);
  expect(shown.legL).toBeUndefined();
});

test('a robot is assembled by real drags: a wrong drop goes back, every part snaps in', async ({
  page,
}) => {
  await page.goto(HARNESS);
  await page.waitForFunction(
    () => (window as unknown as Partial<TestWindow>).__test?.desk()?.clips.legL?.visible === true,
  );
  const assembly = await page.evaluate(() => (window as unknown as TestWindow).__assembly);
  const toPage = await layoutToPage(page);
  const start = await clips(page);
  expect([start.legR.visible, start.torso.visible, start.RobotAnim.visible]).toEqual([
    true,
    false,
    false,
  ]);

  // A drop far from its place sends the part back to its cell.
  const cellBox = start.legL.box;
  await dragPart(page, 'legL', toPage(400, 120));
  const back = (await clips(page)).legL.box;
  expect(Math.abs(back.x - cellBox.x)).toBeLessThan(1);
  expect(Math.abs(back.y - cellBox.y)).toBeLessThan(1);

  for (const [i, { group, parts }] of assembly.groups.entries()) {
    for (const part of parts) await dragPart(page, part.name, toPage(part.x, part.y));
    const next = assembly.groups[i + 1];
    if (next) {
      const shown = await clips(page);
      expect(
        next.parts.map((p) => shown[p.name].visible),
        `after ${group}`,
      ).toEqual(next.parts.map(() => true));
    }
    if (group === 'arms') {
      await page.screenshot({ path: 'test-results/gin-rummy-modes-assembling.png' });
    }
  }

  await page.waitForTimeout(600);
  const done = await clips(page);
  expect(done.RobotAnim.visible).toBe(true);
  expect(['legL', 'legR', 'torso', 'handL', 'handR', 'face'].map((n) => done[n].visible)).toEqual(
    Array(6).fill(false),
  );
  const stored = await page.evaluate(() => localStorage.getItem('velk2') ?? '');
  expect(stored).toContain('bestTime');
  await page.screenshot({ path: 'test-results/gin-rummy-modes-assembled.png' });
});

/** Clicks the centre of a clip of the shown layout. */
async function clickClip(page: Page, name: string): Promise<void> {
  const canvas = await page.locator('#content canvas').boundingBox();
  if (!canvas) throw new Error('no canvas');
  const at = centre((await clips(page))[name].box);
  await page.mouse.click(canvas.x + at.x, canvas.y + at.y);
}

/** Waits until a clip of the shown layout passes a test. */
async function waitForClip(
  page: Page,
  name: string,
  holds: (clip: ClipState) => boolean,
): Promise<void> {
  await expect
    .poll(async () => {
      const clip = (await clips(page))[name];
      return clip !== undefined && holds(clip);
    })
    .toBe(true);
}

test('a two-player robot fight is won by a real key and a button, and leads to the layout after it', async ({
  page,
}) => {
  await page.goto(FIGHT);
  await waitForClip(page, 'twoPlayers', (c) => c.visible);
  // The home layout's action button runs the script that starts the two-player fight.
  await clickClip(page, 'twoPlayers');
  await waitForLayout(page, 'level2');
  // The robots slide in, and nobody may act in a round's first half second.
  await page.waitForTimeout(800);
  await page.keyboard.press('a');
  await waitForClip(page, 'progressLifes2', (c) => Math.abs(c.scaleX - 0.5) < 0.01);
  expect((await clips(page)).progressLifes1.scaleX).toBeCloseTo(1);

  // Reloaded, the left robot's on-screen button lands the second blow.
  await page.waitForTimeout(500);
  const buttonY = (await clips(page)).robot1_btn1.box.y;
  await clickClip(page, 'robot1_btn1');
  await waitForClip(page, 'P1WinInform', (c) => c.visible);
  await waitForClip(page, 'progressLifes2', (c) => c.scaleX < 0.01);

  // The winner dances after three seconds, the controls slide away and the next button rises.
  await waitForClip(page, 'action0', (c) => c.visible);
  await page.waitForTimeout(600);
  const dancing = await clips(page);
  expect(dancing.robot1_btn1.box.y).toBeGreaterThan(buttonY + 100);
  await page.screenshot({ path: 'test-results/gin-rummy-modes-fight-won.png' });
  await clickClip(page, 'action0');
  await waitForLayout(page, 'level4');
  expect((await clips(page)).afterFight?.visible).toBe(true);
});
