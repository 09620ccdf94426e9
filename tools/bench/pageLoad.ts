/*
 * Walks the page map of the Vite config, gathers byte and time samples for one page at a time, and
 * reduces them to two rows per page.
 */
import { pages } from '../../vite.config';
import { type BenchRow, type BenchSuite, median } from './context';

const LOADS = 5;

/** Bytes transferred and time until the `load` event of every page, median of five cold loads. */
export const pageLoad: BenchSuite = {
  name: 'page load',
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const [name, path] of Object.entries(pages)) {
      const bytes: number[] = [];
      const times: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        // Loads run one after another, each closed before the next starts, so they don't compete
        // with each other for processor or network.
        const load = await ctx.loadPage(path);
        bytes.push(load.bytes);
        times.push(load.loadMs);
        await load.close();
      }
      rows.push({
        suite: 'page load',
        measure: `${name}: bytes until load`,
        value: median(bytes),
        unit: 'B',
      });
      rows.push({
        suite: 'page load',
        measure: `${name}: time until load`,
        value: median(times),
        unit: 'ms',
      });
    }
    return rows;
  },
};
