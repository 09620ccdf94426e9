import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Event, EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import { Rectangle } from '../../platform/geom/Rectangle';
import type { MouseEvent } from '../../platform/input/MouseEvent';
import { Shape } from '../../platform/shape/Shape';
import type { CardHost } from './CardHost';
import { type CardType, CCard } from './CCard';
import { CEndPanel } from './CEndPanel';
import type { CInterface } from './CInterface';
import { CScore } from './CScore';
import type { CTablePanel } from './CTablePanel';
import { getSprite, globals } from './globals';
import type { PlainCard } from './PlainCard';
import { settings } from './settings';

export interface Point {
  x: number;
  y: number;
}

/** How long the panel's score and move numbers fade while a new figure lands on them. */
const COUNTER_FADE_MS = 750;
/** Clear enough not to show, solid enough to take presses. */
const AREA_FILL = 'rgba(158,158,158,0.01)';

/** The card-sized rectangle centred on `p`. */
export function slotRect(p: Point): Rectangle {
  const w = settings.CARD_WIDTH;
  const h = settings.CARD_HEIGHT;
  return new Rectangle(p.x - w / 2, p.y - h / 2, w, h);
}

/** A card as the rules see it. */
export function plain(card: CCard): PlainCard {
  return { rank: card.getRank(), suit: card.getSuit() };
}

/** A counted move: the new count lands on the panel's moves number. */
export function landMoves(panel: CInterface | null, moves: number): void {
  new CScore().displayMoves(moves, COUNTER_FADE_MS);
  panel?.fadeMove(moves, COUNTER_FADE_MS);
}

/** A lowered score lands on the panel's score number. */
export function landScore(panel: CInterface | null, score: number): void {
  new CScore().removeScore(score, COUNTER_FADE_MS);
  panel?.fadeScore(score, COUNTER_FADE_MS);
}

/**
 * What every patience table shares: cards lifted by copy and dragged by mouse or touch, the
 * listeners that drag them and the unload that removes them, the points that rise from a card,
 * the end panel, and leaving for the title screen. Each game keeps its own piles and rules.
 */
export abstract class CTableGame<P extends CTablePanel> implements CardHost {
  protected _oCardBox = new Sprite();
  protected _aCard: CCard[] = [];
  protected _aStackCard: CCard[] = [];
  protected _iMouseOffset: Point = { x: 0, y: 0 };
  protected _iScore = 0;
  protected _iMoves = 0;
  protected _iDepth = 0;
  protected _bBlock = true;
  protected _bInitGame = true;
  protected _bGameOver = false;
  protected _bLeft = false;
  protected _oInterface: P | null = null;
  protected _oEndPanel: CEndPanel | null = null;
  protected readonly _aOffListeners: (() => void)[] = [];
  /** Deals made by this game object, the first one included. */
  protected _iDeals = 0;
  /** The deal whose end panel has asked the portal for the next one. */
  private _iPlayAskedFor = -1;

  /** Deals a new game onto an empty stage. */
  abstract _init(): void;
  abstract update(): void;
  abstract pickCard(card: CCard, event: MouseEvent): void;
  abstract scaleDepth(cardOrSprite: CCard | DisplayObject): void;
  abstract readonly releaseCard: () => void;
  /** Puts `copy` wherever the game's piles hold `old`. */
  protected abstract replaceCard(old: CCard, copy: CCard): void;
  /** The gap between the dragged cards. */
  protected abstract stackGap(): number;
  /** Sends the dragged cards back where they were lifted and forgets the drag. */
  protected abstract returnStack(): void;

  /** A new deal: the state every table starts it with. */
  protected resetTable(): void {
    this._iDeals++;
    this._iMoves = 0;
    this._iDepth = 0;
    this._bBlock = true;
    this._bInitGame = true;
    this._bGameOver = false;
    this._aCard = [];
    this._aStackCard = [];
    this._oEndPanel = null;
  }

  /**
   * Mouse moves and releases come from the stage; a mobile browser's from the canvas. A touch or
   * pointer the browser takes away mid-drag, or a page losing focus, cancels the drag on every
   * browser.
   */
  protected listen(): void {
    const canvas = globals.s_oCanvas;
    const stage = globals.s_oStage;
    const on = <E extends globalThis.Event>(
      target: EventTarget,
      type: string,
      fn: (e: E) => void,
      capture = false,
    ) => {
      const listener = fn as EventListener;
      const options = type.toLowerCase().includes('move') ? { passive: false } : { capture };
      target.addEventListener(type, listener, options);
      this._aOffListeners.push(() => target.removeEventListener(type, listener, { capture }));
    };
    if (globals.s_bMobile && canvas) {
      if ('MSPointerEvent' in window) {
        on(canvas, 'MSPointerMove', this.onTouchMoveMS);
        on(canvas, 'MSPointerUp', this.releaseCard);
        on(canvas, 'MSPointerCancel', this.cancelCard);
      } else {
        on(canvas, 'touchmove', this.onTouchMove);
        on(canvas, 'touchend', this.releaseCard);
        on(canvas, 'touchcancel', this.cancelCard);
      }
    } else if (stage) {
      stage.addEventListener(EventType.STAGE_MOUSE_MOVE, this.dragCard);
      stage.addEventListener(EventType.STAGE_MOUSE_UP, this.releaseCard);
      this._aOffListeners.push(() => {
        stage.removeEventListener(EventType.STAGE_MOUSE_MOVE, this.dragCard);
        stage.removeEventListener(EventType.STAGE_MOUSE_UP, this.releaseCard);
      });
    }
    // Heard on the way down, before the stage turns the cancel into a release that would drop
    // the cards where the pointer was lost. The capture released after every press is no
    // cancel, and comes before a phone's "touchend": only "pointercancel" counts.
    const win = canvas?.ownerDocument.defaultView;
    if (!win) return;
    on(win, 'pointercancel', this.cancelCard, true);
    // A page that loses focus mid-drag (another window, a call) hears no release, or one only
    // once the pointer is back somewhere else: the drag is lost as a cancelled one is.
    on(win, 'blur', this.cancelCard);
  }

  /**
   * The browser took the touch or pointer away (a call, a gesture, a lost pointer or focus): the
   * held cards go back where they were lifted, nothing counts, and the press ends as a release
   * would.
   */
  readonly cancelCard = (): void => {
    if (this._aStackCard.length > 0 && !this._bInitGame && !this._bGameOver) this.returnStack();
    this.releaseCard();
  };

  /** The press that may lift cards: none while cards are held, input is blocked or the game is won. */
  protected takePress(): boolean {
    if (this._bGameOver || this._aStackCard.length > 0 || this._bBlock) return false;
    this._bBlock = true;
    return true;
  }

  /** Where the pointer holds the pressed card, kept through the drag. */
  protected holdAt(card: CCard, event: MouseEvent): void {
    const pos = card.getPos();
    this._iMouseOffset = { x: event.stageX - pos.x, y: event.stageY - pos.y };
  }

  /** A copy of `old` made at (x, y) above every other card takes its place, and `old` goes. */
  protected remakeCard(old: CCard, x: number, y: number): CCard {
    const info = old.saveInfo();
    const copy = new CCard(x, y, this._oCardBox, info.szFotogram, info.iRank, info.iSuit);
    copy.setPointValue(info.bValue);
    this.replaceCard(old, copy);
    old.unload();
    return copy;
  }

  /**
   * Lifts a card into the drag: its copy at (x, y), face up. Every slot that held the old card
   * holds the copy, so no removed card is ever looked at again.
   */
  protected liftCard(old: CCard, x: number, y: number, type: CardType): void {
    const copy = this.remakeCard(old, x, y);
    copy.setType(type);
    copy.instantShow();
    this._aStackCard.push(copy);
  }

  readonly dragCard = (event: MouseEvent): void => {
    this.moveStack(event.stageX, event.stageY);
  };

  readonly onTouchMove = (event: TouchEvent): void => {
    event.preventDefault();
    const touch = event.touches[0] ?? event.changedTouches[0];
    const canvas = touch ? this.canvasOffset() : null;
    if (!touch || !canvas) return;
    const scale = globals.s_iScaleFactor || 1;
    this.moveStack(
      Math.floor((touch.pageX - canvas.left) / scale),
      Math.floor((touch.pageY - canvas.top) / scale),
    );
  };

  readonly onTouchMoveMS = (event: PointerEvent): void => {
    event.preventDefault();
    if (!event.isPrimary) return;
    const scale = globals.s_iScaleFactor || 1;
    this.moveStack(
      Math.floor((event.pageX - globals.s_oCanvasLeft) / scale),
      Math.floor((event.pageY - globals.s_oCanvasTop) / scale),
    );
  };

  /** The canvas's place in the page for a touch move: as the last resize recorded it. */
  protected canvasOffset(): { left: number; top: number } | null {
    return { left: globals.s_oCanvasLeft, top: globals.s_oCanvasTop };
  }

  /** The held cards follow the pointer while the deal is over and the press blocks input. */
  private moveStack(x: number, y: number): void {
    if (this._bInitGame || !this._bBlock || this._aStackCard.length === 0) return;
    const gap = this.stackGap();
    this._aStackCard.forEach((card, i) => {
      card.setPos(x - this._iMouseOffset.x, y - this._iMouseOffset.y + gap * i);
    });
  }

  /** A clear shape on the stage, above the cards, that takes the presses over its rectangle. */
  protected pressArea(x: number, y: number, w: number, h: number): Shape {
    const shape = new Shape();
    shape.graphics.beginFill(AREA_FILL).drawRect(0, 0, w, h);
    shape.x = x;
    shape.y = y;
    globals.s_oStage?.addChild(shape);
    return shape;
  }

  protected toTop(card: CCard): void {
    const sprite = card.getSprite();
    if (sprite.parent === this._oCardBox)
      this._oCardBox.setChildIndex(sprite, this._oCardBox.numChildren - 1);
  }

  _calculateScore(card: CCard, points: number): void {
    new CScore().showScore(card.getPos(), points);
  }

  /** The win, once: false when the game was over already. */
  protected endPlay(): boolean {
    if (this._bGameOver) return false;
    // The end panel is modal: nothing on the table takes a press from now on.
    this._bGameOver = true;
    this._bBlock = true;
    return true;
  }

  /**
   * The end panel, once the portal has changed the scene, unless the won deal is gone by then:
   * left, or restarted while the portal held the change.
   */
  protected showEndPanelAfterScene(): void {
    const deal = this._iDeals;
    globals.s_oDelegate?.changeScene(() => {
      if (!this.isDeal(deal) || this._oEndPanel) return;
      this._oEndPanel = new CEndPanel(getSprite('msg_box'), () => this.playAgain());
      this._oEndPanel.show(this._iScore);
    }, this);
  }

  /**
   * The end panel's play button: a new deal once the portal has changed the scene. The portal
   * is asked once, however often play is pressed while it holds the change.
   */
  protected playAgain(): void {
    const deal = this._iDeals;
    if (this._iPlayAskedFor === deal) return;
    this._iPlayAskedFor = deal;
    globals.s_oDelegate?.changeScene(() => {
      if (this.isDeal(deal)) this.restartGame();
    }, this);
  }

  /** Whether this game is still running the deal counted as `deal`. */
  private isDeal(deal: number): boolean {
    return globals.s_oGame === this && !this._bLeft && this._iDeals === deal;
  }

  restartGame(): void {
    if (this._bLeft) return;
    this.unload();
    this._init();
  }

  onExit(): void {
    if (this._bLeft) return;
    this._bLeft = true;
    this.unload();
    globals.s_oMain?.gotoMenu();
    globals.s_oMain?.dispatchEvent(new Event('restart'));
  }

  _onExitHelp(): void {}

  /** Removes the cards, the panels and every listener `_init` added, and clears the stage. */
  unload(): void {
    this._bInitGame = false;
    for (const card of this._aCard) card.unload();
    for (const card of this._aStackCard) card.unload();
    this._aCard = [];
    this._aStackCard = [];
    this._oInterface?.unload();
    this._oInterface = null;
    this._oEndPanel?.unload();
    this._oEndPanel = null;
    for (const off of this._aOffListeners.splice(0)) off();
    globals.s_oTweens?.stopAll();
    globals.s_oStage?.removeChildren();
  }

  /** How many cards move and how many turn over, for the test hook. */
  protected describeMotion(): { cardsMoving: number; cardsTurning: number } {
    return {
      cardsMoving: this._aCard.filter((c) => c.isMoving()).length,
      cardsTurning: this._aCard.filter((c) => c.isTurning()).length,
    };
  }

  /**
   * Every card the table holds counted by face (suit × 13 + rank − 1), face-down ones included,
   * and each foundation bottom up, for the test hook: a count tells no face-down card's place.
   */
  protected describeDeck(cards: readonly PlainCard[], foundations: readonly PlainCard[][]) {
    const faces = new Array<number>(52).fill(0);
    for (const { rank, suit } of cards) faces[suit * 13 + rank - 1] += 1;
    return {
      faces,
      foundations: foundations.map((pile) => pile.map(({ rank, suit }) => ({ rank, suit }))),
    };
  }

  /** The end panel as the player sees it, for the test hook. */
  protected describeEndPanel(): { score: string | null; play: Point | null } | null {
    const panel = this._oEndPanel;
    if (!panel) return null;
    const b = panel.getPlayButton();
    return { score: panel.getScoreText(), play: b ? { x: b.getX(), y: b.getY() } : null };
  }
}
