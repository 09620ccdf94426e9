import type { FaceCard, PatienceSnapshot } from '../../tests/e2e/patience.helpers';
import type { BenchSuite } from './context';
import { motionRows } from './motion';
import { type DragTable, dragMotion, dragStepTimes, redrawRows } from './patienceDrag';

interface KlondikeView {
  dealing: boolean;
  cardsMoving: number;
  columns: FaceCard[][];
}

const klondike = (s: PatienceSnapshot) => s.game as unknown as KlondikeView | null;

const atRest = (s: PatienceSnapshot) => {
  const g = klondike(s);
  return !!g && !g.dealing && g.cardsMoving === 0;
};

/** A Klondike deal turning one card at a time, with the face-up end of the last column to drag. */
export const klondikeTable: DragTable = {
  page: 'klondike',
  name: 'Klondike',
  seed: 3,
  async setUp({ title, waitFor, click }) {
    await click(title.menu?.play ?? { x: 568, y: 490 });
    let s = await waitFor((v) => v.modeMenu !== null);
    await click(s.modeMenu?.find((choice) => choice.value === true) ?? { x: 0, y: 0 });
    s = await waitFor(atRest);
    const card = klondike(s)?.columns[6].at(-1);
    if (!card?.up) throw new Error('no face-up card to drag');
    return { press: card, lifts: 1 };
  },
};

/**
 * The stage's redraw work on the Klondike table while a card is dragged, as a share of the 33.3 ms
 * tick at 30 ticks a second; then the same drag timed whole.
 */
export const patienceKlondike: BenchSuite = {
  name: 'patience-klondike',
  async run(ctx) {
    const samples = await dragStepTimes(ctx, klondikeTable);
    return [
      ...redrawRows('patience-klondike', samples, {
        median: 'median stage redraw while dragging a card',
        share: 'stage redraw during a drag / 33.3 ms tick',
      }),
      ...(await motionRows(ctx, dragMotion(ctx.baseURL, 'patience-klondike', klondikeTable))),
    ];
  },
};
