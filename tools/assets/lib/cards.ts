// Card faces and backs drawn as vectors at the size they are shown, shared by every page's art.
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { type CourtRank, drawCourtPanel } from './court';
import { FONT, font, registerFonts } from './fonts';
import { PALETTE } from './palette';
import { drawSuit, isRed, type Suit, suitAspect } from './suits';

export type { Suit } from './suits';
export { drawSuit, isRed, SUITS } from './suits';

type Ctx = SKRSContext2D;

/** 1 is the ace, 11 jack, 12 queen, 13 king. */
export type Rank = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

export const RANKS: readonly Rank[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];

/** `classic`: red and black suits; `fourColor`: diamonds blue and clubs green. */
export type CardTheme = 'classic' | 'fourColor';

/**
 * `stacked`: rank over suit in two corners, as on a printed card (fanned hands).
 * `inline`: rank top left and suit top right in a strip short enough to read on a card
 * overlapped by the next one in a patience column.
 */
export type IndexStyle = 'stacked' | 'inline';

export type BackColor = 'blue' | 'red' | 'green';

export interface CardOptions {
  theme?: CardTheme;
  index?: IndexStyle;
  /** Corner radius in pixels; defaults to a share of the width. */
  radius?: number;
  /** Colour of the back (backs only). */
  back?: BackColor;
}

const BACKS: Record<BackColor, { light: string; dark: string; line: string }> = {
  blue: { light: '#2f6fc4', dark: '#163f7d', line: 'rgba(190,215,255,0.55)' },
  red: { light: '#cf3342', dark: '#7e1220', line: 'rgba(255,200,200,0.5)' },
  green: { light: '#2f8f52', dark: '#145a30', line: 'rgba(200,255,215,0.5)' },
};

export function rankLabel(rank: Rank): string {
  if (rank === 1) return 'A';
  if (rank === 11) return 'J';
  if (rank === 12) return 'Q';
  if (rank === 13) return 'K';
  return String(rank);
}

export function suitColor(suit: Suit, theme: CardTheme = 'classic'): string {
  if (theme === 'fourColor') {
    if (suit === 'diamonds') return '#1b5fc1';
    if (suit === 'clubs') return '#1f7a34';
  }
  return isRed(suit) ? PALETTE.red : PALETTE.black;
}

export function defaultRadius(w: number): number {
  return Math.max(3, Math.round(w * 0.07));
}

function roundRect(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.moveTo(x + r, y);
  c.arcTo(x + w, y, x + w, y + h, r);
  c.arcTo(x + w, y + h, x, y + h, r);
  c.arcTo(x, y + h, x, y, r);
  c.arcTo(x, y, x + w, y, r);
  c.closePath();
}

function cardShape(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Half-pixel inset keeps the 1 px edge on whole pixels.
  roundRect(ctx, x + 0.5, y + 0.5, w - 1, h - 1, r);
}

/** Cap height of the index font at a size, measured so placement does not guess font metrics. */
function capHeight(ctx: Ctx, px: number): number {
  ctx.font = font(FONT.index, px);
  return ctx.measureText('K').actualBoundingBoxAscent;
}

/** Draws the rank text with its cap top at `top`, centred on `cx` or from `left`. */
function rankText(
  ctx: Ctx,
  label: string,
  px: number,
  pos: { cx?: number; left?: number; top: number },
  maxWidth: number,
): { width: number; height: number } {
  const cap = capHeight(ctx, px);
  ctx.font = font(FONT.index, px);
  // "10" is two glyphs pulled together so it reads as one index.
  const one = ctx.measureText('1').width;
  const natural =
    label === '10' ? one * 0.86 + ctx.measureText('0').width : ctx.measureText(label).width;
  const squeeze = natural > maxWidth ? maxWidth / natural : 1;
  const width = natural * squeeze;
  const left = pos.left ?? (pos.cx ?? 0) - width / 2;
  ctx.save();
  ctx.translate(left, Math.round(pos.top + cap));
  ctx.scale(squeeze, 1);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  if (label === '10') {
    ctx.fillText('1', 0, 0);
    ctx.fillText('0', one * 0.86, 0);
  } else {
    ctx.fillText(label, 0, 0);
  }
  ctx.restore();
  return { width, height: cap };
}

interface FaceLayout {
  /** Pip columns' centres and the first and last pip rows' centres. */
  pipLeft: number;
  pipRight: number;
  pipTop: number;
  pipBottom: number;
  pipSize: number;
  acePip: number;
  court: { x: number; y: number; w: number; h: number };
}

function drawIndexCorner(
  ctx: Ctx,
  rank: Rank,
  suit: Suit,
  w: number,
  h: number,
  style: IndexStyle,
  color: string,
): void {
  const label = rankLabel(rank);
  ctx.fillStyle = color;
  if (style === 'stacked') {
    const px = Math.max(11, w * 0.205);
    const cx = w * 0.115;
    const top = Math.max(3, h * 0.045);
    const r = rankText(ctx, label, px, { cx, top }, w * 0.2);
    const s = Math.max(7, w * 0.13);
    drawSuit(ctx, suit, cx, top + r.height + h * 0.025 + s / 2, s, color);
  } else {
    const px = Math.max(12, w * 0.29);
    const top = Math.max(3, Math.round(w * 0.065));
    const left = Math.round(w * 0.07);
    const r = rankText(ctx, label, px, { left, top }, w * 0.36);
    const s = r.height * 1.05;
    drawSuit(ctx, suit, w - left - (s * suitAspect(suit)) / 2, top + r.height / 2, s, color);
  }
}

/** Height of the inline index strip: the rank's cap top margin plus its cap height. */
function inlineStrip(w: number): number {
  return Math.max(3, Math.round(w * 0.065)) + Math.max(12, w * 0.29) * 0.72;
}

function layoutFor(w: number, h: number, style: IndexStyle): FaceLayout {
  if (style === 'stacked') {
    return {
      pipLeft: w * 0.3,
      pipRight: w * 0.7,
      pipTop: h * 0.19,
      pipBottom: h * 0.81,
      pipSize: w * 0.175,
      acePip: w * 0.44,
      court: { x: w * 0.225, y: h * 0.1, w: w * 0.55, h: h * 0.8 },
    };
  }
  const strip = inlineStrip(w);
  const pipSize = w * 0.18;
  // Pips and the court frame start below the strip plus a margin, so a card covered by the next
  // one in a column shows only its index, not the tips of its pips.
  const pipTop = strip + 6 + pipSize / 2;
  const courtTop = Math.round(strip + 6);
  return {
    pipLeft: w * 0.27,
    pipRight: w * 0.73,
    pipTop,
    pipBottom: h - pipTop,
    pipSize,
    acePip: w * 0.5,
    court: { x: w * 0.08, y: courtTop, w: w * 0.84, h: h - 2 * courtTop },
  };
}

// Pip centres on a unit grid: x 0 left column, 0.5 middle, 1 right; y 0 top row, 1 bottom row.
const PIPS: Record<number, readonly (readonly [number, number])[]> = {
  2: [
    [0.5, 0],
    [0.5, 1],
  ],
  3: [
    [0.5, 0],
    [0.5, 0.5],
    [0.5, 1],
  ],
  4: [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  5: [
    [0, 0],
    [1, 0],
    [0.5, 0.5],
    [0, 1],
    [1, 1],
  ],
  6: [
    [0, 0],
    [1, 0],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  7: [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  8: [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0.5, 0.75],
    [0, 1],
    [1, 1],
  ],
  9: [
    [0, 0],
    [1, 0],
    [0, 1 / 3],
    [1, 1 / 3],
    [0.5, 0.5],
    [0, 2 / 3],
    [1, 2 / 3],
    [0, 1],
    [1, 1],
  ],
  10: [
    [0, 0],
    [1, 0],
    [0.5, 1 / 6],
    [0, 1 / 3],
    [1, 1 / 3],
    [0, 2 / 3],
    [1, 2 / 3],
    [0.5, 5 / 6],
    [0, 1],
    [1, 1],
  ],
};

/** Pip centres of a number card (2 to 10) in unit grid coordinates; used by tests and tools. */
export function pipGrid(rank: Rank): readonly (readonly [number, number])[] {
  return PIPS[rank] ?? [];
}

function drawPips(ctx: Ctx, rank: Rank, suit: Suit, L: FaceLayout, color: string): void {
  const grid = PIPS[rank] ?? [];
  const rows = rank >= 9 ? 3 : 2;
  // Rows close together on tall grids: shrink pips so they never touch.
  const rowGap = (L.pipBottom - L.pipTop) / rows;
  // Sparse cards carry larger pips, as printed decks do.
  const boost = rank <= 3 ? 1.18 : rank <= 6 ? 1.08 : 1;
  const size = Math.min(L.pipSize * boost, rowGap * 1.02);
  for (const [gx, gy] of grid) {
    const cx = L.pipLeft + gx * (L.pipRight - L.pipLeft);
    const cy = L.pipTop + gy * (L.pipBottom - L.pipTop);
    drawSuit(ctx, suit, cx, cy, size, color, { flip: gy > 0.5 });
  }
}

function drawAce(ctx: Ctx, suit: Suit, w: number, h: number, L: FaceLayout, color: string): void {
  const size = Math.min(L.acePip, h * 0.42);
  const cx = w / 2;
  const cy = h / 2;
  if (suit === 'spades') {
    // The ace of spades carries an ornamented pip, as tradition has it.
    ctx.save();
    ctx.strokeStyle = PALETTE.goldDark;
    ctx.lineWidth = Math.max(1, w / 90);
    ctx.beginPath();
    ctx.ellipse(cx, cy, size * 0.78, size * 0.78, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.setLineDash([Math.max(1, w / 60), Math.max(1, w / 60)]);
    ctx.beginPath();
    ctx.ellipse(cx, cy, size * 0.7, size * 0.7, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
    drawSuit(ctx, suit, cx, cy, size * 1.08, color, {
      stroke: { color: PALETTE.gold, width: Math.max(1, w / 70) },
    });
    drawSuit(ctx, suit, cx, cy, size * 1.08, color);
    return;
  }
  drawSuit(ctx, suit, cx, cy, size, color);
}

/**
 * Draws the face of a card into `ctx` at (x, y), `w` × `h` pixels.
 * @example drawCardFace(ctx, 0, 0, 87, 134, 12, 'hearts', { index: 'inline' })
 */
export function drawCardFace(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  rank: Rank,
  suit: Suit,
  options: CardOptions = {},
): void {
  registerFonts();
  const theme = options.theme ?? 'classic';
  const style = options.index ?? 'stacked';
  const r = options.radius ?? defaultRadius(w);
  const color = suitColor(suit, theme);
  ctx.save();
  ctx.translate(x, y);

  cardShape(ctx, 0, 0, w, h, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, PALETTE.cardFace);
  g.addColorStop(1, PALETTE.cardFaceShade);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = PALETTE.cardEdge;
  ctx.stroke();

  ctx.save();
  cardShape(ctx, 0, 0, w, h, r);
  ctx.clip();
  const L = layoutFor(w, h, style);
  if (rank === 1) drawAce(ctx, suit, w, h, L, color);
  else if (rank >= 11) {
    const p = L.court;
    drawCourtPanel(ctx, rank as CourtRank, suit, p.x, p.y, p.w, p.h, color);
  } else drawPips(ctx, rank, suit, L, color);

  drawIndexCorner(ctx, rank, suit, w, h, style, color);
  ctx.translate(w, h);
  ctx.rotate(Math.PI);
  drawIndexCorner(ctx, rank, suit, w, h, style, color);
  ctx.restore();

  ctx.restore();
}

/**
 * Draws a card back into `ctx` at (x, y), `w` × `h` pixels: a lattice in a white border with a
 * medallion of the four suits.
 */
export function drawCardBack(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  options: CardOptions = {},
): void {
  const r = options.radius ?? defaultRadius(w);
  const colors = BACKS[options.back ?? 'blue'];
  ctx.save();
  ctx.translate(x, y);
  cardShape(ctx, 0, 0, w, h, r);
  ctx.fillStyle = PALETTE.cardFace;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = PALETTE.cardEdge;
  ctx.stroke();

  const m = Math.max(3, Math.round(w * 0.065));
  const iw = w - 2 * m;
  const ih = h - 2 * m;
  const ir = Math.max(2, r - m / 2);
  roundRect(ctx, m, m, iw, ih, ir);
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.hypot(iw, ih) / 2);
  g.addColorStop(0, colors.light);
  g.addColorStop(1, colors.dark);
  ctx.fillStyle = g;
  ctx.fill();

  ctx.save();
  roundRect(ctx, m, m, iw, ih, ir);
  ctx.clip();
  // Diagonal lattice, centred so the pattern is symmetric about the card's middle.
  const step = Math.max(5, w / 9);
  ctx.strokeStyle = colors.line;
  ctx.lineWidth = Math.max(0.8, w / 110);
  ctx.beginPath();
  const span = w + h;
  for (let d = -span; d <= span; d += step) {
    ctx.moveTo(w / 2 + d - h, h / 2 - h);
    ctx.lineTo(w / 2 + d + h, h / 2 + h);
    ctx.moveTo(w / 2 + d + h, h / 2 - h);
    ctx.lineTo(w / 2 + d - h, h / 2 + h);
  }
  ctx.stroke();
  // Small diamonds where the lattice lines cross.
  ctx.fillStyle = colors.line;
  for (let i = -20; i <= 20; i++) {
    for (let j = -20; j <= 20; j++) {
      const cx = w / 2 + (i + j) * (step / 2);
      const cy = h / 2 + (j - i) * (step / 2);
      if (cx < 0 || cx > w || cy < 0 || cy > h) continue;
      drawSuit(ctx, 'diamonds', cx, cy, step * 0.28, colors.line);
    }
  }
  ctx.restore();

  // Inner frame.
  const f = Math.max(2, Math.round(w * 0.04));
  roundRect(ctx, m + f + 0.5, m + f + 0.5, iw - 2 * f - 1, ih - 2 * f - 1, Math.max(1, ir - f));
  ctx.strokeStyle = 'rgba(255,255,255,0.75)';
  ctx.lineWidth = Math.max(1, w / 80);
  ctx.stroke();

  // Medallion.
  const mr = Math.min(iw, ih) * 0.28;
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, mr, mr * 1.25, 0, 0, Math.PI * 2);
  ctx.fillStyle = colors.dark;
  ctx.fill();
  ctx.lineWidth = Math.max(1.2, w / 45);
  ctx.strokeStyle = PALETTE.gold;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, mr * 0.84, mr * 1.09, 0, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(0.8, w / 110);
  ctx.strokeStyle = PALETTE.goldLight;
  ctx.stroke();
  const ps = mr * 0.56;
  const off = mr * 0.47;
  drawSuit(ctx, 'spades', w / 2, h / 2 - off * 1.22, ps, PALETTE.goldLight);
  drawSuit(ctx, 'hearts', w / 2 + off, h / 2, ps, PALETTE.goldLight);
  drawSuit(ctx, 'clubs', w / 2, h / 2 + off * 1.22, ps, PALETTE.goldLight);
  drawSuit(ctx, 'diamonds', w / 2 - off, h / 2, ps, PALETTE.goldLight);
  ctx.restore();
}

/** A new transparent canvas holding one face. */
export function renderCardFace(
  w: number,
  h: number,
  rank: Rank,
  suit: Suit,
  options: CardOptions = {},
): Canvas {
  const canvas = createCanvas(w, h);
  drawCardFace(canvas.getContext('2d'), 0, 0, w, h, rank, suit, options);
  return canvas;
}

/** A new transparent canvas holding one back. */
export function renderCardBack(w: number, h: number, options: CardOptions = {}): Canvas {
  const canvas = createCanvas(w, h);
  drawCardBack(canvas.getContext('2d'), 0, 0, w, h, options);
  return canvas;
}
