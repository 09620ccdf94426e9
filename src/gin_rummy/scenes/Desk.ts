import { loadImageFromUrl } from '../../platform/assets/AssetLoader';
import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Sprite } from '../../platform/display/Sprite';
import type { Rectangle } from '../../platform/geom';
import type { Stage } from '../../platform/stage/Stage';
import { Ease, type Tween } from '../../platform/tween';
import { Config } from '../framework/Config';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';
import { FireworkShow } from '../framework/firework/FireworkShow';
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
import { DeskHelper } from './DeskHelper';
import { LevelsExt } from './LevelsExt';

/** A sound entry of layout data. */
export interface SoundRecord {
  name: string;
  loop?: boolean;
  /** Seconds before it plays. */
  delay?: number;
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
  initActions?: string[];
  endActions?: string[];
  mainAction?: string[];
  completeAction?: string[];
  dragSound?: SoundRecord;
  isAnimFrames: boolean;
  curFrameIndex: number;
  isFramesRange?: boolean;
  framesRangeKeyFrame?: number;
  framesRange?: [number, number];
  _initActions: unknown;
  _endActions: unknown;
  [key: string]: unknown;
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
 * ("level" and the number). The tool steps and level modes that a layout's settings can switch on
 * are not part of this page: such a layout is shown without them, with a warning.
 */
export class Desk extends Sprite {
  static current: Desk;
  /** Loads a picture from a run-time address; tests put their own loader here. */
  static loadPicture: (url: string) => Promise<BitmapData> = (url) => loadImageFromUrl(url);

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
  assembler: LevelMode | null = null;
  isFightingMode = false;
  fightingMode: LevelMode | null = null;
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
  drawEraseTutor: MovieClipExt | null = null;
  toolsHighlighter: MovieClipExt | null = null;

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
    const main = this.main;
    this.currentlyInitedLevel = true;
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

    if (settings.isAssemblingLevel) notAvailable('robot assembly', layout.name);
    if (settings.isFightingLevel) notAvailable('robot fights', layout.name);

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

    if (settings.initAction) notAvailable('layout action scripts', layout.name);
    this.levelCompleteActions = settings.completeAction ?? null;
    if (settings.putAssemblerScores) notAvailable('robot assembly times', layout.name);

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
    if (this.main.sounds?.canPlaySound) {
      this.main.playSpriteMusicE(music, true, true, false);
      this.curFonSound = '';
    }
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
      config._initActions = null;
      config._endActions = null;
      if (config.initActions || config.endActions) notAvailable('tool action scripts', tool.name);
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
      Game.tweens.stop(clip);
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
      Game.tweens.tween(clip, 0.4, { x }).ease(Ease.backOut).delay(delay);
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
    const down = main.isMouseDown;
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

    if (releaseEdge) {
      this.deskHelper.mUp();
      for (const tool of this.toolsArr) if (this.hitsMouse(tool, true)) this.toolClick(tool);
      this.isDragging = false;
    }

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
        if (this.actionBtnsActions[name]) notAvailable('layout action scripts', name);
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
        mode.update(dt);
      }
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

  // --- tool steps: hooks of the step mechanics, which this page does not carry ---

  /** Readies the current tool step. */
  prepareTool(): void {
    if (this.toolsArr.length > 0)
      notAvailable('tool steps', this.document.levels[this.levels.curLevel]?.name ?? '');
  }

  toolClick(_tool: MovieClipExt): void {}

  changeToNextTool(): void {}

  onChangeToolAnimEnd(_clip: MovieClipExt): void {}

  // --- buttons ---

  /** The clip pulses, then the action runs; only the latest press's action waits. */
  animateBtnClick(clip: DisplayObject, action: (() => void) | null): void {
    this.onBtnAnimEndFun = action;
    const tweens = Game.tweens;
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
    Game.tweens.tween(clip, 0.3, { scaleX: 1, scaleY: 1 }).ease(Ease.backOut);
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
    const tweens = Game.tweens;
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
      Game.tweens.timer(0.35, () => this.animateBtnApear(clip));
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
    const tweens = Game.tweens;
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
    const tweens = Game.tweens;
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
      Game.tweens.resumeAll();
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
    this.blinkTimer = Game.tweens.timer(wait, () => this.blink());
  }

  // --- sound records of the level modes ---

  playSoundData(record: SoundRecord | null, skipIfSame = false): void {
    if (!record || (skipIfSame && record === this.curSoundData)) return;
    this.curSoundData = record;
    if (record.delay) Game.tweens.timer(record.delay, () => this.playDelaySoundData(record));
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

function notAvailable(what: string, where: string): void {
  console.warn(`layout "${where}" asks for ${what}, which this page does not have; it is left out`);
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
