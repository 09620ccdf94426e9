import { Game } from '../ginrummy/Game';
import {
  emptyStatisticEntry,
  PERSONA_COUNT,
  type StatisticEntry,
} from '../ginrummy/StatisticEntry';

/** The one table, or null before the root object has made it. */
export function screenTable(): Game | null {
  return (Game.current as Game | undefined) ?? null;
}

/** The statistics of the five opponents, zeros where the table keeps none. */
export function tableStatistics(): StatisticEntry[] {
  const kept = screenTable()?.statistic ?? [];
  return Array.from({ length: PERSONA_COUNT }, (_, i) => ({
    ...emptyStatisticEntry(),
    ...(kept[i] ?? {}),
  }));
}

/** The computer's level as the portal reports name it: "level2" for the third opponent. */
export function reportLevelName(): string {
  const table = screenTable();
  const level = table?.gameEngine?.topPlayer?.computerLevel ?? table?.currentPers ?? 0;
  return `level${level}`;
}
