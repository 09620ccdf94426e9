// Synthesizes every sound of the five pages and encodes it with ffmpeg. `--verbose` prints a
// listening report: level, loudness and loop seams of each sound, before and after encoding.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loopSeam, peakDb, summarize } from './audio/Analysis';
import { type AudioFormat, decode, encode } from './audio/Encoder';
import { concat, fade, mix, SAMPLE_RATE, type Signal, samplesOf, silence } from './audio/Signal';
import {
  buttonClick,
  buttonPop,
  cardDeal,
  cardFlip,
  cardPut,
  cardSlide,
  cardSnap,
  cardTake,
  collectChime,
  dealingLoop,
  holdBlip,
  knockHit,
  knockSpin,
  machineClick,
  victoryFanfare,
  winJingle,
} from './sounds/effects';
import { ginRummyTheme, patienceTheme, pokerTheme } from './sounds/tracks';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const verbose = process.argv.includes('--verbose');

/** A sprite segment: name, start and length in ms, and the table's marker on "silence". */
type Segment = [name: string, start: number, length: number, marker?: true];

// The gin rummy sprite table. The odd fractions are the table's own: its player seeks by them.
const SPRITE_TABLE: Segment[] = [
  ['silence', 0, 100, true],
  ['BtnSound', 200, 388.73015873015873],
  ['collected', 1300, 3000],
  ['deal', 4399.999999999999, 212.69841269841282],
  ['fon', 5500, 54915.19274376417],
  ['hit', 60600, 414.73922902494564],
  ['put', 61700, 229.93197278911737],
  ['spin', 62800.00000000001, 3108.9342403628066],
  ['take', 66900, 154.3083900226776],
];

/** Silence after each effect inside its segment: a player that starts a little late cuts nothing. */
const SEGMENT_GUARD_MS = 40;
/** Silence after the last segment, which holds the encoders' end padding and short frames. */
const SPRITE_TAIL_MS = 300;
/** Silence after a one-shot sound in its own file. */
const EFFECT_TAIL_MS = 40;
/** Music carried on past both ends of the loop segment, so a seek that lands a frame off still loops. */
const LOOP_OVERHANG_MS = 120;

function report(label: string, signal: Signal, loops = false): void {
  if (verbose) console.log(`  ${label.padEnd(34)} ${summarize(signal, loops)}`);
}

function write(path: string, bytes: Buffer | string): void {
  const full = join(PUBLIC, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

/**
 * Encodes once per format and writes the file under every given path stem. A one-shot sound gets
 * a little silence after it, which is where vorbis drops its last short frame.
 */
function publish(stems: string[], sound: Signal, formats: AudioFormat[], loops = false): void {
  const signal = loops ? sound : concat(sound, silence(EFFECT_TAIL_MS / 1000));
  report(stems[0] ?? '', sound, loops);
  for (const format of formats) {
    const bytes = encode(signal, format);
    for (const stem of stems) write(`${stem}.${format}`, bytes);
    if (verbose) {
      // ffmpeg leaves the AAC end padding on; browsers trim it, so compare the sound's own span.
      const back = decode(bytes, format);
      const drift = ((back.length - signal.length) / SAMPLE_RATE) * 1000;
      const size = `${(bytes.length / 1024).toFixed(1)} KiB`;
      const note = `${size}, ffmpeg decodes ${drift >= 0 ? '+' : ''}${drift.toFixed(1)} ms`;
      report(`    .${format} (${note})`, back.slice(0, signal.length), loops);
    }
  }
}

function buildSprite(): Signal {
  const effects: Record<string, Signal> = {
    BtnSound: buttonPop(11),
    collected: collectChime(),
    deal: cardDeal(12),
    hit: knockHit(13),
    put: cardPut(14),
    spin: knockSpin(15),
    take: cardTake(16),
  };
  const last = SPRITE_TABLE[SPRITE_TABLE.length - 1];
  const end = last ? last[1] + last[2] : 0;
  const sprite = new Float32Array(samplesOf(end + SPRITE_TAIL_MS));
  for (const [name, start, length] of SPRITE_TABLE) {
    if (name === 'silence') continue;
    const at = samplesOf(start);
    const room = samplesOf(length);
    if (name === 'fon') {
      const music = ginRummyTheme(room);
      // The loop's own continuation on either side, faded out well clear of the neighbours.
      const overhang = samplesOf(LOOP_OVERHANG_MS);
      const before = fade(music.slice(room - 2 * overhang), LOOP_OVERHANG_MS / 1000, 0);
      const after = fade(music.slice(0, 2 * overhang), 0, LOOP_OVERHANG_MS / 1000);
      mix(sprite, before, at - 2 * overhang);
      mix(sprite, music, at);
      mix(sprite, after, at + room);
      report('sprite fon', music, true);
      continue;
    }
    const effect = effects[name];
    if (!effect) throw new Error(`no sound made for sprite segment ${name}`);
    if (effect.length > room - samplesOf(SEGMENT_GUARD_MS)) {
      throw new Error(
        `sprite segment ${name} is ${length} ms; its sound needs ${effect.length} samples`,
      );
    }
    report(`sprite ${name}`, effect);
    mix(sprite, effect, at);
  }
  return sprite;
}

function spriteJson(): string {
  const lines = SPRITE_TABLE.map(
    ([name, start, length, marker]) =>
      `    ${JSON.stringify(name)}: ${JSON.stringify(marker ? [start, length, marker] : [start, length])}`,
  );
  return `{\n  "stream": "snd/sprite",\n  "sprite": {\n${lines.join(',\n')}\n  }\n}\n`;
}

function ginRummy(): void {
  console.log('gin rummy: snd/sprite');
  const sprite = buildSprite();
  const last = SPRITE_TABLE[SPRITE_TABLE.length - 1];
  const needed = last ? samplesOf(last[1] + last[2]) : 0;
  for (const format of ['ogg', 'm4a', 'mp3'] as const) {
    const bytes = encode(sprite, format);
    const back = decode(bytes, format);
    if (back.length < needed) {
      throw new Error(`sprite.${format} decodes to ${back.length} samples, short of ${needed}`);
    }
    write(`gin_rummy/snd/sprite.${format}`, bytes);
    if (verbose) {
      const kib = (bytes.length / 1024).toFixed(1);
      const loop = SPRITE_TABLE.find(([name]) => name === 'fon');
      const from = loop ? samplesOf(loop[1]) : 0;
      const seam = loopSeam(back.slice(from, from + (loop ? samplesOf(loop[2]) : 0)));
      console.log(
        `  sprite.${format}: ${kib} KiB, decoded peak ${peakDb(back).toFixed(1)} dBFS,` +
          ` fon seam step ${seam.step.toFixed(4)}, bend ${seam.bend.toFixed(5)} (typical ${seam.typicalBend.toFixed(5)})`,
      );
    }
  }
  write('gin_rummy/snd/sprite.json', spriteJson());
}

function patience(): void {
  console.log('patience: sounds/ on each page');
  const pages = ['freecell', 'klondike', 'spider'].map((page) => `patience/${page}/sounds`);
  const stems = (name: string) => pages.map((folder) => `${folder}/${name}`);
  // Every name the shell can ask for: its main file and the alternative it falls back to.
  const all: AudioFormat[] = ['ogg', 'mp3', 'm4a'];
  publish(stems('soundtrack'), patienceTheme(32 * SAMPLE_RATE), all, true);
  publish(stems('card_dealing'), dealingLoop(21), all, true);
  publish(stems('snap'), cardSnap(22), all);
  publish(stems('press_button'), buttonClick(23), ['ogg', 'm4a']);
  publish(stems('game_over'), victoryFanfare(), all);
  publish(stems('card'), cardSlide(24), all);
}

function videoPoker(): void {
  console.log('video poker: assets/audio');
  const stem = (name: string) => [`video_poker/assets/audio/${name}`];
  const formats: AudioFormat[] = ['mp3', 'ogg'];
  publish(stem('click'), machineClick(31), formats);
  publish(stem('flip'), cardFlip(32), formats);
  publish(stem('hold'), holdBlip(), formats);
  publish(stem('win'), winJingle(), formats);
  // 64 beats at 108 a minute: 24 500 samples a beat.
  publish(stem('ost'), pokerTheme(64 * 24500), formats, true);
}

ginRummy();
patience();
videoPoker();
