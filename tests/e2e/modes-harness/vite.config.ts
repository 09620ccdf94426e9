// Test-only build of the gin rummy modes harness: the real page on test layout documents
// (gin_rummy/modes.html, gin_rummy/fight.html), next to the real pages so that the atlas, sounds
// and portal stand-in resolve as on the real page.
import { sidePageConfig } from '../../../tools/sidePage.ts';

export default sidePageConfig(import.meta.dirname, 'test-assets', {
  modes: 'gin_rummy/modes.html',
  fight: 'gin_rummy/fight.html',
});
