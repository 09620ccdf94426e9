import type { Page } from '@playwright/test';
import type { PatienceSnapshot, Pos } from '../browser/patienceView';
import { type BenchContext, type BenchRow, type BenchSuite, median } from './context';
import { type Motion, motionRows } from './motion';
import { pressAt } from './wholeFrame';

const RUNS = 3;
const DRAG_MS = 3000;
const TICK_MS = 1000 / 30;
/** A drag on a patience page must hold this many frames a second; its loop runs at 30. */
const DRAG_FPS = 25;

export const snapshot = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __patience: { snapshot(): PatienceSnapshot } }).__patience.snapshot(),
  );

export interface DragTable {
  /** The page's folder under `patience/` and its name in messages. */
  page: 'freecell' | 'klondike' | 'spider';
  name: string;
  seed: unknown;
  /**
   * From the title screen to the table to drag on: gives the canvas point to press and how
   * many cards that press lifts.
   */
  setUp(table: TablePage): Promise<{ press: Pos; lifts: number }>;
}

/** A page of the suite on its title screen, with what a set-up needs to reach its table. */
export interface TablePage {
  page: Page;
  /** The title screen's view of the page. */
  title: PatienceSnapshot;
  waitFor(ready: (s: PatienceSnapshot) => boolean): Promise<PatienceSnapshot>;
  click(p: Pos): Promise<void>;
}

/**
 * Opens a patience page with its seeded deal (on the test build; the shipped pages deal at
 * random) and enters it through the portal's button.
 */
export async function openTitle(page: Page, baseURL: string, table: DragTable): Promise<TablePage> {
  await page.addInitScript((seed) => {
    (window as unknown as { __patienceSeed: unknown }).__patienceSeed = seed;
  }, table.seed);
  await page.goto(`${baseURL}patience/${table.page}/`);
  await page.locator('#portal-enter').click({ timeout: 30_000 });
  const waitFor = async (ready: (s: PatienceSnapshot) => boolean) => {
    for (let tries = 0; tries < 1000; tries++) {
      const s = await snapshot(page);
      if (ready(s)) return s;
      await page.waitForTimeout(25);
    }
    throw new Error(`the ${table.name} page never got ready`);
  };
  const title = await waitFor((v) => v.menu !== null);
  const click = async (p: Pos) => {
    const at = toPage(title, p);
    await pressAt(page, at.x, at.y);
  };
  return { page, title, waitFor, click };
}

const toPage = (s: PatienceSnapshot, p: Pos) => ({
  x: s.canvas.left + p.x * s.scale,
  y: s.canvas.top + p.y * s.scale,
});

/** From a fresh page to its dealt table at rest, with the page point that lifts the cards. */
export async function openDragTable(page: Page, baseURL: string, table: DragTable) {
  const opened = await openTitle(page, baseURL, table);
  const { press, lifts } = await table.setUp(opened);
  return { from: toPage(opened.title, press), lifts };
}

/** The circle a drag makes, its top at the press, where the window has room for it. */
const CIRCLE = { x: 300, y: 200 };
/** How far inside the window's edges the circling pointer stays. */
const EDGE = 20;

/**
 * The `i`th pointer position of the circle a drag makes from the press at `from`. The circle
 * narrows where a full one would leave the window: off the page the held cards are off the
 * canvas, the page rightly draws nothing, and that stretch would count as frames it missed.
 */
export function circlePoint(
  from: Pos,
  viewport: { width: number; height: number },
  i: number,
): Pos {
  const rx = Math.max(0, Math.min(CIRCLE.x, from.x - EDGE, viewport.width - EDGE - from.x));
  const ry = Math.max(0, Math.min(CIRCLE.y, (viewport.height - EDGE - from.y) / 2));
  const angle = i / 12;
  return { x: from.x + rx * Math.sin(angle), y: from.y + ry * (1 - Math.cos(angle)) };
}

/** Presses at `from` and circles over the table for a few seconds, still pressed. */
export async function circlePressed(page: Page, from: Pos) {
  const viewport = page.viewportSize() ?? { width: 1280, height: 720 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const started = Date.now();
  for (let i = 0; Date.now() - started < DRAG_MS; i++) {
    const at = circlePoint(from, viewport, i);
    await page.mouse.move(at.x, at.y);
  }
}

/** Throws unless the page's view shows the lifted cards still held. */
function checkDragging(s: PatienceSnapshot, table: DragTable, lifts: number) {
  if (s.game?.dragging !== lifts) throw new Error(`the ${table.name} cards were not being dragged`);
}

/**
 * The stage's step times, each tick the page timed itself, while the pointer holds the lifted
 * cards and circles over the table for a few seconds; on fresh pages, a few runs over.
 */
async function dragStepTimes(ctx: BenchContext, table: DragTable): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const { from, lifts } = await openDragTable(page, ctx.testBaseURL, table);
    const since = await page.evaluate(() => performance.now());
    await circlePressed(page, from);
    const until = await page.evaluate(() => performance.now());
    const s = await snapshot(page);
    checkDragging(s, table, lifts);
    await page.mouse.up();
    for (const step of s.shell?.stepMs ?? []) {
      if (step.at >= since && step.at <= until) samples.push(step.ms);
    }
    await context.close();
  }
  return samples;
}

/**
 * A patience page's drag suite: the stage's redraw work during the drag as the page times each
 * tick's stage step itself, as a share of the 33.3 ms tick at 30 ticks a second; then the same
 * drag timed whole.
 */
export function dragSuite(
  name: string,
  table: DragTable,
  measure: { median: string; share: string },
): BenchSuite {
  return {
    name,
    async run(ctx) {
      const samples = await dragStepTimes(ctx, table);
      return [
        ...redrawRows(name, samples, measure),
        ...(await motionRows(ctx, dragMotion(ctx.testBaseURL, name, table))),
      ];
    },
  };
}

/** The same drag, timed as the player sees it. */
function dragMotion(baseURL: string, suite: string, table: DragTable): Motion {
  let drag = { from: { x: 0, y: 0 }, lifts: 0 };
  return {
    suite,
    name: 'card drag',
    fps: DRAG_FPS,
    async prepare(page) {
      drag = await openDragTable(page, baseURL, table);
    },
    async move(page, span) {
      await span(() => circlePressed(page, drag.from));
      checkDragging(await snapshot(page), table, drag.lifts);
      await page.mouse.up();
    },
  };
}

/** The median step time and its share of the 33.3 ms tick at 30 ticks a second. */
function redrawRows(
  suite: string,
  samples: number[],
  measure: { median: string; share: string },
): BenchRow[] {
  const ms = median(samples);
  return [
    {
      suite,
      measure: `${measure.median} (${samples.length} ticks)`,
      value: ms,
      unit: 'ms',
    },
    { suite, measure: measure.share, value: ms / TICK_MS, unit: '', target: '< 0.1' },
  ];
}
