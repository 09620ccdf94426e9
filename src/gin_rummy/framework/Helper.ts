/** Geometry and random routines of the card and the table. */
// biome-ignore lint/complexity/noStaticOnlyClass: the card and the table call these as statics of one class.
export class Helper {
  static readonly toRad = Math.PI / 180;

  static getTwoPointsDist(x1: number, y1: number, x2: number, y2: number): number {
    return Math.sqrt((x1 - x2) * (x1 - x2) + (y1 - y2) * (y1 - y2));
  }

  /** 1 or -1, evenly. */
  static randSign(random: () => number = Math.random): number {
    return random() > 0.5 ? 1 : -1;
  }

  /** The direction from the second point to the first, in radians. */
  static getAngleBetweenPoints(x1: number, y1: number, x2: number, y2: number): number {
    return Math.atan2(y1 - y2, x1 - x2);
  }

  /** A random magnitude between min and max with a random sign. */
  static getRandOffset(min: number, max: number, random: () => number = Math.random): number {
    const sign = random() > 0.5 ? 1 : -1;
    return sign * (min + random() * (max - min));
  }
}
