/** Mono sample buffers at one fixed rate, and the few operations every sound is built from. */
export const SAMPLE_RATE = 44100;

export type Signal = Float32Array;

/** Whole samples in a span of milliseconds; sprite positions are placed with this. */
export function samplesOf(ms: number): number {
  return Math.round((ms * SAMPLE_RATE) / 1000);
}

export function silence(seconds: number): Signal {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

export function gainToDb(gain: number): number {
  return gain > 0 ? 20 * Math.log10(gain) : Number.NEGATIVE_INFINITY;
}

/** Adds `source` × `gain` into `target` from sample `at`; what falls outside is dropped. */
export function mix(target: Signal, source: Signal, at: number, gain = 1): Signal {
  const from = Math.max(0, -at);
  const to = Math.min(source.length, target.length - at);
  for (let i = from; i < to; i++) target[at + i] += source[i] * gain;
  return target;
}

/** Like `mix`, but what runs past the end comes round to the start: the loop stays seamless. */
export function mixWrapped(target: Signal, source: Signal, at: number, gain = 1): Signal {
  const n = target.length;
  let index = ((at % n) + n) % n;
  for (let i = 0; i < source.length; i++) {
    target[index] += source[i] * gain;
    index = index + 1 === n ? 0 : index + 1;
  }
  return target;
}

export function scale(signal: Signal, gain: number): Signal {
  for (let i = 0; i < signal.length; i++) signal[i] *= gain;
  return signal;
}

export function peak(signal: Signal): number {
  let max = 0;
  for (const value of signal) max = Math.max(max, Math.abs(value));
  return max;
}

/** Scales the signal so its highest sample sits at `db` dBFS. */
export function normalize(signal: Signal, db: number): Signal {
  const top = peak(signal);
  return top > 0 ? scale(signal, dbToGain(db) / top) : signal;
}

/** Raised-cosine fades at both ends, so a cut never clicks. */
export function fade(signal: Signal, inSeconds: number, outSeconds: number): Signal {
  const fadeIn = Math.min(signal.length, Math.round(inSeconds * SAMPLE_RATE));
  const fadeOut = Math.min(signal.length, Math.round(outSeconds * SAMPLE_RATE));
  for (let i = 0; i < fadeIn; i++) signal[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn);
  for (let i = 0; i < fadeOut; i++) {
    signal[signal.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut);
  }
  return signal;
}

/** The first `seconds` of a signal, or the whole when shorter. */
export function trim(signal: Signal, seconds: number): Signal {
  return signal.slice(0, Math.min(signal.length, Math.round(seconds * SAMPLE_RATE)));
}

/** Mixes several parts into one buffer as long as the longest. */
export function sum(...parts: Signal[]): Signal {
  const out = new Float32Array(Math.max(0, ...parts.map((part) => part.length)));
  for (const part of parts) mix(out, part, 0);
  return out;
}

/** The parts one after another. */
export function concat(...parts: Signal[]): Signal {
  const out = new Float32Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
