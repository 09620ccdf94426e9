import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type BenchRow, type BenchSuite, median } from './context';

const ROOT = join(import.meta.dirname, '../..');
const FRAMES = 120;
const WARM_UP = 20;
const RUNS = 3;
/** One frame at 62 frames per second. */
const BUDGET_MS = 1000 / 62;

interface KitBench {
  run(frames: number): Promise<{ step: number[]; draw: number[]; bare: number[] }>;
  drawCalls(): number;
}

/**
 * The display kit's frame step in Chromium: 1,000 atlas tiles rewritten and 100 display-list
 * bitmaps moved per frame, then drawn. Reports the median step time against the frame budget,
 * and against the same canvas calls made directly in alternate frames of the same run (the part
 * the kit adds; the machine's speed cancels out).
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
    const steps: number[] = [];
    const draws: number[] = [];
    const bares: number[] = [];
    let drawCalls = 0;
    for (let i = 0; i < RUNS; i++) {
      const page = await ctx.browser.newPage({ viewport: { width: 1300, height: 600 } });
      await page.goto(`${ctx.baseURL}kit-bench/`);
      const result = await page.evaluate(
        (frames) => (window as unknown as { __kitBench: KitBench }).__kitBench.run(frames),
        FRAMES,
      );
      drawCalls = await page.evaluate(() =>
        (window as unknown as { __kitBench: KitBench }).__kitBench.drawCalls(),
      );
      // The first frames warm up the JIT and the GPU; they say nothing about steady play.
      steps.push(median(result.step.slice(WARM_UP)));
      draws.push(median(result.draw.slice(WARM_UP)));
      bares.push(median(result.bare.slice(WARM_UP)));
      await page.close();
    }
    const stepMs = median(steps);
    const bareMs = median(bares);
    const row = (measure: string, value: number, unit: string, target?: string): BenchRow => ({
      suite: 'display kit',
      measure,
      value,
      unit,
      target,
    });
    return [
      row('frame step, 1000 tiles + 100 bitmaps', stepMs, 'ms'),
      row('of which drawing', median(draws), 'ms'),
      row('frame step / 16.1 ms budget', stepMs / BUDGET_MS, '', '< 0.15'),
      row('same canvas calls made directly', bareMs, 'ms'),
      row('frame step / direct calls', stepMs / bareMs, ''),
      row('draw calls per frame', drawCalls, ''),
    ];
  },
};
