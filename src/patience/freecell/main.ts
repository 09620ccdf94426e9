import { APIDelegate, readPortalSettings } from '../portal/APIDelegate';
import { FREECELL } from '../shell/pages';
import { randomFromSeed } from '../shell/random';
import { startPatiencePage } from '../shell/startPage';
import { CGame } from './CGame';

declare global {
  interface Window {
    /** Set by a test before the page loads to deal the same games every time. */
    __patienceSeed?: unknown;
  }
}

const random = randomFromSeed(window.__patienceSeed);

startPatiencePage(
  FREECELL,
  new APIDelegate(readPortalSettings(window.__portalSettings)),
  (tuning) => new CGame(tuning, random),
);
