import type { Matrix } from '../geom/Matrix';

/** out = first followed by second, with no allocation; out may be either input. */
export function multiplyInto(out: Matrix, first: Matrix, second: Matrix): Matrix {
  const a = first.a * second.a + first.b * second.c;
  const b = first.a * second.b + first.b * second.d;
  const c = first.c * second.a + first.d * second.c;
  const d = first.c * second.b + first.d * second.d;
  const tx = first.tx * second.a + first.ty * second.c + second.tx;
  const ty = first.tx * second.b + first.ty * second.d + second.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

const DEG = Math.PI / 180;
const COS_QUARTERS = [1, 0, -1, 0];
const SIN_QUARTERS = [0, 1, 0, -1];

/** Cosine of an angle in degrees, exact at multiples of 90 so turned pictures stay on pixels. */
export function cosDeg(degrees: number): number {
  const q = degrees / 90;
  if (Number.isInteger(q)) return COS_QUARTERS[((q % 4) + 4) % 4];
  return Math.cos(degrees * DEG);
}

export function sinDeg(degrees: number): number {
  const q = degrees / 90;
  if (Number.isInteger(q)) return SIN_QUARTERS[((q % 4) + 4) % 4];
  return Math.sin(degrees * DEG);
}
