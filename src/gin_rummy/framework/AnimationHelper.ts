import { DisplayObject } from '../../platform/display/DisplayObject';
import { EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import type { Matrix } from '../../platform/geom/Matrix';
import type { Tween } from '../../platform/tween/Tween';
import { gameTweens } from './GameTweens';
import { ShakeEase } from './ShakeEase';

interface Shakeable {
  x: number;
  y: number;
}

interface Shake {
  restX: number;
  restY: number;
  tweens: Tween[];
}

/**
 * Shakes of whole objects (the layout when a robot part snaps in or a robot is hit): x and y
 * jitter on the positive side and settle back where they started, in the page's tween engine.
 *
 * A shake remembers the rest position, so a second shake during the first restarts from it, and
 * an object whose shake was stopped with every other tween (undo stops them all without
 * completing) is put back at rest on the next frame instead of staying where the jitter left it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the level modes call the shake as a static of this named class.
export class AnimationHelper {
  private static readonly shakes = new Map<Shakeable, Shake>();
  private static readonly watch = new Sprite();
  private static watching = false;

  /** Always 0.8 seconds by 5 pixels, whatever is asked: every caller wants the same jolt. */
  static shake(object: Shakeable, _duration = 0.8, _amount = 5): void {
    if (object instanceof DisplayObject) AnimationHelper.shakeRegularDisplayObject(object, 0.8, 5);
    else AnimationHelper.shakeDynamicObject(object, 0.8, 5);
  }

  static shakeRegularDisplayObject(object: DisplayObject, duration = 0.8, amount = 5): void {
    AnimationHelper.start(object, duration, amount);
  }

  /** The same on an object with plain `x` and `y` fields. */
  static shakeDynamicObject(object: Shakeable, duration = 0.8, amount = 5): void {
    AnimationHelper.start(object, duration, amount);
  }

  /** Replaces the matrix by itself followed by the skew of angles p and q (radians). */
  static skewMatrix(m: Matrix, p: number, q: number): void {
    const cp = Math.cos(p);
    const sp = Math.sin(p);
    const cq = Math.cos(q);
    const sq = Math.sin(q);
    m.setTo(
      m.a * cq - m.b * sp,
      m.a * sq + m.b * cp,
      m.c * cq - m.d * sp,
      m.c * sq + m.d * cp,
      m.tx * cq - m.ty * sp,
      m.tx * sq + m.ty * cp,
    );
  }

  private static start(object: Shakeable, duration: number, amount: number): void {
    const shakes = AnimationHelper.shakes;
    const running = shakes.get(object);
    if (running) AnimationHelper.settle(object, running);
    const restX = running ? running.restX : object.x;
    const restY = running ? running.restY : object.y;
    const shake: Shake = { restX, restY, tweens: [] };
    const tweens = gameTweens();
    const ended = () => {
      if (shake.tweens.every((tween) => !tween.active)) AnimationHelper.settle(object, shake);
    };
    shake.tweens.push(
      tweens
        .tween(object, duration, { x: restX + amount }, false)
        .ease(ShakeEase.shake)
        .onComplete(ended),
      tweens
        .tween(object, duration, { y: restY + amount }, false)
        .ease(ShakeEase.shake)
        .onComplete(ended),
    );
    shakes.set(object, shake);
    AnimationHelper.watchFrames(true);
  }

  /** Ends a shake: its tweens stop and the object stands at rest. */
  private static settle(object: Shakeable, shake: Shake): void {
    for (const tween of shake.tweens) if (tween.active) tween.stop();
    object.x = shake.restX;
    object.y = shake.restY;
    if (AnimationHelper.shakes.get(object) === shake) AnimationHelper.shakes.delete(object);
    if (AnimationHelper.shakes.size === 0) AnimationHelper.watchFrames(false);
  }

  private static readonly onFrame = (): void => {
    for (const [object, shake] of AnimationHelper.shakes) {
      if (shake.tweens.every((tween) => !tween.active)) AnimationHelper.settle(object, shake);
    }
  };

  private static watchFrames(on: boolean): void {
    if (on === AnimationHelper.watching) return;
    AnimationHelper.watching = on;
    const watch = AnimationHelper.watch;
    if (on) watch.addEventListener(EventType.ENTER_FRAME, AnimationHelper.onFrame);
    else watch.removeEventListener(EventType.ENTER_FRAME, AnimationHelper.onFrame);
  }
}
