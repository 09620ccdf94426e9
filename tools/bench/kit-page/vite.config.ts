// Bench-only page of the display kit, built next to the pages as kit-bench/index.html.
import { sidePageConfig } from '../../sidePage.ts';

export default sidePageConfig(import.meta.dirname, 'kit-bench-assets', {
  kitBench: 'kit-bench/index.html',
});
