/** What the engine steps: a tween, a timer or a sequence. */
export interface RunnerHost {
  remove(runner: Runner, complete: boolean): void;
}

export abstract class Runner {
  /** False once finished or stopped; the engine then drops it. */
  active = true;
  paused = false;
  /** Clock time of the last step; a runner started between frames counts from its start. */
  lastTime: number;

  constructor(
    protected readonly host: RunnerHost,
    /** The object whose fields it changes; null for timers and value tweens. */
    readonly target: object | null,
    now: number,
  ) {
    this.lastTime = now;
  }

  /** Moves on by `dt` ms; returns true when it has just finished (after its completion ran). */
  abstract advance(dt: number): boolean;

  /** Jumps to the end and runs the completion. */
  abstract finish(): void;

  /** Gives up the named fields to a newer tween; returns true when nothing is left to animate. */
  abstract releaseFields(fields: readonly string[]): boolean;

  /** Stops this runner; with `complete` it first jumps to its end and runs its completion. */
  stop(complete = false): void {
    this.host.remove(this, complete);
  }
}

/**
 * A time or count, at least 0. One that is not a number (say 0 / 0 from a speed) counts
 * as none, since it would leave the tween stuck forever with its fields not a number.
 */
export function nonNegative(value: number): number {
  // biome-ignore lint/complexity/useMathMinMax: Math.max would keep NaN
  return value > 0 ? value : 0;
}
