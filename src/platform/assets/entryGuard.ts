// With its extension: the build's own configuration loads this file as well.
import { endLoading, type FailedFile, LOAD_FAILURE_ID, LOAD_FAILURE_TEXT } from './loadFailure.ts';

/** How long a page's own scripts may take to arrive and run before the page gives up on them. */
export const ENTRY_TIMEOUT_MS = 30_000;

/**
 * Watches a page's own module script, and the modules the page preloads for it, until that
 * script has run. When one of them fails, or the script has not run after `timeoutMs`, `fail`
 * gets the files to name, and the watch ends. It reaches nothing outside its arguments, since
 * it runs as the source text `entryGuardScript` gives.
 */
export function guardPageEntry(
  win: Window,
  timeoutMs: number,
  fail: (failed: FailedFile[]) => void,
): void {
  const DID_NOT_LOAD = 'the script did not load';
  const doc = win.document;
  const settled = new Set<Element>();
  const failedPreloads: FailedFile[] = [];
  let failedEntry: Element | null = null;
  const isEntry = (node: EventTarget | null): node is HTMLScriptElement =>
    (node as Element | null)?.tagName === 'SCRIPT' && (node as HTMLScriptElement).type === 'module';
  const isPreload = (node: EventTarget | null): node is HTMLLinkElement =>
    (node as Element | null)?.tagName === 'LINK' &&
    (node as HTMLLinkElement).rel === 'modulepreload';
  const named = (node: Element, cause: string): FailedFile => ({
    file: node.getAttribute('src') ?? node.getAttribute('href') ?? '',
    cause,
  });
  const unsettled = () =>
    [...doc.querySelectorAll('link[rel="modulepreload"]')].filter((node) => !settled.has(node));
  // The script fails with any module it imports, and may say so before that module's preload
  // does: the failure is told once every preload has, so that it names the module that failed.
  const tellFailure = () => {
    if (!failedEntry || unsettled().length > 0) return;
    end(failedPreloads.length > 0 ? failedPreloads : [named(failedEntry, DID_NOT_LOAD)]);
  };
  const onLoad = (event: Event) => {
    if (isEntry(event.target)) stop();
    else if (isPreload(event.target)) {
      settled.add(event.target);
      tellFailure();
    }
  };
  const onError = (event: Event) => {
    const node = event.target;
    if (isEntry(node)) failedEntry = node;
    else if (isPreload(node)) {
      settled.add(node);
      failedPreloads.push(named(node, DID_NOT_LOAD));
    } else return;
    tellFailure();
  };
  const giveUp = () => {
    const late = unsettled().map((node) => named(node, `still loading after ${timeoutMs} ms`));
    const files = [...failedPreloads, ...late];
    const entry = doc.querySelector('script[type="module"][src]');
    if (files.length === 0 && entry)
      files.push(named(entry, `still loading after ${timeoutMs} ms`));
    end(files);
  };
  const timer = win.setTimeout(giveUp, timeoutMs);
  function stop(): void {
    win.clearTimeout(timer);
    doc.removeEventListener('load', onLoad, true);
    doc.removeEventListener('error', onError, true);
  }
  function end(failed: FailedFile[]): void {
    stop();
    fail(failed);
  }
  // Load and error events of elements do not bubble, and a load never reaches the window: the
  // document hears both on their way down.
  doc.addEventListener('load', onLoad, true);
  doc.addEventListener('error', onError, true);
}

/**
 * The classic script the build puts into the head of every game page, ahead of its modules:
 * when the page's own scripts fail or stall, nothing of the page runs to say so, so this ends
 * loading with the page's message itself.
 */
export function entryGuardScript(timeoutMs = ENTRY_TIMEOUT_MS): string {
  const args = [JSON.stringify(LOAD_FAILURE_TEXT), JSON.stringify(LOAD_FAILURE_ID)].join(', ');
  return `(${guardPageEntry})(window, ${timeoutMs}, (failed) => (${endLoading})(failed, document, ${args}));`;
}
