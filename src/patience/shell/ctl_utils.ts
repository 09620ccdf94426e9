import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Matrix } from '../../platform/geom/Matrix';
import { Rectangle } from '../../platform/geom/Rectangle';
import { globals } from './globals';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from './settings';

/** How the canvas is shown in a window of that inner size: scale, shown size and left edge. */
export interface CanvasFit {
  scale: number;
  width: number;
  height: number;
  left: number;
}

/** The largest scale that shows the whole canvas, centred across; null for a window of no size. */
export function fitCanvas(innerWidth: number, innerHeight: number): CanvasFit | null {
  const scale = Math.min(innerHeight / CANVAS_HEIGHT, innerWidth / CANVAS_WIDTH);
  if (!Number.isFinite(scale) || scale <= 0) return null;
  const width = CANVAS_WIDTH * scale;
  const height = CANVAS_HEIGHT * scale;
  return { scale, width, height, left: innerWidth / 2 - width / 2 };
}

/** The mobile-browser test: phones and tablets by their user agent, iPads also by touch. */
export function isMobileBrowser(userAgent: string, maxTouchPoints = 0): boolean {
  if (
    /Android|webOS|iPhone|iPad|iPod|BlackBerry|BB10|IEMobile|Windows Phone|Opera Mini|Mobile|Silk|Kindle/i.test(
      userAgent,
    )
  ) {
    return true;
  }
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1;
}

/** Opera names itself after the first character of its user agent; a leading "Opera" does not count. */
export function isOperaAgent(userAgent: string): boolean {
  return userAgent.indexOf('Opera') > 0 || userAgent.indexOf('OPR') > 0;
}

export function isWindowsPhone(userAgent: string): boolean {
  return /Windows Phone/i.test(userAgent);
}

let warnedNoSize = false;

/**
 * Fits the canvas to the window: shown as large as fits, centred across, drawn in canvas pixels.
 * Records the scale and the canvas's place in the page for the touch mapping of the games.
 */
export function sizeHandler(): void {
  window.scrollTo(0, 1);
  const canvas = document.getElementById('gameCanvas');
  if (!(canvas instanceof HTMLCanvasElement)) return;
  const fit = fitCanvas(window.innerWidth, window.innerHeight);
  if (!fit) {
    if (!warnedNoSize)
      console.warn('patience: the window has no size yet; keeping the canvas as it is');
    warnedNoSize = true;
    return;
  }
  globals.s_iScaleFactor = fit.scale;
  const stage = globals.s_oStage;
  if (stage) {
    stage.displayMatrix = new Matrix(fit.scale, 0, 0, fit.scale, 0, 0);
    stage.setWindowSize(fit.width, fit.height);
  } else {
    canvas.style.width = `${fit.width}px`;
    canvas.style.height = `${fit.height}px`;
  }
  canvas.style.left = `${fit.left}px`;
  const box = canvas.getBoundingClientRect();
  globals.s_oCanvasLeft = box.left + window.scrollX;
  globals.s_oCanvasTop = box.top + window.scrollY;
  if (globals.page.raisesGameResize) {
    if (globals.s_iOffsetX === undefined) {
      globals.s_iOffsetX = 0;
      globals.s_iOffsetY = 0;
    }
    window.dispatchEvent(
      new CustomEvent('gameResize', {
        detail: { x: globals.s_iOffsetX, y: globals.s_iOffsetY ?? 0 },
      }),
    );
  }
}

/** An angle in degrees as radians. */
export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The object's box on the stage, shrunk about its centre to `factor` of its width and height. */
export function getBounds(object: DisplayObject, factor: number): Rectangle {
  const box = object.getBounds(null);
  const w = box.width * factor;
  const h = box.height * factor;
  return new Rectangle(box.x + (box.width - w) / 2, box.y + (box.height - h) / 2, w, h);
}

/** Where two boxes overlap, or null when they do not (touching edges do not overlap). */
export function calculateIntersection(a: Rectangle, b: Rectangle): Rectangle | null {
  const overlap = a.intersection(b);
  return overlap.isEmpty() ? null : overlap;
}

/**
 * Whether two objects meet: the first's box shrunk to 0.9, the second's to 0.98, so a glancing
 * touch of their edges does not count. Gives the overlap, or null.
 */
export function checkRectCollision(a: DisplayObject, b: DisplayObject): Rectangle | null {
  return calculateIntersection(getBounds(a, 0.9), getBounds(b, 0.98));
}
