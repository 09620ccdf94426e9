import { SAMPLE_RATE, type Signal } from './Signal';

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

/** A cutoff in Hz, fixed or moving with time in seconds (sweeps). */
export type Cutoff = number | ((t: number) => number);

export interface FilterOptions {
  kind: FilterKind;
  frequency: Cutoff;
  /** Resonance; 1/√2 is flat for low- and high-pass. */
  q?: number;
  /** Boost or cut in dB, for `peak` only. */
  gainDb?: number;
}

// Moving cutoffs are recomputed at this many samples: smooth to the ear, cheap to run.
const SWEEP_BLOCK = 16;

/** RBJ cookbook biquad in transposed direct form II, run over a signal in place. */
export function filter(
  signal: Signal,
  { kind, frequency, q = Math.SQRT1_2, gainDb = 0 }: FilterOptions,
) {
  const freqAt = typeof frequency === 'number' ? () => frequency : frequency;
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let a1 = 0;
  let a2 = 0;
  const design = (hz: number) => {
    const w = (2 * Math.PI * Math.min(hz, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let n0: number;
    let n1: number;
    let n2: number;
    let d0 = 1 + alpha;
    let d2 = 1 - alpha;
    switch (kind) {
      case 'lowpass':
        n1 = 1 - cos;
        n0 = n1 / 2;
        n2 = n0;
        break;
      case 'highpass':
        n1 = -(1 + cos);
        n0 = -n1 / 2;
        n2 = n0;
        break;
      case 'bandpass':
        // Constant 0 dB peak gain: the band keeps its level whatever the Q.
        n0 = alpha;
        n1 = 0;
        n2 = -alpha;
        break;
      case 'peak': {
        const a = 10 ** (gainDb / 40);
        n0 = 1 + alpha * a;
        n1 = -2 * cos;
        n2 = 1 - alpha * a;
        d0 = 1 + alpha / a;
        d2 = 1 - alpha / a;
        break;
      }
    }
    b0 = n0 / d0;
    b1 = n1 / d0;
    b2 = n2 / d0;
    a1 = (-2 * cos) / d0;
    a2 = d2 / d0;
  };
  let z1 = 0;
  let z2 = 0;
  for (let i = 0; i < signal.length; i++) {
    if (i === 0 || (typeof frequency !== 'number' && i % SWEEP_BLOCK === 0)) {
      design(freqAt(i / SAMPLE_RATE));
    }
    const x = signal[i];
    const y = b0 * x + z1;
    z1 = b1 * x - a1 * y + z2;
    z2 = b2 * x - a2 * y;
    signal[i] = y;
  }
  return signal;
}
