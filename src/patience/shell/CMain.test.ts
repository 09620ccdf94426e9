// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILURE_TEXT } from '../../platform/assets/loadFailure';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { FakeSoundBank } from '../../platform/sound/FakeSoundBank';
import { Stage } from '../../platform/stage/Stage';
import { VirtualClock } from '../../platform/tween/Clock';
import { TweenEngine } from '../../platform/tween/TweenEngine';
import type { CardHost } from './CardHost';
import { langFor } from './CLang';
import { CMain } from './CMain';
import { globals, resetGlobals } from './globals';
import { FREECELL, KLONDIKE, type PageSettings, SPIDER } from './pages';
import { STATE_GAME, STATE_LOADING, STATE_MENU } from './settings';
import { blankImage, FakeDelegate } from './testing/shellFixture';

/**
 * The two agents steer the sound decision: Freecell queues its six sounds with this one and none
 * with the phone's, as the loading table below expects.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36';
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36';

/** Pictures that arrive (or fail) only when the test says so. */
class ImageGate {
  /**
   * Requests stay here in the order they were made, each with the functions that settle its
   * promise.
   */
  readonly waiting: {
    url: string;
    resolve: (b: BitmapData) => void;
    reject: (e: Error) => void;
  }[] = [];
  /**
   * An arrow field, because `boot` passes `images.load` on its own and a plain method would lose
   * `this`.
   */
  load = (url: string) =>
    new Promise<BitmapData>((resolve, reject) => this.waiting.push({ url, resolve, reject }));
  /**
   * Settles the oldest `count` requests, by default the ones waiting at the time of the call.
   * `splice` takes them off the list first, so none is settled twice.
   */
  async arrive(count = this.waiting.length, fail: (url: string) => boolean = () => false) {
    for (const w of this.waiting.splice(0, count)) {
      if (fail(w.url)) w.reject(new Error('404'));
      else w.resolve(blankImage(w.url));
    }
    // Promise callbacks run as microtasks. These turns let the loader's chain reach `CMain` before
    // the test looks at the outcome.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

/**
 * Stands in for a real card game and counts the steps `CMain._update` gives it, which is how the
 * scene tests see whether a game is still being driven.
 */
class CountingGame implements CardHost {
  updates = 0;
  unloaded = false;
  update() {
    this.updates++;
  }
  unload() {
    this.unloaded = true;
  }
  onExit() {}
  restartGame() {}
  pickCard() {}
  scaleDepth() {}
}

interface Setup {
  main: CMain;
  delegate: FakeDelegate;
  sound: FakeSoundBank;
  images: ImageGate;
  games: CountingGame[];
}

/**
 * The order matters: the globals are reset before `CMain` is built, since its constructor fills
 * them in and starts loading. After `boot` returns, the requests are queued but nothing has
 * arrived, so each test decides the order of arrival.
 */
function boot(page: PageSettings, ua = DESKTOP, soundAvailable = true): Setup {
  resetGlobals(page, langFor(page.name));
  const delegate = new FakeDelegate();
  const sound = new FakeSoundBank(soundAvailable);
  const images = new ImageGate();
  const games: CountingGame[] = [];
  const clock = new VirtualClock();
  const main = new CMain(page.tuning, {
    page,
    delegate,
    sound,
    loadImage: images.load,
    userAgent: ua,
    stage: new Stage(),
    tweens: new TweenEngine(clock),
    // The tweens and the shell share one clock, so both measure the same time.
    now: () => clock.now(),
    createGame: () => {
      const game = new CountingGame();
      // `CMain` does not set `s_oGame` itself; `ShellEnv` leaves that to the game factory.
      globals.s_oGame = game;
      games.push(game);
      return game;
    },
  });
  // Registers the entry callback the way the page does, as a method plus its scope. The player
  // comes in only when a test calls `delegate.enter()`.
  delegate.enterGame(main.enterGame, main);
  return { main, delegate, sound, images, games };
}

/** Every resource arrives: sounds and pictures in turn, the way a network mixes them. */
async function arriveAll({ sound, images }: Setup, failSound = '', failImages: string[] = []) {
  // Each turn settles at most one sound and one picture, the sound first, and goes on until both
  // queues are empty. With 6 sounds and 18 pictures the sounds run out after six turns and a
  // picture is the last to arrive.
  while (sound.waiting.length || images.waiting.length) {
    const s = sound.waiting[0];
    if (s) sound.arrive(s, s !== failSound);
    // Failures are matched by part of the URL, so a bare file name such as `cards.png` is enough.
    await images.arrive(1, (url) => failImages.some((f) => url.includes(f)));
  }
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected warnings off the console and records them, so that a test can check which
  // resources were named.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // A failed load leaves its message in the page; the next test starts without it.
  document.body.replaceChildren();
});

describe('CMain loading', () => {
  // The columns are the total, the first percentage and the sounds queued. Freecell on a desktop
  // has 18 pictures and 6 sounds, 24 in all, and floor(100 / 24) is 4. On the phone only the 18
  // pictures remain, and floor(100 / 18) is 5. Klondike and Spider have 22 pictures and 6 sounds,
  // so the first report is floor(100 / 28), or 3.
  it.each([
    ['Freecell on a desktop', FREECELL, DESKTOP, 24, 4, 6],
    ['Freecell on a phone', FREECELL, PHONE, 18, 5, 0],
    ['Klondike on a desktop', KLONDIKE, DESKTOP, 28, 3, 6],
    ['Spider on a phone', SPIDER, PHONE, 28, 3, 6],
  ])('$0 counts $3 resources, first reporting $4%', async (_n, page, ua, total, first, sounds) => {
    const setup = boot(page, ua);
    expect(setup.sound.loads).toHaveLength(sounds);
    expect(setup.main.describe().toLoad).toBe(total);
    await arriveAll(setup);
    const { delegate } = setup;
    expect(delegate.progress[0]).toBe(first);
    expect(delegate.progress.at(-1)).toBe(100);
    // One report for each resource: a skipped or doubled count would show up here even if the last
    // figure were still 100.
    expect(delegate.progress).toHaveLength(total);
    expect(delegate.calls.filter((c) => c === 'loadComplete')).toHaveLength(1);
    expect(delegate.calls.indexOf('loadComplete')).toBeGreaterThan(
      delegate.calls.lastIndexOf('progress 100') - 1,
    );
  });

  // The pages call `loadStart` from different places, Freecell's from `_loadImages` and Klondike's
  // from `preloaderReady`. Both run inside the constructor, hence ahead of `enterGame`, which
  // `boot` calls afterwards.
  it.each([
    ['Freecell, once its pictures are queued', FREECELL],
    ['Klondike, once sound and pictures are queued', KLONDIKE],
  ])('reports the start of loading ahead of any progress: %s', (_n, page) => {
    const { delegate } = boot(page);
    expect(delegate.calls).toEqual(['loadStart', 'enterGame']);
  });

  // A failed resource still counts as arrived, or the total would never be reached. These two
  // pictures are optional, so the player is let in. The warnings are expected in order of arrival,
  // which `arriveAll` fixes by alternating sounds and pictures.
  it('completes on failed pictures, sounds and a refused logo, warning about each', async () => {
    const setup = boot(FREECELL);
    await arriveAll(setup, 'snap', ['portal://logo', 'bg_menu.jpg']);
    expect(setup.delegate.calls.filter((c) => c === 'loadComplete')).toHaveLength(1);
    expect(setup.delegate.progress.at(-1)).toBe(100);
    expect(warn.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
      expect.stringContaining('"logo" did not load'),
      expect.stringContaining('"snap" did not load'),
      expect.stringContaining('"bg_menu" did not load'),
    ]);
  });

  it.each([
    ['Freecell', 'cards.png', FREECELL],
    ['Klondike', 'but_play.png', KLONDIKE],
    ['Spider', 'but_shuffle.png', SPIDER],
  ])(
    '%s without %s ends loading with the message and never lets the player in',
    async (_n, file, page) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const setup = boot(page);
      await arriveAll(setup, '', [file]);
      expect(setup.delegate.calls).not.toContain('loadComplete');
      expect(document.querySelector('[role="alert"]')?.textContent).toBe(LOAD_FAILURE_TEXT);
      // Both `_onAllImagesLoaded` and `loadComplete` can find the same picture missing, yet the
      // failure must be logged a single time.
      expect(error).toHaveBeenCalledOnce();
      expect(error.mock.calls[0][0]).toContain(`"./sprites/${file}"`);
    },
  );

  // No sound is settled here, so the count stays short of the total. The message has to come from
  // `_onAllImagesLoaded`, which checks for missing pictures before it compares the counts.
  it('ends loading as soon as the pictures are in, without waiting for the sounds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { images } = boot(FREECELL);
    await images.arrive(images.waiting.length, (url) => url.includes('cards.png'));
    expect(document.querySelector('[role="alert"]')).not.toBeNull();
  });

  it('stays silent and completes on the pictures where the browser has no sound', async () => {
    const setup = boot(FREECELL, DESKTOP, false);
    // An unavailable bank makes `_initSounds` return before it adds to the total, which leaves
    // Freecell's 18 pictures. Counting the six sounds anyway would leave loading waiting for them
    // for good.
    expect(setup.main.describe().toLoad).toBe(18);
    await arriveAll(setup);
    expect(setup.delegate.calls).toContain('loadComplete');
  });

  // Each total is the desktop one less six sounds: 28 - 6 = 22 for Klondike and 24 - 6 = 18 for
  // Freecell.
  it.each([
    [
      'a Windows Phone turns sound off on Klondike',
      KLONDIKE,
      'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Edge/40',
      22,
    ],
    [
      'the same browser on Freecell',
      FREECELL,
      'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Edge/40',
      18,
    ],
  ])('%s', (_n, page, ua, total) => {
    expect(boot(page, ua).main.describe().toLoad).toBe(total);
  });

  // The order of the sources is what counts, the first being the preferred file. An agent with
  // `OPR` prefers the ogg; the old Opera form is treated like the other browsers and prefers the
  // m4a. Both lists keep the other format as a fallback.
  it.each([
    [
      'an Opera with OPR',
      'Mozilla/5.0 Chrome/120 Safari/537.36 OPR/106.0',
      ['./sounds/press_button.ogg', './sounds/press_button.m4a'],
    ],
    [
      'an old Opera naming itself first',
      'Opera/9.80 (Windows NT 6.1) Presto/2.12',
      ['./sounds/press_button.m4a', './sounds/press_button.ogg'],
    ],
    ['another browser', DESKTOP, ['./sounds/press_button.m4a', './sounds/press_button.ogg']],
  ])('loads the click for %s from its column', (_n, ua, sources) => {
    const { sound } = boot(SPIDER, ua);
    expect(sound.loads.find((l) => l.name === 'click')?.sources).toEqual(sources);
  });
});

describe('CMain music', () => {
  it('starts the Freecell music once, at entry, after every sound has arrived', async () => {
    const setup = boot(FREECELL);
    await arriveAll(setup);
    // All sounds are in, but `playSound` also requires that the player has entered.
    expect(setup.sound.played).toEqual([]);
    setup.delegate.enter();
    expect(setup.sound.plays.map((p) => [p.name, p.loops])).toEqual([['soundtrack', 100]]);
  });

  // The opposite order to the test above: entry comes while one sound is outstanding, so
  // `enterGame` starts nothing and the last `_soundLoaded` has to do it.
  it('starts the Freecell music with the sixth sound when the player entered before it', async () => {
    const setup = boot(FREECELL);
    await setup.images.arrive();
    // `slice` copies the five names, so the loop does not depend on the waiting list while
    // arrivals change it.
    for (const name of setup.sound.waiting.slice(0, 5)) setup.sound.arrive(name);
    setup.delegate.enter();
    expect(setup.sound.played).toEqual([]);
    setup.sound.arrive(setup.sound.waiting[0]);
    expect(setup.sound.played).toEqual(['soundtrack']);
  });

  it.each([KLONDIKE, SPIDER])(
    'starts the $name music at entry and repeats it without end',
    async (page) => {
      const setup = boot(page);
      await arriveAll(setup);
      setup.delegate.enter();
      expect(setup.sound.plays.map((p) => [p.name, p.loops])).toEqual([
        ['soundtrack', Number.POSITIVE_INFINITY],
      ]);
    },
  );
});

describe('CMain scenes', () => {
  it('builds Klondike scenes only when the portal calls back', async () => {
    const setup = boot(KLONDIKE);
    await arriveAll(setup);
    // From here the delegate keeps scene callbacks until `release()`, like a portal showing
    // something in between.
    setup.delegate.immediate = false;
    setup.delegate.enter();
    // Nothing of the scene may exist before the callback: both the state and the empty stage show
    // that the build has not run.
    expect(setup.main.describe().state).toBe(STATE_LOADING);
    expect(globals.s_oStage?.numChildren).toBe(0);
    setup.delegate.release();
    expect(setup.main.describe().state).toBe(STATE_MENU);
  });

  it('gives a game it is leaving no more steps while the portal holds the change', async () => {
    const setup = boot(SPIDER);
    await arriveAll(setup);
    setup.delegate.enter();
    // The delegate is still immediate at this point, so the game is built within this call and the
    // two ticks below reach it.
    setup.main.gotoGame(2);
    expect(setup.main.describe().state).toBe(STATE_GAME);
    expect(globals.s_iMode).toBe(2);
    const [game] = setup.games;
    setup.main._update();
    setup.main._update();
    expect(game.updates).toBe(2);
    setup.delegate.immediate = false;
    setup.main.gotoMenu();
    // The state is still the game's while the change is held, so only the pending count keeps this
    // tick from the game. After the release the state itself does.
    setup.main._update();
    expect(setup.main.describe().state).toBe(STATE_GAME);
    expect(game.updates).toBe(2);
    setup.delegate.release();
    setup.main._update();
    expect(setup.main.describe().state).toBe(STATE_MENU);
    expect(game.updates).toBe(2);
  });

  // With callbacks held back, reaching the menu state proves that Freecell does not wait for the
  // portal, although a `changeScene` call is still recorded.
  it('builds Freecell scenes at once and tells the portal of the title screen', async () => {
    const setup = boot(FREECELL);
    await arriveAll(setup);
    setup.delegate.immediate = false;
    setup.delegate.enter();
    expect(setup.main.describe().state).toBe(STATE_MENU);
    expect(setup.delegate.calls.at(-1)).toBe('changeScene');
    setup.main.gotoGame();
    expect(setup.main.describe().state).toBe(STATE_GAME);
    // Starting without a mode must leave the flag undefined; turning it into `false` would look
    // like a choice the player made.
    expect(globals.s_bEasyMode).toBeUndefined();
  });
});
