/*
 * Looks texts up first in the page's own string table, then in small made-up tables with gaps and
 * bad values, and last through the real asset library. Localization keeps its table and its reader
 * in static fields, so a test has to set both before its first lookup or load a fresh class.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from './Localization';

const PUBLIC = join(import.meta.dirname, '../../../public/gin_rummy/');

/**
 * Dropping the kept table makes the next lookup parse this text. The reader answers for one path
 * only, so a wrong table path for the locale "en" shows up as empty texts.
 */
function useTable(text: string | null): void {
  Localization.data = null;
  Localization.readText = (path) => (path === 'img/strings_enGB.json' ? text : null);
}

describe('Localization with the page table', () => {
  beforeEach(() => useTable(readFileSync(join(PUBLIC, 'img/strings_enGB.json'), 'utf8')));

  it.each([
    // key, fallback, search, text
    ['player_name_3', false, false, 'David'],
    ['no_such_key', false, false, ''],
    ['name_5', false, true, 'Mary'],
    // every "stat_" key contains it; the first in table order wins
    ['stat_', false, true, 'Wins\n/\nLosses'],
    ['gin', false, true, 'BIG GIN'],
    ['nothing_like_it', false, true, ''],
    ['no_such_key', true, false, ''],
  ])('getString(%j, fallback %s, search %s) is %j', (key, fallback, search, text) => {
    expect(Localization.getString(key, fallback, search)).toBe(text);
  });
});

describe('Localization fallbacks and a bad table', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('takes the "_undefined" companion of a missing or empty text only with the fallback flag', () => {
    useTable('{"empty":"","empty_undefined":"spare","lone_undefined":"alone"}');
    expect(Localization.getString('empty')).toBe('');
    expect(Localization.getString('empty', true)).toBe('spare');
    expect(Localization.getString('lone', true)).toBe('alone');
  });

  it.each([
    ['not JSON', '{"a": '],
    ['a list', '["a"]'],
  ])('gives empty texts for a table that is %s, with a warning', (_, text) => {
    useTable(text);
    expect(Localization.getString('a')).toBe('');
    // The broken text fails in JSON.parse, while the list parses and is then refused as an array;
    // either way there is one warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('skips values that are not texts', () => {
    useTable('{"n": 3, "t": "three"}');
    expect(Localization.getString('n')).toBe('');
    expect(Localization.getString('t')).toBe('three');
  });

  it('finds the table once it is loaded when an early lookup came before the library', () => {
    Localization.data = null;
    // Without a reader the optional call gives undefined, so the lookup returns an empty text
    // instead of throwing.
    Localization.readText = null;
    expect(Localization.getString('gin')).toBe('');
    useTable('{"gin":"GIN"}');
    expect(Localization.getString('gin')).toBe('GIN');
  });
});

describe('Localization on the page', () => {
  it('reads the table that the preload put into the asset library', async () => {
    // Earlier tests replaced the reader on the shared class; the reset gives a class with its
    // default reader. Both modules are imported after it so that they share one asset library.
    vi.resetModules();
    const [{ Localization: Fresh }, { DefaultAssetLibrary }] = await Promise.all([
      import('./Localization'),
      import('./DefaultAssetLibrary'),
    ]);
    DefaultAssetLibrary.library().setText('img/strings_enGB.json', '{"player_name_5":"Mary"}');
    expect(Fresh.getString('player_name_5')).toBe('Mary');
  });
});
