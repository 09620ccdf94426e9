import type { PageViewport } from './Config';

/**
 * The page script object `iOSjs`: the viewport in CSS pixels as a fresh record, and one callback
 * at every change of it (window resize, turning the device, the browser's own bars coming and
 * going). One change raises several browser events; the callback runs once for it.
 */
export function createPageViewport(): PageViewport {
  let callback: (() => void) | null = null;
  let last = { width: -1, height: -1 };
  const measure = () => {
    const root = document.documentElement;
    const width = window.innerWidth || root?.clientWidth || 0;
    const height = window.innerHeight || root?.clientHeight || 0;
    return { width, height };
  };
  const changed = () => {
    const now = measure();
    if (now.width === last.width && now.height === last.height) return;
    last = now;
    callback?.();
  };
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  window.visualViewport?.addEventListener('resize', changed);
  return {
    getCurSize() {
      const size = measure();
      last = size;
      return { ...size };
    },
    setResFunction(next) {
      callback = next;
    },
  };
}
