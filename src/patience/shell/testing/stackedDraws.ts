/**
 * The draws that make the pages' shuffle turn `deck` into `order` (both lists of frames; a
 * frame may stand more than once). The shuffle walks down from the last place and swaps in the
 * entry at floor(r × (i + 1)), so each draw aims at the middle of the wanted entry's step.
 */
export function stackedDraws(deck: readonly number[], order: readonly number[]): number[] {
  if (order.length !== deck.length) throw new Error('the order must hold the whole deck');
  const left = deck.slice();
  const draws: number[] = [];
  for (let i = left.length - 1; i > 0; i--) {
    // Places past i are settled: the wanted frame is looked for among the others only.
    const k = left.lastIndexOf(order[i], i);
    if (k < 0) throw new Error(`the deck holds no more of frame ${order[i]}`);
    draws.push((k + 0.5) / (i + 1));
    [left[i], left[k]] = [left[k], left[i]];
  }
  if (left[0] !== order[0]) throw new Error(`the deck holds no more of frame ${order[0]}`);
  return draws;
}
