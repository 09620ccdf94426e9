import type { PlayingCard } from './PlayingCard';

/** One player's hand after a knock, as the hand-result screen lays it out. */
export interface MeldsLayoffRecord<C extends PlayingCard = PlayingCard> {
  /** The result's own meld lists: a knocker's melds grow as the defender lays cards off. */
  melds: C[][];
  /** Deadwood, followed by the cards still waiting to be laid off. */
  deadwood: C[];
  /** Every card the player has laid off this hand, each once. */
  layoffs: C[];
}
