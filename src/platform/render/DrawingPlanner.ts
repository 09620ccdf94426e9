import type { Bitmap } from '../bitmap/Bitmap';
import type { Placed } from '../display/ChangeLog';
import type { DisplayObject } from '../display/DisplayObject';
import type { DisplayObjectContainer } from '../display/DisplayObjectContainer';
import { multiplyInto } from '../display/matrixMath';
import { Damage, PixelBox } from '../display/PixelBox';
import type { Sprite } from '../display/Sprite';
import { Matrix } from '../geom/Matrix';
import { Rectangle } from '../geom/Rectangle';
import type { Graphics } from '../shape/Graphics';
import type { Shape } from '../shape/Shape';
import { TEXT_GUTTER, type TextField } from '../text/TextField';
import type { Tilemap } from '../tilemap/Tilemap';
import { bitmapArea, bitmapMatrix, isCulled, isEdgy, isUpright } from './drawGeometry';
import type { StaticLayer } from './StaticLayer';

/** The share of the canvas that repairs of the layer in drawings in a row may come to. */
const REPAIR_SHARE = 0.5;

/** One drawing of a stage. */
export interface DrawingPlan {
  /** Its pass number, and that of the drawing before it. */
  pass: number;
  lastPass: number;
  /** Its count among the stage's drawings, and the frame steps made so far. */
  drawing: number;
  frame: number;
  /** Whether everything may have changed (the first drawing, a resize, a new font). */
  whole: boolean;
  /** Where things of the last drawing were that have left it since; and those on its layer. */
  removed: Damage;
  removedOnLayer: Damage;
  /** Whether the first thing off the static layer in the last drawing has left since. */
  layerEndGone: boolean;
}

/**
 * The measuring half of a stage's drawing. It numbers every object and tile in drawing order
 * (each change then tells its stage the place it shows first, `ChangeLog`), notes the canvas
 * pixels each covers, and finds from that:
 * - `damage`: the pixels that changed since the last drawing, as they were and as they are;
 * - what becomes of the static layer: kept (`keep`), and painted again in `layerDamage` where
 *   things in it changed, then grown from `from` to `end` over what stood still for two
 *   drawings; or started afresh from 0, when things in it change at frames in a row or such
 *   repairs in a row come to half a canvas.
 *
 * A clipped container is one piece: the layer's end never falls inside it. A canvas clip across
 * a turned picture or a path changes its edge pixels, so every damage box is grown until such a
 * thing lies in one box whole or outside all of them.
 */
export class DrawingPlanner {
  readonly damage = new Damage();
  readonly layerDamage = new Damage();
  /** Whether the layer is kept (and painted again in `layerDamage`) rather than started afresh. */
  keep = false;
  /** The layer grows over the places from `from` to before `end`; `endHolder` lies at `end`. */
  from = 0;
  end = 0;
  endHolder: Placed | null = null;
  /** Places numbered: one past the last. */
  seq = 0;

  private base = new Matrix();
  private readonly canvasBox = new PixelBox();
  private pass = -1;
  private lastPass = -1;
  private drawing = 0;
  /** The first thing off the layer in the last drawing, and its place in this one (-1: unseen). */
  private keepHolder: Placed | null = null;
  private keepHolderGone = false;
  private keepAt = -1;
  /** The layer's end in the last drawing's order (-1: no layer kept), and whether things crossed it. */
  private keptEnd = -1;
  private layerBroken = false;
  /** The first place that moved lately: from the start, and from `keepAt` on; with what is there. */
  private freshEnd = Number.POSITIVE_INFINITY;
  private freshHolder: Placed | null = null;
  private extendEnd = Number.POSITIVE_INFINITY;
  private extendHolder: Placed | null = null;
  /** The outermost clipped container being measured, which is drawn as one piece. */
  private clipRoot: DisplayObject | null = null;
  /** Whether the clipped piece being measured holds something edgy. */
  private edgyInside = false;
  /** What a clip across it would change, with its place. */
  private readonly edgyBoxes: PixelBox[] = [];
  private readonly edgyPlaces: number[] = [];
  private readonly final = new Matrix();
  private readonly mapFinal = new Matrix();
  private readonly tileFinal = new Matrix();
  private readonly box = new PixelBox();
  private readonly clipBox = new PixelBox();
  private readonly bounds = new Rectangle();

  /** Measures `root` for the drawing `plan` onto a canvas of `width` × `height` under `base`. */
  measure(
    root: DisplayObject,
    base: Matrix,
    width: number,
    height: number,
    plan: DrawingPlan,
    layer: StaticLayer,
  ): void {
    this.base = base;
    this.canvasBox.x1 = width;
    this.canvasBox.y1 = height;
    this.pass = plan.pass;
    this.lastPass = plan.lastPass;
    this.drawing = plan.drawing;
    // A layer that held nothing, or a change of everything, starts the layer afresh.
    const kept = layer.ctx !== null && layer.end > 0 && !plan.whole;
    this.keepHolder = kept ? layer.endHolder : null;
    this.keepHolderGone = plan.layerEndGone;
    this.keepAt = -1;
    this.keptEnd = kept ? layer.end : -1;
    this.layerBroken = false;
    this.freshEnd = this.extendEnd = Number.POSITIVE_INFINITY;
    this.freshHolder = this.extendHolder = null;
    this.clipRoot = null;
    this.edgyInside = false;
    const damage = this.damage;
    damage.clear();
    damage.whole = plan.whole;
    damage.addAll(plan.removed);
    const layerDamage = this.layerDamage;
    layerDamage.clear();
    layerDamage.addAll(plan.removedOnLayer);
    this.edgyBoxes.length = 0;
    this.edgyPlaces.length = 0;
    this.seq = 0;
    this.measureNode(root, 1, false);
    if (kept && this.keepHolder === null) this.keepAt = this.seq;

    // Things within the layer changed: it is painted again where they were and are (grown to hold
    // what a clip would change). It starts afresh below the first thing that moves instead when
    // things in it changed in the frame before as well (an animation), or once repairs in drawings
    // in a row come to half a canvas of pixels: a fresh layer costs about a canvas, and a thing
    // that changes on the layer now and then soon changes again. A blink now and then over little
    // stays a small repair.
    const keepable = kept && this.keepAt >= 0 && !this.layerBroken;
    if (keepable) this.holdEdgy(layerDamage, 0, this.keepAt);
    const repair = !layerDamage.isEmpty;
    const animating = layer.repairedArea > 0 && plan.frame - layer.repairedFrame <= 1;
    const repaired = layer.repairedArea + layerDamage.area;
    this.keep = keepable && !(repair && (animating || repaired > REPAIR_SHARE * width * height));
    if (this.keep) {
      this.from = this.keepAt;
      this.end = Math.min(this.extendEnd, this.seq);
      this.endHolder = this.extendHolder;
    } else {
      layerDamage.clear();
      this.from = 0;
      this.end = Math.min(this.freshEnd, this.seq);
      this.endHolder = this.freshHolder;
    }
    if (!damage.whole) this.holdEdgy(damage, layer.ctx ? this.end : 0, Number.POSITIVE_INFINITY);
  }

  /**
   * Numbers the object and its subtree, notes the pixels each covers, and adds to the damage where
   * a changed one was and is now. Under a changed ancestor, the ancestor's boxes hold all of it.
   */
  private measureNode(node: DisplayObject, parentAlpha: number, underChange: boolean): void {
    const drawnBefore = node.drawPass === this.lastPass;
    const wasInLayer = drawnBefore && node.drawIndex < this.keptEnd;
    const place = this.seq++;
    node.drawIndex = place;
    node.drawPass = this.pass;
    node.drawPiece = this.clipRoot ?? node;
    if (!this.clipRoot) {
      this.findLayerEnd(place, node, wasInLayer);
      this.place(place, node);
    }
    const inLayer = this.keepAt < 0;
    this.checkLayerSide(drawnBefore, wasInLayer, inLayer);
    const changed = !underChange && node.changedAt === this.drawing;
    if (changed && drawnBefore) this.noteDamage(node.drawBox, inLayer);
    const box = node.drawBox.setEmpty();
    const alpha = parentAlpha * node.alpha;
    node.worldAlpha = alpha;
    if (node.visible && alpha > 0) {
      switch (node.kind) {
        case 'bitmap':
          this.bitmapBox(node as Bitmap, box);
          break;
        case 'shape':
          this.graphicsBox(node, (node as Shape).graphics, box);
          break;
        case 'text':
          this.textBox(node as TextField, box);
          break;
        case 'tilemap':
          this.measureTiles(node as Tilemap, alpha, underChange || changed, box);
          break;
        default:
          this.measureChildren(node as DisplayObjectContainer, alpha, underChange || changed, box);
      }
      box.clipTo(this.canvasBox);
    }
    if (changed) this.noteDamage(box, inLayer);
    node.drawEnd = this.seq;
    // A clipped piece counts whole; a container only with graphics of its own.
    if (!this.clipRoot && !box.isEmpty) {
      const piece = node.drawPiece === node && node.scrollRectRef !== null;
      if (piece ? this.edgyInside : isEdgy(node, this.base, this.final)) this.noteEdgy(box, place);
    }
    if (!this.clipRoot) this.edgyInside = false;
  }

  private measureChildren(
    node: DisplayObjectContainer,
    alpha: number,
    underChange: boolean,
    box: PixelBox,
  ): void {
    const sr = node.scrollRectRef;
    if (sr && (sr.width <= 0 || sr.height <= 0)) return;
    const graphics = (node as Partial<Sprite>).graphicsRef;
    if (graphics && !graphics.isEmpty) this.graphicsBox(node, graphics, box);
    const outerRoot = this.clipRoot;
    if (sr && !outerRoot) {
      this.clipRoot = node;
      // A turned clip, or something edgy inside it, makes the piece edgy.
      this.edgyInside = isEdgy(node, this.base, this.final);
    }
    const children = node.children;
    const content = node.contentMatrix;
    const stamp = node.worldStamp;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      child.syncWorld(content, stamp);
      this.measureNode(child, alpha, underChange);
      box.add(child.drawBox);
      if (this.clipRoot && !this.edgyInside && !child.drawBox.isEmpty) {
        this.edgyInside = isEdgy(child, this.base, this.final);
      }
    }
    this.clipRoot = outerRoot;
    if (sr) {
      const m = multiplyInto(this.final, node.worldMatrix, this.base);
      box.clipTo(this.clipBox.setTransformed(m, 0, 0, sr.width, sr.height));
    }
  }

  /** Tiles are numbered one by one, so the static layer can end between two of them. */
  private measureTiles(node: Tilemap, alpha: number, underChange: boolean, box: PixelBox): void {
    const tiles = node.tiles;
    const tileset = node.tileset;
    const drawable = tileset?.bitmapData?.source && node.width > 0 && node.height > 0;
    const m = multiplyInto(this.mapFinal, node.worldMatrix, this.base);
    const clip = this.clipBox.setTransformed(m, 0, 0, node.width, node.height);
    const t = this.tileFinal;
    for (let i = 0; i < tiles.length; i++) {
      const tile = tiles[i];
      const drawnBefore = tile.drawPass === this.lastPass;
      const wasInLayer = drawnBefore && tile.drawIndex < this.keptEnd;
      tile.drawIndex = this.seq++;
      tile.drawPass = this.pass;
      // Shown or not; found before the side check below, or the tiles from the layer's end on
      // would seem to have crossed into the layer.
      if (!this.clipRoot) this.findLayerEnd(tile.drawIndex, tile, wasInLayer);
      const changed = !underChange && tile.changedAt === this.drawing;
      const inLayer = this.keepAt < 0;
      this.checkLayerSide(drawnBefore, wasInLayer, inLayer);
      if (changed && drawnBefore) this.noteDamage(tile.drawBox, inLayer);
      const tileBox = tile.drawBox.setEmpty();
      const shown = drawable && tile.visible && alpha * tile.alpha > 0;
      const r = shown ? tileset?.rectRef(tile.id) : undefined;
      if (r && r.width > 0 && r.height > 0) {
        tileBox.setTransformed(multiplyInto(t, tile.matrix, m), 0, 0, r.width, r.height);
        tileBox.clipTo(clip);
        box.add(tileBox);
      }
      if (changed) this.noteDamage(tileBox, inLayer);
      // The tiles the painting draws (shown, inside the map) are where the layer can end.
      if (!tileBox.isEmpty && !isCulled(tile.matrix, r, node.width, node.height)) {
        const turned = !isUpright(t);
        if (this.clipRoot) this.edgyInside ||= turned;
        else {
          this.place(tile.drawIndex, tile);
          if (turned) this.noteEdgy(tileBox, tile.drawIndex);
        }
      }
    }
  }

  /**
   * The kept layer ends at the first thing off it in the last drawing; when that thing has left
   * the stage (a clip showing its next frame), at the first thing that is new or was off it.
   */
  private findLayerEnd(place: number, holder: Placed, wasInLayer: boolean): void {
    if (this.keepAt >= 0 || this.keptEnd < 0) return;
    const at = this.keepHolderGone ? !wasInLayer : holder === this.keepHolder;
    if (at) this.keepAt = place;
  }

  /** Notes where the static layer can end: at the first thing that changed in this or the last drawing. */
  private place(place: number, holder: Placed): void {
    if (holder.changedAt < this.drawing - 1) return;
    if (place < this.freshEnd) {
      this.freshEnd = place;
      this.freshHolder = holder;
    }
    if (this.keepAt >= 0 && place < this.extendEnd) {
      this.extendEnd = place;
      this.extendHolder = holder;
    }
  }

  /**
   * A thing of the last drawing that crossed the layer's end (the children around it were
   * re-ordered) breaks the layer: its pixels are on the layer but it is no longer under its end,
   * or the other way round.
   */
  private checkLayerSide(drawnBefore: boolean, wasInLayer: boolean, inLayer: boolean): void {
    if (drawnBefore && wasInLayer !== inLayer && this.keptEnd >= 0) this.layerBroken = true;
  }

  /** A change of pixels on the canvas, and on the layer for a thing before the layer's end. */
  private noteDamage(box: PixelBox, inLayer: boolean): void {
    this.damage.add(box);
    if (inLayer) this.layerDamage.add(box);
  }

  private noteEdgy(box: PixelBox, place: number): void {
    this.edgyBoxes.push(box);
    this.edgyPlaces.push(place);
  }

  /**
   * Grows the damage over every edgy thing painted from `from` to before `to` that it touches,
   * until each lies inside one box whole.
   */
  private holdEdgy(damage: Damage, from: number, to: number): void {
    const boxes = this.edgyBoxes;
    const places = this.edgyPlaces;
    for (let grew = true; grew; ) {
      grew = false;
      for (let i = 0; i < boxes.length; i++) {
        if (places[i] < from || places[i] >= to) continue;
        const box = boxes[i];
        if (damage.intersects(box) && !damage.holds(box)) {
          damage.add(box);
          grew = true;
        }
      }
    }
  }

  private bitmapBox(node: Bitmap, box: PixelBox): void {
    const area = bitmapArea(node, this.bounds);
    if (!area) return;
    const m = bitmapMatrix(node, this.base, this.final);
    box.setTransformed(m, area.x, area.y, area.width, area.height);
  }

  private graphicsBox(node: DisplayObject, graphics: Graphics, box: PixelBox): void {
    if (!graphics.getBounds(this.bounds)) return;
    const b = this.bounds;
    const m = multiplyInto(this.final, node.worldMatrix, this.base);
    // The box holds half of each line; a mitred corner reaches out to five line widths.
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d), 1);
    const pad = 2 + Math.ceil(5 * graphics.widestLine * scale);
    box.add(this.box.setTransformed(m, b.x, b.y, b.width, b.height, pad));
  }

  private textBox(node: TextField, box: PixelBox): void {
    const info = node.renderInfo();
    if (info.lines.length === 0) return;
    // Glyphs may reach past their advance and the box; a line's height more on every side holds them.
    const pad = info.lineStep + TEXT_GUTTER;
    let x0 = 0;
    let x1 = node.width;
    for (const line of info.lines) {
      const lx = node.lineX(line.width);
      x0 = Math.min(x0, lx);
      x1 = Math.max(x1, lx + line.width);
    }
    const y1 = Math.max(node.height, TEXT_GUTTER + info.lines.length * info.lineStep);
    const m = multiplyInto(this.final, node.worldMatrix, this.base);
    box.setTransformed(m, x0 - pad, -pad, x1 - x0 + 2 * pad, y1 + 2 * pad);
    if (node.overflows) box.clipTo(this.clipBox.setTransformed(m, 0, 0, node.width, node.height));
  }
}
