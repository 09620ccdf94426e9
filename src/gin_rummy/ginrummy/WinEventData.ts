import type { PlayerTotal } from './PlayerTotal';
import type { PlayingCard } from './PlayingCard';
import type { RenderEventData } from './RenderEventData';
import type { ScoreRecord } from './ScoreRecord';

/** The data of "win": the match's records, this hand's last, and both totals. */
export interface WinEventData<C extends PlayingCard = PlayingCard> extends RenderEventData<C> {
  scores: ScoreRecord[];
  totals: Record<string, PlayerTotal>;
  winnerId?: string;
  loserId?: string;
  finished: boolean;
}
