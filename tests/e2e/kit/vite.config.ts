// Test-only build of the display-kit demo scene, written next to the built pages as
// kit-demo/index.html.
import { sidePageConfig } from '../../../tools/sidePage.ts';

export default sidePageConfig(import.meta.dirname, 'kit-assets', { kit: 'kit-demo/index.html' });
