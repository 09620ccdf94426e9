// Drawing helpers shared by the gin rummy generators: canvases, fonts, seeded noise and the
// recurring shapes of the page's look (rounded panels, glossy pills, outlined labels).
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { FONT, registerFonts } from '../lib/fonts';

export type Ctx = SKRSContext2D;

/** Quoted family names for `ctx.font`, from the suite's font table. */
export const F = {
  black: `"${FONT.heading}"`,
  bold: `"${FONT.carlitoBold}"`,
  regular: `"${FONT.carlito}"`,
  serif: `"${FONT.serifBold}"`,
  condensed: `"${FONT.index}"`,
};

/**
 * Fonts are registered before the canvas is handed out, so that the family names in F can be
 * resolved as soon as the caller measures or draws text.
 */
export function canvas(width: number, height: number): { c: Canvas; ctx: Ctx } {
  registerFonts();
  const c = createCanvas(width, height);
  return { c, ctx: c.getContext('2d') };
}

export { seededRandom as rng } from '../lib/random';

/**
 * Only builds the path, replacing the current one; the caller fills, strokes or clips it. The
 * radius is limited to half the shorter side, so 100 × 20 with r = 30 gives rr = 10 and a pill
 * shape. A negative radius becomes 0, a plain rectangle.
 */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

/**
 * y0 and y1 are coordinates of the drawing, not of the shape, so several shapes can share one
 * gradient. Outside that span the first and last colours continue.
 */
export function vGradient(ctx: Ctx, y0: number, y1: number, stops: [number, string][]) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

export function radial(
  ctx: Ctx,
  x: number,
  y: number,
  r0: number,
  r1: number,
  stops: [number, string][],
) {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

/**
 * Only font, size and fill are required. Outline and shadow appear only if their colour is given;
 * their width and offset then default to 2, and the alignment to centre.
 */
export interface LabelStyle {
  font: string;
  size: number;
  fill: string | CanvasGradient | CanvasPattern;
  stroke?: string;
  strokeWidth?: number;
  shadow?: string;
  shadowY?: number;
  align?: CanvasTextAlign;
  maxWidth?: number;
}

type CanvasGradient = ReturnType<Ctx['createLinearGradient']>;
type CanvasPattern = NonNullable<ReturnType<Ctx['createPattern']>>;

/** Text centred vertically on y (by the ink of capitals), with optional outline and drop shadow. */
export function label(ctx: Ctx, text: string, x: number, y: number, s: LabelStyle): void {
  ctx.save();
  let size = s.size;
  ctx.font = `${size}px ${s.font}`;
  if (s.maxWidth) {
    // The size drops by 1 px at a time until the text fits, but not below about 6 px, so a very
    // long text can still exceed maxWidth. The outline is not part of the measured width.
    while (size > 6 && ctx.measureText(text).width > s.maxWidth) {
      size -= 1;
      ctx.font = `${size}px ${s.font}`;
    }
  }
  ctx.textAlign = s.align ?? 'center';
  ctx.textBaseline = 'alphabetic';
  // The height of an H is measured instead of the text itself, so labels of equal size share a
  // baseline whatever letters they contain. With capitals 50 px high and y = 168, the baseline is
  // at 193.
  const m = ctx.measureText('H');
  const capHeight = m.actualBoundingBoxAscent;
  const baseY = y + capHeight / 2;
  ctx.lineJoin = 'round';
  // The shadow is a hard-edged copy of the text moved down. The order shadow, outline, fill
  // matters: the fill covers the inner half of the outline, so a strokeWidth of 7 shows as about
  // 3.5 px around the letters.
  if (s.shadow) {
    ctx.fillStyle = s.shadow;
    if (s.stroke) {
      ctx.strokeStyle = s.shadow;
      ctx.lineWidth = s.strokeWidth ?? 2;
      ctx.strokeText(text, x, baseY + (s.shadowY ?? 2));
    }
    ctx.fillText(text, x, baseY + (s.shadowY ?? 2));
  }
  if (s.stroke) {
    ctx.strokeStyle = s.stroke;
    ctx.lineWidth = s.strokeWidth ?? 2;
    ctx.strokeText(text, x, baseY);
  }
  ctx.fillStyle = s.fill;
  ctx.fillText(text, x, baseY);
  ctx.restore();
}

/** Five-pointed star path centred on (x, y). */
export function starPath(ctx: Ctx, x: number, y: number, outer: number, inner: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // The ten corners are 36° apart, starting straight up. Even ones lie on the outer radius and
    // odd ones on the inner, so the first point is the top tip.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const px = x + r * Math.cos(a);
    const py = y + r * Math.sin(a);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

export const palette = {
  feltDark: '#0b3d26',
  felt: '#136b41',
  feltLight: '#1f8a55',
  gold: '#f4c24f',
  goldDark: '#b57d12',
  goldLight: '#ffe69a',
  cream: '#fff7e3',
  ink: '#1d2633',
  red: '#c62f3b',
  redDark: '#7d1620',
  blue: '#2a7fd4',
  blueDark: '#123f73',
  wood: '#7a4a25',
  woodDark: '#4a2a12',
  white: '#ffffff',
};
