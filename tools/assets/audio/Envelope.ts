import { SAMPLE_RATE, type Signal } from './Signal';

/** Gain over time, in seconds from the start of a sound. */
export type Envelope = (t: number) => number;

/** A struck sound: a short linear rise, then an exponential fall with time constant `decay`. */
export function percussive(attack: number, decay: number): Envelope {
  return (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));
}

export interface AdsrOptions {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
  /** Seconds from the start at which the key is let go and the release begins. */
  gate: number;
}

/** The classic held-note shape; the release starts from wherever the level was at `gate`. */
export function adsr({ attack, decay, sustain, release, gate }: AdsrOptions): Envelope {
  const held = (t: number) => {
    if (t < attack) return t / attack;
    return sustain + (1 - sustain) * Math.exp(-(t - attack) / decay);
  };
  const atGate = held(gate);
  return (t) => {
    if (t < gate) return held(t);
    const r = (t - gate) / release;
    return r >= 1 ? 0 : atGate * (1 - r) * (1 - r);
  };
}

/** Multiplies the signal in place by the envelope. */
export function applyEnvelope(signal: Signal, envelope: Envelope): Signal {
  for (let i = 0; i < signal.length; i++) signal[i] *= envelope(i / SAMPLE_RATE);
  return signal;
}
