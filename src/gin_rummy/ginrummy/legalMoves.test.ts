import { beforeEach, describe, expect, it } from 'vitest';
import { GinRummy, memoryScoreStorage } from './GinRummy';
import { HumanPlayer } from './HumanPlayer';
import { judgeLaidOutHand } from './laidOutHand';
import { legalMoves } from './legalMoves';
import { Player } from './Player';
import { cards, names } from './testing/fixtures';

let rules: GinRummy;
let human: HumanPlayer;

beforeEach(() => {
  rules = new GinRummy();
  rules.storage = memoryScoreStorage();
  human = new HumanPlayer('You');
  rules.addPlayer(human);
  rules.addPlayer(new Player('Computer'));
  rules.deck = cards('S1 S2 S3');
  rules.pile = cards('D4 D6');
  rules.currentPlayerIndex = 0;
});

const movesOf = () => legalMoves(rules, human, () => judgeLaidOutHand(human.hand));

describe('what the player on turn may do', () => {
  it('draws the top of the deck or of the pile while it is to draw, and nothing else', () => {
    human.hand = cards('H1 H2 H3 H4 H5 H6 H7 H8 H9 H10');
    human.mustDraw = true;
    const moves = movesOf();
    expect(names(moves.draws)).toBe('S3 D6');
    expect(moves.discards).toEqual([]);
    expect(moves.knock).toBeNull();
  });

  it.each([
    { when: 'off turn', set: () => (rules.currentPlayerIndex = 1) },
    { when: 'in the deal', set: () => (rules.isDeal = true) },
  ])('may do nothing $when', ({ set }) => {
    human.hand = cards('H1 H2 H3 H4 H5 H6 H7 H8 H9 H10');
    human.mustDraw = true;
    set();
    expect(movesOf()).toEqual({ draws: [], discards: [], knock: null, gin: false });
  });

  it.each([
    // Five deadwood cards beyond the two melds: too many points to knock.
    { hand: 'H1 H2 H3 S7 D7 C7 S11 S12 C9 D13 C12', knock: null, gin: false },
    // Deadwood C2 and the knock card D13: a knock with D13.
    { hand: 'H1 H2 H3 S7 D7 C7 S11 S12 S13 C2 D13', knock: 'D13', gin: false },
    // All but D13 melded as laid out: gin, and no discard but through the knock.
    { hand: 'H1 H2 H3 S7 D7 C7 S10 S11 S12 S13 D13', knock: 'D13', gin: true },
    // The same cards with the run split: judged as laid out, the deadwood is too high.
    { hand: 'H1 H2 S10 S11 H3 S7 D7 C7 S12 S13 D13', knock: null, gin: false },
  ])('after the draw, $hand: knock $knock, gin $gin', ({ hand, knock, gin }) => {
    human.hand = cards(hand);
    rules.pileCard = human.hand[3];
    human.canPlay = true;
    const moves = movesOf();
    expect(moves.knock?.knockCard?.shortName ?? null).toBe(knock);
    expect(moves.gin).toBe(gin);
    // The card just taken from the pile stays in the hand.
    const allowed = gin ? [] : human.hand.filter((card) => card !== rules.pileCard);
    expect(moves.discards).toEqual(allowed);
  });

  it('may not discard or knock with ten cards, as after its own knock', () => {
    human.hand = cards('H1 H2 H3 S7 D7 C7 S11 S12 S13 C2');
    human.canPlay = true;
    expect(movesOf()).toEqual({ draws: [], discards: [], knock: null, gin: false });
  });
});
