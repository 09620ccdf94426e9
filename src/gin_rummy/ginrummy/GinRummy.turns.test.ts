/*
 * Plays gin rummy hands between a human and a computer seat on a test table whose time is moved by
 * hand, and checks the events, hands and stored results that follow. Before each test a new table,
 * rules object and pair of players are built, and the rules' events are collected into one shared
 * array. Tests deal with startHand, often swap in chosen cards or stub a player's method, then
 * call the rules directly. Order matters there: a drawn card must already be the top of its
 * source, and stubs must be in place before the call that triggers them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GinRummy, memoryScoreStorage } from './GinRummy';
import type { HeadlessPresentation } from './HeadlessPresentation';
import { HumanPlayer } from './HumanPlayer';
import { Player } from './Player';
import type { PlayingCard } from './PlayingCard';
import type { RenderEventData } from './RenderEventData';
import { cards, names, recordEvents, seeded, setUpTable } from './testing/fixtures';

let table: HeadlessPresentation;
let step: (seconds: number) => void;
let rules: GinRummy;
let human: HumanPlayer;
let computer: Player;
let events: RenderEventData[];

beforeEach(() => {
  ({ table, step } = setUpTable());
  rules = new GinRummy();
  rules.storage = memoryScoreStorage();
  rules.random = seeded(11);
  human = new HumanPlayer('You');
  human.id = 'bottom-player';
  computer = new Player('Computer');
  computer.id = 'top-player';
  table.present(rules, human);
  events = recordEvents(rules);
});

/** Deals a hand; `dealer` 1 puts the human on turn first, 0 the computer. */
function startHand(dealer: 0 | 1): void {
  computer.init('Computer');
  human.init('You');
  // Some tests start several hands on one rules object, so the count goes back to zero before each
  // deal.
  rules.dealtCardCount = 0;
  rules.start();
  rules.addPlayer(human);
  rules.addPlayer(computer);
  // The seat set here is the previous dealer, and pickDealer moves on to the other one. For dealer
  // 1 the last dealer is 0, seat 1 deals, and the human in seat 0 has the first turn.
  rules.lastDealerIndex = dealer === 1 ? 0 : 1;
  rules.pickDealer(['bottom-player', 'top-player']);
  rules.deal();
  step(0.016);
}

const eventNames = () => events.map((e) => e.name);
/**
 * Pile and deck both keep their top card at the end of the array; an empty list gives undefined.
 */
const top = (list: PlayingCard[]) => list[list.length - 1];

describe('the start of a hand', () => {
  it('raises the deal, the up card, the first turn and the first sort, in order', () => {
    startHand(1);
    // The 21 deals are ten cards for each of two hands plus the up card, which leaves 31 of 52 in
    // the deck.
    expect(eventNames()).toEqual([
      'deckready',
      'pickdealer',
      ...Array(21).fill('dealcard'),
      'showfirstcard',
      'start',
      'playerturn',
      'sorthand',
    ]);
    // Two opening events and 21 deals fill indexes 0 to 22, so 23 is the up card's event.
    expect(events[23].card).toBe(rules.pile[0]);
    expect([rules.currentPlayerIndex, human.mustDraw, rules.getIsDeal()]).toEqual([0, true, false]);
    const sorted = rules.getBestKnockResult(human).melds.flat();
    expect(names(human.hand.slice(0, sorted.length))).toBe(names(sorted));
  });

  it('lets the computer draw after its wait, scaled by the speed factor', () => {
    table.getCurCardScale = () => 1;
    for (const [coef, wait] of [
      [1, 0.8],
      [0.5, 0.4],
    ]) {
      // Emptied in place because the recorder keeps pushing into this same array.
      events.length = 0;
      table.animationCoef = coef;
      const drawn = vi.fn();
      computer.draw = drawn;
      startHand(0);
      expect(eventNames().slice(-3)).toEqual(['start', 'playerturn', 'sorthand']);
      // Counting the 0.016 that startHand steps, the clock stands at 0.786 here and 0.816 after
      // the next step, either side of the 0.8 wait. With the factor 0.5 it is 0.386 and 0.416
      // around 0.4.
      step(wait - 0.03);
      expect(drawn).not.toHaveBeenCalled();
      step(0.03);
      expect(drawn).toHaveBeenCalledTimes(1);
    }
  });
});

describe('drawing', () => {
  it('refuses a card on top of neither pile nor deck, changing nothing', () => {
    startHand(1);
    const card = rules.deck[0];
    expect(() => rules.drawCard(human, card)).toThrow(
      `Illegal card drawn, ${card.shortName} is not on top of the pile or deck!`,
    );
    expect([human.hand.length, rules.deck.length, human.mustDraw]).toEqual([10, 31, true]);
  });

  it('takes a top card into the hand, tells every player and raises "draw"', () => {
    startHand(1);
    const notes: unknown[] = [];
    human.notifyDraw = (...args) => notes.push(['human', ...args]);
    computer.notifyDraw = (...args) => notes.push(['computer', ...args]);
    const card = top(rules.deck);
    rules.drawCard(human, card);
    // For a deck draw the card is passed as null, even to the player who drew it.
    expect(notes).toEqual([
      ['human', human, 'deck', null],
      ['computer', human, 'deck', null],
    ]);
    expect(events.at(-1)).toMatchObject({ name: 'draw', card, cardpos: 10 });
    expect([human.hand.length, human.mustDraw, human.canPlay, rules.pileCard]).toEqual([
      11,
      false,
      true,
      null,
    ]);
  });

  it.each([
    ['the computer taking the up card first waits', 0, 'pile', false, true],
    ['the computer drawing the deck first does not', 0, 'deck', false, false],
    ['the human taking the up card first does not', 1, 'pile', false, false],
    ['a draw asking for no wait carries no delay', 1, 'pile', true, undefined],
  ] as const)('%s', (_, dealer, source, noDelay, delay) => {
    startHand(dealer);
    const drawer = dealer === 0 ? computer : human;
    // Stubbed so that no play by the drawer can add events after the draw, which must stay last.
    drawer.play = () => {};
    rules.drawCard(drawer, top(source === 'pile' ? rules.pile : rules.deck), noDelay);
    expect(events.at(-1)).toMatchObject({ name: 'draw' });
    expect(events.at(-1)?.delay).toBe(delay);
    expect(rules.firstDrawFinished).toBe(true);
  });

  it('delays only the first draw of the rules object', () => {
    startHand(0);
    computer.play = () => {};
    rules.drawCard(computer, top(rules.deck));
    // firstDrawFinished outlives the new deal, so the pile draw that would wait as a first draw
    // now reports false.
    startHand(0);
    rules.drawCard(computer, top(rules.pile));
    expect(events.at(-1)?.delay).toBe(false);
  });

  it('bars the card taken from the pile from the discard, not from the knock', () => {
    startHand(1);
    human.hand.splice(0, 10, ...cards('H1 H2 H3 S4 S5 S6 D7 D8 D9 C2'));
    const upCard = cards('C13')[0];
    // Pushed last to make it the pile's top card; drawCard throws for any other position.
    rules.pile.push(upCard);
    rules.drawCard(human, upCard);
    expect(rules.pileCard).toBe(upCard);
    expect(rules.canPlayCard(human, upCard)).toBe(false);
    expect(() => rules.playCards(human, [upCard])).toThrow(`Illegal card from You, ${upCard}`);
    const hit = vi.spyOn(table, 'animateCardHit');
    const result = rules.getBestKnockResult(human);
    // Discarding C13 leaves three melds and C2 as deadwood, while discarding C2 would leave the
    // king, so the barred card is the best knock card.
    expect(result.knockCard).toBe(upCard);
    rules.knock(human, result);
    expect(top(rules.pile)).toBe(upCard);
    expect(human.hand).not.toContain(upCard);
    expect(names(result.deadwood)).toBe('C2');
    expect(hit).toHaveBeenCalledWith(upCard);
  });
});

describe('the end of a hand', () => {
  it('ends as a dead hand when a discard leaves two cards in the deck', () => {
    startHand(1);
    // Removes from the bottom and keeps the top three cards; the draw then leaves two, the count
    // at which a discard ends the hand.
    rules.deck.splice(0, rules.deck.length - 3);
    rules.drawCard(human, top(rules.deck));
    events.length = 0;
    rules.playCards(human, [human.hand[0]]);
    expect(eventNames()).toEqual(['play', 'win']);
    expect(rules.tieResult).toBe(true);
    expect(rules.storage.getData()).toBe('2T0');
    expect((events[1] as { finished?: boolean }).finished).toBe(false);
  });

  it('knocks normally on the turn that leaves two cards in the deck', () => {
    startHand(1);
    rules.deck.splice(0, rules.deck.length - 3);
    rules.drawCard(human, top(rules.deck));
    events.length = 0;
    // Answers the knock at once with the best layoff, so the hand reaches its win event inside the
    // knock call, without stepping the clock.
    computer.layoff = (melds) =>
      computer.game.layoff(computer, rules.getBestLayoffResult(computer, melds));
    const result = rules.getBestKnockResult(human);
    rules.knock(human, result);
    // The number of laid off cards depends on the deal, so it is counted from the events; their
    // place between layoff and win is still checked.
    const laid = events.filter((e) => e.name === 'layoffcard').length;
    expect(eventNames()).toEqual(['knock', 'layoff', ...Array(laid).fill('layoffcard'), 'win']);
    expect(events[0]).toMatchObject({ player: human, result });
    expect(events[1]).toMatchObject({ player: computer });
    expect(rules.knockResult?.player).toBe(human);
    expect(rules.layoffResult?.player).toBe(computer);
    expect(rules.storage.getData()).toMatch(/^[01][GKU]\d+$/);
    expect(events.at(-1)?.player).toBe(computer);
  });

  it('lays off each fitting defender card with its own event', () => {
    startHand(1);
    human.hand.splice(0, human.hand.length, ...cards('H5 H6 H7 S1 S2 S3 D9 D10 D11 C1 C2'));
    // Just H3, H4 and H8 fit the human's melds: the spade run would need S4, the diamond run D8 or
    // D12.
    computer.hand.splice(0, computer.hand.length, ...cards('H3 H4 H8 S13 D13 C5 S6 D6 C9 C11'));
    computer.layoff = (melds) =>
      computer.game.layoff(computer, rules.getBestLayoffResult(computer, melds));
    events.length = 0;
    rules.knock(human, rules.getBestKnockResult(human));
    expect(eventNames()).toEqual([
      'knock',
      'layoff',
      'layoffcard',
      'layoffcard',
      'layoffcard',
      'win',
    ]);
    // H4 must come before H3, which touches the run H5 to H7 only once H4 has joined it.
    expect(events.slice(2, 5).map((e) => e.card?.shortName)).toEqual(['H4', 'H3', 'H8']);
    const run = rules.knockResult?.melds.find((meld) => meld[0].suit === 'h') ?? [];
    expect(names(run)).toBe('H3 H4 H5 H6 H7 H8');
    // Laid off cards join the knocker's meld but also stay in the defender's hand array.
    expect(computer.hand).toHaveLength(10);
  });
});
