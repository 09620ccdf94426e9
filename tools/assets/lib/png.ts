// PNG and JPEG output: deterministic encoders (no dates or text chunks) and optional palettes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import sharp, { type Sharp } from 'sharp';

export interface PngOptions {
  /** Quantise to at most this many colours (smaller files for flat art); full colour when absent. */
  colors?: number;
}

function rawOf(canvas: Canvas): Sharp {
  const { width, height } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
    raw: { width, height, channels: 4 },
  });
}

export async function encodePng(canvas: Canvas, options: PngOptions = {}): Promise<Buffer> {
  // getImageData gives unpremultiplied RGBA, which is what PNG stores.
  const img = rawOf(canvas);
  if (options.colors) {
    return img
      .png({ palette: true, colours: options.colors, dither: 0.6, effort: 10, compressionLevel: 9 })
      .toBuffer();
  }
  return img.png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer();
}

export async function encodeJpeg(canvas: Canvas, quality = 86): Promise<Buffer> {
  return rawOf(canvas)
    .flatten({ background: '#000000' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

export function writeFile(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

export async function writePng(path: string, canvas: Canvas, options: PngOptions = {}) {
  writeFile(path, await encodePng(canvas, options));
}
