import { DisplayObjectContainer } from '../display/DisplayObjectContainer';
import type { Color } from '../shape/color';
import { cssFont } from './fonts';
import { canvasMeasurer, type TextMeasurer } from './measure';
import { TEXT_GUTTER, type TextAlign, TextField } from './TextField';

/** The parts of a CSS font text ("bold 24px Arial") a text field takes. */
export interface ParsedFont {
  family: string;
  size: number;
  bold: boolean;
  italic: boolean;
}

/** Reads a CSS font text; anything it cannot read gives 12 px sans-serif. */
export function parseCssFont(font: string): ParsedFont {
  const m =
    /^\s*((?:(?:italic|oblique|normal|bold|bolder|[1-9]00)\s+)*)(\d+(?:\.\d+)?)px\s+(.+?)\s*$/i.exec(
      font,
    );
  if (!m) return { family: 'sans-serif', size: 12, bold: false, italic: false };
  const words = m[1].toLowerCase().split(/\s+/);
  const family = m[3]
    .split(',')[0]
    .trim()
    .replace(/^["']|["']$/g, '');
  return {
    family: family || 'sans-serif',
    size: Number(m[2]),
    bold: words.some((w) => w === 'bold' || w === 'bolder' || Number(w) >= 600),
    italic: words.some((w) => w === 'italic' || w === 'oblique'),
  };
}

/**
 * Text placed by a point on its first baseline, the way canvas text is: left-aligned text starts
 * at the point, right-aligned text ends there, centred text is centred on it. With a line width
 * the text wraps at that width; without one it stays on its lines.
 *
 * ```ts
 * const score = new PointText('0', 'bold 24px Arial', '#ffffff');
 * score.textAlign = 'right';
 * score.x = 189; score.y = 45;   // the number ends at x 189 on the baseline y 45
 * ```
 */
export class PointText extends DisplayObjectContainer {
  private readonly field: TextField;
  private _font: string;
  private _align: TextAlign = 'left';
  private _lineWidth: number | null = null;

  constructor(
    text = '',
    font = '12px sans-serif',
    color: Color = 0x000000,
    private readonly measurer: TextMeasurer = canvasMeasurer,
  ) {
    super();
    this.field = new TextField(measurer);
    this.field.mouseEnabled = false;
    this.addChild(this.field);
    this._font = font;
    this.field.color = color;
    this.field.text = text;
    this.applyFont();
  }

  get text(): string {
    return this.field.text;
  }
  set text(value: string) {
    const v = value == null ? '' : String(value);
    if (v === this.field.text) return;
    this.field.text = v;
    this.place();
  }

  /** CSS font text, e.g. "bold 14px Arial". */
  get font(): string {
    return this._font;
  }
  set font(value: string) {
    if (value === this._font) return;
    this._font = value;
    this.applyFont();
  }

  get color(): Color {
    return this.field.color;
  }
  set color(value: Color) {
    this.field.color = value;
  }

  get textAlign(): TextAlign {
    return this._align;
  }
  set textAlign(value: TextAlign) {
    if (value === this._align) return;
    this._align = value;
    this.field.align = value;
    this.place();
  }

  /** Wrapping width; null keeps every line whole. */
  get lineWidth(): number | null {
    return this._lineWidth;
  }
  set lineWidth(value: number | null) {
    const v = value != null && value > 0 ? value : null;
    if (v === this._lineWidth) return;
    this._lineWidth = v;
    this.place();
  }

  /** Width of the widest line. */
  get textWidth(): number {
    return this.field.textWidth;
  }

  get numLines(): number {
    return this.field.numLines;
  }

  private applyFont(): void {
    const f = parseCssFont(this._font);
    this.field.setTextFormat({ font: f.family, size: f.size, bold: f.bold, italic: f.italic });
    this.place();
  }

  private place(): void {
    const field = this.field;
    const wrap = this._lineWidth;
    field.wordWrap = wrap !== null;
    // A box one pixel wider than the text keeps rounding from clipping its last letter.
    const width =
      wrap !== null ? wrap + 2 * TEXT_GUTTER : Math.ceil(field.textWidth) + 1 + 2 * TEXT_GUTTER;
    field.width = width;
    field.height = field.textHeight + 2 * TEXT_GUTTER + 1;
    const f = field.getTextFormat();
    const ascent = this.measurer.metrics(cssFont(f.font, f.size, f.bold, f.italic), f.size).ascent;
    field.y = -(TEXT_GUTTER + ascent);
    if (this._align === 'left') field.x = -TEXT_GUTTER;
    else if (this._align === 'right') field.x = TEXT_GUTTER - width;
    else field.x = -width / 2;
  }
}
