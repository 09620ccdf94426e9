import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Ease, type Tween } from '../../platform/tween';
import { currentBatchHost } from '../framework/BatchHost';
import { Batching } from '../framework/Batching';
import { BitmapNumFont } from '../framework/BitmapNumFont';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';
import { DisplayObjectBatch } from '../framework/DisplayObjectBatch';
import { gameTweens } from '../framework/GameTweens';
import { LocalSaves } from '../framework/LocalSaves';
import type { Main } from '../framework/Main';
import { Card, cardMotion } from './Card';
import type { CardPos } from './CardPos';
import type { GinRummy } from './GinRummy';
import { KnockAnimation } from './KnockAnimation';
import type { KnockResult } from './KnockResult';
import { judgeLaidOutHand } from './laidOutHand';
import { MatchKeeper, type MatchTable } from './MatchKeeper';
import type { SaveSnapshot } from './SaveSnapshot';
import type { StatisticEntry } from './StatisticEntry';
import { TableDrawing } from './TableDrawing';
import type { TableEngine, TableMakers } from './TableEngine';
import { TableInput } from './TableInput';
import {
  type ArcPath,
  arcPos,
  cardAngle,
  cardScaleOn,
  cardsBaseY,
  cardsSizeX,
  computerCardPos,
  deckCardPos,
  handArc,
  humanCardPos,
  humanDragPos,
  isLandscape,
  knockButtonPlace,
  pileCardPlace,
  type TableMetrics,
} from './TableLayout';
import type { SlotRect, TablePresentation } from './TablePresentation';
import type { BridgeTable } from './WebRenderer';
import type { WinEventData } from './WinEventData';

interface PointXY {
  x: number;
  y: number;
}

const HIGHLIGHTS = 25;
const BG_FALLBACK = 0;
const CARD_THEMES = 2;

/**
 * The card table: where the two hands, the deck and the pile lie for any window shape, the
 * human's pointer play (draw, re-order, discard, knock), the knock animation, drawing through the
 * atlas batches, undo, the stored match and the statistics per opponent. It holds the table's
 * state and presents the rules; the slots are the plain functions of `TableLayout`, and input,
 * the knock animation, drawing and the keeping of the match are rooms of their own working on
 * this state, reached through the table's operations.
 */
export class Game implements TablePresentation<Card>, BridgeTable, MatchTable {
  static current: Game;
  /** Seconds: the unit of the table's and the rules' waits. */
  static animationTime = 0.5;
  /** Speed factor of every wait and tween: 1, or 0.5 for fast animations. */
  static animationCoef = 1;
  /** Whether the save store holds a match that reads back, and so can be resumed. */
  static hasSave(): boolean {
    return MatchKeeper.hasSave();
  }

  main: Main | null;
  gameEngine: TableEngine = null as unknown as TableEngine;
  /** The chosen opponent 0 to 4, which is also the computer's level. */
  currentPers = 2;
  currentHumanPers = 0;
  currentTheme = 0;
  currentBgTheme = 0;
  horizontScale = 1.4;
  maxCardsWidth = 700;
  pileDeckGapX = 40;
  pileDeckYFromCenter = 10;
  pileDeckScale = 0.85;
  cardsMaxAngle = 15;
  toRadCoef = Math.PI / 180;
  curHumanCardsPath: ArcPath = { x0: 0, y0: 0, cx: 0, cy: 0, x1: 0, y1: 0 };
  testCard: Card;
  pileRect: SlotRect;
  deckRect: SlotRect;
  bgsArr: DisplayObjectBatch[] = [];

  moveArrow: DisplayObjectBatch;
  knockHolder: DisplayObjectBatch;
  cardFrame: DisplayObjectBatch;
  numCardInDeckTf: BitmapNumFont;
  knockTf: BitmapNumFont;
  meldsHighlights1: DisplayObjectBatch[] = [];
  meldsHighlights2: DisplayObjectBatch[] = [];

  undoHistory: SaveSnapshot[] = [];
  statistic: StatisticEntry[] = [];

  wasMDown = false;
  dragingCard: Card | null = null;
  isDragingCard = false;
  dragingCardLastIndexInHand = -1;
  mDownCardPos: PointXY = { x: 0, y: 0 };
  mDownStartDragPos: PointXY = { x: 0, y: 0 };
  isOtherDrag = false;
  draggingOtherCard: Card | null = null;
  otherDragIsPile = false;
  otherDragDist = 0;
  knocked = false;

  isHitAnimation = false;
  isAnimatingHit = false;
  animateHitCard: Card | null = null;
  animateHitFill: DisplayObjectBatch | null = null;

  /** The last snapshot written as the stored match. */
  savedSnapshot: SaveSnapshot | null = null;
  /** The data the hand-result screen was last opened with. */
  handResult: WinEventData<Card> | null = null;
  /** Uniform source in [0, 1) for pile tilts and the knock's bounce; tests seed it. */
  random: () => number = Math.random;

  /** Match start, undo, the stored match and the statistics, on this table's state. */
  private readonly match = new MatchKeeper(this);
  private readonly makeHandResult: ((data: WinEventData<Card>) => DisplayObject) | null;
  private arrowTween: Tween | null = null;
  private arrowTarget = Number.NaN;
  /** The human's pointer play. */
  readonly input = new TableInput(this);
  private readonly knock = new KnockAnimation(this);
  private readonly slotMetrics = {} as TableMetrics;
  private readonly drawing = new TableDrawing(this);

  constructor(makers: TableMakers = {}) {
    Game.current = this;
    this.main = currentBatchHost() as Main | null;
    const atlas = this.atlas();

    this.numCardInDeckTf = this.digits(200);
    this.knockTf = this.digits(109);
    this.moveArrow = this.sprite('MoveArrow');

    // Cards take their art from the table's theme, so the table is current before any card.
    this.makeHandResult = makers.handResult ?? null;
    if (makers.engine) {
      this.gameEngine = makers.engine();
      this.gameEngine.showOn?.(this, gameTweens());
    }

    this.testCard = new Card('h', 1, { presentation: this, clock: gameTweens() });
    const pile = this.getPileCardPos(this.testCard);
    this.pileRect = {
      x: pile.x,
      y: pile.y,
      width: this.testCard.width,
      height: this.testCard.height,
    };
    this.deckRect = { ...this.pileRect };

    this.knockHolder = this.sprite('cards/knock_0');
    this.knockHolder.visible = false;
    this.cardFrame = this.sprite('btns/cardFrame');

    this.loadSettings();
    this.updateThemes();
    this.match.loadStatistics();

    for (const list of [this.meldsHighlights1, this.meldsHighlights2]) {
      for (let i = 0; i < HIGHLIGHTS; i++) {
        const highlight = new DisplayObjectBatch(atlas, 'cards/meld_1');
        highlight.tx = highlight.__width / 2;
        highlight.ty = highlight.__height / 2;
        highlight.visible = false;
        list.push(highlight);
      }
    }
    this.remakeCurHumanCardsPath();
  }

  // --- match start, undo, save and statistics --------------------------------------------------

  saveStat(): void {
    this.match.saveStat();
  }

  /**
   * Counts a hand with a winner against the chosen opponent, and the match when it ended: won
   * or lost by the match's winner, who need not be the last hand's scorer (grand totals decide).
   */
  addStat(
    humanWonHand: boolean,
    handScore: number,
    matchFinished: boolean,
    humanWonMatch = humanWonHand,
  ): void {
    this.match.addStat(humanWonHand, handScore, matchFinished, humanWonMatch);
  }

  /** Books a scored hand, once however often it is asked. */
  finishHand(data: WinEventData<Card>): void {
    this.match.finishHand(data);
  }

  /** The next hand of the running match; the scores stay. */
  nextRound(): void {
    this.match.nextRound();
  }

  /** A new match, or the stored one resumed over a freshly begun hand. */
  startNewGame(resume = false): void {
    this.match.startNewGame(resume);
  }

  saveUndo(): void {
    this.match.saveUndo();
  }

  /** Restores the newest snapshot of the undo history. */
  undo(): void {
    this.match.undo();
  }

  canUndo(): boolean {
    return this.match.canUndo();
  }

  /** Stores the match under "save": a list of one snapshot. */
  saveSave(isFS = false): void {
    this.match.saveSave(isFS);
  }

  // --- what the rules read and call -------------------------------------------------------------

  get animationTime(): number {
    return Game.animationTime;
  }

  get animationCoef(): number {
    return Game.animationCoef;
  }

  playSpriteSound(name: string): void {
    this.main?.playSpriteSound(name);
  }

  stopDeal(): void {
    this.rules()?.webRenderer.stopDeal();
  }

  // --- geometry -------------------------------------------------------------------------------

  getIsHorizontal(): boolean {
    return isLandscape(this.screenWidth(), this.screenHeight());
  }

  getCurCardScale(): number {
    return cardScaleOn(this.screenWidth(), this.screenHeight(), this.horizontScale);
  }

  /** Re-lays the table for the present screen; nothing before the first match has a deck. */
  onResize(): void {
    const rules = this.rules();
    if (!rules?.deck) return;
    const scale = this.getCurCardScale();
    for (const card of this.allCards()) {
      card.scaleX = scale;
      card.scaleY = scale;
    }
    this.testCard.scaleX = scale;
    this.testCard.scaleY = scale;
    this.remakeCurHumanCardsPath();
    this.changeCardsPos(false);
    this.layOutSlots(scale);
    this.layBackground();
    this.setMoverAnimArrow(rules.currentPlayerIndex, false);
  }

  /** The pile and deck slots, the frame on the pile, the turn arrow and the knock button. */
  private layOutSlots(scale: number): void {
    const p = this.pileDeckScale;
    const pile = this.getPileCardPos(this.testCard);
    const deck = this.getDeckCardPos(this.testCard);
    const width = this.testCard.width * p;
    const height = this.testCard.height * p;
    this.pileRect = { x: pile.x, y: pile.y, width, height };
    this.deckRect = { x: deck.x, y: deck.y, width, height };

    this.cardFrame.scaleX = this.cardFrame.scaleY = scale * p;
    this.cardFrame.x = this.pileRect.x;
    this.cardFrame.y = this.pileRect.y;
    this.moveArrow.x = this.deckRect.x;
    this.moveArrow.y = this.pileRect.y;
    const knock = this.knockHolder;
    const place = knockButtonPlace(this.metrics(), this.pileRect, knock.__width, knock.tx);
    knock.scaleX = knock.scaleY = place.scale;
    knock.x = place.x;
    knock.y = place.y;
  }

  /** Shows the chosen background and card art, and stores both choices. */
  updateThemes(): void {
    const main = this.main;
    if (main) {
      const name = `img/bgs/bg${this.currentBgTheme + 1}.jpg`;
      if (main.bgBatch.imName !== name) {
        const picture = DefaultAssetLibrary.library().getBitmapData(name);
        if (picture) {
          const old = main.bgBatch;
          const index = main.atlases.indexOf(old);
          if (index >= 0) main.atlases.splice(index, 1);
          old.destroy();
          const batch = new Batching([name], picture.width, picture.height);
          main.atlases.push(batch);
          batch.main = main;
          batch.imName = name;
          main.bgBatch = batch;
          for (const tile of this.bgsArr) tile.setBatchId(name, batch);
        }
      }
    }
    for (const card of this.allCards()) card.updateArt();
    LocalSaves.setVar('currentTheme', this.currentTheme);
    LocalSaves.setVar('currentBgTheme', this.currentBgTheme);
  }

  /** Moves every card to its slot, the knock card of the animation excepted. */
  changeCardsPos(animate = false, duration = -1): void {
    const rules = this.rules();
    if (!rules) return;
    const seconds = (duration !== -1 ? duration : Game.animationTime) * Game.animationCoef;
    const [human, computer] = rules.players;
    if (human?.hand) this.placeAll(human.hand, (c) => this.getHumanCardPos(c), animate, seconds);
    if (computer?.hand) {
      this.placeAll(computer.hand, (c) => this.getComputerCardPos(c), animate, seconds);
    }
    if (rules.deck) this.placeAll(rules.deck, (c) => this.getDeckCardPos(c), animate, seconds);
    if (rules.pile) {
      this.placeAll(rules.pile, (c) => this.getPileCardPos(c), animate, seconds, true);
    }
  }

  getHumanCardPos(card: Card): CardPos {
    return humanCardPos(this.metrics(), this.curHumanCardsPath, this.humanHand(), card);
  }

  /** The width W of the hand arc. */
  get_cardsSizeX(): number {
    return cardsSizeX(this.metrics());
  }

  /** The base line of the hand arc: the height of its two ends. */
  get_cardsBaseY(): number {
    return cardsBaseY(this.metrics());
  }

  remakeCurHumanCardsPath(): void {
    this.curHumanCardsPath = handArc(this.get_cardsSizeX());
  }

  /** The point and tilt of the hand arc at parameter k (0 the left end, 1 the right). */
  getPosBaseHumanCardsPath(k: number): CardPos {
    return arcPos(this.metrics(), this.curHumanCardsPath, k);
  }

  /** The arc point under the card's present x, held within the arc's ends. */
  getHumanCardDragPos(card: Card): CardPos {
    return humanDragPos(this.metrics(), this.curHumanCardsPath, card.x);
  }

  getCardAngle(card: Card): number {
    return cardAngle(this.metrics(), card.x);
  }

  /** A straight row above the screen, spread over the band but never wider than the budget. */
  getComputerCardPos(card: Card): CardPos {
    return computerCardPos(this.metrics(), this.rules()?.players[1]?.hand ?? [], card);
  }

  getDeckCardPos(card: Card): CardPos {
    return deckCardPos(this.metrics(), this.rules()?.deck ?? [], card);
  }

  /** The pile slot; a card without a tilt of its own is given a random one of under π/8. */
  getPileCardPos(card: Card): CardPos {
    let rot = card.aRotation;
    if (rot === 0) {
      const magnitude = this.random() * (Math.PI / 8);
      rot = this.random() < 0.5 ? -magnitude : magnitude;
    }
    const place = pileCardPlace(this.metrics(), this.rules()?.pile ?? [], card);
    return { x: place.x, y: place.y, rot };
  }

  /** Tweens one card to its slot over the duration as given (0.5 s by default). */
  onCardMoved(card: Card, duration = -1): void {
    const rules = this.rules();
    if (!rules || card.isAnimatingToPile) return;
    let slot: CardPos | null = null;
    if (rules.deck?.includes(card)) slot = this.getDeckCardPos(card);
    else if (rules.pile?.includes(card)) slot = this.getPileCardPos(card);
    else if (rules.players[0]?.hand?.includes(card)) slot = this.getHumanCardPos(card);
    else if (rules.players[1]?.hand?.includes(card)) slot = this.getComputerCardPos(card);
    if (!slot) return;
    gameTweens()
      .tween(cardMotion(card), duration === -1 ? 0.5 : duration, {
        x: slot.x,
        y: slot.y,
        aRotation: slot.rot,
      })
      .ease(Ease.sineOut);
  }

  // --- input ----------------------------------------------------------------------------------

  /** Clears the selection and lets the rules sort the hand, then glides the cards to their slots. */
  sortHandClick(): void {
    this.input.sortHandClick();
  }

  /** Starts drawing the top card of the pile or the deck with the pointer. */
  startDragOther(fromPile: boolean): void {
    this.input.startDragOther(fromPile);
  }

  updateOtherDrag(): void {
    this.input.updateOtherDrag();
  }

  /** The release of a drawn card: into the hand where it lies, or drawn and thrown at once. */
  stopOtherDrag(): void {
    this.input.stopOtherDrag();
  }

  /** The pointer lies on the card as drawn: turned, scaled and shrunk near the deck and pile. */
  checkCardHitsMouse(card: Card): boolean {
    return this.input.checkCardHitsMouse(card);
  }

  /** The human's hand as it stands between gestures, for the stored match. */
  heldHand(hand: readonly Card[]): Card[] {
    return this.input.heldHand(hand);
  }

  forgetGesture(): void {
    this.input.forgetGesture();
  }

  // --- knock animation ------------------------------------------------------------------------

  /**
   * A blow on the table: the knock card flies to the middle, spinning and growing, while the
   * screen darkens and the human's hand drops away; it then slams onto the deck and every card of
   * deck and pile jumps. The speed setting does not change its length.
   */
  animateCardHit(card: Card | null): void {
    this.knock.animateCardHit(card);
  }

  animateHitStep2(): void {
    this.knock.animateHitStep2();
  }

  animateHitStep3(): void {
    this.knock.animateHitStep3();
  }

  animateHitStep4(): void {
    this.knock.animateHitStep4();
  }

  animateHitStep5(): void {
    this.knock.animateHitStep5();
  }

  /** A jump of the card as if the table were struck: a shove, a turn and a bounce of its size. */
  animateBounceCard(card: Card, onDone: (() => void) | null = null, strength = 1): void {
    this.knock.animateBounceCard(card, onDone, strength);
  }

  /** The knock animation is over; the hand result opens with this hand's "win" once it has come. */
  endHitAnim(): void {
    this.knock.endHitAnim();
  }

  /** Opens the hand-result screen over the table. */
  openHandResult(data: WinEventData<Card>): void {
    this.isHitAnimation = false;
    this.handResult = data;
    const screen = this.makeHandResult?.(data);
    if (screen) this.main?.addChild(screen);
  }

  /** Points the turn arrow at player 1 (the computer, up) or player 0 (the human, down). */
  setMoverAnimArrow(playerIndex: number, animate = true): void {
    const arrow = this.moveArrow;
    arrow.visible = true;
    const target = playerIndex === 1 ? -Math.PI / 9 : Math.PI + Math.PI / 9;
    const turning = this.arrowTween?.active ?? false;
    if (turning ? target === this.arrowTarget : arrow.rotation === target) return;
    this.arrowTarget = target;
    this.arrowTween?.stop();
    this.arrowTween = null;
    if (!animate) {
      this.updateArrow(target);
      return;
    }
    this.arrowTween = gameTweens()
      .value(0.7, arrow.rotation, target, (angle) => this.updateArrow(angle))
      .ease(Ease.backOut);
  }

  updateArrow(angle: number): void {
    this.moveArrow.rotation = angle;
  }

  hideMoverAnimArrow(): void {
    this.moveArrow.visible = false;
  }

  // --- frame ----------------------------------------------------------------------------------

  /** The human's hand judged exactly as laid out, left to right. */
  getHumaResult(): KnockResult<Card> {
    return judgeLaidOutHand(this.humanHand());
  }

  /** One frame of pointer play. */
  update(_dt = 0): void {
    this.input.update();
  }

  /** Draws the whole table, bottom to top. */
  render(): void {
    this.drawing.render();
  }

  /** Orders two cards by x, for drawing a hand left to right. */
  sortX(a: Card, b: Card): number {
    if (a.x < b.x) return -1;
    return a.x > b.x ? 1 : 0;
  }

  // --- inside ---------------------------------------------------------------------------------

  private placeAll(
    cards: readonly Card[],
    slotOf: (card: Card) => CardPos,
    animate: boolean,
    seconds: number,
    isPile = false,
  ): void {
    for (const card of cards) {
      if (card === this.animateHitCard) continue;
      const slot = slotOf(card);
      const flying = isPile && card.isAnimatingToPile;
      if (!flying) gameTweens().stop(card);
      if (!animate || (card.x === slot.x && card.y === slot.y)) {
        card.x = slot.x;
        card.y = slot.y;
        card.aRotation = slot.rot;
      } else if (!flying) {
        gameTweens()
          .tween(cardMotion(card), seconds, { x: slot.x, y: slot.y, aRotation: slot.rot })
          .ease(Ease.sineOut);
      }
    }
  }

  /** The background tile: the picture scaled to the screen height, stretched when narrower. */
  private layBackground(): void {
    const main = this.main;
    if (!main) return;
    const tile = new DisplayObjectBatch(main.bgBatch, main.bgBatch.imName);
    const height = this.screenHeight();
    const width = this.screenWidth();
    if (tile.__height > 0) {
      tile.scaleX = tile.scaleY = height / tile.__height;
      if (tile.width < width) tile.scaleX = width / tile.__width;
    }
    tile.y = 0;
    tile.x = (width - tile.width) / 2;
    for (const old of this.bgsArr) old.destroy();
    this.bgsArr = [tile];
  }

  /** Lays a hand just begun out at once, the turn arrow hidden. */
  layOutNewHand(): void {
    this.onResize();
    this.hideMoverAnimArrow();
    this.changeCardsPos(false);
  }

  beforeRestore(): void {
    this.forgetGesture();
    gameTweens().stopAll();
    this.arrowTween = null;
    this.arrowTarget = Number.NaN;
  }

  afterRestore(): void {
    this.forgetHitAnimation();
    this.onResize();
  }

  onGameStart(): void {
    this.main?.ingameMenu?.onGameStart();
  }

  hidePlayers(): void {
    this.main?.ingameMenu?.hidePlayers();
  }

  /** Forgets the gesture and knock state of the hand before. */
  resetHand(): void {
    this.forgetGesture();
    this.forgetHitAnimation();
    this.knockHolder.visible = false;
  }

  private forgetHitAnimation(): void {
    this.animateHitCard = null;
    this.isHitAnimation = false;
    this.isAnimatingHit = false;
    if (this.animateHitFill) this.animateHitFill.visible = false;
  }

  private loadSettings(): void {
    const coef = LocalSaves.getVar('animSpeedCoef');
    if (coef !== null) {
      // Only the speeds the pause menu sets: any other factor stretches or shrinks every wait.
      if (coef === 1 || coef === 0.5) Game.animationCoef = coef;
      else console.warn(`stored "animSpeedCoef" ${String(coef)} is no speed; normal speed is used`);
    }
    const atlas = this.atlas();
    const theme = LocalSaves.getVar('currentTheme');
    if (theme !== null) {
      const known =
        Number.isInteger(theme) &&
        (theme as number) >= 0 &&
        (theme as number) < CARD_THEMES &&
        (!atlas || atlas.getImgId(`cards/back_${theme}`) >= 0);
      if (known) this.currentTheme = theme as number;
      else console.warn(`stored card theme ${String(theme)} has no art here; theme 0 is used`);
    }
    const bg = LocalSaves.getVar('currentBgTheme');
    if (bg !== null) {
      const known =
        Number.isInteger(bg) &&
        (bg as number) >= 0 &&
        (!this.main ||
          DefaultAssetLibrary.library().hasImage(`img/bgs/bg${(bg as number) + 1}.jpg`));
      if (known) this.currentBgTheme = bg as number;
      else {
        console.warn(`stored background ${String(bg)} has no picture here; the first is used`);
        this.currentBgTheme = BG_FALLBACK;
      }
    }
  }

  private sprite(name: string): DisplayObjectBatch {
    const sprite = new DisplayObjectBatch(this.atlas(), name);
    sprite.tx = sprite.__width / 2;
    sprite.ty = sprite.__height / 2;
    return sprite;
  }

  private digits(width: number): BitmapNumFont {
    const font = new BitmapNumFont(this.atlas() as Batching, 'btns/num_');
    font.width = width;
    font.align = 'CENTER';
    font.text = '';
    return font;
  }

  atlas(): Batching | null {
    return this.main?.batch ?? Card.atlas;
  }

  rules(): GinRummy<Card> | null {
    return this.gameEngine?.game ?? null;
  }

  humanHand(): Card[] {
    return this.gameEngine?.human?.hand ?? [];
  }

  private allCards(): Card[] {
    const rules = this.rules();
    if (!rules) return [];
    const all: Card[] = [];
    for (const player of rules.players) if (player.hand) all.push(...player.hand);
    if (rules.deck) all.push(...rules.deck);
    if (rules.pile) all.push(...rules.pile);
    return all;
  }

  /** The screen, the reference card and the table's measures, for the slot functions. */
  private metrics(): TableMetrics {
    const m = this.slotMetrics;
    m.width = this.screenWidth();
    m.height = this.screenHeight();
    m.cardWidth = this.testCard.width;
    m.cardHeight = this.testCard.height;
    m.cardScale = this.testCard.scaleX;
    m.maxCardsWidth = this.maxCardsWidth;
    m.pileDeckGapX = this.pileDeckGapX;
    m.pileDeckYFromCenter = this.pileDeckYFromCenter;
    m.pileDeckScale = this.pileDeckScale;
    m.cardsMaxAngle = this.cardsMaxAngle;
    return m;
  }

  screenWidth(): number {
    return this.main?.sWidth ?? 1300;
  }

  screenHeight(): number {
    return this.main?.sHeight ?? 600;
  }
}
