import type { Card } from './Card';
import { Player } from './Player';

/**
 * The side played through the table: its draw and discard steps only raise the flags the table
 * watches; its layoff is made for it with the best one the rules find.
 */
export class HumanPlayer extends Player {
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

  override play(_cards: Card[]): void {
    this.canPlay = true;
  }

  override layoff(melds: Card[][]): void {
    this.game.layoff(this, this.game.getBestLayoffResult(this, melds));
  }

  override draw(): void {
    this.mustDraw = true;
  }
}
