import type { MovieClipExt } from '../framework/MovieClipExt';
import type { ClipLookups } from '../scenes/LayoutClips';
import type { SoundRecord } from '../scenes/LayoutHost';
import type { ToolConfig } from './ToolConfig';

/**
 * The element that follows the pointer while a mask or hold tool works, and the sound of the
 * drag. The two kinds share it: a release stops the drag sound of whichever tool set it last.
 */
export class ToolDrag {
  draggingObject: MovieClipExt | null = null;
  dragSound: SoundRecord | null = null;

  /** Takes the tool's dragged element, which plays when it has frames to play, and its sound. */
  take(clips: ClipLookups, config: ToolConfig): void {
    const name = config.dragingObject;
    this.draggingObject = name ? clips.getElementByName(name) : null;
    if (this.draggingObject && this.draggingObject.totalFrames > 1) this.draggingObject.play();
    this.dragSound = 'dragSound' in config ? (config.dragSound ?? null) : null;
  }

  /** The dragged element, shown or not, at a point of the layout container. */
  follow(shown: boolean, x: number, y: number): void {
    const dragged = this.draggingObject;
    if (!dragged) return;
    dragged.visible = shown;
    dragged.x = x;
    dragged.y = y;
  }

  clear(): void {
    this.draggingObject = null;
    this.dragSound = null;
  }
}
