import { SafeStorage } from '../../platform/storage/SafeStorage';

/**
 * "int" and "float" read numbers, "boolean" reads a stored whole number as not 0; any other type
 * reads the stored text as it is.
 */
export type ItemType = 'int' | 'float' | 'boolean' | 'string';

type ValueOf<T extends ItemType> = T extends 'int' | 'float'
  ? number
  : T extends 'boolean'
    ? boolean
    : string;

/**
 * The numbers a stored value may hold. A stored text outside them, or not written as a plain
 * decimal number the way the page writes one, reads as the default.
 */
export interface NumberRange {
  min: number;
  max: number;
  /** Only whole numbers, written in digits alone. */
  whole?: boolean;
}

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const DIGITS = /^\d+$/;

/** The part of the Web Storage interface the manager uses. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Named values in the page's local storage under one key prefix. Storage that is missing or
 * throws (private modes, blocked cookies, a full quota) never stops the page: the values are then
 * kept in memory for the visit, after one console warning.
 */
export class StorageManager {
  private readonly storage: SafeStorage;

  constructor(
    readonly prefix: string,
    store: KeyValueStore | null | (() => KeyValueStore | null) = defaultStore,
  ) {
    this.storage = new SafeStorage(store, { label: 'local storage' });
  }

  setItem(name: string, value: unknown, type?: ItemType): void {
    const text = type === 'boolean' ? (value ? '1' : '0') : String(value);
    this.storage.setItem(this.prefix + name, text);
  }

  /**
   * The stored value read as the type; when nothing readable is stored (absent, not a number for
   * a number type, or outside the range given) the default is stored first and returned.
   */
  initItem<T extends ItemType>(
    name: string,
    defaultValue: ValueOf<T>,
    type: T,
    range?: NumberRange,
  ): ValueOf<T> {
    const text = this.storage.getItem(this.prefix + name);
    if (text !== null) {
      const stored = this._itemOfType(text, type);
      if (stored !== null && (!range || inRange(text, stored, range))) return stored;
      const wanted = range ? `${type} from ${range.min} to ${range.max}` : type;
      console.warn(
        `stored "${this.prefix + name}" holds ${JSON.stringify(text)}, not a valid ${wanted}; using ${defaultValue}`,
      );
    }
    this.setItem(name, defaultValue, type);
    return defaultValue;
  }

  /** The stored value read as the type, or null when nothing readable is stored. */
  getItem<T extends ItemType>(name: string, type: T): ValueOf<T> | null {
    const text = this.storage.getItem(this.prefix + name);
    return text === null ? null : this._itemOfType(text, type);
  }

  /** Reads a stored text by type; null for a number type whose text is not a finite number. */
  _itemOfType<T extends ItemType>(text: string, type: T): ValueOf<T> | null {
    if (type !== 'int' && type !== 'float' && type !== 'boolean') return text as ValueOf<T>;
    const number = text.trim() === '' ? Number.NaN : Number(text);
    if (!Number.isFinite(number)) return null;
    if (type === 'float') return number as ValueOf<T>;
    const whole = Math.trunc(number);
    return (type === 'boolean' ? whole !== 0 : whole) as ValueOf<T>;
  }
}

function inRange(text: string, value: unknown, range: NumberRange): boolean {
  if (typeof value !== 'number' || !(range.whole ? DIGITS : DECIMAL).test(text)) return false;
  return value >= range.min && value <= range.max;
}

function defaultStore(): KeyValueStore | null {
  return globalThis.localStorage ?? null;
}
