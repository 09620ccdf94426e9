import type { Page } from '@playwright/test';
import { spyOnAudio, starts } from './audioSpy';
import { expect, test } from './fixtures';
import {
  type Box,
  centre,
  desk,
  screens,
  seedTable,
  type TableState,
  table,
  waitForLayout,
} from './ginRummy.helpers';

// Gin rummy play interrupted as a player interrupts it, through real pointer input on the canvas:
// the pause menu over the computer's turn, a portal that pauses the game and never answers its
// reports on the hand result, and an undo that lands while a card is held. Positions come from the page's read-only test hook;
// the table's random sources are seeded through it, so the deal and the computer's play are known.

async function state(page: Page): Promise<TableState> {
  const s = await table(page);
  if (!s) throw new Error('no table on the page');
  return s;
}

async function click(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.click(at.x, at.y);
}

/** From home through the opponent choice to a dealt table, seeded. */
async function startMatch(page: Page, seed: number): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 657 });
  await page.goto('gin_rummy/');
  await waitForLayout(page, 'level0');
  await seedTable(page, seed);
  await click(page, centre((await desk(page)).clips.playBtnSelect.box));
  await expect.poll(async () => (await screens(page)).open).toEqual(['choice']);
  await page.waitForTimeout(700);
  await click(page, centre((await screens(page)).buttons.play as Box));
  await expect.poll(async () => (await desk(page)).layout).toBe('level1');
  await expect.poll(async () => (await state(page)).dealing).toBe(true);
  await click(page, { x: 683, y: 330 });
  await expect.poll(async () => (await state(page)).dealing, { timeout: 5000 }).toBe(false);
}

/** Waits for the human's turn to draw, with the cards at rest. */
async function humanToDraw(page: Page): Promise<TableState> {
  await expect
    .poll(
      async () => {
        const s = await state(page);
        return s.turn === 'human' && s.mustDraw && !s.dealing;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.waitForTimeout(600);
  return state(page);
}

/** The portal's reports as the stand-in portal logs them. */
function portalLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (line) => {
    if (line.text().startsWith('portal: ')) lines.push(line.text().trim());
  });
  return lines;
}

/** What of the table the computer's turn would change: its cards, the deck, the pile, the turn. */
const play = (s: TableState) => [s.turn, s.computerCards, s.deckCount, s.pileTop?.name];

test("the pause menu holds the computer's turn, its waits and its sounds, until continue", async ({
  page,
}) => {
  const portal = portalLog(page);
  await spyOnAudio(page);
  await startMatch(page, 1222);
  const before = await humanToDraw(page);
  await click(page, before.deckTop as Box);
  await expect.poll(async () => (await state(page)).canDiscard, { timeout: 5000 }).toBe(true);
  await page.waitForTimeout(600);
  const drawn = await state(page);
  const thrown = drawn.hand[10];
  await click(page, thrown.grab);
  await page.waitForTimeout(200);
  await click(page, centre(drawn.pileZone));
  // The turn passes when the discard's flight lands; a pause pressed before that would rightly
  // hold the flight itself, and the computer's turn would not have begun.
  await expect.poll(async () => (await state(page)).turn, { timeout: 5000 }).toBe('computer');
  await click(page, centre((await screens(page)).buttons.pause));

  await expect.poll(async () => (await screens(page)).open).toEqual(['pause']);
  const paused = await state(page);
  expect(paused.turn).toBe('computer');
  const sounds = (await starts(page)).length;
  await page.waitForTimeout(6000);
  const held = await state(page);
  expect(play(held)).toEqual(play(paused));
  expect(held.pileTop?.at).toEqual(paused.pileTop?.at);
  expect((await starts(page)).length).toBe(sounds);
  // The menu's own slide went on: it stands in the middle of the window.
  const resume = (await screens(page)).buttons.continue;
  expect(Math.abs(resume.y + resume.height / 2 - 657 / 2)).toBeLessThan(300);

  await click(page, centre(resume));
  await expect.poll(async () => (await screens(page)).open).toEqual([]);
  expect(portal.filter((line) => /^portal: screen SCREEN_(LEVEL|PAUSE)$/.test(line))).toEqual([
    'portal: screen SCREEN_LEVEL',
    'portal: screen SCREEN_PAUSE',
    'portal: screen SCREEN_LEVEL',
  ]);
  await humanToDraw(page);
  const after = await state(page);
  expect(after.computerCards).toBe(10);
  expect(after.pileTop?.name).not.toBe(thrown.name);
  expect((await starts(page)).length).toBeGreaterThan(sounds);
  expect((await desk(page)).layout).toBe('level1');
});

/** The deadwood points of a card by its short name ("h12" is a queen of hearts: 10). */
const points = (name: string) => Math.min(Number(name.slice(1)), 10);

/**
 * Plays the human's turns by taps until the knock button shows (the table then) or a hand result
 * opens (null): the deck's top card, the sort button, then, with no knock, the highest card
 * outside the melds onto the pile.
 */
async function playToKnock(page: Page): Promise<TableState | null> {
  for (let turn = 0; turn < 30; turn++) {
    await expect
      .poll(
        async () => {
          if ((await screens(page)).open.includes('result')) return true;
          const s = await state(page);
          return s.turn === 'human' && s.mustDraw && !s.dealing && !s.hitAnimation;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    if ((await screens(page)).open.includes('result')) return null;
    await page.waitForTimeout(500);
    await click(page, (await state(page)).deckTop as Box);
    await expect.poll(async () => (await state(page)).canDiscard, { timeout: 5000 }).toBe(true);
    await click(page, centre((await screens(page)).buttons.sort));
    await page.waitForTimeout(1000);
    const sorted = await state(page);
    if (sorted.knockButton.visible) return sorted;
    const loose = sorted.hand.filter((c) => !c.melded);
    const pick = loose.reduce((top, c) => (points(c.name) >= points(top.name) ? c : top), loose[0]);
    await click(page, pick.grab);
    await page.waitForTimeout(250);
    await click(page, centre(sorted.pileZone));
    await expect.poll(async () => (await state(page)).pileTop?.name).toBe(pick.name);
  }
  throw new Error('no hand result after 30 turns');
}

/** Plays on until a hand result opens, knocking when the knock button shows. */
async function playToResult(page: Page): Promise<void> {
  const knockable = await playToKnock(page);
  if (!knockable) return;
  await click(page, knockable.knockButton.at);
  await expect
    .poll(async () => (await screens(page)).open, { timeout: 10_000 })
    .toEqual(['result']);
}

test('the hand result holds its wait through a portal pause, and shows its button however long the portal takes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const portal = portalLog(page);
  await startMatch(page, 1222);
  // A portal whose reports never settle.
  await page.evaluate(() => {
    const reports = (window as unknown as Record<string, Record<string, unknown>>).quindo_analytics;
    const log = reports.trackEvent as (event: string, data: object) => unknown;
    reports.trackEvent = (event: string, data: object) => {
      log(event, data);
      return new Promise(() => {});
    };
  });
  await playToResult(page);
  await expect.poll(async () => (await desk(page)).layout).toBe('level3');
  const deadwoodShown = async () => ((await screens(page)).result?.texts[0] ?? '') !== '';
  await expect.poll(deadwoodShown, { timeout: 15_000, intervals: [50] }).toBe(true);
  await expect.poll(deadwoodShown, { timeout: 5000, intervals: [50] }).toBe(false);

  // The two seconds before the reports stand still while the portal has the game paused.
  const results = () => portal.filter((line) => /EVENT_LEVEL(SUCCESS|FAIL)/.test(line));
  const nextShown = async () => (await desk(page)).clips.AnextBtn?.visible ?? false;
  await page.evaluate(() =>
    (window as unknown as { quindo: { requestPause(): void } }).quindo.requestPause(),
  );
  await page.waitForTimeout(3000);
  expect([results(), await nextShown()]).toEqual([[], false]);
  await page.evaluate(() =>
    (window as unknown as { quindo: { requestResume(): void } }).quindo.requestResume(),
  );
  await expect.poll(() => results().length, { timeout: 8000, intervals: [50] }).toBe(1);
  await expect.poll(nextShown, { timeout: 3000, intervals: [50] }).toBe(true);
});

/** The short names of the human's hand, in its order. */
const handNames = (s: TableState) => s.hand.map((c) => c.name);

for (const seed of [1222, 7, 99]) {
  test(`an undo that lands while a hand card is held out of the fan restores the hand, each card once (seed ${seed})`, async ({
    page,
  }) => {
    await startMatch(page, seed);
    const before = await humanToDraw(page);
    await click(page, before.deckTop as Box);
    await expect
      .poll(
        async () => {
          const s = await state(page);
          return s.canDiscard && s.canUndo && s.hand.length === 11;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    await page.waitForTimeout(600);
    const drawn = await state(page);
    const undo = (await screens(page)).buttons.undo;
    expect(undo.shown).toBe(true);

    // The undo acts once its button has squashed; meanwhile a card is lifted out of the fan.
    await click(page, centre(undo));
    const held = drawn.hand[3];
    await page.mouse.move(held.grab.x, held.grab.y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) {
      await page.mouse.move(held.grab.x, held.grab.y - 30 * i);
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(700);
    await page.mouse.up();

    await expect.poll(async () => handNames(await state(page))).toEqual(handNames(before));
    const after = await state(page);
    expect(new Set(handNames(after)).size).toBe(10);
    expect([after.deckCount, after.pileTop?.name, after.mustDraw]).toEqual([
      before.deckCount,
      before.pileTop?.name,
      true,
    ]);
  });
}

test('an undo pressed just before the knock button leaves the knock to its hand result (seed 1222)', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startMatch(page, 1222);
  const knockable = await playToKnock(page);
  if (!knockable) throw new Error('the computer knocked first');
  const undo = (await screens(page)).buttons.undo;
  expect([knockable.canUndo, undo.shown]).toEqual([true, true]);

  // The undo acts once its button has squashed; the knock lands before that.
  await click(page, centre(undo));
  await page.waitForTimeout(100);
  await click(page, knockable.knockButton.at);
  await expect.poll(async () => (await state(page)).knocked, { timeout: 2000 }).toBe(true);
  await expect
    .poll(async () => (await screens(page)).open, { timeout: 10_000 })
    .toEqual(['result']);
  expect((await desk(page)).layout).toBe('level3');
});
