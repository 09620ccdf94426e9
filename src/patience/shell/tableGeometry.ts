import type { Rectangle } from '../../platform/geom/Rectangle';

/**
 * The candidate the dragged rectangle overlaps most, or -1 when it overlaps none. An overlap of
 * no width or height counts as none; on equal areas the earlier candidate stays.
 */
export function overlapWinner(
  dragged: Rectangle,
  candidates: readonly (Rectangle | null)[],
): number {
  let best = -1;
  let bestArea = 0;
  candidates.forEach((rect, i) => {
    if (!rect) return;
    const w = Math.min(dragged.right, rect.right) - Math.max(dragged.x, rect.x);
    const h = Math.min(dragged.bottom, rect.bottom) - Math.max(dragged.y, rect.y);
    if (w <= 0 || h <= 0) return;
    const area = w * h;
    if (area > bestArea) {
      best = i;
      bestArea = area;
    }
  });
  return best;
}

/** How a column fans its cards downwards from its head. */
export interface Fan {
  /** Centre y of the first card. */
  headY: number;
  /** Gap below a face-down card. */
  hiddenGap: number;
  /** Gap below a face-up card while the column fits. */
  shownGap: number;
  /** The lowest centre y the last card may take; longer columns close their face-up gaps. */
  maxY: number;
  /** The face-up gap never closes below this. */
  minShownGap: number;
}

/**
 * Centre y of every card of a column, top card first, from whether each is face up. A column
 * too long for the table keeps its face-down gaps and shares what room is left among its
 * face-up gaps, so its last card stays on the table.
 */
export function fanPositions(faceUp: readonly boolean[], fan: Fan): number[] {
  const n = faceUp.length;
  let hidden = 0;
  let shown = 0;
  for (let i = 0; i < n - 1; i++) {
    if (faceUp[i]) shown++;
    else hidden++;
  }
  let gap = fan.shownGap;
  const room = fan.maxY - fan.headY - hidden * fan.hiddenGap;
  if (shown > 0 && shown * gap > room) gap = Math.max(fan.minShownGap, room / shown);
  const out: number[] = [];
  let y = fan.headY;
  for (let i = 0; i < n; i++) {
    out.push(y);
    y += faceUp[i] ? gap : fan.hiddenGap;
  }
  return out;
}
