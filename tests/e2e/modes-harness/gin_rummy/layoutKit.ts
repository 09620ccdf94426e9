// Pieces for the harness's test layout documents: parts drawn from the real page's atlas, the
// symbols they form, elements, and the swap of the page's own document for a test one before the
// page reads it.
import { deflate } from 'pako';
import atlasXml from '../../../../public/gin_rummy/img/MainAtlas.xml?raw';
import type {
  Layout,
  LayoutClass,
  LayoutDocument,
  LayoutElement,
  LayoutFrame,
  LayoutLabel,
} from '../../../../src/gin_rummy/framework/LayoutDocument';
import { readLayoutDocument } from '../../../../src/gin_rummy/framework/LayoutDocument';
import { resources } from '../../../../src/gin_rummy/framework/Resources';
import levelsZip from '../../../../src/gin_rummy/framework/resources/levels.zip.b64?raw';
import { encodeBase64 } from '../../../../src/platform/data/base64';

const sizes = new Map<string, { width: number; height: number }>();
for (const [tag] of atlasXml.matchAll(/<SubTexture\b[^>]*>/g)) {
  const attrs = new Map([...tag.matchAll(/\s(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  const width = Number(attrs.get('frameWidth') ?? attrs.get('width'));
  const height = Number(attrs.get('frameHeight') ?? attrs.get('height'));
  sizes.set(attrs.get('name') ?? '', { width, height });
}

function sizeOf(image: string): { width: number; height: number } {
  const size = sizes.get(image);
  if (!size) throw new Error(`the main atlas has no image "${image}"`);
  return size;
}

/** A part drawing the image with its centre at (cx, cy), scaled by s. */
export function centred(image: string, cx = 0, cy = 0, s = 1, alpha = 1): LayoutFrame {
  const size = sizeOf(image);
  return [image, s, 0, 0, s, cx - (size.width * s) / 2, cy - (size.height * s) / 2, alpha];
}

/** A part drawing the image from its left edge, centred on y 0: a bar that scales from there. */
export function fromLeft(image: string, sx = 1, sy = 1): LayoutFrame {
  const size = sizeOf(image);
  return [image, sx, 0, 0, sy, 0, -(size.height * sy) / 2, 1];
}

/** The test symbols, by library name. */
export const classes: Record<string, LayoutClass> = {};

export function add(name: string, frames: LayoutFrame[], labels: LayoutLabel[] = []): string {
  classes[name] = { labels, totalFrames: frames.length, frames };
  return name;
}

export function el(
  name: string,
  libName: string,
  x: number,
  y: number,
  where: { folder?: string; layer?: string } = {},
): LayoutElement {
  return {
    type: 'Graphic',
    name,
    folder: where.folder ?? '',
    layer: where.layer ?? '',
    element: { libName, a: 1, b: 0, c: 0, d: 1, tx: x, ty: y },
  };
}

export function level(name: string, elements: LayoutElement[], setup: object): Layout {
  return {
    name,
    bg: { i: 'bg1.jpg', x: 0, y: 0 },
    levelSetup: JSON.stringify(setup),
    elements,
    joints: [],
    space: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
  };
}

/**
 * Puts the page's own layouts, with its home layout replaced and more layouts after them, in
 * place of its document, together with the test symbols.
 */
export function useDocument(home: Layout, more: Layout[] = []): void {
  const shipped = readLayoutDocument(levelsZip.trim());
  const doc: LayoutDocument = {
    levels: [...shipped.levels.map((l) => (l.name === 'level0' ? home : l)), ...more],
    classes: { ...shipped.classes, ...classes },
  };
  resources.add(
    'img/levels.zip',
    encodeBase64(deflate(new TextEncoder().encode(JSON.stringify(doc)))),
  );
}
