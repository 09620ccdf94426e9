import { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { Desk, type SoundRecord, type ToolConfig } from '../scenes/Desk';

/**
 * A running tool of a tool step, driven each frame by the layout host until `toolCompleted`.
 * This base carries the element that follows the pointer while it is down, with its drag sound.
 */
export class Tool {
  toolData: ToolConfig;
  desk: Desk;
  main: Main;
  draggingObject: MovieClipExt | null;
  dragSound: SoundRecord | null;
  toolCompleted = false;

  constructor(config: ToolConfig) {
    this.toolData = config;
    this.desk = Desk.current;
    this.main = Main.current;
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
    const desk = this.desk;
    if (text.startsWith('layer:')) return desk.getElementsByLayerName(text.slice(6));
    if (text.startsWith('folder:')) return desk.getElementsByFolderName(text.slice(7));
    const clip = desk.getElementByName(text);
    return clip ? [clip] : [];
  }
}
