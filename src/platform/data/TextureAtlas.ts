import { numberAttribute, parseXml } from './Xml';

/** One picture of an atlas sheet, and where its trimmed border was. */
export interface AtlasRegion {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The uncut picture relative to the region (frameX, frameY ≤ 0), when it was trimmed. */
  frame: { x: number; y: number; width: number; height: number } | null;
}

/**
 * Reads the `SubTexture` children of an atlas description's first element, in document order.
 * Numbers are read from the start of their text (NaN when missing); a trim frame is taken when
 * `frameX` reads as a number. Other elements and attributes are ignored.
 */
export function readTextureAtlas(xml: string): AtlasRegion[] {
  const atlas = parseXml(xml);
  const regions: AtlasRegion[] = [];
  for (const el of atlas.children) {
    if (el.name !== 'SubTexture') continue;
    const frameX = numberAttribute(el, 'frameX');
    regions.push({
      name: el.attributes.name ?? '',
      x: numberAttribute(el, 'x'),
      y: numberAttribute(el, 'y'),
      width: numberAttribute(el, 'width'),
      height: numberAttribute(el, 'height'),
      frame: Number.isNaN(frameX)
        ? null
        : {
            x: frameX,
            y: numberAttribute(el, 'frameY'),
            width: numberAttribute(el, 'frameWidth'),
            height: numberAttribute(el, 'frameHeight'),
          },
    });
  }
  return regions;
}
