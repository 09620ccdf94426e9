/*
 * Checks the Spider rules as plain function calls: building and shuffling a deck, the opening
 * layout, which runs lift, land or complete, what the stock offers, and the score. Columns are
 * written as short text, top card first, which `column` turns into cards, so row numbers count
 * words from 0.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../shell/random';
import { chiSquareLimit, placeChiSquare } from '../shell/testing/fairness';
import {
  type ColumnCard,
  canLift,
  completedRunStart,
  DEALT,
  DECK_SIZE,
  deckForMode,
  fitsOn,
  modeOf,
  openingSlot,
  scoreAfterMove,
  shuffleDeck,
  stockState,
} from './SpiderRules';

/**
 * The position is the suit number, so S is 1, the suit that fills the mode 0 deck.
 */
const SUITS = 'HSDC';
const RANKS = 'A23456789TJQK';

/** "9S" face up, "9s" face down: rank letter, then suit letter. */
function column(text: string): ColumnCard[] {
  // "9s" becomes rank 9, suit 1, face down. An unknown rank letter gives rank 0 and no error, so a
  // typo in a table can pass unnoticed.
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((t) => ({
      card: { rank: RANKS.indexOf(t[0]) + 1, suit: SUITS.indexOf(t[1].toUpperCase()) },
      up: t[1] === t[1].toUpperCase(),
    }));
}

const KING_TO_ACE = 'KS QS JS TS 9S 8S 7S 6S 5S 4S 3S 2S AS';

describe('deckForMode', () => {
  it.each([
    [0, { 1: 104 }],
    [1, { 0: 52, 1: 52 }],
    [2, { 0: 26, 1: 26, 2: 26, 3: 26 }],
  ])('mode %i holds %j cards per suit, each rank as often as the others', (mode, suits) => {
    const deck = deckForMode(mode);
    const bySuit: Record<number, number> = {};
    for (const c of deck) bySuit[c.suit] = (bySuit[c.suit] ?? 0) + 1;
    expect(bySuit).toEqual(suits);
    const perCard = new Map<number, number>();
    for (const c of deck) perCard.set(c.frame, (perCard.get(c.frame) ?? 0) + 1);
    // One distinct count means an even spread: 13 frames eight times in mode 0, 26 four times in
    // mode 1, 52 twice in mode 2.
    expect(new Set(perCard.values()).size).toBe(1);
    expect(deck.every((c) => c.frame === c.suit * 13 + c.rank - 1)).toBe(true);
  });

  // The comparison is strict, so the string '2' falls back to 0 just as 3 does.
  it.each([[undefined], [3], [-1], ['2'], [1.5]])('plays one suit for the unknown mode %j', (m) => {
    expect(modeOf(m)).toBe(0);
  });
});

describe('shuffleDeck', () => {
  it('keeps every card and follows the random source', () => {
    const deck = deckForMode(2);
    const a = shuffleDeck(deck, seededRandom(9));
    expect(a).toHaveLength(104);
    // Sorting happens in place, so copies are sorted; `a` must keep its shuffled order for the
    // comparisons below.
    expect([...a].sort((x, y) => x.frame - y.frame)).toEqual(
      [...deck].sort((x, y) => x.frame - y.frame),
    );
    expect(shuffleDeck(deck, seededRandom(9))).toEqual(a);
    expect(shuffleDeck(deck, seededRandom(10))).not.toEqual(a);
  });

  it('puts every deck entry in every place equally often', () => {
    // Plain numbers stand in for cards because a deck repeats its cards, and equal copies could
    // not be told apart by place.
    const entries = Array.from({ length: DECK_SIZE }, (_, i) => i);
    const { chi2, df } = placeChiSquare((r) => shuffleDeck(entries, r), DECK_SIZE, 10_000);
    expect(chi2).toBeLessThan(chiSquareLimit(df));
  });
});

describe('openingSlot', () => {
  it('gives columns 0 to 3 six cards and the others five', () => {
    const lengths = Array(10).fill(0);
    for (let i = 0; i < DEALT; i++) {
      const { row, col } = openingSlot(i);
      // Each slot must be the next free row of its column: i = 53 gives row 5 of column 3, which
      // holds five cards by then.
      expect(row).toBe(lengths[col]);
      lengths[col]++;
    }
    expect(lengths).toEqual([6, 6, 6, 6, 5, 5, 5, 5, 5, 5]);
  });
});

describe('canLift', () => {
  it.each([
    ['the last card', '3s 9S', 1, true],
    ['a descending run of one suit', '3s 9S 8S 7S', 1, true],
    ['a run of any length', KING_TO_ACE, 0, true],
    ['a run of two suits', '9S 8H 7H', 0, false],
    ['a run with a gap', '9S 7S 6S', 0, false],
    ['a run that climbs', '7S 8S', 0, false],
    ['a face-down card', '3s 9S', 0, false],
    ['past the end', '9S', 1, false],
  ])('%s: %s from row %i → %s', (_name, text, row, ok) => {
    expect(canLift(column(text), row)).toBe(ok);
  });
});

describe('fitsOn', () => {
  // Suit plays no part, and ranks do not wrap: a king would need rank 14 beneath it, so an ace
  // refuses it.
  it.each([
    ['one rank above, same suit', '8S', '9S', true],
    ['one rank above, any suit', '8S', '9H', true],
    ['an empty column', 'KS', null, true],
    ['the same rank', '8S', '8H', false],
    ['two ranks above', '8S', 'TS', false],
    ['an ace (nothing goes on it)', 'KS', 'AS', false],
  ])('%s', (_name, first, onto, ok) => {
    const card = (t: string) => column(t)[0].card;
    expect(fitsOn(card(first), onto ? card(onto) : null)).toBe(ok);
  });
});

// With two cards above the run, 15 − 13 gives row 2. `slice(3)` cuts "KS " and leaves twelve
// cards, too few for a run.
describe('completedRunStart', () => {
  it.each([
    ['a whole run alone', KING_TO_ACE, 0],
    ['a run below face-down cards', `4h 5s ${KING_TO_ACE}`, 2],
    ['a run below other face-up cards', `6H ${KING_TO_ACE}`, 1],
    ['a run missing its king', KING_TO_ACE.slice(3), -1],
    ['a run of two suits', KING_TO_ACE.replace('7S', '7H'), -1],
    ['a run with a face-down king', KING_TO_ACE.replace('KS', 'Ks'), -1],
    ['a run that does not end in the ace', `${KING_TO_ACE} KH`, -1],
  ])('%s → %i', (_name, text, start) => {
    expect(completedRunStart(column(text))).toBe(start);
  });
});

describe('stockState', () => {
  // The deal count is tested before the columns, so after five deals an empty column no longer
  // brings the hint.
  it.each([
    [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1], 0, 'deal'],
    [[6, 6, 6, 6, 5, 5, 5, 5, 5, 0], 0, 'hint'],
    [[6, 6, 6, 6, 5, 5, 5, 5, 5, 0], 4, 'hint'],
    [[6, 6, 6, 6, 5, 5, 5, 5, 5, 5], 5, 'none'],
    [[6, 6, 6, 6, 5, 5, 5, 5, 5, 0], 5, 'none'],
  ])('columns %j after %i deals → %s', (lengths, deals, state) => {
    expect(stockState(lengths, deals)).toBe(state);
  });
});

describe('scoreAfterMove', () => {
  it.each([
    [500, 1, 499],
    [1, 1, 0],
    [0, 1, 0],
    [3, 5, 0],
  ])('%i less %i is %i', (score, points, after) => {
    expect(scoreAfterMove(score, points)).toBe(after);
  });
});
