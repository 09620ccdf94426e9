import type { Bitmap } from '../bitmap/Bitmap';
import type { Placed } from '../display/ChangeLog';
import type { DisplayObject } from '../display/DisplayObject';
import type { DisplayObjectContainer } from '../display/DisplayObjectContainer';
import { multiplyInto } from '../display/matrixMath';
import type { Sprite } from '../display/Sprite';
import { Matrix } from '../geom/Matrix';
import type { Graphics } from '../shape/Graphics';
import type { Shape } from '../shape/Shape';
import { TEXT_GUTTER, type TextField } from '../text/TextField';
import type { Tilemap } from '../tilemap/Tilemap';
import { StaticLayer } from './StaticLayer';
import type { Context2D } from './canvas';

/** One drawing of a stage: its pass number, its count, and the first place that changed. */
export interface DrawingPlan {
  pass: number;
  drawing: number;
  /** The first place in the last drawing's order that changed since; 0 when all may have. */
  firstChange: number;
}

/**
 * Draws a display tree onto a 2D context. Nodes only hold state; all drawing happens here, in one
 * walk per frame that reuses its scratch matrices and sets context state only when it changes.
 *
 * A stage's drawing also numbers every object and tile in drawing order, so that a change can say
 * where the picture changed first (`ChangeLog`). What lies below that place and has stood still
 * for a few drawings is kept in a static layer of its own: the next drawing copies the layer and
 * draws only the rest over it, and the layer is redrawn only when something in it changes or the
 * canvas changes size. A clipped container goes into the layer whole or not at all.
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
  /** The drawing's plan; pass -1 draws without numbering (into a bitmap). */
  private pass = -1;
  private drawing = 0;
  private root: DisplayObject | null = null;
  private background: string | null = null;
  private seq = 0;
  /** Places below this are on the static layer already and not drawn. */
  private keepBelow = 0;
  /** Whether still objects are drawn into the static layer rather than onto the canvas. */
  private layering = false;
  /** The outermost clipped container being drawn, whose subtree goes to one context. */
  private clipRoot: DisplayObject | null = null;
  private pinnedOut: Context2D | null = null;
  /** Draw calls issued by the last render, for benchmarks and tests. */
  drawCalls = 0;

  constructor(private readonly ctx: Context2D) {}

  /**
   * Draws `root` onto the whole canvas of `width` × `height` pixels. `base` maps root space to
   * canvas pixels; `background` fills first, or null to clear to transparent. With a plan (a
   * stage's drawing) what stood still below the first change comes from the static layer.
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
    this.root = root;
    this.seq = 0;
    this.clipRoot = null;
    this.stateOf = null;
    const layer = this.layer;
    if (plan) {
      this.pass = plan.pass;
      this.drawing = plan.drawing;
      layer.fit(width, height);
      if (plan.firstChange < layer.end) layer.end = 0;
      this.keepBelow = layer.end;
      this.layering = layer.ctx !== null;
    } else {
      this.pass = -1;
      this.keepBelow = 0;
      this.layering = false;
      layer.end = 0;
    }
    root.syncWorld(
      root.parent ? root.parent.contentMatrix : null,
      root.parent ? root.parent.worldStamp : 0,
    );
    this.drawNode(root, 1);
    if (this.layering) this.closeLayer(this.seq);
    this.root = null;
  }

  /** Draws `object` (in its own space, its own matrix ignored) under `matrix` onto the context. */
  renderInto(object: DisplayObject, matrix: Matrix | null): void {
    const world = object.getWorldMatrix();
    this.base.copyFrom(world).invert();
    if (matrix) multiplyInto(this.base, this.base, matrix);
    this.pass = -1;
    this.keepBelow = 0;
    this.layering = false;
    this.clipRoot = null;
    this.root = null;
    this.stateOf = null;
    this.ctx.save();
    this.drawNode(object, 1, true);
    this.ctx.restore();
  }

  private drawNode(node: DisplayObject, parentAlpha: number, asSource = false): void {
    const out = this.enter(node);
    if (node === this.root && out) this.fillBackground(out);
    // An object drawn into a bitmap is taken as it is, without its own alpha or visibility.
    const alpha = asSource ? parentAlpha : parentAlpha * node.alpha;
    node.worldAlpha = alpha;
    if ((node.visible || asSource) && alpha > 0) {
      switch (node.kind) {
        case 'bitmap':
          if (out) this.drawBitmap(out, node as Bitmap, alpha);
          break;
        case 'shape':
          if (out) this.drawGraphics(out, node, (node as Shape).graphics, alpha);
          break;
        case 'text':
          if (out) this.drawText(out, node as TextField, alpha);
          break;
        case 'tilemap':
          this.drawTilemap(node as Tilemap, alpha);
          break;
        default:
          this.drawContainer(out, node as DisplayObjectContainer, alpha);
      }
    }
    if (this.pass >= 0) node.drawEnd = this.seq;
  }

  /** Numbers the object for a stage's drawing and says where it goes: null when the layer has it. */
  private enter(node: DisplayObject): Context2D | null {
    if (this.pass < 0) return this.ctx;
    const place = this.seq++;
    node.drawIndex = place;
    node.drawPass = this.pass;
    node.drawPiece = this.clipRoot ?? node;
    return this.target(place, node);
  }

  private target(place: number, holder: Placed): Context2D | null {
    if (this.clipRoot) return this.pinnedOut;
    if (place < this.keepBelow) return null;
    if (this.layering) {
      // What changed in this or the last drawing is likely to change again: it stays off the layer.
      if (holder.changedAt < this.drawing - 1) return this.layer.ctx;
      this.closeLayer(place);
    }
    return this.ctx;
  }

  /** The layer ends at `place`: it goes onto the canvas, and what follows is drawn over it. */
  private closeLayer(place: number): void {
    this.layering = false;
    const layer = this.layer;
    layer.end = place;
    if (place === 0 || !layer.canvas) return;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'copy';
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(layer.canvas as unknown as CanvasImageSource, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    this.drawCalls++;
    this.stateOf = null;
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

  private drawContainer(
    out: Context2D | null,
    node: DisplayObjectContainer,
    alpha: number,
  ): void {
    const graphics = (node as Partial<Sprite>).graphicsRef;
    const sr = node.scrollRectRef;
    const outerRoot = this.clipRoot;
    const outerPinned = this.pinnedOut;
    if (sr) {
      if (sr.width <= 0 || sr.height <= 0) return;
      if (!outerRoot && this.pass >= 0) {
        this.clipRoot = node;
        this.pinnedOut = out;
      }
      if (out) this.clipTo(out, node.worldMatrix, sr.width, sr.height);
    }
    if (out && graphics && !graphics.isEmpty) this.drawGraphics(out, node, graphics, alpha);
    const children = node.children;
    const content = node.contentMatrix;
    const stamp = node.worldStamp;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      child.syncWorld(content, stamp);
      this.drawNode(child, alpha);
    }
    if (sr && out) this.unclip(out);
    this.clipRoot = outerRoot;
    this.pinnedOut = outerPinned;
  }

  private drawBitmap(ctx: Context2D, node: Bitmap, alpha: number): void {
    const bmd = node.bitmapData;
    const src = bmd?.source;
    if (!bmd || !src) return;
    let sx = 0;
    let sy = 0;
    let sw = bmd.width;
    let sh = bmd.height;
    let dx = 0;
    let dy = 0;
    const sr = node.scrollRectRef;
    if (sr) {
      const x0 = Math.max(0, sr.x);
      const y0 = Math.max(0, sr.y);
      const x1 = Math.min(bmd.width, sr.x + sr.width);
      const y1 = Math.min(bmd.height, sr.y + sr.height);
      if (x1 <= x0 || y1 <= y0) return;
      sx = x0;
      sy = y0;
      sw = x1 - x0;
      sh = y1 - y0;
      dx = x0 - sr.x;
      dy = y0 - sr.y;
    }
    if (sw <= 0 || sh <= 0) return;
    const world = node.worldMatrix;
    const m = multiplyInto(this.final, world, this.base);
    const snap = node.pixelSnapping;
    if (snap === 'always' || (snap === 'auto' && isUnscaled(world))) {
      m.tx = Math.round(m.tx);
      m.ty = Math.round(m.ty);
    }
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
    const numbering = this.pass >= 0;
    // The context the map's clip, smoothing and transform are set on.
    let on: Context2D | null = null;
    // Upright tiles are drawn under the map's own transform, saving a transform call each.
    let mapTransformSet = false;
    for (let i = 0; i < tiles.length; i++) {
      const tile = tiles[i];
      const place = numbering ? this.seq++ : 0;
      if (numbering) {
        tile.drawIndex = place;
        tile.drawPass = this.pass;
      }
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
      const ctx = numbering ? this.target(place, tile) : this.ctx;
      if (!ctx) continue;
      if (ctx !== on) {
        if (on && clip) this.unclip(on);
        on = ctx;
        if (clip) this.clipTo(ctx, world, w, h);
        this.setSmoothing(ctx, node.smoothing);
        mapTransformSet = false;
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
