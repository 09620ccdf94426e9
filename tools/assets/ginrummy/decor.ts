// The game logo, screen decorations, the opponent-choice plates, the hand-result frames and
// labels, and small ornaments.
import { drawCardBack, drawCardFace, drawSuit } from '../lib/cards';
import { PALETTE } from '../lib/palette';
import { type Ctx, F, label, radial, roundRect, starPath, vGradient } from './paint';

/**
 * The stops are packed between 0.45 and 0.55, so the tone changes quickly around the middle and
 * reads as a metallic band. y0 and y1 should match the top and bottom of the shape being painted,
 * in the coordinates current at the time of painting.
 */
const goldText = (ctx: Ctx, y0: number, y1: number) =>
  vGradient(ctx, y0, y1, [
    [0, '#fffbe0'],
    [0.45, '#ffd75a'],
    [0.55, '#f2b21e'],
    [1, '#b86f08'],
  ]);

/**
 * The game logo scaled to fit w × h: a fan of cards behind the name and a ribbon with the game.
 * Designed in a 400 × 290 box.
 */
export function gameLogo(ctx: Ctx, w: number, h: number): void {
  // The smaller ratio wins, so the whole design box fits and the spare space is split evenly. For
  // an 800 × 290 target, s = min(2, 1) = 1 and the drawing starts (800 - 400) / 2 = 200 px from
  // the left.
  const s = Math.min(w / 400, h / 290);
  ctx.save();
  ctx.translate((w - 400 * s) / 2, (h - 290 * s) / 2);
  ctx.scale(s, s);
  // fan of five cards
  const fan: [number, 'spades' | 'hearts' | 'diamonds' | 'clubs'][] = [
    [11, 'clubs'],
    [12, 'diamonds'],
    [1, 'spades'],
    [13, 'hearts'],
    [10, 'spades'],
  ];
  // The cards are painted left to right, so a later card overlaps the earlier one. The first entry
  // is drawn as a card back, which means its rank and suit have no effect.
  fan.forEach(([rank, suit], i) => {
    ctx.save();
    ctx.translate(200, 190);
    // Subtracting 2 makes the middle card upright: the five angles are -0.52, -0.26, 0, 0.26 and
    // 0.52 radians around the shared pivot at (200, 190).
    ctx.rotate((i - 2) * 0.26);
    // Half the card width (38 of 76) centres the card over the pivot, and 172 lifts its top edge
    // above it. The upright card therefore spans y 18 to 125, and the name plate painted later
    // from y = 120 hides its bottom edge.
    ctx.translate(-38, -172);
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = 6;
    ctx.shadowOffsetY = 2;
    if (i === 0) drawCardBack(ctx, 0, 0, 76, 107, { back: 'red' });
    else drawCardFace(ctx, 0, 0, 76, 107, rank as 1, suit);
    ctx.restore();
  });
  // name plate
  ctx.save();
  roundRect(ctx, 18, 120, 364, 104, 30);
  ctx.fillStyle = vGradient(ctx, 120, 224, [
    [0, '#1f4e8c'],
    [1, '#0b2146'],
  ]);
  // The shadow is set between save and restore so that it applies to the plate's fill alone.
  // Without the restore, the gold border and every later shape of the logo would cast one too.
  ctx.shadowColor = 'rgba(0,0,0,0.5)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 4;
  ctx.fill();
  ctx.restore();
  roundRect(ctx, 18, 120, 364, 104, 30);
  ctx.lineWidth = 5;
  ctx.strokeStyle = goldText(ctx, 120, 224);
  ctx.stroke();
  roundRect(ctx, 27, 129, 346, 86, 23);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(255,235,170,0.45)';
  ctx.stroke();
  label(ctx, 'Kalvenda', 200, 168, {
    font: F.black,
    size: 74,
    fill: goldText(ctx, 138, 198),
    stroke: '#4a2a04',
    strokeWidth: 7,
    shadow: 'rgba(0,0,0,0.55)',
    shadowY: 4,
    maxWidth: 330,
  });
  // ribbon
  ctx.beginPath();
  // The ribbon is a hexagon with its points at x = 54 and x = 346. It starts at y = 214, 10 units
  // above the plate's lower edge at 224, so it has to be painted after the plate to lie over it.
  ctx.moveTo(70, 214);
  ctx.lineTo(330, 214);
  ctx.lineTo(346, 236);
  ctx.lineTo(330, 258);
  ctx.lineTo(70, 258);
  ctx.lineTo(54, 236);
  ctx.closePath();
  ctx.fillStyle = vGradient(ctx, 214, 258, [
    [0, '#e23b3b'],
    [1, '#8e1018'],
  ]);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#f4c24f';
  ctx.stroke();
  label(ctx, 'GIN RUMMY', 200, 236, {
    font: F.black,
    size: 27,
    fill: '#ffffff',
    stroke: '#5c0810',
    strokeWidth: 4,
    maxWidth: 250,
  });
  for (const [x, suit, colour] of [
    [82, 'spades', '#1b1d22'],
    [318, 'hearts', '#ffffff'],
  ] as const) {
    drawSuit(ctx, suit, x, 236, 16, colour);
  }
  ctx.restore();
}

/** Ostrelis, the maker: a wordmark with a round emblem, designed in a 258 × 155 box. */
export function makerLogo(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w / 258, h / 155);
  ctx.save();
  ctx.translate((w - 258 * s) / 2, (h - 155 * s) / 2);
  ctx.scale(s, s);
  ctx.beginPath();
  ctx.arc(129, 56, 48, 0, Math.PI * 2);
  // The light is centred at (120, 40), up and to the left of the disc's own centre at (129, 56),
  // which makes the emblem look domed. Beyond radius 60 the last colour simply continues to the
  // disc's edge.
  ctx.fillStyle = radial(ctx, 120, 40, 4, 60, [
    [0, '#ffe9a0'],
    [1, '#d08a12'],
  ]);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(129, 56, 36, 0, Math.PI * 2);
  ctx.fillStyle = '#10243d';
  ctx.fill();
  starPath(ctx, 129, 56, 26, 11);
  ctx.fillStyle = '#ffd75a';
  ctx.fill();
  label(ctx, 'OSTRELIS', 129, 130, {
    font: F.black,
    size: 38,
    fill: '#ffffff',
    stroke: '#10243d',
    strokeWidth: 6,
    maxWidth: 240,
  });
  ctx.restore();
}

/** A big decorative card for the home screen: an ace of spades in a gold frame. */
export function bigAce(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.4)';
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 3;
  // The card is inset by 6 px at the sides, 4 px above and 8 px below. The extra room underneath
  // is for the shadow, which is shifted 3 px down and would otherwise be cut sooner at the box
  // edge.
  drawCardFace(ctx, 6, 4, w - 12, h - 12, 1, 'spades', { radius: 14 });
  ctx.restore();
}

/** Plate of one opponent row; `chosen` glows gold out to the box edges. */
export function opponentPlate(ctx: Ctx, w: number, h: number, chosen: boolean): void {
  if (chosen) {
    // The gold shape fills the whole box and the blue one is laid over it 5 px further in, so the
    // border is what stays visible of the first fill. The inner radius is 24 - 5 = 19, which keeps
    // the border equally thick around the corners.
    roundRect(ctx, 0, 0, w, h, 24);
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#fff1b0'],
      [0.5, '#f2b52c'],
      [1, '#a8680c'],
    ]);
    ctx.fill();
    roundRect(ctx, 5, 5, w - 10, h - 10, 19);
    ctx.fillStyle = vGradient(ctx, 5, h - 5, [
      [0, '#2f6fc4'],
      [1, '#123a7a'],
    ]);
    ctx.fill();
  } else {
    // inset 4 px all round: the plate reads as sitting back from the chosen one
    roundRect(ctx, 4, 4, w - 8, h - 8, 20);
    ctx.fillStyle = vGradient(ctx, 4, h - 4, [
      [0, '#27466e'],
      [1, '#101f38'],
    ]);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(233,181,48,0.55)';
    // A 2 px line centred 5 px from the box edge covers 4 to 6 px, so it lies just inside the
    // plate, whose own edge is at 4 px.
    roundRect(ctx, 5, 5, w - 10, h - 10, 19);
    ctx.stroke();
  }
  // soft highlight on the upper half
  ctx.save();
  // The gradient is fully transparent at h * 0.5, close to where the shape ends. With h = 100 the
  // shape runs to 6 + 45 = 51 while the fade is over at 50, so no lower edge shows.
  roundRect(ctx, 6, 6, w - 12, h * 0.45, 18);
  ctx.fillStyle = vGradient(ctx, 6, h * 0.5, [
    [0, 'rgba(255,255,255,0.22)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fill();
  ctx.restore();
}

/**
 * Paints a dark translucent recess that gets darker towards its corners. In a square box the
 * gradient radius of 0.7 w is almost the half diagonal (0.707 w), so the darkest tone is reached
 * right at the corners. The border is centred on the box edge, so half of its width falls outside
 * w × h.
 */
export function portraitSocket(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 0, 0, w, h, w * 0.22);
  ctx.fillStyle = radial(ctx, w / 2, h / 2, 2, w * 0.7, [
    [0, 'rgba(0,0,0,0.25)'],
    [1, 'rgba(0,0,0,0.6)'],
  ]);
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.stroke();
}

/** Gold rays around the chosen portrait; turned slowly by the screen. */
export function glowRays(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  ctx.save();
  ctx.translate(cx, cy);
  const rays = 16;
  for (let i = 0; i < rays; i++) {
    // The rotation adds up from one pass to the next: 16 turns of 22.5° go once round the circle.
    // Each ray is about 13.7° wide (0.12 r to either side at distance r), which leaves a gap of
    // roughly 9° between neighbours.
    ctx.rotate((Math.PI * 2) / rays);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(r * 0.12, -r);
    ctx.lineTo(-r * 0.12, -r);
    ctx.closePath();
    ctx.fillStyle = 'rgba(255,226,120,0.55)';
    ctx.fill();
  }
  ctx.restore();
  // From here on painting masks instead of adding: existing pixels keep their colour and are
  // multiplied by the gradient's alpha, so the rays fade to nothing at radius r. Anything painted
  // in the box earlier is masked as well, so this function needs an empty canvas of its own.
  ctx.globalCompositeOperation = 'destination-in';
  ctx.fillStyle = radial(ctx, cx, cy, 0, r, [
    [0, 'rgba(0,0,0,1)'],
    [0.55, 'rgba(0,0,0,0.8)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  ctx.fillRect(0, 0, w, h);
  // The mode was changed after the restore, so it has to be reset by hand. Otherwise the central
  // light below would act as a second mask, and whatever the caller paints next would too.
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = radial(ctx, cx, cy, 0, r * 0.7, [
    [0, 'rgba(255,240,170,0.9)'],
    [1, 'rgba(255,200,60,0)'],
  ]);
  ctx.fillRect(0, 0, w, h);
}

export function star(ctx: Ctx, w: number, h: number, filled: boolean): void {
  const cx = w / 2;
  // The centre sits 1 px low because a five-pointed star reaches a full radius upwards but only
  // about 0.81 of it downwards. In a 20 × 20 box, r = 9 and cy = 11, so the star spans y 2 to
  // about 18.3.
  const cy = h / 2 + 1;
  const r = Math.min(w, h) / 2 - 1;
  starPath(ctx, cx, cy, r, r * 0.48);
  if (filled) {
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#fff3a8'],
      [0.5, '#ffc928'],
      [1, '#d98a0c'],
    ]);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = '#8a5208';
    ctx.stroke();
  } else {
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = 'rgba(255,255,255,0.45)';
    ctx.stroke();
  }
}

/** A straight line that fades out at both ends (horizontal when w ≥ h). */
export function fadedLine(ctx: Ctx, w: number, h: number, colour: string): void {
  const horizontal = w >= h;
  const g = horizontal
    ? ctx.createLinearGradient(0, 0, w, 0)
    : ctx.createLinearGradient(0, 0, 0, h);
  // Two hex digits of alpha are appended to the colour, so `colour` must be written as #rrggbb. A
  // colour name or an rgba() string would turn into an invalid stop. Fading to the same colour at
  // zero alpha keeps the hue unchanged along the fade.
  g.addColorStop(0, `${colour}00`);
  g.addColorStop(0.2, colour);
  g.addColorStop(0.8, colour);
  g.addColorStop(1, `${colour}00`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** A centred ornament: lines either side of the four suits. */
export function suitOrnament(ctx: Ctx, w: number, h: number): void {
  const cy = h / 2;
  const gold = PALETTE.gold;
  for (const dir of [-1, 1]) {
    // Each gradient runs from the centre outwards, and dir = -1 mirrors it to the left. The bars
    // leave 62 px free on either side of the centre for the suits, so w has to exceed 124. With w
    // = 400 the bars cover 0 to 138 and 262 to 400.
    const g = ctx.createLinearGradient(w / 2, 0, w / 2 + dir * (w / 2), 0);
    g.addColorStop(0, gold);
    g.addColorStop(1, `${gold}00`);
    ctx.fillStyle = g;
    ctx.fillRect(dir < 0 ? 0 : w / 2 + 62, cy - 1.5, w / 2 - 62, 3);
  }
  const suits = ['spades', 'hearts', 'clubs', 'diamonds'] as const;
  suits.forEach((suit, i) => {
    // The offsets are -42, -14, 14 and 42, so the four suits are symmetric about the centre. The
    // spacing is fixed while the suit size follows h.
    const x = w / 2 - 42 + i * 28;
    // Odd positions are red, which works only while the list above alternates black and red suits.
    // Reordering it would change the colours.
    drawSuit(ctx, suit, x, cy, h * 0.5, i % 2 ? '#e8474c' : '#ffffff');
  });
}

/** A translucent frame the hand-result screen lays a row of cards into. */
export function rowFrame(ctx: Ctx, w: number, h: number, tint: string): void {
  // An inset of half the 3 px line puts the outer edge of the stroke exactly on the box edge, so
  // nothing of the tinted border is cut off.
  roundRect(ctx, 1.5, 1.5, w - 3, h - 3, 14);
  ctx.fillStyle = 'rgba(0,0,0,0.28)';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = tint;
  ctx.stroke();
  roundRect(ctx, 6, 6, w - 12, h - 12, 10);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.18)';
  ctx.stroke();
}

/** A ribbon label such as the gin bonus of the hand result. */
export function ribbonLabel(
  ctx: Ctx,
  w: number,
  h: number,
  text: string,
  top: string,
  bottom: string,
): void {
  // The notch is the depth of the V cut into both ends. With h = 100 it is 32 px, and the text may
  // use w - 64 - 16 px, which keeps it clear of both cuts with 8 px to spare on each side.
  const notch = h * 0.32;
  ctx.beginPath();
  ctx.moveTo(0, 4);
  ctx.lineTo(w, 4);
  ctx.lineTo(w - notch, h / 2);
  ctx.lineTo(w, h - 4);
  ctx.lineTo(0, h - 4);
  ctx.lineTo(notch, h / 2);
  ctx.closePath();
  ctx.fillStyle = vGradient(ctx, 4, h - 4, [
    [0, top],
    [1, bottom],
  ]);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#ffe08a';
  ctx.stroke();
  label(ctx, text, w / 2, h / 2, {
    font: F.black,
    size: Math.round(h * 0.46),
    fill: goldText(ctx, h * 0.25, h * 0.75),
    stroke: 'rgba(40,10,0,0.85)',
    strokeWidth: 6,
    shadow: 'rgba(0,0,0,0.5)',
    shadowY: 3,
    maxWidth: w - notch * 2 - 16,
  });
}

export function vsBadge(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  // The ellipse is 2 px smaller than the box on every side, enough for the outer 1.5 px of the 3
  // px border. The text size depends on h alone and has no maximum width, so a narrow box does not
  // shrink it.
  ctx.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, '#ff6a4d'],
    [1, '#9c1418'],
  ]);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#ffd75a';
  ctx.stroke();
  label(ctx, 'VS', w / 2, h / 2, {
    font: F.black,
    size: Math.round(h * 0.5),
    fill: '#ffffff',
    stroke: '#4a0608',
    strokeWidth: 5,
  });
}

/** A round card table seen from the front, felt top and wooden rim, with a few cards on it. */
export function cardTable(ctx: Ctx, w: number, h: number): void {
  // The table is painted from back to front: pedestal, rim, felt, then cards. The top is an
  // ellipse from 0.06 h to 0.66 h, and the pedestal starts at its front edge, where the rim
  // painted afterwards covers the joint.
  const cx = w / 2;
  const topY = h * 0.36;
  const rx = w / 2 - 6;
  const ry = h * 0.3;
  // pedestal
  ctx.fillStyle = vGradient(ctx, topY, h, [
    [0, '#5a3418'],
    [1, '#2e1808'],
  ]);
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.07, topY + ry);
  ctx.lineTo(cx + w * 0.07, topY + ry);
  ctx.lineTo(cx + w * 0.05, h - 22);
  ctx.lineTo(cx - w * 0.05, h - 22);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, h - 16, w * 0.22, 12, 0, 0, Math.PI * 2);
  ctx.fill();
  // rim
  ctx.beginPath();
  // The same ellipse is painted twice, first 14 px lower in dark brown and then at its real
  // height. The dark strip left showing at the front is the thickness of the table top.
  ctx.ellipse(cx, topY + 14, rx, ry, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#3d200c';
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, topY, rx, ry, 0, 0, Math.PI * 2);
  ctx.fillStyle = vGradient(ctx, topY - ry, topY + ry, [
    [0, '#b7783e'],
    [1, '#6a3c18'],
  ]);
  ctx.fill();
  // felt
  ctx.beginPath();
  ctx.ellipse(cx, topY, rx - 16, ry - 12, 0, 0, Math.PI * 2);
  ctx.fillStyle = radial(ctx, cx, topY - ry * 0.3, 10, rx, [
    [0, '#2aa062'],
    [1, '#0d4a2a'],
  ]);
  ctx.fill();
  // cards on the felt, flattened by the view
  ctx.save();
  ctx.translate(cx, topY);
  // The squash is applied outside each card's own rotation, so the cards look turned on a flat
  // surface rather than tilted. It also shrinks their offsets: y = -30 lands 13.5 px above the
  // table's centre. Offsets and card sizes are fixed pixels and do not follow w or h.
  ctx.scale(1, 0.45);
  const cards: [number, number, number, 1 | 5 | 12 | 13, 'hearts' | 'spades' | 'clubs'][] = [
    [-70, -20, -0.3, 13, 'hearts'],
    [-30, -30, -0.1, 12, 'spades'],
    [10, -32, 0.1, 1, 'hearts'],
    [50, -24, 0.3, 5, 'clubs'],
  ];
  for (const [x, y, rot, rank, suit] of cards) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rot);
    drawCardFace(ctx, -26, -37, 52, 74, rank, suit);
    ctx.restore();
  }
  ctx.save();
  ctx.translate(-150, 40);
  ctx.rotate(0.2);
  drawCardBack(ctx, -26, -37, 52, 74, { back: 'red' });
  ctx.restore();
  ctx.restore();
}

export function chair(ctx: Ctx, w: number, h: number): void {
  const wood = vGradient(ctx, 0, h, [
    [0, '#a8693a'],
    [1, '#5a3418'],
  ]);
  const edge = '#3a1e0a';
  // Each part uses the one wood gradient that spans the full height of the chair, so a part's
  // shade depends on where it sits. Parts also overlap in call order, which is why the seat comes
  // after the legs: it hides their upper ends.
  const part = (x: number, y: number, pw: number, ph: number, r: number) => {
    roundRect(ctx, x, y, pw, ph, r);
    ctx.fillStyle = wood;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = edge;
    ctx.stroke();
  };
  // back posts and rails
  part(w * 0.16, 6, w * 0.1, h * 0.62, 6);
  part(w * 0.74, 6, w * 0.1, h * 0.62, 6);
  part(w * 0.16, 10, w * 0.68, h * 0.1, 10);
  part(w * 0.22, h * 0.22, w * 0.56, h * 0.06, 6);
  part(w * 0.22, h * 0.34, w * 0.56, h * 0.06, 6);
  // legs
  part(w * 0.1, h * 0.6, w * 0.1, h * 0.38, 5);
  part(w * 0.8, h * 0.6, w * 0.1, h * 0.38, 5);
  part(w * 0.3, h * 0.62, w * 0.08, h * 0.3, 4);
  part(w * 0.62, h * 0.62, w * 0.08, h * 0.3, 4);
  // seat and cushion
  part(w * 0.06, h * 0.56, w * 0.88, h * 0.08, 8);
  roundRect(ctx, w * 0.1, h * 0.5, w * 0.8, h * 0.08, 12);
  ctx.fillStyle = vGradient(ctx, h * 0.5, h * 0.58, [
    [0, '#2fae62'],
    [1, '#135c34'],
  ]);
  ctx.fill();
  ctx.strokeStyle = '#0b3a20';
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** A soft round light. */
export function softLight(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = radial(ctx, w / 2, h / 2, 0, Math.min(w, h) / 2, [
    [0, 'rgba(255,250,220,0.85)'],
    [0.4, 'rgba(255,230,150,0.35)'],
    [1, 'rgba(255,220,120,0)'],
  ]);
  ctx.fillRect(0, 0, w, h);
}

/** The shadow pool a table or figure stands in. */
export function shadowPool(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // Squashing the y axis by h / w turns a circle of diameter w into an ellipse that fills the box.
  // For 200 × 50 the factor is 0.25, and the 200 unit square filled below comes out 50 px tall.
  // The move to the centre must come first, or it would be squashed too.
  ctx.scale(1, h / w);
  ctx.fillStyle = radial(ctx, 0, 0, 0, w / 2, [
    [0, 'rgba(0,0,0,0.55)'],
    [0.6, 'rgba(0,0,0,0.3)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  ctx.fillRect(-w / 2, -w / 2, w, w);
  ctx.restore();
}
