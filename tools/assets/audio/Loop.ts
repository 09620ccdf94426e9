import { mixWrapped, SAMPLE_RATE, type Signal } from './Signal';

/**
 * A music loop of a fixed number of samples, addressed in beats. Notes that ring past the end
 * come round to the start, so the loop repeats without a seam.
 */
export class Loop {
  readonly buffer: Signal;

  constructor(
    readonly samples: number,
    readonly beats: number,
  ) {
    this.buffer = new Float32Array(samples);
  }

  /** Samples per beat; fractional when the length does not divide evenly. */
  get beatSamples(): number {
    return this.samples / this.beats;
  }

  /** Length of a span of beats in seconds, for note holds. */
  seconds(beats: number): number {
    return (beats * this.beatSamples) / SAMPLE_RATE;
  }

  /** Mixes a rendered note in at a beat position (beats count from 0). */
  place(beat: number, note: Signal, gain = 1): void {
    mixWrapped(this.buffer, note, Math.round(beat * this.beatSamples), gain);
  }
}

/** Moves off-beat eighths late, the lilt of swing; `ratio` 0.5 is straight, 0.67 triplet swing. */
export function swing(beat: number, ratio: number): number {
  const whole = Math.floor(beat);
  const part = beat - whole;
  return Math.abs(part - 0.5) < 1e-9 ? whole + ratio : beat;
}
