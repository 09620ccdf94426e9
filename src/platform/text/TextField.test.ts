/*
 * Checks line breaking and the text box built on it, using a fixed-width measurer so the expected
 * numbers can be worked out by hand. The first suite calls layoutText directly, while the second
 * goes through TextField. There, changing text or format marks the layout stale, and reading a
 * measurement or renderInfo redoes it.
 */
import { describe, expect, it } from 'vitest';
import { layoutText } from './layoutText';
import type { TextMeasurer } from './measure';
import { TEXT_GUTTER, TextField } from './TextField';

/** Every character is 10 px wide; lines are 20 px (16 up, 4 down). */
const mono: TextMeasurer = {
  width: (_font, text) => text.length * 10,
  metrics: () => ({ ascent: 16, descent: 4 }),
};

const lines = (text: string, wrap: number | null) =>
  layoutText(text, 'f', wrap, mono).map((l) => l.text);

describe('layoutText', () => {
  it.each([
    ['one line', null, ['one line']],
    ['a\nb\r\nc', null, ['a', 'b', 'c']],
    ['the quick brown fox', 100, ['the quick', 'brown fox']],
    ['the quick brown fox', 55, ['the', 'quick', 'brown', 'fox']],
    ['abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['', 50, ['']],
  ])('%j wrapped at %s', (text, wrap, expected) => {
    expect(lines(text, wrap)).toEqual(expected);
  });
});

describe('TextField', () => {
  // The default width of 104 leaves 100 px between the two gutters.
  function field(text: string, width = 104) {
    const tf = new TextField(mono);
    tf.width = width;
    tf.height = 100;
    tf.text = text;
    return tf;
  }

  it('measures its text with line height and leading', () => {
    const tf = field('ab\ncdef');
    tf.setTextFormat({ leading: 5 });
    expect(tf.textWidth).toBe(40);
    expect(tf.textHeight).toBe(20 + 5 + 20);
    expect(tf.numLines).toBe(2);
  });

  it('wraps at the box width less gutters and margins only with wordWrap', () => {
    const tf = field('aaa bbb ccc', 84);
    expect(tf.numLines).toBe(1);
    tf.wordWrap = true;
    expect(tf.numLines).toBe(2);
    // Room was 84 - 4 = 80, enough for 'aaa bbb' at 70; a margin of 11 leaves 69, so each word
    // gets its own line.
    tf.setTextFormat({ leftMargin: 11 });
    expect(tf.numLines).toBe(3);
  });

  it.each([
    ['left', TEXT_GUTTER],
    ['center', TEXT_GUTTER + (100 - 30) / 2],
    ['right', TEXT_GUTTER + 100 - 30],
  ] as const)('places a line %s', (align, x) => {
    const tf = field('abc');
    tf.align = align;
    expect(tf.lineX(30)).toBe(x);
  });

  it('hands the renderer one record per field, brought up to date by each change', () => {
    const tf = field('ab');
    const info = tf.renderInfo();
    tf.text = 'ab\ncd';
    tf.setTextFormat({ leading: 3, color: 0xff0000 });
    // This call must come before info is read below, since it runs the layout that refills the
    // record in place.
    expect(tf.renderInfo()).toBe(info);
    expect(info.lines.map((l) => l.text)).toEqual(['ab', 'cd']);
    expect([info.lineStep, info.fill]).toEqual([23, '#ff0000']);
  });

  it('treats missing text as empty', () => {
    const tf = field('x');
    tf.text = undefined as unknown as string;
    expect(tf.text).toBe('');
    // Empty text skips layoutText, which would return one empty line, so the height is 0 rather
    // than 20.
    expect(tf.textHeight).toBe(0);
  });
});
