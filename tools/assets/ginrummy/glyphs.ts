// Digit glyphs: each digit is scaled so that its ink, outline included, spans the cell height
// exactly; a digit may be told to span the cell width too (a glyph touching all four edges is
// kept whole by the atlas trim).
import { type Ctx, F, vGradient } from './paint';

export interface DigitStyle {
  fill: 'white' | 'gold' | 'red';
  outline: string;
  outlineWidth: number;
  /** Horizontal squeeze of the natural glyph shape, 1 = as designed. */
  squeeze: number;
}

function fillFor(ctx: Ctx, style: DigitStyle, top: number, bottom: number) {
  if (style.fill === 'gold') {
    return vGradient(ctx, top, bottom, [
      [0, '#fff6c8'],
      [0.45, '#ffd24a'],
      [1, '#d98a0c'],
    ]);
  }
  if (style.fill === 'red') {
    return vGradient(ctx, top, bottom, [
      [0, '#ffd0c0'],
      [1, '#ff5a3c'],
    ]);
  }
  return vGradient(ctx, top, bottom, [
    [0, '#ffffff'],
    [1, '#e8eef5'],
  ]);
}

/**
 * Draws `text` into a w × h cell. With `fullWidth` the ink is stretched to touch the left and
 * right edges; otherwise it keeps its proportions and is centred.
 */
export function drawDigit(
  ctx: Ctx,
  text: string,
  w: number,
  h: number,
  style: DigitStyle,
  fullWidth = false,
): void {
  const size = 100;
  ctx.save();
  ctx.font = `${size}px ${F.black}`;
  const m = ctx.measureText(text);
  const ow = style.outlineWidth;
  // ink box in font units, widened by the outline (drawn at ow cell pixels)
  const inkLeft = -m.actualBoundingBoxLeft;
  const inkRight = m.actualBoundingBoxRight;
  const inkTop = -m.actualBoundingBoxAscent;
  const inkBottom = m.actualBoundingBoxDescent;
  // a full-width digit runs 1 px past every edge so that each edge holds solid pixels
  const over = fullWidth ? 2 : 0;
  const sy = (h - ow + over) / (inkBottom - inkTop);
  // a digit stops 2 px short of the cell's width, so that only `fullWidth` ones touch both sides
  let sx = Math.min(sy * style.squeeze, (w - ow - 2) / (inkRight - inkLeft));
  if (fullWidth) sx = (w - ow + over) / (inkRight - inkLeft);
  const inkW = (inkRight - inkLeft) * sx;
  const x0 = (w - inkW) / 2 - inkLeft * sx;
  const y0 = ow / 2 - over / 2 - inkTop * sy;
  ctx.translate(x0, y0);
  ctx.scale(sx, sy);
  ctx.lineJoin = 'round';
  // the outline is half outside the ink: its width is ow cell pixels along the smaller scale
  ctx.lineWidth = ow / Math.min(sx, sy);
  ctx.strokeStyle = style.outline;
  ctx.textBaseline = 'alphabetic';
  ctx.strokeText(text, 0, 0);
  ctx.fillStyle = fillFor(ctx, style, inkTop, inkBottom);
  ctx.fillText(text, 0, 0);
  ctx.restore();
}
