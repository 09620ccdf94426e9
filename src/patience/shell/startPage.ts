import { loadFailed } from '../../platform/assets/loadFailure';
import type { CardHost } from './CardHost';
import { langFor } from './CLang';
import { CMain } from './CMain';
import { globals, resetGlobals } from './globals';
import type { PortalDelegate } from './PortalDelegate';
import type { PageSettings, Tuning } from './pages';
import { installTestHook } from './TestHook';

/**
 * The page entry of every patience page: declares the globals, then asks the portal to start
 * the page; its callback builds the shell and leaves the entry to the portal.
 */
export function startPatiencePage(
  page: PageSettings,
  delegate: PortalDelegate & { readonly calls?: readonly string[] },
  createGame: (tuning: Tuning) => CardHost,
): void {
  // The page gave up on this script before it arrived: nothing starts under the message.
  if (loadFailed()) return;
  resetGlobals(page, langFor(page.name));
  const body = document.body;
  body.addEventListener('dragstart', (e) => e.preventDefault());
  body.addEventListener('drop', (e) => e.preventDefault());
  body.addEventListener('dragover', (e) => e.preventDefault());
  let main: CMain | null = null;
  installTestHook(
    () => main,
    () => delegate.calls ?? [],
  );
  delegate.startup(() => {
    try {
      main = new CMain(page.tuning, { page, delegate, createGame });
    } catch (error) {
      console.error('patience: the page could not start', error);
      return;
    }
    const shell = main;
    shell.addEventListener('game_start', () => {});
    shell.addEventListener('restart', () => {});
    shell.addEventListener('save_score', () => {});
    delegate.enterGame(shell.enterGame, shell);
  });
  globals.s_oDelegate = delegate;
}
