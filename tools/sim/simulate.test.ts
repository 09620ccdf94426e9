/*
 * Plays seeded gin rummy matches without a page and asserts on the reports they return. Series
 * from playSeries are flattened into one list of problems that must be empty, and their result
 * letters and wins are then tallied. Other tests compare a resumed match with its original and
 * check a run of reloaded matches.
 */
import { describe, expect, it } from 'vitest';
import { reloadSeries } from './reload';
import { playSeries, resumeCheck, type SeriesReport } from './simulate';

const LEVELS = [0, 1, 2, 3, 4];

/** Every problem of the series, so a failure names the match and the hand. */
const problems = (series: readonly SeriesReport[]) =>
  series.flatMap((s) => [...s.ruleErrors, ...s.stalls, ...s.faults]);

describe('whole matches on the rules, the computer and the event bridge', () => {
  it('a scripted human and a random discarder against every level, at both speeds', () => {
    const series: SeriesReport[] = [];
    for (const level of LEVELS) {
      for (const coef of [1, 0.5]) {
        // Match i is seeded 1000 * level + i, so both speeds play the same twelve seeds.
        series.push(
          playSeries({ bottom: { kind: 'scripted' }, topLevel: level, coef }, 12, 1_000 * level),
        );
      }
      series.push(
        playSeries({ bottom: { kind: 'randomDiscard' }, topLevel: level }, 10, 77 + level),
      );
    }
    expect(problems(series)).toEqual([]);
    const results: Record<string, number> = {};
    for (const s of series) {
      for (const [letter, n] of Object.entries(s.results))
        results[letter] = (results[letter] ?? 0) + n;
    }
    // Dead hands included: each of them reached its result screen within the bounds.
    for (const letter of ['G', 'K', 'U', 'T']) expect(results[letter]).toBeGreaterThan(0);
    // Each level pushes three series, the random discarder last, so indexes 2, 5, 8, 11 and 14 are
    // picked; another push order would break this.
    const random = series.filter((_, i) => i % 3 === 2);
    const randomWins = random.reduce((n, s) => n + s.wins, 0);
    expect(randomWins).toBeLessThanOrEqual(2);
  }, 60_000);

  it('every pairing of computer levels, seats alternating', () => {
    const series: SeriesReport[] = [];
    for (const a of LEVELS) {
      for (const b of LEVELS) {
        series.push(
          playSeries({ bottom: { kind: 'computer', level: a }, topLevel: b }, 8, 31 * a + b, true),
        );
      }
    }
    expect(problems(series)).toEqual([]);
    // 25 pairings of 8 matches. The sum adds up requested counts, so a match that broke off shows
    // in the problems above, not here.
    expect(series.reduce((n, s) => n + s.matches, 0)).toBe(200);
  }, 60_000);

  it.each([
    { seed: 11, level: 4, k: 1 },
    { seed: 12, level: 2, k: 4 },
    { seed: 13, level: 0, k: 9 },
    { seed: 14, level: 3, k: 15 },
  ])(
    'a match stored mid-hand and resumed under the same seed goes on identically (seed $seed)',
    ({ seed, level, k }) => {
      const { original, resumed } = resumeCheck(
        { bottom: { kind: 'scripted' }, topLevel: level, seed },
        k,
      );
      // When the k-th store never comes, resumeCheck returns two empty lists, which would compare
      // equal; this length check rules that out.
      expect(original.length).toBeGreaterThan(20);
      expect(resumed).toEqual(original);
    },
  );
});

describe('matches reloaded at any moment', () => {
  it('count every scored hand once, keep sound hands and cards, and end with the grand-total winner', () => {
    const report = reloadSeries(50, 9_001);
    expect(report.problems).toEqual([]);
    // The reloads cut into every part of a hand, the knock and the result among them.
    for (const phase of ['deal', 'play', 'layoffs', 'knock animation', 'result']) {
      expect(report.phases[phase] ?? 0, phase).toBeGreaterThan(5);
    }
  }, 60_000);
});
