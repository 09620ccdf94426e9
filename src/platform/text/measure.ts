import { type Context2D, context2d, createCanvas } from '../render/canvas';

/** Width and vertical metrics of text in one CSS font. */
export interface TextMeasurer {
  width(font: string, text: string): number;
  /** Ascent and descent of the font, in pixels, for a font size in pixels. */
  metrics(font: string, size: number): { ascent: number; descent: number };
}

let ctx: Context2D | null | undefined;

function measuringContext(): Context2D | null {
  if (ctx !== undefined) return ctx;
  try {
    ctx = context2d(createCanvas(1, 1));
  } catch {
    ctx = null;
  }
  return ctx;
}

/** Measures with a canvas; without one (plain Node) it estimates half an em per character. */
export const canvasMeasurer: TextMeasurer = {
  width(font, text) {
    const c = measuringContext();
    const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? '12');
    if (!c) return text.length * size * 0.5;
    if (c.font !== font) c.font = font;
    return c.measureText(text).width;
  },
  metrics(font, size) {
    const c = measuringContext();
    if (c) {
      if (c.font !== font) c.font = font;
      const m = c.measureText('Mg');
      if (m.fontBoundingBoxAscent > 0) {
        return { ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
      }
    }
    return { ascent: size * 0.9, descent: size * 0.25 };
  },
};

/** Forgets the measuring canvas, so a new canvas factory is used (tests). */
export function resetMeasurer(): void {
  ctx = undefined;
}
