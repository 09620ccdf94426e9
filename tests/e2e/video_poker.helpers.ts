import type { Page } from '@playwright/test';
import pokersolver from 'pokersolver';
import { Deck } from '../../src/video_poker/rules/Deck';
import { PlayerHand } from '../../src/video_poker/rules/PlayerHand';
import { seededRandom } from '../../src/video_poker/rules/random';
import { WORLD } from '../../src/video_poker/view/Layout';
import type { PageSnapshot, TableSnapshot } from '../../src/video_poker/view/TestHook';

export const PAGE = 'video_poker/';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Opens the page, optionally with a seeded deal and stored values, and waits for the table. */
export async function openTable(
  page: Page,
  options: { seed?: number; stored?: Record<string, string> } = {},
) {
  if (options.seed !== undefined) {
    await page.addInitScript((seed) => {
      (window as Window & { __videoPokerSeed?: number }).__videoPokerSeed = seed;
    }, options.seed);
  }
  if (options.stored) {
    // Only before the first load of this test, so a reload keeps what the page stored.
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.stored);
  }
  await page.goto(PAGE);
  return waitForTable(page, (table) => table.state === 'deal' && table.canDeal);
}

export async function snapshot(page: Page): Promise<PageSnapshot> {
  return page.evaluate(() => (window as unknown as { __videoPoker: PageSnapshot }).__videoPoker);
}

export async function table(page: Page): Promise<TableSnapshot> {
  const shot = await snapshot(page);
  if (!shot.table) throw new Error(`no table yet; running states: ${shot.scenes.join(', ')}`);
  return shot.table;
}

/** Waits until the table satisfies the test, then returns it. */
export async function waitForTable(
  page: Page,
  ready: (table: TableSnapshot) => boolean,
  timeout = 20_000,
): Promise<TableSnapshot> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const shot = await snapshot(page).catch(() => null);
    if (shot?.table && ready(shot.table)) return shot.table;
    if (Date.now() > deadline) {
      throw new Error(
        `the table did not get ready: ${JSON.stringify(shot?.table ?? shot?.scenes)}`,
      );
    }
    await page.waitForTimeout(25);
  }
}

/** A real mouse press at the centre of a box given in game pixels. */
export async function press(page: Page, box: Box): Promise<void> {
  const canvas = await page.locator('canvas').first().boundingBox();
  if (!canvas) throw new Error('the page shows no canvas');
  const scale = canvas.width / WORLD.width;
  await page.mouse.click(
    canvas.x + (box.x + box.width / 2) * scale,
    canvas.y + (box.y + box.height / 2) * scale,
  );
}

export const settled = (t: TableSnapshot) => t.canDeal && t.flipping === 0;

/** The deal press, then the wait until the cards are shown and holds can be set. */
export async function dealAndWait(page: Page): Promise<TableSnapshot> {
  await press(page, (await table(page)).bounds.deal);
  const ready = await waitForTable(page, (t) => t.state === 'change' && settled(t));
  // Buttons made pressable in a frame join the framework's hit list at the next one.
  await nextFrames(page, 2);
  return ready;
}

async function nextFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
  }, count);
}

/** The draw press, then the wait until the hand is paid and the next one is ready. */
export async function drawAndWait(page: Page): Promise<TableSnapshot> {
  await press(page, (await table(page)).bounds.deal);
  return waitForTable(page, (t) => t.state === 'deal' && settled(t));
}

/** The multiplier of a final hand, by the reference solver and the machine's pay table. */
export function multiplierOf(codes: string[]): number {
  const { name, descr } = pokersolver.Hand.solve(codes);
  if (name === 'Straight Flush') return descr === 'Royal Flush' ? 250 : 50;
  if (name === 'Pair') return /, [JQKA]'s$/.test(descr) ? 1 : 0;
  const table: Record<string, number> = {
    'Four of a Kind': 25,
    'Full House': 9,
    Flush: 6,
    Straight: 4,
    'Three of a Kind': 3,
    'Two Pair': 2,
  };
  return table[name] ?? 0;
}

/** The first hand a seed deals, and the final hand after holding `held` and drawing. */
export function replay(seed: number, held: (dealt: string[]) => number[]) {
  const deck = new Deck(seededRandom(seed));
  deck.refresh();
  const dealt = deck.deal(5);
  const holds = held(dealt);
  const hand = new PlayerHand();
  hand.receiveHand(dealt);
  const replaced = [0, 1, 2, 3, 4].filter((slot) => !holds.includes(slot));
  hand.dropCards(replaced);
  hand.getCards(deck.deal(replaced.length));
  return { dealt, holds, final: hand.codes() };
}

/** The first seed from `from` whose replay satisfies the test. */
export function findSeed(
  held: (dealt: string[]) => number[],
  wanted: (run: ReturnType<typeof replay>) => boolean,
  from = 1,
): number {
  for (let seed = from; seed < from + 100_000; seed++) if (wanted(replay(seed, held))) return seed;
  throw new Error('no seed found');
}
