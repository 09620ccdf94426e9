/*
 * Plays gin rummy hands on a virtual clock and checks when the rule events come, what the renderer
 * records of each hand and when the match is stored. `start` builds a fresh table and engine,
 * wraps the registered event handlers so that they write to `log`, and starts a hand; it must run
 * before the other helpers, which share the variables it sets. Time moves only through `runUntil`,
 * so expected waits can be compared to within a few 1 ms frames. The tests then steer a hand by
 * playing for the human, or by swapping hands and deck in place, and read the log, the spied
 * stores and the static records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VirtualClock } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import { Card } from './Card';
import { Game } from './Game';
import { GameEngine } from './GameEngine';
import { memoryScoreStorage } from './GinRummy';
import type { RenderEventData } from './RenderEventData';
import { names, seeded } from './testing/fixtures';
import { bareTable, tableCards as cards } from './testing/tableFixture';
import { WebRenderer } from './WebRenderer';
import type { WinEventData } from './WinEventData';

interface Logged {
  name: string;
  /** Seconds on the virtual clock. */
  t: number;
  /**
   * The very object the handler got, not a copy, so tests can compare it by identity with the
   * result the table opened.
   */
  data: RenderEventData<Card>;
  /** The players' hand records right after the handler ran. */
  records: string[];
}

let table: Game;
let clock: VirtualClock;
let engine: GameEngine;
let log: Logged[];
let saves: ReturnType<typeof vi.spyOn>;

/** A record as text: melds, then deadwood, then the cards laid off. */
const recordText = (index: number) => {
  // The records are emptied by `start`, so until a hand has been recorded this yields an empty
  // string.
  const record = WebRenderer.playersMeldsLayoffRes[index];
  if (!record) return '';
  return [record.melds.map(names).join(' / '), names(record.deadwood), names(record.layoffs)].join(
    ' | ',
  );
};

function start(coef: number, seed = 3): void {
  const setup = bareTable(() => new GameEngine());
  table = setup.table;
  clock = setup.clock;
  Game.animationCoef = coef;
  engine = table.gameEngine as GameEngine;
  const rules = engine.game;
  rules.storage = memoryScoreStorage();
  // Rules, cards and computer each get their own seeded sequence before `startGame` runs, so a
  // hand plays out the same way in each run.
  rules.random = seeded(seed);
  Card.random = seeded(seed + 1);
  engine.topPlayer.random = seeded(seed + 2);
  WebRenderer.playersMeldsLayoffRes = [];
  log = [];
  for (const [name, handler] of rules.renderers) {
    rules.setEventRenderer(name, (data) => {
      const entry: Logged = { name, t: clock.now() / 1000, data, records: [] };
      // Logged before the handler runs: a handler may call the rules back at once, and the events
      // this raises must stand after their cause. The records can only be read once the handler is
      // through.
      log.push(entry);
      handler(data);
      entry.records = [recordText(0), recordText(1)];
    });
  }
  // The spy still calls the real method, so `savedSnapshot` is filled as well as the calls
  // counted.
  saves = vi.spyOn(table, 'saveSave');
  engine.startGame();
}

afterEach(() => {
  // The speed factor is static and would otherwise carry over from a half-speed test into the next
  // one.
  Game.animationCoef = 1;
});

const now = () => clock.now() / 1000;

/** Runs the clock in 1 ms frames until `done` holds; fails after `limit` seconds. */
function runUntil(done: () => boolean, limit = 60): void {
  const end = clock.now() + limit * 1000;
  // The condition is tested before the clock moves, so one that already holds costs no time, and
  // one met on the last frame still passes.
  while (!done()) {
    if (clock.now() >= end) throw new Error(`not reached within ${limit} s`);
    clock.advance(1);
    gameTweens().update();
  }
}

function run(seconds: number): void {
  // The 1e-9 absorbs rounding in the sum of seconds, which could otherwise cost an extra frame.
  // The limit lies a second beyond the wait, so it is not what ends it.
  const end = now() + seconds;
  runUntil(() => now() >= end - 1e-9, seconds + 1);
}

const events = (name: string) => log.filter((entry) => entry.name === name);
/**
 * Throws when the event has not been logged that often, so wait for the event first.
 */
const timeOf = (name: string, nth = 0) => events(name)[nth].t;

/** Plays the human's turns simply, until `done` holds: the deck's top card, then the first allowed card. */
function humanPlaysUntil(done: () => boolean): void {
  const rules = engine.game;
  const human = engine.human;
  runUntil(() => {
    // Checked before acting, so the human makes no move once the wanted state is reached; checked
    // again below because a move can log its event within the same call.
    if (done()) return true;
    if (rules.currentPlayer() === human && !rules.getIsDeal()) {
      if (human.mustDraw) rules.drawCard(human, rules.deck[rules.deck.length - 1]);
      else if (human.canPlay) {
        const card = human.hand.find((c) => rules.canPlayCard(human, c)) as Card;
        rules.playCards(human, [card]);
      }
    }
    return done();
  });
}

const humanMustDraw = () => engine.human.mustDraw && engine.game.currentPlayer() === engine.human;

// The values follow from a time unit T of 0.5 s: card is 0.3 T c, tween 0.29 T c, shown T c and
// draw (T + 0.1) c. At c = 0.5 the draw wait is 0.6 × 0.5 = 0.3 s.
describe.each([
  { c: 1, card: 0.15, tween: 0.145, shown: 0.5, draw: 0.6 },
  { c: 0.5, card: 0.075, tween: 0.0725, shown: 0.25, draw: 0.3 },
])('timing at speed $c', ({ c, card, tween, shown, draw }) => {
  // Frames are 1 ms; each timer may end up to a frame late.
  const close = (actual: number, expected: number, frames = 2) =>
    expect(Math.abs(actual - expected)).toBeLessThanOrEqual(frames / 1000 + 1e-9);

  beforeEach(() => {
    start(c);
  });

  it('deals: 0.5 s opening pause, then one card per wait, the up card shown, the first turn', () => {
    const durations: number[] = [];
    // Replaces the card moves altogether. The default of -1 marks calls without a duration, which
    // are filtered out below.
    vi.spyOn(table, 'changeCardsPos').mockImplementation((_animate, duration = -1) => {
      durations.push(duration);
    });
    runUntil(() => events('start').length > 0);
    const deals = events('dealcard');
    // The first of the 21 carries no card and only starts the opening pause; the other 20 deal ten
    // cards to each player.
    expect(deals).toHaveLength(21);
    close(deals[1].t - deals[0].t, 0.5);
    for (let i = 2; i < deals.length; i++) close(deals[i].t - deals[i - 1].t, card);
    close(timeOf('showfirstcard') - deals[20].t, card);
    // 0.5 + 20 waits: 3.5 s at normal speed.
    close(timeOf('showfirstcard') - deals[0].t, 0.5 + 20 * card, 21);
    close(timeOf('start') - timeOf('showfirstcard'), shown);
    // The deal steps hand the table 0.29 T c, which the table scales once more.
    expect(durations.filter((d) => d !== -1)).toEqual(Array(20).fill(tween));
  });

  it('draws: the human is free to discard after the wait, the drawn card turns at 0.1 s, the match is stored', () => {
    humanPlaysUntil(humanMustDraw);
    const rules = engine.game;
    const human = engine.human;
    const top = rules.deck[rules.deck.length - 1];
    expect(top.hidden).toBe(true);
    const t0 = now();
    rules.drawCard(human, top);
    runUntil(() => !top.hidden);
    // This wait is 0.2 T without the speed factor, so it is 0.1 s in both rows, while the draw
    // wait below follows c.
    close(now() - t0, 0.1);
    runUntil(() => human.canPlay);
    close(now() - t0, draw);
    // The spy was not cleared, so this also demands that nothing was stored earlier in the hand.
    expect(saves).toHaveBeenCalledTimes(1);
    // The renderer calls the rules back before it stores, so the snapshot already has the eleventh
    // card and the right to discard.
    const stored = table.savedSnapshot;
    expect(stored?.p1.hand).toHaveLength(11);
    expect(stored?.p1.canPlay).toBe(true);
  });

  it('takes a discard: the computer is on turn 0.25 s later; a human discard stores nothing', () => {
    humanPlaysUntil(() => engine.human.canPlay);
    saves.mockClear();
    const rules = engine.game;
    const human = engine.human;
    const t0 = now();
    rules.playCards(human, [human.hand.find((card) => rules.canPlayCard(human, card)) as Card]);
    const turns = events('playerturn').length;
    runUntil(() => events('playerturn').length > turns);
    close(now() - t0, 0.25);
    // Goes on to about 0.35 s after the discard, past the 0.255 s at which a computer's discard
    // would have stored.
    run(0.1);
    expect(saves).not.toHaveBeenCalled();
  });

  it("a computer's discard stores the match 0.255 s later, with the human to draw", () => {
    humanPlaysUntil(() => events('play').some((e) => e.data.player === engine.topPlayer));
    const play = events('play').find((e) => e.data.player === engine.topPlayer) as Logged;
    saves.mockClear();
    runUntil(() => saves.mock.calls.length > 0);
    // The turn passes at 0.5 T = 0.25 s and the store follows at 0.51 T = 0.255 s. That order is
    // why the snapshot has the human on turn; neither wait follows the speed factor.
    close(now() - play.t, 0.255);
    expect(table.savedSnapshot?.p1.mustDraw).toBe(true);
    expect(table.savedSnapshot?.gameData.currentPlayerIndex).toBe(0);
  });

  it('a draw the human throws at once continues within the same call', () => {
    humanPlaysUntil(humanMustDraw);
    const rules = engine.game;
    rules.drawCard(engine.human, rules.deck[rules.deck.length - 1], true);
    // The clock has not moved since the draw, so a continuation left to a timer would fail here.
    expect(engine.human.canPlay).toBe(true);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  // Knocker runs 5-7 in hearts, spades and diamonds; the defender lays off 3, 4, 8 and 9 of
  // hearts, 4 and 8 of spades and diamonds, keeping two clubs.
  const knockHands = {
    long: { human: 'H5 H6 H7 S5 S6 S7 D5 D6 D7 C1', computer: 'H3 H4 H8 H9 S4 S8 D4 D8 C10 C11' },
    none: { human: 'H5 H6 H7 S5 S6 S7 D5 D6 D7 C1', computer: 'H1 H2 S2 S3 D2 D3 C10 C11 C12 S13' },
  };
  // Each step takes 0.25 s: knock to layoff, layoff to the first card, then card to card. Eight
  // cards put "win" at 0.25 × 10 = 2.5 s, after the animation has ended, so the result opens with
  // it. Without layoffs "win" comes at 0.5 s and the result waits for the animation.
  it.each([
    { hands: 'long' as const, layoffs: 8, win: 2.5, result: 2.5, spread: 0 },
    // The knock animation's last bounce starts after a random delay of up to 0.05 s.
    { hands: 'none' as const, layoffs: 0, win: 0.5, result: 2.33, spread: 0.05 },
  ])(
    'a knock with $layoffs layoffs: "win" after $win s, the hand result after $result s, with this hand\'s data',
    ({ hands, layoffs, win, result, spread }) => {
      humanPlaysUntil(humanMustDraw);
      const rules = engine.game;
      const human = engine.human;
      human.hand = cards(knockHands[hands].human);
      engine.topPlayer.hand = cards(knockHands[hands].computer);
      // The end of the deck is its top, so the human draws C13, gives it up in the knock and is
      // left with C1 as the only deadwood.
      rules.deck.push(...cards('C13'));
      rules.drawCard(human, rules.deck[rules.deck.length - 1]);
      runUntil(() => human.canPlay);
      // Plays the part of an earlier hand's result. The wait below ends only when the table holds
      // a different object.
      const stale = { finished: false } as WinEventData<Card>;
      WebRenderer.winData = stale;
      table.handResult = stale;
      const t0 = now();
      rules.knock(human, rules.getBestKnockResult(human));
      runUntil(() => table.handResult !== stale);
      const opened = now() - t0;
      // Measures the distance to the nearest point of the allowed range: with 2.33 to 2.38, an
      // opening at 2.36 counts as exact, while 2.40 is 0.02 off and fails the 12 ms tolerance.
      close(Math.min(Math.max(opened, result), result + spread), opened, 12);
      close(timeOf('win') - t0, win, 12);
      close(timeOf('layoff') - t0, 0.25);
      const cardsLaid = events('layoffcard');
      expect(cardsLaid).toHaveLength(layoffs);
      // Card i comes after i + 2 timers in a row, each up to a frame late, so the tolerance grows
      // with it.
      for (const [i, entry] of cardsLaid.entries()) close(entry.t - t0, 0.25 * (i + 2), i + 2);
      expect(table.handResult).toBe(events('win')[0].data);
      expect(WebRenderer.winData).toBe(table.handResult);
    },
  );

  it('records both hands as a long layoff develops', () => {
    humanPlaysUntil(humanMustDraw);
    const rules = engine.game;
    const human = engine.human;
    human.hand = cards(knockHands.long.human);
    engine.topPlayer.hand = cards(knockHands.long.computer);
    rules.deck.push(...cards('C13'));
    rules.drawCard(human, rules.deck[rules.deck.length - 1], true);
    rules.knock(human, rules.getBestKnockResult(human));
    runUntil(() => events('win').length > 0);
    expect(events('knock')[0].records[0]).toBe('H5 H6 H7 / S5 S6 S7 / D5 D6 D7 | C1 | ');
    // Pending cards follow the deadwood with each list read from its end: H8 H9 is written H9 H8,
    // and H4 H3 is written H3 H4.
    expect(events('layoff')[0].records[1]).toBe(
      ' | C10 C11 H9 H8 H3 H4 S8 S4 D8 D4 | H9 H8 H3 H4 S8 S4 D8 D4',
    );
    // Cards are laid outward from the run, since each must adjoin it: H4 goes before H3, and H8
    // before H9.
    expect(names(events('layoffcard').map((e) => e.data.card as Card))).toBe(
      'H4 H3 H8 H9 S4 S8 D4 D8',
    );
    const last = events('layoffcard')[7].records;
    expect(last[0]).toBe('H3 H4 H5 H6 H7 H8 H9 / S4 S5 S6 S7 S8 / D4 D5 D6 D7 D8 | C1 | ');
    // Laid-off cards leave the deadwood but stay in the third part, which collects each card once
    // over the hand.
    expect(last[1]).toBe(' | C10 C11 | H9 H8 H3 H4 S8 S4 D8 D4');
    const win = events('win')[0].data as WinEventData<Card>;
    // The defender keeps C10 and C11, worth 10 each, against the knocker's ace: 20 − 1 = 19.
    expect(win.scores[win.scores.length - 1]).toMatchObject({ result: 'K', totalScore: 19 });
  });

  it.each([{ discarder: 'human' }, { discarder: 'computer' }])(
    "a dead hand after the $discarder's discard opens its result with both hands and stores nothing after but that result",
    ({ discarder }) => {
      const rules = engine.game;
      const human = engine.human;
      const computer = engine.topPlayer;
      if (discarder === 'human') {
        humanPlaysUntil(humanMustDraw);
        // Keeps the top three cards. The draw takes one, and the discard that follows with two
        // left in the deck ends the hand.
        rules.deck.splice(0, rules.deck.length - 3);
        rules.drawCard(human, rules.deck[2], true);
        rules.playCards(human, [human.hand[0]]);
      } else {
        // Stops as the computer's turn is announced, before it has drawn, so it decides on the
        // cards put in place here.
        humanPlaysUntil(() => events('playerturn').some((e) => e.data.player === computer));
        // A hand the computer cannot knock with, and an up card it does not want.
        rules.deck = cards('S2 S4 S6');
        rules.pile = cards('D13');
        computer.hand = cards('H1 H3 H5 H7 H9 H11 S13 C2 C6 C10');
        runUntil(() => events('play').some((e) => e.data.player === computer));
      }
      // Drops the stores made up to the discard, such as the one for the human's draw.
      saves.mockClear();
      runUntil(() => events('win').length > 0, 5);
      const win = events('win')[0].data as WinEventData<Card>;
      expect(win.scores[win.scores.length - 1].result).toBe('T');
      expect(table.handResult).toBe(win);
      for (const [index, player] of rules.players.entries()) {
        const record = WebRenderer.playersMeldsLayoffRes[index];
        const shown = [...record.melds.flat(), ...record.deadwood];
        expect(shown).toHaveLength(10);
        expect(player.hand.every((card) => shown.includes(card))).toBe(true);
      }
      // Runs past the 0.255 s store of a computer's discard, which must be skipped once the hand
      // has its "win".
      run(1);
      // The one store after the discard is the hand's result, booked as the hand is scored.
      expect(saves.mock.calls).toEqual([[true]]);
    },
  );
});

describe('a new hand', () => {
  it.each([{ after: 'playerturn' }, { after: 'draw' }, { after: 'play' }])(
    'started right after the computer\'s "$after" is not disturbed by the old hand\'s waits',
    ({ after }) => {
      start(1);
      humanPlaysUntil(() => events(after).some((e) => e.data.player === engine.topPlayer));
      // Marks where the new hand's events begin in the log.
      const from = log.length;
      // Starts while timers of the old hand are still pending; any that survived would call the
      // rules back in the middle of the new deal.
      engine.startGame();
      const rules = engine.game;
      runUntil(() => log.slice(from).some((e) => e.name === 'playerturn'));
      run(0.01);
      const sequence = log.slice(from).map((e) => e.name);
      // Anchored at both ends, so a single stray event from the old hand breaks the match.
      expect(sequence.join(' ')).toMatch(
        /^deckready pickdealer (dealcard ){21}showfirstcard start playerturn sorthand$/,
      );
      expect(rules.players).toEqual([engine.human, engine.topPlayer]);
      expect([engine.human.hand.length, engine.topPlayer.hand.length]).toEqual([10, 10]);
      // 52 cards less two hands of ten and the up card leave 31 in the deck.
      expect([rules.pile.length, rules.deck.length]).toEqual([1, 31]);
    },
  );
});
