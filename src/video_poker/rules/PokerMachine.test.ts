/*
 * Drives the machine through whole hands with scripted cards and a recording table, so that no
 * drawing or chance is involved. `machine` builds a started game, `play` runs one hand to its
 * payout, and the tests then read the credits, the phase and what the table was asked to do. Flips
 * stay open until `endFlips` is called, which lets a test look at the machine while cards are
 * turning. Each payout starts the next round at once, so a test that reads the hand afterwards
 * sees the following one.
 */
import { describe, expect, it } from 'vitest';
import { Bet } from './Bet';
import { PlayerHand } from './PlayerHand';
import { type CardSource, type EffectKey, PokerMachine, type TableView } from './PokerMachine';

/** A deck that deals the scripted codes in order, whatever the draw. */
function scriptedDeck(...hands: string[]): CardSource {
  // Empty until the first `refresh`; every refresh drops what is left and loads the next script.
  let queue: string[] = [];
  const scripts = hands.map((hand) => hand.split(' '));
  return {
    refresh: () => {
      // Once the scripts run out, this ten-card list serves any further round, enough for a hand
      // and a full redraw.
      queue = scripts.shift() ?? ['2h', '7d', '9s', 'Jc', 'Kh', '3c', '4c', '5c', '6c', '8d'];
    },
    // A script shorter than the request yields fewer cards without throwing, unlike `Deck`, so a
    // test that redraws must list enough replacements.
    deal: (n) => queue.splice(0, n),
  };
}

/** A table that records what the machine asks of it; flips end when the test says so. */
class FakeTable implements TableView {
  sounds: EffectKey[] = [];
  stored: number[] = [];
  lit = new Set<number>();
  flips: { slots: readonly number[]; codes: readonly string[] }[] = [];
  holdsEnabled = false;
  /**
   * One callback is enough, since the machine refuses deal presses until the open flip has ended.
   */
  private pending: (() => void) | null = null;

  playSound(key: EffectKey) {
    this.sounds.push(key);
  }
  creditsChanged(credits: number) {
    this.stored.push(credits);
  }
  turnOffRows() {
    this.lit.clear();
  }
  lightRow(multiplier: number) {
    this.lit.add(multiplier);
  }
  flip(slots: readonly number[], codes: readonly string[], done: () => void) {
    this.flips.push({ slots, codes });
    this.pending = done;
  }
  enableHolds() {
    this.holdsEnabled = true;
  }
  disableHolds() {
    this.holdsEnabled = false;
  }
  /**
   * Does nothing when no flip is open, so `play` can call it after a draw that held all five
   * cards. The callback is cleared before it runs, so it cannot run twice.
   */
  endFlips() {
    const done = this.pending;
    this.pending = null;
    done?.();
  }
}

function machine(options: { credits?: number; bet?: number; hands?: string[] } = {}) {
  const table = new FakeTable();
  const bet = new Bet();
  bet.value = options.bet ?? 1;
  const m = new PokerMachine(
    scriptedDeck(...(options.hands ?? [])),
    new PlayerHand(),
    bet,
    table,
    options.credits ?? 100,
  );
  // A new machine has no hand and refuses deal presses until its first round starts.
  m.startRound();
  return { m, table, bet };
}

/** Deals, holds the given slots and draws, ending every flip. */
function play(m: PokerMachine, table: FakeTable, held: number[]) {
  // The same button serves both steps: this press takes the bet and deals, the one after the holds
  // draws.
  m.onDeal();
  table.endFlips();
  for (const slot of held) m.onHold(true, slot);
  m.onDeal();
  table.endFlips();
}

describe('PokerMachine: one hand', () => {
  it('takes the bet and flips all five cards on the deal press', () => {
    const { m, table, bet } = machine({ credits: 100, bet: 3, hands: ['2h 7d 9s Jc Kh'] });
    m.onDeal();
    expect(table.sounds).toEqual(['click']);
    expect(table.stored).toEqual([97]);
    expect(bet.active).toBe(false);
    expect(table.flips).toEqual([
      { slots: [0, 1, 2, 3, 4], codes: ['2h', '7d', '9s', 'Jc', 'Kh'] },
    ]);
    // The phase stays "deal" during the flips; the callback at their end switches to "change" and
    // opens both the holds and the button.
    expect([m.gameState, m.canDeal, table.holdsEnabled]).toEqual(['deal', false, false]);
    table.endFlips();
    expect([m.gameState, m.canDeal, table.holdsEnabled]).toEqual(['change', true, true]);
  });

  it('ignores deal presses while cards flip, silently', () => {
    const { m, table } = machine();
    m.onDeal();
    m.onDeal();
    table.endFlips();
    m.onDeal();
    m.onDeal();
    // Of the four presses, the first deals and the third draws; the other two meet a closed
    // button. The bet leaves the wallet once, 100 to 99.
    expect(table.sounds).toEqual(['click', 'click']);
    expect(table.flips).toHaveLength(2);
    expect(table.stored).toEqual([99]);
  });

  it('replaces the unheld slots in rising order, the leftmost taking the last card dealt', () => {
    const { m, table } = machine({ hands: ['2h 7d 9s Jc Kh 3c 4c 5c'] });
    m.onDeal();
    table.endFlips();
    m.onHold(true, 0);
    m.onHold(true, 2);
    m.onHold(true, 4);
    m.onDeal();
    expect(table.holdsEnabled).toBe(false);
    // The draw deals "3c" and "4c", and the hand fills from the end of that list: slot 1 gets
    // "4c", slot 3 gets "3c". The table must be given the codes in slot order.
    expect(table.flips[1]).toEqual({ slots: [1, 3], codes: ['4c', '3c'] });
    expect(m.hand.codes()).toEqual(['2h', '4c', '9s', '3c', 'Kh']);
  });

  it('replaces a card whose hold was pressed off again', () => {
    const { m, table } = machine({ hands: ['2h 7d 9s Jc Kh 3c 4c 5c 6c'] });
    m.onDeal();
    table.endFlips();
    m.onHold(true, 1);
    m.onHold(true, 3);
    m.onHold(false, 1);
    expect(m.holds).toEqual([3]);
    expect(table.sounds).toEqual(['click', 'hold', 'hold', 'hold']);
    m.onDeal();
    // Slot 1 is back among the replaced ones because releasing it removed it from `holds`.
    expect(table.flips[1].slots).toEqual([0, 1, 2, 4]);
  });

  it('flips all five when nothing is held', () => {
    const { m, table } = machine({ hands: ['2h 7d 9s Jc Kh 3c 4c 5c 6c 8d'] });
    play(m, table, []);
    expect(table.flips[1].slots).toEqual([0, 1, 2, 3, 4]);
  });

  it('pays at once, without flips, when all five are held', () => {
    const { m, table, bet } = machine({ credits: 10, bet: 2, hands: ['Jh Jd 4s 3c 5h'] });
    m.onDeal();
    table.endFlips();
    for (const slot of [4, 0, 3, 1, 2]) m.onHold(true, slot);
    m.onDeal();
    expect(table.flips).toHaveLength(1);
    // The bet of 2 brings 10 down to 8, then the pair of jacks pays 2 × 1. The hold order plays no
    // part.
    expect(table.stored).toEqual([8, 10]);
    expect(table.lit).toEqual(new Set([1]));
    expect([m.gameState, m.canDeal, bet.active]).toEqual(['deal', true, true]);
  });

  it('deals the next hand from a fresh deck after the payout', () => {
    const { m, table } = machine({ hands: ['2h 7d 9s Jc Kh', 'Ac Ad As 2c 3c'] });
    play(m, table, [0, 1, 2, 3, 4]);
    // The second script is already in the hand before any deal press, because the payout draws the
    // next round itself.
    expect(m.hand.codes()).toEqual(['Ac', 'Ad', 'As', '2c', '3c']);
  });
});

describe('PokerMachine: the wallet', () => {
  it('refuses a bet the wallet cannot cover, then deals once the bet is lowered', () => {
    const { m, table, bet } = machine({ credits: 9, bet: 10 });
    m.onDeal();
    expect(table.sounds).toEqual(['click']);
    // The press clicks before the wallet is checked. A refusal then leaves the credits alone,
    // shows nothing and opens the button again.
    expect([m.credits, table.stored, table.flips, m.canDeal]).toEqual([9, [], [], true]);
    expect(bet.lower()).toBe(true);
    m.onDeal();
    // Lowering the bet to 9 makes it equal to the wallet, which is enough to deal and leaves 0.
    expect(table.stored).toEqual([0]);
    expect(table.flips).toHaveLength(1);
  });

  it('deals nothing from an empty wallet, but still clicks', () => {
    const { m, table } = machine({ credits: 0 });
    m.onDeal();
    m.onDeal();
    expect(table.sounds).toEqual(['click', 'click']);
    expect([m.credits, table.stored, table.flips]).toEqual([0, [], []]);
  });

  it('keeps the bet fixed during a hand', () => {
    const { m, table, bet } = machine({ bet: 5 });
    m.onDeal();
    // The bet locks when it is taken and opens again when the payout starts the next round, so the
    // hand is paid at the stake it was dealt for.
    expect([bet.raise(), bet.lower(), bet.value]).toEqual([false, false, 5]);
    table.endFlips();
    expect([bet.raise(), bet.value]).toEqual([false, 5]);
    m.onDeal();
    table.endFlips();
    expect([bet.raise(), bet.value]).toEqual([true, 6]);
  });

  it('keeps a lit row until the next bet is taken, through a refused press', () => {
    const { m, table, bet } = machine({ credits: 1, hands: ['Jh Jd 4s 3c 5h'] });
    play(m, table, [0, 1, 2, 3, 4]);
    expect(table.lit).toEqual(new Set([1]));
    bet.raise();
    m.onDeal();
    // The pair of jacks returned the wallet to 1, so a bet of 2 is refused before the rows are
    // turned off.
    expect(table.lit).toEqual(new Set([1]));
    bet.lower();
    m.onDeal();
    expect(table.lit).toEqual(new Set());
  });
});

describe('PokerMachine: payouts', () => {
  const hands: [string, string, number][] = [
    ['royal flush', 'Th Jh Qh Kh Ah', 250],
    ['straight flush to the ace low', 'As 2s 3s 4s 5s', 50],
    ['four of a kind', '9h 9d 9s 9c 2h', 25],
    ['full house', '9h 9d 9s 2c 2h', 9],
    ['flush', '2d 9d Jd 4d 5d', 6],
    ['straight to the ace low', 'Ad 2h 3s 4c 5h', 4],
    ['straight to the ace high', 'Td Jh Qs Kc Ah', 4],
    ['three of a kind', '4h 4d 4s Kc 2h', 3],
    ['two pair', '4h 4d 3s 3c Kh', 2],
    ['pair of jacks', 'Jh Jd 4s 3c 5h', 1],
    ['pair of aces', '2h Ad 4s Ac 5h', 1],
    ['pair of tens', 'Th Td 4s 3c 5h', 0],
    ['high card', '2h 7d 4s 3c Kh', 0],
    ['no wrap past the ace', 'Qh Kd As 2c 3h', 0],
  ];
  // Every hand is paired with every bet, 14 × 10 = 140 cases.
  const cases = hands.flatMap(([label, hand, multiplier]) =>
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((bet) => ({ label, hand, multiplier, bet })),
  );

  it.each(cases)('$label at bet $bet pays bet × $multiplier', ({ hand, multiplier, bet }) => {
    const { m, table } = machine({ credits: 1000, bet, hands: [hand] });
    play(m, table, [0, 1, 2, 3, 4]);
    // A full house at bet 3, for example, gives 1000 - 3 + 3 × 9 = 1024.
    expect(m.credits).toBe(1000 - bet + bet * multiplier);
    // The table is told the credits after a losing hand too, so the last stored amount must match
    // in every case.
    expect(table.stored.at(-1)).toBe(m.credits);
    // Rows are lit by multiplier, and a hand that pays 0 must light none and play no win sound.
    expect(table.lit).toEqual(new Set(multiplier ? [multiplier] : []));
    expect(table.sounds.includes('win')).toBe(multiplier > 0);
  });

  it('adds 2500 for a royal flush at bet 10', () => {
    const { m, table } = machine({ credits: 10, bet: 10, hands: ['Ah Kh Qh Jh Th'] });
    play(m, table, [0, 1, 2, 3, 4]);
    // The whole wallet of 10 is staked, so the stored amounts are 0 and then 10 × 250.
    expect(table.stored).toEqual([0, 2500]);
  });
});
