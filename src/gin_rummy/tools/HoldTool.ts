import type { MovieClipExt } from '../framework/MovieClipExt';
import type { LayoutHost } from '../scenes/LayoutHost';
import { ProgressBarData } from '../scenes/ProgressBarData';
import { ToolActions } from '../scenes/ToolActions';
import { toolTarget } from './ToolConfig';
import type { ToolDrag } from './ToolDrag';
import type { ToolPress } from './ToolPress';
import type { ToolSteps } from './ToolSteps';

/**
 * HIT_HITZONE: the player holds the pointer down on a zone for a set time, shown on an optional
 * progress bar. Holding is counted whenever the pointer is down on the zone; leaving keeps the count.
 */
export class HoldTool {
  isHitHizone = false;
  curHitZone: MovieClipExt | null = null;
  /** The hint shown while the zone is not held. */
  curHitTutor: MovieClipExt | null = null;
  /** Milliseconds of holding still to go, and in all. */
  curHitCounter = 0;
  initHitCounter = 0;
  currentProgressBar: ProgressBarData | null = null;

  constructor(
    private readonly host: LayoutHost,
    private readonly steps: ToolSteps,
    private readonly press: ToolPress,
    private readonly drag: ToolDrag,
  ) {}

  /** A new layout: no zone, no hint, no bar. */
  reset(): void {
    this.curHitZone = null;
    this.curHitTutor = null;
    this.currentProgressBar = null;
    this.isHitHizone = false;
  }

  /** A step ends: the zone is let go and the bar has its end. */
  endStep(): void {
    this.curHitZone = null;
    this.currentProgressBar?.onEnd();
    this.currentProgressBar = null;
  }

  hitHitzoneToolClick(tool: MovieClipExt): void {
    const config = this.steps.toolsConfig.get(tool.name);
    if (!config) return;
    if (config.scaleData) this.press.scaleObjects(config);
    if (config.progressBar) this.currentProgressBar = new ProgressBarData(config);
    this.press.tryPlayToolMainAction(config);
    this.drag.take(this.host, config);
    this.curHitZone = toolTarget(this.host, config);
    this.curHitTutor = config.noHitTutor ? this.host.getElementByName(config.noHitTutor) : null;
    this.curHitTutor?.gotoAndPlay(Math.floor(this.curHitTutor.curFrame));
    this.curHitCounter = this.initHitCounter = 1000 * (config.hitCounter ?? 0);
    this.isHitHizone = true;
  }

  updateHitHizone(dt: number): void {
    if (this.steps.isBlockedAction) return;
    const host = this.host;
    const down = host.main.isMouseDown;
    if (this.drag.draggingObject) {
      const pointer = host.getMouseCoordsInLevels();
      this.drag.follow(down, pointer.x, pointer.y);
    }
    if (this.curHitTutor) this.curHitTutor.visible = false;
    const sound = this.drag.dragSound;
    if (down && host.hitsMouse(this.curHitZone)) {
      this.curHitCounter -= dt;
      host.playSoundData(sound, true);
      const init = this.initHitCounter;
      const percent = init > 0 ? ((init - Math.max(this.curHitCounter, 0)) / init) * 100 : 100;
      this.currentProgressBar?.setProgress(percent);
      if (this.curHitCounter > 0) return;
      this.isHitHizone = false;
      const lines = this.steps.getCurrentToolConfig()?.completeAction;
      if (lines) new ToolActions(lines).start();
      else this.steps.changeToNextTool();
      return;
    }
    if (this.curHitTutor) {
      this.curHitTutor.visible = true;
      host.stopSoundData(sound);
    }
  }
}
