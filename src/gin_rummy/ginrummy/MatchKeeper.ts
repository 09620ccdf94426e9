import { LocalSaves } from '../framework/LocalSaves';
import { Quindo } from '../framework/Quindo';
import type { Card } from './Card';
import { readStoredMatch, type SaveSnapshot } from './SaveSnapshot';
import {
  emptyStatisticEntry,
  PERSONA_COUNT,
  readStatistics,
  type StatisticEntry,
} from './StatisticEntry';
import type { TableEngine } from './TableEngine';
import type { WinEventData } from './WinEventData';

const HUMAN_ID = 'bottom-player';
const COMPUTER_ID = 'top-player';

/**
 * What the match keeper needs of the table it keeps the match of: its engine and chosen
 * opponent, the state the table holds for it, the table's own steps around a hand start and a
 * restore, and the table's operations that it calls in turn (so a watcher of the table sees
 * each of them).
 */
export interface MatchTable {
  readonly gameEngine: TableEngine | null;
  currentPers: number;
  knocked: boolean;
  undoHistory: SaveSnapshot[];
  statistic: StatisticEntry[];
  savedSnapshot: SaveSnapshot | null;
  saveSave(isFS?: boolean): void;
  saveStat(): void;
  addStat(
    humanWonHand: boolean,
    handScore: number,
    matchFinished: boolean,
    humanWonMatch?: boolean,
  ): void;
  undo(): void;
  nextRound(): void;
  /** The human's hand as it stands between pointer gestures. */
  heldHand(hand: readonly Card[]): Card[];
  /** Forgets the gesture and knock state of the hand before. */
  resetHand(): void;
  /** Lays a hand just begun out at once, the turn arrow hidden. */
  layOutNewHand(): void;
  /**
   * Drops what the state a restore replaces still has going: a pointer gesture, whose card must
   * not go back into a hand rebuilt with new card objects, and every tween and timer of the
   * page, uncompleted (pending rule steps, saves and card flights among them).
   */
  beforeRestore(): void;
  /** Shows the restored state at once: every card at its slot, the arrow toward the player on turn. */
  afterRestore(): void;
  /** Sets up the player panels for a hand. */
  onGameStart(): void;
}

/**
 * Starts every match and hand, keeps the undo history of the hand, writes the stored match under
 * "save" so that it can be resumed, and the statistics per opponent under "stat". It works on the
 * state its table holds, without drawing anything, so the simulator keeps its matches with it.
 */
export class MatchKeeper {
  /** The hands already booked by `finishHand`. */
  private readonly finishedHands = new WeakSet<WinEventData<Card>>();

  constructor(private readonly table: MatchTable) {}

  /** Whether the save store holds a match that reads back, and so can be resumed. */
  static hasSave(): boolean {
    return MatchKeeper.readSave() !== null;
  }

  /**
   * The stored match, or null. One that does not read back as a possible table is dropped with
   * a warning (an unparsable text has had its own), so it neither lights the resume button nor
   * warns again.
   */
  static readSave(): SaveSnapshot | null {
    if (LocalSaves.getVar('save') === null) return null;
    const record = LocalSaves.getRecord('save', isList);
    const match = readStoredMatch(record);
    if (!match) {
      if (record) console.warn('the stored match holds no possible table; it is dropped');
      LocalSaves.setVar('save', null);
    }
    return match;
  }

  saveStat(): void {
    LocalSaves.setRecord('stat', this.table.statistic);
  }

  /**
   * Counts a hand with a winner against the chosen opponent, and the match when it ended: won
   * or lost by the match's winner, who need not be the last hand's scorer (grand totals decide).
   */
  addStat(
    humanWonHand: boolean,
    handScore: number,
    matchFinished: boolean,
    humanWonMatch = humanWonHand,
  ): void {
    const entry = this.table.statistic[this.table.currentPers];
    if (!entry) return;
    if (humanWonHand) {
      entry.roundWins += 1;
      entry.humanScoreTotal += handScore;
    } else {
      entry.computerScoreTotal += handScore;
    }
    if (matchFinished && humanWonMatch) entry.wins += 1;
    else if (matchFinished) entry.losses += 1;
    this.table.saveStat();
  }

  /** The stored statistics, or five empty entries stored at once. */
  loadStatistics(): void {
    const list = readStatistics(LocalSaves.getRecord('stat', isList));
    if (list) {
      this.table.statistic = list;
      return;
    }
    this.table.statistic = [];
    for (let i = 0; i < PERSONA_COUNT; i++) this.table.statistic.push(emptyStatisticEntry());
    this.table.saveStat();
  }

  /**
   * Books a scored hand, once however often it is asked: the stored match moves past the hand
   * (to its result, from which a resume deals the next hand, or to none when the match is over)
   * and the statistics count it. It runs as the hand is scored, so whatever the player presses
   * next, or a page left before the result shows, loses nothing and counts nothing twice.
   */
  finishHand(data: WinEventData<Card>): void {
    if (this.finishedHands.has(data)) return;
    this.finishedHands.add(data);
    this.table.saveSave(true);
    if (data.finished) LocalSaves.setVar('save', null);
    const last = data.scores[data.scores.length - 1];
    const scorer = last?.id;
    if (last && (scorer === HUMAN_ID || scorer === COMPUTER_ID)) {
      const humanWonMatch = (data.winnerId ?? scorer) === HUMAN_ID;
      this.table.addStat(scorer === HUMAN_ID, last.totalScore, data.finished, humanWonMatch);
    }
  }

  /** The next hand of the running match; the scores stay. */
  nextRound(): void {
    const table = this.table;
    const engine = table.gameEngine;
    if (!engine) return;
    Quindo.trackScreen('SCREEN_LEVEL');
    table.resetHand();
    this.startHand(engine);
    table.onGameStart();
    this.setComputerLevel(table.currentPers);
    // The deal has just begun with player 0 current, so every hand is stored as it starts.
    if (engine.game.currentPlayer() === engine.human) table.saveSave();
    table.knocked = false;
  }

  /** A new match, or the stored one resumed over a freshly begun hand. */
  startNewGame(resume = false): void {
    const table = this.table;
    const engine = table.gameEngine;
    if (!engine) return;
    Quindo.trackScreen('SCREEN_LEVEL');
    const stored = resume ? MatchKeeper.readSave() : null;
    if (!stored) {
      // A new match: neither its score nor a hand of the match before may be resumed.
      const storage = engine.game.storage;
      storage.together(() => {
        storage.putData('');
        LocalSaves.setVar('save', null);
      });
    }
    table.resetHand();
    this.startHand(engine);
    if (stored) {
      table.undoHistory = [stored];
      table.undo();
      if (stored.isFS) table.nextRound();
      else {
        this.freshTurnState(engine);
        if (engine.game.getIsDeal()) this.resumeDeal(engine);
      }
    }
    table.onGameStart();
    this.setComputerLevel(table.currentPers);
    void Quindo.trackEvent('EVENT_LEVELSTART', { levelName: `level${table.currentPers}` });
    if (stored) void Quindo.trackEvent('EVENT_CUSTOM', { event: 'EVENT_LEVELSTART_FROMSAVE' });
    table.knocked = false;
  }

  saveUndo(): void {
    const snapshot = this.snapshot(false);
    if (!snapshot) return;
    this.table.undoHistory.push(snapshot);
  }

  /** Restores the newest snapshot, nothing of the undone state running on into it. */
  undo(): void {
    const table = this.table;
    const engine = table.gameEngine;
    const snapshot = table.undoHistory.pop();
    if (!engine || !snapshot) return;
    table.beforeRestore();
    const rules = engine.game;
    const [human, computer] = rules.players;
    human.setFromSaveData(snapshot.p1);
    computer.setFromSaveData(snapshot.p2);
    rules.loadFromData(snapshot.gameData);
    const pileCard = snapshot.pileCard ?? null;
    rules.pileCard = rules.currentPlayer()?.hand.find((c) => c.shortName === pileCard) ?? null;
    this.setComputerLevel(snapshot.cl);
    table.currentPers = snapshot.cl;
    for (const card of rules.pile) card.showCard();
    table.afterRestore();
  }

  canUndo(): boolean {
    return this.table.undoHistory.length > 0;
  }

  /** Stores the match under "save": a list of one snapshot. */
  saveSave(isFS = false): void {
    const snapshot = this.snapshot(isFS);
    if (!snapshot) return;
    this.table.savedSnapshot = snapshot;
    LocalSaves.setRecord('save', [snapshot]);
  }

  private snapshot(isFS: boolean): SaveSnapshot | null {
    const rules = this.table.gameEngine?.game;
    if (!rules || rules.players.length < 2 || !rules.deck) return null;
    const [p1, p2] = rules.players;
    const held = this.table.heldHand(p1.hand);
    const human = p1.getSaveData();
    human.hand = held.map((card) => card.getSaveData());
    const onTurn = rules.currentPlayer() === p1 ? held : (rules.currentPlayer()?.hand ?? []);
    // A card knocked with lies on the pile again and bars nothing.
    const taken = rules.pileCard && onTurn.includes(rules.pileCard) ? rules.pileCard : null;
    return {
      cl: this.table.currentPers,
      isFS,
      p1: human,
      p2: p2.getSaveData(),
      gameData: rules.getGameData(),
      pileCard: taken?.shortName ?? null,
    };
  }

  /** Starts a hand on the engine and lays it out at once. */
  private startHand(engine: TableEngine): void {
    engine.startGame?.();
    this.table.layOutNewHand();
    this.table.undoHistory = [];
  }

  /**
   * A hand stored as its deal began (every hand begun by the next-hand button is) comes back
   * with the deal flag set but without the deal's pending steps, which died with the visit that
   * stored it: after the deal's opening pause it goes on from the cards already out, so the
   * table never waits on a press.
   */
  private resumeDeal(engine: TableEngine): void {
    const rules = engine.game;
    rules.dealtCardCount = rules.players.reduce((count, player) => count + player.hand.length, 0);
    rules.renderEvent('dealcard', rules.deal, {
      player: rules.currentPlayer(),
      cardpos: 0,
      card: null,
    });
  }

  /**
   * The human's turn flags of a resumed hand, taken from the table rather than from the stored
   * ones: it draws when on turn with ten cards and discards when on turn with eleven.
   */
  private freshTurnState(engine: TableEngine): void {
    const rules = engine.game;
    const human = engine.human;
    if (!human) return;
    const onTurn = !rules.getIsDeal() && rules.currentPlayer() === human;
    human.mustDraw = onTurn && human.hand.length === 10;
    human.canPlay = onTurn && human.hand.length === 11;
  }

  private setComputerLevel(level: number): void {
    const engine = this.table.gameEngine;
    const computer = engine?.topPlayer ?? engine?.game.players[1];
    if (computer && 'computerLevel' in computer) computer.computerLevel = level;
  }
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
