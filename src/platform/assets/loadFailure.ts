/** What a page shows when a file it cannot run without failed or timed out. */
export const LOAD_FAILURE_TEXT = 'The game could not load. Check the connection and reload.';

/** A file that did not arrive, and why when that is known. */
export interface FailedFile {
  file: string;
  cause?: string;
}

const OVERLAY_ID = 'load-failure';

/**
 * Ends a page's loading for good: one console error that names the files and why they failed,
 * and the message over the whole page, above the game and any loading screen. A page has one
 * failure to tell, so only the first call shows anything.
 *
 * @example
 * showLoadFailure([{ file: 'img/MainAtlas.png', cause: 'HTTP 404' }]);
 */
export function showLoadFailure(failed: readonly FailedFile[], doc: Document = document): void {
  if (loadFailed(doc)) return;
  const names = failed.map(({ file, cause }) => (cause ? `"${file}" (${cause})` : `"${file}"`));
  console.error(`the page could not load ${names.join(', ')}`);
  const overlay = doc.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.setAttribute('role', 'alert');
  overlay.textContent = LOAD_FAILURE_TEXT;
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    padding: '24px',
    background: 'rgba(0, 0, 0, 0.8)',
    color: '#fff',
    font: 'bold 22px/1.4 Arial, sans-serif',
    textAlign: 'center',
    zIndex: '2147483647',
  });
  (doc.body ?? doc.documentElement).appendChild(overlay);
}

/** Whether the page has ended its loading with the message: nothing may start after that. */
export function loadFailed(doc: Document = document): boolean {
  return doc.getElementById(OVERLAY_ID) !== null;
}
