import { EventType } from '../display/Event';
import type { PointerKind } from '../input/MouseEvent';
import type { Context2D } from '../render/canvas';
import { FrameLoop, type FrameScheduler } from './FrameLoop';
import { type RenderSurface, Stage, type StageOptions } from './Stage';

export interface StageHostOptions extends StageOptions {
  /** A canvas to draw on (element or id); otherwise one is made inside `container`. */
  canvas?: HTMLCanvasElement | string | null;
  /** Where a new canvas goes (element or id); the page body when none is found. */
  container?: HTMLElement | string | null;
  /** Window size in CSS pixels; 0 (the default) follows the canvas's container. */
  width?: number;
  height?: number;
  /** Starts the frame loop at once (default true). */
  autoStart?: boolean;
  scheduler?: FrameScheduler;
}

/**
 * Puts a Stage on a page: owns the canvas, its CSS and backing size, the frame loop and the DOM
 * listeners (pointer, keys, focus, visibility, window size). Browser quirks stay in this file.
 */
export class StageHost {
  readonly stage: Stage;
  readonly canvas: HTMLCanvasElement;
  readonly loop: FrameLoop;
  private readonly followContainer: boolean;
  private readonly cleanups: (() => void)[] = [];
  private boxWidth = -1;
  private boxHeight = -1;

  constructor(options: StageHostOptions = {}) {
    this.canvas = resolveCanvas(options);
    this.stage = new Stage(options);
    this.followContainer = !(options.width && options.height);
    this.loop = new FrameLoop(() => this.stage.step(), this.stage.frameRate, options.scheduler);
    this.stage.addEventListener('frameRateChange', () => {
      this.loop.fps = this.stage.frameRate;
    });
    this.canvas.style.touchAction = 'none';
    this.stage.attachSurface(new CanvasSurface(this.canvas));
    this.stage.pointer.onCursor = (cursor) => {
      this.canvas.style.cursor = cursor ?? '';
    };
    if (this.followContainer) this.fitContainer();
    else this.stage.setWindowSize(options.width ?? 0, options.height ?? 0);
    this.listen();
    this.stage.setHidden(document.hidden === true);
    if (options.autoStart ?? true) this.loop.start();
  }

  /** Stops the loop and every DOM listener. */
  destroy(): void {
    this.loop.stop();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /**
   * Follows the container's size. When the container did not change (an observer firing because
   * the page resized the canvas itself), the page's own window size stands; only a new pixel
   * ratio is taken up.
   */
  private fitContainer(): void {
    const box = this.canvas.parentElement ?? document.body;
    const w = box.clientWidth || window.innerWidth;
    const h = box.clientHeight || window.innerHeight;
    if (w === this.boxWidth && h === this.boxHeight) {
      this.stage.setWindowSize(this.stage.windowWidth, this.stage.windowHeight);
      return;
    }
    this.boxWidth = w;
    this.boxHeight = h;
    this.stage.setWindowSize(w, h);
  }

  private listen(): void {
    const canvas = this.canvas;
    const stage = this.stage;
    const pointer = (
      handler: (kind: PointerKind, x: number, y: number, e: PointerEvent) => void,
    ) => {
      return (e: PointerEvent) => {
        const p = this.toStage(e.clientX, e.clientY);
        handler(pointerKind(e.pointerType), p.x, p.y, e);
      };
    };
    this.on(
      canvas,
      'pointerdown',
      pointer((kind, x, y, e) => {
        // Only the main button presses, as only it clicks in the page: a right or middle press
        // is no tap on the game.
        if (kind !== 'touch' && e.button !== 0) return;
        try {
          canvas.setPointerCapture(e.pointerId);
        } catch {
          // A synthetic or already released pointer cannot be captured; events still arrive.
        }
        stage.pointer.down(e.pointerId, kind, x, y, e.isPrimary, mods(e));
      }),
    );
    this.on(
      canvas,
      'pointermove',
      pointer((kind, x, y, e) => {
        // With another button still held, letting go of the main one comes as a move.
        if (kind !== 'touch' && (e.buttons & 1) === 0 && stage.pointer.isDown(e.pointerId)) {
          stage.pointer.up(e.pointerId, kind, x, y, e.isPrimary, mods(e));
        } else stage.pointer.move(e.pointerId, kind, x, y, e.isPrimary, mods(e));
      }),
    );
    this.on(
      canvas,
      'pointerup',
      pointer((kind, x, y, e) => {
        if (kind !== 'touch' && e.button !== 0 && !stage.pointer.isDown(e.pointerId)) return;
        stage.pointer.up(e.pointerId, kind, x, y, e.isPrimary, mods(e));
      }),
    );
    this.on(
      canvas,
      'pointercancel',
      pointer((kind, x, y, e) => {
        stage.pointer.cancel(e.pointerId, kind, x, y, e.isPrimary);
      }),
    );
    this.on(canvas, 'contextmenu', (e) => e.preventDefault());
    this.on(window, 'keydown', (e: KeyboardEvent) => {
      stage.keys.down(e.keyCode, e.key, e.code, mods(e));
    });
    this.on(window, 'keyup', (e: KeyboardEvent) => {
      stage.keys.up(e.keyCode, e.key, e.code, mods(e));
    });
    this.on(window, 'blur', () => stage.keys.releaseAll());
    this.on(document, 'visibilitychange', () => {
      stage.setHidden(document.hidden === true);
      // A browser may drop a hidden page's canvas pixels; a still scene would stay blank.
      if (!document.hidden) stage.invalidate();
    });
    // A lost and restored 2D context comes back blank.
    this.on(canvas, 'contextrestored', () => stage.invalidate());
    if (this.followContainer) {
      this.on(window, 'resize', () => this.fitContainer());
      const box = canvas.parentElement;
      if (box && typeof ResizeObserver !== 'undefined') {
        const observer = new ResizeObserver(() => this.fitContainer());
        observer.observe(box);
        this.cleanups.push(() => observer.disconnect());
      }
    } else {
      // The page sets the size, but a zoom changes the pixel ratio under it.
      this.on(window, 'resize', () => stage.setWindowSize(stage.windowWidth, stage.windowHeight));
    }
    stage.addEventListener(EventType.RESIZE, () => stage.render());
  }

  /** Client (viewport) pixels to stage coordinates, through any CSS scaling of the canvas. */
  private toStage(clientX: number, clientY: number) {
    const rect = this.canvas.getBoundingClientRect();
    const stage = this.stage;
    const sx = rect.width > 0 ? stage.windowWidth / rect.width : 1;
    const sy = rect.height > 0 ? stage.windowHeight / rect.height : 1;
    return stage.windowToStage((clientX - rect.left) * sx, (clientY - rect.top) * sy);
  }

  private on<E extends Event>(target: EventTarget, type: string, handler: (e: E) => void): void {
    const fn = handler as EventListener;
    target.addEventListener(type, fn);
    this.cleanups.push(() => target.removeEventListener(type, fn));
  }
}

class CanvasSurface implements RenderSurface {
  readonly context: Context2D;

  constructor(private readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('the canvas has no 2D context');
    this.context = ctx;
  }

  resize(cssWidth: number, cssHeight: number, backingWidth: number, backingHeight: number): void {
    if (this.canvas.width !== backingWidth) this.canvas.width = backingWidth;
    if (this.canvas.height !== backingHeight) this.canvas.height = backingHeight;
    this.canvas.style.width = `${cssWidth}px`;
    this.canvas.style.height = `${cssHeight}px`;
  }
}

function resolveCanvas(options: StageHostOptions): HTMLCanvasElement {
  const given =
    typeof options.canvas === 'string' ? document.getElementById(options.canvas) : options.canvas;
  if (given instanceof HTMLCanvasElement) return given;
  if (options.canvas) console.warn('stage: no canvas', options.canvas, '- making one');
  let container =
    typeof options.container === 'string'
      ? document.getElementById(options.container)
      : options.container;
  if (!container) {
    if (options.container)
      console.warn('stage: no element', options.container, '- using the page body');
    container = document.body;
  }
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  container.appendChild(canvas);
  return canvas;
}

function pointerKind(type: string): PointerKind {
  return type === 'touch' ? 'touch' : type === 'pen' ? 'pen' : 'mouse';
}

function mods(e: { ctrlKey: boolean; shiftKey: boolean; altKey: boolean }) {
  return { ctrlKey: e.ctrlKey, shiftKey: e.shiftKey, altKey: e.altKey };
}
