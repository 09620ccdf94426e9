/**
 * A touch cancel can never be refused, yet the framework's touch input calls `preventDefault` on
 * it as on the other touch events, and the browser reports each such call as a console error.
 * Heard first, on the window, a cancel that cannot be refused gets a `preventDefault` that does
 * nothing; the framework still learns of it and lets the pointer go.
 */
export function acceptTouchCancels(win: Window): void {
  win.addEventListener(
    'touchcancel',
    (event) => {
      if (!event.cancelable) Object.defineProperty(event, 'preventDefault', { value: () => {} });
    },
    { capture: true, passive: true },
  );
}
