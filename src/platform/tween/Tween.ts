import { DEFAULT_EASE, type EaseFunction, type Easing, toEaseFunction } from './Ease';
import { nonNegative, Runner, type RunnerHost } from './Runner';

type Fields = Record<string, number>;

/** Snaps an eased progress that ends a tween onto 0 or 1, so float noise never shifts an end value. */
function snapEnd(e: number): number {
  if (Math.abs(e - 1) < 1e-9) return 1;
  if (Math.abs(e) < 1e-9) return 0;
  return e;
}

/**
 * A tween of numeric fields of one object, in seconds. Configure it by chaining right after
 * it is made: `tweens.tween(card, 0.5, { x: 10 }).ease(Ease.sineOut).delay(0.1).onComplete(done)`.
 * Start values are read when the delay has passed.
 */
export class Tween extends Runner {
  private readonly fields: string[];
  private readonly to: number[];
  private readonly from: number[];
  private readonly durationMs: number;
  private delayMs = 0;
  private legs = 1;
  private reflected = false;
  private easeFn: EaseFunction = DEFAULT_EASE;
  private started = false;
  private elapsed = 0;
  private updateHandler: (() => void) | null = null;
  private completeHandler: (() => void) | null = null;

  constructor(
    host: RunnerHost,
    target: object | null,
    seconds: number,
    props: Fields,
    now: number,
    /** Receives the first field's value each step (value tweens). */
    private readonly sink: ((value: number) => void) | null = null,
  ) {
    super(host, target, now);
    this.durationMs = nonNegative(seconds * 1000);
    this.fields = Object.keys(props);
    this.to = this.fields.map((field) => props[field]);
    this.from = this.to.slice();
  }

  ease(easing: Easing): this {
    this.easeFn = toEaseFunction(easing);
    return this;
  }

  delay(seconds: number): this {
    this.delayMs = nonNegative(seconds * 1000);
    return this;
  }

  /** Plays `times` more legs after the first (Infinity: forever). */
  repeat(times = Number.POSITIVE_INFINITY): this {
    this.legs = nonNegative(times) + 1;
    return this;
  }

  /** Makes every second leg play backwards in time, so a repeated tween swings back and forth. */
  reflect(on = true): this {
    this.reflected = on;
    return this;
  }

  /** Called after every step that moved the fields. */
  onUpdate(handler: () => void): this {
    this.updateHandler = handler;
    return this;
  }

  /** Called once when the tween ends on its own or is stopped with completion. */
  onComplete(handler: () => void): this {
    this.completeHandler = handler;
    return this;
  }

  /** Whether it has passed its delay. */
  get isStarted(): boolean {
    return this.started;
  }

  advance(dt: number): boolean {
    this.elapsed += dt;
    if (this.elapsed < this.delayMs) return false;
    if (!this.started) this.begin();
    const t = this.elapsed - this.delayMs;
    if (this.durationMs === 0 || t >= this.durationMs * this.legs) {
      this.complete();
      return true;
    }
    const leg = Math.floor(t / this.durationMs);
    let k = (t - leg * this.durationMs) / this.durationMs;
    if (this.reflected && leg % 2 === 1) k = 1 - k;
    this.apply(this.easeFn(k));
    this.updateHandler?.();
    return false;
  }

  finish(): void {
    if (!this.started) this.begin();
    this.complete();
  }

  releaseFields(fields: readonly string[]): boolean {
    for (const field of fields) {
      const i = this.fields.indexOf(field);
      if (i < 0) continue;
      this.fields.splice(i, 1);
      this.from.splice(i, 1);
      this.to.splice(i, 1);
    }
    return this.fields.length === 0;
  }

  /** Whether it animates the named field. */
  hasField(field: string): boolean {
    return this.fields.includes(field);
  }

  get fieldNames(): readonly string[] {
    return this.fields;
  }

  private begin(): void {
    this.started = true;
    const target = this.target as Fields | null;
    if (!target) return;
    for (let i = 0; i < this.fields.length; i++) this.from[i] = Number(target[this.fields[i]]) || 0;
  }

  private complete(): void {
    this.active = false;
    const endsReversed = this.reflected && this.legs % 2 === 0;
    this.apply(snapEnd(this.easeFn(endsReversed ? 0 : 1)));
    this.updateHandler?.();
    this.completeHandler?.();
  }

  private apply(e: number): void {
    const target = this.target as Fields | null;
    for (let i = 0; i < this.fields.length; i++) {
      const from = this.from[i];
      const to = this.to[i];
      const value = e === 1 ? to : e === 0 ? from : from + (to - from) * e;
      if (target) target[this.fields[i]] = value;
      if (i === 0 && this.sink) this.sink(value);
    }
  }
}
