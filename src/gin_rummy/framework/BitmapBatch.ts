import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { OwnArea } from '../../platform/display/DisplayObject';
import { Matrix, Rectangle } from '../../platform/geom';
import type { Batching } from './Batching';
import { MyTransform } from './MyTransform';

const DEG = Math.PI / 180;

/**
 * A display-list bitmap showing one atlas image: the batch's whole sheet, clipped by a scroll
 * rectangle to the image's region and shifted by its trim offset, so that its users place,
 * measure and hit-test it as the uncut picture. Position, scale and rotation (degrees) turn and
 * scale it about the uncut picture's top-left corner; setters only mark the placement, which is
 * rebuilt once at the next read, bounds query or frame.
 */
export class BitmapBatch extends Bitmap {
  batch: Batching | null;
  imName: string;
  placeX = 0;
  placeY = 0;
  placeScaleX = 1;
  placeScaleY = 1;
  placeRotation = 0;
  posRect = new Rectangle();
  frameOffsetX = 0;
  frameOffsetY = 0;
  frameWidth = 0;
  frameHeight = 0;
  baseMatrix = new Matrix();
  mHm = new Matrix();
  needUpdateTransform = false;
  ignoreUpdate = false;

  private myTransform: MyTransform | null = null;

  constructor(batch: Batching | null = null, imName = '') {
    super(null, 'auto', true);
    this.imName = imName;
    this.batch = batch;
    if (batch && imName !== '') {
      this.bitmapData = batch.bmd;
      this.posRect = this.getImgAtlasBounds(imName);
      this.scrollRect = this.posRect;
    } else {
      this.scrollRect = new Rectangle();
    }
    this.set_x(0);
    this.set_y(0);
  }

  get_batchOffsetX(): number {
    return this.posRect.x;
  }

  get_batchOffsetY(): number {
    return this.posRect.y;
  }

  /** A copy of the image's region; the trim fields follow its trim frame. */
  getImgAtlasBounds(name: string): Rectangle {
    const region = this.batch?.rects.get(name);
    if (!region) {
      this.frameOffsetX = this.frameOffsetY = this.frameWidth = this.frameHeight = 0;
      return new Rectangle();
    }
    const frame = this.batch?.frames.get(name);
    this.frameOffsetX = frame ? frame.x : 0;
    this.frameOffsetY = frame ? frame.y : 0;
    this.frameWidth = frame ? frame.width : region.width;
    this.frameHeight = frame ? frame.height : region.height;
    return region.clone();
  }

  /**
   * Shows another image of the batch. A bitmap made without a name takes the batch's sheet here,
   * so a glyph made empty and named later shows its picture.
   */
  set_imName(name: string): string {
    this.imName = name;
    if (name === '') {
      this.scrollRect = new Rectangle();
      return name;
    }
    const batch = this.batch;
    if (!batch) return name;
    if (this.bitmapData !== batch.bmd) this.bitmapData = batch.bmd;
    this.posRect = this.getImgAtlasBounds(name);
    this.scrollRect = this.posRect;
    this.setActualMatrix();
    return name;
  }

  changeImName(name = '', batch: Batching | null = null): void {
    if (batch) {
      this.batch = batch;
      this.bitmapData = batch.bmd;
    }
    this.set_imName(name);
  }

  override get x(): number {
    this.updateTransforms();
    return this.placeX;
  }
  override set x(value: number) {
    this.set_x(value);
  }
  override get y(): number {
    this.updateTransforms();
    return this.placeY;
  }
  override set y(value: number) {
    this.set_y(value);
  }
  override get scaleX(): number {
    this.updateTransforms();
    return this.placeScaleX;
  }
  override set scaleX(value: number) {
    this.set_scaleX(value);
  }
  override get scaleY(): number {
    this.updateTransforms();
    return this.placeScaleY;
  }
  override set scaleY(value: number) {
    this.set_scaleY(value);
  }
  override get rotation(): number {
    this.updateTransforms();
    return this.placeRotation;
  }
  override set rotation(value: number) {
    this.set_rotation(value);
  }

  set_x(value: number): number {
    this.placeX = value;
    this.setActualMatrix();
    return value;
  }

  set_y(value: number): number {
    this.placeY = value;
    this.setActualMatrix();
    return value;
  }

  set_rotation(value: number): number {
    this.placeRotation = value;
    this.setActualMatrix();
    return value;
  }

  set_scaleX(value: number): number {
    this.placeScaleX = value;
    this.setActualMatrix();
    return value;
  }

  set_scaleY(value: number): number {
    this.placeScaleY = value;
    this.setActualMatrix();
    return value;
  }

  /** The uncut picture's width after the own scale and rotation. */
  override get width(): number {
    return super.width;
  }
  /** Scales so that the uncut picture is that wide; the rotation is not taken into account. */
  override set width(value: number) {
    this.set_width(value);
  }
  override get height(): number {
    return super.height;
  }
  override set height(value: number) {
    this.set_height(value);
  }

  set_width(value: number): number {
    this.placeScaleX = value === this.frameWidth ? 1 : value / this.frameWidth;
    this.setActualMatrix();
    return value;
  }

  set_height(value: number): number {
    this.placeScaleY = value === this.frameHeight ? 1 : value / this.frameHeight;
    this.setActualMatrix();
    return value;
  }

  /** The transform object: assigning its matrix places the bitmap by that matrix exactly. */
  get transform(): MyTransform {
    this.myTransform ??= new MyTransform(this);
    return this.myTransform;
  }
  set transform(value:
    | MyTransform
    | { matrix: Matrix; colorTransform?: { alphaMultiplier: number } }) {
    if (value == null) throw new TypeError('Parameter transform must be non-null.');
    this.myTransform ??= new MyTransform(this);
    this.myTransform.matrix = value.matrix;
    const alpha = value.colorTransform?.alphaMultiplier;
    if (alpha !== undefined) this.alpha = alpha;
  }

  override get matrix(): Matrix {
    this.updateTransforms();
    return super.matrix;
  }
  /** A matrix from outside: shown exactly (skew included) until a field is set. */
  override set matrix(m: Matrix) {
    this.transform.matrix = m;
  }

  /** The uncut picture stands for the bitmap in bounds and hits, its transparent border included. */
  protected override ownArea(out: Rectangle): OwnArea {
    if (!this.bitmapData) return 'none';
    out.setTo(this.frameOffsetX, this.frameOffsetY, this.frameWidth, this.frameHeight);
    return 'box';
  }

  /** The left and top edges of the uncut picture are outside, the right and bottom edges inside. */
  protected override inOwnArea(x: number, y: number, box: Rectangle): boolean {
    return x > box.x && x <= box.right && y > box.y && y <= box.bottom;
  }

  /** Rebuilds the placement when a field changed; it becomes the own matrix. */
  updateTransforms(): void {
    if (this.needUpdateTransform) void this.localMatrix;
  }

  /** The display list reads the own matrix (to draw, measure or hit-test): the placement, rebuilt. */
  protected override buildLocalMatrix(m: Matrix): void {
    this.updateMatrix();
    m.copyFrom(this.mHm);
    this.needUpdateTransform = false;
  }

  /** Marks the placement for rebuilding; the picture is drawn anew at the next frame. */
  setActualMatrix(): void {
    this.needUpdateTransform = true;
    this.invalidateLocalMatrix();
  }

  /** Scale, then rotation, then position; the trim offset goes first into the drawn matrix. */
  updateMatrix(): void {
    const r = this.placeRotation * DEG;
    const sx = this.placeScaleX;
    const sy = this.placeScaleY;
    if (r === 0) this.baseMatrix.setTo(sx, 0, 0, sy, this.placeX, this.placeY);
    else {
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      this.baseMatrix.setTo(sx * cos, sx * sin, -sy * sin, sy * cos, this.placeX, this.placeY);
    }
    this.withTrimOffset(this.baseMatrix);
  }

  /** `mHm` = the trim offset followed by `placement`. */
  private withTrimOffset(placement: Matrix): Matrix {
    const ox = -this.frameOffsetX;
    const oy = -this.frameOffsetY;
    return this.mHm.setTo(
      placement.a,
      placement.b,
      placement.c,
      placement.d,
      placement.a * ox + placement.c * oy + placement.tx,
      placement.b * ox + placement.d * oy + placement.ty,
    );
  }

  /** The drawn matrix for a placement from outside; unchanged while the bitmap pushes its own. */
  setActualMatrixFromMatrix(m: Matrix): Matrix {
    if (this.ignoreUpdate) return this.mHm;
    return this.withTrimOffset(m);
  }

  /** Derives the placement fields from a matrix from outside; a skewed one gives rotation 0. */
  updateParamsFromMatrix(m: Matrix): void {
    if (this.ignoreUpdate) return;
    this.baseMatrix.copyFrom(m);
    const p = orZero(Math.atan(-m.c / m.d));
    const q = orZero(Math.atan(m.b / m.a));
    const quarter = Math.PI / 4;
    this.placeScaleY = p > -quarter && p < quarter ? m.d / Math.cos(p) : -m.c / Math.sin(p);
    this.placeScaleX = q > -quarter && q < quarter ? m.a / Math.cos(q) : m.b / Math.sin(q);
    this.placeRotation = this.isEquivalent(p, q) ? p / DEG : 0;
    this.placeX = m.tx;
    this.placeY = m.ty;
    this.needUpdateTransform = false;
  }

  /** @internal Sets the own matrix without deriving anything from it. */
  pushOwnMatrix(m: Matrix): void {
    this.ignoreUpdate = true;
    super.matrix = m;
    this.ignoreUpdate = false;
  }

  isEquivalent(a: number, b: number, tolerance = 0.0001): boolean {
    return a - tolerance < b && a + tolerance > b;
  }
}

function orZero(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}
