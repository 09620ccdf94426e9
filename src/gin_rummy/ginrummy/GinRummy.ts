import { CardGame } from './CardGame';
import type { KnockResult } from './KnockResult';
import { LambdaExtended } from './LambdaExtended';
import type { LayoffEntry } from './LayoffEntry';
import type { LayoffResult } from './LayoffResult';
import { judgeAlike, judgeLaidOutHand } from './laidOutHand';
import { cardPoints, extendsMeld, isSet, pointsOf, type RankedCard } from './melds';
import type { Player } from './Player';
import type { PlayerTotal } from './PlayerTotal';
import type { PlayingCard } from './PlayingCard';
import type { ScoreRecord } from './ScoreRecord';
import type { WinEventData } from './WinEventData';

/** Reads and writes the running match's score string (stored under "gameSave"). */
export interface ScoreStorage {
  getData(): string | null | undefined;
  putData(text: string): void;
  /** Runs `run`; whatever it stores beside the score string lands in the same write. */
  together(run: () => void): void;
}

/** A score storage that lasts as long as the rules object (simulations and tests). */
export function memoryScoreStorage(): ScoreStorage {
  let text: string | null = null;
  return {
    getData: () => text,
    putData: (value) => {
      text = value;
    },
    together: (run) => run(),
  };
}

const SUIT_ORDER = 'hsdc';
const SCORE_PART = /(\d+)([BGKUT])(\d+)/i;
/** Hands past this size fall back to the plain enumeration (masks hold 30 cards). */
const MASK_LIMIT = 30;

const bySuitThenRank = (a: RankedCard, b: RankedCard) =>
  SUIT_ORDER.indexOf(a.suit) - SUIT_ORDER.indexOf(b.suit) || a.rank - b.rank;
const byRankThenSuit = (a: RankedCard, b: RankedCard) =>
  a.rank - b.rank || SUIT_ORDER.indexOf(a.suit) - SUIT_ORDER.indexOf(b.suit);

/** Every order of `items`, the given order first. */
function everyOrder<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [items.slice()];
  const out: T[][] = [];
  for (let i = 0; i < items.length; i++) {
    const others = [...items.slice(0, i), ...items.slice(i + 1)];
    for (const tail of everyOrder(others)) out.push([items[i], ...tail]);
  }
  return out;
}

/**
 * The rules of gin rummy on the turn machine: ten cards each, an up card, draw and discard,
 * knock or gin, automatic layoffs, scoring with bonuses and a match to 100 points kept as a
 * stored score string. Aces are low throughout.
 */
export class GinRummy<C extends PlayingCard = PlayingCard> extends CardGame<C> {
  static current: GinRummy<PlayingCard>;
  static GIN_BONUS = 25;
  static BIGGIN_BONUS = 31;
  static UNDERCUT_BONUS = 25;

  /** The page's engine keeps it in the save store; rules made alone keep it in memory. */
  storage: ScoreStorage = memoryScoreStorage();

  constructor() {
    super();
    GinRummy.current = this as unknown as GinRummy;
    this.sortType = 'suit';
    this.cardCount = 10;
    this.defaultPlayerCount = 2;
    this.acesHigh = false;
    this.init();
  }

  init(): void {
    this.initDefaults();
    for (const name of ['showfirstcard', 'knock', 'layoff']) {
      this.setEventRenderer(name, this.makeRenderFunc(name));
    }
  }

  override canPlayCard(_player: Player<C>, card: C): boolean {
    return card !== this.pileCard;
  }

  override toString(): string {
    return 'Gin Rummy';
  }

  /** End of the deal: the up card, the first player, and the deal timers stopped. */
  override afterDealing(): void {
    const upCard = this.deck.pop() as C;
    this.pile.push(upCard);
    this.currentPlayerIndex = this.pickFirstPlayerIndex();
    this.renderEvent('showfirstcard', this.afterShowFirstCard, { card: upCard });
    const table = this.presentation;
    table.onCardMoved(upCard, 0.3 * table.animationTime * table.animationCoef);
    table.stopDeal();
    this.isDeal = false;
    table.setMoverAnimArrow(this.currentPlayerIndex);
  }

  afterShowFirstCard(): void {
    this.renderEvent('start', this.currentPlayerTurn);
    const human = this.presentation.gameEngine?.human;
    if (human) this.sortHand(human, null, true);
    this.presentation.sortHandClick();
  }

  override afterPlayCards(): void {
    this.pileCard = null;
    if (this.deck.length === 2) {
      this.tieResult = true;
      this.calculateWinner();
    } else {
      this.nextPlayerTurn();
    }
  }

  /** Takes the top card of the deck or the pile; any other card is a broken rule. */
  override drawCard(player: Player<C>, card?: C | null, noDelay = false): void {
    const fromDeck = card != null && card === LambdaExtended.last(this.deck);
    const fromPile = card != null && card === LambdaExtended.last(this.pile);
    if (!card || (!fromDeck && !fromPile)) {
      throw new Error(`Illegal card drawn, ${card} is not on top of the pile or deck!`);
    }
    this.playSound('take');
    let delay = false;
    if (!this.firstDrawFinished) {
      delay = !player.isHuman && fromPile;
      this.firstDrawFinished = true;
    }
    if (fromDeck) {
      this.deck.pop();
    } else {
      this.pile.pop();
      this.pileCard = card;
    }
    player.hand.push(card);
    player.mustDraw = false;
    player.handSorted = false;
    for (const other of this.players) {
      other.notifyDraw(player, fromDeck ? 'deck' : 'pile', fromDeck ? null : card);
    }
    this.renderEvent('draw', this.playerPlay, {
      card: LambdaExtended.last(player.hand),
      cardpos: player.hand.length - 1,
      delay: noDelay ? undefined : delay,
    });
  }

  override hasWon(_player: Player<C>): boolean {
    return false;
  }

  override currentPlayerTurn(): void {
    this.renderEvent('playerturn', this.playerDraw);
  }

  /** The human is asked at once; the computer after a short wait. */
  override playerDraw(_player?: Player<C> | null): void {
    const player = this.currentPlayer();
    if (player.isHuman) player.draw();
    else this.clock.timer(0.8 * this.presentation.animationCoef, () => player.draw());
  }

  override playerPlay(): void {
    const player = this.currentPlayer();
    player.canPlay = true;
    player.play(LambdaExtended.where(player.hand, (card) => card !== this.pileCard));
  }

  override start(): void {
    this.pile = [];
    this.round = 0;
    this.currentPlayerIndex = 0;
    this.tieResult = false;
    this.newDeck();
  }

  /** The knock card goes to the pile (even a card just taken from it), then "knock". */
  override knock(player: Player<C>, result: KnockResult<C>): void {
    const knockCard = result.knockCard;
    if (knockCard) {
      player.remove(knockCard);
      this.pile.push(knockCard);
      const index = result.deadwood.indexOf(knockCard);
      if (index >= 0) result.deadwood.splice(index, 1);
    }
    result.player = player;
    this.knockResult = result;
    this.renderEvent('knock', this.afterKnock, { player, result });
    this.presentation.animateCardHit(knockCard);
  }

  afterKnock(): void {
    this.currentPlayerIndex = this.nextIndex(this.currentPlayerIndex);
    this.currentPlayer().layoff((this.knockResult as KnockResult<C>).melds);
  }

  override layoff(player: Player<C>, result: LayoffResult<C>): void {
    result.player = player;
    this.layoffResult = result;
    this.renderEvent('layoff', this.afterLayoff, { player, result });
  }

  /** Moves the next laid-off card (set card, then down, then up, entry by entry) or scores. */
  afterLayoff(): void {
    for (const entry of (this.layoffResult as LayoffResult<C>).layoffs) {
      if (this.processLayoff(entry.meld, entry.layoffSet)) return;
      if (this.processLayoff(entry.meld, entry.layoffDown)) return;
      if (this.processLayoff(entry.meld, entry.layoffUp)) return;
    }
    this.calculateWinner();
  }

  getPlayerScore(player: Player<C>): number {
    let sum = 0;
    for (const record of this.readStoredScores()) {
      if (record.id === player.id) sum += record.totalScore;
    }
    return sum;
  }

  /**
   * Scores the hand, stores the match, settles it at 100 points and raises "win". The score
   * string and what the table stores on "win" are written together: a page left at any moment
   * holds the hand either unscored and still to play, or scored and behind it.
   */
  calculateWinner(): void {
    this.storage.together(() => this.scoreHand());
  }

  private scoreHand(): void {
    const scores = this.readStoredScores();
    const [first, second] = this.players;
    const record: ScoreRecord = {
      deadwood: {
        [first.id]: { score: 0, count: 0 },
        [second.id]: { score: 0, count: 0 },
      },
      id: null,
      score: 0,
      bonus: 0,
      totalScore: 0,
      result: 'T',
    };
    if (!this.tieResult) {
      const knock = this.knockResult as KnockResult<C>;
      const layoff = this.layoffResult as LayoffResult<C>;
      const knocker = knock.player as Player<C>;
      const defender = layoff.player as Player<C>;
      const k = pointsOf(knock.deadwood);
      const d = pointsOf(layoff.deadwood);
      const deadwood = record.deadwood as Record<string, { score: number; count: number }>;
      deadwood[defender.id] = { score: d, count: layoff.deadwood.length };
      deadwood[knocker.id] = { score: k, count: knock.deadwood.length };
      if (knock.deadwood.length === 0 && !knock.knockCard) {
        this.setResult(record, 'B', knocker, d - k, GinRummy.BIGGIN_BONUS);
      } else if (knock.deadwood.length === 0) {
        this.setResult(record, 'G', knocker, d - k, GinRummy.GIN_BONUS);
      } else if (k < d) {
        this.setResult(record, 'K', knocker, d - k, 0);
      } else {
        this.setResult(record, 'U', defender, k - d, GinRummy.UNDERCUT_BONUS);
      }
    }
    scores.push(record);
    let s0 = 0;
    let s1 = 0;
    for (const item of scores) {
      if (item.id === first.id) s0 += item.totalScore;
      else if (item.id === second.id) s1 += item.totalScore;
    }
    this.storage.putData(this.serializeScores(scores));
    const totals: Record<string, PlayerTotal> = {
      [first.id]: { id: first.id, score: s0, gameBonus: 0, shutoutBonus: 0 },
      [second.id]: { id: second.id, score: s1, gameBonus: 0, shutoutBonus: 0 },
    };
    if (s0 < 100 && s1 < 100) {
      const data: WinEventData<C> = { scores, totals, finished: false };
      this.renderEvent('win', () => {}, data);
      return;
    }
    this.storage.putData('');
    totals[s0 > s1 ? first.id : second.id].gameBonus = 100;
    for (const total of [totals[first.id], totals[second.id]]) {
      const won = LambdaExtended.count(scores, (item) => item.id === total.id);
      total.lineBonus = 25 * won;
      if (won === scores.length) total.shutoutBonus = total.score;
      total.grandTotal = total.score + total.gameBonus + total.lineBonus + total.shutoutBonus;
    }
    const g0 = totals[first.id].grandTotal as number;
    const g1 = totals[second.id].grandTotal as number;
    const firstWins = g0 > g1 || (g0 === g1 && totals[first.id].gameBonus > 0);
    const data: WinEventData<C> = {
      scores,
      totals,
      winnerId: firstWins ? first.id : second.id,
      loserId: firstWins ? second.id : first.id,
      finished: true,
    };
    this.renderEvent('win', () => {}, data);
  }

  /** The score string: player digit, result letter and points per hand, joined by ".". */
  serializeScores(scores: readonly ScoreRecord[]): string {
    const [first, second] = this.players;
    return scores
      .map((record) => {
        const digit = record.id === first?.id ? '0' : record.id === second?.id ? '1' : '2';
        return `${digit}${record.result}${record.totalScore}`;
      })
      .join('.');
  }

  /** Reads a score string; a part that is not a score record is an error. */
  deserializeScores(text: string | null | undefined): ScoreRecord[] {
    if (!text) return [];
    const [first, second] = this.players;
    return text.split('.').map((part) => {
      const match = SCORE_PART.exec(part);
      if (!match) throw new Error(`Unreadable score record: "${part}"`);
      // The pattern takes either case, but only the upper-case letters carry a bonus.
      const letter = match[2];
      const totalScore = Number.parseInt(match[3], 10);
      const bonus =
        letter === 'U'
          ? GinRummy.UNDERCUT_BONUS
          : letter === 'B'
            ? GinRummy.BIGGIN_BONUS
            : letter === 'G'
              ? GinRummy.GIN_BONUS
              : 0;
      const id =
        match[1] === '0' ? (first?.id ?? null) : match[1] === '1' ? (second?.id ?? null) : null;
      return { result: match[2], id, totalScore, bonus, score: totalScore - bonus };
    });
  }

  // Hand evaluation ------------------------------------------------------------------------

  override cardPoints(card: C): number {
    return cardPoints(card);
  }

  intersect(a: readonly C[], b: readonly C[]): boolean {
    for (const card of a) if (b.includes(card)) return true;
    return false;
  }

  intersectAny(melds: readonly (readonly C[])[], cards: readonly C[]): boolean {
    for (const meld of melds) if (this.intersect(meld, cards)) return true;
    return false;
  }

  /** Every run (shorter first, grouped by first card in rank order), then every set. */
  getAllMelds(cards: readonly C[]): C[][] {
    const sorted = cards.slice().sort((a, b) => a.rank - b.rank);
    const melds: C[][] = [];
    for (let i = 0; i < sorted.length; i++) {
      const run = [sorted[i]];
      for (let j = i + 1; j < sorted.length; j++) {
        const card = sorted[j];
        const top = run[run.length - 1];
        if (card.suit === top.suit && card.rank === top.rank + 1) {
          run.push(card);
          if (run.length >= 3) melds.push(run.slice());
        }
      }
    }
    for (let i = 0; i < sorted.length; ) {
      let j = i;
      while (j < sorted.length && sorted[j].rank === sorted[i].rank) j++;
      const group = sorted.slice(i, j).sort(bySuitThenRank);
      if (group.length === 3) {
        melds.push(group);
      } else if (group.length === 4) {
        melds.push(group);
        for (let skip = 3; skip >= 0; skip--) melds.push(group.filter((_, k) => k !== skip));
      }
      i = j;
    }
    return melds;
  }

  /** Appends every set of pairwise disjoint melds from `first` on, depth first. */
  recurse(current: C[][], all: readonly C[][], first: number, out: C[][][]): void {
    out.push(current);
    for (let i = first; i < all.length; i++) {
      if (!this.intersectAny(current, all[i])) this.recurse([...current, all[i]], all, i + 1, out);
    }
  }

  getAllHandPossibilities(melds: readonly C[][], hand: readonly C[]): KnockResult<C>[] {
    return this.handPossibilities(melds, hand, true);
  }

  /** Keeps gins and the records no meld could take more of, best first. */
  filterOutBadKnockPossibilities(records: readonly KnockResult<C>[]): KnockResult<C>[] {
    const kept = records.filter((record) => record.hasGin || !this.canMeldMore(record));
    const keyOf = (record: KnockResult<C>) =>
      record.deadwoodCount - (record.knockCard ? this.cardPoints(record.knockCard) : 0);
    const rankOf = (record: KnockResult<C>) => {
      let longest = 0;
      for (const meld of record.melds) longest = Math.max(longest, meld.length);
      return longest + (record.hasGin ? 50 : 0) + (record.hasBigGin ? 100 : 0);
    };
    return kept.sort((a, b) => keyOf(a) - keyOf(b) || rankOf(b) - rankOf(a));
  }

  /** The arrangement a player knocks with. */
  override getBestKnockResult(player: Player<C>): KnockResult<C> {
    return this.bestKnockResultOf(player.hand);
  }

  /**
   * The first record of `filterOutBadKnockPossibilities` over every arrangement of `hand`,
   * found on bit masks without building the records it passes over.
   */
  bestKnockResultOf(hand: readonly C[]): KnockResult<C> {
    if (hand.length > MASK_LIMIT) {
      return this.filterOutBadKnockPossibilities(
        this.getAllHandPossibilities(this.getAllMelds(hand), hand),
      )[0];
    }
    return new BestArrangementSearch(this, hand).run();
  }

  /** The defender's best arrangement after laying off on the knocker's melds. */
  override getBestLayoffResult(player: Player<C>, knockerMelds: C[][]): LayoffResult<C> {
    const hand = player.hand;
    // An all-melded defender keeps an empty deadwood: only a knocker needs a card to discard.
    const records = this.handPossibilities(this.getAllMelds(hand), hand, false);
    let melded = 0;
    for (const meld of knockerMelds) melded += meld.length;
    const barred = melded >= 10;
    const results = records.map((record): LayoffResult<C> => {
      const result: LayoffResult<C> = {
        melds: record.melds,
        deadwood: record.deadwood,
        deadwoodCount: record.deadwoodCount,
        layoffs: [],
      };
      if (!barred) this.addLayoffsToResult(result, knockerMelds);
      return result;
    });
    results.sort((a, b) => a.deadwoodCount - b.deadwoodCount || b.melds.length - a.melds.length);
    return results[0];
  }

  /** Lays the record's deadwood off on the knocker's runs, then on its sets. */
  addLayoffsToResult(record: LayoffResult<C>, knockerMelds: readonly C[][]): void {
    record.layoffs = [];
    const deadwood = record.deadwood;
    deadwood.sort((a, b) => a.rank - b.rank);
    const take = (card: C) => deadwood.splice(deadwood.indexOf(card), 1);
    for (const meld of knockerMelds) {
      if (isSet(meld)) continue;
      const suit = meld[0].suit;
      const layoffUp: C[] = [];
      let top = meld[meld.length - 1].rank;
      for (const card of deadwood.slice()) {
        if (card.suit === suit && card.rank === top + 1) {
          take(card);
          layoffUp.push(card);
          top++;
        }
      }
      const layoffDown: C[] = [];
      let bottom = meld[0].rank;
      for (const card of deadwood.slice().reverse()) {
        if (card.suit === suit && card.rank === bottom - 1) {
          take(card);
          layoffDown.push(card);
          bottom--;
        }
      }
      if (layoffUp.length > 0 || layoffDown.length > 0) {
        record.layoffs.push({ meld, layoffUp, layoffDown });
      }
    }
    for (const meld of knockerMelds) {
      if (!isSet(meld)) continue;
      for (let i = deadwood.length - 1; i >= 0; i--) {
        if (deadwood[i].rank === meld[0].rank) {
          const entry: LayoffEntry<C> = { meld, layoffSet: [deadwood[i]] };
          deadwood.splice(i, 1);
          record.layoffs.push(entry);
          break;
        }
      }
    }
    record.deadwoodCount = pointsOf(deadwood);
  }

  /** Moves the first card of `cards` onto the knocker's meld and raises "layoffcard". */
  processLayoff(meld: C[], cards: C[] | null | undefined): boolean {
    if (!cards || cards.length === 0) return false;
    const card = cards.shift() as C;
    if (card.rank < meld[0].rank) meld.unshift(card);
    else meld.push(card);
    this.renderEvent('layoffcard', this.afterLayoff, {
      card,
      knockResult: this.knockResult,
      layoffResult: this.layoffResult,
    });
    return true;
  }

  /** Best melds first, then the rest by suit and rank, or by rank when that changed nothing. */
  override sortHand(
    player: Player<C>,
    continuation: (() => void) | null = null,
    silent = true,
  ): void {
    if (!player.hand) return;
    const best = this.getBestKnockResult(player);
    const melded = new Set<C>();
    for (const meld of best.melds) for (const card of meld) melded.add(card);
    const rest = player.hand.filter((card) => !melded.has(card));
    const before = rest.join(',');
    rest.sort(this.sortType === 'rank' ? byRankThenSuit : bySuitThenRank);
    if (rest.join(',') === before && this.canSortDesc) rest.sort((a, b) => a.rank - b.rank);
    player.hand.length = 0;
    for (const meld of this.readableMeldOrder(best, rest)) player.hand.push(...meld);
    player.hand.push(...rest);
    if (!silent) this.renderEvent('sorthand', continuation ?? (() => {}), { player });
  }

  /**
   * The best melds in the first order, arrangement order first, that the table's left-to-right
   * reading judges as the rules do: laid side by side, a run could read on into the set after it
   * (H9 H10 H11 then H12 S12 D12) and leave the set short.
   */
  private readableMeldOrder(best: KnockResult<C>, rest: readonly C[]): C[][] {
    for (const order of everyOrder(best.melds)) {
      if (judgeAlike(judgeLaidOutHand([...order.flat(), ...rest]), best)) return order;
    }
    return best.melds;
  }

  /** One record per arrangement, in enumeration order; `convertGin` turns all-melded into gin. */
  private handPossibilities(
    melds: readonly C[][],
    hand: readonly C[],
    convertGin: boolean,
  ): KnockResult<C>[] {
    const arrangements: C[][][] = [];
    this.recurse([], melds, 0, arrangements);
    return arrangements.map((arrangement) => this.buildRecord(arrangement, hand, convertGin));
  }

  /** The record of one arrangement of `hand`; it gets its own copies of the meld lists. */
  buildRecord(
    arrangement: readonly C[][],
    hand: readonly C[],
    convertGin: boolean,
  ): KnockResult<C> {
    const melds = arrangement.map((meld) => meld.slice());
    const melded = new Set<C>();
    for (const meld of melds) for (const card of meld) melded.add(card);
    const deadwood = hand.filter((card) => !melded.has(card));
    let knockCard: C | null = null;
    for (const card of deadwood) if (!knockCard || card.rank > knockCard.rank) knockCard = card;
    const record: KnockResult<C> = {
      melds,
      deadwood,
      deadwoodCount: pointsOf(deadwood),
      canKnock: false,
      hasGin: deadwood.length === 1,
      hasBigGin: false,
      knockCard,
    };
    if (deadwood.length === 0 && convertGin) {
      record.hasGin = true;
      let chosen: C | null = null;
      let from: C[] | null = null;
      let value = 0;
      for (const meld of melds) {
        if (meld.length <= 3) continue;
        for (const card of meld) {
          if (card.rank > value) {
            chosen = card;
            from = meld;
            value = this.cardPoints(card);
          }
        }
      }
      if (chosen && from) {
        from.splice(from.indexOf(chosen), 1);
        record.knockCard = chosen;
        deadwood.push(chosen);
        record.deadwoodCount += this.cardPoints(chosen);
      }
    }
    const knockPoints = record.knockCard ? this.cardPoints(record.knockCard) : 0;
    record.canKnock = record.deadwoodCount - knockPoints <= 10;
    return record;
  }

  /** Whether the deadwood holds a meld or a card that extends one of the record's melds. */
  private canMeldMore(record: KnockResult<C>): boolean {
    if (this.getAllMelds(record.deadwood).length > 0) return true;
    for (const card of record.deadwood) {
      for (const meld of record.melds) if (extendsMeld(card, meld)) return true;
    }
    return false;
  }

  private setResult(
    record: ScoreRecord,
    result: string,
    scorer: Player<C>,
    score: number,
    bonus: number,
  ): void {
    record.id = scorer.id;
    record.score = score;
    record.bonus = bonus;
    record.totalScore = score + bonus;
    record.result = result;
  }

  /** The stored match; an unreadable score string counts as a new match and is replaced. */
  private readStoredScores(): ScoreRecord[] {
    const text = this.storage.getData();
    try {
      return this.deserializeScores(text);
    } catch (error) {
      console.warn(`The stored match score "${text}" cannot be read; a new match starts.`, error);
      this.storage.putData('');
      return [];
    }
  }
}

/**
 * The best-arrangement search on bit masks over hand indices. It walks the arrangements in the
 * order `recurse` gives them and keeps the first of the best keys, which is the record a stable
 * sort of `filterOutBadKnockPossibilities` puts first; only that record is then built.
 */
class BestArrangementSearch<C extends PlayingCard> {
  private readonly n: number;
  private readonly points: number[];
  private readonly ranks: number[];
  private readonly totalPoints: number;
  private readonly all: number;
  private readonly meldIdx: number[][] = [];
  private readonly meldMask: number[] = [];
  /** Hand cards that would extend each meld: its rank for a set, either end for a run. */
  private readonly extendMask: number[] = [];
  private readonly meldPoints: number[] = [];
  /** Three-card melds: a deadwood holds a meld exactly when it holds one of these. */
  private readonly tripleMasks: number[] = [];
  private readonly stack: number[] = [];
  private bestKey = Number.POSITIVE_INFINITY;
  private bestRank = Number.NEGATIVE_INFINITY;
  private bestStack: number[] = [];

  constructor(
    private readonly rules: GinRummy<C>,
    private readonly hand: readonly C[],
  ) {
    this.n = hand.length;
    this.points = hand.map((card) => rules.cardPoints(card));
    this.ranks = hand.map((card) => card.rank);
    this.totalPoints = this.points.reduce((sum, value) => sum + value, 0);
    this.all = (1 << this.n) - 1;
    this.findMelds();
  }

  run(): KnockResult<C> {
    this.visit(0, 0, 0, 0, 0);
    const melds = this.bestStack.map((m) => this.meldIdx[m].map((i) => this.hand[i]));
    return this.rules.buildRecord(melds, this.hand, true);
  }

  /** The melds of `getAllMelds`, in its order, as index lists and masks. */
  private findMelds(): void {
    const hand = this.hand;
    const push = (indices: number[]) => {
      let mask = 0;
      let pts = 0;
      for (const i of indices) {
        mask |= 1 << i;
        pts += this.points[i];
      }
      this.meldIdx.push(indices);
      this.meldMask.push(mask);
      this.meldPoints.push(pts);
      if (indices.length === 3) this.tripleMasks.push(mask);
    };
    const melds = this.rules.getAllMelds(hand);
    for (const meld of melds) push(meld.map((card) => hand.indexOf(card)));
    for (let m = 0; m < melds.length; m++) {
      let mask = 0;
      for (let i = 0; i < this.n; i++) {
        if (this.meldMask[m] & (1 << i)) continue;
        if (extendsMeld(hand[i], melds[m])) mask |= 1 << i;
      }
      this.extendMask.push(mask);
    }
  }

  private visit(
    first: number,
    used: number,
    meldedPoints: number,
    extend: number,
    longest: number,
  ): void {
    this.score(used, meldedPoints, extend, longest);
    const count = this.meldMask.length;
    for (let m = first; m < count; m++) {
      const mask = this.meldMask[m];
      if ((used & mask) !== 0) continue;
      this.stack.push(m);
      this.visit(
        m + 1,
        used | mask,
        meldedPoints + this.meldPoints[m],
        extend | this.extendMask[m],
        Math.max(longest, this.meldIdx[m].length),
      );
      this.stack.pop();
    }
  }

  /** The two ranking keys of the current arrangement, when it survives the filter. */
  private score(used: number, meldedPoints: number, extend: number, longest: number): void {
    const free = this.all & ~used;
    let key: number;
    let rank: number;
    if (free === 0) {
      key = 0;
      rank = this.convertedLongest(longest) + 50;
    } else {
      let knock = -1;
      let cards = 0;
      for (let i = 0; i < this.n; i++) {
        if ((free & (1 << i)) === 0) continue;
        cards++;
        if (knock < 0 || this.ranks[i] > this.ranks[knock]) knock = i;
      }
      const hasGin = cards === 1;
      if (!hasGin) {
        if ((free & extend) !== 0) return;
        for (const triple of this.tripleMasks) if ((free & triple) === triple) return;
      }
      key = this.totalPoints - meldedPoints - this.points[knock];
      rank = longest + (hasGin ? 50 : 0);
    }
    if (key < this.bestKey || (key === this.bestKey && rank > this.bestRank)) {
      this.bestKey = key;
      this.bestRank = rank;
      this.bestStack = this.stack.slice();
    }
  }

  /** Longest meld once the gin conversion has taken its card out of a meld of four or more. */
  private convertedLongest(longest: number): number {
    let from = -1;
    let value = 0;
    for (const m of this.stack) {
      const indices = this.meldIdx[m];
      if (indices.length <= 3) continue;
      for (const i of indices) {
        if (this.ranks[i] > value) {
          from = m;
          value = this.points[i];
        }
      }
    }
    if (from < 0) return longest;
    let result = 0;
    for (const m of this.stack) {
      const length = this.meldIdx[m].length - (m === from ? 1 : 0);
      if (length > result) result = length;
    }
    return result;
  }
}
