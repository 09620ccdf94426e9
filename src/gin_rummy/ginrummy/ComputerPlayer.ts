import type { GinRummy } from './GinRummy';
import type { KnockResult } from './KnockResult';
import { LambdaExtended } from './LambdaExtended';
import { legalMoves } from './legalMoves';
import { extendsMeld } from './melds';
import { Player } from './Player';
import type { PlayingCard } from './PlayingCard';

const MELDED = 1000;

/**
 * The computer opponent. It takes the up card only when the card joins or makes a meld, keeps
 * a value (`goodness`) for every card it may discard and throws the lowest, and knocks with a
 * chance that falls with its deadwood. Its level is how often it consults its memory of the
 * cards buried in the pile; the draw, the knock chance and the layoff are the same at every level.
 */
export class ComputerPlayer<C extends PlayingCard = PlayingCard> extends Player<C> {
  /** 0 (weakest) to 4; the table sets it from the chosen opponent. */
  computerLevel = 4;
  /** Chance, per level, that a memory question is answered from memory at all. */
  coputerLevelsProbabilities = [0, 0.2, 0.5, 0.8, 1];
  /** Uniform source in [0, 1); none uses the rules' own source. */
  random: (() => number) | null = null;

  constructor(name: string | null = null) {
    super(name);
    this.init(name);
  }

  /** A new hand: empty hand and memory; the level and the turn flags stay. */
  override init(name: string | null): void {
    this.name = name;
    this.hand = [];
    this.selectedCards = [];
    this.stats = {};
    this.dead = new Map();
    this.otherCards = new Map();
    this.deadRanks = new Map();
    for (let rank = 1; rank <= 14; rank++) this.deadRanks.set(rank, 0);
  }

  /** A deck draw by either player buries the pile's top card under the drawer's discard. */
  override notifyDraw(player: Player<C>, source: 'deck' | 'pile', card: C | null): void {
    if (source === 'deck') {
      const top = LambdaExtended.last(this.rules().pile);
      if (!top) return;
      this.dead?.set(top.shortName, true);
      this.deadRanks?.set(top.rank, (this.deadRanks.get(top.rank) ?? 0) + 1);
    } else if (player !== this && card) {
      this.otherCards?.set(card.shortName, true);
    }
  }

  /** Takes the up card when it extends a meld or makes one with two deadwood cards. */
  override draw(): void {
    const rules = this.rules();
    // A turn timer left over from an abandoned hand must not draw into a new one.
    if (rules.getIsDeal() || rules.currentPlayer() !== this || this.hand.length > rules.cardCount) {
      return;
    }
    this.mustDraw = true;
    const { draws } = legalMoves(rules, this, () => rules.getBestKnockResult(this));
    const up = LambdaExtended.last(rules.pile);
    if (up) this.otherCards?.delete(up.shortName);
    const takeUp =
      up !== undefined &&
      draws.includes(up) &&
      this.wantsUpCard(rules.getBestKnockResult(this), up);
    if (takeUp) this.drewPileCard = true;
    else this.drewDeckCard = true;
    rules.drawCard(this, takeUp ? up : LambdaExtended.last(rules.deck));
  }

  /** Discards the card of lowest value, or knocks. `candidates` lack the card just taken. */
  override play(candidates: C[]): void {
    const rules = this.rules();
    // Asked to play, like the human: the judge of legal moves reads the flag.
    this.canPlay = true;
    if (!this.hasPlayedBefore && this.drewDeckCard) {
      // The first discard after the first deck draw waits a little longer, once per player.
      this.hasPlayedBefore = true;
      const hand = this.hand;
      rules.clock.timer(0.4 * rules.presentation.animationCoef, () => {
        if (this.hand === hand) this.play(candidates);
      });
      return;
    }
    const best = rules.getBestKnockResult(this);
    const moves = legalMoves(rules, this, () => best);
    const order = this.rankCandidates(candidates, best);
    if (moves.knock) {
      const points = best.knockCard ? rules.cardPoints(best.knockCard) : 0;
      const keep = (100 - 3 * (best.deadwoodCount - points)) / 100;
      if (this.uniform() <= keep) {
        rules.knock(this, moves.knock);
        return;
      }
    }
    rules.playCards(this, [order.find((card) => moves.discards.includes(card)) ?? order[0]]);
  }

  /** The candidates by ascending keep value; equal values keep hand order. */
  rankCandidates(candidates: readonly C[], best: KnockResult<C>): C[] {
    for (const card of candidates) card.goodness = 0;
    for (const meld of best.melds) for (const card of meld) card.goodness = MELDED;
    const partners = candidates.filter((card) => card.goodness !== MELDED);
    for (const card of partners) {
      card.goodness = this.keepValue(card, partners, best.melds);
      if (card.goodness === 0) card.goodness = 15 - card.rank;
    }
    const order = candidates.slice().sort((a, b) => a.goodness - b.goodness);
    if (order.length > 0 && order[0].goodness > order[order.length - 1].goodness) {
      throw new Error('BAD SORTING OF GOODNESS!');
    }
    return order;
  }

  /**
   * True when the memory is consulted and the named card is out of play: buried in the pile or
   * in one of the computer's own melds. A rank outside 1 to 13 names no card and is never dead.
   */
  isCardDead(_card: C | null, shortName: string, melds: readonly C[][]): boolean {
    if (!this.consultsMemory()) return false;
    const rank = Number(shortName.slice(1));
    if (!(rank >= 1 && rank <= 13)) return false;
    if (this.dead?.has(shortName)) return true;
    return melds.some((meld) => meld.some((card) => card.shortName === shortName));
  }

  /** Cards of the card's rank known to be out of play, or 0 when the memory is not consulted. */
  numDeadRank(card: C, melds: readonly C[][]): number {
    if (!this.consultsMemory()) return 0;
    let n = this.deadRanks?.get(card.rank) ?? 0;
    for (const meld of melds) n += LambdaExtended.count(meld, (other) => other.rank === card.rank);
    return n;
  }

  override layoff(melds: C[][]): void {
    const rules = this.rules();
    rules.layoff(this, rules.getBestLayoffResult(this, melds));
  }

  /** Whether the record's deadwood holds the card of `card`'s suit and the given rank. */
  has(result: KnockResult<C>, card: C, rank: number): boolean {
    return result.deadwood.some((other) => other.suit === card.suit && other.rank === rank);
  }

  private wantsUpCard(best: KnockResult<C>, up: C): boolean {
    for (const meld of best.melds) if (extendsMeld(up, meld)) return true;
    if (LambdaExtended.count(best.deadwood, (card) => card.rank === up.rank) === 2) return true;
    const has = (rank: number) => this.has(best, up, rank);
    const r = up.rank;
    return (has(r + 1) && has(r + 2)) || (has(r - 1) && has(r - 2)) || (has(r - 1) && has(r + 1));
  }

  /**
   * The value of a card outside the melds: a run or set it may still make, unless the memory
   * says the cards it needs are gone. 0 means no chance worth keeping.
   */
  private keepValue(card: C, partners: readonly C[], melds: readonly C[][]): number {
    const r = card.rank;
    const suited = (rank: number) =>
      partners.some((other) => other !== card && other.suit === card.suit && other.rank === rank);
    const dead = (rank: number) =>
      this.isCardDead(card, `${card.suit.toUpperCase()}${rank}`, melds);
    // A pair of neighbours makes a run with either end card: both gone is worthless.
    const pair = (a: number, b: number) => {
      if (dead(a) && dead(b)) return 0;
      return dead(a) || dead(b) ? 400 : 500;
    };
    let value = 0;
    if (suited(r - 1)) value = pair(r + 1, r - 2);
    if (value === 0 && suited(r + 1)) value = pair(r + 2, r - 1);
    if (value === 0 && suited(r + 2) && !dead(r + 1)) value = 250;
    if (value === 0 && suited(r - 2) && !dead(r - 1)) value = 250;
    if (value === 0 && partners.some((other) => other !== card && other.rank === r)) {
      value = 500;
      if (this.numDeadRank(card, melds) === 2) value = 0;
      else if (this.numDeadRank(card, melds) === 1) value = 400;
    }
    return value;
  }

  private consultsMemory(): boolean {
    return this.coputerLevelsProbabilities[this.computerLevel] >= this.uniform();
  }

  private uniform(): number {
    return (this.random ?? this.game.random)();
  }

  private rules(): GinRummy<C> {
    return this.game as GinRummy<C>;
  }
}
