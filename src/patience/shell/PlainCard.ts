/** A card as the rules see it: rank 1 (ace) to 13 (king), suit 0 to 3 (even red, odd black). */
export interface PlainCard {
  rank: number;
  suit: number;
}

/** An entry of the deck: its frame on the card sheet, suit and rank. */
export interface DeckEntry extends PlainCard {
  frame: number;
}

/** A card of a column and whether it lies face up. */
export interface ColumnCard {
  card: PlainCard;
  up: boolean;
}

export const isRed = (suit: number): boolean => suit % 2 === 0;

/** One deck in sheet order: entry j is frame j, suit j div 13, rank j mod 13 + 1. */
export function orderedDeck(): DeckEntry[] {
  return Array.from({ length: 52 }, (_, j) => ({
    frame: j,
    suit: Math.floor(j / 13),
    rank: (j % 13) + 1,
  }));
}
