import { Player } from './Player';
import type { PlayingCard } from './PlayingCard';

/**
 * The side played through the table: its draw and discard steps only raise the flags the table
 * watches; its layoff is made for it with the best one the rules find.
 */
export class HumanPlayer<C extends PlayingCard = PlayingCard> extends Player<C> {
  constructor(name: string | null = null) {
    super(name);
    this.isHuman = true;
    this.canOnlyDraw = false;
    this.init(name);
  }

  override init(name: string | null): void {
    this.name = name;
    this.hand = [];
    this.canPlay = false;
  }

  override play(_cards: C[]): void {
    this.canPlay = true;
  }

  override layoff(melds: C[][]): void {
    this.game.layoff(this, this.game.getBestLayoffResult(this, melds));
  }

  override draw(): void {
    this.mustDraw = true;
  }
}
