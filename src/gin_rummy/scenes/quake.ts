import { Ease } from '../../platform/tween';
import { AnimationHelper } from '../framework/AnimationHelper';
import { gameTweens } from '../framework/GameTweens';
import type { MovieClipExt } from '../framework/MovieClipExt';
import type { LayoutHost } from './LayoutHost';

/** The jolt of a part snapping home or a robot being hit: the whole layout shakes. */
export function shakeWorld(desk: LayoutHost): void {
  AnimationHelper.shake(desk, 0.8, 5);
}

/** The quake picture flashes faintly and grows away in 0.2 s, then `done` runs. */
export function showQuake(quake: MovieClipExt, done: () => void): void {
  quake.visible = true;
  quake.alpha = 0.15;
  quake.scaleX = quake.scaleY = 8;
  gameTweens()
    .tween(quake, 0.2, { scaleX: 15, scaleY: 15, alpha: 0.0001 })
    .ease(Ease.linear)
    .onComplete(done);
}
