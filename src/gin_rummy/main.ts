import { IS_TEST_BUILD } from '../platform/testBuild';
import { ApplicationMain } from './framework/ApplicationMain';
import { createPageViewport } from './framework/PageViewport';
import { watchPortalLoader } from './framework/PortalLoader';
import { installTestHook } from './framework/TestHook';

type Embed = typeof ApplicationMain.embed;
const embed: Embed = (...args) => ApplicationMain.embed(...args);
const page = window as unknown as Record<string, unknown>;

page.iOSjs = createPageViewport();
page.GinRummy = { embed: ApplicationMain.embed };
// Two further names for the same entry, for portals that look for them.
page.GinRummyGame = { embed };
page.Kalvenda = { embed };
installTestHook();

// A drawing scene for the browser tests and the benchmark, in their build of the page only.
if (IS_TEST_BUILD) {
  const scene = new URLSearchParams(window.location.search).get('testScene');
  if (scene) void import('./framework/testing/batchScene').then((m) => m.runBatchScene(scene));
}

watchPortalLoader(document.getElementById('portal-loader'));
ApplicationMain.main();
