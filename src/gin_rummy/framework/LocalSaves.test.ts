/*
 * Runs the save store against a fake portal storage and pins the exact text it writes, how writes
 * are grouped, and what is left after a refusal, a throw or unreadable data. Each visit loads the
 * module anew, so its static state starts empty; passing the same storage to a second visit stands
 * for a return to the page. The storage map shows what was saved, while getVar shows what the
 * visit holds in memory, and several tests rely on the two differing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Globals = Record<string, unknown>;

/** The portal's storage: a map whose writes can be refused. */
function portalStorage(items: Record<string, string> = {}) {
  const map = new Map(Object.entries(items));
  const storage = {
    map,
    full: false,
    getItem: (name: string) => map.get(name) ?? null,
    setItem(name: string, value: string) {
      // The flag is read at the time of the call, so a test can switch refusal on and off between
      // writes; the throw comes before the map changes, so the old item stays.
      if (storage.full) throw new DOMException('full', 'QuotaExceededError');
      map.set(name, value);
    },
  };
  return storage;
}

/** A fresh page: the store opens again at the first use. */
async function visit(storage: unknown, href = 'https://games.example/gin_rummy/index.html') {
  // Without the reset the import would give back the class already loaded, with its open store,
  // and a second visit would never read the storage.
  vi.resetModules();
  // An undefined storage leaves the page without a portal, while null gives a portal whose
  // localStorage is null.
  (globalThis as Globals).quindo = storage === undefined ? undefined : { localStorage: storage };
  (globalThis as Globals).location = { href };
  return (await import('./LocalSaves')).LocalSaves;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  delete (globalThis as Globals).quindo;
  delete (globalThis as Globals).location;
  vi.restoreAllMocks();
});

describe('LocalSaves stored text', () => {
  it('starts a first visit unmuted and stores the mute choice in the fixed form', async () => {
    const storage = portalStorage();
    const saves = await visit(storage);
    expect(saves.getVar('muted')).toBeNull();
    saves.setVar('muted', 'true');
    expect(storage.map.get('velk2')).toBe('oy5:mutedy4:trueg');
    expect(warn).not.toHaveBeenCalled();
  });

  it('stores none as "n" and reads it as not stored', async () => {
    const storage = portalStorage({ velk2: 'oy5:mutedy5:falseg' });
    const saves = await visit(storage);
    saves.setVar('save', null);
    expect(storage.map.get('velk2')).toBe('oy5:mutedy5:falsey4:saveng');
    expect(saves.getVar('save')).toBeNull();
  });

  it('stores a repeated text as a reference and reads it back as the same text', async () => {
    const storage = portalStorage({ velk2: 'oy5:mutedy5:falseg' });
    const saves = await visit(storage);
    saves.setVar('gameSave', 'false');
    // "false" is already in the text as the value of muted, so gameSave gets the reference R1 in
    // place of a second copy.
    expect(storage.map.get('velk2')).toBe('oy5:mutedy5:falsey8:gameSaveR1g');
    const next = await visit(storage);
    expect(next.getVar('gameSave')).toBe('false');
  });

  it('stores numbers by kind and keeps the order keys first entered', async () => {
    const storage = portalStorage();
    const saves = await visit(storage);
    saves.setVar('animSpeedCoef', 0.5);
    saves.setVar('currentTheme', 0);
    saves.setVar('animSpeedCoef', 1);
    // Setting animSpeedCoef again replaces 0.5 but keeps its place ahead of currentTheme, as a Map
    // does for a key it already has.
    expect(storage.map.get('velk2')).toBe('oy13:animSpeedCoefi1y12:currentThemezg');
  });

  it('reads the values of an earlier visit, texts beyond ASCII among them', async () => {
    const storage = portalStorage();
    const first = await visit(storage);
    first.setVar('gameSave', '0G37.1U30.2T0');
    // The characters beyond ASCII take two, three and four bytes in UTF-8, and the last also takes
    // two UTF-16 units, so a length counted in the wrong unit would show up here.
    first.setVar('note', 'Jörg ♠ 😀');
    const second = await visit(storage);
    expect(second.getVar('gameSave')).toBe('0G37.1U30.2T0');
    expect(second.getVar('note')).toBe('Jörg ♠ 😀');
  });

  it('opens the same item with and without a query in the address', async () => {
    const storage = portalStorage();
    const withQuery = await visit(storage, 'https://games.example/gin_rummy/?utm=x');
    withQuery.setVar('muted', 'true');
    expect(withQuery.localPath).toBe('https://games.example/gin_rummy/');
    const without = await visit(storage, 'https://games.example/gin_rummy/');
    expect(without.getVar('muted')).toBe('true');
    expect(without.localPath).toBe(withQuery.localPath);
  });
});

describe('LocalSaves writing values together', () => {
  it('writes what a run sets, nested runs included, in one write at its end', async () => {
    const storage = portalStorage();
    const writes: string[] = [];
    const setItem = storage.setItem;
    storage.setItem = (name, value) => {
      writes.push(value);
      setItem(name, value);
    };
    const saves = await visit(storage);
    saves.together(() => {
      saves.setVar('gameSave', '0K17');
      saves.together(() => saves.setVar('save', null));
      // The inner run has ended here, but the depth only went from 2 to 1, so its write still
      // waits; the values can already be read from memory.
      expect(writes).toEqual([]);
      expect(saves.getVar('gameSave')).toBe('0K17');
    });
    expect(writes).toEqual(['oy8:gameSavey4:0K17y4:saveng']);
    saves.setVar('muted', 'true');
    expect(writes).toHaveLength(2);
  });

  it('keeps none of what a run set when it fails part way, and writes at once after it', async () => {
    const storage = portalStorage({ velk2: 'oy8:gameSavey4:1K12g' });
    const saves = await visit(storage);
    expect(() =>
      saves.together(() => {
        saves.setVar('gameSave', '1K12.0K17');
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // The old values are put back before the held write goes out, so that write carries 1K12
    // again.
    expect(saves.getVar('gameSave')).toBe('1K12');
    expect(storage.map.get('velk2')).toBe('oy8:gameSavey4:1K12g');
    // A write at once shows that the depth is back at 0 after the throw; otherwise this value
    // would stay held.
    saves.setVar('muted', 'true');
    expect(storage.map.get('velk2')).toBe('oy8:gameSavey4:1K12y5:mutedy4:trueg');
  });

  it('keeps what a run set for the visit when the storage refuses the write', async () => {
    const storage = portalStorage();
    const saves = await visit(storage);
    storage.full = true;
    saves.together(() => saves.setVar('gameSave', '0K17'));
    expect(saves.getVar('gameSave')).toBe('0K17');
    storage.full = false;
    saves.setVar('muted', 'true');
    // The refused gameSave is stored now because a write carries the whole store, not just the key
    // that changed.
    expect(storage.map.get('velk2')).toBe('oy8:gameSavey4:0K17y5:mutedy4:trueg');
  });
});

describe('LocalSaves with bad or missing storage', () => {
  it('treats an unreadable item as not stored, warns once and keeps its text aside', async () => {
    const other = '{"settings":"from another program"}';
    const storage = portalStorage({ velk2: other });
    const saves = await visit(storage);
    expect(saves.getVar('muted')).toBeNull();
    saves.setVar('muted', 'true');
    expect(storage.map.get('velk2')).toBe('oy5:mutedy4:trueg');
    // The write above has replaced the item, so the foreign text survives only in this copy. One
    // warning covers both calls, since the store is opened once per visit.
    expect(storage.map.get('velk2.unreadable')).toBe(other);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without the portal', undefined],
    ['with a portal that has no storage', null],
    [
      'with a storage that throws at every call',
      {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
        setItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('keeps values for the visit %s', async (_, storage) => {
    const saves = await visit(storage);
    saves.setVar('muted', 'true');
    expect(saves.getVar('muted')).toBe('true');
    expect(warn).toHaveBeenCalled();
  });

  it('goes on in memory when the storage refuses writes, and writes again once it takes them', async () => {
    const storage = portalStorage({ velk2: 'oy5:mutedy5:falseg' });
    const saves = await visit(storage);
    storage.full = true;
    expect(() => saves.setVar('muted', 'true')).not.toThrow();
    expect(saves.getVar('muted')).toBe('true');
    expect(storage.map.get('velk2')).toBe('oy5:mutedy5:falseg');
    storage.full = false;
    saves.setVar('currentTheme', 2);
    expect(storage.map.get('velk2')).toBe('oy5:mutedy4:truey12:currentThemei2g');
  });
});

describe('LocalSaves records', () => {
  // An empty list passes too, and the optional access makes a null entry fail the check rather
  // than throw.
  const isStats = (value: unknown): value is { wins: number }[] =>
    Array.isArray(value) && value.every((entry) => typeof entry?.wins === 'number');

  it('round-trips a record through its object text', async () => {
    const storage = portalStorage();
    const saves = await visit(storage);
    saves.setRecord('stat', [{ wins: 1 }, { wins: 0 }]);
    expect(saves.getVar('stat')).toBe('[{"wins":1},{"wins":0}]');
    const next = await visit(storage);
    expect(next.getRecord('stat', isStats)).toEqual([{ wins: 1 }, { wins: 0 }]);
  });

  it.each([
    ['text that is not object text', '[{"wins":1}'],
    ['a record of the wrong shape', '[{"wins":"many"}]'],
    ['a value that is not text', 3],
  ])('treats %s as not stored, with one warning and its text kept aside', async (_, value) => {
    const storage = portalStorage();
    const saves = await visit(storage);
    // setVar puts the bad value in place directly, since setRecord would turn it into valid object
    // text. The three rows fail at different points: in the parse, at isStats, and, for 3, before
    // any parse because it is not a string.
    saves.setVar('stat', value);
    expect(saves.getRecord('stat', isStats)).toBeNull();
    expect(saves.getRecord('stat', isStats)).toBeNull();
    // Both reads fail, but the key is remembered after the first, so neither the warning nor the
    // copy is repeated.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(storage.map.get('velk2.stat.unreadable')).toBe(String(value));
  });

  it('gives null for a record stored as none', async () => {
    const saves = await visit(portalStorage());
    saves.setRecord('save', null);
    // A stored null returns before the shape check, so isStats, which would reject null, is not
    // asked.
    expect(saves.getRecord('save', isStats)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});
