import type { CDPSession, Page, Request } from '@playwright/test';
import { test } from '@playwright/test';
import { KNOWN_NOISE } from './fixtures';

// A seeded monkey that plays a page as a careless player would: presses, drags, double and long
// presses, keys, window shapes, hiding, focus, main-thread stalls, portal pauses and one reload,
// checking the page's invariants through its read-only test view as it goes. Every event comes
// from one seeded generator, so a failure names the seed and step that replay it.

export interface Point {
  x: number;
  y: number;
}

/** What the checks keep between calls; `loads` counts the page's loads (1 at the first). */
export type MonkeyMemory = Record<string, unknown> & { readonly loads: number };

/** A page as the monkey plays it. */
export interface MonkeyTarget {
  /** The page's address relative to the base URL, e.g. `patience/freecell/`. */
  path: string;
  /** Waits until the page has booted (through any entry screen) and its test view answers. */
  ready(page: Page): Promise<void>;
  /** Press targets the read-only view reports now, in CSS pixels of the viewport. */
  targets(page: Page): Promise<Point[]>;
  /**
   * Drags worth trying now (a card onto a pile, say), from the read-only view, in CSS pixels;
   * where given, half the drags take one of them.
   */
  drags?(page: Page): Promise<[Point, Point][]>;
  /** A broken invariant as a message, or null; `memory` persists across checks and reloads. */
  check(page: Page, memory: MonkeyMemory): Promise<string | null>;
  /** Keys the page itself answers, pressed besides the common ones. */
  keys?: string[];
  /** Pauses or resumes the page through its portal stand-in, where it has one. */
  portal?: (page: Page, paused: boolean) => Promise<void>;
}

export interface MonkeyOptions {
  seed: number;
  seconds: number;
  /** Plays with a finger (taps and touch drags) instead of a mouse. */
  touch: boolean;
}

/** Seconds of events per run: `MONKEY_SECONDS`, else a run that fits the CI budget. */
export const monkeySeconds = Number(process.env.MONKEY_SECONDS) || 25;

/** The seed of a run: `MONKEY_SEED` replays one, else each test's own fixed seed. */
export function monkeySeed(fallback: number): number {
  const given = Number(process.env.MONKEY_SEED);
  return Number.isInteger(given) && process.env.MONKEY_SEED !== '' ? given : fallback;
}

/** A test timeout that leaves room for booting, reloads and the last events of a run. */
export const monkeyTimeout = (seconds: number) => (seconds + 60) * 1000;

/** The window shapes the monkey switches between: phones, tablets and desktops, both ways up. */
const SHAPES: readonly [number, number][] = [
  [250, 180],
  [180, 250],
  [360, 640],
  [640, 360],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1024, 768],
  [1280, 720],
  [720, 1280],
  [1920, 1080],
];

const COMMON_KEYS = [
  'Enter',
  'Escape',
  ' ',
  'Tab',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Backspace',
  'a',
  'h',
  'm',
  'p',
  'r',
  'z',
  '1',
];

type Kind =
  | 'press'
  | 'drag'
  | 'double'
  | 'long'
  | 'key'
  | 'hover'
  | 'wait'
  | 'resize'
  | 'hide'
  | 'blur'
  | 'freeze'
  | 'portal';

/** How often each event comes, out of their sum. */
const WEIGHTS: readonly [Kind, number][] = [
  ['press', 32],
  ['drag', 22],
  ['double', 6],
  ['long', 5],
  ['key', 8],
  ['hover', 3],
  ['wait', 8],
  ['resize', 4],
  ['hide', 3],
  ['blur', 3],
  ['freeze', 2],
  ['portal', 3],
];

/** Steps between invariant checks. */
const CHECK_EVERY = 3;
/** Events kept for a failure message. */
const HISTORY = 20;
/** Longest the page may take to answer one event or read before it counts as stalled. */
const STALL_MS = 20_000;

/** mulberry32: a small generator whose whole state is one number. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (below: number) => Math.floor(next() * below),
    between: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)),
    pick<T>(list: readonly T[]): T {
      return list[Math.floor(next() * list.length)];
    },
    chance: (p: number) => next() < p,
  };
}

type Rng = ReturnType<typeof generator>;

class MonkeyFault extends Error {}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stall = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new MonkeyFault(`the page stopped answering during ${what}`)),
      STALL_MS,
    );
  });
  return Promise.race([work, stall]).finally(() => clearTimeout(timer));
}

const isTestServer = (url: string) => /^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url);
const sleep = (page: Page, ms: number) => page.waitForTimeout(ms);
const round = (p: Point) => `${Math.round(p.x)},${Math.round(p.y)}`;

/**
 * Plays `target` for `options.seconds` and throws on the first page error, console error,
 * failed request to the test server, stalled page or broken invariant, naming the seed, the step
 * and the events before it. Links away from the page are answered here and the page reopened.
 */
export async function runMonkey(page: Page, target: MonkeyTarget, options: MonkeyOptions) {
  const { seed, seconds, touch } = options;
  const rng = generator(seed);
  const context = page.context();
  const home = new URL(target.path, test.info().project.use.baseURL);
  const atHome = (url: string) => {
    const u = new URL(url);
    return u.origin === home.origin && u.pathname === home.pathname;
  };
  const faults: string[] = [];
  const history: string[] = [];
  const counts: Record<string, number> = {};
  let step = 0;
  let navigations = 0;
  let documentOrigin = Number.NaN;
  let awayTo: string | null = null;
  let other: Page | null = null;
  let openingOther = false;
  const memory: Record<string, unknown> & { loads: number } = { loads: 0 };

  // Links that leave the page (other pages, outside addresses, popups) are answered with a blank
  // page; the monkey then reopens its own page. Other requests go on to the shared fixture.
  await context.route(
    () => true,
    async (route) => {
      const request = route.request();
      let framePage: Page | null = null;
      try {
        framePage = request.frame().page();
      } catch {
        // A popup's first navigation comes before its frame.
      }
      const main = framePage === page && request.frame() === page.mainFrame();
      const away =
        request.isNavigationRequest() && (main ? !atHome(request.url()) : framePage !== page);
      if (!away) return route.fallback();
      if (main) awayTo = request.url();
      count('away');
      return route.fulfill({ contentType: 'text/html', body: '<title>away</title>' });
    },
  );
  context.on('page', (opened) => {
    if (openingOther || opened === other) return;
    count('popup');
    history.push(`popup ${opened.url()} closed`);
    opened.close().catch(() => {});
  });

  // Leaving or reloading the page cuts off what the old document was still fetching; whether a
  // navigation followed a request is judged later, once that navigation has come.
  const started = new WeakMap<Request, number>();
  const aborted: { url: string; at: number }[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) navigations++;
    started.set(request, navigations);
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations++;
  });
  page.on('requestfailed', (request) => {
    const url = request.url();
    if (!isTestServer(url) || (awayTo && url === awayTo)) return;
    const error = request.failure()?.errorText ?? 'failed';
    if (error === 'net::ERR_ABORTED')
      aborted.push({ url, at: started.get(request) ?? navigations });
    else faults.push(`request failed (${error}): ${url}`);
  });
  page.on('response', (response) => {
    if (isTestServer(response.url()) && response.status() >= 400)
      faults.push(`request answered ${response.status()}: ${response.url()}`);
  });
  page.on('pageerror', (error) => faults.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!KNOWN_NOISE.some((pattern) => pattern.test(text))) faults.push(`console error: ${text}`);
  });

  function count(kind: string) {
    counts[kind] = (counts[kind] ?? 0) + 1;
  }

  function fail(what: string): never {
    // Whatever else the page reported goes with the message, so no fault hides behind another.
    const also = faults.filter((f) => !what.includes(f));
    throw new MonkeyFault(
      `MONKEY_SEED=${seed} step ${step}: ${[what, ...also].join('\n')}\nlast events:\n  ${history.join('\n  ') || '(none)'}`,
    );
  }

  const note = (text: string) => {
    history.push(`step ${step}: ${text}`);
    if (history.length > HISTORY) history.shift();
  };

  async function guarded<T>(work: Promise<T>, what: string): Promise<T> {
    try {
      return await withTimeout(work, what);
    } catch (error) {
      if (error instanceof MonkeyFault) fail(error.message);
      throw error;
    }
  }

  /** Whether a failed read or event was only cut off by the page leaving or loading anew. */
  const cutOff = (error: unknown) =>
    !(error instanceof MonkeyFault) &&
    (awayTo !== null ||
      !atHome(page.url()) ||
      /Execution context was destroyed|navigat|frame was detached/i.test(String(error)));

  const awaitFaults = () => {
    for (const { url, at } of aborted.splice(0))
      if (at === navigations) faults.push(`request failed (net::ERR_ABORTED): ${url}`);
    if (faults.length) fail(faults.join('\n'));
  };

  /** Brings the page back to its own address and through its boot, after a load or a link away. */
  async function settle() {
    // A link pressed twice leaves twice, and the second may cut off the reopening or the boot:
    // each round starts again from wherever the page then is.
    for (let round = 0; round < 10; round++) {
      try {
        if (awayTo !== null || !atHome(page.url())) {
          note(`left for ${awayTo ?? page.url()}; reopened`);
          awayTo = null;
          await guarded(page.goto(home.href), 'reopening the page');
          continue;
        }
        // A new document, whoever loaded it, has a new time origin.
        await page.waitForLoadState('load');
        const [origin, address] = await guarded(
          page.evaluate(() => [performance.timeOrigin, location.href] as const),
          'reading the document',
        );
        // A step back in the history (a swipe on a phone) leaves without a request to answer,
        // and the page's own address may not know it yet.
        if (!atHome(address)) {
          awayTo = address;
          continue;
        }
        if (origin !== documentOrigin) {
          documentOrigin = origin;
          await guarded(target.ready(page), 'the boot');
          memory.loads++;
        }
        return;
      } catch (error) {
        const interrupted = /interrupted by another navigation/.test(String(error));
        if (!(interrupted || cutOff(error))) throw error;
        documentOrigin = Number.NaN;
      }
    }
    fail('the page would not stay open');
  }

  async function check() {
    awaitFaults();
    let broken: string | null;
    try {
      broken = await guarded(target.check(page, memory), 'the check');
    } catch (error) {
      if (!cutOff(error)) throw error;
      return;
    }
    awaitFaults();
    if (broken) fail(`broken invariant: ${broken}`);
  }

  const anywhere = (): Point => {
    const size = page.viewportSize() ?? { width: 800, height: 600 };
    return { x: rng.int(size.width), y: rng.int(size.height) };
  };

  /** Half the presses land on what the page reports as pressable, half anywhere. */
  async function aim(): Promise<[Point, string]> {
    const onTarget = rng.chance(0.5);
    const index = rng.next();
    const free = anywhere();
    if (!onTarget) return [free, 'anywhere'];
    const list = await guarded(target.targets(page), 'reading the targets');
    if (list.length === 0) return [free, 'anywhere, no target'];
    return [list[Math.floor(index * list.length)], 'target'];
  }

  let cdp: CDPSession | null = null;
  const session = async () => {
    cdp ??= await context.newCDPSession(page);
    return cdp;
  };
  const touchEvent = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    p: Point,
  ) =>
    (await session()).send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x: p.x, y: p.y }],
    });

  async function press(p: Point, r: Rng) {
    if (touch) return page.touchscreen.tap(p.x, p.y);
    const button = r.chance(0.05) ? 'right' : 'left';
    await page.mouse.click(p.x, p.y, { button });
  }

  async function drag(from: Point, to: Point, steps: number, cancel: boolean) {
    const at = (i: number) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    if (touch) {
      await touchEvent('touchStart', from);
      for (let i = 1; i <= steps; i++) await touchEvent('touchMove', at(i));
      await touchEvent(cancel ? 'touchCancel' : 'touchEnd', to);
      return;
    }
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
  }

  async function hold(p: Point, ms: number) {
    if (touch) {
      await touchEvent('touchStart', p);
      await sleep(page, ms);
      await touchEvent('touchEnd', p);
      return;
    }
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await sleep(page, ms);
    await page.mouse.up();
  }

  /** The browser's own hiding cannot be had headless: the page is told it is hidden, then shown. */
  const setHidden = (hidden: boolean) =>
    page.evaluate((hide) => {
      if (hide) {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => 'hidden',
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      } else {
        delete (document as { visibilityState?: unknown }).visibilityState;
        delete (document as { hidden?: unknown }).hidden;
      }
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  /** Another window comes to the front, so the page really loses the focus, then gets it back. */
  async function blurFor(ms: number) {
    const s = await session();
    await s.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    if (!other) {
      openingOther = true;
      other = await context.newPage().finally(() => {
        openingOther = false;
      });
    }
    await other.bringToFront();
    await sleep(page, ms);
    await page.bringToFront();
    await s.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    // Brought back to the front, headless Chromium routes touches as if the window had the
    // profile's first size, and those beyond it arrive as touches the page cannot cancel; a
    // size set afresh puts the routing right.
    const size = page.viewportSize();
    if (size) {
      await page.setViewportSize({ width: size.width + 1, height: size.height });
      await page.setViewportSize(size);
    }
  }

  const kinds = WEIGHTS.filter(
    ([kind]) => (kind !== 'portal' || target.portal) && (kind !== 'hover' || !touch),
  );
  const total = kinds.reduce((sum, [, w]) => sum + w, 0);
  const pickKind = (): Kind => {
    let roll = rng.next() * total;
    for (const [kind, w] of kinds) {
      roll -= w;
      if (roll < 0) return kind;
    }
    return 'wait';
  };
  const keys = [...COMMON_KEYS, ...(target.keys ?? [])];

  async function play(kind: Kind): Promise<string> {
    switch (kind) {
      case 'press': {
        const [p, how] = await aim();
        await press(p, rng);
        return `${touch ? 'tap' : 'click'} ${round(p)} (${how})`;
      }
      case 'drag': {
        const planned = target.drags && rng.chance(0.5);
        const index = rng.next();
        let [from, how] = await aim();
        let to = rng.chance(0.5) ? (await aim())[0] : anywhere();
        if (planned) {
          const pairs = await guarded(target.drags?.(page) ?? Promise.resolve([]), 'reading drags');
          if (pairs.length > 0)
            [[from, to], how] = [pairs[Math.floor(index * pairs.length)], 'planned'];
        }
        const steps = rng.between(2, 8);
        const cancel = touch && rng.chance(0.1);
        await drag(from, to, steps, cancel);
        return `drag ${round(from)} (${how}) to ${round(to)} in ${steps}${cancel ? ', cancelled' : ''}`;
      }
      case 'double': {
        const [p, how] = await aim();
        if (touch) {
          await page.touchscreen.tap(p.x, p.y);
          await page.touchscreen.tap(p.x, p.y);
        } else await page.mouse.dblclick(p.x, p.y);
        return `double ${round(p)} (${how})`;
      }
      case 'long': {
        const [p, how] = await aim();
        const ms = rng.between(500, 1500);
        await hold(p, ms);
        return `long press ${round(p)} (${how}) ${ms} ms`;
      }
      case 'key': {
        const key = rng.pick(keys);
        if (rng.chance(0.2)) {
          const ms = rng.between(200, 800);
          await page.keyboard.down(key);
          await sleep(page, ms);
          await page.keyboard.up(key);
          return `key ${JSON.stringify(key)} held ${ms} ms`;
        }
        await page.keyboard.press(key);
        return `key ${JSON.stringify(key)}`;
      }
      case 'hover': {
        const p = anywhere();
        if (!touch) await page.mouse.move(p.x, p.y, { steps: rng.between(1, 5) });
        return `hover ${round(p)}`;
      }
      case 'wait': {
        const ms = rng.between(100, 800);
        await sleep(page, ms);
        return `wait ${ms} ms`;
      }
      case 'resize': {
        const [width, height] = rng.pick(SHAPES);
        await page.setViewportSize({ width, height });
        return `resize ${width}×${height}`;
      }
      case 'hide': {
        const ms = rng.between(200, 2000);
        await setHidden(true);
        await sleep(page, ms);
        await setHidden(false);
        return `hidden ${ms} ms`;
      }
      case 'blur': {
        const ms = rng.between(100, 1000);
        await blurFor(ms);
        return `blurred ${ms} ms`;
      }
      case 'freeze': {
        const ms = rng.between(300, 1500);
        await page.evaluate((busy) => {
          const until = performance.now() + busy;
          while (performance.now() < until);
        }, ms);
        return `main thread stalled ${ms} ms`;
      }
      case 'portal': {
        const ms = rng.between(200, 1500);
        await target.portal?.(page, true);
        await sleep(page, ms);
        await target.portal?.(page, false);
        return `portal paused ${ms} ms`;
      }
    }
  }

  await page.goto(home.href);
  await settle();
  await check();
  const start = Date.now();
  const end = start + seconds * 1000;
  const reloadAt = start + seconds * 1000 * (0.3 + 0.4 * rng.next());
  let reloaded = false;
  while (Date.now() < end) {
    step++;
    if (!reloaded && Date.now() >= reloadAt) {
      reloaded = true;
      note('reload');
      count('reload');
      await guarded(page.reload(), 'the reload');
    } else {
      const kind = pickKind();
      const gap = rng.between(0, 150);
      note(kind);
      let done: string;
      try {
        done = await guarded(play(kind), kind);
      } catch (error) {
        if (!cutOff(error)) throw error;
        done = `${kind}, cut off as the page left or loaded anew`;
      }
      history[history.length - 1] = `step ${step}: ${done}`;
      if (process.env.MONKEY_TRACE) console.log(history[history.length - 1]);
      count(kind);
      await sleep(page, gap);
    }
    await settle();
    awaitFaults();
    if (step % CHECK_EVERY === 0) await check();
  }
  await settle();
  await check();
  await (cdp as CDPSession | null)?.detach().catch(() => {});
  await (other as Page | null)?.close();
  const figures = Object.entries(memory).filter(([, v]) => typeof v === 'number');
  const summary = `${target.path} ${touch ? 'touch' : 'mouse'} seed ${seed}: ${step} steps, events ${JSON.stringify(counts)}, ${figures.map(([k, v]) => `${k} ${v}`).join(', ')}`;
  test.info().annotations.push({ type: 'monkey', description: summary });
  if (process.env.MONKEY_SECONDS) console.log(`monkey ${summary}`);
  return { steps: step, counts, memory };
}
