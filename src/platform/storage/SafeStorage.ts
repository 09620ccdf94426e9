/** The item operations of a page storage: `window.localStorage`, or a stand-in with the same calls. */
export interface ItemStorage {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem?(name: string): void;
}

/** Where a `SafeStorage` takes its storage from; a function may throw (a sandboxed frame does). */
export type StorageSource = ItemStorage | null | undefined | (() => ItemStorage | null | undefined);

export interface SafeStorageOptions {
  /** Names the storage in the warning. */
  label?: string;
  /** Read the empty item name once at the start; storage that fails it is not used. Default true. */
  probe?: boolean;
  /** Where the one warning goes; the console by default. */
  warn?: (message: string, cause?: unknown) => void;
}

/**
 * Page storage that never fails its caller. When the storage is missing, throws, or refuses a write
 * (full, private mode), the value lives on in memory for the page's life and reads give it back;
 * the first such trouble logs one warning and later ones are quiet. A later write that the storage
 * accepts makes the item persistent again.
 *
 * @example
 * const storage = new SafeStorage(() => window.localStorage, { label: 'saves' });
 * storage.setItem('progress', '3'); // false when only memory holds it
 * storage.getItem('progress'); // '3' either way
 */
export class SafeStorage {
  /** The newest value of each item that the storage does not hold (null: removed). */
  private readonly memory = new Map<string, string | null>();
  private readonly backing: ItemStorage | null;
  private readonly label: string;
  private readonly warnTo: (message: string, cause?: unknown) => void;
  private warned = false;

  constructor(source: StorageSource, options: SafeStorageOptions = {}) {
    this.label = options.label ?? 'page storage';
    this.warnTo = options.warn ?? ((message, cause) => console.warn(message, cause ?? ''));
    this.backing = this.take(source, options.probe ?? true);
  }

  /** Whether a real storage backs this one (false: memory only, for this visit). */
  get isPersistent(): boolean {
    return this.backing !== null;
  }

  getItem(name: string): string | null {
    if (this.memory.has(name)) return this.memory.get(name) ?? null;
    if (!this.backing) return null;
    try {
      const text: unknown = this.backing.getItem(name);
      return typeof text === 'string' ? text : null;
    } catch (error) {
      this.warnOnce(`could not read "${name}"`, error);
      return null;
    }
  }

  /** Stores the text; true when the storage took it, false when only memory holds it. */
  setItem(name: string, value: string): boolean {
    if (this.backing) {
      try {
        this.backing.setItem(name, value);
        this.memory.delete(name);
        return true;
      } catch (error) {
        this.warnOnce(`could not write "${name}"`, error);
      }
    }
    this.memory.set(name, value);
    return false;
  }

  removeItem(name: string): void {
    if (this.backing?.removeItem) {
      try {
        this.backing.removeItem(name);
        this.memory.delete(name);
        return;
      } catch (error) {
        this.warnOnce(`could not remove "${name}"`, error);
      }
    }
    this.memory.set(name, null);
  }

  private take(source: StorageSource, probe: boolean): ItemStorage | null {
    let storage: unknown;
    try {
      storage = typeof source === 'function' ? source() : source;
    } catch (error) {
      this.warnOnce('is not reachable', error);
      return null;
    }
    if (!isItemStorage(storage)) {
      this.warnOnce('is missing');
      return null;
    }
    if (probe) {
      try {
        storage.getItem('');
      } catch (error) {
        this.warnOnce('fails to read', error);
        return null;
      }
    }
    return storage;
  }

  private warnOnce(problem: string, cause?: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.warnTo(`${this.label} ${problem}: values are kept in memory for this visit only`, cause);
  }
}

function isItemStorage(value: unknown): value is ItemStorage {
  if (typeof value !== 'object' || value === null) return false;
  const storage = value as Partial<ItemStorage>;
  return typeof storage.getItem === 'function' && typeof storage.setItem === 'function';
}
