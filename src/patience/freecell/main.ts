import { APIDelegate, readPortalSettings } from '../portal/APIDelegate';
import { FREECELL } from '../shell/pages';
import { type RandomSource, seededRandom } from '../shell/random';
import { startPatiencePage } from '../shell/startPage';
import { CGame } from './CGame';

declare global {
  interface Window {
    /** Set by a test before the page loads to deal the same games every time. */
    __patienceSeed?: unknown;
  }
}

const seed = window.__patienceSeed;
const random: RandomSource = typeof seed === 'number' ? seededRandom(seed) : Math.random;

startPatiencePage(
  FREECELL,
  new APIDelegate(readPortalSettings(window.__portalSettings)),
  (tuning) => new CGame(tuning, random),
);
