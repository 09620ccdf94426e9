import { Matrix } from '../geom/Matrix';
import { Point } from '../geom/Point';
import { Rectangle } from '../geom/Rectangle';
import type { ChangeLog, PlacedObject } from './ChangeLog';
import { markPlacedChange } from './changes';
import { Event, EventType } from './Event';
import { EventDispatcher } from './EventDispatcher';
import { frameListeners } from './frameListeners';
import { cosDeg, multiplyInto, sinDeg } from './matrixMath';
import { PixelBox } from './PixelBox';

/** What the renderer draws for a node. */
export type DisplayKind = 'container' | 'bitmap' | 'shape' | 'text' | 'tilemap';

/** What `ownArea` declares: a box of the object's own, no area at all, or the usual rules. */
export type OwnArea = 'box' | 'none' | 'usual';

/** The parts of a container the base class needs; the container class fills them in. */
export interface ParentNode extends DisplayObject {
  readonly children: readonly DisplayObject[];
}

export interface StageNode extends ParentNode {
  readonly isStage: true;
  readonly mouseX: number;
  readonly mouseY: number;
  /** @internal Where the objects on the stage tell of their changes. */
  readonly changes: ChangeLog;
}

let stampCounter = 0;
const RAD = 180 / Math.PI;

/**
 * A node of the display list: position, scale, rotation in degrees, skew, alpha and visibility,
 * optionally a whole matrix, and a scroll rectangle that clips and offsets what it shows.
 * The matrix is rebuilt only after a field changed, and the world matrix only after its own or
 * an ancestor's matrix changed.
 */
export abstract class DisplayObject extends EventDispatcher implements PlacedObject {
  abstract readonly kind: DisplayKind;
  name = '';
  /** Whether the pointer can pick this object as an event target. */
  mouseEnabled = true;
  /** CSS cursor shown while the pointer is over this object (or a child without its own). */
  cursor: string | null = null;

  /** @internal */ _parent: ParentNode | null = null;
  /** @internal */ _stage: StageNode | null = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _alpha = 1;
  private _visible = true;
  private _scrollRect: Rectangle | null = null;

  private readonly local = new Matrix();
  private localDirty = false;
  private localChanged = true;
  private parentStampSeen = -1;
  /** @internal The world matrix: own matrix followed by the parent's content matrix. */
  readonly worldMatrix = new Matrix();
  /** @internal Where content and children are placed: the world matrix, scrolled. */
  contentMatrix: Matrix = this.worldMatrix;
  /** @internal Changes whenever the world matrix is recomputed. */
  worldStamp = 0;
  /** @internal Alpha multiplied down the tree, written by the renderer's walk. */
  worldAlpha = 1;
  /** @internal Written by its stage's drawings; see `ChangeLog`. */
  drawIndex = -1;
  /** @internal */ drawEnd = -1;
  /** @internal */ drawPass = -1;
  /** @internal */ drawPiece: DisplayObject = this;
  /** @internal */ changedAt = -1;
  /** @internal */ readonly drawBox = new PixelBox();

  get parent(): ParentNode | null {
    return this._parent;
  }

  get stage(): StageNode | null {
    return this._stage;
  }

  get x(): number {
    return this._x;
  }
  set x(value: number) {
    if (value === this._x) return;
    this._x = value;
    this.fieldChanged();
  }

  get y(): number {
    return this._y;
  }
  set y(value: number) {
    if (value === this._y) return;
    this._y = value;
    this.fieldChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(value: number) {
    if (value === this._scaleX) return;
    this._scaleX = value;
    this.fieldChanged();
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(value: number) {
    if (value === this._scaleY) return;
    this._scaleY = value;
    this.fieldChanged();
  }

  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(value: number) {
    if (value === this._rotation) return;
    this._rotation = value;
    this.fieldChanged();
  }

  /** Extra turn of the y axis, in degrees. */
  get skewX(): number {
    return this._skewX;
  }
  set skewX(value: number) {
    if (value === this._skewX) return;
    this._skewX = value;
    this.fieldChanged();
  }

  /** Extra turn of the x axis, in degrees. */
  get skewY(): number {
    return this._skewY;
  }
  set skewY(value: number) {
    if (value === this._skewY) return;
    this._skewY = value;
    this.fieldChanged();
  }

  /** Opacity 0..1, multiplied with the ancestors'. */
  get alpha(): number {
    return this._alpha;
  }
  set alpha(value: number) {
    const v = value > 1 ? 1 : value < 0 || Number.isNaN(value) ? 0 : value;
    if (v === this._alpha) return;
    this._alpha = v;
    this.noteChanged();
  }

  /** A hidden object is neither drawn nor hit, but keeps its size. */
  get visible(): boolean {
    return this._visible;
  }
  set visible(value: boolean) {
    if (value === this._visible) return;
    this._visible = value;
    this.noteChanged();
  }

  /** Shows only this part of the object's own space, moved to its origin. A copy is kept. */
  get scrollRect(): Rectangle | null {
    return this._scrollRect ? this._scrollRect.clone() : null;
  }
  set scrollRect(rect: Rectangle | null) {
    this._scrollRect = rect ? rect.clone() : null;
    this.localChanged = true;
    this.noteChanged();
  }

  /** @internal The scroll rectangle itself, for the renderer and hit tests. */
  get scrollRectRef(): Rectangle | null {
    return this._scrollRect;
  }

  /** A copy of the own matrix. */
  get matrix(): Matrix {
    return this.localMatrix.clone();
  }
  /** Sets the own matrix whole, skew included; the fields are derived from it. */
  set matrix(m: Matrix) {
    this.local.copyFrom(m);
    const parts = m.decompose();
    this._x = parts.x;
    this._y = parts.y;
    this._scaleX = parts.scaleX;
    this._scaleY = parts.scaleY;
    this._rotation = parts.skewY * RAD;
    this._skewY = 0;
    this._skewX = halfTurns(parts.skewX - parts.skewY) * RAD;
    this.localDirty = false;
    this.localChanged = true;
    this.noteChanged();
  }

  /** @internal The own matrix, brought up to date; not a copy. */
  get localMatrix(): Matrix {
    if (this.localDirty) this.rebuildLocal();
    return this.local;
  }

  /** Width of the bounds in the parent's space. */
  get width(): number {
    return this.boundsUnder(this.localMatrix, new Rectangle()).width;
  }
  /** Scales the object so its bounds are that wide (nothing for an object of no width). */
  set width(value: number) {
    const own = this.boundsUnder(IDENTITY, new Rectangle()).width;
    if (own > 0) this.scaleX = value / own;
  }

  get height(): number {
    return this.boundsUnder(this.localMatrix, new Rectangle()).height;
  }
  set height(value: number) {
    const own = this.boundsUnder(IDENTITY, new Rectangle()).height;
    if (own > 0) this.scaleY = value / own;
  }

  /**
   * The box around this object and its children (hidden ones included) in the space of
   * `targetSpace` (default: its own).
   */
  getBounds(targetSpace: DisplayObject | null = this): Rectangle {
    const m = new Matrix();
    if (targetSpace !== this) {
      multiplyInto(m, this.localMatrix, IDENTITY);
      this.toSpace(m, targetSpace);
    }
    return this.boundsUnder(m, new Rectangle());
  }

  /** The pointer's position in this object's space (0, 0 off the stage). */
  get mouseX(): number {
    return this.pointerLocal().x;
  }

  get mouseY(): number {
    return this.pointerLocal().y;
  }

  /** Maps a point of this object's space to stage space. */
  localToGlobal(point: { x: number; y: number }, out = new Point()): Point {
    return this.getWorldMatrix().transformPoint(point.x, point.y, out);
  }

  /** Maps a point of stage space to this object's space. */
  globalToLocal(point: { x: number; y: number }, out = new Point()): Point {
    return SCRATCH.copyFrom(this.getWorldMatrix()).invert().transformPoint(point.x, point.y, out);
  }

  /**
   * Whether a stage point falls on this object: on its bounds box, or with `shapeFlag` on its
   * content or a visible child's. A hidden object is never hit.
   */
  hitTestPoint(x: number, y: number, shapeFlag = false): boolean {
    if (!this._visible) return false;
    // An object with an area of its own is tested on that area, turned as it is drawn.
    if (!shapeFlag && this.ownArea(AREA) === 'usual') return this.getBounds(null).contains(x, y);
    return this.hitDeep(x, y, false) !== null;
  }

  /** Whether the bounds of both objects in stage space overlap. */
  hitTestObject(other: DisplayObject): boolean {
    return this.getBounds(null).intersects(other.getBounds(null));
  }

  /**
   * @internal The deepest object under a stage point, or null. With `forPointer`, it honours
   * `mouseEnabled` and `mouseChildren` and answers with the object that takes the event.
   */
  hitDeep(x: number, y: number, forPointer: boolean): DisplayObject | null {
    if (!this._visible) return null;
    const area = this.ownArea(AREA);
    if (area !== 'usual') {
      if (area === 'none') return null;
      SCRATCH.copyFrom(this.getWorldMatrix()).invert().transformPoint(x, y, SCRATCH_POINT);
      if (!this.inOwnArea(SCRATCH_POINT.x, SCRATCH_POINT.y, AREA)) return null;
      return !forPointer || this.mouseEnabled ? this : null;
    }
    const world = this.getWorldMatrix();
    const sr = this._scrollRect;
    if (sr) {
      SCRATCH.copyFrom(world).invert().transformPoint(x, y, SCRATCH_POINT);
      if (
        !(
          SCRATCH_POINT.x >= 0 &&
          SCRATCH_POINT.y >= 0 &&
          SCRATCH_POINT.x < sr.width &&
          SCRATCH_POINT.y < sr.height
        )
      ) {
        return null;
      }
    }
    const hit = this.hitChildren(x, y, forPointer);
    if (hit) return hit;
    SCRATCH.copyFrom(this.contentMatrix).invert().transformPoint(x, y, SCRATCH_POINT);
    if (!this.hitContent(SCRATCH_POINT.x, SCRATCH_POINT.y)) return null;
    return !forPointer || this.mouseEnabled ? this : null;
  }

  /** @internal The world matrix, brought up to date through the ancestors. */
  getWorldMatrix(): Matrix {
    const p = this._parent;
    if (p) {
      p.getWorldMatrix();
      this.syncWorld(p.contentMatrix, p.worldStamp);
    } else this.syncWorld(null, 0);
    return this.worldMatrix;
  }

  /** @internal Recomputes the world matrix when it or the parent's changed; no allocation. */
  syncWorld(parentContent: Matrix | null, parentStamp: number): void {
    if (this.localDirty) this.rebuildLocal();
    if (!this.localChanged && parentStamp === this.parentStampSeen) return;
    if (parentContent) multiplyInto(this.worldMatrix, this.local, parentContent);
    else this.worldMatrix.copyFrom(this.local);
    const sr = this._scrollRect;
    if (sr) {
      if (this.contentMatrix === this.worldMatrix) this.contentMatrix = new Matrix();
      this.contentMatrix.copyFrom(this.worldMatrix);
      this.contentMatrix.tx -= sr.x * this.worldMatrix.a + sr.y * this.worldMatrix.c;
      this.contentMatrix.ty -= sr.x * this.worldMatrix.b + sr.y * this.worldMatrix.d;
    } else this.contentMatrix = this.worldMatrix;
    this.parentStampSeen = parentStamp;
    this.localChanged = false;
    this.worldStamp = ++stampCounter;
  }

  /** @internal Called by containers when the object changes parent. */
  attach(parent: ParentNode | null): void {
    this._parent = parent;
    this.parentStampSeen = -1;
  }

  /** @internal Tells its stage that what it shows changed, so the next frame redraws it. */
  noteChanged(): void {
    markPlacedChange();
    this._stage?.changes.object(this);
  }

  /** @internal Sets the stage of this subtree, raising addedToStage / removedFromStage. */
  setStage(stage: StageNode | null): void {
    if (this._stage === stage) return;
    const leaving = this._stage !== null;
    if (leaving && this.hasEventListener(EventType.REMOVED_FROM_STAGE)) {
      this.dispatchEvent(new Event(EventType.REMOVED_FROM_STAGE));
    }
    this._stage = stage;
    if (stage && this.hasEventListener(EventType.ADDED_TO_STAGE)) {
      this.dispatchEvent(new Event(EventType.ADDED_TO_STAGE));
    }
    const children = (this as unknown as Partial<ParentNode>).children;
    if (children) for (const child of children.slice()) child.setStage(stage);
  }

  /** Delivers to this object, then, for a bubbling event, to each ancestor in turn. */
  override dispatchEvent(event: Event): boolean {
    if (event.target === null) event.target = this;
    if (!event.bubbles) {
      this.deliver(event);
      return !event.stopped;
    }
    const path: DisplayObject[] = [];
    for (let node: DisplayObject | null = this; node; node = node._parent) path.push(node);
    for (const node of path) {
      node.deliver(event);
      if (event.stopped) break;
    }
    return !event.stopped;
  }

  /**
   * For an object that measures and takes hits as a box of its own rather than as what it shows
   * (a trimmed atlas picture standing for its uncut frame, transparent border included): write
   * the box, in the object's own space, into `out` and answer 'box'; answer 'none' for an object
   * with no size that is never hit. The box then replaces the scroll rectangle, the content and
   * the children in bounds, width, height and every hit test. 'usual' (the default) keeps them.
   */
  protected ownArea(_out: Rectangle): OwnArea {
    return 'usual';
  }

  /** Whether a point of the own space lies in the declared box: left and top edges in, right and bottom out. */
  protected inOwnArea(x: number, y: number, box: Rectangle): boolean {
    return box.contains(x, y);
  }

  /** Content box in the object's own space (children not included); false when it has none. */
  protected contentBounds(_out: Rectangle): boolean {
    return false;
  }

  /** Whether a point of the object's own space hits its content. Subclasses refine it. */
  protected hitContent(x: number, y: number): boolean {
    return this.contentBounds(SCRATCH_RECT) && SCRATCH_RECT.contains(x, y);
  }

  /** Children, topmost first, for hit tests; the container class overrides it. */
  protected hitChildren(_x: number, _y: number, _forPointer: boolean): DisplayObject | null {
    return null;
  }

  protected override listenerTypeAdded(type: string): void {
    if (type === EventType.ENTER_FRAME) frameListeners.add(this);
  }

  protected override listenerTypeRemoved(type: string): void {
    if (type === EventType.ENTER_FRAME) frameListeners.remove(this);
  }

  /** @internal Grows `out` by this subtree's box under `m` (this object's space to the target). */
  boundsUnder(m: Matrix, out: Rectangle): Rectangle {
    out.setEmpty();
    const state = { empty: true };
    this.collectBounds(m, out, state, 0);
    return out;
  }

  /** @internal */
  collectBounds(m: Matrix, out: Rectangle, state: { empty: boolean }, depth: number): void {
    const area = this.ownArea(AREA);
    if (area !== 'usual') {
      if (area === 'box') addBox(m, AREA.x, AREA.y, AREA.width, AREA.height, out, state);
      return;
    }
    const sr = this._scrollRect;
    if (sr) {
      addBox(m, 0, 0, sr.width, sr.height, out, state);
      return;
    }
    if (this.contentBounds(SCRATCH_RECT)) {
      addBox(
        m,
        SCRATCH_RECT.x,
        SCRATCH_RECT.y,
        SCRATCH_RECT.width,
        SCRATCH_RECT.height,
        out,
        state,
      );
    }
    const children = (this as unknown as Partial<ParentNode>).children;
    if (!children || children.length === 0) return;
    const cm = depthMatrix(depth);
    for (const child of children) {
      multiplyInto(cm, child.localMatrix, m);
      child.collectBounds(cm, out, state, depth + 1);
    }
  }

  private toSpace(m: Matrix, target: DisplayObject | null): void {
    // Walk up while the target is an ancestor; otherwise go through stage space.
    for (let node = this._parent; node; node = node._parent) {
      const sr = node.scrollRectRef;
      if (sr) {
        m.tx -= sr.x;
        m.ty -= sr.y;
      }
      if (node === target) return;
      multiplyInto(m, m, node.localMatrix);
    }
    if (target) multiplyInto(m, m, SCRATCH.copyFrom(target.getWorldMatrix()).invert());
  }

  private pointerLocal(): Point {
    const stage = this._stage;
    if (!stage) return SCRATCH_POINT.setTo(0, 0);
    return this.globalToLocal(SCRATCH_POINT.setTo(stage.mouseX, stage.mouseY), SCRATCH_POINT);
  }

  private fieldChanged(): void {
    this.localDirty = true;
    this.noteChanged();
  }

  /**
   * Marks the own matrix stale, to be rebuilt through `buildLocalMatrix` when it is next read,
   * drawn or measured. For subclasses that keep their placement in fields of their own.
   */
  protected invalidateLocalMatrix(): void {
    this.fieldChanged();
  }

  /** Writes the own matrix from the placement fields; a subclass with its own placement replaces it. */
  protected buildLocalMatrix(m: Matrix): void {
    const sx = this._scaleX;
    const sy = this._scaleY;
    if (this._rotation === 0 && this._skewX === 0 && this._skewY === 0) {
      m.setTo(sx, 0, 0, sy, this._x, this._y);
    } else {
      const ax = this._rotation + this._skewY;
      const ay = this._rotation + this._skewX;
      m.setTo(
        sx * cosDeg(ax),
        sx * sinDeg(ax),
        -sy * sinDeg(ay),
        sy * cosDeg(ay),
        this._x,
        this._y,
      );
    }
  }

  private rebuildLocal(): void {
    this.buildLocalMatrix(this.local);
    this.localDirty = false;
    this.localChanged = true;
  }
}

const IDENTITY = new Matrix();
const SCRATCH = new Matrix();
const SCRATCH_POINT = new Point();
const SCRATCH_RECT = new Rectangle();
const AREA = new Rectangle();
const depthMatrices: Matrix[] = [];

/** The same angle in (-π, π], so a plain turn never reads as a skew of a whole turn. */
function halfTurns(angle: number): number {
  const turn = 2 * Math.PI;
  const a = angle - turn * Math.round(angle / turn);
  return a <= -Math.PI ? a + turn : a;
}

function depthMatrix(depth: number): Matrix {
  let m = depthMatrices[depth];
  if (!m) {
    m = new Matrix();
    depthMatrices[depth] = m;
  }
  return m;
}

function addBox(
  m: Matrix,
  x: number,
  y: number,
  w: number,
  h: number,
  out: Rectangle,
  state: { empty: boolean },
): void {
  const box = m.transformRect(BOX_IN.setTo(x, y, w, h), BOX_OUT);
  if (state.empty) {
    out.copyFrom(box);
    state.empty = false;
    return;
  }
  const x0 = Math.min(out.x, box.x);
  const y0 = Math.min(out.y, box.y);
  out.setTo(
    x0,
    y0,
    Math.max(out.x + out.width, box.x + box.width) - x0,
    Math.max(out.y + out.height, box.y + box.height) - y0,
  );
}

const BOX_IN = new Rectangle();
const BOX_OUT = new Rectangle();
