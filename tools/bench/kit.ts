import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type BenchSuite, median } from './context';

const ROOT = join(import.meta.dirname, '../..');
const FRAMES = 400;
const RUNS = 5;
/** One frame at 62 frames per second. */
const BUDGET_MS = 1000 / 62;

/**
 * The display kit's frame step in Chromium: 1,000 atlas tiles rewritten and 100 display-list
 * bitmaps moved per frame, then drawn. Reports the median step time against the frame budget.
 */
export const kit: BenchSuite = {
  name: 'display kit',
  async run(ctx) {
    execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--config',
        'tools/bench/kit-page/vite.config.ts',
      ],
      { cwd: ROOT, stdio: 'inherit' },
    );
    const medians: number[] = [];
    const drawMedians: number[] = [];
    let drawCalls = 0;
    for (let i = 0; i < RUNS; i++) {
      const page = await ctx.browser.newPage({ viewport: { width: 1300, height: 600 } });
      await page.goto(`${ctx.baseURL}kit-bench/`);
      const { step, draw } = await page.evaluate(
        (frames) =>
          (
            window as unknown as {
              __kitBench: { run(n: number): Promise<{ step: number[]; draw: number[] }> };
            }
          ).__kitBench.run(frames),
        FRAMES,
      );
      drawCalls = await page.evaluate(() =>
        (window as unknown as { __kitBench: { drawCalls(): number } }).__kitBench.drawCalls(),
      );
      // The first frames warm up the JIT and the GPU; they say nothing about steady play.
      medians.push(median(step.slice(50)));
      drawMedians.push(median(draw.slice(50)));
      await page.close();
    }
    const stepMs = median(medians);
    return [
      {
        suite: 'display kit',
        measure: 'frame step, 1000 tiles + 100 bitmaps',
        value: stepMs,
        unit: 'ms',
      },
      { suite: 'display kit', measure: 'of which drawing', value: median(drawMedians), unit: 'ms' },
      {
        suite: 'display kit',
        measure: 'frame step / 16.1 ms budget',
        value: stepMs / BUDGET_MS,
        unit: '',
        target: '< 0.15',
      },
      { suite: 'display kit', measure: 'draw calls per frame', value: drawCalls, unit: '' },
    ];
  },
};
