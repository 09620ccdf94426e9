import type { Card } from './Card';

/** One player's hand after a knock, as the hand-result screen lays it out. */
export interface MeldsLayoffRecord {
  /** The result's own meld lists: a knocker's melds grow as the defender lays cards off. */
  melds: Card[][];
  /** Deadwood, followed by the cards still waiting to be laid off. */
  deadwood: Card[];
  /** Every card the player has laid off this hand, each once. */
  layoffs: Card[];
}
