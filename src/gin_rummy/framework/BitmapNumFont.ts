/*
 * Turns a string into a row of batched glyphs and keeps that row in step with the settings. A new
 * x or y only repositions the glyphs through `reoder`; a change of text, alignment, width, gap or
 * scale goes through `updateText`, which refills `displayObjects` from `pool` and then calls
 * `reoder` itself. `render` lays nothing out, it only queues the glyphs as they stand.
 */
import type { Batching } from './Batching';
import { DisplayObjectBatch } from './DisplayObjectBatch';

/**
 * The names `reoder` compares against, in capitals. `align` itself accepts any string, and one
 * outside this set leaves the text starting at 0, whatever x is.
 */
export type NumFontAlign = 'LEFT' | 'CENTER' | 'RIGHT';

/**
 * A short number written with atlas digit images, one batched glyph per character, aligned in a
 * box. It is no display object: its owner calls `render` to queue the glyphs. Unchanged settings
 * cost nothing, and glyphs are pooled, so a steady number allocates nothing per frame.
 */
export class BitmapNumFont {
  batch: Batching | null;
  prefix: string;
  private _x = 0;
  private _y = 0;
  private _width = 0;
  /**
   * Taken from the first glyph at each rebuild; an empty text leaves the previous value.
   */
  height = 0;
  private _align: string = 'LEFT';
  private _text = '';
  private _gapX = 0;
  private _scale = 1;
  visible = true;
  displayObjects: DisplayObjectBatch[] = [];
  pool: DisplayObjectBatch[] = [];

  constructor(batch: Batching, prefix: string) {
    this.batch = batch;
    this.prefix = prefix;
  }

  get x(): number {
    return this._x;
  }
  set x(value: number) {
    this.set_x(value);
  }
  get y(): number {
    return this._y;
  }
  set y(value: number) {
    this.set_y(value);
  }
  get width(): number {
    return this._width;
  }
  set width(value: number) {
    this.set_width(value);
  }
  get align(): string {
    return this._align;
  }
  set align(value: string) {
    this.set_align(value);
  }
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    this.set_text(value);
  }
  get gapX(): number {
    return this._gapX;
  }
  set gapX(value: number) {
    this.set_gapX(value);
  }

  /** Size of the glyphs against their atlas images; the gap scales with them. */
  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    if (value !== this._scale) {
      this._scale = value;
      this.updateText();
    }
  }

  set_x(value: number): number {
    if (value !== this._x) {
      this._x = value;
      this.reoder();
    }
    return value;
  }

  set_y(value: number): number {
    if (value !== this._y) {
      this._y = value;
      this.reoder();
    }
    return value;
  }

  set_text(value: string): string {
    if (value !== this._text) {
      this._text = value;
      this.updateText();
    }
    return value;
  }

  set_align(value: string): string {
    if (value !== this._align) {
      this._align = value;
      this.updateText();
    }
    return value;
  }

  set_width(value: number): number {
    if (value !== this._width) {
      this._width = value;
      this.updateText();
    }
    return value;
  }

  set_gapX(value: number): number {
    if (value !== this._gapX) {
      this._gapX = value;
      this.updateText();
    }
    return value;
  }

  /** ":" is glyph 11; every other character reads as a decimal digit. */
  private static glyphNumber(char: string): number {
    return char === ':' ? 11 : Number.parseInt(char, 10);
  }

  updateText(): void {
    // Pushed last to first, so that `pop` hands them back in text order and the first character
    // keeps the same glyph object.
    for (let i = this.displayObjects.length - 1; i >= 0; i--) {
      this.pool.push(this.displayObjects[i]);
    }
    this.displayObjects.length = 0;
    const batch = this.batch;
    if (!batch) return;
    for (const char of this._text) {
      const name = this.prefix + BitmapNumFont.glyphNumber(char);
      const pooled = this.pool.pop();
      let glyph: DisplayObjectBatch;
      if (pooled) {
        glyph = pooled;
        glyph.setBatchId(name);
      } else {
        glyph = new DisplayObjectBatch(batch, name);
      }
      // Set on reused glyphs too, and before `reoder`, which reads the scaled width.
      glyph.scaleX = glyph.scaleY = this._scale;
      this.displayObjects.push(glyph);
    }
    this.reoder();
    if (this.displayObjects.length > 0) this.height = this.displayObjects[0].height;
  }

  /**
   * Lays the row out from 0 first, because the total width is needed before the aligned start is
   * known, then shifts it. Starting afresh each time keeps offsets from adding up over repeated
   * calls.
   */
  reoder(): void {
    let pen = 0;
    for (const glyph of this.displayObjects) {
      glyph.x = pen;
      glyph.y = this._y;
      pen += glyph.width + this._gapX * this._scale;
    }
    // Takes off the gap after the last glyph: three glyphs of 34 with gap 2 move the pen to 108,
    // but the text is 106 wide.
    const textWidth = pen - this._gapX * this._scale;
    let offset = 0;
    if (this._align === 'LEFT') offset = this._x;
    else if (this._align === 'CENTER') offset = this._x + this._width / 2 - textWidth / 2;
    else if (this._align === 'RIGHT') offset = this._x + this._width - textWidth;
    for (const glyph of this.displayObjects) glyph.x += offset;
  }

  update(): void {}

  render(): void {
    if (!this.visible) return;
    for (const glyph of this.displayObjects) glyph.render();
  }

  /**
   * Pooled glyphs are destroyed as well as shown ones. With `batch` null, a later setting change
   * creates no glyphs.
   */
  destroy(): void {
    for (const glyph of this.displayObjects) glyph.destroy();
    for (const glyph of this.pool) glyph.destroy();
    this.displayObjects = [];
    this.pool = [];
    this.batch = null;
  }
}
