import {
  type ColumnCard,
  type DeckEntry,
  isRed,
  orderedDeck,
  type PlainCard,
} from '../shell/PlainCard';
import { type RandomSource, shuffle } from '../shell/random';

export type { ColumnCard, DeckEntry, PlainCard } from '../shell/PlainCard';

export const COLUMNS = 7;
export const FOUNDATIONS = 4;
export const DECK_SIZE = 52;
/** Cards dealt to the columns; the other 24 start in the stock. */
export const DEALT = 28;

/** Cards turned from the stock at a time: one on the first level, three on the second. */
export function drawCount(easyMode: boolean | undefined): 1 | 3 {
  return easyMode === false ? 3 : 1;
}

/** The page's shuffle: every order of the 52 cards equally likely, drawn from `random`. */
export function shuffleDeck(random: RandomSource): DeckEntry[] {
  return shuffle(orderedDeck(), random);
}

/**
 * Where the deal puts the shuffled card `i` (0 to 27): round r gives one card to each of the
 * columns r to 6, so column c ends with c + 1 cards. Cards 28 to 51 form the stock, the last
 * of them on top.
 */
export function dealSlot(i: number): { row: number; col: number } {
  let row = 0;
  let left = i;
  while (left >= COLUMNS - row) {
    left -= COLUMNS - row;
    row++;
  }
  return { row, col: row + left };
}

/** Whether `card` may go onto `onto` in a column (null: an empty one, which takes a king). */
export function fitsOnColumn(card: PlainCard, onto: PlainCard | null): boolean {
  if (onto === null) return card.rank === 13;
  return card.rank === onto.rank - 1 && isRed(card.suit) !== isRed(onto.suit);
}

/** Whether `card` may go onto a foundation whose top card is `top` (null: an empty one). */
export function fitsOnFoundation(card: PlainCard, top: PlainCard | null): boolean {
  if (top === null) return card.rank === 1;
  return card.suit === top.suit && card.rank === top.rank + 1;
}

/** Whether the cards from `row` to the end of a column are face up and build down in turn. */
export function canLift(column: readonly ColumnCard[], row: number): boolean {
  if (row < 0 || row >= column.length) return false;
  for (let i = row; i < column.length; i++) {
    if (!column[i].up) return false;
    if (i > row && !fitsOnColumn(column[i].card, column[i - 1].card)) return false;
  }
  return true;
}

/**
 * Turns cards from the stock onto the waste: up to `count` from the top of the stock (the end
 * of the list), the last one turned ending on top of the waste.
 */
export function drawFromStock<T>(stock: readonly T[], waste: readonly T[], count: number) {
  const n = Math.min(count, stock.length);
  const taken = stock.slice(stock.length - n).reverse();
  return { stock: stock.slice(0, stock.length - n), waste: [...waste, ...taken], drawn: taken };
}

/** The waste turned back over into the stock, so the cards come again in the same order. */
export function recycleWaste<T>(waste: readonly T[]): T[] {
  return waste.slice().reverse();
}

/** Whether every foundation holds its king. */
export function isWon(foundationLengths: readonly number[]): boolean {
  return foundationLengths.length === FOUNDATIONS && foundationLengths.every((n) => n === 13);
}

/** The score after a change: never below 0. */
export function scoreAfter(score: number, points: number): number {
  return Math.max(0, score + points);
}

/**
 * Points a card earns where it lands. A foundation pays once per card, so a card moved off
 * and back earns nothing more; the tableau pays for a card brought from the waste only, so
 * moves inside the tableau or back from a foundation earn nothing.
 */
export function pointsFor(
  to: 'foundation' | 'column',
  from: 'waste' | 'column' | 'foundation',
  earnedFoundation: boolean,
  tuning: { suit: number; board: number },
): number {
  if (to === 'foundation') return earnedFoundation ? 0 : tuning.suit;
  return from === 'waste' ? tuning.board : 0;
}

/** "mm:ss" of a play time; the minutes go on past 59. */
export function clockText(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
