/** List helpers the rules share; all keep list order and never change the list they read. */
// biome-ignore lint/complexity/noStaticOnlyClass: the rules call these as statics of one class.
export class LambdaExtended {
  /** The last element, or undefined for an empty list. */
  static last<T>(list: readonly T[]): T | undefined {
    return list.length > 0 ? list[list.length - 1] : undefined;
  }

  /** The number of elements, or of those that pass `test`. */
  static count<T>(list: readonly T[], test?: (item: T) => boolean): number {
    if (!test) return list.length;
    let n = 0;
    for (const item of list) if (test(item)) n++;
    return n;
  }

  static any<T>(list: readonly T[], test: (item: T) => boolean): boolean {
    for (const item of list) if (test(item)) return true;
    return false;
  }

  /** A new list of the elements that pass `test`. */
  static where<T>(list: readonly T[], test: (item: T) => boolean): T[] {
    const out: T[] = [];
    for (const item of list) if (test(item)) out.push(item);
    return out;
  }
}
