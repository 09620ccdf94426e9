/*
 * Checks the sprite folders of three patience pages against one table, PAGES, and then looks into
 * the pixels of the card sheets and the wide buttons. Entries shared by the pages come from
 * common, and each page adds its own to them. The same table drives both the folder listing and
 * the size test of each file, so a new picture needs an entry there and a higher count. The pixel
 * tests draw a picture on a canvas and read back its RGBA bytes.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { imageSize } from './lib/imageSize';

const ROOT = join(import.meta.dirname, '../../public/patience');

type Size = [number, number];
const BG: Size = [1136, 640];

/**
 * Gives 14 entries. The portal argument is the side of the three square buttons whose size differs
 * between pages, and card sets the sheet size: 79 × 121 cards make a sheet of 1027 × 605.
 */
function common(card: Size, portal: number): Record<string, Size> {
  return {
    'logo.png': [100, 70],
    'credits.png': [portal, portal],
    'fullscreen.png': [portal, portal],
    'more.png': [portal, portal],
    'but_play.png': [300, 100],
    'msg_box.png': [640, 420],
    'bg_menu.jpg': BG,
    'bg_game.jpg': BG,
    'bg_help.png': BG,
    'arrow.png': [80, 80],
    'but_exit.png': [64, 64],
    // Two frames side by side: sound on, sound off.
    'audio_icon.png': [128, 64],
    'but_help.png': [64, 64],
    // 13 frames a row, four suit rows and the back alone on the fifth.
    'cards.png': [card[0] * 13, card[1] * 5],
  };
}

/**
 * Each row holds the folder, the number of files and their sizes. The number is written by hand as
 * a cross-check on the merged entries: freecell has 14 shared and 4 of its own, which makes 18.
 */
const PAGES: [string, number, Record<string, Size>][] = [
  [
    'freecell',
    18,
    {
      ...common([79, 121], 60),
      'hint_panel.png': [250, 60],
      'but_restart.png': [150, 82],
      'moves_display.png': [80, 40],
      'score_display.png': [80, 40],
    },
  ],
  [
    'klondike',
    22,
    {
      ...common([87, 134], 55),
      'bg_difficulty.jpg': BG,
      'layout_panel.png': [760, 420],
      'layout_1_card.png': [240, 200],
      'layout_3_cards.png': [240, 200],
      'but_restart.png': [150, 82],
      'time_display.png': [100, 40],
      'score_display.png': [80, 40],
      'but_return_cards.png': [87, 134],
    },
  ],
  [
    'spider',
    22,
    {
      ...common([76, 117], 97),
      'bg_layout.jpg': BG,
      'hintpanel.png': [520, 400],
      'but_shuffle.png': [150, 82],
      'score_moves_display.png': [57, 40],
      'hearts_suit.png': [76, 117],
      'diamonds_suit.png': [76, 117],
      'clubs_suit.png': [76, 117],
      'spades_suit.png': [76, 117],
    },
  ],
];

describe.each(PAGES)('%s sprites', (page, queued, files) => {
  const dir = join(ROOT, page, 'sprites');

  it('holds exactly the pictures the page queues', () => {
    expect(Object.keys(files)).toHaveLength(queued);
    // Sorted on both sides, so only the set of names counts; a stray extra file fails just as a
    // missing one does.
    expect(readdirSync(dir).sort()).toEqual(Object.keys(files).sort());
  });

  it.each(Object.entries(files))('%s is %j in its named format', (file, [w, h]) => {
    expect(imageSize(join(dir, file))).toEqual({
      width: w,
      height: h,
      format: file.endsWith('.jpg') ? 'jpeg' : 'png',
    });
  });

  it('orders the card sheet hearts, spades, diamonds, clubs, with the back as frame 52', async () => {
    const sheet = await loadImage(join(dir, 'cards.png'));
    const fw = sheet.width / 13;
    const fh = sheet.height / 5;
    const canvas = createCanvas(sheet.width, sheet.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(sheet, 0, 0);
    // Colour census of a frame's top strip, where the rank and suit index sit.
    const census = (frame: number) => {
      // Frames run row by row: frame 14 is column 1 of row 1, and the back, frame 52, is column 0
      // of row 4.
      const x = (frame % 13) * fw;
      const y = Math.floor(frame / 13) * fh;
      // The inset of 2 pixels keeps the card's border out of the count. For a frame 121 high the
      // strip is 24 rows.
      const d = ctx.getImageData(x + 2, y + 2, fw - 4, Math.round(fh * 0.2)).data;
      const n = { red: 0, dark: 0, blue: 0 };
      for (let i = 0; i < d.length; i += 4) {
        const [r = 0, g = 0, b = 0, a = 0] = d.subarray(i, i + 4);
        // Faint pixels, such as soft edges, are left out, and colours that match none of the three
        // classes, such as white, are not counted either.
        if (a < 200) continue;
        if (r > 150 && g < 90 && b < 100) n.red++;
        else if (r < 70 && g < 70 && b < 70) n.dark++;
        else if (b > 100 && r < 90) n.blue++;
      }
      return n;
    };
    for (const [suit, red] of [
      [0, true],
      [1, false],
      [2, true],
      [3, false],
    ] as const) {
      for (const rank of [1, 7, 13]) {
        // Ranks start at 1 and frames at 0, so suit 2 with rank 7 is frame 2 * 13 + 7 - 1 = 32.
        const n = census(suit * 13 + rank - 1);
        // A blank frame fails for either colour, since 0 > 0 is false.
        expect(red ? n.red > 3 * n.dark : n.dark > 3 * n.red, `suit ${suit} rank ${rank}`).toBe(
          true,
        );
      }
    }
    const back = census(52);
    expect(back.blue + back.red).toBeGreaterThan(back.dark * 3);
  });
});

/**
 * The panel sets the RESTART label of these buttons in bold 26 px Arial, its baseline 35 below
 * the picture's centre: in Arial's metrics its capitals stand 18.6 px high and 123 px wide.
 */
describe.each([
  ['freecell', 'but_restart.png'],
  ['klondike', 'but_restart.png'],
  ['spider', 'but_shuffle.png'],
])('the %s %s', (page, file) => {
  it('holds the RESTART label on its face, clear of the rim and the edge below', async () => {
    const image = await loadImage(join(ROOT, page, 'sprites', file));
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    // For a picture of 150 × 82 the baseline is 41 + 35 = 76, and the band read is 123 wide from
    // column 13 and 20 high from row 57.
    const baseline = image.height / 2 + 35;
    const left = Math.floor(image.width / 2 - 61.5);
    const top = Math.floor(baseline - 18.6);
    const band = ctx.getImageData(left, top, 123, Math.ceil(baseline + 1) - top).data;
    let off = 0;
    for (let i = 0; i < band.length; i += 4) {
      // The green face runs from light to #1f7d2c; the rim and the side below are #0f4a18.
      if (band[i + 3] < 255 || band[i + 1] < 100) off++;
    }
    expect(off).toBe(0);
  });
});
