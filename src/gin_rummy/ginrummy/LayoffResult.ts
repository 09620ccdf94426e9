import type { LayoffEntry } from './LayoffEntry';
import type { Player } from './Player';
import type { PlayingCard } from './PlayingCard';

/** The defender's arrangement after laying off on the knocker's melds. */
export interface LayoffResult<C extends PlayingCard = PlayingCard> {
  melds: C[][];
  /** Deadwood without the cards laid off; ascending rank once layoffs were computed. */
  deadwood: C[];
  deadwoodCount: number;
  layoffs: LayoffEntry<C>[];
  player?: Player<C>;
}
