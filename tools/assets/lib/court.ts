// Court figures: a stylised crowned bust per rank, drawn twice (the lower half turned round) as on
// a real court card. Designed on a 100 × 70 half-panel and scaled to fit.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { PALETTE } from './palette';
import { drawSuit, type Suit } from './suits';

type Ctx = SKRSContext2D;
/**
 * The drawing helpers test for 13 and 12 and treat anything else as the jack, so a new rank here
 * would come out as a jack until every helper gets its own branch.
 */
export type CourtRank = 11 | 12 | 13;

/**
 * Several helpers pick contrasting colours by comparing `main`, `front`, `trim` or `hair` with
 * `===`, so `main`, `front` and `trim` should come from PALETTE. The same colour written another
 * way would miss those matches.
 */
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

/**
 * Used only to centre the figure: half of it, 50, is the axis the head and crowns are drawn
 * around.
 */
const DESIGN_W = 100;
/**
 * The row where the two busts meet when the whole figure fits; robes, tunic and trim all run down
 * to it.
 */
const DESIGN_H = 80;

/**
 * Traces a closed polygon from a flat x, y, x, y list and leaves it as the current path, so the
 * caller chooses whether to fill, stroke or clip. The `?? 0` fallbacks would turn a missing last y
 * into 0.
 */
function poly(c: Ctx, pts: number[]): void {
  c.beginPath();
  c.moveTo(pts[0] ?? 0, pts[1] ?? 0);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i] ?? 0, pts[i + 1] ?? 0);
  c.closePath();
}

/**
 * Fills before stroking so the inner half of the outline stays visible. The stroke uses whatever
 * colour and width are in force, normally the ink line set in `halfFigure`.
 */
function fillStroke(c: Ctx, fill: string | CanvasGradient): void {
  c.fillStyle = fill;
  c.fill();
  c.stroke();
}

function ellipse(c: Ctx, x: number, y: number, rx: number, ry: number): void {
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
}

function jewel(c: Ctx, x: number, y: number, r: number, color: string): void {
  ellipse(c, x, y, r, r);
  fillStroke(c, color);
}

/**
 * A highlight that stands out beside the trim: light gold for gold trim (hearts, spades), white
 * for blue or red trim (diamonds, clubs).
 */
function light(robe: Robe): string {
  return robe.trim === PALETTE.gold ? PALETTE.goldLight : PALETTE.white;
}

function robeAndArms(c: Ctx, robe: Robe, rank: CourtRank): void {
  // Outer robe over both shoulders, down to the centre line.
  c.beginPath();
  c.moveTo(7, 80);
  c.lineTo(8, 57);
  c.quadraticCurveTo(9, 49, 22, 47.5);
  c.lineTo(78, 47.5);
  c.quadraticCurveTo(91, 49, 92, 57);
  c.lineTo(93, 80);
  c.closePath();
  fillStroke(c, robe.main);
  // Sleeve folds.
  c.beginPath();
  c.moveTo(19, 56);
  c.quadraticCurveTo(17, 70, 18, 80);
  c.moveTo(81, 56);
  c.quadraticCurveTo(83, 70, 82, 80);
  c.stroke();
  // Tunic down the front, with a lozenge pattern.
  poly(c, [34, 48, 66, 48, 70, 80, 30, 80]);
  fillStroke(c, robe.front);
  // The clip trims lozenges that overrun the tunic. In the second row, y = 64, the last centre is
  // x = 62 + 4 = 66 and its tip reaches 68.6, while the tunic's edge there is at 68.
  c.save();
  poly(c, [34, 48, 66, 48, 70, 80, 30, 80]);
  c.clip();
  c.fillStyle = light(robe);
  for (let y = 55; y < 84; y += 9) {
    for (let x = 38; x < 66; x += 8) {
      // Rows fall at y = 55, 64, 73 and 82; the odd ones shift by 4, half the 8-unit spacing,
      // which staggers the pattern.
      const ox = ((y - 55) / 9) % 2 === 0 ? 0 : 4;
      poly(c, [x + ox, y - 3, x + ox + 2.6, y, x + ox, y + 3, x + ox - 2.6, y]);
      c.fill();
    }
  }
  // The tunic clip has to go before the trim is drawn, because the bands straddle the tunic's edge
  // and would lose their outer part.
  c.restore();
  // Trim bands along the robe's front edges.
  c.save();
  c.lineWidth = 3.2;
  c.strokeStyle = robe.trim;
  c.beginPath();
  c.moveTo(33, 48);
  c.lineTo(29, 80);
  c.moveTo(67, 48);
  c.lineTo(71, 80);
  c.stroke();
  c.restore();
  c.beginPath();
  // Thin ink lines on both sides of each band, 1.6 units (half of 3.2) from its middle: 33 gives
  // 31.4 and 34.6. Changing the band's width means moving these too.
  c.moveTo(31.4, 48);
  c.lineTo(27.4, 80);
  c.moveTo(34.6, 48);
  c.lineTo(30.6, 80);
  c.moveTo(65.4, 48);
  c.lineTo(69.4, 80);
  c.moveTo(68.6, 48);
  c.lineTo(72.6, 80);
  c.stroke();
  // Collar: ermine for the king, a lace ruff for the queen, a plain band for the jack.
  c.beginPath();
  c.moveTo(28, 47);
  c.quadraticCurveTo(50, 62, 72, 47);
  c.quadraticCurveTo(50, 52, 28, 47);
  c.closePath();
  fillStroke(c, rank === 13 ? PALETTE.white : rank === 12 ? '#fdf6e3' : robe.trim);
  if (rank === 13) {
    c.save();
    c.fillStyle = PALETTE.ink;
    for (const [x, y] of [
      [35, 51],
      [43, 54.5],
      [57, 54.5],
      [65, 51],
    ] as const) {
      poly(c, [x, y - 1.8, x + 1, y, x, y + 1.8, x - 1, y]);
      c.fill();
    }
    c.restore();
  } else if (rank === 12) {
    c.save();
    c.lineWidth = 0.6;
    // Nine short pleats follow the collar's lower edge. At i = 4, t is 0.5, so x = 50 and y = 47 +
    // 7.5 = 54.5, which is where the collar curve reaches its lowest point.
    for (let i = 0; i <= 8; i++) {
      const t = i / 8;
      const x = 28 + t * 44;
      const y = 47 + Math.sin(t * Math.PI) * 7.5;
      c.beginPath();
      c.moveTo(x, y - 2.2);
      c.lineTo(x, y + 1.2);
      c.stroke();
    }
    c.restore();
  }
}

/**
 * Drawn before the robe and face, which then cover its inner parts. The queen's hair runs down
 * past the shoulder line at 47.5, so the robe hides its ends; the king's and jack's stop above it.
 */
function hairBack(c: Ctx, robe: Robe, rank: CourtRank): void {
  c.beginPath();
  if (rank === 12) {
    c.moveTo(37, 22);
    c.quadraticCurveTo(30, 38, 31, 52);
    c.quadraticCurveTo(36, 56, 40, 50);
    c.lineTo(60, 50);
    c.quadraticCurveTo(64, 56, 69, 52);
    c.quadraticCurveTo(70, 38, 63, 22);
  } else if (rank === 13) {
    c.moveTo(38, 22);
    c.quadraticCurveTo(33, 32, 35, 44);
    c.lineTo(65, 44);
    c.quadraticCurveTo(67, 32, 62, 22);
  } else {
    c.moveTo(38, 21);
    c.quadraticCurveTo(33, 31, 35, 40);
    c.quadraticCurveTo(38.5, 44, 41.5, 40);
    c.lineTo(58.5, 40);
    c.quadraticCurveTo(61.5, 44, 65, 40);
    c.quadraticCurveTo(67, 31, 62, 21);
  }
  c.closePath();
  fillStroke(c, robe.hair);
}

function face(c: Ctx, robe: Robe, rank: CourtRank): void {
  // The neck comes first so that the head oval, whose chin reaches 44.5, covers its top edge.
  poly(c, [45, 40, 55, 40, 56, 49, 44, 49]);
  fillStroke(c, PALETTE.fleshShade);
  ellipse(c, 50, 31, 11.5, 13.5);
  const skin = c.createLinearGradient(38, 18, 62, 44);
  skin.addColorStop(0, '#f9e0c0');
  skin.addColorStop(1, PALETTE.flesh);
  fillStroke(c, skin);
  // The features below change line width and stroke colour. The matching restore brings back the
  // ink outline that the king's beard and the later helpers rely on.
  c.save();
  // Eyes: white almond, dark iris, so they read as eyes and not dots at small sizes.
  for (const ex of [45.3, 54.7]) {
    c.beginPath();
    c.ellipse(ex, 29.5, 2.6, 1.5, 0, 0, Math.PI * 2);
    c.fillStyle = PALETTE.white;
    c.fill();
    c.lineWidth = 0.6;
    c.stroke();
    c.fillStyle = rank === 12 ? '#2a5d9c' : '#3a2a1e';
    // Both irises sit 0.3 to the same side, so the eyes look in one direction.
    ellipse(c, ex + 0.3, 29.5, 1.2, 1.3);
    c.fill();
  }
  c.lineWidth = 0.9;
  // The clubs king and jack are recognised by their hair colour literal, so changing that hair in
  // ROBES without changing it here turns their brows to ink.
  c.strokeStyle = rank === 12 ? '#7a4a22' : robe.hair === '#d89a2b' ? '#8a5a1a' : PALETTE.ink;
  c.beginPath();
  c.moveTo(42, 26.2);
  c.quadraticCurveTo(45.3, 24.6, 48, 26);
  c.moveTo(52, 26);
  c.quadraticCurveTo(54.7, 24.6, 58, 26.2);
  c.stroke();
  c.strokeStyle = PALETTE.fleshShade;
  c.lineWidth = 0.9;
  c.beginPath();
  c.moveTo(50, 30);
  c.quadraticCurveTo(48.4, 34.5, 50.8, 35);
  c.stroke();
  c.fillStyle = '#c2413d';
  c.beginPath();
  c.moveTo(46.5, 38.3);
  c.quadraticCurveTo(50, 40.6, 53.5, 38.3);
  c.quadraticCurveTo(50, 37.4, 46.5, 38.3);
  c.fill();
  c.fillStyle = 'rgba(226,110,110,0.3)';
  ellipse(c, 43.2, 35, 2.4, 1.6);
  c.fill();
  ellipse(c, 56.8, 35, 2.4, 1.6);
  c.fill();
  c.restore();
  // The beard's upper edge dips around the mouth, passing x = 50 at about y = 40.1 while the lips
  // end near 39.5. The moustache fills the gap between nose and lips, so moving any of these means
  // checking the others.
  if (rank === 13) {
    c.beginPath();
    c.moveTo(38.6, 33);
    c.quadraticCurveTo(39, 50, 50, 53);
    c.quadraticCurveTo(61, 50, 61.4, 33);
    c.quadraticCurveTo(58, 41.5, 54, 40.8);
    c.quadraticCurveTo(50, 39.4, 46, 40.8);
    c.quadraticCurveTo(42, 41.5, 38.6, 33);
    c.closePath();
    fillStroke(c, robe.hair);
    c.beginPath();
    c.moveTo(44, 37.2);
    c.quadraticCurveTo(50, 33.8, 56, 37.2);
    c.quadraticCurveTo(50, 36.2, 44, 37.2);
    c.closePath();
    fillStroke(c, robe.hair);
    c.beginPath();
    c.moveTo(47, 44);
    c.lineTo(48, 49);
    c.moveTo(53, 44);
    c.lineTo(52, 49);
    c.stroke();
  }
}

function headwear(c: Ctx, robe: Robe, rank: CourtRank): void {
  // The hearts robe is red, so its gem switches to blue; the other suits get red.
  const gem = robe.main === PALETTE.red ? PALETTE.blue : PALETTE.red;
  if (rank === 13) {
    c.beginPath();
    c.moveTo(37, 22);
    c.lineTo(35, 6);
    c.lineTo(41.5, 13);
    c.lineTo(45.5, 3);
    c.lineTo(50, 11);
    c.lineTo(54.5, 3);
    c.lineTo(58.5, 13);
    c.lineTo(65, 6);
    c.lineTo(63, 22);
    c.closePath();
    fillStroke(c, PALETTE.gold);
    poly(c, [36.6, 17, 63.4, 17, 63, 22.5, 37, 22.5]);
    fillStroke(c, robe.front);
    // These centres repeat the four tips of the crown outline above, so a moved tip needs its
    // pearl moved as well.
    for (const [x, y] of [
      [35, 6],
      [45.5, 3],
      [54.5, 3],
      [65, 6],
    ] as const) {
      jewel(c, x, y, 1.5, PALETTE.white);
    }
    jewel(c, 50, 14.5, 2.2, gem);
    for (const x of [42, 58]) jewel(c, x, 19.7, 1.2, light(robe));
  } else if (rank === 12) {
    // Veil behind the crown, then a low crown with fleurons.
    c.beginPath();
    c.moveTo(38, 14);
    c.quadraticCurveTo(26, 26, 27, 50);
    c.lineTo(33, 50);
    c.quadraticCurveTo(33, 28, 42, 16);
    c.closePath();
    // Clubs have a gold front, which would merge with the gold crown, so their veil turns red. The
    // band further down does the same for the gold robe of diamonds.
    fillStroke(c, robe.front === PALETTE.gold ? PALETTE.red : robe.front);
    c.beginPath();
    c.moveTo(38.5, 21);
    c.lineTo(38, 11);
    c.quadraticCurveTo(41.5, 14.5, 44, 10);
    c.quadraticCurveTo(47, 14.5, 50, 7);
    c.quadraticCurveTo(53, 14.5, 56, 10);
    c.quadraticCurveTo(58.5, 14.5, 62, 11);
    c.lineTo(61.5, 21);
    c.closePath();
    fillStroke(c, PALETTE.gold);
    for (const [x, y] of [
      [44, 10],
      [50, 7],
      [56, 10],
    ] as const) {
      jewel(c, x, y, 1.5, gem);
    }
    poly(c, [38.3, 17.5, 61.7, 17.5, 61.5, 21.2, 38.5, 21.2]);
    fillStroke(c, robe.main === PALETTE.gold ? PALETTE.red : robe.main);
  } else {
    // Feathered cap with a turned-up brim.
    c.beginPath();
    // The feather goes first so that the cap covers its root.
    c.moveTo(59, 14);
    c.quadraticCurveTo(70, 0, 84, 4);
    c.quadraticCurveTo(74, 8, 61, 18);
    c.closePath();
    fillStroke(c, PALETTE.white);
    c.beginPath();
    c.moveTo(60.5, 16);
    c.quadraticCurveTo(71, 5, 83, 4.5);
    c.stroke();
    c.beginPath();
    c.moveTo(36.5, 22);
    c.quadraticCurveTo(37, 9, 50, 8.5);
    c.quadraticCurveTo(63, 9, 63.5, 22);
    c.closePath();
    fillStroke(c, robe.front);
    poly(c, [34, 19.5, 66, 19.5, 65, 23.5, 35, 23.5]);
    fillStroke(c, robe.trim);
    jewel(c, 50, 21.5, 1.4, light(robe));
  }
}

function hand(c: Ctx, x: number, y: number): void {
  ellipse(c, x, y, 4.6, 4);
  fillStroke(c, PALETTE.flesh);
  c.beginPath();
  c.moveTo(x - 2.5, y - 1.2);
  c.lineTo(x + 2.5, y - 1.2);
  c.moveTo(x - 2.5, y + 1.2);
  c.lineTo(x + 2.5, y + 1.2);
  c.stroke();
}

/**
 * Runs after the robe and headwear, so the held object lies over both. In each branch the hand is
 * drawn last, so it appears to grip the shaft or stem.
 */
function item(c: Ctx, robe: Robe, rank: CourtRank): void {
  const gem = robe.main === PALETTE.red ? PALETTE.blue : PALETTE.red;
  if (rank === 13) {
    // A sword held upright on the king's right.
    poly(c, [77, 8, 80, 8, 80, 60, 77, 60]);
    const blade = c.createLinearGradient(77, 0, 80, 0);
    blade.addColorStop(0, '#f4f6f9');
    blade.addColorStop(1, '#aab3bf');
    fillStroke(c, blade);
    c.beginPath();
    c.moveTo(77, 8);
    c.lineTo(78.5, 3);
    c.lineTo(80, 8);
    c.closePath();
    fillStroke(c, '#d9dde3');
    poly(c, [71, 58, 86, 58, 86, 61.5, 71, 61.5]);
    fillStroke(c, PALETTE.gold);
    poly(c, [77, 61.5, 80, 61.5, 80, 72, 77, 72]);
    fillStroke(c, '#6b3f1d');
    jewel(c, 78.5, 74, 2.2, gem);
    hand(c, 78.5, 66);
  } else if (rank === 12) {
    // A rose held at the chest.
    c.beginPath();
    c.moveTo(24, 66);
    c.quadraticCurveTo(20, 46, 24, 30);
    c.stroke();
    // `d` is the side the leaf points to: -1 puts the lower leaf's tip at x = 14.5, 1 puts the
    // upper one's at 30.8.
    for (const [lx, ly, d] of [
      [22.5, 50, -1],
      [22.8, 40, 1],
    ] as const) {
      c.beginPath();
      c.moveTo(lx, ly);
      c.quadraticCurveTo(lx + d * 7, ly - 5, lx + d * 8, ly - 1);
      c.quadraticCurveTo(lx + d * 4, ly + 2, lx, ly);
      c.closePath();
      fillStroke(c, '#3d8b3d');
    }
    const petal =
      robe.front === PALETTE.gold || robe.front === PALETTE.blue ? PALETTE.red : PALETTE.blue;
    // Six petals 60° apart, starting straight up at (24, 22.4). Neighbouring centres are 3.6 apart
    // with a radius of 3, so they overlap, and the gold heart covers the middle.
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2 - Math.PI / 2;
      ellipse(c, 24 + Math.cos(a) * 3.6, 26 + Math.sin(a) * 3.6, 3, 3);
      fillStroke(c, petal);
    }
    jewel(c, 24, 26, 2.2, PALETTE.gold);
    hand(c, 23.5, 64);
  } else {
    // A halberd on the jack's left, beside the feather (drawn mirrored onto that side).
    c.save();
    // Maps x to 100 - x, so the shaft drawn near 23 lands near 77, on the same side as the king's
    // sword. The hand is inside the mirrored block so that it follows the shaft.
    c.translate(100, 0);
    c.scale(-1, 1);
    poly(c, [21.8, 12, 24.6, 12, 25, 80, 21.4, 80]);
    fillStroke(c, '#8a5a2b');
    c.beginPath();
    c.moveTo(23.2, 2);
    c.lineTo(26, 12);
    c.lineTo(20.4, 12);
    c.closePath();
    fillStroke(c, '#dfe3e8');
    c.beginPath();
    c.moveTo(24.6, 13);
    c.quadraticCurveTo(35, 14, 34.5, 26);
    c.quadraticCurveTo(30, 21, 24.6, 22.5);
    c.closePath();
    fillStroke(c, '#dfe3e8');
    c.beginPath();
    c.moveTo(21.8, 14);
    c.lineTo(15, 17);
    c.lineTo(21.8, 19.5);
    c.closePath();
    fillStroke(c, '#dfe3e8');
    hand(c, 23.2, 62);
    c.restore();
  }
}

/** Draws the upper half figure into the design box (0..100, 0..80, the centre line at 80). */
function halfFigure(c: Ctx, rank: CourtRank, suit: Suit): void {
  const robe = ROBES[suit];
  // These line settings are shared by all the helpers below; one that changes them must save and
  // restore. The width is in design units, so it scales with the figure. Round joins keep sharp
  // crown tips from growing spikes.
  c.strokeStyle = PALETTE.ink;
  c.lineWidth = 0.9;
  c.lineJoin = 'round';
  c.lineCap = 'round';
  // Painting order is depth order, back to front: hair, robe, face, headwear, held item.
  hairBack(c, robe, rank);
  robeAndArms(c, robe, rank);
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
  // The figure spans about 88 design units across. At least 64 of its 80 rows show: short halves
  // (patience cards) cut the robe at the chest, as printed courts do;
  // tall halves show the whole bust, stretched slightly rather than leaving space above the crown.
  const s = Math.min(w / 88, half / 64);
  const visible = half / s;
  const anchor = Math.min(visible, DESIGN_H);
  // Stretching is capped at 18% in height for tall halves and 8% in width for short ones, so faces
  // keep their proportions. Past the height cap, a little background stays above the figure.
  const sy = visible > DESIGN_H ? Math.min(half / DESIGN_H, s * 1.18) : s;
  const sx = visible > DESIGN_H ? s : Math.min(w / 88, s * 1.08);
  for (const turn of [false, true]) {
    ctx.save();
    // Turning half a circle about the panel's centre lets the second pass reuse the upper half's
    // coordinates, clip included.
    if (turn) {
      ctx.translate(x + w / 2, y + h / 2);
      ctx.rotate(Math.PI);
      ctx.translate(-(x + w / 2), -(y + h / 2));
    }
    ctx.beginPath();
    // Without this clip, a figure cut at row 64 would spill its remaining 16 rows into the other
    // half.
    ctx.rect(x, y, w, half);
    ctx.clip();
    // Anchor the design on the centre line so the two busts meet there.
    ctx.translate(x + w / 2 - (DESIGN_W / 2) * sx, y + half - anchor * sy);
    ctx.scale(sx, sy);
    halfFigure(ctx, rank, suit);
    ctx.restore();
    // Suit mark in the free corner of each half, opposite the held item.
    ctx.save();
    // The restore above dropped the turn along with the design scale, so the turn is applied again
    // and the mark is placed in panel pixels.
    if (turn) {
      ctx.translate(x + w / 2, y + h / 2);
      ctx.rotate(Math.PI);
      ctx.translate(-(x + w / 2), -(y + h / 2));
    }
    const mark = Math.max(6, w * 0.17);
    // The queen's rose is on the left of the design, while the sword and halberd are on the right,
    // so only her mark goes to the right.
    const markX = rank !== 12 ? x + mark * 0.75 : x + w - mark * 0.75;
    const markY = y + mark * 0.8;
    drawSuit(ctx, suit, markX, markY, mark, suitColor);
    ctx.restore();
  }
  // Divider between the two busts.
  ctx.strokeStyle = robe.trim === PALETTE.gold ? PALETTE.goldDark : robe.trim;
  // Drawn after both passes, so the line covers the seam where the busts meet.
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
  // A stroke is centred on its path, so insetting by half the line width keeps the frame inside
  // the rectangle: a 3 px line starts 1.5 px in.
  ctx.strokeRect(x + lw / 2, y + lw / 2, w - lw, h - lw);
  ctx.restore();
}
