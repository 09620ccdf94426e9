/** One player's match total; the bonuses and grand total count only once the match is over. */
export interface PlayerTotal {
  id: string;
  score: number;
  gameBonus: number;
  shutoutBonus: number;
  lineBonus?: number;
  grandTotal?: number;
}
