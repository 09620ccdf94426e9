// Court figures: a stylised crowned bust per rank, drawn twice (the lower half turned round) as on
// a real court card. Designed on a 100 × 70 half-panel and scaled to fit.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { PALETTE } from './palette';
import { drawSuit, type Suit } from './suits';

type Ctx = SKRSContext2D;
export type CourtRank = 11 | 12 | 13;

interface Robe {
  main: string;
  mainDark: string;
  front: string;
  trim: string;
  hair: string;
}

// Each suit wears its own colours so the twelve courts are told apart beyond the index.
const ROBES: Record<Suit, Robe> = {
  hearts: {
    main: PALETTE.red,
    mainDark: PALETTE.redDark,
    front: PALETTE.blue,
    trim: PALETTE.gold,
    hair: '#e3a72f',
  },
  spades: {
    main: PALETTE.blue,
    mainDark: PALETTE.blueDark,
    front: PALETTE.red,
    trim: PALETTE.gold,
    hair: '#2b2220',
  },
  diamonds: {
    main: PALETTE.gold,
    mainDark: PALETTE.goldDark,
    front: PALETTE.red,
    trim: PALETTE.blue,
    hair: '#7a4a22',
  },
  clubs: {
    main: PALETTE.black,
    mainDark: '#000000',
    front: PALETTE.gold,
    trim: PALETTE.red,
    hair: '#d89a2b',
  },
};

const DESIGN_W = 100;
const DESIGN_H = 70;

function poly(c: Ctx, pts: number[]): void {
  c.beginPath();
  c.moveTo(pts[0] ?? 0, pts[1] ?? 0);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i] ?? 0, pts[i + 1] ?? 0);
  c.closePath();
}

function fillStroke(c: Ctx, fill: string): void {
  c.fillStyle = fill;
  c.fill();
  c.stroke();
}

function ellipse(c: Ctx, x: number, y: number, rx: number, ry: number): void {
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
}

function body(c: Ctx, robe: Robe, rank: CourtRank): void {
  // Shoulders and robe.
  c.beginPath();
  c.moveTo(17, 70);
  c.lineTo(20, 52);
  c.quadraticCurveTo(24, 42, 38, 40);
  c.lineTo(62, 40);
  c.quadraticCurveTo(76, 42, 80, 52);
  c.lineTo(83, 70);
  c.closePath();
  fillStroke(c, robe.main);
  // Folds.
  c.beginPath();
  c.moveTo(27, 52);
  c.lineTo(25, 70);
  c.moveTo(73, 52);
  c.lineTo(75, 70);
  c.stroke();
  // Front panel with trim.
  poly(c, [40, 41, 60, 41, 65, 70, 35, 70]);
  fillStroke(c, robe.front);
  c.save();
  c.strokeStyle = robe.trim;
  c.lineWidth = 2.2;
  c.beginPath();
  c.moveTo(50, 44);
  c.lineTo(50, 70);
  c.stroke();
  c.restore();
  for (let y = 48; y < 70; y += 7) {
    ellipse(c, 50, y, 1.7, 1.7);
    fillStroke(c, robe.trim === PALETTE.gold ? PALETTE.goldLight : PALETTE.white);
  }
  // Collar.
  c.beginPath();
  c.moveTo(33, 41);
  c.quadraticCurveTo(50, 52, 67, 41);
  c.quadraticCurveTo(50, 45, 33, 41);
  c.closePath();
  fillStroke(c, rank === 12 ? PALETTE.white : robe.trim);
  // Ermine dots on the king's shoulders.
  if (rank === 13) {
    c.save();
    c.fillStyle = PALETTE.ink;
    for (const [x, y] of [
      [24, 48],
      [30, 45],
      [70, 45],
      [76, 48],
    ] as const) {
      c.fillRect(x - 0.8, y - 1.4, 1.6, 2.8);
    }
    c.restore();
  }
}

function hairBack(c: Ctx, robe: Robe, rank: CourtRank): void {
  c.beginPath();
  if (rank === 12) {
    // Long hair falling onto the shoulders.
    c.moveTo(39, 20);
    c.quadraticCurveTo(34, 34, 35, 46);
    c.lineTo(44, 42);
    c.lineTo(56, 42);
    c.lineTo(65, 46);
    c.quadraticCurveTo(66, 34, 61, 20);
  } else if (rank === 13) {
    c.moveTo(40, 20);
    c.quadraticCurveTo(36, 30, 38, 38);
    c.lineTo(62, 38);
    c.quadraticCurveTo(64, 30, 60, 20);
  } else {
    // Page-boy curls.
    c.moveTo(40, 19);
    c.quadraticCurveTo(36, 28, 38, 35);
    c.quadraticCurveTo(41, 37, 43, 34);
    c.lineTo(57, 34);
    c.quadraticCurveTo(59, 37, 62, 35);
    c.quadraticCurveTo(64, 28, 60, 19);
  }
  c.closePath();
  fillStroke(c, robe.hair);
}

function face(c: Ctx, robe: Robe, rank: CourtRank): void {
  // Neck.
  poly(c, [46, 34, 54, 34, 55, 42, 45, 42]);
  fillStroke(c, PALETTE.fleshShade);
  ellipse(c, 50, 27, 9, 10.5);
  fillStroke(c, PALETTE.flesh);
  c.save();
  c.fillStyle = PALETTE.ink;
  ellipse(c, 46.4, 25.5, 1.1, 1.3);
  c.fill();
  ellipse(c, 53.6, 25.5, 1.1, 1.3);
  c.fill();
  c.lineWidth = 0.7;
  c.beginPath();
  c.moveTo(44, 22.8);
  c.quadraticCurveTo(46.4, 21.8, 48.4, 22.8);
  c.moveTo(51.6, 22.8);
  c.quadraticCurveTo(53.6, 21.8, 56, 22.8);
  c.moveTo(50, 25.5);
  c.quadraticCurveTo(48.6, 29, 50.6, 29.4);
  c.stroke();
  c.fillStyle = '#c2413d';
  ellipse(c, 50, 32.3, 2.2, 0.9);
  c.fill();
  if (rank === 12) {
    c.fillStyle = 'rgba(226,110,110,0.35)';
    ellipse(c, 44.8, 29.5, 1.9, 1.3);
    c.fill();
    ellipse(c, 55.2, 29.5, 1.9, 1.3);
    c.fill();
  }
  c.restore();
  if (rank === 13) {
    // Beard and moustache.
    c.beginPath();
    c.moveTo(41.5, 29);
    c.quadraticCurveTo(42, 41, 50, 43);
    c.quadraticCurveTo(58, 41, 58.5, 29);
    c.quadraticCurveTo(56, 35, 53, 34.5);
    c.quadraticCurveTo(50, 33, 47, 34.5);
    c.quadraticCurveTo(44, 35, 41.5, 29);
    c.closePath();
    fillStroke(c, robe.hair);
    c.beginPath();
    c.moveTo(45, 31.2);
    c.quadraticCurveTo(50, 28.6, 55, 31.2);
    c.quadraticCurveTo(50, 30.4, 45, 31.2);
    c.closePath();
    fillStroke(c, robe.hair);
  }
}

function jewel(c: Ctx, x: number, y: number, r: number, color: string): void {
  ellipse(c, x, y, r, r);
  fillStroke(c, color);
}

function headwear(c: Ctx, robe: Robe, rank: CourtRank): void {
  if (rank === 13) {
    // Tall crown with five points.
    c.beginPath();
    c.moveTo(38.5, 20);
    c.lineTo(37, 5);
    c.lineTo(42.5, 11);
    c.lineTo(46, 3);
    c.lineTo(50, 10);
    c.lineTo(54, 3);
    c.lineTo(57.5, 11);
    c.lineTo(63, 5);
    c.lineTo(61.5, 20);
    c.closePath();
    fillStroke(c, PALETTE.gold);
    poly(c, [38.2, 16, 61.8, 16, 61.5, 20.5, 38.5, 20.5]);
    fillStroke(c, robe.front);
    for (const x of [37, 46, 54, 63]) jewel(c, x, x === 37 || x === 63 ? 5 : 3, 1.3, PALETTE.white);
    jewel(c, 50, 13.5, 1.8, robe.main === PALETTE.red ? PALETTE.blue : PALETTE.red);
  } else if (rank === 12) {
    // Low crown with a veil behind it.
    c.beginPath();
    c.moveTo(39.5, 19.5);
    c.lineTo(39, 10);
    c.quadraticCurveTo(42, 13, 44.5, 9);
    c.quadraticCurveTo(47, 13, 50, 7);
    c.quadraticCurveTo(53, 13, 55.5, 9);
    c.quadraticCurveTo(58, 13, 61, 10);
    c.lineTo(60.5, 19.5);
    c.closePath();
    fillStroke(c, PALETTE.gold);
    for (const x of [44.5, 50, 55.5]) jewel(c, x, x === 50 ? 7 : 9, 1.2, robe.front);
    poly(c, [39.3, 16.5, 60.7, 16.5, 60.5, 19.8, 39.5, 19.8]);
    fillStroke(c, robe.main === PALETTE.gold ? PALETTE.red : robe.main);
  } else {
    // Flat cap with a feather.
    c.beginPath();
    c.moveTo(37, 20);
    c.quadraticCurveTo(38, 9, 50, 9);
    c.quadraticCurveTo(62, 9, 63, 20);
    c.closePath();
    fillStroke(c, robe.front);
    poly(c, [35, 18, 65, 18, 64, 21.5, 36, 21.5]);
    fillStroke(c, robe.trim);
    c.beginPath();
    c.moveTo(60, 14);
    c.quadraticCurveTo(70, 2, 80, 5);
    c.quadraticCurveTo(72, 8, 61.5, 17);
    c.closePath();
    fillStroke(c, PALETTE.white);
    c.beginPath();
    c.moveTo(61, 15.5);
    c.quadraticCurveTo(70, 6, 79, 5.2);
    c.stroke();
  }
}

function item(c: Ctx, robe: Robe, rank: CourtRank): void {
  if (rank === 13) {
    // Sceptre on the right, held in the hand.
    c.lineWidth = 1;
    poly(c, [73, 16, 75, 16, 75.5, 66, 72.5, 66]);
    fillStroke(c, PALETTE.gold);
    jewel(c, 74, 13, 3.2, robe.main === PALETTE.red ? PALETTE.blue : PALETTE.red);
    poly(c, [70, 11, 78, 11, 76, 9, 72, 9]);
    fillStroke(c, PALETTE.gold);
    ellipse(c, 74, 56, 4, 3.6);
    fillStroke(c, PALETTE.flesh);
  } else if (rank === 12) {
    // A flower held up on the left.
    c.beginPath();
    c.moveTo(27, 58);
    c.quadraticCurveTo(25, 40, 29, 25);
    c.stroke();
    c.beginPath();
    c.moveTo(27, 44);
    c.quadraticCurveTo(20, 40, 21, 35);
    c.quadraticCurveTo(26, 37, 27, 44);
    c.closePath();
    fillStroke(c, '#3d8b3d');
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
      ellipse(c, 29 + Math.cos(a) * 3.2, 22 + Math.sin(a) * 3.2, 2.6, 2.6);
      fillStroke(c, robe.front === PALETTE.gold ? PALETTE.red : robe.front);
    }
    jewel(c, 29, 22, 1.8, PALETTE.gold);
    ellipse(c, 27, 58, 4, 3.6);
    fillStroke(c, PALETTE.flesh);
  } else {
    // A halberd on the left.
    poly(c, [25, 12, 27, 12, 27.5, 66, 24.5, 66]);
    fillStroke(c, '#8a5a2b');
    c.beginPath();
    c.moveTo(26, 3);
    c.lineTo(28.5, 12);
    c.lineTo(23.5, 12);
    c.closePath();
    fillStroke(c, '#d9dde3');
    c.beginPath();
    c.moveTo(27, 13);
    c.quadraticCurveTo(36, 15, 35, 24);
    c.quadraticCurveTo(31, 20, 27, 21);
    c.closePath();
    fillStroke(c, '#d9dde3');
    ellipse(c, 26, 56, 4, 3.6);
    fillStroke(c, PALETTE.flesh);
  }
}

/** Draws the upper half figure into the design box (0..100, 0..70). */
function halfFigure(c: Ctx, rank: CourtRank, suit: Suit): void {
  const robe = ROBES[suit];
  c.strokeStyle = PALETTE.ink;
  c.lineWidth = 0.9;
  c.lineJoin = 'round';
  c.lineCap = 'round';
  hairBack(c, robe, rank);
  body(c, robe, rank);
  face(c, robe, rank);
  headwear(c, robe, rank);
  item(c, robe, rank);
}

/**
 * Draws a court panel (frame, two half figures, small suit marks) filling the rectangle.
 * `suitColor` colours the frame line and the marks.
 */
export function drawCourtPanel(
  ctx: Ctx,
  rank: CourtRank,
  suit: Suit,
  x: number,
  y: number,
  w: number,
  h: number,
  suitColor: string,
): void {
  const robe = ROBES[suit];
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  const bg = ctx.createLinearGradient(x, y, x, y + h);
  bg.addColorStop(0, '#fbf1d6');
  bg.addColorStop(0.5, '#fff8e8');
  bg.addColorStop(1, '#fbf1d6');
  ctx.fillStyle = bg;
  ctx.fillRect(x, y, w, h);

  const half = h / 2;
  // The figure spans about 84 of the 100 design units; the held items may be cut at the frame.
  const sx = Math.min(w / 86, half / 62);
  // Tall panels get a slightly taller figure rather than empty space above the crown.
  const sy = Math.min(half / 64, sx * 1.18);
  for (const turn of [false, true]) {
    ctx.save();
    if (turn) {
      ctx.translate(x + w / 2, y + h / 2);
      ctx.rotate(Math.PI);
      ctx.translate(-(x + w / 2), -(y + h / 2));
    }
    ctx.beginPath();
    ctx.rect(x, y, w, half);
    ctx.clip();
    // Anchor the design on the centre line so the two busts meet there.
    ctx.translate(x + w / 2 - (DESIGN_W / 2) * sx, y + half - DESIGN_H * sy);
    ctx.scale(sx, sy);
    halfFigure(ctx, rank, suit);
    ctx.restore();
    // Suit mark in the free corner of each half, opposite the held item.
    ctx.save();
    if (turn) {
      ctx.translate(x + w / 2, y + h / 2);
      ctx.rotate(Math.PI);
      ctx.translate(-(x + w / 2), -(y + h / 2));
    }
    const mark = Math.max(6, w * 0.17);
    const markX = rank === 13 ? x + mark * 0.75 : x + w - mark * 0.75;
    drawSuit(ctx, suit, markX, y + mark * 0.8, mark, suitColor);
    ctx.restore();
  }
  // Divider between the two busts.
  ctx.strokeStyle = robe.trim === PALETTE.gold ? PALETTE.goldDark : robe.trim;
  ctx.lineWidth = Math.max(1, w / 70);
  ctx.beginPath();
  ctx.moveTo(x, y + half);
  ctx.lineTo(x + w, y + half);
  ctx.stroke();
  ctx.restore();

  // Frame in the suit colour.
  ctx.save();
  const lw = Math.max(1, Math.round(w / 60));
  ctx.lineWidth = lw;
  ctx.strokeStyle = suitColor;
  ctx.strokeRect(x + lw / 2, y + lw / 2, w - lw, h - lw);
  ctx.restore();
}
