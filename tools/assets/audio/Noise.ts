import type { RandomSource } from '../../../src/platform/random/seededRandom';
import { SAMPLE_RATE, type Signal } from './Signal';

export function whiteNoise(seconds: number, rng: RandomSource): Signal {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < out.length; i++) out[i] = rng() * 2 - 1;
  return out;
}

/** Pink (−3 dB per octave) noise: softer than white, the colour of paper and air. */
export function pinkNoise(seconds: number, rng: RandomSource): Signal {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  // Paul Kellet's economy filter: three poles are within 0.5 dB of pink across the audio band.
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < out.length; i++) {
    const white = rng() * 2 - 1;
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    out[i] = (b0 + b1 + b2 + white * 0.1848) * 0.2;
  }
  return out;
}
