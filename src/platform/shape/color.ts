/** A colour as 0xRRGGBB or any CSS colour text. */
export type Color = number | string;

/** CSS text for a colour and an alpha. */
export function cssColor(color: Color, alpha = 1): string {
  if (typeof color === 'string') return color;
  const r = (color >> 16) & 255;
  const g = (color >> 8) & 255;
  const b = color & 255;
  if (alpha >= 1) return `#${((1 << 24) | (color & 0xffffff)).toString(16).slice(1)}`;
  return `rgba(${r},${g},${b},${Math.max(0, alpha)})`;
}
