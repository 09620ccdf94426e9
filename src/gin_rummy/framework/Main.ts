import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { type Event, EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import type { KeyboardEvent } from '../../platform/input/KeyboardEvent';
import { FrameFaults } from '../../platform/stage/FrameFaults';
import type { Stage } from '../../platform/stage/Stage';
import { Card } from '../ginrummy/Card';
import { Game } from '../ginrummy/Game';
import { GameEngine } from '../ginrummy/GameEngine';
import { FinishScreen } from '../menus/FinishScreen';
import { IngameMenu } from '../menus/IngameMenu';
import { Menu } from '../menus/Menu';
import { PlayMenu } from '../menus/PlayMenu';
import { Desk } from '../scenes/Desk';
import { BatchCanvas } from './BatchCanvas';
import { type BatchHost, setCurrentBatchHost } from './BatchHost';
import { Batching } from './Batching';
import { setCurrentClipRoot } from './ClipRoot';
import { Config } from './Config';
import { DefaultAssetLibrary } from './DefaultAssetLibrary';
import type { FPSMeter } from './FPSMeter';
import { gameClock, gameTweens } from './GameTweens';
import { lastLevelOf, readLayoutDocument } from './LayoutDocument';
import { NumericFont } from './NumericFont';
import { pageRoot, setPageRoot, setScreenTextField } from './PageServices';
import { Preloader } from './Preloader';
import { resources } from './Resources';
import { Sounds } from './Sounds';

/** The layout document: its layouts and the symbols they draw. */
export interface LevelsDocument {
  levels: { name: unknown; [member: string]: unknown }[];
  classes: Record<string, unknown>;
  [member: string]: unknown;
}

interface Updatable {
  update(dt: number): void;
}

interface FrameScriptClip {
  update(): void;
}

const BG_PATH = 'img/bgs/bg1.jpg';

/** The highest number of a layout named "level" followed by a number; 0 when there is none. */
export function findLastLevel(document: LevelsDocument): number {
  return lastLevelOf(document);
}

/**
 * Reads the layout document from the resource table: a zlib stream of UTF-8 JSON. An authoring
 * fault in it fails here, naming the layout and element.
 */
export function readLevelsDocument(): LevelsDocument {
  const bytes = resources.getBytes('img/levels.zip');
  if (!bytes) throw new Error('the layout document "img/levels.zip" is missing from the page');
  return readLayoutDocument(bytes) as unknown as LevelsDocument;
}

/**
 * The page's one root object: it owns the screen sizing, the sound player, the batch canvas and
 * the standing atlases, the table, the in-game buttons and the layout host, and runs the one frame
 * loop that drives them. It keeps the pointer and key state the rest of the page polls (in logical
 * units: 600 high), wraps the sound calls, answers the portal's pause and resume, and decides when
 * queued batches reach the canvas: one layer per run of draws against one batch, and only the
 * first layer of a step clears the canvas.
 */
export class Main extends Sprite implements BatchHost {
  /** The page's one root object; kept in `PageServices` for the parts that cannot load `Main`. */
  static get current(): Main {
    return pageRoot();
  }

  static set current(main: Main) {
    setPageRoot(main);
  }

  static created = false;
  /** The page clock, in milliseconds; tests step their own. */
  static clock: () => number = () => performance.now();
  /** The display root that `main` puts the root object on; set by the start-up. */
  static displayRoot: DisplayObjectContainer | null = null;

  inited = false;
  config: Config;
  sWidth = 1;
  sHeight = 1;
  N = 1;
  sounds: Sounds | null = null;
  canvas: BatchCanvas | null = null;
  batch: Batching;
  bgBatch: Batching;
  atlases: Batching[] = [];
  levelsData: LevelsDocument;
  lastLevel = 0;
  game: Game | null = null;
  ingameMenu: IngameMenu | null = null;
  desk: Desk | null = null;
  numericFont: NumericFont;
  numericFontFps: NumericFont;
  paused = true;
  fullStop = false;
  isInGame = false;
  lastTime = 0;
  minUpdateTime = 1;
  objectsToUpdate: Updatable[] = [];
  movieClips: FrameScriptClip[] = [];
  isFpsEnabled = false;
  fps: FPSMeter | null = null;
  lastBatch: Batching | null = null;
  clearedCanvas = true;
  curFrameDrawCalls = 0;
  maxDrawCalls = 0;
  wasMuted1 = false;
  _mouseX = 0;
  _mouseY = 0;
  isMouseDown = false;
  keyCodesDown: number[] | null = null;
  inputType = '';
  isMobileBrowser: boolean;
  overlayMaker: unknown = null;
  onSocialLoginDone = false;
  /** Resizes that reached the root object, and frame steps that ran (not stopped by the portal). */
  resizeCount = 0;
  activeSteps = 0;

  /**
   * True while a forced step runs (a resize, the audio unlock). Such a step only brings the picture
   * up to date: the layout host and the table take no input in it, so a press held under an open
   * screen cannot reach what lies beneath.
   */
  isForcedStep = false;

  /** Frame steps run so far (past the 1 ms guard); a press is held at least into the next one. */
  private stepCount = 0;
  private pressStep = -1;
  private releaseDeferred = false;
  private readonly faults = new FrameFaults();
  private readonly onGameTweenFault = (error: unknown) => this.faults.report('a game tween', error);
  private readonly onEnterFrame = (event: Event) => this.update(event);
  private readonly onResize = (event: Event) => this.resize(event);
  private readonly onAdded = (event: Event) => this.added(event);
  private readonly onMouseDown = (event: Event) => this.mDown(event);
  private readonly onMouseMove = (event: Event) => this.mMove(event);
  private readonly onMouseUp = (event: Event) => this.mUp(event);
  private readonly onKeyDown = (event: Event) => this.keyDown(event as KeyboardEvent);
  private readonly onKeyUp = (event: Event) => this.keyUp(event as KeyboardEvent);
  private readonly onBlur = () => {
    if (this.keyCodesDown) this.keyCodesDown.length = 0;
  };

  constructor() {
    super();
    this.numericFont = new NumericFont('MainFontNumeric', 21);
    this.numericFontFps = new NumericFont('MainFontNumeric1', 21);
    Main.current = this;
    setCurrentBatchHost(this);
    setScreenTextField((font) => Menu.getTextField(font));
    this.config = new Config(this);
    this.isMobileBrowser = this.config.getIsMobileBrowser();
    this.addEventListener(EventType.ADDED_TO_STAGE, this.onAdded);

    this.batch = new Batching(null, 0, 0, 'img/MainAtlas.png', 'img/MainAtlas.xml');
    this.atlases.push(this.batch);
    this.batch.main = this;
    Card.atlas = this.batch;

    const bg = DefaultAssetLibrary.library().requireBitmapData(BG_PATH);
    this.bgBatch = new Batching([BG_PATH], bg.width, bg.height);
    this.bgBatch.imName = BG_PATH;
    this.atlases.push(this.bgBatch);
    this.bgBatch.main = this;

    this.levelsData = readLevelsDocument();
    this.lastLevel = findLastLevel(this.levelsData);
    // Layout clips, text runs and fireworks take the main atlas and the document from here.
    setCurrentClipRoot(this);

    const page = globalThis as Record<string, unknown>;
    page.quindo_onPauseRequested = () => this.pausePublisherApi();
    page.quindo_onResumeRequested = () => this.resumePublisherApi();
  }

  /** Puts the one root object on the display root, once per page. */
  static main(root: DisplayObjectContainer | null = Main.displayRoot): void {
    if (Main.created) return;
    if (!root) throw new Error('Main.main: no display root to put the game on');
    root.addChildAt(new Main(), 0);
    Main.created = true;
    Preloader.remove();
  }

  resize(_event: Event | null = null): void {
    this.resizeCount++;
    if (!this.inited) {
      this.init();
      return;
    }
    this.config.resizeSet(this.inited);
    this.config.initSize(true);
    this.copySizes();
    if (this.canvas) {
      this.canvas.resize();
      this.desk?.onResize();
      this.game?.onResize();
    }
    if (this.paused && (this.game?.gameEngine?.game?.players?.length ?? 0) > 0) {
      this.paused = false;
      this.update();
      this.paused = true;
    }
  }

  set_fullStop(value: boolean): boolean {
    this.fullStop = value;
    return value;
  }

  /** The portal stops the game: nothing steps, tweens hold, sound goes quiet. */
  pausePublisherApi(): void {
    if (this.fullStop) return;
    this.set_fullStop(true);
    this.tweens()?.pauseAll();
    this.soundOfPublisherApi();
  }

  resumePublisherApi(): void {
    if (!this.fullStop) return;
    this.soundOnPublisherApi();
    this.tweens()?.resumeAll();
    this.set_fullStop(false);
  }

  /** Restores the sound unless the player had muted it before the portal's pause. */
  soundOnPublisherApi(): void {
    if (!this.wasMuted1) this.player()?.unMute(false);
  }

  /** Mutes for the portal's pause without storing it as the player's choice. */
  soundOfPublisherApi(): void {
    const sounds = this.player();
    this.wasMuted1 = sounds?.muted ?? false;
    if (sounds && !sounds.muted) sounds.mute(false);
  }

  getObjByName(_name: string): DisplayObject | null {
    return null;
  }

  setVisObjByName(_name: string, _visible: boolean): DisplayObject | null {
    return null;
  }

  added(_event: Event | null = null): void {
    this.removeEventListener(EventType.ADDED_TO_STAGE, this.onAdded);
    const stage = this.stage as Stage;
    stage.addEventListener(EventType.RESIZE, this.onResize);
    this.init();
    stage.color = null;
  }

  playSpriteSound(name: string, loop = false): void {
    this.player()?.playSpriteSound(name, loop);
  }

  stopSpriteSound(name: string, loop = false): void {
    this.player()?.stopSpriteSound(name, loop);
  }

  playSpriteMusicE(name: string, loop = false, stopOthers = true, restart = true): void {
    this.player()?.playSpriteMusicE(name, loop, stopOthers, restart);
  }

  stopSpriteMusic(name: string): void {
    this.player()?.stopSpriteMusic(name);
  }

  setMusicVolume(_value: number): void {}

  setSoundVolume(_value: number): void {}

  stopAllMusics(except: readonly string[] | null = null): void {
    this.player()?.stopAllMusics(except);
  }

  mute(): void {
    this.player()?.mute();
  }

  unMute(): void {
    this.player()?.unMute();
  }

  /** Names of the sounds started since the last frame step. */
  get soundsSpritesStartedThisFrame(): readonly string[] {
    return this.player()?.soundsSpritesStartedThisFrame ?? [];
  }

  get musicSounds(): readonly string[] {
    return this.player()?.musicSounds ?? [];
  }

  get isPlayingMusic(): boolean {
    return this.player()?.isPlayingMusic ?? false;
  }

  addPlayMenu(): void {
    this.addChild(new PlayMenu(null));
  }

  init(): void {
    if (this.inited) return;
    this.inited = true;
    if (this.config.initSize()) {
      this.inited = false;
      return;
    }
    this.copySizes();
    this.sounds = this.config.initSounds();
    Sounds.forceFrame = () => this.update();
    if (!this.canvas) {
      this.canvas = new BatchCanvas();
      this.addChild(this.canvas);
    }
    this.game = new Game({
      engine: () => new GameEngine(),
      handResult: (data) => new FinishScreen(data),
    });
    this.ingameMenu = new IngameMenu();
    this.addChild(this.ingameMenu);
    this.addEventListener(EventType.ENTER_FRAME, this.onEnterFrame);
    this.lastTime = Main.clock();
    this.keyCodesDown = [];
    const stage = this.stage as Stage;
    stage.addEventListener(EventType.KEY_DOWN, this.onKeyDown);
    stage.addEventListener(EventType.KEY_UP, this.onKeyUp);
    if (typeof window !== 'undefined') window.addEventListener('blur', this.onBlur);
    const mouse = this.inputType === 'click' || this.inputType === '';
    stage.addEventListener(mouse ? EventType.MOUSE_DOWN : EventType.TOUCH_BEGIN, this.onMouseDown);
    stage.addEventListener(mouse ? EventType.MOUSE_MOVE : EventType.TOUCH_MOVE, this.onMouseMove);
    stage.addEventListener(mouse ? EventType.MOUSE_UP : EventType.TOUCH_END, this.onMouseUp);
    this.setUp();
    this.setChildIndex(this.canvas, 0);
    this.newGame1();
    this.config.sendToTopTapToStart();
    this.paused = false;
  }

  setUp(): void {
    this.desk = new Desk();
  }

  playFonSound(): void {}

  onSocialLogin(): void {
    this.onSocialLoginDone = true;
  }

  cb(_event: Event | null = null): void {}

  keyDown(event: KeyboardEvent): void {
    const codes = this.keyCodesDown;
    if (codes && !codes.includes(event.keyCode)) codes.push(event.keyCode);
  }

  keyUp(event: KeyboardEvent): void {
    const codes = this.keyCodesDown;
    const index = codes ? codes.indexOf(event.keyCode) : -1;
    if (codes && index >= 0) codes.splice(index, 1);
  }

  createMenus(): void {}

  tapToStartClick(event: Event): void {
    this.inputType = event.type;
    this.createMenus();
  }

  mDown(_event: Event | null = null): void {
    this.refreshMouse();
    this.isMouseDown = true;
    this.pressStep = this.stepCount;
    this.releaseDeferred = false;
  }

  mMove(_event: Event | null = null): void {
    this.refreshMouse();
  }

  /**
   * A release before any frame step has seen the press is held back until one has, so that a
   * quick tap between two steps still reaches the consumers as a press and then a release.
   */
  mUp(_event: Event | null = null): void {
    this.refreshMouse();
    if (this.isMouseDown && this.pressStep === this.stepCount) this.releaseDeferred = true;
    else this.isMouseDown = false;
  }

  pauseGame(_event: Event | null = null): void {}

  newGame1(): void {
    this.desk?.startNewGame(0);
    this.paused = false;
  }

  newGame(fromSave = false): void {
    this.game?.startNewGame(fromSave);
    this.isInGame = true;
    this.desk?.startNewGame(1);
    this.paused = false;
  }

  isKeyDown(code: number): boolean {
    return this.keyCodesDown?.includes(code) ?? false;
  }

  sortFun(a: DisplayObject, b: DisplayObject): number {
    if (a.y > b.y) return 1;
    return a.y === b.y ? 0 : -1;
  }

  sortY(a: DisplayObject, b: DisplayObject): number {
    return a.y > b.y ? 1 : -1;
  }

  /** The flush rule: a switch to another batch draws the one that was drawing as a layer now. */
  checkDrawCall(batch: Batching): void {
    const last = this.lastBatch;
    if (last && last !== batch && this.canvas) {
      last.render(this.canvas, !this.clearedCanvas);
      this.clearedCanvas = true;
      this.curFrameDrawCalls++;
    }
    this.lastBatch = batch;
  }

  get_mouseX(): number {
    return this._mouseX;
  }

  get_mouseY(): number {
    return this._mouseY;
  }

  override get mouseX(): number {
    return this._mouseX;
  }

  override get mouseY(): number {
    return this._mouseY;
  }

  disableCanvas(): void {}

  enableCanvas(): void {}

  updateWorld(_dt: number): void {}

  /** One frame step; with no event, a forced step that runs even while a screen pauses the game. */
  update(event: Event | null = null): void {
    this.refreshMouse();
    const now = Main.clock();
    const dt = now - this.lastTime;
    if (dt < this.minUpdateTime) return;
    this.lastTime = now;
    if (this.releaseDeferred && this.stepCount > this.pressStep) {
      this.releaseDeferred = false;
      this.isMouseDown = false;
    }
    // A forced step takes no input, so it is no step that has seen a press.
    if (event !== null) this.stepCount++;
    if (this.fullStop) return;
    this.activeSteps++;
    // The game's time passes only in the frame steps that run the game: under a screen that
    // pauses it, every flight, wait and sequence of the hand holds where it stands, and a forced
    // step moves none of them.
    if (!this.paused && event !== null) {
      gameClock().advance(dt);
      gameTweens().update(undefined, this.onGameTweenFault);
    }
    const clips = this.movieClips;
    const clipCount = clips.length;
    for (let i = 0; i < clipCount; i++) clips[i].update();
    this.player()?.frameStep();
    const updatables = this.objectsToUpdate;
    for (let i = 0; i < updatables.length; i++) updatables[i].update(dt);
    if (this.isFpsEnabled && this.fps) this.fps.update(dt);
    if (!this.paused || event === null) {
      this.isForcedStep = event === null;
      // A part that fails (a bad layout script, say) is told once and skipped: the other parts
      // still run and the step's drawing still reaches the canvas.
      try {
        this.desk?.update(dt);
      } catch (error) {
        this.faults.report('the layout host', error);
      }
      this.updateWorld(dt);
      if (this.isInGame && this.game) {
        try {
          this.game.update(dt);
        } catch (error) {
          this.faults.report('the table', error);
        }
        try {
          this.game.render();
        } catch (error) {
          this.faults.report("the table's drawing", error);
        }
      }
      this.isForcedStep = false;
      if (this.lastBatch && this.canvas) {
        this.lastBatch.render(this.canvas, !this.clearedCanvas);
        this.canvas.trimTileMaps();
      }
      this.lastBatch = null;
      this.clearedCanvas = false;
      this.maxDrawCalls = Math.max(this.maxDrawCalls, this.curFrameDrawCalls);
      this.curFrameDrawCalls = 0;
    }
  }

  static openMoreGames(): void {
    Config.openMoreGames();
  }

  static showHideBaner(_value: boolean): void {}

  private copySizes(): void {
    this.sWidth = this.config.sWidth;
    this.sHeight = this.config.sHeight;
    this.N = this.config.N;
  }

  private refreshMouse(): void {
    const stage = this.stage as Stage | null;
    if (!stage) return;
    this._mouseX = stage.mouseX / this.scaleX;
    this._mouseY = stage.mouseY / this.scaleY;
  }

  private player(): Sounds | null {
    return this.sounds ?? Sounds.current;
  }

  private tweens() {
    return (this.stage as Stage | null)?.tweens ?? null;
  }
}
