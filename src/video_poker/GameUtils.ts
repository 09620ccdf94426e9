import type { FontEntry } from './GameConfig';
import type { RandomSource } from './rules/random';

const FONT_PATH = 'assets/fonts/';

/**
 * Declares each font of the list with a font-face rule and makes the browser fetch it through a
 * hidden sample text. The list is emptied, last font first.
 */
export function embedFonts(list: FontEntry[] | null | undefined, doc: Document = document): void {
  if (!list) return;
  for (let font = list.pop(); font; font = list.pop()) {
    const style = doc.createElement('style');
    style.textContent = [
      '@font-face {',
      `  font-family: "${font.name}";`,
      `  src: url("${FONT_PATH}${font.filename}.woff2") format("woff2"),`,
      `    url("${FONT_PATH}${font.filename}.woff") format("woff");`,
      '  font-weight: normal;',
      '  font-style: normal;',
      '}',
    ].join('\n');
    doc.head.append(style);
    const sample = doc.createElement('div');
    sample.textContent = 'asd';
    sample.style.fontFamily = `"${font.name}"`;
    sample.style.position = 'absolute';
    sample.style.left = '-1000px';
    sample.style.visibility = 'hidden';
    doc.body.append(sample);
  }
}

/**
 * Resolves true once the font family can draw, false when it has not arrived within the time
 * or the browser cannot tell: canvas text drawn before the font loads stays in a fallback font.
 */
export async function fontReady(family: string, timeoutMs: number, doc: Document = document) {
  const fontSet = doc.fonts;
  if (!fontSet?.load) return false;
  const spec = `20px "${family}"`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    const loaded = fontSet.load(spec).then((faces) => faces.length > 0);
    return await Promise.race([loaded, timeout]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether a face of the family declared by the page has loaded. `document.fonts.check` is no
 * help here: it answers true while the face still loads when a system font has the same name.
 */
export function isFontLoaded(family: string, doc: Document = document): boolean {
  const fontSet = doc.fonts;
  if (!fontSet) return false;
  for (const face of fontSet) {
    if (face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded') return true;
  }
  return false;
}

/** A whole number from 0 to n, each equally likely. */
export function irandom(n: number, random: RandomSource = Math.random): number {
  return Math.floor(random() * (n + 1));
}

/** A whole number from a to b, each equally likely. */
export function irandomRange(a: number, b: number, random: RandomSource = Math.random): number {
  return a + irandom(b - a, random);
}

/** A real number from a (included) to b (excluded). */
export function randomRange(a: number, b: number, random: RandomSource = Math.random): number {
  return a + random() * (b - a);
}

export function randomArrayItem<T>(list: readonly T[], random: RandomSource = Math.random): T {
  if (!Array.isArray(list)) throw new TypeError('You need to pass an array');
  if (list.length === 0) throw new RangeError('You need to pass an array with at least one item');
  return list[irandom(list.length - 1, random)];
}

export function choose<T>(...items: T[]): T {
  if (items.length === 0) throw new RangeError('You need to pass at least one item');
  return items[irandom(items.length - 1)];
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** True when the bounding rectangles of two display objects intersect (touching edges count). */
export function checkOverlap(a: { getBounds(): Rect }, b: { getBounds(): Rect }): boolean {
  const r = a.getBounds();
  const s = b.getBounds();
  return !(
    r.x + r.width < s.x ||
    s.x + s.width < r.x ||
    r.y + r.height < s.y ||
    s.y + s.height < r.y
  );
}
