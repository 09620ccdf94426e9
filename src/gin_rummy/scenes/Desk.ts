import { loadImageFromUrl } from '../../platform/assets/AssetLoader';
import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Sprite } from '../../platform/display/Sprite';
import { Matrix, Point, type Rectangle } from '../../platform/geom';
import type { Stage } from '../../platform/stage/Stage';
import { Ease, type Tween } from '../../platform/tween';
import type { BitmapBatch } from '../framework/BitmapBatch';
import { Config } from '../framework/Config';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';
import { FireworkShow } from '../framework/firework/FireworkShow';
import { gameTweens } from '../framework/GameTweens';
import {
  backgroundPath,
  type LayoutDocument,
  type LevelSetup,
  layoutIndexByName,
  parseLevelSetup,
} from '../framework/LayoutDocument';
import { LevelsTextField } from '../framework/LevelsTextField';
import { LocalSaves } from '../framework/LocalSaves';
import { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { Quindo } from '../framework/Quindo';
import { Game } from '../ginrummy/Game';
import { HitHitzoneAnimation } from '../tools/HitHitzoneAnimation';
import { MASK_DONE_BELOW, MaskBitmap, type PixelGrid, readPixels } from '../tools/MaskBitmap';
import { type AssembleData, Assembler } from './Assembler';
import { DeskHelper } from './DeskHelper';
import { type FightingData, FightingMode } from './FightingMode';
import { LevelsExt } from './LevelsExt';
import { ProgressBarData } from './ProgressBarData';
import { type ActionLine, ToolActions } from './ToolActions';

/** A sound entry of layout data. */
export interface SoundRecord {
  name: string;
  loop?: boolean;
  /** Seconds before it plays. */
  delay?: number;
}

/** The zoom of a folder of elements at a tool press. */
export interface ScaleData {
  /** The folder whose elements zoom. */
  scalePrefixName: string;
  /** The zoom centre in the layout container. */
  x: number;
  y: number;
  scale: number;
  /** False keeps the zoom when the step ends. */
  scaleBack?: boolean;
}

/** The `tools` entry of a layout's settings for one tool element, with what the build derives. */
export interface ToolConfig {
  action?: string;
  target?: string[];
  label?: string[];
  sequent: boolean;
  isInitActive: boolean;
  sequenceIndex: number[];
  isBlockedAction?: boolean;
  initActions?: ActionLine[];
  endActions?: ActionLine[];
  mainAction?: ActionLine[];
  completeAction?: ActionLine[];
  scaleData?: ScaleData;
  hasTutor?: boolean;
  tutorName?: string;
  noHitTutor?: string;
  removeSound?: SoundRecord;
  dragSound?: SoundRecord;
  dragingObject?: string;
  brushObject?: string;
  /** From 1: frame `maskIndex` − 1 of the target holds the picture. */
  maskIndex?: number;
  /** Seconds the zone must be held. */
  hitCounter?: number;
  progressBar?: string;
  hideProgressOnEnd?: boolean;
  isAnimFrames: boolean;
  curFrameIndex: number;
  isFramesRange?: boolean;
  framesRangeKeyFrame?: number;
  framesRange?: [number, number];
  _initActions: ToolActions | null;
  _endActions: ToolActions | null;
  [key: string]: unknown;
}

/** Where a zoomed element stood before its zoom. */
export interface ScaledObjectInit {
  object: MovieClipExt;
  x: number;
  y: number;
  sx: number;
  sy: number;
}

/** A level mode (robot assembly, robot fight) or a running tool, as the frame update drives it. */
export interface LevelMode {
  update(dt: number): void;
  onMDown(): void;
  onMUp(): void;
  destroy(): void;
  completed?: boolean;
  toolCompleted?: boolean;
}

/** The scale a tool press pulse started from. */
interface ToolPulseStart {
  target: MovieClipExt;
  scaleX: number;
  scaleY: number;
}

/** The key code of Control: held, it lets a tool act outside its own steps. */
const CONTROL_KEY = 17;
/** Milliseconds without a drag before a mask tool shows its hint. */
const MASK_TUTOR_WAIT = 2500;

/** A clip of the layer "RandPlay" and the milliseconds until it plays again. */
interface RandomPlay {
  object: MovieClipExt;
  delayToPlay: number;
}

/** The scale a press animation started from. */
interface PulseStart {
  clip: DisplayObject;
  scaleX: number;
  scaleY: number;
}

/** The visible part of the screen in layout units. */
export interface VisibleArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Link texts of app builds that open nothing on a web page. */
const APP_LINK_KEYWORDS = ['chartboost:more_games', 'gpg:ShowScoreboard', 'gpg:ShowAchievments'];
/** The design frame's centre line: elements left of it count as left-side. */
const CENTRE_X = 650;
/** A click this soon after a touch end is that tap's own click. */
const TAP_CLICK_MS = 1000;
const PULSE_SECONDS = 0.17;

/**
 * The layout host: shows one layout of the layout document at a time (home, table, hand result)
 * over the card table, fits it to the screen, animates its clips, and runs its buttons, music,
 * links, pause window and fireworks. A layout is asked for by number and found by its name
 * ("level" and the number). A layout's settings can also switch on tool steps (numbered presses
 * on its tool elements, each tool of a kind: frame change, animation, script, painting, removal,
 * hold), layout scripts, robot assembly and robot fights, which the host drives frame by frame.
 */
export class Desk extends Sprite {
  static current: Desk;
  /**
   * Loads a picture from a run-time address, or takes it from the preload when that holds it;
   * tests put their own loader here.
   */
  static loadPicture: (url: string) => Promise<BitmapData> = (url) => {
    const preloaded = DefaultAssetLibrary.library().pictureAt(url);
    return preloaded ? Promise.resolve(preloaded) : loadImageFromUrl(url);
  };

  main: Main;
  levels: LevelsExt;
  bg: Bitmap | null = null;
  deskHelper: DeskHelper;
  /** The random source of blinks, random play and fireworks; tests seed their own. */
  random: () => number;

  curLevel = 0;
  isSelectionLevel = false;
  passedLevels: number[] = [];
  selectionBtns: MovieClipExt[] = [];
  nextBtnClickLevel = -1;
  opLevelAfterOvl = -1;
  currentlyInitedLevel = false;

  centerResize = true;
  coefToScaleLevels = 1e-5;
  coefToScaleLevelsUp = 1e6;
  autoAlignTools = false;
  addonPanelsOffsetX = 0;
  initToolsX = new Map<MovieClipExt, number>();
  initToolsY = new Map<MovieClipExt, number>();
  initToolsPosIsLeft = new Map<MovieClipExt, boolean>();
  initToolsMostTop = 0;
  gameLogo: MovieClipExt | null = null;
  gameLogoInitX = 0;
  gameLogoInitY = 0;
  maxLogoDx = 0;
  moreGamesBtn: Bitmap | null = null;

  playBtn: MovieClipExt | null = null;
  soundBtn: MovieClipExt | null = null;
  speedBtn: MovieClipExt | null = null;
  nextBtn: MovieClipExt | null = null;
  restartBtn: MovieClipExt | null = null;
  pauseBtn: MovieClipExt | null = null;
  resumeBtn: MovieClipExt | null = null;
  externalLinksBtns: MovieClipExt[] = [];
  finishScreenBtns: MovieClipExt[] = [];
  actionBtns: MovieClipExt[] = [];
  links: Record<string, string> = {};
  actionBtnsActions: Record<string, string[]> = {};
  onBtnAnimEndFun: (() => void) | null = null;
  wasMDown = false;
  isBusy = false;

  curFonSound = '';
  fonSoundStarted = false;
  /** The music of a layout built while sound was still locked; it starts when sound unlocks. */
  private lockedMusic = '';
  curSoundData: SoundRecord | null = null;

  randAnimElements: RandomPlay[] = [];
  blinkTimer: Tween | null = null;
  minTimeToBlink = 2;
  maxTimeToBlink = 5;

  fireWorkInterval = 0.5;

  paused = false;
  pauseWindow: MovieClipExt[] | null = null;
  pauseFill: MovieClipExt | null = null;

  isAssembleMode = false;
  assembler: Assembler | null = null;
  isFightingMode = false;
  fightingMode: FightingMode | null = null;
  levelCompleteActions: string[] | null = null;
  levelsTextFields: LevelsTextField[] | null = null;

  toolsArr: MovieClipExt[] = [];
  toolsMap = new Map<string, MovieClipExt>();
  toolsConfig = new Map<string, ToolConfig>();
  currentSequent = 1;
  numUsedTools = 0;
  totalInSequent = 0;
  activeTool: LevelMode | null = null;
  isToolActive = false;
  isBlockedAction = false;
  isAnimation = false;
  isDrawingMask = false;
  isErasingMask = false;
  isHitHizone = false;
  isDragging = false;
  isObjectRemoving = false;
  wasHideAllTutors = false;
  scaledObjectsInits: ScaledObjectInit[] = [];
  drawEraseTutor: MovieClipExt | null = null;
  toolsHighlighter: MovieClipExt | null = null;

  /** The mask being painted or rubbed out, kept after its step for "PREVIOUS" and "hideLastMask". */
  curMask: MaskBitmap | null = null;
  /** The full picture of the mask. */
  curMaskBmd: BitmapData | null = null;
  curBrushObj: MovieClipExt | null = null;
  curBrushBmd: BitmapData | null = null;
  /** The brush picture's pixels. */
  curBrush: PixelGrid | null = null;
  draggingObject: MovieClipExt | null = null;
  dragSound: SoundRecord | null = null;
  initTimeToDrawEraseTutor = MASK_TUTOR_WAIT;
  timeToDrawEraseTutor = MASK_TUTOR_WAIT;

  objectsToRemove: MovieClipExt[] = [];
  objectsRemoveSound: SoundRecord | null = null;
  removeTutor: MovieClipExt | null = null;
  removeTutorObject: MovieClipExt | null = null;

  curHitZone: MovieClipExt | null = null;
  curHitTutor: MovieClipExt | null = null;
  curHitCounter = 0;
  initHitCounter = 0;
  currentProgressBar: ProgressBarData | null = null;

  /** The fireworks over a finished last layout. */
  readonly fireworks: FireworkShow;
  /** The more-games picture has arrived and may show. */
  private moreGamesLoaded = false;
  /** The pause window has paused every other tween, to be resumed however it is left. */
  private pausedTweens = false;
  private resumeTimer: Tween | null = null;
  /** When the last touch end reached the page, for telling its click from a new tap. */
  private lastTouchEndTime = Number.NEGATIVE_INFINITY;
  private readonly onPageTap = (event: Event) => this.onClick(event);
  private readonly mouseInLevels = new Point();
  /** Counts builds: a build or step end whose script switched layouts stops where the new build ended. */
  private buildCount = 0;

  constructor(random: () => number = Math.random) {
    super();
    this.random = random;
    this.main = Main.current;
    this.levels = new LevelsExt();
    this.addChild(this.levels);
    this.main.addChild(this);
    Desk.current = this;
    this.deskHelper = new DeskHelper(this, random);
    this.fireworks = new FireworkShow(
      () => ({ width: this.main.sWidth, height: this.main.sHeight }),
      random,
    );
    // Sparks over a link or a button must not take the tap meant for it.
    this.fireworks.layer.mouseEnabled = false;
    this.fireworks.layer.mouseChildren = false;
    if (Quindo.wrapper() && !this.moreGamesBtn) this.createMoreGamesBtn();
    if (typeof document !== 'undefined') {
      document.addEventListener('click', this.onPageTap);
      document.addEventListener('touchend', this.onPageTap);
    }
    Quindo.trackScreen('SCREEN_HOME');
    void Quindo.trackEvent('EVENT_LIVESCORE', { liveScore: 0 });
  }

  get document(): LayoutDocument {
    return this.levels.data;
  }

  get fireWorkLayer(): Sprite {
    return this.fireworks.layer;
  }

  get fireWorks(): readonly unknown[] {
    return this.fireworks.fireWorks;
  }

  get fireIsActive(): boolean {
    return this.fireworks.isActive;
  }

  get hasSelectionScreen(): boolean {
    return layoutIndexByName(this.document, 'level_select') >= 0;
  }

  // --- building a layout ---

  /** Shows layout n, or the selection layout; a layout the document lacks gives layout 1. */
  startNewGame(n: number, select = false): void {
    if (n === 0) void Quindo.trackEvent('EVENT_LIVESCORE', { liveScore: 0 });
    this.curLevel = n;
    const name = select ? 'level_select' : `level${n}`;
    const position = layoutIndexByName(this.document, name);
    if (position >= 0) {
      this.isSelectionLevel = select;
      this.init(position);
      return;
    }
    if (n === 1 && !select) {
      throw new Error(
        'the layout document has no layout "level1", the one every missing layout falls back to',
      );
    }
    console.warn(`the layout document has no layout "${name}"; showing layout 1`);
    this.startNewGame(1);
  }

  /** Builds the layout at a list position; without force, through the shown layout's overlay. */
  init(position: number, force = false): void {
    if (!force) {
      const overlay = this.getElementByName('changeOverlay_hidden');
      if (overlay) {
        overlay.visible = true;
        this.opLevelAfterOvl = position;
        this.paused = false;
        if (overlay.playLabel('show', (clip) => this.onOvlShowed(clip))) return;
        console.warn('the transition overlay has no "show" label; the layout changes at once');
        overlay.visible = false;
      }
    }
    this.build(position);
  }

  onOvlShowed(overlay: MovieClipExt): void {
    const clips = this.levels.physicElements;
    removeFrom(clips, overlay);
    this.levels.removeChild(overlay);
    this.init(this.opLevelAfterOvl, true);
    this.levels.addChild(overlay);
    clips.push(overlay);
    if (!overlay.playLabel('hide', (clip) => this.onOvlHidden(clip))) this.onOvlHidden(overlay);
  }

  onOvlHidden(overlay: MovieClipExt): void {
    this.levels.removeChild(overlay);
    removeFrom(this.levels.physicElements, overlay);
    overlay.destroy();
  }

  private build(position: number): void {
    const build = ++this.buildCount;
    const main = this.main;
    this.currentlyInitedLevel = true;
    // A looping drag sound must not outlive the tool that started it.
    if (this.isToolActive) this.activeTool?.destroy();
    if (this.isDragging || this.isHitHizone) this.stopSoundData(this.dragSound);
    this.activeTool = null;
    this.isToolActive = false;
    this.nextBtnClickLevel = -1;
    this.isAssembleMode = false;
    this.assembler?.destroy();
    this.assembler = null;
    this.isFightingMode = false;
    this.fightingMode?.destroy();
    this.fightingMode = null;
    // Everything the resize places must be the new layout's or nothing while the build runs.
    this.endPauseWindow();
    this.pauseWindow = null;
    this.pauseFill = null;
    this.pauseBtn = null;
    this.gameLogo = null;
    this.nextBtn = null;

    this.fireworks.stop();
    main.stopSpriteSound('FireworkSound');
    this.isBlockedAction = false;
    this.removeTutor = null;
    this.removeTutorObject = null;
    this.curHitZone = null;
    this.curHitTutor = null;
    this.currentProgressBar = null;

    this.placeBackground(position);

    const layout = this.document.levels[position];
    const settings = parseLevelSetup(layout.levelSetup ?? '');
    this.startLayoutMusic(settings);

    this.autoAlignTools = settings.autoAlignTools ?? false;
    this.coefToScaleLevels = 1e-6;
    this.coefToScaleLevelsUp = 1e5;
    this.centerResize = true;
    if (settings.centerResize === false) this.centerResize = false;
    if (typeof settings.coefToScaleLevels === 'number')
      this.coefToScaleLevels = settings.coefToScaleLevels;
    if (typeof settings.coefToScaleLevelsUp === 'number')
      this.coefToScaleLevelsUp = settings.coefToScaleLevelsUp;

    const oldClips = this.levels.physicElements.slice();
    this.levels.initLevel(position);
    for (const clip of this.levels.physicElements) clip.gotoAndStop(0);
    if (settings.previesFrames) {
      for (const old of oldClips) {
        if (old.layerName === 'UI' || old.name === '') continue;
        this.getElementByName(old.name)?.copyStateFrom(old);
      }
    }

    this.buildTextFields();

    if (settings.isAssemblingLevel) {
      this.isAssembleMode = true;
      this.assembler = new Assembler(settings.assembleData as unknown as AssembleData);
    }
    if (settings.isFightingLevel) {
      this.isFightingMode = true;
      this.fightingMode = new FightingMode(settings.fightingData as unknown as FightingData);
    }

    this.configureTools(settings, oldClips);
    this.currentSequent = 1;
    this.numUsedTools = 0;

    this.recordEdgePanels();

    for (const clip of this.getElementsByNamePostfix('_hidden')) clip.visible = false;

    this.playBtn = this.getElementByName('playBtn');
    this.soundBtn = this.getElementByName('soundBtn');
    this.speedBtn = this.getElementByName('speedBtn');
    this.nextBtn = this.getElementByName('nextBtn') ?? this.getElementByName('nextBtnSelection');
    this.restartBtn = this.getElementByName('restartBtn');
    if (this.nextBtn) this.nextBtn.visible = this.toolsArr.length === 0;
    if (this.restartBtn) this.restartBtn.visible = false;
    this.soundBtn?.gotoAndStop(main.sounds?.muted ? 1 : 0);

    this.blinkTimer?.stop();
    this.blinkTimer = null;
    if (this.getElementByName('blink')) this.scheduleBlink();

    this.isDrawingMask = false;
    this.isErasingMask = false;
    this.isHitHizone = false;
    this.isDragging = false;
    this.isObjectRemoving = false;
    this.isAnimation = false;
    this.curMask = null;
    this.curMaskBmd = null;
    this.curBrushObj = null;
    this.curBrushBmd = null;
    this.curBrush = null;
    this.draggingObject = null;
    this.dragSound = null;
    this.objectsToRemove = [];
    this.scaledObjectsInits = [];
    this.drawEraseTutor = this.getElementByName('drawEraseTutor_hidden');
    this.toolsHighlighter = this.getElementByName('toolhighlight_hidden');

    this.randAnimElements = this.getElementsByLayerName('RandPlay').map((object) => ({
      object,
      delayToPlay: Math.floor(this.random() * 15000),
    }));
    for (const clip of this.getElementsByLayerName('Animate')) clip.play();

    this.addonPanelsOffsetX = 0;
    this.selectionBtns = [];
    if (this.isSelectionLevel) this.prepareSelectionButtons();

    this.prepareTool();
    // A step's start script may have built another layout in full; the rest is not this one's.
    if (this.buildCount !== build) return;

    if (Quindo.wrapper()) {
      if (!this.moreGamesBtn) this.createMoreGamesBtn();
      const button = this.moreGamesBtn as Bitmap;
      this.levels.addChild(button);
      button.visible = this.moreGamesLoaded && this.curLevel === 0;
    }

    this.gameLogo = this.getElementByName('gameLogo');
    if (this.gameLogo) {
      this.maxLogoDx = CENTRE_X - this.gameLogo.x;
      this.gameLogoInitX = this.gameLogo.x;
      this.gameLogoInitY = this.gameLogo.y;
    }

    this.onResize();
    if (settings.animateToolsApear) this.animateToolsApear();

    this.externalLinksBtns = this.getElementsByFolderName('ClickBtns');
    this.finishScreenBtns = this.getElementsByFolderName('FinishScreenBtns');
    for (const clip of this.finishScreenBtns) clip.visible = false;
    this.actionBtns = this.getElementsByLayerName('ActionBtn');
    for (const clip of this.getElementsByLayerName('AndroidCloseWindow')) clip.visible = false;
    this.links = { ...(settings.links ?? {}) };
    this.actionBtnsActions = { ...(settings.actionBtns ?? {}) };

    if (settings.initAction) new ToolActions(settings.initAction).start();
    if (this.buildCount !== build) return;
    this.levelCompleteActions = settings.completeAction ?? null;
    if (settings.putAssemblerScores) this.putAssemblerScores();

    this.pauseBtn = this.getElementByName('pauseBtn');
    if (this.pauseBtn) {
      this.pauseWindow = this.getElementsByFolderName('PauseWindow');
      for (const clip of this.pauseWindow) clip.visible = false;
      this.pauseFill = this.pauseWindow.find((clip) => clip.name === 'pauseFill') ?? null;
      this.placePauseFill();
    }

    this.resumeBtn = this.getElementByName('resumeGameBtn');
    if (this.resumeBtn) this.resumeBtn.alpha = tableHasSave() ? 1 : 0.5;

    this.deskHelper.init(settings);
  }

  private placeBackground(position: number): void {
    if (this.bg) this.removeChild(this.bg);
    const layout = this.document.levels[position];
    const path = backgroundPath(layout.bg ?? { x: 0, y: 0 });
    let picture = null;
    if (path) {
      picture = DefaultAssetLibrary.library().getBitmapData(path);
      if (!picture) console.warn(`layout "${layout.name}": no background picture "${path}"`);
    }
    const bg = new Bitmap(picture, 'auto', true);
    bg.x = layout.bg?.x ?? 0;
    bg.y = layout.bg?.y ?? 0;
    this.addChildAt(bg, 0);
    this.bg = bg;
    this.isBusy = false;
  }

  private startLayoutMusic(settings: LevelSetup): void {
    const music = settings.fonSound;
    if (typeof music !== 'string' || music === '') {
      this.curFonSound = 'fon';
      return;
    }
    this.curFonSound = music;
    const sounds = this.main.sounds;
    if (sounds?.canPlaySound) {
      this.main.playSpriteMusicE(music, true, true, false);
      this.curFonSound = '';
    } else if (sounds) {
      // A phone holds sound back until its first gesture, wherever it lands: the music starts there.
      if (this.lockedMusic === '') sounds.whenUnlocked(() => this.startLockedMusic());
      this.lockedMusic = music;
    }
  }

  private startLockedMusic(): void {
    const music = this.lockedMusic;
    if (music === '') return;
    this.lockedMusic = '';
    this.main.playSpriteMusicE(music, true, true, false);
    if (this.curFonSound === music) this.curFonSound = '';
  }

  private buildTextFields(): void {
    const fields: LevelsTextField[] = [];
    for (let n = 0; ; n++) {
      const clips = this.getElementsByLayerName(`TextLayer${n}`);
      if (clips.length === 0) {
        if (n >= 1) break;
        continue;
      }
      fields[n] = new LevelsTextField(clips, this.levels);
    }
    this.levelsTextFields = fields;
  }

  private configureTools(settings: LevelSetup, oldClips: readonly MovieClipExt[]): void {
    this.toolsMap.clear();
    this.toolsConfig.clear();
    this.totalInSequent = 0;
    this.toolsArr = [];
    const entries = (settings.tools ?? {}) as Record<string, Record<string, unknown> | undefined>;
    let counter = 2;
    for (const tool of this.getElementsByNamePrefix('tool')) {
      const entry = entries[tool.name];
      if (!entry || typeof entry !== 'object') {
        console.warn(
          `tool element "${tool.name}" has no "tools" entry in the layout settings; it is left out`,
        );
        continue;
      }
      this.toolsArr.push(tool);
      this.toolsMap.set(tool.name, tool);
      const config = { ...entry } as ToolConfig;
      if (typeof config.target === 'string') config.target = [config.target];
      if (typeof config.label === 'string') config.label = [config.label];
      config.sequent ??= false;
      config.isInitActive ??= true;
      if (!Array.isArray(config.sequenceIndex)) {
        if (tool.name === 'tool1') config.sequenceIndex = [1];
        else config.sequenceIndex = [counter++];
      } else counter++;
      config.isAnimFrames = false;
      config.curFrameIndex = 1;
      if (config.action === 'CHANGE_FRAME') this.prepareFrameChange(config, oldClips);
      config._initActions = config.initActions ? new ToolActions(config.initActions) : null;
      config._endActions = config.endActions ? new ToolActions(config.endActions) : null;
      this.toolsConfig.set(tool.name, config);
      this.totalInSequent += config.sequenceIndex.length;
    }
  }

  private prepareFrameChange(config: ToolConfig, oldClips: readonly MovieClipExt[]): void {
    const targetName = config.target?.[0];
    const target = targetName ? this.getElementByName(targetName) : null;
    if (!target) return;
    if (target.hasLabel('state1_1')) {
      config.isAnimFrames = true;
      target.playLabel('state1_1', (clip) => this.onChangeToolAnimEnd(clip));
      return;
    }
    if (!(target.getFrameLabels(0) ?? []).includes('type1')) return;
    config.isFramesRange = true;
    let old: MovieClipExt | null = null;
    for (const clip of oldClips) if (clip.name === target.name) old = clip;
    const k = old ? 1 + Math.floor(old.curFrame) : -1;
    const labels = target.labels ?? [];
    const lastFrameOf = (name: string) =>
      labels.reduce((last, label) => (label.name === name ? label.frame : last), -1);
    const start = Math.max(0, lastFrameOf(`type${k}`));
    const next = lastFrameOf(`type${k + 1}`);
    const end = next > 0 && next < target.totalFrames - 1 ? next - 1 : target.totalFrames - 1;
    config.framesRangeKeyFrame = k;
    config.framesRange = [start, end];
    target.gotoAndStop(start);
  }

  private recordEdgePanels(): void {
    this.initToolsX.clear();
    this.initToolsY.clear();
    this.initToolsPosIsLeft.clear();
    let top = Number.POSITIVE_INFINITY;
    for (const clip of [
      ...this.getElementsByLayerName('UI'),
      ...this.getElementsByFolderName('UI'),
    ]) {
      this.initToolsX.set(clip, clip.x);
      this.initToolsY.set(clip, clip.y);
      this.initToolsPosIsLeft.set(clip, clip.x < CENTRE_X);
      top = Math.min(top, boundsIn(clip).y);
    }
    this.initToolsMostTop = top;
  }

  private prepareSelectionButtons(): void {
    this.selectionBtns = this.getElementsByNamePrefix('level_btn');
    const numbers = this.selectionBtns.map(selectionNumber).sort((a, b) => this.intArrSort(a, b));
    for (const button of this.selectionBtns) {
      const n = selectionNumber(button);
      const i = numbers.indexOf(n);
      const open = i === 0 || this.passedLevels.includes(numbers[i - 1]);
      button.gotoAndStop(open ? 0 : 1);
    }
  }

  private createMoreGamesBtn(): void {
    const button = new Bitmap(null, 'auto', true);
    button.visible = false;
    this.moreGamesBtn = button;
    const address = Quindo.moreGamesButtonImage();
    const url = address === null ? null : webAddress(address);
    if (!url) {
      console.warn(
        `the portal's more-games picture address ${JSON.stringify(address)} is not http or https; no button`,
      );
      return;
    }
    Desk.loadPicture(url).then(
      (picture) => {
        button.bitmapData = picture;
        button.scaleX = 0.3;
        button.scaleY = 0.3;
        this.moreGamesLoaded = true;
        button.visible = this.curLevel === 0 && button.parent === this.levels;
        this.onResize();
      },
      (error: Error) =>
        console.warn('the more-games picture did not load; no button', error.message),
    );
  }

  // --- lookups over the clips of the built layout ---

  getElementByName(name: string): MovieClipExt | null {
    return this.levels.physicElements.find((clip) => clip.name === name) ?? null;
  }

  getElementByNameInFolder(name: string, folder: string): MovieClipExt | null {
    return (
      this.levels.physicElements.find((clip) => clip.name === name && clip.groupName === folder) ??
      null
    );
  }

  getElementByNameInLayer(name: string, layer: string): MovieClipExt | null {
    return (
      this.levels.physicElements.find((clip) => clip.name === name && clip.layerName === layer) ??
      null
    );
  }

  /** Clips whose name holds the prefix followed by digits, anywhere, in any letter case. */
  getElementsByNamePrefix(prefix: string): MovieClipExt[] {
    return this.byPattern(`${prefix}\\d+`);
  }

  /** Clips whose name holds the prefix, "_" and at least one more character. */
  getElementsByNamePrefix_(prefix: string): MovieClipExt[] {
    return this.byPattern(`${prefix}_.+`);
  }

  /** Clips whose name holds at least one character and then the postfix. */
  getElementsByNamePostfix(postfix: string): MovieClipExt[] {
    return this.byPattern(`.+${postfix}`);
  }

  getElementsByLayerName(layer: string): MovieClipExt[] {
    return this.levels.physicElements.filter((clip) => clip.layerName === layer);
  }

  getElementsByFolderName(folder: string): MovieClipExt[] {
    return this.levels.physicElements.filter((clip) => clip.groupName === folder);
  }

  intArrSort(a: number, b: number): number {
    if (a === b) return 0;
    return a < b ? -1 : 1;
  }

  private byPattern(source: string): MovieClipExt[] {
    const pattern = new RegExp(source, 'i');
    return this.levels.physicElements.filter((clip) => pattern.test(clip.name));
  }

  // --- sizing ---

  /** The part of the screen the layout container shows, in layout units. */
  visibleArea(): VisibleArea {
    const s = this.levels.scaleX || 1;
    const left = -this.levels.x / s;
    const top = -this.levels.y / s;
    const width = this.main.sWidth / s;
    const height = this.main.sHeight / s;
    return { left, top, right: left + width, bottom: top + height, width, height };
  }

  onResize(): void {
    const { sWidth, sHeight } = this.main;
    const ratio = sWidth / sHeight;
    const levels = this.levels;
    let s = 1;
    if (this.centerResize) {
      if (ratio < this.coefToScaleLevels) s = ratio / this.coefToScaleLevels;
      else if (ratio > this.coefToScaleLevelsUp)
        s = Math.min(1.33, ratio - this.coefToScaleLevelsUp + 1);
      levels.scaleX = levels.scaleY = s;
      levels.y = (sHeight - Config.baseSHeight * s) / 2;
      levels.x = sWidth / 2 - (Config.baseSWidth * s) / 2;
    } else {
      s = ratio < 1 ? Math.max(0.73, ratio) : 1.05;
      levels.scaleX = levels.scaleY = s;
      levels.x = 0;
      levels.y = 0;
    }
    const area = this.visibleArea();

    if (this.autoAlignTools) this.alignEdgePanels(s, area);

    const bg = this.bg;
    if (bg?.bitmapData) {
      bg.scaleX = bg.scaleY = 1;
      if (bg.width < sWidth) {
        bg.width = sWidth;
        bg.scaleY = bg.scaleX;
      }
      bg.x = sWidth / 2 - bg.width / 2;
    }

    const next = this.nextBtn;
    if (next && !next.destroied) {
      next.x = CENTRE_X;
      next.y = area.bottom - next.height / 2 - 10;
    }

    this.placePauseFill();
    this.deskHelper.onResize();

    const more = this.moreGamesBtn;
    if (more) {
      more.x = area.left + 20;
      more.y = area.bottom - more.height - 10;
    }

    const logo = this.gameLogo;
    if (logo && !logo.destroied) {
      logo.scaleX = logo.scaleY = s === 1 ? 1 : 0.9 / s;
      logo.x = this.gameLogoInitX;
      logo.y = this.gameLogoInitY;
      if (ratio < 1.2) {
        logo.x += this.maxLogoDx * Math.min(1, 2 * (1.2 - ratio));
        logo.y += area.top - boundsIn(logo).y;
      }
    }
  }

  private alignEdgePanels(s: number, area: VisibleArea): void {
    const panels = this.getElementsByLayerName('UI');
    if (panels.length === 0) return;
    let left = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    for (const clip of panels) {
      gameTweens().stop(clip);
      clip.x = this.initToolsX.get(clip) ?? clip.x;
      const box = boundsIn(clip);
      left = Math.min(left, box.x);
      right = Math.max(right, box.x + box.width);
    }
    const half = this.main.sWidth / s / 2;
    const o = half - (CENTRE_X - left);
    const h = half - (right - CENTRE_X);
    const d = area.top - this.initToolsMostTop;
    for (const clip of panels) {
      const x = this.initToolsX.get(clip) ?? clip.x;
      const y = this.initToolsY.get(clip) ?? clip.y;
      const isLeft = this.initToolsPosIsLeft.get(clip) ?? x < CENTRE_X;
      clip.x = isLeft ? x - o - this.addonPanelsOffsetX : x + h + this.addonPanelsOffsetX;
      clip.y = Math.max(y + d, y + 1500 * (s - 1));
    }
  }

  /** Covers the whole screen, 10 pixels to spare on each side. */
  private placePauseFill(): void {
    const fill = this.pauseFill;
    if (!fill || fill.destroied) return;
    const levels = this.levels;
    const sx = levels.scaleX || 1;
    const sy = levels.scaleY || 1;
    fill.x = -levels.x / sx - 10 / sx;
    fill.y = -levels.y / sy - 10 / sy;
    fill.width = (this.main.sWidth + 20) / sx;
    fill.height = (this.main.sHeight + 20) / sy;
  }

  /** The layer "UI" slides in from the sides, one panel after the other. */
  animateToolsApear(): void {
    let leftDelay = 0;
    let rightDelay = 0;
    for (const clip of this.getElementsByLayerName('UI')) {
      if (clip.name.includes('no_apear')) continue;
      const x = clip.x;
      let delay = 0;
      if (x < CENTRE_X) {
        clip.x = x - 200;
        leftDelay += 0.03;
        delay = leftDelay;
      } else if (x > CENTRE_X) {
        clip.x = x + 200;
        rightDelay += 0.03;
        delay = rightDelay;
      }
      gameTweens().tween(clip, 0.4, { x }).ease(Ease.backOut).delay(delay);
    }
  }

  // --- frame update and pointer dispatch ---

  /** The pointer over a clip: its bounds, or with `firstFrame` those of frame 0 grown about their centre. */
  hitsMouse(clip: MovieClipExt | null, firstFrame = false, grow = 1): boolean {
    if (!clip || clip.destroied) return false;
    const stage = this.stage;
    const space = (stage ?? rootOf(clip)) as DisplayObject;
    const x = stage ? stage.mouseX : 0;
    const y = stage ? stage.mouseY : 0;
    const frame0 = clip.framesList?.[0];
    if (!firstFrame || clip.curFrame === 0 || !frame0) return clip.getBounds(space).contains(x, y);
    const shown = frame0.parent === clip;
    if (!shown) clip.addChild(frame0);
    const box = frame0.getBounds(space);
    if (!shown) clip.removeChild(frame0);
    if (grow !== 1) {
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      box.width *= grow;
      box.height *= grow;
      box.x = cx - box.width / 2;
      box.y = cy - box.height / 2;
    }
    return box.contains(x, y);
  }

  trySelectionBtnsClick(): boolean {
    for (const button of this.selectionBtns) {
      if (button.curFrame !== 0 || !this.hitsMouse(button)) continue;
      const n = selectionNumber(button);
      this.animateBtnClick(button, () => this.startNewGame(n));
      return true;
    }
    return false;
  }

  update(dt: number): void {
    const main = this.main;
    if (this.currentlyInitedLevel) {
      if (dt > 1000 / 60) dt = 16;
      this.currentlyInitedLevel = false;
    }
    // A forced step sees the pointer as the last real step left it: no press, no release.
    const down = main.isForcedStep ? this.wasMDown : main.isMouseDown;
    const pressEdge = down && !this.wasMDown;
    const releaseEdge = !down && this.wasMDown;

    if (this.paused) {
      const clips = this.pauseWindow ?? [];
      for (const clip of clips) clip.update(dt);
      if (pressEdge) this.pauseWindowPress(clips);
      this.wasMDown = down;
      return;
    }

    this.levels.update(dt);
    this.deskHelper.update(dt);
    this.stepRandomPlay(dt);

    if (main.paused || this.isBusy) {
      this.wasMDown = down;
      return;
    }

    if (pressEdge && this.dispatchPress()) return;

    const masking = () => this.isDrawingMask || this.isErasingMask;
    if (releaseEdge) {
      this.deskHelper.mUp();
      for (const tool of this.toolsArr.slice())
        if (this.hitsMouse(tool, true)) this.toolClick(tool);
      // The mask is judged when the pointer lifts, never in the middle of a stroke.
      if (this.isDragging && masking() && this.checkMaskUndonePos(this.isDrawingMask) === null) {
        this.isDrawingMask = false;
        this.isErasingMask = false;
        this.changeToNextTool();
      }
      this.isDragging = false;
      this.stopSoundData(this.dragSound);
      if (this.drawEraseTutor) this.drawEraseTutor.visible = false;
      this.timeToDrawEraseTutor = this.initTimeToDrawEraseTutor;
    }
    if (pressEdge) {
      if (masking() && !this.isDragging) {
        this.isDragging = true;
        this.playSoundData(this.dragSound);
        if (this.drawEraseTutor?.visible) this.drawEraseTutor.visible = false;
      }
      if (this.isObjectRemoving) this.isRemoveObjectsClick();
    }
    if (this.draggingObject?.visible) this.draggingObject.visible = false;
    if (masking()) {
      if (!this.isDragging) {
        this.timeToDrawEraseTutor -= dt;
        if (this.timeToDrawEraseTutor <= 0) this.showDrawEraseTutor();
      } else this.updateDrawEraseMask();
    }
    if (this.isHitHizone) this.updateHitHizone(dt);

    this.stepModes(pressEdge, releaseEdge, dt);
    this.fireworks.update(dt);
    this.wasMDown = down;
  }

  /** The first layout button under a new press takes it; true when that ends the update. */
  private dispatchPress(): boolean {
    const main = this.main;
    if (this.deskHelper.mDown()) return this.pressTaken();
    const pause = this.pauseBtn;
    if (pause?.visible && this.hitsMouse(pause)) {
      this.animateBtnClick(pause, () => this.showPauseWindow());
      return this.pressTaken();
    }
    const resume = this.resumeBtn;
    if (resume && resume.alpha === 1 && resume.visible && this.hitsMouse(resume)) {
      this.animateBtnClick(resume, () => main.newGame(true));
      return this.pressTaken();
    }
    for (const clip of this.actionBtns) {
      if (!clip.visible || clip.alpha === 0 || !this.hitsMouse(clip)) continue;
      const name = clip.name;
      this.animateBtnClick(clip, () => {
        const lines = this.actionBtnsActions[name];
        if (lines) new ToolActions(lines).start();
      });
      return this.pressTaken();
    }
    if (this.isSelectionLevel) this.trySelectionBtnsClick();
    if (this.playBtn && this.hitsMouse(this.playBtn)) {
      this.isBusy = true;
      this.animateBtnClick(this.playBtn, () => this.playClick());
      return true;
    }
    const restart = this.restartBtn;
    if (restart?.visible && this.hitsMouse(restart)) {
      this.isBusy = true;
      this.animateBtnClick(restart, () => this.restartClick());
      return true;
    }
    const next = this.nextBtn;
    if (next?.visible && this.hitsMouse(next)) {
      this.isBusy = true;
      this.animateBtnClick(next, () => this.nextClick());
      return true;
    }
    if (this.soundBtn && this.hitsMouse(this.soundBtn)) {
      this.animateBtnClick(this.soundBtn, () => this.soundClick());
      return this.pressTaken();
    }
    const more = this.moreGamesBtn;
    const stage = this.stage;
    if (
      more?.visible &&
      more.parent &&
      stage &&
      more.getBounds(stage).contains(stage.mouseX, stage.mouseY)
    ) {
      Quindo.moreGamesLink();
    }
    return false;
  }

  private pressTaken(): boolean {
    this.wasMDown = this.main.isMouseDown;
    return true;
  }

  private pauseWindowPress(clips: readonly MovieClipExt[]): void {
    if (this.soundBtn && this.hitsMouse(this.soundBtn)) {
      this.animateBtnClick(this.soundBtn, () => this.soundClick());
      return;
    }
    if (this.speedBtn?.visible && this.hitsMouse(this.speedBtn)) {
      this.animateBtnClick(this.speedBtn, () => this.speedClick());
      return;
    }
    const actions: Record<string, () => void> = {
      resumeBtn: () => this.resume(),
      pauseRestartBtn: () => this.restartClick(),
      pauseRestartLevelBtn: () => this.restartLevel(),
    };
    for (const clip of clips) {
      const action = actions[clip.name];
      if (!action || !clip.visible || !this.hitsMouse(clip)) continue;
      this.animateBtnClick(clip, action);
      return;
    }
  }

  private stepRandomPlay(dt: number): void {
    for (const entry of this.randAnimElements) {
      entry.delayToPlay -= dt;
      if (entry.delayToPlay > 0) continue;
      const clip = entry.object;
      clip.gotoAndStop(0);
      clip.playWithCallBack(null);
      entry.delayToPlay = 5000 + Math.floor(this.random() * 15000);
    }
  }

  /** Robot assembly, robot fight and the running tool, in that order: presses, releases, steps. */
  private stepModes(pressEdge: boolean, releaseEdge: boolean, dt: number): void {
    const drive = (mode: LevelMode | null, isDone: (m: LevelMode) => boolean, end: () => void) => {
      if (!mode) return;
      if (!isDone(mode)) {
        if (pressEdge) mode.onMDown();
        else if (releaseEdge) mode.onMUp();
      }
      // A press or release may finish it; a finished mode takes no further step.
      if (!isDone(mode)) mode.update(dt);
      if (isDone(mode)) {
        end();
        mode.destroy();
        this.changeToNextTool();
      }
    };
    if (this.isAssembleMode) {
      drive(
        this.assembler,
        (m) => !!m.completed,
        () => {
          this.isAssembleMode = false;
          this.assembler = null;
        },
      );
    }
    if (this.isFightingMode) {
      drive(
        this.fightingMode,
        (m) => !!m.completed,
        () => {
          this.isFightingMode = false;
          this.fightingMode = null;
        },
      );
    }
    if (this.isToolActive) {
      drive(
        this.activeTool,
        (m) => !!m.toolCompleted,
        () => {
          this.isToolActive = false;
        },
      );
    }
  }

  // --- tool steps ---

  /**
   * Starts the current step's tools: their scripts, blocks and "tutor1" animations; the other
   * tools' tutor animations stop. With hideAll every tutor animation stops.
   */
  prepareTool(hideAll = false): void {
    this.wasHideAllTutors = hideAll;
    this.isBlockedAction = false;
    for (const tool of this.toolsArr) {
      const config = this.toolsConfig.get(tool.name);
      if (!config) continue;
      if (hideAll || !config.sequenceIndex.includes(this.currentSequent)) {
        // Frame 1 marks a used tool, which keeps it.
        if (tool.hasLabel('tutor1') && Math.floor(tool.curFrame) !== 1 && !config.sequent) {
          tool.gotoAndStop(0);
        }
        continue;
      }
      if (config.isBlockedAction) this.isBlockedAction = true;
      config._initActions?.start();
      if (config.isInitActive && tool.hasLabel('tutor1')) tool.playLabel('tutor1');
    }
  }

  /** The current step's tutor animations and blocks again; its scripts do not run again. */
  activateCurrentTool(): void {
    if (this.wasHideAllTutors) return;
    for (const tool of this.toolsArr) {
      const config = this.toolsConfig.get(tool.name);
      if (!config?.sequenceIndex.includes(this.currentSequent)) continue;
      if (config.isBlockedAction) this.isBlockedAction = true;
      if (tool.hasLabel('tutor1')) tool.playLabel('tutor1');
    }
  }

  nextTool(): void {
    this.changeToNextTool();
  }

  /** Ends the current step and starts the next; once every step is used the layout is complete. */
  changeToNextTool(): void {
    // A script below may switch layouts at once; the new layout's build has then set its steps.
    const build = this.buildCount;
    const ending = this.getCurrentToolConfig();
    ending?._endActions?.start();
    if (this.buildCount !== build) return;
    if (this.scaledObjectsInits.length > 0 && ending?.scaleData?.scaleBack !== false) {
      for (const init of this.scaledObjectsInits) {
        gameTweens().tween(init.object, 0.4, {
          x: init.x,
          y: init.y,
          scaleX: init.sx,
          scaleY: init.sy,
        });
      }
      this.scaledObjectsInits = [];
    }
    this.curHitZone = null;
    this.currentProgressBar?.onEnd();
    this.currentProgressBar = null;
    this.currentSequent++;
    this.numUsedTools++;
    if (this.numUsedTools >= this.totalInSequent) {
      const next = this.nextBtn;
      if (next && !next.destroied) {
        next.visible = true;
        this.animateBtnApear(next);
      }
      if (this.levelCompleteActions) new ToolActions(this.levelCompleteActions).start();
      if (this.buildCount !== build) return;
    }
    this.prepareTool();
    if (this.drawEraseTutor) this.drawEraseTutor.visible = false;
    if (this.toolsHighlighter) this.toolsHighlighter.visible = false;
  }

  /** The config of the first tool, in tool order, that serves the current step. */
  getCurrentToolConfig(): ToolConfig | null {
    for (const tool of this.toolsArr) {
      const config = this.toolsConfig.get(tool.name);
      if (config?.sequenceIndex.includes(this.currentSequent)) return config;
    }
    return null;
  }

  /** A release on a tool: its kind decides; nothing while a painting, removal, animation or hold runs. */
  toolClick(tool: MovieClipExt): void {
    if (
      this.isDrawingMask ||
      this.isErasingMask ||
      this.isAnimation ||
      this.isObjectRemoving ||
      this.isHitHizone
    ) {
      return;
    }
    const config = this.toolsConfig.get(tool.name);
    if (!config) return;
    this.prepareTool(true);
    if (config.sequent && tool.hasLabel('tutor1')) tool.gotoAndStop(0);
    if (config.action === 'CHANGE_FRAME') {
      this.changeFrameToolClick(tool);
      return;
    }
    const accepted =
      config.sequenceIndex.includes(this.currentSequent) || this.main.isKeyDown(CONTROL_KEY);
    if (!accepted) return;
    switch (config.action) {
      case 'MASK_DRAW':
        this.maskDrawEraseToolClick(tool, true);
        break;
      case 'MASK_ERASE':
        this.maskDrawEraseToolClick(tool, false);
        break;
      case 'OBJECTS_REMOVE':
        this.objectsRemoveToolClick(tool);
        break;
      case 'HIT_HITZONE':
        this.hitHitzoneToolClick(tool);
        break;
      case 'ANIMATION':
        this.animationToolClick(tool);
        break;
      case 'ACTION':
        this.actionToolClick(tool);
        break;
      case 'HIT_HITZONE_ANIMATION': {
        this.tryPlayToolMainAction(config);
        this.animateToolClick(tool);
        // A tool pressed again replaces the one running, which must not leave its hint behind.
        if (this.isToolActive) this.activeTool?.destroy();
        this.isToolActive = true;
        this.activeTool = new HitHitzoneAnimation(config);
        break;
      }
    }
  }

  /** The tool pulses, the highlight grows in below it, and the click sounds. */
  animateToolClick(tool: MovieClipExt): void {
    const tweens = gameTweens();
    tweens.stop(tool, true);
    const start: ToolPulseStart = { target: tool, scaleX: tool.scaleX, scaleY: tool.scaleY };
    tweens
      .tween(tool, PULSE_SECONDS, { scaleX: 1.3 * start.scaleX, scaleY: 1.3 * start.scaleY })
      .ease(Ease.backIn)
      .repeat(1)
      .reflect()
      .onComplete(() => this.onToolClickAnimEnd(start));
    const highlight = this.toolsHighlighter;
    if (highlight && !highlight.destroied) {
      highlight.visible = true;
      if (highlight.x !== tool.x || highlight.y !== tool.y) {
        highlight.x = tool.x;
        highlight.y = tool.y;
        highlight.scaleX = highlight.scaleY = 0.01;
        tweens.tween(highlight, 0.3, { scaleX: 1, scaleY: 1 }).ease(Ease.backOut);
        this.levels.removeChild(highlight);
        this.levels.addChildAt(highlight, this.levels.getChildIndex(tool));
      }
    }
    this.main.playSpriteSound('click1');
  }

  onToolClickAnimEnd(start: ToolPulseStart): void {
    start.target.scaleX = start.scaleX;
    start.target.scaleY = start.scaleY;
  }

  /** The target shows its next state or frame; the tool counts once, on its first press. */
  changeFrameToolClick(tool: MovieClipExt): void {
    const config = this.toolsConfig.get(tool.name);
    if (!config) return;
    const target = this.toolTarget(config, 0);
    if (target) {
      if (config.isAnimFrames) {
        config.curFrameIndex++;
        if (!target.hasLabel(`state${config.curFrameIndex}_1`)) config.curFrameIndex = 1;
        target.playLabel(`state${config.curFrameIndex}_1`, (clip) =>
          this.onChangeToolAnimEnd(clip),
        );
      } else if (config.isFramesRange && config.framesRange) {
        target.nextFrame();
        const [first, last] = config.framesRange;
        const frame = Math.floor(target.curFrame);
        if (frame < first || frame > last) target.gotoAndStop(first);
      } else target.nextFrame();
    }
    this.animateToolClick(tool);
    if (Math.floor(tool.curFrame) !== 1) this.numUsedTools++;
    tool.gotoAndStop(1);
    const next = this.nextBtn;
    if (this.numUsedTools >= this.totalInSequent && next && !next.destroied) {
      if (!next.visible) this.animateBtnApear(next);
      next.visible = true;
    }
  }

  /** The first part of a state ("state3_1") chains the second ("state3_2"). */
  onChangeToolAnimEnd(clip: MovieClipExt): void {
    const label = clip.curLabel;
    if (label.slice(label.lastIndexOf('_') + 1) !== '1') return;
    clip.playLabel(`${label.split('_')[0]}_2`);
  }

  /** The target shows and plays once; its end ends the step. */
  animationToolClick(tool: MovieClipExt): void {
    const config = this.toolsConfig.get(tool.name);
    const target = config ? this.toolTarget(config, 0) : null;
    this.animateToolClick(tool);
    if (!target) return;
    this.isAnimation = true;
    target.visible = true;
    target.gotoAndStop(0);
    target.playWithCallBack((clip) => this.onAnimEnd(clip));
  }

  onAnimEnd(clip: MovieClipExt): void {
    clip.visible = false;
    this.isAnimation = false;
    this.changeToNextTool();
  }

  /** The tool's script runs; the step ends when the script says "nextTool". */
  actionToolClick(tool: MovieClipExt): void {
    const config = this.toolsConfig.get(tool.name);
    if (!config) return;
    if (config.scaleData) this.scaleObjects(config);
    this.animateToolClick(tool);
    if (!config.mainAction) console.warn(`action tool "${tool.name}" has no "mainAction"`);
    new ToolActions(config.mainAction ?? []).start();
  }

  tryPlayToolMainAction(config: ToolConfig): void {
    if (config.mainAction) new ToolActions(config.mainAction).start();
  }

  /** The elements of a folder zoom about a point of the layout. */
  scaleObjects(config: ToolConfig): void {
    const data = config.scaleData;
    this.scaledObjectsInits = [];
    if (!data) return;
    for (const object of this.getElementsByFolderName(data.scalePrefixName)) {
      const init = {
        object,
        x: object.x,
        y: object.y,
        sx: object.scaleX,
        sy: object.scaleY,
      };
      this.scaledObjectsInits.push(init);
      gameTweens().tween(object, 0.4, {
        x: (init.x - data.x) * data.scale + data.x,
        y: (init.y - data.y) * data.scale + data.y,
        scaleX: init.sx * data.scale,
        scaleY: init.sy * data.scale,
      });
    }
  }

  removeFromScaled(object: MovieClipExt): void {
    this.scaledObjectsInits = this.scaledObjectsInits.filter((init) => init.object !== object);
  }

  /** The pointer in the layout container's units; one shared point, renewed by every call. */
  getMouseCoordsInLevels(): Point {
    const point = this.mouseInLevels;
    point.x = this.levels.mouseX;
    point.y = this.levels.mouseY;
    return point;
  }

  /** The element a tool's target list names at a position. */
  private toolTarget(config: ToolConfig, i: number): MovieClipExt | null {
    const name = config.target?.[i];
    return name ? this.getElementByName(name) : null;
  }

  /**
   * Where the current step stands in a tool's own steps; a tool pressed with Control outside them
   * takes its first entry.
   */
  private stepPosition(config: ToolConfig): number {
    return Math.max(0, config.sequenceIndex.indexOf(this.currentSequent));
  }

  // --- painting and rubbing out ---

  maskDrawEraseToolClick(tool: MovieClipExt, isDraw: boolean): void {
    const config = this.toolsConfig.get(tool.name);
    if (!config) return;
    const i = this.stepPosition(config);
    if (config.scaleData) this.scaleObjects(config);
    this.tryPlayToolMainAction(config);
    this.isDrawingMask = isDraw;
    this.isErasingMask = !isDraw;
    this.timeToDrawEraseTutor = this.initTimeToDrawEraseTutor;
    this.animateToolClick(tool);
    const target = config.target?.[i] ?? config.target?.[0] ?? '';
    if (isDraw || target !== 'PREVIOUS') this.getToolMask(target, config.maskIndex ?? 1, isDraw);
    this.prepareBrush(config.brushObject ?? '');
    this.draggingObject = config.dragingObject ? this.getElementByName(config.dragingObject) : null;
    if (this.draggingObject && this.draggingObject.totalFrames > 1) this.draggingObject.play();
    this.dragSound = 'dragSound' in config ? (config.dragSound ?? null) : null;
  }

  /**
   * The mask of an element's picture on frame `maskIndex` − 1, laid just below the element:
   * whole for erasing, empty for drawing.
   */
  getToolMask(name: string, maskIndex: number, isDraw = false): Bitmap {
    const element = this.getElementByName(name);
    if (!element) throw new Error(`the mask tool's target "${name}" is not in the layout`);
    element.gotoAndStop(maskIndex - 1);
    const image = this.getElementBitmapBatch(element);
    const picture = this.getElementBitmapData(element);
    if (!image || !picture) {
      throw new Error(
        `the mask tool's target "${name}" shows no picture on frame ${maskIndex - 1}`,
      );
    }
    const mask = new MaskBitmap(picture, isDraw);
    // The picture's own place in its frame, then the element's transform: the mask covers it exactly.
    const m = new Matrix(image.scaleX, 0, 0, image.scaleY, image.x, image.y);
    m.concat(element.matrix);
    mask.bitmap.matrix = m;
    this.levels.addChildAt(mask.bitmap, this.levels.getChildIndex(element));
    this.curMask = mask;
    this.curMaskBmd = picture;
    return mask.bitmap;
  }

  prepareBrush(name: string): void {
    const brush = this.getElementByName(name);
    if (!brush) throw new Error(`the mask tool's brush "${name}" is not in the layout`);
    this.curBrushObj = brush;
    this.curBrushBmd = this.getElementBitmapData(brush);
    if (!this.curBrushBmd) throw new Error(`the mask tool's brush "${name}" shows no picture`);
    this.curBrush = readPixels(this.curBrushBmd);
  }

  /** Every frame of a stroke: the brush follows the pointer and stamps. */
  updateDrawEraseMask(): void {
    if (this.isBlockedAction) return;
    const pointer = this.getMouseCoordsInLevels();
    const dragged = this.draggingObject;
    if (dragged) {
      dragged.visible = true;
      dragged.x = pointer.x;
      dragged.y = pointer.y;
    }
    const brush = this.curBrushObj;
    if (brush) {
      brush.x = pointer.x;
      brush.y = pointer.y;
    }
    this.drawEraseMask(this.isDrawingMask);
  }

  drawEraseMask(isDraw: boolean): void {
    const mask = this.curMask;
    const brush = this.curBrushObj;
    const pixels = this.curBrush;
    if (!mask || !brush || !pixels) return;
    const image = this.getElementBitmapBatch(brush);
    const ox = Math.floor(brush.x - mask.bitmap.x + (image?.x ?? 0));
    const oy = Math.floor(brush.y - mask.bitmap.y + (image?.y ?? 0));
    mask.stamp(pixels, ox, oy, isDraw);
  }

  /**
   * Null when the mask is done (fewer than 25 pixels left), which completes it at once; else a
   * random undone point of it in the layout container.
   */
  checkMaskUndonePos(isDraw: boolean): Point | null {
    const mask = this.curMask;
    if (!mask) return null;
    const { count, index } = mask.undone(isDraw, this.random());
    if (count < MASK_DONE_BELOW) {
      if (isDraw) mask.fill();
      else mask.clear();
      return null;
    }
    const x = index % mask.width;
    const y = Math.floor(index / mask.width);
    return new Point(x + mask.bitmap.x, y + mask.bitmap.y);
  }

  /** After a while without a stroke, the hint shows at a spot still to do. */
  showDrawEraseTutor(): void {
    const hint = this.drawEraseTutor;
    if (this.isBlockedAction || !hint || hint.visible) return;
    const spot = this.checkMaskUndonePos(this.isDrawingMask);
    if (!spot) {
      // A mask done already has nothing to point at; look again after the next wait.
      this.timeToDrawEraseTutor = this.initTimeToDrawEraseTutor;
      return;
    }
    hint.visible = true;
    hint.gotoAndPlay(0);
    hint.x = spot.x;
    hint.y = spot.y;
  }

  hideLastMask(): void {
    this.curMask?.clear();
  }

  /** The first image of the element's current frame. */
  getElementBitmapBatch(element: MovieClipExt): BitmapBatch | null {
    const frame = element.framesList?.[Math.floor(element.curFrame)];
    return (frame?.getChildAt(0) as BitmapBatch | null) ?? null;
  }

  /** A new bitmap of that image from its atlas. */
  getElementBitmapData(element: MovieClipExt): BitmapData | null {
    const image = this.getElementBitmapBatch(element);
    if (!image?.batch) return null;
    return image.batch.getBitmapData(image.imName);
  }

  get curMaskBm(): Bitmap | null {
    return this.curMask?.bitmap ?? null;
  }

  // --- removal ---

  objectsRemoveToolClick(tool: MovieClipExt): void {
    const config = this.toolsConfig.get(tool.name);
    if (!config) return;
    this.tryPlayToolMainAction(config);
    this.animateToolClick(tool);
    this.isObjectRemoving = true;
    this.objectsToRemove = this.getElementsByNamePrefix_(config.target?.[0] ?? '');
    if (this.objectsToRemove.length === 0) {
      console.warn(`removal tool "${tool.name}" finds nothing to remove`);
    }
    if (config.scaleData) this.scaleObjects(config);
    if (config.hasTutor !== true) {
      this.removeTutorObject = null;
      if (config.tutorName) this.removeTutor = this.getElementByName(config.tutorName);
    }
    this.objectsRemoveSound = 'removeSound' in config ? (config.removeSound ?? null) : null;
    this.showRemoveTutor();
  }

  /** Points the hint at an object still to remove, or makes one of them play its tutor label. */
  showRemoveTutor(): void {
    const list = this.objectsToRemove;
    if (list.length === 0) return;
    const hint = this.removeTutor;
    if (hint) {
      let object = this.removeTutorObject;
      if (!object || !list.includes(object)) {
        object = list[Math.floor(this.random() * list.length)];
        this.removeTutorObject = object;
      }
      if (!hint.isPlaying) hint.play();
      hint.visible = true;
      const box = object.getBounds(this.levels);
      hint.x = box.x + box.width / 2;
      hint.y = box.y + box.height / 2;
      return;
    }
    if (list.some((object) => object.isPlaying)) return;
    const object = list[Math.floor(this.random() * list.length)];
    object.playLabel('tutor1');
    const parent = object.parent as Sprite | null;
    parent?.setChildIndex(object, parent.numChildren - 1);
  }

  /** A press takes away at most one object: the first of the list under the pointer. */
  isRemoveObjectsClick(): void {
    if (this.isBlockedAction) return;
    const grow = this.main.isMobileBrowser ? 3 : 1;
    const object = this.objectsToRemove.find((o) => this.hitsMouse(o, true, grow));
    if (!object) return;
    removeFrom(this.objectsToRemove, object);
    this.removeFromScaled(object);
    object.visible = false;
    if (this.objectsToRemove.length > 0) this.showRemoveTutor();
    else {
      this.isObjectRemoving = false;
      if (this.removeTutor) this.removeTutor.visible = false;
      this.removeTutor = null;
      this.changeToNextTool();
    }
    this.playSoundData(this.objectsRemoveSound);
  }

  // --- holding ---

  hitHitzoneToolClick(tool: MovieClipExt): void {
    const config = this.toolsConfig.get(tool.name);
    if (!config) return;
    if (config.scaleData) this.scaleObjects(config);
    if (config.progressBar) this.currentProgressBar = new ProgressBarData(config);
    this.tryPlayToolMainAction(config);
    this.draggingObject = config.dragingObject ? this.getElementByName(config.dragingObject) : null;
    if (this.draggingObject && this.draggingObject.totalFrames > 1) this.draggingObject.play();
    this.dragSound = 'dragSound' in config ? (config.dragSound ?? null) : null;
    this.curHitZone = this.toolTarget(config, 0);
    this.curHitTutor = config.noHitTutor ? this.getElementByName(config.noHitTutor) : null;
    this.curHitTutor?.gotoAndPlay(Math.floor(this.curHitTutor.curFrame));
    this.curHitCounter = this.initHitCounter = 1000 * (config.hitCounter ?? 0);
    this.isHitHizone = true;
  }

  /** Holding is counted whenever the pointer is down on the zone; leaving keeps the count. */
  updateHitHizone(dt: number): void {
    if (this.isBlockedAction) return;
    const down = this.main.isMouseDown;
    const dragged = this.draggingObject;
    if (dragged) {
      dragged.visible = down;
      const pointer = this.getMouseCoordsInLevels();
      dragged.x = pointer.x;
      dragged.y = pointer.y;
    }
    if (this.curHitTutor) this.curHitTutor.visible = false;
    if (down && this.hitsMouse(this.curHitZone)) {
      this.curHitCounter -= dt;
      this.playSoundData(this.dragSound, true);
      const init = this.initHitCounter;
      const percent = init > 0 ? ((init - Math.max(this.curHitCounter, 0)) / init) * 100 : 100;
      this.currentProgressBar?.setProgress(percent);
      if (this.curHitCounter > 0) return;
      this.isHitHizone = false;
      const lines = this.getCurrentToolConfig()?.completeAction;
      if (lines) new ToolActions(lines).start();
      else this.changeToNextTool();
      return;
    }
    if (this.curHitTutor) {
      this.curHitTutor.visible = true;
      this.stopSoundData(this.dragSound);
    }
  }

  /** A layout that shows assembly times: the best at once, the last counted up over a second. */
  private putAssemblerScores(): void {
    const fields = this.levelsTextFields ?? [];
    fields[2]?.set_text(String(Assembler.get_bestTime()));
    const last = fields[1];
    if (!last) return;
    last.set_text('0');
    gameTweens()
      .value(1, 0, Assembler.curTime, (value) => last.set_text(String(Math.floor(value))))
      .ease(Ease.linear);
  }

  // --- buttons ---

  /** The clip pulses, then the action runs; only the latest press's action waits. */
  animateBtnClick(clip: DisplayObject, action: (() => void) | null): void {
    this.onBtnAnimEndFun = action;
    const tweens = gameTweens();
    tweens.stop(clip, true);
    const start: PulseStart = { clip, scaleX: clip.scaleX, scaleY: clip.scaleY };
    tweens
      .tween(clip, PULSE_SECONDS, { scaleX: 1.3 * start.scaleX, scaleY: 1.3 * start.scaleY })
      .ease(Ease.backIn)
      .repeat(1)
      .reflect()
      .onComplete(() => this.onBtnClickAnimEnd(start));
    this.main.playSpriteSound('BtnSound');
  }

  onBtnClickAnimEnd(start: PulseStart): void {
    start.clip.scaleX = start.scaleX;
    start.clip.scaleY = start.scaleY;
    const action = this.onBtnAnimEndFun;
    this.onBtnAnimEndFun = null;
    action?.();
  }

  /** A clip being shown grows in. */
  animateBtnApear(clip: DisplayObject): void {
    clip.scaleX = clip.scaleY = 0.01;
    gameTweens().tween(clip, 0.3, { scaleX: 1, scaleY: 1 }).ease(Ease.backOut);
  }

  playClick(): void {
    this.nextLevel();
    if (this.fonSoundStarted) return;
    if (this.curFonSound === 'fon') {
      this.main.playSpriteMusicE('fon', true);
      this.fonSoundStarted = true;
    } else if (this.curFonSound !== '' && this.main.sounds?.canPlaySound) {
      this.main.playSpriteMusicE(this.curFonSound, true);
      this.fonSoundStarted = true;
    }
  }

  restartClick(): void {
    this.startNewGame(0);
  }

  restartLevel(): void {
    this.startNewGame(this.curLevel);
  }

  nextLevel(): void {
    this.startNewGame(this.curLevel + 1);
  }

  nextClick(): void {
    const next = this.nextBtn;
    const toSelection = next?.name === 'nextBtnSelection';
    this.passedLevels.push(this.curLevel);
    if (this.curLevel !== this.main.lastLevel) {
      this.main.playSpriteSound('LevelsChange');
      if (this.nextBtnClickLevel !== -1) this.startNewGame(this.nextBtnClickLevel);
      else if (toSelection) this.startNewGame(0, true);
      else this.nextLevel();
      return;
    }
    this.main.playSpriteSound('Win');
    this.showFinishScreenBtns();
    const tweens = gameTweens();
    if (next) {
      tweens
        .tween(next, 0.2, { alpha: 0.001 })
        .delay(0.3)
        .onComplete(() => (next.visible = false));
    }
    const restart = this.restartBtn;
    if (next && restart) {
      this.deskHelper.onFinishScreen();
      restart.visible = true;
      restart.scaleX = restart.scaleY = 0.001;
      tweens.timer(0.35, () => this.animateBtnApear(restart));
      this.addonPanelsOffsetX = 200;
      for (const clip of this.getElementsByLayerName('UI')) {
        const x = clip.x < CENTRE_X ? clip.x - 200 : clip.x + 200;
        tweens.tween(clip, 0.4, { x }).ease(Ease.backOut);
      }
      if (this.toolsHighlighter) this.toolsHighlighter.visible = false;
    }
    this.isBusy = false;
  }

  showFinishScreenBtns(): void {
    for (const clip of this.finishScreenBtns) {
      clip.visible = true;
      clip.scaleX = clip.scaleY = 0.001;
      gameTweens().timer(0.35, () => this.animateBtnApear(clip));
    }
    if (!this.fireworks.isActive) this.showFireWork();
  }

  showFireWork(): void {
    this.fireworks.start(this.main);
  }

  soundClick(): void {
    const main = this.main;
    if (main.sounds?.muted) main.unMute();
    else main.mute();
    const muted = main.sounds?.muted ?? false;
    this.soundBtn?.gotoAndStop(muted ? 1 : 0);
    const volume = muted ? 0 : 1;
    void Quindo.trackEvent('EVENT_VOLUMECHANGE', { bgmVolume: volume, sfxVolume: volume });
  }

  speedClick(): void {}

  /**
   * A tap on the page: the link of the layout's link button that lies on top under the pointer
   * opens, once per tap (a touch end and the click that follows it are one tap). Nothing opens
   * while a screen covers the layout, a screen has stopped play, or the portal has paused the page.
   */
  onClick(event: Event): void {
    const now = typeof performance !== 'undefined' ? performance.now() : Date.now();
    if (event.type === 'touchend') this.lastTouchEndTime = now;
    else if (now - this.lastTouchEndTime < TAP_CLICK_MS) return;
    const main = this.main;
    if (main.fullStop || main.paused || !isCanvas(event.target)) return;
    const button = this.linkButtonAt();
    if (!button) return;
    const link = this.links[button.name];
    if (typeof link !== 'string' || link === '' || APP_LINK_KEYWORDS.includes(link)) return;
    Config.openLink(link);
  }

  /** The link button that the topmost object under the pointer belongs to, if any. */
  private linkButtonAt(): MovieClipExt | null {
    const stage = this.stage as Stage | null;
    if (!stage) return null;
    const buttons = new Set([...this.externalLinksBtns, ...this.finishScreenBtns]);
    if (buttons.size === 0) return null;
    let node: DisplayObject | null = stage.pointer.targetAt(stage.mouseX, stage.mouseY);
    for (; node; node = node.parent) {
      const clip = node as MovieClipExt;
      if (!buttons.has(clip)) continue;
      return clip.visible && clip.alpha !== 0 && ancestorsShown(clip) ? clip : null;
    }
    return null;
  }

  // --- the layout's own pause window ---

  showPauseWindow(): void {
    const clips = this.pauseWindow ?? [];
    this.resumeTimer?.stop();
    this.resumeTimer = null;
    this.paused = true;
    const tweens = gameTweens();
    tweens.pauseAll();
    this.pausedTweens = true;
    for (const clip of clips) {
      clip.visible = true;
      if (clip.name === 'pauseFill') {
        clip.alpha = 0.01;
        tweens.tween(clip, 0.4, { alpha: 1 }).ease(Ease.linear);
      } else {
        const y = clip.y;
        clip.y = y + 700;
        tweens
          .tween(clip, 0.4, { y })
          .ease(Ease.backOut)
          .delay(this.random() * 0.1);
      }
    }
  }

  resume(): void {
    const clips = this.pauseWindow;
    if (!clips || clips.length === 0) return;
    const tweens = gameTweens();
    for (const clip of clips) {
      if (clip.name === 'pauseFill') {
        tweens
          .tween(clip, 0.4, { alpha: 0.01 })
          .ease(Ease.linear)
          .onComplete(() => (clip.visible = false));
      } else {
        const y = clip.y;
        tweens
          .tween(clip, 0.3, { y: y + 700 })
          .ease(Ease.backIn)
          .delay(this.random() * 0.1)
          .onComplete(() => {
            clip.visible = false;
            clip.y = y;
          });
      }
    }
    this.resumeTimer?.stop();
    this.resumeTimer = tweens.timer(0.4, () => this.endPauseWindow());
  }

  /** The pause window is over: play goes on and the tweens it held resume. */
  private endPauseWindow(): void {
    this.resumeTimer?.stop();
    this.resumeTimer = null;
    this.paused = false;
    if (this.pausedTweens) {
      this.pausedTweens = false;
      gameTweens().resumeAll();
    }
  }

  // --- the blinking clip ---

  blink(): void {
    const clip = this.getElementByName('blink');
    if (clip) {
      clip.gotoAndStop(0);
      clip.playLabel('blink');
    }
    this.scheduleBlink();
  }

  private scheduleBlink(): void {
    const wait = this.minTimeToBlink + this.random() * (this.maxTimeToBlink - this.minTimeToBlink);
    this.blinkTimer = gameTweens().timer(wait, () => this.blink());
  }

  // --- sound records of the level modes ---

  playSoundData(record: SoundRecord | null, skipIfSame = false): void {
    if (!record || (skipIfSame && record === this.curSoundData)) return;
    this.curSoundData = record;
    if (record.delay) gameTweens().timer(record.delay, () => this.playDelaySoundData(record));
    else this.main.playSpriteSound(record.name, record.loop ?? false);
  }

  playDelaySoundData(record: SoundRecord): void {
    this.main.playSpriteSound(record.name, record.loop ?? false);
  }

  stopSoundData(record: SoundRecord | null): void {
    if (!record) return;
    this.curSoundData = null;
    this.main.stopSpriteSound(record.name, record.loop ?? false);
  }
}

/** Whether the table holds a stored match to resume. */
function tableHasSave(): boolean {
  const table = Game as unknown as { hasSave?: () => boolean };
  if (typeof table.hasSave === 'function') return table.hasSave();
  return LocalSaves.getVar('save') != null;
}

/** The number of a selection button: the whole number that leads its name after "level_btn". */
function selectionNumber(button: MovieClipExt): number {
  return Number.parseInt(button.name.replace(/level_btn/i, ''), 10);
}

/** An http or https address, made absolute; null for anything else. */
function webAddress(address: string): string | null {
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function boundsIn(clip: DisplayObject): Rectangle {
  return clip.getBounds(clip.parent ?? clip);
}

function rootOf(object: DisplayObject): DisplayObject {
  let node = object;
  while (node.parent) node = node.parent;
  return node;
}

function ancestorsShown(object: DisplayObject): boolean {
  for (let node = object.parent; node; node = node.parent) if (!node.visible) return false;
  return true;
}

function isCanvas(target: EventTarget | null): boolean {
  return typeof HTMLCanvasElement !== 'undefined' && target instanceof HTMLCanvasElement;
}

function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
