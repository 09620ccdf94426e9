/*
 * Starts the Klondike page, giving the shell its page settings, a portal delegate and a game
 * factory.
 */
import { APIDelegate, readPortalSettings } from '../portal/APIDelegate';
import { GameStandIn } from '../shell/GameStandIn';
import { KLONDIKE } from '../shell/pages';
import { startPatiencePage } from '../shell/startPage';

startPatiencePage(
  KLONDIKE,
  new APIDelegate(readPortalSettings(window.__portalSettings)),
  (tuning) => new GameStandIn(tuning),
);
