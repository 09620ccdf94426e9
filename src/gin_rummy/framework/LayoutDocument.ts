import { decodeBase64 } from '../../platform/data/base64';
import { parseJson } from '../../platform/data/Json';
import { inflateZlibToText } from '../../platform/data/zlib';

/**
 * The layout document: every screen layout the layout host can show and the animated symbols
 * their elements draw. Stored as base64 text of a zlib stream of UTF-8 JSON ("img/levels.zip"
 * is no ZIP archive), read once at start-up.
 */
export interface LayoutDocument {
  /** Found by name; where a name occurs twice the first one counts. */
  levels: Layout[];
  /** Symbol name (`libName`) → symbol. */
  classes: Record<string, LayoutClass>;
}

/** The six numbers of a 2D affine matrix, (u, v) ↦ (a·u + c·v + tx, b·u + d·v + ty). */
export interface LayoutMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A layout's background: a file under "img/backgrounds/", or none without `i`. */
export interface LayoutBackground {
  i?: string | null;
  x: number;
  y: number;
}

export interface Layout {
  /** "level" and the layout's number ("level3"), or "level_select". */
  name: string;
  bg: LayoutBackground;
  /** A JSON object written as text, or the empty text for no settings. */
  levelSetup: string;
  /** Frontmost first. */
  elements: LayoutElement[];
  joints?: unknown;
  /** Element coordinates → the 1300 × 600 design frame. */
  space: LayoutMatrix;
}

/** The types of element that become clips; any other is skipped. */
export const BUILT_ELEMENT_TYPES: readonly string[] = ['BodyBlock', 'Graphic'];

export interface LayoutElement {
  type: string;
  name: string;
  folder: string;
  layer: string;
  element: LayoutPlacement;
}

/** Which symbol an element draws, where (in the layout's space), and how opaque. */
export interface LayoutPlacement extends LayoutMatrix {
  libName: string;
  /** 0 to 1; absent or null gives 1. */
  al?: number | null;
}

export interface LayoutLabel {
  name: string;
  /** Frame index from 0. */
  frame: number;
}

export interface HitZone {
  points: { x: number; y: number }[];
}

/**
 * One frame: groups of eight values, drawn in list order (the first at the back): the atlas image
 * name, then a, b, c, d, tx, ty and opacity, as numbers or texts holding numbers.
 */
export type LayoutFrame = (string | number)[];

/** Values per frame part. */
export const FRAME_PART_LENGTH = 8;

export interface LayoutClass {
  labels: LayoutLabel[];
  /** One list of polygons per frame; carried, not drawn or hit. */
  hitObjects?: HitZone[][];
  totalFrames: number;
  /** At least `totalFrames` entries; later ones are ignored. */
  frames: LayoutFrame[];
}

/** The settings keys of `levelSetup` that the page's readers look for. */
export interface LevelSetup {
  fonSound?: string;
  autoAlignTools?: boolean;
  centerResize?: boolean;
  coefToScaleLevels?: number;
  coefToScaleLevelsUp?: number;
  previesFrames?: boolean;
  isAssemblingLevel?: boolean;
  assembleData?: Record<string, unknown>;
  isFightingLevel?: boolean;
  fightingData?: Record<string, unknown>;
  tools?: Record<string, unknown>;
  animateToolsApear?: boolean;
  links?: Record<string, string>;
  actionBtns?: Record<string, string[]>;
  initAction?: string[];
  completeAction?: string[];
  putAssemblerScores?: boolean;
  isGameMode?: boolean;
  [key: string]: unknown;
}

/** The document from the bytes of its resource, without any check. */
export function decodeLayoutDocument(bytes: Uint8Array): LayoutDocument {
  return parseJson<LayoutDocument>(inflateZlibToText(bytes), 'the layout document');
}

/**
 * The document from the bytes of its resource (or their base64 text). The document is built into
 * the page, so a fault in it is an authoring error: it fails here, naming the layout and element,
 * rather than somewhere deep in the clip code when the layout is first shown.
 */
export function readLayoutDocument(resource: Uint8Array | string): LayoutDocument {
  const bytes = typeof resource === 'string' ? decodeBase64(resource) : resource;
  const doc = decodeLayoutDocument(bytes);
  const problems = validateLayoutDocument(doc);
  if (problems.length > 0) {
    throw new Error(`the layout document is broken:\n  ${problems.join('\n  ')}`);
  }
  return doc;
}

/**
 * The highest layout number among the names holding "level" (level12 gives 12), or 0: every
 * "level" is taken out and the leading whole number of the rest, if any, is read.
 */
export function lastLevelOf(doc: { levels?: readonly { name: unknown }[] }): number {
  let last = 0;
  for (const layout of doc.levels ?? []) {
    const name = String(layout.name);
    if (!name.includes('level')) continue;
    const digits = /^\s*[+-]?\d+/.exec(name.split('level').join(''));
    if (digits && Number(digits[0]) > last) last = Number(digits[0]);
  }
  return last;
}

/** List position of the first layout of that exact name, or -1. */
export function layoutIndexByName(doc: LayoutDocument, name: string): number {
  return doc.levels.findIndex((layout) => layout.name === name);
}

/** The settings of a layout; the empty text gives an object without members. */
export function parseLevelSetup(text: string): LevelSetup {
  if (text === '') return {};
  const value = parseJson<unknown>(text, 'layout settings');
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`layout settings must be a JSON object, not ${text.slice(0, 40)}`);
  }
  return value as LevelSetup;
}

/** The background picture's path, or null for a layout without one. */
export function backgroundPath(bg: LayoutBackground): string | null {
  const file = bg.i;
  if (file == null) return null;
  const typed = file.includes('.jpg') || file.includes('.png');
  return `img/backgrounds/${file}${typed ? '' : '.png'}`;
}

/** Whether the layout host makes a clip of the element. */
export function isBuiltElement(element: LayoutElement): boolean {
  return BUILT_ELEMENT_TYPES.includes(element.type);
}

/** The number of a text layer ("TextLayer3" gives 3), or null for any other layer. */
export function textLayerNumber(layer: string): number | null {
  const match = /^TextLayer(\d+)$/.exec(layer);
  return match ? Number(match[1]) : null;
}

/** Layouts the gin rummy flow asks for: home, table and hand result. */
export const REQUIRED_LAYOUTS: readonly string[] = ['level0', 'level1', 'level3'];

/**
 * The authoring faults that would stop the page later, one line each naming where it lies: a
 * missing required layout, settings that are no JSON object, an element drawing an unknown
 * symbol, a symbol with fewer frames than it claims, a text layer without an "_edit" element.
 */
export function validateLayoutDocument(doc: LayoutDocument): string[] {
  const problems: string[] = [];
  if (!doc || !Array.isArray(doc.levels) || typeof doc.classes !== 'object' || !doc.classes) {
    return ['the document needs a "levels" list and a "classes" object'];
  }
  for (const name of REQUIRED_LAYOUTS) {
    if (layoutIndexByName(doc, name) < 0) problems.push(`layout "${name}" is missing`);
  }
  for (const [name, symbol] of Object.entries(doc.classes)) {
    problems.push(...symbolProblems(name, symbol));
  }
  for (const layout of doc.levels) {
    const where = `layout "${layout.name}"`;
    if (typeof layout.levelSetup !== 'string') {
      problems.push(`${where}: levelSetup must be a text`);
    } else {
      try {
        parseLevelSetup(layout.levelSetup);
      } catch (error) {
        problems.push(`${where}: ${(error as Error).message}`);
      }
    }
    if (!layout.bg || !layout.space) problems.push(`${where}: needs "bg" and "space"`);
    const textLayers = new Map<string, string[]>();
    for (const element of layout.elements ?? []) {
      if (!isBuiltElement(element)) continue;
      const lib = element.element?.libName;
      if (!lib || !Object.hasOwn(doc.classes, lib)) {
        problems.push(
          `${where}: element "${element.name}" draws symbol "${lib}", which is not among the classes`,
        );
      }
      if (textLayerNumber(element.layer) !== null) {
        const names = textLayers.get(element.layer) ?? [];
        names.push(element.name);
        textLayers.set(element.layer, names);
      }
    }
    for (const [layer, names] of textLayers) {
      if (!names.some((name) => name.includes('_edit'))) {
        problems.push(
          `${where}: text layer "${layer}" (${names.join(', ')}) has no "_edit" element`,
        );
      }
    }
  }
  return problems;
}

/** What the layout host and the hand-result screen look up in each layout the page ships. */
const HOST_NEEDS: Record<string, { names: readonly string[]; gameMode?: boolean }> = {
  level0: { names: ['playBtnSelect', 'resumeGameBtn', 'soundBtn'] },
  level1: { names: [], gameMode: true },
  level3: {
    names: [
      'meldsCont1',
      'meldsCont2',
      'deadwoodCont1',
      'deadwoodCont2',
      'frameMelds1',
      'frameMelds2',
      'frameDeadwood1',
      'frameDeadwood2',
      'pers1',
      'pers2',
      'ginLabel',
      'undercutLabel',
      'AnextBtn',
      'AhomeBtn',
    ],
  },
};

/**
 * The faults of an authored document that would leave a shipped screen without what its code
 * looks up: a missing button or card row, a table layout out of game mode, a link button without
 * a web address. Checked when the document is generated; a document read at run time (a test
 * layout among them) is held only to the checks of `validateLayoutDocument`.
 */
export function layoutHostProblems(doc: LayoutDocument): string[] {
  const problems: string[] = [];
  for (const [name, needs] of Object.entries(HOST_NEEDS)) {
    const index = layoutIndexByName(doc, name);
    if (index < 0) continue;
    const layout = doc.levels[index];
    const where = `layout "${name}"`;
    const built = new Set(layout.elements.filter(isBuiltElement).map((e) => e.name));
    const missing = needs.names.filter((n) => !built.has(n));
    if (missing.length > 0) problems.push(`${where}: lacks ${missing.join(', ')}`);
    const setup = settingsOf(layout);
    if (needs.gameMode && setup?.isGameMode !== true) {
      problems.push(`${where}: must set "isGameMode" true`);
    }
  }
  for (const layout of doc.levels) {
    const links = settingsOf(layout)?.links ?? {};
    for (const element of layout.elements) {
      if (element.folder !== 'ClickBtns') continue;
      const link = links[element.name];
      if (typeof link !== 'string' || !/^https?:\/\/[^/]/.test(link)) {
        problems.push(
          `layout "${layout.name}": link button "${element.name}" has no http or https address`,
        );
      }
    }
  }
  return problems;
}

function settingsOf(layout: Layout): LevelSetup | null {
  try {
    return parseLevelSetup(layout.levelSetup);
  } catch {
    return null;
  }
}

function symbolProblems(name: string, symbol: LayoutClass): string[] {
  const where = `symbol "${name}"`;
  if (!Number.isInteger(symbol.totalFrames) || symbol.totalFrames < 1) {
    return [`${where}: totalFrames must be a whole number of at least 1`];
  }
  if (!Array.isArray(symbol.frames) || symbol.frames.length < symbol.totalFrames) {
    return [
      `${where}: has ${symbol.frames?.length ?? 0} frames of the ${symbol.totalFrames} it claims`,
    ];
  }
  const problems: string[] = [];
  if (!Array.isArray(symbol.labels)) problems.push(`${where}: labels must be a list`);
  for (let i = 0; i < symbol.totalFrames; i++) {
    const frame = symbol.frames[i];
    if (!Array.isArray(frame) || frame.length % FRAME_PART_LENGTH !== 0) {
      problems.push(`${where}: frame ${i} is not a list of eight-value parts`);
    }
  }
  return problems;
}
