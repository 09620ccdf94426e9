import type { PageViewport } from './Config';

/**
 * The page script object `iOSjs`: the viewport in CSS pixels as a fresh record, and one callback
 * at every change of it (window resize, turning the device, the browser's own bars coming and
 * going).
 */
export function createPageViewport(): PageViewport {
  let callback: (() => void) | null = null;
  const changed = () => callback?.();
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  window.visualViewport?.addEventListener('resize', changed);
  return {
    getCurSize() {
      const root = document.documentElement;
      const width = window.innerWidth || root?.clientWidth || 0;
      const height = window.innerHeight || root?.clientHeight || 0;
      return { width, height };
    },
    setResFunction(next) {
      callback = next;
    },
  };
}
