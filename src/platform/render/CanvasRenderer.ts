import type { Bitmap } from '../bitmap/Bitmap';
import type { DisplayObject } from '../display/DisplayObject';
import type { DisplayObjectContainer } from '../display/DisplayObjectContainer';
import { multiplyInto } from '../display/matrixMath';
import type { Sprite } from '../display/Sprite';
import { Matrix } from '../geom/Matrix';
import type { Graphics } from '../shape/Graphics';
import type { Shape } from '../shape/Shape';
import { TEXT_GUTTER, type TextField } from '../text/TextField';
import type { Tilemap } from '../tilemap/Tilemap';
import type { Context2D } from './canvas';

/**
 * Draws a display tree onto a 2D context. Nodes only hold state; all drawing happens here, in one
 * walk per frame that reuses its scratch matrices and sets context state only when it changes.
 */
export class CanvasRenderer {
  private readonly base = new Matrix();
  private readonly final = new Matrix();
  private readonly tileFinal = new Matrix();
  private alpha = -1;
  private smoothing: boolean | null = null;
  private canvasWidth = 0;
  private canvasHeight = 0;
  /** Draw calls issued by the last render, for benchmarks and tests. */
  drawCalls = 0;

  constructor(private readonly ctx: Context2D) {}

  /**
   * Draws `root` onto the whole canvas of `width` × `height` pixels. `base` maps root space to
   * canvas pixels; `background` fills first, or null to clear to transparent.
   */
  render(
    root: DisplayObject,
    base: Matrix,
    width: number,
    height: number,
    background: string | null,
  ): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.alpha = 1;
    this.smoothing = null;
    this.drawCalls = 0;
    this.canvasWidth = width;
    this.canvasHeight = height;
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, width, height);
    } else ctx.clearRect(0, 0, width, height);
    this.base.copyFrom(base);
    root.syncWorld(
      root.parent ? root.parent.contentMatrix : null,
      root.parent ? root.parent.worldStamp : 0,
    );
    this.drawNode(root, 1);
  }

  /** Draws `object` (in its own space, its own matrix ignored) under `matrix` onto the context. */
  renderInto(object: DisplayObject, matrix: Matrix | null): void {
    const world = object.getWorldMatrix();
    this.base.copyFrom(world).invert();
    if (matrix) multiplyInto(this.base, this.base, matrix);
    this.alpha = -1;
    this.smoothing = null;
    this.ctx.save();
    this.drawNode(object, 1, true);
    this.ctx.restore();
  }

  private drawNode(node: DisplayObject, parentAlpha: number, asSource = false): void {
    // An object drawn into a bitmap is taken as it is, without its own alpha or visibility.
    if (!node.visible && !asSource) return;
    const alpha = asSource ? parentAlpha : parentAlpha * node.alpha;
    node.worldAlpha = alpha;
    if (alpha <= 0) return;
    switch (node.kind) {
      case 'bitmap':
        this.drawBitmap(node as Bitmap, alpha);
        return;
      case 'shape':
        this.drawGraphics(node, (node as Shape).graphics, alpha);
        return;
      case 'text':
        this.drawText(node as TextField, alpha);
        return;
      case 'tilemap':
        this.drawTilemap(node as Tilemap, alpha);
        return;
      default:
        this.drawContainer(node as DisplayObjectContainer, alpha);
    }
  }

  private drawContainer(node: DisplayObjectContainer, alpha: number): void {
    const graphics = (node as Partial<Sprite>).graphicsRef;
    const sr = node.scrollRectRef;
    if (sr) {
      if (sr.width <= 0 || sr.height <= 0) return;
      this.clipTo(node.worldMatrix, sr.width, sr.height);
    }
    if (graphics && !graphics.isEmpty) this.drawGraphics(node, graphics, alpha);
    const children = node.children;
    const content = node.contentMatrix;
    const stamp = node.worldStamp;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      child.syncWorld(content, stamp);
      this.drawNode(child, alpha);
    }
    if (sr) this.unclip();
  }

  private drawBitmap(node: Bitmap, alpha: number): void {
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
    const ctx = this.ctx;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.setAlpha(alpha);
    this.setSmoothing(node.smoothing);
    ctx.drawImage(src, sx, sy, sw, sh, dx, dy, sw, sh);
    this.drawCalls++;
  }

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
    if (clip) this.clipTo(world, w, h);
    const m = multiplyInto(this.final, world, this.base);
    const tm = this.tileFinal;
    const ctx = this.ctx;
    this.setSmoothing(node.smoothing);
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
      if (t.b === 0 && t.c === 0 && t.a > 0 && t.d > 0) {
        const dw = r.width * t.a;
        const dh = r.height * t.d;
        if (t.tx >= w || t.ty >= h || t.tx + dw <= 0 || t.ty + dh <= 0) continue;
        if (!mapTransformSet) {
          ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
          mapTransformSet = true;
        }
        this.setAlpha(a);
        ctx.drawImage(src, r.x, r.y, r.width, r.height, t.tx, t.ty, dw, dh);
      } else {
        if (isOutside(t, r.width, r.height, w, h)) continue;
        multiplyInto(tm, t, m);
        ctx.setTransform(tm.a, tm.b, tm.c, tm.d, tm.tx, tm.ty);
        mapTransformSet = false;
        this.setAlpha(a);
        ctx.drawImage(src, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      }
      this.drawCalls++;
    }
    if (clip) this.unclip();
  }

  private drawText(node: TextField, alpha: number): void {
    const info = node.renderInfo();
    if (info.lines.length === 0) return;
    const clip = node.overflows;
    if (clip) this.clipTo(node.worldMatrix, node.width, node.height);
    const m = multiplyInto(this.final, node.worldMatrix, this.base);
    const ctx = this.ctx;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.setAlpha(alpha);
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
    if (clip) this.unclip();
  }

  private drawGraphics(node: DisplayObject, graphics: Graphics, alpha: number): void {
    const m = multiplyInto(this.final, node.worldMatrix, this.base);
    const ctx = this.ctx;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.setAlpha(alpha);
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

  private clipTo(world: Matrix, width: number, height: number): void {
    const m = multiplyInto(this.final, world, this.base);
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.clip();
  }

  private unclip(): void {
    this.ctx.restore();
    // restore() brings back the context's own alpha and smoothing.
    this.alpha = -1;
    this.smoothing = null;
  }

  private setAlpha(alpha: number): void {
    if (alpha === this.alpha) return;
    this.ctx.globalAlpha = alpha;
    this.alpha = alpha;
  }

  private setSmoothing(on: boolean): void {
    if (on === this.smoothing) return;
    this.ctx.imageSmoothingEnabled = on;
    this.smoothing = on;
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
