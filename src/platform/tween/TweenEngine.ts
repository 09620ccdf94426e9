/**
 * The tween engine: tweens of numeric fields, value tweens, one-shot timers and millisecond
 * chains, all stepped by one `update` from the frame loop against an injected clock.
 *
 * ```ts
 * const tweens = new TweenEngine();            // page clock; `new TweenEngine(new VirtualClock())` in tests
 * stage.on('enterFrame', () => tweens.update());
 *
 * tweens.tween(card, 0.5, { x: 100, y: 40 });  // seconds; exponential ease-out unless told otherwise
 * tweens.tween(btn, 0.17, { scaleX: 1.3 }).ease(Ease.backIn).repeat(1).reflect().onComplete(done);
 * tweens.tween(o, 0.8, { x: o.x + 5 }, false); // false: leave running tweens of x alone
 * tweens.value(1, 0, 12, (v) => flip(v));      // a number to a callback each step
 * const t = tweens.timer(0.8, next);           // one-shot timer; t.stop() cancels it
 * tweens.get(sprite).wait(100).to({ alpha: 0 }, 750, Ease.quadOut).call(gone); // milliseconds
 *
 * tweens.stop(card);          // its tweens end where they are, no completion
 * tweens.stop(card, true);    // they jump to their end and complete
 * tweens.stopAll();           // every tween and timer, no completion; safe inside a callback
 * tweens.pauseAll(); tweens.resumeAll();
 * ```
 *
 * A new field tween replaces the running tweens of the same fields on the same object: they give
 * those fields up and keep the others; one left with no field ends without completing.
 */
import { type Clock, systemClock } from './Clock';
import type { Runner, RunnerHost } from './Runner';
import { Tween } from './Tween';
import { TweenSequence } from './TweenSequence';

/** A target's numeric fields that a tween may drive. */
export type TweenProps<T> = { [K in keyof T]?: T[K] extends number ? number : never };

export interface SequenceOptions {
  /** Stops every other tween of the target first (default false). */
  override?: boolean;
  /** Plays the steps again and again (default false). */
  loop?: boolean;
}

export class TweenEngine implements RunnerHost {
  private readonly runners: Runner[] = [];
  private updating = false;

  constructor(private readonly clock: Clock = systemClock) {}

  /** Tweens fields of `target` to `props` over `seconds`. */
  tween<T extends object>(
    target: T,
    seconds: number,
    props: TweenProps<T>,
    overwrite = true,
  ): Tween {
    const fields = props as Record<string, number>;
    if (overwrite) this.release(target, Object.keys(fields));
    return this.add(new Tween(this, target, seconds, fields, this.clock.now()));
  }

  /** Tweens a number from `from` to `to` over `seconds`, handing each value to `onValue`. */
  value(seconds: number, from: number, to: number, onValue: (value: number) => void): Tween {
    const holder = { value: from };
    return this.add(new Tween(this, holder, seconds, { value: to }, this.clock.now(), onValue));
  }

  /** Calls `callback` once after `seconds`. */
  timer(seconds: number, callback: () => void): Tween {
    return this.add(new Tween(this, null, seconds, {}, this.clock.now()).onComplete(callback));
  }

  /** Starts a millisecond chain of steps on `target`. */
  get(target: object, options: SequenceOptions = {}): TweenSequence {
    if (options.override) this.stop(target);
    return this.add(new TweenSequence(this, target, this.clock.now(), options.loop ?? false));
  }

  /** Stops every tween and chain of `target`; with `complete` they first jump to their end. */
  stop(target: object, complete = false): void {
    for (const runner of this.runners.slice()) {
      if (runner.active && runner.target === target) this.remove(runner, complete);
    }
  }

  /** Stops every tween, chain and timer without completing any. */
  stopAll(): void {
    for (const runner of this.runners) runner.active = false;
    if (!this.updating) this.runners.length = 0;
  }

  pauseAll(): void {
    for (const runner of this.runners) runner.paused = true;
  }

  resumeAll(): void {
    const now = this.clock.now();
    for (const runner of this.runners) {
      if (!runner.paused) continue;
      runner.paused = false;
      runner.lastTime = now;
    }
  }

  isTweening(target: object): boolean {
    return this.runners.some((runner) => runner.active && runner.target === target);
  }

  /** Number of running tweens, chains and timers. */
  get count(): number {
    let n = 0;
    for (const runner of this.runners) if (runner.active) n++;
    return n;
  }

  /**
   * Steps everything to `now`. Runners started during this call first move at the next one. With
   * `onFault`, a runner whose step throws (its callback, say) is handed to it and the others still
   * step; without, the error ends the update.
   */
  update(now = this.clock.now(), onFault?: (error: unknown) => void): void {
    if (this.updating) return;
    this.updating = true;
    try {
      const n = this.runners.length;
      for (let i = 0; i < n; i++) {
        const runner = this.runners[i];
        if (!runner.active) continue;
        const dt = Math.max(0, now - runner.lastTime);
        runner.lastTime = now;
        if (runner.paused) continue;
        if (!onFault) runner.advance(dt);
        else {
          try {
            runner.advance(dt);
          } catch (error) {
            onFault(error);
          }
        }
      }
    } finally {
      this.updating = false;
      this.compact();
    }
  }

  remove(runner: Runner, complete: boolean): void {
    if (!runner.active) return;
    if (complete) runner.finish();
    runner.active = false;
    if (!this.updating) this.compact();
  }

  private add<R extends Runner>(runner: R): R {
    this.runners.push(runner);
    return runner;
  }

  private release(target: object, fields: readonly string[]): void {
    for (const runner of this.runners) {
      if (runner.active && runner.target === target && runner.releaseFields(fields)) {
        runner.active = false;
      }
    }
  }

  private compact(): void {
    let j = 0;
    for (let i = 0; i < this.runners.length; i++) {
      const runner = this.runners[i];
      if (runner.active) this.runners[j++] = runner;
    }
    this.runners.length = j;
  }
}
