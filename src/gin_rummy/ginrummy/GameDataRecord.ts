import type { CardSaveRecord } from './CardSaveRecord';

/** The rules' part of a saved match: stock and pile bottom first, and the turn state. */
export interface GameDataRecord {
  deck: CardSaveRecord[];
  pile: CardSaveRecord[];
  currentPlayerIndex: number;
  round: number;
  lastDealerIndex: number;
  dealerIndex: number;
  nextPlayerToDealTo: number;
  tieResult: boolean;
  firstDrawFinished: boolean;
  isDeal: boolean;
}
