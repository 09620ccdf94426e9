import type { EasingObject } from '../../platform/tween/Ease';

/**
 * A random easing that settles: at progress k it lands anywhere between 0 and (1 − k)², and at
 * the end exactly on 0, so a value tweened by it jitters ever closer to where it started and
 * finishes there.
 */
export class SimpleShakeEasing implements EasingObject {
  constructor(private readonly random: () => number = Math.random) {}

  calculate(k: number): number {
    if (k >= 1) return 0;
    const n = (1 - k) * (1 - k);
    const sign = this.random() > 0.5 ? 1 : -1;
    return n / 2 + this.random() * (n / 2) * sign;
  }

  /** The four-argument form: a random value around `b` whose spread shrinks from 101 to 1. */
  ease(t: number, b: number, _c: number, d: number): number {
    const a = (100 * (d - t)) / d + 1;
    return b + this.random() * a - a / 2;
  }
}
