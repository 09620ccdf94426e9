import type { TweenEngine } from '../../platform/tween';
import type { CardPos } from './CardPos';
import type { Player } from './Player';
import type { PlayingCard } from './PlayingCard';

/** A slot rectangle: `x`, `y` the slot's centre, the size that of a card drawn there. */
export interface SlotRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Everything the rules and their cards call outside themselves: the table's turn arrow, card
 * moves, first sort and knock animation, the table's slots, scale and theme that a card draws by,
 * the speed of every wait, the page's sounds and the event bridge's deal timers. The table
 * implements it on the page; a headless presentation stands in for it in the simulator, the
 * benchmark and the rule tests.
 */
export interface TablePresentation<C extends PlayingCard = PlayingCard> {
  /** Hides the turn arrow; returns at once. */
  hideMoverAnimArrow(): void;
  /** Turns the arrow, animated, toward the player of that index; returns at once. */
  setMoverAnimArrow(playerIndex: number): void;
  /** Tweens one card to its slot over `duration` seconds, taken as given. */
  onCardMoved(card: C, duration?: number): void;
  /** Sorts the human's hand, announcing it, and glides its cards to their new places. */
  sortHandClick(): void;
  /** Starts the knock animation, which ends by opening this hand's result. */
  animateCardHit(card: C | null): void;
  /** The engine the table shows, for its human player. */
  readonly gameEngine: { readonly human: Player<C> } | null;
  /** The card's place on the pile. */
  getPileCardPos(card: C): CardPos;
  /** The scale of every card: larger in landscape. */
  getCurCardScale(): number;
  readonly pileRect: SlotRect;
  readonly deckRect: SlotRect;
  /** The scale of cards lying on the deck and the pile. */
  readonly pileDeckScale: number;
  /** The card art. */
  readonly currentTheme: number;
  /** Seconds: the unit of the rules' waits. */
  readonly animationTime: number;
  /** The speed factor of the waits: 1, or 0.5 for fast animations. */
  readonly animationCoef: number;
  /** Plays a named sound, at most once per frame; returns at once. */
  playSpriteSound(name: string): void;
  /** Cancels the pending deal steps. */
  stopDeal(): void;
}

/** The game's clock as the rules use it: their waits, and the tweens of their cards. */
export type RuleClock = TweenEngine;
