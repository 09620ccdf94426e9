import type { PlainCard } from '../PlainCard';

const RANKS = 'A23456789TJQK';
const SUITS = 'HSDC';

/** "TS" is the ten of spades: rank letter then suit letter (H, S, D, C as the suits 0 to 3). */
export function card(text: string): PlainCard {
  const rank = RANKS.indexOf(text[0]) + 1;
  const suit = SUITS.indexOf(text[1]);
  if (rank < 1 || suit < 0 || text.length !== 2) throw new Error(`not a card: ${text}`);
  return { rank, suit };
}

/** The card's frame on the card sheet: the suits one after another, ace to king. */
export function frameOf(text: string): number {
  const { rank, suit } = card(text);
  return suit * 13 + rank - 1;
}

export function cardText(c: PlainCard): string {
  return RANKS[c.rank - 1] + SUITS[c.suit];
}
