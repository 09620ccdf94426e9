import type { SafeStorage } from '../../platform/storage/SafeStorage';
import { type StoreValue, serializeStore, unserializeStore } from './StoreSerializer';

/** Where an unreadable stored item is kept, so that the next write does not destroy it. */
export function backupName(name: string): string {
  return `${name}.unreadable`;
}

/**
 * A named store of values kept as one storage item, named after the store, in the store's text
 * form. `localPath` only tells open stores apart; two paths with one name share the item.
 *
 * @example
 * const store = SharedObject.getLocal('settings', location.pathname, storage);
 * store.data.set('muted', 'true');
 * store.flush();
 */
export class SharedObject {
  private static readonly open = new Map<string, SharedObject>();

  readonly data = new Map<string, StoreValue>();

  private constructor(
    readonly name: string,
    readonly localPath: string,
    private readonly storage: SafeStorage,
  ) {}

  /** The store of that name and path, opened and read on the first call. */
  static getLocal(name: string, localPath: string, storage: SafeStorage): SharedObject {
    const key = `${localPath}\n${name}`;
    let store = SharedObject.open.get(key);
    if (!store) {
      store = new SharedObject(name, localPath, storage);
      store.read();
      SharedObject.open.set(key, store);
    }
    return store;
  }

  /** Writes the whole object; false when only memory holds it now. */
  flush(): boolean {
    return this.storage.setItem(this.name, serializeStore(this.data));
  }

  private read(): void {
    const text = this.storage.getItem(this.name);
    if (!text) return;
    try {
      for (const [key, value] of unserializeStore(text)) this.data.set(key, value);
    } catch (error) {
      const backup = backupName(this.name);
      console.warn(
        `stored "${this.name}" cannot be read; starting empty, the old text is kept as "${backup}"`,
        error,
      );
      this.storage.setItem(backup, text);
    }
  }
}
