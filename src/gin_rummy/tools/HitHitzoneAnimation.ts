import type { MovieClipExt } from '../framework/MovieClipExt';
import { Tool } from './Tool';
import { stepPosition, type ToolConfig } from './ToolConfig';

/** Held still for this long, the hint points at a target still to finish. */
const TUTOR_AFTER_MS = 1000;

/**
 * The hold-to-animate tool: each target plays its label of the step only while the pointer is
 * down on it, so a target left halfway stops halfway; the tool completes when every target's
 * label has played through.
 */
export class HitHitzoneAnimation extends Tool {
  targets: MovieClipExt[];
  frameRemoveTragets: MovieClipExt[] = [];
  iddleTime = 0;
  showTutorIddleTime = TUTOR_AFTER_MS;
  tutorMC: MovieClipExt | null;

  constructor(config: ToolConfig) {
    super(config);
    // Pressed with Control outside its own steps, the tool takes its first step's entries.
    const i = stepPosition(config, this.desk.currentSequent);
    const spec = config.target?.[i] ?? config.target?.[0] ?? '';
    const label = config.label?.[i] ?? config.label?.[0] ?? '';
    const hint = config.tutorName;
    this.tutorMC = typeof hint === 'string' ? this.desk.getElementByName(hint) : null;
    this.targets = this.getTargets(spec).filter((clip) => label !== '' && clip.hasLabel(label));
    for (const clip of this.targets) {
      // Stopped first: a target still playing the label for a tool pressed before would keep
      // that tool's end call, and this one would never see it finish.
      clip.stop();
      clip.playLabel(label, (c) => this.onMCPlayEnd(c));
      clip.stop();
    }
  }

  onMCPlayEnd(clip: MovieClipExt): void {
    this.frameRemoveTragets.push(clip);
  }

  override update(dt: number): void {
    super.update(dt);
    for (const done of this.frameRemoveTragets) {
      const i = this.targets.indexOf(done);
      if (i >= 0) this.targets.splice(i, 1);
    }
    this.frameRemoveTragets.length = 0;
    const down = this.main.isMouseDown;
    let anyHeld = false;
    for (const clip of this.targets) {
      const held = down && this.desk.hitsMouse(clip);
      if (held) clip.play();
      else clip.stop();
      anyHeld ||= held;
    }
    const hint = this.tutorMC;
    if (anyHeld) {
      this.iddleTime = 0;
      this.hideTutor();
    } else if (hint && !hint.visible) {
      this.iddleTime += dt;
      if (this.iddleTime > this.showTutorIddleTime) {
        this.iddleTime = 0;
        if (this.targets.length > 0) this.showTutor();
      }
    }
    if (this.targets.length === 0) this.toolCompleted = true;
  }

  /** The hint plays over a target still to finish. */
  showTutor(): void {
    const hint = this.tutorMC;
    if (!hint || this.targets.length === 0) return;
    const target = this.targets[Math.floor(this.desk.random() * this.targets.length)];
    const box = target.getBounds(this.desk.levels);
    hint.play();
    hint.visible = true;
    hint.x = box.x + box.width / 2;
    hint.y = box.y + box.height / 2;
  }

  hideTutor(): void {
    if (this.tutorMC) this.tutorMC.visible = false;
  }

  override destroy(): void {
    super.destroy();
    this.targets = [];
    this.frameRemoveTragets = [];
    this.hideTutor();
  }
}
