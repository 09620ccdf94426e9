import type { RandomSource } from '../../shell/random';
import { COLUMNS, type PlainCard } from '../FreecellRules';

const RANKS = 'A23456789TJQK';
const SUITS = 'HSDC';

/** "TS" is the ten of spades: rank letter then suit letter (H, S, D, C as the suits 0 to 3). */
export function card(text: string): PlainCard {
  const rank = RANKS.indexOf(text[0]) + 1;
  const suit = SUITS.indexOf(text[1]);
  if (rank < 1 || suit < 0 || text.length !== 2) throw new Error(`not a card: ${text}`);
  return { rank, suit };
}

export function cardText(c: PlainCard): string {
  return RANKS[c.rank - 1] + SUITS[c.suit];
}

/**
 * A random source that makes the page's shuffle deal exactly these columns (top card first; the
 * first four hold seven cards, the others six). Each draw names the wanted card's index among
 * those left, so round(r × (n − 1)) lands on it.
 */
export function randomForColumns(columns: readonly string[]): RandomSource {
  const cols = columns.map((c) => c.trim().split(/\s+/));
  const shuffled: number[] = new Array(52);
  for (let i = 0; i < 52; i++) {
    const c = card(cols[i % COLUMNS][Math.floor(i / COLUMNS)]);
    shuffled[51 - i] = c.suit * 13 + c.rank - 1;
  }
  if (new Set(shuffled).size !== 52) throw new Error('the columns do not hold one whole deck');
  const left = Array.from({ length: 52 }, (_, j) => j);
  const draws = shuffled.map((frame) => {
    const k = left.indexOf(frame);
    const n = left.length;
    left.splice(k, 1);
    return n > 1 ? k / (n - 1) : 0;
  });
  let i = 0;
  return () => draws[i++ % 52];
}
