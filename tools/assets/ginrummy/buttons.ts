// Buttons in the suite's style (the shared glossy body), with the icons this page needs beside
// or instead of a label.
import { FONT } from '../lib/fonts';
import { type ButtonColor, drawButton, drawText } from '../lib/ui';
import { drawIcon, type IconName } from './icons';
import type { Ctx } from './paint';

/** Centre of the button face the shared body draws in a w × h box. */
function faceCentre(w: number, h: number): { cx: number; cy: number } {
  const s = Math.min(w, h);
  return { cx: w / 2, cy: (h - s * 0.06) / 2 };
}

export function iconAt(ctx: Ctx, icon: IconName, cx: number, cy: number, size: number): void {
  for (const [dy, colour] of [
    [size * 0.05, 'rgba(0,0,0,0.35)'],
    [0, '#ffffff'],
  ] as const) {
    ctx.save();
    ctx.translate(cx, cy + dy);
    ctx.scale(size, size);
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    drawIcon(ctx, icon);
    ctx.restore();
  }
}

/** A wide button with a label, and an icon on its left when given. */
export function pillButton(
  ctx: Ctx,
  w: number,
  h: number,
  text: string,
  color: ButtonColor,
  icon?: IconName,
): void {
  drawButton(ctx, 0, 0, w, h, { color, radius: h * 0.36 });
  const { cx, cy } = faceCentre(w, h);
  let textX = cx;
  let maxWidth = w - h * 0.6;
  if (icon) {
    iconAt(ctx, icon, h * 0.52, cy, h * 0.5);
    textX = h * 0.9 + (w - h * 0.9 - h * 0.3) / 2;
    maxWidth = w - h * 1.25;
  }
  drawText(ctx, text, textX, cy + h * 0.02, {
    family: FONT.heading,
    px: Math.round(h * 0.36),
    color: '#ffffff',
    shadow: { color: 'rgba(0,0,0,0.45)', blur: 2, dy: 1.5 },
    maxWidth,
  });
}

/** A round button with a centred icon. */
export function roundButton(ctx: Ctx, size: number, icon: IconName, color: ButtonColor): void {
  drawButton(ctx, 0, 0, size, size, { color, round: true });
  const { cx, cy } = faceCentre(size, size);
  iconAt(ctx, icon, cx, cy, size * 0.5);
}
