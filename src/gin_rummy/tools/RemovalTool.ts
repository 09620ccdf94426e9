import type { Sprite } from '../../platform/display/Sprite';
import type { MovieClipExt } from '../framework/MovieClipExt';
import type { LayoutHost, SoundRecord } from '../scenes/LayoutHost';
import type { ToolPress } from './ToolPress';
import type { ToolSteps } from './ToolSteps';

/** OBJECTS_REMOVE: the player taps a set of objects away one by one; the last ends the step. */
export class RemovalTool {
  isObjectRemoving = false;
  /** The objects still to remove. */
  objectsToRemove: MovieClipExt[] = [];
  objectsRemoveSound: SoundRecord | null = null;
  /** The hint element, which points at one of the objects. */
  removeTutor: MovieClipExt | null = null;
  removeTutorObject: MovieClipExt | null = null;

  constructor(
    private readonly host: LayoutHost,
    private readonly steps: ToolSteps,
    private readonly press: ToolPress,
  ) {}

  /** A new layout: nothing to remove, no hint. */
  reset(): void {
    this.isObjectRemoving = false;
    this.objectsToRemove = [];
    this.removeTutor = null;
    this.removeTutorObject = null;
  }

  objectsRemoveToolClick(tool: MovieClipExt): void {
    const config = this.steps.toolsConfig.get(tool.name);
    if (!config) return;
    this.press.tryPlayToolMainAction(config);
    this.press.animateToolClick(tool);
    this.isObjectRemoving = true;
    this.objectsToRemove = this.host.getElementsByNamePrefix_(config.target?.[0] ?? '');
    if (this.objectsToRemove.length === 0) {
      console.warn(`removal tool "${tool.name}" finds nothing to remove`);
    }
    if (config.scaleData) this.press.scaleObjects(config);
    if (config.hasTutor !== true) {
      this.removeTutorObject = null;
      if (config.tutorName) this.removeTutor = this.host.getElementByName(config.tutorName);
    }
    this.objectsRemoveSound = 'removeSound' in config ? (config.removeSound ?? null) : null;
    this.showRemoveTutor();
  }

  /** Points the hint at an object still to remove, or makes one of them play its tutor label. */
  showRemoveTutor(): void {
    const list = this.objectsToRemove;
    if (list.length === 0) return;
    const random = this.host.random;
    const hint = this.removeTutor;
    if (hint) {
      let object = this.removeTutorObject;
      if (!object || !list.includes(object)) {
        object = list[Math.floor(random() * list.length)];
        this.removeTutorObject = object;
      }
      if (!hint.isPlaying) hint.play();
      hint.visible = true;
      const box = object.getBounds(this.host.levels);
      hint.x = box.x + box.width / 2;
      hint.y = box.y + box.height / 2;
      return;
    }
    if (list.some((object) => object.isPlaying)) return;
    const object = list[Math.floor(random() * list.length)];
    object.playLabel('tutor1');
    const parent = object.parent as Sprite | null;
    parent?.setChildIndex(object, parent.numChildren - 1);
  }

  /** A press takes away at most one object: the first of the list under the pointer. */
  isRemoveObjectsClick(): void {
    if (this.steps.isBlockedAction) return;
    const grow = this.host.main.isMobileBrowser ? 3 : 1;
    const object = this.objectsToRemove.find((o) => this.host.hitsMouse(o, true, grow));
    if (!object) return;
    this.objectsToRemove.splice(this.objectsToRemove.indexOf(object), 1);
    this.press.removeFromScaled(object);
    object.visible = false;
    if (this.objectsToRemove.length > 0) this.showRemoveTutor();
    else {
      this.isObjectRemoving = false;
      if (this.removeTutor) this.removeTutor.visible = false;
      this.removeTutor = null;
      this.steps.changeToNextTool();
    }
    this.host.playSoundData(this.objectsRemoveSound);
  }
}
