// Buttons, panels, icons and text in the suite's one style: rounded glossy shapes, a gold rim,
// white labels with a soft shadow.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { FONT, font, registerFonts } from './fonts';
import { PALETTE } from './palette';
import { drawSuit } from './suits';

type Ctx = SKRSContext2D;

/**
 * Union of the alias strings in `FONT`, so a plain system font name does not type-check where a
 * family is expected.
 */
export type FontFamily = (typeof FONT)[keyof typeof FONT];

/**
 * Starts a new path and leaves it current, so the caller fills, strokes or clips it straight
 * afterwards. Each `arcTo` draws the straight side up to its corner and then the corner itself.
 */
export function roundRectPath(c: Ctx, x: number, y: number, w: number, h: number, r: number) {
  // The radius is held between 0 and half the shorter side: for 40 × 20, a radius of 50 becomes
  // 10. A negative one, as when a caller subtracts an inset larger than its radius, gives square
  // corners.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  c.beginPath();
  c.moveTo(x + rr, y);
  c.arcTo(x + w, y, x + w, y + h, rr);
  c.arcTo(x + w, y + h, x, y + h, rr);
  c.arcTo(x, y + h, x, y, rr);
  c.arcTo(x, y, x + w, y, rr);
  c.closePath();
}

/** Colour sets for buttons: top and bottom of the body, rim, label. */
export const BUTTON_COLORS = {
  green: { top: '#5cc95a', bottom: '#1f7d2c', rim: '#0f4a18', label: '#ffffff' },
  red: { top: '#ef5b57', bottom: '#a3161f', rim: '#5c0a10', label: '#ffffff' },
  blue: { top: '#4c9df0', bottom: '#1a4f9c', rim: '#0c2b59', label: '#ffffff' },
  gold: { top: '#ffe58a', bottom: '#d79a1c', rim: '#7a5208', label: '#4a2e00' },
  orange: { top: '#ffb347', bottom: '#d9641a', rim: '#7a3308', label: '#ffffff' },
  grey: { top: '#8c97a6', bottom: '#4b5563', rim: '#262c35', label: '#ffffff' },
  navy: { top: '#2c4a72', bottom: '#13253f', rim: '#070f1c', label: '#ffffff' },
} as const;

/**
 * Taken from the table's keys, so an entry added there is accepted by `drawButton` at once.
 */
export type ButtonColor = keyof typeof BUTTON_COLORS;

export interface TextOptions {
  family?: FontFamily;
  px: number;
  /**
   * Falls back to `PALETTE.text`.
   */
  color?: string;
  align?: 'left' | 'center' | 'right';
  baseline?: 'top' | 'middle' | 'alphabetic' | 'bottom';
  /** Outline drawn behind the fill. */
  stroke?: { color: string; width: number };
  shadow?: { color: string; blur: number; dy: number };
  /**
   * Absent and 0 both mean no limit.
   */
  maxWidth?: number;
}

/** Draws one line of text; a too-wide line is squeezed to `maxWidth` rather than overflowing. */
export function drawText(ctx: Ctx, text: string, x: number, y: number, o: TextOptions): void {
  // Must come before measuring, or the width would be that of a fallback face. After the first
  // successful call it returns at once.
  registerFonts();
  ctx.save();
  ctx.font = font(o.family ?? FONT.heading, o.px);
  ctx.textAlign = o.align ?? 'center';
  ctx.textBaseline = o.baseline ?? 'middle';
  const width = ctx.measureText(text).width;
  // The origin moves to the anchor before any scaling, so a squeezed line stays anchored at x
  // whatever its alignment. Text 150 wide with a limit of 120 is scaled by 0.8 across and keeps
  // its height.
  ctx.translate(x, y);
  if (o.maxWidth && width > o.maxWidth) ctx.scale(o.maxWidth / width, 1);
  if (o.shadow) {
    ctx.shadowColor = o.shadow.color;
    ctx.shadowBlur = o.shadow.blur;
    ctx.shadowOffsetY = o.shadow.dy;
  }
  if (o.stroke) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = o.stroke.width;
    ctx.strokeStyle = o.stroke.color;
    // The outline goes first and the fill then covers its inner half, so about half of
    // `stroke.width` shows outside the letters.
    ctx.strokeText(text, 0, 0);
    // The outline has already cast the shadow; left on, the fill would cast a second one over the
    // outline. Without a stroke, the fill casts it.
    ctx.shadowColor = 'transparent';
  }
  ctx.fillStyle = o.color ?? PALETTE.text;
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** Splits text into lines no wider than `width` at the given font. */
export function wrapText(ctx: Ctx, text: string, width: number, family: FontFamily, px: number) {
  registerFonts();
  // Sets the font without saving the context, so the caller's `ctx.font` is changed after the
  // call.
  ctx.font = font(family, px);
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    // Runs of white space collapse to single spaces, and leading or trailing ones vanish.
    for (const word of para.split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${word}` : word;
      // A line breaks only when it already holds a word, so a single word wider than `width` gets
      // a line of its own and sticks out rather than being split.
      if (line && ctx.measureText(next).width > width) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    // Also runs for an empty paragraph, so a blank line in the text stays as an empty string, and
    // empty text gives one empty line.
    lines.push(line);
  }
  return lines;
}

export interface PanelOptions {
  radius?: number;
  fill?: string;
  fillBottom?: string;
  edge?: string;
  edgeWidth?: number;
  /** Inner highlight line under the rim. */
  inner?: string | null;
  shadow?: boolean;
}

/** A rounded panel with a rim and an inner highlight line, as used for every dialog and display. */
export function drawPanel(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  o: PanelOptions = {},
) {
  const r = o.radius ?? Math.min(w, h) * 0.12;
  // About a fortieth of the shorter side, at least 2 pixels: a 200 × 120 panel gets a rim of 3 and
  // a default radius of 14.4.
  const ew = o.edgeWidth ?? Math.max(2, Math.round(Math.min(w, h) / 40));
  ctx.save();
  if (o.shadow) {
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = Math.min(w, h) * 0.06;
    ctx.shadowOffsetY = Math.min(w, h) * 0.02;
  }
  // A stroke is centred on its path, so insetting by half the rim width keeps the rim's outer edge
  // on the given rectangle. Only the shadow reaches beyond it.
  roundRectPath(ctx, x + ew / 2, y + ew / 2, w - ew, h - ew, r);
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, o.fill ?? '#1c3658');
  // `fill` alone gives a flat panel; with neither colour set, the two defaults form a gradient.
  g.addColorStop(1, o.fillBottom ?? o.fill ?? '#0d1d33');
  ctx.fillStyle = g;
  ctx.fill();
  // The body has cast the shadow; without this the rim would cast another onto the panel's face.
  ctx.shadowColor = 'transparent';
  ctx.lineWidth = ew;
  ctx.strokeStyle = o.edge ?? PALETTE.gold;
  ctx.stroke();
  // Only null turns the line off; leaving `inner` out gives the faint white default.
  if (o.inner !== null) {
    // With a rim of 3 the line is centred 5.4 pixels in and 1.5 wide, which leaves a strip of fill
    // between it and the rim. The radius shrinks with the inset so the corners roughly follow the
    // rim's.
    roundRectPath(ctx, x + ew * 1.8, y + ew * 1.8, w - ew * 3.6, h - ew * 3.6, Math.max(1, r - ew));
    ctx.lineWidth = Math.max(1, ew / 2);
    ctx.strokeStyle = o.inner ?? 'rgba(255,255,255,0.18)';
    ctx.stroke();
  }
  ctx.restore();
}

export interface ButtonOptions {
  color?: ButtonColor;
  /**
   * Ignored for round buttons; otherwise 22% of the smaller side by default.
   */
  radius?: number;
  /** Pressed or lit look: body shifted down, gloss dimmed. */
  pressed?: boolean;
  label?: string;
  /**
   * Font size, by default 40% of the button's smaller side.
   */
  labelPx?: number;
  icon?: IconName;
  iconSize?: number;
  /** Round button (the rectangle's inscribed circle). */
  round?: boolean;
  /** Halo around the body, for lit states. */
  glow?: string;
  /** Height of the side seen below the face, as a share of the button's smaller side. */
  depth?: number;
  /** Width of the dark rim around the face, in pixels. */
  rim?: number;
}

/** A glossy button filling the rectangle, with an optional label or icon. */
export function drawButton(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  o: ButtonOptions = {},
) {
  const col = BUTTON_COLORS[o.color ?? 'green'];
  const s = Math.min(w, h);
  const rim = o.rim ?? Math.max(1.5, s * 0.045);
  const depth = s * (o.depth ?? 0.06);
  // The part of the side left visible below the face. At 200 × 60 the depth is 3.6; pressing cuts
  // the visible part to 1.2, so the face moves down 2.4.
  const drop = o.pressed ? Math.min(depth, s * 0.02) : depth;
  // A glow needs room inside the rectangle, so the whole button shrinks by 8% of its smaller side
  // on each edge.
  const pad = o.glow ? s * 0.08 : 0;
  const bx = x + pad;
  const by = y + pad;
  const bw = w - 2 * pad;
  // The base is drawn lower by `depth`, so that much is taken off the height to keep its bottom
  // inside the rectangle: 56.4 + 3.6 = 60.
  const bh = h - 2 * pad - depth;
  const r = o.round ? Math.min(bw, bh) / 2 : (o.radius ?? s * 0.22);
  // Replaces the current path with the button's outline, moved by (dx, dy) and shrunk by `inset`.
  // The radius shrinks by the same amount, which keeps the rim evenly wide round the corners.
  const shape = (dx: number, dy: number, inset: number) => {
    if (o.round) {
      const rad = Math.min(bw, bh) / 2 - inset;
      ctx.beginPath();
      ctx.arc(bx + bw / 2 + dx, by + bh / 2 + dy, rad, 0, Math.PI * 2);
      ctx.closePath();
    } else {
      roundRectPath(
        ctx,
        bx + inset + dx,
        by + inset + dy,
        bw - 2 * inset,
        bh - 2 * inset,
        r - inset,
      );
    }
  };
  ctx.save();
  if (o.glow) {
    ctx.shadowColor = o.glow;
    ctx.shadowBlur = pad * 1.6;
  }
  // Base (the button's side, seen below the face).
  shape(0, depth, 0);
  ctx.fillStyle = col.rim;
  ctx.fill();
  // Only the base casts the glow; the layers above must not add their own.
  ctx.shadowColor = 'transparent';
  const oy = depth - drop;
  // The face is painted full size in the rim colour, then again inset by `rim` with the gradient,
  // so the uncovered ring becomes the rim.
  shape(0, oy, 0);
  ctx.fillStyle = col.rim;
  ctx.fill();
  shape(0, oy, rim);
  const g = ctx.createLinearGradient(0, by + oy, 0, by + oy + bh);
  g.addColorStop(0, col.top);
  g.addColorStop(1, col.bottom);
  ctx.fillStyle = g;
  ctx.fill();
  // Gloss on the upper half.
  ctx.save();
  shape(0, oy, rim);
  // Keeps the gloss off the rim. The clip lasts until the matching restore, hence the nested save.
  ctx.clip();
  const gl = ctx.createLinearGradient(0, by + oy, 0, by + oy + bh * 0.55);
  gl.addColorStop(0, o.pressed ? 'rgba(255,255,255,0.22)' : 'rgba(255,255,255,0.5)');
  gl.addColorStop(1, 'rgba(255,255,255,0.04)');
  ctx.fillStyle = gl;
  if (o.round) {
    ctx.beginPath();
    ctx.ellipse(bx + bw / 2, by + oy + bh * 0.3, bw * 0.42, bh * 0.3, 0, 0, Math.PI * 2);
    ctx.fill();
  } else {
    roundRectPath(ctx, bx + rim * 2, by + oy + rim * 1.5, bw - rim * 4, bh * 0.45, r * 0.8);
    ctx.fill();
  }
  ctx.restore();
  ctx.restore();

  // Centre of the face, not of the rectangle: `oy` makes the icon and label sink with the face
  // when pressed.
  const cx = bx + bw / 2;
  const cy = by + oy + bh / 2;
  if (o.icon) {
    const size = o.iconSize ?? s * 0.55;
    ctx.save();
    // `drawIcon` sets no shadow of its own, so it inherits this one. Canvas shadows ignore
    // scaling, so these values are real pixels despite the icon's own units.
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = size * 0.06;
    ctx.shadowOffsetY = size * 0.04;
    drawIcon(ctx, o.icon, cx, cy, size, col.label);
    ctx.restore();
  }
  if (o.label) {
    // The label sits 4% of its font size below centre and is squeezed to stay three rim widths
    // from each side. Only white labels get the dark shadow.
    drawText(ctx, o.label, cx, cy + (o.labelPx ?? s * 0.4) * 0.04, {
      px: o.labelPx ?? s * 0.4,
      color: col.label,
      shadow: col.label === '#ffffff' ? { color: 'rgba(0,0,0,0.45)', blur: 2, dy: 1.5 } : undefined,
      maxWidth: bw - rim * 6,
    });
  }
}

/**
 * Each name has a case in `drawIcon`, whose switch has no default: a name added only here would
 * draw nothing.
 */
export type IconName =
  | 'plus'
  | 'minus'
  | 'play'
  | 'pause'
  | 'home'
  | 'restart'
  | 'soundOn'
  | 'soundOff'
  | 'help'
  | 'info'
  | 'close'
  | 'hint'
  | 'fullscreen'
  | 'check'
  | 'arrowLeft'
  | 'arrowRight'
  | 'undo'
  | 'star'
  | 'trophy'
  | 'exit'
  | 'cards'
  | 'grid'
  | 'shuffle'
  | 'logoOrb';

/**
 * Only builds the path; the caller fills it. Vertices alternate between the outer and inner
 * radius, starting at the top, 36° apart for five points.
 */
function star(ctx: Ctx, cx: number, cy: number, r: number, inner = 0.45, points = 5) {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 === 0 ? r : r * inner;
    const px = cx + Math.cos(a) * rr;
    const py = cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** A flat icon of `size` pixels centred on (cx, cy). */
export function drawIcon(
  ctx: Ctx,
  name: IconName,
  cx: number,
  cy: number,
  size: number,
  color: string,
) {
  // Needed for the icons made of letters, since `drawTextRaw` does not register fonts itself.
  registerFonts();
  // Icons are drawn in a box of 100 units centred on the origin, line widths included: at size 50,
  // a width of 18 comes out as 9 pixels.
  const u = size / 100;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(u, u);
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Strokes a polyline at once from a flat list of x, y pairs. Round caps add half the width at
  // each end, so the plus reaches 43 units, not 34.
  const line = (w: number, ...pts: number[]) => {
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.moveTo(pts[0] ?? 0, pts[1] ?? 0);
    for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i] ?? 0, pts[i + 1] ?? 0);
    ctx.stroke();
  };
  const speaker = () => {
    ctx.beginPath();
    ctx.moveTo(-42, -14);
    ctx.lineTo(-24, -14);
    ctx.lineTo(0, -36);
    ctx.lineTo(0, 36);
    ctx.lineTo(-24, 14);
    ctx.lineTo(-42, 14);
    ctx.closePath();
    ctx.fill();
  };
  switch (name) {
    case 'plus':
      line(18, -34, 0, 34, 0);
      line(18, 0, -34, 0, 34);
      break;
    case 'minus':
      line(18, -34, 0, 34, 0);
      break;
    case 'play':
      ctx.beginPath();
      ctx.moveTo(-26, -38);
      ctx.lineTo(40, 0);
      ctx.lineTo(-26, 38);
      ctx.closePath();
      // Stroking the filled triangle with round joins softens its corners.
      ctx.lineWidth = 8;
      ctx.fill();
      ctx.stroke();
      break;
    case 'pause':
      ctx.fillRect(-30, -36, 20, 72);
      ctx.fillRect(10, -36, 20, 72);
      break;
    case 'home':
      ctx.beginPath();
      ctx.moveTo(0, -42);
      ctx.lineTo(44, -2);
      ctx.lineTo(32, -2);
      ctx.lineTo(32, 38);
      ctx.lineTo(10, 38);
      ctx.lineTo(10, 12);
      ctx.lineTo(-10, 12);
      ctx.lineTo(-10, 38);
      ctx.lineTo(-32, 38);
      ctx.lineTo(-32, -2);
      ctx.lineTo(-44, -2);
      ctx.closePath();
      ctx.fill();
      break;
    case 'restart':
    case 'undo': {
      // An open ring with an arrow head at its start, turning clockwise (restart) or back (undo).
      const dir = name === 'restart' ? 1 : -1;
      // The start angles, -72° and -108°, mirror each other about the vertical, as do the sweeps
      // of 279°, so one piece of code draws both icons as mirror images.
      const start = name === 'restart' ? -Math.PI * 0.4 : -Math.PI * 0.6;
      ctx.lineWidth = 15;
      ctx.lineCap = 'butt';
      ctx.beginPath();
      ctx.arc(0, 4, 30, start, start + dir * Math.PI * 1.55, dir < 0);
      ctx.stroke();
      const tx = Math.cos(start) * 30;
      const ty = 4 + Math.sin(start) * 30;
      // Unit tangent of the ring at its start; the arrow head's base lies across the ring there
      // and its tip 24 units along this line.
      const nx = -Math.sin(start) * dir;
      const ny = Math.cos(start) * dir;
      ctx.beginPath();
      ctx.moveTo(tx + Math.cos(start) * 20, ty + Math.sin(start) * 20);
      ctx.lineTo(tx - Math.cos(start) * 20, ty - Math.sin(start) * 20);
      ctx.lineTo(tx - nx * 24, ty - ny * 24);
      ctx.closePath();
      ctx.fill();
      break;
    }
    case 'soundOn':
      speaker();
      ctx.lineWidth = 9;
      ctx.beginPath();
      ctx.arc(4, 0, 18, -Math.PI / 3.2, Math.PI / 3.2);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(4, 0, 34, -Math.PI / 3.2, Math.PI / 3.2);
      ctx.stroke();
      break;
    case 'soundOff':
      speaker();
      line(10, 14, -18, 42, 18);
      line(10, 42, -18, 14, 18);
      break;
    case 'help':
      drawTextRaw(ctx, '?', 0, 4, 96);
      break;
    case 'info':
      drawTextRaw(ctx, 'i', 0, 4, 92, FONT.serifBold);
      break;
    case 'close':
      line(17, -30, -30, 30, 30);
      line(17, 30, -30, -30, 30);
      break;
    case 'exit':
      ctx.lineWidth = 10;
      ctx.strokeRect(-38, -38, 46, 76);
      line(12, -8, 0, 38, 0);
      ctx.beginPath();
      ctx.moveTo(44, 0);
      ctx.lineTo(24, -20);
      ctx.lineTo(24, 20);
      ctx.closePath();
      ctx.fill();
      break;
    case 'hint':
      ctx.beginPath();
      // Runs over the top from 144° to 396°, leaving the bottom open for the sides that narrow to
      // the neck.
      ctx.arc(0, -10, 28, Math.PI * 0.8, Math.PI * 2.2);
      ctx.lineTo(12, 22);
      ctx.lineTo(-12, 22);
      ctx.closePath();
      ctx.fill();
      ctx.fillRect(-12, 26, 24, 7);
      ctx.fillRect(-9, 36, 18, 6);
      break;
    case 'fullscreen':
      for (const [sx, sy] of [
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
      ] as const) {
        // The signs mirror one bracket into all four corners; for (-1, -1) it runs (-38, -14),
        // (-38, -38), (-14, -38).
        line(11, sx * 38, sy * 14, sx * 38, sy * 38, sx * 14, sy * 38);
      }
      break;
    case 'check':
      line(16, -34, 2, -10, 26, 36, -26);
      break;
    case 'arrowLeft':
    case 'arrowRight': {
      // Flips x only; the shape is symmetric in y, so both arrows match.
      const d = name === 'arrowLeft' ? -1 : 1;
      ctx.beginPath();
      ctx.moveTo(d * 40, 0);
      ctx.lineTo(d * 2, -36);
      ctx.lineTo(d * 2, -14);
      ctx.lineTo(-d * 38, -14);
      ctx.lineTo(-d * 38, 14);
      ctx.lineTo(d * 2, 14);
      ctx.lineTo(d * 2, 36);
      ctx.closePath();
      ctx.fill();
      break;
    }
    case 'star':
      star(ctx, 0, 3, 46);
      ctx.fill();
      break;
    case 'trophy':
      ctx.beginPath();
      ctx.moveTo(-30, -40);
      ctx.lineTo(30, -40);
      ctx.quadraticCurveTo(30, 8, 0, 12);
      ctx.quadraticCurveTo(-30, 8, -30, -40);
      ctx.fill();
      ctx.lineWidth = 8;
      ctx.beginPath();
      ctx.arc(-30, -24, 12, Math.PI * 0.5, Math.PI * 1.5);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(30, -24, 12, -Math.PI * 0.5, Math.PI * 0.5);
      ctx.stroke();
      ctx.fillRect(-6, 10, 12, 18);
      ctx.fillRect(-22, 28, 44, 12);
      break;
    case 'cards':
      ctx.save();
      ctx.rotate(-0.25);
      roundRectPath(ctx, -34, -40, 44, 64, 7);
      ctx.fill();
      // Undoes the first card's turn; otherwise the second card's rotation would add to it.
      ctx.restore();
      ctx.save();
      ctx.rotate(0.2);
      roundRectPath(ctx, -12, -32, 46, 66, 7);
      ctx.fill();
      ctx.restore();
      break;
    case 'grid':
      for (const gx of [-1, 1]) {
        for (const gy of [-1, 1]) {
          roundRectPath(ctx, gx * 21 - 17, gy * 21 - 17, 34, 34, 7);
          ctx.fill();
        }
      }
      break;
    case 'shuffle': {
      // Two crossing arrows.
      ctx.lineWidth = 11;
      // Flat ends stop at x = 28, hidden under the heads, which begin at 24 and taper to 44.
      ctx.lineCap = 'butt';
      ctx.beginPath();
      ctx.moveTo(-42, -24);
      ctx.bezierCurveTo(-8, -24, 0, 24, 28, 24);
      ctx.moveTo(-42, 24);
      ctx.bezierCurveTo(-8, 24, 0, -24, 28, -24);
      ctx.stroke();
      for (const y of [-24, 24]) {
        ctx.beginPath();
        ctx.moveTo(44, y);
        ctx.lineTo(24, y - 16);
        ctx.lineTo(24, y + 16);
        ctx.closePath();
        ctx.fill();
      }
      break;
    }
    case 'logoOrb':
      // The height is in icon units, so the spade takes 80% of `size`.
      drawSuit(ctx, 'spades', 0, 0, 80, color);
      break;
  }
  ctx.restore();
}

/**
 * Leaves font and alignment set on the context and uses the current fill colour, so it relies on
 * `drawIcon` for the colour and the save and restore. `px` is in icon units.
 */
function drawTextRaw(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  px: number,
  family: FontFamily = FONT.heading,
) {
  ctx.font = font(family, px);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y);
}
