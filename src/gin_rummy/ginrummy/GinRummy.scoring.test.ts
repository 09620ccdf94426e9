/*
 * Checks how a finished hand is scored, how hands add up to a match, and how the match is kept as
 * a string between hands. Most tests store an earlier match, end one more hand with chosen
 * deadwood and inspect the data of the "win" event. Scoring reads the stored string, appends the
 * new record and writes it back, or empties it once a player reaches 100. The rules object and its
 * in-memory storage are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GinRummy, memoryScoreStorage } from './GinRummy';
import { HumanPlayer } from './HumanPlayer';
import { Player } from './Player';
import { cards } from './testing/fixtures';
import type { WinEventData } from './WinEventData';

let rules: GinRummy;
let human: HumanPlayer;
let computer: Player;
let wins: WinEventData[];

// The order of adding players matters: the first is written as digit 0 in the score string, the
// second as 1, and a dead hand as 2.
beforeEach(() => {
  rules = new GinRummy();
  rules.storage = memoryScoreStorage();
  human = new HumanPlayer('You');
  human.id = 'bottom-player';
  computer = new Player('Computer');
  computer.id = 'top-player';
  rules.addPlayer(human);
  rules.addPlayer(computer);
  wins = [];
  rules.setEventRenderer('win', (data) => wins.push(data as WinEventData));
});

afterEach(() => vi.restoreAllMocks());

/** Ends a hand knocked by `knocker` with the given deadwood cards on both sides. */
function scoreHand(knocker: Player, knockDeadwood: string, defenderDeadwood: string, gin = true) {
  const defender = knocker === human ? computer : human;
  const deadwood = cards(knockDeadwood);
  rules.tieResult = false;
  // Scoring adds up the deadwood cards itself, so the zero count here has no effect. Empty
  // deadwood with a knock card is a gin, without one a big gin.
  rules.knockResult = {
    melds: [],
    deadwood,
    deadwoodCount: 0,
    canKnock: true,
    hasGin: deadwood.length === 0,
    hasBigGin: false,
    knockCard: gin ? cards('C2')[0] : null,
    player: knocker,
  };
  rules.layoffResult = {
    melds: [],
    deadwood: cards(defenderDeadwood),
    deadwoodCount: 0,
    layoffs: [],
    player: defender,
  };
  // The "win" handler runs within this call, so the event is already in the list when the next
  // line reads it.
  rules.calculateWinner();
  return wins[wins.length - 1];
}

const lastRecord = (win: WinEventData) => win.scores[win.scores.length - 1];

describe('one hand', () => {
  it.each([
    ['a won knock scores the difference', 'H5', 'H10 S10', 'K', 'bottom-player', 15, 0],
    ['equal deadwood is an undercut', 'H8', 'S8', 'U', 'top-player', 0, 25],
    ['lower defender deadwood is an undercut', 'H8', 'S5', 'U', 'top-player', 3, 25],
    ['a gin adds its bonus', '', 'H10 S10 D10', 'G', 'bottom-player', 30, 25],
  ])('%s', (_, knock, defend, result, id, score, bonus) => {
    // The first row gives 20 − 5 = 15. A knocker must be strictly lower, so 8 against 8 is an
    // undercut for 0 + 25, and 8 against 5 one for 3 + 25 = 28.
    const record = lastRecord(scoreHand(human, knock, defend));
    expect(record).toMatchObject({ result, id, score, bonus, totalScore: score + bonus });
  });

  it('scores a big gin when the knock record has neither deadwood nor knock card', () => {
    // The false argument leaves the knock card null. The defender holds 4 + 6 = 10, and the bonus
    // of 31 makes 41.
    expect(lastRecord(scoreHand(computer, '', 'H4 S6', false))).toMatchObject({
      result: 'B',
      id: 'top-player',
      score: 10,
      bonus: 31,
      totalScore: 41,
    });
  });

  it('records both players deadwood points and card counts', () => {
    expect(lastRecord(scoreHand(computer, 'H2 S3', 'H10 S10 D1')).deadwood).toEqual({
      'bottom-player': { score: 21, count: 3 },
      'top-player': { score: 5, count: 2 },
    });
  });

  it('scores a dead hand as nothing and stores its record', () => {
    rules.storage.putData('0K12');
    // A tie is scored without looking at a knock or layoff result, so neither is set here.
    rules.tieResult = true;
    rules.calculateWinner();
    expect(wins[0]).toMatchObject({ finished: false });
    expect(lastRecord(wins[0])).toEqual({
      deadwood: {
        'bottom-player': { score: 0, count: 0 },
        'top-player': { score: 0, count: 0 },
      },
      id: null,
      score: 0,
      bonus: 0,
      totalScore: 0,
      result: 'T',
    });
    expect(rules.storage.getData()).toBe('0K12.2T0');
  });
});

describe('the match', () => {
  it('ends at 100 with game and line bonuses, the stored string emptied', () => {
    // The human has 40 + 55 = 95 stored and wins 15 − 5 = 10, reaching 105. Three hands won bring
    // 75 in line bonuses, so the total is 105 + 100 + 75 = 280.
    rules.storage.putData('0K40.0G55.1U28');
    const win = scoreHand(human, 'H5', 'H10 S5');
    expect(win.scores.map((s) => `${s.result}${s.totalScore}`)).toEqual([
      'K40',
      'G55',
      'U28',
      'K10',
    ]);
    expect(win.totals).toEqual({
      'bottom-player': {
        id: 'bottom-player',
        score: 105,
        gameBonus: 100,
        shutoutBonus: 0,
        lineBonus: 75,
        grandTotal: 280,
      },
      'top-player': {
        id: 'top-player',
        score: 28,
        gameBonus: 0,
        shutoutBonus: 0,
        lineBonus: 25,
        grandTotal: 53,
      },
    });
    expect(win).toMatchObject({ winnerId: 'bottom-player', loserId: 'top-player', finished: true });
    // Emptying the string is what starts the next match; player scores are summed from it and drop
    // to 0.
    expect(rules.storage.getData()).toBe('');
    expect([rules.getPlayerScore(human), rules.getPlayerScore(computer)]).toEqual([0, 0]);
  });

  it.each([
    ['every hand won is a shutout', '0K40.0K30', 105, 385],
    ['a dead hand in the match rules the shutout out', '0K40.2T0.0K30', 0, 280],
  ])('%s', (_, stored, shutoutBonus, grandTotal) => {
    rules.storage.putData(stored);
    // This hand is worth 40 − 5 = 35, for a score of 105. The shutout bonus repeats the score when
    // the hands won equal the records stored: three of three gives 385, three of four gives 280.
    const win = scoreHand(human, 'H5', 'H10 S10 D10 C10');
    expect(win.totals['bottom-player']).toMatchObject({ score: 105, shutoutBonus, grandTotal });
    expect(win.totals['top-player']).toMatchObject({ grandTotal: 0 });
  });

  it('the first past 100 can lose on line bonuses', () => {
    // The human reaches 80 + 20 = 100, the computer has 7 × 12 + 15 = 99. With bonuses that is 100
    // + 100 + 75 = 275 against 99 + 8 × 25 = 299.
    rules.storage.putData(`0K40.0K40.${'1K12.'.repeat(7)}1K15`);
    const win = scoreHand(human, 'H5', 'H10 S10 D5');
    expect(win.totals['bottom-player']).toMatchObject({ score: 100, grandTotal: 275 });
    expect(win.totals['top-player']).toMatchObject({ score: 99, grandTotal: 299 });
    expect(win).toMatchObject({ winnerId: 'top-player', loserId: 'bottom-player' });
  });

  it.each([
    ['the human', 'bottom-player', '1'],
    ['the computer', 'top-player', '0'],
  ])('on equal grand totals the holder of the game bonus wins: %s', (_, id, loserDigit) => {
    // One hand of 100 (225 with bonuses) against six hands of 75 (225 with lines).
    rules.storage.putData(`${`${loserDigit}K10.`.repeat(5)}${loserDigit}K25`);
    const knocker = id === 'bottom-player' ? human : computer;
    const win = scoreHand(knocker, 'H5', 'H10 S10 D10 C10 H11 S11 D11 C11 H12 S12 H5');
    expect(Object.values(win.totals).map((t) => t.grandTotal)).toEqual([225, 225]);
    // With equal totals the first player wins only when holding the game bonus; the two rows cover
    // both sides.
    expect(win.winnerId).toBe(id);
  });

  it('keeps the running score between hands', () => {
    scoreHand(human, 'H5', 'H10 S10');
    scoreHand(computer, 'H2', 'H10 S10 D10');
    expect(rules.storage.getData()).toBe('0K15.1K28');
    expect([rules.getPlayerScore(human), rules.getPlayerScore(computer)]).toEqual([15, 28]);
  });
});

describe('the score string', () => {
  it('reads records with their bonuses', () => {
    // The string stores totals with the bonus included, so the hand score is worked out on
    // reading: 37 − 25 = 12 for the gin.
    expect(rules.deserializeScores('0G37.1U30.2T0')).toEqual([
      { result: 'G', id: 'bottom-player', totalScore: 37, bonus: 25, score: 12 },
      { result: 'U', id: 'top-player', totalScore: 30, bonus: 25, score: 5 },
      { result: 'T', id: null, totalScore: 0, bonus: 0, score: 0 },
    ]);
  });

  it.each([
    [null, []],
    ['', []],
    ['1B41', [{ result: 'B', id: 'top-player', totalScore: 41, bonus: 31, score: 10 }]],
    ['1g30', [{ result: 'g', id: 'top-player', totalScore: 30, bonus: 0, score: 30 }]],
    ['x0K12y', [{ result: 'K', id: 'bottom-player', totalScore: 12, bonus: 0, score: 12 }]],
  ])('reads %j', (text, expected) => {
    // The pattern is not anchored, so the characters around 0K12 are ignored, and a lower-case
    // letter is accepted without a bonus.
    expect(rules.deserializeScores(text)).toEqual(expected);
  });

  it.each(['0G37.1U30.2T0', '1B41', ''])('writes back what it read: %j', (text) => {
    // Bonus and score are not written, as the letter and the total are enough to restore them.
    expect(rules.serializeScores(rules.deserializeScores(text))).toBe(text);
  });

  it('refuses a part that is no record', () => {
    expect(() => rules.deserializeScores('0K12.oops')).toThrow(/oops/);
  });

  it('starts a new match over an unreadable stored string, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One bad part makes the whole string unreadable, so the valid 0K12 before it is given up too.
    rules.storage.putData('0K12.garbage');
    expect(rules.getPlayerScore(human)).toBe(0);
    expect(rules.storage.getData()).toBe('');
    scoreHand(human, 'H5', 'H10 S10');
    expect(rules.getPlayerScore(human)).toBe(15);
    expect(rules.storage.getData()).toBe('0K15');
    // The first read replaces the bad string with an empty one, so the later reads have nothing to
    // warn about.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
