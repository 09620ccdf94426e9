import type { EventDispatcher } from './EventDispatcher';

/** Names of the events the kit raises. */
export const EventType = {
  ENTER_FRAME: 'enterFrame',
  ADDED: 'added',
  REMOVED: 'removed',
  ADDED_TO_STAGE: 'addedToStage',
  REMOVED_FROM_STAGE: 'removedFromStage',
  RESIZE: 'resize',
  VISIBILITY_CHANGE: 'visibilityChange',
  MOUSE_DOWN: 'mouseDown',
  MOUSE_MOVE: 'mouseMove',
  MOUSE_UP: 'mouseUp',
  CLICK: 'click',
  TOUCH_BEGIN: 'touchBegin',
  TOUCH_MOVE: 'touchMove',
  TOUCH_END: 'touchEnd',
  STAGE_MOUSE_DOWN: 'stageMouseDown',
  STAGE_MOUSE_MOVE: 'stageMouseMove',
  STAGE_MOUSE_UP: 'stageMouseUp',
  KEY_DOWN: 'keyDown',
  KEY_UP: 'keyUp',
} as const;

/** An event travelling from its target up through the ancestors when it bubbles. */
export class Event {
  target: EventDispatcher | null = null;
  currentTarget: EventDispatcher | null = null;
  /** @internal */ stopped = false;
  /** @internal */ stoppedNow = false;

  constructor(
    readonly type: string,
    readonly bubbles = false,
  ) {}

  /** No further ancestor hears it; the listeners of the current object still do. */
  stopPropagation(): void {
    this.stopped = true;
  }

  /** No further listener hears it at all. */
  stopImmediatePropagation(): void {
    this.stopped = true;
    this.stoppedNow = true;
  }
}
