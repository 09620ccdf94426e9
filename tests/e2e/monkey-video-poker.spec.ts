import type { Page } from '@playwright/test';
import { CARD_LIST } from '../../src/video_poker/rules/Deck';
import { WORLD } from '../../src/video_poker/view/Layout';
import type { TableSnapshot } from '../../src/video_poker/view/TestHook';
import { test } from './fixtures';
import {
  type MonkeyTarget,
  monkeySeconds,
  monkeySeed,
  monkeyTimeout,
  type Point,
  runMonkey,
} from './monkey.helpers';
import { phone } from './patience.helpers';
import { type Box, PAGE, snapshot } from './video_poker.helpers';

// The seeded monkey on the video poker page: it presses the cards, the hold buttons, the bet
// buttons and the deal button the read-only hook reports, and checks after every few steps that
// the wallet holds whole credits, never below none, and that the cards at rest are five distinct
// cards (or the jokers shown before the first deal of a visit).

/** The centres of the table's buttons and cards, in CSS pixels of the viewport. */
async function pressTargets(page: Page, t: TableSnapshot): Promise<Point[]> {
  const canvas = await page.locator('canvas').first().boundingBox();
  if (!canvas) return [];
  const scale = canvas.width / WORLD.width;
  const { cards, holds, deal, betMinus, betPlus } = t.bounds;
  return [...cards, ...holds, deal, betMinus, betPlus].map((box: Box) => ({
    x: canvas.x + (box.x + box.width / 2) * scale,
    y: canvas.y + (box.y + box.height / 2) * scale,
  }));
}

const CODES = new Set(CARD_LIST);

/** The wallet and card faults of one look at the table. */
function tableFault(t: TableSnapshot): string | null {
  if (!Number.isInteger(t.credits) || t.credits < 0) return `the wallet holds ${t.credits}`;
  if (t.creditsText !== String(t.credits))
    return `the wallet shows "${t.creditsText}" for ${t.credits} credits`;
  if (t.flipping > 0) return null;
  const shown = t.cards.join(' ');
  if (t.cards.length !== 5) return `${t.cards.length} cards on the table: ${shown}`;
  if (t.state !== 'change' && t.cards.every((card) => card === 'joker')) return null;
  const faces = new Set(t.cards.filter((card) => CODES.has(card)));
  return faces.size === 5 ? null : `the cards at rest show ${shown}`;
}

function videoPoker(): MonkeyTarget {
  return {
    path: PAGE,
    async ready(page) {
      await page.waitForFunction(
        () => (window as unknown as { __videoPoker?: { table: unknown } }).__videoPoker?.table,
        null,
        { timeout: 20_000 },
      );
    },
    async targets(page) {
      const t = (await snapshot(page)).table;
      return t ? pressTargets(page, t) : [];
    },
    async check(page, memory) {
      const t = (await snapshot(page)).table;
      if (!t) return null;
      // For the run's summary: looks at the table, and the wallet at the last.
      memory.looks = ((memory.looks as number | undefined) ?? 0) + 1;
      memory.credits = t.credits;
      return tableFault(t);
    },
  };
}

/** Every deal of the run, reloads included, shuffles from the run's seed. */
const dealFrom = (page: Page, seed: number) =>
  page.addInitScript((s) => {
    (window as Window & { __videoPokerSeed?: number }).__videoPokerSeed = s;
  }, seed);

test.describe('video poker monkey', () => {
  test.setTimeout(monkeyTimeout(monkeySeconds));

  test('with a mouse on a desktop', async ({ page }) => {
    const seed = monkeySeed(41);
    await dealFrom(page, seed);
    await runMonkey(page, videoPoker(), { seed, seconds: monkeySeconds, touch: false });
  });

  test.describe('on a phone', () => {
    test.use(phone('Pixel 5'));
    test('with a finger', async ({ page }) => {
      const seed = monkeySeed(141);
      await dealFrom(page, seed);
      await runMonkey(page, videoPoker(), { seed, seconds: monkeySeconds, touch: true });
    });
  });
});
