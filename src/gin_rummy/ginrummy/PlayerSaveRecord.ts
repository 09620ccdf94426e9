import type { CardSaveRecord } from './CardSaveRecord';

/** A player as stored in a saved match; maps are lists of [key, value] pairs, null when absent. */
export interface PlayerSaveRecord {
  name: string | null;
  hand: CardSaveRecord[];
  isHuman: boolean;
  stats: Record<string, unknown>;
  canOnlyDraw: boolean;
  canPlay: boolean;
  handSorted: boolean;
  hasPlayableCards: boolean;
  pos: number | null;
  mustDraw: boolean;
  showCards: boolean | null;
  id: string;
  deadRanks: [number, number][] | null;
  otherCards: [string, boolean][] | null;
  dead: [string, boolean][] | null;
  hasPlayedBefore: boolean;
  drewDeckCard: boolean;
  drewPileCard: boolean | null;
}
