/*
 * Checks how the gin rummy rules evaluate a hand, from finding melds through ranking arrangements
 * to layoffs and the sorted hand. Hands are written as short card strings and dealt to one of two
 * players, and the results are turned back into strings for comparison. The tests follow the path
 * the rules take: melds are combined into disjoint arrangements, an arrangement becomes a record,
 * and the ranking picks the record that decides the knock or the sort. Rules and players are built
 * anew before each test, so changed hands and melds do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GinRummy, memoryScoreStorage } from './GinRummy';
import { HumanPlayer } from './HumanPlayer';
import type { KnockResult } from './KnockResult';
import { judgeLaidOutHand } from './laidOutHand';
import { cardPoints } from './melds';
import { Player } from './Player';
import type { PlayingCard } from './PlayingCard';
import { cards, give, names, recordEvents, seeded } from './testing/fixtures';

// The sweep over random hands: a generous time limit for slow machines.
const LONG = 60_000;

let rules: GinRummy;
let human: HumanPlayer;
let computer: Player;

// The human is added first and so has index 0, the computer index 1; the layoff test relies on
// this when it sets the current player.
beforeEach(() => {
  rules = new GinRummy();
  rules.storage = memoryScoreStorage();
  human = new HumanPlayer('You');
  human.id = 'bottom-player';
  computer = new Player('Computer');
  computer.id = 'top-player';
  computer.init('Computer');
  rules.addPlayer(human);
  rules.addPlayer(computer);
});

const meldNames = (melds: readonly PlayingCard[][]) => melds.map(names);
const best = (hand: string) => {
  give(human, cards(hand));
  return rules.getBestKnockResult(human);
};
// What the table shows of a judgement: the knock button (shown, gin, its points) and the
// deadwood count, which a gin reads as nothing left over.
const verdict = (record: KnockResult) => ({
  shown: record.canKnock || record.hasGin,
  gin: record.hasGin,
  points: record.canKnock && !record.hasGin && record.knockCard ? cardPoints(record.knockCard) : 0,
  count: record.hasGin ? 0 : record.deadwoodCount,
});
const summary = (record: KnockResult) => ({
  melds: meldNames(record.melds),
  deadwood: names(record.deadwood),
  deadwoodCount: record.deadwoodCount,
  knockCard: record.knockCard?.shortName ?? null,
  hasGin: record.hasGin,
  canKnock: record.canKnock,
  hasBigGin: record.hasBigGin,
});

describe('meld enumeration', () => {
  it.each([
    ['ace low run', 'H1 H2 H3', ['H1 H2 H3']],
    ['queen-king-ace is no run', 'H12 H13 H1', []],
    ['king-ace-two is no run', 'S13 S1 S2', []],
    ['mixed suits are no run', 'H4 S5 H6', []],
    ['three of a rank', 'C7 H7 D7', ['H7 D7 C7']],
    [
      'four of a rank: the set, then without the fourth, third, second, first',
      'C9 D9 S9 H9',
      ['H9 S9 D9 C9', 'H9 S9 D9', 'H9 S9 C9', 'H9 D9 C9', 'S9 D9 C9'],
    ],
    [
      'a five-card run: every stretch, grouped by first card, shorter first',
      'H7 H3 H5 H4 H6',
      ['H3 H4 H5', 'H3 H4 H5 H6', 'H3 H4 H5 H6 H7', 'H4 H5 H6', 'H4 H5 H6 H7', 'H5 H6 H7'],
    ],
    ['runs come before sets', 'H5 S5 D5 H6 H7', ['H5 H6 H7', 'H5 S5 D5']],
    ['pairs give nothing', 'H5 S5 H9 D9', []],
  ])('%s', (_, hand, expected) => {
    // Cards are sorted by rank first, so an ace stands before a two and can never follow a king.
    // From H3 to H7 the start at H3 gives stretches of 3, 4 and 5 cards, H4 gives two and H5 one,
    // six in total. Within a rank the suits go hearts, spades, diamonds, clubs, which fixes the
    // order of the sets whatever the hand order.
    expect(meldNames(rules.getAllMelds(cards(hand)))).toEqual(expected);
  });

  it('enumerates disjoint meld sets depth first, the empty set first', () => {
    const melds = [cards('H1 H2 H3'), cards('S5 S6 S7'), cards('C9 D9 S9')];
    const out: PlayingCard[][][] = [];
    rules.recurse([], melds, 0, out);
    // Melds are looked up by identity, which works because `recurse` passes the same meld arrays
    // on into its arrangements.
    const index = (arrangement: PlayingCard[][]) =>
      arrangement.map((m) => melds.indexOf(m)).join('');
    // Three melds without a common card allow every subset, 2 × 2 × 2 = 8. The start index grows
    // with each step down, so a pair appears as 01 but never again as 10.
    expect(out.map(index)).toEqual(['', '0', '01', '012', '02', '1', '12', '2']);
  });

  it('never puts one card in two melds of an arrangement', () => {
    const hand = cards('H3 H4 H5 S5 D5');
    const out: PlayingCard[][][] = [];
    rules.recurse([], rules.getAllMelds(hand), 0, out);
    // H5 belongs to both the run and the set, so either can stand alone but the pair of them is
    // rejected.
    expect(out.map((a) => a.map(names))).toEqual([[], ['H3 H4 H5'], ['H5 S5 D5']]);
  });
});

// Arrangements are ranked by the points left after the discard, lowest first. Ties go to the
// longer longest meld, with 50 added for a gin, and a remaining tie to the arrangement enumerated
// first; several expected values below depend on that last step.
describe('best arrangement', () => {
  it.each([
    [
      'all melded with a four-card set: the converted gin discards from the set',
      'H2 H3 H4 H7 S7 D7 C7 H9 S9 D9 C9',
      {
        melds: ['H2 H3 H4', 'H7 S7 D7 C7', 'S9 D9 C9'],
        deadwood: 'H9',
        deadwoodCount: 9,
        knockCard: 'H9',
        hasGin: true,
        canKnock: true,
        hasBigGin: false,
      },
    ],
    [
      'all melded, but an earlier one-card record ties the converted gin',
      'H3 H4 H5 H6 S7 D7 C7 C9 C10 C11 C12',
      {
        melds: ['H3 H4 H5', 'C9 C10 C11 C12', 'S7 D7 C7'],
        deadwood: 'H6',
        deadwoodCount: 6,
        knockCard: 'H6',
        hasGin: true,
        canKnock: true,
        hasBigGin: false,
      },
    ],
    [
      'a nine-card partial hand, all melded, has no card to discard',
      'H2 H3 H4 S7 S8 S9 H13 S13 D13',
      {
        melds: ['H2 H3 H4', 'S7 S8 S9', 'H13 S13 D13'],
        deadwood: '',
        deadwoodCount: 0,
        knockCard: null,
        hasGin: true,
        canKnock: true,
        hasBigGin: false,
      },
    ],
    [
      'one unmatched card is a gin whatever its points',
      'H1 H2 H3 S4 S5 S6 D7 D8 D9 D10 C13',
      {
        melds: ['H1 H2 H3', 'S4 S5 S6', 'D7 D8 D9 D10'],
        deadwood: 'C13',
        deadwoodCount: 10,
        knockCard: 'C13',
        hasGin: true,
        canKnock: true,
        hasBigGin: false,
      },
    ],
    [
      'queen and king: the king is the knock card and its 10 points come off',
      'H1 H2 H3 S4 S5 S6 D7 D8 D9 C12 S13',
      {
        melds: ['H1 H2 H3', 'S4 S5 S6', 'D7 D8 D9'],
        deadwood: 'C12 S13',
        deadwoodCount: 20,
        knockCard: 'S13',
        hasGin: false,
        canKnock: true,
        hasBigGin: false,
      },
    ],
    [
      'deadwood 2, 3, 9 of different suits can knock',
      'S4 S5 S6 S7 D10 D11 D12 D13 C2 H3 S9',
      {
        melds: ['S4 S5 S6 S7', 'D10 D11 D12 D13'],
        deadwood: 'C2 H3 S9',
        deadwoodCount: 14,
        knockCard: 'S9',

        hasGin: false,
        canKnock: true,
        hasBigGin: false,
      },
    ],
    [
      'deadwood 6, 7, 9 cannot',
      'H1 H2 H3 H4 D10 D11 D12 D13 C6 S7 H9',
      {
        melds: ['H1 H2 H3 H4', 'D10 D11 D12 D13'],
        deadwood: 'C6 S7 H9',
        deadwoodCount: 22,
        knockCard: 'H9',
        hasGin: false,
        canKnock: false,
        hasBigGin: false,
      },
    ],
    [
      'the first of equal-rank deadwood cards in hand order is the knock card',
      'H1 H2 H3 S2 S3 S4 D11 D12 D13 C9 S9',
      {
        melds: ['H1 H2 H3', 'S2 S3 S4', 'D11 D12 D13'],
        deadwood: 'C9 S9',
        deadwoodCount: 18,
        knockCard: 'C9',
        hasGin: false,
        canKnock: true,
        hasBigGin: false,
      },
    ],
  ])('%s', (_, hand, expected) => {
    // With everything melded, the discard is taken from a meld of four or more: H7 is picked
    // first, then H9 replaces it, because 9 is above 7, and S9 does not, being equal. With only
    // three-card melds there is nothing to take, so the knock card stays null. Otherwise the limit
    // applies after the discard: 20 − 10 = 10 and 14 − 9 = 5 can knock, 22 − 9 = 13 cannot.
    expect(summary(best(hand))).toEqual(expected);
  });

  it('an empty hand has the one empty arrangement', () => {
    // Enumeration starts by emitting the empty arrangement, so a record comes back even without
    // cards and callers need no null check.
    expect(summary(best(''))).toMatchObject({ melds: [], deadwood: '', knockCard: null });
  });

  it('gives every arrangement its own meld lists', () => {
    const hand = give(human, cards('H2 H3 H4 H5 S5 D5'));
    const records = rules.getAllHandPossibilities(rules.getAllMelds(hand), hand);
    expect(records.map((r) => r.melds.map(names))).toEqual([
      [],
      ['H2 H3 H4'],
      ['H2 H3 H4', 'H5 S5 D5'],
      ['H2 H3 H4 H5'],
      ['H3 H4 H5'],
      ['H5 S5 D5'],
    ]);
    // S5 is pushed into the first meld of one record, and the record after it, built from the same
    // H2 H3 H4, must not change. Turning an all-melded hand into a gin removes a card from a meld
    // in place, so shared lists would spoil the other records.
    records[1].melds[0].push(hand[4]);
    expect(names(records[2].melds[0])).toBe('H2 H3 H4');
  });

  it.each([
    ['a deadwood card extending a run', 'H4 H5 H6 C2 H7 S9', 'H4 H5 H6', true],
    ['a deadwood card matching a three-card set', 'H5 S5 D5 C5 S9 D2', 'H5 S5 D5', true],
    ['a deadwood holding a meld', 'H4 H5 H6 C2 C3 C4 S9', 'H4 H5 H6', true],
    ['a single deadwood card is a gin and stays', 'H4 H5 H6 H7', 'H4 H5 H6', false],
  ])('the ranking drops a record with %s', (_, hand, meld, dropped) => {
    const held = give(human, cards(hand));
    const records = rules.getAllHandPossibilities(rules.getAllMelds(held), held);
    // Looks for the record that uses just this one meld; the other records of the hand are not
    // under test.
    const record = records.find((r) => r.melds.length === 1 && names(r.melds[0]) === meld);
    // Without this check a record that was never found would pass as dropped, since the filtered
    // list does not include undefined either.
    expect(record).toBeDefined();
    // In the last row H7 would extend H4 H5 H6, but as the single deadwood card it makes the
    // record a gin, and gins skip the extension test.
    expect(rules.filterOutBadKnockPossibilities(records).includes(record as KnockResult)).toBe(
      !dropped,
    );
  });
});

describe('defender layoffs', () => {
  const layoff = (defender: string, knocker: string[]) => {
    give(computer, cards(defender));
    return rules.getBestLayoffResult(
      computer,
      knocker.map((meld) => cards(meld)),
    );
  };
  // The set, up and down keys appear only when the entry has them, so an expected value also shows
  // whether a card went to a set or to a run.
  const view = (result: ReturnType<typeof layoff>) => ({
    melds: meldNames(result.melds),
    deadwood: names(result.deadwood),
    deadwoodCount: result.deadwoodCount,
    layoffs: result.layoffs.map((entry) => ({
      meld: names(entry.meld),
      ...(entry.layoffSet ? { set: names(entry.layoffSet) } : {}),
      ...(entry.layoffUp ? { up: names(entry.layoffUp), down: names(entry.layoffDown ?? []) } : {}),
    })),
  });

  it.each([
    [
      'an all-melded defender keeps an empty deadwood',
      'H2 H3 H4 H5 S9 D9 C9 S12 D12 C12',
      ['S1 S2 S3', 'D4 D5 D6'],
      {
        melds: ['H2 H3 H4 H5', 'S9 D9 C9', 'S12 D12 C12'],
        deadwood: '',
        deadwoodCount: 0,
        layoffs: [],
      },
    ],
    [
      'the same hand against a run it extends lays the five off downward',
      'H2 H3 H4 H5 S9 D9 C9 S12 D12 C12',
      ['H6 H7 H8', 'S1 S2 S3'],
      {
        melds: ['H2 H3 H4', 'S9 D9 C9', 'S12 D12 C12'],
        deadwood: '',
        deadwoodCount: 0,
        layoffs: [{ meld: 'H6 H7 H8', up: '', down: 'H5' }],
      },
    ],
    [
      'a gin knocker takes no layoffs, even cards that fit',
      'H9 S2 D3 C4 H11 S12 D13 C1 S5 S6',
      ['H6 H7 H8', 'S7 S8 S9 S10', 'D1 D2 D3'],
      {
        melds: [],
        deadwood: 'H9 S2 D3 C4 H11 S12 D13 C1 S5 S6',
        deadwoodCount: 60,
        layoffs: [],
      },
    ],
    [
      'run cards below nearest first and above',
      'H3 H4 H8 S13 D13 C1 S2 D6 C9 C11',
      ['H5 H6 H7', 'S10 S11 S12'],
      {
        melds: [],
        deadwood: 'C1 S2 D6 C9 C11 D13',
        deadwoodCount: 38,
        layoffs: [
          { meld: 'H5 H6 H7', up: 'H8', down: 'H4 H3' },
          { meld: 'S10 S11 S12', up: 'S13', down: '' },
        ],
      },
    ],
    [
      'a card that fits a run and a set goes to the run',
      'H8 C1 S2 D3 C4 S6 D10 C11 S12 D13',
      ['S8 D8 C8', 'H5 H6 H7'],
      {
        melds: [],
        deadwood: 'C1 S2 D3 C4 S6 D10 C11 S12 D13',
        deadwoodCount: 56,
        layoffs: [{ meld: 'H5 H6 H7', up: 'H8', down: '' }],
      },
    ],
    [
      'the fourth card of a three-card set',
      'C8 H1 S2 C3 H4 S6 C10 H11 S12 C13',
      ['S8 D8 H8', 'D4 D5 D6'],
      {
        melds: [],
        deadwood: 'H1 S2 C3 H4 S6 C10 H11 S12 C13',
        deadwoodCount: 56,
        layoffs: [{ meld: 'S8 D8 H8', set: 'C8' }],
      },
    ],
  ])('%s', (_, defender, knocker, expected) => {
    // Results sort by deadwood after layoffs, then by number of melds. In the second row, keeping
    // H2 to H5 and laying off H5 both end at 0 points with three melds, so the arrangement
    // enumerated first, with the shorter run, wins. Knocker melds of 3 + 4 + 3 = 10 cards bar
    // layoffs. Runs are served before sets, so H8 goes to H5 H6 H7 although the set of eights is
    // listed first.
    expect(view(layoff(defender, knocker))).toEqual(expected);
  });

  it('moves the cards one per event into the meld, below first, then above', () => {
    recordEvents(rules);
    // The layoff entries keep a reference to this array, so the moved cards show up in it
    // directly.
    const knockerMeld = cards('H5 H6 H7');
    give(computer, cards('H3 H4 H8 S13 D13 C1 S2 D6 C9 C11'));
    // After the last card the rules score the hand, which reads the deadwood, knock card and
    // player from this record.
    rules.knockResult = {
      melds: [knockerMeld],
      deadwood: [],
      deadwoodCount: 0,
      canKnock: true,
      hasGin: true,
      hasBigGin: false,
      knockCard: null,
      player: human,
    };
    rules.currentPlayerIndex = 1;
    const moved: string[] = [];
    // The card is already in the meld when the event is raised. The callback leads back to
    // `afterLayoff`, which moves one card and returns, so without calling it the chain would stop
    // after H4.
    rules.setEventRenderer('layoffcard', (data) => {
      moved.push(names(knockerMeld));
      data.callback?.();
    });
    rules.setEventRenderer('win', () => {});
    rules.layoff(computer, rules.getBestLayoffResult(computer, [knockerMeld]));
    // H4 must come before H3: each lower card goes to the front, so nearest first keeps the run in
    // rank order.
    expect(moved).toEqual(['H4 H5 H6 H7', 'H3 H4 H5 H6 H7', 'H3 H4 H5 H6 H7 H8']);
    // Moved cards are shifted off the lists; the empty lists are what tells `afterLayoff` that it
    // can go on to scoring.
    expect(rules.layoffResult?.layoffs[0]).toMatchObject({ layoffUp: [], layoffDown: [] });
  });

  it('does nothing for a missing or empty card list', () => {
    const meld = cards('H5 H6 H7');
    // The false result lets `afterLayoff` try the next list of the entry instead of waiting for an
    // event.
    expect(rules.processLayoff(meld, undefined)).toBe(false);
    expect(rules.processLayoff(meld, [])).toBe(false);
    expect(meld).toHaveLength(3);
  });
});

describe('hand sort', () => {
  it('puts an all-melded hand knock card after the melds, among the rest', () => {
    give(human, cards('C7 H9 H2 S9 H3 S7 D9 H4 D7 C9 H7'));
    rules.sortHand(human);
    // All eleven cards are melded, and the gin conversion takes H9 out of the four nines, so the
    // sort treats it as an unmatched card.
    expect(names(human.hand)).toBe('H2 H3 H4 H7 S7 D7 C7 S9 D9 C9 H9');
  });

  it('alternates the unmatched cards between suit order and rank order, refilling the list', () => {
    const hand = give(human, cards('C5 H1 H2 H3 S9 H12 D4 S2'));
    const order: string[] = [];
    for (let press = 0; press < 3; press++) {
      rules.sortHand(human);
      order.push(names(human.hand));
    }
    // The first press sorts the rest by suit. The second finds that order unchanged and turns to
    // rank, which the third press undoes again.
    expect(order).toEqual([
      'H1 H2 H3 H12 S2 S9 D4 C5',
      'H1 H2 H3 S2 D4 C5 S9 H12',
      'H1 H2 H3 H12 S2 S9 D4 C5',
    ]);
    // The list is emptied and refilled in place, so code holding a reference to the hand keeps
    // seeing the current cards.
    expect(human.hand).toBe(hand);
  });

  it.each([
    // The run H9–H11 would read on into H12 of the set after it.
    ['a run before a set its next card begins', 'S1 S2 S3 H9 H10 H11 H12 S12 D12 H7 C8'],
    // With no heart eight the set of eights starts with the spade that tops the run of spades.
    ['a run before a set led by its suit', 'S5 S6 S7 S8 D8 C8 H10 S10 C10 D6 C7'],
    // A ten-card hand between turns: the panel's count must read the set too.
    ['a run before a set in a ten-card hand', 'H4 H5 H6 H7 H8 S8 D8 H9 D6 C7'],
  ])('lays out %s so that the hand judges as the rules do', (_, hand) => {
    give(human, cards(hand));
    // Two presses cover both orders of the unmatched cards, since the cards after the last meld
    // also affect how the row reads.
    for (let press = 0; press < 2; press++) {
      rules.sortHand(human);
      // The sorted hand is passed as the assertion message, so a failure names the layout that was
      // misread.
      expect(verdict(judgeLaidOutHand(human.hand)), names(human.hand)).toEqual(
        verdict(rules.getBestKnockResult(human)),
      );
    }
  });

  it(
    'lays out every sorted hand so that it judges as the rules do',
    () => {
      // The fixed seed makes the sweep repeatable, so a reported hand comes up again on the next
      // run.
      const random = seeded(18);
      const deck = cards(
        'HSDC'
          .split('')
          .flatMap((suit) => Array.from({ length: 13 }, (_, i) => `${suit}${i + 1}`))
          .join(' '),
      );
      const faults: string[] = [];
      for (let n = 0; n < 20_000; n++) {
        // Half the hands come from a narrow band of ranks, where melds touch each other often.
        const low = 1 + Math.floor(random() * 8);
        // The lowest rank lies between 1 and 8, so a band of six ranks ends at 13 at the latest
        // and holds 24 cards, enough for eleven.
        const pool = n % 2 ? deck : deck.filter((card) => card.rank >= low && card.rank < low + 6);
        // On odd rounds the pool is the deck itself; shuffling a copy keeps the deck in its order.
        const picked = pool.slice();
        for (let i = picked.length - 1; i > 0; i--) {
          const j = Math.floor(random() * (i + 1));
          [picked[i], picked[j]] = [picked[j], picked[i]];
        }
        // Rounds divisible by three deal ten cards, the others eleven, so both sizes occur with
        // the full deck and with the narrow band.
        give(human, picked.slice(0, n % 3 ? 11 : 10));
        rules.sortHand(human);
        const shown = verdict(judgeLaidOutHand(human.hand));
        const best = verdict(rules.getBestKnockResult(human));
        // Both sides come from `verdict`, so their keys stand in the same order and the strings
        // compare fairly. Faults are collected rather than thrown, so one run lists all the
        // failing hands.
        if (JSON.stringify(shown) !== JSON.stringify(best)) faults.push(names(human.hand));
      }
      expect(faults).toEqual([]);
    },
    LONG,
  );

  it('announces itself unless silent', () => {
    const events = recordEvents(rules);
    give(human, cards('H1 S2'));
    rules.sortHand(human);
    // Silent is the default, so only this second call raises the event; the null continuation is
    // replaced by an empty function.
    rules.sortHand(human, null, false);
    expect(events.map((e) => [e.name, e.player])).toEqual([['sorthand', human]]);
  });
});
