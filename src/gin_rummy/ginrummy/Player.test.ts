/*
 * Checks a player's save and restore round trip, and the moves a player makes through the rules.
 * Each test gets a new game with the human and the computer seated, so hands, flags and memory
 * maps can be set directly without leaking into the next test. The save tests turn a player into a
 * record, change the live player, then restore it and compare contents as well as object identity.
 * The turn tests call the player's own methods and read the outcome from hands, pile and recorded
 * events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GinRummy, memoryScoreStorage } from './GinRummy';
import { HumanPlayer } from './HumanPlayer';
import { Player } from './Player';
import type { PlayingCard } from './PlayingCard';
import { cards, names, recordEvents, seeded } from './testing/fixtures';

let rules: GinRummy;
let human: HumanPlayer;
let computer: Player;

beforeEach(() => {
  rules = new GinRummy();
  rules.storage = memoryScoreStorage();
  // The seeded generator makes the random discard in Player.play repeatable.
  rules.random = seeded(5);
  human = new HumanPlayer('You');
  human.id = 'bottom-player';
  human.showCards = true;
  computer = new Player('Computer');
  computer.id = 'top-player';
  computer.init('Computer');
  computer.showCards = false;
  // Seats follow the order of adding: the human becomes index 0 and the computer index 1, which
  // the values given to currentPlayerIndex below rely on.
  rules.addPlayer(human);
  rules.addPlayer(computer);
});

/** The computer's memory as its own player class keeps it. */
function giveMemory(player: Player): void {
  // Keys run from 1 to 14 and values cycle 0, 1, 2, so rank 1 holds 0, rank 9 holds 2 and rank 14
  // holds 1.
  player.deadRanks = new Map(Array.from({ length: 14 }, (_, i) => [i + 1, i % 3]));
  player.dead = new Map([
    ['S9', true],
    ['H2', true],
  ]);
  player.otherCards = new Map([['D12', true]]);
}

describe('save records', () => {
  it('keeps the stored field order of every record', () => {
    giveMemory(computer);
    computer.hand = cards('H1');
    rules.start();
    const record = computer.getSaveData();
    expect(Object.keys(record)).toEqual([
      'name',
      'hand',
      'isHuman',
      'stats',
      'canOnlyDraw',
      'canPlay',
      'handSorted',
      'hasPlayableCards',
      'pos',
      'mustDraw',
      'showCards',
      'id',
      'deadRanks',
      'otherCards',
      'dead',
      'hasPlayedBefore',
      'drewDeckCard',
      'drewPileCard',
    ]);
    expect(Object.keys(record.hand[0])).toEqual([
      'playable',
      'suit',
      'rank',
      'goodness',
      'selected',
      'selected1',
      'hidden',
    ]);
    expect(Object.keys(rules.getGameData())).toEqual([
      'deck',
      'pile',
      'currentPlayerIndex',
      'round',
      'lastDealerIndex',
      'dealerIndex',
      'nextPlayerToDealTo',
      'tieResult',
      'firstDrawFinished',
      'isDeal',
    ]);
  });

  it('writes maps as pairs in key order, and none for the human', () => {
    giveMemory(computer);
    const record = computer.getSaveData();
    expect(record.deadRanks).toHaveLength(14);
    expect(record.deadRanks?.map(([rank]) => rank)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    // S9 stays ahead of H2 because a Map yields its entries in insertion order, not sorted.
    expect(record.dead).toEqual([
      ['S9', true],
      ['H2', true],
    ]);
    expect(human.getSaveData()).toMatchObject({ deadRanks: null, otherCards: null, dead: null });
  });

  it('restores the recorded memory, not the one built since', () => {
    giveMemory(computer);
    // The trip through JSON detaches the record from the live player and proves that it survives
    // being stored as text.
    const record = JSON.parse(JSON.stringify(computer.getSaveData()));
    // Rank 9 goes from 2 to 4 and C5 is added, so the restore has to replace both maps; merging
    // into them would keep C5.
    computer.deadRanks?.set(9, 4);
    computer.dead?.set('C5', true);
    computer.setFromSaveData(record);
    expect([...(computer.deadRanks ?? [])]).toEqual(record.deadRanks);
    expect([...(computer.dead ?? [])]).toEqual([
      ['S9', true],
      ['H2', true],
    ]);
    // The null lists are skipped on restore, so the human's maps stay null as they were.
    human.setFromSaveData(JSON.parse(JSON.stringify(human.getSaveData())));
    expect([human.deadRanks, human.otherCards, human.dead]).toEqual([null, null, null]);
  });

  it('refills the hand in place with new cards in recorded order and faces', () => {
    const hand = cards('H1 S2 D3 C4 H5 S6 D7 C8 H9 S10 D11');
    // Index 3 is C4, the one card turned face down here, so the comparison of faces below covers
    // both states.
    hand[3].hideCard();
    human.hand = hand;
    // A copy of the list keeps hold of the old card objects, because the restore empties the hand
    // itself.
    const before = hand.slice();
    human.mustDraw = true;
    const record = JSON.parse(JSON.stringify(human.getSaveData()));
    const holder = human.hand;
    // Leaves H1 and S2 in the list, so a restore that appended without clearing would end with 13
    // cards instead of 11.
    human.hand.length = 2;
    human.mustDraw = false;
    human.setFromSaveData(record);
    expect(human.hand).toBe(holder);
    expect(names(human.hand)).toBe('H1 S2 D3 C4 H5 S6 D7 C8 H9 S10 D11');
    expect(human.hand.map((card) => card.hidden)).toEqual(before.map((card) => card.hidden));
    expect(human.hand.some((card) => before.includes(card))).toBe(false);
    expect(human.mustDraw).toBe(true);
  });

  it('builds maps from pair lists', () => {
    expect(Player.mapFromArray_Int_Int([[3, 2]]).get(3)).toBe(2);
    expect(Player.mapFromArray_String_Bool([['H4', true]]).get('H4')).toBe(true);
    expect(Player.mapToArray(null)).toBeNull();
  });
});

describe('turn operations', () => {
  it('removes only a held card', () => {
    human.hand = cards('H1 S2');
    // This H1 is another object with the same name, and remove looks cards up by identity.
    expect(human.remove(cards('H1')[0])).toBe(false);
    expect(human.remove(human.hand[1])).toBe(true);
    expect(names(human.hand)).toBe('H1');
  });

  it('keeps the human flags at init until its draw asks again', () => {
    human.mustDraw = true;
    human.canPlay = true;
    human.init('You');
    // A pending mustDraw survives init, while canPlay is switched off and the hand is emptied.
    expect([human.mustDraw, human.canPlay, human.hand]).toEqual([true, false, []]);
    human.mustDraw = false;
    human.draw();
    expect(human.mustDraw).toBe(true);
  });

  it('the base player draws the deck top card and discards one offered card', () => {
    const events = recordEvents(rules);
    rules.start();
    computer.hand = cards('H1 S2 D3 C4 H5 S6 D7 C8 H9 S10');
    rules.pile.push(rules.deck.pop() as PlayingCard);
    rules.currentPlayerIndex = 1;
    // Read after the pop above, so this is the card the computer will draw and not the one now on
    // the pile.
    const deckTop = rules.deck[rules.deck.length - 1];
    computer.draw();
    // Holds as long as the seeded discard picks a card other than the one just drawn.
    expect(computer.hand).toContain(deckTop);
    const played = events.find((e) => e.name === 'play');
    expect(played?.cards).toHaveLength(1);
    expect(computer.hand).toHaveLength(10);
    expect(rules.pile[rules.pile.length - 1]).toBe(played?.cards?.[0]);
  });

  it('the human lays off with the best layoff the rules find', () => {
    const events = recordEvents(rules);
    // The empty renderer leaves the event's callback uncalled, so no further rule step starts from
    // the win.
    rules.setEventRenderer('win', () => {});
    human.hand = cards('H3 H4 S9 D9 C9 H12 S12 D12 C1 C2');
    rules.knockResult = {
      melds: [cards('H5 H6 H7')],
      deadwood: [],
      deadwoodCount: 0,
      canKnock: true,
      hasGin: false,
      hasBigGin: false,
      knockCard: null,
      player: computer,
    };
    rules.currentPlayerIndex = 0;
    human.layoff(rules.knockResult.melds);
    expect(events[0]).toMatchObject({ name: 'layoff', player: human });
    // H3 and H4 extend the run H5 H6 H7, the nines and queens are sets, and C1 and C2 remain: 1 +
    // 2 = 3.
    expect(rules.layoffResult?.deadwoodCount).toBe(3);
  });
});
