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
import type { Context2D } from './canvas';
import { StaticLayer } from './StaticLayer';

/** One drawing of a stage. */
export interface DrawingPlan {
  /** Its pass number, and that of the drawing before it. */
  pass: number;
  lastPass: number;
  /** Its count among the stage's drawings. */
  drawing: number;
  /** Whether everything may have changed (the first drawing, a resize, a new font). */
  whole: boolean;
  /** Where things of the last drawing were that have left it since. */
  removed: Damage;
}

/**
 * Draws a display tree onto a 2D context. Nodes only hold state; all drawing happens here, in one
 * walk per frame that reuses its scratch matrices and sets context state only when it changes.
 *
 * A stage's drawing first measures: it numbers every object and tile in drawing order, so that a
 * change can say where the picture changed first (`ChangeLog`), and notes the canvas pixels each
 * covers, so that it knows which pixels changed since the last drawing. It then paints only those
 * pixels: the canvas keeps the rest of the last picture. Below that, what lies before the first
 * change and has stood still for a few drawings is kept in a static layer of its own: a drawing
 * copies the changed pixels from the layer and paints only what lies above it, and the layer is
 * drawn again only when something in it changes or the canvas changes size. A clipped container
 * goes into the layer whole or not at all.
 */
export class CanvasRenderer {
  private readonly base = new Matrix();
  private readonly final = new Matrix();
  private readonly mapFinal = new Matrix();
  private readonly tileFinal = new Matrix();
  private alpha = -1;
  private smoothing: boolean | null = null;
  /** The context the cached alpha and smoothing belong to. */
  private stateOf: Context2D | null = null;
  private canvasWidth = 0;
  private canvasHeight = 0;
  private readonly layer = new StaticLayer();
  /** The drawing's pass number, or -1 when drawing into a bitmap, which numbers nothing. */
  private pass = -1;
  private lastPass = -1;
  private drawing = 0;
  private background: string | null = null;
  private seq = 0;
  /** The first thing off the layer in the last drawing, and its place in this one (-1: unseen). */
  private keepHolder: Placed | null = null;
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
  /** What the walk paints: the places from `paintFrom` to before `paintTo`, onto `out`. */
  private paintFrom = 0;
  private paintTo = Number.POSITIVE_INFINITY;
  private out: Context2D;
  /** The changed pixels the walk paints; null paints wherever things are. */
  private paintBox: PixelBox | null = null;
  private readonly changed = new Damage();
  /** Where changes below the layer's end were and are: the layer is painted again there. */
  private readonly layerChanged = new Damage();
  /**
   * What a clip across it would change (turned pictures, paths), with its place: a clipped
   * painting must hold it whole.
   */
  private readonly edgyBoxes: PixelBox[] = [];
  private readonly edgyPlaces: number[] = [];
  /** Whether the clipped piece being measured holds something edgy. */
  private edgyInside = false;
  private readonly canvasBox = new PixelBox();
  private readonly box = new PixelBox();
  private readonly clipBox = new PixelBox();
  private readonly bounds = new Rectangle();
  /** Draw calls issued by the last render, for benchmarks and tests. */
  drawCalls = 0;

  constructor(private readonly ctx: Context2D) {
    this.out = ctx;
  }

  /**
   * Draws `root` onto the whole canvas of `width` × `height` pixels. `base` maps root space to
   * canvas pixels; `background` fills first, or null to clear to transparent. With a plan (a
   * stage's drawing) only the pixels that changed are painted, and what stood still below the
   * first change comes from the static layer.
   */
  render(
    root: DisplayObject,
    base: Matrix,
    width: number,
    height: number,
    background: string | null,
    plan: DrawingPlan | null = null,
  ): void {
    this.drawCalls = 0;
    this.canvasWidth = width;
    this.canvasHeight = height;
    this.canvasBox.x1 = width;
    this.canvasBox.y1 = height;
    this.background = background;
    this.base.copyFrom(base);
    this.clipRoot = null;
    this.stateOf = null;
    this.paintBox = null;
    const layer = this.layer;
    root.syncWorld(
      root.parent ? root.parent.contentMatrix : null,
      root.parent ? root.parent.worldStamp : 0,
    );
    if (!plan) {
      this.pass = -1;
      layer.end = 0;
      this.paintOnto(this.ctx, 0, Number.POSITIVE_INFINITY);
      this.fillBackground(this.ctx);
      this.paint(root, 1);
      return;
    }
    this.pass = plan.pass;
    this.lastPass = plan.lastPass;
    this.drawing = plan.drawing;
    layer.fit(width, height);
    // A layer that held nothing, or a change of everything, starts the layer afresh.
    const kept = layer.ctx !== null && layer.end > 0 && !plan.whole;
    this.keepHolder = kept ? layer.endHolder : null;
    this.keepAt = -1;
    this.keptEnd = kept ? layer.end : -1;
    this.layerBroken = false;
    this.freshEnd = this.extendEnd = Number.POSITIVE_INFINITY;
    this.freshHolder = this.extendHolder = null;
    const damage = this.changed;
    damage.clear();
    damage.whole = plan.whole;
    damage.addAll(plan.removed);
    const layerDamage = this.layerChanged;
    layerDamage.clear();
    layerDamage.addAll(plan.removed);
    this.edgyBoxes.length = 0;
    this.edgyPlaces.length = 0;
    this.seq = 0;
    this.measure(root, 1, false);
    this.clipRoot = null;
    if (kept && this.keepHolder === null) this.keepAt = this.seq;
    let from = 0;
    let end = Math.min(this.freshEnd, this.seq);
    let endHolder = this.freshHolder;
    // Changes within the layer: it is painted again where they were and are, once; when things
    // in it change again at the next drawing, it starts afresh below the first that moves.
    const repair = !layerDamage.isEmpty;
    if (kept && this.keepAt >= 0 && !this.layerBroken && !(repair && layer.repaired)) {
      layer.repaired = repair;
      from = this.keepAt;
      end = Math.min(this.extendEnd, this.seq);
      endHolder = this.extendHolder;
      this.holdEdgy(layerDamage, 0, from);
      for (const box of layerDamage.boxes) {
        this.paintOnto(layer.ctx as Context2D, 0, from);
        this.openClip(this.out, box);
        this.fillBackground(this.out);
        this.paintBox = box;
        this.paint(root, 1);
        this.out.restore();
        this.stateOf = null;
      }
      this.paintBox = null;
    }
    if (from === 0) layer.repaired = false;
    if (layer.ctx && end > from) {
      this.paintOnto(layer.ctx, from, end);
      if (from === 0) this.fillBackground(layer.ctx);
      this.paint(root, 1);
    }
    layer.end = layer.ctx ? end : 0;
    layer.endHolder = end < this.seq ? endHolder : null;
    if (!damage.whole) this.holdEdgy(damage, layer.end, Number.POSITIVE_INFINITY);
    this.paintOnto(this.ctx, layer.end, Number.POSITIVE_INFINITY);
    if (damage.whole) {
      this.openScreen(null);
      this.paint(root, 1);
    } else {
      // One pass a box: a canvas clip of more than one box would change antialiased edges.
      for (const box of damage.boxes) {
        this.openScreen(box);
        this.paintBox = box;
        this.paint(root, 1);
        this.ctx.restore();
        this.stateOf = null;
      }
    }
    this.paintBox = null;
  }

  /** Draws `object` (in its own space, its own matrix ignored) under `matrix` onto the context. */
  renderInto(object: DisplayObject, matrix: Matrix | null): void {
    const world = object.getWorldMatrix();
    this.base.copyFrom(world).invert();
    if (matrix) multiplyInto(this.base, this.base, matrix);
    this.pass = -1;
    this.paintBox = null;
    this.stateOf = null;
    this.paintOnto(this.ctx, 0, Number.POSITIVE_INFINITY);
    this.ctx.save();
    this.paint(object, 1, true);
    this.ctx.restore();
  }

  // --- measuring -----------------------------------------------------------------------------

  /**
   * Numbers the object and its subtree in drawing order, notes the pixels each covers, and adds to
   * the damage where a changed one was and is now. Under a changed ancestor, the ancestor's boxes
   * hold all of it.
   */
  private measure(node: DisplayObject, parentAlpha: number, underChange: boolean): void {
    const drawnBefore = node.drawPass === this.lastPass;
    const wasInLayer = drawnBefore && node.drawIndex < this.keptEnd;
    const place = this.seq++;
    node.drawIndex = place;
    node.drawPass = this.pass;
    node.drawPiece = this.clipRoot ?? node;
    if (!this.clipRoot) this.place(place, node);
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
    // A clipped piece is painted whole; a container draws only its own graphics.
    if (!this.clipRoot && !box.isEmpty) {
      const piece = node.drawPiece === node && node.scrollRectRef !== null;
      if (piece ? this.edgyInside : isEdgy(node, this.final, this.base)) this.noteEdgy(box, place);
    }
    if (!this.clipRoot) this.edgyInside = false;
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
    this.changed.add(box);
    if (inLayer) this.layerChanged.add(box);
  }

  private noteEdgy(box: PixelBox, place: number): void {
    this.edgyBoxes.push(box);
    this.edgyPlaces.push(place);
  }

  /** Notes where the static layer can end: at the first thing that changed in this or the last drawing. */
  private place(place: number, holder: Placed): void {
    if (holder === this.keepHolder && this.keepAt < 0) this.keepAt = place;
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
   * Grows the damage over every edgy thing painted from `from` to before `to` that it touches,
   * until each lies inside one box whole: a canvas clip across a turned edge changes its pixels.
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
      this.edgyInside = isEdgy(node, this.final, this.base);
    }
    const children = node.children;
    const content = node.contentMatrix;
    const stamp = node.worldStamp;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      child.syncWorld(content, stamp);
      this.measure(child, alpha, underChange);
      box.add(child.drawBox);
      if (this.clipRoot && !this.edgyInside && !child.drawBox.isEmpty) {
        this.edgyInside = isEdgy(child, this.final, this.base);
      }
    }
    this.clipRoot = outerRoot;
    if (sr) {
      const m = multiplyInto(this.final, node.worldMatrix, this.base);
      box.clipTo(this.clipBox.setTransformed(m, 0, 0, sr.width, sr.height));
    }
  }

  private measureTiles(node: Tilemap, alpha: number, underChange: boolean, box: PixelBox): void {
    const tiles = node.tiles;
    const tileset = node.tileset;
    const drawable = tileset?.bitmapData?.source && node.width > 0 && node.height > 0;
    const m = multiplyInto(this.mapFinal, node.worldMatrix, this.base);
    const clip = this.clipBox.setTransformed(m, 0, 0, node.width, node.height);
    for (let i = 0; i < tiles.length; i++) {
      const tile = tiles[i];
      const drawnBefore = tile.drawPass === this.lastPass;
      const wasInLayer = drawnBefore && tile.drawIndex < this.keptEnd;
      tile.drawIndex = this.seq++;
      tile.drawPass = this.pass;
      const changed = !underChange && tile.changedAt === this.drawing;
      const inLayer = this.keepAt < 0;
      this.checkLayerSide(drawnBefore, wasInLayer, inLayer);
      if (changed && drawnBefore) this.noteDamage(tile.drawBox, inLayer);
      const tileBox = tile.drawBox.setEmpty();
      const shown = drawable && tile.visible && alpha * tile.alpha > 0;
      const r = shown ? tileset?.rectRef(tile.id) : undefined;
      if (r && r.width > 0 && r.height > 0) {
        const t = tile.matrix;
        tileBox.setTransformed(multiplyInto(this.tileFinal, t, m), 0, 0, r.width, r.height);
        tileBox.clipTo(clip);
        box.add(tileBox);
      }
      if (changed) this.noteDamage(tileBox, inLayer);
      // The tiles the painting draws (shown, inside the map) are where the layer can end.
      if (!tileBox.isEmpty && !isCulled(tile.matrix, r, node.width, node.height)) {
        const t = this.tileFinal;
        const turned = !(t.b === 0 && t.c === 0 && t.a > 0 && t.d > 0);
        if (this.clipRoot) this.edgyInside ||= turned;
        else {
          this.place(tile.drawIndex, tile);
          if (turned) this.noteEdgy(tileBox, tile.drawIndex);
        }
      }
    }
  }

  private bitmapBox(node: Bitmap, box: PixelBox): void {
    const area = this.bitmapArea(node);
    if (!area) return;
    box.setTransformed(this.bitmapMatrix(node), area.x, area.y, area.width, area.height);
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

  // --- painting ------------------------------------------------------------------------------

  private paintOnto(out: Context2D, from: number, to: number): void {
    this.out = out;
    this.paintFrom = from;
    this.paintTo = to;
    this.stateOf = null;
  }

  /** Whether the walk paints what lies at `place` (always, when drawing into a bitmap). */
  private paints(place: number): boolean {
    return this.pass < 0 || (place >= this.paintFrom && place < this.paintTo);
  }

  private paint(node: DisplayObject, parentAlpha: number, asSource = false): void {
    if (this.pass >= 0) {
      // Nothing of its subtree is painted by this walk, or nothing of it lies where it paints.
      if (node.drawEnd <= this.paintFrom || node.drawIndex >= this.paintTo) return;
      if (this.paintBox && !this.paintBox.intersects(node.drawBox)) return;
    }
    // An object drawn into a bitmap is taken as it is, without its own alpha or visibility.
    const alpha = asSource ? parentAlpha : parentAlpha * node.alpha;
    if (!(node.visible || asSource) || alpha <= 0) return;
    const own = this.paints(node.drawIndex);
    const out = this.out;
    switch (node.kind) {
      case 'bitmap':
        if (own) this.drawBitmap(out, node as Bitmap, alpha);
        break;
      case 'shape':
        if (own) this.drawGraphics(out, node, (node as Shape).graphics, alpha);
        break;
      case 'text':
        if (own) this.drawText(out, node as TextField, alpha);
        break;
      case 'tilemap':
        this.drawTilemap(node as Tilemap, alpha);
        break;
      default:
        this.drawContainer(node as DisplayObjectContainer, alpha, own);
    }
  }

  /**
   * Readies the canvas for painting the changed pixels in `box` (all of them for none): clipped to
   * the box, and there the layer copied in, or the background when the layer holds nothing.
   */
  private openScreen(box: PixelBox | null): void {
    const ctx = this.ctx;
    if (box) this.openClip(ctx, box);
    const layer = this.layer;
    if (layer.end === 0 || !layer.canvas) {
      this.fillBackground(ctx);
      return;
    }
    const x = box ? box.x0 : 0;
    const y = box ? box.y0 : 0;
    const w = box ? box.x1 - box.x0 : this.canvasWidth;
    const h = box ? box.y1 - box.y0 : this.canvasHeight;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'copy';
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(layer.canvas as unknown as CanvasImageSource, x, y, w, h, x, y, w, h);
    ctx.globalCompositeOperation = 'source-over';
    this.drawCalls++;
    this.stateOf = null;
  }

  private openClip(ctx: Context2D, box: PixelBox): void {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0);
    ctx.clip();
  }

  private fillBackground(ctx: Context2D): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.stateOf = null;
    const { canvasWidth: width, canvasHeight: height } = this;
    if (this.background) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, width, height);
    } else ctx.clearRect(0, 0, width, height);
  }

  private drawContainer(node: DisplayObjectContainer, alpha: number, own: boolean): void {
    const graphics = (node as Partial<Sprite>).graphicsRef;
    const sr = node.scrollRectRef;
    const out = this.out;
    if (sr) {
      if (sr.width <= 0 || sr.height <= 0) return;
      // A clipped container is painted whole by one walk: its clip goes with it.
      if (own) this.clipTo(out, node.worldMatrix, sr.width, sr.height);
    }
    if (own && graphics && !graphics.isEmpty) this.drawGraphics(out, node, graphics, alpha);
    const children = node.children;
    const content = node.contentMatrix;
    const stamp = node.worldStamp;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      child.syncWorld(content, stamp);
      this.paint(child, alpha);
    }
    if (sr && own) this.unclip(out);
  }

  /** The part of the bitmap's pixels it shows (its scroll rectangle's), or null for none. */
  private bitmapArea(node: Bitmap): Rectangle | null {
    const bmd = node.bitmapData;
    if (!bmd?.source) return null;
    const out = this.bounds;
    const sr = node.scrollRectRef;
    if (!sr) return out.setTo(0, 0, bmd.width, bmd.height);
    const x0 = Math.max(0, sr.x);
    const y0 = Math.max(0, sr.y);
    const x1 = Math.min(bmd.width, sr.x + sr.width);
    const y1 = Math.min(bmd.height, sr.y + sr.height);
    if (x1 <= x0 || y1 <= y0) return null;
    // x, y: where the part lands in the bitmap's space; width, height: its size.
    return out.setTo(x0 - sr.x, y0 - sr.y, x1 - x0, y1 - y0);
  }

  /** The bitmap's matrix to canvas pixels, put on whole pixels as its snapping asks. */
  private bitmapMatrix(node: Bitmap): Matrix {
    const world = node.worldMatrix;
    const m = multiplyInto(this.final, world, this.base);
    const snap = node.pixelSnapping;
    if (snap === 'always' || (snap === 'auto' && isUnscaled(world))) {
      m.tx = Math.round(m.tx);
      m.ty = Math.round(m.ty);
    }
    return m;
  }

  private drawBitmap(ctx: Context2D, node: Bitmap, alpha: number): void {
    const bmd = node.bitmapData;
    const src = bmd?.source;
    const area = this.bitmapArea(node);
    if (!bmd || !src || !area) return;
    const sr = node.scrollRectRef;
    const dx = area.x;
    const dy = area.y;
    const sw = area.width;
    const sh = area.height;
    const sx = sr ? sr.x + dx : 0;
    const sy = sr ? sr.y + dy : 0;
    const m = this.bitmapMatrix(node);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.setAlpha(ctx, alpha);
    this.setSmoothing(ctx, node.smoothing);
    ctx.drawImage(src, sx, sy, sw, sh, dx, dy, sw, sh);
    this.drawCalls++;
  }

  /** Tiles are numbered one by one, so the static layer can end between two of them. */
  private drawTilemap(node: Tilemap, alpha: number): void {
    const tileset = node.tileset;
    const src = tileset?.bitmapData?.source;
    const tiles = node.tiles;
    const w = node.width;
    const h = node.height;
    if (!tileset || !src || tiles.length === 0 || w <= 0 || h <= 0) return;
    const world = node.worldMatrix;
    // A map over the whole canvas (the usual full-screen layer) needs no clip.
    const clip = !this.coversCanvas(world, w, h);
    const m = multiplyInto(this.mapFinal, world, this.base);
    const tm = this.tileFinal;
    const numbered = this.pass >= 0;
    const box = this.paintBox;
    const ctx = this.out;
    // Whether the map's clip and smoothing are set: only once a tile is painted.
    let on: Context2D | null = null;
    // Upright tiles are drawn under the map's own transform, saving a transform call each.
    let mapTransformSet = false;
    for (let i = 0; i < tiles.length; i++) {
      const tile = tiles[i];
      if (!tile.visible) continue;
      const a = alpha * tile.alpha;
      if (a <= 0) continue;
      const r = tileset.rectRef(tile.id);
      if (!r || !(r.width > 0 && r.height > 0)) continue;
      const t = tile.matrix;
      const upright = t.b === 0 && t.c === 0 && t.a > 0 && t.d > 0;
      const dw = r.width * t.a;
      const dh = r.height * t.d;
      if (upright) {
        if (t.tx >= w || t.ty >= h || t.tx + dw <= 0 || t.ty + dh <= 0) continue;
      } else if (isOutside(t, r.width, r.height, w, h)) continue;
      if (numbered && (!this.paints(tile.drawIndex) || (box && !box.intersects(tile.drawBox))))
        continue;
      if (!on) {
        on = ctx;
        if (clip) this.clipTo(ctx, world, w, h);
        this.setSmoothing(ctx, node.smoothing);
      }
      if (upright) {
        if (!mapTransformSet) {
          ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
          mapTransformSet = true;
        }
        this.setAlpha(ctx, a);
        ctx.drawImage(src, r.x, r.y, r.width, r.height, t.tx, t.ty, dw, dh);
      } else {
        multiplyInto(tm, t, m);
        ctx.setTransform(tm.a, tm.b, tm.c, tm.d, tm.tx, tm.ty);
        mapTransformSet = false;
        this.setAlpha(ctx, a);
        ctx.drawImage(src, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      }
      this.drawCalls++;
    }
    if (on && clip) this.unclip(on);
  }

  private drawText(ctx: Context2D, node: TextField, alpha: number): void {
    const info = node.renderInfo();
    if (info.lines.length === 0) return;
    const clip = node.overflows;
    if (clip) this.clipTo(ctx, node.worldMatrix, node.width, node.height);
    const m = multiplyInto(this.final, node.worldMatrix, this.base);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.setAlpha(ctx, alpha);
    ctx.font = info.font;
    ctx.fillStyle = info.fill;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    let y = TEXT_GUTTER + info.ascent;
    for (const line of info.lines) {
      if (line.text !== '') ctx.fillText(line.text, node.lineX(line.width), y);
      y += info.lineStep;
    }
    this.drawCalls++;
    if (clip) this.unclip(ctx);
  }

  private drawGraphics(
    ctx: Context2D,
    node: DisplayObject,
    graphics: Graphics,
    alpha: number,
  ): void {
    const m = multiplyInto(this.final, node.worldMatrix, this.base);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.setAlpha(ctx, alpha);
    for (const group of graphics.groups) {
      if (!group.fill && !group.stroke) continue;
      ctx.beginPath();
      for (const op of group.ops) {
        switch (op.op) {
          case 'move':
            ctx.moveTo(op.x, op.y);
            break;
          case 'line':
            ctx.lineTo(op.x, op.y);
            break;
          case 'quad':
            ctx.quadraticCurveTo(op.cx, op.cy, op.x, op.y);
            break;
          case 'cubic':
            ctx.bezierCurveTo(op.c1x, op.c1y, op.c2x, op.c2y, op.x, op.y);
            break;
          case 'rect':
            ctx.rect(op.x, op.y, op.w, op.h);
            break;
          case 'roundRect':
            roundRectPath(ctx, op.x, op.y, op.w, op.h, op.r);
            break;
          case 'ellipse':
            ctx.moveTo(op.x + op.rx, op.y);
            ctx.ellipse(op.x, op.y, op.rx, op.ry, 0, 0, Math.PI * 2);
            break;
          case 'close':
            ctx.closePath();
            break;
        }
      }
      if (group.fill) {
        ctx.fillStyle = group.fill;
        ctx.fill();
      }
      if (group.stroke && group.lineWidth > 0) {
        ctx.strokeStyle = group.stroke;
        ctx.lineWidth = group.lineWidth;
        ctx.stroke();
      }
      this.drawCalls++;
    }
  }

  /** Whether the box (0, 0, w, h) under `world` holds the whole canvas. */
  private coversCanvas(world: Matrix, w: number, h: number): boolean {
    const m = multiplyInto(this.final, world, this.base);
    if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0 || this.canvasWidth === 0) return false;
    return (
      m.tx <= 0 &&
      m.ty <= 0 &&
      m.tx + w * m.a >= this.canvasWidth &&
      m.ty + h * m.d >= this.canvasHeight
    );
  }

  private clipTo(ctx: Context2D, world: Matrix, width: number, height: number): void {
    const m = multiplyInto(this.final, world, this.base);
    ctx.save();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.clip();
  }

  private unclip(ctx: Context2D): void {
    ctx.restore();
    // restore() brings back the context's own alpha and smoothing.
    if (ctx === this.stateOf) this.stateOf = null;
  }

  private setAlpha(ctx: Context2D, alpha: number): void {
    this.sync(ctx);
    if (alpha === this.alpha) return;
    ctx.globalAlpha = alpha;
    this.alpha = alpha;
  }

  private setSmoothing(ctx: Context2D, on: boolean): void {
    this.sync(ctx);
    if (on === this.smoothing) return;
    ctx.imageSmoothingEnabled = on;
    this.smoothing = on;
  }

  /** The cached alpha and smoothing are those of one context: another starts them afresh. */
  private sync(ctx: Context2D): void {
    if (ctx === this.stateOf) return;
    this.stateOf = ctx;
    this.alpha = -1;
    this.smoothing = null;
  }
}

/**
 * Whether a canvas clip across the object changes its pixels: anything turned or skewed, and
 * paths. Upright pictures and text keep every pixel inside a clip as they are without one.
 */
function isEdgy(node: DisplayObject, scratch: Matrix, base: Matrix): boolean {
  const kind = node.kind;
  if (kind === 'shape') return true;
  if (kind === 'container' || kind === 'tilemap') {
    if (kind === 'container' && (node as Partial<Sprite>).graphicsRef) return true;
    if (!node.scrollRectRef) return false;
  }
  if (kind === 'text') return false;
  const m = multiplyInto(scratch, node.worldMatrix, base);
  return !(m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0);
}

/** Whether the map's painting passes the tile over: outside the map (or with no region). */
function isCulled(t: Matrix, r: Rectangle | undefined, w: number, h: number): boolean {
  if (!r) return true;
  if (t.b === 0 && t.c === 0 && t.a > 0 && t.d > 0) {
    return t.tx >= w || t.ty >= h || t.tx + r.width * t.a <= 0 || t.ty + r.height * t.d <= 0;
  }
  return isOutside(t, r.width, r.height, w, h);
}

/** Whether a w × h picture under `t` misses the box (0, 0, boxW, boxH) entirely. */
function isOutside(t: Matrix, w: number, h: number, boxW: number, boxH: number): boolean {
  const ax = t.a * w;
  const bx = t.c * h;
  const ay = t.b * w;
  const by = t.d * h;
  const minX = t.tx + Math.min(0, ax) + Math.min(0, bx);
  const maxX = t.tx + Math.max(0, ax) + Math.max(0, bx);
  const minY = t.ty + Math.min(0, ay) + Math.min(0, by);
  const maxY = t.ty + Math.max(0, ay) + Math.max(0, by);
  return minX >= boxW || minY >= boxH || maxX <= 0 || maxY <= 0;
}

function isUnscaled(m: Matrix): boolean {
  return m.b === 0 && m.c === 0 && Math.abs(m.a - 1) < 0.001 && Math.abs(m.d - 1) < 0.001;
}

function roundRectPath(
  ctx: Context2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  if (r <= 0) {
    ctx.rect(x, y, w, h);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
