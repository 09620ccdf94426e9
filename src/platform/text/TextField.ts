import { DisplayObject } from '../display/DisplayObject';
import type { Rectangle } from '../geom/Rectangle';
import { type Color, cssColor } from '../shape/color';
import { cssFont, fontEpoch } from './fonts';
import { layoutText, type TextLine } from './layoutText';
import { canvasMeasurer, type TextMeasurer } from './measure';

export type TextAlign = 'left' | 'center' | 'right';

export interface TextRenderInfo {
  lines: TextLine[];
  font: string;
  fill: string;
  lineStep: number;
  ascent: number;
}

/** Space kept free around the text inside the box, as in classic text fields. */
export const TEXT_GUTTER = 2;

export interface TextFormat {
  font: string;
  size: number;
  color: Color;
  bold: boolean;
  italic: boolean;
  align: TextAlign;
  /** Extra pixels between lines. */
  leading: number;
  leftMargin: number;
  rightMargin: number;
}

const DEFAULT_FORMAT: TextFormat = {
  font: 'sans-serif',
  size: 12,
  color: 0x000000,
  bold: false,
  italic: false,
  align: 'left',
  leading: 0,
  leftMargin: 0,
  rightMargin: 0,
};

/**
 * A box of text in one format: font family, size, colour, bold, alignment, margins and leading,
 * single-line or word-wrapped. Lines break at line breaks; with `wordWrap` also at the box width.
 * Text outside the box is clipped. The user cannot select or edit it.
 */
export class TextField extends DisplayObject {
  readonly kind = 'text';
  private _text = '';
  private format: TextFormat = { ...DEFAULT_FORMAT };
  private _width = 100;
  private _height = 100;
  private _wordWrap = false;
  private _multiline = false;
  private laidOut: TextLine[] = [];
  private layoutEpoch = -1;
  private dirty = true;
  private lineHeight = 0;
  private ascent = 0;
  private cssFontText = '';
  private cssFill = '#000000';
  private readonly info: TextRenderInfo = { lines: [], font: '', fill: '', lineStep: 0, ascent: 0 };

  constructor(private readonly measurer: TextMeasurer = canvasMeasurer) {
    super();
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    const v = value == null ? '' : String(value);
    if (v === this._text) return;
    this._text = v;
    this.invalidate();
  }

  appendText(more: string): void {
    this.text = this._text + more;
  }

  /** A copy of the format. */
  getTextFormat(): TextFormat {
    return { ...this.format };
  }

  /** Changes the given parts of the format. */
  setTextFormat(format: Partial<TextFormat>): void {
    this.format = { ...this.format, ...format };
    this.invalidate();
  }

  get font(): string {
    return this.format.font;
  }
  set font(value: string) {
    this.setTextFormat({ font: value });
  }

  get size(): number {
    return this.format.size;
  }
  set size(value: number) {
    this.setTextFormat({ size: value });
  }

  get color(): Color {
    return this.format.color;
  }
  set color(value: Color) {
    this.setTextFormat({ color: value });
  }

  get bold(): boolean {
    return this.format.bold;
  }
  set bold(value: boolean) {
    this.setTextFormat({ bold: value });
  }

  get align(): TextAlign {
    return this.format.align;
  }
  set align(value: TextAlign) {
    this.setTextFormat({ align: value });
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(value: boolean) {
    this._wordWrap = value;
    this.invalidate();
  }

  /** Kept for page code that sets it; line breaks in the text always start new lines. */
  get multiline(): boolean {
    return this._multiline;
  }
  set multiline(value: boolean) {
    this._multiline = value;
  }

  /** The box width (not scaled). */
  override get width(): number {
    return this._width;
  }
  override set width(value: number) {
    this._width = Math.max(0, value);
    this.invalidate();
  }

  override get height(): number {
    return this._height;
  }
  override set height(value: number) {
    this._height = Math.max(0, value);
    this.noteChanged();
  }

  /** Width of the widest line. */
  get textWidth(): number {
    this.layout();
    let w = 0;
    for (const line of this.laidOut) w = Math.max(w, line.width);
    return w;
  }

  /** Height of all lines with their leading (none after the last). */
  get textHeight(): number {
    this.layout();
    const n = this.laidOut.length;
    return n === 0 ? 0 : n * this.lineHeight + (n - 1) * this.format.leading;
  }

  get numLines(): number {
    this.layout();
    return this.laidOut.length;
  }

  /** @internal Lines, font and placement for the renderer: one record, refreshed by layout. */
  renderInfo(): Readonly<TextRenderInfo> {
    this.layout();
    return this.info;
  }

  /** @internal x of a line of that width inside the box. */
  lineX(width: number): number {
    const { align, leftMargin, rightMargin } = this.format;
    const left = TEXT_GUTTER + leftMargin;
    const room = this._width - left - rightMargin - TEXT_GUTTER;
    if (align === 'center') return left + (room - width) / 2;
    if (align === 'right') return left + room - width;
    return left;
  }

  /** @internal Whether the text reaches past the box and must be clipped. */
  get overflows(): boolean {
    return (
      this.textWidth + 2 * TEXT_GUTTER > this._width ||
      this.textHeight + 2 * TEXT_GUTTER > this._height
    );
  }

  protected override contentBounds(out: Rectangle): boolean {
    out.setTo(0, 0, this._width, this._height);
    return true;
  }

  private invalidate(): void {
    this.dirty = true;
    this.noteChanged();
  }

  private layout(): void {
    if (!this.dirty && this.layoutEpoch === fontEpoch()) return;
    const f = this.format;
    this.cssFontText = cssFont(f.font, f.size, f.bold, f.italic);
    this.cssFill = cssColor(f.color);
    const m = this.measurer.metrics(this.cssFontText, f.size);
    this.ascent = m.ascent;
    this.lineHeight = m.ascent + m.descent;
    const wrap = this._wordWrap
      ? this._width - 2 * TEXT_GUTTER - f.leftMargin - f.rightMargin
      : null;
    this.laidOut =
      this._text === '' ? [] : layoutText(this._text, this.cssFontText, wrap, this.measurer);
    this.dirty = false;
    this.layoutEpoch = fontEpoch();
    const info = this.info;
    info.lines = this.laidOut;
    info.font = this.cssFontText;
    info.fill = this.cssFill;
    info.lineStep = this.lineHeight + f.leading;
    info.ascent = this.ascent;
  }
}
