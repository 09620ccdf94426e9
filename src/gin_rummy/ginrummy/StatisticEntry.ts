/** The record of the player's matches against one opponent persona. */
export interface StatisticEntry {
  /** Matches the human won (on grand totals). */
  wins: number;
  /** Matches the computer won. */
  losses: number;
  /** Hands won by the human. */
  roundWins: number;
  /** Sum of the hand totals the human scored. */
  humanScoreTotal: number;
  /** Sum of the hand totals the computer scored. */
  computerScoreTotal: number;
}

/** One entry per opponent persona, 0 to 4. */
export const PERSONA_COUNT = 5;

const FIELDS = ['wins', 'losses', 'roundWins', 'humanScoreTotal', 'computerScoreTotal'] as const;

export function emptyStatisticEntry(): StatisticEntry {
  return { wins: 0, losses: 0, roundWins: 0, humanScoreTotal: 0, computerScoreTotal: 0 };
}

/**
 * The five entries from a stored value, field by field: a missing or unreadable count reads as
 * 0 and a missing entry as zeros, so one damaged figure costs only itself. Null when the value
 * is not a list at all.
 */
export function readStatistics(value: unknown): StatisticEntry[] | null {
  if (!Array.isArray(value)) return null;
  const list: StatisticEntry[] = [];
  for (let i = 0; i < Math.max(PERSONA_COUNT, value.length); i++) {
    const entry = emptyStatisticEntry();
    const stored = value[i];
    if (typeof stored === 'object' && stored !== null) {
      for (const field of FIELDS) {
        const count = (stored as Record<string, unknown>)[field];
        if (typeof count === 'number' && Number.isFinite(count)) entry[field] = count;
      }
    }
    list.push(entry);
  }
  return list;
}
