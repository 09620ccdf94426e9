/*
 * Plays a list of steps on one object, spending the time of each update on them in order. The
 * chaining methods only append steps; `advance` consumes the elapsed milliseconds and carries what
 * is left into the next step, while `finish` runs the remainder at once. Both share the position
 * in the list and the state of the current step, so a step callback may stop or finish the chain
 * while it is being played.
 */
import { Ease, type EaseFunction, type Easing, toEaseFunction } from './Ease';
import { nonNegative, Runner, type RunnerHost } from './Runner';

type Fields = Record<string, number>;

/**
 * `from` starts empty and is filled when the step begins, so a looping chain reads fresh start
 * values on each pass.
 */
type Step =
  | { kind: 'to'; props: Fields; ms: number; ease: EaseFunction; from: Fields }
  | { kind: 'wait'; ms: number }
  | { kind: 'call'; fn: () => void }
  | { kind: 'set'; props: Fields };

/**
 * A chain of steps on one object in milliseconds, played in order:
 * `tweens.get(card).wait(100).to({ x: 40 }, 300, Ease.quadOut).call(done)`.
 * A `to` step reads its start values when it begins; its easing defaults to linear.
 */
export class TweenSequence extends Runner {
  private readonly steps: Step[] = [];
  private index = 0;
  private stepTime = 0;
  private stepStarted = false;

  constructor(
    host: RunnerHost,
    target: object,
    now: number,
    private readonly loop: boolean,
  ) {
    super(host, target, now);
  }

  to(props: Fields, ms = 0, ease: Easing = Ease.linear): this {
    this.steps.push({
      kind: 'to',
      props,
      ms: nonNegative(ms),
      ease: toEaseFunction(ease),
      from: {},
    });
    return this;
  }

  wait(ms: number): this {
    this.steps.push({ kind: 'wait', ms: nonNegative(ms) });
    return this;
  }

  call(fn: () => void): this {
    this.steps.push({ kind: 'call', fn });
    return this;
  }

  set(props: Fields): this {
    this.steps.push({ kind: 'set', props });
    return this;
  }

  /**
   * Returns true only when the chain runs out of steps by itself; a chain without steps ends at
   * its first call unless it loops.
   */
  advance(dt: number): boolean {
    let budget = dt;
    // Checked again after each step because a callback may have stopped the chain.
    while (this.active) {
      if (this.index >= this.steps.length) {
        if (!this.loop) {
          this.active = false;
          return true;
        }
        // A loop that takes no time would spin forever inside one step: it waits for the next.
        this.index = 0;
        if (this.totalMs() === 0) return false;
      }
      const step = this.steps[this.index];
      if (step.kind === 'call' || step.kind === 'set') {
        // Moves on before the callback runs, so a `finish` called from inside it continues with
        // the next step instead of repeating this one.
        this.index++;
        if (step.kind === 'call') step.fn();
        else Object.assign(this.target as Fields, step.props);
        continue;
      }
      if (!this.stepStarted) this.beginStep(step);
      // Takes no more than the step still needs: with 100 ms to spend and 25 ms left in the step,
      // 75 ms pass on to the next.
      const take = Math.min(budget, step.ms - this.stepTime);
      this.stepTime += take;
      budget -= take;
      // A step of no length goes straight to its end, which avoids dividing 0 by 0.
      if (step.kind === 'to') this.applyTo(step, step.ms === 0 ? 1 : this.stepTime / step.ms);
      if (this.stepTime < step.ms) return false;
      this.index++;
      this.stepStarted = false;
    }
    return false;
  }

  finish(): void {
    // Plays every remaining step at once; a looping chain ends at the end of its current pass.
    while (this.active && this.index < this.steps.length) {
      const step = this.steps[this.index];
      if (step.kind === 'to' || step.kind === 'wait') {
        if (!this.stepStarted) this.beginStep(step);
        // Writes the end values without playing the time between, and waits are skipped.
        if (step.kind === 'to') this.applyTo(step, 1);
        this.index++;
        this.stepStarted = false;
      } else {
        this.index++;
        if (step.kind === 'call') step.fn();
        else Object.assign(this.target as Fields, step.props);
      }
    }
    this.active = false;
  }

  private totalMs(): number {
    let ms = 0;
    for (const step of this.steps) if (step.kind === 'to' || step.kind === 'wait') ms += step.ms;
    return ms;
  }

  /**
   * Gives up no field, so a new field tween on the same object leaves the chain running.
   */
  releaseFields(): boolean {
    return false;
  }

  private beginStep(step: Step): void {
    this.stepStarted = true;
    this.stepTime = 0;
    if (step.kind !== 'to') return;
    const target = this.target as Fields;
    // A field that is missing or not a number starts from 0.
    for (const field of Object.keys(step.props)) step.from[field] = Number(target[field]) || 0;
  }

  private applyTo(step: Extract<Step, { kind: 'to' }>, k: number): void {
    const target = this.target as Fields;
    const e = k >= 1 ? 1 : step.ease(k);
    for (const field in step.props) {
      const from = step.from[field];
      // Writes the given end value directly, as the interpolation could miss it by a rounding
      // error.
      target[field] = e === 1 ? step.props[field] : from + (step.props[field] - from) * e;
    }
  }
}
