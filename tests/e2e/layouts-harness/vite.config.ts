// Test-only build of the gin rummy layouts harness (gin_rummy/layouts.html), next to the real
// pages so that the atlas and backgrounds resolve as on the real page.
import { sidePageConfig } from '../../../tools/sidePage.ts';

export default sidePageConfig(import.meta.dirname, 'test-assets', {
  layouts: 'gin_rummy/layouts.html',
});
