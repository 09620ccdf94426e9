import { describe, expect, it } from 'vitest';
import { cardPoints, extendsMeld, isRun, isSet, pointsOf } from './melds';

/** Cards from short names without any sprite: "H1 S13". */
const hand = (text: string) =>
  text.split(' ').map((name) => ({ suit: name[0].toLowerCase(), rank: Number(name.slice(1)) }));

describe('card points, runs and sets', () => {
  it('counts aces 1 and faces 10', () => {
    expect(hand('H1 S9 D10 C11 H12 S13').map(cardPoints)).toEqual([1, 9, 10, 10, 10, 10]);
    expect(pointsOf(hand('H1 S13 D5'))).toBe(16);
    expect(pointsOf([])).toBe(0);
  });

  it.each([
    { meld: 'H4 S4 D4', set: true, run: false },
    { meld: 'H4 H5 H6', set: false, run: true },
    { meld: 'H4', set: true, run: false },
  ])('$meld is a set: $set, a run: $run', ({ meld, set, run }) => {
    expect(isSet(hand(meld))).toBe(set);
    expect(isRun(hand(meld))).toBe(run);
  });

  it.each([
    { card: 'C4', meld: 'H4 S4 D4', extends: true },
    { card: 'C5', meld: 'H4 S4 D4', extends: false },
    { card: 'H3', meld: 'H4 H5 H6', extends: true },
    { card: 'H7', meld: 'H4 H5 H6', extends: true },
    { card: 'S7', meld: 'H4 H5 H6', extends: false },
    { card: 'H5', meld: 'H4 H5 H6', extends: false },
    // Aces are low: a king does not follow a run from the ace, nor an ace a run to the king.
    { card: 'H13', meld: 'H1 H2 H3', extends: false },
    { card: 'H1', meld: 'H11 H12 H13', extends: false },
  ])('$card extends $meld: $extends', ({ card, meld, extends: expected }) => {
    expect(extendsMeld(hand(card)[0], hand(meld))).toBe(expected);
  });
});
