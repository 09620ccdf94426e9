/*
 * Tests the hand evaluator in three ways: by counting its categories over every possible hand, by
 * comparing hand-picked and random hands with expected wording, and by feeding it malformed input.
 * The count drives the index-based `rankIndices` directly, while the other tests go through
 * `evaluateHand` and its card codes. The wording matters because the pay table reads the name and
 * description.
 */
import { Hand } from 'pokersolver';
import { describe, expect, it } from 'vitest';
import { CARD_LIST } from './Deck';
import { evaluateHand, type HandKind, kindOfRank, rankIndices, topOfRank } from './HandEvaluator';
import { seededRandom } from './random';

/**
 * Position of "J" in `VALUES`, counting from "2" as 0; pairs of this rank or higher are the paying
 * ones.
 */
const JACK = 9;

describe('rankIndices over every five-card hand', () => {
  it('gives the standard number of hands in each category', () => {
    const tally = new Map<string, number>();
    const add = (key: string) => tally.set(key, (tally.get(key) ?? 0) + 1);
    // Each index starts above the one before, so every set of five cards is visited once,
    // 2,598,960 in all, which is also the sum of the tally below.
    for (let a = 0; a < 48; a++)
      for (let b = a + 1; b < 49; b++)
        for (let c = b + 1; c < 50; c++)
          for (let d = c + 1; d < 51; d++)
            for (let e = d + 1; e < 52; e++) {
              const packed = rankIndices(a, b, c, d, e);
              const kind: string = kindOfRank(packed);
              add(kind === 'pair' ? (topOfRank(packed) >= JACK ? 'high-pair' : 'low-pair') : kind);
            }
    expect(Object.fromEntries(tally)).toEqual({
      'royal-flush': 4,
      'straight-flush': 36,
      'four-of-a-kind': 624,
      'full-house': 3744,
      flush: 5108,
      straight: 10200,
      'three-of-a-kind': 54912,
      'two-pair': 123552,
      'high-pair': 337920,
      'low-pair': 760320,
      'high-card': 1302540,
    });
  });
});

describe('evaluateHand', () => {
  // Card order is varied because the result must not depend on it. In "Ad 2h 3s 4c 5h" the ace
  // counts low, so the top is the 5, while "Qd Kh As 2c 3h" would need a wrap past the ace and is
  // just a high card.
  it.each<[string, HandKind, string, string]>([
    ['Ah Kh Qh Jh Th', 'royal-flush', 'Straight Flush', 'Royal Flush'],
    ['Th Ah Qh Kh Jh', 'royal-flush', 'Straight Flush', 'Royal Flush'],
    ['5s 4s 3s 2s As', 'straight-flush', 'Straight Flush', 'Straight Flush, 5s High'],
    ['Ks Qs Js Ts 9s', 'straight-flush', 'Straight Flush', 'Straight Flush, Ks High'],
    ['Ad 2h 3s 4c 5h', 'straight', 'Straight', 'Straight, 5 High'],
    ['Td Jh Qs Kc Ah', 'straight', 'Straight', 'Straight, A High'],
    ['6d 7h 8s 9c Th', 'straight', 'Straight', 'Straight, 10 High'],
    ['Qd Kh As 2c 3h', 'high-card', 'High Card', 'A High'],
    ['Th 8h 6h 4h 2h', 'flush', 'Flush', 'Flush, 10h High'],
    ['2c 2d 3s 3c 3h', 'full-house', 'Full House', "Full House, 3's over 2's"],
    ['Ah Ad Kh Kd Qh', 'two-pair', 'Two Pair', "Two Pair, A's & K's"],
    ['2h 2d 2s 2c Ah', 'four-of-a-kind', 'Four of a Kind', "Four of a Kind, 2's"],
    ['Th Td 4s 3c 5h', 'pair', 'Pair', "Pair, 10's"],
    ['Jh 4s Jd 3c 5h', 'pair', 'Pair', "Pair, J's"],
  ])('%s is %s', (hand, kind, name, descr) => {
    expect(evaluateHand(hand.split(' '))).toEqual({ kind, name, descr });
  });

  it('names and describes hands as the reference solver does', () => {
    const random = seededRandom(20240611);
    const deck = [...CARD_LIST];
    for (let i = 0; i < 100_000; i++) {
      // Shuffles only the first five places, each swapped with a place at or after it. The deck
      // stays a permutation of the 52 cards, so it needs no reset between hands.
      for (let k = 0; k < 5; k++) {
        const j = k + Math.floor(random() * (52 - k));
        [deck[k], deck[j]] = [deck[j], deck[k]];
      }
      const hand = deck.slice(0, 5);
      const ours = evaluateHand(hand);
      const theirs = Hand.solve(hand);
      // The assertion runs only on a mismatch, which keeps the loop cheap and puts the hand in the
      // failure message.
      if (ours.name !== theirs.name || ours.descr !== theirs.descr) {
        expect({ hand, ...ours }).toEqual({ hand, kind: ours.kind, ...theirs });
      }
    }
    // About 4 s on its own; a loaded machine running the whole suite takes longer.
  }, 30_000);

  // The length check stops the first case and the duplicate check the second; the last two fail
  // the code lookup, which wants "T" for ten and a lower-case suit.
  it.each([
    ['four cards', ['Ah', 'Kh', 'Qh', 'Jh']],
    ['a repeated card', ['Ah', 'Ah', 'Qh', 'Jh', 'Th']],
    ['a ten written 10', ['10h', 'Kh', 'Qh', 'Jh', 'Ah']],
    ['an upper-case suit', ['AH', 'Kh', 'Qh', 'Jh', 'Th']],
  ])('refuses %s', (_, hand) => {
    expect(() => evaluateHand(hand)).toThrow(TypeError);
  });
});
