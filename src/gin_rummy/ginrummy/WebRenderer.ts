import type { Tween } from '../../platform/tween';
import type { Card } from './Card';
import type { GinRummy } from './GinRummy';
import type { KnockResult } from './KnockResult';
import type { LayoffEntry } from './LayoffEntry';
import type { LayoffResult } from './LayoffResult';
import type { MeldsLayoffRecord } from './MeldsLayoffRecord';
import type { Player } from './Player';
import type { RenderEventData } from './RenderEventData';
import type { RuleClock } from './TablePresentation';
import type { WinEventData } from './WinEventData';

/** Keeps the list of a hand's pending timers short between hands. */
const PRUNE_AT = 32;

/** What the event bridge calls on the table it presents the rules on. */
export interface BridgeTable {
  /** Seconds: the unit of the waits. */
  readonly animationTime: number;
  /** The speed factor of the waits: 1, or 0.5 for fast animations. */
  readonly animationCoef: number;
  /** Moves every card to its slot; a duration is scaled by the speed factor. */
  changeCardsPos(animate?: boolean, duration?: number): void;
  /** Stores the running match. */
  saveSave(isFS?: boolean): void;
  /** Books a scored hand: the stored match and the statistics. */
  finishHand(data: WinEventData<Card>): void;
  /** Opens the hand-result screen. */
  openHandResult(data: WinEventData<Card>): void;
  /** Slides the player panels away. */
  hidePlayers(): void;
}

/**
 * The presentation of the rule events: it moves cards to their slots, turns them, waits, stores
 * the running match and records each hand for the hand-result screen, then calls the rules
 * back. Every wait is a timer of its clock, the page's tween engine, so stopping all tweens
 * ends them. T is the table's `animationTime` and c its `animationCoef`, both read at each event.
 */
export class WebRenderer {
  /** The data of the last "win". */
  static winData: WinEventData<Card> | null = null;
  /** Per player index (0 the human, 1 the computer): the hand as the result screen shows it. */
  static playersMeldsLayoffRes: MeldsLayoffRecord<Card>[] = [];
  /** Per player index: the cards laid off this hand, each once. */
  static playersLayoff: Card[][] = [];

  webRenderer: WebRenderer;
  /** The deal's timers, in start order. */
  dealActuators: Tween[] = [];
  /** The table the events are shown on; the engine sets it, with the clock, before any hand. */
  table!: BridgeTable;
  clock!: RuleClock;

  /** This hand's other timers that go on with the rules or store the match. */
  private pending: Tween[] = [];
  /** This hand's "win", once it has come. */
  private handWin: WinEventData<Card> | null = null;
  private knockedThisHand = false;
  private resultOpener: ((data: WinEventData<Card>) => void) | null = null;

  constructor() {
    this.webRenderer = this;
  }

  /**
   * Forgets the hand before: its waits would otherwise run on into the new hand's state (a
   * match can be left mid-turn and a new one started within the computer's waits).
   */
  beginHand(): void {
    this.stopDeal();
    for (const timer of this.pending) timer.stop();
    this.pending = [];
    this.handWin = null;
    this.knockedThisHand = false;
    this.resultOpener = null;
    WebRenderer.playersLayoff = [[], []];
  }

  /**
   * The table's knock animation asks for the hand result when it ends: `open` runs with this
   * hand's "win" at once when it has come, or when it comes (a long layoff chain outlasts the
   * animation). A result of an earlier hand is never handed on.
   */
  onHandResult(open: (data: WinEventData<Card>) => void): void {
    if (this.handWin) open(this.handWin);
    else this.resultOpener = open;
  }

  deckReady(data: RenderEventData<Card>): void {
    this.hideCards(data.game?.deck ?? []);
    data.callback?.();
  }

  dealCard(data: RenderEventData<Card>): void {
    this.nextCardDeal(data.player as Player<Card>, data.callback as () => void, data.card ?? null);
  }

  stopDeal(): void {
    for (const timer of this.dealActuators) timer.stop();
    this.dealActuators = [];
  }

  nextCardDeal(player: Player<Card>, continuation: () => void, card: Card | null): void {
    if (!card) {
      // The opening pause does not follow the speed setting.
      this.dealActuators.push(this.clock.timer(0.5, continuation));
      return;
    }
    const t = this.table.animationTime * this.table.animationCoef;
    this.dealActuators.push(this.clock.timer(0.3 * t, continuation));
    this.setFaces(player);
    // The table applies the speed factor to this duration once more.
    this.table.changeCardsPos(true, 0.29 * t);
  }

  selectCard(data: RenderEventData<Card>): void {
    data.callback?.();
    this.setFaces(data.player);
  }

  unselectCard(data: RenderEventData<Card>): void {
    data.callback?.();
    this.setFaces(data.player);
  }

  sortHand(data: RenderEventData<Card>): void {
    data.callback?.();
    this.setFaces(data.player);
  }

  pickDealer(data: RenderEventData<Card>): void {
    data.callback?.();
  }

  pass(data: RenderEventData<Card>): void {
    data.callback?.();
  }

  start(data: RenderEventData<Card>): void {
    data.callback?.();
  }

  play(data: RenderEventData<Card>): void {
    this.table.changeCardsPos(true);
    this.later(0.5 * this.table.animationTime, data.callback);
    if (data.player && !data.player.isHuman) {
      // Started after the continuation's timer, so it stores the turn already passed on; a
      // discard that ended the hand stores nothing.
      this.later(0.51 * this.table.animationTime, () => {
        if (!this.handWin) this.table.saveSave();
      });
    }
    this.showCards(data.cards ?? []);
  }

  showFirstCard(data: RenderEventData<Card>): void {
    this.later(this.table.animationTime * this.table.animationCoef, data.callback);
    this.table.changeCardsPos(true);
    data.card?.showCard();
  }

  knock(data: RenderEventData<Card>): void {
    this.knockedThisHand = true;
    const result = data.result as KnockResult<Card>;
    result.knockCard?.showCard();
    this.renderMelds(data.player as Player<Card>, result.melds, result.deadwood);
    this.later(0.5 * this.table.animationTime, data.callback);
    this.table.hidePlayers();
  }

  draw(data: RenderEventData<Card>): void {
    this.table.changeCardsPos(true);
    const player = data.player as Player<Card>;
    const finish = () => {
      data.callback?.();
      this.setFaces(player);
      this.updateStatus(data, true);
      if (player.isHuman) this.table.saveSave();
    };
    if (data.delay === undefined) finish();
    else this.later((this.table.animationTime + 0.1) * this.table.animationCoef, finish);
    const card = data.card;
    if (player.isHuman && card) this.later(0.2 * this.table.animationTime, () => card.showCard());
  }

  /** The human's best arrangement for a status display; this table shows none. */
  updateStatus(data: RenderEventData<Card>, flag = false): void {
    const player = data.player;
    if (player?.id !== 'bottom-player' || !player.hand) return;
    const rules = (data.game ?? player.game) as GinRummy<Card>;
    this.renderHumanStatus(rules.getBestKnockResult(player), flag);
  }

  renderHumanStatus(_result: KnockResult<Card>, _flag: boolean): void {}

  playAndUpdateStatus(data: RenderEventData<Card>): void {
    this.play(data);
    this.updateStatus(data);
  }

  dealCardAndUpdateStatus(data: RenderEventData<Card>): void {
    this.table.changeCardsPos(true);
    this.dealCard(data);
    this.updateStatus(data);
  }

  layoff(data: RenderEventData<Card>): void {
    const result = data.result as LayoffResult<Card>;
    this.renderMelds(data.player as Player<Card>, result.melds, result.deadwood, result.layoffs);
    this.later(0.5 * this.table.animationTime, data.callback);
  }

  layoffCard(data: RenderEventData<Card>): void {
    const knock = data.knockResult as KnockResult<Card>;
    const layoff = data.layoffResult as LayoffResult<Card>;
    this.renderMelds(knock.player as Player<Card>, knock.melds, knock.deadwood);
    this.renderMelds(layoff.player as Player<Card>, layoff.melds, layoff.deadwood, layoff.layoffs);
    this.later(0.5 * this.table.animationTime, data.callback);
  }

  /** Writes the player's hand record; cards still waiting to be laid off follow the deadwood. */
  renderMelds(
    player: Player<Card>,
    melds: Card[][],
    deadwood: Card[],
    layoffs: readonly LayoffEntry<Card>[] | null = null,
  ): void {
    const index = player.game.players.indexOf(player);
    WebRenderer.playersLayoff[index] ??= [];
    const laidOff = WebRenderer.playersLayoff[index];
    let shown = deadwood;
    if (layoffs && layoffs.length > 0) {
      shown = deadwood.slice();
      const add = (card: Card) => {
        shown.push(card);
        if (!laidOff.includes(card)) laidOff.push(card);
      };
      for (const entry of layoffs) {
        if (entry.layoffSet && entry.layoffSet.length > 0) add(entry.layoffSet[0]);
        for (const list of [entry.layoffUp, entry.layoffDown]) {
          if (!list) continue;
          for (let i = list.length - 1; i >= 0; i--) add(list[i]);
        }
      }
    }
    WebRenderer.playersMeldsLayoffRes[index] = { melds, deadwood: shown, layoffs: laidOff };
  }

  /**
   * Keeps the hand's result and has the table book it. A dead hand has no knock animation to
   * open the result screen, so it is opened here, with both hands recorded as they lie.
   */
  win(data: RenderEventData<Card>): void {
    const win = data as WinEventData<Card>;
    WebRenderer.winData = win;
    this.handWin = win;
    this.table.finishHand(win);
    if (!this.knockedThisHand) {
      const rules = data.game as GinRummy<Card>;
      for (const player of rules.players) {
        const lying = rules.getBestLayoffResult(player, []);
        this.renderMelds(player, lying.melds, lying.deadwood);
      }
      this.table.openHandResult(win);
      return;
    }
    const open = this.resultOpener;
    this.resultOpener = null;
    open?.(win);
  }

  showCards(cards: readonly Card[]): void {
    for (const card of cards) card.showCard();
  }

  hideCards(cards: readonly Card[]): void {
    for (const card of cards) card.hideCard();
  }

  private setFaces(player: Player<Card> | undefined): void {
    if (!player?.hand) return;
    if (player.showCards) this.showCards(player.hand);
    else this.hideCards(player.hand);
  }

  private later(seconds: number, run: (() => void) | undefined): void {
    if (this.pending.length >= PRUNE_AT) this.pending = this.pending.filter((t) => t.active);
    this.pending.push(this.clock.timer(seconds, () => run?.()));
  }
}
