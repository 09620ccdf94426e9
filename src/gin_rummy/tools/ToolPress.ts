import { Ease } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import type { MovieClipExt } from '../framework/MovieClipExt';
import type { LayoutHost } from '../scenes/LayoutHost';
import { pressPulse } from '../scenes/pressPulse';
import { ToolActions } from '../scenes/ToolActions';
import type { ToolConfig } from './ToolConfig';

/** The scale a tool press pulse started from. */
export interface ToolPulseStart {
  target: MovieClipExt;
  scaleX: number;
  scaleY: number;
}

/** Where a zoomed element stood before its zoom. */
export interface ScaledObjectInit {
  object: MovieClipExt;
  x: number;
  y: number;
  sx: number;
  sy: number;
}

/**
 * What an accepted tool press does whatever the tool's kind: the tool pulses with the highlight
 * growing in below it, its main script starts, and a folder of elements zooms about a point until
 * the step ends.
 */
export class ToolPress {
  /** The element "toolhighlight_hidden" of the layout. */
  toolsHighlighter: MovieClipExt | null = null;
  scaledObjectsInits: ScaledObjectInit[] = [];

  constructor(private readonly host: LayoutHost) {}

  /** A new layout: its highlight, nothing zoomed. */
  reset(): void {
    this.scaledObjectsInits = [];
    this.toolsHighlighter = this.host.getElementByName('toolhighlight_hidden');
  }

  /** The tool pulses, the highlight grows in below it, and the click sounds. */
  animateToolClick(tool: MovieClipExt): void {
    pressPulse(tool, (start) => this.onToolClickAnimEnd({ target: tool, ...start }));
    const highlight = this.toolsHighlighter;
    if (highlight && !highlight.destroied) {
      highlight.visible = true;
      if (highlight.x !== tool.x || highlight.y !== tool.y) {
        highlight.x = tool.x;
        highlight.y = tool.y;
        highlight.scaleX = highlight.scaleY = 0.01;
        gameTweens().tween(highlight, 0.3, { scaleX: 1, scaleY: 1 }).ease(Ease.backOut);
        const levels = this.host.levels;
        levels.removeChild(highlight);
        levels.addChildAt(highlight, levels.getChildIndex(tool));
      }
    }
    this.host.main.playSpriteSound('click1');
  }

  onToolClickAnimEnd(start: ToolPulseStart): void {
    start.target.scaleX = start.scaleX;
    start.target.scaleY = start.scaleY;
  }

  tryPlayToolMainAction(config: ToolConfig): void {
    if (config.mainAction) new ToolActions(config.mainAction).start();
  }

  /** The elements of a folder zoom about a point of the layout. */
  scaleObjects(config: ToolConfig): void {
    const data = config.scaleData;
    this.scaledObjectsInits = [];
    if (!data) return;
    for (const object of this.host.getElementsByFolderName(data.scalePrefixName)) {
      const init = {
        object,
        x: object.x,
        y: object.y,
        sx: object.scaleX,
        sy: object.scaleY,
      };
      this.scaledObjectsInits.push(init);
      gameTweens().tween(object, 0.4, {
        x: (init.x - data.x) * data.scale + data.x,
        y: (init.y - data.y) * data.scale + data.y,
        scaleX: init.sx * data.scale,
        scaleY: init.sy * data.scale,
      });
    }
  }

  removeFromScaled(object: MovieClipExt): void {
    this.scaledObjectsInits = this.scaledObjectsInits.filter((init) => init.object !== object);
  }

  /** At a step's end the zoomed elements go back, unless the ending tool keeps its zoom. */
  zoomBack(ending: ToolConfig | null): void {
    if (this.scaledObjectsInits.length === 0 || ending?.scaleData?.scaleBack === false) return;
    for (const init of this.scaledObjectsInits) {
      gameTweens().tween(init.object, 0.4, {
        x: init.x,
        y: init.y,
        scaleX: init.sx,
        scaleY: init.sy,
      });
    }
    this.scaledObjectsInits = [];
  }

  /** The highlight is hidden, when the layout has one. */
  hideHighlight(): void {
    if (this.toolsHighlighter) this.toolsHighlighter.visible = false;
  }
}
