/*
 * Checks the shipped sounds, the gin rummy sprite table and the fonts against the lists in
 * expectedMedia, whose paths are relative to the public folder. Files are read whole and judged by
 * their leading bytes as well as their names. The sprite table is parsed while the tests are being
 * collected, so broken JSON there stops the file before its tests run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_FILES, SOUND_FILES, SPRITE_FILES, SPRITE_SEGMENTS } from './expectedMedia';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const read = (path: string) => readFileSync(join(PUBLIC, path));

/** What a file of each extension must start with, so a misnamed or empty file is caught. */
function container(bytes: Buffer): string {
  if (bytes.subarray(0, 4).toString('latin1') === 'OggS') return 'ogg';
  // The first four bytes of an MP4 file hold the length of its first box, so the type stands at
  // offset 4.
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'm4a';
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') return 'mp3';
  // An MP3 without an ID3 tag starts with a frame header, whose first eleven bits are set: 0xff,
  // then for example 0xfb, where 0xfb & 0xe0 is 0xe0.
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0) return 'mp3';
  return 'unknown';
}

describe('sound files', () => {
  it.each([...SPRITE_FILES, ...SOUND_FILES.map((file) => file.path)])('%s', (path) => {
    expect(existsSync(join(PUBLIC, path)), `${path} is missing`).toBe(true);
    const bytes = read(path);
    // The names container returns equal the extensions, and 'unknown' matches none of them.
    expect(container(bytes)).toBe(path.slice(path.lastIndexOf('.') + 1));
    expect(bytes.length).toBeGreaterThan(1000);
  });

  it('gives the three pages of patience the same sounds', () => {
    for (const file of SOUND_FILES.filter((sound) => sound.path.includes('/freecell/'))) {
      const mine = read(file.path);
      for (const page of ['klondike', 'spider']) {
        expect(read(file.path.replace('/freecell/', `/${page}/`)).equals(mine)).toBe(true);
      }
    }
  });
});

describe('gin rummy sprite table', () => {
  const table = JSON.parse(read('gin_rummy/snd/sprite.json').toString('utf8'));

  it('names the stream and the segments in table order', () => {
    expect(table.stream).toBe('snd/sprite');
    expect(Object.keys(table.sprite)).toEqual(SPRITE_SEGMENTS.map(([name]) => name));
  });

  it.each(SPRITE_SEGMENTS.map((segment) => [segment[0], segment]))('%s', (name, segment) => {
    const [, start, length, marker] = segment;
    // A segment without a marker must have exactly two values in the table.
    expect(table.sprite[name]).toEqual(marker ? [start, length, marker] : [start, length]);
  });

  it('leaves room between segments, so none plays into the next', () => {
    const spans = Object.values(table.sprite as Record<string, number[]>);
    for (const [k, span] of spans.entries()) {
      // The last segment has no successor to compare with. An end equal to the next start fails
      // too, as a gap is required.
      const next = spans[k + 1];
      if (next) expect((span[0] ?? 0) + (span[1] ?? 0)).toBeLessThan(next[0] ?? 0);
    }
  });
});

describe('font files', () => {
  it.each(FONT_FILES)('$path carries its licence', ({ path, licence }) => {
    expect(read(path).length).toBeGreaterThan(10_000);
    expect(read(licence).toString('utf8')).toContain('SIL Open Font License');
  });

  it('ships a real TrueType file under the .ttf name', () => {
    // sfnt version 1.0: what the TrueType font loader expects, not a renamed web font.
    expect(read('gin_rummy/fonts/Calibri_gdi.ttf').readUInt32BE(0)).toBe(0x00010000);
  });
});
