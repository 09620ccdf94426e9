import type { CardSaveRecord } from './CardSaveRecord';
import {
  type CardMaker,
  cardSaveRecord,
  type PlayingCard,
  restoreCard,
  shortNameOf,
} from './PlayingCard';

/** A card of the rules alone: identity, face and marks, shown nowhere, so its moves do nothing. */
export class PlainCard implements PlayingCard {
  readonly shortName: string;
  hidden = false;
  goodness = 0;
  playable = false;
  selected = false;
  selected1 = false;

  constructor(
    readonly suit: string,
    readonly rank: number,
  ) {
    this.shortName = shortNameOf(suit, rank);
  }

  set_hidden(flag: boolean): boolean {
    this.hidden = flag;
    return flag;
  }

  showCard(): void {
    this.hidden = false;
  }

  hideCard(): void {
    this.hidden = true;
  }

  showCardAnimEnd(): void {}

  animateToPile(): void {}

  getSaveData(): CardSaveRecord {
    return cardSaveRecord(this);
  }

  toString(): string {
    return this.shortName;
  }
}

/** The cards of rules made alone. */
export const plainCards: CardMaker<PlainCard> = {
  make: (suit, rank) => new PlainCard(suit, rank),
  fromSave: (record) => restoreCard(new PlainCard(record.suit, record.rank), record),
};
