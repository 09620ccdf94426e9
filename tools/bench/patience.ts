import type { GameView } from '../../tests/e2e/patience.helpers';
import type { BenchSuite } from './context';
import { dragStepTimes, redrawRows } from './patienceDrag';

/**
 * The stage's redraw work on the Freecell table while a card is dragged over all 52 cards, as a
 * share of the 33.3 ms tick at 30 ticks a second. The page times each tick's stage step itself.
 */
export const patience: BenchSuite = {
  name: 'patience',
  async run(ctx) {
    const samples = await dragStepTimes(ctx, {
      page: 'freecell',
      name: 'Freecell',
      seed: 3,
      async setUp({ title, waitFor, click }) {
        await click(title.menu?.play ?? { x: 568, y: 520 });
        const s = await waitFor(
          (v) => v.game !== null && !v.game.dealing && v.game.cardsMoving === 0,
        );
        const card = (s.game as GameView | null)?.columns[0].at(-1);
        if (!card) throw new Error('no card to drag');
        return { press: card, lifts: 1 };
      },
    });
    return redrawRows('patience', samples, {
      median: 'median stage redraw while dragging over 52 cards',
      share: 'stage redraw during a drag / 33.3 ms tick',
    });
  },
};
