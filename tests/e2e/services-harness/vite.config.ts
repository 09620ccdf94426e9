// Test-only build of the gin rummy services harness (gin_rummy/services.html), next to the real
// pages so that the sound file resolves as on the real page.
import { sidePageConfig } from '../../../tools/sidePage.ts';

export default sidePageConfig(import.meta.dirname, 'test-assets', {
  services: 'gin_rummy/services.html',
});
