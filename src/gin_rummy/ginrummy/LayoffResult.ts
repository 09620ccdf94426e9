import type { Card } from './Card';
import type { LayoffEntry } from './LayoffEntry';
import type { Player } from './Player';

/** The defender's arrangement after laying off on the knocker's melds. */
export interface LayoffResult {
  melds: Card[][];
  /** Deadwood without the cards laid off; ascending rank once layoffs were computed. */
  deadwood: Card[];
  deadwoodCount: number;
  layoffs: LayoffEntry[];
  player?: Player;
}
