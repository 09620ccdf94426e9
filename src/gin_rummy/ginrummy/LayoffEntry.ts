import type { Card } from './Card';

/**
 * A knocker's meld and the defender cards it receives. `meld` is the knocker's own list; the
 * card lists are emptied as the cards move.
 */
export interface LayoffEntry {
  meld: Card[];
  /** Run: cards continuing the run upward, nearest first. */
  layoffUp?: Card[];
  /** Run: cards continuing the run downward, nearest first. */
  layoffDown?: Card[];
  /** Set: the one card that completes a three-card set. */
  layoffSet?: Card[];
}
