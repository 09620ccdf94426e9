import type { GameView } from '../browser/patienceView';
import type { BenchSuite } from './context';
import { type DragTable, dragSuite } from './patienceDrag';

/** A Freecell deal, with the last card of the first column to drag. */
export const freecellTable: DragTable = {
  page: 'freecell',
  name: 'Freecell',
  seed: 3,
  async setUp({ title, waitFor, click }) {
    await click(title.menu?.play ?? { x: 568, y: 520 });
    const s = await waitFor((v) => v.game !== null && !v.game.dealing && v.game.cardsMoving === 0);
    const card = (s.game as GameView | null)?.columns[0].at(-1);
    if (!card) throw new Error('no card to drag');
    return { press: card, lifts: 1 };
  },
};

/** A card dragged over all 52 cards of a Freecell table. */
export const patience: BenchSuite = dragSuite('patience', freecellTable, {
  median: 'median stage redraw while dragging over 52 cards',
  share: 'stage redraw during a drag / 33.3 ms tick',
});
