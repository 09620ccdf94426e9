import { buildSidePages } from '../sidePage';
import { type BenchRow, type BenchSuite, median } from './context';

const FRAMES = 120;
const WARM_UP = 20;
const RUNS = 3;
/** Frames of each kind timed whole, through the browser's own task accounting. */
const WHOLE_FRAMES = 60;
/** One frame at 62 frames per second. */
const BUDGET_MS = 1000 / 62;

interface KitBench {
  run(
    frames: number,
    mode?: 'alternate' | 'kit' | 'direct',
  ): Promise<{ step: number[]; draw: number[]; bare: number[] }>;
  drawCalls(): number;
}

/**
 * The display kit's frame step in Chromium: 1,000 atlas tiles rewritten and 100 display-list
 * bitmaps moved per frame, then drawn. Reports the median step time against the frame budget,
 * and against the same canvas calls made directly in alternate frames of the same run (the part
 * the kit adds; the machine's speed cancels out).
 *
 * The step time is what the script spends; the browser rasterises the recorded canvas calls
 * after it, out of its sight. Headless Chromium without a GPU keeps the page's main thread busy
 * with that for most of the frame, so the whole frame is reported too, from the browser's own task
 * time over runs of kit frames and of direct frames: what the scene costs on such a machine, kit
 * or no kit. It has no target: it measures the machine's rasteriser more than the kit.
 */
export const kit: BenchSuite = {
  name: 'display kit',
  async run(ctx) {
    buildSidePages('tools/bench/kit-page/vite.config.ts');
    const steps: number[] = [];
    const draws: number[] = [];
    const bares: number[] = [];
    const wholeKit: number[] = [];
    const wholeDirect: number[] = [];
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
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const taskSeconds = async () =>
        (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
          ?.value ?? Number.NaN;
      for (const [mode, out] of [
        ['kit', wholeKit],
        ['direct', wholeDirect],
      ] as const) {
        const before = await taskSeconds();
        await page.evaluate(
          ([frames, m]) =>
            (window as unknown as { __kitBench: KitBench }).__kitBench.run(frames, m),
          [WHOLE_FRAMES, mode] as const,
        );
        out.push(((await taskSeconds()) - before) * (1000 / WHOLE_FRAMES));
      }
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
      row('whole frame on the main thread, raster included', median(wholeKit), 'ms'),
      row('whole frame, direct calls', median(wholeDirect), 'ms'),
      row('whole frame / 16.1 ms budget', median(wholeKit) / BUDGET_MS, ''),
    ];
  },
};
