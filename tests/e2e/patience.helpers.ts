import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export type PatiencePage = 'freecell' | 'klondike' | 'spider';

export interface Pos {
  x: number;
  y: number;
}

/** The parts of the page's read-only hook the tests read. */
export interface PatienceSnapshot {
  page: PatiencePage;
  mobile: boolean;
  soundEnabled: boolean;
  audioActive: boolean;
  muted: boolean | null;
  mode: unknown;
  scale: number;
  canvas: { left: number; top: number };
  delegate: string[];
  shell: {
    state: number;
    loaded: number;
    toLoad: number;
    stepMs: { at: number; ms: number }[];
  } | null;
  sounds: Record<string, boolean>;
  soundsPlayed: string[];
  musicPlaying: boolean;
  images: Record<string, boolean>;
  menu: Record<string, (Pos & { active?: boolean }) | undefined> | null;
  modeMenu: (Pos & { value: boolean | number })[] | null;
  game: GameView | null;
  bar: Record<string, Pos> | null;
  counts: {
    tweens: number;
    stageListeners: number;
    treeListeners: number;
    frameListeners: number;
    stageChildren: number;
  };
}

export interface CardView extends Pos {
  rank: number;
  suit: number;
  moving: boolean;
}

export interface GameView {
  standIn?: boolean;
  deals: number;
  dealing: boolean;
  blocked: boolean;
  won: boolean;
  score: number;
  moves: number;
  limit: number;
  dragging: number;
  columns: CardView[][];
  freeCells: (CardView | null)[];
  nextRank: number[];
  cardsMoving: number;
  layout: {
    columns: Pos[];
    stackOffset: number;
    freeCells: Pos[];
    foundations: Pos[];
    card: { width: number; height: number };
  };
  panel: {
    buttons: Record<string, Pos & { visible?: boolean; active?: boolean }>;
    score: string;
    moves: string | null;
    hint: { text: string; alpha: number; restarts: boolean } & Pos;
    helpOpen: boolean;
    helpExit: Pos | null;
  } | null;
  endPanel: { score: string | null; play: Pos | null } | null;
}

export interface OpenOptions {
  seed?: number;
  portal?: Record<string, unknown>;
}

/** Opens a patience page with a seeded deal and the portal's switches, before any script runs. */
export async function openPatience(page: Page, name: PatiencePage, options: OpenOptions = {}) {
  await page.addInitScript(
    ({ seed, portal }) => {
      const w = window as unknown as { __patienceSeed?: number; __portalSettings?: unknown };
      if (seed !== undefined) w.__patienceSeed = seed;
      if (portal) w.__portalSettings = portal;
    },
    { seed: options.seed, portal: options.portal },
  );
  await page.goto(`patience/${name}/`);
}

export function snapshot(page: Page): Promise<PatienceSnapshot> {
  return page.evaluate(() =>
    (window as unknown as { __patience: { snapshot(): PatienceSnapshot } }).__patience.snapshot(),
  );
}

/** Waits until the hook's view satisfies `ready`, and gives that view. */
export async function waitFor(
  page: Page,
  ready: (s: PatienceSnapshot) => boolean,
  what: string,
  timeout = 15_000,
): Promise<PatienceSnapshot> {
  const until = Date.now() + timeout;
  for (;;) {
    const s = await snapshot(page);
    if (ready(s)) return s;
    if (Date.now() > until) {
      const g = s.game;
      const state = g && {
        deals: g.deals,
        dealing: g.dealing,
        blocked: g.blocked,
        moves: g.moves,
        dragging: g.dragging,
      };
      throw new Error(
        `timed out waiting for ${what}; the page shows ${JSON.stringify({ state, last: s.delegate.slice(-3), counts: s.counts })}`,
      );
    }
    await page.waitForTimeout(25);
  }
}

/** The page point of a canvas point, through the canvas's place and scale. */
export function toPage(s: PatienceSnapshot, p: Pos): Pos {
  return { x: s.canvas.left + p.x * s.scale, y: s.canvas.top + p.y * s.scale };
}

export async function clickAt(page: Page, s: PatienceSnapshot, p: Pos) {
  const at = toPage(s, p);
  await page.mouse.click(at.x, at.y);
}

/** Presses at `from` and lets go at `to`, moving the mouse in steps as a hand does. */
export async function dragOnCanvas(page: Page, s: PatienceSnapshot, from: Pos, to: Pos) {
  const a = toPage(s, from);
  const b = toPage(s, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 3 });
  await page.mouse.move(b.x, b.y, { steps: 3 });
  await page.mouse.up();
}

/** Waits for the portal's loading screen to offer entry, then enters as the player does. */
export async function enterThroughPortal(page: Page) {
  const enter = page.locator('#portal-enter');
  await expect(enter).toBeVisible({ timeout: 20_000 });
  await enter.click();
  return waitFor(page, (s) => s.menu !== null, 'the title screen');
}
