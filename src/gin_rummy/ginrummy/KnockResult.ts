import type { Player } from './Player';
import type { PlayingCard } from './PlayingCard';

/**
 * One way of laying out a hand: disjoint melds plus deadwood. Runs hold ascending ranks, sets
 * suit order h, s, d, c; every record owns its meld lists.
 */
export interface KnockResult<C extends PlayingCard = PlayingCard> {
  melds: C[][];
  /** Unmelded cards in hand order; a card taken out of a meld to discard on a gin comes last. */
  deadwood: C[];
  /** Points of `deadwood`, the knock card included. */
  deadwoodCount: number;
  canKnock: boolean;
  hasGin: boolean;
  hasBigGin: boolean;
  knockCard: C | null;
  player?: Player<C>;
}
