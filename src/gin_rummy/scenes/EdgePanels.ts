import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Rectangle } from '../../platform/geom';
import { Ease } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import type { MovieClipExt } from '../framework/MovieClipExt';
import type { ClipLookups } from './LayoutClips';

/** The design frame's centre line: elements left of it count as left-side. */
export const CENTRE_X = 650;

/** The visible part of the screen in layout units. */
export interface VisibleArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The edge panels, the clips of the layer "UI": where the layout put them, pushed out to the
 * screen's edges on a resize when the layout asks, sliding in at the build and out at the finish.
 */
export class EdgePanels {
  initToolsX = new Map<MovieClipExt, number>();
  initToolsY = new Map<MovieClipExt, number>();
  initToolsPosIsLeft = new Map<MovieClipExt, boolean>();
  /** The top of the highest panel in the layout, in layout units. */
  initToolsMostTop = 0;
  /** How far the finish has pushed the panels beyond the edges. */
  addonPanelsOffsetX = 0;

  constructor(private readonly clips: ClipLookups) {}

  /** Where the panels of a new layout (its layer and folder "UI") stand. */
  record(): void {
    this.initToolsX.clear();
    this.initToolsY.clear();
    this.initToolsPosIsLeft.clear();
    let top = Number.POSITIVE_INFINITY;
    for (const clip of [
      ...this.clips.getElementsByLayerName('UI'),
      ...this.clips.getElementsByFolderName('UI'),
    ]) {
      this.initToolsX.set(clip, clip.x);
      this.initToolsY.set(clip, clip.y);
      this.initToolsPosIsLeft.set(clip, clip.x < CENTRE_X);
      top = Math.min(top, boundsIn(clip).y);
    }
    this.initToolsMostTop = top;
  }

  /** The panels at the edges of the visible area, for a layout scale and screen width. */
  align(s: number, area: VisibleArea, screenWidth: number): void {
    const panels = this.clips.getElementsByLayerName('UI');
    if (panels.length === 0) return;
    let left = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    for (const clip of panels) {
      gameTweens().stop(clip);
      clip.x = this.initToolsX.get(clip) ?? clip.x;
      const box = boundsIn(clip);
      left = Math.min(left, box.x);
      right = Math.max(right, box.x + box.width);
    }
    const half = screenWidth / s / 2;
    const o = half - (CENTRE_X - left);
    const h = half - (right - CENTRE_X);
    const d = area.top - this.initToolsMostTop;
    for (const clip of panels) {
      const x = this.initToolsX.get(clip) ?? clip.x;
      const y = this.initToolsY.get(clip) ?? clip.y;
      const isLeft = this.initToolsPosIsLeft.get(clip) ?? x < CENTRE_X;
      clip.x = isLeft ? x - o - this.addonPanelsOffsetX : x + h + this.addonPanelsOffsetX;
      clip.y = Math.max(y + d, y + 1500 * (s - 1));
    }
  }

  /** The panels slide in from the sides, one after the other. */
  animateToolsApear(): void {
    let leftDelay = 0;
    let rightDelay = 0;
    for (const clip of this.clips.getElementsByLayerName('UI')) {
      if (clip.name.includes('no_apear')) continue;
      const x = clip.x;
      let delay = 0;
      if (x < CENTRE_X) {
        clip.x = x - 200;
        leftDelay += 0.03;
        delay = leftDelay;
      } else if (x > CENTRE_X) {
        clip.x = x + 200;
        rightDelay += 0.03;
        delay = rightDelay;
      }
      gameTweens().tween(clip, 0.4, { x }).ease(Ease.backOut).delay(delay);
    }
  }

  /** At the finish the panels move 200 further out, and stay there through resizes. */
  slideOut(): void {
    this.addonPanelsOffsetX = 200;
    for (const clip of this.clips.getElementsByLayerName('UI')) {
      const x = clip.x < CENTRE_X ? clip.x - 200 : clip.x + 200;
      gameTweens().tween(clip, 0.4, { x }).ease(Ease.backOut);
    }
  }
}

/** A clip's bounds in its parent's units. */
export function boundsIn(clip: DisplayObject): Rectangle {
  return clip.getBounds(clip.parent ?? clip);
}
