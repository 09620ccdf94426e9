/*
 * Keeps a local transform and a list of children that it can hide and show together. The `set_*`
 * methods store a value and rebuild `batchMatrix` at once, whereas assigning a field directly
 * leaves the matrix as it was. A rebuild multiplies in the parent's matrix but never goes down to
 * children, so transform the outer container first.
 */
import { Matrix } from '../../platform/geom';

/** A sprite of a container batch: what the container reads and writes of its children. */
export interface ContainerBatchChild {
  visible: boolean;
  parent: unknown;
}

/**
 * Groups batched sprites under one transform; draws nothing itself (each sprite still renders on
 * its own). It has no pivot.
 */
export class DisplayObjectContainerBatch {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  visible = true;
  parent: DisplayObjectContainerBatch | null = null;
  batchMatrix = new Matrix();
  childs: ContainerBatchChild[] = [];
  childVisibilities = new Map<ContainerBatchChild, boolean>();

  set_parent(value: DisplayObjectContainerBatch | null): DisplayObjectContainerBatch | null {
    this.parent = value;
    this.updateMatrix();
    return value;
  }

  set_x(value: number): number {
    this.x = value;
    this.updateMatrix();
    return value;
  }

  set_y(value: number): number {
    this.y = value;
    this.updateMatrix();
    return value;
  }

  set_scaleX(value: number): number {
    this.scaleX = value;
    this.updateMatrix();
    return value;
  }

  set_scaleY(value: number): number {
    this.scaleY = value;
    this.updateMatrix();
    return value;
  }

  set_rotation(value: number): number {
    this.rotation = value;
    this.updateMatrix();
    return value;
  }

  set_visible(value: boolean): boolean {
    // Repeating the same value must not reach the loop: a second hide would save the already
    // forced false over each child's own flag.
    if (value === this.visible) return value;
    this.visible = value;
    for (const child of this.childs) {
      if (!value) {
        this.childVisibilities.set(child, child.visible);
        child.visible = false;
      } else if (this.childVisibilities.has(child)) {
        child.visible = this.childVisibilities.get(child) as boolean;
      }
    }
    return value;
  }

  /** Scale, then rotate, then translate, then the parent's matrix as last built. */
  updateMatrix(): void {
    const cos = Math.cos(this.rotation);
    const sin = Math.sin(this.rotation);
    // With scaleX 2, a quarter turn and x 10, the point (1, 0) scales to (2, 0), turns to (0, 2)
    // and lands at (10, 2).
    this.batchMatrix.setTo(
      this.scaleX * cos,
      this.scaleX * sin,
      -this.scaleY * sin,
      this.scaleY * cos,
      this.x,
      this.y,
    );
    if (this.parent) this.batchMatrix.concat(this.parent.batchMatrix);
  }

  addChild<T extends ContainerBatchChild>(child: T): T {
    child.parent = this;
    this.childs.push(child);
    // A child joining a hidden container is hidden too, with its own flag saved for the next show.
    if (!this.visible) {
      this.childVisibilities.set(child, child.visible);
      child.visible = false;
    }
    return child;
  }

  removeChild<T extends ContainerBatchChild>(child: T | null): T | null {
    if (child === null) return null;
    child.parent = null;
    const index = this.childs.indexOf(child);
    // Without the check, an index of -1 would make splice drop the last child.
    if (index >= 0) this.childs.splice(index, 1);
    return child;
  }
}
