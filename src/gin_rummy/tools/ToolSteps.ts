import type { LevelSetup } from '../framework/LayoutDocument';
import type { MovieClipExt } from '../framework/MovieClipExt';
import type { LayoutHost } from '../scenes/LayoutHost';
import { ToolActions } from '../scenes/ToolActions';
import { HitHitzoneAnimation } from './HitHitzoneAnimation';
import { HoldTool } from './HoldTool';
import { PaintTool } from './PaintTool';
import { RemovalTool } from './RemovalTool';
import { SimpleTools } from './SimpleTools';
import type { ToolConfig } from './ToolConfig';
import { ToolDrag } from './ToolDrag';
import { ToolPress } from './ToolPress';

/** The key code of Control: held, it lets a tool act outside its own steps. */
const CONTROL_KEY = 17;

/**
 * The tool steps of a layout: its tool elements ("tool1", "tool2"…) are pressed in numbered steps,
 * each tool serving the steps its config lists, and each press doing what the tool's kind says.
 * When as many steps are used as the tools list in all, the next button shows and the layout's
 * completion script runs.
 */
export class ToolSteps {
  toolsArr: MovieClipExt[] = [];
  toolsMap = new Map<string, MovieClipExt>();
  toolsConfig = new Map<string, ToolConfig>();
  /** The step under way, from 1. */
  currentSequent = 1;
  numUsedTools = 0;
  totalInSequent = 0;
  /** Tool input is held: the painting, removal and hold tools skip their work and press tests. */
  isBlockedAction = false;
  /** The last `prepareTool` stopped every tutor animation. */
  wasHideAllTutors = false;
  /** The layout's completion script. */
  levelCompleteActions: string[] | null = null;

  readonly press: ToolPress;
  readonly drag = new ToolDrag();
  readonly simple: SimpleTools;
  readonly paint: PaintTool;
  readonly removal: RemovalTool;
  readonly hold: HoldTool;

  constructor(private readonly host: LayoutHost) {
    this.press = new ToolPress(host);
    this.simple = new SimpleTools(host, this, this.press);
    this.paint = new PaintTool(host, this, this.press, this.drag);
    this.removal = new RemovalTool(host, this, this.press);
    this.hold = new HoldTool(host, this, this.press, this.drag);
  }

  /** A painting, removal, animation or hold is under way: presses on tools do nothing. */
  get isToolWorking(): boolean {
    return (
      this.paint.isActive ||
      this.simple.isAnimation ||
      this.removal.isObjectRemoving ||
      this.hold.isHitHizone
    );
  }

  /** The layout is about to change: a looping drag sound must not outlive the tool that started it. */
  leaveLayout(): void {
    if (this.paint.isDragging || this.hold.isHitHizone)
      this.host.stopSoundData(this.drag.dragSound);
  }

  /**
   * A new layout: one config per tool element from the settings' `tools`, the steps from 1, and
   * no tool working.
   */
  reset(settings: LevelSetup, oldClips: readonly MovieClipExt[]): void {
    this.isBlockedAction = false;
    this.removal.reset();
    this.hold.reset();
    this.configureTools(settings, oldClips);
    this.currentSequent = 1;
    this.numUsedTools = 0;
    this.paint.reset();
    this.drag.clear();
    this.press.reset();
  }

  private configureTools(settings: LevelSetup, oldClips: readonly MovieClipExt[]): void {
    this.toolsMap.clear();
    this.toolsConfig.clear();
    this.totalInSequent = 0;
    this.toolsArr = [];
    const entries = (settings.tools ?? {}) as Record<string, Record<string, unknown> | undefined>;
    let counter = 2;
    for (const tool of this.host.getElementsByNamePrefix('tool')) {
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
      if (config.action === 'CHANGE_FRAME') this.simple.prepareFrameChange(config, oldClips);
      config._initActions = config.initActions ? new ToolActions(config.initActions) : null;
      config._endActions = config.endActions ? new ToolActions(config.endActions) : null;
      this.toolsConfig.set(tool.name, config);
      this.totalInSequent += config.sequenceIndex.length;
    }
  }

  /** The tool work of one frame of the host, after its own buttons had their chance. */
  update(pressEdge: boolean, releaseEdge: boolean, dt: number): void {
    if (releaseEdge) {
      for (const tool of this.toolsArr.slice())
        if (this.host.hitsMouse(tool, true)) this.toolClick(tool);
      this.paint.onRelease();
      this.host.stopSoundData(this.drag.dragSound);
    }
    if (pressEdge) {
      this.paint.onPress();
      if (this.removal.isObjectRemoving) this.removal.isRemoveObjectsClick();
    }
    const dragged = this.drag.draggingObject;
    if (dragged?.visible) dragged.visible = false;
    this.paint.update(dt);
    if (this.hold.isHitHizone) this.hold.updateHitHizone(dt);
  }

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

  /** Ends the current step and starts the next; once every step is used the layout is complete. */
  changeToNextTool(): void {
    const host = this.host;
    // A script below may switch layouts at once; the new layout's build has then set its steps.
    const build = host.builds;
    const ending = this.getCurrentToolConfig();
    ending?._endActions?.start();
    if (host.builds !== build) return;
    this.press.zoomBack(ending);
    this.hold.endStep();
    this.currentSequent++;
    this.numUsedTools++;
    if (this.numUsedTools >= this.totalInSequent) {
      const next = host.nextBtn;
      if (next && !next.destroied) {
        next.visible = true;
        host.animateBtnApear(next);
      }
      if (this.levelCompleteActions) new ToolActions(this.levelCompleteActions).start();
      if (host.builds !== build) return;
    }
    this.prepareTool();
    this.paint.hideTutor();
    this.press.hideHighlight();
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
    if (this.isToolWorking) return;
    const config = this.toolsConfig.get(tool.name);
    if (!config) return;
    this.prepareTool(true);
    if (config.sequent && tool.hasLabel('tutor1')) tool.gotoAndStop(0);
    if (config.action === 'CHANGE_FRAME') {
      this.simple.changeFrameToolClick(tool);
      return;
    }
    const accepted =
      config.sequenceIndex.includes(this.currentSequent) || this.host.main.isKeyDown(CONTROL_KEY);
    if (!accepted) return;
    switch (config.action) {
      case 'MASK_DRAW':
        this.paint.maskDrawEraseToolClick(tool, true);
        break;
      case 'MASK_ERASE':
        this.paint.maskDrawEraseToolClick(tool, false);
        break;
      case 'OBJECTS_REMOVE':
        this.removal.objectsRemoveToolClick(tool);
        break;
      case 'HIT_HITZONE':
        this.hold.hitHitzoneToolClick(tool);
        break;
      case 'ANIMATION':
        this.simple.animationToolClick(tool);
        break;
      case 'ACTION':
        this.simple.actionToolClick(tool);
        break;
      case 'HIT_HITZONE_ANIMATION':
        this.press.tryPlayToolMainAction(config);
        this.press.animateToolClick(tool);
        this.host.runTool(() => new HitHitzoneAnimation(config));
        break;
    }
  }
}
