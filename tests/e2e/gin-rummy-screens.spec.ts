import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type Box,
  centre,
  desk,
  drag,
  points,
  screens,
  seedTable,
  type TableState,
  table,
  waitForLayout,
} from './ginRummy.helpers';

// The gin rummy screens through real pointer input: the opponent choice from the home play button,
// the pause menu from the in-game button with its toggles and the statistics window, and the hand
// result with its next and home buttons. Positions come from the page's read-only test hook.

const SHOTS = process.env.SCREENS_SHOTS ?? '';

/** Waits for the human's draw and takes the deck's top card, which stores the match. */
async function drawFromDeck(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const state = await table(page);
        return state?.turn === 'human' && state.mustDraw;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  const top = (await table(page))?.deckTop;
  if (!top) throw new Error('the deck is empty');
  await page.mouse.click(top.x, top.y);
  await expect.poll(async () => (await table(page))?.mustDraw, { timeout: 5000 }).toBe(false);
}

async function clickBox(page: Page, box: Box | undefined): Promise<void> {
  if (!box) throw new Error('no such button on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Presses a button of the topmost screen by its hook name. */
async function press(page: Page, name: string): Promise<void> {
  await clickBox(page, (await screens(page)).buttons[name]);
}

async function waitOpen(page: Page, open: string[]): Promise<void> {
  await expect.poll(async () => (await screens(page)).open, { timeout: 5000 }).toEqual(open);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function home(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('gin_rummy/');
  await waitForLayout(page, 'level0');
}

/** From home through the opponent choice into a match against opponent `pers`. */
async function startMatch(page: Page, pers: number, tag: string): Promise<void> {
  await clickBox(page, (await desk(page)).clips.playBtnSelect.box);
  await waitOpen(page, ['choice']);
  await page.waitForTimeout(600);
  await shot(page, `choice-${tag}`);
  await press(page, `opponent${pers}`);
  await expect.poll(async () => (await screens(page)).currentPers).toBe(pers);
  await press(page, 'play');
  await waitOpen(page, []);
  await expect.poll(async () => (await desk(page)).layout).toBe('level1');
  // A press on the table deals the rest at once.
  await expect.poll(async () => (await table(page))?.dealing).toBe(true);
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  await page.mouse.click(size.width / 2, size.height / 2);
  await expect.poll(async () => (await table(page))?.dealing, { timeout: 10_000 }).toBe(false);
}

for (const [width, height] of [
  [1366, 657],
  [480, 800],
]) {
  const tag = `${width}x${height}`;

  test(`opponent choice, pause menu and statistics at ${tag}`, async ({ page }) => {
    const portal: string[] = [];
    page.on('console', (line) => {
      if (line.text().startsWith('portal: ')) portal.push(line.text());
    });
    await home(page, width, height);
    await startMatch(page, 4, tag);
    expect((await screens(page)).paused).toBe(false);
    await drawFromDeck(page);
    await shot(page, `table-${tag}`);

    await press(page, 'pause');
    await waitOpen(page, ['pause']);
    await page.waitForTimeout(400);
    await shot(page, `pause-${tag}`);
    expect((await screens(page)).paused).toBe(true);

    const before = await screens(page);
    await press(page, 'sound');
    await expect.poll(async () => (await screens(page)).muted).toBe(!before.muted);
    await page.waitForTimeout(400);
    await press(page, 'sound');
    await expect.poll(async () => (await screens(page)).muted).toBe(before.muted);
    await page.waitForTimeout(400);

    await press(page, 'speed');
    await expect.poll(async () => (await screens(page)).animationCoef).toBe(0.5);
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await press(page, 'speed');
    await expect.poll(async () => (await screens(page)).animationCoef).toBe(1);
    await page.waitForTimeout(400);

    await press(page, 'statistics');
    await waitOpen(page, ['pause', 'statistics']);
    await page.waitForTimeout(400);
    await shot(page, `statistics-${tag}`);
    const stats = await screens(page);
    expect(stats.texts.slice(0, 3)).toEqual([
      'Wins\n/\nLosses',
      'Rounds\nWins',
      'Avg. score\nMargin',
    ]);
    expect(stats.texts.at(-1)).toBe('0');
    await press(page, 'back');
    await waitOpen(page, ['pause']);
    expect((await screens(page)).paused).toBe(true);
    await page.waitForTimeout(400);

    await press(page, 'continue');
    await waitOpen(page, []);
    expect((await screens(page)).paused).toBe(false);

    await press(page, 'pause');
    await waitOpen(page, ['pause']);
    await page.waitForTimeout(400);
    await press(page, 'home');
    await waitOpen(page, []);
    const shown = await desk(page);
    expect(shown.layout).toBe('level0');
    expect(shown.clips.resumeGameBtn.alpha).toBe(1);
    // The computer played at the level of the opponent chosen: the fifth is level 4.
    expect(portal).toContain(
      'portal: event EVENT_LEVELFAIL {"levelName":"level4","reason":"quit"}',
    );
  });
}

/**
 * With this seed the human, drawing from the deck and throwing its highest unmelded card, knocks
 * at its second discard, and begins the next hand, which it knocks at its third.
 */
const SEED = 498;

async function tableState(page: Page): Promise<TableState> {
  const state = await table(page);
  if (!state) throw new Error('no table on the page');
  return state;
}

/** Waits for the human to be on turn with a move to make, or for a hand result. */
async function humanOnTurn(page: Page, timeout = 30_000): Promise<TableState | null> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if ((await screens(page)).open.includes('result')) return null;
    const s = await tableState(page);
    if (!s.dealing && !s.hitAnimation && s.turn === 'human' && (s.mustDraw || s.canDiscard)) {
      return s;
    }
    await page.waitForTimeout(150);
  }
  throw new Error('the human never came on turn');
}

/**
 * One turn of the human: a draw from the deck dragged into the fan, the sort button, then the
 * knock button when it offers itself (and knocking is wanted), else the highest card outside the
 * melds thrown onto the pile. False when a hand result came first.
 */
async function humanTurn(page: Page, mayKnock: boolean): Promise<boolean> {
  const s = await humanOnTurn(page);
  if (!s) return false;
  if (s.mustDraw && s.deckTop) {
    const last = s.hand[s.hand.length - 1];
    const drop = { x: last.at.x + 0.3 * s.cardWidth, y: last.at.y - 30 * s.cssPerUnit };
    await drag(page, s.deckTop, drop, 12);
    await expect
      .poll(async () => (await tableState(page)).canDiscard, { timeout: 5000 })
      .toBe(true);
  }
  await press(page, 'sort');
  await page.waitForTimeout(900);
  const sorted = await tableState(page);
  if (mayKnock && sorted.knockButton.visible) {
    await page.mouse.click(sorted.knockButton.at.x, sorted.knockButton.at.y);
    await expect.poll(async () => (await tableState(page)).hitAnimation).toBe(true);
    return true;
  }
  let pick: TableState['hand'][number] | null = null;
  for (const card of sorted.hand) {
    if (!card.melded && (!pick || points(card.name) >= points(pick.name))) pick = card;
  }
  pick ??= sorted.hand[sorted.hand.length - 1];
  await drag(page, pick.grab, centre(sorted.pileZone), 12);
  await expect.poll(async () => (await tableState(page)).pileTop?.name).toBe(pick.name);
  return true;
}

/** Plays the human's turns until a hand result opens. */
async function playToResult(page: Page): Promise<void> {
  for (let turn = 0; turn < 40; turn++) {
    if ((await screens(page)).open.includes('result')) return;
    if (!(await humanTurn(page, true))) return;
  }
  throw new Error('no hand result after 40 turns');
}

/** The result layout's button once it stands at full size. */
async function resultButton(page: Page, name: 'AnextBtn' | 'AhomeBtn'): Promise<Box> {
  await expect
    .poll(
      async () => {
        const clip = (await desk(page)).clips[name];
        return clip.visible && clip.scaleX === 1;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return (await desk(page)).clips[name].box;
}

test('a hand result with its next-hand button, and at the end of the match its home button', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await home(page, 1366, 657);
  await seedTable(page, SEED);
  await startMatch(page, 2, 'result');
  // Fast animations through the pause menu keep the match short.
  await press(page, 'pause');
  await waitOpen(page, ['pause']);
  await page.waitForTimeout(400);
  await press(page, 'speed');
  await expect.poll(async () => (await screens(page)).animationCoef).toBe(0.5);
  await page.waitForTimeout(400);
  await press(page, 'continue');
  await waitOpen(page, []);
  await playToResult(page);
  await expect.poll(async () => (await desk(page)).layout).toBe('level3');
  await page.waitForTimeout(1500);
  await shot(page, 'result-flights-1366x657');

  // A resize while the cards fly shows the end at once, laid out for the new shape.
  await page.setViewportSize({ width: 480, height: 800 });
  const nextNarrow = await resultButton(page, 'AnextBtn');
  await page.waitForTimeout(300);
  await shot(page, 'result-480x800');
  expect(nextNarrow.x + nextNarrow.width).toBeLessThanOrEqual(480);
  expect((await screens(page)).result?.texts.slice(2).every((t) => /^\d+$/.test(t))).toBe(true);
  await page.setViewportSize({ width: 1366, height: 657 });
  await page.waitForTimeout(300);
  await shot(page, 'result-1366x657');

  await clickBox(page, await resultButton(page, 'AnextBtn'));
  await expect.poll(async () => (await desk(page)).layout, { timeout: 5000 }).toBe('level1');
  await waitOpen(page, []);

  // Home at once: the next hand stored the match as its deal began, and the human, who begins
  // it, cannot play under the pause menu. The stored match then comes back with both players at
  // 95, so that hand ends it.
  await press(page, 'pause');
  await waitOpen(page, ['pause']);
  await page.waitForTimeout(400);
  await press(page, 'home');
  await expect.poll(async () => (await desk(page)).layout).toBe('level0');
  const storedAsDealt = await page.evaluate(() => {
    const text = localStorage.getItem('velk2') ?? '';
    const scores = '1K95.0K95';
    localStorage.setItem(
      'velk2',
      text.replace(/y8:gameSavey\d+:[^y]*?(?=y\d|g$)/, `y8:gameSavey${scores.length}:${scores}`),
    );
    return decodeURIComponent(text).includes('"isDeal":true');
  });
  expect(storedAsDealt).toBe(true);
  await page.reload();
  await waitForLayout(page, 'level0');
  await seedTable(page, SEED + 1);
  const resume = (await desk(page)).clips.resumeGameBtn;
  expect(resume.alpha).toBe(1);
  await page.waitForTimeout(500);
  await clickBox(page, resume.box);
  await expect.poll(async () => (await desk(page)).layout).toBe('level1');
  // The deal goes on by itself, without a press.
  await expect.poll(async () => (await tableState(page)).dealing, { timeout: 8000 }).toBe(false);
  expect((await tableState(page)).hand).toHaveLength(10);

  for (let hand = 0; hand < 4; hand++) {
    await playToResult(page);
    if ((await tableState(page)).lastResult?.finished) break;
    await clickBox(page, await resultButton(page, 'AnextBtn'));
    await waitOpen(page, []);
  }
  expect((await tableState(page)).lastResult?.finished).toBe(true);
  const homeBtn = await resultButton(page, 'AhomeBtn');
  expect((await desk(page)).clips.AnextBtn.visible).toBe(false);
  await shot(page, 'result-end-1366x657');
  await clickBox(page, homeBtn);
  await expect.poll(async () => (await desk(page)).layout, { timeout: 5000 }).toBe('level0');
  await waitOpen(page, []);
  expect((await desk(page)).clips.resumeGameBtn.alpha).toBe(0.5);
});
