import type { Page } from '@playwright/test';
import type { PatienceSnapshot } from '../../tests/e2e/patience.helpers';
import { type BenchRow, type BenchSuite, median } from './context';

const RUNS = 3;
const DRAG_MS = 3000;
const TICK_MS = 1000 / 30;

const snapshot = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __patience: { snapshot(): PatienceSnapshot } }).__patience.snapshot(),
  );

async function waitFor(
  page: Page,
  ready: (s: PatienceSnapshot) => boolean,
): Promise<PatienceSnapshot> {
  for (let tries = 0; tries < 1000; tries++) {
    const s = await snapshot(page);
    if (ready(s)) return s;
    await page.waitForTimeout(25);
  }
  throw new Error('the Freecell page never got ready');
}

/**
 * The stage's redraw work on the Freecell table while a card is dragged over all 52 cards, as a
 * share of the 33.3 ms tick at 30 ticks a second. The page times each tick's stage step itself.
 */
export const patience: BenchSuite = {
  name: 'patience',
  async run(ctx) {
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        (window as unknown as { __patienceSeed: number }).__patienceSeed = 3;
      });
      await page.goto(`${ctx.baseURL}patience/freecell/`);
      await page.locator('#portal-enter').click({ timeout: 30_000 });
      let s = await waitFor(page, (v) => v.menu !== null);
      const to = (p: { x: number; y: number }) => ({
        x: s.canvas.left + p.x * s.scale,
        y: s.canvas.top + p.y * s.scale,
      });
      const play = to(s.menu?.play ?? { x: 568, y: 520 });
      await page.mouse.click(play.x, play.y);
      s = await waitFor(
        page,
        (v) => v.game !== null && !v.game.dealing && v.game.cardsMoving === 0,
      );
      const card = s.game?.columns[0].at(-1);
      if (!card) throw new Error('no card to drag');
      const from = to(card);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      const since = await page.evaluate(() => performance.now());
      const started = Date.now();
      for (let i = 0; Date.now() - started < DRAG_MS; i++) {
        const angle = i / 12;
        await page.mouse.move(from.x + 300 * Math.sin(angle), from.y + 200 * (1 - Math.cos(angle)));
      }
      const until = await page.evaluate(() => performance.now());
      s = await snapshot(page);
      if (s.game?.dragging !== 1) throw new Error('the card was not being dragged');
      await page.mouse.up();
      for (const step of s.shell?.stepMs ?? []) {
        if (step.at >= since && step.at <= until) samples.push(step.ms);
      }
      await context.close();
    }
    const ms = median(samples);
    return [
      {
        suite: 'patience',
        measure: `median stage redraw while dragging over 52 cards (${samples.length} ticks)`,
        value: ms,
        unit: 'ms',
      },
      {
        suite: 'patience',
        measure: 'stage redraw during a drag / 33.3 ms tick',
        value: ms / TICK_MS,
        unit: '',
        target: '< 0.1',
      },
    ] satisfies BenchRow[];
  },
};
