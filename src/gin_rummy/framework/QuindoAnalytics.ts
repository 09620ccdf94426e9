import { Quindo } from './Quindo';

/** A report name: the portal decides the values of its constants. */
export type ReportName = string | number;

/**
 * The portal's value of a report constant, read when it is used: the portal's script can arrive
 * after the game's. Without the portal the constant's own name stands in, which is also the form
 * of the page's direct reports.
 */
function reportConstant(name: string): ReportName {
  const value = Quindo.constant(name);
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? value : name;
}

function dataText(data: object): string {
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/**
 * Screen and event reports to the portal with a console trace; a missing portal is skipped and a
 * failing report is traced and ignored, so reports never disturb the game.
 *
 * @example
 * QuindoAnalytics.trackScreen(QuindoAnalytics.SCREEN_GAMERESULT);
 */
// biome-ignore lint/complexity/noStaticOnlyClass: screens pass its constants as QuindoAnalytics.SCREEN_...
export class QuindoAnalytics {
  static get EVENT_LEVELFAIL(): ReportName {
    return reportConstant('EVENT_LEVELFAIL');
  }
  static get EVENT_LEVELRESTART(): ReportName {
    return reportConstant('EVENT_LEVELRESTART');
  }
  static get EVENT_LEVELSTART(): ReportName {
    return reportConstant('EVENT_LEVELSTART');
  }
  static get EVENT_LEVELSUCCESS(): ReportName {
    return reportConstant('EVENT_LEVELSUCCESS');
  }
  static get EVENT_LEVELSCORE(): ReportName {
    return reportConstant('EVENT_LEVELSCORE');
  }
  static get EVENT_TOTALSCORE(): ReportName {
    return reportConstant('EVENT_TOTALSCORE');
  }
  static get EVENT_LIVESCORE(): ReportName {
    return reportConstant('EVENT_LIVESCORE');
  }
  static get EVENT_TUTORIALCOMPLETED(): ReportName {
    return reportConstant('EVENT_TUTORIALCOMPLETED');
  }
  static get EVENT_TUTORIALSKIPPED(): ReportName {
    return reportConstant('EVENT_TUTORIALSKIPPED');
  }
  static get EVENT_VOLUMECHANGE(): ReportName {
    return reportConstant('EVENT_VOLUMECHANGE');
  }

  static get SCREEN_BONUS(): ReportName {
    return reportConstant('SCREEN_BONUS');
  }
  static get SCREEN_CHARACTER(): ReportName {
    return reportConstant('SCREEN_CHARACTER');
  }
  static get SCREEN_CREDITS(): ReportName {
    return reportConstant('SCREEN_CREDITS');
  }
  static get SCREEN_GAMERESULT(): ReportName {
    return reportConstant('SCREEN_GAMERESULT');
  }
  static get SCREEN_HELP(): ReportName {
    return reportConstant('SCREEN_HELP');
  }
  static get SCREEN_HOME(): ReportName {
    return reportConstant('SCREEN_HOME');
  }
  static get SCREEN_LEVEL(): ReportName {
    return reportConstant('SCREEN_LEVEL');
  }
  static get SCREEN_LEVELINTRO(): ReportName {
    return reportConstant('SCREEN_LEVELINTRO');
  }
  static get SCREEN_LEVELLOADING(): ReportName {
    return reportConstant('SCREEN_LEVELLOADING');
  }
  static get SCREEN_LEVELRESULT(): ReportName {
    return reportConstant('SCREEN_LEVELRESULT');
  }
  static get SCREEN_LEVELSELECT(): ReportName {
    return reportConstant('SCREEN_LEVELSELECT');
  }
  static get SCREEN_PAUSE(): ReportName {
    return reportConstant('SCREEN_PAUSE');
  }
  static get SCREEN_SETTINGS(): ReportName {
    return reportConstant('SCREEN_SETTINGS');
  }
  static get SCREEN_SHOP(): ReportName {
    return reportConstant('SCREEN_SHOP');
  }
  static get SCREEN_SPLASH(): ReportName {
    return reportConstant('SCREEN_SPLASH');
  }
  static get SCREEN_TUTORIAL(): ReportName {
    return reportConstant('SCREEN_TUTORIAL');
  }

  /** Reports a screen under the name as given. */
  static trackScreen(name: ReportName): void {
    console.log(`TrackScreen: ${name}`);
    const reports = Quindo.reports();
    if (!reports) return;
    try {
      const title = reports.getPageTitle?.();
      QuindoAnalytics.watch(reports.trackScreen?.(name, title), `screen = ${name}`);
    } catch (error) {
      console.warn(`Quindo error tracking screen = ${name}`, error);
    }
  }

  static errCB(): void {}

  /** Reports an event under the name as given. */
  static trackEvent(name: ReportName, data: object): void {
    console.log(`TrackEvent: ${name}, data: ${dataText(data)}`);
    const reports = Quindo.reports();
    if (!reports) return;
    try {
      QuindoAnalytics.watch(reports.trackEvent?.(name, data), `event = ${name}`);
    } catch (error) {
      console.warn(`Quindo error tracking event = ${name}`, error);
    }
  }

  /** A report the portal completes later can still fail; trace that too instead of an unhandled rejection. */
  private static watch(result: unknown, what: string): void {
    if (typeof result !== 'object' || result === null) return;
    const then = (result as { then?: unknown }).then;
    if (typeof then !== 'function') return;
    (result as PromiseLike<unknown>).then(undefined, (error: unknown) =>
      console.warn(`Quindo error tracking ${what}`, error),
    );
  }
}
