/*
 * Checks the Klondike rules as plain functions on numbers and small lists, with no table or
 * sprites. Short text codes are turned into cards and columns by two helpers, and the case tables
 * feed these to the move rules. The deal tests use seeded or fixed random sources, so each run
 * sees the same order. The stock tests pass the lists returned by one draw into the next, since
 * the rules keep no state of their own.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../shell/random';
import {
  type ColumnCard,
  canLift,
  clockText,
  DEALT,
  dealSlot,
  drawCount,
  drawFromStock,
  fitsOnColumn,
  fitsOnFoundation,
  isWon,
  pointsFor,
  recycleWaste,
  scoreAfter,
  shuffleDeck,
} from './KlondikeRules';

/**
 * A letter's position is its suit number, so the order must agree with the colours isRed gives;
 * otherwise the colour cases below fail.
 */
const SUITS = 'HSDC';
const RANKS = 'A23456789TJQK';

/** "9S" face up, "9s" face down. */
function card(t: string) {
  // Rank is the position plus one, so A is 1 and K is 13. A mistyped rank gives 0 instead of an
  // error.
  return { rank: RANKS.indexOf(t[0]) + 1, suit: SUITS.indexOf(t[1].toUpperCase()) };
}
/**
 * The case of the suit letter sets only `up`; the card itself is the same either way. The last
 * code is the column's free end.
 */
function column(text: string): ColumnCard[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((t) => ({ card: card(t), up: t[1] === t[1].toUpperCase() }));
}

describe('the deal', () => {
  it('shuffles every card once, the same way for the same seed', () => {
    const a = shuffleDeck(seededRandom(4));
    expect(new Set(a.map((c) => c.frame)).size).toBe(52);
    // Ties the frame to suit and rank: suit 2, rank 1 must have frame 26.
    expect(a.every((c) => c.frame === c.suit * 13 + c.rank - 1)).toBe(true);
    expect(shuffleDeck(seededRandom(4))).toEqual(a);
    expect(shuffleDeck(seededRandom(5))).not.toEqual(a);
  });

  // Math.random stays below 1, so 1 is the edge where a scaled index could run past the end of the
  // deck.
  it('survives a random source that gives 1', () => {
    expect(new Set(shuffleDeck(() => 1).map((c) => c.frame)).size).toBe(52);
  });

  it('gives column c c + 1 cards, one round at a time', () => {
    const slots = Array.from({ length: DEALT }, (_, i) => dealSlot(i));
    expect(slots.slice(0, 8)).toEqual([
      { row: 0, col: 0 },
      { row: 0, col: 1 },
      { row: 0, col: 2 },
      { row: 0, col: 3 },
      { row: 0, col: 4 },
      { row: 0, col: 5 },
      { row: 0, col: 6 },
      { row: 1, col: 1 },
    ]);
    // Card 27 uses up rounds of 7, 6, 5, 4, 3 and 2 cards, leaving 0 in row 6, hence column 6.
    expect(slots.at(-1)).toEqual({ row: 6, col: 6 });
    const lengths = Array(7).fill(0);
    for (const s of slots) lengths[s.col]++;
    expect(lengths).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    [true, 1],
    [false, 3],
    [undefined, 1],
  ])('the mode %s turns %i card(s) at a time', (mode, n) => {
    expect(drawCount(mode)).toBe(n);
  });
});

describe('where a card may go', () => {
  it.each([
    ['a red card on a black one a rank higher', '9H', 'TS', true],
    ['a black card on a red one a rank higher', '9C', 'TD', true],
    ['a card on one of its colour', '9H', 'TD', false],
    ['a card on one two ranks higher', '8H', 'TS', false],
    ['a card on a lower one', 'JH', 'TS', false],
    ['a king into an empty column', 'KH', null, true],
    ['a queen into an empty column', 'QH', null, false],
  ])('column: %s', (_name, c, onto, ok) => {
    expect(fitsOnColumn(card(c), onto ? card(onto) : null)).toBe(ok);
  });

  it.each([
    ['an ace on an empty foundation', 'AH', null, true],
    ['a two on an empty foundation', '2H', null, false],
    ['the next card of the suit', '2H', 'AH', true],
    ['the next rank of another suit', '2D', 'AH', false],
    ['a card that skips a rank', '3H', 'AH', false],
  ])('foundation: %s', (_name, c, top, ok) => {
    expect(fitsOnFoundation(card(c), top ? card(top) : null)).toBe(ok);
  });

  // Rows count from 0, and cards above the lifted row are not examined, so the face-down 3s does
  // not block row 1.
  it.each([
    ['the last card', '3s 9H', 1, true],
    ['a run in turn', '3s KS QH JC TD', 1, true],
    ['a run broken by colour', 'KS QH JD', 0, false],
    ['a face-down card', '3s 9H', 0, false],
    ['past the end', '9H', 1, false],
  ])('lifting %s', (_name, text, row, ok) => {
    expect(canLift(column(text), row)).toBe(ok);
  });
});

describe('the stock and the waste', () => {
  // The end of the stock is its top, so three from a, b, c, d leave b on top of the waste. A short
  // stock gives what it has.
  it.each([
    [1, ['a', 'b', 'c', 'd'], ['a', 'b', 'c'], ['d']],
    [3, ['a', 'b', 'c', 'd'], ['a'], ['d', 'c', 'b']],
    [3, ['c', 'd'], [], ['d', 'c']],
  ])('turning %i from a stock of %j', (count, stock, left, waste) => {
    const before = ['w'];
    const out = drawFromStock(stock, before, count);
    expect(out.stock).toEqual(left);
    expect(out.waste).toEqual([...before, ...waste]);
    expect(out.drawn).toEqual(waste);
  });

  it('turns the waste back so the next turns come in the first order again', () => {
    let stock = ['a', 'b', 'c', 'd', 'e'];
    let waste: string[] = [];
    const turned: string[] = [];
    for (let i = 0; i < 2; i++) {
      while (stock.length) {
        const out = drawFromStock(stock, waste, 3);
        stock = out.stock;
        waste = out.waste;
        turned.push(waste[waste.length - 1]);
      }
      stock = recycleWaste(waste);
      waste = [];
    }
    // The first pass turns e, d, c and then b, a, showing c and a. Reversing the waste restores a
    // to e, so the second pass matches.
    expect(turned).toEqual(['c', 'a', 'c', 'a']);
  });
});

describe('the score', () => {
  const tuning = { suit: 15, board: 5 };
  it.each([
    ['foundation', 'waste', false, 15],
    ['foundation', 'column', false, 15],
    ['foundation', 'column', true, 0],
    ['column', 'waste', false, 5],
    ['column', 'column', false, 0],
    ['column', 'foundation', true, 0],
  ] as const)(
    'a card laid on the %s from the %s (paid before: %s) earns %i',
    (to, from, paid, pts) => {
      expect(pointsFor(to, from, paid, tuning)).toBe(pts);
    },
  );

  it.each([
    [5, -8, 0],
    [100, -8, 92],
    [0, 15, 15],
  ])('%i with %i is %i', (score, points, after) => {
    expect(scoreAfter(score, points)).toBe(after);
  });

  // Three full foundations fail because the number of piles is checked too.
  it.each([
    [[13, 13, 13, 13], true],
    [[13, 13, 13, 12], false],
    [[13, 13, 13], false],
  ])('foundations %j won: %s', (lengths, won) => {
    expect(isWon(lengths)).toBe(won);
  });

  // Part seconds are dropped, and 3,725 seconds give 62 minutes and 5 seconds.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [192_000, '03:12'],
    [3_725_000, '62:05'],
    [-5, '00:00'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
