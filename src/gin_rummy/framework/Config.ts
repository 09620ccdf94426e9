import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { type Event, EventType } from '../../platform/display/Event';
import { Matrix } from '../../platform/geom';
import { HowlerSoundSystem } from '../../platform/sound/HowlerSoundSystem';
import type { SoundSystem } from '../../platform/sound/SoundSystem';
import type { Stage } from '../../platform/stage/Stage';
import type { Menu } from '../menus/Menu';
import { DefaultAssetLibrary } from './DefaultAssetLibrary';
import { screenTextField } from './PageServices';
import { Sounds } from './Sounds';
import { computeScreenFit, isUsableViewport, type ScreenFit, type Viewport } from './screenFit';

/** The page script object that reports the viewport (CSS pixels) and calls back when it changes. */
export interface PageViewport {
  getCurSize(): Viewport;
  setResFunction(callback: () => void): void;
}

/** What `Config` fits and talks to: the root object `Main`. */
export interface ConfigRoot extends DisplayObject {
  resize(event?: Event | null): void;
  tapToStartClick(event: Event): void;
}

/** Where the page is embedded: the container element and the colour the embed entry was given. */
export interface PageHost {
  element: HTMLElement | null;
  /** 24-bit RGB, or null when the embed entry was given none. */
  background: number | null;
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|Windows Phone|IEMobile|Opera Mini/i;

/**
 * Fits the page to the window: a logical screen 600 units high and as wide as the window's aspect,
 * shown whole at every window size. Re-sizes when the page script object or the stage reports a
 * change, mutes all audio while the page is hidden, and carries the design constants the layouts
 * and screens share. The root object makes the one instance; everything else uses the statics.
 */
export class Config {
  static baseSWidth = 1300;
  static baseSHeight = 600;
  static fontsShorts: Record<string, string> = { Aalgrs: 'fonts/Calibri_gdi.ttf' };
  static graphicScale = 1;
  static currentLevel = 0;
  static scale = 1;
  /** The page's container and stage colour; set by the embed entry. */
  static host: PageHost = { element: null, background: null };
  /** The audio library's global switch, separate from the player's own mute. */
  static audio: SoundSystem | null = null;

  sWidth = 0;
  sHeight = 0;
  initSHeight = 600;
  N = 1;
  roundPixelsHtml5 = false;
  hidden = '';
  sounds: Sounds | null = null;
  tapToStartWin: Menu | null = null;
  rotateScreenWindow: DisplayObjectContainer | null = null;
  iOSjs: PageViewport | null;
  main: ConfigRoot;
  /** The fit applied by the last sizing. */
  fit: ScreenFit | null = null;

  private lastGoodViewport: Viewport | null = null;
  private warnedViewport = false;
  private readonly onTap = (event: Event) => this.tapToStartClick(event);

  constructor(main: ConfigRoot, iOSjs: PageViewport | null = pageGlobal<PageViewport>('iOSjs')) {
    this.main = main;
    this.iOSjs = iOSjs;
    if (iOSjs) iOSjs.setResFunction(() => this.iosRes());
    else console.warn('no page viewport object "iOSjs": the page follows the stage resize only');
    this.activateHtml5SoundsBrowserVisible();
    this.prepareFontsLoad();
  }

  /** Touches every embedded font once so that it loads before the first screen needs it. */
  prepareFontsLoad(): void {
    for (const short of Object.keys(Config.fontsShorts)) {
      const field = screenTextField(short);
      if (field) field.text = 'test';
    }
  }

  iosRes(): void {
    this.main.resize();
  }

  activateHtml5SoundsBrowserVisible(): void {
    if (typeof document === 'undefined') return;
    const doc = document as unknown as Record<string, unknown>;
    const choices: [string, string][] = [
      ['hidden', 'visibilitychange'],
      ['mozHidden', 'mozvisibilitychange'],
      ['msHidden', 'msvisibilitychange'],
      ['webkitHidden', 'webkitvisibilitychange'],
    ];
    const chosen = choices.find(([property]) => property in doc);
    if (!chosen) return;
    this.hidden = chosen[0];
    document.addEventListener(chosen[1], () => this.handleVisibilityChange(), false);
  }

  handleVisibilityChange(): void {
    const hidden = !!(document as unknown as Record<string, unknown>)[this.hidden];
    Config.audio ??= new HowlerSoundSystem();
    Config.audio.setGlobalMute(hidden);
  }

  initSounds(): Sounds {
    this.sounds ??= Sounds.current ?? new Sounds();
    return this.sounds;
  }

  getIsMobileBrowser(): boolean {
    return Config._getIsMobileBrowser();
  }

  updateStageSizes(): void {}

  /** Shows or hides the rotate-device picture, made on first use, covering the logical screen. */
  setRotateWin(show = true): void {
    if (!this.rotateScreenWindow) {
      const library = DefaultAssetLibrary.library();
      const path = 'img/Rotate_to_play.jpg';
      const picture = new Bitmap(library.getBitmapData(path));
      picture.smoothing = true;
      this.rotateScreenWindow = new DisplayObjectContainer();
      this.rotateScreenWindow.addChild(picture);
      (this.main as unknown as DisplayObjectContainer).addChild(this.rotateScreenWindow);
    }
    const win = this.rotateScreenWindow;
    if (show) {
      const targetW = this.sWidth;
      const targetH = this.sHeight;
      win.scaleX = win.scaleY = 1;
      const h = win.height;
      if (h > 0) win.scaleX = win.scaleY = targetH / h;
      if (win.width < targetW && win.width > 0)
        win.scaleX = win.scaleY = (win.scaleX * targetW) / win.width;
      win.x = (targetW - win.width) / 2;
      win.y = (targetH - win.height) / 2;
    }
    win.visible = show;
    if (show) (this.main as unknown as DisplayObjectContainer).addChild(win);
    else (win.parent as DisplayObjectContainer | null)?.removeChild(win);
  }

  resizeMain(): void {}

  log(_message: unknown): void {}

  resizeSet(_inited: boolean): boolean {
    this.setRotateWin(false);
    return false;
  }

  getCurSize(): Viewport {
    if (this.iOSjs) return this.iOSjs.getCurSize();
    const stage = this.main.stage as Stage | null;
    return { width: stage?.windowWidth ?? 0, height: stage?.windowHeight ?? 0 };
  }

  /**
   * Computes the logical size and fits the page to the current viewport. A viewport without a
   * usable size (a container collapsed at load) is replaced by the last good one; before there is
   * any, the result is true and the caller waits for the next resize.
   */
  initSize(isReinit = false): boolean {
    const reported = this.getCurSize();
    let v: Viewport;
    if (isUsableViewport(reported)) {
      v = { width: reported.width, height: reported.height };
      this.lastGoodViewport = v;
    } else if (this.lastGoodViewport) {
      v = this.lastGoodViewport;
    } else {
      if (!this.warnedViewport) {
        console.warn(
          `the page reports no usable size (${JSON.stringify(reported)}); waiting for a resize`,
        );
        this.warnedViewport = true;
      }
      return true;
    }
    this.sHeight = this.initSHeight;
    this.sWidth = (v.width / v.height) * this.sHeight;
    this.setCorrectMainSize(v);
    const stage = this.main.stage as Stage | null;
    this.N = 30 / (stage?.frameRate || 62);

    const container = Config.host.element;
    if (container) {
      container.style.top = '0px';
      container.style.left = '0px';
      container.style.margin = 'auto';
    }
    scrollToTop();
    const colour = Config.stageColourCss();
    if (typeof document !== 'undefined' && document.body)
      document.body.style.backgroundColor = colour;
    if (container) container.style.backgroundColor = colour;
    scrollToTop();
    if (!isReinit && stage) {
      stage.addEventListener(EventType.TOUCH_END, this.onTap);
      stage.addEventListener(EventType.CLICK, this.onTap);
    }
    return false;
  }

  /** The stage colour as "#RRGGBB"; black when the page was embedded without one. */
  static stageColourCss(): string {
    const colour = Config.host.background ?? 0;
    return `#${(colour & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  }

  /** Applies the logical size to the root, the stage and the container. */
  setCorrectMainSize(v: Viewport | null = this.lastGoodViewport): void {
    if (!v) return;
    const fit = computeScreenFit(v, this.initSHeight);
    this.fit = fit;
    Config.scale = fit.scale;
    this.main.scaleX = fit.rootScale;
    this.main.scaleY = fit.rootScale;
    const stage = this.main.stage as Stage | null;
    if (stage) {
      stage.setLogicalSize(fit.stageWidth, fit.stageHeight);
      stage.displayMatrix = new Matrix(fit.displayScale, 0, 0, fit.displayScale, 0, 0);
      stage.setWindowSize(fit.windowWidth, fit.windowHeight);
    }
    const container = Config.host.element;
    if (container) {
      container.style.width = `${v.width}px`;
      container.style.height = `${v.height}px`;
    }
  }

  sendToTopTapToStart(): void {}

  tapToStartClick(event: Event): void {
    const stage = this.main.stage as Stage | null;
    stage?.removeEventListener(EventType.TOUCH_END, this.onTap);
    stage?.removeEventListener(EventType.CLICK, this.onTap);
    if (this.tapToStartWin) {
      (this.tapToStartWin.parent as DisplayObjectContainer | null)?.removeChild(this.tapToStartWin);
      this.tapToStartWin.close();
      this.tapToStartWin = null;
    }
    this.main.tapToStartClick(event);
  }

  static openMoreGames(): void {}

  /**
   * Opens an address in a new window. Only http and https addresses are opened, and without giving
   * the new page a handle on this one.
   */
  static openLink(url: string): void {
    let address: URL;
    try {
      address = new URL(url, typeof document !== 'undefined' ? document.baseURI : undefined);
    } catch {
      console.warn(`not opening "${url}": not an address`);
      return;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      console.warn(`not opening "${url}": only http and https links open`);
      return;
    }
    try {
      window.open(address.href, '_blank', 'noopener');
    } catch {
      // A refused window opens nothing.
    }
  }

  /** True on a phone or tablet browser; elsewhere the container stops showing scroll bars. */
  static _getIsMobileBrowser(
    userAgent: string = typeof navigator !== 'undefined' ? navigator.userAgent : '',
  ): boolean {
    const mobile = MOBILE_AGENT.test(userAgent);
    if (!mobile && Config.host.element) Config.host.element.style.overflow = 'hidden';
    return mobile;
  }
}

function pageGlobal<T>(name: string): T | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return value && typeof value === 'object' ? (value as T) : null;
}

function scrollToTop(): void {
  if (typeof window === 'undefined') return;
  try {
    window.scrollTo(0, 0);
    if (document.body) document.body.scrollTop = 0;
  } catch {
    // Scrolling is cosmetic; a page without it still runs.
  }
}
