import { Sprite } from '../../platform/display/Sprite';
import { BitmapBatch } from './BitmapBatch';
import { type ClipRoot, currentClipRoot } from './ClipRoot';
import type { MovieClipExt } from './MovieClipExt';

/**
 * A run of glyphs made from an "_edit" layout element: the character "7" shows the first image of
 * the element's frame 7, so a digit strip of ten frames writes any number. A name holding
 * "_center" centres the run on the element's width. Glyph bitmaps are pooled and re-pointed.
 */
export class LevelsEditableTextField extends Sprite {
  baseElement: MovieClipExt;
  /** Frame index in decimal → the image of that frame's back-most part. */
  imNames = new Map<string, string>();
  pool: BitmapBatch[] = [];
  centered: boolean;
  initWidth: number;
  main: ClipRoot | null;
  private _text = '';

  constructor(baseElement: MovieClipExt) {
    super();
    this.main = currentClipRoot();
    this.baseElement = baseElement;
    this.centered = baseElement.name.includes('_center');
    this.initWidth = baseElement.width;
    const frames = baseElement.framesData ?? [];
    for (let i = 0; i < baseElement.totalFrames; i++) {
      const first = frames[i]?.[0];
      if (first !== undefined) this.imNames.set(String(i), String(first));
    }
    baseElement.visible = false;
    const x = baseElement.x;
    const y = baseElement.y;
    (baseElement.parent as Sprite | null)?.removeChild(baseElement);
    this.x = x;
    this.y = y;
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    this.set_text(value);
  }

  set_text(t: string): string {
    if (t !== this._text) {
      this._text = t;
      this.updateText();
    }
    return t;
  }

  /**
   * A glyph for the character, from the pool when it has one. A character that names no frame
   * of the element has no picture: it gets no glyph (null) and takes no room.
   */
  getFromPool(char: string): BitmapBatch | null {
    const image = this.imNames.get(char);
    if (image === undefined) return null;
    const reused = this.pool.pop();
    if (reused) {
      reused.changeImName(image);
      return reused;
    }
    // The main atlas whatever atlas the element used: the glyph images live there.
    return new BitmapBatch(this.main?.batch ?? this.baseElement.batch, image);
  }

  sendToPool(bitmap: BitmapBatch): void {
    this.removeChild(bitmap);
    this.pool.push(bitmap);
  }

  updateText(): void {
    for (let i = this.numChildren - 1; i >= 0; i--) {
      const child = this.getChildAt(i);
      if (child instanceof BitmapBatch) this.sendToPool(child);
    }
    let x = 0;
    for (const char of this._text) {
      const glyph = this.getFromPool(char);
      if (!glyph) continue;
      this.addChild(glyph);
      glyph.x = x;
      glyph.y = 0;
      x += glyph.width;
    }
    if (!this.centered) return;
    const shift = this.initWidth / 2 - x / 2;
    for (let i = 0; i < this.numChildren; i++) {
      const glyph = this.getChildAt(i) as BitmapBatch;
      glyph.x += shift;
    }
  }
}
