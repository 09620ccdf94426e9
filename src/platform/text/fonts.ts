import { markChanged } from '../display/changes';

let epoch = 0;

/** Bumped whenever a font finishes loading, so text fields measure again. */
export function fontEpoch(): number {
  return epoch;
}

/** @internal Marks every text field for re-layout. */
export function fontsChanged(): void {
  epoch++;
  markChanged();
}

/**
 * Loads a font file under a family name with the FontFace API and adds it to the document, so
 * text fields can use the family. Resolves false (with a warning) when the font cannot load.
 */
export async function loadFont(
  family: string,
  url: string,
  descriptors: FontFaceDescriptors = {},
): Promise<boolean> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return false;
  try {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, descriptors);
    await face.load();
    document.fonts.add(face);
    fontsChanged();
    return true;
  } catch (error) {
    console.warn(`font "${family}" from ${url} did not load:`, error);
    return false;
  }
}

/** Builds the CSS font text for a text format. */
export function cssFont(family: string, size: number, bold: boolean, italic: boolean): string {
  const name = /^[\w-]+$/.test(family) && !GENERIC.has(family) ? family : JSON.stringify(family);
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${size}px ${name}, sans-serif`;
}

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);
