import { deflate } from 'pako';
import { encodeBase64 } from '../../../platform/data/base64';
import { Batching } from '../Batching';
import { type ClipRoot, setCurrentClipRoot } from '../ClipRoot';
import type {
  Layout,
  LayoutClass,
  LayoutDocument,
  LayoutElement,
  LayoutFrame,
  LayoutLabel,
} from '../LayoutDocument';
import { alphaSheet } from './atlasFixture';

/** Images of the layout tests: ten 15-wide glyphs, a 60-wide label, boxes and sparks. */
export const LAYOUT_ATLAS_XML = `<TextureAtlas>
${Array.from({ length: 10 }, (_, i) => `  <SubTexture name="g${i}" x="${i * 16}" y="0" width="15" height="20"/>`).join('\n')}
  <SubTexture name="label" x="0" y="30" width="60" height="20"/>
  <SubTexture name="icon" x="70" y="30" width="10" height="20"/>
  <SubTexture name="box" x="0" y="60" width="100" height="50"/>
  <SubTexture name="firework1" x="200" y="0" width="30" height="30" frameX="-3" frameY="-4" frameWidth="36" frameHeight="38"/>
</TextureAtlas>`;

export function layoutBatch(): Batching {
  return new Batching(
    null,
    0,
    0,
    null,
    null,
    null,
    '',
    alphaSheet(256, 256, () => 255),
    LAYOUT_ATLAS_XML,
  );
}

/** One frame part: an image under a matrix, with an opacity. */
export function part(image: string, tx = 0, ty = 0, scale = 1, alpha = 1): (string | number)[] {
  return [image, scale, 0, 0, scale, tx, ty, alpha];
}

/** A symbol of `frames` (each a list of parts) with labels. */
export function symbol(frames: LayoutFrame[], labels: LayoutLabel[] = []): LayoutClass {
  return { labels, totalFrames: frames.length, frames };
}

/** A symbol of `n` frames, frame i showing glyph g(i mod 10). */
export function strip(n: number, labels: LayoutLabel[] = []): LayoutClass {
  return symbol(
    Array.from({ length: n }, (_, i) => part(`g${i % 10}`)),
    labels,
  );
}

export function element(
  name: string,
  libName: string,
  x = 0,
  y = 0,
  extra: Partial<LayoutElement> & { scale?: number; al?: number | null } = {},
): LayoutElement {
  const s = extra.scale ?? 1;
  const placement: LayoutElement['element'] = { libName, a: s, b: 0, c: 0, d: s, tx: x, ty: y };
  if ('al' in extra) placement.al = extra.al;
  return {
    type: extra.type ?? 'Graphic',
    name,
    folder: extra.folder ?? '',
    layer: extra.layer ?? '',
    element: placement,
  };
}

export function layout(name: string, elements: LayoutElement[], levelSetup = ''): Layout {
  return {
    name,
    bg: { x: 0, y: 0 },
    levelSetup,
    elements,
    joints: [],
    space: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
  };
}

/** The resource text of a document: base64 of its zlib stream. */
export function packDocument(doc: LayoutDocument): string {
  return encodeBase64(deflate(new TextEncoder().encode(JSON.stringify(doc))));
}

/** Registers a root object with the fixture atlas; returns it with its sound log. */
export function useClipRoot(
  levelsData: LayoutDocument | null = null,
): ClipRoot & { sounds: string[] } {
  const sounds: string[] = [];
  const root = {
    batch: layoutBatch(),
    levelsData,
    sounds,
    playSpriteSound: (name: string) => sounds.push(name),
  };
  setCurrentClipRoot(root);
  return root;
}
