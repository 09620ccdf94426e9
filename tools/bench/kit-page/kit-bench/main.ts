// The kit's frame path under load: each step rewrites 1,000 atlas tiles (as a draw batch does)
// and moves 100 display-list bitmaps, then the stage draws. Steps are timed inside the page.
// A quarter of the tiles turn, as cards do; the others stay upright at their own scale, as digits,
// panels and buttons do.
import { Bitmap } from '../../../../src/platform/bitmap/Bitmap';
import { BitmapData } from '../../../../src/platform/bitmap/BitmapData';
import { Sprite } from '../../../../src/platform/display/Sprite';
import { Rectangle } from '../../../../src/platform/geom/Rectangle';
import { StageHost } from '../../../../src/platform/stage/StageHost';
import { Tile } from '../../../../src/platform/tilemap/Tile';
import { Tilemap } from '../../../../src/platform/tilemap/Tilemap';
import { Tileset } from '../../../../src/platform/tilemap/Tileset';

const WIDTH = 1300;
const HEIGHT = 600;
const TILES = 1000;
const BITMAPS = 100;
const CELL = 96;

/** A 1024 × 1024 sheet of 100 coloured cards with a number each. */
function makeSheet(): { sheet: BitmapData; rects: Rectangle[] } {
  const sheet = new BitmapData(1024, 1024);
  const ctx = sheet.drawingContext;
  const rects: Rectangle[] = [];
  for (let i = 0; i < 100; i++) {
    const x = (i % 10) * (CELL + 4);
    const y = Math.floor(i / 10) * (CELL + 4);
    ctx.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
    ctx.fillRect(x, y, CELL, CELL);
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 40px sans-serif';
    ctx.fillText(String(i), x + 10, y + 60);
    rects.push(new Rectangle(x, y, CELL, CELL));
  }
  sheet.changed();
  return { sheet, rects };
}

/** The sheet as the pages have their atlas: a decoded picture, not a canvas (slower to draw from). */
async function decoded(made: BitmapData): Promise<BitmapData> {
  const canvas = made.source as HTMLCanvasElement;
  const png = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'),
  );
  return BitmapData.fromSource(await createImageBitmap(png));
}

let seed = 12345;
const random = () => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
};

const host = new StageHost({
  width: WIDTH,
  height: HEIGHT,
  color: 0x1d83fe,
  frameRate: 62,
  autoStart: false,
});
const { stage } = host;
const made = makeSheet();
const { rects } = made;
let sheet = made.sheet;
const tileset = new Tileset(sheet, rects);
const layer = stage.addChild(new Tilemap(WIDTH, HEIGHT, tileset));
for (let i = 0; i < TILES; i++) layer.addTile(new Tile(i % rects.length));

const holder = stage.addChild(new Sprite());
const bitmaps: Bitmap[] = [];
for (let i = 0; i < BITMAPS; i++) {
  const group = holder.addChild(new Sprite());
  const bm = group.addChild(new Bitmap(sheet, 'auto', true));
  bm.scrollRect = rects[i % rects.length];
  bitmaps.push(bm);
}
const ready = decoded(made.sheet).then((picture) => {
  sheet = picture;
  tileset.bitmapData = picture;
  for (const bm of bitmaps) bm.bitmapData = picture;
});
const phases = Array.from({ length: TILES }, () => [
  random() * WIDTH,
  random() * HEIGHT,
  random() * 6.28,
]);

/** What the batch and the screens do each frame: rewrite every tile and move every bitmap. */
function update(t: number): void {
  const tiles = layer.tiles;
  for (let i = 0; i < TILES; i++) {
    const [px, py, pr] = phases[i];
    const tile = tiles[i];
    tile.visible = true;
    tile.alpha = 1;
    const x = (px + t * 0.05) % WIDTH;
    if (i % 4 === 0) {
      const r = pr + t * 0.001;
      const cos = Math.cos(r) * 0.6;
      const sin = Math.sin(r) * 0.6;
      tile.setMatrix(cos, sin, -sin, cos, x, py);
    } else {
      const s = 0.4 + pr / 20;
      tile.setMatrix(s, 0, 0, s, x, py);
    }
  }
  for (let i = 0; i < BITMAPS; i++) {
    const bm = bitmaps[i];
    bm.x = (i * 13 + t * 0.1) % WIDTH;
    bm.y = (i * 29) % HEIGHT;
    bm.rotation = (t * 0.02 + i * 7) % 360;
  }
}

const ctx = host.canvas.getContext('2d') as CanvasRenderingContext2D;

/** The reference: the same canvas calls the stage makes, issued directly with no display list. */
function bareDraw(): void {
  const src = sheet.source as CanvasImageSource;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#1d83fe';
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.imageSmoothingEnabled = true;
  let upright = false;
  const tiles = layer.tiles;
  for (let i = 0; i < TILES; i++) {
    const m = tiles[i].matrix;
    const r = rects[tiles[i].id];
    if (m.b === 0 && m.c === 0) {
      if (!upright) ctx.setTransform(1, 0, 0, 1, 0, 0);
      upright = true;
      ctx.drawImage(src, r.x, r.y, r.width, r.height, m.tx, m.ty, r.width * m.a, r.height * m.d);
    } else {
      upright = false;
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      ctx.drawImage(src, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    }
  }
  for (let i = 0; i < BITMAPS; i++) {
    const m = bitmaps[i].getWorldMatrix();
    const r = rects[i % rects.length];
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.drawImage(src, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
  }
}

/**
 * Runs `frames` display frames of the kit's step, of the reference, or of both alternating, and
 * returns the step times (ms) of each and the part of the kit's step spent drawing.
 */
async function run(
  frames: number,
  mode: 'alternate' | 'kit' | 'direct' = 'alternate',
): Promise<{ step: number[]; draw: number[]; bare: number[] }> {
  await ready;
  const step: number[] = [];
  const draw: number[] = [];
  const bare: number[] = [];
  const total = mode === 'alternate' ? frames * 2 : frames;
  let n = 0;
  return new Promise((resolve) => {
    const tick = (t: number) => {
      const started = performance.now();
      update(t);
      const drawing = performance.now();
      if (mode === 'kit' || (mode === 'alternate' && n % 2 === 0)) {
        stage.step();
        const ended = performance.now();
        step.push(ended - started);
        draw.push(ended - drawing);
      } else {
        bareDraw();
        bare.push(performance.now() - started);
        stage.invalidate();
      }
      if (++n < total) requestAnimationFrame(tick);
      else resolve({ step, draw, bare });
    };
    requestAnimationFrame(tick);
  });
}

(window as unknown as Record<string, unknown>).__kitBench = {
  run,
  drawCalls: () => stage.drawCalls,
};
