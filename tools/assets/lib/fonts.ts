// Registers the open fonts every generator draws with, under our own family names, so a drawing
// never depends on which system fonts Skia happens to find.
import { existsSync } from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';

const ROBOTO = '/usr/share/fonts/truetype/roboto/unhinted';
const CARLITO = '/usr/share/fonts/truetype/crosextra';
const LIBERATION = '/usr/share/fonts/truetype/liberation';

/** Family names to use in `ctx.font`; each maps to exactly one file. */
export const FONT = {
  /** Card indices: condensed so "10" fits the corner. */
  index: 'Asset Index',
  /** Headings and button labels. */
  heading: 'Asset Heading',
  /** Body text. */
  body: 'Asset Body',
  bodyBold: 'Asset Body Bold',
  /** The patience pages' "Arial" stand-in. */
  sans: 'Asset Sans',
  sansBold: 'Asset Sans Bold',
  /** Carlito, the gin rummy page's family. */
  carlito: 'Asset Carlito',
  carlitoBold: 'Asset Carlito Bold',
  /** Serif for engraved-looking titles. */
  serifBold: 'Asset Serif Bold',
} as const;

/** The Debian package that brings each font folder. */
const PACKAGES: Record<string, string> = {
  [ROBOTO]: 'fonts-roboto-unhinted',
  [CARLITO]: 'fonts-crosextra-carlito',
  [LIBERATION]: 'fonts-liberation',
};

const FILES: Record<(typeof FONT)[keyof typeof FONT], string> = {
  [FONT.index]: `${ROBOTO}/RobotoCondensed-Bold.ttf`,
  [FONT.heading]: `${ROBOTO}/RobotoTTF/Roboto-Black.ttf`,
  [FONT.body]: `${ROBOTO}/RobotoTTF/Roboto-Regular.ttf`,
  [FONT.bodyBold]: `${ROBOTO}/RobotoTTF/Roboto-Bold.ttf`,
  [FONT.sans]: `${LIBERATION}/LiberationSans-Regular.ttf`,
  [FONT.sansBold]: `${LIBERATION}/LiberationSans-Bold.ttf`,
  [FONT.carlito]: `${CARLITO}/Carlito-Regular.ttf`,
  [FONT.carlitoBold]: `${CARLITO}/Carlito-Bold.ttf`,
  [FONT.serifBold]: `${LIBERATION}/LiberationSerif-Bold.ttf`,
};

let registered = false;

/** Registers every family once; throws naming the missing file and the Debian package to install. */
export function registerFonts(): void {
  if (registered) return;
  for (const [alias, path] of Object.entries(FILES)) {
    if (!existsSync(path)) {
      const dir = Object.keys(PACKAGES).find((folder) => path.startsWith(`${folder}/`)) ?? '';
      throw new Error(`font file missing: ${path} (apt-get install ${PACKAGES[dir]})`);
    }
    if (!GlobalFonts.registerFromPath(path, alias)) throw new Error(`font did not load: ${path}`);
  }
  registered = true;
}

/** A CSS font string for `ctx.font`. */
export function font(family: (typeof FONT)[keyof typeof FONT], px: number): string {
  return `${Math.round(px * 100) / 100}px "${family}"`;
}
