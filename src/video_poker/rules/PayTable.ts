/** One row of the pay table: its text, its multiplier and the top-left corner of its panel. */
export interface PayRow {
  name: string;
  winnings: number;
  x: number;
  y: number;
}

/** The rows in the order they are made: the left column bottom up, then the right one. */
export const PAY_TABLE: readonly PayRow[] = [
  { name: 'Jacks or Better', winnings: 1, x: 90, y: 200 },
  { name: 'Two Pair', winnings: 2, x: 90, y: 164 },
  { name: 'Three of a Kind', winnings: 3, x: 90, y: 128 },
  { name: 'Straight', winnings: 4, x: 90, y: 92 },
  { name: 'Flush', winnings: 6, x: 540, y: 200 },
  { name: 'Full House', winnings: 9, x: 540, y: 164 },
  { name: 'Four of a Kind', winnings: 25, x: 540, y: 128 },
  { name: 'Straight Flush', winnings: 50, x: 540, y: 92 },
  { name: 'Royal Flush', winnings: 250, x: 540, y: 56 },
];

const BY_NAME: Record<string, number> = {
  'Four of a Kind': 25,
  'Full House': 9,
  Flush: 6,
  Straight: 4,
  'Three of a Kind': 3,
  'Two Pair': 2,
};

const PAYING_PAIRS = new Set(["J's", "Q's", "K's", "A's"]);

/**
 * The multiplier of a classified hand, read from its category name and description only, so any
 * evaluator that names hands the standard way can drive the table.
 */
export function getWinnings(result: { name: string; descr: string }): number {
  if (result.name === 'Straight Flush') return result.descr === 'Royal Flush' ? 250 : 50;
  if (result.name === 'Pair') {
    const comma = result.descr.indexOf(', ');
    return comma >= 0 && PAYING_PAIRS.has(result.descr.slice(comma + 2)) ? 1 : 0;
  }
  return BY_NAME[result.name] ?? 0;
}
