import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { canvasDrawProbe, canvasDraws } from '../browser/canvasDraws';

/**
 * Chromium flags that leave every canvas to the processor, as on a phone or laptop without a GPU
 * path: the frame then costs the canvas raster on the main thread as well as the script.
 */
export const PROCESSOR_CANVAS_ARGS = [
  '--disable-gpu',
  '--disable-gpu-compositing',
  '--disable-accelerated-2d-canvas',
];

export const LAPTOP: BrowserContextOptions = { viewport: { width: 1280, height: 720 } };
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
};

/** A press at a page point as the page's pointer makes it: a tap on a touch screen, else a click. */
export async function pressAt(page: Page, x: number, y: number): Promise<void> {
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** How often a mouse reports where it is while it moves: a common mouse's rate. */
const MOUSE_REPORTS_PER_SECOND = 125;

/**
 * Holds the main button down at `from` and moves the mouse along `path` (a page point for each
 * millisecond since the press) for `ms`, then lets go where it is. The moves go out at the mouse's
 * own rate as the browser gets them from a real mouse, none waiting for the page to take the one
 * before: a drag driven one awaited move at a time runs only as fast as the page answers, which
 * halves the frames of a page whose frame takes over half the display's interval, and Playwright's
 * own mouse runs its drag-and-drop checks as script in the page at each move of a held button.
 */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  ms: number,
  path: (elapsedMs: number) => { x: number; y: number },
  span: (act: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    at: { x: number; y: number },
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  let at = from;
  try {
    await send('mouseMoved', from);
    await send('mousePressed', from);
    await span(async () => {
      const sent: Promise<unknown>[] = [];
      const started = Date.now();
      for (let elapsed = 0; elapsed < ms; elapsed = Date.now() - started) {
        at = path(elapsed);
        sent.push(send('mouseMoved', at));
        await new Promise((wake) => setTimeout(wake, 1000 / MOUSE_REPORTS_PER_SECOND));
      }
      await Promise.all(sent);
    });
    await send('mouseReleased', at);
  } finally {
    await cdp.detach();
  }
}

/** A fresh page in its own context with the frame probe in place before any page script. */
export async function probedPage(
  browser: Browser,
  options: BrowserContextOptions,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext(options);
  await context.addInitScript(canvasDrawProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/** Slows the page's processor `rate` times (1 is full speed). */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** What the page's main thread did over a span of wall time. */
export interface Span {
  wallMs: number;
  /** Every task of the main thread: script, style, layout, paint and the canvas raster. */
  busyMs: number;
  scriptMs: number;
  /** Page times of the frames that drew, and the draw calls made, within the span. */
  drawn: number[];
  calls: number;
}

async function metrics(cdp: CDPSession): Promise<{ busy: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { busy: value('TaskDuration') * 1000, script: value('ScriptDuration') * 1000 };
}

/** Measures the page's main thread and its redraws while `act` runs. */
export async function measureSpan(
  page: Page,
  cdp: CDPSession,
  act: () => Promise<void>,
): Promise<Span> {
  const before = await canvasDraws(page);
  const m0 = await metrics(cdp);
  await act();
  const m1 = await metrics(cdp);
  const after = await canvasDraws(page, before.frames);
  return {
    wallMs: after.now - before.now,
    busyMs: m1.busy - m0.busy,
    scriptMs: m1.script - m0.script,
    drawn: after.drawn,
    calls: after.calls - before.calls,
  };
}

/** Frames a second between the first and the last frame drawn in the spans, pooled. */
export function framesPerSecond(spans: Span[]): number {
  let frames = 0;
  let ms = 0;
  for (const span of spans) {
    if (span.drawn.length < 2) continue;
    frames += span.drawn.length - 1;
    ms += span.drawn[span.drawn.length - 1] - span.drawn[0];
  }
  return ms > 0 ? (frames * 1000) / ms : 0;
}

/** Main-thread time, all of it or the script alone, per frame drawn in the spans. */
export function msPerFrame(spans: Span[], part: 'busyMs' | 'scriptMs'): number {
  const frames = spans.reduce((sum, span) => sum + span.drawn.length, 0);
  const ms = spans.reduce((sum, span) => sum + span[part], 0);
  return frames > 0 ? ms / frames : Number.NaN;
}

const BARE_MS = 2000;

/**
 * The frames a second of a bare page that fills a canvas as large as its window at every frame,
 * at the given processor rate: what the machine gives any canvas page at this moment.
 */
export async function bareCanvasFps(
  browser: Browser,
  options: BrowserContextOptions,
  rate: number,
): Promise<number> {
  const { page, cdp, close } = await probedPage(browser, options);
  try {
    await page.setContent(`<body style="margin:0"><canvas></canvas><script>
      const canvas = document.querySelector('canvas');
      canvas.width = innerWidth * devicePixelRatio;
      canvas.height = innerHeight * devicePixelRatio;
      canvas.style.width = innerWidth + 'px';
      const context = canvas.getContext('2d');
      let frame = 0;
      const draw = () => {
        context.fillStyle = frame++ % 2 ? '#204020' : '#203020';
        context.fillRect(0, 0, canvas.width, canvas.height);
        requestAnimationFrame(draw);
      };
      requestAnimationFrame(draw);
    </script></body>`);
    await throttle(cdp, rate);
    return framesPerSecond([await measureSpan(page, cdp, () => page.waitForTimeout(BARE_MS))]);
  } finally {
    await close();
  }
}

/** The canvas line of the browser's own graphics report, to show which canvas was measured. */
export async function canvasStatus(browser: Browser): Promise<string> {
  const page = await browser.newPage();
  try {
    await page.goto('chrome://gpu');
    await page.waitForTimeout(500);
    const text = await page.evaluate(
      () => document.querySelector('info-view')?.shadowRoot?.textContent ?? '',
    );
    return /Canvas:\s*([^*\n]+)/.exec(text)?.[1].trim() ?? 'unknown';
  } finally {
    await page.close();
  }
}
