import type { TextMeasurer } from './measure';

/** One laid-out line: its text and width in pixels. */
export interface TextLine {
  text: string;
  width: number;
}

/**
 * Splits text into lines at line breaks and, when `wrapWidth` is given, at spaces so that no line
 * is wider than it; a word wider than a whole line is broken between characters.
 */
export function layoutText(
  text: string,
  font: string,
  wrapWidth: number | null,
  measure: TextMeasurer,
): TextLine[] {
  const lines: TextLine[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    if (wrapWidth === null || wrapWidth <= 0) {
      lines.push({ text: paragraph, width: measure.width(font, paragraph) });
      continue;
    }
    wrapParagraph(paragraph, font, wrapWidth, measure, lines);
  }
  return lines;
}

function wrapParagraph(
  paragraph: string,
  font: string,
  max: number,
  measure: TextMeasurer,
  lines: TextLine[],
): void {
  const finish = (t: string): TextLine => {
    const text = t.trimEnd();
    return { text, width: measure.width(font, text) };
  };
  let line = '';
  // Words keep their trailing space, so joining them gives the paragraph back.
  for (let word of paragraph.split(/(?<= )/)) {
    if (line !== '' && measure.width(font, (line + word).trimEnd()) > max) {
      lines.push(finish(line));
      line = '';
    }
    if (line === '') {
      while (word.length > 1 && measure.width(font, word.trimEnd()) > max) {
        let n = word.length - 1;
        while (n > 1 && measure.width(font, word.slice(0, n)) > max) n--;
        lines.push(finish(word.slice(0, n)));
        word = word.slice(n);
      }
    }
    line += word;
  }
  lines.push(finish(line));
}
