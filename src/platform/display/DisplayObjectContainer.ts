import { markPlacedChange } from './changes';
import { type DisplayKind, DisplayObject, type ParentNode } from './DisplayObject';
import { Event, EventType } from './Event';

/** A display object that holds children, drawn in list order (the last on top). */
export class DisplayObjectContainer extends DisplayObject implements ParentNode {
  readonly kind: DisplayKind = 'container';
  /** Whether children can be event targets; when false, a hit on a child targets this object. */
  mouseChildren = true;
  private readonly list: DisplayObject[] = [];

  get children(): readonly DisplayObject[] {
    return this.list;
  }

  get numChildren(): number {
    return this.list.length;
  }

  addChild<T extends DisplayObject>(child: T): T {
    return this.addChildAt(child, child._parent === this ? this.list.length - 1 : this.list.length);
  }

  /** Inserts at `index` (clamped); a child of another parent is moved here first. */
  addChildAt<T extends DisplayObject>(child: T, index: number): T {
    if ((child as DisplayObject) === this || this.isDescendantOf(child)) {
      throw new Error(`cannot add "${child.name}" inside itself`);
    }
    if (child._parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    (child._parent as DisplayObjectContainer | null)?.removeChild(child);
    const at = Math.max(0, Math.min(index, this.list.length));
    this.list.splice(at, 0, child);
    child.attach(this);
    markPlacedChange();
    this._stage?.changes.childAdded(this, this.list, at);
    if (child.hasEventListener(EventType.ADDED))
      child.dispatchEvent(new Event(EventType.ADDED, true));
    if (this._stage) child.setStage(this._stage);
    return child;
  }

  /** Takes a child out; anything that is not a child is left alone. */
  removeChild<T extends DisplayObject>(child: T): T {
    const i = this.list.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): DisplayObject | null {
    const child = this.list[index];
    if (!child) return null;
    if (child.hasEventListener(EventType.REMOVED)) {
      child.dispatchEvent(new Event(EventType.REMOVED, true));
    }
    // A listener may have moved it already.
    if (child._parent === this) {
      markPlacedChange();
      this._stage?.changes.childRemoved(child);
    }
    child.setStage(null);
    const i = this.list.indexOf(child);
    if (i >= 0) {
      this.list.splice(i, 1);
      child.attach(null);
    }
    return child;
  }

  /** Removes the children from `begin` up to and including `end`. */
  removeChildren(begin = 0, end = Number.MAX_SAFE_INTEGER): void {
    const last = Math.min(end, this.list.length - 1);
    for (let i = last; i >= begin; i--) this.removeChildAt(i);
  }

  getChildAt(index: number): DisplayObject | null {
    return this.list[index] ?? null;
  }

  getChildByName(name: string): DisplayObject | null {
    return this.list.find((child) => child.name === name) ?? null;
  }

  /** -1 when it is not a child. */
  getChildIndex(child: DisplayObject): number {
    return this.list.indexOf(child);
  }

  setChildIndex(child: DisplayObject, index: number): void {
    const from = this.list.indexOf(child);
    if (from < 0) return;
    const to = Math.max(0, Math.min(index, this.list.length - 1));
    if (from === to) return;
    this.noteMoved(child, this.list[to]);
    this.list.splice(from, 1);
    this.list.splice(to, 0, child);
  }

  swapChildren(a: DisplayObject, b: DisplayObject): void {
    const i = this.list.indexOf(a);
    const j = this.list.indexOf(b);
    if (i < 0 || j < 0) return;
    this.noteMoved(a, b);
    this.list[i] = b;
    this.list[j] = a;
  }

  /** True for the container itself and every descendant. */
  contains(object: DisplayObject): boolean {
    for (let node: DisplayObject | null = object; node; node = node._parent) {
      if (node === this) return true;
    }
    return false;
  }

  protected override hitChildren(x: number, y: number, forPointer: boolean): DisplayObject | null {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const hit = this.list[i].hitDeep(x, y, forPointer);
      if (!hit) continue;
      if (forPointer && !this.mouseChildren) return this.mouseEnabled ? this : null;
      return hit;
    }
    return null;
  }

  /** Two children trade or shift places: the picture changes from the first of them on. */
  private noteMoved(a: DisplayObject, b: DisplayObject): void {
    markPlacedChange();
    this._stage?.changes.object(a);
    this._stage?.changes.object(b);
  }

  private isDescendantOf(object: DisplayObject): boolean {
    for (let node = this._parent; node; node = node._parent) if (node === object) return true;
    return false;
  }
}
