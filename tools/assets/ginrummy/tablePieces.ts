// Pieces of the card table: knock and gin buttons, meld highlights, the pile slot, the turn arrow,
// the player panels, the darkening fill and the firework sparks.
import { type Ctx, F, label, radial, roundRect, starPath, vGradient } from './paint';

/** Corner radius of a 91 × 128 card; overlays and slots follow the card's outline. */
export const CARD_RADIUS = 7;

export const meldColours = ['#ffd23c', '#38d6ff', '#ff5ad2', '#8dff4a', '#ff9a2e'];

export function meldHighlight(ctx: Ctx, w: number, h: number, colour: string): void {
  // a soft tint so the card stays readable, a bright border and an inner glow
  roundRect(ctx, 1, 1, w - 2, h - 2, CARD_RADIUS);
  ctx.fillStyle = colour;
  ctx.globalAlpha = 0.12;
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.save();
  roundRect(ctx, 0, 0, w, h, CARD_RADIUS);
  ctx.clip();
  ctx.lineWidth = 10;
  ctx.strokeStyle = colour;
  ctx.globalAlpha = 0.28;
  roundRect(ctx, 0, 0, w, h, CARD_RADIUS);
  ctx.stroke();
  ctx.restore();
  ctx.globalAlpha = 1;
  ctx.lineWidth = 3.5;
  ctx.strokeStyle = colour;
  roundRect(ctx, 1.75, 1.75, w - 3.5, h - 3.5, CARD_RADIUS - 1);
  ctx.stroke();
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(0,0,0,0.45)';
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, CARD_RADIUS);
  ctx.stroke();
}

export function cardDarker(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 0, 0, w, h, CARD_RADIUS);
  ctx.fillStyle = 'rgba(10,16,24,0.5)';
  ctx.fill();
}

export function bigGinCard(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 0, 0, w, h, CARD_RADIUS);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, '#fff3c2'],
    [0.5, '#f0b53a'],
    [1, '#a8680c'],
  ]);
  ctx.fill();
  roundRect(ctx, 4, 4, w - 8, h - 8, CARD_RADIUS - 2);
  ctx.fillStyle = radial(ctx, w / 2, h * 0.4, 4, h * 0.7, [
    [0, '#2fae62'],
    [1, '#0c4a2a'],
  ]);
  ctx.fill();
  for (const [x, y, r] of [
    [18, 20, 6],
    [w - 16, 30, 4],
    [20, h - 22, 4],
    [w - 20, h - 18, 6],
  ]) {
    starPath(ctx, x, y, r, r * 0.45);
    ctx.fillStyle = '#ffe38a';
    ctx.fill();
  }
  const style = {
    fill: vGradient(ctx, 30, 100, [
      [0, '#fff9dc'],
      [1, '#ffc83a'],
    ]),
    stroke: '#5a3306',
    strokeWidth: 4,
    shadow: 'rgba(0,0,0,0.5)',
    shadowY: 2,
  };
  label(ctx, 'BIG', w / 2, h * 0.38, { font: F.black, size: 30, ...style });
  label(ctx, 'GIN', w / 2, h * 0.64, { font: F.black, size: 34, ...style });
}

/** The outline left on the table where the discard pile lies. */
export function pileSlot(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 1.5, 1.5, w - 3, h - 3, CARD_RADIUS + 3);
  ctx.fillStyle = 'rgba(0,20,8,0.22)';
  ctx.fill();
  ctx.setLineDash([8, 5]);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = 'rgba(255,255,235,0.55)';
  ctx.stroke();
  ctx.setLineDash([]);
}

function knockBase(ctx: Ctx, w: number, h: number, top: string, bottom: string): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy - 1, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, '#fff2bf'],
    [0.5, '#e2a93a'],
    [1, '#7c4c0c'],
  ]);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy - 1, r - 7, 0, Math.PI * 2);
  ctx.fillStyle = vGradient(ctx, 8, h - 8, [
    [0, top],
    [1, bottom],
  ]);
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy - 1, r - 7, 0, Math.PI * 2);
  ctx.clip();
  ctx.beginPath();
  ctx.ellipse(cx, cy - r * 0.55, r * 0.8, r * 0.5, 0, 0, Math.PI * 2);
  ctx.fillStyle = vGradient(ctx, cy - r, cy, [
    [0, 'rgba(255,255,255,0.5)'],
    [1, 'rgba(255,255,255,0.02)'],
  ]);
  ctx.fill();
  ctx.restore();
}

/** The knock button; the table writes the knock card's points into the dark window. */
export function knockButton(ctx: Ctx, w: number, h: number): void {
  knockBase(ctx, w, h, '#ff6a4d', '#a3171d');
  label(ctx, 'KNOCK', w / 2, 38, {
    font: F.black,
    size: 25,
    fill: '#ffffff',
    stroke: '#5c0b10',
    strokeWidth: 4,
    shadow: 'rgba(0,0,0,0.45)',
    shadowY: 2,
  });
  // window for the digits: centred where the table's digit box lands at either card scale
  const wx = w / 2 - 7;
  const wy = h / 2 + 21;
  roundRect(ctx, wx - 38, wy - 29, 76, 58, 14);
  ctx.fillStyle = 'rgba(40,4,8,0.78)';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,220,170,0.6)';
  ctx.stroke();
  label(ctx, 'PTS', wx + 50, wy + 12, {
    font: F.bold,
    size: 13,
    fill: '#ffe3b0',
    shadow: 'rgba(0,0,0,0.5)',
    shadowY: 1,
  });
}

export function ginButton(ctx: Ctx, w: number, h: number): void {
  knockBase(ctx, w, h, '#5fe08a', '#0f6a32');
  for (const [x, y, r] of [
    [34, 44, 9],
    [112, 40, 7],
    [38, 102, 6],
    [106, 100, 9],
  ]) {
    starPath(ctx, x, y, r, r * 0.42);
    ctx.fillStyle = '#fff3a8';
    ctx.fill();
  }
  label(ctx, 'GIN!', w / 2 + 2, h / 2 - 1, {
    font: F.black,
    size: 46,
    fill: vGradient(ctx, 45, 95, [
      [0, '#ffffff'],
      [1, '#ffe27a'],
    ]),
    stroke: '#063d1b',
    strokeWidth: 6,
    shadow: 'rgba(0,0,0,0.45)',
    shadowY: 3,
  });
}

/**
 * The turn arrow in a 282 × 282 frame: the picture fills the box x 47..235, y 0..236, tip at the
 * top. It is symmetric about its axis and shaded along its length only, so it reads the same
 * whether the table turns it toward the computer or toward the player. The shape runs past the
 * box and is clipped to it, so the box edges hold solid pixels and the atlas cuts exactly there.
 */
export function moveArrow(ctx: Ctx): void {
  const left = 47;
  const w = 188;
  const h = 236;
  const cx = left + w / 2;
  const headH = 96;
  const shaftW = 70;
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, 0, w, h);
  ctx.clip();
  const path = () => {
    ctx.beginPath();
    ctx.moveTo(cx - 6, -4);
    ctx.lineTo(cx + 6, -4);
    ctx.lineTo(left + w + 4, headH - 6);
    ctx.lineTo(left + w + 4, headH + 2);
    ctx.lineTo(cx + shaftW / 2, headH - 10);
    ctx.lineTo(cx + shaftW / 2 - 6, h - 24);
    // rounded tail whose lowest point sits just below the box, leaving a short solid chord
    ctx.quadraticCurveTo(cx + shaftW / 2 - 8, h + 2, cx, h + 2);
    ctx.quadraticCurveTo(cx - shaftW / 2 + 8, h + 2, cx - shaftW / 2 + 6, h - 24);
    ctx.lineTo(cx - shaftW / 2, headH - 10);
    ctx.lineTo(left - 4, headH + 2);
    ctx.lineTo(left - 4, headH - 6);
    ctx.closePath();
  };
  path();
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, '#fff3b8'],
    [0.35, '#f6c23a'],
    [1, 'rgba(214,128,12,0.75)'],
  ]);
  ctx.fill();
  ctx.save();
  path();
  ctx.clip();
  // bright core along the axis
  ctx.beginPath();
  ctx.moveTo(cx, 8);
  ctx.lineTo(cx + 44, headH - 14);
  ctx.lineTo(cx + 14, h);
  ctx.lineTo(cx - 14, h);
  ctx.lineTo(cx - 44, headH - 14);
  ctx.closePath();
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, 'rgba(255,255,255,0.9)'],
    [0.55, 'rgba(255,255,255,0.15)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fill();
  ctx.restore();
  path();
  ctx.lineJoin = 'round';
  ctx.lineWidth = 4;
  ctx.strokeStyle = vGradient(ctx, 0, h, [
    [0, 'rgba(110,56,0,0.95)'],
    [1, 'rgba(110,56,0,0.5)'],
  ]);
  ctx.stroke();
  ctx.restore();
}

function panelPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + w, y);
  ctx.lineTo(x + w, y + h - r);
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
  ctx.lineTo(x + r, y + h);
  ctx.arcTo(x, y + h, x, y + h - r, r);
  ctx.closePath();
}

/** Player panel, flat edge up (the top panel; the player's own is the same picture flipped). */
export function playerPanel(ctx: Ctx, w: number, h: number): void {
  panelPath(ctx, 0, 0, w, h, 26);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, '#7a5a10'],
    [1, '#f4cf6a'],
  ]);
  ctx.fill();
  panelPath(ctx, 4, 0, w - 8, h - 4, 22);
  ctx.fillStyle = vGradient(ctx, 0, h, [
    [0, '#081f14'],
    [0.6, '#10432a'],
    [1, '#1a5e3c'],
  ]);
  ctx.fill();
  // score plate right of the avatar corner
  roundRect(ctx, 84, 10, w - 96, h - 26, 14);
  ctx.fillStyle = 'rgba(0,0,0,0.28)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,226,140,0.35)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** The veil over the panel of the player who is not on turn; it stops short of the rim. */
export function playerPanelCover(ctx: Ctx, w: number, h: number): void {
  panelPath(ctx, 4, 0, w - 8, h - 4, 22);
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.fill();
}

const sparkColours = ['#ffe14a', '#ff4d4d', '#4dd2ff', '#7dff5a', '#ff6af0', '#ffffff'];

/** Spark i (0 to 5) of a firework: a glowing star smaller than its 36 × 38 frame. */
export function spark(ctx: Ctx, i: number, w: number, h: number): void {
  const c = sparkColours[i];
  const cx = w / 2;
  const cy = h / 2;
  ctx.fillStyle = radial(ctx, cx, cy, 0, 15, [
    [0, '#ffffff'],
    [0.25, c],
    [0.6, `${c}88`],
    [1, `${c}00`],
  ]);
  ctx.beginPath();
  ctx.arc(cx, cy, 15, 0, Math.PI * 2);
  ctx.fill();
  const points = i % 2 === 0 ? 5 : 4;
  ctx.beginPath();
  for (let k = 0; k < points * 2; k++) {
    const r = k % 2 === 0 ? 14 - (i % 3) : 4;
    const a = -Math.PI / 2 + (k * Math.PI) / points;
    const px = cx + r * Math.cos(a);
    const py = cy + r * Math.sin(a);
    if (k === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.fillStyle = c;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, 3.5, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}
