import { Ease, type Tween } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import type { MovieClipExt } from '../framework/MovieClipExt';

/**
 * The layout's own pause window, the clips of its folder "PauseWindow": while it is open every
 * other tween of the page is paused and only its clips animate. "pauseFill" fades in over the
 * layout, the other clips rise from below.
 */
export class PauseWindow {
  paused = false;
  /** The clips of the window; none on a layout without a pause button. */
  clips: MovieClipExt[] | null = null;
  fill: MovieClipExt | null = null;
  /** The window has paused every other tween, to be resumed however it is left. */
  private pausedTweens = false;
  private resumeTimer: Tween | null = null;

  constructor(private readonly random: () => number) {}

  /** The window of a new layout, hidden; none for a layout without one. */
  reset(clips: MovieClipExt[] | null): void {
    this.clips = clips;
    for (const clip of clips ?? []) clip.visible = false;
    this.fill = clips?.find((clip) => clip.name === 'pauseFill') ?? null;
  }

  showPauseWindow(): void {
    const clips = this.clips ?? [];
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
    const clips = this.clips;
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
    this.resumeTimer = tweens.timer(0.4, () => this.end());
  }

  /** The window is over: play goes on and the tweens it held resume. */
  end(): void {
    this.resumeTimer?.stop();
    this.resumeTimer = null;
    this.paused = false;
    if (this.pausedTweens) {
      this.pausedTweens = false;
      gameTweens().resumeAll();
    }
  }
}
