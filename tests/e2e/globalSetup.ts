import { buildSidePages } from '../../tools/sidePage';
import { TEST_MODE } from '../../vite.config';

// The test-only side pages are built once, one after another, before any test: Vite refuses a
// second build of the project while one runs, and workers would otherwise race to build them.
export default function globalSetup(): void {
  for (const config of [
    'tests/e2e/kit/vite.config.ts',
    'tests/e2e/layouts-harness/vite.config.ts',
    'tests/e2e/services-harness/vite.config.ts',
    'tests/e2e/modes-harness/vite.config.ts',
  ]) {
    buildSidePages(config, TEST_MODE);
  }
}
