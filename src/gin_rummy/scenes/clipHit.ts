import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { MovieClipExt } from '../framework/MovieClipExt';

/**
 * Whether a point, in the units of `space`, lies over a clip: within its bounds, or with
 * `firstFrame` within those of its frame 0 grown `grow` times about their centre, so a clip that
 * shrinks or moves on later frames stays as easy to hit as it first was.
 */
export function clipContains(
  clip: MovieClipExt,
  space: DisplayObject,
  x: number,
  y: number,
  firstFrame: boolean,
  grow: number,
): boolean {
  const frame0 = clip.framesList?.[0];
  if (!firstFrame || clip.curFrame === 0 || !frame0) return clip.getBounds(space).contains(x, y);
  const shown = frame0.parent === clip;
  if (!shown) clip.addChild(frame0);
  const box = frame0.getBounds(space);
  if (!shown) clip.removeChild(frame0);
  if (grow !== 1) {
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    box.width *= grow;
    box.height *= grow;
    box.x = cx - box.width / 2;
    box.y = cy - box.height / 2;
  }
  return box.contains(x, y);
}

/** The top of the display tree the object is in. */
export function rootOf(object: DisplayObject): DisplayObject {
  let node = object;
  while (node.parent) node = node.parent;
  return node;
}
