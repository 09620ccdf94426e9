import { cardText, frameOf } from '../../shell/testing/cardText';
import { stackedDraws } from '../../shell/testing/stackedDraws';
import { COLUMNS, DEALT, DECK_SIZE, dealSlot } from '../KlondikeRules';

export { cardText, frameOf } from '../../shell/testing/cardText';

/**
 * The draws that make the page's shuffle give a chosen deal: the seven columns top card first
 * (column c holds c + 1 cards) and the stock in the order it turns, "??" for any card left
 * over.
 */
export function stackedKlondikeDeal(columns: readonly string[], stock: string): number[] {
  const split = (s: string) => s.trim().split(/\s+/).filter(Boolean);
  if (columns.length !== COLUMNS) throw new Error('seven columns are needed');
  const texts: string[] = new Array(DECK_SIZE);
  for (let i = 0; i < DEALT; i++) {
    const { row, col } = dealSlot(i);
    const cards = split(columns[col]);
    if (cards.length !== col + 1) throw new Error(`column ${col} needs ${col + 1} cards`);
    texts[i] = cards[row];
  }
  const turns = split(stock);
  if (turns.length > DECK_SIZE - DEALT) throw new Error('the stock holds 24 cards');
  for (let k = 0; k < DECK_SIZE - DEALT; k++) texts[DECK_SIZE - 1 - k] = turns[k] ?? '??';
  const spare = Array.from({ length: DECK_SIZE }, (_, j) => j);
  for (const text of texts) {
    if (text === '??') continue;
    const k = spare.indexOf(frameOf(text));
    if (k < 0) throw new Error(`the deal holds ${text} twice`);
    spare.splice(k, 1);
  }
  const order = texts.map((t) => (t === '??' ? (spare.shift() as number) : frameOf(t)));
  return stackedDraws(
    Array.from({ length: DECK_SIZE }, (_, j) => j),
    order,
  );
}

/**
 * A deal that goes home card by card: aces to sevens lie in the columns so that each card
 * played uncovers the next one wanted, and the stock turns up eights to kings in order.
 */
export function homewardDeal(): { columns: string[]; stock: string } {
  const order = Array.from({ length: DECK_SIZE }, (_, n) =>
    cardText({ rank: Math.floor(n / 4) + 1, suit: n % 4 }),
  );
  const columns = Array.from({ length: COLUMNS }, (_, col) => {
    const cards: string[] = [];
    for (let row = 0; row <= col; row++) {
      const depth = col - row;
      let index = 0;
      for (let e = 0; e < depth; e++) index += COLUMNS - e;
      cards.push(order[index + col - depth]);
    }
    return cards.join(' ');
  });
  return { columns, stock: order.slice(DEALT).join(' ') };
}
