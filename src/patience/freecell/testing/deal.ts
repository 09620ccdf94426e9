import type { RandomSource } from '../../shell/random';
import { card } from '../../shell/testing/cardText';
import { stackedDraws } from '../../shell/testing/stackedDraws';
import { COLUMNS } from '../FreecellRules';

export { card, cardText } from '../../shell/testing/cardText';

/**
 * A random source that makes the page's shuffle deal exactly these columns (top card first; the
 * first four hold seven cards, the others six).
 */
export function randomForColumns(columns: readonly string[]): RandomSource {
  const cols = columns.map((c) => c.trim().split(/\s+/));
  const shuffled: number[] = new Array(52);
  for (let i = 0; i < 52; i++) {
    const c = card(cols[i % COLUMNS][Math.floor(i / COLUMNS)]);
    shuffled[51 - i] = c.suit * 13 + c.rank - 1;
  }
  if (new Set(shuffled).size !== 52) throw new Error('the columns do not hold one whole deck');
  const draws = stackedDraws(
    Array.from({ length: 52 }, (_, j) => j),
    shuffled,
  );
  let i = 0;
  return () => draws[i++ % draws.length];
}
