import type { GameDataRecord } from './GameDataRecord';
import type { PlayerSaveRecord } from './PlayerSaveRecord';

/** One undo step, and the stored match: both players and the rules' data at one moment. */
export interface SaveSnapshot {
  /** The chosen opponent, which is also the computer's level. */
  cl: number;
  /** Taken as the hand-result screen opened. */
  isFS: boolean;
  /** The human, player 0. */
  p1: PlayerSaveRecord;
  /** The computer, player 1. */
  p2: PlayerSaveRecord;
  gameData: GameDataRecord;
}
