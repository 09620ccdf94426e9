import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Ease } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';

/** The scale a press pulse started from. */
export interface PulseScale {
  scaleX: number;
  scaleY: number;
}

const PULSE_SECONDS = 0.17;

/**
 * The press pulse of a layout button or tool: a pulse still running on the clip first ends at once
 * with its end call, then the clip grows to 1.3 times its scale and back (back-in easing, 0.17 s
 * each way); `done` gets the scale it started from.
 */
export function pressPulse(clip: DisplayObject, done: (start: PulseScale) => void): void {
  const tweens = gameTweens();
  tweens.stop(clip, true);
  const start = { scaleX: clip.scaleX, scaleY: clip.scaleY };
  tweens
    .tween(clip, PULSE_SECONDS, { scaleX: 1.3 * start.scaleX, scaleY: 1.3 * start.scaleY })
    .ease(Ease.backIn)
    .repeat(1)
    .reflect()
    .onComplete(() => done(start));
}
