// Felt table surfaces: a radial light over the cloth, a soft fibre grain and a darkened rim.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { seededRandom } from './random';

export interface FeltOptions {
  /** Cloth colour at the lit centre and at the rim. */
  light: string;
  dark: string;
  seed?: number;
  /** Grain strength, 0 to 1; low values compress better. */
  grain?: number;
  /** Centre of the light as a share of the size. */
  focus?: { x: number; y: number };
}

/** Paints felt over the rectangle. */
export function drawFelt(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  options: FeltOptions,
): void {
  const fx = x + w * (options.focus?.x ?? 0.5);
  const fy = y + h * (options.focus?.y ?? 0.45);
  const g = ctx.createRadialGradient(fx, fy, 0, fx, fy, Math.hypot(w, h) * 0.62);
  g.addColorStop(0, options.light);
  g.addColorStop(1, options.dark);
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);

  const grain = options.grain ?? 0.5;
  if (grain > 0) {
    // Grain is drawn on a small tile of coarse cells and laid over the cloth, which keeps the
    // file small while still breaking up the flat gradient.
    const rnd = seededRandom(options.seed ?? 7);
    const tile = createCanvas(128, 128);
    const t = tile.getContext('2d');
    const img = t.createImageData(128, 128);
    for (let i = 0; i < 128 * 128; i++) {
      const v = rnd();
      const light = v > 0.5;
      img.data[i * 4] = light ? 255 : 0;
      img.data[i * 4 + 1] = light ? 255 : 0;
      img.data[i * 4 + 2] = light ? 255 : 0;
      img.data[i * 4 + 3] = Math.round(Math.abs(v - 0.5) * 2 * 14 * grain);
    }
    t.putImageData(img, 0, 0);
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    for (let ty = y; ty < y + h; ty += 128) {
      for (let tx = x; tx < x + w; tx += 128) ctx.drawImage(tile, tx, ty);
    }
    ctx.restore();
  }

  const v = ctx.createRadialGradient(fx, fy, Math.min(w, h) * 0.35, fx, fy, Math.hypot(w, h) * 0.6);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, 'rgba(0,0,0,0.38)');
  ctx.fillStyle = v;
  ctx.fillRect(x, y, w, h);
}
