/** The five slots of the hand in play, slot 0 leftmost; a slot is null between a drop and a refill. */
export class PlayerHand {
  cards: (string | null)[] = [];

  receiveHand(codes: readonly string[]): void {
    this.cards = [...codes];
  }

  dropCards(indices: readonly number[]): void {
    for (const index of indices) this.cards[index] = null;
  }

  /** Fills the empty slots from the end of the list: the leftmost empty slot takes the last code. */
  getCards(codes: string[]): void {
    for (let slot = 0; slot < this.cards.length; slot++) {
      if (this.cards[slot] !== null) continue;
      const code = codes.pop();
      if (code === undefined) throw new RangeError(`no card left for empty slot ${slot}`);
      this.cards[slot] = code;
    }
  }

  /** The five codes; throws while a slot is still empty. */
  codes(): string[] {
    return this.cards.map((code, slot) => {
      if (code === null) throw new Error(`slot ${slot} of the hand is empty`);
      return code;
    });
  }
}
