// `npm run sim [-- --matches N --seed S --step MS --coef C]`: whole gin rummy matches on the real
// rules, computer player and event bridge, a scripted human against every level, the 5 × 5
// matrix of computer levels, and matches reloaded at random moments (at least 300). Exits with 1
// when any match broke a rule, stalled or failed a check.
import { reloadSeries } from './reload';
import { type Interval, playSeries, type SeriesReport, wilson } from './simulate';

const LEVELS = [0, 1, 2, 3, 4];

/**
 * Takes the value from the argument after the flag, so `--seed 5` works and `--seed=5` is not
 * recognised. An absent flag, a missing value or one that is not a finite number gives the
 * fallback.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : Number.NaN;
  return Number.isFinite(value) ? value : fallback;
}

const matches = option('matches', 100);
const seed = option('seed', 1);
const stepMs = option('step', 50);
const coef = option('coef', 1);

const pct = (x: number) => `${(100 * x).toFixed(1)}%`;
const interval = (i: Interval) => `${pct(i.rate)} [${pct(i.low)}, ${pct(i.high)}]`;

/**
 * Adds up the counts before dividing, so a series with more hands weighs more than it would in an
 * average of percentages. `Math.max(1, hands)` gives 0.0% instead of a division by zero when no
 * hand was played.
 */
function mix(series: SeriesReport[]): string {
  const totals: Record<string, number> = {};
  let hands = 0;
  for (const s of series) {
    hands += s.hands;
    for (const [letter, n] of Object.entries(s.results)) totals[letter] = (totals[letter] ?? 0) + n;
  }
  const label: Record<string, string> = { G: 'gin', K: 'knock', U: 'undercut', T: 'dead hand' };
  return Object.entries(label)
    .map(([letter, name]) => `${name} ${pct((totals[letter] ?? 0) / Math.max(1, hands))}`)
    .join(', ');
}

/**
 * Needs ascending input. With 200 values, 0.99 picks index 198; 1 would give index 200, one past
 * the end, and is held to 199, the maximum. An empty list gives NaN.
 */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const all: SeriesReport[] = [];

console.log(
  `gin rummy simulation: ${matches} matches per line, seed ${seed}, ${stepMs} ms frames, speed ${coef}`,
);
console.log(
  "\nscripted human against each computer level (the computer's match win rate, 95% interval):",
);
const human: SeriesReport[] = [];
for (const level of LEVELS) {
  // Levels get seeds 100,003 apart: with seed 1, level 2 starts from 200,007.
  const s = playSeries(
    { bottom: { kind: 'scripted' }, topLevel: level, stepMs, coef },
    matches,
    seed + level * 100_003,
  );
  human.push(s);
  all.push(s);
  // `wins` counts the bottom seat, here the scripted human, so the computer's wins are the
  // remaining matches.
  const computerWins = wilson(s.matches - s.wins, s.matches);
  console.log(
    `  level ${level}: ${interval(computerWins)}, ${(s.hands / s.matches).toFixed(2)} hands a match`,
  );
}
console.log(`  result mix: ${mix(human)}`);

console.log(
  "\ncomputer against computer (row level's match win rate against the column level, seats alternate):",
);
// The widths 9 and 24 must match those of the rows below. The longest cell, `100.0% [100.0%,
// 100.0%]`, takes 23 characters.
console.log(`  ${''.padEnd(9)}${LEVELS.map((l) => `level ${l}`.padEnd(24)).join('')}`);
const matrix: SeriesReport[] = [];
for (const row of LEVELS) {
  const cells: string[] = [];
  for (const column of LEVELS) {
    // `row * 5 + column + 1` numbers the cells from 1 to 25, giving each its own seed: row 1,
    // column 2 is cell 8, an offset of 63,352. The 5 is the number of levels.
    const s = playSeries(
      { bottom: { kind: 'computer', level: row }, topLevel: column, stepMs, coef },
      matches,
      seed + 7_919 * (row * 5 + column + 1),
      true,
    );
    matrix.push(s);
    all.push(s);
    cells.push(interval(wilson(s.wins, s.matches)).padEnd(24));
  }
  console.log(`  ${`level ${row}`.padEnd(9)}${cells.join('')}`);
}
console.log(
  `  result mix: ${mix(matrix)}; ${(matrix.reduce((n, s) => n + s.hands, 0) / matrix.reduce((n, s) => n + s.matches, 0)).toFixed(2)} hands a match`,
);

const hands = all.reduce((n, s) => n + s.hands, 0);
const wallMs = all.reduce((n, s) => n + s.wallMs, 0);
/**
 * The comparison function is needed because the default sort orders numbers as text; `quantile`
 * relies on this order.
 */
const decisions = all.flatMap((s) => s.decisionMs).sort((a, b) => a - b);
const mean = decisions.reduce((a, b) => a + b, 0) / Math.max(1, decisions.length);
console.log(
  `\n${hands} hands in ${(wallMs / 1000).toFixed(1)} s: ${Math.round(hands / (wallMs / 1000))} hands per second`,
);
console.log(
  `computer decisions (${decisions.length}): mean ${mean.toFixed(3)} ms, p99 ${quantile(decisions, 0.99).toFixed(3)} ms, max ${quantile(decisions, 1).toFixed(3)} ms`,
);

/**
 * The default 100 matches gives 300 here, and 200 gives 600.
 */
const reloadMatches = Math.max(300, 3 * matches);
/**
 * Timed separately, because the reloaded matches are not in `all` and so do not count in the hands
 * per second above.
 */
const started = performance.now();
const reloaded = reloadSeries(reloadMatches, seed + 1_000_003);
const phases = Object.entries(reloaded.phases)
  .map(([phase, n]) => `${phase} ${n}`)
  .join(', ');
console.log(
  `\nreloaded matches: ${reloaded.matches} matches, ${reloaded.hands} hands, ${reloaded.reloads} reloads (${phases}) in ${((performance.now() - started) / 1000).toFixed(1)} s; ${reloaded.problems.length} failed checks`,
);
for (const problem of reloaded.problems.slice(0, 20)) console.log(`  ${problem}`);

/**
 * Reload problems come last, so they can fall beyond the 20 lines printed below, but they still
 * count towards the exit code.
 */
const problems = [
  ...all.flatMap((s) => [...s.ruleErrors, ...s.stalls, ...s.faults]),
  ...reloaded.problems,
];
console.log(
  `rule errors ${all.reduce((n, s) => n + s.ruleErrors.length, 0)}, stalls ${all.reduce((n, s) => n + s.stalls.length, 0)}, failed checks ${all.reduce((n, s) => n + s.faults.length, 0)}`,
);
for (const problem of problems.slice(0, 20)) console.log(`  ${problem}`);
// Setting the exit code instead of calling `process.exit` lets pending output finish before the
// process ends.
if (problems.length > 0) process.exitCode = 1;
