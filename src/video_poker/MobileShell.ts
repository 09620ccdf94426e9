/**
 * The mobile app shell the page may run inside. It counts as present only when the host put its
 * global object on the page before the entry ran; the page never loads the shell's script.
 */
export interface MobileShell {
  InAppBrowser?: { open?: (...args: unknown[]) => unknown };
}

export const SHELL_READY_EVENT = 'deviceready';

export function findShell(win: Window): MobileShell | null {
  const shell = (win as Window & { cordova?: unknown }).cordova;
  return shell && typeof shell === 'object' ? (shell as MobileShell) : null;
}

/** Runs `start` after the shell's ready event, with new windows sent to its in-app browser. */
export function startInShell(win: Window, shell: MobileShell, start: () => void): void {
  win.document.addEventListener(
    SHELL_READY_EVENT,
    () => {
      const open = shell.InAppBrowser?.open;
      if (typeof open === 'function') win.open = open.bind(shell.InAppBrowser) as Window['open'];
      else console.warn('the app shell has no in-app browser; links open as the page opens them');
      start();
    },
    { once: true },
  );
}
