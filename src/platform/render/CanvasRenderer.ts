import type { Bitmap } from '../bitmap/Bitmap';
import type { DisplayObject } from '../display/DisplayObject';
import type { DisplayObjectContainer } from '../display/DisplayObjectContainer';
import { multiplyInto } from '../display/matrixMath';
import type { PixelBox } from '../display/PixelBox';
import type { Sprite } from '../display/Sprite';
import { Matrix } from '../geom/Matrix';
import { Rectangle } from '../geom/Rectangle';
import type { Graphics } from '../shape/Graphics';
import type { Shape } from '../shape/Shape';
import { TEXT_GUTTER, type TextField } from '../text/TextField';
import type { Tilemap } from '../tilemap/Tilemap';
import type { Context2D } from './canvas';
import { type DrawingPlan, DrawingPlanner } from './DrawingPlanner';
import { bitmapArea, bitmapMatrix, isOutside, isUpright } from './drawGeometry';
import { StaticLayer } from './StaticLayer';

/**
 * Draws a display tree onto a 2D context. Nodes only hold state; all drawing happens here, in one
 * walk per frame that reuses its scratch matrices and sets context state only when it changes.
 *
 * A stage's drawing paints only the pixels that changed (`DrawingPlanner` finds them); the canvas
 * keeps the rest of the last picture. Below the first thing that moves, what has stood still is
 * kept in a static layer of its own: a drawing copies the changed pixels from the layer and
 * paints over them only what lies above it. The layer is painted again where something in it
 * changes, and afresh when that happens at frames in a row, when those repairs in a row come to
 * half a canvas of pixels, or when the canvas changes size.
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
  private readonly planner = new DrawingPlanner();
  /** Whether the walk follows a stage's drawing; drawing into a bitmap paints everything. */
  private numbered = false;
  private background: string | null = null;
  /** What the walk paints: the places from `paintFrom` to before `paintTo`, onto `out`. */
  private paintFrom = 0;
  private paintTo = Number.POSITIVE_INFINITY;
  private out: Context2D;
  /** The changed pixels the walk paints; null paints wherever things are. */
  private paintBox: PixelBox | null = null;
  private readonly area = new Rectangle();
  /** Draw calls issued by the last render, for benchmarks and tests. */
  drawCalls = 0;

  constructor(private readonly ctx: Context2D) {
    this.out = ctx;
  }

  /**
   * Draws `root` onto the whole canvas of `width` × `height` pixels. `base` maps root space to
   * canvas pixels; `background` fills first, or null to clear to transparent. With a plan (a
   * stage's drawing) only the pixels that changed are painted, over the static layer.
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
    this.background = background;
    this.base.copyFrom(base);
    this.stateOf = null;
    this.paintBox = null;
    const layer = this.layer;
    root.syncWorld(
      root.parent ? root.parent.contentMatrix : null,
      root.parent ? root.parent.worldStamp : 0,
    );
    if (!plan) {
      this.numbered = false;
      layer.end = 0;
      this.paintOnto(this.ctx, 0, Number.POSITIVE_INFINITY);
      this.fillBackground(this.ctx);
      this.paint(root, 1);
      return;
    }
    this.numbered = true;
    layer.fit(width, height);
    const planner = this.planner;
    planner.measure(root, this.base, width, height, plan, layer);
    const { from, end } = planner;
    const repair = planner.layerDamage;
    layer.repairedArea = planner.keep && !repair.isEmpty ? layer.repairedArea + repair.area : 0;
    if (layer.repairedArea > 0) layer.repairedFrame = plan.frame;
    if (planner.keep) {
      for (const box of repair.boxes) {
        this.paintOnto(layer.ctx as Context2D, 0, from);
        this.paintBoxed(root, box, () => this.fillBackground(this.out));
      }
    }
    if (layer.ctx && end > from) {
      this.paintOnto(layer.ctx, from, end);
      if (from === 0) this.fillBackground(layer.ctx);
      this.paint(root, 1);
    }
    layer.end = layer.ctx ? end : 0;
    layer.endHolder = end < planner.seq ? planner.endHolder : null;
    this.paintOnto(this.ctx, layer.end, Number.POSITIVE_INFINITY);
    const damage = planner.damage;
    if (damage.whole) {
      this.openScreen(null);
      this.paint(root, 1);
    } else {
      // One pass a box: a canvas clip of more than one box would change antialiased edges.
      for (const box of damage.boxes) this.paintBoxed(root, box, () => this.openScreen(box));
    }
  }

  /** The place in the last stage drawing's order that the static layer ends at (0: none). */
  get layerEnd(): number {
    return this.layer.end;
  }

  /** Draws `object` (in its own space, its own matrix ignored) under `matrix` onto the context. */
  renderInto(object: DisplayObject, matrix: Matrix | null): void {
    const world = object.getWorldMatrix();
    this.base.copyFrom(world).invert();
    if (matrix) multiplyInto(this.base, this.base, matrix);
    this.numbered = false;
    this.paintBox = null;
    this.stateOf = null;
    this.paintOnto(this.ctx, 0, Number.POSITIVE_INFINITY);
    this.ctx.save();
    this.paint(object, 1, true);
    this.ctx.restore();
  }

  // --- painting ------------------------------------------------------------------------------

  /** Paints `root` where it lies in `box`, clipped to the box, after `start` readied it. */
  private paintBoxed(root: DisplayObject, box: PixelBox, start: () => void): void {
    this.openClip(this.out, box);
    start();
    this.paintBox = box;
    this.paint(root, 1);
    this.paintBox = null;
    this.out.restore();
    this.stateOf = null;
  }

  private paintOnto(out: Context2D, from: number, to: number): void {
    this.out = out;
    this.paintFrom = from;
    this.paintTo = to;
    this.stateOf = null;
  }

  /** Whether the walk paints what lies at `place` (always, when drawing into a bitmap). */
  private paints(place: number): boolean {
    return !this.numbered || (place >= this.paintFrom && place < this.paintTo);
  }

  private paint(node: DisplayObject, parentAlpha: number, asSource = false): void {
    if (this.numbered) {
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
   * Readies the canvas for painting the changed pixels in `box` (all of them for none): the layer
   * copied in there, or the background when the layer holds nothing.
   */
  private openScreen(box: PixelBox | null): void {
    const ctx = this.ctx;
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

  private drawBitmap(ctx: Context2D, node: Bitmap, alpha: number): void {
    const bmd = node.bitmapData;
    const src = bmd?.source;
    const area = bitmapArea(node, this.area);
    if (!bmd || !src || !area) return;
    const sr = node.scrollRectRef;
    const dx = area.x;
    const dy = area.y;
    const sw = area.width;
    const sh = area.height;
    const sx = sr ? sr.x + dx : 0;
    const sy = sr ? sr.y + dy : 0;
    const m = bitmapMatrix(node, this.base, this.final);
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
    const numbered = this.numbered;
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
      const upright = isUpright(t);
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
