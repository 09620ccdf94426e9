import type { Bitmap } from '../bitmap/Bitmap';
import type { DisplayObject } from '../display/DisplayObject';
import { multiplyInto } from '../display/matrixMath';
import type { Sprite } from '../display/Sprite';
import type { Matrix } from '../geom/Matrix';
import type { Rectangle } from '../geom/Rectangle';

// Where things land on the canvas, shared by the renderer's measuring and its painting so that
// both see the same pixels.

/** The part of the bitmap's pixels it shows (its scroll rectangle's), into `out`; null for none. */
export function bitmapArea(node: Bitmap, out: Rectangle): Rectangle | null {
  const bmd = node.bitmapData;
  if (!bmd?.source) return null;
  const sr = node.scrollRectRef;
  if (!sr) return out.setTo(0, 0, bmd.width, bmd.height);
  const x0 = Math.max(0, sr.x);
  const y0 = Math.max(0, sr.y);
  const x1 = Math.min(bmd.width, sr.x + sr.width);
  const y1 = Math.min(bmd.height, sr.y + sr.height);
  if (x1 <= x0 || y1 <= y0) return null;
  // x, y: where the part lands in the bitmap's space; width, height: its size.
  return out.setTo(x0 - sr.x, y0 - sr.y, x1 - x0, y1 - y0);
}

/** The bitmap's matrix to canvas pixels, into `out`, put on whole pixels as its snapping asks. */
export function bitmapMatrix(node: Bitmap, base: Matrix, out: Matrix): Matrix {
  const world = node.worldMatrix;
  const m = multiplyInto(out, world, base);
  const snap = node.pixelSnapping;
  if (snap === 'always' || (snap === 'auto' && isUnscaled(world))) {
    m.tx = Math.round(m.tx);
    m.ty = Math.round(m.ty);
  }
  return m;
}

/** Neither turned nor skewed nor mirrored. */
export function isUpright(m: Matrix): boolean {
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;
}

/**
 * Whether a canvas clip across the object changes its pixels: anything turned or skewed, and
 * paths. Upright pictures and text keep every pixel inside a clip as they are without one.
 */
export function isEdgy(node: DisplayObject, base: Matrix, scratch: Matrix): boolean {
  const kind = node.kind;
  if (kind === 'shape') return true;
  if (kind === 'container' && (node as Partial<Sprite>).graphicsRef) return true;
  if ((kind === 'container' || kind === 'tilemap') && !node.scrollRectRef) return false;
  if (kind === 'text') return false;
  return !isUpright(multiplyInto(scratch, node.worldMatrix, base));
}

/** Whether a map's painting passes the tile over: outside the map, or with no region. */
export function isCulled(t: Matrix, r: Rectangle | undefined, w: number, h: number): boolean {
  if (!r) return true;
  if (isUpright(t)) {
    return t.tx >= w || t.ty >= h || t.tx + r.width * t.a <= 0 || t.ty + r.height * t.d <= 0;
  }
  return isOutside(t, r.width, r.height, w, h);
}

/** Whether a w × h picture under `t` misses the box (0, 0, boxW, boxH) entirely. */
export function isOutside(t: Matrix, w: number, h: number, boxW: number, boxH: number): boolean {
  const ax = t.a * w;
  const bx = t.c * h;
  const ay = t.b * w;
  const by = t.d * h;
  const minX = t.tx + Math.min(0, ax) + Math.min(0, bx);
  const maxX = t.tx + Math.max(0, ax) + Math.max(0, bx);
  const minY = t.ty + Math.min(0, ay) + Math.min(0, by);
  const maxY = t.ty + Math.max(0, ay) + Math.max(0, by);
  return minX >= boxW || minY >= boxH || maxX <= 0 || maxY <= 0;
}

function isUnscaled(m: Matrix): boolean {
  return m.b === 0 && m.c === 0 && Math.abs(m.a - 1) < 0.001 && Math.abs(m.d - 1) < 0.001;
}
