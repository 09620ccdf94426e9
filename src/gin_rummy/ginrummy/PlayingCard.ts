import type { CardSaveRecord } from './CardSaveRecord';

/**
 * A card as the rules hold it: its identity, suit "h", "s", "d" or "c" and rank 1 (ace) to 13
 * (king), aces low, named by its short name (H1, S13); whether it lies face down; the keep value
 * and marks that the computer and the table write; and the two moves the rules start on it. Every
 * hand and every restore makes new card objects, so the rules compare cards by identity. On the
 * page the table's card sprite is such a card; the rules made alone hold plain ones.
 */
export interface PlayingCard {
  readonly suit: string;
  readonly rank: number;
  readonly shortName: string;
  readonly hidden: boolean;
  /** The computer's keep value; the lowest is discarded. */
  goodness: number;
  playable: boolean;
  /** Lifted out of the human's fan. */
  selected: boolean;
  /** A neighbour of a dragged card's new place. */
  selected1: boolean;
  /** Turns the card face down (true) or up; returns the flag. */
  set_hidden(flag: boolean): boolean;
  showCard(): void;
  hideCard(): void;
  /** Takes the table's card scale: after an instant deal. */
  showCardAnimEnd(): void;
  /** Flies to its place on the pile: after a discard. */
  animateToPile(): void;
  getSaveData(): CardSaveRecord;
  /** The short name. */
  toString(): string;
}

/** How the rules make their cards: a new one of a suit and rank, or one from its save record. */
export interface CardMaker<C extends PlayingCard> {
  make(suit: string, rank: number): C;
  fromSave(record: CardSaveRecord): C;
}

/** The upper-case suit letter followed by the rank: H1 is the ace of hearts. */
export const shortNameOf = (suit: string, rank: number): string => `${suit.toUpperCase()}${rank}`;

/** The card's save record; a selection is never stored. */
export function cardSaveRecord(card: PlayingCard): CardSaveRecord {
  return {
    playable: card.playable,
    suit: card.suit,
    rank: card.rank,
    goodness: card.goodness,
    selected: false,
    selected1: false,
    hidden: card.hidden,
  };
}

/** A card just made from a record takes the record's marks, and then its face. */
export function restoreCard<C extends PlayingCard>(card: C, record: CardSaveRecord): C {
  card.goodness = record.goodness;
  card.playable = record.playable;
  card.selected = record.selected;
  card.selected1 = record.selected1;
  card.set_hidden(record.hidden);
  return card;
}
