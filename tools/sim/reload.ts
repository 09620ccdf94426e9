// The stored match against reloads. Whole matches are played through the table's own calls (new
// match, next hand, resume) with the score string, the stored match and the statistics in the
// save store, as on the page; at random frames, and at chosen moments after a knock and after a
// hand is scored, the page is opened again on what it stored and the match resumed. After every
// reload, and at the match's end, the checks below hold or the report names what broke.

import { LocalSaves } from '../../src/gin_rummy/framework/LocalSaves';
import type { Card } from '../../src/gin_rummy/ginrummy/Card';
import { MatchKeeper } from '../../src/gin_rummy/ginrummy/MatchKeeper';
import type { RenderEventData } from '../../src/gin_rummy/ginrummy/RenderEventData';
import { readStoredMatch } from '../../src/gin_rummy/ginrummy/SaveSnapshot';
import type { ScoreRecord } from '../../src/gin_rummy/ginrummy/ScoreRecord';
import { readStatistics } from '../../src/gin_rummy/ginrummy/StatisticEntry';
import type { WinEventData } from '../../src/gin_rummy/ginrummy/WinEventData';
import { seededRandom as seeded } from '../../src/platform/random/seededRandom';
import { type MatchSetup, SimWorld } from './simulate';

export interface ReloadReport {
  matches: number;
  reloads: number;
  /** Reloads by what the hand was doing when the page went. */
  phases: Record<string, number>;
  hands: number;
  problems: string[];
}

/** Chance per frame of a reload at no particular moment. */
const RANDOM_RELOAD = 1 / 2500;
/** Chance of a reload within the knock animation and the layoffs, and how long after the knock. */
const AFTER_KNOCK = 0.5;
const KNOCK_SPAN_MS = 2600;
/** Chance of a reload after the hand is scored, up to the next-hand press. */
const AFTER_WIN = 0.4;
const WIN_SPAN_MS = 3500;
/** Reloads per match at most, so that every match comes to its end. */
const MAX_RELOADS = 12;

type Setup = Omit<MatchSetup, 'seed' | 'throughTable'>;

/** A score record as the score string holds it: player digit, result letter, points. */
function recordText(record: ScoreRecord): string {
  const digit = record.id === 'bottom-player' ? '0' : record.id === 'top-player' ? '1' : '2';
  return `${digit}${record.result}${record.totalScore}`;
}

/** The match's winner by grand totals, worked out from its hands alone. */
function grandTotalWinner(hands: readonly string[]): 'bottom' | 'top' {
  const won = (digit: string) => hands.filter((hand) => hand[0] === digit);
  const score = (digit: string) => won(digit).reduce((sum, hand) => sum + Number(hand.slice(2)), 0);
  const [s0, s1] = [score('0'), score('1')];
  const game0 = s0 > s1 ? 100 : 0;
  const grand = (digit: string, s: number, game: number) =>
    s + game + 25 * won(digit).length + (won(digit).length === hands.length ? s : 0);
  const g0 = grand('0', s0, game0);
  const g1 = grand('1', s1, 100 - game0);
  return g0 > g1 || (g0 === g1 && game0 > 0) ? 'bottom' : 'top';
}

const names = (cards: readonly Card[]) =>
  cards
    .map((card) => card.shortName)
    .sort()
    .join(' ');

/** One match with reloads; its problems are named by seed and hand. */
function checkMatch(setup: Setup, seed: number, report: ReloadReport): void {
  LocalSaves.getVar('save');
  LocalSaves.so?.data.clear();
  const pick = seeded(seed ^ 0x6a09e667);
  const hands: string[] = [];
  /** The deals already scored, by their cards, and the deal of the hand under way. */
  const scored = new Set<string>();
  let deal = '';
  let finished: WinEventData<Card> | null = null;
  let reloadAt = -1;
  let reloads = 0;
  let world!: SimWorld;
  const problem = (message: string) =>
    report.problems.push(`match seed ${seed}, hand ${hands.length + 1}: ${message}`);

  const watch = (name: string, data: RenderEventData<Card>) => {
    const now = world.clock.now();
    const rules = world.engine.game;
    if (name === 'showfirstcard') {
      deal = `${names(world.engine.human.hand)} | ${names(world.engine.topPlayer.hand)} | ${names(rules.pile)}`;
    } else if (name === 'knock' && pick() < AFTER_KNOCK) {
      reloadAt = now + pick() * KNOCK_SPAN_MS;
    } else if (name === 'win') {
      const win = data as WinEventData<Card>;
      const record = recordText(win.scores[win.scores.length - 1]);
      const counted = win.scores.map(recordText).join('.');
      const played = [...hands, record].join('.');
      if (counted !== played) problem(`the match counts "${counted}" after the hands "${played}"`);
      if (scored.has(deal)) problem('a hand already scored was scored again');
      scored.add(deal);
      hands.push(record);
      if (win.finished) finished = win;
      if (pick() < AFTER_WIN) reloadAt = now + pick() * WIN_SPAN_MS;
    }
  };

  const open = (resume: boolean) => {
    world = new SimWorld({ ...setup, seed: Math.floor(pick() * 2 ** 31), throughTable: true });
    world.onEvent = watch;
    world.onSave = (snapshot) => {
      // Every match the table stores must read back as it was stored, whatever the moment.
      const back = readStoredMatch(LocalSaves.getRecord('save', Array.isArray));
      if (!back || back.pileCard !== (snapshot.pileCard ?? null)) {
        problem(`the match stored in ${world.phase()} does not read back`);
      }
    };
    reloadAt = -1;
    if (resume) world.resume();
    else world.startMatch();
  };

  /** The page opened again: true while the match goes on. */
  const reload = (): boolean => {
    const phase = world.phase();
    report.phases[phase] = (report.phases[phase] ?? 0) + 1;
    report.reloads++;
    reloads++;
    if (!MatchKeeper.hasSave()) {
      if (finished && LocalSaves.getVar('gameSave')) problem('a finished match left its score');
      if (finished) return false;
      if (hands.length > 0) {
        problem(`the stored match was lost at a reload in ${phase}`);
        return false;
      }
      // Nothing stored yet in the first hand: the player starts the match again.
      open(false);
      return true;
    }
    if (finished) problem('the finished match could still be resumed');
    open(true);
    const rules = world.engine.game;
    const stored = String(LocalSaves.getVar('gameSave') ?? '');
    if (stored !== hands.join('.')) {
      problem(
        `after a reload in ${phase} the score string is "${stored}", not "${hands.join('.')}"`,
      );
    }
    const sizes = [world.engine.human.hand.length, world.engine.topPlayer.hand.length];
    const possible = rules.getIsDeal()
      ? sizes.every((n) => n <= 10)
      : sizes.every((n) => n === 10 || n === 11) && sizes[0] + sizes[1] <= 21;
    if (!possible) problem(`after a reload in ${phase} the hands hold ${sizes.join(' and ')}`);
    const cards = [
      ...world.engine.human.hand,
      ...world.engine.topPlayer.hand,
      ...rules.deck,
      ...rules.pile,
    ];
    if (cards.length !== 52 || new Set(cards.map((card) => card.shortName)).size !== 52) {
      problem(`after a reload in ${phase} ${cards.length} cards are in play`);
    }
    if (!rules.getIsDeal() && scored.has(deal)) {
      problem(`a reload in ${phase} brought back a hand already scored`);
    }
    return true;
  };

  open(false);
  let going = true;
  while (going && !world.done()) {
    world.step();
    if (world.problems().length > 0) break;
    const due = reloadAt >= 0 && world.clock.now() >= reloadAt;
    if (reloads < MAX_RELOADS && (due || pick() < RANDOM_RELOAD)) going = reload();
  }
  for (const message of world.problems()) problem(message);
  report.hands += hands.length;
  if (world.problems().length > 0 || report.problems.length > 0) return;

  const end = finished as WinEventData<Card> | null;
  if (!end) {
    problem('the match never ended');
    return;
  }
  const winner = grandTotalWinner(hands);
  if ((end.winnerId === 'bottom-player' ? 'bottom' : 'top') !== winner) {
    problem(`the match went to ${end.winnerId}, but the grand totals give it to the ${winner}`);
  }
  const entry = readStatistics(LocalSaves.getRecord('stat', Array.isArray))?.[setup.topLevel];
  const mine = hands.filter((hand) => hand[0] === '0');
  const theirs = hands.filter((hand) => hand[0] === '1');
  const sum = (list: string[]) => list.reduce((total, hand) => total + Number(hand.slice(2)), 0);
  const expected = {
    wins: winner === 'bottom' ? 1 : 0,
    losses: winner === 'top' ? 1 : 0,
    roundWins: mine.length,
    humanScoreTotal: sum(mine),
    computerScoreTotal: sum(theirs),
  };
  if (JSON.stringify(entry) !== JSON.stringify(expected)) {
    problem(`the statistics hold ${JSON.stringify(entry)}, not ${JSON.stringify(expected)}`);
  }
}

/**
 * `matches` matches of a scripted player (every fourth a random discarder) against the levels in
 * turn, at both speeds, each reloaded as above.
 */
export function reloadSeries(matches: number, seed: number): ReloadReport {
  const report: ReloadReport = { matches, reloads: 0, phases: {}, hands: 0, problems: [] };
  for (let i = 0; i < matches; i++) {
    const bottom =
      i % 4 === 3 ? ({ kind: 'randomDiscard' } as const) : ({ kind: 'scripted' } as const);
    checkMatch({ bottom, topLevel: i % 5, coef: i % 2 === 0 ? 1 : 0.5 }, seed + i, report);
  }
  return report;
}
