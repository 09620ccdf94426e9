/** What a page shows when a file it cannot run without failed or timed out. */
export const LOAD_FAILURE_TEXT = 'The game could not load. Check the connection and reload.';

/** A file that did not arrive, and why when that is known. */
export interface FailedFile {
  file: string;
  cause?: string;
}

/** The id of the message's element, which tells that the page ended its loading. */
export const LOAD_FAILURE_ID = 'load-failure';

/**
 * Ends a page's loading for good: one console error that names the files and why they failed,
 * and the message over the whole page, above the game and any loading screen. A page has one
 * failure to tell, so only the first call shows anything.
 *
 * @example
 * showLoadFailure([{ file: 'img/MainAtlas.png', cause: 'HTTP 404' }]);
 */
export function showLoadFailure(failed: readonly FailedFile[], doc: Document = document): void {
  endLoading(failed, doc, LOAD_FAILURE_TEXT, LOAD_FAILURE_ID);
}

/** Whether the page has ended its loading with the message: nothing may start after that. */
export function loadFailed(doc: Document = document): boolean {
  return doc.getElementById(LOAD_FAILURE_ID) !== null;
}

/**
 * The work of `showLoadFailure`, with the message and the element's id passed in. It reaches
 * nothing outside its arguments: the build also writes its source into each page, to run when
 * the page's own scripts never do (`entryGuardScript`).
 */
export function endLoading(
  failed: readonly FailedFile[],
  doc: Document,
  text: string,
  id: string,
): void {
  if (doc.getElementById(id)) return;
  const names = failed.map(({ file, cause }) => (cause ? `"${file}" (${cause})` : `"${file}"`));
  console.error(`the page could not load ${names.join(', ')}`);
  const overlay = doc.createElement('div');
  overlay.id = id;
  overlay.setAttribute('role', 'alert');
  overlay.textContent = text;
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
