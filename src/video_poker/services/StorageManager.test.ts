/*
 * Checks how named values are read, defaulted and repaired, mostly on a store backed by a Map
 * whose raw texts the tests can seed and inspect. `initItem` is the main subject: a readable text
 * wins over the default, while an unreadable one is replaced in the store with one warning. The
 * last tests use stores that throw, are missing or stop accepting writes, where values have to
 * survive in memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORED_CREDITS as CREDITS } from '../GameConfig';
import { type KeyValueStore, StorageManager } from './StorageManager';

function memoryStore(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const store: KeyValueStore = {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
  return { data, store };
}

/**
 * Throws the errors browsers raise for blocked storage and for a full quota.
 */
const broken: KeyValueStore = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('quota', 'QuotaExceededError');
  },
};

afterEach(() => vi.restoreAllMocks());

describe('StorageManager', () => {
  it('stores the defaults under the prefix at the first start and reads them back', () => {
    const { data, store } = memoryStore();
    const storage = new StorageManager('poker_', store);
    expect(storage.initItem('volumeSound', 1, 'float')).toBe(1);
    expect(storage.initItem('volumeMusic', 0.5, 'float')).toBe(0.5);
    expect(storage.initItem('credits', 100, 'int')).toBe(100);
    expect(Object.fromEntries(data)).toEqual({
      poker_volumeSound: '1',
      poker_volumeMusic: '0.5',
      poker_credits: '100',
    });
    // The default of 5 is ignored, because the first call already stored "100".
    expect(storage.initItem('credits', 5, 'int')).toBe(100);
  });

  // Without a range, an int is cut to its whole part rather than refused, so "12.7" gives 12.
  it.each([
    ['int', '42', 42],
    ['int', '12.7', 12],
    ['float', '0.3', 0.3],
    ['boolean', '1', true],
    ['boolean', '0', false],
    ['string', 'abc', 'abc'],
  ] as const)('reads a stored %s %j as %j', (type, text, expected) => {
    const storage = new StorageManager('p_', memoryStore({ p_x: text }).store);
    expect(storage.getItem('x', type)).toBe(expected);
  });

  it('stores booleans as 1 and 0', () => {
    const { data, store } = memoryStore();
    const storage = new StorageManager('p_', store);
    storage.setItem('on', true, 'boolean');
    expect(data.get('p_on')).toBe('1');
    // The default is the opposite of what was stored, so true can only come from the store.
    expect(storage.initItem('on', false, 'boolean')).toBe(true);
    expect(storage.initItem('fresh', true, 'boolean')).toBe(true);
    expect(data.get('p_fresh')).toBe('1');
  });

  it('gives null for a name never stored', () => {
    expect(new StorageManager('p_', memoryStore().store).getItem('x', 'int')).toBeNull();
  });

  // `Number` turns "" and " " into 0, so blank texts are caught before conversion; "1e999"
  // overflows to Infinity and fails the finite check.
  it.each(['abc', '', ' ', 'NaN', 'Infinity', '1e999'])(
    'reads the default, never NaN, from a stored %j, and repairs it',
    (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { data, store } = memoryStore({ poker_credits: text });
      const storage = new StorageManager('poker_', store);
      expect(storage.initItem('credits', 100, 'int')).toBe(100);
      expect(data.get('poker_credits')).toBe('100');
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  // Each text is a finite number that a plain int read would accept: "0x10" as 16, "2.5" as 2,
  // "+7" as 7. The range therefore tests the text as well as the value. The last row is written in
  // digits alone but is 2^53, one above the highest safe integer.
  it.each([
    ['-5', 'below 0'],
    ['1e300', 'not written as whole digits'],
    ['2.5', 'not whole'],
    ['0x10', 'not decimal'],
    ['+7', 'not as the page writes it'],
    ['9007199254740992', 'above the highest whole number counted exactly'],
  ])('reads the default credits from a stored %j (%s), with one warning', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The second entry shows that a repair writes to the refused name and leaves its neighbours
    // alone.
    const { data, store } = memoryStore({ poker_credits: text, poker_other: 'kept' });
    const storage = new StorageManager('poker_', store);
    expect(storage.initItem('credits', 100, 'int', CREDITS)).toBe(100);
    expect(data.get('poker_credits')).toBe('100');
    expect(data.get('poker_other')).toBe('kept');
    expect(warn).toHaveBeenCalledOnce();
  });

  // Both ends of the range count as inside it: 0, for a player with nothing left, and 2^53 - 1.
  it.each([
    ['0', 0],
    ['42', 42],
    ['1000000000', 1_000_000_000],
    ['1000000001', 1_000_000_001],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads stored credits %j within the range as %d', (text, credits) => {
    const warn = vi.spyOn(console, 'warn');
    const storage = new StorageManager('poker_', memoryStore({ poker_credits: text }).store);
    expect(storage.initItem('credits', 100, 'int', CREDITS)).toBe(credits);
    expect(warn).not.toHaveBeenCalled();
  });

  // The default is 1, so "0x1" would read as 1 even if hexadecimal were accepted; "0x0" settles
  // it, since it would then give 0. "1e-7" must pass, because that is how `String` writes so small
  // a number.
  it.each([
    ['1e9', 1],
    ['-1', 1],
    ['1.5', 1],
    ['0x1', 1],
    ['0x0', 1],
    ['0', 0],
    ['0.3', 0.3],
    ['1', 1],
    ['1e-7', 1e-7],
  ])('reads a stored volume %j as %d', (text, volume) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new StorageManager('poker_', memoryStore({ poker_volumeSound: text }).store);
    expect(storage.initItem('volumeSound', 1, 'float', { min: 0, max: 1 })).toBe(volume);
  });

  // Each row passes a function, like the constructor's own default, because merely reaching
  // `localStorage` can throw in a browser.
  it.each([
    ['throws on every call', () => broken],
    [
      'cannot even be reached',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['is missing', () => null],
  ])('keeps values in memory, with one warning, when storage %s', (_, store) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new StorageManager('poker_', store);
    expect(storage.initItem('credits', 100, 'int')).toBe(100);
    storage.setItem('credits', 42);
    // Getting 42 instead of the default 100 proves that the value was kept in memory after the
    // failed write.
    expect(storage.initItem('credits', 100, 'int')).toBe(42);
    expect(storage.getItem('credits', 'int')).toBe(42);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('keeps reading what it stored when a write starts to fail', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { data, store } = memoryStore({ p_a: '1', p_b: '2' });
    const storage = new StorageManager('p_', store);
    // Replaced after the manager was built, so the store has worked up to this point and fails
    // from the next write on.
    store.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    storage.setItem('a', 7);
    // "a" comes from memory and "b" still from the store. The old "1" under `p_a` must not win
    // over the 7 that could not be written.
    expect([storage.getItem('a', 'int'), storage.getItem('b', 'int')]).toEqual([7, 2]);
    expect(data.get('p_a')).toBe('1');
  });
});
