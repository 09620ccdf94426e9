/*
 * Checks which stored matches readStoredMatch accepts, which it refuses, and how it treats the
 * remembered pile card. A real table plays up to the end of the deal and saves, and its snapshot
 * goes through object text and back, giving each test its own plain copy. Small helpers then move
 * cards between the lists or overwrite a field. Moving cards keeps the total at 52, so those cases
 * reach the hand-size and turn rules instead of failing at the card count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readObjectText, writeObjectText } from '../framework/ObjectText';
import { readStoredMatch, type SaveSnapshot } from './SaveSnapshot';
import { liveTable, teardownTable } from './testing/tableFixture';

afterEach(() => {
  teardownTable();
  vi.restoreAllMocks();
});

/** A match stored mid-hand, as its object text reads back. */
function storedList(): SaveSnapshot[] {
  // The spy stays in place until afterEach restores it, so a test can also count the warnings made
  // after this setup.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const live = liveTable();
  live.table.startNewGame();
  // Waits for the up card as well as the end of the deal: ten cards in each hand, one on the pile
  // and 31 in the deck.
  live.runUntil(() => !live.engine.game.getIsDeal() && live.engine.game.pile.length > 0);
  live.table.saveSave();
  return readObjectText(writeObjectText([live.table.savedSnapshot])) as SaveSnapshot[];
}

/**
 * The void return lets a one-line assignment, pop or delete serve as the function body, its value
 * being ignored.
 */
type Damage = (snapshot: SaveSnapshot) => void;

/** Moves `n` cards from the end of one list to another. */
function deal<T>(from: T[], to: T[], n: number): void {
  // The source needs at least n cards, since pop on an empty list would push undefined.
  for (let i = 0; i < n; i++) to.push(from.pop() as T);
}

/** The deal under way: the hands hold so many cards, the rest and the up card are in the deck. */
function dealing(s: SaveSnapshot, human: number, computer: number, next = 0): void {
  // Takes back the surplus over the wanted size: for a human hand of 3, 10 - 3 = 7 cards return to
  // the deck.
  deal(s.p1.hand, s.gameData.deck, s.p1.hand.length - human);
  deal(s.p2.hand, s.gameData.deck, s.p2.hand.length - computer);
  // The up card goes back too, because a deal under way is accepted only with an empty pile.
  deal(s.gameData.pile, s.gameData.deck, s.gameData.pile.length);
  s.gameData.isDeal = true;
  s.gameData.nextPlayerToDealTo = next;
}

describe('a stored match read back', () => {
  it('reads the list the table writes', () => {
    const match = readStoredMatch(storedList());
    expect(match?.p1.hand).toHaveLength(10);
    expect(match?.gameData.deck).toHaveLength(31);
  });

  it.each<{ moment: string; apply: Damage }>([
    { moment: 'after the human drew', apply: (s) => deal(s.gameData.deck, s.p1.hand, 1) },
    { moment: 'as its deal began', apply: (s) => dealing(s, 0, 0) },
    {
      moment: 'after the human drew, two cards left in the deck',
      apply: (s) => {
        // Of 31 cards, 28 go to the pile and 3 stay; the draw on the next line leaves 2, the least
        // allowed beside an eleven-card hand.
        deal(s.gameData.deck, s.gameData.pile, s.gameData.deck.length - 3);
        deal(s.gameData.deck, s.p1.hand, 1);
      },
    },
    { moment: 'part way through its deal', apply: (s) => dealing(s, 3, 2, 1) },
    {
      moment: 'on the result of a knock by the human',
      apply: (s) => {
        // The result flag is what makes the computer's turn acceptable; the same index without it
        // is among the refused cases below.
        s.isFS = true;
        s.gameData.currentPlayerIndex = 1;
      },
    },
  ])('reads a match stored $moment', ({ apply }) => {
    const list = storedList();
    apply(list[0]);
    expect(readStoredMatch(list)).not.toBeNull();
  });

  it.each([
    { stored: 'no such field, as matches stored before it', value: undefined, kept: null },
    { stored: 'a card of the hand on turn', value: 'held', kept: 'held' },
    { stored: 'a card the hand on turn lacks', value: 'Z99', kept: null },
    { stored: 'a number', value: 7, kept: null },
  ])('reads the card just taken from the pile from $stored', ({ value, kept }) => {
    const list = storedList();
    const warn = vi.mocked(console.warn);
    // Drops any warnings from the setup, so the count below covers the reading alone.
    warn.mockClear();
    const held = list[0].p1.hand[0];
    // Stored suits are lower case while the pile card is kept by short name, so suit "h" with rank
    // 12 becomes H12.
    const name = `${held.suit.toUpperCase()}${held.rank}`;
    const snapshot = list[0] as unknown as Record<string, unknown>;
    // Deleting the key makes the field truly absent, as opposed to present with a null value.
    if (value === undefined) delete snapshot.pileCard;
    else snapshot.pileCard = value === 'held' ? name : value;
    const match = readStoredMatch(list);
    expect(match?.pileCard).toBe(kept === 'held' ? name : kept);
    expect(match?.p1.hand).toHaveLength(10);
    // A missing or held card is silent. A refused value warns once per module lifetime, so Z99 and
    // 7 each count one here, and a further case reusing either would count none.
    expect(warn).toHaveBeenCalledTimes(value === undefined || value === 'held' ? 0 : 1);
  });

  it.each<{ damage: string; apply: Damage }>([
    { damage: 'an opponent out of range', apply: (s) => (s.cl = 7) },
    { damage: 'a card missing', apply: (s) => s.gameData.deck.pop() },
    { damage: 'a card twice', apply: (s) => (s.gameData.deck[0] = { ...s.p1.hand[0] }) },
    { damage: 'a card of no suit', apply: (s) => (s.p2.hand[0].suit = 'x') },
    { damage: 'a rank past the king', apply: (s) => (s.gameData.pile[0].rank = 14) },
    { damage: 'no rules data', apply: (s) => delete (s as Partial<SaveSnapshot>).gameData },
    { damage: 'a third player on turn', apply: (s) => (s.gameData.currentPlayerIndex = 2) },
    {
      damage: 'a 13-card human and an 8-card computer',
      apply: (s) => deal(s.p2.hand, s.p1.hand, 2),
    },
    { damage: 'a hand of twelve', apply: (s) => deal(s.gameData.deck, s.p1.hand, 2) },
    { damage: 'a hand of nine', apply: (s) => deal(s.p1.hand, s.gameData.deck, 1) },
    {
      damage: 'eleven cards in both hands',
      apply: (s) => {
        // One extra card is fine for the human alone; with both drawing, 11 + 11 = 22 exceeds the
        // limit of 21.
        deal(s.gameData.deck, s.p1.hand, 1);
        deal(s.gameData.deck, s.p2.hand, 1);
      },
    },
    { damage: 'eleven cards off turn', apply: (s) => deal(s.gameData.deck, s.p2.hand, 1) },
    { damage: 'a card on the pile in the deal', apply: (s) => (s.gameData.isDeal = true) },
    {
      damage: 'the computer on turn in a hand under way',
      // The hands stay at ten each and isFS is false, so the turn index alone causes the refusal.
      apply: (s) => (s.gameData.currentPlayerIndex = 1),
    },
    {
      damage: 'two cards left in the deck for the draw on turn',
      // Moves 29 of the 31 cards to the pile; a human with ten cards still has to draw, which
      // needs at least 3 in the deck.
      apply: (s) => deal(s.gameData.deck, s.gameData.pile, s.gameData.deck.length - 2),
    },
    { damage: 'a deal two cards ahead for one player', apply: (s) => dealing(s, 2, 0) },
    {
      damage: 'the next card of a deal going to the player ahead',
      // With hands of 1 and 0 the computer is the shorter one, so the next card must go to index
      // 1, not 0.
      apply: (s) => dealing(s, 1, 0, 0),
    },
    { damage: "the computer in the human's seat", apply: (s) => (s.p1.id = 'top-player') },
    { damage: 'a human seat that plays as the computer', apply: (s) => (s.p1.isHuman = false) },
    { damage: 'a dealer between the seats', apply: (s) => (s.gameData.lastDealerIndex = 0.5) },
    { damage: 'a third player to deal to', apply: (s) => (s.gameData.nextPlayerToDealTo = 2) },
    {
      damage: 'a deal flag that is no flag',
      // The cast gets a string past the declared boolean; even a truthy value must be refused, as
      // the check is on the type.
      apply: (s) => ((s.gameData as unknown as Record<string, unknown>).isDeal = 'no'),
    },
    { damage: 'a dead hand in a hand under way', apply: (s) => (s.gameData.tieResult = true) },
    {
      damage: "a computer's memory that is no list",
      apply: (s) => ((s.p2 as unknown as Record<string, unknown>).otherCards = 5),
    },
  ])('refuses a match with $damage', ({ apply }) => {
    // The damage changes the list in place, so each case needs a fresh one.
    const list = storedList();
    apply(list[0]);
    expect(readStoredMatch(list)).toBeNull();
  });

  // None of these is a list with a first entry, so they are refused before any snapshot field is
  // read.
  it.each([null, 'save', [], {}])('refuses %j', (value) => {
    expect(readStoredMatch(value)).toBeNull();
  });
});
