import type { BenchSuite } from './context';
import { ginAi } from './ginAi';
import { ginRules } from './ginRules';
import { ginRummy } from './ginRummy';
import { idle } from './idle';
import { kit } from './kit';
import { pageLoad } from './pageLoad';
import { patience } from './patience';
import { patienceKlondike } from './patienceKlondike';
import { patienceSpider } from './patienceSpider';
import { videoPoker } from './videoPoker';

/** Every benchmark `npm run bench` runs, in order. */
export const suites: BenchSuite[] = [
  pageLoad,
  videoPoker,
  ginRules,
  ginRummy,
  kit,
  ginAi,
  patience,
  patienceKlondike,
  patienceSpider,
  idle,
];
