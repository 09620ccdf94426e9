/*
 * Starts the Spider page, giving the shell a factory whose games all draw from one random source
 * created at load.
 */
import { APIDelegate, readPortalSettings } from '../portal/APIDelegate';
import { dealSource } from '../shell/dealSource';
import { SPIDER } from '../shell/pages';
import { startPatiencePage } from '../shell/startPage';
import { CGame } from './CGame';

const random = dealSource();

startPatiencePage(
  SPIDER,
  new APIDelegate(readPortalSettings(window.__portalSettings)),
  (tuning) => new CGame(tuning, random),
);
