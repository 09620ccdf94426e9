// Contact sheet of the gin rummy page's pictures (not committed): every atlas image rebuilt from
// the committed sheet and description at its uncut size, the reference poses of the characters,
// the table pieces composed as the table draws them, and every other picture file of the page.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type Canvas, type Image, loadImage } from '@napi-rs/canvas';
import { rigs } from './ginrummy/characters';
import { type Ctx, canvas, F } from './ginrummy/paint';
import { writeFile } from './lib/png';

const root = join(import.meta.dirname, '../..');
const pub = join(root, 'public/gin_rummy');
const outFile = join(import.meta.dirname, 'out/contact-gin_rummy.png');

/**
 * One image of the atlas. x, y, w and h are the trimmed region on the sheet; fw and fh are the
 * uncut size. fx and fy place the uncut frame relative to the region, so a region trimmed by 4 on
 * the left has fx -4.
 */
interface Sub {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  fx: number;
  fy: number;
  fw: number;
  fh: number;
}

/**
 * Reads the description with two patterns instead of an XML parser: one finds each self-closing
 * SubTexture tag, the other its double-quoted attributes. Of the XML escapes, the ampersand in
 * names is the one turned back.
 */
function readAtlas(xml: string): Sub[] {
  const subs: Sub[] = [];
  for (const m of xml.matchAll(/<SubTexture ([^>]*)\/>/g)) {
    const a: Record<string, string> = {};
    for (const kv of m[1].matchAll(/(\w+)="([^"]*)"/g)) a[kv[1]] = kv[2];
    // An untrimmed image carries no frame attributes and counts as its own frame; where frameX is
    // present, the other three are expected with it.
    const framed = a.frameX !== undefined;
    subs.push({
      name: a.name.replace(/&amp;/g, '&'),
      x: +a.x,
      y: +a.y,
      w: +a.width,
      h: +a.height,
      fx: framed ? +a.frameX : 0,
      fy: framed ? +a.frameY : 0,
      fw: framed ? +a.frameWidth : +a.width,
      fh: framed ? +a.frameHeight : +a.height,
    });
  }
  return subs;
}

/**
 * Paints the ground that makes transparent areas visible behind a picture.
 */
function checker(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = '#8a8f96';
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = '#9da2a8';
  for (let j = 0; j < h; j += 8) {
    // Odd rows start one square further in. The squares are cut at the right and bottom edges, so
    // with w 20 the square at 16 is 4 wide and nothing spills into the next cell.
    for (let i = (j / 8) % 2 === 0 ? 0 : 8; i < w; i += 16) {
      ctx.fillRect(x + i, y + j, Math.min(8, w - i), Math.min(8, h - j));
    }
  }
}

/**
 * The sheet and its description are read from disk, not rebuilt, so the atlas script has to have
 * run first; a missing file stops the run here.
 */
const sheet = await loadImage(readFileSync(join(pub, 'img/MainAtlas.png')));
const subs = readAtlas(readFileSync(join(pub, 'img/MainAtlas.xml'), 'utf8'));

function drawSub(ctx: Ctx, s: Sub, x: number, y: number): void {
  // Subtracting the negative frame offset moves the region back to where it sat in the uncut
  // picture, so (x, y) is the uncut top-left corner.
  ctx.drawImage(sheet, s.x, s.y, s.w, s.h, x - s.fx, y - s.fy, s.w, s.h);
}

const files: string[] = [];
/**
 * Collects picture files from a folder and its subfolders, sorted so that the sheet keeps the same
 * order between runs. A missing folder is passed over, and the atlas itself is left out because
 * its images get cells of their own.
 */
const walk = (dir: string) => {
  if (!existsSync(dir)) return;
  for (const f of readdirSync(dir).sort()) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(png|jpe?g)$/.test(f) && !f.startsWith('MainAtlas')) files.push(p);
  }
};
walk(pub);
walk(join(root, 'src/gin_rummy/framework/resources'));
const images: [string, Image][] = [];
for (const f of files) images.push([relative(root, f), await loadImage(readFileSync(f))]);

const W = 2400;
const pad = 10;
const labelH = 14;

// lay out atlas images in rows, then files, then the rigs
interface Cell {
  /**
   * Size of the picture area without the title. The layout reserves it before anything is painted,
   * and paint later receives its top-left corner.
   */
  w: number;
  h: number;
  title: string;
  paint: (ctx: Ctx, x: number, y: number) => void;
}
/**
 * Tallest first, so that pictures of like height share a row and little space is lost; equal
 * heights go by name to keep the order stable.
 */
const sorted = [...subs].sort((a, b) => b.fh - a.fh || (a.name < b.name ? -1 : 1));
const cells: Cell[] = sorted.map((s) => ({
  w: s.fw,
  h: s.fh,
  title: s.name,
  paint: (ctx, x, y) => {
    checker(ctx, x, y, s.fw, s.fh);
    drawSub(ctx, s, x, y);
    // An image whose region fills its whole frame was not trimmed and needs no outline.
    if (s.w === s.fw && s.h === s.fh) return;
    // the cut region, to see the trim
    ctx.strokeStyle = 'rgba(255,0,255,0.6)';
    ctx.lineWidth = 1;
    // The half-pixel shift puts the one pixel line squarely on a pixel row instead of smearing it
    // over two.
    ctx.strokeRect(x - s.fx + 0.5, y - s.fy + 0.5, s.w - 1, s.h - 1);
  },
}));
const byName = new Map(subs.map((s) => [s.name, s]));
const tableBg = await loadImage(readFileSync(join(pub, 'img/bgs/bg1.jpg')));

/** Draws an atlas image placed by its uncut centre, turned and scaled about that centre. */
function put(ctx: Ctx, name: string, x: number, y: number, rot = 0, sx = 1, sy = sx): void {
  const s = byName.get(name);
  // A missing name stops the run, so a renamed atlas image shows up at once; digitsAt below skips
  // a missing digit instead.
  if (!s) throw new Error(`no atlas image ${name}`);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rot);
  ctx.scale(sx, sy);
  // Half the uncut size is used, not half the region, so trimming does not shift the picture's
  // centre.
  drawSub(ctx, s, -s.fw / 2, -s.fh / 2);
  ctx.restore();
}

function digitsAt(ctx: Ctx, text: string, boxLeft: number, boxWidth: number, top: number): void {
  // Each digit takes a step of 34. For "10" in a box 109 wide the text is 68 wide and starts 20.5
  // from the box's left edge.
  const left = boxLeft + boxWidth / 2 - (text.length * 34) / 2;
  [...text].forEach((d, i) => {
    const g = byName.get(`btns/num_${d}`);
    if (g) drawSub(ctx, g, left + i * 34, top);
  });
}

/** The table as the page lays it out on a screen of sw × 600 (see the table's geometry). */
function tableScene(ctx: Ctx, ox: number, oy: number, sw: number, humanTurn: boolean): void {
  const sh = 600;
  ctx.save();
  ctx.beginPath();
  ctx.rect(ox, oy, sw, sh);
  // The background can be wider than the screen, and without the clip it would run over the
  // neighbouring cells.
  ctx.clip();
  ctx.translate(ox, oy);
  const bgScale = sh / tableBg.height;
  // The picture is fitted to the height and stretched sideways where the screen is wider. On the
  // 338 wide screen the 1300 wide felt keeps its width, starts at -481 and shows its middle.
  const bw = Math.max(sw, tableBg.width * bgScale);
  ctx.drawImage(tableBg, (sw - bw) / 2, 0, bw, sh);
  // 1067 by 600 gives 1.78 and counts as landscape; 338 by 600 gives 0.56 and takes the smaller
  // cards.
  const landscape = sw / sh > 1.57;
  const s = landscape ? 1.4 : 1;
  const p = 0.85;
  const w = 91 * s;
  const h = 128 * s;
  const lift = landscape ? 70 : 50;
  const deckX = sw / 2 + 70 + w / 2;
  // 0.425 is half of the pile's scale p, so the pile's right edge stands 30 right of the screen's
  // centre at either card size. The two numbers have to change together.
  const pileX = sw / 2 + 30 - 0.425 * w;
  const y = sh / 2 - lift;
  // turn arrow under the deck
  put(ctx, 'MoveArrow', deckX, y, humanTurn ? Math.PI + Math.PI / 9 : -Math.PI / 9);
  // knock button left of the pile, with the points of the knock card
  const kx = Math.max(71, pileX - w * p - 1.5 * 40);
  // In portrait the pile leaves too little room: 160.3 - 77.4 - 60 is about 23, so the lower bound
  // of 71 takes over and holds the button's centre there.
  put(ctx, 'cards/knock_0', kx, y, 0, s * p);
  digitsAt(ctx, '10', kx - 62, 109, y - 24 + 17);
  put(ctx, 'btns/cardFrame', pileX, y, 0, s * p);
  const pile: [string, number][] = [
    ['cards/7_of_hearts_0', 0.2],
    ['cards/queen_of_spades_0', -0.25],
    ['cards/3_of_diamonds_0', 0.1],
  ];
  for (const [name, rot] of pile) put(ctx, name, pileX, y, rot, s * p);
  // Seven backs stand in for the deck, each one pixel further up and left, the last of them 6 away
  // from the first.
  for (let i = 0; i < 31; i += 5) put(ctx, 'cards/back_0', deckX - i / 5, y - i / 5, 0, s * p);
  // The count is centred on the topmost back, hence the shift of 6 in both directions.
  digitsAt(ctx, '31', deckX - 6 - 100, 200, y - 6 - 24);
  // the player's hand on its arc, melds highlighted
  const W = Math.min(600, 0.65 * sw);
  const r = sh / sw;
  // Raises the hand on tall screens by up to 50. At 338 by 600 the ratio is 1.78 and the formula
  // gives 310, so the cap applies; in landscape it is 0.
  const e = r > 1 ? Math.min(50, 400 * (r - 1)) : 0;
  // Height of the arc's ends. In landscape the 30 pushes the feet of the cards below the screen
  // (540.4 + 89.6 = 630), while portrait keeps them above its lower edge.
  const B = landscape ? sh - h / 2 + 30 : sh - h / 2 - 20 - e;
  const hand = [
    'cards/5_of_hearts_0',
    'cards/6_of_hearts_0',
    'cards/7_of_hearts_0',
    'cards/9_of_clubs_0',
    'cards/9_of_diamonds_0',
    'cards/9_of_spades_0',
    'cards/2_of_clubs_0',
    'cards/jack_of_diamonds_0',
    'cards/king_of_clubs_0',
    'cards/ace_of_spades_0',
  ];
  const n = hand.length;
  hand.forEach((name, i) => {
    // k is the card's place along the arc, from 0 to 1. Ten or more cards fill it; fewer keep a
    // step of a tenth and stay centred, so eight would run from 0.15 to 0.85.
    const k = n < 10 ? ((11 - n) / 2 + i) / 10 : i / (n - 1);
    const hx = (sw - W) / 2 + W * k;
    // k * (1 - k) is 0 at both ends and 0.25 in the middle, so with W 600 the middle of the hand
    // rises 39 above its ends.
    const hy = B - 0.26 * W * k * (1 - k);
    const rot = ((-15 + 30 * k) * Math.PI) / 180;
    put(ctx, name, hx, hy, rot, s);
    // The highlight is drawn straight after its own card, so the next card covers it just as it
    // covers the card. The first three cards form one meld and the next three the other.
    if (i < 6) put(ctx, `cards/meld_${i < 3 ? 1 : 2}`, hx, hy, rot, s);
  });
  // panels: the computer's at the top, the player's flipped at the bottom
  const panel = byName.get('btns/oppAvatarBG');
  const ph = panel ? panel.fh : 106;
  put(ctx, 'btns/oppAvatarBG', sw / 2, ph / 2);
  if (humanTurn) put(ctx, 'btns/oppAvatarBG_state2', sw / 2, ph / 2);
  // A vertical scale of -1 mirrors the panel about its own centre, so its position needs no
  // correction.
  put(ctx, 'btns/oppAvatarBG', sw / 2, sh - ph / 2, 0, 1, -1);
  if (!humanTurn) put(ctx, 'btns/oppAvatarBG_state2', sw / 2, sh - ph / 2, 0, 1, -1);
  put(ctx, 'oppAv2', sw / 2 - 40 - 16, 96 / 2 + 5);
  put(ctx, 'avatar1', sw / 2 - 40 - 16, sh - 96 / 2 - 5);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.font = `50px ${F.regular}`;
  ctx.fillText('25', sw / 2 - 94 + 76 + 56, ph / 2 + 8);
  ctx.fillText('12', sw / 2 - 94 + 76 + 56, sh - ph + ph / 2 - 6);
  ctx.font = `25px ${F.regular}`;
  ctx.fillText('15/10', sw / 2 - 94 + 76 + 56, sh - ph + ph / 2 + 36);
  ctx.textAlign = 'left';
  // in-game buttons
  const g = landscape ? 375 : 285;
  const b = byName.get('btns/pause')?.fw ?? 0;
  // The side buttons keep a distance g from the centre until the screen gets too narrow, then stop
  // 5 from its edge. b / 2 turns the left edge into the centre that put expects.
  put(ctx, 'btns/viewCards', Math.max(5, sw / 2 - g - b) + b / 2, sh - b - 10 + b / 2);
  put(ctx, 'btns/undo', Math.min(sw - b - 5, sw / 2 + g) + b / 2, sh - b - 10 + b / 2);
  put(ctx, 'btns/pause', Math.min(sw / 2 + 350, sw - b - 10) + b / 2, 10 + b / 2);
  ctx.restore();
}
for (const rig of rigs) {
  cells.push({
    w: rig.width,
    h: rig.height,
    title: `${rig.name} (assembled)`,
    paint: (ctx, x, y) => {
      checker(ctx, x, y, rig.width, rig.height);
      // The parts are drawn in list order, later ones on top, each at the place it has in the
      // reference pose. A part that is not in the atlas is skipped.
      for (const p of rig.parts) {
        const s = byName.get(p.name);
        if (s) drawSub(ctx, s, x + p.x, y + p.y);
      }
    },
  });
}
// the knock button as the table shows it: scaled, with the knock card's points written on it
for (const scale of [0.85, 1.19]) {
  // The two scales are the ones tableScene arrives at: 0.85 in portrait and 1.4 * 0.85 = 1.19 in
  // landscape.
  cells.push({
    w: 180,
    h: 180,
    title: `knock at ${scale}`,
    paint: (ctx, x, y) => {
      const k = byName.get('cards/knock_0');
      if (!k) return;
      ctx.fillStyle = '#136b41';
      ctx.fillRect(x, y, 180, 180);
      const cx = x + 90;
      const cy = y + 90;
      ctx.save();
      ctx.translate(cx - 71 * scale, cy - 70 * scale);
      ctx.scale(scale, scale);
      drawSub(ctx, k, 0, 0);
      ctx.restore();
      const digits = '10';
      // The digits are placed after the scaled drawing has been undone, so they keep their size
      // while the button grows; the spacing repeats the sum in digitsAt.
      const left = cx - 62 + 109 / 2 - (digits.length * 34) / 2;
      [...digits].forEach((d, i) => {
        const g = byName.get(`btns/num_${d}`);
        if (g) drawSub(ctx, g, left + i * 34, cy - 24 + 17);
      });
    },
  });
}
for (const [path, img] of images) {
  const maxW = 1180;
  // Wide pictures shrink to 1180 so that two fit side by side: 10 + 1180 + 10 + 1180 + 10 is 2390
  // of the 2400. A 1300 by 600 backdrop becomes 1180 by 545, and small pictures are not enlarged.
  const s = Math.min(1, maxW / img.width);
  cells.push({
    w: Math.round(img.width * s),
    h: Math.round(img.height * s),
    title: `${path} ${img.width}x${img.height}`,
    paint: (ctx, x, y) => {
      checker(ctx, x, y, Math.round(img.width * s), Math.round(img.height * s));
      ctx.drawImage(img, x, y, img.width * s, img.height * s);
    },
  });
}

const resDir = join(root, 'src/gin_rummy/framework/resources');
const res = async (f: string) => loadImage(readFileSync(join(resDir, f)));
/**
 * Promise.all returns the images in the order of the file names, so the names on the left must
 * follow the same order as the list.
 */
const [sponsorImg, logoImg, barFrameImg, barFillImg, meterImg] = await Promise.all(
  [
    'SponsorLogo.png',
    'base64Logo.png',
    'LoadBarContur.png',
    'LoadBarFill.png',
    'LoadMeter.png',
  ].map(res),
);
const homeBg = await loadImage(readFileSync(join(pub, 'img/backgrounds/mainMenuGin_bg1.jpg')));

/** The splash screen at 60 % loaded, laid out as the page lays it out in a 600 × 600 window. */
function splashScene(ctx: Ctx, ox: number, oy: number): void {
  ctx.save();
  ctx.translate(ox, oy);
  ctx.fillStyle = '#1d83fe';
  ctx.fillRect(0, 0, 600, 600);
  const logoY = 44 + 60;
  const meterY = logoY + 223 + 50;
  const fillY = meterY + 5;
  const contentH = fillY + 15 + 50;
  // The heights add up to 104 for the logo, 377 for the meter, 382 for the bar and 447 in all, so
  // the block starts at y 76.5 and is centred in the 600.
  ctx.translate(300, 300 - contentH / 2);
  ctx.drawImage(sponsorImg, -57 / 2, 0);
  ctx.drawImage(logoImg, -150, logoY);
  ctx.drawImage(barFrameImg, -109 - 2, fillY - 2);
  // The fill is squeezed to the loaded share, 130.8 of 218, at full height; the frame around it
  // starts 2 further out.
  ctx.drawImage(barFillImg, -109, fillY, 218 * 0.6, 13);
  ctx.save();
  // The meter stands at the end of the fill, x 21.8 here, and turns about its bottom centre
  // because the picture is drawn 48 above the origin.
  ctx.translate(-109 + 218 * 0.6, meterY);
  ctx.rotate((10 * Math.PI) / 180);
  ctx.drawImage(meterImg, -57 / 2, -48);
  ctx.restore();
  ctx.restore();
}

/** One way the home layout may use the pictures, on its background. */
function homeScene(ctx: Ctx, ox: number, oy: number, sw: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(ox, oy, sw, 600);
  ctx.clip();
  ctx.translate(ox, oy);
  ctx.drawImage(homeBg, (sw - homeBg.width) / 2, 0);
  put(ctx, 'gameLogo', sw / 2, 180);
  put(ctx, 'Play', sw / 2, 390);
  put(ctx, 'SaveGame', sw / 2, 490);
  put(ctx, 'soundsBig', sw - 60, 60);
  ctx.restore();
}

const menuBg = await loadImage(readFileSync(join(pub, 'img/bgs/bg1_1.jpg')));

function menuBackground(ctx: Ctx, sw: number): void {
  const bw = Math.max(sw, menuBg.width);
  ctx.drawImage(menuBg, (sw - bw) / 2, 0, bw, 600);
}

/** Draws an atlas image by its uncut top-left corner. */
function at(ctx: Ctx, name: string, x: number, y: number): Sub {
  const s = byName.get(name);
  if (!s) throw new Error(`no atlas image ${name}`);
  drawSub(ctx, s, x, y);
  return s;
}

/** The opponent choice as its screen lays it out (rows, portraits, names, stars, buttons). */
function opponentScene(ctx: Ctx, ox: number, oy: number, sw: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(ox, oy, sw, 600);
  ctx.clip();
  ctx.translate(ox, oy);
  menuBackground(ctx, sw);
  const plate = byName.get('btns/chooseOpp_copy') as Sub;
  // The offset is measured with the scaled width and set before the scale. Everything after it,
  // positions and fonts included, is in the plate's own units.
  ctx.translate(sw / 2 - (plate.fw * 0.923) / 2, 20);
  ctx.scale(0.923, 0.923);
  const names = ['James', 'Robert', 'David', 'Jennifer', 'Mary'];
  for (let i = 0; i < 5; i++) {
    const y = i * (plate.fh + 2);
    const chosen = i === 2;
    at(ctx, chosen ? 'btns/chooseOpp_copy' : 'btns/chooseOpp_1', 0, y);
    const under = byName.get('btns/underOpp') as Sub;
    at(ctx, 'btns/underOpp', 14, y + plate.fh / 2 - under.fh / 2 - 4);
    const portrait = byName.get(`btns/oppAv${i + 1}_0`) as Sub;
    const hx = 16 + portrait.fw / 2;
    const hy = y + plate.fh / 2 - 6;
    // The light goes down before the portrait so that it shines from behind.
    if (chosen) put(ctx, 'btns/lightPers', hx, hy, 0.3);
    put(
      ctx,
      chosen ? `btns/oppAv${i + 1}_2` : `btns/oppAv${i + 1}_0`,
      hx,
      hy,
      chosen ? 0.2 : 0,
      chosen ? 1.1 : 1,
    );
    // Left edge of the text column, which runs to the plate's right edge; the name and the score
    // are centred in it.
    const tx = hx + portrait.fw;
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.font = `30px ${F.regular}`;
    ctx.fillText(names[i], tx + (plate.fw - tx) / 2, y + 30);
    ctx.font = `20px ${F.regular}`;
    ctx.fillText('Won/Lost:3/2', tx + (plate.fw - tx) / 2, y + plate.fh - 16);
    const starW = (byName.get('btns/star1') as Sub).fw;
    // The gap of 1 falls between stars and not after the last, hence the - 1. The offset below
    // uses the same column centre as the name.
    const stars = (i + 1) * (starW + 1) - 1;
    const sx = tx + (plate.fw - portrait.fw - hx) / 2 - stars / 2;
    for (let k = 0; k <= i; k++) at(ctx, 'btns/star1', sx + k * (starW + 1), y + 35);
  }
  const back = byName.get('btns/Back_copy') as Sub;
  const play = byName.get('btns/Play') as Sub;
  // Still in the scaled units: the button's foot at 608 lands at 608 * 0.923 + 20, about 581 on
  // the screen.
  at(ctx, 'btns/Back_copy', 0, 600 - back.fh + 8);
  at(ctx, 'btns/Play', plate.fw - play.fw, 600 - back.fh + 8 + back.fh / 2 - play.fh / 2);
  ctx.restore();
}

/** The pause menu's column of buttons, centred. */
function pauseScene(ctx: Ctx, ox: number, oy: number, sw: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(ox, oy, sw, 600);
  ctx.clip();
  ctx.translate(ox, oy);
  menuBackground(ctx, sw);
  const column = [
    'btns/sounds',
    'btns/speedAnimation2',
    'btns/statistics',
    'btns/Home',
    'btns/ContinueB',
  ];
  // Each gap stands above the button with the same index, so both lists need the same length; a
  // missing gap would turn the heights into NaN.
  const gaps = [0, 10, 10, 20, 20];
  let h = 0;
  column.forEach((n, i) => {
    h += gaps[i] + (byName.get(n) as Sub).fh;
  });
  // The first pass adds up the buttons and gaps, which is what lets the second one start high
  // enough to centre the column on y 300.
  let y = 300 - h / 2;
  column.forEach((n, i) => {
    y += gaps[i];
    const b = at(ctx, n, sw / 2 - (byName.get(n) as Sub).fw / 2, y);
    y += b.fh;
  });
  ctx.restore();
}

/** The statistics window's grid with the opponents' portraits. */
function statsScene(ctx: Ctx, ox: number, oy: number, sw: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(ox, oy, sw, 600);
  ctx.clip();
  ctx.translate(ox, oy);
  menuBackground(ctx, sw);
  ctx.translate(sw / 2 - (360 * 0.923) / 2, 10);
  ctx.scale(0.923, 0.923);
  const hLine = byName.get('btns/tableSeparator_1') as Sub;
  const vLine = byName.get('btns/tableSeparator_2') as Sub;
  // Upper edges of the horizontal rules: a header 100 high, then five rows of 85, ending at 100 +
  // 5 * 85 = 525.
  const lines = [0, 100, 185, 270, 355, 440, 525];
  const stretch = (name: string, x: number, y: number, w: number, h: number) => {
    const s = byName.get(name) as Sub;
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(w / s.fw, h / s.fh);
    drawSub(ctx, s, 0, 0);
    ctx.restore();
  };
  for (const y of lines) stretch('btns/tableSeparator_1', 0, y, 360, hLine.fh);
  for (let r = 1; r <= 5; r++) {
    const a = byName.get(`btns/oppAv${r}`) as Sub;
    // Half of 85 is 42.5, so the portrait is centred in its row, measured from the middle of the
    // rule above it.
    at(ctx, `btns/oppAv${r}`, 5, lines[r] + hLine.fh / 2 + 42.5 - a.fh / 2);
  }
  for (const x of [0, 90, 180, 270, 360])
    stretch('btns/tableSeparator_2', x, 0, vLine.fw, 525 + hLine.fh);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.font = `20px ${F.regular}`;
  ['Wins / Losses', 'Rounds Wins', 'Avg. score'].forEach((t, i) => {
    // The last argument caps the text at 86, so a long heading is squeezed to stay within its 90
    // wide column. The centres are 135, 225 and 315, since the first column holds the portraits.
    ctx.fillText(t, 135 + i * 90, 55, 86);
  });
  ctx.font = `35px ${F.regular}`;
  for (let r = 0; r < 5; r++) {
    ['1,5', '7', '-12'].forEach((t, i) => {
      ctx.fillText(t, 135 + i * 90, 155 + r * 85);
    });
  }
  ctx.restore();
  // The grid's offset and scale have been undone, so the back button is placed in plain window
  // units.
  ctx.save();
  ctx.translate(ox, oy);
  at(ctx, 'btns/Back_copy', 10, 600 - 80);
  ctx.restore();
}

// Puts the composed scenes at the front, ahead of the sorted single images. It has to happen
// before the loop below gives out the places.
cells.unshift(
  { w: 338, h: 600, title: 'opponent choice', paint: (c, x, y) => opponentScene(c, x, y, 338) },
  { w: 338, h: 600, title: 'pause menu', paint: (c, x, y) => pauseScene(c, x, y, 338) },
  { w: 600, h: 600, title: 'statistics', paint: (c, x, y) => statsScene(c, x, y, 600) },
  { w: 600, h: 600, title: 'splash', paint: (c, x, y) => splashScene(c, x, y) },
  { w: 1067, h: 600, title: 'home', paint: (c, x, y) => homeScene(c, x, y, 1067) },
  {
    w: 1067,
    h: 600,
    title: 'table, landscape, the player on turn',
    paint: (c, x, y) => tableScene(c, x, y, 1067, true),
  },
  {
    w: 338,
    h: 600,
    title: 'table, portrait, the computer on turn',
    paint: (c, x, y) => tableScene(c, x, y, 338, false),
  },
);
const placed: { cell: Cell; x: number; y: number }[] = [];
let x = pad;
let y = pad;
let rowH = 0;
for (const cell of cells) {
  // A narrow picture still gets 60, to leave room for its title.
  const cw = Math.max(cell.w, 60);
  // Starts a new row when the cell and its margin would pass the sheet's width; the row just
  // closed is as high as its tallest cell.
  if (x + cw + pad > W) {
    x = pad;
    y += rowH + labelH + pad;
    rowH = 0;
  }
  placed.push({ cell, x, y: y + labelH });
  x += cw + pad;
  rowH = Math.max(rowH, cell.h);
}
/**
 * The height is known once all cells have a place, which is why they carry paint functions and the
 * canvas is made here.
 */
const H = y + rowH + labelH + pad;
const { c, ctx } = canvas(W, H);
ctx.fillStyle = '#30343a';
ctx.fillRect(0, 0, W, H);
for (const p of placed) {
  p.cell.paint(ctx, p.x, p.y);
  // Colour and font are set again for each title because painters such as checker leave their own
  // behind.
  ctx.fillStyle = '#e6e6e6';
  ctx.font = `11px ${F.regular}`;
  // The title may use the cell's width and most of the margin; longer ones are squeezed so they do
  // not run into the next cell.
  ctx.fillText(p.cell.title, p.x, p.y - 3, Math.max(p.cell.w, 60) + pad - 2);
}
writeFile(outFile, (c as Canvas).toBuffer('image/png'));
console.log(`${relative(root, outFile)} ${W}x${H}`);
