import type { Page } from '@playwright/test';

/** What the probe keeps on `window.__canvasDraws`. */
export interface CanvasDraws {
  /** The page time of each animation frame in which something was drawn. */
  drawn: number[];
  /** Draw calls made. */
  calls: number;
}

/**
 * Runs in the page before its scripts (through `addInitScript`): notes the time of each animation
 * frame in which something was drawn onto a canvas of the document, a redraw the player sees, and
 * counts those draw calls. Frames are told apart by the time the browser hands every frame
 * callback of one frame; drawing outside a frame callback counts with the frame before it.
 */
export function canvasDrawProbe(): void {
  const probe: CanvasDraws = { drawn: [], calls: 0 };
  Object.defineProperty(window, '__canvasDraws', { value: probe });
  let frameTime = -1;
  let counted = Number.NaN;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      frameTime = time;
      callback(time);
    });
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  const drawing = ['drawImage', 'fillRect', 'strokeRect', 'clearRect', 'fillText', 'strokeText'];
  for (const name of [...drawing, 'fill', 'stroke', 'putImageData']) {
    const original = proto[name];
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas.isConnected) {
        probe.calls++;
        if (counted !== frameTime) {
          counted = frameTime;
          probe.drawn.push(performance.now());
        }
      }
      return original.apply(this, args);
    };
  }
}

/** The probe's counts so far with the page's clock, and the frame times from the `from`th on. */
export const canvasDraws = (page: Page, from?: number) =>
  page.evaluate((start) => {
    const { drawn, calls } = (window as unknown as { __canvasDraws: CanvasDraws }).__canvasDraws;
    const since = start === null ? [] : drawn.slice(start);
    return { now: performance.now(), frames: drawn.length, calls, drawn: since };
  }, from ?? null);
