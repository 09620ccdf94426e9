/*
 * Exercises the deck order, the random draw and the hand's slots without a table or a machine.
 * Fixed or seeded random sources make each deal repeatable, so exact codes can be expected. A deck
 * must be refreshed before it can deal, and the hand takes lists of codes such as those the deck
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { CARD_LIST, Deck } from './Deck';
import { PlayerHand } from './PlayerHand';
import { seededRandom } from './random';

describe('Deck', () => {
  it('lists the 52 codes suit by suit, from 2h to Ac', () => {
    expect(CARD_LIST).toHaveLength(52);
    expect(new Set(CARD_LIST).size).toBe(52);
    expect(CARD_LIST.slice(0, 13).join(' ')).toBe('2h 3h 4h 5h 6h 7h 8h 9h Th Jh Qh Kh Ah');
    expect([CARD_LIST[13], CARD_LIST[26], CARD_LIST[39], CARD_LIST[51]]).toEqual([
      '2d',
      '2s',
      '2c',
      'Ac',
    ]);
  });

  it('is empty until refreshed', () => {
    expect(() => new Deck().deal(1)).toThrow(RangeError);
  });

  it.each([
    ['the lowest draw takes the first card left', 0, '2h 3h 4h 5h 6h'],
    ['the highest draw takes the last card left', 1 - 2 ** -40, 'Ac Kc Qc Jc Tc'],
  ])('%s', (_, draw, expected) => {
    // A constant draw just under 1 gives floor(0.99… × 52) = 51, then 50 of the 51 cards left, and
    // so on, so the cards come off the end.
    const deck = new Deck(() => draw);
    deck.refresh();
    expect(deck.deal(5).join(' ')).toBe(expected);
    expect(deck.cards).toHaveLength(47);
  });

  it('deals a hand and its replacements without repeating a card', () => {
    const deck = new Deck(seededRandom(7));
    for (let round = 0; round < 200; round++) {
      deck.refresh();
      // Both deals follow one refresh, as a hand and a full redraw would, so ten distinct codes
      // show that dealt cards leave the deck.
      const dealt = [...deck.deal(5), ...deck.deal(5)];
      expect(new Set(dealt).size).toBe(10);
      expect(deck.cards.filter((code) => dealt.includes(code))).toEqual([]);
    }
  });

  it('starts every refresh from all 52 cards', () => {
    const deck = new Deck(seededRandom(3));
    deck.refresh();
    deck.deal(10);
    deck.refresh();
    expect(deck.cards).toEqual(CARD_LIST);
  });
});

describe('PlayerHand', () => {
  it('fills empty slots from the end of the list, leftmost slot first', () => {
    const hand = new PlayerHand();
    hand.receiveHand(['2h', '3h', '4h', '5h', '6h']);
    hand.dropCards([1, 3]);
    expect(hand.cards).toEqual(['2h', null, '4h', null, '6h']);
    // Codes are popped from the end: slot 1 takes "Kc" first, then slot 3 takes "Ac".
    hand.getCards(['Ac', 'Kc']);
    expect(hand.codes()).toEqual(['2h', 'Kc', '4h', 'Ac', '6h']);
  });

  it('keeps its own copy of the dealt list', () => {
    const dealt = ['2h', '3h', '4h', '5h', '6h'];
    const hand = new PlayerHand();
    hand.receiveHand(dealt);
    dealt[0] = 'Ac';
    expect(hand.cards[0]).toBe('2h');
  });

  it('refuses to read a hand with an empty slot', () => {
    const hand = new PlayerHand();
    hand.receiveHand(['2h', '3h', '4h', '5h', '6h']);
    hand.dropCards([2]);
    expect(() => hand.codes()).toThrow(/slot 2/);
  });
});
