import { frameOf } from '../../shell/testing/cardText';
import { stackedDraws } from '../../shell/testing/stackedDraws';
import { COLUMNS, DECK_SIZE, deckForMode, openingSlot } from '../SpiderRules';

export { cardText, frameOf } from '../../shell/testing/cardText';

/**
 * A Spider deal laid out card by card: the ten opening columns, top card first (six cards in
 * columns 0 to 3, five in the others, the last one face up), and what each of the five stock
 * deals gives columns 0 to 9. "??" takes any card left over. Gives the page's random draws.
 */
export function stackedSpiderDeal(
  mode: number,
  columns: readonly string[],
  deals: readonly string[],
): number[] {
  const split = (s: string) => s.trim().split(/\s+/);
  if (deals.length !== 5 || deals.some((d) => split(d).length !== COLUMNS))
    throw new Error('five deals of ten cards are needed');
  const texts: string[] = new Array(DECK_SIZE);
  for (let i = 0; i < 54; i++) {
    const { row, col } = openingSlot(i);
    const text = split(columns[col])[row];
    if (!text) throw new Error(`column ${col} has no card in row ${row}`);
    texts[DECK_SIZE - 1 - i] = text;
  }
  deals.forEach((deal, d) => {
    split(deal).forEach((text, col) => {
      // Deal d + 1 takes the ten cards that end the stock, column 0 the last of them.
      texts[DECK_SIZE - 54 - 10 * d - 1 - col] = text;
    });
  });
  const deck = deckForMode(mode);
  const spare = deck.map((e) => e.frame);
  for (const text of texts) {
    if (text === '??') continue;
    const k = spare.indexOf(frameOf(text));
    if (k < 0) throw new Error(`the deal asks for more ${text} than the deck holds`);
    spare.splice(k, 1);
  }
  const order = texts.map((text) => (text === '??' ? (spare.shift() as number) : frameOf(text)));
  return stackedDraws(
    deck.map((e) => e.frame),
    order,
  );
}

/** Columns of "??" only, six cards in columns 0 to 3 and five in the others. */
export function anyColumns(): string[] {
  return Array.from({ length: COLUMNS }, (_, col) =>
    Array(col < 4 ? 6 : 5)
      .fill('??')
      .join(' '),
  );
}

/** A column of any cards ending in `last` (the cards that end it, top first). */
export function endingIn(col: number, last: string): string {
  const tail = last.split(' ');
  return [...Array((col < 4 ? 6 : 5) - tail.length).fill('??'), ...tail].join(' ');
}

export const ANY_DEAL = Array(COLUMNS).fill('??').join(' ');

/**
 * One-suit deal won in five stock deals and 48 moves: each pair of columns builds king to
 * eight and seven to two from the deals, the seven-run joins the eight and the ace uncovered
 * beneath it ends the run; three more runs then come from the uncovered cards.
 */
export const WINNABLE_COLUMNS = [
  '9S TS JS QS KS KS',
  '9S TS JS QS AS 7S',
  '4S 5S 6S 7S 8S KS',
  'KS AS 2S 3S AS 7S',
  '5S 6S 7S 8S KS',
  '2S 3S 4S AS 7S',
  'KS AS 2S AS KS',
  'TS JS QS AS 7S',
  '6S 7S 8S 9S KS',
  '3S 4S 5S AS 7S',
];

export const WINNABLE_DEALS = ['Q', 'J', 'T', '9', '8'].map((high, d) =>
  Array.from({ length: 10 }, (_, col) => (col % 2 === 0 ? `${high}S` : `${6 - d}S`)).join(' '),
);

/** The moves of that win, from column to column, after the five deals. */
export const WINNING_MOVES: readonly [from: number, to: number][] = [
  ...[0, 1, 2, 3, 4].flatMap((k): [number, number][] => [
    [2 * k + 1, 2 * k],
    [2 * k + 1, 2 * k],
  ]),
  ...Array<[number, number]>(4).fill([1, 0]),
  ...Array<[number, number]>(5).fill([2, 0]),
  ...Array<[number, number]>(3).fill([3, 0]),
  ...Array<[number, number]>(4).fill([0, 3]),
  ...Array<[number, number]>(4).fill([4, 3]),
  ...Array<[number, number]>(3).fill([5, 3]),
  [6, 3],
  [6, 1],
  [6, 2],
  ...Array<[number, number]>(3).fill([7, 6]),
  ...Array<[number, number]>(4).fill([8, 6]),
  ...Array<[number, number]>(3).fill([9, 6]),
  [1, 6],
  [2, 6],
];
