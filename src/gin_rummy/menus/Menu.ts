import { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { type Event, EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import { Matrix, Point } from '../../platform/geom';
import type { MouseEvent } from '../../platform/input/MouseEvent';
import { renderToBitmap } from '../../platform/render/renderToBitmap';
import { type TextAlign, TextField, type TextFormat } from '../../platform/text/TextField';
import { Ease, TweenEngine } from '../../platform/tween';
import { currentBatchHost } from '../framework/BatchHost';
import type { Batching } from '../framework/Batching';
import { BitmapBatch } from '../framework/BitmapBatch';
import { Config } from '../framework/Config';
import { DefaultAssetLibrary, FONT_FAMILY } from '../framework/DefaultAssetLibrary';
import type { Main } from '../framework/Main';
import { MenuMC } from './MenuMC';
import { ScrollContainer } from './ScrollContainer';
import { ThreeStateBtn } from './ThreeStateBtn';

/** What a press runs: an operation, or an operation with the arguments it is called with. */
export type ButtonHandler =
  (() => void) | { callBack: (...args: never[]) => void; params: unknown[] };

/** A flip-book picture of the screen kit; the screen steps it every frame. */
export interface MenuClip extends DisplayObject {
  update(dt: number): void;
  destroy(): void;
}

/** A button with normal, pressed and inactive pictures; the screen presses it every frame. */
export interface ThreeStateButton extends DisplayObject {
  isActive: boolean;
  callBackId: number;
  press(): void;
  unPress(): void;
  destroy(): void;
}

/** A clipped scroll area; the screen steps it every frame. */
export interface ScrollArea extends DisplayObject {
  update(dt: number): void;
  destroy(): void;
}

export type ThreeStatePicture = DisplayObject | BitmapData | string;

export interface ThreeStateOffsets {
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
  x3?: number;
  y3?: number;
}

/** The screen-kit widgets the building operations make, registered by the kit's own module. */
export interface MenuWidgetKit {
  MenuMC: new (
    prefix: string,
    framesSpeed: number,
    loop: boolean,
    startDelay: number,
    loopDelay: number,
    batching: Batching | null,
    shortNumbers: boolean,
  ) => MenuClip;
  ThreeStateBtn: new (
    normal: ThreeStatePicture,
    pressed: ThreeStatePicture,
    inactive: ThreeStatePicture,
    offsets: ThreeStateOffsets | null,
  ) => ThreeStateButton;
  ScrollContainer: new (
    scrollHeight: number,
    scrollWidth: number,
    vertical: boolean,
    horizontal: boolean,
  ) => ScrollArea;
}

/** Where a squashed object stood before its squash. */
interface SquashStart {
  object: DisplayObject;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** One row of `addButtonsInLine`. */
export interface LineButton {
  id: string;
  cb: ButtonHandler | null;
}

const FIRST_ID = 5555555;
const SQUASH_SECONDS = 0.17;

const ALIGNMENTS: Record<string, TextAlign> = { CENTER: 'center', LEFT: 'left', RIGHT: 'right' };

/** How far `alignTextFields` moves a field, per font short name, as a share of its size. */
const FONT_BASELINE_SHIFT: Record<string, number> = {
  Aalgrs: 0.2,
  AgfRoman: -0.15,
  FrizQuBd: -0.16,
};

/** The font short name each field was made with. */
const fieldFonts = new WeakMap<TextField, string>();

function isThreeState(object: DisplayObject): object is ThreeStateButton {
  const candidate = object as Partial<ThreeStateButton>;
  return typeof candidate.press === 'function' && typeof candidate.unPress === 'function';
}

function runHandler(handler: ButtonHandler): void {
  if (typeof handler === 'function') handler();
  else (handler.callBack as (...args: unknown[]) => void)(...handler.params);
}

/**
 * The base of every overlay screen of the page. A screen builds its pictures, buttons and texts
 * from the main atlas in its constructor, registering each under an id that counts down, so the
 * newest button wins a press over the ones under it. A pressed button squashes before its handler
 * runs, and the screen takes no second press until that handler has run; a screen that has
 * started to leave (`startLeaving`) takes none at all, so a double press cannot start two matches
 * or close a screen twice. It follows changes of the logical screen size and releases everything
 * it made when it closes.
 */
export class Menu extends Sprite {
  /** Set when a screen rebuilt itself on a resize. */
  static wasRemake = false;
  /** The screen-kit widgets the building operations make; tests may put their own here. */
  static widgets: Partial<MenuWidgetKit> = { MenuMC, ThreeStateBtn, ScrollContainer };
  /** The clock of the per-frame steps, in milliseconds; tests step their own. */
  static clock: () => number = () => performance.now();
  /**
   * The screens' own motion (slides, button squashes), on the page clock: it goes on while a
   * screen pauses the game, whose tweens hold. The stage steps it.
   */
  static tweens = new TweenEngine();

  main: Main | null;
  sWidth: number;
  sHeight: number;
  mainBatch: Batching | null;
  btnsArr: Map<number, DisplayObject> | null = new Map();
  btnsFuntions: Map<number, ButtonHandler> | null = new Map();
  curID = FIRST_ID;
  lastBm: DisplayObject | null = null;
  canClick = true;
  /** True from the start of the screen's way out; it takes no press from then on. */
  isLeaving = false;
  ignoreAnimArr: DisplayObject[] | null = [];
  shaddowsAnim: DisplayObject[][] | null = [];
  animWorkArr: DisplayObject[] | null = [];
  allClickFunction: (() => void) | null = null;
  stopPropagation = true;
  isSimpleHittest = true;
  hitAlphaThereshold = 200;
  removedListeners = false;
  isImagesFromAtlas = true;
  imgesRoot = 'img/';
  moveThisOnResize = false;
  remakeThisOnResize = false;
  moveByResizeCallBack: (() => void) | null = null;
  mcsArr: MenuClip[] | null = [];
  threeStateBtns: ThreeStateButton[] | null = [];
  scrollContainers: ScrollArea[] | null = [];
  textFields: TextField[] | null = [];
  updateFunction: ((dt: number) => void) | null = null;
  lastTime = -1;
  minUpdateTime: number | undefined = undefined;
  snapShot: Bitmap | null = null;
  setedSnap = false;
  fill: Sprite | null = null;
  hp: Point | null = new Point();
  mHm: Matrix | null = new Matrix();

  private destroyed = false;
  private updateAttached = false;
  private fillPicture: Bitmap | null = null;
  private readonly onPress = (event: Event) => this.btnClick(event);
  private readonly onFrameResize = (event: Event) => this.resizeCheck(event);
  private readonly onFrameUpdate = (event: Event) => this.updatePr(event);
  private readonly onOverlayPress = (event: Event) => this.stopEventForOverlay(event);

  constructor() {
    super();
    // The root object registers itself as the batch host when it is made; reaching it that way
    // keeps this module free of the root's own imports, several of which are screens.
    const main = currentBatchHost() as Main | null;
    if (!main) throw new Error('a screen needs the root object, which has not been made');
    this.main = main;
    this.sWidth = main.sWidth;
    this.sHeight = main.sHeight;
    this.mainBatch = main.batch;
    this.addEventListener(EventType.CLICK, this.onPress);
    this.addEventListener(EventType.TOUCH_END, this.onPress);
    this.addEventListener(EventType.ENTER_FRAME, this.onFrameResize);
  }

  get level(): number {
    return Config.currentLevel;
  }

  get_level(): number {
    return Config.currentLevel;
  }

  /** Marks the screen as on its way out: from now on it takes no press. */
  startLeaving(): void {
    this.isLeaving = true;
  }

  // --- change of screen size ---

  resizeCheck(_event: Event | null = null): void {
    const main = this.main;
    if (!main || !this.parent) return;
    if (main.sWidth === this.sWidth && main.sHeight === this.sHeight) return;
    if (this.moveThisOnResize) this.moveByResize();
    else if (this.remakeThisOnResize) {
      const parent = this.parent as DisplayObjectContainer;
      const depth = parent.getChildIndex(this);
      const Screen = this.constructor as new () => Menu;
      parent.addChildAt(new Screen(), depth);
      this.close();
      Menu.wasRemake = true;
      return;
    }
    this.sWidth = main.sWidth;
    this.sHeight = main.sHeight;
    this.moveByResizeCallBack?.();
  }

  /** Keeps the screen where it was relative to the screen centre. */
  moveByResize(): void {
    const main = this.main;
    if (!main) return;
    this.x += (main.sWidth - this.sWidth) / 2;
    this.y += (main.sHeight - this.sHeight) / 2;
  }

  // --- snapshot ---

  /** Replaces the screen on `Main` by a still picture of it. */
  setSnapShot(): Bitmap | null {
    const main = this.main;
    if (!main) return null;
    this.dropSnapShot();
    const picture = new BitmapData(Math.ceil(this.sWidth), Math.ceil(this.sHeight));
    renderToBitmap(this, picture, this.localMatrix.clone());
    const snap = new Bitmap(picture, 'auto', true);
    main.addChild(snap);
    this.snapShot = snap;
    this.visible = false;
    this.setedSnap = true;
    return snap;
  }

  removeSnapShot(): void {
    this.setedSnap = false;
    Menu.tweens.timer(0.02, () => this.fullRemoveScreenShot());
  }

  fullRemoveScreenShot(): void {
    if (this.setedSnap || this.destroyed) return;
    this.visible = true;
    this.dropSnapShot();
  }

  // --- overlay ---

  /** A dimming overlay over the screen; only the first screen that asks for one is seen. */
  getFillOverlay(colour = 0x88000000, parent: DisplayObjectContainer | null = null): Sprite {
    const main = this.main;
    let shown = colour;
    if (main?.overlayMaker) shown = 0;
    else if (main) main.overlayMaker = this;
    const holder = new Sprite();
    this.fillPicture = new Bitmap(new BitmapData(50, 50, true, shown >>> 0));
    holder.addChild(this.fillPicture);
    holder.width = this.sWidth;
    holder.height = this.sHeight;
    (parent ?? this).addChild(holder);
    this.register(holder, null);
    holder.addEventListener(EventType.CLICK, this.onOverlayPress);
    holder.addEventListener(EventType.TOUCH_END, this.onOverlayPress);
    holder.addEventListener(EventType.MOUSE_DOWN, this.onOverlayPress);
    this.fill = holder;
    this.lastBm = holder;
    return holder;
  }

  removeOverlay(): void {
    const fill = this.fill;
    if (!fill) return;
    fill.removeEventListener(EventType.CLICK, this.onOverlayPress);
    fill.removeEventListener(EventType.TOUCH_END, this.onOverlayPress);
    fill.removeEventListener(EventType.MOUSE_DOWN, this.onOverlayPress);
    this.fillPicture?.bitmapData?.dispose();
    this.fillPicture = null;
    (fill.parent as DisplayObjectContainer | null)?.removeChild(fill);
  }

  changeOverlayColor(colour = 0x88000000): void {
    const fill = this.fill;
    if (!fill) return;
    const old = this.fillPicture;
    const picture = new Bitmap(new BitmapData(50, 50, true, colour >>> 0));
    if (old) {
      fill.removeChild(old);
      old.bitmapData?.dispose();
    }
    fill.addChildAt(picture, 0);
    this.fillPicture = picture;
  }

  stopEventForOverlay(event: Event): void {
    event.stopImmediatePropagation();
  }

  // --- building ---

  getSprite(): Sprite {
    const sprite = new Sprite();
    this.addChild(sprite);
    this.register(sprite, null);
    return sprite;
  }

  getScrollContainer(scrollHeight = 0, scrollWidth = 0, vertical = true, horizontal = false) {
    const Scroll = Menu.kit('ScrollContainer');
    const scroll = new Scroll(scrollHeight, scrollWidth, vertical, horizontal);
    this.addChild(scroll);
    this.scrollContainers?.push(scroll);
    this.attachUpdate();
    return scroll;
  }

  /** Replaces the first occurrence of `find` in `text`. */
  replaceTxtWith(text: string | null, find: string | null, replacement: string): string | null {
    return Menu.replaceTxtWithStatic(text, find, replacement);
  }

  static replaceTxtWithStatic(
    text: string | null,
    find: string | null,
    replacement: string,
  ): string | null {
    if (text == null || text === 'null' || find == null || !text.includes(find)) return text;
    return text.replace(find, () => replacement);
  }

  /** The name a picture has in an atlas: no file ending, and only its last part when needed. */
  atlasName(name: string, batch: Batching): string {
    let resolved = this.withRoot(name);
    if (resolved.includes('.png') || resolved.includes('.jpg')) resolved = resolved.slice(0, -4);
    if (batch.getImgId(resolved) === -1) resolved = resolved.slice(resolved.lastIndexOf('/') + 1);
    return resolved;
  }

  getBitmapData(name: string, batch: Batching | null = null, fresh = false): BitmapData | null {
    const atlas = batch ?? (this.isImagesFromAtlas ? this.mainBatch : null);
    if (atlas) return atlas.getBitmapData(this.atlasName(name, atlas), fresh);
    return DefaultAssetLibrary.library().getBitmapData(name);
  }

  /** A picture on `parent`, registered; with a handler it is a button. */
  getBimap(
    name: string,
    handler: ButtonHandler | null = null,
    parent: DisplayObjectContainer | null = null,
    batch: Batching | null = null,
  ): DisplayObject {
    const atlas = batch ?? (this.isImagesFromAtlas ? this.mainBatch : null);
    let picture: DisplayObject;
    if (atlas) picture = new BitmapBatch(atlas, this.atlasName(name, atlas));
    else {
      const data = DefaultAssetLibrary.library().getBitmapData(this.withRoot(name));
      picture = new Bitmap(data, 'auto', true);
    }
    (parent ?? this).addChild(picture);
    this.register(picture, handler);
    this.lastBm = picture;
    return picture;
  }

  addTwoStatesBtn(
    normalName: string,
    pressedName: string,
    x = 0,
    y = 0,
    centerX = false,
    centerY = false,
    handler: ButtonHandler | null = null,
    parent: DisplayObjectContainer | null = null,
    batch: Batching | null = null,
    inactiveName = '',
  ): ThreeStateButton {
    const normal = this.getBitmapData(normalName, batch);
    const pressed = this.getBitmapData(pressedName, batch) ?? normal;
    const inactive = inactiveName === '' ? normal : this.getBitmapData(inactiveName, batch);
    const Button = Menu.kit('ThreeStateBtn');
    const button = new Button(
      new Bitmap(normal, 'auto', true),
      new Bitmap(pressed, 'auto', true),
      new Bitmap(inactive ?? normal, 'auto', true),
      null,
    );
    const holder = parent ?? this;
    button.x = centerX ? (holder.width - button.width) / 2 : x;
    button.y = centerY ? (holder.height - button.height) / 2 : y;
    this.attachUpdate();
    holder.addChild(button);
    const id = this.register(button, handler);
    if (handler) button.callBackId = id;
    this.threeStateBtns?.push(button);
    return button;
  }

  addButton(
    name: string,
    x = 0,
    y = 0,
    centerX = false,
    centerY = false,
    handler: ButtonHandler | null = null,
    parent: DisplayObjectContainer | null = null,
    batch: Batching | null = null,
  ): DisplayObject {
    const button = this.getBimap(name, handler, parent, batch);
    const areaWidth = parent ? parent.width : this.sWidth;
    const areaHeight = parent ? parent.height : this.sHeight;
    button.x = centerX ? (areaWidth - button.width) / 2 : x;
    button.y = centerY ? (areaHeight - button.height) / 2 : y;
    return button;
  }

  addButtonAfter(
    name: string,
    previous: DisplayObject,
    handler: ButtonHandler | null = null,
    dx = 0,
    dy = 0,
    relativeX = false,
    relativeY = false,
  ): DisplayObject {
    const button = this.getBimap(name, handler);
    button.x = relativeX ? previous.x + dx : dx;
    button.y = relativeY ? previous.y + previous.height + dy : dy;
    return button;
  }

  addCenterdXButtonAfter(
    name: string,
    previous: DisplayObject,
    handler: ButtonHandler | null = null,
    gap = 0,
  ): DisplayObject {
    const button = this.getBimap(name, handler);
    button.x = (this.sWidth - button.width) / 2;
    button.y = previous.y + previous.height + gap;
    return button;
  }

  addAfterLastButton(
    name: string,
    handler: ButtonHandler | null = null,
    centerX = false,
    gap = 0,
    x = 0,
  ): DisplayObject {
    const last = this.lastBm;
    const top = last ? last.y + last.height : 0;
    const button = this.getBimap(name, handler);
    button.x = centerX ? (this.sWidth - button.width) / 2 : x;
    button.y = top + gap;
    return button;
  }

  addBtnWithPivot(
    name: string,
    centerPivotX = false,
    centerPivotY = false,
    pivotX = 0,
    pivotY = 0,
    x = 0,
    y = 0,
    handler: ButtonHandler | null = null,
    parent: DisplayObjectContainer | null = null,
    batch: Batching | null = null,
  ): Sprite {
    const holder = new Sprite();
    holder.x = x;
    holder.y = y;
    (parent ?? this).addChild(holder);
    this.register(holder, handler);
    const picture = new Bitmap(this.getBitmapData(this.withRoot(name), batch), 'auto', true);
    if (pivotX !== 0) picture.x = -pivotX;
    else if (centerPivotX) picture.x = -picture.width / 2;
    if (pivotY !== 0) picture.y = -pivotY;
    else if (centerPivotY) picture.y = -picture.height / 2;
    holder.addChild(picture);
    this.lastBm = holder;
    return holder;
  }

  /**
   * A text field of the screen, empty. Only the font short name, size, colour, bold, alignment,
   * place, box, parent, fit to the parent's width, line mode, leading and margins count; the other
   * places are kept for callers that pass them.
   */
  addTextField(
    font = 'Arial',
    size = 20,
    colour = 0,
    bold = false,
    align = 'LEFT',
    x = 0,
    y = 0,
    width = 0,
    height = 0,
    _unused1: unknown = null,
    _unused2: unknown = null,
    _unused3: unknown = null,
    parent: DisplayObjectContainer | null = null,
    fitParentWidth = false,
    multiline = false,
    leading = 0,
    leftMargin = 0,
    rightMargin = 0,
    _unused4: unknown = null,
  ): TextField {
    const holder = parent ?? this;
    const field = Menu.makeTextField(font, size, colour, bold, align, x, y, width, height, {
      multiline,
      leading,
      leftMargin,
      rightMargin,
    });
    if (fitParentWidth) field.width = holder.width;
    holder.addChild(field);
    this.textFields?.push(field);
    return field;
  }

  /** A text field of no screen, showing "Hola mundo" until the caller sets its text. */
  static getTextField(
    font = 'Arial',
    size = 20,
    colour = 0,
    bold = false,
    align = 'LEFT',
    x = 0,
    y = 0,
    width = 0,
    height = 0,
    _unused1: unknown = null,
    _unused2: unknown = null,
    _unused3: unknown = null,
    parent: DisplayObjectContainer | null = null,
    fitParentWidth = false,
    multiline = false,
    leading = 0,
  ): TextField {
    const field = Menu.makeTextField(font, size, colour, bold, align, x, y, width, height, {
      multiline,
      leading,
      leftMargin: 0,
      rightMargin: 0,
    });
    field.text = 'Hola mundo';
    if (parent) {
      if (fitParentWidth) field.width = parent.width;
      parent.addChild(field);
    }
    return field;
  }

  /** The font family a short name stands for; a name without a font is used as it is. */
  static fontFamily(short: string): string {
    const path = Config.fontsShorts[short];
    if (path === undefined) return short;
    return DefaultAssetLibrary.library().fontFamilies.get(path) ?? FONT_FAMILY;
  }

  /** Moves each field so that its font's letters sit where the layouts expect them. */
  alignTextFields(fields: readonly TextField[] | null = this.textFields): void {
    for (const field of fields ?? []) {
      const shift = FONT_BASELINE_SHIFT[fieldFonts.get(field) ?? ''];
      if (shift !== undefined) field.y += shift * field.size;
    }
  }

  addMovieClip(
    prefix: string,
    speed = 1,
    x = 0,
    y = 0,
    loop = true,
    startDelay = 0,
    loopDelay = 0,
    parent: DisplayObjectContainer | null = null,
    batch: Batching | null = null,
    shortNumbers = false,
  ): MenuClip {
    const Clip = Menu.kit('MenuMC');
    const atlas = batch ?? (this.isImagesFromAtlas ? this.mainBatch : null);
    const clip = new Clip(prefix, speed, loop, startDelay, loopDelay, atlas, shortNumbers);
    clip.x = x;
    clip.y = y;
    (parent ?? this).addChild(clip);
    this.mcsArr?.push(clip);
    this.attachUpdate();
    return clip;
  }

  addThreeStateBtn(
    normal: ThreeStatePicture,
    pressed: ThreeStatePicture,
    inactive: ThreeStatePicture,
    x = 0,
    y = 0,
    offsets: ThreeStateOffsets | null = null,
    handler: ButtonHandler | null = null,
    parent: DisplayObjectContainer | null = null,
  ): ThreeStateButton {
    const Button = Menu.kit('ThreeStateBtn');
    const button = new Button(normal, pressed, inactive, offsets);
    this.attachUpdate();
    (parent ?? this).addChild(button);
    const id = this.register(button, handler);
    if (handler) button.callBackId = id;
    this.threeStateBtns?.push(button);
    button.x = x;
    button.y = y;
    return button;
  }

  addButtonsInLine(rows: readonly LineButton[], y = 0, gap = 0, center = false): DisplayObject[] {
    const buttons: DisplayObject[] = [];
    let x = gap;
    for (const row of rows) {
      const button = this.getBimap(row.id, row.cb);
      button.x = x;
      button.y = y;
      x = button.x + button.width + gap;
      buttons.push(button);
    }
    const last = buttons[buttons.length - 1];
    if (center && last) {
      const shift = this.sWidth / 2 - (last.x + last.width) / 2;
      for (const button of buttons) button.x += shift;
    }
    return buttons;
  }

  centerThis(centerX = false, centerY = false): void {
    if (centerX) this.x = (this.sWidth - this.width) / 2;
    if (centerY) this.y = (this.sHeight - this.height) / 2;
  }

  // --- presses ---

  btnClick(event: Event): void {
    const main = this.main;
    if (!main || main.fullStop || !this.canClick || this.isLeaving) return;
    this.allClickFunction?.();
    this.removeListeners(event);
    if (this.stopPropagation) event.stopPropagation();
    if (!this.isSimpleHittest) {
      this.btnClickAlpha(event);
      return;
    }
    if (!this.visible) return;
    const { stageX, stageY } = event as MouseEvent;
    const button = this.buttonAt(stageX, stageY);
    if (!button) return;
    const [object, handler] = button;
    if (isThreeState(object) && !object.isActive) return;
    this.canClick = false;
    this.animateBtn(object, handler);
  }

  /** The newest registered button that would take a press at a stage point. */
  buttonAt(stageX: number, stageY: number): [DisplayObject, ButtonHandler] | null {
    const handlers = this.btnsFuntions;
    const objects = this.btnsArr;
    if (!handlers || !objects) return null;
    const ids = [...handlers.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const object = objects.get(id);
      const handler = handlers.get(id);
      if (!object || !handler) continue;
      if (!ancestorsShown(object)) continue;
      const parentAlpha = object.parent ? object.parent.alpha : 1;
      if (object.alpha * parentAlpha <= 0) continue;
      if (!object.hitTestPoint(stageX, stageY)) continue;
      return [object, handler];
    }
    return null;
  }

  /** Keeps one kind of press for the rest of the screen's life: the kind that came first. */
  removeListeners(event: Event): void {
    if (this.removedListeners) return;
    const mouse = ['click', 'mouseDown', 'mouseMove', 'mouseUp'].includes(event.type);
    this.removeEventListener(mouse ? EventType.TOUCH_END : EventType.CLICK, this.onPress);
    this.removedListeners = true;
  }

  /** Squashes the pressed button (with the others of its group) and then runs its handler. */
  animateBtn(object: DisplayObject, handler: ButtonHandler): void {
    if (this.ignoreAnimArr?.includes(object)) {
      this.onBtnAnimEnd(handler);
      return;
    }
    const groups = (this.shaddowsAnim ?? []).filter((group) => group.includes(object));
    const members = groups.length > 0 ? [...new Set(groups.flat())] : [object];
    this.animWorkArr = members;
    const tweens = Menu.tweens;
    let first: SquashStart | null = null;
    for (const member of members) {
      tweens.stop(member, true);
      const start: SquashStart = {
        object: member,
        x: member.x,
        y: member.y,
        scaleX: member.scaleX,
        scaleY: member.scaleY,
      };
      const w = member.width;
      const h = member.height;
      const tween = tweens
        .tween(member, SQUASH_SECONDS, {
          x: member.x + (w - 1.25 * w) / 2,
          y: member.y + (h - 0.7 * h) / 2,
          // Relative, so a button drawn smaller than its picture squashes at its own size.
          scaleX: 1.25 * member.scaleX,
          scaleY: 0.7 * member.scaleY,
        })
        .ease(Ease.backIn)
        .repeat(1)
        .reflect();
      if (!first) {
        first = start;
        const record = start;
        tween.onComplete(() => this.animEnd(record, handler));
      }
    }
  }

  animEnd(start: SquashStart, handler: ButtonHandler): void {
    const object = start.object;
    object.x = start.x;
    object.y = start.y;
    object.scaleX = start.scaleX;
    object.scaleY = start.scaleY;
    this.onBtnAnimEnd(handler);
  }

  onBtnAnimEnd(handler: ButtonHandler): void {
    // A screen closed while its button squashed no longer acts on the press.
    if (this.destroyed) return;
    runHandler(handler);
    this.canClick = true;
  }

  /** Pixel test of the registered buttons at the press point, without a squash. */
  btnClickAlpha(event: Event): void {
    const handlers = this.btnsFuntions;
    const objects = this.btnsArr;
    if (!handlers || !objects) return;
    const { stageX, stageY } = event as MouseEvent;
    const ids = [...handlers.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const object = objects.get(id);
      const handler = handlers.get(id);
      if (!object || !handler || !object.visible || object.alpha <= 0) continue;
      if (this.pixelAlphaAt(object, stageX, stageY) <= this.hitAlphaThereshold) continue;
      if (isThreeState(object) && !object.isActive) return;
      runHandler(handler);
      return;
    }
  }

  // --- per frame ---

  /** Makes `operation` the screen's per-frame step, paced by the root object's least step time. */
  setUpdateFuntion(operation: (dt: number) => void): void {
    if (!this.updateFunction) this.attachUpdate();
    this.updateFunction = operation;
    this.minUpdateTime = this.main?.minUpdateTime ?? 1;
  }

  updatePr(_event: Event | null = null): void {
    if (!this.main) return;
    const now = Menu.clock();
    if (this.lastTime < 0) {
      this.lastTime = now;
      return;
    }
    const dt = now - this.lastTime;
    if (dt < (this.minUpdateTime ?? 0)) return;
    this.lastTime = now;
    for (const clip of this.mcsArr ?? []) clip.update(dt);
    for (const scroll of this.scrollContainers ?? []) scroll.update(dt);
    this.updateThreeStateBtns();
    this.updateFunction?.(dt);
  }

  updateThreeStateBtns(): void {
    const buttons = this.threeStateBtns;
    const main = this.main;
    if (!buttons || buttons.length === 0 || !main) return;
    if (!main.isMouseDown) {
      for (const button of buttons) button?.unPress();
      return;
    }
    const stage = main.stage;
    const x = stage?.mouseX ?? 0;
    const y = stage?.mouseY ?? 0;
    for (const button of buttons) {
      if (!button) break;
      const held =
        button.visible && button.alpha > 0 && !!stage && button.getBounds(stage).contains(x, y);
      if (held) button.press();
      else button.unPress();
    }
  }

  // --- closing ---

  close(): void {
    this.isLeaving = true;
    const main = this.main;
    if (main && main.overlayMaker === this) main.overlayMaker = null;
    this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.isLeaving = true;
    this.removeEventListener(EventType.CLICK, this.onPress);
    this.removeEventListener(EventType.TOUCH_END, this.onPress);
    this.removeEventListener(EventType.ENTER_FRAME, this.onFrameResize);
    this.removeEventListener(EventType.ENTER_FRAME, this.onFrameUpdate);
    this.moveByResizeCallBack = null;
    this.dropSnapShot();
    this.mainBatch = null;
    const objects = this.btnsArr;
    for (const id of this.btnsFuntions?.keys() ?? []) {
      const object = objects?.get(id);
      if (object) (object.parent as DisplayObjectContainer | null)?.removeChild(object);
    }
    this.updateFunction = null;
    this.removeOverlay();
    this.fill = null;
    this.btnsArr = null;
    this.btnsFuntions = null;
    this.textFields = null;
    this.removeChildren();
    this.hp = null;
    this.mHm = null;
    this.lastBm = null;
    this.main = null;
    for (const clip of this.mcsArr ?? []) clip.destroy();
    for (const button of this.threeStateBtns ?? []) button.destroy();
    for (const scroll of this.scrollContainers ?? []) scroll.destroy();
    this.mcsArr = null;
    this.threeStateBtns = null;
    this.scrollContainers = null;
    for (const object of this.animWorkArr ?? []) Menu.tweens.stop(object);
    this.ignoreAnimArr = null;
    this.shaddowsAnim = null;
    this.animWorkArr = null;
    (this.parent as DisplayObjectContainer | null)?.removeChild(this);
  }

  /** Whether the screen has been closed. */
  get isDestroyed(): boolean {
    return this.destroyed;
  }

  // --- inner workings ---

  /** Stores the object under the next id, with its handler when it has one; returns the id. */
  protected register(object: DisplayObject, handler: ButtonHandler | null): number {
    this.curID--;
    this.btnsArr?.set(this.curID, object);
    if (handler) this.btnsFuntions?.set(this.curID, handler);
    return this.curID;
  }

  private withRoot(name: string): string {
    return name.includes('/') ? name : this.imgesRoot + name;
  }

  private attachUpdate(): void {
    if (this.updateAttached) return;
    this.updateAttached = true;
    this.addEventListener(EventType.ENTER_FRAME, this.onFrameUpdate);
  }

  private dropSnapShot(): void {
    const snap = this.snapShot;
    if (!snap) return;
    (snap.parent as DisplayObjectContainer | null)?.removeChild(snap);
    snap.bitmapData?.dispose();
    this.snapShot = null;
  }

  /** Alpha (0 to 255) of the picture under a stage point: a bitmap, or a holder's first child. */
  private pixelAlphaAt(object: DisplayObject, stageX: number, stageY: number): number {
    let picture: DisplayObject | null = object;
    if (!(picture instanceof Bitmap)) {
      picture = (object as Partial<DisplayObjectContainer>).getChildAt?.(0) ?? null;
    }
    if (!(picture instanceof Bitmap)) return 0;
    if (picture instanceof BitmapBatch) {
      const local = picture.parent
        ? picture.parent.globalToLocal({ x: stageX, y: stageY })
        : new Point(stageX, stageY);
      picture.updateTransforms();
      const p = picture.baseMatrix.clone().invert().transformPoint(local.x, local.y);
      return picture.batch?.alphaAt(picture.imName, p.x, p.y) ?? 0;
    }
    const p = picture.globalToLocal({ x: stageX, y: stageY });
    return picture.bitmapData?.getAlpha(Math.floor(p.x), Math.floor(p.y)) ?? 0;
  }

  private static makeTextField(
    font: string,
    size: number,
    colour: number,
    bold: boolean,
    align: string,
    x: number,
    y: number,
    width: number,
    height: number,
    lines: { multiline: boolean; leading: number; leftMargin: number; rightMargin: number },
  ): TextField {
    const field = new TextField();
    const format: Partial<TextFormat> = {
      font: Menu.fontFamily(font),
      size: Math.trunc(size),
      color: colour,
      bold,
      italic: false,
      leading: lines.leading,
      leftMargin: lines.leftMargin,
      rightMargin: lines.rightMargin,
    };
    const alignment = ALIGNMENTS[align];
    if (alignment) format.align = alignment;
    field.setTextFormat(format);
    fieldFonts.set(field, font);
    field.mouseEnabled = false;
    field.multiline = lines.multiline;
    field.wordWrap = lines.multiline;
    if (width !== 0) field.width = width;
    if (height !== 0) field.height = height;
    field.x = x;
    field.y = y;
    return field;
  }

  private static kit<K extends keyof MenuWidgetKit>(name: K): MenuWidgetKit[K] {
    const widget = Menu.widgets[name];
    if (!widget) throw new Error(`the screen kit has no ${name} yet`);
    return widget as MenuWidgetKit[K];
  }
}

function ancestorsShown(object: DisplayObject): boolean {
  for (let node = object.parent; node; node = node.parent) if (!node.visible) return false;
  return true;
}
