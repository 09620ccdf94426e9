import {
  stackedSpiderDeal,
  WINNABLE_COLUMNS,
  WINNABLE_DEALS,
} from '../../src/patience/spider/testing/deal';
import type { PatienceSnapshot } from '../browser/patienceView';
import type { BenchSuite } from './context';
import { type DragTable, dragSuite } from './patienceDrag';

interface SpiderView {
  dealing: boolean;
  stockDealing: boolean;
  flights: number;
  cardsMoving: number;
  stockDeals: number;
  columns: { x: number; y: number }[][];
  stock: { deal: { x: number; y: number } | null };
}

const spider = (s: PatienceSnapshot) => s.game as unknown as SpiderView | null;

const atRest = (s: PatienceSnapshot) => {
  const g = spider(s);
  return !!g && !g.dealing && !g.stockDealing && g.flights === 0 && g.cardsMoving === 0;
};

/** A Spider table of 104 cards, all five stock deals made, with a run of six to drag. */
export const spiderTable: DragTable = {
  page: 'spider',
  name: 'Spider',
  seed: stackedSpiderDeal(0, WINNABLE_COLUMNS, WINNABLE_DEALS),
  async setUp({ title, waitFor, click }) {
    await click(title.menu?.play ?? { x: 568, y: 490 });
    let s = await waitFor((v) => v.modeMenu !== null);
    await click(s.modeMenu?.[0] ?? { x: 0, y: 0 });
    s = await waitFor(atRest);
    for (let d = 1; d <= 5; d++) {
      await click(spider(s)?.stock.deal ?? { x: 980, y: 550 });
      s = await waitFor((v) => atRest(v) && spider(v)?.stockDeals === d);
    }
    // Column 1 ends in the run seven to two: press its seven.
    const seven = spider(s)?.columns[1].at(-6);
    if (!seven) throw new Error('no run to drag');
    return { press: { x: seven.x, y: seven.y - 48 }, lifts: 6 };
  },
};

/** A run of six cards dragged over a Spider table of 104 cards. */
export const patienceSpider: BenchSuite = dragSuite('patience-spider', spiderTable, {
  median: 'median stage redraw while dragging a run over 104 cards',
  share: 'stage redraw during a run drag / 33.3 ms tick',
});
