// Builds a texture atlas: trims each picture's transparent border, packs the trimmed regions with
// maxrects-packer into one sheet and writes the TextureAtlas/SubTexture description.
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';

export interface Picture {
  name: string;
  width: number;
  height: number;
  /** Unpremultiplied RGBA, width × height × 4 bytes. */
  rgba: Uint8ClampedArray | Uint8Array;
}

export interface Region {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Present only when the picture lost a transparent border. */
  frame?: { x: number; y: number; width: number; height: number };
}

export interface Trim {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box of every pixel whose alpha is above 0; a wholly transparent picture keeps one pixel. */
export function trimBox(p: Picture): Trim {
  let minX = p.width;
  let minY = p.height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < p.height; y++) {
    const row = y * p.width * 4;
    for (let x = 0; x < p.width; x++) {
      if (p.rgba[row + x * 4 + 3] !== 0) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  if (maxX < 0) return { left: 0, top: 0, width: 1, height: 1 };
  return { left: minX, top: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

export interface Sheet {
  width: number;
  height: number;
  rgba: Uint8Array;
  regions: Region[];
}

interface Packed {
  x: number;
  y: number;
  width: number;
  height: number;
  data: { picture: Picture; trim: Trim };
}

/**
 * Packs the pictures into a single sheet no larger than maxSize × maxSize; throws when they need
 * a second one. `padding` transparent pixels keep smoothed sampling from bleeding between images.
 */
export function packSheet(pictures: Picture[], maxSize = 2048, padding = 2): Sheet {
  const names = new Set<string>();
  for (const p of pictures) {
    if (names.has(p.name)) throw new Error(`picture named twice: ${p.name}`);
    names.add(p.name);
  }
  const packer = new MaxRectsPacker<Packed>(maxSize, maxSize, padding, {
    smart: true,
    pot: true,
    square: false,
    allowRotation: false,
    border: padding,
  });
  // addArray sorts the rectangles, largest first, before it places them
  packer.addArray(
    pictures.map((picture) => {
      const trim = trimBox(picture);
      return { x: 0, y: 0, width: trim.width, height: trim.height, data: { picture, trim } };
    }),
  );
  if (packer.bins.length !== 1) {
    throw new Error(`atlas needs ${packer.bins.length} sheets of ${maxSize}; allow a larger one`);
  }
  const bin = packer.bins[0];
  const width = bin.width;
  const height = bin.height;
  const rgba = new Uint8Array(width * height * 4);
  const regions: Region[] = [];
  for (const rect of bin.rects as Packed[]) {
    const { picture, trim } = rect.data;
    for (let y = 0; y < trim.height; y++) {
      const src = ((trim.top + y) * picture.width + trim.left) * 4;
      const dst = ((rect.y + y) * width + rect.x) * 4;
      rgba.set(picture.rgba.subarray(src, src + trim.width * 4), dst);
    }
    const cut =
      trim.left !== 0 ||
      trim.top !== 0 ||
      trim.width !== picture.width ||
      trim.height !== picture.height;
    regions.push({
      name: picture.name,
      x: rect.x,
      y: rect.y,
      width: trim.width,
      height: trim.height,
      ...(cut
        ? {
            frame: { x: -trim.left, y: -trim.top, width: picture.width, height: picture.height },
          }
        : {}),
    });
  }
  regions.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { width, height, rgba, regions };
}

function attr(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function atlasXml(imagePath: string, regions: Region[]): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<TextureAtlas imagePath="${attr(imagePath)}">`,
  ];
  for (const r of regions) {
    let line = `  <SubTexture name="${attr(r.name)}" x="${r.x}" y="${r.y}" width="${r.width}" height="${r.height}"`;
    if (r.frame) {
      line += ` frameX="${r.frame.x}" frameY="${r.frame.y}" frameWidth="${r.frame.width}" frameHeight="${r.frame.height}"`;
    }
    lines.push(`${line}/>`);
  }
  lines.push('</TextureAtlas>', '');
  return lines.join('\n');
}

/**
 * Cuts each region down to the pixels that still show after the sheet was re-encoded (a palette
 * turns the faintest edge pixels fully transparent), keeping the uncut frame where it was.
 */
export function tightenRegions(regions: Region[], rgba: Uint8Array, sheetWidth: number): Region[] {
  return regions.map((r) => {
    const cut = new Uint8Array(r.width * r.height * 4);
    for (let y = 0; y < r.height; y++) {
      const src = ((r.y + y) * sheetWidth + r.x) * 4;
      cut.set(rgba.subarray(src, src + r.width * 4), y * r.width * 4);
    }
    const box = trimBox({ name: r.name, width: r.width, height: r.height, rgba: cut });
    const frame = r.frame ?? { x: 0, y: 0, width: r.width, height: r.height };
    const fx = frame.x - box.left;
    const fy = frame.y - box.top;
    const whole = fx === 0 && fy === 0 && box.width === frame.width && box.height === frame.height;
    return {
      name: r.name,
      x: r.x + box.left,
      y: r.y + box.top,
      width: box.width,
      height: box.height,
      ...(whole ? {} : { frame: { x: fx, y: fy, width: frame.width, height: frame.height } }),
    };
  });
}
