import type { ItemStorage } from '../../platform/storage/SafeStorage';

/** What the page uses of the portal wrapper, the page global `quindo`. */
export interface QuindoWrapper {
  localStorage?: ItemStorage;
  getMoreGamesButtonImage?: () => string;
  moreGamesLink?: () => void;
}

/** What the page uses of the portal's report object, the page global `quindo_analytics`. */
export interface QuindoReports {
  trackScreen?: (screen: unknown, second?: string) => unknown;
  trackEvent?: (event: unknown, data: object) => unknown;
  getPageTitle?: () => string;
  /** The report constants, by their names. */
  [member: string]: unknown;
}

type Globals = Record<string, unknown>;

const warned = new Set<string>();

function warnOnce(key: string, message: string, cause?: unknown): void {
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(message, cause ?? '');
}

function objectGlobal(name: string): Record<string, unknown> | null {
  try {
    const value = (globalThis as Globals)[name];
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Guarded access to the portal. The globals are read at every use, not kept: the portal's script
 * can arrive after the game's. Every use is skipped when the portal or the member is missing, and
 * nothing the portal throws reaches the game; a missing portal is warned about once.
 *
 * @example
 * Quindo.trackScreen('SCREEN_HOME');
 * await Quindo.trackEvent('EVENT_LIVESCORE', { liveScore: 0 }); // settles even when it fails
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one named door to the portal, like the page's other services.
export class Quindo {
  /** The wrapper object, or null (warned once) when the page runs without the portal. */
  static wrapper(): QuindoWrapper | null {
    const wrapper = objectGlobal('quindo');
    if (!wrapper) warnOnce('quindo', 'no portal wrapper "quindo": portal features are skipped');
    return wrapper as QuindoWrapper | null;
  }

  /** The report object, or null (warned once) when it is missing. */
  static reports(): QuindoReports | null {
    const reports = objectGlobal('quindo_analytics');
    if (!reports) {
      warnOnce(
        'quindo_analytics',
        'no portal report object "quindo_analytics": reports are skipped',
      );
    }
    return reports as QuindoReports | null;
  }

  /** The portal's storage object, or null when there is none. */
  static storage(): ItemStorage | null {
    const wrapper = Quindo.wrapper();
    if (!wrapper) return null;
    try {
      const storage = wrapper.localStorage;
      return typeof storage === 'object' && storage !== null ? storage : null;
    } catch (error) {
      warnOnce('quindo.localStorage', 'the portal storage is not reachable', error);
      return null;
    }
  }

  /** A report constant of the portal, by its name; undefined when the portal lacks it. */
  static constant(name: string): unknown {
    const reports = objectGlobal('quindo_analytics');
    try {
      return reports?.[name];
    } catch {
      return undefined;
    }
  }

  /** The address of the portal's more-games picture, or null. */
  static moreGamesButtonImage(): string | null {
    const image = Quindo.call('getMoreGamesButtonImage', () =>
      Quindo.wrapper()?.getMoreGamesButtonImage?.(),
    );
    return typeof image === 'string' ? image : null;
  }

  static moreGamesLink(): void {
    Quindo.call('moreGamesLink', () => Quindo.wrapper()?.moreGamesLink?.());
  }

  static pageTitle(): string | undefined {
    const title = Quindo.call('getPageTitle', () => Quindo.reports()?.getPageTitle?.());
    return typeof title === 'string' ? title : undefined;
  }

  /** A screen report straight to the portal. */
  static trackScreen(screen: string, second?: string): void {
    const reports = Quindo.reports();
    if (!reports) return;
    Quindo.settle(`screen ${screen}`, () =>
      second === undefined ? reports.trackScreen?.(screen) : reports.trackScreen?.(screen, second),
    );
  }

  /** An event report straight to the portal; the promise settles when the portal's completion does. */
  static trackEvent(event: string, data: object): Promise<void> {
    const reports = Quindo.reports();
    if (!reports) return Promise.resolve();
    return Quindo.settle(`event ${event}`, () => reports.trackEvent?.(event, data));
  }

  /** Installs the page's answers to the portal's pause and resume requests. */
  static installPauseHooks(onPause: () => void, onResume: () => void): void {
    const globals = globalThis as Globals;
    globals.quindo_onPauseRequested = onPause;
    globals.quindo_onResumeRequested = onResume;
  }

  /** Runs a portal call; a throw becomes a warning and undefined. */
  static call<T>(what: string, run: () => T): T | undefined {
    try {
      return run();
    } catch (error) {
      console.warn(`portal call ${what} failed`, error);
      return undefined;
    }
  }

  /** Runs a portal report and waits for its completion when it gives one; never rejects. */
  private static settle(what: string, run: () => unknown): Promise<void> {
    const result = Quindo.call(`report ${what}`, run);
    // Adopting the answer, rather than testing it for `then` here, turns even a `then` that
    // throws when read into a failed report.
    return Promise.resolve(result).then(
      () => undefined,
      (error: unknown) => console.warn(`portal report ${what} failed`, error),
    );
  }
}
