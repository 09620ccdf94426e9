// Gin rummy brand pictures: the splash screen's pieces and logos, which the game script embeds
// (src/gin_rummy/framework/resources/), and the page icons (public/gin_rummy/icons/).
import { join } from 'node:path';
import { gameLogo, makerLogo } from './ginrummy/decor';
import { type Ctx, canvas, radial, roundRect, vGradient } from './ginrummy/paint';
import { drawCardFace, drawSuit } from './lib/cards';
import { encodePng, writeFile } from './lib/png';

const root = join(import.meta.dirname, '../..');
const resources = join(root, 'src/gin_rummy/framework/resources');
const icons = join(root, 'public/gin_rummy/icons');

/**
 * Makes a canvas of w by h, lets draw paint it and writes the result. Several painters below use
 * fixed coordinates for one size, so the size passed here and the numbers in the painter have to
 * change together.
 */
async function save(dir: string, file: string, w: number, h: number, draw: (ctx: Ctx) => void) {
  const { c, ctx } = canvas(w, h);
  draw(ctx);
  // the script carries these as base64 text: a palette keeps it short
  writeFile(join(dir, file), await encodePng(c, { colors: 256 }));
}

function sponsor(ctx: Ctx): void {
  roundRect(ctx, 2, 1, 53, 42, 10);
  ctx.fillStyle = vGradient(ctx, 0, 44, [
    [0, '#ffd75a'],
    [1, '#e07a12'],
  ]);
  ctx.fill();
  // Half of the 2 wide outline falls outside the shape, so the badge reaches x 1 to 56 and y 0 to
  // 43 and still fits its 57 by 44 picture.
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(22, 11);
  ctx.lineTo(38, 22);
  ctx.lineTo(22, 33);
  ctx.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}

/**
 * The border is not stroked: a white pill is laid down first and a dark one inset by 1.5 covers
 * all but its rim. The radius 8.5 is half the height, which makes the ends fully round.
 */
function barFrame(ctx: Ctx): void {
  roundRect(ctx, 0, 0, 222, 17, 8.5);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  roundRect(ctx, 1.5, 1.5, 219, 14, 7);
  ctx.fillStyle = '#0c2b59';
  ctx.fill();
}

function barFill(ctx: Ctx): void {
  // shaded top to bottom only: the splash stretches it sideways
  ctx.fillStyle = vGradient(ctx, 0, 13, [
    [0, '#fff3b0'],
    [0.35, '#ffd24a'],
    [1, '#d98a0c'],
  ]);
  // The fill is the frame's 222 by 17 less 2 on each side, so it sits inside the frame when drawn
  // 2 to the right and 2 down.
  ctx.fillRect(0, 0, 218, 13);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fillRect(0, 2, 218, 2);
}

/** Two small cards standing on the bar; the splash rocks them about their bottom centre. */
function meter(ctx: Ctx): void {
  const card = (rot: number, suit: 'spades' | 'hearts', colour: string) => {
    ctx.save();
    // The origin becomes the bottom centre of the 57 by 48 picture, and each card stands on it, so
    // both tilt about the same foot.
    ctx.translate(28.5, 47);
    ctx.rotate(rot);
    roundRect(ctx, -14, -40, 28, 40, 4);
    ctx.fillStyle = '#fffdf8';
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = '#8a8f99';
    ctx.stroke();
    drawSuit(ctx, suit, 0, -20, 16, colour);
    ctx.restore();
  };
  card(-0.32, 'spades', '#1b1d22');
  card(0.32, 'hearts', '#c8192e');
}

/** The page icon: a fan of cards on a felt tile; the smallest sizes keep only what reads. */
function icon(size: number) {
  // Returns a painter bound to one size, in the shape save expects. All measures are fractions of
  // that size: at 96 a card is 38.4 wide and 53.76 tall.
  return (ctx: Ctx) => {
    const r = size * 0.2;
    roundRect(ctx, 0, 0, size, size, r);
    ctx.fillStyle = radial(ctx, size / 2, size * 0.4, 0, size * 0.75, [
      [0, '#2fae62'],
      [1, '#0b4526'],
    ]);
    ctx.fill();
    const cw = size * 0.4;
    const ch = cw * 1.4;
    const cards: [number, 1 | 13, 'spades' | 'hearts'][] =
      size <= 32
        ? [
            [-0.28, 1, 'spades'],
            [0.28, 1, 'hearts'],
          ]
        : [
            [-0.42, 13, 'spades'],
            [0, 1, 'spades'],
            [0.42, 1, 'hearts'],
          ];
    // The order of the list is the stacking order, so the heart lies on top.
    for (const [rot, rank, suit] of cards) {
      ctx.save();
      ctx.translate(size / 2, size * 0.86);
      ctx.rotate(rot);
      // Centres the card over the pivot with its foot 4 % of the tile above it, so the fan opens
      // upwards from 86 % of the tile's height.
      ctx.translate(-cw / 2, -ch - size * 0.04);
      // A full card face is too fine for small tiles, so up to 64 a card is a blank with one large
      // suit symbol. Size 32 therefore shows two plain cards, 64 three plain ones, and 96 and 192
      // three real faces.
      if (size <= 64) {
        roundRect(ctx, 0, 0, cw, ch, Math.max(2, cw * 0.12));
        ctx.fillStyle = '#fffdf8';
        ctx.fill();
        // The outline follows the size but never drops below one pixel: 32 / 48 would give 0.67,
        // so 1 is used, while 64 gets 1.33.
        ctx.lineWidth = Math.max(1, size / 48);
        ctx.strokeStyle = '#5a5f6a';
        ctx.stroke();
        drawSuit(ctx, suit, cw / 2, ch / 2, cw * 0.62, suit === 'hearts' ? '#c8192e' : '#1b1d22');
      } else {
        drawCardFace(ctx, 0, 0, cw, ch, rank, suit);
      }
      ctx.restore();
    }
  };
}

await save(resources, 'GameLogo.png', 350, 249, (c) => gameLogo(c, 350, 249));
await save(resources, 'base64Logo.png', 300, 223, (c) => gameLogo(c, 300, 223));
await save(resources, 'SponsorLogo.png', 57, 44, sponsor);
await save(resources, 'LoadBarContur.png', 222, 17, barFrame);
await save(resources, 'LoadBarFill.png', 218, 13, barFill);
await save(resources, 'LoadMeter.png', 57, 48, meter);
await save(resources, 'OurLogo.png', 258, 155, (c) => makerLogo(c, 258, 155));
for (const size of [32, 64, 96, 192]) {
  await save(icons, `icon-${size}.png`, size, size, icon(size));
}
console.log('gin rummy brand pictures written');
