import type { FaceCard, PatienceSnapshot } from '../browser/patienceView';
import type { BenchSuite } from './context';
import { type DragTable, dragSuite } from './patienceDrag';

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

/** A card dragged over a Klondike table. */
export const patienceKlondike: BenchSuite = dragSuite('patience-klondike', klondikeTable, {
  median: 'median stage redraw while dragging a card',
  share: 'stage redraw during a drag / 33.3 ms tick',
});
