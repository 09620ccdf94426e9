import type { MovieClipExt } from '../framework/MovieClipExt';
import type { LayoutHost } from '../scenes/LayoutHost';
import { ToolActions } from '../scenes/ToolActions';
import { type ToolConfig, toolTarget } from './ToolConfig';
import type { ToolPress } from './ToolPress';
import type { ToolSteps } from './ToolSteps';

/**
 * The tool kinds whose work is done by the press: CHANGE_FRAME shows the target's next state or
 * frame, ANIMATION plays the target once and ends the step with it, ACTION runs the tool's script.
 */
export class SimpleTools {
  /** An ANIMATION tool's clip is playing. */
  isAnimation = false;

  constructor(
    private readonly host: LayoutHost,
    private readonly steps: ToolSteps,
    private readonly press: ToolPress,
  ) {}

  /**
   * At the build: a target with states starts its first, and a target of frame runs ("type1",
   * "type2"…) keeps to the run of the frame that its namesake of the layout before was left on.
   */
  prepareFrameChange(config: ToolConfig, oldClips: readonly MovieClipExt[]): void {
    const targetName = config.target?.[0];
    const target = targetName ? this.host.getElementByName(targetName) : null;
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

  /** The target shows its next state or frame; the tool counts once, on its first press. */
  changeFrameToolClick(tool: MovieClipExt): void {
    const steps = this.steps;
    const config = steps.toolsConfig.get(tool.name);
    if (!config) return;
    const target = toolTarget(this.host, config);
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
    this.press.animateToolClick(tool);
    if (Math.floor(tool.curFrame) !== 1) steps.numUsedTools++;
    tool.gotoAndStop(1);
    const next = this.host.nextBtn;
    if (steps.numUsedTools >= steps.totalInSequent && next && !next.destroied) {
      if (!next.visible) this.host.animateBtnApear(next);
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
    const config = this.steps.toolsConfig.get(tool.name);
    const target = config ? toolTarget(this.host, config) : null;
    this.press.animateToolClick(tool);
    if (!target) return;
    this.isAnimation = true;
    target.visible = true;
    target.gotoAndStop(0);
    target.playWithCallBack((clip) => this.onAnimEnd(clip));
  }

  onAnimEnd(clip: MovieClipExt): void {
    clip.visible = false;
    this.isAnimation = false;
    this.steps.changeToNextTool();
  }

  /** The tool's script runs; the step ends when the script says "nextTool". */
  actionToolClick(tool: MovieClipExt): void {
    const config = this.steps.toolsConfig.get(tool.name);
    if (!config) return;
    if (config.scaleData) this.press.scaleObjects(config);
    this.press.animateToolClick(tool);
    if (!config.mainAction) console.warn(`action tool "${tool.name}" has no "mainAction"`);
    new ToolActions(config.mainAction ?? []).start();
  }
}
