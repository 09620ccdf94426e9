import type { ColumnCard, DeckEntry, PlainCard } from '../shell/PlainCard';
import { type RandomSource, shuffle } from '../shell/random';

export type { ColumnCard, DeckEntry, PlainCard } from '../shell/PlainCard';

export const COLUMNS = 10;
export const DECK_SIZE = 104;
/** Cards of the opening deal; the rest wait in the stock. */
export const DEALT = 54;
export const STOCK_DEALS = 5;
export const RUN_LENGTH = 13;
export const RUNS_TO_WIN = 8;

/** Suits in play by mode: one suit (spades), two (hearts and spades), or all four. */
export const MODE_SUITS: readonly (readonly number[])[] = [[1], [0, 1], [0, 1, 2, 3]];

/** A mode the page knows; anything else plays one suit. */
export function modeOf(mode: unknown): 0 | 1 | 2 {
  return mode === 1 || mode === 2 ? mode : 0;
}

/** The ordered 104 cards of a mode: ace to king of each suit in play, over and over. */
export function deckForMode(mode: number): DeckEntry[] {
  const suits = MODE_SUITS[modeOf(mode)];
  const deck: DeckEntry[] = [];
  for (let j = 0; j < DECK_SIZE; j++) {
    const suit = suits[Math.floor(j / 13) % suits.length];
    const rank = (j % 13) + 1;
    deck.push({ frame: suit * 13 + rank - 1, suit, rank });
  }
  return deck;
}

/** The page's shuffle: every order of the 104 cards equally likely, drawn from `random`. */
export function shuffleDeck<T>(entries: readonly T[], random: RandomSource): T[] {
  return shuffle(entries, random);
}

/**
 * Where the opening deal puts the shuffled cards: card 103 − i goes to row ⌊i / 10⌋ of column
 * i mod 10, for i up to 53, so columns 0 to 3 hold six cards and the others five. Cards 0 to 49
 * are the stock, the last ten dealt first.
 */
export function openingSlot(i: number): { row: number; col: number } {
  return { row: Math.floor(i / COLUMNS), col: i % COLUMNS };
}

/** Whether the cards from `row` to the end of the column are a face-up run of one suit. */
export function canLift(column: readonly ColumnCard[], row: number): boolean {
  if (row < 0 || row >= column.length) return false;
  const suit = column[row].card.suit;
  for (let i = row; i < column.length; i++) {
    const c = column[i];
    if (!c.up || c.card.suit !== suit) return false;
    if (i > row && c.card.rank !== column[i - 1].card.rank - 1) return false;
  }
  return true;
}

/** Whether a run headed by `first` may go onto `onto` (null: an empty column). */
export function fitsOn(first: PlainCard, onto: PlainCard | null): boolean {
  return onto === null || onto.rank === first.rank + 1;
}

/**
 * The row where a completed run starts: from the last card upward, face-up cards of the last
 * card's suit ranked ace, two, three ... up to the king. -1 when the column ends in none.
 */
export function completedRunStart(column: readonly ColumnCard[]): number {
  const n = column.length;
  if (n < RUN_LENGTH) return -1;
  const suit = column[n - 1].card.suit;
  for (let k = 0; k < RUN_LENGTH; k++) {
    const c = column[n - 1 - k];
    if (!c.up || c.card.suit !== suit || c.card.rank !== k + 1) return -1;
  }
  return n - RUN_LENGTH;
}

/**
 * What the stock offers: a deal when every column holds a card, a hint that says so when one is
 * empty, and nothing once the five deals are made.
 */
export function stockState(
  columnLengths: readonly number[],
  dealsMade: number,
): 'deal' | 'hint' | 'none' {
  if (dealsMade >= STOCK_DEALS) return 'none';
  return columnLengths.some((n) => n === 0) ? 'hint' : 'deal';
}

/** The score after a counted move: `points` less, never below 0. */
export function scoreAfterMove(score: number, points: number): number {
  return Math.max(0, score - points);
}
