/*
 * Shows numbered layouts one at a time: a number is resolved to a list position, optionally passed
 * through a transition overlay, and then built into a container whose clips are looked up by name,
 * layer or folder. The per-frame update turns the pointer state into press and release edges,
 * offers a press to the cards and buttons first, and passes what is left to the tool steps and
 * modes. Button actions wait in one shared slot until the press animation ends, and many of them
 * start another build. Because scripts run during a build can start one too, a build counter tells
 * an outer build when to stop. Sizing can be repeated at any time, since the logo and background
 * are placed from their built state and not from the last result.
 */
import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Sprite } from '../../platform/display/Sprite';
import { Point } from '../../platform/geom';
import type { Stage } from '../../platform/stage/Stage';
import { Ease } from '../../platform/tween';
import type { BitmapBatch } from '../framework/BitmapBatch';
import { Config } from '../framework/Config';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';
import { FireworkShow } from '../framework/firework/FireworkShow';
import { gameTweens } from '../framework/GameTweens';
import {
  backgroundPath,
  type LayoutDocument,
  layoutIndexByName,
  parseLevelSetup,
} from '../framework/LayoutDocument';
import { LevelsTextField } from '../framework/LevelsTextField';
import type { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { pageRoot } from '../framework/PageServices';
import { Quindo } from '../framework/Quindo';
import { Game } from '../ginrummy/Game';
import type { ToolConfig } from '../tools/ToolConfig';
import type { ToolPulseStart } from '../tools/ToolPress';
import { ToolSteps } from '../tools/ToolSteps';
import { Assembler } from './Assembler';
import { clipContains, rootOf } from './clipHit';
import { DeskHelper } from './DeskHelper';
import { boundsIn, CENTRE_X, EdgePanels, type VisibleArea } from './EdgePanels';
import { LayoutAnimations } from './LayoutAnimations';
import { LayoutClips } from './LayoutClips';
import {
  type LayoutHost,
  type LevelMode,
  registerLayoutHost,
  type SoundRecord,
} from './LayoutHost';
import { LayoutSound } from './LayoutSound';
import { LevelModes } from './LevelModes';
import { LevelsExt } from './LevelsExt';
import { LinkButtons } from './LinkButtons';
import { MoreGamesButton } from './MoreGamesButton';
import { PauseWindow } from './PauseWindow';
import { type PulseScale, pressPulse } from './pressPulse';
import { ToolActions } from './ToolActions';

/** The scale a press animation started from. */
interface PulseStart extends PulseScale {
  clip: DisplayObject;
}

/**
 * The layout host: shows one layout of the layout document at a time (home, table, hand result)
 * over the card table, fits it to the screen, animates its clips, and dispatches presses to its
 * buttons. A layout is asked for by number and found by its name ("level" and the number). A
 * layout's settings can also switch on tool steps, layout scripts, robot assembly and robot
 * fights, which the host drives frame by frame. Each concern past building, sizing, the frame
 * update and the press dispatch lives in a room of its own (the tool steps in `tools`, the level
 * modes, the edge panels, the pause window, the link buttons, the sound, the animated clips), which
 * reaches the host as `LayoutHost`; the operations named for the host stay here and hand over.
 */
export class Desk extends Sprite implements LayoutHost {
  /**
   * The latest host constructed; a second construction replaces it.
   */
  static current: Desk;

  main: Main;
  levels: LevelsExt;
  bg: Bitmap | null = null;
  deskHelper: DeskHelper;
  /** The random source of blinks, random play and fireworks; tests seed their own. */
  random: () => number;

  /**
   * The layout number last asked for, not a position in the document's list. A missing layout
   * turns it into 1 through the fallback in `startNewGame`.
   */
  curLevel = 0;
  isSelectionLevel = false;
  passedLevels: number[] = [];
  selectionBtns: MovieClipExt[] = [];
  /**
   * A layout number that `nextClick` goes to instead of the following one; -1 means no override.
   * Each build resets it, so it has to be set again in the layout that needs it.
   */
  nextBtnClickLevel = -1;
  /**
   * A list position, unlike `nextBtnClickLevel`, which is a layout number. It carries the target
   * across the overlay's "show" animation.
   */
  opLevelAfterOvl = -1;
  /**
   * Raised by a build and lowered by the next update, which shortens its time step while this is
   * set.
   */
  currentlyInitedLevel = false;

  centerResize = true;
  /**
   * Width-to-height ratios between which the centred layout keeps scale 1. Each build replaces
   * both values, so these initial ones matter only before the first build.
   */
  coefToScaleLevels = 1e-5;
  coefToScaleLevelsUp = 1e6;
  autoAlignTools = false;
  gameLogo: MovieClipExt | null = null;
  /**
   * The logo's position as built. `onResize` returns the logo here before shifting it, so repeated
   * resizes do not add up.
   */
  gameLogoInitX = 0;
  gameLogoInitY = 0;
  maxLogoDx = 0;

  playBtn: MovieClipExt | null = null;
  soundBtn: MovieClipExt | null = null;
  speedBtn: MovieClipExt | null = null;
  nextBtn: MovieClipExt | null = null;
  restartBtn: MovieClipExt | null = null;
  pauseBtn: MovieClipExt | null = null;
  resumeBtn: MovieClipExt | null = null;
  actionBtns: MovieClipExt[] = [];
  /**
   * Script lines keyed by the name of the action button that runs them.
   */
  actionBtnsActions: Record<string, string[]> = {};
  /**
   * The single waiting button action, shared by all pulsing buttons; null when nothing waits.
   */
  onBtnAnimEndFun: (() => void) | null = null;
  /**
   * The pointer state stored by the previous update. An exit from `update` that leaves it stale
   * makes a held press look new on the next frame.
   */
  wasMDown = false;
  /**
   * Set when a play, restart or next press is accepted, and cleared by `placeBackground` or the
   * finish screen. While it is set, clips still animate but no new press is dispatched.
   */
  isBusy = false;

  /**
   * Indexed by the number in the layer name, so entry 0 can be a hole.
   */
  levelsTextFields: LevelsTextField[] | null = null;

  readonly clips: LayoutClips;
  readonly tools: ToolSteps;
  readonly modes: LevelModes;
  readonly edgePanels: EdgePanels;
  readonly pause: PauseWindow;
  readonly linkButtons: LinkButtons;
  readonly sound: LayoutSound;
  readonly animations: LayoutAnimations;
  /** The fireworks over a finished last layout. */
  readonly fireworks: FireworkShow;
  fireWorkInterval = 0.5;
  /** The portal's more-games button; none without a portal. */
  moreGames: MoreGamesButton | null = null;

  /**
   * An arrow function held in a field keeps `this` bound when the page calls it.
   */
  private readonly onPageTap = (event: Event) => this.onClick(event);
  private readonly mouseInLevels = new Point();
  private buildCount = 0;

  constructor(random: () => number = Math.random) {
    super();
    this.random = random;
    this.main = pageRoot();
    this.levels = new LevelsExt();
    this.addChild(this.levels);
    this.main.addChild(this);
    Desk.current = this;
    registerLayoutHost(this);
    this.clips = new LayoutClips(this.levels);
    // The tool steps and modes receive the host while the fields assigned below are still
    // undefined, so their constructors must not read those fields.
    this.tools = new ToolSteps(this);
    this.modes = new LevelModes(this);
    this.edgePanels = new EdgePanels(this.clips);
    this.pause = new PauseWindow(random);
    this.linkButtons = new LinkButtons(this.main);
    this.sound = new LayoutSound(this.main);
    this.animations = new LayoutAnimations(this.clips, random);
    this.deskHelper = new DeskHelper(this, random);
    // The size is passed as a function so that it is read from `main` when asked for, and a
    // resized screen needs no new show.
    this.fireworks = new FireworkShow(
      () => ({ width: this.main.sWidth, height: this.main.sHeight }),
      random,
    );
    // Sparks over a link or a button must not take the tap meant for it.
    this.fireworks.layer.mouseEnabled = false;
    this.fireworks.layer.mouseChildren = false;
    if (Quindo.wrapper() && !this.moreGames) this.createMoreGamesBtn();
    // This is the page's global `document`, not the getter of the same name on this class. The
    // guard lets a host be constructed where no page exists.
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

  get builds(): number {
    return this.buildCount;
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

  get moreGamesBtn(): Bitmap | null {
    return this.moreGames?.button ?? null;
  }

  /** The host's own pause window is open; a script's layout change clears it. */
  get paused(): boolean {
    return this.pause.paused;
  }

  set paused(value: boolean) {
    this.pause.paused = value;
  }

  get pauseWindow(): MovieClipExt[] | null {
    return this.pause.clips;
  }

  get pauseFill(): MovieClipExt | null {
    return this.pause.fill;
  }

  /** Scripts set these three flags by name; they live with the tool steps and the music. */
  get isBlockedAction(): boolean {
    return this.tools.isBlockedAction;
  }

  set isBlockedAction(value: boolean) {
    this.tools.isBlockedAction = value;
  }

  get fonSoundStarted(): boolean {
    return this.sound.fonSoundStarted;
  }

  set fonSoundStarted(value: boolean) {
    this.sound.fonSoundStarted = value;
  }

  get currentSequent(): number {
    return this.tools.currentSequent;
  }

  // --- building a layout ---

  /** Shows layout n, or the selection layout; a layout the document lacks gives layout 1. */
  startNewGame(n: number, select = false): void {
    if (n === 0) void Quindo.trackEvent('EVENT_LIVESCORE', { liveScore: 0 });
    // Stored before the lookup. If "level7" is missing, the value is 7 for a moment, and the
    // fallback call then sets it to 1 and clears the selection flag.
    this.curLevel = n;
    const name = select ? 'level_select' : `level${n}`;
    const position = layoutIndexByName(this.document, name);
    if (position >= 0) {
      this.isSelectionLevel = select;
      this.init(position);
      return;
    }
    // Layout 1 is the fallback itself, so without this throw a document lacking it would recurse
    // without end.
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
    // The forced form is used by `onOvlShowed` once the overlay covers the screen; asking for the
    // overlay again there would loop.
    if (!force) {
      const overlay = this.getElementByName('changeOverlay_hidden');
      if (overlay) {
        overlay.visible = true;
        this.opLevelAfterOvl = position;
        // While paused, `update` returns before it reaches `levels.update`, so the layout under
        // the overlay would stay frozen.
        this.paused = false;
        // A true result means the animation has started and the build is left to its callback.
        // Otherwise the overlay is hidden again and the build follows at once.
        if (overlay.playLabel('show', (clip) => this.onOvlShowed(clip))) return;
        console.warn('the transition overlay has no "show" label; the layout changes at once');
        overlay.visible = false;
      }
    }
    this.build(position);
  }

  /**
   * The overlay is detached before the forced build and added back after it. That keeps it out of
   * the old clips the build copies, and puts it on top of the new layout for the "hide" animation.
   */
  onOvlShowed(overlay: MovieClipExt): void {
    const clips = this.levels.physicElements;
    removeFrom(clips, overlay);
    this.levels.removeChild(overlay);
    // The position is read here, not when the animation began, so a later request made during the
    // "show" animation decides what is built.
    this.init(this.opLevelAfterOvl, true);
    this.levels.addChild(overlay);
    clips.push(overlay);
    // Without a "hide" label there is no animation to wait for, so the overlay is removed straight
    // away.
    if (!overlay.playLabel('hide', (clip) => this.onOvlHidden(clip))) this.onOvlHidden(overlay);
  }

  onOvlHidden(overlay: MovieClipExt): void {
    this.levels.removeChild(overlay);
    removeFrom(this.levels.physicElements, overlay);
    overlay.destroy();
  }

  /**
   * The order matters: the old modes and tools end while their clips still exist, then the clips
   * are replaced, then the named buttons are found, and only then can tools, resize and scripts
   * use them. `deskHelper.init` comes last, when the rest of the layout is in place.
   */
  private build(position: number): void {
    // Remembered so that this call can notice a nested build. If the field has moved on after a
    // script ran, a newer layout is on screen and this call must not touch it.
    const build = ++this.buildCount;
    const main = this.main;
    this.currentlyInitedLevel = true;
    // A looping drag sound must not outlive the tool that started it.
    this.modes.endTool();
    this.tools.leaveLayout();
    this.nextBtnClickLevel = -1;
    this.modes.endModes();
    // Everything the resize places must be the new layout's or nothing while the build runs.
    this.pause.end();
    this.pause.reset(null);
    this.pauseBtn = null;
    this.gameLogo = null;
    this.nextBtn = null;

    this.fireworks.stop();
    main.stopSpriteSound('FireworkSound');

    this.placeBackground(position);

    const layout = this.document.levels[position];
    const settings = parseLevelSetup(layout.levelSetup ?? '');
    this.sound.startLayoutMusic(settings);

    this.autoAlignTools = settings.autoAlignTools ?? false;
    // Defaults that switch ratio scaling off: no ordinary screen ratio is below 0.000001 or above
    // 100000, so the scale stays 1 until a layout's settings name real limits.
    this.coefToScaleLevels = 1e-6;
    this.coefToScaleLevelsUp = 1e5;
    this.centerResize = true;
    if (settings.centerResize === false) this.centerResize = false;
    // The type test accepts any number, including 0, which a plain truth test would drop.
    if (typeof settings.coefToScaleLevels === 'number')
      this.coefToScaleLevels = settings.coefToScaleLevels;
    if (typeof settings.coefToScaleLevelsUp === 'number')
      this.coefToScaleLevelsUp = settings.coefToScaleLevelsUp;

    // A copy, because `initLevel` refills the list and the old clips are still needed for carrying
    // state over and for `tools.reset`.
    const oldClips = this.levels.physicElements.slice();
    this.levels.initLevel(position);
    // The rewind comes before the state copy below; the other way round it would undo a copied
    // frame.
    for (const clip of this.levels.physicElements) clip.gotoAndStop(0);
    if (settings.previesFrames) {
      for (const old of oldClips) {
        // UI clips start fresh in each layout; other clips hand their state to the new clip of the
        // same name, if there is one.
        if (old.layerName === 'UI' || old.name === '') continue;
        this.getElementByName(old.name)?.copyStateFrom(old);
      }
    }

    this.buildTextFields();
    this.modes.start(settings);
    this.tools.reset(settings, oldClips);
    // Recorded before the first `onResize`, which may already align the panels.
    this.edgePanels.record();

    // This also hides the transition overlay, whose name ends this way; `init` shows it again when
    // the layout is left.
    for (const clip of this.getElementsByNamePostfix('_hidden')) clip.visible = false;

    this.playBtn = this.getElementByName('playBtn');
    this.soundBtn = this.getElementByName('soundBtn');
    this.speedBtn = this.getElementByName('speedBtn');
    this.nextBtn = this.getElementByName('nextBtn') ?? this.getElementByName('nextBtnSelection');
    this.restartBtn = this.getElementByName('restartBtn');
    // With tool steps present the button stays hidden for now; a layout without any can be left at
    // once. The count is read after `tools.reset`, so it belongs to the new layout.
    if (this.nextBtn) this.nextBtn.visible = this.tools.toolsArr.length === 0;
    if (this.restartBtn) this.restartBtn.visible = false;
    this.soundBtn?.gotoAndStop(main.sounds?.muted ? 1 : 0);

    this.animations.reset();
    this.animations.startLayers();

    this.edgePanels.addonPanelsOffsetX = 0;
    this.selectionBtns = [];
    if (this.isSelectionLevel) this.prepareSelectionButtons();

    // Needs the lookups above, since a step's start script can run from here.
    this.prepareTool();
    // A step's start script may have built another layout in full; the rest is not this one's.
    if (this.buildCount !== build) return;

    if (Quindo.wrapper()) {
      if (!this.moreGames) this.createMoreGamesBtn();
      const more = this.moreGames as MoreGamesButton;
      // Added anew in each build so that the button lies above the clips just created. It shows
      // only in layout 0, and only once its picture has loaded.
      this.levels.addChild(more.button);
      more.button.visible = more.loaded && this.curLevel === 0;
    }

    this.gameLogo = this.getElementByName('gameLogo');
    if (this.gameLogo) {
      // Taken before `onResize` moves the logo. This is the full shift that brings it to the
      // centre line on a narrow screen.
      this.maxLogoDx = CENTRE_X - this.gameLogo.x;
      this.gameLogoInitX = this.gameLogo.x;
      this.gameLogoInitY = this.gameLogo.y;
    }

    this.onResize();
    // Runs after the resize, so that the panels have their aligned places before they are
    // animated.
    if (settings.animateToolsApear) this.animateToolsApear();

    this.linkButtons.reset(
      this.getElementsByFolderName('ClickBtns'),
      this.getElementsByFolderName('FinishScreenBtns'),
      settings.links,
    );
    this.actionBtns = this.getElementsByLayerName('ActionBtn');
    for (const clip of this.getElementsByLayerName('AndroidCloseWindow')) clip.visible = false;
    // A shallow copy, so that adding or replacing an entry here leaves the parsed settings as they
    // were.
    this.actionBtnsActions = { ...(settings.actionBtns ?? {}) };

    if (settings.initAction) new ToolActions(settings.initAction).start();
    // The start script may have built another layout. Going on would overwrite that layout's
    // completion script, scores and pause button with this one's.
    if (this.buildCount !== build) return;
    this.tools.levelCompleteActions = settings.completeAction ?? null;
    if (settings.putAssemblerScores) this.putAssemblerScores();

    this.pauseBtn = this.getElementByName('pauseBtn');
    if (this.pauseBtn) {
      // `onResize` ran earlier, when the pause window had no clips yet, so the fill has to be
      // placed separately here.
      this.pause.reset(this.getElementsByFolderName('PauseWindow'));
      this.placePauseFill();
    }

    this.resumeBtn = this.getElementByName('resumeGameBtn');
    // The alpha doubles as the enabled state: `dispatchPress` accepts this button only at exactly
    // 1, so 0.5 both dims it and switches it off.
    if (this.resumeBtn) this.resumeBtn.alpha = Game.hasSave() ? 1 : 0.5;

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
    // A missing picture still gives a bitmap, only an empty one, and `onResize` then leaves it
    // where the layout put it.
    const bg = new Bitmap(picture, 'auto', true);
    bg.x = layout.bg?.x ?? 0;
    bg.y = layout.bg?.y ?? 0;
    // Index 0 keeps the picture beneath the layout container.
    this.addChildAt(bg, 0);
    this.bg = bg;
    // Ends the lock taken by the press that led here. With an overlay, that lock lasts until the
    // forced build.
    this.isBusy = false;
  }

  private buildTextFields(): void {
    const fields: LevelsTextField[] = [];
    // Numbering may begin at 0 or 1, so a missing layer 0 is skipped, while the first gap from 1
    // on ends the search. With layers 1, 2 and 4, entries 1 and 2 are filled and layer 4 is not
    // reached.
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

  private prepareSelectionButtons(): void {
    this.selectionBtns = this.getElementsByNamePrefix('level_btn');
    // A numeric comparison is needed because the default sort compares text and would put 10
    // before 2.
    const numbers = this.selectionBtns.map(selectionNumber).sort((a, b) => this.intArrSort(a, b));
    for (const button of this.selectionBtns) {
      const n = selectionNumber(button);
      const i = numbers.indexOf(n);
      // A button opens when its predecessor in the sorted list has been passed, whatever the gap
      // between the numbers. With buttons 1, 2 and 5 and only 2 passed, 1 is open as the first, 2
      // stays closed because 1 is not passed, and 5 is open.
      const open = i === 0 || this.passedLevels.includes(numbers[i - 1]);
      button.gotoAndStop(open ? 0 : 1);
    }
  }

  private createMoreGamesBtn(): void {
    // The callback uses `more`, so it must run after the constructor has returned. The parent test
    // keeps the button hidden until a build has added it to the layout.
    const more = new MoreGamesButton(() => {
      more.button.visible = this.curLevel === 0 && more.button.parent === this.levels;
      this.onResize();
    });
    this.moreGames = more;
  }

  /** A layout that shows assembly times: the best at once, the last counted up over a second. */
  private putAssemblerScores(): void {
    const fields = this.levelsTextFields ?? [];
    // Text layer 2 holds the best time and layer 1 the last one; either may be absent.
    fields[2]?.set_text(String(Assembler.get_bestTime()));
    const last = fields[1];
    if (!last) return;
    last.set_text('0');
    gameTweens()
      .value(1, 0, Assembler.curTime, (value) => last.set_text(String(Math.floor(value))))
      .ease(Ease.linear);
  }

  // --- lookups over the clips of the built layout ---

  getElementByName(name: string): MovieClipExt | null {
    return this.clips.getElementByName(name);
  }

  getElementByNameInFolder(name: string, folder: string): MovieClipExt | null {
    return this.clips.getElementByNameInFolder(name, folder);
  }

  getElementByNameInLayer(name: string, layer: string): MovieClipExt | null {
    return this.clips.getElementByNameInLayer(name, layer);
  }

  getElementsByNamePrefix(prefix: string): MovieClipExt[] {
    return this.clips.getElementsByNamePrefix(prefix);
  }

  getElementsByNamePrefix_(prefix: string): MovieClipExt[] {
    return this.clips.getElementsByNamePrefix_(prefix);
  }

  getElementsByNamePostfix(postfix: string): MovieClipExt[] {
    return this.clips.getElementsByNamePostfix(postfix);
  }

  getElementsByLayerName(layer: string): MovieClipExt[] {
    return this.clips.getElementsByLayerName(layer);
  }

  getElementsByFolderName(folder: string): MovieClipExt[] {
    return this.clips.getElementsByFolderName(folder);
  }

  intArrSort(a: number, b: number): number {
    if (a === b) return 0;
    return a < b ? -1 : 1;
  }

  // --- sizing ---

  /** The part of the screen the layout container shows, in layout units. */
  visibleArea(): VisibleArea {
    // The inverse of the container's offset and scale. With scale 0.8, x 40 and a screen 800 wide,
    // left is -50, the width 1000 and right 950. A zero scale counts as 1 to avoid dividing by it.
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
      // A narrow screen shrinks the layout in proportion: limit 1.5 and ratio 1.2 give 0.8. A wide
      // one enlarges it by the excess: limit 1.8 and ratio 2.0 give 1.2, capped at 1.33.
      if (ratio < this.coefToScaleLevels) s = ratio / this.coefToScaleLevels;
      else if (ratio > this.coefToScaleLevelsUp)
        s = Math.min(1.33, ratio - this.coefToScaleLevelsUp + 1);
      levels.scaleX = levels.scaleY = s;
      // Half of the space left over goes to each side; the offset turns negative when the scaled
      // layout is larger than the screen.
      levels.y = (sHeight - Config.baseSHeight * s) / 2;
      levels.x = sWidth / 2 - (Config.baseSWidth * s) / 2;
    } else {
      // Without centring, a portrait screen uses its ratio but not less than 0.73, so 0.9 stays
      // 0.9 and 0.6 becomes 0.73. Other screens get 1.05, and the layout is pinned to the top left
      // corner.
      s = ratio < 1 ? Math.max(0.73, ratio) : 1.05;
      levels.scaleX = levels.scaleY = s;
      levels.x = 0;
      levels.y = 0;
    }
    // Has to follow the new scale and offset, from which it is computed; the placements below rely
    // on it.
    const area = this.visibleArea();

    if (this.autoAlignTools) this.edgePanels.align(s, area, sWidth);

    const bg = this.bg;
    if (bg?.bitmapData) {
      // The scale is reset first, or the width would still include the stretch of an earlier
      // resize. A picture narrower than the screen is widened with its proportions kept; a wider
      // one is just centred, so 1000 on a screen of 800 starts at -100.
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
      // Leaves 10 units under the button; half its height is taken off because its y is treated as
      // the middle.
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
      // Dividing by the container's scale cancels it, so at any scale other than 1 the logo
      // appears at 0.9. With s at 0.75 its own scale is 1.2, and 1.2 times 0.75 is 0.9.
      logo.scaleX = logo.scaleY = s === 1 ? 1 : 0.9 / s;
      logo.x = this.gameLogoInitX;
      logo.y = this.gameLogoInitY;
      if (ratio < 1.2) {
        // The shift grows as the screen narrows: none at ratio 1.2, half at 0.95, and the full way
        // to the centre from 0.7 down.
        logo.x += this.maxLogoDx * Math.min(1, 2 * (1.2 - ratio));
        // Measured after scaling and after y was restored, so the difference brings the logo's top
        // edge to the top of the visible area.
        logo.y += area.top - boundsIn(logo).y;
      }
    }
  }

  /** Covers the whole screen, 10 pixels to spare on each side. */
  private placePauseFill(): void {
    const fill = this.pauseFill;
    if (!fill || fill.destroied) return;
    const levels = this.levels;
    const sx = levels.scaleX || 1;
    const sy = levels.scaleY || 1;
    // The fill lives in layout units, so screen lengths are divided by the scale. At scale 0.5 and
    // a screen width of 800 it is 1640 units wide, which shows as 820 pixels.
    fill.x = -levels.x / sx - 10 / sx;
    fill.y = -levels.y / sy - 10 / sy;
    fill.width = (this.main.sWidth + 20) / sx;
    fill.height = (this.main.sHeight + 20) / sy;
  }

  animateToolsApear(): void {
    this.edgePanels.animateToolsApear();
  }

  // --- frame update and pointer dispatch ---

  /** The pointer over a clip: its bounds, or with `firstFrame` those of frame 0 grown about their centre. */
  hitsMouse(clip: MovieClipExt | null, firstFrame = false, grow = 1): boolean {
    if (!clip || clip.destroied) return false;
    const stage = this.stage;
    // Off the stage there is no pointer to ask, so the test uses the point (0, 0) under the clip's
    // own root.
    if (!stage) return clipContains(clip, rootOf(clip), 0, 0, firstFrame, grow);
    return clipContains(clip, stage, stage.mouseX, stage.mouseY, firstFrame, grow);
  }

  /** The pointer in the layout container's units; one shared point, renewed by every call. */
  getMouseCoordsInLevels(): Point {
    const point = this.mouseInLevels;
    point.x = this.levels.mouseX;
    point.y = this.levels.mouseY;
    return point;
  }

  trySelectionBtnsClick(): boolean {
    for (const button of this.selectionBtns) {
      // Frame 0 marks an open button, as set by `prepareSelectionButtons`; a closed one does not
      // react.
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
      // The frame after a build can be long because of the building itself. A step of 250 becomes
      // 16, so the new animations do not jump ahead.
      if (dt > 1000 / 60) dt = 16;
      this.currentlyInitedLevel = false;
    }
    // A forced step sees the pointer as the last real step left it: no press, no release.
    const down = main.isForcedStep ? this.wasMDown : main.isMouseDown;
    // A press counts on the frame the pointer goes down and not while it is held.
    const pressEdge = down && !this.wasMDown;
    const releaseEdge = !down && this.wasMDown;

    if (this.paused) {
      // With the pause window open, only its own clips advance and only its buttons are tested;
      // cards, tools, modes and fireworks stand still.
      const clips = this.pauseWindow ?? [];
      for (const clip of clips) clip.update(dt);
      if (pressEdge) this.pauseWindowPress(clips);
      this.wasMDown = down;
      return;
    }

    // Clips and cards keep moving even while the game is busy or paused by `main`; the check below
    // holds back just input, tools, modes and fireworks.
    this.levels.update(dt);
    this.deskHelper.update(dt);
    this.animations.stepRandomPlay(dt);

    if (main.paused || this.isBusy) {
      // Stored here too, so that a press begun while busy is not taken for a new one when the lock
      // ends.
      this.wasMDown = down;
      return;
    }

    // A press taken by a button does not reach the tools or modes, so one tap cannot do two
    // things.
    if (pressEdge && this.dispatchPress()) return;

    if (releaseEdge) this.deskHelper.mUp();
    this.tools.update(pressEdge, releaseEdge, dt);
    this.modes.step(pressEdge, releaseEdge, dt);
    this.fireworks.update(dt);
    this.wasMDown = down;
  }

  /** The first layout button under a new press takes it; true when that ends the update. */
  private dispatchPress(): boolean {
    const main = this.main;
    // The cards come first, and the order of the tests below is the priority among overlapping
    // buttons.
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
        // Looked up when the pulse ends, not at the press. A button with no lines in the settings
        // just pulses.
        const lines = this.actionBtnsActions[name];
        if (lines) new ToolActions(lines).start();
      });
      return this.pressTaken();
    }
    if (this.isSelectionLevel) this.trySelectionBtnsClick();
    if (this.playBtn && this.hitsMouse(this.playBtn)) {
      // Locks out further presses during the pulse. This branch skips `pressTaken`, because the
      // busy branch of the next update records the pointer state.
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
      // Opens during the press itself, without a pulse, and does not take the press: the update
      // carries on and stores the pointer state at its end.
      Quindo.moreGamesLink();
    }
    return false;
  }

  private pressTaken(): boolean {
    // The caller returns before its own assignment, so the state is recorded here; otherwise the
    // held press would be dispatched again on the next frame.
    this.wasMDown = this.main.isMouseDown;
    return true;
  }

  private pauseWindowPress(clips: readonly MovieClipExt[]): void {
    // The sound and speed buttons are tested apart from the window's clips, so they need not
    // belong to the window's folder.
    if (this.soundBtn && this.hitsMouse(this.soundBtn)) {
      this.animateBtnClick(this.soundBtn, () => this.soundClick());
      return;
    }
    if (this.speedBtn?.visible && this.hitsMouse(this.speedBtn)) {
      this.animateBtnClick(this.speedBtn, () => this.speedClick());
      return;
    }
    // Matched by clip name. Clips without an entry, hidden ones and those not under the pointer
    // are passed over, and the first match takes the press.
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

  runTool(make: () => LevelMode): void {
    this.modes.runTool(make);
  }

  // --- buttons ---

  /** The clip pulses, then the action runs; only the latest press's action waits. */
  animateBtnClick(clip: DisplayObject, action: (() => void) | null): void {
    this.onBtnAnimEndFun = action;
    // The end handler runs whatever is in the slot. If a second button is pressed during a pulse,
    // the first pulse to finish runs the second action and the later one finds the slot empty.
    pressPulse(clip, (start) => this.onBtnClickAnimEnd({ clip, ...start }));
    this.main.playSpriteSound('BtnSound');
  }

  onBtnClickAnimEnd(start: PulseStart): void {
    start.clip.scaleX = start.scaleX;
    start.clip.scaleY = start.scaleY;
    const action = this.onBtnAnimEndFun;
    // Emptied before the action runs, because the action may start another button pulse; clearing
    // afterwards would erase the action it had queued.
    this.onBtnAnimEndFun = null;
    action?.();
  }

  /** A clip being shown grows in. */
  animateBtnApear(clip: DisplayObject): void {
    // Growth ends at scale 1 whatever scale the clip had before, so this does not suit clips built
    // at another size.
    clip.scaleX = clip.scaleY = 0.01;
    gameTweens().tween(clip, 0.3, { scaleX: 1, scaleY: 1 }).ease(Ease.backOut);
  }

  playClick(): void {
    // Comes first so that, when no overlay delays the build, the new layout's music settings are
    // applied before the music is started.
    this.nextLevel();
    this.sound.startMusicOnPlay();
  }

  restartClick(): void {
    this.startNewGame(0);
  }

  restartLevel(): void {
    this.startNewGame(this.curLevel);
  }

  nextLevel(): void {
    // Past the highest number in the document this ends up at layout 1, through the fallback in
    // `startNewGame`.
    this.startNewGame(this.curLevel + 1);
  }

  nextClick(): void {
    const next = this.nextBtn;
    const toSelection = next?.name === 'nextBtnSelection';
    // Must precede the layout change, since the selection layout reads the list to decide which
    // buttons open. Replaying a layout adds it again, which is harmless as the list is only
    // searched.
    this.passedLevels.push(this.curLevel);
    if (this.curLevel !== this.main.lastLevel) {
      this.main.playSpriteSound('LevelsChange');
      // An explicit target wins over the selection layout, which wins over the following number.
      // Comparing with -1 keeps 0 usable as a target.
      if (this.nextBtnClickLevel !== -1) this.startNewGame(this.nextBtnClickLevel);
      else if (toSelection) this.startNewGame(0, true);
      else this.nextLevel();
      return;
    }
    this.main.playSpriteSound('Win');
    this.showFinishScreenBtns();
    const tweens = gameTweens();
    if (next) {
      // The button fades from 0.3 to 0.5 seconds and is then made invisible, which also stops it
      // from taking presses.
      tweens
        .tween(next, 0.2, { alpha: 0.001 })
        .delay(0.3)
        .onComplete(() => (next.visible = false));
    }
    const restart = this.restartBtn;
    if (next && restart) {
      this.deskHelper.onFinishScreen();
      restart.visible = true;
      // Practically invisible until the timer fires at 0.35 seconds; the growth then takes 0.3
      // more, so the button reaches full size at about 0.65.
      restart.scaleX = restart.scaleY = 0.001;
      tweens.timer(0.35, () => this.animateBtnApear(restart));
      this.edgePanels.slideOut();
      this.tools.press.hideHighlight();
    }
    // On the finish screen no build follows that would release the lock, so it is released here.
    this.isBusy = false;
  }

  showFinishScreenBtns(): void {
    for (const clip of this.linkButtons.finishScreenBtns) {
      clip.visible = true;
      clip.scaleX = clip.scaleY = 0.001;
      gameTweens().timer(0.35, () => this.animateBtnApear(clip));
    }
    // A show already running is left alone, so calling this twice does not restart it.
    if (!this.fireworks.isActive) this.showFireWork();
  }

  showFireWork(): void {
    this.fireworks.start(this.main);
  }

  soundClick(): void {
    this.sound.soundClick(this.soundBtn);
  }

  speedClick(): void {}

  onClick(event: Event): void {
    this.linkButtons.onClick(event, this.stage as Stage | null);
  }

  showPauseWindow(): void {
    this.pause.showPauseWindow();
  }

  resume(): void {
    this.pause.resume();
  }

  blink(): void {
    this.animations.blink();
  }

  playSoundData(record: SoundRecord | null, skipIfSame = false): void {
    this.sound.playSoundData(record, skipIfSame);
  }

  playDelaySoundData(record: SoundRecord): void {
    this.sound.playDelaySoundData(record);
  }

  stopSoundData(record: SoundRecord | null): void {
    this.sound.stopSoundData(record);
  }

  // --- tool steps, in `tools` ---

  prepareTool(hideAll = false): void {
    // The operations from here on hand over to `tools` and its parts, so their behaviour is
    // changed there. The default of `hideAll` is set here and is what `build` uses.
    this.tools.prepareTool(hideAll);
  }

  activateCurrentTool(): void {
    this.tools.activateCurrentTool();
  }

  nextTool(): void {
    // A second name for the same step change, routed through the method below so that both names
    // stay in agreement.
    this.changeToNextTool();
  }

  changeToNextTool(): void {
    this.tools.changeToNextTool();
  }

  getCurrentToolConfig(): ToolConfig | null {
    return this.tools.getCurrentToolConfig();
  }

  toolClick(tool: MovieClipExt): void {
    this.tools.toolClick(tool);
  }

  animateToolClick(tool: MovieClipExt): void {
    this.tools.press.animateToolClick(tool);
  }

  onToolClickAnimEnd(start: ToolPulseStart): void {
    this.tools.press.onToolClickAnimEnd(start);
  }

  tryPlayToolMainAction(config: ToolConfig): void {
    this.tools.press.tryPlayToolMainAction(config);
  }

  scaleObjects(config: ToolConfig): void {
    this.tools.press.scaleObjects(config);
  }

  removeFromScaled(object: MovieClipExt): void {
    this.tools.press.removeFromScaled(object);
  }

  changeFrameToolClick(tool: MovieClipExt): void {
    this.tools.simple.changeFrameToolClick(tool);
  }

  onChangeToolAnimEnd(clip: MovieClipExt): void {
    this.tools.simple.onChangeToolAnimEnd(clip);
  }

  animationToolClick(tool: MovieClipExt): void {
    this.tools.simple.animationToolClick(tool);
  }

  onAnimEnd(clip: MovieClipExt): void {
    this.tools.simple.onAnimEnd(clip);
  }

  actionToolClick(tool: MovieClipExt): void {
    this.tools.simple.actionToolClick(tool);
  }

  // --- painting, removal and hold tools, in `tools` ---

  maskDrawEraseToolClick(tool: MovieClipExt, isDraw: boolean): void {
    this.tools.paint.maskDrawEraseToolClick(tool, isDraw);
  }

  getToolMask(name: string, maskIndex: number, isDraw = false): Bitmap {
    return this.tools.paint.getToolMask(name, maskIndex, isDraw);
  }

  prepareBrush(name: string): void {
    this.tools.paint.prepareBrush(name);
  }

  updateDrawEraseMask(): void {
    this.tools.paint.updateDrawEraseMask();
  }

  drawEraseMask(isDraw: boolean): void {
    this.tools.paint.drawEraseMask(isDraw);
  }

  checkMaskUndonePos(isDraw: boolean): Point | null {
    // Null is a possible result, so a caller has to test for it before reading coordinates.
    return this.tools.paint.checkMaskUndonePos(isDraw);
  }

  showDrawEraseTutor(): void {
    this.tools.paint.showDrawEraseTutor();
  }

  hideLastMask(): void {
    this.tools.paint.hideLastMask();
  }

  getElementBitmapBatch(element: MovieClipExt): BitmapBatch | null {
    return this.tools.paint.getElementBitmapBatch(element);
  }

  getElementBitmapData(element: MovieClipExt): BitmapData | null {
    return this.tools.paint.getElementBitmapData(element);
  }

  objectsRemoveToolClick(tool: MovieClipExt): void {
    this.tools.removal.objectsRemoveToolClick(tool);
  }

  showRemoveTutor(): void {
    this.tools.removal.showRemoveTutor();
  }

  isRemoveObjectsClick(): void {
    this.tools.removal.isRemoveObjectsClick();
  }

  hitHitzoneToolClick(tool: MovieClipExt): void {
    this.tools.hold.hitHitzoneToolClick(tool);
  }

  updateHitHizone(dt: number): void {
    this.tools.hold.updateHitHizone(dt);
  }
}

/** The number of a selection button: the whole number that leads its name after "level_btn". */
function selectionNumber(button: MovieClipExt): number {
  // "level_btn12" gives 12, and "level_btn3_a" gives 3 because parsing stops at the first
  // character that is not a digit. A name with no leading number gives NaN.
  return Number.parseInt(button.name.replace(/level_btn/i, ''), 10);
}

function removeFrom<T>(list: T[], item: T): void {
  // Removes the first match in place. The index test matters: for an absent item the index is -1,
  // and `splice(-1, 1)` would drop the last element.
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
