import type { Card } from './Card';
import type { Player } from './Player';

/**
 * One way of laying out a hand: disjoint melds plus deadwood. Runs hold ascending ranks, sets
 * suit order h, s, d, c; every record owns its meld lists.
 */
export interface KnockResult {
  melds: Card[][];
  /** Unmelded cards in hand order; a card taken out of a meld to discard on a gin comes last. */
  deadwood: Card[];
  /** Points of `deadwood`, the knock card included. */
  deadwoodCount: number;
  canKnock: boolean;
  hasGin: boolean;
  hasBigGin: boolean;
  knockCard: Card | null;
  player?: Player;
}
