import type { Page } from '@playwright/test';
import {
  FONT_FILES,
  SOUND_FILES,
  SPRITE_FILES,
  SPRITE_LOOP,
  SPRITE_SEGMENTS,
} from '../../tools/assets/expectedMedia';
import { expect, test } from './fixtures';

const RATE = 44100;
/** −1 dBFS: lossy decoders overshoot a hotter peak into clipping on some devices. */
const PEAK_LIMIT = 10 ** (-1 / 20);
const dB = (value: number) => (value > 0 ? 20 * Math.log10(value) : -999);

interface Decoded {
  durationMs: number;
  peak: number;
  /** RMS of the first and last 50 ms and of the last 5 ms. */
  head: number;
  tail: number;
  lastMoment: number;
  /** Jump from the last sample to the first, when the whole file loops. */
  wrap: number;
  /** RMS of each requested window, [from, to) in ms. */
  windows: number[];
  /** Jump across each requested loop, from the sample before `end` ms to the one at `start`. */
  seams: number[];
}

/** Decodes a file as the pages do (Web Audio, at the files' own rate) and measures it there. */
async function decode(
  page: Page,
  path: string,
  windows: [number, number][] = [],
  loops: [number, number][] = [],
): Promise<Decoded> {
  return page.evaluate(
    async ({ path, windows, loops, rate }) => {
      const response = await fetch(`/${path}`);
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      const context = new OfflineAudioContext(1, 1, rate);
      const buffer = await context.decodeAudioData(await response.arrayBuffer());
      const data = buffer.getChannelData(0);
      const index = (ms: number) =>
        Math.min(data.length, Math.max(0, Math.round((ms * rate) / 1000)));
      let peak = 0;
      for (const value of data) peak = Math.max(peak, Math.abs(value));
      const rms = (from: number, to: number) => {
        let energy = 0;
        for (let i = index(from); i < index(to); i++) energy += (data[i] ?? 0) ** 2;
        return Math.sqrt(energy / Math.max(1, index(to) - index(from)));
      };
      const ms = buffer.duration * 1000;
      return {
        durationMs: ms,
        peak,
        head: rms(0, 50),
        tail: rms(ms - 50, ms),
        lastMoment: rms(ms - 5, ms),
        wrap: Math.abs((data[data.length - 1] ?? 0) - (data[0] ?? 0)),
        windows: windows.map(([from, to]) => rms(from, to)),
        seams: loops.map(([start, end]) =>
          Math.abs((data[index(end) - 1] ?? 0) - (data[index(start)] ?? 0)),
        ),
      };
    },
    { path, windows, loops, rate: RATE },
  );
}

test.beforeEach(async ({ page }) => {
  // An empty document on the site's origin: the checks need the server, not any page's code.
  await page.route('**/media-probe.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<link rel="icon" href="data:,">' }),
  );
  await page.goto('media-probe.html');
});

test.describe('gin rummy sprite', () => {
  const last = SPRITE_SEGMENTS[SPRITE_SEGMENTS.length - 1];
  const end = last ? last[1] + last[2] : 0;

  for (const path of SPRITE_FILES) {
    test(`${path} holds every segment where the table says`, async ({ page }) => {
      const effects = SPRITE_SEGMENTS.filter(
        ([name]) => name !== 'silence' && name !== SPRITE_LOOP,
      );
      const loop = SPRITE_SEGMENTS.find(([name]) => name === SPRITE_LOOP);
      if (!loop) throw new Error('no loop segment');
      const [, loopStart, loopLength] = loop;
      const loopEnd = loopStart + loopLength;
      const windows: [number, number][] = [
        [0, 100],
        // Each effect is heard from its first 5 ms and has died away in its last 15.
        ...effects.flatMap(([, start, length]): [number, number][] => [
          [start, start + 5],
          [start + length - 15, start + length],
        ]),
        [loopStart, loopStart + 50],
        [loopEnd - 50, loopEnd],
      ];
      const decoded = await decode(page, path, windows, [[loopStart, loopEnd]]);
      expect(decoded.durationMs).toBeGreaterThanOrEqual(end);
      expect(dB(decoded.peak)).toBeLessThan(-1);

      const [silence = 0, ...rest] = decoded.windows;
      expect(dB(silence), 'the unlock segment is silent').toBeLessThan(-70);
      for (const [k, [name]] of effects.entries()) {
        expect(dB(rest[2 * k] ?? 0), `${name} starts on time`).toBeGreaterThan(-50);
        expect(dB(rest[2 * k + 1] ?? 0), `${name} ends inside its segment`).toBeLessThan(-50);
      }
      const [head = 0, tail = 0] = rest.slice(2 * effects.length);
      expect(dB(head), 'music at the loop start').toBeGreaterThan(-45);
      expect(dB(tail), 'music at the loop end').toBeGreaterThan(-45);
      expect(decoded.seams[0], 'the loop end runs into its start').toBeLessThan(0.02);
    });
  }
});

test('every other sound decodes, stays below −1 dBFS and loops or ends cleanly', async ({
  page,
}) => {
  // Soft checks: one run lists every file that falls short, not just the first.
  for (const { path, loops } of SOUND_FILES) {
    const decoded = await decode(page, path);
    expect.soft(decoded.durationMs, `${path} has sound`).toBeGreaterThan(50);
    expect.soft(decoded.peak, `${path} peak`).toBeLessThan(PEAK_LIMIT);
    if (loops) {
      expect.soft(dB(decoded.head), `${path} starts without a gap`).toBeGreaterThan(-50);
      expect.soft(dB(decoded.tail), `${path} ends without a gap`).toBeGreaterThan(-50);
      expect.soft(decoded.wrap, `${path} end runs into its start`).toBeLessThan(0.02);
    } else {
      expect.soft(dB(decoded.lastMoment), `${path} ends in silence, not a cut`).toBeLessThan(-45);
    }
  }
});

test('both fonts load, and each family measures the same from every file', async ({ page }) => {
  const widths = await page.evaluate(async (files) => {
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) throw new Error('no 2D canvas');
    const sample = 'Knock 10 Gin! Jacks or Better 0123456789';
    canvas.font = '40px monospace';
    const fallback = canvas.measureText(sample).width;
    const measured: { path: string; family: string; width: number; fallback: number }[] = [];
    for (const [k, { path, family }] of files.entries()) {
      const face = new FontFace(`probe-${k}`, `url(/${path})`);
      await face.load();
      document.fonts.add(face);
      canvas.font = `40px "probe-${k}", monospace`;
      measured.push({ path, family, width: canvas.measureText(sample).width, fallback });
    }
    return measured;
  }, FONT_FILES);
  for (const { path, family, width, fallback } of widths) {
    expect(Math.abs(width - fallback), `${path} draws its own glyphs`).toBeGreaterThan(1);
    const first = widths.find((other) => other.family === family);
    expect(width, `${path} is the same ${family} as ${first?.path}`).toBeCloseTo(
      first?.width ?? 0,
      1,
    );
  }
});
