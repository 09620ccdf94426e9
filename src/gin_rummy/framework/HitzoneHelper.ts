import { Point } from '../../platform/geom/Point';
import type { HitZone } from './LayoutDocument';

/** Point-in-polygon tests over hit zones; copied points are pooled, so repeated tests allocate nothing. */
// biome-ignore lint/complexity/noStaticOnlyClass: the hit-zone test and its point pool are statics of one class.
export class HitzoneHelper {
  static pointsPool: Point[] = [];
  static p = new Point();
  private static readonly copies: Point[] = [];

  static getFromPoolPoint(): Point {
    return HitzoneHelper.pointsPool.pop() ?? new Point();
  }

  /** Whether the point lies in one of the zones. */
  static hittestPoint(point: { x: number; y: number }, zones: readonly HitZone[]): boolean {
    const copies = HitzoneHelper.copies;
    for (const zone of zones) {
      for (const source of zone.points)
        copies.push(HitzoneHelper.getFromPoolPoint().copyFrom(source));
      const inside = HitzoneHelper.pointInPolygon(point.x, point.y, copies);
      for (const copy of copies) HitzoneHelper.pointsPool.push(copy);
      copies.length = 0;
      if (inside) return true;
    }
    return false;
  }

  /** Even-odd test: the polygon's edges crossing the horizontal ray to the right of the point. */
  static pointInPolygon(
    x: number,
    y: number,
    points: readonly { x: number; y: number }[],
  ): boolean {
    const p = HitzoneHelper.p.setTo(x, y);
    let crossings = 0;
    for (let i = 0; i < points.length; i++) {
      const a = points[i];
      const b = points[(i + 1) % points.length];
      const inRange = y > Math.min(a.y, b.y) && y <= Math.max(a.y, b.y);
      if (inRange && HitzoneHelper.isLeft(p, a, b)) crossings++;
    }
    return crossings % 2 === 1;
  }

  /** Whether the edge a–b crosses the horizontal line through p to the right of p. */
  static isLeft(
    p: { x: number; y: number },
    a: { x: number; y: number },
    b: { x: number; y: number },
  ): boolean {
    if (a.y === b.y) return false;
    const crossX = a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y);
    return crossX > p.x;
  }
}
