/*
 * Checks the FreeCell rules as plain functions over ranks, suits and rectangles, with no table on
 * screen. Cards are written as short texts and turned into plain cards, so a board is a list of
 * strings read from the top card to the last. The shuffle and the deal are tested alone and then
 * together, through a random source built to produce chosen columns. The later tables cover which
 * drops fit, how long a run may be, which place a dragged card hits, and whether a board still
 * offers a move.
 */
import { describe, expect, it } from 'vitest';
import { Rectangle } from '../../platform/geom/Rectangle';
import { seededRandom } from '../shell/random';
import { chiSquareLimit, placeChiSquare } from '../shell/testing/fairness';
import {
  dealColumns,
  dragLimit,
  fitsOn,
  hasMove,
  isRun,
  overlapWinner,
  type PlainCard,
  shuffleDeck,
} from './FreecellRules';
import { card, cardText, randomForColumns } from './testing/deal';

/**
 * Splitting an empty text would give one empty name instead of no cards, so the empty column and
 * the empty run are handled first.
 */
const cards = (text: string): PlainCard[] => (text ? text.split(' ').map(card) : []);

describe('shuffleDeck', () => {
  it('keeps every card once, with its frame on the sheet', () => {
    const deck = shuffleDeck(seededRandom(42));
    expect(new Set(deck.map((c) => c.frame)).size).toBe(52);
    // Suits take 13 frames each, so suit 1 with rank 1 must have frame 1 * 13 + 1 - 1 = 13, right
    // after the king of suit 0 on 12.
    for (const c of deck) expect(c.frame).toBe(c.suit * 13 + c.rank - 1);
  });

  it('gives the same deal for the same seed and a different one for another', () => {
    const text = (seed: number) => shuffleDeck(seededRandom(seed)).map(cardText).join(' ');
    expect(text(7)).toBe(text(7));
    expect(text(7)).not.toBe(text(8));
  });

  it('puts every card in every place equally often', () => {
    const { chi2, df } = placeChiSquare((r) => shuffleDeck(r).map((c) => c.frame), 52, 10_000);
    expect(chi2).toBeLessThan(chiSquareLimit(df));
  });
});

describe('dealColumns', () => {
  it('deals from the end of the shuffled deck, row by row: four columns of 7, four of 6', () => {
    // Each entry equals its index, so the columns show where every card came from: column c, row r
    // takes 51 - (8r + c). Column 7 starts at 44 and drops by 8 down to 4; the four cards left
    // after six full rows go to the first four columns.
    const deck = Array.from({ length: 52 }, (_, i) => i);
    const columns = dealColumns(deck);
    expect(columns.map((c) => c.length)).toEqual([7, 7, 7, 7, 6, 6, 6, 6]);
    expect(columns[0].slice(0, 2)).toEqual([51, 43]);
    expect(columns[7]).toEqual([44, 36, 28, 20, 12, 4]);
  });

  it('is what a test deal asks for', () => {
    const wanted = [
      'KH JH 9H 7H 5H 3H AH',
      'KS JS 9S 7S 5S 3S AS',
      'KD JD 9D 7D 5D 3D AD',
      'KC JC 9C 7C 5C 3C AC',
      'QH TH 8H 6H 4H 2H',
      'QS TS 8S 6S 4S 2S',
      'QD TD 8D 6D 4D 2D',
      'QC TC 8C 6C 4C 2C',
    ];
    // Round trip: the helper reverses the deal to get the shuffled order, then finds draws that
    // make the real shuffle produce it. It throws unless the columns hold 52 different cards.
    const deck = shuffleDeck(randomForColumns(wanted));
    expect(dealColumns(deck).map((c) => c.map(cardText).join(' '))).toEqual(wanted);
  });
});

describe('moves', () => {
  // The last row shows that ranks do not wrap round: a king would need a card of rank 14 beneath
  // it, and the ace is 1.
  it.each([
    ['9H', 'TS', true],
    ['9D', 'TC', true],
    ['9H', 'TD', false],
    ['8H', 'TS', false],
    ['KS', 'AH', false],
  ])('%s fits on %s: %s', (a, b, expected) => {
    expect(fitsOn(card(a), card(b))).toBe(expected);
  });

  // An empty list has no pair to fail, so it counts as a run. The longer failures break at one
  // pair: 7H on 8H has the same colour, and 7H on 9S skips a rank.
  it.each([
    ['', true],
    ['5D', true],
    ['9S 8H 7C 6D', true],
    ['9S 8H 7H', false],
    ['9S 7H', false],
  ])('%j is a run: %s', (text, expected) => {
    expect(isRun(cards(text))).toBe(expected);
  });

  it.each([
    [[null, null, null, null], 5],
    [[card('AS'), null, null, null], 4],
    [[card('AS'), card('2S'), card('3S'), card('4S')], 1],
  ])('with free cells %j the limit is %i', (cells, limit) => {
    expect(dragLimit(cells)).toBe(limit);
  });
});

describe('overlapWinner', () => {
  // Same-sized cards on one row are compared by shared width. At 60 the dragged card covers 19
  // pixels of the first candidate and 39 of the second; at 50 it covers 29 of both, and the lower
  // index wins.
  const at = (x: number, y = 0) => new Rectangle(x, y, 79, 121);
  it.each([
    ['overlaps nothing', at(500), [at(0), at(100)], -1],
    ['only touches an edge', at(79), [at(0)], -1],
    ['more over the second', at(60), [at(0), at(100)], 1],
    ['more over the first', at(30), [at(0), at(100)], 0],
    ['equally over both: the earlier stays', at(50), [at(0), at(100)], 0],
    ['an occupied candidate is never hit', at(0), [null, at(20)], 1],
  ])('%s', (_name, dragged, candidates, expected) => {
    expect(overlapWinner(dragged, candidates)).toBe(expected);
  });
});

describe('hasMove', () => {
  // Eight columns whose last cards fit nowhere: black low cards under black high ones.
  const stuck = ['KS 2C', 'KC 4S', 'QS 6C', 'QC 8S', 'JS TC', 'JC 3S', '9S 5C', '9C 7S'];
  const full = ['QH', 'QD', 'JH', 'JD'];
  // `next` holds the rank each foundation takes next, by suit: 1 wants the ace, 4 means ace to
  // three are home. An undefined entry in the tables below falls back to four empty foundations.
  // The boards need not add up to a whole deck.
  const board = (columns: string[], cells: (string | null)[], next = [1, 1, 1, 1]) =>
    hasMove(
      columns.map(cards),
      cells.map((c) => (c ? card(c) : null)),
      next,
    );

  // The same with clubs ace to three on their foundation and no red four to take the three.
  const clubsHome = ['KS 4S', 'KC 6S', 'QS 8S', 'QC TS', 'JS 5C', 'JC 7C', '9S 9C', 'TC 8C'];

  // With cells and columns full, only single cards can move, so the 9H under the 2C does not count
  // although the TC would take it. A finished foundation stands at 14, and its king would need a
  // 14 to lie on.
  it.each([
    ['a stuck board', stuck, full, [1, 1, 1, 1]],
    ['a foundation whose top card fits on no last card', clubsHome, full, [1, 1, 1, 4]],
    ['a card that would fit, under another card', ['KS 9H 2C', ...stuck.slice(1)], full, undefined],
    [
      'complete foundations, whose kings fit nowhere',
      ['QS 4S', ...clubsHome.slice(1)],
      full,
      [14, 1, 1, 4],
    ],
  ])('finds none on %s', (_name, columns, cells, next) => {
    expect(board(columns, cells, next)).toBe(false);
  });

  it.each([
    ['an empty column', ['', ...stuck.slice(1)], full, undefined],
    ['an empty free cell', stuck, ['QH', null, 'JH', 'JD'], undefined],
    ['a free-cell card that fits on a column', stuck, ['QH', 'QD', 'JH', '9H'], undefined],
    ['a free-cell card its foundation takes', stuck, ['QH', 'QD', 'JH', 'AD'], undefined],
    ['a last card its foundation takes', ['KS AC', ...stuck.slice(1)], full, undefined],
    ['a lone last card that fits on another column', ['7H', ...stuck.slice(1)], full, undefined],
    [
      'a last card that fits on another, whatever lies above it',
      ['7H 7D', ...stuck.slice(1)],
      full,
      undefined,
    ],
    [
      'a card that fits, with the one above it going home',
      ['AH 7D', ...stuck.slice(1)],
      full,
      undefined,
    ],
    [
      'a card that fits, with the one above it fitting elsewhere',
      ['5H 7D', ...stuck.slice(1)],
      full,
      undefined,
    ],
    [
      'a foundation card that would fit back on a column',
      ['KS 4H', ...clubsHome.slice(1)],
      full,
      [1, 1, 1, 4],
    ],
  ])('finds the one move left with %s', (_name, columns, cells, next) => {
    expect(board(columns, cells, next)).toBe(true);
  });
});
