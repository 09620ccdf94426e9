/*
 * Runs SafeStorage against a map-backed fake to check its fallback to memory. Each test builds the
 * wrapper, makes calls through it, then compares the results with the fake's own map and with the
 * number of warnings. The fake's failure flags are read on every call, so a test can break or
 * repair the storage midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ItemStorage, SafeStorage, type StorageSource } from './SafeStorage';

/** A map-backed storage whose calls can be made to throw. */
function fakeStorage(fail: { read?: boolean; write?: boolean } = {}) {
  const items = new Map<string, string>();
  // Holds the caller's own flag object, so setting `backing.fail.write` later changes how the next
  // call behaves.
  const storage: ItemStorage & { items: Map<string, string>; fail: typeof fail } = {
    items,
    fail,
    getItem(name) {
      if (storage.fail.read) throw new Error('SecurityError');
      return items.get(name) ?? null;
    },
    setItem(name, value) {
      if (storage.fail.write) throw new DOMException('full', 'QuotaExceededError');
      items.set(name, value);
    },
    removeItem(name) {
      items.delete(name);
    },
  };
  return storage;
}

describe('SafeStorage', () => {
  it('reads and writes through a working storage', () => {
    const backing = fakeStorage();
    backing.items.set('old', 'kept');
    const warn = vi.fn();
    const storage = new SafeStorage(backing, { warn });
    expect(storage.isPersistent).toBe(true);
    expect(storage.getItem('old')).toBe('kept');
    expect(storage.setItem('new', 'x')).toBe(true);
    expect(backing.items.get('new')).toBe('x');
    expect(storage.getItem('absent')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // Each source is turned down in the constructor, which spends the single warning; later calls go
  // straight to memory. The last row could still accept writes, but the failed probe has already
  // dropped it.
  it.each<[string, StorageSource]>([
    ['missing', undefined],
    ['not a storage', (() => ({ getItem: 1 })) as unknown as StorageSource],
    [
      'unreachable',
      () => {
        throw new Error('SecurityError');
      },
    ],
    ['failing the probe read', fakeStorage({ read: true })],
  ])('keeps values in memory with one warning when the storage is %s', (_, source) => {
    const warn = vi.fn();
    const storage = new SafeStorage(source, { warn });
    expect(storage.isPersistent).toBe(false);
    expect(storage.setItem('a', '1')).toBe(false);
    storage.setItem('a', '2');
    expect(storage.getItem('a')).toBe('2');
    // Removal leaves a null entry in memory, which reads back as absent.
    storage.removeItem('a');
    expect(storage.getItem('a')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('serves a refused write from memory and persists again once the storage takes one', () => {
    const backing = fakeStorage();
    backing.items.set('save', 'old');
    const warn = vi.fn();
    const storage = new SafeStorage(backing, { warn });
    backing.fail.write = true;
    expect(storage.setItem('save', 'new')).toBe(false);
    expect(storage.setItem('save', 'newer')).toBe(false);
    // Memory is looked up before the storage, so the refused value hides the stale 'old'.
    expect(storage.getItem('save')).toBe('newer');
    expect(backing.items.get('save')).toBe('old');
    expect(warn).toHaveBeenCalledTimes(1);

    backing.fail.write = false;
    expect(storage.setItem('save', 'latest')).toBe(true);
    expect(backing.items.get('save')).toBe('latest');
    // The accepted write cleared the memory entry; if 'newer' were still there, this outside
    // change would stay hidden.
    backing.items.set('save', 'changed elsewhere');
    expect(storage.getItem('save')).toBe('changed elsewhere');
  });

  it('gives null for a read that throws after a good start, and warns once', () => {
    const backing = fakeStorage();
    const warn = vi.fn();
    const storage = new SafeStorage(backing, { warn });
    // Set only after construction, since a failing probe would leave the wrapper memory-only and
    // these reads would never reach the storage.
    backing.fail.read = true;
    expect(storage.getItem('x')).toBeNull();
    expect(storage.getItem('y')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('treats a non-text item as absent', () => {
    // The empty `setItem` is needed to pass the shape check, which wants both functions.
    const backing = { getItem: () => undefined, setItem() {} } as unknown as ItemStorage;
    expect(new SafeStorage(backing).getItem('x')).toBeNull();
  });
});
