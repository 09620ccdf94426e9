import type { Page } from '@playwright/test';
import type { GinRummyTestState } from '../../src/gin_rummy/framework/TestHook';
import type { CssPoint, TableTestState } from '../../src/gin_rummy/ginrummy/tableTestState';
import type { ScreensTestState } from '../../src/gin_rummy/menus/screensTestState';
import type {
  ClipTestState,
  CssBox,
  DeskTestState,
} from '../../src/gin_rummy/scenes/deskTestState';

// The gin rummy page's read-only test hook as the browser tests read it, and the pointer moves
// they share. The state shapes are the page's own.

export type Pt = CssPoint;
export type Box = CssBox;
export type TableState = TableTestState;
export type DeskState = DeskTestState;
export type ClipState = ClipTestState;
export type Screens = ScreensTestState;

interface Hook {
  state(): GinRummyTestState;
  desk(): DeskTestState | null;
  screens(): ScreensTestState | null;
  table(): TableTestState | null;
  seedTable(seed: number): void;
}

type HookWindow = { __test?: Hook };

export const table = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__test?.table() ?? null);

export async function desk(page: Page): Promise<DeskState> {
  const shown = await page.evaluate(() => (window as unknown as HookWindow).__test?.desk());
  if (!shown) throw new Error('no layout host on the page');
  return shown;
}

export async function screens(page: Page): Promise<Screens> {
  const open = await page.evaluate(() => (window as unknown as HookWindow).__test?.screens());
  if (!open) throw new Error('no screens on the page');
  return open;
}

/** Waits until the layout host shows the layout `name` (the hook may not be there yet). */
export async function waitForLayout(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (layout) => (window as unknown as HookWindow).__test?.desk()?.layout === layout,
    name,
  );
}

/** Seeds the table's random sources before a match, so the deal and the computer's play are known. */
export async function seedTable(page: Page, seed: number): Promise<void> {
  await page.evaluate((s) => (window as unknown as HookWindow).__test?.seedTable(s), seed);
}

export const centre = (box: Box): Pt => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** The deadwood points of a card by its short name ("h12" is a queen of hearts: 10). */
export const points = (name: string) => Math.min(Number(name.slice(1)), 10);

/**
 * A press, a walk in small steps with frames between them, and a release: a drag as a hand makes
 * it. `beforeRelease` may hold the card until the table shows it where it was taken.
 */
export async function drag(
  page: Page,
  from: Pt,
  to: Pt,
  steps: number,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(60);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
    await page.waitForTimeout(20);
  }
  await beforeRelease?.();
  await page.waitForTimeout(60);
  await page.mouse.up();
  await page.waitForTimeout(60);
}
