import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { SheetBitmap } from '../../platform/bitmap/SheetBitmap';
import { SpriteSheet } from '../../platform/bitmap/SpriteSheet';
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import { Rectangle } from '../../platform/geom/Rectangle';
import type { MouseEvent } from '../../platform/input/MouseEvent';
import { Ease } from '../../platform/tween/Ease';
import { getSprite, globals } from './globals';
import { settings } from './settings';

/** Where a card lies: in a column, in a free cell, on a foundation. */
export type CardType = 'board' | 'freecell' | 'suit';

/** What a copy of a card is built from. */
export interface CardInfo {
  szFotogram: number;
  iRank: number;
  iSuit: number;
  bValue: boolean;
}

/** The card sheet's frame of the back, after the 52 faces. */
export const BACK_FRAME = 52;
const FLIP_MS = 90;

const sheets = new WeakMap<BitmapData, SpriteSheet>();

function cardSheet(image: BitmapData): SpriteSheet {
  let sheet = sheets.get(image);
  if (!sheet) {
    sheet = new SpriteSheet(image, settings.CARD_WIDTH, settings.CARD_HEIGHT);
    sheets.set(image, sheet);
  }
  return sheet;
}

/**
 * One card of a patience page, drawn from the card sheet with its centre on its position. A new
 * card lies face down above every card made before it; presses go to the running game.
 */
export class CCard {
  private readonly _oCardSprite = new Sprite();
  private readonly _oFace: SheetBitmap;
  private _szType: CardType = 'board';
  private _bValue = false;
  private _bFaceUp = false;
  private _bPlaced = false;
  private _bActive = true;
  private _bUnloaded = false;

  constructor(
    x: number,
    y: number,
    private readonly _oContainer: DisplayObjectContainer,
    private readonly _iFrame: number,
    private readonly _iRank: number,
    private readonly _iSuit: number,
  ) {
    const sheet = cardSheet(getSprite('card_spritesheet'));
    this._oFace = new SheetBitmap(sheet, BACK_FRAME);
    this._oFace.x = -settings.CARD_WIDTH / 2;
    this._oFace.y = -settings.CARD_HEIGHT / 2;
    this._oCardSprite.addChild(this._oFace);
    this._oCardSprite.mouseChildren = false;
    this._oCardSprite.x = x;
    this._oCardSprite.y = y;
    this._oCardSprite.addEventListener(EventType.MOUSE_DOWN, this.onPress);
    _oContainer.addChild(this._oCardSprite);
  }

  getRank(): number {
    return this._iRank;
  }

  getSuit(): number {
    return this._iSuit;
  }

  getFrame(): number {
    return this._iFrame;
  }

  getColor(): 'red' | 'black' {
    return this._iSuit % 2 === 0 ? 'red' : 'black';
  }

  getPos(): { x: number; y: number } {
    return { x: this._oCardSprite.x, y: this._oCardSprite.y };
  }

  setPos(x: number, y: number): void {
    globals.s_oTweens?.stop(this._oCardSprite);
    this._oCardSprite.x = x;
    this._oCardSprite.y = y;
  }

  /** The rectangle the card covers now. */
  getLogicRect(): Rectangle {
    const w = settings.CARD_WIDTH;
    const h = settings.CARD_HEIGHT;
    return new Rectangle(this._oCardSprite.x - w / 2, this._oCardSprite.y - h / 2, w, h);
  }

  getSprite(): Sprite {
    return this._oCardSprite;
  }

  isFaceUp(): boolean {
    return this._bFaceUp;
  }

  /** Turns face up with a short turn. */
  showCard(): void {
    if (this._bFaceUp) return;
    this._bFaceUp = true;
    const face = this._oFace;
    const tweens = globals.s_oTweens;
    if (!tweens) {
      this.instantShow();
      return;
    }
    tweens
      .get(face)
      .to({ scaleX: 0, x: 0 }, FLIP_MS, Ease.quadIn)
      .call(() => face.gotoAndStop(this._iFrame))
      .to({ scaleX: 1, x: -settings.CARD_WIDTH / 2 }, FLIP_MS, Ease.quadOut);
  }

  instantShow(): void {
    this._bFaceUp = true;
    globals.s_oTweens?.stop(this._oFace);
    this._oFace.scaleX = 1;
    this._oFace.x = -settings.CARD_WIDTH / 2;
    this._oFace.gotoAndStop(this._iFrame);
  }

  setVisible(visible: boolean): void {
    this._oCardSprite.visible = visible;
  }

  setType(type: CardType): void {
    this._szType = type;
  }

  checkType(): CardType {
    return this._szType;
  }

  saveInfo(): CardInfo {
    return {
      szFotogram: this._iFrame,
      iRank: this._iRank,
      iSuit: this._iSuit,
      bValue: this._bValue,
    };
  }

  setPointValue(value: boolean): void {
    this._bValue = value;
  }

  /** True once the deal move has ended. */
  getPlaced(): boolean {
    return this._bPlaced;
  }

  /** Whether a move of this card is running. */
  isMoving(): boolean {
    return globals.s_oTweens?.isTweening(this._oCardSprite) ?? false;
  }

  /** Whether the card is turning over. */
  isTurning(): boolean {
    return globals.s_oTweens?.isTweening(this._oFace) ?? false;
  }

  /** The deal move; at its end the game hears of it through `scaleDepth`. */
  moveCard(x: number, y: number, time: number, delay: number): void {
    this.move(x, y, time, delay, () => {
      this._bPlaced = true;
      globals.s_oGame?.scaleDepth(globals.page.depthByCard ? this : this._oCardSprite);
    });
  }

  /** A move from the stock; the game counts its arrival through `activeDeck`. */
  moveDeckCard(x: number, y: number, time: number, delay: number): void {
    this.move(x, y, time, delay, () => globals.s_oGame?.activeDeck?.());
  }

  /** A move to a foundation; without a delay the game hears of its end through `stackInSuit`. */
  moveToSuit(x: number, y: number, time: number, delay?: number): void {
    this.move(x, y, time, delay ?? 0, () => {
      if (delay === undefined || delay === 0) globals.s_oGame?.stackInSuit?.(this);
    });
  }

  /** The move after a drop. */
  stackInPlace(x: number, y: number, time: number): void {
    this.move(x, y, time, 0, null);
  }

  /** A move onto a stock pile; from then on the card takes no presses. */
  stackAndDeactive(x: number, y: number, time: number): void {
    this._bActive = false;
    this._oCardSprite.mouseEnabled = false;
    this.move(x, y, time, 0, null);
  }

  unload(): void {
    if (this._bUnloaded) return;
    this._bUnloaded = true;
    globals.s_oTweens?.stop(this._oCardSprite);
    globals.s_oTweens?.stop(this._oFace);
    this._oCardSprite.removeEventListener(EventType.MOUSE_DOWN, this.onPress);
    this._oContainer.removeChild(this._oCardSprite);
  }

  isUnloaded(): boolean {
    return this._bUnloaded;
  }

  private move(x: number, y: number, time: number, delay: number, done: (() => void) | null): void {
    const tweens = globals.s_oTweens;
    if (!tweens) {
      this._oCardSprite.x = x;
      this._oCardSprite.y = y;
      done?.();
      return;
    }
    const chain = tweens.get(this._oCardSprite, { override: true });
    if (delay > 0) chain.wait(delay);
    chain.to({ x, y }, time, Ease.cubicOut);
    if (done) chain.call(done);
  }

  private readonly onPress = (event: MouseEvent) => {
    if (!this._bActive) return;
    globals.s_oGame?.pickCard(this, event);
  };
}
