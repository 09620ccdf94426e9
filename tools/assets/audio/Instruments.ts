// Voices for the music and the chimes. Each renders one note to a fresh buffer, its tail
// included, so a sequencer only places and mixes them.

import type { RandomSource } from '../../../src/platform/random/seededRandom';
import { filter } from './Biquad';
import { adsr, applyEnvelope, percussive } from './Envelope';
import { pinkNoise } from './Noise';
import { midiToHz, oscillator } from './Oscillator';
import { fade, SAMPLE_RATE, type Signal, scale, sum } from './Signal';

/** A note as the sequencer hands it over: pitch, how long the key is held, how hard it is struck. */
export interface Note {
  midi: number;
  /** Seconds from strike to release. */
  hold: number;
  /** 0…1. */
  velocity: number;
}

/** Soft tine piano: two-operator FM whose brightness fades as the note rings. */
export function electricPiano({ midi, hold, velocity }: Note): Signal {
  const f = midiToHz(midi);
  const release = 0.18;
  const n = Math.round((hold + release) * SAMPLE_RATE);
  const out = new Float32Array(n);
  // Low notes ring longer, as on the real instrument.
  const ring = Math.min(2.4, 1.4 * Math.sqrt(261.6 / f));
  const envelope = adsr({ attack: 0.003, decay: ring, sustain: 0, release, gate: hold });
  const w = 2 * Math.PI * f;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const index = velocity * 1.4 * Math.exp(-t / 0.4) + 0.15;
    const tine = velocity * 0.5 * Math.exp(-t / 0.015);
    const modulator = Math.sin(w * t) * index + Math.sin(w * 14 * t) * tine;
    // A second carrier a few cents sharp gives the gentle beating of a real piano.
    out[i] = (Math.sin(w * t + modulator) + 0.3 * Math.sin(w * 1.003 * t + modulator)) / 1.3;
  }
  applyEnvelope(out, envelope);
  filter(out, { kind: 'lowpass', frequency: 4500 });
  return scale(out, 0.35 + 0.65 * velocity);
}

/** Vibraphone: a pure bar tone with a faint fourth partial and the motor's slow tremolo. */
export function vibraphone({ midi, hold, velocity }: Note): Signal {
  const f = midiToHz(midi);
  const release = 0.35;
  const n = Math.round((hold + release) * SAMPLE_RATE);
  const out = new Float32Array(n);
  const w = 2 * Math.PI * f;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const body = Math.sin(w * t) * Math.exp(-t / 1.6);
    const overtone = 0.18 * Math.sin(4 * w * t) * Math.exp(-t / 0.25);
    const strike = 0.06 * Math.sin(10 * w * t) * Math.exp(-t / 0.02);
    const tremolo = 1 - 0.18 * (0.5 - 0.5 * Math.cos(2 * Math.PI * 5 * t));
    out[i] = (body + overtone + strike) * tremolo;
  }
  applyEnvelope(out, adsr({ attack: 0.002, decay: 10, sustain: 1, release, gate: hold }));
  return scale(out, 0.3 + 0.7 * velocity);
}

/** Struck bar or bell: inharmonic partials that die high ones first. Chimes and music box. */
export function bell({ midi, hold, velocity }: Note, brightness = 1): Signal {
  const f = midiToHz(midi);
  const partials = [
    { ratio: 1, level: 1, decay: 1.4 },
    { ratio: 2.76, level: 0.35 * brightness, decay: 0.45 },
    { ratio: 5.4, level: 0.14 * brightness, decay: 0.18 },
    { ratio: 8.93, level: 0.06 * brightness, decay: 0.08 },
  ];
  const release = 0.4;
  const n = Math.round((hold + release) * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (const { ratio, level, decay } of partials) {
    const w = 2 * Math.PI * f * ratio;
    if (f * ratio > SAMPLE_RATE * 0.45) continue;
    for (let i = 0; i < n; i++) {
      const t = i / SAMPLE_RATE;
      out[i] += level * Math.sin(w * t) * Math.exp(-t / decay);
    }
  }
  applyEnvelope(out, adsr({ attack: 0.0015, decay: 10, sustain: 1, release, gate: hold }));
  return scale(out, (0.3 + 0.7 * velocity) / 1.3);
}

/** Round upright-style bass: fundamental and two soft harmonics, a plucked swell and fall. */
export function bass({ midi, hold, velocity }: Note, rng: RandomSource): Signal {
  const f = midiToHz(midi);
  const release = 0.08;
  const seconds = hold + release;
  const tone = sum(
    oscillator('sine', f, seconds),
    scale(oscillator('sine', 2 * f, seconds, 0.25), 0.45),
    scale(oscillator('triangle', 3 * f, seconds), 0.1),
  );
  applyEnvelope(tone, adsr({ attack: 0.008, decay: 0.7, sustain: 0.35, release, gate: hold }));
  // The finger on the string: a breath of low noise at the very start.
  const thump = applyEnvelope(pinkNoise(0.05, rng), percussive(0.002, 0.012));
  filter(thump, { kind: 'lowpass', frequency: 700 });
  const out = sum(tone, scale(thump, 0.5));
  filter(out, { kind: 'lowpass', frequency: 1400 });
  return scale(out, 0.4 + 0.6 * velocity);
}

/** Warm string pad: detuned saws through a dark filter, slow to rise and fall. */
export function pad(notes: number[], hold: number, level = 1): Signal {
  const release = 1.2;
  const seconds = hold + release;
  const voices: Signal[] = [];
  for (const [k, midi] of notes.entries()) {
    const f = midiToHz(midi);
    for (const cents of [-7, 6]) {
      voices.push(oscillator('saw', f * 2 ** (cents / 1200), seconds, (k * 0.37 + cents) % 1));
    }
  }
  const out = scale(sum(...voices), 1 / voices.length);
  filter(out, { kind: 'lowpass', frequency: 900, q: 0.5 });
  filter(out, { kind: 'lowpass', frequency: 1800, q: 0.5 });
  applyEnvelope(out, adsr({ attack: 0.7, decay: 1.5, sustain: 0.8, release, gate: hold }));
  return scale(out, level);
}

/** A brush on a snare head: a short hiss, or with `sweep` the slow circular stir. */
export function brush(rng: RandomSource, velocity: number, sweep = false): Signal {
  const seconds = sweep ? 0.3 : 0.12;
  const out = pinkNoise(seconds, rng);
  filter(out, { kind: 'bandpass', frequency: sweep ? 3500 : 5500, q: 0.7 });
  filter(out, { kind: 'lowpass', frequency: 8000 });
  applyEnvelope(out, sweep ? percussive(0.06, 0.08) : percussive(0.002, 0.03));
  return fade(scale(out, velocity), 0, 0.01);
}

/** Jazz ride, kept dark and quiet: a cluster of square tones through a high band. */
export function ride(velocity: number): Signal {
  const seconds = 0.6;
  const tones = [205.3, 304.4, 369.6, 522.7, 540, 800].map((hz) =>
    oscillator('square', hz * 2.3, seconds),
  );
  const out = scale(sum(...tones), 1 / tones.length);
  filter(out, { kind: 'highpass', frequency: 4000 });
  filter(out, { kind: 'lowpass', frequency: 9000 });
  applyEnvelope(out, percussive(0.001, 0.16));
  return fade(scale(out, velocity), 0, 0.05);
}
