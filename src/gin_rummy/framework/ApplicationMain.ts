import { AssetLoader } from '../../platform/assets/AssetLoader';
import { type FailedFile, loadFailed, showLoadFailure } from '../../platform/assets/loadFailure';
import { Event, EventType } from '../../platform/display/Event';
import type { Stage } from '../../platform/stage/Stage';
import { StageHost } from '../../platform/stage/StageHost';
import { Menu } from '../menus/Menu';
import { Config } from './Config';
import { DefaultAssetLibrary, REQUIRED_ASSETS } from './DefaultAssetLibrary';
import { Main } from './Main';
import { Preloader } from './Preloader';
import { UNLOAD } from './PreloaderDisplay';

/** Raised on the stage once at start-up when the page shows in full screen. */
export const FULL_SCREEN = 'fullScreen';

/** The window the application runs in. */
export interface WindowRecord {
  /** 24-bit RGB, or null for a stage that paints no colour of its own. */
  background: number | null;
  /** 0 takes the size of the container element. */
  width: number;
  height: number;
  title: string;
  resizable: boolean;
  hardware: boolean;
  stencilBuffer: boolean;
  depthBuffer: boolean;
  antialiasing: number;
  vsync: boolean;
  allowHighDPI: boolean;
  borderless: boolean;
  fullscreen: boolean;
  display: number;
  parameters: string;
  element?: HTMLElement;
}

export interface ApplicationConfig {
  build: string;
  company: string;
  file: string;
  name: string;
  fps: number;
  orientation: string;
  packageName: string;
  version: string;
  windows: WindowRecord[];
  assetsPrefix?: string | null;
}

/**
 * The colour text given to the embed entry: "#" marks are dropped, and the rest is read as
 * hexadecimal ("1D83FE", "#1D83FE" and "0x1D83FE" all give 1934334). Empty, missing or without
 * hexadecimal digits: no colour.
 */
export function parseBackground(text: string | null | undefined): number | null {
  if (text == null || text === '') return null;
  const digits = String(text).replace(/#/g, '');
  const value = Number.parseInt(
    digits.includes('0x') ? digits.slice(digits.indexOf('0x')) : digits,
    16,
  );
  return Number.isNaN(value) ? null : value;
}

/**
 * The element the game goes into: a text names an element of the page by id, nothing gives a new
 * block element not attached to the page, anything else is the element itself. An id that names
 * no element is an error of the page: null, with a console error that names it.
 */
export function resolveElement(element: unknown): HTMLElement | null {
  if (element == null) return document.createElement('div');
  if (typeof element === 'string') {
    const found = document.getElementById(element);
    if (!found) console.error(`GinRummy.embed: the page has no element with the id "${element}"`);
    return found;
  }
  return element as HTMLElement;
}

/**
 * Loads the preload set under the splash, then hands over to the game. Without a file the game
 * cannot run, loading ends there with the page's message instead.
 */
class SplashPreload {
  private handedOver = false;

  constructor(
    private readonly stage: Stage,
    private readonly splash: Preloader,
    private readonly library: DefaultAssetLibrary,
    private readonly onComplete: () => void,
  ) {}

  start(): void {
    const { stage, splash, library } = this;
    const onUnload = () => {
      splash.removeEventListener(UNLOAD, onUnload);
      if (this.handedOver) return;
      this.handedOver = true;
      stage.removeChild(splash);
      if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
      this.onComplete();
    };
    splash.addEventListener(UNLOAD, onUnload);
    stage.addChild(splash);
    const loader = new AssetLoader(library, { rootPath: library.rootPath });
    for (const path of library.preload) {
      loader.add(path, library.kindOf(path), library.fontFamilies.get(path));
    }
    const failed: FailedFile[] = [];
    void library.manifestReady.then(() =>
      loader.load({
        onProgress: (loaded, total) => splash.onUpdate(loaded, total),
        onError: (path, error) => {
          const file = library.rootPath + path;
          const cause = error.message.startsWith(`${path}: `)
            ? error.message.slice(path.length + 2)
            : error.message;
          if (REQUIRED_ASSETS.has(path)) failed.push({ file, cause });
          else console.warn(`the page goes on without "${file}": ${cause}`);
        },
        onComplete: () => {
          if (failed.length > 0) showLoadFailure(failed);
          else splash.onLoaded();
        },
      }),
    );
  }
}

/** Start-up of the page: the settings, the embed entry, the asset library, the splash, `Main`. */
// biome-ignore lint/complexity/noStaticOnlyClass: the page's start-up names this class and its statics.
export class ApplicationMain {
  static config: ApplicationConfig;
  static preloader: SplashPreload | null = null;
  static host: StageHost | null = null;
  /** How many times `start` ran; the page runs it once. */
  static startCount = 0;

  /** The last statement of the game script: only the settings; the portal starts the rest. */
  static main(): void {
    ApplicationMain.config = {
      build: '2571',
      company: 'Ostrelis',
      file: 'GinRummy',
      name: 'GinRummy',
      fps: 62,
      orientation: '',
      packageName: 'com.pendrix.GinRummy',
      version: '1.0.0',
      windows: [
        {
          background: 1934334,
          width: 0,
          height: 0,
          title: 'GinRummy',
          resizable: true,
          hardware: true,
          stencilBuffer: true,
          depthBuffer: false,
          antialiasing: 0,
          vsync: false,
          allowHighDPI: false,
          borderless: false,
          fullscreen: false,
          display: 0,
          parameters: '{}',
        },
      ],
    };
  }

  /** The exported entry: the element (id, element or none), size (0 = the element's), colour, prefix. */
  static embed(
    element: unknown = null,
    width = 0,
    height = 0,
    background: string | null = null,
    assetsPrefix: string | null = null,
  ): void {
    // A portal script that arrives after the page gave up on it starts no game under the message.
    if (typeof document !== 'undefined' && loadFailed()) return;
    if (!ApplicationMain.config) ApplicationMain.main();
    const resolved = resolveElement(element);
    if (!resolved) return;
    const win = ApplicationMain.config.windows[0];
    win.background = parseBackground(background);
    win.element = resolved;
    win.width = Number(width) || 0;
    win.height = Number(height) || 0;
    ApplicationMain.config.assetsPrefix = assetsPrefix;
    ApplicationMain.create();
  }

  static create(): void {
    const config = ApplicationMain.config;
    const win = config.windows[0];
    Config.host = { element: win.element ?? null, background: win.background };
    const host = new StageHost({
      container: win.element ?? null,
      width: win.width,
      height: win.height,
      frameRate: config.fps,
      color: win.background,
      // The stage steps the screens' motion; the root object steps the game's own tweens.
      tweens: Menu.tweens,
    });
    ApplicationMain.host = host;
    Main.displayRoot = host.stage;
    const library = new DefaultAssetLibrary(config.assetsPrefix ?? null);
    DefaultAssetLibrary.register('default', library);
    const splash = new Preloader();
    ApplicationMain.preloader = new SplashPreload(host.stage, splash, library, () =>
      ApplicationMain.start(),
    );
    ApplicationMain.preloader.start();
  }

  /** The preload is complete: the root object, then one resize of the stage (and full screen). */
  static start(): void {
    ApplicationMain.startCount++;
    const stage = Main.displayRoot as Stage;
    Main.main(stage);
    stage.dispatchEvent(new Event(EventType.RESIZE));
    if (typeof document !== 'undefined' && document.fullscreenElement) {
      stage.dispatchEvent(new Event(FULL_SCREEN));
    }
  }
}
