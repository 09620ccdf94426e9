/*
 * Plays the shared turn machine through the GinRummy rules on a headless table: building the deck,
 * dealing, passing the turn, raising events, saving and restoring. The setup connects fresh,
 * seeded rules to the table but seats no one. A test then either calls startHand for a complete
 * deal or adds the players itself and sets the fields it needs. recordEvents has to come before
 * the calls whose events are checked, and work waiting on the tween clock runs when step moves it
 * on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GinRummy, memoryScoreStorage } from './GinRummy';
import type { HeadlessPresentation } from './HeadlessPresentation';
import { HumanPlayer } from './HumanPlayer';
import { PlainCard } from './PlainCard';
import { Player } from './Player';
import type { PlayingCard } from './PlayingCard';
import type { RenderEventData } from './RenderEventData';
import { names, recordEvents, seeded, setUpTable } from './testing/fixtures';

let table: HeadlessPresentation;
let step: (seconds: number) => void;
let rules: GinRummy;
let human: HumanPlayer;
let computer: Player;
let sounds: string[];

beforeEach(() => {
  ({ table, step } = setUpTable());
  sounds = [];
  // The table and the tests share this one array, so it is cleared with `length = 0`; assigning a
  // new array would cut the link.
  table.sounds = sounds;
  rules = new GinRummy();
  rules.storage = memoryScoreStorage();
  rules.random = seeded(7);
  human = new HumanPlayer('You');
  human.id = 'bottom-player';
  computer = new Player('Computer');
  computer.id = 'top-player';
  computer.init('Computer');
  table.present(rules, human);
});

/** A card of the rules that takes the table's card scale, as the table's own cards do. */
class ScaledCard extends PlainCard {
  scaleX = 1;
  scaleY = 1;

  constructor(
    suit: string,
    rank: number,
    private readonly table: HeadlessPresentation,
  ) {
    super(suit, rank);
  }

  /**
   * Reads the scale when the flight ends, so changing getCurCardScale in mid-deal marks just the
   * cards finished after the change.
   */
  override showCardAnimEnd(): void {
    this.scaleX = this.scaleY = this.table.getCurCardScale();
  }
}

/** A hand started the way the engine starts one: new deck, both players, dealer, deal. */
function startHand(): void {
  // CardGame.start does not reset this counter, and deal stops when it equals cardCount times the
  // number of players.
  rules.dealtCardCount = 0;
  rules.start();
  rules.addPlayer(human);
  rules.addPlayer(computer);
  rules.pickDealer(['bottom-player', 'top-player']);
  rules.deal();
  step(0.016);
}

describe('the deck', () => {
  it('is built rank by rank in suit order h, s, d, c, then shuffled', () => {
    recordEvents(rules);
    // With shuffling off the build order stays visible; H1 in front also shows that ranks run from
    // 1 to 13 here, not 2 to 14.
    rules.shuffle = () => {};
    rules.newDeck();
    expect(names(rules.deck.slice(0, 6))).toBe('H1 S1 D1 C1 H2 S2');
    expect(names(rules.deck.slice(-2))).toBe('D13 C13');
  });

  it('holds 52 distinct cards in shuffled order', () => {
    recordEvents(rules);
    rules.newDeck();
    const all = rules.deck.map((card) => card.shortName);
    expect(new Set(all).size).toBe(52);
    expect(all.slice(0, 4)).not.toEqual(['H1', 'S1', 'D1', 'C1']);
  });

  it('shuffles in place and leaves an empty list alone', () => {
    const list: number[] = [];
    rules.shuffle(list);
    expect(list).toEqual([]);
    const numbers = [1, 2, 3, 4, 5, 6, 7, 8];
    rules.shuffle(numbers);
    expect(numbers.slice().sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('the deal', () => {
  it('gives ten cards each, the player after the dealer first, with one sound per step', () => {
    const events = recordEvents(rules);
    startHand();
    const dealt = events.filter((e) => e.name === 'dealcard');
    // One opening event without a card, then 20 cards. The call after the twentieth finds the
    // count full and goes on to afterDealing.
    expect(dealt).toHaveLength(21);
    expect(dealt[0]).toMatchObject({ cardpos: 0, card: null });
    const first = rules.players[(rules.dealerIndex + 1) % 2];
    expect(dealt[1].player).toBe(first);
    expect(dealt.slice(1).map((e) => e.cardpos)).toEqual(
      Array.from({ length: 20 }, (_, i) => Math.floor(i / 2)),
    );
    expect([human.hand.length, computer.hand.length, rules.deck.length, rules.pile.length]).toEqual(
      [10, 10, 31, 1],
    );
    expect(rules.currentPlayerIndex).toBe((rules.dealerIndex + 1) % 2);
    // The opening call returns before its sound; the 20 dealing calls and the closing one, which
    // plays before it checks the count, make 21.
    expect(sounds.filter((s) => s === 'deal')).toHaveLength(21);
    expect(rules.getIsDeal()).toBe(false);
  });

  it('deals the rest at once, silently, when pressed after seven cards', () => {
    const events = recordEvents(rules);
    let steps = 0;
    let pending: RenderEventData | null = null;
    rules.setEventRenderer('dealcard', (data) => {
      events.push(data);
      // The opening continuation has to wait for the clock: deal sets isDeal after raising that
      // event, so an immediate callback would find the flag still false and raise the opening
      // again without end. `steps` is 1 after the opening and k + 1 after card k, so cards 1 to 6
      // continue at once and card 7 is held back.
      if (steps++ === 0) rules.clock.timer(0, () => data.callback?.());
      else if (steps <= 7) data.callback?.();
      else pending = data;
    });
    rules.cards = {
      make: (suit, rank) => new ScaledCard(suit, rank, table),
      fromSave: (record) => new ScaledCard(record.suit, record.rank, table),
    };
    startHand();
    expect(pending).not.toBeNull();
    expect(human.hand.length + computer.hand.length).toBe(7);
    sounds.length = 0;
    // Changed after seven cards are out, so a scale of 1.4 picks out those the instant deal
    // finished.
    table.getCurCardScale = () => 1.4;
    // The held callback is not run; the instant deal carries on from dealtCardCount 7 and hands
    // out the other 13 cards.
    rules.deal(true);
    expect([human.hand.length, computer.hand.length, rules.deck.length]).toEqual([10, 10, 31]);
    expect(sounds).not.toContain('deal');
    const early = new Set(events.map((e) => e.card));
    const late = (hand: typeof human.hand) => hand.filter((card) => !early.has(card));
    expect(late(human.hand).length + late(computer.hand).length).toBe(13);
    const scaled = (card: PlayingCard) => (card as ScaledCard).scaleX === 1.4;
    expect(late(human.hand).every((card) => !card.hidden && scaled(card))).toBe(true);
    expect(late(computer.hand).every((card) => card.hidden && scaled(card))).toBe(true);
    expect(events.filter((e) => e.name === 'dealcard')).toHaveLength(8);
  });

  it.each([
    [-1, 'at random'],
    [1, 'after the last dealer'],
  ])('picks the dealer %s', (lastDealer) => {
    const events = recordEvents(rules);
    rules.addPlayer(human);
    rules.addPlayer(computer);
    // A last dealer of 1 gives (1 + 1) % 2 = 0 on each pick, as pickDealer leaves lastDealerIndex
    // alone; -1 stands for no last dealer.
    rules.lastDealerIndex = lastDealer as number;
    const dealers = new Set<number>();
    for (let i = 0; i < 40; i++) {
      rules.pickDealer(['bottom-player', 'top-player']);
      dealers.add(rules.dealerIndex);
      expect(rules.nextPlayerToDealTo).toBe((rules.dealerIndex + 1) % 2);
    }
    expect([...dealers].sort()).toEqual(lastDealer === 1 ? [0] : [0, 1]);
    expect(events[0]).toMatchObject({
      name: 'pickdealer',
      dealerId: lastDealer === 1 ? 'bottom-player' : expect.any(String),
    });
  });
});

describe('turns and events', () => {
  // The round grows when the turn comes back to index 0: 1 to 0 makes round 3 into 4, 0 to 1
  // leaves it at 3.
  it.each([
    [1, 0, 1],
    [0, 1, 0],
  ])('passes the turn from %i to %i, adding %i to the round', (from, to, added) => {
    recordEvents(rules);
    rules.addPlayer(human);
    rules.addPlayer(computer);
    rules.currentPlayerIndex = from;
    rules.round = 3;
    human.mustDraw = false;
    rules.nextPlayerTurn();
    expect([rules.currentPlayerIndex, rules.round]).toEqual([to, 3 + added]);
  });

  it('fills every event and leaves out the player while there are none', () => {
    const events = recordEvents(rules);
    rules.start();
    expect(events[0]).toMatchObject({ name: 'deckready', game: rules, player: undefined });
    rules.addPlayer(human);
    rules.renderEvent('pass', null);
    expect(events[1]).toMatchObject({ name: 'pass', player: human });
  });

  it('fails an event without a handler, and runs continuations at once with rendering off', () => {
    expect(() => rules.renderEvent('layoffcard', null)).toThrow(
      'No renderer for event: layoffcard',
    );
    // With rendering off the handler map is not consulted, so the event that just threw now runs
    // its continuation before renderEvent returns.
    rules.enableRendering = false;
    let ran = false;
    rules.renderEvent('layoffcard', () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });

  it('default handlers continue on the next tick of the tween clock', () => {
    let ran = false;
    rules.renderEvent('start', () => {
      ran = true;
    });
    expect(ran).toBe(false);
    step(0.016);
    expect(ran).toBe(true);
  });

  it('refuses a discard the rules bar or the player does not hold', () => {
    recordEvents(rules);
    startHand();
    const other = computer.hand[0];
    // The card passes canPlayCard and fails at player.remove, which comes before the push onto the
    // pile.
    expect(() => rules.playCards(human, [other])).toThrow(
      `Card ${other.shortName} is not held by player You`,
    );
    expect(rules.pile).not.toContain(other);
    // Marking a held card as the one taken from the pile makes canPlayCard refuse it.
    rules.pileCard = human.hand[0];
    expect(() => rules.playCards(human, [human.hand[0]])).toThrow(
      `Illegal card from You, ${human.hand[0].shortName}`,
    );
  });
});

describe('game data', () => {
  it('restores deck, pile and turn state into the same lists with new cards', () => {
    recordEvents(rules);
    startHand();
    rules.pileCard = rules.pile[0];
    rules.deck[3].goodness = 250;
    const record = rules.getGameData();
    // Kept to check identity: loadFromData empties and refills these arrays, so references held
    // elsewhere see the restored cards.
    const deck = rules.deck;
    const pile = rules.pile;
    const before = [names(deck), names(pile)];
    rules.round = 9;
    rules.deck.length = 0;
    rules.loadFromData(JSON.parse(JSON.stringify(record)));
    expect(rules.deck).toBe(deck);
    expect(rules.pile).toBe(pile);
    expect([names(deck), names(pile)]).toEqual(before);
    expect(deck.every((card) => card.hidden === record.deck[deck.indexOf(card)].hidden)).toBe(true);
    expect(deck[3].goodness).toBe(250);
    expect(rules.round).toBe(record.round);
    // The restored pile is made of new objects, so the ban on discarding the old up card does not
    // carry over to its copy.
    expect(pile).not.toContain(rules.pileCard);
    expect(rules.canPlayCard(human, pile[0])).toBe(true);
  });
});
