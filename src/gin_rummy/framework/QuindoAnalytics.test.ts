/*
 * Checks the report facade and the Quindo module beneath it against a fake portal put on
 * globalThis. Each test loads fresh modules, installs a portal or leaves it out, makes calls, then
 * reads the portal's mocks and the console spies. The order matters in the late-portal test, where
 * the portal must appear only after the first constant is read. The hooks silence the console
 * before a test and remove the globals after it, so the cases without a portal really have none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Globals = Record<string, unknown>;

/**
 * Both imports follow one reset, so QuindoAnalytics is wired to the same Quindo instance that is
 * returned here. Fresh modules also keep the "warning once" count independent of the tests that
 * ran earlier.
 */
async function load() {
  vi.resetModules();
  const [{ Quindo }, { QuindoAnalytics }] = await Promise.all([
    import('./Quindo'),
    import('./QuindoAnalytics'),
  ]);
  return { Quindo, QuindoAnalytics };
}

/**
 * Overrides are spread last, so a test replaces just the portal function it wants to break. The
 * returned object is the installed one, and its mocks can be inspected after the call.
 */
function portal(overrides: Globals = {}) {
  const reports = {
    SCREEN_GAMERESULT: 'game_result',
    trackScreen: vi.fn(),
    trackEvent: vi.fn(() => Promise.resolve()),
    getPageTitle: () => 'Kalvenda',
    ...overrides,
  };
  (globalThis as Globals).quindo_analytics = reports;
  return reports;
}

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Restoring mocks does not undo plain assignments to globalThis, so both globals are deleted by
  // hand.
  delete (globalThis as Globals).quindo_analytics;
  delete (globalThis as Globals).quindo;
  vi.restoreAllMocks();
});

describe('QuindoAnalytics', () => {
  it('reads a constant when it is used, so a portal that arrives after the game is seen', async () => {
    const { QuindoAnalytics } = await load();
    // With no portal the getter falls back to the constant's own name. The same getter gives
    // 'game_result' two lines later, because the lookup runs on each read.
    expect(QuindoAnalytics.SCREEN_GAMERESULT).toBe('SCREEN_GAMERESULT');
    const reports = portal();
    QuindoAnalytics.trackScreen(QuindoAnalytics.SCREEN_GAMERESULT);
    // the constant's value goes to the portal as it is, not looked up a second time
    expect(reports.trackScreen).toHaveBeenCalledWith('game_result', 'Kalvenda');
    expect(log).toHaveBeenCalledWith('TrackScreen: game_result');
  });

  it('sends an event with its data and a trace of both', async () => {
    const { QuindoAnalytics } = await load();
    const reports = portal();
    QuindoAnalytics.trackEvent('EVENT_LEVELSTART', { levelName: 'level2' });
    expect(reports.trackEvent).toHaveBeenCalledWith('EVENT_LEVELSTART', { levelName: 'level2' });
    expect(log).toHaveBeenCalledWith('TrackEvent: EVENT_LEVELSTART, data: {"levelName":"level2"}');
  });

  it('skips reports without a portal, warning once', async () => {
    const { QuindoAnalytics } = await load();
    QuindoAnalytics.trackScreen('SCREEN_HOME');
    QuindoAnalytics.trackEvent('EVENT_LIVESCORE', { liveScore: 0 });
    // The trace is written before the portal is looked for, so both skipped reports are logged
    // although they share one warning.
    expect(log).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a throwing screen report',
      { trackScreen: () => raise() },
      (q: Analytics) => q.trackScreen('SCREEN_HOME'),
      'Quindo error tracking screen = SCREEN_HOME',
    ],
    [
      'a throwing page title',
      { getPageTitle: () => raise() },
      (q: Analytics) => q.trackScreen('SCREEN_PAUSE'),
      'Quindo error tracking screen = SCREEN_PAUSE',
    ],
    [
      'a throwing event report',
      { trackEvent: () => raise() },
      (q: Analytics) => q.trackEvent('EVENT_TOTALSCORE', { totalScore: 120 }),
      'Quindo error tracking event = EVENT_TOTALSCORE',
    ],
    [
      'an event report whose completion fails',
      { trackEvent: () => Promise.reject(new Error('offline')) },
      (q: Analytics) => q.trackEvent('EVENT_LEVELFAIL', { levelName: 'level0', reason: 'dead' }),
      'Quindo error tracking event = EVENT_LEVELFAIL',
    ],
  ])('traces and ignores %s', async (_, overrides, report, trace) => {
    const { QuindoAnalytics } = await load();
    portal(overrides);
    expect(() => report(QuindoAnalytics)).not.toThrow();
    // A rejected report is traced from a promise callback, after trackEvent has returned. The
    // timer fires once those callbacks have run; the rows that throw directly have already warned
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith(trace, expect.any(Error));
  });
});

type Analytics = Awaited<ReturnType<typeof load>>['QuindoAnalytics'];

/**
 * The table rows wrap this in arrow functions, so it throws when the portal function is called and
 * not while the tests are being collected.
 */
function raise(): never {
  throw new Error('portal broke');
}

describe('Quindo', () => {
  it('settles an event report when the portal completes it, fails it, or is missing', async () => {
    const { Quindo } = await load();
    await expect(Quindo.trackEvent('EVENT_LIVESCORE', { liveScore: 0 })).resolves.toBeUndefined();
    // A placeholder until trackEvent is called; the promise executor then swaps in the real
    // resolve function.
    let complete: () => void = () => {};
    portal({ trackEvent: () => new Promise<void>((resolve) => (complete = resolve)) });
    let done = false;
    const pending = Quindo.trackEvent('EVENT_LEVELSCORE', { levelScore: 12 }).then(() => {
      done = true;
    });
    // Gives promise callbacks a turn, so a report that settled without waiting for the portal
    // could set the flag before it is checked.
    await Promise.resolve();
    expect(done).toBe(false);
    complete();
    await pending;
    expect(done).toBe(true);
    portal({ trackEvent: () => Promise.reject(new Error('offline')) });
    await expect(Quindo.trackEvent('EVENT_LEVELSCORE', { levelScore: 1 })).resolves.toBeUndefined();
  });

  it('passes a second screen text only when there is one', async () => {
    const { Quindo } = await load();
    const reports = portal();
    Quindo.trackScreen('SCREEN_OTHER', 'SCREEN_STATISTICS');
    Quindo.trackScreen('SCREEN_HOME');
    // toEqual compares array lengths, so passing undefined as a second argument for SCREEN_HOME
    // would fail here.
    expect(reports.trackScreen.mock.calls).toEqual([
      ['SCREEN_OTHER', 'SCREEN_STATISTICS'],
      ['SCREEN_HOME'],
    ]);
  });

  // The last row throws when localStorage is read, as browsers can do when storage is blocked, so
  // a plain null check on the property would not be enough.
  it.each<[string, unknown]>([
    ['no wrapper', undefined],
    ['a wrapper without storage', {}],
    [
      'a storage that cannot be reached',
      Object.defineProperty({}, 'localStorage', { get: () => raise() }),
    ],
  ])('has no storage with %s', async (_, wrapper) => {
    const { Quindo } = await load();
    (globalThis as Globals).quindo = wrapper;
    expect(Quindo.storage()).toBeNull();
  });

  it('gives no more-games picture when the portal call fails', async () => {
    const { Quindo } = await load();
    // This wrapper has no function for the link at all, so moreGamesLink has to cope with a
    // missing member while the picture call copes with a throwing one.
    (globalThis as Globals).quindo = { getMoreGamesButtonImage: () => raise() };
    expect(Quindo.moreGamesButtonImage()).toBeNull();
    expect(() => Quindo.moreGamesLink()).not.toThrow();
  });
});
