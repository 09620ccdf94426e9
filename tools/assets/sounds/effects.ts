// The sound effects, each a pure function of its seed. Card sounds are shaped noise (paper is
// noise); buttons and chimes are short tones. Every effect starts within a millisecond of its
// first sample, so a sprite segment's start is heard at once.

import { type RandomSource, seededRandom } from '../../../src/platform/random/seededRandom';
import { filter } from '../audio/Biquad';
import { applyEnvelope, percussive } from '../audio/Envelope';
import { bell, electricPiano, vibraphone } from '../audio/Instruments';
import { pinkNoise, whiteNoise } from '../audio/Noise';
import { midiToHz, oscillator } from '../audio/Oscillator';
import { reverb } from '../audio/Reverb';
import {
  fade,
  mix,
  mixWrapped,
  normalize,
  SAMPLE_RATE,
  type Signal,
  scale,
  silence,
  sum,
  trim,
} from '../audio/Signal';

const at = (seconds: number) => Math.round(seconds * SAMPLE_RATE);

/** Shapes a finished effect: cut to length, no click at the end, peak at `db`. */
function finish(signal: Signal, seconds: number, db: number, fadeOut = 0.015): Signal {
  return normalize(fade(trim(signal, seconds), 0, fadeOut), db);
}

/** The hard edge of a card meeting the table or another card. */
function tap(rng: RandomSource, body: number, brightness = 1): Signal {
  const click = applyEnvelope(whiteNoise(0.04, rng), percussive(0.0004, 0.004));
  filter(click, { kind: 'highpass', frequency: 1800 });
  const slap = applyEnvelope(whiteNoise(0.06, rng), percussive(0.0008, 0.014));
  filter(slap, { kind: 'bandpass', frequency: 1200, q: 1.2 });
  // Felt swallows most of the low end: the thud only gives the tap some weight.
  const thud = oscillator('sine', (t) => body * (1 - 0.35 * Math.min(1, t / 0.03)), 0.08);
  applyEnvelope(thud, percussive(0.0015, 0.018));
  return sum(scale(click, 0.6 * brightness), scale(slap, 1.1), scale(thud, 0.15));
}

/** Paper moving through air or over cloth: band-passed noise with a moving centre. */
function swish(
  rng: RandomSource,
  seconds: number,
  from: number,
  to: number,
  shape: (t: number) => number,
) {
  const out = pinkNoise(seconds, rng);
  filter(out, { kind: 'bandpass', frequency: (t) => from + ((to - from) * t) / seconds, q: 0.9 });
  filter(out, { kind: 'highpass', frequency: 400 });
  return applyEnvelope(out, shape);
}

/** Picking a card up: a quick rising flick. */
export function cardTake(seed: number): Signal {
  const rng = seededRandom(seed);
  const flick = swish(rng, 0.1, 1400, 4200, (t) => Math.min(1, t / 0.006) * Math.exp(-t / 0.024));
  const edge = applyEnvelope(whiteNoise(0.02, rng), percussive(0.0005, 0.003));
  filter(edge, { kind: 'highpass', frequency: 2500 });
  return finish(sum(flick, scale(edge, 0.3)), 0.1, -5);
}

/** A dealt card: it slides in and lands with a soft tap. */
export function cardDeal(seed: number): Signal {
  const rng = seededRandom(seed);
  const slide = swish(rng, 0.16, 2800, 1600, (t) =>
    t < 0.05 ? 0.25 + 0.75 * (t / 0.05) ** 2 : Math.exp(-(t - 0.05) / 0.025),
  );
  const out = scale(slide, 0.8);
  mix(out, tap(rng, 210, 0.7), at(0.048), 0.7);
  return finish(out, 0.16, -5);
}

/** A card put down firmly. */
export function cardPut(seed: number): Signal {
  const rng = seededRandom(seed);
  const air = swish(rng, 0.03, 3000, 1500, (t) => Math.min(1, t / 0.001) * Math.exp(-t / 0.01));
  const out = sum(scale(air, 0.35), tap(rng, 170));
  return finish(out, 0.17, -4);
}

/** A card turned over: the edge sweeps through the air, then lies flat. */
export function cardFlip(seed: number): Signal {
  const rng = seededRandom(seed);
  const whoosh = swish(rng, 0.14, 900, 3200, (t) =>
    t < 0.09 ? 0.2 + 0.8 * Math.sin((Math.PI * t) / 0.09) ** 2 : 0.2 * Math.exp(-(t - 0.09) / 0.01),
  );
  const out = scale(whoosh, 0.9);
  mix(out, tap(rng, 230, 0.5), at(0.085), 0.35);
  return finish(out, 0.14, -6);
}

/** A card moved across the table: a longer, smoother slide. */
export function cardSlide(seed: number): Signal {
  const rng = seededRandom(seed);
  const slide = swish(rng, 0.2, 2200, 1300, (t) =>
    t < 0.09 ? 0.3 + 0.7 * Math.sin((Math.PI * t) / 0.18) : Math.exp(-(t - 0.09) / 0.03),
  );
  const out = scale(slide, 0.8);
  mix(out, tap(rng, 200, 0.6), at(0.09), 0.5);
  return finish(out, 0.2, -6);
}

/** A finished run squared up: a short riffle, then one firm snap. */
export function cardSnap(seed: number): Signal {
  const rng = seededRandom(seed);
  const out = silence(0.26);
  for (const [k, time] of [0, 0.022, 0.042, 0.06].entries()) {
    mix(out, tap(rng, 240, 0.8), at(time), 0.3 + 0.08 * k);
  }
  mix(out, tap(rng, 150, 1.2), at(0.085), 1);
  return finish(out, 0.26, -4, 0.03);
}

/** Cards dealt in a steady stream, a seamless loop for as long as the deal runs. */
export function dealingLoop(seed: number): Signal {
  const rng = seededRandom(seed);
  const cards = 12;
  const spacing = 0.1;
  const out = silence(cards * spacing);
  for (let k = 0; k < cards; k++) {
    const centre = 1800 + rng() * 1200;
    const flick = swish(
      rng,
      0.09,
      centre * 1.3,
      centre,
      (t) => Math.min(1, t / 0.008) * Math.exp(-t / 0.022),
    );
    mix(flick, tap(rng, 200 + rng() * 40, 0.5), at(0.03), 0.35);
    mixWrapped(out, fade(flick, 0, 0.01), at(k * spacing + rng() * 0.012), 0.75 + rng() * 0.25);
  }
  return normalize(out, -6);
}

/** The gin rummy button press: a rounded pop with a faint room. */
export function buttonPop(seed: number): Signal {
  const rng = seededRandom(seed);
  const pop = oscillator('sine', (t) => 420 + 380 * Math.min(1, t / 0.035), 0.2);
  applyEnvelope(pop, percussive(0.0015, 0.05));
  const edge = applyEnvelope(whiteNoise(0.01, rng), percussive(0.0003, 0.0015));
  filter(edge, { kind: 'highpass', frequency: 3000 });
  const overtone = oscillator('sine', (t) => 2 * (420 + 380 * Math.min(1, t / 0.035)), 0.1);
  applyEnvelope(overtone, percussive(0.001, 0.02));
  const dry = sum(pop, scale(overtone, 0.15), scale(edge, 0.25));
  const wet = reverb(dry, { room: 0.3, damping: 0.6, wet: 0.5 }, 0.2);
  return finish(wet, 0.3, -4, 0.08);
}

/** The patience buttons: a light wooden tick. */
export function buttonClick(seed: number): Signal {
  const rng = seededRandom(seed);
  const wood = applyEnvelope(whiteNoise(0.06, rng), percussive(0.0004, 0.008));
  filter(wood, { kind: 'bandpass', frequency: 2300, q: 4 });
  const tone = applyEnvelope(oscillator('sine', 1350, 0.08), percussive(0.0006, 0.018));
  const low = applyEnvelope(oscillator('sine', 680, 0.1), percussive(0.001, 0.03));
  return finish(sum(scale(wood, 1.6), scale(tone, 0.45), scale(low, 0.3)), 0.12, -4);
}

/** The poker machine's keys: a press and its lighter release. */
export function machineClick(seed: number): Signal {
  const rng = seededRandom(seed);
  const click = (level: number) => {
    const edge = applyEnvelope(whiteNoise(0.03, rng), percussive(0.0003, 0.003));
    filter(edge, { kind: 'highpass', frequency: 2000 });
    const ring = applyEnvelope(whiteNoise(0.05, rng), percussive(0.0005, 0.009));
    filter(ring, { kind: 'bandpass', frequency: 3200, q: 6 });
    const thunk = applyEnvelope(oscillator('sine', 190, 0.05), percussive(0.001, 0.012));
    return scale(sum(scale(edge, 0.5), scale(ring, 2.2), scale(thunk, 0.4)), level);
  };
  const out = silence(0.11);
  mix(out, click(1), 0);
  mix(out, click(0.45), at(0.04));
  return finish(out, 0.11, -4);
}

/** A hold key on the poker machine: a soft rising two-note blip. */
export function holdBlip(): Signal {
  const out = silence(0.19);
  const blip = (midi: number, seconds: number) => {
    const tone = oscillator('triangle', midiToHz(midi), seconds);
    applyEnvelope(tone, percussive(0.002, seconds / 2.5));
    return filter(tone, { kind: 'lowpass', frequency: 4000 });
  };
  mix(out, blip(81, 0.06), 0, 0.8);
  mix(out, blip(88, 0.13), at(0.055), 1);
  return finish(out, 0.19, -6, 0.03);
}

/** The knock: a knuckle on a wooden table, with the room answering. */
export function knockHit(seed: number): Signal {
  const rng = seededRandom(seed);
  const edge = applyEnvelope(whiteNoise(0.02, rng), percussive(0.0003, 0.003));
  filter(edge, { kind: 'highpass', frequency: 1200 });
  const wood = (hz: number, q: number, decay: number) => {
    const body = applyEnvelope(whiteNoise(0.25, rng), percussive(0.0008, decay));
    return filter(body, { kind: 'bandpass', frequency: hz, q });
  };
  const thump = oscillator('sine', (t) => 125 - 50 * Math.min(1, t / 0.06), 0.3);
  applyEnvelope(thump, percussive(0.002, 0.07));
  const dry = sum(
    scale(edge, 0.4),
    scale(wood(330, 6, 0.05), 3),
    scale(wood(790, 8, 0.03), 2),
    scale(thump, 0.8),
  );
  const wet = reverb(dry, { room: 0.5, damping: 0.5, wet: 0.35 }, 0.2);
  return finish(wet, 0.37, -3, 0.08);
}

/** The knock card spinning: a flutter that slows and drifts down as it dies away. */
export function knockSpin(seed: number): Signal {
  const rng = seededRandom(seed);
  const seconds = 3.05;
  const out = pinkNoise(seconds, rng);
  filter(out, { kind: 'bandpass', frequency: (t) => 1900 - 900 * Math.min(1, t / 2), q: 1.4 });
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const rate = 24 - 17 * Math.min(1, t / 2.4);
    phase += rate / SAMPLE_RATE;
    const flutter = (0.5 + 0.5 * Math.sin(2 * Math.PI * phase)) ** 3;
    const level = Math.min(1, t / 0.01) * (t < 0.6 ? 1 : Math.exp(-(t - 0.6) / 0.8));
    out[i] *= (0.35 + 0.65 * flutter) * level;
  }
  return finish(out, seconds, -6, 0.3);
}

/** A rising sparkle of bells that settles on a chord. */
export function collectChime(): Signal {
  const out = silence(2.9);
  const run = [84, 86, 88, 91, 93, 96];
  for (const [k, midi] of run.entries()) {
    mix(out, bell({ midi, hold: 0.2, velocity: 0.5 + 0.08 * k }, 0.6), at(k * 0.06));
  }
  for (const midi of [84, 88, 91]) {
    mix(out, bell({ midi, hold: 1.2, velocity: 0.8 }, 0.5), at(0.42), 0.6);
  }
  const wet = reverb(out, { room: 0.7, damping: 0.5, wet: 0.3 }, 0);
  return finish(wet, 2.9, -4, 0.7);
}

/** A paying hand: a bright arpeggio that lands on a held chord. */
export function winJingle(): Signal {
  const out = silence(1.4);
  for (const [k, midi] of [79, 84, 88, 91].entries()) {
    mix(out, bell({ midi, hold: 0.15, velocity: 0.7 }, 0.5), at(k * 0.09), 0.7);
    mix(out, vibraphone({ midi, hold: 0.15, velocity: 0.6 }), at(k * 0.09), 0.5);
  }
  for (const midi of [84, 88, 91, 96]) {
    mix(out, vibraphone({ midi, hold: 0.55, velocity: 0.8 }), at(0.36), 0.45);
  }
  const wet = reverb(out, { room: 0.55, damping: 0.5, wet: 0.25 }, 0);
  return finish(wet, 1.4, -4, 0.35);
}

/** A won patience game: a short cadence on piano with a bell on top. */
export function victoryFanfare(): Signal {
  const out = silence(2.9);
  for (const [k, midi] of [72, 76, 79].entries()) {
    mix(out, electricPiano({ midi, hold: 0.14, velocity: 0.7 }), at(k * 0.12), 0.8);
  }
  const chords: [number, number[], number, number][] = [
    [0.42, [65, 69, 72], 81, 0.35],
    [0.84, [67, 71, 74], 83, 0.35],
    [1.26, [60, 64, 67, 72], 84, 1.1],
  ];
  for (const [time, notes, top, hold] of chords) {
    for (const midi of notes) {
      mix(out, electricPiano({ midi, hold, velocity: 0.6 }), at(time), 0.45);
    }
    mix(out, bell({ midi: top, hold, velocity: 0.8 }, 0.7), at(time), 0.6);
  }
  const wet = reverb(out, { room: 0.6, damping: 0.5, wet: 0.25 }, 0);
  return finish(wet, 2.9, -4, 0.6);
}
