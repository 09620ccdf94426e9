import { SafeStorage } from '../../platform/storage/SafeStorage';
import { readObjectText, writeObjectText } from './ObjectText';
import { Quindo } from './Quindo';
import { SharedObject } from './SharedObject';
import type { StoreValue } from './StoreSerializer';

export type { StoreValue } from './StoreSerializer';

/**
 * The page's save store: one object of named values, read from the portal's storage on first use
 * and written back whole at every change. Without the portal's storage, or when it fails, the
 * values last for this visit only.
 *
 * @example
 * LocalSaves.setVar('muted', 'true'); // the item "velk2" now holds "oy5:mutedy4:trueg"
 * LocalSaves.getVar('muted'); // "true"
 * LocalSaves.getRecord('stat', isStatList); // the parsed record, or null when absent or unreadable
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the page reaches its one save store as this named class.
export class LocalSaves {
  /** The store's name, which is also the name of its storage item. */
  static readonly storeName = 'velk2';
  static so: SharedObject | null = null;
  /** The page's address without its query; set when the store opens. */
  static localPath = '';
  private static storage: SafeStorage | null = null;
  private static readonly warnedRecords = new Set<string>();
  /** How deep inside `together` the page is; writes wait until it is back at 0. */
  private static holding = 0;
  private static heldWrite = false;

  /** The value under the key; null when it was never set or holds none. */
  static getVar(key: string): StoreValue {
    return LocalSaves.open().data.get(key) ?? null;
  }

  /** Sets the key and writes the whole store at once; a refused write leaves the value in memory. */
  static setVar(key: string, value: StoreValue): void {
    const store = LocalSaves.open();
    store.data.set(key, value ?? null);
    if (LocalSaves.holding > 0) LocalSaves.heldWrite = true;
    else store.flush();
  }

  /**
   * Runs `run` and writes what it set in one write at its end, so values that belong together
   * (a hand's score and the match stored after it) are never stored one without the other. A
   * run that throws keeps none of its values: half of them could book a hand without its match.
   */
  static together(run: () => void): void {
    const store = LocalSaves.open();
    const before = new Map(store.data);
    LocalSaves.holding++;
    try {
      run();
    } catch (error) {
      store.data.clear();
      for (const [key, value] of before) store.data.set(key, value);
      throw error;
    } finally {
      LocalSaves.holding--;
      if (LocalSaves.holding === 0 && LocalSaves.heldWrite) {
        LocalSaves.heldWrite = false;
        store.flush();
      }
    }
  }

  /**
   * The record stored as object text under the key, when it reads back and has the expected
   * shape; null otherwise. A bad record warns once, and its text is kept aside in the storage
   * before the next save can replace it.
   */
  static getRecord<T>(key: string, isShape: (value: unknown) => value is T): T | null {
    const stored = LocalSaves.getVar(key);
    if (stored === null) return null;
    let problem: unknown = 'it is not object text';
    if (typeof stored === 'string') {
      try {
        const value = readObjectText(stored);
        if (isShape(value)) return value;
        problem = 'it has the wrong shape';
      } catch (error) {
        problem = error;
      }
    }
    if (!LocalSaves.warnedRecords.has(key)) {
      LocalSaves.warnedRecords.add(key);
      const aside = `${LocalSaves.storeName}.${key}.unreadable`;
      console.warn(
        `stored "${key}" is treated as not stored; its text is kept as "${aside}"`,
        problem,
      );
      LocalSaves.storage?.setItem(aside, String(stored));
    }
    return null;
  }

  /** Stores a record as object text; null stores none. */
  static setRecord(key: string, record: unknown): void {
    LocalSaves.setVar(
      key,
      record === null || record === undefined ? null : writeObjectText(record),
    );
  }

  private static open(): SharedObject {
    if (LocalSaves.so) return LocalSaves.so;
    LocalSaves.localPath = pageAddress().split('?')[0];
    LocalSaves.storage = new SafeStorage(Quindo.storage(), { label: 'portal storage' });
    LocalSaves.so = SharedObject.getLocal(
      LocalSaves.storeName,
      LocalSaves.localPath,
      LocalSaves.storage,
    );
    return LocalSaves.so;
  }
}

function pageAddress(): string {
  try {
    return typeof location === 'undefined' ? '' : location.href;
  } catch {
    return '';
  }
}
