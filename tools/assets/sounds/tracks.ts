// The three music loops. Each is written out as chords, a bass line and a tune, rendered into a
// `Loop` (notes that ring past the end wrap to the start) and given a room that also wraps, so
// every track repeats without a seam. Soft attacks, no bright top and a slow pulse keep them
// easy to hear for a long sitting.

import { seededRandom } from '../../../src/platform/random/seededRandom';
import { filter } from '../audio/Biquad';
import { bass, bell, brush, electricPiano, pad, ride, vibraphone } from '../audio/Instruments';
import { Loop, swing } from '../audio/Loop';
import { reverbLoop } from '../audio/Reverb';
import { normalize, type Signal } from '../audio/Signal';

/** A chord of the progression: when it starts (beats), how long, its bass root and voicing. */
interface Chord {
  beat: number;
  beats: number;
  root: number;
  voicing: number[];
}

/** A tune note: start and length in beats, MIDI pitch. */
type Tune = [beat: number, beats: number, midi: number][];

/** Builds chords from bars written as `[name, beats]` pairs over a voicing table. */
function progression(
  bars: [string, number][][],
  voicings: Record<string, { root: number; voicing: number[] }>,
): Chord[] {
  const chords: Chord[] = [];
  let beat = 0;
  for (const bar of bars) {
    for (const [name, beats] of bar) {
      const entry = voicings[name];
      if (!entry) throw new Error(`no voicing for chord ${name}`);
      chords.push({ beat, beats, ...entry });
      beat += beats;
    }
  }
  return chords;
}

/** Tune notes written per bar, as `[beat in bar, beats, midi]`, laid end to end. */
function tune(bars: Tune[], beatsPerBar = 4): Tune {
  return bars.flatMap((bar, index) =>
    bar.map(([beat, beats, midi]): Tune[number] => [index * beatsPerBar + beat, beats, midi]),
  );
}

// --- Gin rummy: a slow lounge tune in F, piano, vibraphone, bass and brushes. ---------------

const GIN_VOICINGS = {
  Fmaj7: { root: 41, voicing: [57, 60, 64, 67] },
  Am7: { root: 45, voicing: [55, 60, 64, 67] },
  D7: { root: 38, voicing: [54, 60, 64, 69] },
  Gm7: { root: 43, voicing: [53, 58, 62, 69] },
  C7: { root: 36, voicing: [52, 58, 62, 67] },
  C7sus: { root: 36, voicing: [53, 58, 62, 67] },
  Bbmaj7: { root: 46, voicing: [57, 60, 62, 65] },
  Em7b5: { root: 40, voicing: [55, 58, 62, 64] },
  A7: { root: 45, voicing: [55, 58, 61, 64] },
  Dm7: { root: 38, voicing: [53, 57, 60, 64] },
  G7: { root: 43, voicing: [53, 57, 59, 64] },
  Bbm6: { root: 46, voicing: [55, 58, 61, 65] },
};

const GIN_BARS: [string, number][][] = [
  [['Fmaj7', 4]],
  [
    ['Am7', 2],
    ['D7', 2],
  ],
  [['Gm7', 4]],
  [['C7', 4]],
  [['Fmaj7', 4]],
  [['Bbmaj7', 4]],
  [
    ['Em7b5', 2],
    ['A7', 2],
  ],
  [
    ['Dm7', 2],
    ['G7', 2],
  ],
  [['Gm7', 4]],
  [['C7', 4]],
  [
    ['Am7', 2],
    ['D7', 2],
  ],
  [
    ['Gm7', 2],
    ['C7', 2],
  ],
  [['Bbmaj7', 4]],
  [['Bbm6', 4]],
  [
    ['Am7', 2],
    ['D7', 2],
  ],
  [
    ['Gm7', 2],
    ['C7sus', 1],
    ['C7', 1],
  ],
];

const GIN_TUNE = tune([
  [
    [1, 0.5, 72],
    [1.5, 0.5, 69],
    [2, 1, 72],
    [3, 1, 76],
  ],
  [
    [0, 1.5, 72],
    [1.5, 0.5, 69],
    [2, 1, 66],
    [3, 1, 69],
  ],
  [
    [0, 2, 70],
    [2, 0.5, 69],
    [2.5, 0.5, 67],
    [3, 1, 65],
  ],
  [
    [0, 1.5, 64],
    [1.5, 0.5, 67],
    [2, 1.5, 70],
  ],
  [
    [0, 1.5, 69],
    [1.5, 0.5, 72],
    [2, 1.5, 77],
    [3.5, 0.5, 76],
  ],
  [
    [0, 2, 74],
    [2, 0.5, 72],
    [2.5, 0.5, 69],
    [3, 1, 65],
  ],
  [
    [0, 1, 67],
    [1, 1, 70],
    [2, 1, 69],
    [3, 1, 73],
  ],
  [
    [0, 2, 74],
    [2, 1.5, 71],
  ],
  [
    [0.5, 0.5, 74],
    [1, 1, 77],
    [2, 0.5, 74],
    [2.5, 1.5, 70],
  ],
  [
    [0, 0.5, 72],
    [0.5, 0.5, 70],
    [1, 1, 67],
    [2, 2, 64],
  ],
  [
    [0, 1.5, 76],
    [1.5, 0.5, 72],
    [2, 0.5, 74],
    [2.5, 0.5, 69],
    [3, 1, 72],
  ],
  [
    [0, 1.5, 70],
    [1.5, 0.5, 74],
    [2, 1, 76],
    [3, 1, 72],
  ],
  [
    [0, 1, 74],
    [1, 1, 77],
    [2, 2, 81],
  ],
  [
    [0, 1.5, 79],
    [1.5, 0.5, 77],
    [2, 2, 73],
  ],
  [
    [0, 1.5, 72],
    [1.5, 0.5, 76],
    [2, 1, 72],
    [3, 1, 69],
  ],
  [
    [0, 1.5, 70],
    [1.5, 0.5, 69],
    [2, 2, 67],
  ],
]);

/** The gin rummy table music: 16 bars of 4 beats filling exactly `samples`. */
export function ginRummyTheme(samples: number): Signal {
  const rng = seededRandom(0x6f6e);
  const loop = new Loop(samples, 64);
  const swung = (beat: number) => swing(beat, 0.6);
  for (const chord of progression(GIN_BARS, GIN_VOICINGS)) {
    const hits = chord.beats >= 4 ? [0, 1.5, 2.5] : chord.beats >= 2 ? [0, 1.5] : [0];
    for (const [k, offset] of hits.entries()) {
      const length = (hits[k + 1] ?? chord.beats) - offset;
      const velocity = k === 0 ? 0.55 : 0.4;
      const notes = k === 0 ? chord.voicing : chord.voicing.slice(1);
      for (const midi of notes) {
        const hold = loop.seconds(length * 0.9);
        loop.place(swung(chord.beat + offset), electricPiano({ midi, hold, velocity }), 0.16);
      }
    }
    const walk = chord.beats >= 4 ? [0, 2] : [0];
    for (const [k, offset] of walk.entries()) {
      const midi = k === 0 ? chord.root : chord.root + 7;
      const hold = loop.seconds(Math.min(1.8, chord.beats - offset) * 0.9);
      loop.place(chord.beat + offset, bass({ midi, hold, velocity: 0.7 }, rng), 0.3);
    }
  }
  for (const [beat, beats, midi] of GIN_TUNE) {
    const hold = loop.seconds(beats * 0.95);
    loop.place(swung(beat), vibraphone({ midi, hold, velocity: 0.6 }), 0.22);
  }
  for (let eighth = 0; eighth < 128; eighth++) {
    const beat = eighth / 2;
    const onBackbeat = eighth % 4 === 2;
    const hiss = brush(rng, onBackbeat ? 0.5 : 0.22 + rng() * 0.08, onBackbeat);
    loop.place(swung(beat), hiss, 0.1);
  }
  return finishTrack(loop, 0.55);
}

// --- Patience: a calm music-box waltz of arpeggios over a pad, in C. ------------------------

const PATIENCE_VOICINGS = {
  Cmaj7: { root: 36, voicing: [60, 64, 67, 71, 76] },
  Am9: { root: 45, voicing: [57, 60, 64, 67, 71] },
  Fmaj9: { root: 41, voicing: [57, 60, 64, 67, 69] },
  G6: { root: 43, voicing: [59, 62, 64, 67, 71] },
  Em7: { root: 40, voicing: [59, 62, 64, 67, 71] },
  Am7: { root: 45, voicing: [57, 60, 64, 67, 72] },
  Dm9: { root: 38, voicing: [57, 60, 62, 64, 65] },
  G7sus: { root: 43, voicing: [60, 62, 65, 67, 72] },
  G7: { root: 43, voicing: [59, 62, 65, 67, 71] },
};

const PATIENCE_BARS: [string, number][][] = [
  [['Cmaj7', 4]],
  [['Am9', 4]],
  [['Fmaj9', 4]],
  [['G6', 4]],
  [['Em7', 4]],
  [['Am7', 4]],
  [['Dm9', 4]],
  [
    ['G7sus', 2],
    ['G7', 2],
  ],
];

const PATIENCE_TUNE = tune([
  [
    [0, 2, 79],
    [2, 2, 76],
  ],
  [
    [0, 3, 71],
    [3, 1, 72],
  ],
  [
    [0, 2, 69],
    [2, 1, 72],
    [3, 1, 76],
  ],
  [[0, 4, 74]],
  [
    [0, 2, 79],
    [2, 2, 76],
  ],
  [
    [0, 3, 72],
    [3, 1, 74],
  ],
  [
    [0, 2, 76],
    [2, 1, 77],
    [3, 1, 76],
  ],
  [[0, 4, 74]],
]);

/** The patience music: 8 bars of 4 beats at 60 beats a minute. */
export function patienceTheme(samples: number): Signal {
  const rng = seededRandom(0x7061);
  const loop = new Loop(samples, 32);
  const pattern = [0, 1, 2, 3, 4, 3, 2, 1];
  for (const chord of progression(PATIENCE_BARS, PATIENCE_VOICINGS)) {
    const hold = loop.seconds(chord.beats);
    loop.place(chord.beat, pad(chord.voicing.slice(0, 4), hold, 1), 0.08);
    for (let eighth = 0; eighth < chord.beats * 2; eighth++) {
      const midi = (chord.voicing[pattern[eighth % pattern.length]] ?? 60) + 12;
      const velocity = eighth % 2 === 0 ? 0.5 : 0.38;
      const note = bell({ midi, hold: loop.seconds(0.9), velocity }, 0.35);
      loop.place(chord.beat + eighth / 2, note, 0.09);
    }
    for (const offset of chord.beats >= 4 ? [0, 2] : [0]) {
      const hold = loop.seconds(1.8);
      const midi = offset === 0 ? chord.root : chord.root + 7;
      loop.place(chord.beat + offset, bass({ midi, hold, velocity: 0.55 }, rng), 0.25);
    }
  }
  for (const [beat, beats, midi] of PATIENCE_TUNE) {
    const note = electricPiano({ midi, hold: loop.seconds(beats * 0.95), velocity: 0.45 });
    loop.place(beat, note, 0.2);
  }
  return finishTrack(loop, 0.6);
}

// --- Video poker: a light swing in B flat with walking bass, vibes and a ride. ---------------

const POKER_VOICINGS = {
  Bbmaj7: { root: 34, voicing: [57, 60, 62, 65] },
  Gm7: { root: 43, voicing: [53, 58, 62, 65] },
  Cm7: { root: 36, voicing: [51, 55, 58, 62] },
  F7: { root: 41, voicing: [55, 57, 60, 63] },
  Dm7: { root: 38, voicing: [53, 57, 60, 64] },
  G7: { root: 43, voicing: [53, 57, 59, 64] },
  Ebmaj7: { root: 39, voicing: [55, 58, 62, 65] },
  Ab7: { root: 44, voicing: [54, 58, 60, 65] },
};

const POKER_BARS: [string, number][][] = [
  [['Bbmaj7', 4]],
  [['Gm7', 4]],
  [['Cm7', 4]],
  [['F7', 4]],
  [['Dm7', 4]],
  [['G7', 4]],
  [['Cm7', 4]],
  [['F7', 4]],
  [['Ebmaj7', 4]],
  [['Ab7', 4]],
  [['Dm7', 4]],
  [['G7', 4]],
  [['Cm7', 4]],
  [['F7', 4]],
  [
    ['Bbmaj7', 2],
    ['G7', 2],
  ],
  [
    ['Cm7', 2],
    ['F7', 2],
  ],
];

const POKER_TUNE = tune([
  [
    [0, 1, 74],
    [1, 0.5, 77],
    [1.5, 0.5, 79],
    [2, 2, 81],
  ],
  [
    [0, 1.5, 79],
    [1.5, 0.5, 77],
    [2, 2, 74],
  ],
  [
    [0, 1, 75],
    [1, 0.5, 74],
    [1.5, 0.5, 72],
    [2, 1, 70],
    [3, 1, 67],
  ],
  [
    [0, 2, 69],
    [3, 0.5, 72],
    [3.5, 0.5, 75],
  ],
  [
    [0, 1.5, 77],
    [1.5, 0.5, 74],
    [2, 1, 72],
    [3, 1, 69],
  ],
  [
    [0, 2, 71],
    [2, 1, 74],
    [3, 1, 77],
  ],
  [
    [0, 3, 75],
    [3, 1, 74],
  ],
  [
    [0, 2, 72],
    [2, 1, 69],
  ],
  [
    [0, 0.5, 70],
    [0.5, 0.5, 74],
    [1, 2, 79],
    [3, 1, 77],
  ],
  [
    [0, 1.5, 75],
    [1.5, 0.5, 72],
    [2, 2, 78],
  ],
  [
    [0, 2, 77],
    [2, 1, 81],
    [3, 1, 74],
  ],
  [
    [0, 1, 77],
    [1, 1, 74],
    [2, 2, 71],
  ],
  [
    [0, 0.5, 72],
    [0.5, 0.5, 75],
    [1, 1.5, 79],
    [2.5, 0.5, 77],
    [3, 1, 75],
  ],
  [
    [0, 1, 74],
    [1, 1, 72],
    [2, 2, 69],
  ],
  [
    [0, 1.5, 70],
    [1.5, 0.5, 74],
    [2, 2, 71],
  ],
  [
    [0, 1.5, 72],
    [1.5, 0.5, 75],
    [2, 1, 69],
    [3, 1, 72],
  ],
]);

/** A walking line: root, a chord tone, another, then a step into the next root. */
function walkingLine(chords: Chord[]): [beat: number, midi: number][] {
  const line: [number, number][] = [];
  for (const [k, chord] of chords.entries()) {
    const next = chords[(k + 1) % chords.length] ?? chord;
    const third = chord.voicing.some((midi) => (midi - chord.root) % 12 === 3) ? 3 : 4;
    const steps = chord.beats >= 4 ? [0, third, 7] : [0];
    for (const [beat, interval] of steps.entries())
      line.push([chord.beat + beat, chord.root + interval]);
    // Approach the next root by a half step from the side the line comes from.
    const approach = next.root > chord.root ? next.root - 1 : next.root + 1;
    line.push([chord.beat + chord.beats - 1, approach]);
  }
  return line;
}

/** The video poker music: 16 bars of swing at 108 beats a minute. */
export function pokerTheme(samples: number): Signal {
  const rng = seededRandom(0x706b);
  const loop = new Loop(samples, 64);
  const swung = (beat: number) => swing(beat, 0.64);
  const chords = progression(POKER_BARS, POKER_VOICINGS);
  for (const chord of chords) {
    // Comping: a short chord on the and of one and a longer one on three.
    for (const [offset, length] of chord.beats >= 4
      ? [
          [1.5, 0.6],
          [3, 0.8],
        ]
      : [[0.5, 0.6]]) {
      for (const midi of chord.voicing) {
        const note = electricPiano({ midi, hold: loop.seconds(length), velocity: 0.4 });
        loop.place(swung(chord.beat + offset), note, 0.12);
      }
    }
  }
  for (const [beat, midi] of walkingLine(chords)) {
    const note = bass({ midi, hold: loop.seconds(0.85), velocity: 0.65 + rng() * 0.1 }, rng);
    loop.place(beat, note, 0.3);
  }
  for (const [beat, beats, midi] of POKER_TUNE) {
    const note = vibraphone({ midi, hold: loop.seconds(beats * 0.9), velocity: 0.6 });
    loop.place(swung(beat), note, 0.2);
  }
  for (let beat = 0; beat < 64; beat++) {
    loop.place(beat, ride(beat % 2 === 1 ? 0.5 : 0.38), 0.1);
    if (beat % 2 === 1) {
      loop.place(swung(beat + 0.5), ride(0.28), 0.1);
      loop.place(beat, brush(rng, 0.45, true), 0.12);
    }
  }
  return finishTrack(loop, 0.5);
}

/** Room, some presence for small speakers, a gentle top cut and the level every track sits at. */
function finishTrack(loop: Loop, room: number): Signal {
  const wet = reverbLoop(loop.buffer, { room, damping: 0.55, wet: 0.28, dry: 1, preDelay: 0.012 });
  // Filtering a loop has a start-up transient; two rounds settle it, as for the reverb.
  const twice = new Float32Array(wet.length * 2);
  twice.set(wet, 0);
  twice.set(wet, wet.length);
  filter(twice, { kind: 'peak', frequency: 2800, q: 0.7, gainDb: 4 });
  filter(twice, { kind: 'lowpass', frequency: 7000, q: 0.6 });
  return normalize(twice.slice(wet.length), -6);
}
