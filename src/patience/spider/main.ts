import { APIDelegate, readPortalSettings } from '../portal/APIDelegate';
import { GameStandIn } from '../shell/GameStandIn';
import { SPIDER } from '../shell/pages';
import { startPatiencePage } from '../shell/startPage';

startPatiencePage(
  SPIDER,
  new APIDelegate(readPortalSettings(window.__portalSettings)),
  (tuning) => new GameStandIn(tuning),
);
