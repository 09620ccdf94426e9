import type { GameDataRecord } from './GameDataRecord';
import { HeadlessPresentation } from './HeadlessPresentation';
import type { KnockResult } from './KnockResult';
import { LambdaExtended } from './LambdaExtended';
import type { LayoffResult } from './LayoffResult';
import { plainCards } from './PlainCard';
import type { Player } from './Player';
import type { CardMaker, PlayingCard } from './PlayingCard';
import type { RenderEventData } from './RenderEventData';
import type { RuleClock, TablePresentation } from './TablePresentation';

/** A handler of one rule event: it presents the step and then calls `data.callback`. */
export type EventRenderer<C extends PlayingCard = PlayingCard> = (data: RenderEventData<C>) => void;

/** What the rules call on their event bridge. */
export interface EventBridge {
  /** Cancels the pending deal timers. */
  stopDeal(): void;
}

const SUIT_ORDER = 'hsdc';

/**
 * The turn machine of a card game between a list of players. Every step raises a named event
 * whose handler presents it and then calls the next step; nothing is queued, so the chain moves
 * only when a handler calls back. The rules reach the table, the page's sounds and the event
 * bridge's deal timers only through their `presentation`, and wait on their `clock`; made
 * without a table they are presented headless, on a virtual clock of their own.
 */
export class CardGame<C extends PlayingCard = PlayingCard> {
  /** Builds the event bridge of a new rules object; the page's engine installs the real one. */
  static makeWebRenderer: () => EventBridge = () => ({ stopDeal() {} });

  cardCount = 8;
  defaultPlayerCount = 2;
  acesHigh = true;
  sortType: string | null = null;
  canSortDesc = true;
  enableRendering = true;

  players: Player<C>[] = [];
  deck: C[] = null as unknown as C[];
  pile: C[] = null as unknown as C[];
  currentPlayerIndex = 0;
  round = 0;
  dealerIndex = -1;
  lastDealerIndex = -1;
  nextPlayerToDealTo = 0;
  dealtCardCount = 0;
  isDeal = false;
  renderers = new Map<string, EventRenderer<C>>();
  webRenderer: EventBridge;

  pileCard: C | null = null;
  knockResult: KnockResult<C> | null = null;
  layoffResult: LayoffResult<C> | null = null;
  tieResult = false;
  firstDrawFinished = false;

  /** Uniform source in [0, 1) for the shuffle and the dealer; tests seed it. */
  random: () => number = Math.random;
  presentation!: TablePresentation<C>;
  clock!: RuleClock;
  /** The page's engine makes the table's cards; rules made alone make plain ones. */
  cards: CardMaker<C> = plainCards as unknown as CardMaker<C>;

  constructor() {
    new HeadlessPresentation<C>().present(this);
    this.initDefaults();
    this.webRenderer = CardGame.makeWebRenderer();
  }

  initDefaults(): void {
    this.renderers = new Map();
    this.players = [];
    for (const name of [
      'deckready',
      'dealcard',
      'selectcard',
      'unselectcard',
      'start',
      'playerturn',
      'play',
      'draw',
      'pass',
      'win',
      'sorthand',
      'pickdealer',
    ]) {
      this.setEventRenderer(name, this.makeRenderFunc(name));
    }
  }

  /** Raises an event; with rendering on its handler decides when the continuation runs. */
  renderEvent(
    name: string,
    continuation: (() => void) | null,
    data: RenderEventData<C> = {},
  ): void {
    if (!('player' in data)) data.player = this.currentPlayer();
    data.name = name;
    data.game = this;
    // "playerturn" continues with an empty player argument.
    data.callback =
      name === 'playerturn'
        ? () => (continuation as ((player: null) => void) | null)?.call(this, null)
        : () => continuation?.call(this);
    if (this.enableRendering) {
      const handler = this.renderers.get(name);
      if (!handler) throw new Error(`No renderer for event: ${name}`);
      handler(data);
    } else {
      data.callback();
    }
  }

  /** A handler that continues on the next tick of the tween clock. */
  makeRenderFunc(_description: string): EventRenderer<C> {
    return (data) => {
      this.clock.timer(0, () => data.callback?.());
    };
  }

  setEventRenderer(name: string, handler: EventRenderer<C>): void {
    this.renderers.set(name, handler);
  }

  getBestKnockResult(_player: Player<C>): KnockResult<C> | null {
    return null;
  }

  knock(_player: Player<C>, _result: KnockResult<C>): void {}

  getBestLayoffResult(_player: Player<C>, _melds: C[][]): LayoffResult<C> | null {
    return null;
  }

  layoff(_player: Player<C>, _result: LayoffResult<C> | null): void {}

  cardPoints(_card: C): number {
    return 0;
  }

  message(_text: string): void {}

  /** The discard: every card onto the pile, then "play" and the cards' flights to the pile. */
  playCards(player: Player<C>, cards: C[]): void {
    for (const card of cards) {
      if (!this.canPlayCard(player, card)) {
        throw new Error(`Illegal card from ${player.name}, ${card.shortName}`);
      }
      // Taken out of the hand first, so a card the player does not hold never reaches the pile.
      if (!player.remove(card)) {
        throw new Error(`Card ${card.shortName} is not held by player ${player.name}`);
      }
      this.pile.push(card);
      card.selected = false;
    }
    this.playSound('take');
    player.selectedCards = [];
    player.canPlay = false;
    this.renderEvent('play', this.afterPlayCards, { cards });
    for (const card of cards) {
      this.clock.stop(card);
      card.animateToPile();
    }
  }

  afterPlayCards(): void {
    this.nextPlayerTurn();
  }

  /** Sorts by suit then rank; an unchanged hand is sorted the other way round. */
  sortHand(player: Player<C>, continuation: (() => void) | null = null, silent = true): void {
    if (!player.hand) return;
    const before = player.hand.join(',');
    const bySuit = (a: C, b: C) =>
      SUIT_ORDER.indexOf(a.suit) - SUIT_ORDER.indexOf(b.suit) || a.rank - b.rank;
    const sorted = player.hand.slice().sort(bySuit);
    if (this.canSortDesc && sorted.join(',') === before) sorted.sort((a, b) => bySuit(b, a));
    player.hand.length = 0;
    player.hand.push(...sorted);
    if (!silent) this.renderEvent('sorthand', continuation ?? (() => {}), { player });
  }

  /** Base draw: the deck's top card into the hand. */
  drawCard(player: Player<C>, _card?: C | null, _noDelay = false): void {
    const card = this.deck.pop();
    if (!card) return;
    player.hand.push(card);
    this.renderEvent('draw', this.playerPlay, {
      card,
      cardpos: player.hand.length - 1,
      delay: false,
    });
  }

  currentPlayerTurn(): void {
    this.renderEvent('playerturn', this.playerPlay);
  }

  playerDraw(player?: Player<C> | null): void {
    (player ?? this.currentPlayer()).draw();
  }

  /** Offers the cards `canPlayCard` allows; with none the player draws, or passes on no deck. */
  playerPlay(): void {
    const player = this.currentPlayer();
    for (const card of player.hand) card.playable = this.canPlayCard(player, card);
    const playable = LambdaExtended.where(player.hand, (card) => card.playable);
    if (playable.length > 0) {
      player.play(playable);
    } else if (this.deck.length > 0) {
      this.playerDraw(player);
    } else {
      this.renderEvent('pass', this.nextPlayerTurn);
    }
  }

  nextPlayerTurn(): void {
    const player = this.currentPlayer();
    if (this.hasWon(player)) {
      this.message(`${player.name} wins!`);
      this.renderEvent('win', null);
    } else {
      this.currentPlayerIndex = this.pickNextPlayerIndex();
      if (this.isNewRoundStarting()) this.round++;
      this.currentPlayerTurn();
    }
    this.presentation.setMoverAnimArrow(this.currentPlayerIndex);
  }

  addPlayer(player: Player<C>): void {
    player.game = this;
    player.pos = this.players.length;
    this.players.push(player);
  }

  start(): void {
    this.pile = [];
    this.round = 0;
    this.newDeck();
  }

  /** Rotates the deal from the last dealer, or draws the dealer at random when there is none. */
  pickDealer(ids: string[]): void {
    this.dealerIndex =
      this.lastDealerIndex >= 0
        ? (this.lastDealerIndex + 1) % ids.length
        : Math.floor(this.random() * ids.length);
    this.nextPlayerToDealTo = (this.dealerIndex + 1) % ids.length;
    this.renderEvent('pickdealer', null, { dealerId: ids[this.dealerIndex] });
  }

  afterDealing(): void {
    this.currentPlayerIndex = this.pickFirstPlayerIndex();
    this.renderEvent('start', this.currentPlayerTurn);
  }

  /** The player on turn; undefined while the player list is empty. */
  currentPlayer(): Player<C> {
    return this.players[this.currentPlayerIndex];
  }

  newDeck(): void {
    this.deck = [];
    const low = this.acesHigh ? 2 : 1;
    for (let rank = low; rank <= low + 12; rank++) {
      for (const suit of SUIT_ORDER) this.deck.push(this.cards.make(suit, rank));
    }
    this.shuffle(this.deck);
    this.renderEvent('deckready', null);
  }

  /** Three Fisher–Yates passes over the whole list. */
  shuffle<T>(list: T[]): void {
    for (let pass = 0; pass < 3; pass++) {
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(this.random() * (i + 1));
        const swap = list[i];
        list[i] = list[j];
        list[j] = swap;
      }
    }
  }

  getIsDeal(): boolean {
    return this.isDeal;
  }

  /**
   * One deal step per "dealcard" continuation, or, when instant, every remaining card at once;
   * faces are set after the deal completes, last card first.
   */
  deal(instant = false): void {
    this.presentation.hideMoverAnimArrow();
    if (!this.isDeal && !instant) {
      this.renderEvent('dealcard', this.deal, {
        player: this.currentPlayer(),
        cardpos: 0,
        card: null,
      });
      this.isDeal = true;
      return;
    }
    if (!instant) this.playSound('deal');
    if (this.dealtCardCount === this.cardCount * this.players.length) {
      this.afterDealing();
      return;
    }
    const player = this.players[this.nextPlayerToDealTo];
    const card = this.deck.pop() as C;
    player.hand.push(card);
    this.nextPlayerToDealTo = this.nextIndex(this.nextPlayerToDealTo);
    this.dealtCardCount++;
    if (!instant) {
      this.renderEvent('dealcard', this.deal, {
        player,
        cardpos: player.hand.length - 1,
        card,
      });
      return;
    }
    this.deal(true);
    card.showCardAnimEnd();
    if (player.isHuman) card.showCard();
    else card.hideCard();
  }

  pickFirstPlayerIndex(): number {
    return this.nextIndex(this.dealerIndex);
  }

  hasWon(_player: Player<C>): boolean {
    return false;
  }

  canPlayCard(_player: Player<C>, _card: C): boolean {
    return true;
  }

  nextIndex(index: number): number {
    return (index + 1) % this.players.length;
  }

  pickNextPlayerIndex(): number {
    return this.nextIndex(this.currentPlayerIndex);
  }

  isNewRoundStarting(): boolean {
    return this.currentPlayerIndex === 0;
  }

  getGameData(): GameDataRecord {
    return {
      deck: this.deck.map((card) => card.getSaveData()),
      pile: this.pile.map((card) => card.getSaveData()),
      currentPlayerIndex: this.currentPlayerIndex,
      round: this.round,
      lastDealerIndex: this.lastDealerIndex,
      dealerIndex: this.dealerIndex,
      nextPlayerToDealTo: this.nextPlayerToDealTo,
      tieResult: this.tieResult,
      firstDrawFinished: this.firstDrawFinished,
      isDeal: this.isDeal,
    };
  }

  /** Restores stock, pile and turn state; the two lists stay the same objects. */
  loadFromData(record: GameDataRecord): void {
    this.deck ??= [];
    this.pile ??= [];
    this.deck.length = 0;
    for (const saved of record.deck) this.deck.push(this.cards.fromSave(saved));
    this.pile.length = 0;
    for (const saved of record.pile) this.pile.push(this.cards.fromSave(saved));
    this.currentPlayerIndex = record.currentPlayerIndex;
    this.round = record.round;
    this.lastDealerIndex = record.lastDealerIndex;
    this.dealerIndex = record.dealerIndex;
    this.nextPlayerToDealTo = record.nextPlayerToDealTo;
    this.tieResult = record.tieResult;
    this.firstDrawFinished = record.firstDrawFinished;
    this.isDeal = record.isDeal;
  }

  protected playSound(name: string): void {
    this.presentation.playSpriteSound(name);
  }
}
