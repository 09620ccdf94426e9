import type { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { targetsOf } from '../scenes/LayoutClips';
import { type LayoutHost, layoutHost, type SoundRecord } from '../scenes/LayoutHost';
import type { ToolConfig } from './ToolConfig';

/**
 * A running tool of a tool step, driven each frame by the layout host until `toolCompleted`.
 * This base carries the element that follows the pointer while it is down, with its drag sound.
 */
export class Tool {
  toolData: ToolConfig;
  desk: LayoutHost;
  main: Main;
  draggingObject: MovieClipExt | null;
  dragSound: SoundRecord | null;
  toolCompleted = false;

  constructor(config: ToolConfig) {
    this.toolData = config;
    this.desk = layoutHost();
    this.main = this.desk.main;
    const name = config.dragingObject;
    this.draggingObject = typeof name === 'string' ? this.desk.getElementByName(name) : null;
    if (this.draggingObject && this.draggingObject.totalFrames > 1) this.draggingObject.play();
    this.dragSound = 'dragSound' in config ? (config.dragSound ?? null) : null;
  }

  onMDown(): void {}

  onMUp(): void {}

  playDragSound(): void {
    this.desk.playSoundData(this.dragSound, true);
  }

  stopDragSound(): void {
    this.desk.stopSoundData(this.dragSound);
  }

  update(_dt: number): void {
    const dragged = this.draggingObject;
    if (!dragged) return;
    const down = this.main.isMouseDown;
    if (down && !dragged.visible) this.playDragSound();
    else if (!down && dragged.visible) this.stopDragSound();
    dragged.visible = down;
    if (down) {
      const pointer = this.desk.getMouseCoordsInLevels();
      dragged.x = pointer.x;
      dragged.y = pointer.y;
    }
  }

  destroy(): void {
    if (this.dragSound) this.stopDragSound();
    this.dragSound = null;
    if (this.draggingObject) this.draggingObject.visible = false;
    this.draggingObject = null;
  }

  /** "layer:" or "folder:" and a name give the elements there; any other text names one. */
  getTargets(text: string): MovieClipExt[] {
    return targetsOf(this.desk, text);
  }
}
