import { TweenEngine } from '../../platform/tween';
import type { Card } from './Card';
import type { CardPos } from './CardPos';
import type { GinRummy } from './GinRummy';
import type { Player } from './Player';

/** What the table needs of its rule engine. */
export interface TableEngine {
  game: GinRummy;
  human: Player;
}

interface SlotRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The card table in its minimal form: what the rules call on it, fixed slots, no drawing. */
export class Game {
  static current: Game;
  /** Seconds: the unit of the table's and the rules' waits. */
  static animationTime = 0.5;
  /** Speed factor of every wait and tween: 1, or 0.5 for fast animations. */
  static animationCoef = 1;
  /** The page's one tween engine: every rule wait is a timer of it, so stopping all ends them. */
  static tweens = new TweenEngine();

  gameEngine: TableEngine = null as unknown as TableEngine;
  currentTheme = 0;
  currentBgTheme = 0;
  pileDeckScale = 0.85;
  pileRect: SlotRect = { x: 700, y: 300, width: 91 * 0.85, height: 128 * 0.85 };
  deckRect: SlotRect = { x: 560, y: 300, width: 91 * 0.85, height: 128 * 0.85 };

  constructor() {
    Game.current = this;
  }

  getCurCardScale(): number {
    return 1;
  }

  getPileCardPos(_card: Card): CardPos {
    return { x: this.pileRect.x, y: this.pileRect.y, rot: 0 };
  }

  changeCardsPos(_animate = false, _duration = -1): void {}

  onCardMoved(_card: Card, _duration = -1): void {}

  /** Clears the selection and lets the rules sort the human's hand with its event. */
  sortHandClick(): void {
    const human = this.gameEngine.human;
    for (const card of human.hand) {
      card.selected = false;
      card.selected1 = false;
    }
    this.gameEngine.game.sortHand(human, null, false);
  }

  saveSave(_finished = false): void {}

  animateCardHit(_card: Card | null): void {}

  setMoverAnimArrow(_playerIndex: number, _animate = true): void {}

  hideMoverAnimArrow(): void {}
}
