// Strength of the gin rummy computer levels over many seeded matches, and the simulator's speed.
import { playSeries, type SeriesReport, wilson } from '../sim/simulate';
import type { BenchRow, BenchSuite } from './context';

/** Matches of the strongest level against the weakest, seats alternating. */
const STRONG_WEAK_MATCHES = 20_000;
/** Matches of every level against a bot that discards at random. */
const RANDOM_BOT_MATCHES = 2_000;
/** Virtual frame length: the rules decide the same at any frame length, larger is faster. */
const STEP_MS = 100;

const row = (measure: string, value: number, unit: string, target?: string): BenchRow => ({
  suite: 'gin computer',
  measure,
  value,
  unit,
  ...(target ? { target } : {}),
});

/** The rows of one win rate: the rate and its 95 % interval, in percent. */
function rateRows(label: string, wins: number, matches: number): BenchRow[] {
  const { rate, low, high } = wilson(wins, matches);
  return [
    row(`${label}: win rate`, 100 * rate, '%'),
    row(`${label}: 95% interval, low`, 100 * low, '%'),
    row(`${label}: 95% interval, high`, 100 * high, '%'),
  ];
}

/** Plays the series and turns them into rows; any broken match is an error. */
export function measureComputer(strongWeak: number, randomBot: number): BenchRow[] {
  const all: SeriesReport[] = [];
  const rows: BenchRow[] = [];
  const strong = playSeries(
    { bottom: { kind: 'computer', level: 4 }, topLevel: 0, stepMs: STEP_MS },
    strongWeak,
    20_240_000,
    true,
  );
  all.push(strong);
  rows.push(...rateRows(`level 4 against level 0, ${strongWeak} matches`, strong.wins, strongWeak));
  for (const level of [0, 1, 2, 3, 4]) {
    const s = playSeries(
      { bottom: { kind: 'randomDiscard' }, topLevel: level, stepMs: STEP_MS },
      randomBot,
      30_000_000 + level * 1_000_003,
      false,
    );
    all.push(s);
    rows.push(
      ...rateRows(
        `level ${level} against a random discarder, ${randomBot} matches`,
        s.matches - s.wins,
        s.matches,
      ),
    );
  }
  const problems = all.flatMap((s) => [...s.ruleErrors, ...s.stalls, ...s.faults]);
  if (problems.length > 0) throw new Error(`broken matches: ${problems.slice(0, 5).join('; ')}`);
  const hands = all.reduce((n, s) => n + s.hands, 0);
  const wallMs = all.reduce((n, s) => n + s.wallMs, 0);
  const decisions = all.flatMap((s) => s.decisionMs).sort((a, b) => a - b);
  const mean = decisions.reduce((a, b) => a + b, 0) / decisions.length;
  rows.push(
    row(`hands per match, level 4 against level 0`, strong.hands / strong.matches, 'hands'),
    row(`simulated hands per second (${hands} hands)`, hands / (wallMs / 1000), '/s'),
    row('computer decision: mean', mean, 'ms'),
    row(
      'computer decision: 99th percentile',
      decisions[Math.floor(0.99 * decisions.length)],
      'ms',
      '< 1',
    ),
  );
  return rows;
}

export const ginAi: BenchSuite = {
  name: 'gin computer',
  async run() {
    return measureComputer(STRONG_WEAK_MATCHES, RANDOM_BOT_MATCHES);
  },
};
