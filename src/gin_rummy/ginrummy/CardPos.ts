/** A card slot on the table: centre in logical pixels and rotation in radians. */
export interface CardPos {
  x: number;
  y: number;
  rot: number;
}
