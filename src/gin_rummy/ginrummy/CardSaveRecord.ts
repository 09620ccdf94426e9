/** A card as stored in a saved match; field order is the stored order. */
export interface CardSaveRecord {
  playable: boolean;
  suit: string;
  rank: number;
  goodness: number;
  selected: boolean;
  selected1: boolean;
  hidden: boolean;
}
