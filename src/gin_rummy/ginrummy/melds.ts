/**
 * Card points, runs and sets: the few facts of gin rummy that the rules, the computer, the table
 * and the hand result all count by. A run is three or more cards of one suit in rank order (aces
 * low), a set three or four cards of one rank; a meld is either, listed low to high.
 */

/** What these rules read of a card. */
export interface RankedCard {
  readonly suit: string;
  readonly rank: number;
}

/** The points of a card: its rank, faces counting 10. */
export const cardPoints = (card: RankedCard): number => Math.min(card.rank, 10);

/** The points of the cards together. */
export function pointsOf(cards: readonly RankedCard[]): number {
  let sum = 0;
  for (const card of cards) sum += cardPoints(card);
  return sum;
}

/** A meld of one rank. */
export const isSet = (meld: readonly RankedCard[]): boolean =>
  meld[0].rank === meld[meld.length - 1].rank;

/** A meld of ranks in a row. */
export const isRun = (meld: readonly RankedCard[]): boolean =>
  meld.length > 1 && meld[0].rank !== meld[1].rank;

/** Whether the card would make the meld longer: its rank for a set, either end of a run. */
export function extendsMeld(card: RankedCard, meld: readonly RankedCard[]): boolean {
  const first = meld[0];
  if (isSet(meld)) return card.rank === first.rank;
  const last = meld[meld.length - 1];
  return card.suit === first.suit && (card.rank === first.rank - 1 || card.rank === last.rank + 1);
}
