/*
 * Holds one player's hand, turn flags and card memory, and turns them into a save record and back.
 * Moves are passed to the game, which must be assigned before a player draws, plays or is
 * restored. The hand is null until init or a restore supplies a list, and cards in it are matched
 * by object identity. Saving copies the maps to pair lists, and restoring builds new maps and new
 * cards from them.
 */
import type { CardGame } from './CardGame';
import { LambdaExtended } from './LambdaExtended';
import type { PlayerSaveRecord } from './PlayerSaveRecord';
import type { PlayingCard } from './PlayingCard';

/**
 * One side of the table: a hand and the flags through which the rules and the table agree on
 * whose move is allowed. This base draws from the deck and discards at random.
 */
export class Player<C extends PlayingCard = PlayingCard> {
  name: string | null = null;
  id = '';
  hand: C[] = null as unknown as C[];
  selectedCards: C[] | null = null;
  isHuman = false;
  game: CardGame<C> = null as unknown as CardGame<C>;
  pos: number | null = null;
  showCards: boolean | null = null;
  canPlay = false;
  mustDraw = false;
  canOnlyDraw = false;
  handSorted = false;
  hasPlayableCards = false;
  stats: Record<string, unknown> | null = null;
  deadRanks: Map<number, number> | null = null;
  otherCards: Map<string, boolean> | null = null;
  dead: Map<string, boolean> | null = null;
  hasPlayedBefore = false;
  drewDeckCard = false;
  drewPileCard: boolean | null = null;

  constructor(name: string | null = null) {
    this.name = name;
  }

  /**
   * Flags and memory maps keep their values here; the hand becomes a new list, so references to
   * the old one go stale.
   */
  init(name: string | null): void {
    this.name = name;
    this.hand = [];
    this.stats = {};
  }

  /** Discards one of the offered cards, chosen at random. */
  play(cards: C[]): void {
    // With no cards the index below would be 0 and the chosen card undefined.
    if (cards.length === 0) return;
    // Needs a random value from 0 up to but not including 1: with 11 cards, 0.5 gives index 5 and
    // 0.99 gives index 10.
    const card = cards[Math.floor(this.game.random() * cards.length)];
    this.game.playCards(this, [card]);
  }

  /** Draws the deck's top card. */
  draw(): void {
    this.game.drawCard(this, LambdaExtended.last(this.game.deck));
  }

  /**
   * Looks for the very object, so an equal card made elsewhere is not found and the hand stays as
   * it was.
   */
  remove(card: C): boolean {
    const index = this.hand.indexOf(card);
    if (index < 0) return false;
    this.hand.splice(index, 1);
    return true;
  }

  layoff(_melds: C[][]): void {}

  notifyDraw(_player: Player<C>, _source: 'deck' | 'pile', _card: C | null): void {}

  getSaveData(): PlayerSaveRecord {
    // The tests fix the order of these fields, so a new one changes the stored layout. A null
    // stats is written as an empty object, and selectedCards is not stored.
    return {
      name: this.name,
      hand: this.hand.map((card) => card.getSaveData()),
      isHuman: this.isHuman,
      stats: this.stats ?? {},
      canOnlyDraw: this.canOnlyDraw,
      canPlay: this.canPlay,
      handSorted: this.handSorted,
      hasPlayableCards: this.hasPlayableCards,
      pos: this.pos,
      mustDraw: this.mustDraw,
      showCards: this.showCards,
      id: this.id,
      deadRanks: Player.mapToArray(this.deadRanks),
      otherCards: Player.mapToArray(this.otherCards),
      dead: Player.mapToArray(this.dead),
      hasPlayedBefore: this.hasPlayedBefore,
      drewDeckCard: this.drewDeckCard,
      drewPileCard: this.drewPileCard,
    };
  }

  /** Restores flags, memory and hand; the hand stays the same list object. */
  setFromSaveData(record: PlayerSaveRecord): void {
    this.name = record.name;
    this.isHuman = record.isHuman;
    this.stats = record.stats;
    this.canOnlyDraw = record.canOnlyDraw;
    this.canPlay = record.canPlay;
    this.handSorted = record.handSorted;
    this.hasPlayableCards = record.hasPlayableCards;
    this.pos = record.pos;
    this.mustDraw = record.mustDraw;
    this.showCards = record.showCards;
    this.id = record.id;
    // A null list leaves the player's present map in place, while an empty list is truthy and
    // gives an empty map.
    if (record.deadRanks) this.deadRanks = Player.mapFromArray_Int_Int(record.deadRanks);
    if (record.otherCards) this.otherCards = Player.mapFromArray_String_Bool(record.otherCards);
    if (record.dead) this.dead = Player.mapFromArray_String_Bool(record.dead);
    this.hasPlayedBefore = record.hasPlayedBefore;
    this.drewDeckCard = record.drewDeckCard;
    this.drewPileCard = record.drewPileCard;
    this.hand ??= [];
    // Emptying the list instead of replacing it lets anything that already holds this hand see the
    // restored cards.
    this.hand.length = 0;
    // These are new objects, so a card reference taken before the restore no longer matches in
    // remove.
    for (const saved of record.hand) this.hand.push(this.game.cards.fromSave(saved));
  }

  static mapFromArray_String_Bool(
    list: readonly (readonly [string, boolean])[],
  ): Map<string, boolean> {
    // If a key occurs twice, the later pair wins.
    return new Map(list.map(([key, value]) => [key, value]));
  }

  static mapFromArray_Int_Int(list: readonly (readonly [number, number])[]): Map<number, number> {
    return new Map(list.map(([key, value]) => [key, value]));
  }

  /** The map's [key, value] pairs in key order, or null for no map. */
  static mapToArray<K, V>(map: Map<K, V> | null): [K, V][] | null {
    // Entries come in insertion order; an empty map gives an empty list, which keeps it distinct
    // from null.
    return map ? [...map.entries()] : null;
  }
}
