// Suit symbols as vector paths, so every size is drawn sharp rather than scaled.
import type { SKRSContext2D } from '@napi-rs/canvas';

export type Suit = 'hearts' | 'diamonds' | 'clubs' | 'spades';

export const SUITS: readonly Suit[] = ['hearts', 'diamonds', 'clubs', 'spades'];

export function isRed(suit: Suit): boolean {
  return suit === 'hearts' || suit === 'diamonds';
}

/** Width of the suit symbol relative to its height (diamonds are narrower). */
export function suitAspect(suit: Suit): number {
  return suit === 'diamonds' ? 0.78 : 0.92;
}

type Ctx = SKRSContext2D;

// Each path fills the box [-0.5, 0.5] × [-0.5, 0.5] (y down), pointing up.
function heartPath(c: Ctx): void {
  c.moveTo(0, 0.5);
  c.bezierCurveTo(-0.14, 0.32, -0.5, 0.08, -0.5, -0.2);
  c.bezierCurveTo(-0.5, -0.39, -0.37, -0.5, -0.245, -0.5);
  c.bezierCurveTo(-0.12, -0.5, -0.03, -0.42, 0, -0.31);
  c.bezierCurveTo(0.03, -0.42, 0.12, -0.5, 0.245, -0.5);
  c.bezierCurveTo(0.37, -0.5, 0.5, -0.39, 0.5, -0.2);
  c.bezierCurveTo(0.5, 0.08, 0.14, 0.32, 0, 0.5);
  c.closePath();
}

function diamondPath(c: Ctx): void {
  c.moveTo(0, -0.5);
  c.quadraticCurveTo(0.17, -0.22, 0.39, 0);
  c.quadraticCurveTo(0.17, 0.22, 0, 0.5);
  c.quadraticCurveTo(-0.17, 0.22, -0.39, 0);
  c.quadraticCurveTo(-0.17, -0.22, 0, -0.5);
  c.closePath();
}

function stem(c: Ctx): void {
  c.moveTo(-0.035, 0.16);
  c.bezierCurveTo(-0.04, 0.33, -0.1, 0.44, -0.22, 0.5);
  c.lineTo(0.22, 0.5);
  c.bezierCurveTo(0.1, 0.44, 0.04, 0.33, 0.035, 0.16);
  c.closePath();
}

function spadePath(c: Ctx): void {
  c.moveTo(0, -0.5);
  c.bezierCurveTo(0.16, -0.3, 0.5, -0.12, 0.5, 0.13);
  c.bezierCurveTo(0.5, 0.3, 0.37, 0.39, 0.25, 0.39);
  c.bezierCurveTo(0.14, 0.39, 0.06, 0.33, 0.02, 0.25);
  c.lineTo(-0.02, 0.25);
  c.bezierCurveTo(-0.06, 0.33, -0.14, 0.39, -0.25, 0.39);
  c.bezierCurveTo(-0.37, 0.39, -0.5, 0.3, -0.5, 0.13);
  c.bezierCurveTo(-0.5, -0.12, -0.16, -0.3, 0, -0.5);
  c.closePath();
  stem(c);
}

function circle(c: Ctx, x: number, y: number, r: number): void {
  c.moveTo(x + r, y);
  c.arc(x, y, r, 0, Math.PI * 2);
  c.closePath();
}

function clubPath(c: Ctx): void {
  circle(c, 0, -0.25, 0.235);
  circle(c, -0.255, 0.1, 0.235);
  circle(c, 0.255, 0.1, 0.235);
  c.moveTo(-0.12, 0);
  c.lineTo(0, -0.15);
  c.lineTo(0.12, 0);
  c.lineTo(0, 0.16);
  c.closePath();
  stem(c);
}

const PATHS: Record<Suit, (c: Ctx) => void> = {
  hearts: heartPath,
  diamonds: diamondPath,
  clubs: clubPath,
  spades: spadePath,
};

export interface SuitDrawOptions {
  /** Turn the symbol upside down (pips in a card's lower half). */
  flip?: boolean;
  /** Outline drawn around the symbol, in pixels. */
  stroke?: { color: string; width: number };
}

/**
 * Fills the suit symbol of height `size` centred on (cx, cy).
 * @example drawSuit(ctx, 'spades', 40, 60, 24, '#000')
 */
export function drawSuit(
  ctx: Ctx,
  suit: Suit,
  cx: number,
  cy: number,
  size: number,
  color: string | CanvasGradient,
  options: SuitDrawOptions = {},
): void {
  ctx.save();
  ctx.translate(cx, cy);
  if (options.flip) ctx.rotate(Math.PI);
  ctx.scale(size, size);
  ctx.beginPath();
  PATHS[suit](ctx);
  ctx.fillStyle = color;
  ctx.fill('nonzero');
  if (options.stroke) {
    ctx.lineWidth = options.stroke.width / size;
    ctx.strokeStyle = options.stroke.color;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
  ctx.restore();
}
