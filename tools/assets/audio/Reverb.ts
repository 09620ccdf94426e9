import { SAMPLE_RATE, type Signal } from './Signal';

export interface ReverbOptions {
  /** 0…1: how long the tail rings. */
  room: number;
  /** 0…1: how quickly the highs die in the tail. */
  damping: number;
  /** Level of the reverberated part. */
  wet: number;
  /** Level of the untouched part. */
  dry?: number;
  /** Seconds of silence before the tail starts. */
  preDelay?: number;
}

// Freeverb's tunings at 44.1 kHz: mutually prime, so the echoes never line up into a pitch.
const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];
const INPUT_GAIN = 0.015;

interface Tank {
  process(input: number): number;
}

function createTank({ room, damping }: ReverbOptions): Tank {
  const feedback = room * 0.28 + 0.7;
  const damp = damping * 0.4;
  const combs = COMBS.map((length) => ({ buffer: new Float32Array(length), index: 0, store: 0 }));
  const allpasses = ALLPASSES.map((length) => ({ buffer: new Float32Array(length), index: 0 }));
  return {
    process(input) {
      const x = input * INPUT_GAIN;
      let out = 0;
      for (const comb of combs) {
        const y = comb.buffer[comb.index];
        comb.store = y * (1 - damp) + comb.store * damp;
        comb.buffer[comb.index] = x + comb.store * feedback;
        comb.index = (comb.index + 1) % comb.buffer.length;
        out += y;
      }
      for (const allpass of allpasses) {
        const y = allpass.buffer[allpass.index];
        allpass.buffer[allpass.index] = out + y * 0.5;
        allpass.index = (allpass.index + 1) % allpass.buffer.length;
        out = y - out;
      }
      return out;
    },
  };
}

/** A new signal: the input with a room around it, `tail` seconds longer so the ring dies out. */
export function reverb(signal: Signal, options: ReverbOptions, tail: number): Signal {
  const tank = createTank(options);
  const delay = Math.round((options.preDelay ?? 0) * SAMPLE_RATE);
  const out = new Float32Array(signal.length + Math.round(tail * SAMPLE_RATE));
  const dry = options.dry ?? 1;
  for (let i = 0; i < out.length; i++) {
    const input = i - delay >= 0 && i - delay < signal.length ? signal[i - delay] : 0;
    out[i] = (i < signal.length ? signal[i] * dry : 0) + tank.process(input) * options.wet;
  }
  return out;
}

/**
 * Reverb for a loop: the room is run over two rounds and the second kept, so the tail of the
 * loop's end rings on into its start exactly as it will on repeat.
 */
export function reverbLoop(signal: Signal, options: ReverbOptions): Signal {
  const tank = createTank(options);
  const n = signal.length;
  const delay = Math.round((options.preDelay ?? 0) * SAMPLE_RATE);
  const dry = options.dry ?? 1;
  const out = new Float32Array(n);
  for (let i = 0; i < 2 * n; i++) {
    const wet = tank.process(signal[(((i - delay) % n) + n) % n]);
    if (i >= n) out[i - n] = signal[i - n] * dry + wet * options.wet;
  }
  return out;
}
