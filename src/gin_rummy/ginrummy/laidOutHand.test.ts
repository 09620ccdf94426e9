import { describe, expect, it } from 'vitest';
import { judgeLaidOutHand, laidOutMelds } from './laidOutHand';
import { cards, names } from './testing/fixtures';

describe('a hand judged as laid out, left to right', () => {
  it.each([
    // Runs count only upward from left to right; the ace only below the two.
    {
      hand: 'H5 H6 H7 H8 S13 D3 C3 H3',
      melds: 'H5 H6 H7 H8 / D3 C3 H3',
      deadwood: 'S13',
      count: 10,
    },
    { hand: 'H8 H7 H6 H5 S13 D3 C3 H3', melds: 'D3 C3 H3', deadwood: 'H8 H7 H6 H5 S13', count: 36 },
    { hand: 'H12 H13 H1', melds: '', deadwood: 'H12 H13 H1', count: 21 },
    { hand: 'H1 H2 H3', melds: 'H1 H2 H3', deadwood: '', count: 0 },
    // At one starting card a run of three wins over the set it could also begin.
    { hand: 'H4 H5 H6 S4 D4', melds: 'H4 H5 H6', deadwood: 'S4 D4', count: 8 },
    // A set is taken whole, however long.
    { hand: 'H9 S9 D9 C9 H2', melds: 'H9 S9 D9 C9', deadwood: 'H2', count: 2 },
    { hand: 'H9 S9 H10', melds: '', deadwood: 'H9 S9 H10', count: 28 },
  ])('$hand: melds $melds', ({ hand, melds, deadwood, count }) => {
    const judged = judgeLaidOutHand(cards(hand));
    expect(judged.melds.map(names).join(' / ')).toBe(melds);
    expect(names(judged.deadwood)).toBe(deadwood);
    expect(judged.deadwoodCount).toBe(count);
  });

  it.each([
    // Deadwood K♣ then 10♦: the king is the knock card (first of equal points), 10 left over.
    {
      hand: 'C13 D10 H1 H2 H3 S4 S5 S6 D7 C7 H7',
      knock: 'C13',
      canKnock: true,
      hasGin: false,
    },
    { hand: 'D10 C13 H1 H2 H3 S4 S5 S6 D7 C7 H7', knock: 'D10', canKnock: true, hasGin: false },
    // Eleven cards in melds (3 + 4 + 4): the end card of most points of a long meld is thrown.
    {
      hand: 'H1 H2 H3 S5 S6 S7 S8 D9 C9 H9 S9',
      knock: 'D9',
      canKnock: true,
      hasGin: true,
    },
    // A tie between end cards goes to the first met: the long meld's first card, then its last.
    {
      hand: 'H2 H3 H4 S10 D10 C10 H10 H6 H7 H8 H9',
      knock: 'S10',
      canKnock: true,
      hasGin: true,
    },
    // Ten cards melded and one deadwood card: gin with that card.
    { hand: 'H1 H2 H3 S5 S6 S7 D9 C9 H9 S9 C13', knock: 'C13', canKnock: true, hasGin: true },
    { hand: 'H1 H2 H3 S5 S6 S7 D9 C9 C12 C13 D13', knock: null, canKnock: false, hasGin: false },
  ])('$hand: knock card $knock', ({ hand, knock, canKnock, hasGin }) => {
    const judged = judgeLaidOutHand(cards(hand));
    expect(judged.knockCard?.shortName ?? null).toBe(knock);
    expect([judged.canKnock, judged.hasGin, judged.hasBigGin]).toEqual([canKnock, hasGin, false]);
  });

  it('takes the gin card out of its meld and keeps the deadwood count of the walk', () => {
    const judged = judgeLaidOutHand(cards('H1 H2 H3 S5 S6 S7 S8 D9 C9 H9 S9'));
    expect(judged.melds.map(names)).toEqual(['H1 H2 H3', 'S5 S6 S7 S8', 'C9 H9 S9']);
    expect(names(judged.deadwood)).toBe('D9');
    expect(judged.deadwoodCount).toBe(0);
  });

  it('gives the meld positions for the highlights', () => {
    const melds = laidOutMelds(cards('C2 H5 H6 H7 C9 D9 S9 H13'));
    expect(melds).toEqual([
      { start: 1, length: 3 },
      { start: 4, length: 3 },
    ]);
  });
});
