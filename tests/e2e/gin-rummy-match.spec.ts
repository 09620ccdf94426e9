import type { Page } from '@playwright/test';
import { unserializeStore } from '../../src/gin_rummy/framework/StoreSerializer';
import { expect, test } from './fixtures';
import {
  type Box,
  centre,
  desk,
  drag,
  type Pt,
  points,
  screens,
  seedTable,
  type TableState,
  table,
  waitForLayout,
} from './ginRummy.helpers';

// A gin rummy match along the page's main road, through real pointer input on the canvas: home,
// the opponent choice, the table (a press finishing the deal, draws and discards by dragging
// cards, sorting, the knock button), the hand result, the next hand, home, and the stored match
// resumed and played on. The table's random sources are seeded through the test hook, so the
// deal and the computer's play are known; every position comes from the read-only hook.

const SHOTS = process.env.MATCH_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** With this seed the human, playing as below, knocks at its second discard turn. */
const SEED = 1222;

/**
 * A drag as a hand makes it, which lets go when it sees the card in place, however slowly the
 * frames come.
 */
async function dragUntil(
  page: Page,
  from: Pt,
  to: Pt,
  inPlace: (s: TableState) => boolean,
): Promise<void> {
  await drag(page, from, to, 14, async () => {
    await expect.poll(async () => inPlace(await state(page)), { timeout: 3000 }).toBe(true);
  });
}

async function click(page: Page, at: Pt): Promise<void> {
  await page.mouse.click(at.x, at.y);
}

async function state(page: Page): Promise<TableState> {
  const s = await table(page);
  if (!s) throw new Error('no table on the page');
  return s;
}

/** The table once its cards have stopped moving: two looks a few frames apart agree. */
async function settled(page: Page): Promise<TableState> {
  const where = (s: TableState) =>
    JSON.stringify([s.hand.map((c) => c.at), s.deckTop, s.pileTop?.at]);
  let before = await state(page);
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(80);
    const now = await state(page);
    if (where(now) === where(before)) return now;
    before = now;
  }
  throw new Error('the cards on the table never came to rest');
}

/** Waits for the human's turn to draw, or the end of the hand. */
async function humanToDraw(page: Page): Promise<TableState> {
  await expect
    .poll(
      async () => {
        const s = await table(page);
        return !!s && !s.dealing && ((s.turn === 'human' && s.mustDraw) || s.hitAnimation);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return state(page);
}

/** Drags the deck's top card to the right end of the fan, where it joins the hand. */
async function drawFromDeck(page: Page): Promise<TableState> {
  const s = await settled(page);
  const last = s.hand[s.hand.length - 1];
  const drop = { x: last.at.x + 0.3 * s.cardWidth, y: last.at.y - 30 * s.cssPerUnit };
  const held = s.hand.map((c) => c.name);
  await dragUntil(page, s.deckTop as Pt, drop, (now) => {
    const last = now.hand[now.hand.length - 1];
    return now.hand.length === 11 && !held.includes(last.name);
  });
  await expect.poll(async () => (await state(page)).canDiscard, { timeout: 5000 }).toBe(true);
  const after = await state(page);
  expect(after.hand).toHaveLength(11);
  expect(after.hand.map((c) => c.name)).toEqual([
    ...s.hand.map((c) => c.name),
    after.hand[10].name,
  ]);
  return after;
}

/** Sorts through the in-game button, then waits for the cards to settle. */
async function sort(page: Page): Promise<TableState> {
  const buttons = (await screens(page))?.buttons ?? {};
  await click(page, centre(buttons.sort));
  await page.waitForTimeout(300);
  return settled(page);
}

/** Drags the highest card outside the marked melds (the last of equals) onto the pile. */
async function discard(page: Page): Promise<string> {
  const s = await settled(page);
  let pick: TableState['hand'][number] | null = null;
  for (const card of s.hand) {
    if (!card.melded && (!pick || points(card.name) >= points(pick.name))) pick = card;
  }
  pick ??= s.hand[s.hand.length - 1];
  const name = pick.name;
  await dragUntil(
    page,
    pick.grab,
    centre(s.pileZone),
    (now) => !now.hand.some((c) => c.name === name),
  );
  await expect.poll(async () => (await state(page)).pileTop?.name).toBe(pick.name);
  expect((await state(page)).hand).toHaveLength(10);
  return pick.name;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('gin_rummy/');
  await waitForLayout(page, 'level0');
}

/** From a fresh page through home and the opponent choice to a dealt table, seeded. */
async function startMatch(page: Page, width: number, height: number, seed = SEED): Promise<void> {
  await page.setViewportSize({ width, height });
  await openHome(page);
  await seedTable(page, seed);
  await click(page, centre((await desk(page))?.clips.playBtnSelect.box as Box));
  await expect.poll(async () => (await screens(page))?.open).toEqual(['choice']);
  await page.waitForTimeout(700);
  await click(page, centre((await screens(page))?.buttons.play as Box));
  await expect.poll(async () => (await desk(page))?.layout).toBe('level1');

  // A press on the table while the cards go out deals the rest at once.
  await expect.poll(async () => (await state(page)).dealing).toBe(true);
  await page.waitForTimeout(1200);
  await click(page, { x: width / 2, y: height / 2 });
  await expect.poll(async () => (await state(page)).dealing, { timeout: 2000 }).toBe(false);
  expect((await state(page)).deckCount).toBe(31);
}

/** Draws, sorts and throws until the knock button offers itself, and knocks. */
async function knock(page: Page, tag: string): Promise<void> {
  let knocked = false;
  for (let turn = 0; turn < 12 && !knocked; turn++) {
    const before = await humanToDraw(page);
    expect(before.hitAnimation).toBe(false);
    await drawFromDeck(page);
    const sorted = await sort(page);
    await shot(page, `${tag}-turn-${turn}`);
    expect(sorted.hand.filter((c) => c.melded).length).toBeGreaterThanOrEqual(3);
    if (sorted.knockButton.visible) {
      expect(sorted.knockButton.picture).toMatch(/^cards\/(knock_0|gin)$/);
      await click(page, sorted.knockButton.at);
      knocked = true;
    } else {
      await discard(page);
      expect((await state(page)).canUndo).toBe(true);
    }
  }
  expect(knocked).toBe(true);
  await expect.poll(async () => (await state(page)).hitAnimation).toBe(true);
  expect((await state(page)).knocked).toBe(true);
}

/** Knocks as above and waits for the hand result. */
async function playToKnock(page: Page, tag: string): Promise<void> {
  await knock(page, tag);
  await page.waitForTimeout(1000);
  await shot(page, `${tag}-knock`);

  // The knock animation ends in the hand result.
  await expect
    .poll(async () => (await screens(page))?.open, { timeout: 10_000 })
    .toEqual(['result']);
  await expect.poll(async () => (await desk(page))?.layout).toBe('level3');
  const result = (await state(page)).lastResult;
  expect(result?.id).toBe('bottom-player');
  expect(['K', 'G']).toContain(result?.result);
  await expect
    .poll(async () => (await desk(page))?.clips.AnextBtn?.visible, { timeout: 20_000 })
    .toBe(true);
  await page.waitForTimeout(800);
  await shot(page, `${tag}-result`);
}

test('a match from home through a knock, the next hand, home and the resumed match', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await startMatch(page, 1366, 657);
  await playToKnock(page, 'wide');

  // The next hand.
  await click(page, centre((await desk(page))?.clips.AnextBtn.box as Box));
  await expect.poll(async () => (await desk(page))?.layout, { timeout: 5000 }).toBe('level1');
  await expect.poll(async () => (await screens(page))?.open).toEqual([]);
  await humanToDraw(page);
  await drawFromDeck(page);
  await discard(page);

  // Home, with the match stored at the computer's reply.
  const stored = await humanToDraw(page);
  await page.waitForTimeout(400);
  await click(page, centre((await screens(page))?.buttons.pause as Box));
  await expect.poll(async () => (await screens(page))?.open).toEqual(['pause']);
  await page.waitForTimeout(500);
  await click(page, centre((await screens(page))?.buttons.home as Box));
  await expect.poll(async () => (await desk(page))?.layout).toBe('level0');
  const resume = (await desk(page))?.clips.resumeGameBtn;
  expect(resume?.alpha).toBe(1);

  // The stored match resumes as it was left, and play goes on.
  await page.waitForTimeout(500);
  await click(page, centre(resume?.box as Box));
  await expect.poll(async () => (await desk(page))?.layout).toBe('level1');
  const resumed = await state(page);
  expect(resumed.hand.map((c) => c.name)).toEqual(stored.hand.map((c) => c.name));
  expect([resumed.deckCount, resumed.pileTop?.name]).toEqual([
    stored.deckCount,
    stored.pileTop?.name,
  ]);
  expect([resumed.turn, resumed.mustDraw, resumed.canUndo]).toEqual(['human', true, false]);
  await drawFromDeck(page);
  await discard(page);
  await humanToDraw(page);
});

/** The score string the page has stored, read from its storage item. */
async function storedScores(page: Page): Promise<string> {
  const item = await page.evaluate(() => localStorage.getItem('velk2') ?? '');
  return String(unserializeStore(item).get('gameSave') ?? '');
}

test('a reload inside the knock animation keeps the hand, counted once, and resumes after it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startMatch(page, 1366, 657);
  await knock(page, 'reload');
  const knocked = (await state(page)).hand.map((c) => c.name);
  await page.waitForTimeout(1000);
  const scores = await storedScores(page);
  expect(scores).toMatch(/^0[KG]\d+$/);
  expect((await state(page)).hitAnimation).toBe(true);

  await page.reload();
  await waitForLayout(page, 'level0');
  const resume = (await desk(page)).clips.resumeGameBtn;
  expect(resume.alpha).toBe(1);
  await page.waitForTimeout(500);
  await click(page, centre(resume.box));
  await expect.poll(async () => (await desk(page))?.layout).toBe('level1');

  // The match goes on with the next deal: the knocked hand is not played again.
  await expect.poll(async () => (await state(page)).dealing, { timeout: 10_000 }).toBe(false);
  const dealt = await state(page);
  expect([dealt.hand.length, dealt.deckCount]).toEqual([10, 31]);
  expect(dealt.hand.map((c) => c.name)).not.toEqual(knocked.slice(0, 10));
  expect(await storedScores(page)).toBe(scores);
  const turn = await humanToDraw(page);
  expect(turn.hitAnimation).toBe(false);
  await drawFromDeck(page);
  expect(await storedScores(page)).toBe(scores);
});

test('the same hand on a phone held upright, to the hand result', async ({ page }) => {
  test.setTimeout(90_000);
  await startMatch(page, 480, 800);
  await playToKnock(page, 'tall');
});

test('a sort lays out a run and a set its next card begins so that the knock shows', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // With this seed the second draw gives S4 S5 S6 S7 S8 D8 C8 C1 C4 H5 C7: the run S4–S7 and the
  // eights leave 7 points after the knock card, but side by side the run reads on into S8.
  await startMatch(page, 1366, 657, 1383);
  await humanToDraw(page);
  await drawFromDeck(page);
  await sort(page);
  await discard(page);
  await humanToDraw(page);
  await drawFromDeck(page);
  const sorted = await sort(page);
  expect(sorted.hand.filter((c) => c.melded).map((c) => c.name)).toEqual(
    expect.arrayContaining(['S4', 'S5', 'S6', 'S7', 'S8', 'D8', 'C8']),
  );
  expect(sorted.knockButton).toMatchObject({ visible: true, picture: 'cards/knock_0' });
});
