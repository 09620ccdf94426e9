/*
 * Checks how the computer values its cards, picks a discard, remembers cards that are gone,
 * chooses between pile and deck, and decides to knock. No hand is dealt: the setup seats both
 * players, puts the computer on turn and writes deck, pile and hands directly, so a test replaces
 * just the cards it is about. Chance is pinned by replacing `random`, which decides both recall
 * and knocking. Results are read from the recorded events, from the `goodness` left on the cards,
 * or from the computer's memory maps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ComputerPlayer } from './ComputerPlayer';
import { GinRummy, memoryScoreStorage } from './GinRummy';
import type { HeadlessPresentation } from './HeadlessPresentation';
import { HumanPlayer } from './HumanPlayer';
import type { KnockResult } from './KnockResult';
import type { PlayingCard } from './PlayingCard';
import type { RenderEventData } from './RenderEventData';
import { cards, names, recordEvents, setUpTable } from './testing/fixtures';

let rules: GinRummy;
let human: HumanPlayer;
let computer: ComputerPlayer;
let events: RenderEventData[];
let step: (seconds: number) => void;
let table: HeadlessPresentation;

beforeEach(() => {
  const setup = setUpTable();
  step = setup.step;
  table = setup.table;
  rules = new GinRummy();
  rules.storage = memoryScoreStorage();
  rules.random = () => 0.5;
  human = new HumanPlayer('You');
  human.id = 'bottom-player';
  computer = new ComputerPlayer('Computer');
  computer.id = 'top-player';
  computer.random = () => 0.5;
  rules.addPlayer(human);
  rules.addPlayer(computer);
  table.present(rules, human);
  events = recordEvents(rules);
  // The top of the deck is the end of the list, so S5 is drawn first.
  rules.deck = cards('S1 S2 S3 S4 S5');
  rules.pile = [];
  human.hand = cards('D2 D3 D5 D7 D9 D11 D13 S6 S8 S10');
  rules.currentPlayerIndex = 1;
});

/** Buries the named cards in the computer's memory, as deck draws over them would. */
function bury(...buried: string[]): void {
  // Keeps the two memories in step: `dead` holds single cards by name, `deadRanks` counts them by
  // rank. H10 gives rank 10, since the name is a suit letter followed by the number.
  for (const name of buried) {
    computer.dead?.set(name, true);
    const rank = Number(name.slice(1));
    computer.deadRanks?.set(rank, (computer.deadRanks.get(rank) ?? 0) + 1);
  }
}

const goodness = (hand: readonly PlayingCard[]) =>
  Object.fromEntries(hand.map((card) => [card.shortName, card.goodness]));

const eventsNamed = (name: string) => events.filter((event) => event.name === name);

describe('keep values and the discard', () => {
  // Expected values for this hand: a card in a meld is worth 1000, the pair of nines and the
  // neighbours H5 H6 500, and H8, one gap away from H6, 250. Other deadwood is worth 15 minus its
  // rank, so S13 gets 2 and D2 gets 13. The lowest value is discarded. When the cards a
  // partnership waits for are gone, its cards fall back to that plain value: H8 to 7, H6 to 9.
  const example = 'C3 C4 C5 H5 H6 S9 D9 C12 D2 S13 H8';
  const melded = { C3: 1000, C4: 1000, C5: 1000 };
  it.each([
    {
      name: 'empty memory',
      level: 4,
      hand: example,
      buried: [],
      values: { S13: 2, C12: 3, D2: 13, H8: 250, H5: 500, H6: 500, S9: 500, D9: 500, ...melded },
      discard: 'S13',
    },
    {
      name: 'the cards that would make the hearts a run are gone',
      level: 4,
      hand: example,
      buried: ['H7', 'H4'],
      values: { S13: 2, C12: 3, H8: 7, H6: 9, H5: 10, D2: 13, S9: 500, D9: 500, ...melded },
      discard: 'S13',
    },
    {
      name: 'two nines gone: the pair of nines is worthless',
      level: 4,
      hand: example,
      buried: ['H9', 'C9'],
      values: { S13: 2, C12: 3, D2: 13, H8: 250, H5: 500, H6: 500, S9: 6, D9: 6, ...melded },
      discard: 'S13',
    },
    {
      name: 'level 0 never asks its memory',
      level: 0,
      hand: example,
      buried: ['H7', 'H4', 'H9', 'C9'],
      values: { S13: 2, C12: 3, D2: 13, H8: 250, H5: 500, H6: 500, S9: 500, D9: 500, ...melded },
      discard: 'S13',
    },
    {
      name: 'a run card lying in its own set counts as gone',
      level: 4,
      hand: 'H9 S9 D9 H7 H8 C2 C3 C4 C5 S13 D12',
      buried: [],
      values: { H7: 400, H8: 400, S13: 2, D12: 3 },
      discard: 'S13',
    },
    {
      name: 'no card above a king: the queen-king pair keeps a run chance',
      level: 4,
      hand: 'C3 C4 C5 S9 D9 H9 S12 S13 D1 H2 C7',
      buried: ['S11'],
      values: { S12: 400, S13: 400, D1: 14, H2: 13, C7: 8 },
      discard: 'C7',
    },
  ])('$name', ({ level, hand, buried, values, discard }) => {
    computer.computerLevel = level;
    const dealt = cards(hand);
    // The hand is a copy because the discard is removed from it, while `dealt` must keep the
    // eleven cards for reading their values.
    computer.hand = dealt.slice();
    bury(...buried);
    computer.play(dealt.slice());
    expect(goodness(dealt)).toMatchObject(values);
    expect(names(eventsNamed('play')[0].cards ?? [])).toBe(discard);
  });

  it('leaves the card just taken from the pile out of the discard and its partners', () => {
    const dealt = cards('C3 C4 C5 S9 D9 H9 D1 S6 H11 D13 H12');
    computer.hand = dealt.slice();
    // H12 is the card just taken, so it is missing from the ten offered cards. Of those, D13 is
    // lowest at 15 - 13 = 2.
    rules.pileCard = dealt[10];
    computer.play(dealt.slice(0, 10));
    // Without the queen of hearts as a partner the jack is plain deadwood.
    expect(dealt[8].goodness).toBe(4);
    expect(names(eventsNamed('play')[0].cards ?? [])).toBe('D13');
  });
});

describe('memory', () => {
  // The draw is compared with a limit that rises with the level, and the limit itself still
  // recalls: 0.2 does at level 1, 0.21 does not. Without recall numDeadRank gives 0, leaving out
  // even the two nines in the computer's own melds.
  it.each([
    { level: 0, u: 0, dead: true },
    { level: 0, u: 0.01, dead: false },
    { level: 1, u: 0.2, dead: true },
    { level: 1, u: 0.21, dead: false },
    { level: 3, u: 0.8, dead: true },
    { level: 4, u: 0.999, dead: true },
  ])('level $level asks its memory when $u is drawn: $dead', ({ level, u, dead }) => {
    computer.computerLevel = level;
    computer.random = () => u;
    bury('S9');
    expect(computer.isCardDead(null, 'S9', [])).toBe(dead);
    // One nine buried and two in the computer's melds.
    expect(computer.numDeadRank(cards('D9')[0], [cards('H9 C9 S10')])).toBe(dead ? 3 : 0);
  });

  // A pair at the end of a suit is judged by this rule: S12 S13 with S11 gone still counts S14 as
  // not gone and stays at 400 instead of falling to plain deadwood.
  it.each(['S0', 'S14', 'H-1'])('never counts %s, a card that does not exist, as gone', (name) => {
    computer.dead?.set(name, true);
    expect(computer.isCardDead(null, name, [])).toBe(false);
  });

  // Drawing from the deck buries the up card S9, whoever draws. Taking it from the pile puts it in
  // `otherCards` if the human did so, and in neither memory if the computer did, as it then lies
  // in its own hand.
  it.each([
    { drawer: 'human', source: 'deck', dead: 'S9', other: '' },
    { drawer: 'computer', source: 'deck', dead: 'S9', other: '' },
    { drawer: 'human', source: 'pile', dead: '', other: 'S9' },
    { drawer: 'computer', source: 'pile', dead: '', other: '' },
  ])('a $source draw by the $drawer', ({ drawer, source, dead, other }) => {
    // This handler does not call back, so the turn stops after the draw and the memory can be read
    // before a discard.
    rules.setEventRenderer('draw', () => {});
    rules.pile = cards('D4 S9');
    const player = drawer === 'human' ? human : computer;
    const top = source === 'deck' ? rules.deck[rules.deck.length - 1] : rules.pile[1];
    rules.drawCard(player, top);
    expect([...(computer.dead?.keys() ?? [])].join(' ')).toBe(dead);
    expect(computer.deadRanks?.get(9)).toBe(dead ? 1 : 0);
    expect([...(computer.otherCards?.keys() ?? [])].join(' ')).toBe(other);
  });

  it('forgets a card the human took once it lies on the pile again', () => {
    rules.setEventRenderer('draw', () => {});
    computer.otherCards?.set('S9', true);
    computer.hand = cards('C3 C4 C5 D9 H9 C9 D1 S6 H11 D13');
    rules.pile = cards('S9');
    computer.draw();
    expect(computer.otherCards?.has('S9')).toBe(false);
  });
});

describe('the draw', () => {
  const base = 'C3 C4 C5 S9 D9 H9 D1 S6 H11 D13';
  // The up card is taken when it completes or extends a meld. Lower deadwood, a single suited
  // neighbour or a mere pair is not enough.
  it.each([
    { why: 'it extends a run upward', hand: base, up: 'C6', from: 'pile' },
    { why: 'it extends a run downward', hand: base, up: 'C2', from: 'pile' },
    { why: 'it joins a set', hand: base, up: 'C9', from: 'pile' },
    {
      why: 'it makes a set with two deadwood cards',
      hand: 'C3 C4 C5 S9 D9 H9 S7 D7 H11 D13',
      up: 'H7',
      from: 'pile',
    },
    {
      why: 'it runs below two deadwood cards',
      hand: 'C3 C4 C5 S9 D9 H9 D1 S7 S8 D13',
      up: 'S6',
      from: 'pile',
    },
    {
      why: 'it runs above two deadwood cards',
      hand: 'C3 C4 C5 S9 D9 H9 D1 H4 H5 D13',
      up: 'H6',
      from: 'pile',
    },
    {
      why: 'it fills a gap in the deadwood',
      hand: 'C3 C4 C5 S9 D9 H9 D1 H4 H6 D13',
      up: 'H5',
      from: 'pile',
    },
    { why: 'it would only lower the deadwood', hand: base, up: 'H1', from: 'deck' },
    { why: 'it has one suited neighbour', hand: base, up: 'S5', from: 'deck' },
    { why: 'it pairs one deadwood card', hand: base, up: 'H13', from: 'deck' },
  ])('takes the up card when $why: $from', ({ hand, up, from }) => {
    rules.setEventRenderer('draw', () => {});
    // Throws on use, which proves that the choice between pile and deck rests on the cards alone
    // and not on chance or level.
    const refuse = () => {
      throw new Error('the draw drew a random number');
    };
    computer.random = refuse;
    rules.random = refuse;
    computer.computerLevel = 2;
    computer.hand = cards(hand);
    rules.pile = cards(up);
    const deckTop = rules.deck[rules.deck.length - 1];
    computer.draw();
    const drawn = computer.hand[10];
    // The deck card is recognised by identity, not by name: in the S5 case the up card and the top
    // of the deck are both called S5.
    expect(drawn === deckTop ? 'deck' : drawn.shortName === up ? 'pile' : '?').toBe(from);
    expect(from === 'pile' ? computer.drewPileCard : computer.drewDeckCard).toBe(true);
  });

  it('draws nothing when a turn timer of a hand it no longer plays runs out', () => {
    computer.hand = cards(base);
    rules.pile = cards('C6');
    // C6 would extend the club run, so a draw that went ahead would show. The two guards are tried
    // one at a time: first it is the human's turn, then the computer's turn while a deal is
    // running.
    rules.currentPlayerIndex = 0;
    computer.draw();
    rules.currentPlayerIndex = 1;
    rules.isDeal = true;
    computer.draw();
    expect(computer.hand).toHaveLength(10);
    expect(eventsNamed('draw')).toHaveLength(0);
  });
});

describe('knocking', () => {
  // Melds C9-C13 and three sevens; deadwood D1 and the pair S3 H3, the threes worth keeping.
  const fourPoints = 'C9 C10 C11 C12 C13 S7 D7 H7 D1 S3 H3';
  // The fewer points left after the knock card, the higher the draw that still knocks, limit
  // included. Laying S3 from the first hand leaves D1 and H3, 4 points, with a limit of 0.88;
  // laying S13 from the last leaves D10, 10 points, with 0.7. With no deadwood even 0.99999
  // knocks. A refused knock becomes a normal discard, which may be another card: D1 goes there
  // because the pair of threes is worth keeping.
  it.each([
    { hand: fourPoints, u: 0.88, move: 'knock', card: 'S3' },
    { hand: fourPoints, u: 0.8801, move: 'play', card: 'D1' },
    { hand: 'C3 C4 C5 S9 D9 H9 H10 H11 H12 H13 S13', u: 0.99999, move: 'knock', card: 'S13' },
    { hand: 'C3 C4 C5 S9 D9 H9 H11 H12 H13 D10 S13', u: 0.7, move: 'knock', card: 'S13' },
    { hand: 'C3 C4 C5 S9 D9 H9 H11 H12 H13 D10 S13', u: 0.7001, move: 'play', card: 'S13' },
  ])('draws $u: $move with $card', ({ hand, u, move, card }) => {
    computer.random = () => u;
    computer.hand = cards(hand);
    computer.play(computer.hand.slice());
    const event = events.find((e) => e.name === 'knock' || e.name === 'play') as RenderEventData;
    expect(event.name).toBe(move);
    const laid = move === 'knock' ? (event.result as KnockResult).knockCard : event.cards?.[0];
    expect(laid?.shortName).toBe(card);
  });

  it('knocks in the turn it took the up card, laying that card down', () => {
    // The fourth queen joins a set and turns the hand into a gin that discards that very queen.
    computer.hand = cards('H2 H3 H4 H7 S7 D7 C7 H12 S12 D12');
    rules.pile = cards('C12');
    computer.random = () => 0.99;
    // Draw, decision and knock run within this one call. Three hearts, four sevens and three
    // queens make ten melded cards, so the fourth queen is left over as the knock card with no
    // deadwood, and 0.99 still knocks.
    computer.draw();
    const knock = eventsNamed('knock')[0];
    expect(knock.player).toBe(computer);
    expect((knock.result as KnockResult).knockCard?.shortName).toBe('C12');
    expect(names(rules.pile)).toBe('C12');
    expect(eventsNamed('win')).toHaveLength(1);
  });
});

describe('the first discard after the first deck draw', () => {
  it.each([
    { coef: 1, wait: 0.4 },
    { coef: 0.5, wait: 0.2 },
  ])(
    'waits $wait s once at speed $coef, and never again, not even in a new hand',
    ({ coef, wait }) => {
      table.animationCoef = coef;
      computer.drewDeckCard = true;
      computer.hand = cards('C3 C4 C5 H5 H6 S9 D9 C12 D2 S13 H8');
      computer.play(computer.hand.slice());
      // Stops 0.02 s short of the wait, and the next step ends 0.02 s past it, so the discard is
      // pinned to that moment.
      step(wait - 0.02);
      expect(eventsNamed('play')).toHaveLength(0);
      step(0.04);
      expect(eventsNamed('play')).toHaveLength(1);

      // The second discard comes without a step of the clock: init does not bring the wait back.
      // The turn index is set again because the first discard passed the turn on.
      computer.init('Computer');
      computer.hand = cards('C3 C4 C5 H5 H6 S9 D9 C12 D2 S13 H8');
      rules.currentPlayerIndex = 1;
      computer.play(computer.hand.slice());
      expect(eventsNamed('play')).toHaveLength(2);
    },
  );

  it('is dropped when the hand it waited in is over', () => {
    computer.drewDeckCard = true;
    computer.hand = cards('C3 C4 C5 H5 H6 S9 D9 C12 D2 S13 H8');
    computer.play(computer.hand.slice());
    // Starting a new hand drops the waiting discard; without that, the timer would play a card
    // from a hand that is over.
    computer.init('Computer');
    step(1);
    expect(eventsNamed('play')).toHaveLength(0);
  });
});
