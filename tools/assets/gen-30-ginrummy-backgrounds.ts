// Gin rummy backgrounds and plain pictures of the preload list: the table felt, the menu screens'
// backdrop, the layout backgrounds, the two digit strips, the more-games banner and the
// transparent pixel, all under public/gin_rummy/img/.
import { join } from 'node:path';
import { pillButton } from './ginrummy/buttons';
import { drawDigit } from './ginrummy/glyphs';
import { type Ctx, canvas, F, label, radial, rng } from './ginrummy/paint';
import { drawCardBack, drawCardFace, drawSuit } from './lib/cards';
import { drawFelt } from './lib/felt';
import { encodeJpeg, encodePng, writeFile } from './lib/png';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the run starts from.
 */
const img = join(import.meta.dirname, '../../public/gin_rummy/img');
const W = 1300;
const H = 600;

/** Faint suit symbols scattered over a backdrop, the same on every run. */
function scatterSuits(ctx: Ctx, seed: number, alpha: number, count: number): void {
  // The position, size and tilt all come from this one generator in a fixed order, so adding,
  // dropping or moving a rand() call shifts all the symbols after it.
  const rand = rng(seed);
  const suits = ['spades', 'hearts', 'clubs', 'diamonds'] as const;
  for (let i = 0; i < count; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const size = 18 + rand() * 34;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate((rand() - 0.5) * 0.8);
    drawSuit(ctx, suits[i % 4], 0, 0, size, `rgba(255,255,255,${alpha})`);
    ctx.restore();
  }
}

/**
 * Returns the context rather than the canvas so that resultBackdrop can go on painting over the
 * same felt and ring; the JPEG calls at the end reach the picture through ctx.canvas.
 */
function tableFelt(): Ctx {
  const { ctx } = canvas(W, H);
  drawFelt(ctx, 0, 0, W, H, {
    light: '#2a9a5c',
    dark: '#0b4526',
    seed: 11,
    grain: 0.6,
    focus: { x: 0.5, y: 0.46 },
  });
  // the table's printed ring around the playing area
  ctx.save();
  // The ring shares its centre with the felt's focus: 0.46 of 600 is y 276.
  ctx.translate(W / 2, H * 0.46);
  // Halving the vertical scale turns the circles into ellipses: radius 470 gives a ring 940 wide
  // and 470 tall, from y 41 to 511. The strokes are made under the same scale, so the lines are
  // half as thick at the top and bottom as at the sides.
  ctx.scale(1, 0.5);
  ctx.beginPath();
  ctx.arc(0, 0, 470, 0, Math.PI * 2);
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,236,170,0.12)';
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0, 0, 480, 0, Math.PI * 2);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.restore();
  return ctx;
}

function menuBackdrop(): Ctx {
  const { ctx } = canvas(W, H);
  drawFelt(ctx, 0, 0, W, H, {
    light: '#2f6fc4',
    dark: '#0b2148',
    seed: 23,
    grain: 0.5,
    focus: { x: 0.5, y: 0.4 },
  });
  scatterSuits(ctx, 5, 0.05, 70);
  return ctx;
}

function homeBackdrop(): Ctx {
  const { ctx } = canvas(W, H);
  drawFelt(ctx, 0, 0, W, H, {
    light: '#2fa864',
    dark: '#08391f',
    seed: 31,
    grain: 0.6,
    focus: { x: 0.5, y: 0.35 },
  });
  // light rays from above the logo
  ctx.save();
  ctx.translate(W / 2, -60);
  const rand = rng(9);
  for (let i = 0; i < 12; i++) {
    // Canvas y grows downwards, so PI / 2 points straight down. With i - 5.5 running from -5.5 to
    // 5.5, the twelve rays spread evenly to about 60 degrees on either side, and the random term
    // nudges each one a little to break the regularity.
    const a = Math.PI / 2 + (i - 5.5) * 0.19 + (rand() - 0.5) * 0.05;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    // A length of 900 from y -60 carries the middle rays past the bottom edge at 600 and the
    // outermost ones past the sides, so their ends stay out of view.
    ctx.lineTo(Math.cos(a - 0.035) * 900, Math.sin(a - 0.035) * 900);
    ctx.lineTo(Math.cos(a + 0.035) * 900, Math.sin(a + 0.035) * 900);
    ctx.closePath();
    ctx.fillStyle = 'rgba(255,250,210,0.035)';
    ctx.fill();
  }
  ctx.restore();
  // fanned hands in the lower corners, each card's index left uncovered
  const hand: [1 | 12 | 13 | 11, 'spades' | 'hearts' | 'diamonds' | 'clubs'][] = [
    [11, 'clubs'],
    [12, 'hearts'],
    [13, 'spades'],
    [1, 'diamonds'],
  ];
  // Fans the hand about a pivot at (x, y); base is the angle of the first card and each further
  // card turns 0.24 radians more, lying over the one before.
  const corner = (x: number, y: number, base: number) => {
    hand.forEach(([rank, suit], i) => {
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(base + i * 0.24);
      // Leaves the card's bottom edge 72 above the pivot (-200 + 128). With the pivot at y 700, an
      // upright card would span y 500 to 628, so the foot of the hand runs off the picture.
      ctx.translate(-45, -200);
      ctx.shadowColor = 'rgba(0,0,0,0.4)';
      ctx.shadowBlur = 10;
      ctx.shadowOffsetY = 4;
      if (i === 0) drawCardBack(ctx, 0, 0, 91, 128, { back: 'red' });
      else drawCardFace(ctx, 0, 0, 91, 128, rank, suit);
      ctx.restore();
    });
  };
  // The two base angles mirror each other: the left fan runs from -0.55 to -0.55 + 3 * 0.24 =
  // 0.17, the right one from -0.17 to 0.55.
  corner(250, 700, -0.55);
  corner(W - 250, 700, -0.17);
  return ctx;
}

function resultBackdrop(): Ctx {
  const ctx = tableFelt();
  ctx.fillStyle = radial(ctx, W / 2, H / 2, 100, 760, [
    [0, 'rgba(0,0,0,0.05)'],
    [1, 'rgba(0,0,0,0.35)'],
  ]);
  // The shade goes on before the suits so that it does not dim them. It deepens outwards: a corner
  // lies about 716 from the centre, which gives an alpha near 0.33.
  ctx.fillRect(0, 0, W, H);
  scatterSuits(ctx, 17, 0.035, 40);
  return ctx;
}

/** A strip of 11 cells `cell` wide: the digits 0 to 9, then the sign "x". */
async function digitStrip(file: string, cell: number, height: number, outline: string) {
  // Cell i starts at x = i * cell, so with 21 wide cells the digit 7 begins at 147 and the whole
  // strip is 231 wide.
  const { c, ctx } = canvas(cell * 11, height);
  for (let i = 0; i < 11; i++) {
    ctx.save();
    ctx.translate(i * cell, 0);
    const glyph = i < 10 ? String(i) : '×';
    const style = { fill: 'white' as const, outline, outlineWidth: 3, squeeze: 0.9 };
    if (i < 10) drawDigit(ctx, glyph, cell, height, style);
    else {
      // the sign sits lower and smaller than a digit
      ctx.translate(cell * 0.15, height * 0.3);
      // For a 21 by 30 cell the sign gets a box 14.7 by 18 starting at (3.15, 9), which leaves
      // equal margins left and right.
      drawDigit(ctx, glyph, cell * 0.7, height * 0.6, style);
    }
    ctx.restore();
  }
  writeFile(join(img, file), await encodePng(c));
}

async function moreGames() {
  const w = 600;
  const h = 253;
  const { c, ctx } = canvas(w, h);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, w, h);
  const fan: [1 | 13 | 12, 'spades' | 'hearts' | 'diamonds'][] = [
    [12, 'diamonds'],
    [1, 'spades'],
    [13, 'hearts'],
  ];
  fan.forEach(([rank, suit], i) => {
    ctx.save();
    ctx.translate(120, 200);
    ctx.rotate((i - 1) * 0.32);
    ctx.shadowColor = 'rgba(0,0,0,0.3)';
    ctx.shadowBlur = 8;
    ctx.shadowOffsetY = 3;
    // The pivot lies 22 below the card's bottom edge. The middle card has angle 0 and stands
    // upright from y 50 to 178, with its neighbours leaning 0.32 radians to either side.
    drawCardFace(ctx, -45, -150, 91, 128, rank, suit);
    ctx.restore();
  });
  label(ctx, 'MORE', 410, 70, { font: F.black, size: 62, fill: '#1d4f9c' });
  label(ctx, 'GAMES', 410, 134, { font: F.black, size: 62, fill: '#c8192e' });
  ctx.save();
  ctx.translate(300, 170);
  pillButton(ctx, 220, 64, 'PLAY NOW', 'green', 'play');
  ctx.restore();
  writeFile(join(img, 'More_Games600x253_onWhite.png'), await encodePng(c, { colors: 256 }));
}

// The full-size backdrops are covered edge to edge, so JPEG suits them; the strips and the single
// pixel go out as PNG because JPEG cannot hold transparency.
writeFile(join(img, 'bgs/bg1.jpg'), await encodeJpeg(tableFelt().canvas, 82));
writeFile(join(img, 'bgs/bg1_1.jpg'), await encodeJpeg(menuBackdrop().canvas, 82));
writeFile(join(img, 'backgrounds/bg1.jpg'), await encodeJpeg(resultBackdrop().canvas, 82));
writeFile(
  join(img, 'backgrounds/mainMenuGin_bg1.jpg'),
  await encodeJpeg(homeBackdrop().canvas, 82),
);
// Both strips keep the cell width of 21 and differ in height and in how dark the outline is.
await digitStrip('MainFontNumeric.png', 21, 30, 'rgba(0,0,0,0.55)');
await digitStrip('MainFontNumeric1.png', 21, 20, 'rgba(0,0,0,0.7)');
await moreGames();
{
  // A new canvas starts out fully transparent, so nothing has to be drawn before it is encoded.
  const { c } = canvas(1, 1);
  writeFile(join(img, 'TranspPixel.png'), await encodePng(c));
}
console.log('gin rummy backgrounds and strips written');
