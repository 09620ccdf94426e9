/*
 * Checks where `BitmapNumFont` places its glyphs, how it reuses them and what it queues for
 * drawing, against a small atlas built in memory. Digits measure 34 × 48 uncut, so expected
 * positions follow from an advance of 34 plus the gap. Results are read from `displayObjects`,
 * `pool` and the batch's `drawArr`.
 */
import { describe, expect, it } from 'vitest';
import { Batching } from './Batching';
import { BitmapNumFont } from './BitmapNumFont';

// Digits of 34 × 48 uncut, most of them trimmed, like the atlas's "btns/num_" images.
const DIGITS = Array.from({ length: 10 }, (_, n) =>
  n === 4
    ? `<SubTexture name="btns/num_4" x="${n * 40}" y="0" width="34" height="48"/>`
    : `<SubTexture name="btns/num_${n}" x="${n * 40}" y="0" width="30" height="44" frameX="-2" frameY="-2" frameWidth="34" frameHeight="48"/>`,
).join('');
/**
 * A new batch per call, so one font's queued glyphs never show up in another's `drawArr`.
 */
const atlas = () => Batching.fromDescription(`<TextureAtlas>${DIGITS}</TextureAtlas>`);

/**
 * The box is 200 wide and starts 100 left of `deckCentre`, which puts its middle exactly there.
 */
function deckFont(text: string, deckCentre: number) {
  const font = new BitmapNumFont(atlas(), 'btns/num_');
  font.width = 200;
  font.align = 'CENTER';
  font.text = text;
  font.x = deckCentre - 100;
  font.y = 30;
  return font;
}

describe('BitmapNumFont', () => {
  // "31" is 68 wide: centred it starts at 500 + 100 - 34 = 566, right-aligned at 500 + 200 - 68 =
  // 632. An unknown alignment adds no offset, so x is ignored.
  it.each([
    ['LEFT', 500, [500, 534]],
    ['CENTER', 500, [566, 600]],
    ['RIGHT', 500, [632, 666]],
    ['middle', 500, [0, 34]],
  ])('places "31" in a 200-wide box aligned %s', (align, x, xs) => {
    const font = new BitmapNumFont(atlas(), 'btns/num_');
    font.width = 200;
    font.text = '31';
    font.align = align;
    font.x = x;
    expect(font.displayObjects.map((glyph) => glyph.x)).toEqual(xs);
    expect(font.height).toBe(48);
  });

  it('shrinks glyphs and gap by its scale and keeps the text centred in its box', () => {
    const font = deckFont('120', 400);
    font.gapX = 2;
    font.scale = 0.5;
    // Each glyph is 17 wide and the gap 1, so the text spans 53 and starts at 400 - 26.5 = 373.5.
    expect(font.displayObjects.map((glyph) => [glyph.x, glyph.width])).toEqual([
      [373.5, 17],
      [391.5, 17],
      [409.5, 17],
    ]);
    expect(font.height).toBe(24);
    font.text = '7';
    expect(font.displayObjects[0].scaleX).toBe(0.5);
  });

  it('spaces glyphs by their width plus the gap and puts every glyph on y', () => {
    const font = deckFont('120', 400);
    font.gapX = 2;
    // The text spans 3 × 34 + 2 × 2 = 106 and starts at 400 - 53 = 347; each step is 36.
    expect(font.displayObjects.map((glyph) => [glyph.x, glyph.y])).toEqual([
      [347, 30],
      [383, 30],
      [419, 30],
    ]);
  });

  it('pools glyphs when the text shrinks and reuses them when it grows back', () => {
    const font = deckFont('10', 400);
    const [first, second] = font.displayObjects;
    font.text = '9';
    expect(font.displayObjects).toHaveLength(1);
    expect(font.displayObjects[0]).toBe(first);
    expect(font.displayObjects[0].imgName).toBe('btns/num_9');
    expect(font.pool).toHaveLength(1);
    expect(font.pool[0]).toBe(second);
    font.text = '10';
    expect(font.displayObjects[0]).toBe(first);
    expect(font.displayObjects[1]).toBe(second);
    expect(font.pool).toHaveLength(0);
  });

  it('shows nothing for an empty text and keeps the last height', () => {
    const font = deckFont('7', 400);
    font.text = '';
    expect(font.displayObjects).toEqual([]);
    expect(font.height).toBe(48);
    font.render();
    expect(font.batch?.drawArr).toEqual([]);
  });

  it('renders each glyph once, in text order, only while visible', () => {
    const font = deckFont('52', 400);
    font.render();
    // Each glyph adds eight numbers to `drawArr`; the third is its image id, which equals the
    // digit because the atlas lists them in order.
    const ids = font.batch?.drawArr.filter((_, i) => i % 8 === 2);
    expect(ids).toEqual([5, 2]);
    font.visible = false;
    font.render();
    expect(font.batch?.drawArr).toHaveLength(16);
  });

  it('measures a glyph of a missing image as nothing', () => {
    const font = deckFont('1:2', 400);
    expect(font.displayObjects.map((glyph) => [glyph.imgName, glyph.width])).toEqual([
      ['btns/num_1', 34],
      ['btns/num_11', 0],
      ['btns/num_2', 34],
    ]);
  });
});
