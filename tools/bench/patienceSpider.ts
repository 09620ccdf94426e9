import {
  stackedSpiderDeal,
  WINNABLE_COLUMNS,
  WINNABLE_DEALS,
} from '../../src/patience/spider/testing/deal';
import type { PatienceSnapshot } from '../../tests/e2e/patience.helpers';
import type { BenchSuite } from './context';
import { motionRows } from './motion';
import { type DragTable, dragMotion, dragStepTimes, redrawRows } from './patienceDrag';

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

/**
 * The stage's redraw work on a Spider table of 104 cards while a run of six cards is dragged
 * over the columns, as a share of the 33.3 ms tick at 30 a second; then the same drag timed whole.
 */
export const patienceSpider: BenchSuite = {
  name: 'patience-spider',
  async run(ctx) {
    const samples = await dragStepTimes(ctx, spiderTable);
    return [
      ...redrawRows('patience-spider', samples, {
        median: 'median stage redraw while dragging a run over 104 cards',
        share: 'stage redraw during a run drag / 33.3 ms tick',
      }),
      ...(await motionRows(ctx, dragMotion(ctx.baseURL, 'patience-spider', spiderTable))),
    ];
  },
};
