// Speed of the gin rummy hand evaluator and of whole hands through the rules, in Node.

import { GinRummy, memoryScoreStorage } from '../../src/gin_rummy/ginrummy/GinRummy';
import { HumanPlayer } from '../../src/gin_rummy/ginrummy/HumanPlayer';
import type { PlayingCard } from '../../src/gin_rummy/ginrummy/PlayingCard';
import { cards, seeded } from '../../src/gin_rummy/ginrummy/testing/fixtures';
import { playHands } from '../../src/gin_rummy/ginrummy/testing/handDriver';
import { type BenchRow, type BenchSuite, median } from './context';

const HANDS = 100_000;
const ROUNDS = 3;
const SUIT_RUNS = 2_000;
const DRIVER_HANDS = 20_000;

/** Time of one evaluation of each hand, in milliseconds. */
function timeEach(rules: GinRummy, player: HumanPlayer, hands: readonly PlayingCard[][]): number[] {
  // The hand is assigned before the clock starts, so only the evaluation is timed. Results keep
  // the order of `hands`, which lets rounds be compared index by index.
  return hands.map((hand) => {
    player.hand = hand as PlayingCard[];
    const t = performance.now();
    rules.getBestKnockResult(player);
    return performance.now() - t;
  });
}

const mean = (values: readonly number[]) => values.reduce((s, v) => s + v, 0) / values.length;

/**
 * The slowest hand's own cost: each hand's best time over the rounds, so a collector pause or a
 * descheduled thread during one call does not count as the hand's.
 */
function slowestHand(rounds: readonly number[][]): number {
  // Minimum over rounds, then maximum over hands: times of 0.2, 5 and 0.3 ms for one hand count as
  // 0.2. Every round must therefore time the same hands in the same order.
  let worst = 0;
  for (let i = 0; i < rounds[0].length; i++) {
    let best = Number.POSITIVE_INFINITY;
    for (const times of rounds) best = Math.min(best, times[i]);
    worst = Math.max(worst, best);
  }
  return worst;
}

/**
 * Takes each round's worst call, then the median of those, so pauses do count here: worst calls of
 * 3, 9 and 4 ms give 4. Reducing avoids spreading 100,000 values into Math.max arguments, which
 * could overflow the stack.
 */
const slowestCall = (rounds: readonly number[][]) =>
  median(rounds.map((times) => times.reduce((a, b) => Math.max(a, b), 0)));

export const ginRules: BenchSuite = {
  name: 'gin rules',
  async run() {
    const rules = new GinRummy();
    rules.storage = memoryScoreStorage();
    const player = new HumanPlayer('You');
    rules.addPlayer(player);
    // Index 0 gives H1, 5 gives S2 and 51 gives C13: the suit cycles fastest and the rank rises
    // every four cards.
    const deck = cards(
      Array.from({ length: 52 }, (_, i) => `${'HSDC'[i % 4]}${1 + Math.floor(i / 4)}`).join(' '),
    );
    // The fixed seed deals the same hands on every run, so figures from different runs compare
    // like with like.
    const random = seeded(2024);
    const hands: PlayingCard[][] = [];
    for (let n = 0; n < HANDS; n++) {
      // A Fisher-Yates shuffle that starts from the order the previous hand left.
      for (let i = 51; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [deck[i], deck[j]] = [deck[j], deck[i]];
      }
      // The slice copies the eleven cards, so later shuffles of `deck` leave stored hands alone.
      hands.push(deck.slice(0, 11));
    }
    const oneSuit = cards('H1 H2 H3 H4 H5 H6 H7 H8 H9 H10 H11');
    // Every entry is the same array object, not a copy.
    const suitRuns: PlayingCard[][] = Array(SUIT_RUNS).fill(oneSuit);
    // An untimed warm-up whose results are dropped, so that the engine can optimise the evaluator
    // before the measured rounds.
    timeEach(rules, player, hands.slice(0, 20_000));
    const rounds = Array.from({ length: ROUNDS }, () => timeEach(rules, player, hands));
    const suitRounds = Array.from({ length: ROUNDS }, () => timeEach(rules, player, suitRuns));
    const started = performance.now();
    playHands(DRIVER_HANDS, 77);
    // Milliseconds become seconds first: 20,000 hands in 4,000 ms give 5,000 a second.
    const handsPerSecond = DRIVER_HANDS / ((performance.now() - started) / 1000);

    const row = (measure: string, value: number, unit: string, target?: string): BenchRow => ({
      suite: 'gin rules',
      measure,
      value,
      unit,
      ...(target ? { target } : {}),
    });
    return [
      row(
        `best knock result, ${HANDS} random hands: mean`,
        median(rounds.map(mean)),
        'ms',
        '< 0.05',
      ),
      row(
        `best knock result, ${HANDS} random hands: slowest hand (best of ${ROUNDS})`,
        slowestHand(rounds),
        'ms',
        '< 1',
      ),
      row(`best knock result, ${HANDS} random hands: slowest call`, slowestCall(rounds), 'ms'),
      row('best knock result, A-J of one suit: mean', median(suitRounds.map(mean)), 'ms', '< 1'),
      row('best knock result, A-J of one suit: slowest call', slowestCall(suitRounds), 'ms'),
      row(`seeded hands through the rules (${DRIVER_HANDS})`, handsPerSecond, '/s'),
    ];
  },
};
