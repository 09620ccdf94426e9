import { SAMPLE_RATE, type Signal } from './Signal';

export type Waveform = 'sine' | 'triangle' | 'saw' | 'square';

/** A fixed frequency in Hz, or one that moves with time in seconds (glides, vibrato). */
export type Frequency = number | ((t: number) => number);

// Band-limited step correction: keeps saw and square from aliasing into harsh whistles.
function polyBlep(phase: number, step: number): number {
  if (phase < step) {
    const x = phase / step;
    return x + x - x * x - 1;
  }
  if (phase > 1 - step) {
    const x = (phase - 1) / step;
    return x * x + x + x + 1;
  }
  return 0;
}

/** One oscillator voice, phase-continuous through frequency changes. */
export function oscillator(
  waveform: Waveform,
  frequency: Frequency,
  seconds: number,
  startPhase = 0,
): Signal {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  const freqAt = typeof frequency === 'number' ? () => frequency : frequency;
  let phase = startPhase - Math.floor(startPhase);
  for (let i = 0; i < out.length; i++) {
    const step = Math.min(0.5, Math.max(1e-9, freqAt(i / SAMPLE_RATE) / SAMPLE_RATE));
    let value: number;
    switch (waveform) {
      case 'sine':
        value = Math.sin(2 * Math.PI * phase);
        break;
      case 'triangle':
        value = 1 - 4 * Math.abs(phase - 0.5);
        break;
      case 'saw':
        value = 2 * phase - 1 - polyBlep(phase, step);
        break;
      case 'square': {
        const shifted = (phase + 0.5) % 1;
        value = (phase < 0.5 ? 1 : -1) + polyBlep(phase, step) - polyBlep(shifted, step);
        break;
      }
    }
    out[i] = value;
    phase += step;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

/** Equal temperament, A4 = MIDI 69 = 440 Hz. */
export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}
