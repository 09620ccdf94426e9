import type { PlayingCard } from './PlayingCard';

/**
 * A knocker's meld and the defender cards it receives. `meld` is the knocker's own list; the
 * card lists are emptied as the cards move.
 */
export interface LayoffEntry<C extends PlayingCard = PlayingCard> {
  meld: C[];
  /** Run: cards continuing the run upward, nearest first. */
  layoffUp?: C[];
  /** Run: cards continuing the run downward, nearest first. */
  layoffDown?: C[];
  /** Set: the one card that completes a three-card set. */
  layoffSet?: C[];
}
