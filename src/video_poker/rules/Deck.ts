import type { RandomSource } from './random';

/** Card values from the lowest to the highest, as the card code writes them. */
export const VALUES = ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'] as const;
/** Suit characters in deck order: hearts, diamonds, spades, clubs. */
export const SUITS = ['h', 'd', 's', 'c'] as const;

/** Every card code, suit by suit, each suit from "2" to "A": "2h" first, "Ac" last. */
export const CARD_LIST: readonly string[] = SUITS.flatMap((suit) =>
  VALUES.map((value) => `${value}${suit}`),
);

/** The 52 card codes, dealt at random without replacement. */
export class Deck {
  readonly cardlist: readonly string[] = CARD_LIST;
  cards: string[] = [];

  constructor(private readonly random: RandomSource = Math.random) {}

  refresh(): void {
    this.cards = [...this.cardlist];
  }

  /** Removes n codes, each from a uniformly chosen position among those left, in the order drawn. */
  deal(n: number): string[] {
    if (n > this.cards.length) {
      throw new RangeError(`cannot deal ${n} cards from a deck of ${this.cards.length}`);
    }
    const dealt: string[] = [];
    for (let i = 0; i < n; i++) {
      const at = Math.floor(this.random() * this.cards.length);
      dealt.push(this.cards.splice(at, 1)[0]);
    }
    return dealt;
  }
}
