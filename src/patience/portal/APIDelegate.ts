/*
 * Checks the settings a host page may leave on the window and builds from them a delegate that
 * plays the portal's part with plain DOM elements. Startup waits for the document, puts up the
 * loading screen and calls the page back; the page then reports its progress. The PLAY button
 * needs both a finished load and an entry callback, which may come in either order, and pressing
 * it removes the screen before the callback runs. Scene changes answer through a timer, and the
 * portal's buttons share one box that is replaced when another opens.
 */
import type { PortalDelegate } from '../shell/PortalDelegate';

declare global {
  // The value is typed unknown because anything may have been put there, so it has to pass through
  // readPortalSettings before use.
  interface Window {
    /** Set by a host page or a test before the page loads: the portal's switches. */
    __portalSettings?: unknown;
  }
}

/** The switches of the portal; pages read them, tests may set them before the page loads. */
export interface PortalSettings {
  LogoUrl: string;
  CreditsEnabled: boolean;
  MoregamesEnabled: boolean;
  FullscreenEnabled: boolean;
  /** How long a scene change waits (the portal's advertisement) before it calls back, in ms. */
  sceneDelayMs: number;
}

/**
 * These values also define the checks: readPortalSettings takes the accepted keys and their types
 * from this object, so a new setting needs a default here to be read at all.
 */
export const DEFAULT_PORTAL_SETTINGS: PortalSettings = {
  LogoUrl: './sprites/logo.png',
  CreditsEnabled: true,
  MoregamesEnabled: true,
  FullscreenEnabled: true,
  sceneDelayMs: 0,
};

/** Reads settings field by field; a field of the wrong kind keeps its default, with a warning. */
export function readPortalSettings(raw: unknown): PortalSettings {
  // A copy, so that settings given for one page never change the shared defaults.
  const out = { ...DEFAULT_PORTAL_SETTINGS };
  if (raw == null) return out;
  if (typeof raw !== 'object') {
    console.warn('portal: settings are not an object; using the defaults');
    return out;
  }
  const given = raw as Record<string, unknown>;
  for (const key of Object.keys(out) as (keyof PortalSettings)[]) {
    // A missing key keeps its default silently, while a key present with the value undefined fails
    // the type check below and is warned about. Keys without a default are ignored.
    if (!(key in given)) continue;
    const value = given[key];
    const want = typeof out[key];
    // Numbers must also be finite and not negative: a sceneDelayMs of -5 or NaN is refused and
    // stays 0. For the other kinds the type alone decides, so the string "true" does not pass for
    // a boolean.
    const ok =
      want === 'number'
        ? typeof value === 'number' && value >= 0 && Number.isFinite(value)
        : typeof value === want;
    if (ok) (out as Record<string, unknown>)[key] = value;
    else console.warn(`portal: setting ${key} is not a valid ${want}; keeping ${String(out[key])}`);
  }
  return out;
}

const OTHER_PAGES: readonly [string, string][] = [
  ['Freecell', '../freecell/'],
  ['Klondike', '../klondike/'],
  ['Spider', '../spider/'],
];

/**
 * The portal's delegate as these pages meet it when they run on their own: a loading screen
 * that shows the progress and lets the player in once everything arrived, scene changes that
 * call back after the configured wait, and small boxes for the portal's buttons.
 */
export class APIDelegate implements PortalDelegate {
  readonly LogoUrl: string;
  readonly CreditsEnabled: boolean;
  readonly MoregamesEnabled: boolean;
  readonly FullscreenEnabled: boolean;
  /** Every call the page made, in order, for the page's test hook. */
  readonly calls: string[] = [];
  private readonly sceneDelayMs: number;
  private overlay: HTMLElement | null = null;
  private bar: HTMLElement | null = null;
  private label: HTMLElement | null = null;
  /**
   * The latest callback given to enterGame, already bound to its receiver; null until the page has
   * called it.
   */
  private enter: (() => void) | null = null;
  /**
   * Set once by loadComplete and never cleared; from then on the label belongs to the PLAY button
   * and progress no longer writes to it.
   */
  private complete = false;
  private entered = false;
  private box: HTMLElement | null = null;

  constructor(
    settings: PortalSettings = DEFAULT_PORTAL_SETTINGS,
    private readonly doc: Document = document,
  ) {
    this.LogoUrl = settings.LogoUrl;
    this.CreditsEnabled = settings.CreditsEnabled;
    this.MoregamesEnabled = settings.MoregamesEnabled;
    this.FullscreenEnabled = settings.FullscreenEnabled;
    this.sceneDelayMs = settings.sceneDelayMs;
  }

  startup(callback: () => void): void {
    this.calls.push('startup');
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      // The screen goes up before the callback, so progress reported from within the callback
      // already finds its bar and label.
      this.showLoading();
      callback();
    };
    // A document that has already loaded fires no further load event, so a zero timer stands in
    // for it. Either way the callback runs after startup has returned, never inside it.
    if (this.doc.readyState === 'complete') setTimeout(start, 0);
    else this.doc.defaultView?.addEventListener('load', start, { once: true });
  }

  loadStart(): void {
    this.calls.push('loadStart');
  }

  loadProgress(percent: number): void {
    this.calls.push(`loadProgress ${percent}`);
    // The log above keeps the number as given, while the display is held to 0 to 100: a report of
    // 130 is logged as 130 and shown as 100%.
    const p = Math.max(0, Math.min(100, percent));
    if (this.bar) this.bar.style.width = `${p}%`;
    // Writing text here after completion would wipe out the PLAY button, which sits inside the
    // label.
    if (this.label && !this.complete) this.label.textContent = `LOADING ${p}%`;
  }

  loadComplete(): void {
    this.calls.push('loadComplete');
    if (this.complete) return;
    this.complete = true;
    // Does nothing yet if the page has not called enterGame; that call then makes the offer
    // itself.
    this.offerEntry();
  }

  enterGame(callback: () => void, receiver?: unknown): void {
    this.calls.push('enterGame');
    // Only stored here, since the callback has to wait for the player's click. A second call
    // before entry replaces the first.
    this.enter = () => callback.call(receiver);
    if (this.complete) this.offerEntry();
  }

  changeScene(callback?: () => void, receiver?: unknown): void {
    this.calls.push(callback ? 'changeScene callback' : 'changeScene');
    // Without a callback the scene change is only recorded and no timer starts.
    if (!callback) return;
    let called = false;
    const done = () => {
      if (called) return;
      called = true;
      callback.call(receiver);
    };
    // Even with a delay of 0 the callback runs in a later task, so the caller's own code finishes
    // first.
    setTimeout(done, this.sceneDelayMs);
  }

  showWin(): void {
    this.calls.push('showWin');
  }

  clickLogo(): void {
    this.calls.push('clickLogo');
    this.showMore();
  }

  clickCredits(): void {
    this.calls.push('clickCredits');
    this.showBox('CREDITS', [
      'Pictures, cards and sounds were made for this suite.',
      'Type in the open fonts Carlito and Roboto.',
    ]);
  }

  clickMore(): void {
    this.calls.push('clickMore');
    this.showMore();
  }

  clickFullscreen(): void {
    this.calls.push('clickFullscreen');
    const doc = this.doc;
    // Toggles by the document's present state. Where the browser lacks these methods the optional
    // calls give undefined and nothing happens; a refused request rejects its promise, which is
    // caught below and logged.
    const done = doc.fullscreenElement
      ? doc.exitFullscreen?.()
      : doc.documentElement.requestFullscreen?.();
    done?.catch((error: unknown) => console.warn('portal: full screen was refused', error));
  }

  /** Whether the player has entered the game. */
  get hasEntered(): boolean {
    return this.entered;
  }

  private showLoading(): void {
    const doc = this.doc;
    const overlay = el(doc, 'div', {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '22px',
      background: 'radial-gradient(ellipse at center, #2f8a4c 0%, #0c3b1f 75%)',
      fontFamily: 'Arial, sans-serif',
      color: '#fff',
      zIndex: '10',
      userSelect: 'none',
    });
    overlay.id = 'portal-loading';
    const title = el(doc, 'div', {
      fontSize: '44px',
      fontWeight: 'bold',
      letterSpacing: '3px',
      color: '#ffd34d',
      textShadow: '0 3px 0 #5a3b00',
    });
    title.textContent = (doc.title || 'PATIENCE').toUpperCase();
    const track = el(doc, 'div', {
      width: 'min(420px, 70vw)',
      height: '18px',
      borderRadius: '9px',
      background: 'rgba(0,0,0,0.45)',
      border: '2px solid #e8b93a',
      overflow: 'hidden',
    });
    const bar = el(doc, 'div', {
      width: '0%',
      height: '100%',
      background: 'linear-gradient(#ffe07a, #e8a322)',
    });
    track.appendChild(bar);
    const label = el(doc, 'div', {
      fontSize: '18px',
      fontWeight: 'bold',
      letterSpacing: '1px',
      minHeight: '52px',
    });
    label.textContent = 'LOADING 0%';
    overlay.append(title, track, label);
    doc.body.appendChild(overlay);
    this.overlay = overlay;
    this.bar = bar;
    this.label = label;
  }

  private offerEntry(): void {
    const label = this.label;
    // Both loadComplete and enterGame come through here, and whichever is second gets past this
    // check. It also stops a button from being offered once the player is in.
    if (!this.enter || !label || this.entered) return;
    // Clears the progress text, or an earlier button when enterGame is called again, so no more
    // than one button stands here.
    label.textContent = '';
    const button = el(this.doc, 'button', {
      font: 'bold 26px Arial, sans-serif',
      color: '#fff',
      padding: '10px 56px',
      borderRadius: '28px',
      border: '3px solid #0d4d1f',
      background: 'linear-gradient(#5fd36b, #1f8a33)',
      cursor: 'pointer',
      boxShadow: '0 4px 0 #0d4d1f',
    });
    button.id = 'portal-enter';
    button.textContent = 'PLAY';
    button.addEventListener('click', () => this.enterNow(), { once: true });
    label.appendChild(button);
  }

  private enterNow(): void {
    if (this.entered) return;
    this.entered = true;
    this.overlay?.remove();
    // With these references gone, a late loadProgress is still recorded but touches no removed
    // element.
    this.overlay = this.bar = this.label = null;
    // Runs last, when the screen is already gone and hasEntered is true, so the callback sees the
    // finished state.
    this.enter?.();
  }

  private showMore(): void {
    const here = this.doc.defaultView?.location.pathname ?? '';
    // Leaves out the page the player is on. Slicing two characters turns "../spider/" into
    // "/spider/", so a location ending in "/spider/" drops the Spider link and keeps the other
    // two.
    const links = OTHER_PAGES.filter(([, path]) => !here.endsWith(path.slice(2)));
    this.showBox('MORE GAMES', [], links);
  }

  private showBox(heading: string, lines: string[], links: readonly [string, string][] = []): void {
    // Takes down the box opened before. If the player has already closed it, the element is
    // detached and removing it again has no effect.
    this.box?.remove();
    const doc = this.doc;
    // The shade's zIndex of 20 puts a box above the loading screen, which has 10.
    const shade = el(doc, 'div', {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.55)',
      fontFamily: 'Arial, sans-serif',
      zIndex: '20',
    });
    shade.id = 'portal-box';
    const card = el(doc, 'div', {
      minWidth: '300px',
      maxWidth: '80vw',
      padding: '24px 32px',
      borderRadius: '16px',
      border: '4px solid #e8b93a',
      background: 'linear-gradient(#1d4470, #0e2540)',
      color: '#fff',
      textAlign: 'center',
    });
    const h = el(doc, 'div', {
      fontSize: '26px',
      fontWeight: 'bold',
      color: '#ffd34d',
      marginBottom: '14px',
    });
    h.textContent = heading;
    card.appendChild(h);
    for (const line of lines) {
      const p = el(doc, 'div', { fontSize: '16px', margin: '6px 0' });
      p.textContent = line;
      card.appendChild(p);
    }
    for (const [name, path] of links) {
      const a = el(doc, 'a', {
        display: 'block',
        fontSize: '20px',
        fontWeight: 'bold',
        color: '#9fe3a8',
        margin: '10px 0',
      });
      a.textContent = name;
      (a as HTMLAnchorElement).href = path;
      card.appendChild(a);
    }
    const close = el(doc, 'button', {
      marginTop: '16px',
      font: 'bold 18px Arial, sans-serif',
      padding: '6px 26px',
      borderRadius: '18px',
      border: '2px solid #e8b93a',
      background: '#0e2540',
      color: '#fff',
      cursor: 'pointer',
    });
    close.textContent = 'CLOSE';
    close.addEventListener('click', () => shade.remove(), { once: true });
    card.appendChild(close);
    // Clicks inside the card bubble up to the shade, so the target is compared to close only on a
    // click beside the card. The listener is not limited to one call, because a click on the card
    // would use it up.
    shade.addEventListener('click', (e) => {
      if (e.target === shade) shade.remove();
    });
    shade.appendChild(card);
    doc.body.appendChild(shade);
    this.box = shade;
  }
}

/**
 * Creates a styled element without attaching it; the caller places it. Style keys are the
 * camelCase property names of the style object.
 */
function el(doc: Document, tag: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  return node;
}
