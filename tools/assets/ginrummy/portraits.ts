// The five computer opponents and the human player as head-and-shoulder portraits, each in a few
// expressions (eyes open, blinking, happy, winking), drawn in a 100 × 100 design box.
import { type Ctx, radial, roundRect, vGradient } from './paint';

/**
 * The eyes differ for each of the four, while the mouth only distinguishes 'happy', which opens
 * it. The other three share the closed smile.
 */
export type Expression = 'normal' | 'blink' | 'happy' | 'wink';

/**
 * Colours and features of one figure, read by the painting functions below. The shade colours do
 * more than darken edges: skinShade also paints neck, ears and nose, shirtShade most collars, and
 * hairShade the moustache and usually the brows.
 */
interface Persona {
  skin: string;
  skinShade: string;
  hair: string;
  hairShade: string;
  shirt: string;
  shirtShade: string;
  /**
   * The first colour is the centre of the backdrop's radial gradient, the second its outer edge.
   */
  backdrop: [string, string];
  hairStyle: 'short' | 'curlyTop' | 'receding' | 'long' | 'bun' | 'cap';
  beard?: boolean;
  moustache?: boolean;
  glasses?: boolean;
  earrings?: boolean;
  /**
   * When set, the closed mouth uses this colour and a thicker line (2.6 instead of 2); otherwise a
   * default brown is used. The open mouth ignores it.
   */
  lips?: string;
  collar?: 'tee' | 'sweater' | 'tie' | 'vneck' | 'hoodie';
}

/** Index 0 is the human player; 1 to 5 are the opponents from the easiest to the strongest. */
export const personas: Persona[] = [
  {
    skin: '#f1c7a3',
    skinShade: '#d9a27c',
    hair: '#3b2a1e',
    hairShade: '#24180f',
    shirt: '#2e9e5b',
    shirtShade: '#1d6b3c',
    backdrop: ['#7fd8a4', '#1f7a4a'],
    hairStyle: 'cap',
    collar: 'hoodie',
  },
  {
    skin: '#f6d0b1',
    skinShade: '#dfa985',
    hair: '#4a3020',
    hairShade: '#2e1c10',
    shirt: '#3a78d8',
    shirtShade: '#23509a',
    backdrop: ['#8fe0f0', '#2a8fb0'],
    hairStyle: 'short',
    collar: 'tee',
  },
  {
    skin: '#eab892',
    skinShade: '#cf956c',
    hair: '#c4581f',
    hairShade: '#8e3a10',
    shirt: '#3f8f3a',
    shirtShade: '#2a6326',
    backdrop: ['#ffd08a', '#d6801f'],
    hairStyle: 'curlyTop',
    beard: true,
    collar: 'sweater',
  },
  {
    skin: '#e9bf9c',
    skinShade: '#c99672',
    hair: '#c9c9cf',
    hairShade: '#8f8f98',
    shirt: '#7a5233',
    shirtShade: '#553720',
    backdrop: ['#d2b8ff', '#6b45b8'],
    hairStyle: 'receding',
    moustache: true,
    glasses: true,
    collar: 'tie',
  },
  {
    skin: '#f7d3b8',
    skinShade: '#e0aa8a',
    hair: '#f2cd5c',
    hairShade: '#c99a27',
    shirt: '#d8344a',
    shirtShade: '#9c2032',
    backdrop: ['#ffb8cf', '#d2507c'],
    hairStyle: 'long',
    lips: '#d8455a',
    collar: 'vneck',
  },
  {
    skin: '#8d5a3b',
    skinShade: '#6a3f26',
    hair: '#1d1410',
    hairShade: '#0c0806',
    shirt: '#7b3fb8',
    shirtShade: '#51247f',
    backdrop: ['#9ab4ff', '#2c3f9e'],
    hairStyle: 'bun',
    earrings: true,
    glasses: true,
    lips: '#a33a4a',
    collar: 'vneck',
  },
];

/**
 * Leaves its colour behind as the current fill and replaces the current path, so callers must set
 * their own fill again before painting anything else.
 */
function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

function body(ctx: Ctx, p: Persona): void {
  // shoulders
  ctx.beginPath();
  // The shoulders run down to y = 104, below the 100 unit box, so that the portrait's clip cuts
  // them and no gap shows under the figure.
  ctx.moveTo(8, 104);
  ctx.bezierCurveTo(10, 82, 26, 76, 50, 76);
  ctx.bezierCurveTo(74, 76, 90, 82, 92, 104);
  ctx.closePath();
  ctx.fillStyle = vGradient(ctx, 76, 100, [
    [0, p.shirt],
    [1, p.shirtShade],
  ]);
  ctx.fill();
  // neck
  ctx.beginPath();
  // The neck starts at y = 62 although the chin is at 70. The head is painted later and covers the
  // overlap, and the darker skin tone separates the neck from the face.
  ctx.moveTo(42, 62);
  ctx.lineTo(58, 62);
  ctx.lineTo(59, 80);
  ctx.quadraticCurveTo(50, 86, 41, 80);
  ctx.closePath();
  ctx.fillStyle = p.skinShade;
  ctx.fill();
  switch (p.collar) {
    case 'tee':
      ctx.beginPath();
      ctx.moveTo(39, 77);
      ctx.quadraticCurveTo(50, 88, 61, 77);
      ctx.strokeStyle = p.shirtShade;
      ctx.lineWidth = 3;
      ctx.stroke();
      break;
    case 'sweater':
      ctx.beginPath();
      ctx.moveTo(38, 76);
      ctx.quadraticCurveTo(50, 86, 62, 76);
      ctx.lineTo(64, 80);
      ctx.quadraticCurveTo(50, 92, 36, 80);
      ctx.closePath();
      ctx.fillStyle = p.shirtShade;
      ctx.fill();
      break;
    case 'tie':
      ctx.beginPath();
      // Three layers build this collar: a pale shirt front, the tie on it, then two lapels in the
      // shirt's shade. The lapels come last because they cover the sides of the shirt front.
      ctx.moveTo(40, 77);
      ctx.lineTo(50, 84);
      ctx.lineTo(60, 77);
      ctx.lineTo(58, 104);
      ctx.lineTo(42, 104);
      ctx.closePath();
      ctx.fillStyle = '#f4f1ea';
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(47, 84);
      ctx.lineTo(53, 84);
      ctx.lineTo(55, 104);
      ctx.lineTo(45, 104);
      ctx.closePath();
      ctx.fillStyle = '#b82a3a';
      ctx.fill();
      // lapels
      ctx.fillStyle = p.shirtShade;
      ctx.beginPath();
      ctx.moveTo(36, 78);
      ctx.lineTo(44, 104);
      ctx.lineTo(30, 104);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(64, 78);
      ctx.lineTo(56, 104);
      ctx.lineTo(70, 104);
      ctx.closePath();
      ctx.fill();
      break;
    case 'vneck':
      ctx.beginPath();
      ctx.moveTo(40, 77);
      // The V is filled with the same tone as the neck, so the two merge into one opening in the
      // shirt.
      ctx.lineTo(50, 92);
      ctx.lineTo(60, 77);
      ctx.closePath();
      ctx.fillStyle = p.skinShade;
      ctx.fill();
      break;
    case 'hoodie':
      ctx.beginPath();
      ctx.moveTo(30, 80);
      ctx.quadraticCurveTo(50, 96, 70, 80);
      ctx.quadraticCurveTo(64, 74, 58, 76);
      ctx.quadraticCurveTo(50, 84, 42, 76);
      ctx.quadraticCurveTo(36, 74, 30, 80);
      ctx.fillStyle = p.shirtShade;
      ctx.fill();
      ctx.strokeStyle = '#e8f5ec';
      ctx.lineWidth = 1.6;
      ctx.beginPath();
      ctx.moveTo(45, 84);
      ctx.lineTo(44, 95);
      ctx.moveTo(55, 84);
      ctx.lineTo(56, 95);
      ctx.stroke();
      break;
  }
}

/**
 * Holds the hair that belongs behind the figure and must therefore run before body and head. Long
 * hair reaches y = 88 and is partly covered by the shoulders; the bun spans y 2 to 22 and its
 * lower part disappears behind the skull, which starts at 17. Other styles paint nothing here.
 */
function hairBack(ctx: Ctx, p: Persona): void {
  ctx.fillStyle = p.hair;
  if (p.hairStyle === 'long') {
    ctx.beginPath();
    ctx.moveTo(24, 40);
    ctx.bezierCurveTo(20, 62, 22, 82, 30, 88);
    ctx.lineTo(70, 88);
    ctx.bezierCurveTo(78, 82, 80, 62, 76, 40);
    ctx.closePath();
    ctx.fill();
  }
  if (p.hairStyle === 'bun') {
    ellipse(ctx, 50, 12, 12, 10, p.hair);
  }
}

function head(ctx: Ctx, p: Persona): void {
  // ears
  ellipse(ctx, 27, 46, 5, 7, p.skinShade);
  ellipse(ctx, 73, 46, 5, 7, p.skinShade);
  ctx.beginPath();
  // The face spans x 26 to 74 and y 17 to 70. The ears, 10 units wide and centred at 27 and 73,
  // were painted before it, so only their outer parts stay visible.
  ctx.moveTo(50, 17);
  ctx.bezierCurveTo(66, 17, 74, 28, 74, 44);
  ctx.bezierCurveTo(74, 60, 63, 70, 50, 70);
  ctx.bezierCurveTo(37, 70, 26, 60, 26, 44);
  ctx.bezierCurveTo(26, 28, 34, 17, 50, 17);
  ctx.closePath();
  // The skin colour stays flat up to 0.75 of the radius and then darkens towards the edge. The
  // centre at (45, 38) is left of the face's middle, so the right side gets more shade.
  ctx.fillStyle = radial(ctx, 45, 38, 4, 34, [
    [0, p.skin],
    [0.75, p.skin],
    [1, p.skinShade],
  ]);
  ctx.fill();
  if (p.earrings) {
    ellipse(ctx, 27, 55, 2.4, 2.4, '#f4c24f');
    ellipse(ctx, 73, 55, 2.4, 2.4, '#f4c24f');
  }
}

function hairFront(ctx: Ctx, p: Persona): void {
  // This gradient is set once for all styles and spans y 12 to 40, so hair darkens towards the
  // sides of the face whatever its shape. The cap replaces it with its own greens.
  ctx.fillStyle = vGradient(ctx, 12, 40, [
    [0, p.hair],
    [1, p.hairShade],
  ]);
  switch (p.hairStyle) {
    case 'short':
      ctx.beginPath();
      ctx.moveTo(25, 42);
      ctx.bezierCurveTo(22, 20, 38, 12, 52, 13);
      ctx.bezierCurveTo(68, 13, 79, 24, 75, 42);
      ctx.bezierCurveTo(72, 32, 66, 28, 60, 27);
      ctx.bezierCurveTo(52, 31, 38, 30, 32, 27);
      ctx.bezierCurveTo(28, 31, 26, 36, 25, 42);
      ctx.fill();
      break;
    case 'curlyTop':
      // Seven overlapping discs, mirrored about x = 50, form the curls. Since the gradient belongs
      // to the drawing and not to each disc, they blend into one shaded mass.
      for (const [x, y, r] of [
        [30, 30, 8],
        [38, 22, 9],
        [50, 18, 10],
        [62, 22, 9],
        [70, 30, 8],
        [27, 38, 5],
        [73, 38, 5],
      ]) {
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case 'receding':
      ctx.beginPath();
      // Two patches mirrored about x = 50 cover only the temples, and the top of the head is left
      // bare. A change to one side needs the same change at 100 - x on the other.
      ctx.moveTo(25, 46);
      ctx.bezierCurveTo(23, 34, 26, 28, 32, 25);
      ctx.bezierCurveTo(31, 32, 31, 36, 30, 46);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(75, 46);
      ctx.bezierCurveTo(77, 34, 74, 28, 68, 25);
      ctx.bezierCurveTo(69, 32, 69, 36, 70, 46);
      ctx.closePath();
      ctx.fill();
      break;
    case 'long':
      ctx.beginPath();
      // This is the fringe and the sides over the face; the length behind the shoulders comes from
      // hairBack. Both use the persona's hair colour, so they read as one head of hair.
      ctx.moveTo(24, 50);
      ctx.bezierCurveTo(20, 22, 36, 11, 52, 12);
      ctx.bezierCurveTo(70, 12, 82, 26, 76, 52);
      ctx.bezierCurveTo(74, 38, 66, 28, 56, 24);
      ctx.bezierCurveTo(48, 32, 36, 34, 30, 34);
      ctx.bezierCurveTo(28, 40, 26, 44, 24, 50);
      ctx.fill();
      break;
    case 'bun':
      ctx.beginPath();
      ctx.moveTo(25, 44);
      ctx.bezierCurveTo(22, 22, 36, 15, 50, 15);
      ctx.bezierCurveTo(64, 15, 78, 22, 75, 44);
      ctx.bezierCurveTo(72, 32, 62, 25, 50, 25);
      ctx.bezierCurveTo(38, 25, 28, 32, 25, 44);
      ctx.fill();
      break;
    case 'cap':
      ctx.beginPath();
      ctx.moveTo(25, 38);
      ctx.bezierCurveTo(24, 18, 38, 11, 50, 11);
      ctx.bezierCurveTo(64, 11, 76, 18, 75, 38);
      ctx.closePath();
      ctx.fillStyle = vGradient(ctx, 11, 38, [
        [0, '#3fb56c'],
        [1, '#1d6b3c'],
      ]);
      ctx.fill();
      // visor
      ctx.beginPath();
      // The visor is painted after the dome and covers its straight lower edge at y = 38.
      ctx.moveTo(23, 38);
      ctx.quadraticCurveTo(50, 30, 80, 37);
      ctx.quadraticCurveTo(84, 42, 78, 43);
      ctx.quadraticCurveTo(50, 37, 24, 43);
      ctx.closePath();
      ctx.fillStyle = '#145230';
      ctx.fill();
      // spade badge
      ctx.save();
      ctx.translate(50, 23);
      ctx.fillStyle = '#fff7e3';
      ctx.beginPath();
      ctx.moveTo(0, -6);
      ctx.bezierCurveTo(6, -1, 7, 3, 3, 4);
      ctx.quadraticCurveTo(1, 4, 0.8, 2.5);
      ctx.lineTo(2, 6);
      ctx.lineTo(-2, 6);
      ctx.lineTo(-0.8, 2.5);
      ctx.quadraticCurveTo(-1, 4, -3, 4);
      ctx.bezierCurveTo(-7, 3, -6, -1, 0, -6);
      ctx.fill();
      ctx.restore();
      // side hair
      ctx.fillStyle = p.hair;
      // Two small strips below the visor show that there is hair under the cap. They need the hair
      // colour set again, because the fills before them were the cap's and the badge's.
      ctx.fillRect(26, 42, 4, 8);
      ctx.fillRect(70, 42, 4, 8);
      break;
  }
}

function eyes(ctx: Ctx, p: Persona, e: Expression): void {
  const ink = '#2a1d16';
  const draw = (x: number, state: 'open' | 'closed' | 'happy') => {
    if (state === 'open') {
      ellipse(ctx, x, 44, 4.2, 4.8, '#ffffff');
      // Iris and highlight are shifted to the right by the same amount in both eyes, so the two
      // look in one direction. The layers must stay in this order, white, iris, highlight, or the
      // smaller ones vanish.
      ellipse(ctx, x + 0.5, 44.6, 2.6, 3, '#3b2a20');
      ellipse(ctx, x + 1.3, 43.4, 0.9, 0.9, '#ffffff');
    } else {
      ctx.beginPath();
      if (state === 'closed') {
        // As y grows downwards, the control point at 47.5 makes a closed lid that sags, while the
        // one at 40 for the happy eye makes an upward arch.
        ctx.moveTo(x - 4.5, 44);
        ctx.quadraticCurveTo(x, 47.5, x + 4.5, 44);
      } else {
        ctx.moveTo(x - 4.5, 46);
        ctx.quadraticCurveTo(x, 40, x + 4.5, 46);
      }
      ctx.strokeStyle = ink;
      ctx.lineWidth = 1.8;
      ctx.lineCap = 'round';
      ctx.stroke();
    }
  };
  // The eye at x = 40 stays open in a wink and the one at x = 60 closes. A blink closes both, and
  // 'happy' arches both.
  const left = e === 'normal' || e === 'wink' ? 'open' : e === 'blink' ? 'closed' : 'happy';
  const right =
    e === 'normal' ? 'open' : e === 'blink' ? 'closed' : e === 'wink' ? 'closed' : 'happy';
  draw(40, left);
  draw(60, right);
  // brows
  ctx.strokeStyle = p.hairStyle === 'cap' ? p.hair : p.hairShade;
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(35, 37);
  ctx.quadraticCurveTo(40, 34.5, 45, 36.5);
  ctx.moveTo(55, 36.5);
  ctx.quadraticCurveTo(60, 34.5, 65, 37);
  ctx.stroke();
  if (p.glasses) {
    ctx.strokeStyle = '#2b2b33';
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    // Lenses, bridge and side arms are drawn in one stroke, the arms ending at x = 27 and 73 over
    // the ears. The lenses are then built again on their own for a faint tint, which lies over the
    // eyes because the glasses are painted after them.
    ctx.roundRect(33, 38.5, 14, 11, 4);
    ctx.roundRect(53, 38.5, 14, 11, 4);
    ctx.moveTo(47, 43);
    ctx.lineTo(53, 43);
    ctx.moveTo(33, 42);
    ctx.lineTo(27, 41);
    ctx.moveTo(67, 42);
    ctx.lineTo(73, 41);
    ctx.stroke();
    ctx.fillStyle = 'rgba(200,230,255,0.18)';
    ctx.beginPath();
    ctx.roundRect(33, 38.5, 14, 11, 4);
    ctx.roundRect(53, 38.5, 14, 11, 4);
    ctx.fill();
  }
}

function mouth(ctx: Ctx, p: Persona, e: Expression): void {
  // nose
  ctx.strokeStyle = p.skinShade;
  ctx.lineWidth = 1.8;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(50, 46);
  ctx.quadraticCurveTo(47, 53, 50, 54);
  ctx.stroke();
  // cheeks
  ellipse(ctx, 35, 54, 4.5, 3, 'rgba(240,110,110,0.22)');
  ellipse(ctx, 65, 54, 4.5, 3, 'rgba(240,110,110,0.22)');
  if (p.beard) {
    // The beard comes after the nose and cheeks but before the mouth, so the mouth stays visible
    // on top of it. Its upper edge dips to about y = 54.5 in the middle, under the nose.
    ctx.beginPath();
    ctx.moveTo(26, 46);
    ctx.bezierCurveTo(27, 66, 38, 76, 50, 76);
    ctx.bezierCurveTo(62, 76, 73, 66, 74, 46);
    ctx.bezierCurveTo(70, 54, 64, 56, 58, 56);
    ctx.quadraticCurveTo(50, 53, 42, 56);
    ctx.bezierCurveTo(36, 56, 30, 54, 26, 46);
    ctx.fillStyle = vGradient(ctx, 46, 76, [
      [0, p.hair],
      [1, p.hairShade],
    ]);
    ctx.fill();
  }
  if (e === 'happy') {
    ctx.beginPath();
    ctx.moveTo(41, 58);
    ctx.quadraticCurveTo(50, 59, 59, 58);
    ctx.quadraticCurveTo(57, 68, 50, 68);
    ctx.quadraticCurveTo(43, 68, 41, 58);
    ctx.fillStyle = '#7a2430';
    ctx.fill();
    ctx.beginPath();
    // The teeth are a thin white band just below the upper lip, painted over the dark opening and
    // kept slightly narrower so that a dark rim remains.
    ctx.moveTo(42.5, 58.4);
    ctx.quadraticCurveTo(50, 59.4, 57.5, 58.4);
    ctx.lineTo(57, 60.5);
    ctx.quadraticCurveTo(50, 61.4, 43, 60.5);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  } else {
    ctx.beginPath();
    ctx.moveTo(43, 59);
    ctx.quadraticCurveTo(50, 64.5, 57, 59);
    ctx.strokeStyle = p.lips ?? '#9b4a3a';
    ctx.lineWidth = p.lips ? 2.6 : 2;
    ctx.stroke();
  }
  if (p.moustache) {
    ctx.beginPath();
    // Painted last because it hangs over the upper edge of the mouth: its lower edge lies at y 58
    // to 60, and the mouth begins at 58 or 59.
    ctx.moveTo(50, 55);
    ctx.bezierCurveTo(44, 53, 39, 55, 38, 60);
    ctx.bezierCurveTo(42, 57, 46, 58, 50, 58);
    ctx.bezierCurveTo(54, 58, 58, 57, 62, 60);
    ctx.bezierCurveTo(61, 55, 56, 53, 50, 55);
    ctx.fillStyle = p.hairShade;
    ctx.fill();
  }
}

/** Head and shoulders in the 100 × 100 design box (shoulders run off the bottom edge). */
export function drawPerson(ctx: Ctx, index: number, e: Expression): void {
  // The index must be 0 to 5. There is no check, so any other value yields no persona and fails on
  // the first property read.
  const p = personas[index];
  // The order is back to front and each step relies on it: hair behind the head, body, head over
  // the neck, hair over the forehead, then the features of the face. The caller sets the scale and
  // the clip.
  hairBack(ctx, p);
  body(ctx, p);
  head(ctx, p);
  hairFront(ctx, p);
  eyes(ctx, p, e);
  mouth(ctx, p, e);
}

function gold(ctx: Ctx, y0: number, y1: number) {
  return vGradient(ctx, y0, y1, [
    [0, '#fff0b8'],
    [0.5, '#e2a93a'],
    [1, '#8a5a12'],
  ]);
}

/** Portrait in a rounded square with a coloured backdrop and gold rim, filling w × h. */
export function squarePortrait(
  ctx: Ctx,
  w: number,
  h: number,
  index: number,
  e: Expression,
  crown = false,
): void {
  const p = personas[index];
  // The rim follows the width but never drops below 2 px: w = 200 gives 9, w = 40 gives 2. The
  // inner corner radius is reduced by the rim, 40 - 9 = 31 for w = 200, so the gold border keeps
  // its thickness round the corners.
  const rim = Math.max(2, Math.round(w * 0.045));
  const r = w * 0.2;
  roundRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = gold(ctx, 0, h);
  ctx.fill();
  ctx.save();
  roundRect(ctx, rim, rim, w - 2 * rim, h - 2 * rim, r - rim);
  ctx.clip();
  ctx.fillStyle = radial(ctx, w / 2, h * 0.35, 2, h * 0.8, [
    [0, p.backdrop[0]],
    [1, p.backdrop[1]],
  ]);
  ctx.fillRect(0, 0, w, h);
  const scale = Math.min(w / 100, h / 100) * 0.98;
  // The design box is centred across and set against the bottom edge. For 200 × 200 the scale is
  // 1.96, the left margin 2 px and the top 4 px, or 6 px without a crown, which pushes the
  // shoulders slightly past the edge.
  ctx.translate((w - 100 * scale) / 2, h - 100 * scale + (crown ? 0 : 2));
  ctx.scale(scale, scale);
  if (crown) {
    // The crown's spikes rise to y = -6 in the design box, so the figure moves down 6 units to
    // bring them back to its top edge. The move applies to figure and crown alike, which keeps the
    // crown on the head.
    ctx.translate(0, 6);
  }
  drawPerson(ctx, index, e);
  if (crown) drawCrown(ctx);
  ctx.restore();
  // inner shade line
  roundRect(ctx, rim, rim, w - 2 * rim, h - 2 * rim, r - rim);
  // The line is drawn after the restore, outside the clip and the scale, so it is 1 px wide at any
  // portrait size. It marks the seam between rim and picture.
  ctx.strokeStyle = 'rgba(0,0,0,0.35)';
  ctx.lineWidth = 1;
  ctx.stroke();
}

function drawCrown(ctx: Ctx): void {
  ctx.beginPath();
  // Coordinates are those of the 100 × 100 figure, so this must run under the same transform as
  // drawPerson and after it, to lie over the hair. The three spikes are at x = 34, 50 and 66.
  ctx.moveTo(32, 14);
  ctx.lineTo(34, -2);
  ctx.lineTo(42, 7);
  ctx.lineTo(50, -6);
  ctx.lineTo(58, 7);
  ctx.lineTo(66, -2);
  ctx.lineTo(68, 14);
  ctx.closePath();
  ctx.fillStyle = gold(ctx, -6, 14);
  ctx.fill();
  ctx.strokeStyle = '#8a5a12';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  for (const [x, c] of [
    [42, '#d8344a'],
    [50, '#2a7fd4'],
    [58, '#2e9e5b'],
  ] as const) {
    ellipse(ctx, x, 10, 2.2, 2.2, c);
  }
}

/** Portrait in a gold ring, filling a size × size box. */
export function roundPortrait(
  ctx: Ctx,
  size: number,
  index: number,
  e: Expression,
  grey = false,
): void {
  const p = personas[index];
  const c = size / 2;
  const rim = Math.max(2, size * 0.05);
  ctx.beginPath();
  ctx.arc(c, c, c, 0, Math.PI * 2);
  ctx.fillStyle = gold(ctx, 0, size);
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, c - rim, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = radial(ctx, c, size * 0.35, 2, size * 0.8, [
    [0, p.backdrop[0]],
    [1, p.backdrop[1]],
  ]);
  ctx.fillRect(0, 0, size, size);
  const scale = (size / 100) * 0.95;
  // The figure is centred and stands exactly on the lower edge. For size = 200 the scale is 1.9,
  // giving a margin of 5 px on the left and 10 px above. The round clip then trims the shoulders
  // to the ring's inner edge.
  ctx.translate((size - 100 * scale) / 2, size - 100 * scale);
  ctx.scale(scale, scale);
  drawPerson(ctx, index, e);
  ctx.restore();
  if (grey) {
    ctx.save();
    // This mode keeps the brightness of what is already there and takes the saturation of the new
    // colour. Grey has none, so the portrait turns grey without losing its shading. The clip has
    // been lifted by then, so the gold ring is greyed too.
    ctx.globalCompositeOperation = 'saturation';
    ctx.beginPath();
    ctx.arc(c, c, c, 0, Math.PI * 2);
    ctx.fillStyle = '#808080';
    ctx.fill();
    ctx.restore();
  }
}
