import type { DisplayObject, StageNode } from '../display/DisplayObject';
import { EventType } from '../display/Event';
import { MouseEvent, type PointerInfo, type PointerKind } from './MouseEvent';

/** The stage side of pointer input: where the pointer is, and who hears what. */
export interface PointerStage extends StageNode {
  setPointerPosition(x: number, y: number): void;
}

/**
 * Turns pointer reports in stage coordinates into display-list events, at once:
 * - mouse and pen: "mouseDown", "mouseMove", "mouseUp" to the object under the pointer, and
 *   "click" to the nearest common ancestor of the press and release targets;
 * - touch: "touchBegin", "touchMove", "touchEnd" to the object under the finger, and for the
 *   first finger also the three mouse events, so pressed-state polling works with touch.
 * One tap gives "click" or "touchEnd", never both. Every event bubbles up to the stage, which is
 * the target when nothing is hit; the stage also hears "stageMouseDown/Move/Up" for the primary
 * pointer wherever it is.
 */
export class PointerInput {
  private readonly pressTargets = new Map<number, DisplayObject>();
  private cursor: string | null = null;
  /** Called when the cursor over the stage changes (the DOM host sets the canvas style). */
  onCursor: ((cursor: string | null) => void) | null = null;

  constructor(private readonly stage: PointerStage) {}

  down(
    id: number,
    kind: PointerKind,
    x: number,
    y: number,
    isPrimary: boolean,
    mods?: Modifiers,
  ): void {
    const target = this.targetAt(x, y);
    this.pressTargets.set(id, target);
    const info = this.info(id, kind, isPrimary, true, mods);
    if (kind === 'touch') this.send(target, EventType.TOUCH_BEGIN, x, y, info);
    if (kind !== 'touch' || isPrimary) {
      this.stage.setPointerPosition(x, y);
      this.send(target, EventType.MOUSE_DOWN, x, y, info);
      this.sendStage(EventType.STAGE_MOUSE_DOWN, x, y, info);
    }
  }

  move(
    id: number,
    kind: PointerKind,
    x: number,
    y: number,
    isPrimary: boolean,
    mods?: Modifiers,
  ): void {
    const target = this.targetAt(x, y);
    const info = this.info(id, kind, isPrimary, this.pressTargets.has(id), mods);
    if (kind === 'touch') this.send(target, EventType.TOUCH_MOVE, x, y, info);
    if (kind !== 'touch' || isPrimary) {
      this.stage.setPointerPosition(x, y);
      this.send(target, EventType.MOUSE_MOVE, x, y, info);
      this.sendStage(EventType.STAGE_MOUSE_MOVE, x, y, info);
    }
    if (kind !== 'touch') this.updateCursor(target);
  }

  up(
    id: number,
    kind: PointerKind,
    x: number,
    y: number,
    isPrimary: boolean,
    mods?: Modifiers,
  ): void {
    const target = this.targetAt(x, y);
    const pressed = this.pressTargets.get(id);
    this.pressTargets.delete(id);
    const info = this.info(id, kind, isPrimary, false, mods);
    if (kind === 'touch') this.send(target, EventType.TOUCH_END, x, y, info);
    if (kind !== 'touch' || isPrimary) {
      this.stage.setPointerPosition(x, y);
      this.send(target, EventType.MOUSE_UP, x, y, info);
      this.sendStage(EventType.STAGE_MOUSE_UP, x, y, info);
    }
    if (kind !== 'touch' && pressed) {
      const clickTarget = commonAncestor(pressed, target);
      if (clickTarget) this.send(clickTarget, EventType.CLICK, x, y, info);
    }
  }

  /** A pointer the browser took away (a gesture, a lost capture): released, no tap. */
  cancel(id: number, kind: PointerKind, x: number, y: number, isPrimary: boolean): void {
    if (!this.pressTargets.delete(id)) return;
    if (kind === 'touch' && !isPrimary) return;
    const info = this.info(id, kind, isPrimary, false);
    this.send(this.targetAt(x, y), EventType.MOUSE_UP, x, y, info);
    this.sendStage(EventType.STAGE_MOUSE_UP, x, y, info);
  }

  /** Whether that pointer is pressed. */
  isDown(id: number): boolean {
    return this.pressTargets.has(id);
  }

  /** The object that would take an event at a stage point: the stage when nothing is hit. */
  targetAt(x: number, y: number): DisplayObject {
    return this.stage.hitDeep(x, y, true) ?? this.stage;
  }

  private send(target: DisplayObject, type: string, x: number, y: number, info: PointerInfo): void {
    target.dispatchEvent(new MouseEvent(type, x, y, info));
  }

  private sendStage(type: string, x: number, y: number, info: PointerInfo): void {
    if (!info.isPrimary && info.pointerType === 'touch') return;
    if (this.stage.hasEventListener(type))
      this.stage.dispatchEvent(new MouseEvent(type, x, y, info, false));
  }

  private info(
    pointerId: number,
    pointerType: PointerKind,
    isPrimary: boolean,
    buttonDown: boolean,
    mods?: Modifiers,
  ): PointerInfo {
    return { pointerId, pointerType, isPrimary, buttonDown, ...mods };
  }

  private updateCursor(target: DisplayObject): void {
    let cursor: string | null = null;
    for (let node: DisplayObject | null = target; node; node = node.parent) {
      if (node.cursor) {
        cursor = node.cursor;
        break;
      }
    }
    if (cursor === this.cursor) return;
    this.cursor = cursor;
    this.onCursor?.(cursor);
  }
}

export interface Modifiers {
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

function commonAncestor(a: DisplayObject, b: DisplayObject): DisplayObject | null {
  const seen = new Set<DisplayObject>();
  for (let node: DisplayObject | null = a; node; node = node.parent) seen.add(node);
  for (let node: DisplayObject | null = b; node; node = node.parent)
    if (seen.has(node)) return node;
  return null;
}
