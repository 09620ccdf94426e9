import { type DeckEntry, isRed, orderedDeck, type PlainCard } from '../shell/PlainCard';
import { type RandomSource, shuffle } from '../shell/random';

export type { DeckEntry, PlainCard } from '../shell/PlainCard';

export { overlapWinner } from '../shell/tableGeometry';

export const COLUMNS = 8;
export const FREE_CELLS = 4;
export const GRID_ROWS = 19;
/** The rank a foundation takes next once it holds its king. */
export const FOUNDATION_DONE = 14;

/** Whether `card` may lie on `onto` in a column: one rank lower and of the other colour. */
export function fitsOn(card: PlainCard, onto: PlainCard): boolean {
  return card.rank === onto.rank - 1 && isRed(card.suit) !== isRed(onto.suit);
}

/** Whether the cards, top to bottom, form a run that may move together. */
export function isRun(cards: readonly PlainCard[]): boolean {
  for (let i = 1; i < cards.length; i++) if (!fitsOn(cards[i], cards[i - 1])) return false;
  return true;
}

/** The longest run that may be picked up: one more than the empty free cells. */
export function dragLimit(freeCells: readonly (PlainCard | null)[]): number {
  return freeCells.filter((c) => c === null).length + 1;
}

/** The page's shuffle: every order of the 52 cards equally likely, drawn from `random`. */
export function shuffleDeck(random: RandomSource): DeckEntry[] {
  return shuffle(orderedDeck(), random);
}

/** The eight columns, top card first, that a shuffled deck deals into. */
export function dealColumns<T>(shuffled: readonly T[]): T[][] {
  const columns: T[][] = Array.from({ length: COLUMNS }, () => []);
  for (let i = 0; i < shuffled.length; i++)
    columns[i % COLUMNS].push(shuffled[shuffled.length - 1 - i]);
  return columns;
}

/**
 * Whether any card can still move: to a free cell, a foundation or a column. An empty free cell
 * or column always takes a card; with neither, only single cards move (the limit is 1), so the
 * last card of each column, the free-cell cards and the foundations' top cards are all there is.
 */
export function hasMove(
  columns: readonly (readonly PlainCard[])[],
  freeCells: readonly (PlainCard | null)[],
  nextRank: readonly number[],
): boolean {
  if (columns.some((c) => c.length === 0)) return true;
  if (freeCells.some((c) => c === null)) return true;
  const last = columns.map((c) => c[c.length - 1]);
  const toColumn = (card: PlainCard) => last.some((t) => fitsOn(card, t));
  const toFoundation = (card: PlainCard) => card.rank === nextRank[card.suit];
  for (const card of [...last, ...(freeCells as PlainCard[])]) {
    if (toFoundation(card) || toColumn(card)) return true;
  }
  // A foundation's top card may come back to a column; a foundation never takes it.
  return nextRank.some((r, suit) => r > 1 && toColumn({ rank: r - 1, suit }));
}
