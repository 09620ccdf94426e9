// Whole gin rummy matches on the real rules, computer player, event bridge and match keeping,
// on a headless table and a virtual clock. Used by `npm run sim`, its CI test and the benchmark.

import { Card } from '../../src/gin_rummy/ginrummy/Card';
import { ComputerPlayer } from '../../src/gin_rummy/ginrummy/ComputerPlayer';
import { GameEngine, savedScoreStorage } from '../../src/gin_rummy/ginrummy/GameEngine';
import { memoryScoreStorage } from '../../src/gin_rummy/ginrummy/GinRummy';
import { HeadlessPresentation } from '../../src/gin_rummy/ginrummy/HeadlessPresentation';
import { LambdaExtended } from '../../src/gin_rummy/ginrummy/LambdaExtended';
import { MatchKeeper, type MatchTable } from '../../src/gin_rummy/ginrummy/MatchKeeper';
import type { RenderEventData } from '../../src/gin_rummy/ginrummy/RenderEventData';
import type { SaveSnapshot } from '../../src/gin_rummy/ginrummy/SaveSnapshot';
import type { StatisticEntry } from '../../src/gin_rummy/ginrummy/StatisticEntry';
import { WebRenderer } from '../../src/gin_rummy/ginrummy/WebRenderer';
import type { WinEventData } from '../../src/gin_rummy/ginrummy/WinEventData';
import { seededRandom as seeded } from '../../src/platform/random/seededRandom';
import { VirtualClock } from '../../src/platform/tween';

/** Who plays the bottom seat: a bot through the table's calls, or a computer player. */
export type Seat =
  { kind: 'scripted' } | { kind: 'randomDiscard' } | { kind: 'computer'; level: number };

export interface MatchSetup {
  bottom: Seat;
  /** Level of the computer in the top seat. */
  topLevel: number;
  seed: number;
  /** Animation speed factor; 1 or 0.5. */
  coef?: number;
  /** Virtual frame length in milliseconds. */
  stepMs?: number;
  /**
   * Starts matches and hands through the table's own calls (new match, next hand, resume) with
   * the score string in the save store, as the page does, instead of on the engine alone.
   */
  throughTable?: boolean;
}

export interface MatchReport {
  /** "bottom" or "top"; null when the match broke off. */
  winner: 'bottom' | 'top' | null;
  hands: number;
  /** Hands by result letter: G gin, K knock, U undercut, T dead hand (B never comes in play). */
  results: Record<string, number>;
  ruleErrors: string[];
  stalls: string[];
  /** Broken checks: cards not conserved, events out of place, saves after a hand's end. */
  faults: string[];
  /** Wall-clock milliseconds of each computer draw and discard decision. */
  decisionMs: number[];
  virtualSeconds: number;
}

/** No hand may take longer than this, in virtual seconds, from its start to its "win". */
export const HAND_BOUND_S = 300;
/** The hand-result screen must open this soon after "win" (the knock animation lasts 2.33 s). */
export const RESULT_BOUND_S = 5;
/** A bot waits this long, in virtual seconds, after its turn comes before it moves. */
const THINK_S = 0.3;
/** The player presses the hand result's next button this long after it opens. */
const NEXT_S = 1;

/** Random streams of one world; reseeding all at one moment makes two worlds draw alike. */
class Streams {
  rules!: () => number;
  cards!: () => number;
  top!: () => number;
  bottom!: () => number;
  bot!: () => number;

  constructor(seed: number) {
    this.reseed(seed);
  }

  reseed(seed: number): void {
    this.rules = seeded(seed);
    this.cards = seeded(seed ^ 0x51ed27);
    this.top = seeded(seed ^ 0x2c1b3c6d);
    this.bottom = seeded(seed ^ 0x297a2d39);
    this.bot = seeded(seed ^ 0x7feb352d);
  }
}

/**
 * The table of a simulated match: nothing drawn and no pointer, but the page's match keeping
 * (match start, next hand, resume, the stored match, the statistics) on its state, and the
 * knock animation's time before the hand result opens. Its saves and results are watched.
 */
class SimTable extends HeadlessPresentation<Card> implements MatchTable {
  currentPers = 2;
  knocked = false;
  undoHistory: SaveSnapshot[] = [];
  statistic: StatisticEntry[] = [];
  savedSnapshot: SaveSnapshot | null = null;
  /** The knock animation plays, or its hand result waits for the "win". */
  isHitAnimation = false;
  onSave: (snapshot: SaveSnapshot) => void = () => {};
  onResult: (data: WinEventData<Card>) => void = () => {};
  private readonly match = new MatchKeeper(this);

  constructor(
    time: VirtualClock,
    private readonly engine: GameEngine,
  ) {
    super(time);
    this.match.loadStatistics();
  }

  override get gameEngine(): GameEngine {
    return this.engine;
  }

  nextRound(): void {
    this.match.nextRound();
  }

  startNewGame(resume = false): void {
    this.match.startNewGame(resume);
  }

  undo(): void {
    this.match.undo();
  }

  override saveSave(isFS = false): void {
    this.match.saveSave(isFS);
    if (this.savedSnapshot) this.onSave(this.savedSnapshot);
  }

  saveStat(): void {
    this.match.saveStat();
  }

  addStat(humanWonHand: boolean, handScore: number, finished: boolean, wonMatch?: boolean): void {
    this.match.addStat(humanWonHand, handScore, finished, wonMatch);
  }

  override finishHand(data: WinEventData<Card>): void {
    this.match.finishHand(data);
  }

  override animateCardHit(card: Card | null): void {
    this.isHitAnimation = true;
    super.animateCardHit(card);
  }

  override knockAnimationEnded(): void {
    this.engine.webRenderer.onHandResult((data) => this.openHandResult(data));
  }

  override openHandResult(data: WinEventData<Card>): void {
    this.isHitAnimation = false;
    this.onResult(data);
  }

  heldHand(hand: readonly Card[]): Card[] {
    return hand.slice();
  }

  resetHand(): void {
    this.isHitAnimation = false;
  }

  layOutNewHand(): void {}

  beforeRestore(): void {
    this.clock.stopAll();
  }

  afterRestore(): void {
    this.isHitAnimation = false;
  }

  onGameStart(): void {}
}

/** An engine whose bottom seat is a computer player too. */
class ComputerOnlyEngine extends GameEngine {
  override createHumanPlayer(): void {
    this.human = this.seat(new ComputerPlayer('You'), 'bottom-player', true);
  }
}

/** One logged event: enough to tell two runs apart. */
function describe(data: RenderEventData<Card>): string {
  const parts = [data.name, data.player?.id ?? '-'];
  if (data.card) parts.push(data.card.shortName);
  if (data.cards) parts.push(data.cards.map((card) => card.shortName).join(','));
  if (data.name === 'win') {
    const win = data as WinEventData<Card>;
    const last = win.scores[win.scores.length - 1];
    parts.push(`${last.id ?? '-'}${last.result}${last.totalScore}`, String(win.finished));
  }
  return parts.join(' ');
}

/** Whether the up card makes or joins a meld of the hand. */
function upCardMelds(engine: GameEngine, hand: readonly Card[], up: Card): boolean {
  const best = engine.game.bestKnockResultOf([...hand, up]);
  return best.melds.some((meld) => meld.includes(up));
}

/**
 * A world: one table, one engine, one clock, checked at every event. It plays hands until a
 * match ends, the way the table does: bots move only through the table's calls into the rules.
 */
export class SimWorld {
  readonly clock = new VirtualClock();
  readonly table: SimTable;
  readonly engine: GameEngine;
  readonly streams: Streams;
  readonly report: MatchReport = {
    winner: null,
    hands: 0,
    results: {},
    ruleErrors: [],
    stalls: [],
    faults: [],
    decisionMs: [],
    virtualSeconds: 0,
  };
  /** Every event, when logging is on. */
  log: string[] | null = null;
  onSave: (snapshot: SaveSnapshot) => void = () => {};
  /** Every rule event, before its handler runs. */
  onEvent: (name: string, data: RenderEventData<Card>) => void = () => {};

  private readonly stepMs: number;
  private handStart = 0;
  private winAt = -1;
  private handWin: WinEventData<Card> | null = null;
  private resultOpened = false;
  private resultAt = -1;
  private matchOver = false;
  private knocked = false;
  private turnSeenAt = -1;
  private dealPressAt = -1;
  private readonly seen = new Uint32Array(64);
  private stamp = 0;

  constructor(readonly setup: MatchSetup) {
    this.stepMs = setup.stepMs ?? 16;
    this.engine = setup.bottom.kind === 'computer' ? new ComputerOnlyEngine() : new GameEngine();
    this.table = new SimTable(this.clock, this.engine);
    this.table.animationCoef = setup.coef ?? 1;
    this.engine.showOn(this.table.present(this.engine.game, this.engine.human), this.table.clock);
    this.table.currentPers = setup.topLevel;
    this.streams = new Streams(setup.seed);
    this.useStreams();
    const rules = this.engine.game;
    rules.storage = setup.throughTable ? savedScoreStorage() : memoryScoreStorage();
    if (setup.bottom.kind === 'computer') {
      (this.engine.human as ComputerPlayer<Card>).computerLevel = setup.bottom.level;
    }
    this.watchEvents();
    this.watchDecisions(this.engine.topPlayer);
    if (this.engine.human instanceof ComputerPlayer) this.watchDecisions(this.engine.human);
    this.table.onSave = (snapshot) => {
      // Only the hand-result screen stores the match once the hand is over.
      if (this.handWin && !snapshot.isFS) {
        this.fault('the match was stored after the hand had ended');
      }
      this.onSave(snapshot);
    };
    this.table.onResult = (data) => this.resultOpens(data);
  }

  /** Points the random sources of the rules, cards, players and bots at this world's streams. */
  useStreams(): void {
    const s = this.streams;
    this.engine.game.random = () => s.rules();
    Card.random = () => s.cards();
    this.engine.topPlayer.random = () => s.top();
    if (this.engine.human instanceof ComputerPlayer) this.engine.human.random = () => s.bottom();
  }

  /** Deals the next hand as the table's next-hand button does. */
  startHand(): void {
    this.beginHand();
    this.guard(() => (this.setup.throughTable ? this.table.nextRound() : this.engine.startGame()));
  }

  /** Starts a new match as the opponent choice's play button does. */
  startMatch(): void {
    this.beginHand();
    this.guard(() => this.table.startNewGame());
  }

  /** Goes on with the stored match as the home layout's resume button does. */
  resume(): void {
    this.beginHand();
    this.guard(() => this.table.startNewGame(true));
  }

  /** The checks and the bottom seat start over with a hand. */
  private beginHand(): void {
    this.handStart = this.clock.now();
    this.winAt = -1;
    this.handWin = null;
    this.resultOpened = false;
    this.resultAt = -1;
    this.knocked = false;
    this.turnSeenAt = -1;
    this.engine.topPlayer.computerLevel = this.setup.topLevel;
    const bot = this.setup.bottom.kind === 'scripted';
    this.dealPressAt = bot && this.streams.bot() < 0.15 ? Math.floor(this.streams.bot() * 19) : -1;
  }

  /** Plays until the match is over or broken off; returns the report. */
  playMatch(): MatchReport {
    if (this.setup.throughTable) this.startMatch();
    else this.startHand();
    while (!this.done()) this.step();
    return this.finish();
  }

  /** Where the hand stands: dealt, played, laying off after a knock, knocking, on its result. */
  phase(): 'deal' | 'play' | 'layoffs' | 'knock animation' | 'result' {
    if (this.resultOpened) return 'result';
    if (this.table.isHitAnimation) return this.handWin ? 'knock animation' : 'layoffs';
    return this.engine.game.getIsDeal() ? 'deal' : 'play';
  }

  /** True once the match ended or broke off. */
  done(): boolean {
    return this.matchOver || this.broken();
  }

  finish(): MatchReport {
    this.report.virtualSeconds = this.clock.now() / 1000;
    return this.report;
  }

  /** One frame: due timers and tweens, then the bottom seat's move, then the checks. */
  step(): void {
    this.clock.advance(this.stepMs);
    this.guard(() => this.table.clock.update());
    if (this.broken()) return;
    this.guard(() => this.moveBottomSeat());
    const now = this.clock.now();
    if (this.resultOpened && !this.matchOver && now - this.resultAt >= NEXT_S * 1000) {
      this.startHand();
    } else if (!this.handWin && now - this.handStart > HAND_BOUND_S * 1000) {
      this.report.stalls.push(`hand ${this.report.hands + 1}: no "win" in ${HAND_BOUND_S} s`);
    } else if (this.handWin && !this.resultOpened && now - this.winAt > RESULT_BOUND_S * 1000) {
      this.report.stalls.push(`hand ${this.report.hands + 1}: no hand result after "win"`);
    }
  }

  /**
   * Restores a stored snapshot over a freshly begun hand, as resuming a match does: every
   * pending tween and timer dropped, both players and the rules' data rebuilt from the records.
   */
  restore(snapshot: SaveSnapshot, scores: string): void {
    const rules = this.engine.game;
    rules.storage.putData(scores);
    this.startHand();
    this.table.clock.stopAll();
    const [human, computer] = rules.players;
    human.setFromSaveData(snapshot.p1);
    computer.setFromSaveData(snapshot.p2);
    rules.loadFromData(snapshot.gameData);
    this.engine.topPlayer.computerLevel = snapshot.cl;
    for (const card of rules.pile) card.showCard();
  }

  /** Rule errors, stalls and broken checks so far. */
  problems(): string[] {
    const r = this.report;
    return [...r.ruleErrors, ...r.stalls, ...r.faults];
  }

  private broken(): boolean {
    const r = this.report;
    return r.ruleErrors.length > 0 || r.stalls.length > 0 || r.faults.length > 0;
  }

  private fault(message: string): void {
    this.report.faults.push(`hand ${this.report.hands + 1}: ${message}`);
  }

  private guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.report.ruleErrors.push(`hand ${this.report.hands + 1}: ${(error as Error).message}`);
    }
  }

  private resultOpens(data: WinEventData<Card>): void {
    if (data !== this.handWin) this.fault("the hand result opened with another hand's data");
    if (this.resultOpened) this.fault('the hand result opened twice');
    this.resultOpened = true;
    this.resultAt = this.clock.now();
    const rules = this.engine.game;
    for (const [index, player] of rules.players.entries()) {
      const entry = WebRenderer.playersMeldsLayoffRes[index];
      const shown = entry ? [...entry.melds.flat(), ...entry.deadwood] : [];
      if (
        !entry ||
        !player.hand.every((card) => shown.includes(card) || entry.layoffs.includes(card))
      ) {
        this.fault(`the hand result lacks player ${index}'s cards of this hand`);
      }
    }
    this.report.hands++;
    const last = data.scores[data.scores.length - 1];
    this.report.results[last.result] = (this.report.results[last.result] ?? 0) + 1;
    if (data.finished) {
      this.matchOver = true;
      this.report.winner = data.winnerId === 'bottom-player' ? 'bottom' : 'top';
    }
  }

  /** Wraps every bound handler: the log, card conservation and the hand's event order. */
  private watchEvents(): void {
    const rules = this.engine.game;
    for (const [name, handler] of rules.renderers) {
      rules.setEventRenderer(name, (data) => {
        if (this.handWin) this.fault(`"${name}" after "win"`);
        this.checkCards(name);
        if (name === 'win') {
          this.handWin = data as WinEventData<Card>;
          this.winAt = this.clock.now();
        }
        if (name === 'knock') this.knocked = true;
        this.log?.push(describe(data));
        this.onEvent(name, data);
        handler(data);
      });
    }
  }

  private watchDecisions(player: ComputerPlayer<Card>): void {
    const draw = player.draw.bind(player);
    const play = player.play.bind(player);
    const times = this.report.decisionMs;
    player.draw = () => {
      const t = performance.now();
      draw();
      times.push(performance.now() - t);
    };
    player.play = (cards) => {
      const t = performance.now();
      play(cards);
      times.push(performance.now() - t);
    };
  }

  private checkCards(event: string): void {
    const rules = this.engine.game;
    const stamp = ++this.stamp;
    let count = 0;
    for (const list of [
      rules.deck,
      rules.pile,
      this.engine.human.hand,
      this.engine.topPlayer.hand,
    ]) {
      for (const card of list ?? []) {
        const slot = 'hsdc'.indexOf(card.suit) * 13 + card.rank - 1;
        if (slot < 0 || this.seen[slot] === stamp) {
          this.fault(`at "${event}": ${card} twice or unknown`);
          return;
        }
        this.seen[slot] = stamp;
        count++;
      }
    }
    if (count !== 52) this.fault(`at "${event}": ${count} cards`);
  }

  /** The bottom seat when a bot plays it, through the calls the table makes on input. */
  private moveBottomSeat(): void {
    const kind = this.setup.bottom.kind;
    if (kind === 'computer') return;
    const rules = this.engine.game;
    const human = this.engine.human;
    if (rules.getIsDeal()) {
      const dealt = human.hand.length + this.engine.topPlayer.hand.length;
      if (this.dealPressAt >= 0 && dealt >= this.dealPressAt) {
        // A press on the table finishes the deal at once.
        this.dealPressAt = -1;
        this.engine.webRenderer.stopDeal();
        rules.deal(true);
      }
      return;
    }
    const onTurn = rules.currentPlayer() === human && !this.knocked && !this.handWin;
    const mayMove = onTurn && (human.mustDraw || human.canPlay);
    if (!mayMove) {
      this.turnSeenAt = -1;
      return;
    }
    if (this.turnSeenAt < 0) this.turnSeenAt = this.clock.now();
    if (this.clock.now() - this.turnSeenAt < THINK_S * 1000) return;
    this.turnSeenAt = -1;
    if (human.mustDraw) this.botDraw(kind === 'scripted');
    else this.botDiscard(kind === 'scripted');
  }

  private botDraw(scripted: boolean): void {
    const rules = this.engine.game;
    const human = this.engine.human;
    const random = this.streams.bot;
    const up = LambdaExtended.last(rules.pile);
    const top = LambdaExtended.last(rules.deck) as Card;
    if (scripted && up && upCardMelds(this.engine, human.hand, up)) {
      rules.drawCard(human, up);
      return;
    }
    if (scripted && random() < 0.1) {
      // Dragged from the deck and let go away from the hand: drawn and thrown in one gesture.
      rules.drawCard(human, top, true);
      if (human.canPlay) rules.playCards(human, [top]);
      return;
    }
    rules.drawCard(human, top);
  }

  private botDiscard(scripted: boolean): void {
    const rules = this.engine.game;
    const human = this.engine.human;
    const random = this.streams.bot;
    if (scripted && random() < 0.1) this.table.sortHandClick();
    const best = rules.getBestKnockResult(human);
    if (best.canKnock && (!scripted || best.hasGin || random() < 0.9)) {
      this.knocked = true;
      rules.knock(human, best);
      return;
    }
    const allowed = human.hand.filter((card) => rules.canPlayCard(human, card));
    let card = allowed[Math.floor(random() * allowed.length)];
    if (scripted) {
      const deadwood = best.deadwood.filter((other) => allowed.includes(other));
      if (deadwood.length > 0 && random() < 0.9) {
        card = deadwood.reduce((a, b) => (rules.cardPoints(b) > rules.cardPoints(a) ? b : a));
      }
    }
    rules.playCards(human, [card]);
  }
}

/** Plays one match and returns its report. */
export function playMatch(setup: MatchSetup): MatchReport {
  return new SimWorld(setup).playMatch();
}

/**
 * Plays a match until the k-th time the table stores it after a computer's discard, then plays
 * on while a second world resumes that stored match; both reseed their random sources at that
 * point. Returns the two runs' events from there on, which must be the same.
 */
export function resumeCheck(
  setup: MatchSetup,
  k: number,
): { original: string[]; resumed: string[] } {
  const seed = setup.seed ^ 0x5bd1e995;
  const original = new SimWorld(setup);
  let saves = 0;
  let snapshot: SaveSnapshot | null = null;
  let scores = '';
  original.onSave = (stored) => {
    const rules = original.engine.game;
    // The store after a computer's discard: the human is to draw, nothing of the rules pending.
    if (snapshot || !original.engine.human.mustDraw || rules.pileCard) return;
    if (++saves < k) return;
    snapshot = JSON.parse(JSON.stringify(stored)) as SaveSnapshot;
    scores = rules.storage.getData() ?? '';
    original.streams.reseed(seed);
    original.log = [];
  };
  original.playMatch();
  if (!snapshot) return { original: [], resumed: [] };
  const resumed = new SimWorld(setup);
  resumed.restore(snapshot, scores);
  resumed.streams.reseed(seed);
  resumed.log = [];
  while (!resumed.done()) resumed.step();
  return { original: original.log ?? [], resumed: resumed.log };
}

export interface Interval {
  rate: number;
  low: number;
  high: number;
}

/** The Wilson score interval at 95 %. */
export function wilson(wins: number, n: number): Interval {
  if (n === 0) return { rate: Number.NaN, low: Number.NaN, high: Number.NaN };
  const z = 1.959964;
  const p = wins / n;
  const denominator = 1 + (z * z) / n;
  const centre = (p + (z * z) / (2 * n)) / denominator;
  const half = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / denominator;
  return { rate: p, low: centre - half, high: centre + half };
}

export interface SeriesReport {
  matches: number;
  /** Matches won by the seat under test. */
  wins: number;
  hands: number;
  results: Record<string, number>;
  ruleErrors: string[];
  stalls: string[];
  faults: string[];
  decisionMs: number[];
  wallMs: number;
}

/**
 * Plays `matches` matches. With `alternate`, every second match swaps the two computers' seats,
 * and the seat under test is the one playing `setup.bottom`'s level.
 */
export function playSeries(
  setup: Omit<MatchSetup, 'seed'>,
  matches: number,
  seed: number,
  alternate = false,
): SeriesReport {
  const series: SeriesReport = {
    matches,
    wins: 0,
    hands: 0,
    results: {},
    ruleErrors: [],
    stalls: [],
    faults: [],
    decisionMs: [],
    wallMs: 0,
  };
  const started = performance.now();
  for (let i = 0; i < matches; i++) {
    const swap = alternate && i % 2 === 1 && setup.bottom.kind === 'computer';
    const bottom = setup.bottom;
    const matchSetup: MatchSetup =
      swap && bottom.kind === 'computer'
        ? {
            ...setup,
            bottom: { kind: 'computer', level: setup.topLevel },
            topLevel: bottom.level,
            seed: seed + i,
          }
        : { ...setup, seed: seed + i };
    const report = playMatch(matchSetup);
    const testedSeat = swap ? 'top' : 'bottom';
    if (report.winner === testedSeat) series.wins++;
    series.hands += report.hands;
    for (const [letter, n] of Object.entries(report.results)) {
      series.results[letter] = (series.results[letter] ?? 0) + n;
    }
    const where = `match seed ${seed + i}`;
    series.ruleErrors.push(...report.ruleErrors.map((e) => `${where}: ${e}`));
    series.stalls.push(...report.stalls.map((e) => `${where}: ${e}`));
    series.faults.push(...report.faults.map((e) => `${where}: ${e}`));
    for (const ms of report.decisionMs) series.decisionMs.push(ms);
  }
  series.wallMs = performance.now() - started;
  return series;
}
