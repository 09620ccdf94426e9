// Packs named pictures into one sheet and describes it as a JSON hash keyed by frame name.
import { type Canvas, createCanvas } from '@napi-rs/canvas';

export interface AtlasFrame {
  name: string;
  canvas: Canvas;
}

export interface PlacedFrame {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PackedAtlas {
  sheet: Canvas;
  frames: PlacedFrame[];
}

/**
 * Shelf packing, tallest first, in input order among equals: simple and the same on every run.
 * `padding` transparent pixels separate frames so filtering never bleeds a neighbour in.
 */
export function packAtlas(items: AtlasFrame[], maxWidth: number, padding = 2): PackedAtlas {
  const order = items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => b.item.canvas.height - a.item.canvas.height || a.i - b.i);
  const frames: PlacedFrame[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  let width = 0;
  for (const { item } of order) {
    const { width: w, height: h } = item.canvas;
    if (w > maxWidth) throw new Error(`frame ${item.name} is wider (${w}) than the sheet`);
    if (x > 0 && x + w > maxWidth) {
      y += shelf + padding;
      x = 0;
      shelf = 0;
    }
    frames.push({ name: item.name, x, y, w, h });
    x += w + padding;
    shelf = Math.max(shelf, h);
    width = Math.max(width, x - padding);
  }
  const height = y + shelf;
  const sheet = createCanvas(width, height);
  const ctx = sheet.getContext('2d');
  const byName = new Map(items.map((i) => [i.name, i.canvas]));
  for (const f of frames) {
    const c = byName.get(f.name);
    if (c) ctx.drawImage(c, f.x, f.y);
  }
  // Keep the description in the callers' order, not the packing order.
  const index = new Map(items.map((item, i) => [item.name, i]));
  frames.sort((a, b) => (index.get(a.name) ?? 0) - (index.get(b.name) ?? 0));
  return { sheet, frames };
}

/** The JSON hash form of a texture atlas (frame name → untrimmed rectangle). */
export function atlasJsonHash(atlas: PackedAtlas, image: string): string {
  const frames: Record<string, unknown> = {};
  for (const f of atlas.frames) {
    frames[f.name] = {
      frame: { x: f.x, y: f.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  }
  const meta = {
    app: 'card-table-suite asset generator',
    version: '1.0',
    image,
    format: 'RGBA8888',
    size: { w: atlas.sheet.width, h: atlas.sheet.height },
    scale: '1',
  };
  // One frame a line: small, and a diff shows which frame moved.
  const lines = Object.entries(frames).map(
    ([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`,
  );
  return `{"frames": {\n${lines.join(',\n')}\n},\n"meta": ${JSON.stringify(meta)}\n}\n`;
}
