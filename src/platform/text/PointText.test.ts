/*
 * Checks where PointText puts its lines relative to its anchor point, and how CSS font texts are
 * parsed. A fixed-width measurer replaces the canvas one, so the expected positions can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { TextMeasurer } from './measure';
import { PointText, parseCssFont } from './PointText';
import type { TextField } from './TextField';

/** Every character is 10 px wide; the font rises 16 px above the baseline. */
const mono: TextMeasurer = {
  width: (_font, text) => text.length * 10,
  metrics: () => ({ ascent: 16, descent: 4 }),
};

/** Where each drawn line starts and where the first baseline lies, in the text's parent space. */
function drawn(pt: PointText) {
  // The constructor adds the text field as the only child; its offset inside the container carries
  // the alignment.
  const field = pt.getChildAt(0) as TextField;
  const info = field.renderInfo();
  return {
    starts: info.lines.map((line) => pt.x + field.x + field.lineX(line.width)),
    ends: info.lines.map((line) => pt.x + field.x + field.lineX(line.width) + line.width),
    baseline: pt.y + field.y + 2 + info.ascent,
  };
}

describe('PointText', () => {
  it.each([
    ['left', { starts: [100], ends: [150] }],
    ['right', { starts: [50], ends: [100] }],
    ['center', { starts: [75], ends: [125] }],
  ] as const)('%s-aligned text sits on its point', (align, expected) => {
    // Five characters make 50 px: right-aligned they run from 100 - 50 = 50 to 100, centred from
    // 75 to 125.
    const pt = new PointText('SCORE', 'bold 24px Arial', '#fff', mono);
    pt.textAlign = align;
    pt.x = 100;
    pt.y = 45;
    const d = drawn(pt);
    expect({ starts: d.starts, ends: d.ends }).toEqual(expected);
    expect(d.baseline).toBe(45);
  });

  it('keeps its anchor when the text grows, and wraps at the line width', () => {
    const pt = new PointText('9', '24px Arial', 0, mono);
    pt.textAlign = 'right';
    pt.x = 189;
    // The text goes from 10 to 30 px wide, so the field must be placed again for its end to stay
    // at 189.
    pt.text = '500';
    expect(drawn(pt).ends).toEqual([189]);
    pt.textAlign = 'left';
    // Two words with their space need 90 px, over the 60 allowed, so each 40 px word gets its own
    // line.
    pt.lineWidth = 60;
    pt.text = 'AAAA BBBB CCCC';
    expect(drawn(pt).starts).toEqual([189, 189, 189]);
  });

  // A weight of 600 or more counts as bold, and only the first family is kept, without its quotes.
  it.each([
    ['bold 24px Arial', { family: 'Arial', size: 24, bold: true, italic: false }],
    [
      'italic 700 16.5px "Open Sans", sans-serif',
      { family: 'Open Sans', size: 16.5, bold: true, italic: true },
    ],
    ['40px Arial', { family: 'Arial', size: 40, bold: false, italic: false }],
    ['nonsense', { family: 'sans-serif', size: 12, bold: false, italic: false }],
  ])('reads the CSS font %j', (font, expected) => {
    expect(parseCssFont(font)).toEqual(expected);
  });
});
