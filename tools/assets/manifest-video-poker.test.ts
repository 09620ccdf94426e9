/*
 * Checks the video poker pictures: two separate files by size, and the sprite sheet game.png
 * together with its description game.json. The description and the sheet's size are read once on
 * loading and shared by the tests. SIZED serves both as the full list of frame names and as their
 * sizes, so a new frame has to be entered there as well as in the atlas.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageSize } from './lib/imageSize';

const DIR = join(import.meta.dirname, '../../public/video_poker/assets/images');

interface Frame {
  frame: { x: number; y: number; w: number; h: number };
  rotated: boolean;
  trimmed: boolean;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}
const atlas = JSON.parse(readFileSync(join(DIR, 'game.json'), 'utf8')) as {
  frames: Record<string, Frame>;
  meta: { image: string; size: { w: number; h: number } };
};
const sheet = imageSize(join(DIR, 'game.png'));

/**
 * The value comes before the suit in a name, and each suit runs from 2 to A, which gives 52 names
 * from 2h to Ac.
 */
const FACES = ['h', 'd', 's', 'c'].flatMap((s) =>
  ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'].map((v) => `${v}${s}`),
);

// Sizes follow from the table layout: rows 36 apart in two 450-wide columns, the wallet and bet
// displays between the bet buttons, hold buttons under 152 × 212 cards, the deal button at
// (780, 620).
const SIZED: [string, number, number][] = [
  ['table', 1080, 720],
  ['combination_off', 450, 34],
  ['combination_on', 450, 34],
  ['credits_bg', 130, 72],
  ['bet_bg', 62, 72],
  ['bet_minus', 46, 70],
  ['bet_plus', 46, 70],
  ['button_hold_off', 140, 56],
  ['button_hold_on', 140, 56],
  ['button_deal', 200, 76],
  ['joker', 152, 212],
  ['back', 152, 212],
  ...FACES.map((f): [string, number, number] => [f, 152, 212]),
];

describe('video poker pictures', () => {
  it.each([
    ['logo.png', 560, 230],
    ['progress.png', 400, 28],
  ])('%s is %ix%i', (file, w, h) => {
    expect(imageSize(join(DIR, file))).toEqual({ width: w, height: h, format: 'png' });
  });

  it('describes the sheet it ships with', () => {
    expect(atlas.meta.image).toBe('game.png');
    expect(atlas.meta.size).toEqual({ w: sheet.width, h: sheet.height });
  });

  it('holds exactly the frames the page names', () => {
    // The 12 named pieces and 52 faces make 64 frames.
    expect(Object.keys(atlas.frames).sort()).toEqual(SIZED.map(([n]) => n).sort());
    expect(FACES[0]).toBe('2h');
    expect(FACES.at(-1)).toBe('Ac');
  });

  it.each(SIZED)('frame %s is %ix%i, untrimmed, inside the sheet', (name, w, h) => {
    const f = atlas.frames[name];
    expect(f).toBeDefined();
    // Narrows the type for the lines below, which the expectation above cannot do for the
    // compiler.
    if (!f) return;
    // A partial match, because frame also holds the position in the sheet, which the table does
    // not fix.
    expect(f.frame).toMatchObject({ w, h });
    expect(f.sourceSize).toEqual({ w, h });
    expect(f.spriteSourceSize).toEqual({ x: 0, y: 0, w, h });
    expect(f.rotated).toBe(false);
    expect(f.trimmed).toBe(false);
    expect(f.frame.x + w).toBeLessThanOrEqual(sheet.width);
    expect(f.frame.y + h).toBeLessThanOrEqual(sheet.height);
  });

  it('packs no two frames over each other', () => {
    const rects = Object.entries(atlas.frames).map(([n, f]) => ({ n, ...f.frame }));
    // Each pair is compared once. The comparisons are strict, so a frame that ends at x 152 may
    // have a neighbour starting there. Collecting the names makes a failure list each clash.
    const clashes = rects.flatMap((a, i) =>
      rects
        .slice(i + 1)
        .filter((b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h)
        .map((b) => `${a.n}/${b.n}`),
    );
    expect(clashes).toEqual([]);
  });
});
