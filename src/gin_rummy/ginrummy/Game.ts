import { TweenEngine } from '../../platform/tween';
import type { Card } from './Card';
import type { CardPos } from './CardPos';
import type { GinRummy } from './GinRummy';
import type { Player } from './Player';
import type { SaveSnapshot } from './SaveSnapshot';
import type { WinEventData } from './WinEventData';

/** What the table needs of its rule engine. */
export interface TableEngine {
  game: GinRummy;
  human: Player;
  /** The event bridge; tables made for the rules alone have none. */
  webRenderer?: HandResultSource;
}

/** Where the end of the knock animation gets this hand's result. */
export interface HandResultSource {
  onHandResult(open: (data: WinEventData) => void): void;
}

/** What the table reaches of the root object. */
export interface TableRoot {
  ingameMenu: { hidePlayers(): void } | null;
}

interface SlotRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The card table in its minimal form: what the rules and the event bridge call on it, fixed
 * slots, no drawing. The store, the knock animation and the hand-result screen are reduced to
 * what a headless match needs of them.
 */
export class Game {
  static current: Game;
  /** Seconds: the unit of the table's and the rules' waits. */
  static animationTime = 0.5;
  /** Speed factor of every wait and tween: 1, or 0.5 for fast animations. */
  static animationCoef = 1;
  /** The page's one tween engine: every rule wait is a timer of it, so stopping all ends them. */
  static tweens = new TweenEngine();
  /** Length of the knock animation, which the speed factor does not change. */
  static HIT_ANIMATION_SECONDS = 2.33;

  gameEngine: TableEngine = null as unknown as TableEngine;
  /** The root object; whoever makes this minimal table gives it. */
  main: TableRoot | null = null;
  /** The chosen opponent 0 to 4, which is also the computer's level. */
  currentPers = 2;
  currentTheme = 0;
  currentBgTheme = 0;
  pileDeckScale = 0.85;
  pileRect: SlotRect = { x: 700, y: 300, width: 91 * 0.85, height: 128 * 0.85 };
  deckRect: SlotRect = { x: 560, y: 300, width: 91 * 0.85, height: 128 * 0.85 };
  isHitAnimation = false;
  /** The stored match, minimal form: the last snapshot `saveSave` took. */
  savedSnapshot: SaveSnapshot | null = null;
  /** The data the hand-result screen was last opened with. */
  handResult: WinEventData | null = null;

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

  /** Takes a snapshot of both players and the rules' data. */
  saveSave(isFS = false): void {
    const rules = this.gameEngine?.game;
    if (!rules || rules.players.length < 2 || !rules.deck) return;
    const [p1, p2] = rules.players;
    this.savedSnapshot = {
      cl: this.currentPers,
      isFS,
      p1: p1.getSaveData(),
      p2: p2.getSaveData(),
      gameData: rules.getGameData(),
    };
  }

  /** The knock animation, minimal form: its length, then its end. */
  animateCardHit(card: Card | null): void {
    this.isHitAnimation = true;
    if (!card) {
      this.endHitAnim();
      return;
    }
    Game.tweens.timer(Game.HIT_ANIMATION_SECONDS, () => this.endHitAnim());
  }

  /** The hand result opens with this hand's "win", however long the layoffs still take. */
  endHitAnim(): void {
    this.isHitAnimation = false;
    this.gameEngine?.webRenderer?.onHandResult((data) => this.openHandResult(data));
  }

  /** Opens the hand-result screen; the minimal form keeps its data. */
  openHandResult(data: WinEventData): void {
    this.handResult = data;
  }

  setMoverAnimArrow(_playerIndex: number, _animate = true): void {}

  hideMoverAnimArrow(): void {}
}
