/*
 * Checks the meld and layoff results of the rules against slow solvers written separately here, on
 * hands drawn from fixed seeds. The solvers hold cards as bit masks: bit i stands for cards[i],
 * and melds, deadwood and the cards still to place are all such masks. One rules object and two
 * seated players are built before the tests and shared, so a case sets a player's hand before
 * asking for that player's result.
 */
import { beforeAll, describe, expect, it } from 'vitest';

// Exhaustive checks: generous time limits for slow machines.
const LONG = 60_000;

import { GinRummy, memoryScoreStorage } from './GinRummy';
import { HumanPlayer } from './HumanPlayer';
import type { KnockResult } from './KnockResult';
import { PlainCard } from './PlainCard';
import { Player } from './Player';
import type { PlayingCard } from './PlayingCard';
import { names, seeded } from './testing/fixtures';

// An independent solver: the fewest deadwood points over every way of melding a set of cards,
// found by taking the first remaining card either as deadwood or inside a meld that holds it.

interface Plain {
  suit: number;
  rank: number;
}

/**
 * An ace counts 1 and a king min(13, 10) = 10.
 */
const points = (card: Plain) => Math.min(card.rank, 10);

/** Every meld among `cards` (indices under `mask`) that holds card `i`. */
function meldsHolding(cards: readonly Plain[], mask: number, i: number): number[] {
  const out: number[] = [];
  const me = cards[i];
  const sameRank: number[] = [];
  const bySuitRank = new Map<number, number>();
  for (let j = 0; j < cards.length; j++) {
    if (!(mask & (1 << j))) continue;
    if (cards[j].rank === me.rank && j !== i) sameRank.push(j);
    // Card i enters this map too, so both run loops below start on a hit.
    if (cards[j].suit === me.suit) bySuitRank.set(cards[j].rank, j);
  }
  // Each pick is one non-empty subset of the other cards of this rank. With all four suits present
  // that yields three sets of three and one of four, each holding card i.
  for (let pick = 1; pick < 1 << sameRank.length; pick++) {
    let set = 1 << i;
    let size = 1;
    for (let k = 0; k < sameRank.length; k++) {
      if (pick & (1 << k)) {
        set |= 1 << sameRank[k];
        size++;
      }
    }
    if (size >= 3) out.push(set);
  }
  // Widens from the card's own rank and stops at the first gap, so each run contains card i. For
  // the 5 in 4-5-6-7 of one suit it finds 5-7, 4-6 and 4-7. The ace is low only.
  for (let low = me.rank; low >= 1 && bySuitRank.has(low); low--) {
    for (let high = me.rank; high <= 13 && bySuitRank.has(high); high++) {
      if (high - low < 2) continue;
      let run = 0;
      for (let r = low; r <= high; r++) run |= 1 << (bySuitRank.get(r) as number);
      out.push(run);
    }
  }
  return out;
}

/**
 * The memo is keyed by mask alone, so a solver is good for one hand in one order; asking it about
 * several masks of that hand shares the work.
 */
function minDeadwood(cards: readonly Plain[]): (mask: number) => number {
  const memo = new Map<number, number>();
  const solve = (mask: number): number => {
    if (mask === 0) return 0;
    const known = memo.get(mask);
    if (known !== undefined) return known;
    // Index of the lowest set bit: for mask 0b1100, mask & -mask is 0b100, clz32 gives 29, and i
    // is 2.
    const i = 31 - Math.clz32(mask & -mask);
    let best = points(cards[i]) + solve(mask & ~(1 << i));
    for (const meld of meldsHolding(cards, mask, i)) best = Math.min(best, solve(mask & ~meld));
    memo.set(mask, best);
    return best;
  };
  return solve;
}

/** Every split of `cards` into melds and deadwood, as deadwood masks. */
function everyDeadwood(cards: readonly Plain[]): number[] {
  const out: number[] = [];
  // No memo here, and no pruning: the split with the fewest points before layoffs need not be the
  // best one after them, so the caller has to see them all.
  const walk = (rest: number, deadwood: number) => {
    if (rest === 0) {
      out.push(deadwood);
      return;
    }
    const i = 31 - Math.clz32(rest & -rest);
    walk(rest & ~(1 << i), deadwood | (1 << i));
    for (const meld of meldsHolding(cards, rest, i)) walk(rest & ~meld, deadwood);
  };
  walk((1 << cards.length) - 1, 0);
  return out;
}

/** Deadwood points left once every card that fits the knocker's melds is laid off. */
function afterLayoffs(cards: readonly Plain[], deadwood: number, knocker: Plain[][]): number {
  // First and last rank tell a run from a set, which needs the knocker's runs in ascending order.
  const runs = knocker
    .filter((meld) => meld[0].rank !== meld[meld.length - 1].rank)
    .map((meld) => ({ suit: meld[0].suit, low: meld[0].rank, high: meld[meld.length - 1].rank }));
  // A set of four has no suit left to take, so only sets of three are open.
  const sets = knocker
    .filter((meld) => meld.length === 3 && meld[0].rank === meld[2].rank)
    .map((meld) => ({ rank: meld[0].rank, open: true }));
  let left = deadwood;
  // Repeats until a pass lays nothing off, because a longer run can take a card passed over
  // earlier. On a 5-7 run with the 9 listed before the 8, the first pass places the 8 and the
  // second the 9.
  for (let changed = true; changed; ) {
    changed = false;
    for (let i = 0; i < cards.length; i++) {
      if (!(left & (1 << i))) continue;
      const card = cards[i];
      const run = runs.find(
        (r) => r.suit === card.suit && (card.rank === r.low - 1 || card.rank === r.high + 1),
      );
      const set = sets.find((s) => s.open && s.rank === card.rank);
      // A card that fits both goes to the run. It is the only card that could complete that set,
      // so nothing is lost, while the longer run may take a further card.
      if (run) {
        if (card.rank < run.low) run.low--;
        else run.high++;
      } else if (set) {
        set.open = false;
      } else {
        continue;
      }
      left &= ~(1 << i);
      changed = true;
    }
  }
  let sum = 0;
  for (let i = 0; i < cards.length; i++) if (left & (1 << i)) sum += points(cards[i]);
  return sum;
}

// ---------------------------------------------------------------------------------------------

const SUITS = 'hsdc';
let rules: GinRummy;
let knocker: HumanPlayer;
let defender: Player;

beforeAll(() => {
  rules = new GinRummy();
  rules.storage = memoryScoreStorage();
  knocker = new HumanPlayer('You');
  defender = new Player('Computer');
  defender.init('Computer');
  rules.addPlayer(knocker);
  rules.addPlayer(defender);
});

/**
 * The solvers only test suits for equality, so the index has no ranking meaning.
 */
const plain = (card: PlayingCard): Plain => ({ suit: SUITS.indexOf(card.suit), rank: card.rank });

function fullDeck(): PlayingCard[] {
  const deck: PlayingCard[] = [];
  for (let rank = 1; rank <= 13; rank++)
    for (const suit of SUITS) deck.push(new PlainCard(suit, rank));
  return deck;
}

/**
 * Reorders the given list itself and returns it; a caller that needs the old order passes a copy.
 */
function shuffled<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

const deck = () => fullDeck();
/** Seven ranks of four suits: hands crowded with overlapping runs and sets. */
const crowded = () => fullDeck().filter((card) => card.rank <= 7);

/**
 * Deadwood points once the knock card is gone: a count of 18 with a king to discard gives 8.
 * Without a knock card the count stands as it is.
 */
const keyOf = (record: KnockResult) =>
  record.deadwoodCount - (record.knockCard ? rules.cardPoints(record.knockCard) : 0);
const view = (record: KnockResult) => ({
  melds: record.melds.map(names),
  deadwood: names(record.deadwood),
  deadwoodCount: record.deadwoodCount,
  knockCard: record.knockCard?.shortName,
  canKnock: record.canKnock,
  hasGin: record.hasGin,
  hasBigGin: record.hasBigGin,
});

describe('best arrangement against a brute-force solver', () => {
  it.each([
    ['random', deck, 20_000, 1],
    ['crowded', crowded, 4_000, 2],
  ])(
    '%s eleven-card hands',
    (_, source, count, seed) => {
      const random = seeded(seed);
      const cards = source();
      // The same array is shuffled again each time, so a hand depends on the ones before it;
      // replaying a failure means running from the start of the seed.
      for (let n = 0; n < count; n++) {
        const hand = shuffled(cards, random).slice(0, 11);
        knocker.hand = hand;
        const best = rules.getBestKnockResult(knocker);
        const solve = minDeadwood(hand.map(plain));
        let expected = Number.POSITIVE_INFINITY;
        // 2047 has eleven bits set, and each turn clears one as the discard. A fully melded hand
        // still gives 0, since eleven cards cannot be threes alone and a longer meld can spare
        // one.
        for (let d = 0; d < 11; d++) expected = Math.min(expected, solve(2047 & ~(1 << d)));
        expect(keyOf(best), names(hand)).toBe(expected);
      }
    },
    LONG,
  );

  it.each([
    ['random', deck, 3_000, 3],
    ['crowded', crowded, 3_000, 4],
  ])(
    'the fast search picks the same record as the full ranking: %s',
    (_, source, count, seed) => {
      const random = seeded(seed);
      const cards = source();
      for (let n = 0; n < count; n++) {
        // Sizes run from 1 to 11, so hands too small for any meld are covered as well.
        const size = 1 + Math.floor(random() * 11);
        const hand = shuffled(cards, random).slice(0, size);
        const ranked = rules.filterOutBadKnockPossibilities(
          rules.getAllHandPossibilities(rules.getAllMelds(hand), hand),
        );
        // Compares the whole record and not just its points, so a tie must be broken the same way
        // by both searches.
        expect(view(rules.bestKnockResultOf(hand)), names(hand)).toEqual(view(ranked[0]));
      }
    },
    LONG,
  );

  it('picks the same record on a single suit', () => {
    // Ace to jack of one suit: a single long run that can be cut into shorter ones in many ways.
    const hand = fullDeck()
      .filter((card) => card.suit === 'h')
      .slice(0, 11);
    const ranked = rules.filterOutBadKnockPossibilities(
      rules.getAllHandPossibilities(rules.getAllMelds(hand), hand),
    );
    expect(view(rules.bestKnockResultOf(hand))).toEqual(view(ranked[0]));
  });
});

describe('defender layoffs against a brute-force minimum', () => {
  /** A knocker hand built from a few random melds and filled up, kept when it can knock. */
  function knockPosition(random: () => number): { knock: KnockResult; rest: PlayingCard[] } {
    for (;;) {
      const pool = shuffled(fullDeck(), random);
      const hand: PlayingCard[] = [];
      const take = (card: PlayingCard | undefined) => {
        // The card is undefined when a run passes the king or needs a card already taken; such a
        // meld simply comes out shorter.
        if (!card || hand.includes(card) || hand.length >= 11) return;
        hand.push(card);
        pool.splice(pool.indexOf(card), 1);
      };
      const melds = 2 + Math.floor(random() * 2);
      for (let m = 0; m < melds; m++) {
        const seed = pool[0];
        if (random() < 0.5) {
          const length = 3 + Math.floor(random() * 3);
          for (let r = seed.rank; r < seed.rank + length; r++) {
            take(pool.find((card) => card.suit === seed.suit && card.rank === r));
          }
        } else {
          const size = 3 + Math.floor(random() * 2);
          // The filter makes a list of its own, so take can splice the pool during the loop.
          for (const card of pool.filter((c) => c.rank === seed.rank).slice(0, size)) take(card);
        }
      }
      // Each take removes the pool's first card, so pool[0] is a new card every time.
      while (hand.length < 11) take(pool[0]);
      knocker.hand = hand;
      const knock = rules.getBestKnockResult(knocker);
      if (!knock.canKnock) continue;
      // The knock card leaves the deadwood but is not put back in the pool, so the defender cannot
      // be dealt it.
      if (knock.knockCard) knock.deadwood.splice(knock.deadwood.indexOf(knock.knockCard), 1);
      return { knock, rest: pool };
    }
  }

  /** Ten defender cards, half of them drawn from the cards that would fit the knocker's melds. */
  function defenderHand(
    knock: KnockResult,
    rest: PlayingCard[],
    random: () => number,
  ): PlayingCard[] {
    // Three ranks beyond each end of a run, so that chains of layoffs come up: for 5-7 the 2 to
    // the 10 of that suit qualify.
    const fits = rest.filter((card) =>
      knock.melds.some((meld) =>
        meld[0].rank === meld[meld.length - 1].rank
          ? card.rank === meld[0].rank
          : card.suit === meld[0].suit &&
            card.rank >= meld[0].rank - 3 &&
            card.rank <= meld[meld.length - 1].rank + 3,
      ),
    );
    const hand = shuffled(fits, random).slice(0, Math.floor(random() * 6));
    // Shuffles a copy, leaving the order of the caller's list alone.
    for (const card of shuffled(rest.slice(), random)) {
      if (hand.length >= 10) break;
      if (!hand.includes(card)) hand.push(card);
    }
    return hand;
  }

  it(
    '5,000 knock positions',
    () => {
      const random = seeded(9);
      let laidOff = 0;
      let barred = 0;
      for (let n = 0; n < 5_000; n++) {
        const { knock, rest } = knockPosition(random);
        const hand = defenderHand(knock, rest, random);
        defender.hand = hand;
        const result = rules.getBestLayoffResult(defender, knock.melds);
        // Ten or more melded cards mean gin, against which no layoffs are allowed; the solver then
        // gets no melds and just adds up the deadwood.
        const melded = knock.melds.reduce((sum, meld) => sum + meld.length, 0);
        const cards = hand.map(plain);
        const knockerMelds = knock.melds.map((meld) => meld.map(plain));
        let expected = Number.POSITIVE_INFINITY;
        for (const deadwood of everyDeadwood(cards)) {
          const left =
            melded >= 10
              ? afterLayoffs(cards, deadwood, [])
              : afterLayoffs(cards, deadwood, knockerMelds);
          expected = Math.min(expected, left);
        }
        expect(result.deadwoodCount, `${names(hand)} on ${knock.melds.map(names)}`).toBe(expected);
        // The reported count must also agree with the cards listed as left over.
        expect(result.deadwoodCount).toBe(
          result.deadwood.reduce((s, c) => s + rules.cardPoints(c), 0),
        );
        if (result.layoffs.length > 0) laidOff++;
        if (melded >= 10) barred++;
      }
      // Guards against a hollow pass: enough positions must really have had layoffs, and enough
      // must have barred them.
      expect(laidOff).toBeGreaterThan(1000);
      expect(barred).toBeGreaterThan(50);
    },
    LONG,
  );
});
