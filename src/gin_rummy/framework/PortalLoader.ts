import { showLoadFailure } from '../../platform/assets/loadFailure';

/** How long the portal's script may take before the page gives up on it, as on its other files. */
export const PORTAL_TIMEOUT_MS = 20_000;

/**
 * The portal's script starts the game, so a page whose portal script fails or never arrives
 * would stay black: it ends with the page's message instead. The boot script marks the outcome
 * on the script element (`data-state`), since the script may fail before the game script runs.
 */
export function watchPortalLoader(script: HTMLElement | null, timeoutMs = PORTAL_TIMEOUT_MS): void {
  if (!script || script.dataset.state === 'loaded') return;
  const file = script.getAttribute('src') ?? 'the portal script';
  const fail = (cause: string) => showLoadFailure([{ file, cause }]);
  if (script.dataset.state === 'failed') {
    fail('the script did not load');
    return;
  }
  const timer = setTimeout(() => fail(`still loading after ${timeoutMs} ms`), timeoutMs);
  script.addEventListener('load', () => clearTimeout(timer), { once: true });
  script.addEventListener(
    'error',
    () => {
      clearTimeout(timer);
      fail('the script did not load');
    },
    { once: true },
  );
}
