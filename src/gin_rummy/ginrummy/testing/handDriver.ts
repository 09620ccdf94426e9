/*
 * Runs whole games of gin rummy without a screen so that tests can hold the rules to their event
 * order and card counts. Every event the rules raise passes through one checking wrapper, then a
 * handler that continues it at once or after a wait on the rules' clock. The loop steps that
 * clock, makes at most one move for the human per step and starts the next hand once a win is
 * recorded; the computer answers through its overridden turn methods. One seeded number stream
 * feeds the driver, both seats and the rules.
 */
import type { Tween } from '../../../platform/tween';
import { GinRummy, memoryScoreStorage } from '../GinRummy';
import { HumanPlayer } from '../HumanPlayer';
import { LambdaExtended } from '../LambdaExtended';
import { Player } from '../Player';
import type { PlayingCard } from '../PlayingCard';
import type { RenderEventData } from '../RenderEventData';
import type { WinEventData } from '../WinEventData';
import { seeded, setUpTable } from './fixtures';

/** A seat that decides like a plain opponent: takes a pile card it can meld, knocks when it can. */
class BotPlayer extends Player {
  override draw(): void {
    const game = this.game as GinRummy;
    const up = LambdaExtended.last(game.pile) as PlayingCard;
    // Judges the hand as if the pile's top card were already in it; the card is taken only if the
    // best arrangement puts it in a meld, not merely because it is low.
    const withUp = game.bestKnockResultOf([...this.hand, up]);
    const melds = withUp.melds.some((meld) => meld.includes(up));
    game.drawCard(this, melds ? up : LambdaExtended.last(game.deck));
  }

  override play(cards: PlayingCard[]): void {
    const game = this.game as GinRummy;
    const best = game.getBestKnockResult(this);
    // The random number is drawn only when a knock is possible, so a change in the order of these
    // conditions shifts the shared stream and every later hand of the same seed.
    if (best.canKnock && game.random() < 0.85) {
      game.knock(this, best);
      return;
    }
    game.playCards(this, [discardOf(game, best.deadwood, cards)]);
  }

  override layoff(melds: PlayingCard[][]): void {
    this.game.layoff(this, this.game.getBestLayoffResult(this, melds));
  }
}

/** The highest-ranked allowed deadwood card, sometimes any allowed card. */
function discardOf(
  game: GinRummy,
  deadwood: readonly PlayingCard[],
  allowed: readonly PlayingCard[],
): PlayingCard {
  const choices = deadwood.filter((card) => allowed.includes(card));
  // Deadwood may hold no allowed card, for example when its only card was just taken from the
  // pile. The fallback needs `allowed` to be non-empty, or it yields undefined.
  if (choices.length === 0 || game.random() < 0.2) {
    return allowed[Math.floor(game.random() * allowed.length)];
  }
  // Compares rank, not points: a king goes before a ten though both count 10. The first of equal
  // ranks stays.
  return choices.reduce((top, card) => (card.rank > top.rank ? card : top));
}

/** The events of one hand; a deal finished at once raises fewer "dealcard". */
const handOrder = (instant: boolean) =>
  new RegExp(
    `^deckready pickdealer (dealcard ){${instant ? '1,21' : '21'}}showfirstcard start playerturn ` +
      'sorthand (draw play playerturn )*draw (play win|knock layoff (layoffcard )*win)$',
  );

export interface DriverReport {
  hands: number;
  /** Hands by result letter: G, K, U, T (B never occurs in play). */
  results: Record<string, number>;
  /**
   * Counts the wins whose data says the match is finished.
   */
  matches: number;
  events: number;
  instantDeals: number;
}

/**
 * Plays seeded hands with both seats driven through the rules' own calls, on a virtual clock
 * with the waits of the page's event bridge, and checks at every event: 52 distinct cards in
 * deck, pile and hands; 10 cards at a turn's start and 11 after the draw; the order of a hand's
 * events; exactly one "win" per hand. A rule error throws out of the clock step.
 */
export function playHands(count: number, seed: number): DriverReport {
  const { table, clock } = setUpTable();
  const random = seeded(seed);
  const rules = new GinRummy();
  rules.storage = memoryScoreStorage();
  rules.random = random;
  const human = new HumanPlayer('You');
  human.id = 'bottom-player';
  human.showCards = true;
  const computer = new BotPlayer('Computer');
  computer.id = 'top-player';
  computer.showCards = false;
  table.present(rules, human);

  const report: DriverReport = { hands: 0, results: {}, matches: 0, events: 0, instantDeals: 0 };
  // Waits of the deal are kept so that stopDeal can cancel them; a leftover one would continue the
  // step-by-step deal after the rest was dealt at once.
  const dealTimers: Tween[] = [];
  rules.webRenderer = {
    stopDeal() {
      for (const timer of dealTimers) timer.stop();
      dealTimers.length = 0;
    },
  };
  let sequence: string[] = [];
  let wins = 0;
  let handTime = 0;
  let knocked = false;
  // Number of dealt cards at which the deal is finished at once; -1 for no such press.
  let pressAt = -1;
  let instant = false;

  // Names the hand in progress, hence the + 1: report.hands counts only completed ones.
  const fail = (message: string): never => {
    const last = sequence.slice(-12).join(' ');
    throw new Error(
      `hand ${report.hands + 1}: ${message}, after ${sequence.length} events: … ${last}`,
    );
  };
  // Each of the 52 names once means 52 distinct cards: a card held twice would repeat its name.
  const seen = new Uint32Array(64);
  // Lets `seen` be reused without clearing: a slot counts as taken only if it holds the current
  // stamp. The first check uses 1, so the initial zeros never match.
  let stamp = 0;
  const checkCards = () => {
    stamp++;
    let count = 0;
    for (const list of [rules.deck, rules.pile, human.hand, computer.hand]) {
      for (const card of list) {
        // Thirteen slots per suit: the five of diamonds lands on 2 * 13 + 5 - 1 = 30. An unknown
        // suit has index -1, which makes the slot negative for ranks up to 13.
        const slot = 'hsdc'.indexOf(card.suit) * 13 + card.rank - 1;
        if (slot < 0 || seen[slot] === stamp) fail(`${card} twice or unknown`);
        seen[slot] = stamp;
        count++;
      }
    }
    if (count !== 52) fail(`${count} cards`);
  };
  const expectSizes = (turn: Player, size: number) => {
    const other = turn === human ? computer : human;
    if (turn.hand.length !== size || other.hand.length !== 10) {
      fail(`${turn.name} holds ${turn.hand.length}, ${other.name} ${other.hand.length}`);
    }
  };
  // Functions rather than constants, because startHand changes the animation coefficient between
  // hands.
  const T = () => table.animationTime;
  const c = () => table.animationCoef;
  const later = (seconds: number, data: RenderEventData) =>
    rules.clock.timer(seconds, () => data.callback?.());

  // The name is recorded before the cards are checked, so a card failure lists the event that
  // showed it. `wins` rises only inside the "win" handler, so the first win passes and any event
  // after it fails.
  const on = (name: string, present: (data: RenderEventData) => void) =>
    rules.setEventRenderer(name, (data) => {
      report.events++;
      if (wins > 0) fail(`"${name}" after "win"`);
      sequence.push(name);
      checkCards();
      present(data);
    });
  on('deckready', (data) => {
    for (const card of rules.deck) card.hideCard();
    data.callback?.();
  });
  for (const name of ['pickdealer', 'start', 'sorthand', 'selectcard', 'unselectcard', 'pass']) {
    on(name, (data) => data.callback?.());
  }
  on('playerturn', (data) => {
    expectSizes(rules.currentPlayer(), 10);
    data.callback?.();
  });
  on('dealcard', (data) => {
    // The deal's opening event carries no card and waits half a second; with the twenty cards it
    // makes the 21 "dealcard" events of a full deal.
    dealTimers.push(later(data.card ? 0.3 * T() * c() : 0.5, data));
  });
  on('showfirstcard', (data) => later(T() * c(), data));
  on('draw', (data) => {
    expectSizes(data.player as Player, 11);
    if (data.delay === undefined) data.callback?.();
    else later((T() + 0.1) * c(), data);
  });
  on('play', (data) => {
    expectSizes(data.player as Player, 10);
    later(0.5 * T(), data);
  });
  on('knock', (data) => {
    if ((data.player as Player).hand.length !== 10) fail('knocker without ten cards');
    later(0.5 * T(), data);
  });
  on('layoff', (data) => later(0.5 * T(), data));
  on('layoffcard', (data) => later(0.5 * T(), data));
  // Never calls the callback: the hand rests here until the loop sees `wins` and starts the next.
  on('win', (data) => {
    wins++;
    const win = data as WinEventData;
    const record = win.scores[win.scores.length - 1];
    report.results[record.result] = (report.results[record.result] ?? 0) + 1;
    // A hand without a winner is accepted only with exactly two cards left in the deck.
    if (record.result === 'T' && rules.deck.length !== 2) fail('dead hand with cards to draw');
    if (win.finished) report.matches++;
  });

  const startHand = () => {
    // The records are reset before any call to the rules, since those calls can already raise
    // events of the new hand.
    sequence = [];
    wins = 0;
    handTime = 0;
    knocked = false;
    instant = false;
    // One hand in ten gets a press, at 0 to 17 cards, so it falls before all twenty are dealt.
    pressAt = random() < 0.1 ? Math.floor(random() * 18) : -1;
    table.animationCoef = random() < 0.5 ? 1 : 0.5;
    computer.init('Computer');
    human.init('You');
    rules.dealtCardCount = 0;
    rules.start();
    rules.addPlayer(human);
    rules.addPlayer(computer);
    rules.players.length = 2;
    rules.pickDealer(['bottom-player', 'top-player']);
    rules.deal();
  };

  const actAsHuman = () => {
    // The flag stops a second move while the knock plays out, in case the human is still the
    // current player.
    if (rules.currentPlayer() !== human || knocked) return;
    if (human.mustDraw) {
      const fromPile = random() < 0.3;
      const card = LambdaExtended.last(fromPile ? rules.pile : rules.deck) as PlayingCard;
      const atOnce = !fromPile && random() < 0.2;
      rules.drawCard(human, card, atOnce);
      // Throws the drawn card straight back, but only if the draw has already left the human free
      // to play when drawCard returns.
      if (atOnce && human.canPlay) rules.playCards(human, [card]);
      return;
    }
    if (!human.canPlay) return;
    const best = rules.getBestKnockResult(human);
    if (best.canKnock && random() < 0.85) {
      knocked = true;
      rules.knock(human, best);
      return;
    }
    const allowed = human.hand.filter((card) => rules.canPlayCard(human, card));
    rules.playCards(human, [discardOf(rules, best.deadwood, allowed)]);
  };

  startHand();
  while (report.hands < count) {
    // One tween step per tenth of a second: the waits here are all a tenth or longer.
    clock.advance(100);
    rules.clock.update();
    handTime += 0.1;
    // Tests for at least `pressAt`, as one step may deal past the exact number.
    if (pressAt >= 0 && rules.getIsDeal() && human.hand.length + computer.hand.length >= pressAt) {
      // Pending waits must be stopped before the remaining cards are dealt in one go.
      rules.webRenderer.stopDeal();
      rules.deal(true);
      report.instantDeals++;
      instant = true;
      pressAt = -1;
    }
    actAsHuman();
    if (wins > 0) {
      if (wins !== 1) fail(`${wins} wins`);
      // The whole sequence is matched only now, since the pattern is anchored at both ends and
      // needs the closing "win".
      if (!handOrder(instant).test(sequence.join(' '))) fail('events out of order');
      report.hands++;
      startHand();
    } else if (handTime > 600) {
      fail('no "win" after ten minutes');
    }
  }
  return report;
}
