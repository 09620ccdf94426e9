import { Matrix } from '../../platform/geom';
import { Ease } from '../../platform/tween';
import type { Batching } from '../framework/Batching';
import { DisplayObjectBatch } from '../framework/DisplayObjectBatch';
import type { CardSaveRecord } from './CardSaveRecord';
import {
  type CardMaker,
  cardSaveRecord,
  type PlayingCard,
  restoreCard,
  shortNameOf,
} from './PlayingCard';
import type { RuleClock, TablePresentation } from './TablePresentation';

const DEG = Math.PI / 180;

/** The table's cards, shown on `surroundings`. */
export function tableCards(surroundings: CardSurroundings): CardMaker<Card> {
  return {
    make: (suit, rank) => new Card(suit, rank, surroundings),
    fromSave: (record) => Card.getCardFromSavedata(record, surroundings),
  };
}

/** The fields of a card the table tweens, typed apart: the tween typing rejects `toString`. */
export type CardMotion = {
  x: number;
  y: number;
  aRotation: number;
  aScaleX: number;
  aScaleY: number;
};
export const cardMotion = (card: Card): CardMotion => card;

/** Where a card is shown and on which clock it moves. */
export interface CardSurroundings {
  readonly presentation: TablePresentation<Card>;
  readonly clock: RuleClock;
}

/**
 * A playing card of the table and the sprite that draws it: the rules hold it as their card
 * (suit, rank, short name, face, marks), the table moves it by its centre, its own rotation
 * `aRotation` and its picture scales. It reads the table it lies on only through its
 * presentation, and can be made with none: it then draws in theme 0 at scale 1 and does not fly.
 */
export class Card extends DisplayObjectBatch implements PlayingCard {
  /** The atlas cards draw from: the page's main atlas, or one read from its description alone. */
  static atlas: Batching | null = null;
  /** Uniform source in [0, 1) for the flight to the pile; tests seed it. */
  static random: () => number = Math.random;

  suit = '';
  rank = 0;
  shortName = '';
  /** Rank words of the image names, indexed by rank. */
  suits = ['', 'ace', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'jack', 'queen', 'king'];
  /** Suit words of the image names, by suit letter. */
  sorts: Record<string, string> = { h: 'heart', s: 'spade', d: 'diamond', c: 'club' };
  hidden = false;

  goodness = 0;
  playable = false;
  selected = false;
  selected1 = false;
  meldDeadwoodIndex = -1;
  isDeadwood = false;
  isAnimatingToPile = false;
  isAnimatingHit = false;
  aRotation = 0;
  aScaleX = 1;
  aScaleY = 1;
  initFlipTimes = 3;
  lastScale = 0;
  mhm11 = new Matrix();
  /** The table the card lies on. */
  presentation: TablePresentation<Card> | null;
  /** The clock its flight and spin run on. */
  clock: RuleClock | null;

  constructor(suit: string, rank: number, surroundings: CardSurroundings | null = null) {
    super(Card.atlas, '');
    this.presentation = surroundings?.presentation ?? null;
    this.clock = surroundings?.clock ?? null;
    this.init(suit, rank);
  }

  set_hidden(flag: boolean): boolean {
    if (flag !== this.hidden) {
      this.hidden = flag;
      this.updateArt();
    }
    return flag;
  }

  init(suit: string, rank: number): void {
    this.suit = suit;
    this.rank = rank;
    this.shortName = shortNameOf(suit, rank);
    this.updateArt();
  }

  showCardAnimEnd(): void {
    const scale = this.cardScale();
    this.scaleX = scale;
    this.scaleY = scale;
  }

  showCard(): void {
    this.set_hidden(false);
  }

  hideCard(): void {
    this.set_hidden(true);
  }

  /** Face or back of the table's current theme, pivot at the picture's centre. */
  updateArt(): void {
    const theme = this.presentation?.currentTheme ?? 0;
    const name = this.hidden
      ? `cards/back_${theme}`
      : `cards/${this.suits[this.rank]}_of_${this.sorts[this.suit]}s_${theme}`;
    this.setBatchId(name);
    this.tx = this.__width / 2;
    this.ty = this.__height / 2;
  }

  override toString(): string {
    return this.shortName;
  }

  getSaveData(): CardSaveRecord {
    return cardSaveRecord(this);
  }

  static getCardFromSavedata(
    record: CardSaveRecord,
    surroundings: CardSurroundings | null = null,
  ): Card {
    return restoreCard(new Card(record.suit, record.rank, surroundings), record);
  }

  /**
   * Flies to the card's pile place: a spin of up to one turn that stops 20 px short, then a
   * short settle that turns it 30° to 60° further the same way.
   */
  animateToPile(): void {
    const clock = this.clock;
    if (this.isAnimatingToPile || !this.presentation || !clock) return;
    this.isAnimatingToPile = true;
    const place = this.presentation.getPileCardPos(this);
    const distance = Math.hypot(this.x - place.x, this.y - place.y);
    const k = distance < 250 ? distance / 250 : 1;
    const direction = Card.random() > 0.5 ? 1 : -1;
    const angle = Math.atan2(this.y - place.y, this.x - place.x);
    const settle = (30 + Card.random() * 30) * DEG * direction;
    const spun = this.aRotation + 2 * Math.PI * k * direction;
    clock
      .tween(cardMotion(this), 0.5 * k, {
        x: place.x + 20 * Math.cos(angle),
        y: place.y + 20 * Math.sin(angle),
        aRotation: spun,
      })
      .ease(Ease.linear)
      .onComplete(() => this.continueAnimateToPile(place.x, place.y, spun + settle));
  }

  continueAnimateToPile(x: number, y: number, rotation: number): void {
    this.clock
      ?.tween(cardMotion(this), 0.19, { x, y, aRotation: rotation })
      .ease(Ease.sineOut)
      .onComplete(() => this.onAnimatePileEnd());
  }

  onAnimatePileEnd(): void {
    this.isAnimatingToPile = false;
  }

  /** Three full turns about the vertical axis over `duration` seconds, ending face up. */
  animateFlip(duration: number): void {
    const clock = this.clock;
    if (!clock) return;
    this.lastScale = 1;
    clock
      .value(duration, 0, 4 * this.initFlipTimes, (value) => this.updateFlipAnim(value))
      .ease(Ease.quadOut);
    clock.timer(duration, () => this.flipAnimEnd());
  }

  updateFlipAnim(value: number): void {
    const whole = Math.floor(value);
    if (whole !== Math.floor(this.lastScale)) {
      this.set_hidden(Math.floor((value + 1 - 0.00001) / 2) % 2 === 1);
    }
    this.lastScale = value;
    const f = value - whole;
    const scale = this.cardScale();
    this.scaleX = (whole % 2 === 1 ? f : 1 - f) * scale;
  }

  flipAnimEnd(): void {
    const scale = this.cardScale();
    this.scaleX = scale;
    this.scaleY = scale;
  }

  /**
   * The world matrix preceded by the picture's own turn and scale about its centre. Cards near
   * the deck or pile, or above the pile (the computer's hand), are drawn smaller. The result is
   * the card's one matrix, rebuilt at every call.
   */
  getRenderMatrix(): Matrix {
    this.prepareTransformMatrix();
    if (!this.isAnimatingHit) {
      const scale = this.presentation ? this.slotScale(this.presentation) : 1;
      this.aScaleX = scale;
      this.aScaleY = scale;
    }
    const w = this.bounds?.width ?? 0;
    const h = this.bounds?.height ?? 0;
    const m = this.mhm11.identity().translate(-w / 2, -h / 2);
    m.rotate(this.aRotation)
      .scale(this.aScaleX, this.aScaleY)
      .translate(w / 2, h / 2);
    if (this.mHm) m.concat(this.mHm);
    return m;
  }

  /** Smaller above the pile slot, and shrinking toward the pile and deck slots within 100 px. */
  private slotScale(table: TablePresentation<Card>): number {
    if (this.y < table.pileRect.y) return table.pileDeckScale;
    const px = this.x - table.pileRect.x;
    const py = this.y - table.pileRect.y;
    const dx = this.x - table.deckRect.x;
    const dy = this.y - table.deckRect.y;
    const nearest = Math.sqrt(Math.min(px * px + py * py, dx * dx + dy * dy));
    return nearest < 100 ? 1 - ((1 - table.pileDeckScale) * (100 - nearest)) / 100 : 1;
  }

  private cardScale(): number {
    return this.presentation?.getCurCardScale() ?? 1;
  }

  override render(): void {
    if (!this.visible || this.alpha === 0 || this.mHm === null || this.batchAtlas === null) return;
    this.batchAtlas.addDraw(this.batchId, this.getRenderMatrix(), this.alpha, this.ignoreDrawCalls);
  }
}
