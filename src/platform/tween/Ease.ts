import { Easing as Penner } from '@tweenjs/tween.js';

/** An easing curve: progress 0..1 in, eased progress out (0 at the start, 1 at the end as a rule). */
export type EaseFunction = (k: number) => number;

/** An easing given as an object; the engine calls only `calculate`. */
export interface EasingObject {
  calculate(k: number): number;
}

export type Easing = EaseFunction | EasingObject;

/** The standard curves, named `<family><In|Out|InOut>`. */
export const Ease = {
  linear: Penner.Linear.None,
  backIn: Penner.Back.In,
  backOut: Penner.Back.Out,
  backInOut: Penner.Back.InOut,
  quadIn: Penner.Quadratic.In,
  quadOut: Penner.Quadratic.Out,
  quadInOut: Penner.Quadratic.InOut,
  cubicIn: Penner.Cubic.In,
  cubicOut: Penner.Cubic.Out,
  cubicInOut: Penner.Cubic.InOut,
  quartIn: Penner.Quartic.In,
  quartOut: Penner.Quartic.Out,
  quartInOut: Penner.Quartic.InOut,
  sineIn: Penner.Sinusoidal.In,
  sineOut: Penner.Sinusoidal.Out,
  sineInOut: Penner.Sinusoidal.InOut,
  expoIn: Penner.Exponential.In,
  expoOut: Penner.Exponential.Out,
  expoInOut: Penner.Exponential.InOut,
  bounceIn: Penner.Bounce.In,
  bounceOut: Penner.Bounce.Out,
  bounceInOut: Penner.Bounce.InOut,
} as const satisfies Record<string, EaseFunction>;

/** The easing of a tween that names none. */
export const DEFAULT_EASE: EaseFunction = Ease.expoOut;

export function toEaseFunction(easing: Easing): EaseFunction {
  if (typeof easing === 'function') return easing;
  return (k) => easing.calculate(k);
}
