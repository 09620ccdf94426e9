import { ChangeLog } from '../display/ChangeLog';
import { nextDrawPass, wholeChangeVersion } from '../display/changes';
import { DisplayObjectContainer } from '../display/DisplayObjectContainer';
import { Event, EventType } from '../display/Event';
import { frameListeners } from '../display/frameListeners';
import { Matrix } from '../geom/Matrix';
import { Point } from '../geom/Point';
import { KeyInput } from '../input/KeyInput';
import { PointerInput, type PointerStage } from '../input/PointerInput';
import { CanvasRenderer } from '../render/CanvasRenderer';
import type { Context2D } from '../render/canvas';
import { type Color, cssColor } from '../shape/color';
import type { TweenEngine } from '../tween/TweenEngine';
import { FrameFaults } from './FrameFaults';

/** Where a stage draws: a canvas whose CSS size and backing size the stage sets. */
export interface RenderSurface {
  readonly context: Context2D;
  /** Shows the canvas at `cssWidth` × `cssHeight` CSS pixels with a backing store of the other two. */
  resize(cssWidth: number, cssHeight: number, backingWidth: number, backingHeight: number): void;
}

export interface StageOptions {
  /** Frame steps per second (default 60). */
  frameRate?: number;
  /** Fill colour behind everything; none leaves the canvas transparent. */
  color?: Color | null;
  /** Stepped at the start of every frame. */
  tweens?: TweenEngine | null;
  /** Device pixels per CSS pixel; read again at every window resize. */
  pixelRatio?: () => number;
}

/** Backing pixels per CSS pixel never exceed this: sharper gains little and costs fill rate. */
export const MAX_PIXEL_RATIO = 2;

/**
 * The root of the display list and its frame step. Three spaces meet here:
 * - window: the canvas's CSS pixels (`windowWidth` × `windowHeight`);
 * - stage: the coordinates of the display list. Without a logical size they are window pixels;
 *   with one (`setLogicalSize`), `displayMatrix` maps them to window pixels;
 * - backing: the canvas store, window size × device pixel ratio (capped at 2).
 * The stage alone decides the canvas's CSS and backing sizes, so a stage unit lands on the same
 * screen spot at any window size and pixel ratio, with nothing cropped or zoomed.
 */
export class Stage extends DisplayObjectContainer implements PointerStage {
  readonly isStage = true as const;
  readonly pointer: PointerInput;
  readonly keys: KeyInput;
  tweens: TweenEngine | null;

  private _frameRate: number;
  private background: string | null;
  private surface: RenderSurface | null = null;
  private renderer: CanvasRenderer | null = null;
  private readonly pixelRatioSource: () => number;
  private _pixelRatio = 1;
  private _windowWidth = 0;
  private _windowHeight = 0;
  private backingWidth = 0;
  private backingHeight = 0;
  private logicalWidth = 0;
  private logicalHeight = 0;
  private readonly _displayMatrix = new Matrix();
  private readonly base = new Matrix();
  private readonly inverseDisplay = new Matrix();
  private _mouseX = 0;
  private _mouseY = 0;
  private _hidden = false;
  /** @internal Where the objects on the stage tell of their changes. */
  readonly changes = new ChangeLog();
  private wholeSeen = -1;
  /** Frame steps made so far. */
  private frames = 0;
  private readonly frameEvent = new Event(EventType.ENTER_FRAME);
  // One faulty listener or tween (a bad layout script, say) must not freeze the picture: the
  // others and the drawing go on.
  private readonly faults = new FrameFaults();
  private readonly onListenerFault = (error: unknown) =>
    this.faults.report('an enterFrame listener', error);
  private readonly onTweenFault = (error: unknown) => this.faults.report('a tween', error);

  constructor(options: StageOptions = {}) {
    super();
    this._stage = this;
    this._frameRate = options.frameRate ?? 60;
    this.background = options.color == null ? null : cssColor(options.color);
    this.tweens = options.tweens ?? null;
    this.pixelRatioSource = options.pixelRatio ?? defaultPixelRatio;
    this.pointer = new PointerInput(this);
    this.keys = new KeyInput(this);
  }

  get frameRate(): number {
    return this._frameRate;
  }
  set frameRate(value: number) {
    this._frameRate = value;
    this.emit('frameRateChange');
  }

  /** Fill colour behind everything, or null for a transparent canvas. */
  get color(): string | null {
    return this.background;
  }
  set color(value: Color | null) {
    this.background = value == null ? null : cssColor(value);
    this.invalidate();
  }

  get windowWidth(): number {
    return this._windowWidth;
  }

  get windowHeight(): number {
    return this._windowHeight;
  }

  get pixelRatio(): number {
    return this._pixelRatio;
  }

  /** The logical size when one is set, else the window size. */
  get stageWidth(): number {
    return this.hasLogicalSize ? this.logicalWidth : this._windowWidth;
  }

  get stageHeight(): number {
    return this.hasLogicalSize ? this.logicalHeight : this._windowHeight;
  }

  get hasLogicalSize(): boolean {
    return this.logicalWidth > 0 && this.logicalHeight > 0;
  }

  /** Sets the window (CSS) size of the canvas; raises "resize" when it changed. */
  setWindowSize(width: number, height: number): void {
    const w = Math.max(0, width);
    const h = Math.max(0, height);
    const ratio = clampRatio(this.pixelRatioSource());
    if (w === this._windowWidth && h === this._windowHeight && ratio === this._pixelRatio) return;
    this._windowWidth = w;
    this._windowHeight = h;
    this._pixelRatio = ratio;
    this.backingWidth = Math.max(1, Math.round(w * ratio));
    this.backingHeight = Math.max(1, Math.round(h * ratio));
    this.surface?.resize(w, h, this.backingWidth, this.backingHeight);
    this.updateBase();
    this.dispatchEvent(new Event(EventType.RESIZE));
  }

  /** Gives the stage its own coordinate size, shown through `displayMatrix`; 0 × 0 clears it. */
  setLogicalSize(width: number, height: number): void {
    this.logicalWidth = Math.max(0, width);
    this.logicalHeight = Math.max(0, height);
    this.updateBase();
  }

  /** A copy of the matrix from stage to window pixels (used while a logical size is set). */
  get displayMatrix(): Matrix {
    return this._displayMatrix.clone();
  }
  set displayMatrix(m: Matrix) {
    this._displayMatrix.copyFrom(m);
    this.updateBase();
  }

  /** The pointer's last position in stage coordinates. */
  override get mouseX(): number {
    return this._mouseX;
  }

  override get mouseY(): number {
    return this._mouseY;
  }

  /** @internal */
  setPointerPosition(x: number, y: number): void {
    this._mouseX = x;
    this._mouseY = y;
  }

  /** Maps a point in window (CSS) pixels of the canvas to stage coordinates. */
  windowToStage(x: number, y: number, out = new Point()): Point {
    if (!this.hasLogicalSize) return out.setTo(x, y);
    return this.inverseDisplay.transformPoint(x, y, out);
  }

  /** Whether the page is hidden (another tab, a minimised window). */
  get hidden(): boolean {
    return this._hidden;
  }

  /** @internal The host reports page visibility; raises "visibilityChange". */
  setHidden(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    if (hidden) this.keys.releaseAll();
    this.dispatchEvent(new Event(EventType.VISIBILITY_CHANGE));
  }

  /** Connects the canvas the stage draws on. */
  attachSurface(surface: RenderSurface): void {
    this.surface = surface;
    this.renderer = new CanvasRenderer(surface.context);
    surface.resize(this._windowWidth, this._windowHeight, this.backingWidth, this.backingHeight);
    this.invalidate();
  }

  /** Draws at the next frame even if nothing seems changed (e.g. after drawing on a canvas directly). */
  invalidate(): void {
    this.changes.whole = true;
  }

  /**
   * One frame: steps the tweens, sends "enterFrame" to every listener (on the stage or not, in the
   * order they started listening), then redraws when anything changed. A tween or listener that
   * throws is told once to the console and skipped for that frame.
   */
  step(): void {
    this.frames++;
    this.tweens?.update(undefined, this.onTweenFault);
    const listeners = frameListeners.current;
    const event = this.frameEvent;
    for (let i = 0; i < listeners.length; i++) {
      event.target = listeners[i];
      event.stopped = false;
      event.stoppedNow = false;
      listeners[i].deliver(event, this.onListenerFault);
    }
    this.render();
  }

  /**
   * Draws now if anything on the stage changed since the last drawing; returns whether it drew.
   * Only the pixels that changed are painted, and what lies below the first change and has stood
   * still comes from a static layer (see `CanvasRenderer`).
   */
  render(): boolean {
    const renderer = this.renderer;
    if (!renderer || this.backingWidth === 0) return false;
    const changes = this.changes;
    const whole = changes.whole || wholeChangeVersion() !== this.wholeSeen;
    if (!whole && changes.firstChange === Number.POSITIVE_INFINITY) return false;
    this.wholeSeen = wholeChangeVersion();
    const lastPass = changes.pass;
    changes.begin(nextDrawPass());
    renderer.render(this, this.base, this.backingWidth, this.backingHeight, this.background, {
      pass: changes.pass,
      lastPass,
      drawing: changes.drawings,
      frame: this.frames,
      whole,
      removed: changes.removed,
      removedOnLayer: changes.removedOnLayer,
      layerEndGone: changes.layerEndGone,
    });
    changes.clearRemoved();
    changes.layerEnd = renderer.layerEnd;
    return true;
  }

  /** Draw calls of the last drawing. */
  get drawCalls(): number {
    return this.renderer?.drawCalls ?? 0;
  }

  /** Drawings made so far: a still page makes none. */
  get drawCount(): number {
    return this.changes.drawings;
  }

  private updateBase(): void {
    const sx = this._windowWidth > 0 ? this.backingWidth / this._windowWidth : 1;
    const sy = this._windowHeight > 0 ? this.backingHeight / this._windowHeight : 1;
    if (this.hasLogicalSize) this.base.copyFrom(this._displayMatrix).scale(sx, sy);
    else this.base.setTo(sx, 0, 0, sy, 0, 0);
    this.inverseDisplay.copyFrom(this._displayMatrix).invert();
    this.invalidate();
  }
}

function defaultPixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

function clampRatio(ratio: number): number {
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, MAX_PIXEL_RATIO) : 1;
}
