import { type BenchRow, type BenchSuite, median } from './context';

const LOADS = 5;
const SCENE_LOADS = 3;
const FRAMES = 300;
/** One frame at 62 frames per second, less a little for the browser's own work. */
const BUDGET_MS = 16.1;

interface HookWindow {
  __test: { state(): { activeSteps: number } };
  __scene?: { measure(frames: number): { update: number; frame: number } };
}

/**
 * The gin rummy page: bytes and time until the first frame of the game after the splash, and the
 * frame step of the root object drawing 60 batched cards over the background.
 */
export const ginRummy: BenchSuite = {
  name: 'gin rummy',
  async run(ctx) {
    const bytes: number[] = [];
    const times: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await ctx.browser.newContext({ viewport: { width: 1366, height: 657 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      let transferred = 0;
      let counting = true;
      cdp.on('Network.loadingFinished', (event) => {
        if (counting) transferred += event.encodedDataLength;
      });
      await page.goto(`${ctx.baseURL}gin_rummy/`);
      await page.waitForFunction(
        () => (window as unknown as HookWindow).__test.state().activeSteps > 0,
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push(await page.evaluate(() => performance.now()));
      counting = false;
      bytes.push(transferred);
      await context.close();
    }

    const updates: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < SCENE_LOADS; i++) {
      const context = await ctx.browser.newContext({ viewport: { width: 1366, height: 657 } });
      const page = await context.newPage();
      await page.goto(`${ctx.baseURL}gin_rummy/?testScene=bench`);
      await page.waitForFunction(() => (window as unknown as HookWindow).__scene !== undefined);
      const result = await page.evaluate(
        (n) => (window as unknown as HookWindow).__scene?.measure(n) ?? { update: NaN, frame: NaN },
        FRAMES,
      );
      updates.push(result.update);
      frames.push(result.frame);
      await context.close();
    }

    const rows: BenchRow[] = [
      {
        suite: 'gin rummy',
        measure: 'bytes until the first frame after the splash',
        value: median(bytes),
        unit: 'B',
      },
      {
        suite: 'gin rummy',
        measure: 'time until the first frame after the splash',
        value: median(times),
        unit: 'ms',
      },
      {
        suite: 'gin rummy',
        measure: 'Main step, 60 cards + background (of 16.1 ms)',
        value: median(updates) / BUDGET_MS,
        unit: '',
        target: '< 0.1',
      },
      {
        suite: 'gin rummy',
        measure: 'Main step + drawing, 60 cards + background (of 16.1 ms)',
        value: median(frames) / BUDGET_MS,
        unit: '',
        target: '< 0.1',
      },
    ];
    return rows;
  },
};
