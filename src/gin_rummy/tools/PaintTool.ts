import type { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { Matrix, Point } from '../../platform/geom';
import type { BitmapBatch } from '../framework/BitmapBatch';
import type { MovieClipExt } from '../framework/MovieClipExt';
import type { LayoutHost } from '../scenes/LayoutHost';
import { MASK_DONE_BELOW, MaskBitmap, type PixelGrid, readPixels } from './MaskBitmap';
import { stepPosition } from './ToolConfig';
import type { ToolDrag } from './ToolDrag';
import type { ToolPress } from './ToolPress';
import type { ToolSteps } from './ToolSteps';

/** Milliseconds without a drag before a mask tool shows its hint. */
const MASK_TUTOR_WAIT = 2500;

/**
 * MASK_DRAW and MASK_ERASE: a brush dragged over a picture paints it in or rubs it out. The step
 * ends when the pointer lifts on a mask that is (almost) complete; after a while without a stroke
 * a hint points at a spot still to do.
 */
export class PaintTool {
  isDrawingMask = false;
  isErasingMask = false;
  /** A stroke is under way. */
  isDragging = false;
  /** The mask being painted or rubbed out, kept after its step for "PREVIOUS" and "hideLastMask". */
  curMask: MaskBitmap | null = null;
  /** The full picture of the mask. */
  curMaskBmd: BitmapData | null = null;
  curBrushObj: MovieClipExt | null = null;
  curBrushBmd: BitmapData | null = null;
  /** The brush picture's pixels. */
  curBrush: PixelGrid | null = null;
  /** The element "drawEraseTutor_hidden". */
  drawEraseTutor: MovieClipExt | null = null;
  initTimeToDrawEraseTutor = MASK_TUTOR_WAIT;
  timeToDrawEraseTutor = MASK_TUTOR_WAIT;

  constructor(
    private readonly host: LayoutHost,
    private readonly steps: ToolSteps,
    private readonly press: ToolPress,
    private readonly drag: ToolDrag,
  ) {}

  get isActive(): boolean {
    return this.isDrawingMask || this.isErasingMask;
  }

  get curMaskBm(): Bitmap | null {
    return this.curMask?.bitmap ?? null;
  }

  /** A new layout: no mask, no brush, its own hint. */
  reset(): void {
    this.isDrawingMask = false;
    this.isErasingMask = false;
    this.isDragging = false;
    this.curMask = null;
    this.curMaskBmd = null;
    this.curBrushObj = null;
    this.curBrushBmd = null;
    this.curBrush = null;
    this.drawEraseTutor = this.host.getElementByName('drawEraseTutor_hidden');
  }

  maskDrawEraseToolClick(tool: MovieClipExt, isDraw: boolean): void {
    const config = this.steps.toolsConfig.get(tool.name);
    if (!config) return;
    const i = stepPosition(config, this.steps.currentSequent);
    if (config.scaleData) this.press.scaleObjects(config);
    this.press.tryPlayToolMainAction(config);
    this.isDrawingMask = isDraw;
    this.isErasingMask = !isDraw;
    this.timeToDrawEraseTutor = this.initTimeToDrawEraseTutor;
    this.press.animateToolClick(tool);
    const target = config.target?.[i] ?? config.target?.[0] ?? '';
    if (isDraw || target !== 'PREVIOUS') this.getToolMask(target, config.maskIndex ?? 1, isDraw);
    this.prepareBrush(config.brushObject ?? '');
    this.drag.take(this.host, config);
  }

  /** A press starts a stroke. */
  onPress(): void {
    if (!this.isActive || this.isDragging) return;
    this.isDragging = true;
    this.host.playSoundData(this.drag.dragSound);
    if (this.drawEraseTutor?.visible) this.drawEraseTutor.visible = false;
  }

  /** The mask is judged when the pointer lifts, never in the middle of a stroke. */
  onRelease(): void {
    if (this.isDragging && this.isActive && this.checkMaskUndonePos(this.isDrawingMask) === null) {
      this.isDrawingMask = false;
      this.isErasingMask = false;
      this.steps.changeToNextTool();
    }
    this.isDragging = false;
    this.hideTutor();
    this.timeToDrawEraseTutor = this.initTimeToDrawEraseTutor;
  }

  /** Every frame of a mask tool: the stroke stamps, or the wait for the hint counts down. */
  update(dt: number): void {
    if (!this.isActive) return;
    if (this.isDragging) {
      this.updateDrawEraseMask();
      return;
    }
    this.timeToDrawEraseTutor -= dt;
    if (this.timeToDrawEraseTutor <= 0) this.showDrawEraseTutor();
  }

  hideTutor(): void {
    if (this.drawEraseTutor) this.drawEraseTutor.visible = false;
  }

  /**
   * The mask of an element's picture on frame `maskIndex` − 1, laid just below the element:
   * whole for erasing, empty for drawing.
   */
  getToolMask(name: string, maskIndex: number, isDraw = false): Bitmap {
    const element = this.host.getElementByName(name);
    if (!element) throw new Error(`the mask tool's target "${name}" is not in the layout`);
    element.gotoAndStop(maskIndex - 1);
    const image = this.getElementBitmapBatch(element);
    const picture = this.getElementBitmapData(element);
    if (!image || !picture) {
      throw new Error(
        `the mask tool's target "${name}" shows no picture on frame ${maskIndex - 1}`,
      );
    }
    const mask = new MaskBitmap(picture, isDraw);
    // The picture's own place in its frame, then the element's transform: the mask covers it exactly.
    const m = new Matrix(image.scaleX, 0, 0, image.scaleY, image.x, image.y);
    m.concat(element.matrix);
    mask.bitmap.matrix = m;
    const levels = this.host.levels;
    levels.addChildAt(mask.bitmap, levels.getChildIndex(element));
    this.curMask = mask;
    this.curMaskBmd = picture;
    return mask.bitmap;
  }

  prepareBrush(name: string): void {
    const brush = this.host.getElementByName(name);
    if (!brush) throw new Error(`the mask tool's brush "${name}" is not in the layout`);
    this.curBrushObj = brush;
    this.curBrushBmd = this.getElementBitmapData(brush);
    if (!this.curBrushBmd) throw new Error(`the mask tool's brush "${name}" shows no picture`);
    this.curBrush = readPixels(this.curBrushBmd);
  }

  /** Every frame of a stroke: the brush follows the pointer and stamps. */
  updateDrawEraseMask(): void {
    if (this.steps.isBlockedAction) return;
    const pointer = this.host.getMouseCoordsInLevels();
    this.drag.follow(true, pointer.x, pointer.y);
    const brush = this.curBrushObj;
    if (brush) {
      brush.x = pointer.x;
      brush.y = pointer.y;
    }
    this.drawEraseMask(this.isDrawingMask);
  }

  drawEraseMask(isDraw: boolean): void {
    const mask = this.curMask;
    const brush = this.curBrushObj;
    const pixels = this.curBrush;
    if (!mask || !brush || !pixels) return;
    const image = this.getElementBitmapBatch(brush);
    const ox = Math.floor(brush.x - mask.bitmap.x + (image?.x ?? 0));
    const oy = Math.floor(brush.y - mask.bitmap.y + (image?.y ?? 0));
    mask.stamp(pixels, ox, oy, isDraw);
  }

  /**
   * Null when the mask is done (fewer than 25 pixels left), which completes it at once; else a
   * random undone point of it in the layout container.
   */
  checkMaskUndonePos(isDraw: boolean): Point | null {
    const mask = this.curMask;
    if (!mask) return null;
    const { count, index } = mask.undone(isDraw, this.host.random());
    if (count < MASK_DONE_BELOW) {
      if (isDraw) mask.fill();
      else mask.clear();
      return null;
    }
    const x = index % mask.width;
    const y = Math.floor(index / mask.width);
    return new Point(x + mask.bitmap.x, y + mask.bitmap.y);
  }

  /** After a while without a stroke, the hint shows at a spot still to do. */
  showDrawEraseTutor(): void {
    const hint = this.drawEraseTutor;
    if (this.steps.isBlockedAction || !hint || hint.visible) return;
    const spot = this.checkMaskUndonePos(this.isDrawingMask);
    if (!spot) {
      // A mask done already has nothing to point at; look again after the next wait.
      this.timeToDrawEraseTutor = this.initTimeToDrawEraseTutor;
      return;
    }
    hint.visible = true;
    hint.gotoAndPlay(0);
    hint.x = spot.x;
    hint.y = spot.y;
  }

  hideLastMask(): void {
    this.curMask?.clear();
  }

  /** The first image of the element's current frame. */
  getElementBitmapBatch(element: MovieClipExt): BitmapBatch | null {
    const frame = element.framesList?.[Math.floor(element.curFrame)];
    return (frame?.getChildAt(0) as BitmapBatch | null) ?? null;
  }

  /** A new bitmap of that image from its atlas. */
  getElementBitmapData(element: MovieClipExt): BitmapData | null {
    const image = this.getElementBitmapBatch(element);
    if (!image?.batch) return null;
    return image.batch.getBitmapData(image.imName);
  }
}
