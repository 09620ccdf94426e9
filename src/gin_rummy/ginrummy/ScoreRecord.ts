/** Deadwood left to one player at the end of a hand. */
export interface DeadwoodScore {
  score: number;
  count: number;
}

/**
 * One scored hand. Records read back from the score string carry no `deadwood`.
 * `result`: "B" big gin, "G" gin, "K" knock, "U" undercut, "T" dead hand.
 */
export interface ScoreRecord {
  deadwood?: Record<string, DeadwoodScore>;
  /** The scoring player's id; null for a dead hand. */
  id: string | null;
  score: number;
  bonus: number;
  totalScore: number;
  result: string;
}
