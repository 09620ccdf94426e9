import type { BrowserContextOptions, Page } from '@playwright/test';
import { type BenchContext, type BenchRow, median } from './context';
import {
  bareCanvasFps,
  framesPerSecond,
  LAPTOP,
  measureSpan,
  msPerFrame,
  probedPage,
  type Span,
  throttle,
} from './wholeFrame';

const RUNS = 3;
/** Full speed, and the processor slowed four times, as on a cheap phone. */
const RATES = [1, 4];

/** Something that moves on a page, timed as the player sees it. */
export interface Motion {
  suite: string;
  /** What moves, as the rows name it. */
  name: string;
  /** The frames a second it must hold with the processor slowed four times. */
  fps: number;
  options?: BrowserContextOptions;
  /** From a fresh page to the moment before the motion; runs at full speed. */
  prepare(page: Page): Promise<void>;
  /** Makes the motion, measuring each stretch of it through `span`. */
  move(page: Page, span: (act: () => Promise<void>) => Promise<void>): Promise<void>;
}

/**
 * The whole drawn frame of a motion, with the canvas drawn by the processor: frames a second,
 * the main thread's time per drawn frame (script, style, paint and canvas raster) and the script
 * alone, on fresh pages at full speed and with the processor slowed four times; medians of a few
 * runs, each beside the frame budget of the target; and, measured just after, what a bare page
 * filling a canvas every frame gets from the machine, which shows how loaded the machine was.
 */
export async function motionRows(ctx: BenchContext, motion: Motion): Promise<BenchRow[]> {
  const budget = 1000 / motion.fps;
  const rows: BenchRow[] = [];
  for (const rate of RATES) {
    const fps: number[] = [];
    const busy: number[] = [];
    const script: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { page, cdp, close } = await probedPage(ctx.processorBrowser, motion.options ?? LAPTOP);
      try {
        await motion.prepare(page);
        await throttle(cdp, rate);
        const spans: Span[] = [];
        await motion.move(page, async (act) => {
          spans.push(await measureSpan(page, cdp, act));
        });
        await throttle(cdp, 1);
        fps.push(framesPerSecond(spans));
        busy.push(msPerFrame(spans, 'busyMs'));
        script.push(msPerFrame(spans, 'scriptMs'));
      } finally {
        await close();
      }
    }
    const bare = await bareCanvasFps(ctx.processorBrowser, motion.options ?? LAPTOP, rate);
    const speed = rate === 1 ? 'CPU at full speed' : `CPU ${rate}× slower`;
    const row = (measure: string, value: number, unit: string, goal?: BenchRow['goal']) =>
      ({
        suite: motion.suite,
        measure: `${motion.name}, ${speed}: ${measure}`,
        value,
        unit,
        goal,
      }) satisfies BenchRow;
    rows.push(
      row('frames a second', median(fps), 'fps', { at: 'least', value: motion.fps }),
      row('whole frame, main thread', median(busy), 'ms', { at: 'most', value: budget }),
      row('of which script', median(script), 'ms', { at: 'most', value: budget }),
      // The same moment's machine: a page that only fills a window-sized canvas every frame.
      row('a bare canvas page beside it, frames a second', bare, 'fps'),
    );
  }
  return rows;
}
