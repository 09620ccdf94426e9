/*
 * Carries one pointer report in stage coordinates, fixed at construction, and works out local
 * coordinates only when asked. The conversion goes through `currentTarget`, which
 * EventDispatcher.deliver sets on each object whose listeners it calls. The same event therefore
 * gives different local values as it passes from object to object, so a listener that needs them
 * later must store them.
 */
import type { DisplayObject } from '../display/DisplayObject';
import { Event } from '../display/Event';
import { Point } from '../geom/Point';

export type PointerKind = 'mouse' | 'touch' | 'pen';

export interface PointerInfo {
  pointerId: number;
  pointerType: PointerKind;
  isPrimary: boolean;
  buttonDown: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

/** A pointer event in stage coordinates; `localX`/`localY` are in the listening object's space. */
export class MouseEvent extends Event {
  readonly pointerId: number;
  readonly pointerType: PointerKind;
  readonly isPrimary: boolean;
  readonly buttonDown: boolean;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;

  constructor(
    type: string,
    readonly stageX: number,
    readonly stageY: number,
    info: PointerInfo,
    bubbles = true,
  ) {
    super(type, bubbles);
    this.pointerId = info.pointerId;
    this.pointerType = info.pointerType;
    this.isPrimary = info.isPrimary;
    this.buttonDown = info.buttonDown;
    // Modifier keys may be left out of the info and then read as not pressed.
    this.ctrlKey = info.ctrlKey ?? false;
    this.shiftKey = info.shiftKey ?? false;
    this.altKey = info.altKey ?? false;
  }

  /** The touch point's id (the pointer id), for touch events. */
  get touchPointID(): number {
    return this.pointerId;
  }

  get localX(): number {
    return this.local().x;
  }

  get localY(): number {
    return this.local().y;
  }

  private local(): Point {
    const node = this.currentTarget as DisplayObject | null;
    const point = new Point(this.stageX, this.stageY);
    // With no current target, or one without globalToLocal such as a plain dispatcher, the stage
    // coordinates are returned unchanged.
    return node && 'globalToLocal' in node ? node.globalToLocal(point) : point;
  }
}
