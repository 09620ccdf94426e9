import { Event } from './Event';

export type Listener<E extends Event = Event> = (event: E) => void;

/**
 * Listeners by event type. Lists are replaced, never changed in place, so a listener added or
 * removed during a dispatch takes effect from the next dispatch and no dispatch copies a list.
 */
export class EventDispatcher {
  private listeners: Map<string, Listener[]> | null = null;

  addEventListener<E extends Event = Event>(type: string, listener: Listener<E>): void {
    if (!this.listeners) this.listeners = new Map();
    const map = this.listeners;
    const list = map.get(type);
    const fn = listener as Listener;
    if (list?.includes(fn)) return;
    map.set(type, list ? [...list, fn] : [fn]);
    if (!list) this.listenerTypeAdded(type);
  }

  removeEventListener<E extends Event = Event>(type: string, listener: Listener<E>): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    const next = list.filter((fn) => fn !== listener);
    if (next.length === list.length) return;
    if (next.length > 0) this.listeners?.set(type, next);
    else {
      this.listeners?.delete(type);
      this.listenerTypeRemoved(type);
    }
  }

  /** Adds a listener and returns the call that removes it. */
  on<E extends Event = Event>(type: string, listener: Listener<E>): () => void {
    this.addEventListener(type, listener);
    return () => this.removeEventListener(type, listener);
  }

  hasEventListener(type: string): boolean {
    return this.listeners?.has(type) ?? false;
  }

  /** Listeners of one type, or of every type; for leak checks after a screen closes. */
  listenerCount(type?: string): number {
    if (!this.listeners) return 0;
    if (type !== undefined) return this.listeners.get(type)?.length ?? 0;
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  /** Delivers to this object's listeners only (the bubbling walk lives in the display list). */
  dispatchEvent(event: Event): boolean {
    if (event.target === null) event.target = this;
    this.deliver(event);
    return !event.stopped;
  }

  /**
   * @internal Calls this object's listeners for the event, as its current target. With `onError`,
   * a listener that throws is handed to it and the next listener still runs.
   */
  deliver(event: Event, onError?: (error: unknown, listener: Listener) => void): void {
    const list = this.listeners?.get(event.type);
    if (!list) return;
    event.currentTarget = this;
    for (let i = 0; i < list.length; i++) {
      const listener = list[i];
      if (onError) {
        try {
          listener(event);
        } catch (error) {
          onError(error, listener);
        }
      } else listener(event);
      if (event.stoppedNow) return;
    }
  }

  /** Shorthand: dispatches a plain event of that type. */
  emit(type: string): void {
    if (this.hasEventListener(type)) this.dispatchEvent(new Event(type));
  }

  protected listenerTypeAdded(_type: string): void {}
  protected listenerTypeRemoved(_type: string): void {}
}
