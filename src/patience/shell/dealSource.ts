import { IS_TEST_BUILD } from '../../platform/testBuild';
import { type RandomSource, randomFromSeed } from './random';

declare global {
  interface Window {
    /** Set by a browser test before the page loads to deal the same games every time. */
    __patienceSeed?: unknown;
  }
}

/** What a patience page deals from: unseeded, unless a browser test seeds the test build. */
export function dealSource(): RandomSource {
  return randomFromSeed(IS_TEST_BUILD ? window.__patienceSeed : undefined);
}
