import { LocalSaves } from '../framework/LocalSaves';

/**
 * A number of the save store, read on first use (0 when nothing readable is stored) and written
 * through at once when it changes. One instance per key, so every reader of a key sees one value.
 */
export class StoredNumber {
  private static readonly byKey = new Map<string, StoredNumber>();
  private kept: number | null = null;

  private constructor(readonly key: string) {}

  static of(key: string): StoredNumber {
    let stored = StoredNumber.byKey.get(key);
    if (!stored) {
      stored = new StoredNumber(key);
      StoredNumber.byKey.set(key, stored);
    }
    return stored;
  }

  get value(): number {
    if (this.kept === null) {
      const raw = LocalSaves.getVar(this.key);
      const n = typeof raw === 'number' ? raw : Number(raw ?? 0);
      if (!Number.isFinite(n)) {
        console.warn(`stored "${this.key}" is no number (${String(raw)}); 0 is used`);
      }
      this.kept = Number.isFinite(n) ? n : 0;
    }
    return this.kept;
  }

  set value(n: number) {
    if (n === this.value) return;
    this.kept = n;
    LocalSaves.setVar(this.key, n);
  }

  /** Forgets the kept value, so the next read goes to the store again. */
  reload(): void {
    this.kept = null;
  }
}
