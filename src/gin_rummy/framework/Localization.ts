import { DefaultAssetLibrary } from './DefaultAssetLibrary';

/** Key → display text. */
export type StringTable = Record<string, string>;

let warnedUnloaded = false;

/**
 * The page's display texts by key, from one string table chosen by locale.
 *
 * @example
 * Localization.getString('player_name_3'); // "David"
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the page reaches its texts as this named class.
export class Localization {
  static locale = 'en';
  /** The parsed table; null until the first lookup. */
  static data: StringTable | null = null;
  /**
   * Gives the text of a preloaded asset by its path, or null: the page's asset library, which the
   * preload fills. Until it holds the table, lookups give empty texts and the table is tried again.
   */
  static readText: ((path: string) => string | null | undefined) | null = (path) => {
    const library = DefaultAssetLibrary.current;
    return library?.hasText(path) ? library.getText(path) : null;
  };

  /** "img/strings_enGB.json" for the locale "en". */
  static tablePath(): string {
    const locale = Localization.locale;
    const suffix = locale === 'en' ? `${locale}GB` : locale.toUpperCase();
    return `img/strings_${suffix}.json`;
  }

  static get_data(): StringTable {
    if (Localization.data) return Localization.data;
    const path = Localization.tablePath();
    let text: string | null | undefined;
    try {
      text = Localization.readText?.(path);
    } catch (error) {
      console.warn(`string table ${path} could not be read`, error);
    }
    if (typeof text !== 'string') {
      // Not kept: the library may not be ready yet, and a later lookup should find the table.
      if (!warnedUnloaded) console.warn(`string table ${path} is not loaded: texts are empty`);
      warnedUnloaded = true;
      return {};
    }
    Localization.data = parseTable(text, path);
    return Localization.data;
  }

  /**
   * The text under the key, or the empty text. With `search`, the first key in table order that
   * contains the given one is used instead; with `fallback`, a missing or empty text is replaced
   * by the text under the key followed by "_undefined".
   */
  static getString(key: string, fallback = false, search = false): string {
    const table = Localization.get_data();
    let found = key;
    if (search) found = Object.keys(table).find((candidate) => candidate.includes(key)) ?? key;
    let text = Object.hasOwn(table, found) ? table[found] : undefined;
    if (fallback && !text) {
      const companion = `${found}_undefined`;
      text = Object.hasOwn(table, companion) ? table[companion] : undefined;
    }
    return text ?? '';
  }
}

function parseTable(text: string, path: string): StringTable {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn(`string table ${path} is not JSON: texts are empty`, error);
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    console.warn(`string table ${path} is not an object of texts: texts are empty`);
    return {};
  }
  const table: StringTable = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') table[key] = value;
  }
  return table;
}
