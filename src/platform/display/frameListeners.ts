import type { EventDispatcher } from './EventDispatcher';

/**
 * Every object listening for "enterFrame", in the order they started to listen; the frame event
 * reaches them whether or not they are on a stage. Copy-on-write, so a frame walk never copies.
 */
class FrameListenerList {
  private list: EventDispatcher[] = [];

  add(target: EventDispatcher): void {
    if (!this.list.includes(target)) this.list = [...this.list, target];
  }

  remove(target: EventDispatcher): void {
    if (this.list.includes(target)) this.list = this.list.filter((t) => t !== target);
  }

  get current(): readonly EventDispatcher[] {
    return this.list;
  }
}

export const frameListeners = new FrameListenerList();
