/*
 * Boots the patience page in the constructor, then drives it tick by tick. Booting publishes the
 * stage, tweens, sound bank and picture library on `globals`, queues the resources and counts each
 * arrival, failed or not, towards one total; when the two figures meet, the portal hears that
 * loading is complete, unless a needed picture is missing. Entry by the player then starts the
 * music and the title screen. Later screens go through `change`, which builds at once or leaves
 * the moment to the portal. `_update` relies on the state and the pending count those changes
 * maintain.
 */
import { type FailedFile, showLoadFailure } from '../../platform/assets/loadFailure';
import { Event } from '../../platform/display/Event';
import { EventDispatcher } from '../../platform/display/EventDispatcher';
import { HowlerSoundBank } from '../../platform/sound/HowlerSoundBank';
import type { SoundBank } from '../../platform/sound/SoundBank';
import { FrameLoop } from '../../platform/stage/FrameLoop';
import type { Stage } from '../../platform/stage/Stage';
import { StageHost } from '../../platform/stage/StageHost';
import { TweenEngine } from '../../platform/tween/TweenEngine';
import type { CardHost } from './CardHost';
import { CHelpPanel } from './CHelpPanel';
import { CMenu } from './CMenu';
import { CModeMenu } from './CModeMenu';
import { CSpriteLibrary, type ImageLoader } from './CSpriteLibrary';
import { isMobileBrowser, isOperaAgent, isWindowsPhone, sizeHandler } from './ctl_utils';
import { globals, type ShellMain, soundEnabled } from './globals';
import type { PortalDelegate } from './PortalDelegate';
import { OPTIONAL_IMAGES, type PageSettings, SOUNDS, type Tuning } from './pages';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  STATE_GAME,
  STATE_HELP,
  STATE_LOADING,
  STATE_MENU,
  settings,
} from './settings';
import { playSound } from './sound';

/** What the shell runs on; the page passes the browser's, tests pass fakes. */
export interface ShellEnv {
  page: PageSettings;
  delegate: PortalDelegate;
  /** Builds the page's game (it makes itself `s_oGame`). */
  createGame: (tuning: Tuning) => CardHost;
  /**
   * Left out, a Howler bank is made, but only where sound is enabled.
   */
  sound?: SoundBank;
  loadImage?: ImageLoader;
  userAgent?: string;
  maxTouchPoints?: number;
  /** A stage of the test's own; without one the shell puts one on the page's canvas. */
  stage?: Stage;
  tweens?: TweenEngine;
  /**
   * Used for tick lengths and redraw times alike; defaults to `performance.now()`.
   */
  now?: () => number;
}

/** Redraw times kept for the test hook and the benchmark. */
const STEP_HISTORY = 240;

/**
 * The page's shell: stage, ticker, preload of pictures and sounds with progress to the portal,
 * the music, and the scene changes between the title, mode, help and game screens.
 */
export class CMain extends EventDispatcher implements ShellMain {
  private _iState = STATE_LOADING;
  /**
   * Ticks are ignored until the preload has been queued, even though the frame loop starts a
   * little earlier.
   */
  private _bUpdate = false;
  /**
   * Counts failures as well as successes, so it reaches `RESOURCE_TO_LOAD` whatever the network
   * does.
   */
  private _iCurResource = 0;
  private RESOURCE_TO_LOAD = 0;
  /**
   * Sounds still outstanding; reaching zero releases the music on a page that waits for them.
   */
  private _totalSound = 0;
  private isEnterGamed = false;
  /**
   * Starts out true on a page whose music does not wait, so there only sound being enabled and the
   * player's entry matter.
   */
  private soundLoaded: boolean;
  private _oGame: CardHost | null = null;
  private _oMenu: CMenu | null = null;
  private _oModeMenu: CModeMenu | null = null;
  private _oHelp: CHelpPanel | null = null;
  /**
   * A count and not a flag, because a second change can be requested while the portal still holds
   * the first; the game resumes only at zero.
   */
  private _iPendingScenes = 0;
  private readonly _oDelegate: PortalDelegate;
  private readonly _oEnv: ShellEnv;
  private readonly _oLoop: FrameLoop | null = null;
  private readonly _aStepMs: { at: number; ms: number }[] = [];
  private readonly now: () => number;

  constructor(
    private readonly _oData: Tuning,
    env: ShellEnv,
  ) {
    super();
    globals.s_oMain = this;
    this._oEnv = env;
    this._oDelegate = env.delegate;
    this.now = env.now ?? (() => performance.now());
    this.soundLoaded = !env.page.musicWaitsForSounds;
    globals.s_oDelegate = env.delegate;
    settings.DISABLE_SOUND_MOBILE = env.page.disableSoundMobile;
    settings.CARD_WIDTH = env.page.cardWidth;
    settings.CARD_HEIGHT = env.page.cardHeight;
    // Comes last because it already starts loading and reads the environment, the delegate, the
    // clock and the settings assigned above.
    this._oLoop = this.initContainer();
  }

  private initContainer(): FrameLoop | null {
    const env = this._oEnv;
    const ua = env.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent);
    const tweens = env.tweens ?? new TweenEngine();
    globals.s_oTweens = tweens;
    let loop: FrameLoop | null = null;
    // With a stage supplied there is no canvas, resize handling or frame loop, and the caller runs
    // `_update` itself.
    if (env.stage) {
      globals.s_oStage = env.stage;
      env.stage.tweens = tweens;
    } else {
      const canvas = document.getElementById('gameCanvas');
      if (!(canvas instanceof HTMLCanvasElement))
        throw new Error('the page has no canvas "gameCanvas"');
      globals.s_oCanvas = canvas;
      // The host does not start by itself: the frame loop below calls `_update`, which steps the
      // stage, so game and redraw share one tick.
      const host = new StageHost({
        canvas,
        width: CANVAS_WIDTH,
        height: CANVAS_HEIGHT,
        frameRate: 30,
        autoStart: false,
        tweens,
      });
      host.stage.setLogicalSize(CANVAS_WIDTH, CANVAS_HEIGHT);
      globals.s_oStage = host.stage;
      loop = new FrameLoop(() => this._update(), 30);
    }
    globals.s_bMobile = isMobileBrowser(
      ua,
      env.maxTouchPoints ?? (typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints),
    );
    // Set before the loop starts, so that the first tick measures from here.
    globals.s_iPrevTime = this.now();
    if (loop) {
      sizeHandler();
      window.addEventListener('resize', sizeHandler);
      window.addEventListener('orientationchange', sizeHandler);
      loop.start();
    }
    // Must precede the `soundEnabled()` calls below, which decide whether a bank is made and
    // whether sounds are queued.
    if (isWindowsPhone(ua)) settings.DISABLE_SOUND_MOBILE = true;
    globals.s_oSound = env.sound ?? (soundEnabled() ? new HowlerSoundBank() : null);
    globals.s_oSpriteLibrary = new CSpriteLibrary(env.loadImage);
    this.preloaderReady(ua);
    return loop;
  }

  /**
   * Sounds are queued before pictures, so their share is already in the total when the first
   * picture reports. The other way round, an early percentage could be too high.
   */
  private preloaderReady(ua: string): void {
    if (soundEnabled()) this._initSounds(ua);
    this._loadImages();
    this._bUpdate = true;
    if (!this._oEnv.page.loadStartAfterImages) this._oDelegate.loadStart();
  }

  private _initSounds(ua: string): void {
    const bank = globals.s_oSound;
    // Returning here leaves the total untouched, so loading completes on the pictures alone.
    if (!bank?.available) {
      console.warn('patience: this browser cannot play sound; the page stays silent');
      return;
    }
    const opera = isOperaAgent(ua);
    const alternative = opera ? 'm4a' : 'ogg';
    for (const [id, operaFile, otherFile] of SOUNDS) {
      const primary = `./sounds/${opera ? operaFile : otherFile}`;
      // Swaps the extension to build the fallback: `./sounds/press_button.m4a` also gets
      // `./sounds/press_button.ogg`. If the file already has the alternative extension, the two
      // are equal and the list keeps one entry.
      const other = primary.replace(/\.[^.]+$/, `.${alternative}`);
      const sources = other === primary ? [primary] : [primary, other];
      // The callback has to come after this loop, because the two totals it counts against are set
      // below. A failed sound is only warned about and then counted like any other.
      bank.load(id, sources, (loaded, error) => {
        if (!loaded)
          console.warn(
            `patience: the sound "${id}" did not load (${sources.join(', ')}): ${error}`,
          );
        this._soundLoaded();
      });
    }
    this._totalSound = SOUNDS.length;
    this.RESOURCE_TO_LOAD += SOUNDS.length;
  }

  private _loadImages(): void {
    const library = globals.s_oSpriteLibrary;
    if (!library) return;
    // The callbacks are plain methods, so `this` goes along as their scope.
    library.init(this._onImagesLoaded, this._onAllImagesLoaded, this);
    for (const [key, file] of this._oEnv.page.images) {
      // The portal supplies the logo's address; the other pictures come from the page's own sprite
      // folder.
      library.addSprite(key, key === 'logo' ? this._oDelegate.LogoUrl : `./sprites/${file}`);
    }
    // Added before `loadSprites`, so the total is complete by the first arrival.
    this.RESOURCE_TO_LOAD += library.getNumSprites();
    library.loadSprites();
    if (this._oEnv.page.loadStartAfterImages) this._oDelegate.loadStart();
  }

  private _soundLoaded(): void {
    this._iCurResource++;
    this._totalSound--;
    // The player may already have entered, in which case this call starts the music; otherwise
    // `playSound` returns and `enterGame` tries again.
    if (this._totalSound === 0 && this._oEnv.page.musicWaitsForSounds) {
      this.soundLoaded = true;
      this.playSound();
    }
    this.reportProgress();
    // Covers the case where a sound is the last resource to arrive.
    if (this._iCurResource === this.RESOURCE_TO_LOAD) this.loadComplete();
  }

  private _onImagesLoaded(): void {
    this._iCurResource++;
    this.reportProgress();
    // On pages with this setting the last picture completes loading here; on the others
    // `_onAllImagesLoaded` does. Both give way to `_soundLoaded` when sounds are still
    // outstanding.
    if (this._oEnv.page.completeAfterEachImage && this._iCurResource === this.RESOURCE_TO_LOAD) {
      this.loadComplete();
    }
  }

  private _onAllImagesLoaded(): void {
    // A picture play needs is missing: no need to wait for the sounds to say so.
    const missing = this.missingImages();
    if (missing.length > 0) showLoadFailure(missing);
    else if (
      !this._oEnv.page.completeAfterEachImage &&
      this._iCurResource === this.RESOURCE_TO_LOAD
    ) {
      this.loadComplete();
    }
  }

  /** Lets the player in, unless a picture play needs is missing: then loading ends there. */
  private loadComplete(): void {
    const missing = this.missingImages();
    if (missing.length > 0) showLoadFailure(missing);
    else this._oDelegate.loadComplete();
  }

  private missingImages(): FailedFile[] {
    const failures = globals.s_oSpriteLibrary?.failures() ?? [];
    // Optional pictures are dropped from the list, so their failure does not keep the player out.
    return failures
      .filter(({ key }) => !OPTIONAL_IMAGES.has(key))
      .map(({ url, cause }) => ({ file: url, cause }));
  }

  private reportProgress(): void {
    // Rounded down, so 100 appears only when everything is counted: 23 of 24 gives 95.
    this._oDelegate.loadProgress(Math.floor((this._iCurResource * 100) / this.RESOURCE_TO_LOAD));
  }

  /** The player enters: the music starts and the title screen opens. */
  enterGame(): void {
    this.isEnterGamed = true;
    if (this._oEnv.page.logEnter) console.log('enterGame', this.soundLoaded);
    this.playSound();
    this.gotoMenu();
  }

  /** Starts the music once, where sound is enabled and (on Freecell) every sound has arrived. */
  playSound(): void {
    // Called from both `enterGame` and `_soundLoaded`, so whichever condition is met last starts
    // the music.
    if (!soundEnabled() || !this.soundLoaded || !this.isEnterGamed) return;
    // A track that is still running is kept, so a repeated call does not lay a second one over it.
    if (globals.s_oSoundTrack && !globals.s_oSoundTrack.done) return;
    globals.s_oSoundTrack = playSound('soundtrack', { loops: this._oEnv.page.musicLoops });
  }

  gotoMenu(): void {
    this.change(() => {
      this._oMenu = new CMenu();
      this._iState = STATE_MENU;
    });
  }

  goToModeMenu(): void {
    this.change(() => {
      this._oModeMenu = new CModeMenu();
      // The mode menu shares the title screen's state; `describe` tells them apart by their
      // objects.
      this._iState = STATE_MENU;
    });
  }

  gotoGame(mode?: boolean | number): void {
    this.change(() => {
      // Spider takes a number and falls back to 0 for anything else. The other pages take a flag,
      // where undefined is kept apart from false. Either is set before `createGame`, so the new
      // game can read it.
      if (this._oEnv.page.name === 'spider') globals.s_iMode = typeof mode === 'number' ? mode : 0;
      else globals.s_bEasyMode = mode === undefined ? undefined : Boolean(mode);
      this._oGame = this._oEnv.createGame(this._oData);
      this._iState = STATE_GAME;
      // Sent once the game exists and the state has changed, so a listener finds both in place.
      this.dispatchEvent(new Event('game_start'));
    });
  }

  gotoHelp(): void {
    this.change(() => {
      // The closure reads `_oHelp` when it is called, by which time the assignment has been made.
      this._oHelp = new CHelpPanel(() => this._oHelp?.unload());
      this._iState = STATE_HELP;
    });
  }

  stopUpdate(): void {
    this._bUpdate = false;
  }

  startUpdate(): void {
    // Without this the first tick after a pause would count the whole pause as elapsed time.
    globals.s_iPrevTime = this.now();
    this._bUpdate = true;
  }

  /** One tick: the clock figures, the game's step (unless a scene change is on its way), a redraw. */
  _update(): void {
    if (!this._bUpdate) return;
    const now = this.now();
    globals.s_iTimeElaps = now - globals.s_iPrevTime;
    globals.s_iCntTime += globals.s_iTimeElaps;
    globals.s_iCntFps += 1;
    globals.s_iPrevTime = now;
    if (globals.s_iCntTime >= 1000) {
      globals.s_iCurFps = globals.s_iCntFps;
      // Subtracting keeps the remainder for the next second: 1020 ms leaves 20.
      globals.s_iCntTime -= 1000;
      globals.s_iCntFps = 0;
    }
    // A game the player has asked to leave gets no more steps while the portal holds the change.
    if (this._iState === STATE_GAME && this._iPendingScenes === 0) this._oGame?.update();
    const stage = globals.s_oStage;
    if (!stage) return;
    const started = this.now();
    stage.step();
    this._aStepMs.push({ at: started, ms: this.now() - started });
    // Drops the oldest entry, which at 30 ticks a second keeps about the last eight seconds.
    if (this._aStepMs.length > STEP_HISTORY) this._aStepMs.shift();
  }

  /** State, loading counts and recent redraw times, for the page's test hook. */
  describe() {
    // The redraw times are copied, while the menus and the game are the live objects.
    return {
      state: this._iState,
      loaded: this._iCurResource,
      toLoad: this.RESOURCE_TO_LOAD,
      soundLoaded: this.soundLoaded,
      entered: this.isEnterGamed,
      scenePending: this._iPendingScenes > 0,
      stepMs: this._aStepMs.slice(),
      menu: this._oMenu,
      modeMenu: this._oModeMenu,
      game: this._oGame,
      loopRunning: this._oLoop?.running ?? false,
    };
  }

  private change(build: () => void): void {
    if (!this._oEnv.page.scenesThroughPortal) {
      build();
      return;
    }
    // Raised before the portal is asked, since it may call back within `changeScene` itself. The
    // callback lowers the count before building, so the new scene does not start out blocked by
    // its own change.
    this._iPendingScenes++;
    this._oDelegate.changeScene(() => {
      this._iPendingScenes--;
      build();
    }, this);
  }
}
