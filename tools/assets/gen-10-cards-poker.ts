// Video poker pictures: the game atlas (table, pay-table rows, panels, buttons, 52 faces, joker,
// back), the boot logo and the load bar.
import { join } from 'node:path';
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { atlasJsonHash, packAtlas } from './lib/atlas';
import { drawCardBack, drawCardFace, type Rank, type Suit } from './lib/cards';
import { drawFelt } from './lib/felt';
import { FONT, font, registerFonts } from './lib/fonts';
import { PALETTE } from './lib/palette';
import { writeFile, writePng } from './lib/png';
import { drawSuit } from './lib/suits';
import { drawButton, drawPanel, drawText, roundRectPath } from './lib/ui';

/**
 * Two levels up from tools/assets is the project root. Building paths from import.meta.dirname
 * rather than the working directory lets the script run from anywhere.
 */
const ROOT = join(import.meta.dirname, '../..');
const OUT = join(ROOT, 'public/video_poker/assets/images');
/**
 * The contact sheet goes under tools/assets/out, apart from the pictures in public, since it is
 * there to be looked at and not loaded by the page.
 */
const CONTACT = join(import.meta.dirname, 'out/contact-video_poker.png');

/**
 * The faces, the joker and the back share this size. The mock-up centres cards with the literal
 * offsets 76 and 106, half of 152 and 212, and the table's card outlines are 8 px larger each way,
 * so those numbers must follow a change here.
 */
const CARD_W = 152;
const CARD_H = 212;
/**
 * Each character is joined to a suit code to form a frame name, such as 'T' and 'h' giving 'Th'.
 * Renaming one renames the frame in the atlas.
 */
const VALUES = ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'] as const;
const SUIT_CODES: [string, Suit][] = [
  ['h', 'hearts'],
  ['d', 'diamonds'],
  ['s', 'spades'],
  ['c', 'clubs'],
];

type Ctx = SKRSContext2D;

/**
 * The draw callback must finish its work synchronously, because the canvas is returned straight
 * after it and a promise would not be awaited. Pixels it leaves unpainted stay transparent.
 */
function canvasOf(w: number, h: number, draw: (ctx: Ctx) => void): Canvas {
  const c = createCanvas(w, h);
  draw(c.getContext('2d'));
  return c;
}

/**
 * The ace counts low, as 1, and '2' to '9' convert directly. The cast at the end is unchecked, so
 * a letter outside VALUES would give NaN instead of an error.
 */
function rankOfValue(v: string): Rank {
  if (v === 'A') return 1;
  if (v === 'T') return 10;
  if (v === 'J') return 11;
  if (v === 'Q') return 12;
  if (v === 'K') return 13;
  return Number(v) as Rank;
}

/**
 * Paints from back to front: cloth, cabinet, name, light band, card places, console, suit marks.
 * The coordinates are those of the 1080 × 720 table that mockup also uses, so a shift here needs
 * the same shift there.
 */
function table(): Canvas {
  return canvasOf(1080, 720, (ctx) => {
    drawFelt(ctx, 0, 0, 1080, 720, {
      light: '#2a6fb0',
      dark: '#0b2646',
      seed: 10,
      grain: 0.5,
      focus: { x: 0.5, y: 0.55 },
    });
    // Pay-table cabinet behind the nine rows (90..990 × 56..236).
    drawPanel(ctx, 76, 44, 928, 204, {
      radius: 16,
      fill: 'rgba(8,20,40,0.92)',
      fillBottom: 'rgba(4,12,26,0.95)',
      edge: PALETTE.gold,
      edgeWidth: 4,
      shadow: true,
    });
    // The free slot above the left column carries the game's name.
    drawText(ctx, 'JACKS OR BETTER', 315, 74, {
      family: FONT.heading,
      px: 30,
      color: PALETTE.goldLight,
      stroke: { color: '#4a2e00', width: 5 },
      shadow: { color: 'rgba(0,0,0,0.6)', blur: 6, dy: 2 },
    });
    // Soft spotlight band under the five cards and their hold buttons.
    const band = ctx.createLinearGradient(0, 270, 0, 600);
    // Both ends of the gradient are fully transparent and the peak falls at y = 435, so the filled
    // rectangle shows no hard edge at 270 or 600.
    band.addColorStop(0, 'rgba(255,255,255,0)');
    band.addColorStop(0.5, 'rgba(255,255,255,0.06)');
    band.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = band;
    ctx.fillRect(0, 270, 1080, 330);
    // Card places: faint rounded outlines, so the row reads as slots.
    for (let k = 0; k < 5; k++) {
      // The centres are 176, 358, 540, 722 and 904, symmetric about the middle of the table. A 160
      // × 220 outline round y = 400 leaves 4 px on each side of a 152 × 212 card. The mock-up
      // repeats this formula.
      const cx = 176 + 182 * k;
      roundRectPath(ctx, cx - 80, 400 - 110, 160, 220, 14);
      ctx.fillStyle = 'rgba(0,0,0,0.18)';
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(255,255,255,0.12)';
      ctx.stroke();
    }
    // Console along the bottom for the wallet, the bet and the deal button.
    const cons = ctx.createLinearGradient(0, 604, 0, 720);
    cons.addColorStop(0, '#15263d');
    cons.addColorStop(1, '#060c16');
    ctx.fillStyle = cons;
    ctx.fillRect(0, 604, 1080, 116);
    ctx.fillStyle = PALETTE.gold;
    // The gold line covers y 604 to 606 and the faint highlight lies directly under it at 607.
    // Both come after the console fill, which would otherwise hide them.
    ctx.fillRect(0, 604, 1080, 3);
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.fillRect(0, 607, 1080, 1);
    // Suit marks between the bet and the deal button.
    const marks: Suit[] = ['spades', 'hearts', 'clubs', 'diamonds'];
    // The marks stand at x = 490, 560, 630 and 700, between the plus button, which ends at 413,
    // and the deal button, which starts at 780.
    marks.forEach((s, i) => {
      drawSuit(
        ctx,
        s,
        490 + i * 70,
        656,
        30,
        s === 'hearts' || s === 'diamonds' ? '#c8303e' : '#9fb2c8',
      );
    });
  });
}

/**
 * Both states use one canvas size and one outline, so swapping the frames moves nothing on screen.
 * The columns start at x = 90 and 540, exactly one 450 px picture apart.
 */
function combination(on: boolean): Canvas {
  return canvasOf(450, 34, (ctx) => {
    // A 5 px margin at each side leaves a gap between the two columns, which abut.
    roundRectPath(ctx, 5.5, 1.5, 439, 31, 7);
    // Each branch reuses the path traced above, since filling does not clear it. The stroke
    // follows the fill so that the whole width of the outline stays visible.
    if (on) {
      const g = ctx.createLinearGradient(0, 1, 0, 33);
      g.addColorStop(0, '#fff2a8');
      g.addColorStop(0.5, '#f6c944');
      g.addColorStop(1, '#d99a1e');
      ctx.fillStyle = g;
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = '#fff6c8';
      ctx.stroke();
    } else {
      const g = ctx.createLinearGradient(0, 1, 0, 33);
      g.addColorStop(0, '#1b2c45');
      g.addColorStop(1, '#0f1a2b');
      ctx.fillStyle = g;
      ctx.fill();
      ctx.lineWidth = 1;
      ctx.strokeStyle = 'rgba(233,181,48,0.45)';
      ctx.stroke();
    }
  });
}

function display(w: number, h: number): Canvas {
  return canvasOf(w, h, (ctx) => {
    drawPanel(ctx, 0, 0, w, h, {
      radius: 9,
      fill: '#02060c',
      fillBottom: '#0b1626',
      edge: PALETTE.gold,
      edgeWidth: 2.5,
      inner: 'rgba(255,255,255,0.1)',
    });
  });
}

/**
 * At 46 px wide, the buttons fit on either side of the 62 px bet display: in the mock-up minus
 * ends at 296, the display runs from 300 to 362, and plus begins at 367.
 */
function betButton(icon: 'minus' | 'plus'): Canvas {
  return canvasOf(46, 70, (ctx) => {
    drawButton(ctx, 0, 0, 46, 70, { color: 'blue', icon, iconSize: 26, radius: 9 });
  });
}

/**
 * The held state changes colour, label, pressed look and glow together, while the size stays the
 * same so either frame can be centred under a card in the same way.
 */
function holdButton(on: boolean): Canvas {
  return canvasOf(140, 56, (ctx) => {
    drawButton(ctx, 0, 0, 140, 56, {
      color: on ? 'gold' : 'navy',
      pressed: on,
      label: on ? 'HELD' : 'HOLD',
      labelPx: 24,
      radius: 12,
      glow: on ? 'rgba(255,220,90,0.9)' : undefined,
    });
  });
}

function dealButton(): Canvas {
  return canvasOf(200, 76, (ctx) => {
    drawButton(ctx, 0, 0, 200, 76, { color: 'green', label: 'DEAL', labelPx: 34, radius: 16 });
  });
}

/**
 * The hat is drawn in unit coordinates and scaled by s, line width included: with s = 30 the
 * outline is 1.35 px and a bauble has a radius of 3.9 px. The band's lower edge falls 0.52 × s
 * below cy.
 */
function jesterHat(ctx: Ctx, cx: number, cy: number, s: number): void {
  const tips: [number, number, string][] = [
    [-0.9, -0.55, PALETTE.red],
    [0, -1, PALETTE.blue],
    [0.9, -0.55, PALETTE.red],
  ];
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(s, s);
  ctx.lineJoin = 'round';
  ctx.strokeStyle = PALETTE.ink;
  ctx.lineWidth = 0.045;
  // The three horns share the same base corners, so they overlap there and the later ones cover
  // the earlier ones. The tip position also steers both curves, which makes the side horns lean
  // outwards.
  for (const [tx, ty, col] of tips) {
    ctx.beginPath();
    ctx.moveTo(-0.55, 0.35);
    ctx.quadraticCurveTo(tx * 0.5, ty * 0.2, tx, ty);
    ctx.quadraticCurveTo(tx * 0.35, ty * 0.1 + 0.2, 0.55, 0.35);
    ctx.closePath();
    ctx.fillStyle = col;
    ctx.fill();
    ctx.stroke();
  }
  // The baubles need a second pass. Drawn along with its horn, a bauble could be painted over by
  // the next horn.
  for (const [tx, ty] of tips) {
    ctx.beginPath();
    ctx.arc(tx, ty, 0.13, 0, Math.PI * 2);
    ctx.fillStyle = PALETTE.gold;
    ctx.fill();
    ctx.stroke();
  }
  // The band runs from 0.3 to 0.52 and so hides the horns' shared base line at 0.35.
  ctx.beginPath();
  ctx.moveTo(-0.62, 0.3);
  ctx.lineTo(0.62, 0.3);
  ctx.lineTo(0.58, 0.52);
  ctx.lineTo(-0.58, 0.52);
  ctx.closePath();
  ctx.fillStyle = PALETTE.gold;
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

/**
 * All shapes are multiples of r, but the line width is fixed at 1.2. The collar, the head and the
 * features must be drawn in that order, because each partly covers the one before.
 */
function jesterFace(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.save();
  ctx.strokeStyle = PALETTE.ink;
  ctx.lineWidth = 1.2;
  // Ruff collar in alternating colours.
  const points = 12;
  // The twelve points cover angles from 18° to 162° in steps of 12°. Canvas y grows downwards, so
  // this arc is the underside of the head.
  for (let i = 0; i < points; i++) {
    const a0 = Math.PI * (0.1 + (0.8 * i) / points);
    const a1 = Math.PI * (0.1 + (0.8 * (i + 1)) / points);
    const am = (a0 + a1) / 2;
    ctx.beginPath();
    // The base of each triangle lies at 0.9 r, inside the head circle that is filled afterwards,
    // so no gap shows between collar and chin. The tip reaches 1.65 r, about 31 px for r = 19.
    ctx.moveTo(cx + Math.cos(a0) * r * 0.9, cy + Math.sin(a0) * r * 0.9);
    ctx.lineTo(cx + Math.cos(am) * r * 1.65, cy + Math.sin(am) * r * 1.65);
    ctx.lineTo(cx + Math.cos(a1) * r * 0.9, cy + Math.sin(a1) * r * 0.9);
    ctx.closePath();
    ctx.fillStyle = i % 2 === 0 ? PALETTE.red : PALETTE.blue;
    ctx.fill();
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = PALETTE.flesh;
  ctx.fill();
  ctx.stroke();
  // Eyes, cheeks and a wide grin.
  ctx.fillStyle = PALETTE.ink;
  for (const dx of [-0.36, 0.36]) {
    ctx.beginPath();
    ctx.ellipse(cx + dx * r, cy - 0.12 * r, r * 0.09, r * 0.13, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(cx + dx * r * 1.25, cy + 0.28 * r, r * 0.16, r * 0.11, 0, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(220,70,70,0.45)';
    ctx.fill();
    // The cheek changed the fill colour, so ink is restored here for the second eye.
    ctx.fillStyle = PALETTE.ink;
  }
  // Two curves with the same end points enclose the grin. In the middle the lower one reaches 0.55
  // r below the centre and the upper one 0.375 r, which leaves a crescent.
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.5, cy + r * 0.25);
  ctx.quadraticCurveTo(cx, cy + r * 0.85, cx + r * 0.5, cy + r * 0.25);
  ctx.quadraticCurveTo(cx, cy + r * 0.5, cx - r * 0.5, cy + r * 0.25);
  ctx.closePath();
  ctx.fillStyle = '#b8322e';
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

function joker(): Canvas {
  return canvasOf(CARD_W, CARD_H, (ctx) => {
    // Start from a face's paper and edge, then draw the joker's own design over a blank centre.
    drawCardFace(ctx, 0, 0, CARD_W, CARD_H, 2, 'spades');
    // This fill starts 4 px in from the border, so it covers the two of spades drawn as a base and
    // keeps the card's rim.
    roundRectPath(ctx, 4, 4, CARD_W - 8, CARD_H - 8, 8);
    const g = ctx.createLinearGradient(0, 0, 0, CARD_H);
    g.addColorStop(0, PALETTE.cardFace);
    g.addColorStop(1, PALETTE.cardFaceShade);
    ctx.fillStyle = g;
    ctx.fill();
    drawPanel(ctx, 22, 24, CARD_W - 44, CARD_H - 48, {
      radius: 10,
      fill: '#fbf1d6',
      fillBottom: '#f1e2bb',
      edge: PALETTE.goldDark,
      edgeWidth: 2,
      inner: 'rgba(168,120,26,0.5)',
    });
    // The face goes first. Its top is at 104 − 19 = 85, and the hat band, from 85 to 91.6, has to
    // lie over the forehead.
    jesterFace(ctx, CARD_W / 2, 104, 19);
    jesterHat(ctx, CARD_W / 2, 76, 30);
    drawText(ctx, 'JOKER', CARD_W / 2, 163, {
      family: FONT.serifBold,
      px: 24,
      color: PALETTE.red,
      stroke: { color: '#ffffff', width: 3 },
    });
    // The second corner is turned by half a circle about its own origin, so the same letter
    // offsets run up from the bottom right and the card reads alike either way up.
    for (const [x, y, turn] of [
      [13, 14, false],
      [CARD_W - 13, CARD_H - 14, true],
    ] as const) {
      ctx.save();
      ctx.translate(x, y);
      if (turn) ctx.rotate(Math.PI);
      'JOKER'.split('').forEach((ch, i) => {
        drawText(ctx, ch, 0, 6 + i * 14, {
          family: FONT.index,
          px: 15,
          color: PALETTE.black,
        });
      });
      ctx.restore();
    }
  });
}

function logo(): Canvas {
  return canvasOf(560, 230, (ctx) => {
    drawPanel(ctx, 10, 10, 540, 210, {
      radius: 28,
      fill: '#1d4f8c',
      fillBottom: '#0a2244',
      edge: PALETTE.gold,
      edgeWidth: 6,
      shadow: true,
    });
    drawText(ctx, 'VIDEO POKER', 280, 92, {
      family: FONT.heading,
      px: 68,
      color: PALETTE.goldLight,
      stroke: { color: '#5a3900', width: 8 },
      shadow: { color: 'rgba(0,0,0,0.6)', blur: 8, dy: 3 },
    });
    drawText(ctx, 'JACKS OR BETTER', 280, 152, {
      family: FONT.bodyBold,
      px: 30,
      color: '#ffffff',
      shadow: { color: 'rgba(0,0,0,0.6)', blur: 4, dy: 2 },
    });
    const suits: Suit[] = ['spades', 'hearts', 'clubs', 'diamonds'];
    // The marks at x = 205, 255, 305 and 355 are centred on 280, the middle of the panel and of
    // both text lines.
    suits.forEach((s, i) => {
      drawSuit(
        ctx,
        s,
        205 + i * 50,
        192,
        24,
        s === 'hearts' || s === 'diamonds' ? '#ff5b5b' : '#ffffff',
      );
    });
  });
}

function progress(): Canvas {
  return canvasOf(400, 28, (ctx) => {
    // The outline is inset by 1 px so that its 2 px stroke ends exactly at the canvas border. A
    // radius of 13, half the height of 26, makes the ends round.
    roundRectPath(ctx, 1, 1, 398, 26, 13);
    const g = ctx.createLinearGradient(0, 0, 0, 28);
    g.addColorStop(0, '#fff0a0');
    g.addColorStop(0.45, '#f3c23a');
    g.addColorStop(1, '#b97a10');
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#7a5208';
    ctx.stroke();
    roundRectPath(ctx, 8, 4, 384, 8, 4);
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.fill();
  });
}

/** Every atlas frame in a fixed order: the named pictures, then the faces 2h … Ac. */
function pokerFrames(): { name: string; canvas: Canvas }[] {
  const frames = [
    { name: 'table', canvas: table() },
    { name: 'combination_off', canvas: combination(false) },
    { name: 'combination_on', canvas: combination(true) },
    // Frame sizes follow from where the page places each picture on its 1080 × 720 table.
    { name: 'credits_bg', canvas: display(130, 72) },
    { name: 'bet_bg', canvas: display(62, 72) },
    { name: 'bet_minus', canvas: betButton('minus') },
    { name: 'bet_plus', canvas: betButton('plus') },
    { name: 'button_hold_off', canvas: holdButton(false) },
    { name: 'button_hold_on', canvas: holdButton(true) },
    { name: 'button_deal', canvas: dealButton() },
    { name: 'joker', canvas: joker() },
    {
      name: 'back',
      canvas: canvasOf(CARD_W, CARD_H, (c) =>
        drawCardBack(c, 0, 0, CARD_W, CARD_H, { back: 'red' }),
      ),
    },
  ];
  // The loops add 52 faces to the 12 named pictures, 64 frames in all. Names must stay unique,
  // because the mock-up looks frames up by name.
  for (const [code, suit] of SUIT_CODES) {
    for (const v of VALUES) {
      frames.push({
        name: `${v}${code}`,
        canvas: canvasOf(CARD_W, CARD_H, (c) =>
          drawCardFace(c, 0, 0, CARD_W, CARD_H, rankOfValue(v), suit),
        ),
      });
    }
  }
  return frames;
}

/** The table as the page lays it out, with sample texts, to judge the art in place. */
function mockup(get: (name: string) => Canvas): Canvas {
  return canvasOf(1080, 720, (ctx) => {
    ctx.drawImage(get('table'), 0, 0);
    const rows: [string, number, number, number][] = [
      ['Jacks or Better', 1, 90, 200],
      ['Two Pair', 2, 90, 164],
      ['Three of a Kind', 3, 90, 128],
      ['Straight', 4, 90, 92],
      ['Flush', 6, 540, 200],
      ['Full House', 9, 540, 164],
      ['Four of a Kind', 25, 540, 128],
      ['Straight Flush', 50, 540, 92],
      ['Royal Flush', 250, 540, 56],
    ];
    for (const [name, x, px, py] of rows) {
      // The multiplier doubles as the selector: only Full House pays 9, and it matches the sample
      // hand of three kings and two nines.
      const on = x === 9;
      ctx.drawImage(get(on ? 'combination_on' : 'combination_off'), px, py);
      const color = on ? '#5a3900' : '#aaaaaa';
      ctx.font = font(FONT.body, 20);
      ctx.fillStyle = color;
      ctx.textBaseline = 'top';
      ctx.textAlign = 'left';
      ctx.fillText(name, px + 20, py + 7);
      ctx.textAlign = 'right';
      ctx.fillText(`x${x}`, px + 430, py + 7);
    }
    const hand = ['Kh', 'Kd', 'Ks', '9c', '9s'];
    hand.forEach((code, k) => {
      const cx = 176 + 182 * k;
      ctx.drawImage(get(code), cx - 76, 400 - 106);
      // The first three cards, the kings, show as held, so both button states appear in one
      // picture.
      const b = get(k < 3 ? 'button_hold_on' : 'button_hold_off');
      ctx.drawImage(b, cx - b.width / 2, 550 - b.height / 2);
    });
    ctx.drawImage(get('credits_bg'), 100, 620);
    ctx.drawImage(get('bet_bg'), 300, 620);
    ctx.drawImage(get('bet_minus'), 250, 621);
    ctx.drawImage(get('bet_plus'), 367, 621);
    ctx.drawImage(get('button_deal'), 780, 620);
    ctx.textBaseline = 'top';
    for (const [x, y, caption, value, right] of [
      [100, 620, 'WALLET', '1234', 115],
      [300, 620, 'BET', '10', 52],
    ] as const) {
      ctx.font = font(FONT.body, 14);
      ctx.fillStyle = '#aaaaaa';
      ctx.textAlign = 'left';
      ctx.fillText(caption, x + 10, y + 45);
      ctx.font = font(FONT.body, 26);
      ctx.fillStyle = '#ffffff';
      ctx.textAlign = 'right';
      ctx.fillText(value, x + right, y + 10);
    }
  });
}

/**
 * Fonts are registered before any canvas is drawn, as text is painted into the frames straight
 * away. The sheet and its JSON come from the same packed atlas and have to be written as a pair.
 */
async function main(): Promise<void> {
  registerFonts();
  const frames = pokerFrames();
  const atlas = packAtlas(frames, 2048, 2);
  await writePng(join(OUT, 'game.png'), atlas.sheet);
  writeFile(join(OUT, 'game.json'), atlasJsonHash(atlas, 'game.png'));
  const lg = logo();
  const bar = progress();
  await writePng(join(OUT, 'logo.png'), lg);
  await writePng(join(OUT, 'progress.png'), bar);

  const byName = new Map(frames.map((f) => [f.name, f.canvas]));
  // A wrong frame name stops the run with a clear message instead of handing undefined to
  // drawImage.
  const get = (n: string) => {
    const c = byName.get(n);
    if (!c) throw new Error(`no frame ${n}`);
    return c;
  };
  const mock = mockup(get);
  // Stacks the 720 px mock-up, a 260 px band for the logo and load bar, and the atlas, which
  // therefore starts at y = 980.
  const sheet = createCanvas(Math.max(1080, atlas.sheet.width), 720 + 260 + atlas.sheet.height);
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#444';
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  ctx.drawImage(mock, 0, 0);
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 720, sheet.width, 260);
  ctx.drawImage(lg, 20, 735);
  ctx.drawImage(bar, 620, 835);
  ctx.drawImage(atlas.sheet, 0, 980);
  await writePng(CONTACT, sheet);
}

await main();
