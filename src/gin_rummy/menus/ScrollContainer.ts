import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { type Event, EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import { Point, Rectangle } from '../../platform/geom';
import type { MouseEvent } from '../../platform/input/MouseEvent';
import { currentBatchHost } from '../framework/BatchHost';
import type { Main } from '../framework/Main';

/** A clip size that is not positive means this much. */
const UNBOUNDED = 5000;
/** A drag this far (screen units) is a scroll, not a press on the content. */
const DRAG_SLOP = 8;
/** Share of the fling speed kept per 16 ms once the pointer lets go. */
const FRICTION = 0.9;

/**
 * A clipped scroll area. Content added to it goes into its holder `contSprite`, which a drag
 * moves within the clip (and a fling carries on for a moment); a press that became a drag goes
 * no further up than the container, so the screen around it does not take it as a button press. Its screen steps it every frame and destroys it on close.
 */
export class ScrollContainer extends Sprite {
  scrollHeight: number;
  scrollWidth: number;
  doSimpleVerticalScroll: boolean;
  doSimpleHorizontalScroll: boolean;
  fullActiveZone: boolean;
  contSprite: Sprite;
  main: Main | null;
  hp: Point | null = new Point();
  scrolled = false;
  isMDown = false;
  isVerScrollLine = false;
  isVerLineScrolling = false;
  removedListeners = false;
  verLineSize = 0;
  speedX = 0;
  speedY = 0;

  private downX = 0;
  private downY = 0;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;
  private listenStage: DisplayObjectContainer | null = null;
  private readonly onDown = (event: Event) => this.btnDown(event);
  private readonly onMove = (event: Event) => this.btnMove(event);
  private readonly onUp = (event: Event) => this.btnUp(event);
  private readonly onClick = (event: Event) => this.btnClick(event);
  private readonly onAdded = () => this.listenOnStage();

  constructor(
    scrollHeight = 0,
    scrollWidth = 0,
    doSimpleVerticalScroll = false,
    doSimpleHorizontalScroll = false,
    fullActiveZone = false,
  ) {
    super();
    this.scrollHeight = scrollHeight;
    this.scrollWidth = scrollWidth;
    this.doSimpleVerticalScroll = doSimpleVerticalScroll;
    this.doSimpleHorizontalScroll = doSimpleHorizontalScroll;
    this.fullActiveZone = fullActiveZone;
    this.main = currentBatchHost() as Main | null;
    this.contSprite = new Sprite();
    super.addChild(this.contSprite);
    const w = scrollWidth > 0 ? scrollWidth : UNBOUNDED;
    const h = scrollHeight > 0 ? scrollHeight : UNBOUNDED;
    this.scrollRect = new Rectangle(0, 0, w, h);
    if (!doSimpleVerticalScroll && !doSimpleHorizontalScroll) return;
    if (!fullActiveZone) {
      this.addEventListener(EventType.MOUSE_DOWN, this.onDown);
      this.addEventListener(EventType.TOUCH_BEGIN, this.onDown);
    }
    this.addEventListener(EventType.MOUSE_MOVE, this.onMove);
    this.addEventListener(EventType.TOUCH_MOVE, this.onMove);
    this.addEventListener(EventType.CLICK, this.onClick);
    this.addEventListener(EventType.ADDED_TO_STAGE, this.onAdded);
  }

  /** Content goes into the scrolled holder. */
  override addChild<T extends DisplayObject>(child: T): T {
    return this.contSprite.addChild(child);
  }

  btnDown(event: Event): void {
    const { stageX, stageY } = event as MouseEvent;
    this.isMDown = true;
    this.scrolled = false;
    this.downX = this.lastX = stageX;
    this.downY = this.lastY = stageY;
    this.startX = this.contSprite.x;
    this.startY = this.contSprite.y;
    this.speedX = this.speedY = 0;
  }

  btnMove(event: Event): void {
    if (!this.isMDown) return;
    const { stageX, stageY } = event as MouseEvent;
    const scale = this.stageScale();
    const dx = (stageX - this.downX) / scale;
    const dy = (stageY - this.downY) / scale;
    if (Math.hypot(dx, dy) > DRAG_SLOP) this.scrolled = true;
    if (this.doSimpleHorizontalScroll) {
      this.contSprite.x = this.clampX(this.startX + dx);
      this.speedX = (stageX - this.lastX) / scale;
    }
    if (this.doSimpleVerticalScroll) {
      this.contSprite.y = this.clampY(this.startY + dy);
      this.speedY = (stageY - this.lastY) / scale;
    }
    this.lastX = stageX;
    this.lastY = stageY;
  }

  btnUp(_event: Event): void {
    this.isMDown = false;
  }

  /** A press that scrolled is not a press for the screen around the container. */
  btnClick(event: Event): void {
    if (!this.scrolled) return;
    this.scrolled = false;
    event.stopImmediatePropagation();
  }

  /** Carries a fling on, slowing down, within the content's extent. */
  update(dt: number): void {
    if (this.isMDown || (this.speedX === 0 && this.speedY === 0)) return;
    const steps = dt / 16;
    const keep = FRICTION ** steps;
    if (this.doSimpleHorizontalScroll)
      this.contSprite.x = this.clampX(this.contSprite.x + this.speedX * steps);
    if (this.doSimpleVerticalScroll)
      this.contSprite.y = this.clampY(this.contSprite.y + this.speedY * steps);
    this.speedX = Math.abs(this.speedX * keep) < 0.1 ? 0 : this.speedX * keep;
    this.speedY = Math.abs(this.speedY * keep) < 0.1 ? 0 : this.speedY * keep;
  }

  destroy(): void {
    this.removeEventListener(EventType.MOUSE_DOWN, this.onDown);
    this.removeEventListener(EventType.TOUCH_BEGIN, this.onDown);
    this.removeEventListener(EventType.MOUSE_MOVE, this.onMove);
    this.removeEventListener(EventType.TOUCH_MOVE, this.onMove);
    this.removeEventListener(EventType.CLICK, this.onClick);
    this.removeEventListener(EventType.ADDED_TO_STAGE, this.onAdded);
    const stage = this.listenStage;
    if (stage) {
      stage.removeEventListener(EventType.MOUSE_DOWN, this.onDown);
      stage.removeEventListener(EventType.TOUCH_BEGIN, this.onDown);
      stage.removeEventListener(EventType.MOUSE_MOVE, this.onMove);
      stage.removeEventListener(EventType.TOUCH_MOVE, this.onMove);
      stage.removeEventListener(EventType.MOUSE_UP, this.onUp);
      stage.removeEventListener(EventType.TOUCH_END, this.onUp);
    }
    this.listenStage = null;
    this.contSprite.removeChildren();
    this.removeChildren();
    this.main = null;
    this.hp = null;
    (this.parent as DisplayObjectContainer | null)?.removeChild(this);
  }

  private listenOnStage(): void {
    const stage = this.stage as DisplayObjectContainer | null;
    if (!stage || this.listenStage === stage) return;
    this.listenStage = stage;
    if (this.fullActiveZone) {
      stage.addEventListener(EventType.MOUSE_DOWN, this.onDown);
      stage.addEventListener(EventType.TOUCH_BEGIN, this.onDown);
    }
    stage.addEventListener(EventType.MOUSE_MOVE, this.onMove);
    stage.addEventListener(EventType.TOUCH_MOVE, this.onMove);
    stage.addEventListener(EventType.MOUSE_UP, this.onUp);
    stage.addEventListener(EventType.TOUCH_END, this.onUp);
  }

  /** Stage units per unit of the container. */
  private stageScale(): number {
    const m = this.contSprite.getBounds(this.stage ?? this);
    const w = this.contSprite.width;
    return w > 0 && m.width > 0 ? m.width / w : 1;
  }

  private clampX(x: number): number {
    const room = Math.min(0, (this.scrollRect?.width ?? UNBOUNDED) - this.contSprite.width);
    return Math.max(room, Math.min(0, x));
  }

  private clampY(y: number): number {
    const room = Math.min(0, (this.scrollRect?.height ?? UNBOUNDED) - this.contSprite.height);
    return Math.max(room, Math.min(0, y));
  }
}
