/*
 * Plays whole matches on a table built by the `liveTable` fixture, with a pointer and a clock that
 * the tests move by hand, and checks where cards, turns, scores and stored data end up. `dealt`
 * brings a table to the first turn and `humanHolds` then sets a known hand, so that a test can
 * press, drag or wait from there. Stored data passes through `LocalSaves` into a recorded portal,
 * which lets a second table in the same test act as a later visit. Module-level records, the save
 * store and static settings outlive a single test, so the hooks and some tests reset them before
 * use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameTweens } from '../framework/GameTweens';
import { LocalSaves } from '../framework/LocalSaves';
import { readObjectText } from '../framework/ObjectText';
import { unserializeStore } from '../framework/StoreSerializer';
import type { Card } from './Card';
import { Game } from './Game';
import { savedScoreStorage } from './GameEngine';
import { memoryScoreStorage, type ScoreStorage } from './GinRummy';
import { readStoredMatch, type SaveSnapshot } from './SaveSnapshot';
import { readStatistics, type StatisticEntry } from './StatisticEntry';
import { names } from './testing/fixtures';
import { type LiveTable, liveTable, teardownTable } from './testing/tableFixture';
import { WebRenderer } from './WebRenderer';

type Globals = Record<string, unknown>;

// The portal's storage and reports, recorded; the save store opens on them at its first use.
const stored = new Map<string, string>();
/**
 * A screen is recorded by its bare name and an event as its name, a space and its data as JSON, so
 * tests compare plain strings. The portal functions below hold on to this very array, which is why
 * it is emptied through `length` instead of being replaced.
 */
const reports: string[] = [];
(globalThis as Globals).quindo = {
  localStorage: {
    // A missing name gives null, as web storage does, and not the undefined that a Map returns.
    getItem: (name: string) => stored.get(name) ?? null,
    setItem: (name: string, value: string) => stored.set(name, value),
  },
};
(globalThis as Globals).quindo_analytics = {
  trackScreen: (name: string) => reports.push(name),
  trackEvent: (name: string, data: object) => reports.push(`${name} ${JSON.stringify(data)}`),
};

const DEG = Math.PI / 180;
/**
 * Made anew for each test, because `restoreAllMocks` in `afterEach` takes the spy off the console
 * again.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The open store keeps its own values in memory, so clearing the portal map alone would let one
  // test's save reach the next. Before the first use there is no store yet, hence the optional
  // access.
  LocalSaves.so?.data.clear();
  stored.clear();
  reports.length = 0;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  teardownTable();
  vi.restoreAllMocks();
});

/** A match begun and dealt, with the first turn reached. */
function dealt(width = 1067, height = 600, seed = 5): LiveTable {
  // The seed goes to the fixture so that a test can ask for another deal. The wait below needs
  // both conditions: the deal flag must be down and the up card must lie on the pile.
  const live = liveTable(width, height, seed);
  live.table.startNewGame();
  live.runUntil(() => !live.engine.game.getIsDeal() && live.engine.game.pile.length > 0);
  return live;
}

/**
 * The last element is the top of the deck and of the pile, and in a hand it is the card drawn
 * last. An empty list gives undefined in spite of the declared type.
 */
const top = (list: readonly Card[]) => list[list.length - 1];

describe('cards to their slots', () => {
  /** Seconds until the card has no running tween. */
  function settleTime(live: LiveTable, card: Card): number {
    // The clock moves one millisecond at a time and only the tweens are updated, so the time is
    // exact to the millisecond and no table frame can start another move in between. A tween that
    // did not end would keep this loop running.
    const start = live.clock.now();
    while (gameTweens().isTweening(card)) {
      live.clock.advance(1);
      gameTweens().update();
    }
    return (live.clock.now() - start) / 1000;
  }

  it.each([
    { coef: 1, all: 0.3, one: 0.5 },
    { coef: 0.5, all: 0.15, one: 0.5 },
  ])('at speed $coef: all cards in $all s for 0.3, one card in $one s', ({ coef, all, one }) => {
    const live = dealt();
    live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    live.run(1);
    // The coefficient is static and is set after the deal, so it affects just the moves measured
    // here. It scales the 0.3 s layout, 0.3 × 0.5 = 0.15, while the 0.5 s flight of a single moved
    // card stays 0.5 at both speeds.
    Game.animationCoef = coef;
    const card = live.engine.human.hand[2];
    // The card is pushed off its slot first; from its own place it would have no distance to
    // travel.
    card.x += 100;
    live.table.changeCardsPos(true, 0.3);
    expect(settleTime(live, card)).toBeCloseTo(all, 2);
    card.x += 100;
    live.table.onCardMoved(card);
    expect(settleTime(live, card)).toBeCloseTo(one, 2);
  });

  it('tilts a card laid on the pile untilted by under π/8 either way, and keeps that tilt', () => {
    const { table, engine } = dealt();
    const card = top(engine.game.pile);
    const tilts = new Set<number>();
    // A rotation of 0 marks the card as not yet tilted, so each round asks for a fresh tilt. The
    // second layout in the round finds a tilted card and must leave the value exactly as it is.
    for (let i = 0; i < 20; i++) {
      card.aRotation = 0;
      table.changeCardsPos(false);
      tilts.add(Math.sign(card.aRotation));
      expect(Math.abs(card.aRotation)).toBeLessThan(Math.PI / 8);
      const kept = card.aRotation;
      table.changeCardsPos(false);
      expect(card.aRotation).toBe(kept);
    }
    // The set has to hold both signs and nothing else. A tilt of exactly 0 would add a third
    // member, so this also proves that each round did tilt the card.
    expect(tilts).toEqual(new Set([-1, 1]));
  });

  it('lays out nothing on a resize before the first match', () => {
    const { table, root } = liveTable();
    const frame = { x: table.cardFrame.x, knock: table.knockHolder.x };
    // No match has been started on this table, so the resize has no cards or backgrounds to place
    // and must leave the frame and the knock button where they were built.
    root.sWidth = 800;
    table.onResize();
    expect({ x: table.cardFrame.x, knock: table.knockHolder.x }).toEqual(frame);
    expect(table.bgsArr).toHaveLength(0);
  });

  it('covers the screen height with the background and stretches it on a wide screen', () => {
    const { table, root } = dealt(1300, 600);
    expect([table.bgsArr[0].width, table.bgsArr[0].height, table.bgsArr[0].x]).toEqual([
      1300, 600, 0,
    ]);
    root.sWidth = 1600;
    table.onResize();
    expect([table.bgsArr[0].width, table.bgsArr[0].height]).toEqual([1600, 600]);
    // A screen narrower than the picture does not shrink it. The picture keeps its 1300 and is
    // centred, which puts its left edge at (500 - 1300) / 2 = -400.
    root.sWidth = 500;
    table.onResize();
    expect([table.bgsArr[0].width, table.bgsArr[0].x]).toEqual([1300, -400]);
  });
});

describe('pointer play', () => {
  // Eleven cards with two runs, H1 H2 H3 and S4 S5 S6. The other five count 10 + 10 + 10 + 7 + 8 =
  // 45, and throwing a ten-point card still leaves 35, far too much for a knock, so a discard is
  // the only way on.
  const NO_KNOCK = 'C13 D12 S11 H1 H2 H3 S4 S5 S6 D7 C8';

  const pileZone = (live: LiveTable) => ({
    x: live.table.pileRect.x + 10,
    y: live.table.pileRect.y + 10,
  });

  /** Drags a card from its visible part to a point and lets go. */
  function dragTo(live: LiveTable, card: Card, to: { x: number; y: number }): void {
    const from = live.grab(card);
    live.press(from.x, from.y);
    live.moveTo(to.x, to.y, 12);
    live.release();
  }

  it('finishes a running deal at a press, without deal sounds, and takes no card then', () => {
    const live = liveTable();
    const sounds = live.root.sounds;
    live.table.startNewGame();
    // Stops in the middle of the deal. The count of deal sounds taken next must be above zero, or
    // the press would not be interrupting anything.
    live.run(0.8);
    const dealtBefore = sounds.filter((s) => s === 'deal').length;
    expect(dealtBefore).toBeGreaterThan(0);
    live.press(533, 540);
    const rules = live.engine.game;
    expect([live.human.hand.length, live.computer.hand.length, rules.pile.length]).toEqual([
      10, 10, 1,
    ]);
    expect(sounds.filter((s) => s === 'deal')).toHaveLength(dealtBefore);
    // The press lands low on the screen, where the fan is laid out. It is spent on finishing the
    // deal and must not also pick up one of the cards that just arrived there.
    expect(live.table.dragingCard).toBeNull();
    expect(live.human.hand.every((card) => card.scaleX === 1.4)).toBe(true);
  });

  it('lifts a tapped card and throws it at a tap on the pile; a tap on the pile alone does nothing', () => {
    const live = dealt();
    const hand = live.humanHolds(NO_KNOCK);
    // The hand holds eleven cards and a discard is due, but none is lifted. The tap therefore has
    // no card to throw, and the hand keeps its size.
    live.tap(pileZone(live).x, pileZone(live).y);
    expect(live.human.hand).toHaveLength(11);
    const card = hand[4];
    const at = live.grab(card);
    live.tap(at.x, at.y);
    expect(live.human.hand.filter((c) => c.selected)).toEqual([card]);
    live.tap(pileZone(live).x, pileZone(live).y);
    expect(top(live.engine.game.pile)).toBe(card);
    expect(live.human.hand).toHaveLength(10);
    expect(live.table.undoHistory).toHaveLength(1);
  });

  it('throws a lifted card at a press where it reaches over the pile, and the drag that press began brings it back into no hand', () => {
    // On a tall screen a lifted card reaches into the pile rectangle: a press on that part both
    // takes the card and throws it.
    const live = dealt(338, 600);
    const hand = live.humanHolds(NO_KNOCK);
    const r = live.table.pileRect;
    const middle = r.x + r.width / 2;
    // Picks the hand card whose x lies nearest to the middle of the pile, as the one most likely
    // to reach into the pile rectangle once it is lifted.
    const card = hand.reduce((a, b) => (Math.abs(b.x - middle) < Math.abs(a.x - middle) ? b : a));
    const at = live.grab(card);
    live.tap(at.x, at.y);
    // Lets the lifted card settle before the scan, which looks for it where it stands at that
    // moment.
    live.run(0.3);
    let over: { x: number; y: number } | null = null;
    // Searches the rectangle from its lowest row upwards in steps of two pixels. The mouse is
    // placed without a press, so the hit test is asked about each point while the table plays
    // nothing. Both loops stop at the first point that hits.
    for (let y = r.y + r.height - 1; y >= r.y && !over; y -= 2) {
      for (let x = r.x; x < r.x + r.width && !over; x += 2) {
        Object.assign(live.root, { mouseX: x, mouseY: y });
        if (live.table.checkCardHitsMouse(card)) over = { x, y };
      }
    }
    // Without an overlap the case under test does not exist, so the test fails here with a clear
    // message instead of at a later, unrelated expectation.
    if (!over) throw new Error('the lifted card does not reach the pile rectangle');
    live.press(over.x, over.y);
    // The press has thrown the card and also made it the dragged one. Moving and letting go would
    // normally return a dragged card to the hand, which would leave the same card in two places.
    live.moveTo(over.x + 20, over.y - 20, 3);
    live.release();
    expect(top(live.engine.game.pile)).toBe(card);
    expect(live.human.hand).toHaveLength(10);
    expect(live.human.hand).not.toContain(card);
  });

  it('takes no press in a forced step, and the press at the next real frame', () => {
    const live = dealt();
    const hand = live.humanHolds(NO_KNOCK);
    const at = live.grab(hand[4]);
    // The mouse state is written straight to the root, together with the forced flag, so that the
    // frame sees both at once. The button then stays down, and the next ordinary frame must still
    // treat it as a new press, so the press is delayed and not lost.
    Object.assign(live.root, { mouseX: at.x, mouseY: at.y, isMouseDown: true, isForcedStep: true });
    live.frame();
    live.root.isForcedStep = false;
    expect(live.table.dragingCard).toBeNull();
    expect(hand.filter((c) => c.selected)).toEqual([]);
    live.frame();
    expect(live.table.dragingCard).toBe(hand[4]);
  });

  it('throws a card dragged out of the fan on the discard turn', () => {
    const live = dealt();
    const hand = live.humanHolds(NO_KNOCK);
    dragTo(live, hand[0], { x: 500, y: 200 });
    expect(top(live.engine.game.pile)).toBe(hand[0]);
    expect(live.table.undoHistory).toHaveLength(1);
    // The turn does not pass in the same instant as the throw; this gives the table time to hand
    // it to the computer.
    live.run(0.3);
    expect(live.engine.game.currentPlayer()).toBe(live.computer);
  });

  it('puts a card dragged out back at its place when the human may not discard', () => {
    const live = dealt();
    // Ten cards mean that the human has not drawn yet. Comparing the names in order proves that
    // the card went back to index 3 and not merely somewhere into the hand.
    const hand = live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    const before = names(hand);
    dragTo(live, hand[3], { x: 500, y: 200 });
    expect(names(live.human.hand)).toBe(before);
    expect(live.table.undoHistory).toHaveLength(0);
  });

  it('re-orders the hand where a card is let go just above the fan', () => {
    const live = dealt();
    const hand = live.humanHolds(NO_KNOCK);
    const card = hand[0];
    // The slot is measured before the drag, while the fan still holds eleven cards. S5 stands at
    // index 7. With C13 taken from the front S5 moves to 6, and C13 is put in at 7, directly
    // behind it.
    const slot = live.table.getHumanCardPos(hand[7]);
    dragTo(live, card, { x: slot.x, y: slot.y - 30 });
    const order = live.human.hand;
    expect(names(order)).toBe('D12 S11 H1 H2 H3 S4 S5 C13 S6 D7 C8');
    // Sorting the hand is not a move in the game, so it leaves nothing to undo.
    expect(live.table.undoHistory).toHaveLength(0);
    live.run(0.3);
    expect(order.every((c) => !c.selected && !c.selected1)).toBe(true);
  });

  it('keeps the first card in the band however far left it is dragged', () => {
    const live = dealt();
    const hand = live.humanHolds(NO_KNOCK);
    const arc = live.table.getPosBaseHumanCardsPath(0);
    // The start of the arc gives the height of the fan's left end. The card is let go 25 above it
    // and far to the left, and the index must stop at 0 instead of the card counting as dragged
    // out and thrown.
    dragTo(live, hand[0], { x: 20, y: arc.y - 25 });
    expect(live.human.hand[0]).toBe(hand[0]);
    expect(live.human.hand).toHaveLength(11);
  });

  it('refuses every discard from a hand laid out for gin and offers the gin button', () => {
    const live = dealt();
    // H1 H2 H3, S5 S6 S7 and four nines use ten cards, and C13 is the one left over. Throwing it
    // would give away a finished hand, so both the drag and the tap on the pile are refused and
    // the button is the way to end.
    const hand = live.humanHolds('H1 H2 H3 S5 S6 S7 D9 C9 H9 S9 C13');
    live.frame();
    expect(live.table.knockHolder.visible).toBe(true);
    expect(live.table.knockHolder.imgName).toBe('cards/gin');
    dragTo(live, hand[10], { x: 500, y: 200 });
    const at = live.grab(hand[10]);
    live.tap(at.x, at.y);
    live.tap(pileZone(live).x, pileZone(live).y);
    expect(names(live.human.hand)).toBe('H1 H2 H3 S5 S6 S7 D9 C9 H9 S9 C13');
    expect(live.table.undoHistory).toHaveLength(0);
  });

  it('draws the pile card at a tap, then refuses to throw that same card back', () => {
    const live = dealt();
    live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    const taken = top(live.engine.game.pile);
    live.tap(pileZone(live).x, pileZone(live).y);
    // The throw has to be tried when discards are open to the human. Before `canPlay` is set it
    // would be refused for another reason, and the rule about the card just taken would go
    // untested.
    live.runUntil(() => live.human.canPlay);
    expect(top(live.human.hand)).toBe(taken);
    dragTo(live, taken, { x: 500, y: 200 });
    expect(live.human.hand).toContain(taken);
    expect(live.human.hand).toHaveLength(11);
  });

  it('draws the deck top at a tap, appended at the end of the hand', () => {
    const live = dealt();
    live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    const deckTop = top(live.engine.game.deck);
    live.tap(deckTop.x, deckTop.y);
    expect(top(live.human.hand)).toBe(deckTop);
    expect(live.table.undoHistory).toHaveLength(1);
    // The history entry describes the table before the draw: ten cards in the hand and the deck's
    // top still face down. An entry made after the draw could not take the move back.
    const before = live.table.undoHistory[0];
    expect(before.p1.hand).toHaveLength(10);
    expect(before.gameData.deck[before.gameData.deck.length - 1].hidden).toBe(true);
  });

  it('draws a deck card let go over the hand where it was dropped', () => {
    const live = dealt();
    const hand = live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    const deckTop = top(live.engine.game.deck);
    // Halfway between the cards at 3 and 4, so the dropped card must come in at index 4. A tap
    // would have appended it at the end instead.
    const between = (hand[3].x + hand[4].x) / 2;
    const arc = live.table.getPosBaseHumanCardsPath((between - 233.5) / 600);
    live.press(deckTop.x, deckTop.y);
    live.moveTo(between, arc.y - 25, 20);
    live.release();
    expect(live.human.hand.indexOf(deckTop)).toBe(4);
    expect(live.human.hand).toHaveLength(11);
  });

  it.each([
    { where: 'over the pile', over: true, thrown: true },
    { where: 'away from hand and pile', over: false, thrown: false },
  ])(
    'a deck card dragged about and let go $where is thrown at once: $thrown',
    ({ over, thrown }) => {
      const live = dealt();
      const before = names(live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7'));
      const deckTop = top(live.engine.game.deck);
      live.press(deckTop.x, deckTop.y);
      const to = over ? { x: live.table.pileRect.x, y: live.table.pileRect.y } : { x: 950, y: 120 };
      live.moveTo(to.x, to.y, 30);
      live.release();
      const rules = live.engine.game;
      // Let go away from both places, the card still counts as drawn and stays last in the hand.
      // There is no discard in this row, so the checks on pile and undo below do not apply.
      if (!thrown) {
        expect(top(live.human.hand)).toBe(deckTop);
        return;
      }
      expect(top(rules.pile)).toBe(deckTop);
      expect(names(live.human.hand)).toBe(before);
      // One gesture makes two moves, a draw and a discard, and each has its own history entry. It
      // therefore takes two undos to get back to the hand of ten with the draw still to make.
      expect(live.table.undoHistory).toHaveLength(2);
      live.table.undo();
      live.table.undo();
      expect(names(live.human.hand)).toBe(before);
      expect(top(rules.deck).shortName).toBe(deckTop.shortName);
      expect(live.human.mustDraw).toBe(true);
    },
  );

  it('shows the knock button with the knock card points and knocks at a press on it', () => {
    const live = dealt();
    // The runs H1 H2 H3 and S4 S5 S6 and the three sevens leave C13 and D10, 20 points. Knocking
    // with the king puts its 10 on the pile and leaves 10, which is low enough to knock.
    live.humanHolds('C13 D10 H1 H2 H3 S4 S5 S6 D7 C7 H7');
    live.frame();
    const knock = live.table.knockHolder;
    expect([knock.visible, knock.imgName]).toEqual([true, 'cards/knock_0']);
    expect(live.table.knockTf.text).toBe('10');
    live.tap(knock.x, knock.y);
    expect(live.table.knocked).toBe(true);
    expect(live.engine.game.knockResult?.player).toBe(live.human);
    expect(top(live.engine.game.pile).shortName).toBe('C13');
    expect(live.table.isHitAnimation).toBe(true);
    live.frame();
    expect(knock.visible).toBe(false);
  });

  it.each([
    { state: 'while a card is dragged', cards: 11, drag: true },
    { state: 'with ten cards', cards: 10, drag: false },
  ])('shows no knock button $state', ({ cards, drag }) => {
    const live = dealt();
    const text = 'C13 D10 H1 H2 H3 S4 S5 S6 D7 C7 H7'.split(' ').slice(0, cards).join(' ');
    const hand = live.humanHolds(text);
    // The draw has not happened, so the flag is set by hand. Without this the button might be
    // hidden because discards are closed, and the card count would not be tested.
    if (cards === 10) live.human.canPlay = true;
    if (drag) {
      const at = live.grab(hand[2]);
      live.press(at.x, at.y);
      live.moveTo(at.x + 40, at.y - 60, 4);
    }
    live.frame();
    expect(live.table.knockHolder.visible).toBe(false);
  });

  it('takes no card at a press over the sort or undo button', () => {
    const live = dealt();
    const hand = live.humanHolds(NO_KNOCK);
    // The menu's flag is set directly, so the tap is made on a card that could otherwise be lifted
    // and the flag alone must stop it.
    live.root.ingameMenu.overButtons = true;
    const at = live.grab(hand[0]);
    live.tap(at.x, at.y);
    expect(hand[0].selected).toBe(false);
  });

  it('takes no discard once the human has knocked', () => {
    const live = dealt();
    const hand = live.humanHolds('C13 D10 H1 H2 H3 S4 S5 S6 D7 C7 H7');
    live.frame();
    live.tap(live.table.knockHolder.x, live.table.knockHolder.y);
    const pile = live.engine.game.pile.length;
    dragTo(live, hand[1], { x: 500, y: 200 });
    expect(live.engine.game.pile).toHaveLength(pile);
  });
});

describe('undo', () => {
  it("undoes the human's discard with the computer's reply, stopping every pending step", () => {
    const live = dealt();
    const hand = live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7 C8');
    const pileBefore = names(live.engine.game.pile);
    live.tap(live.grab(hand[0]).x, live.grab(hand[0]).y);
    live.tap(live.table.pileRect.x + 5, live.table.pileRect.y + 5);
    // Long enough for the turn to reach the computer, so the undo arrives while the computer's own
    // steps are still waiting on the clock.
    live.run(0.3);
    expect(live.engine.game.currentPlayer()).toBe(live.computer);
    live.table.undo();
    // Three seconds would let a computer step that survived the undo come due. The turn, both
    // hands and the pile must still be as restored afterwards.
    live.run(3);
    expect(live.engine.game.currentPlayer()).toBe(live.human);
    expect(names(live.human.hand)).toBe('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7 C8');
    expect(names(live.engine.game.pile)).toBe(pileBefore);
    expect(live.engine.game.pile.every((card) => !card.hidden)).toBe(true);
    expect(live.computer.hand).toHaveLength(10);
    expect(live.table.canUndo()).toBe(false);
  });

  it.each([
    { how: 'a hand card held out of the fan', out: true },
    { how: 'a hand card held above its place', out: false },
  ])('ends $how first and restores exactly the stored hand', ({ out }) => {
    const live = dealt();
    live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    const before = names(live.human.hand);
    const deckTop = top(live.engine.game.deck);
    live.tap(deckTop.x, deckTop.y);
    live.runUntil(() => live.human.canPlay);
    const held = live.human.hand[2];
    const at = live.grab(held);
    live.press(at.x, at.y);
    live.moveTo(at.x, out ? 200 : at.y - 20, 10);
    // A card held high above the fan is taken out of the hand array, while one held just above its
    // place stays in it. Undo has to cope with both, neither losing the card nor adding it twice.
    expect(live.human.hand.includes(held)).toBe(!out);
    live.table.undo();
    // Time passes both before and after the release, since the old drag could put its card back in
    // either stretch.
    live.run(0.7);
    live.release();
    live.run(0.5);
    expect(names(live.human.hand)).toBe(before);
    // The names match the stored hand, which includes S11, yet the held object is not among the
    // cards. Undo builds new card objects, so a reference kept from before it no longer belongs to
    // the game.
    expect(live.human.hand).not.toContain(held);
    expect([live.human.mustDraw, live.table.dragingCard]).toEqual([true, null]);
  });

  it('keeps the card just taken from the pile unthrowable after an undo', () => {
    const live = dealt();
    live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    const taken = top(live.engine.game.pile).shortName;
    live.tap(live.table.pileRect.x + 5, live.table.pileRect.y + 5);
    live.runUntil(() => live.human.canPlay);
    const other = live.human.hand[0];
    live.tap(live.grab(other).x, live.grab(other).y);
    live.tap(live.table.pileRect.x + 5, live.table.pileRect.y + 5);
    live.table.undo();
    // The card is looked up by name because the object from before the undo is gone. The rule must
    // survive that change too, so it cannot rest on the identity of the card object.
    const again = live.human.hand.find((card) => card.shortName === taken) as Card;
    expect(live.engine.game.canPlayCard(live.human, again)).toBe(false);
  });
});

describe('the stored match', () => {
  const storedMatch = () => readObjectText(String(LocalSaves.getVar('save'))) as unknown[];

  it("stores the human's draw and resumes it on a new visit as it was", () => {
    const shared = memoryScoreStorage();
    const first = dealt();
    first.engine.game.storage = shared;
    first.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    const deckTop = top(first.engine.game.deck);
    first.tap(deckTop.x, deckTop.y);
    first.runUntil(() => first.human.canPlay);
    const list = storedMatch();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ cl: 2, isFS: false, gameData: { currentPlayerIndex: 0 } });
    const hand = names(first.human.hand);
    const deck = names(first.engine.game.deck);
    const pile = names(first.engine.game.pile);

    // The second table stands for the next visit. It finds the match through the shared
    // `LocalSaves`, while the score string sits in a storage object of the engine and is handed
    // over before the start reads it.
    const second = liveTable();
    second.engine.game.storage = shared;
    reports.length = 0;
    second.table.startNewGame(true);
    const rules = second.engine.game;
    expect([names(second.human.hand), names(rules.deck), names(rules.pile)]).toEqual([
      hand,
      deck,
      pile,
    ]);
    expect(rules.currentPlayer()).toBe(second.human);
    expect(second.human.canPlay).toBe(true);
    // The history is not carried over, so a resumed match begins with nothing to undo even though
    // the human had just drawn.
    expect(second.table.canUndo()).toBe(false);
    expect(second.engine.topPlayer.computerLevel).toBe(2);
    expect(reports).toContain('EVENT_CUSTOM {"event":"EVENT_LEVELSTART_FROMSAVE"}');
    expect(reports).toContain('EVENT_LEVELSTART {"levelName":"level2"}');
    // Gives a stray timer time to fire. The resumed turn belongs to the human and must still do so
    // afterwards.
    second.run(2);
    expect(rules.currentPlayer()).toBe(second.human);
  });

  it('keeps the card just taken from the pile unthrowable after a resume', () => {
    const shared = memoryScoreStorage();
    const first = dealt();
    first.engine.game.storage = shared;
    first.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    const taken = top(first.engine.game.pile).shortName;
    first.tap(first.table.pileRect.x + 10, first.table.pileRect.y + 10);
    first.runUntil(() => first.human.canPlay);

    const again = liveTable();
    again.engine.game.storage = shared;
    again.table.startNewGame(true);
    const card = again.human.hand.find((c) => c.shortName === taken) as Card;
    const from = again.grab(card);
    again.press(from.x, from.y);
    again.moveTo(500, 200, 12);
    again.release();
    expect(again.human.hand).toContain(card);
    expect(again.human.hand).toHaveLength(11);
  });

  it.each([
    { how: 'deals on by itself', press: false },
    { how: 'deals the rest at once at a press', press: true },
  ])('resumes a hand stored at its start with the full deck, and $how', ({ press }) => {
    const first = dealt();
    first.table.currentPers = 4;
    // Starting a round stores the match while the deal flag is up. A resume of such a save deals
    // the hand again from 52 cards instead of continuing a half-dealt one.
    first.table.nextRound();
    expect(storedMatch()[0]).toMatchObject({ cl: 4, gameData: { isDeal: true } });

    const second = liveTable();
    second.table.startNewGame(true);
    const rules = second.engine.game;
    expect([rules.deck.length, second.human.hand.length, rules.getIsDeal()]).toEqual([52, 0, true]);
    expect(second.table.currentPers).toBe(4);
    second.run(0.8);
    expect(second.human.hand.length).toBeGreaterThan(0);
    if (press) {
      second.tap(500, 300);
      expect([second.human.hand.length, second.computer.hand.length]).toEqual([10, 10]);
    }
    second.runUntil(() => !rules.getIsDeal() && rules.currentPlayer().mustDraw, 20);
    expect([second.human.hand.length, second.computer.hand.length, rules.pile.length]).toEqual([
      10, 10, 1,
    ]);
    // 52 cards less ten for each player and one on the pile leaves 31.
    expect(rules.deck).toHaveLength(31);
  });

  it('stores the whole hand while the human holds a card dragged out of the fan', () => {
    const live = dealt();
    const hand = live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7 C8');
    const thrown = hand[0];
    const from = live.grab(thrown);
    live.press(from.x, from.y);
    live.moveTo(500, 200, 12);
    live.release();
    live.run(0.3);
    expect(live.engine.game.currentPlayer()).toBe(live.computer);
    // Held above the fan while the computer draws and discards, when the match is stored.
    const held = live.human.hand[3];
    const at = live.grab(held);
    live.press(at.x, at.y);
    live.moveTo(at.x, 200, 12);
    expect(live.human.hand).not.toContain(held);
    // The save is emptied so that `hasSave` turns true only at the next store, which comes with
    // the computer's turn while the card is still held in the air.
    LocalSaves.setVar('save', null);
    live.runUntil(() => Game.hasSave(), 10);
    const snapshot = readStoredMatch(storedMatch());
    // Writes stored cards in the form that `names` gives, such as D12. If no match reads back the
    // text is empty and the comparison fails.
    const text = (list: readonly { suit: string; rank: number }[] = []) =>
      list.map((c) => `${c.suit.toUpperCase()}${c.rank}`).join(' ');
    // The dragged card is absent from the live hand at this moment, but the stored hand has all
    // ten cards in their old order, the held one at its own place. A reload during a drag would
    // otherwise lose it.
    expect(text(snapshot?.p1.hand)).toBe(names(hand.slice(1)));
    live.release();
  });

  it.each([
    { how: 'dealt by the clock', press: false },
    { how: 'dealt at once by a press', press: true },
  ])(
    "lets no draw wait of an abandoned computer's turn play into the next match, $how",
    ({ press }) => {
      const live = dealt();
      const hand = live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7 C8');
      const from = live.grab(hand[0]);
      live.press(from.x, from.y);
      live.moveTo(500, 200, 12);
      live.release();
      const rules = live.engine.game;
      // The computer's turn has begun and its draw is still a pending wait.
      live.run(0.4);
      expect([rules.currentPlayer(), live.computer.hand.length]).toEqual([live.computer, 10]);
      live.table.startNewGame();
      const drawsWhileDealing: boolean[] = [];
      // The original method is bound and kept, and a wrapper on this one object notes whether a
      // deal was running at each call before passing it on. This shows that the old wait really
      // fired, and not just that nothing went wrong.
      const draw = live.computer.draw.bind(live.computer);
      live.computer.draw = () => {
        drawsWhileDealing.push(rules.getIsDeal());
        draw();
      };
      if (press) live.tap(500, 300);
      live.runUntil(() => !rules.getIsDeal() && rules.pile.length === 1, 10);
      live.run(3);
      // The wait did come due in the new match, and was refused there or drew for its turn.
      if (!press) expect(drawsWhileDealing[0]).toBe(true);
      const cards = [...live.human.hand, ...live.computer.hand, ...rules.deck, ...rules.pile];
      // Distinct names and the total are both checked: a doubled card would raise the total, and a
      // card replaced by a copy of another would lower the number of names.
      expect(new Set(cards.map((c) => c.shortName)).size).toBe(52);
      expect(cards).toHaveLength(52);
      expect(live.computer.hand.length).toBeLessThanOrEqual(11);
    },
  );

  it('starts the next hand at once when the match was stored on the hand-result screen', () => {
    const shared = memoryScoreStorage();
    shared.putData('bottom-player:0K25');
    const first = dealt();
    first.engine.game.storage = shared;
    // Passing true stores the match as already scored, with `isFS` set. A resume then skips the
    // finished hand, deals the next one and leaves the score string as it was.
    first.table.saveSave(true);

    const second = liveTable();
    second.engine.game.storage = shared;
    second.table.startNewGame(true);
    expect(second.engine.game.getIsDeal()).toBe(true);
    expect(second.engine.game.deck).toHaveLength(52);
    expect(shared.getData()).toBe('bottom-player:0K25');
    expect(storedMatch()[0]).toMatchObject({ isFS: false });
  });

  it('lights no resume for a stored match whose hands are impossible, and drops it with one warning', () => {
    const first = dealt();
    first.table.saveSave();
    const list = storedMatch() as SaveSnapshot[];
    const [human, computer] = [list[0].p1.hand, list[0].p2.hand];
    // Three cards change hands, making 13 and 7. The 52 cards are still complete and distinct, so
    // the match can only be turned down for the size of its hands.
    human.push(...computer.splice(0, 3));
    LocalSaves.setRecord('save', list);
    warn.mockClear();
    expect(Game.hasSave()).toBe(false);
    // The first call drops the bad save and warns. The second finds nothing stored and must stay
    // quiet, which keeps a menu that asks repeatedly from filling the console.
    expect(Game.hasSave()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(LocalSaves.getVar('save')).toBeNull();
  });

  it('starts a new match, with a warning, when the stored match does not read back', () => {
    const shared = memoryScoreStorage();
    shared.putData('bottom-player:0K25');
    // The text is valid JSON and even has a first player, but no second player and no game data.
    // Parsing succeeds, so it is the reading of the match that must turn it down. The score string
    // goes with it.
    LocalSaves.setVar('save', '[{"cl":2,"isFS":false,"p1":{"hand":[]}}]');
    const live = liveTable();
    live.engine.game.storage = shared;
    live.table.startNewGame(true);
    expect(warn).toHaveBeenCalled();
    expect(live.engine.game.getIsDeal()).toBe(true);
    expect(shared.getData()).toBe('');
    expect(Game.hasSave()).toBe(false);
  });

  it('never resumes a hand of the match before once a new match has started', () => {
    const shared = memoryScoreStorage();
    shared.putData('0K40');
    const first = dealt();
    first.engine.game.storage = shared;
    first.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7 C8');
    first.table.saveSave();
    // The new match is still being dealt when the page is left, so nothing of it has been stored.
    // The old hand must be gone already, or the resume below would bring it back.
    first.table.startNewGame();
    expect(Game.hasSave()).toBe(false);

    const again = liveTable();
    again.engine.game.storage = shared;
    again.table.startNewGame(true);
    expect(again.engine.game.getIsDeal()).toBe(true);
    expect([again.human.hand.length, again.engine.game.deck.length]).toEqual([0, 52]);
    expect(shared.getData()).toBe('');
  });

  it("clears the score string and the match before's stored hand for a new match", () => {
    const shared = memoryScoreStorage();
    shared.putData('bottom-player:0K25');
    // This is not a readable match at all; a new match clears the entry without looking at what it
    // holds.
    LocalSaves.setVar('save', 'kept');
    const live = liveTable();
    live.engine.game.storage = shared;
    live.table.startNewGame();
    expect(shared.getData()).toBe('');
    expect(LocalSaves.getVar('save')).toBeNull();
    expect(reports.slice(0, 2)).toEqual([
      'SCREEN_LEVEL',
      'EVENT_LEVELSTART {"levelName":"level2"}',
    ]);
  });
});

describe('a scored hand', () => {
  const KNOCK = 'C13 D10 H1 H2 H3 S4 S5 S6 D7 C7 H7';
  const storedMatch = () => readStoredMatch(LocalSaves.getRecord('save', Array.isArray));
  // The statistics keep no count of lost hands, so a hand won by the computer shows only in its
  // score total. This gives 1 for a single hand whoever wins it, and could not tell two lost hands
  // from one.
  const counted = (entry: StatisticEntry) => entry.roundWins + Number(entry.computerScoreTotal > 0);

  /**
   * The human holds a knock, stored as its draw stores it, and knocks through the button, in a
   * match whose score string held `scores` before.
   */
  function humanKnocks(scores: string): { live: LiveTable; shared: ScoreStorage } {
    const shared = memoryScoreStorage();
    shared.putData(scores);
    const live = dealt();
    live.engine.game.storage = shared;
    live.humanHolds(KNOCK);
    live.table.saveSave();
    live.frame();
    live.tap(live.table.knockHolder.x, live.table.knockHolder.y);
    return { live, shared };
  }

  /** The page opened again on the same storage, and its resume button pressed. */
  function reloadAndResume(shared: ScoreStorage): LiveTable {
    const again = liveTable();
    again.engine.game.storage = shared;
    again.table.startNewGame(true);
    return again;
  }

  it.each([
    { when: 'inside the knock animation', leave: (live: LiveTable) => live.run(1) },
    {
      when: 'after home stopped the table between the scoring and the result',
      leave: (live: LiveTable) => {
        // `winData` shows that the hand has been scored while the animation still runs. Stopping
        // the tweens then means the result screen does not open, as when the player goes home at
        // that moment.
        live.runUntil(() => WebRenderer.winData !== null && live.table.isHitAnimation, 5);
        gameTweens().stopAll();
      },
    },
    {
      when: 'on the hand result',
      leave: (live: LiveTable) => live.runUntil(() => live.table.handResult !== null, 5),
    },
  ])('counts the hand once and resumes after it when the page is left $when', ({ leave }) => {
    // The field is static and may hold the data of an earlier test, which would end the wait for
    // the scoring too soon.
    WebRenderer.winData = null;
    const { live, shared } = humanKnocks('1K12');
    leave(live);
    const scores = shared.getData() ?? '';
    // The earlier record stays and exactly one is added after a dot. The winner and the points
    // depend on the computer's hand, so the pattern accepts either side and either kind of result.
    expect(scores).toMatch(/^1K12\.[01][KU]\d+$/);
    expect(storedMatch()?.isFS).toBe(true);
    expect(counted(live.table.statistic[2])).toBe(1);

    const again = reloadAndResume(shared);
    const rules = again.engine.game;
    expect(rules.getIsDeal()).toBe(true);
    expect([again.human.hand.length, rules.deck.length]).toEqual([0, 52]);
    expect(counted(again.table.statistic[2])).toBe(1);
    again.runUntil(() => !rules.getIsDeal() && rules.pile.length === 1, 10);
    // The hand after the resume has been dealt and still no second record was added. The score
    // string and the statistics have to agree that the knock counted once.
    expect(shared.getData()).toBe(scores);
  });

  it('stores no card taken from the pile once that card was knocked with', () => {
    const live = dealt();
    live.humanHolds('D10 H1 H2 H3 S4 S5 S6 D7 C7 H7');
    const rules = live.engine.game;
    // The king of clubs goes on top of the pile in place of the card there.
    const from = [rules.deck, live.computer.hand].find((l) => l.some((c) => c.shortName === 'C13'));
    const held = from as Card[];
    const at = held.findIndex((c) => c.shortName === 'C13');
    const up = rules.pile.length - 1;
    // A swap, not a copy: the old up card takes the king's former place in the deck or the
    // computer's hand, so the 52 cards stay complete.
    [held[at], rules.pile[up]] = [rules.pile[up], held[at]];
    // The two swapped cards still stand at each other's old places, and a resize lays everything
    // out anew before the tap.
    live.table.onResize();
    live.tap(live.table.pileRect.x + 10, live.table.pileRect.y + 10);
    live.runUntil(() => live.human.canPlay);
    expect(storedMatch()?.pileCard).toBe('C13');
    live.tap(live.table.knockHolder.x, live.table.knockHolder.y);
    live.run(1);
    warn.mockClear();
    // Before the knock the save named C13 as the card taken from the pile. It now lies on the pile
    // again, so the name must be cleared along with the hand being marked as scored, and the save
    // must read back without a warning.
    expect(storedMatch()).toMatchObject({ isFS: true, pileCard: null });
    expect(warn).not.toHaveBeenCalled();
  });

  it('ends the match at once when its last hand is scored: no resume, the match counted', () => {
    // Both sides stand at 99, so whichever of them takes this hand ends the match. That is also
    // why the test adds wins and losses instead of expecting one of them.
    const { live, shared } = humanKnocks('1K99.0K99');
    live.run(1);
    expect(shared.getData()).toBe('');
    expect(Game.hasSave()).toBe(false);
    const entry = live.table.statistic[2];
    expect(entry.wins + entry.losses).toBe(1);
    const again = reloadAndResume(shared);
    expect(again.engine.game.getIsDeal()).toBe(true);
    // The resume finds no match and starts a new one. The statistics read by the new table must
    // equal the earlier entry, so the finished match is not counted again.
    expect(again.table.statistic[2]).toEqual(entry);
  });

  it('writes the score string, the stored match and the statistics in one write', () => {
    const writes: string[] = [];
    const portal = (globalThis as Globals).quindo as {
      localStorage: { setItem: (name: string, value: string) => void };
    };
    const setItem = portal.localStorage.setItem;
    const { live } = humanKnocks('');
    // The storage is exchanged after the knock but before the clock reaches the scoring, so the
    // score string goes into the same save store as the match and the statistics.
    live.engine.game.storage = savedScoreStorage();
    portal.localStorage.setItem = (name: string, value: string) => {
      writes.push(value);
      setItem(name, value);
    };
    try {
      live.run(1);
    } finally {
      // The portal object is shared by the whole suite, so its own function is put back even when
      // the run throws.
      portal.localStorage.setItem = setItem;
    }
    // One write carries all three values. With separate writes, a page closed between them could
    // keep a score without the mark that its hand was finished, and the hand would count twice.
    expect(writes).toHaveLength(1);
    const store = unserializeStore(writes[0]);
    expect(String(store.get('gameSave'))).toMatch(/^[01][KU]\d+$/);
    expect(readStoredMatch(readObjectText(String(store.get('save'))))?.isFS).toBe(true);
    expect(
      counted(readStatistics(readObjectText(String(store.get('stat'))))?.[2] as StatisticEntry),
    ).toBe(1);
  });

  it('stores nothing of a hand whose booking fails, so it is played again and counted once', () => {
    const { live } = humanKnocks('');
    LocalSaves.setVar('gameSave', '1K12');
    live.engine.game.storage = savedScoreStorage();
    // Set up after `humanKnocks`, which itself calls `saveSave` to store the hand before the
    // knock. From here on the call made while the hand is booked throws.
    vi.spyOn(live.table, 'saveSave').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(() => live.run(1)).toThrow('broken');
    // The score string is back at its old value and the save still holds the eleven cards before
    // the knock, with `isFS` false. The two must fail together: a score kept without the mark
    // would count the hand again after a reload.
    expect(LocalSaves.getVar('gameSave')).toBe('1K12');
    expect(storedMatch()).toMatchObject({ isFS: false, p1: { hand: { length: 11 } } });
  });
});

describe("the human's turn state", () => {
  /** Taps the deck twice in the wait after the up card shows, and once more when the turn comes. */
  function tapThroughFirstTurn(live: LiveTable): number[] {
    const rules = live.engine.game;
    live.runUntil(() => !rules.getIsDeal() && rules.pile.length === 1, 20);
    expect(rules.currentPlayer()).toBe(live.human);
    const sizes: number[] = [];
    // The up card is on the pile and it is the human's turn, but the draw is not open yet. Both
    // taps must leave ten cards; a `mustDraw` left over from before would let the first one draw.
    for (let i = 0; i < 2; i++) {
      const deckTop = top(rules.deck);
      live.tap(deckTop.x, deckTop.y);
      sizes.push(live.human.hand.length);
    }
    live.runUntil(() => live.human.mustDraw, 5);
    const deckTop = top(rules.deck);
    live.tap(deckTop.x, deckTop.y);
    live.runUntil(() => live.human.canPlay, 5);
    // Measured after the draw was opened and the third tap made, so exactly one card has come in
    // and the expected sizes are 10, 10 and 11.
    sizes.push(live.human.hand.length);
    return sizes;
  }

  it.each([
    {
      how: 'a new match begun while the last one waited for its draw',
      begin: (live: LiveTable) => live.table.startNewGame(),
    },
    {
      how: 'a resumed hand whose stored human was left waiting for its draw',
      begin: (live: LiveTable) => {
        live.table.nextRound();
        // The round's start was stored with the flag down, so the flag is raised in the saved
        // text. This makes a save that claims the human was waiting to draw at a moment when the
        // hand is yet to be dealt.
        const list = readObjectText(String(LocalSaves.getVar('save'))) as SaveSnapshot[];
        list[0].p1.mustDraw = true;
        LocalSaves.setRecord('save', list);
        live.table.startNewGame(true);
      },
    },
  ])('starts afresh on $how: no draw before the turn, one at it', ({ begin }) => {
    // The seed has to give the human the first turn, which the helper checks before it taps.
    const live = dealt(1067, 600, 8);
    live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    expect(live.human.mustDraw).toBe(true);
    begin(live);
    expect(tapThroughFirstTurn(live)).toEqual([10, 10, 11]);
  });
});

describe('statistics', () => {
  // Statistics are compared as stored text, so the order of the fields matters as well as their
  // values.
  const zero = '{"wins":0,"losses":0,"roundWins":0,"humanScoreTotal":0,"computerScoreTotal":0}';

  it('stores five entries of zeros at the first start', () => {
    liveTable();
    expect(LocalSaves.getVar('stat')).toBe(`[${Array(5).fill(zero).join(',')}]`);
  });

  it.each([
    { won: true, score: 25, finished: false, entry: [0, 0, 1, 25, 0] },
    { won: true, score: 31, finished: true, entry: [1, 0, 1, 31, 0] },
    { won: false, score: 12, finished: false, entry: [0, 0, 0, 0, 12] },
    { won: false, score: 40, finished: true, entry: [0, 1, 0, 0, 40] },
  ])(
    'counts a hand won $won for $score, match over $finished, against the chosen opponent',
    (row) => {
      const { table } = liveTable();
      table.currentPers = 3;
      table.addStat(row.won, row.score, row.finished);
      // The columns follow the order of the stored fields. A hand won for 31 that ends the match
      // gives 1, 0, 1, 31, 0, while a lost hand raises only the computer's total and, at the end
      // of a match, the losses.
      const [wins, losses, roundWins, human, computer] = row.entry;
      const text = `{"wins":${wins},"losses":${losses},"roundWins":${roundWins},"humanScoreTotal":${human},"computerScoreTotal":${computer}}`;
      // Opponent 3 is the fourth entry, as they count from 0; the other four must stay untouched.
      expect(LocalSaves.getVar('stat')).toBe(`[${zero},${zero},${zero},${text},${zero}]`);
    },
  );

  it('reads stored entries back, a damaged figure as 0 and missing entries as zeros', () => {
    // Valid JSON with three faults: a figure that is text, a missing field and one entry instead
    // of five. The good figures are kept and the gaps are filled with zeros, so one bad value does
    // not cost the player the rest.
    LocalSaves.setVar('stat', '[{"wins":3,"losses":"x","roundWins":7,"humanScoreTotal":90}]');
    const { table } = liveTable();
    expect(table.statistic).toHaveLength(5);
    expect(table.statistic[0]).toEqual({
      wins: 3,
      losses: 0,
      roundWins: 7,
      humanScoreTotal: 90,
      computerScoreTotal: 0,
    });
    expect(table.statistic[4].wins).toBe(0);
  });
});

describe('stored settings and themes', () => {
  it.each([
    {
      key: 'animSpeedCoef',
      value: 0.5,
      // A function and not a value, because the table of rows is built before the setting has been
      // loaded.
      read: () => Game.animationCoef,
      expected: 0.5,
      warns: false,
    },
    {
      key: 'animSpeedCoef',
      value: 'fast',
      read: () => Game.animationCoef,
      expected: 1,
      warns: true,
    },
    ...[1e9, 20, 0.25, 2].map((value) => ({
      key: 'animSpeedCoef',
      value,
      read: () => Game.animationCoef,
      expected: 1,
      warns: true,
    })),
    {
      key: 'animSpeedCoef',
      value: 1,
      read: () => Game.animationCoef,
      expected: 1,
      warns: false,
    },
    {
      key: 'currentTheme',
      value: 0.5,
      read: () => Game.current.currentTheme,
      expected: 0,
      warns: true,
    },
    {
      key: 'currentTheme',
      value: 1,
      read: () => Game.current.currentTheme,
      expected: 1,
      warns: false,
    },
    {
      key: 'currentTheme',
      value: 7,
      read: () => Game.current.currentTheme,
      expected: 0,
      warns: true,
    },
    {
      key: 'currentBgTheme',
      value: 3,
      read: () => Game.current.currentBgTheme,
      expected: 0,
      warns: true,
    },
  ])('stored $key $value gives $expected', ({ key, value, read, expected, warns }) => {
    // Earlier rows and tests may leave the static coefficient at 0.5, which would hide whether a
    // refused value really ends up as 1. The stored value is set before the table is built, since
    // the table reads it then.
    Game.animationCoef = 1;
    LocalSaves.setVar(key, value);
    liveTable();
    expect(read()).toBe(expected);
    expect(warn.mock.calls.length > 0).toBe(warns);
  });

  it('draws cards in the stored theme and stores both theme choices', () => {
    LocalSaves.setVar('currentTheme', 1);
    const live = dealt();
    expect(live.engine.game.deck[0].imgName).toBe('cards/back_1');
    expect(live.human.hand[0].imgName).toMatch(/_1$/);
    // The background theme was not stored before; it is written with its default of 0 next to the
    // chosen card theme.
    expect([LocalSaves.getVar('currentTheme'), LocalSaves.getVar('currentBgTheme')]).toEqual([
      1, 0,
    ]);
  });
});

describe('the knock animation', () => {
  /** The human knocks through the knock button. */
  function humanKnocks(live: LiveTable): void {
    live.humanHolds('C13 D10 H1 H2 H3 S4 S5 S6 D7 C7 H7');
    live.frame();
    live.tap(live.table.knockHolder.x, live.table.knockHolder.y);
  }

  it.each([
    { w: 1067, grown: 2.2 },
    { w: 800, grown: 2.5 },
  ])(
    'on a $w x 600 screen grows the knock card to $grown and drops the hand away',
    ({ w, grown }) => {
      const live = dealt(w, 600);
      humanKnocks(live);
      const card = live.table.animateHitCard as Card;
      expect(card.shortName).toBe('C13');
      expect(live.root.ingameMenu.calls).toContain('hidePlayers');
      live.run(1.4);
      expect([card.aScaleX, card.aScaleY]).toEqual([grown, grown]);
      expect([card.x, card.y]).toEqual([w / 2, 200]);
      // A card's y is its centre, so half the height is taken off to get its upper edge. An edge
      // below 600 means that the whole card has left the screen.
      for (const other of live.human.hand) expect(other.y - other.height / 2).toBeGreaterThan(600);
    },
  );

  it.each([{ coef: 1 }, { coef: 0.5 }])(
    'at speed $coef lasts about 2.33 s and opens the result of this hand',
    ({ coef }) => {
      const live = dealt();
      Game.animationCoef = coef;
      humanKnocks(live);
      const start = live.clock.now();
      live.runUntil(() => live.table.handResult !== null, 5);
      const seconds = (live.clock.now() - start) / 1000;
      // The same bounds hold for both speeds, so the knock animation does not follow the speed
      // setting as the card layout does. The upper bound leaves a little room for the steps of the
      // clock.
      expect(seconds).toBeGreaterThanOrEqual(2.33);
      expect(seconds).toBeLessThan(2.33 + 0.05 + 0.1);
      const last = live.table.handResult?.scores.at(-1);
      expect(last).toMatchObject({ id: 'bottom-player', result: 'K' });
      expect(live.table.isHitAnimation).toBe(false);
      expect(live.root.sounds).toEqual(expect.arrayContaining(['spin', '-spin', 'hit']));
    },
  );

  /** The human discards; the computer then knocks with whatever it holds at its discard. */
  function computerWillKnock(live: LiveTable): void {
    const rules = live.engine.game;
    const hand = live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7 C8');
    live.tap(live.grab(hand[0]).x, live.grab(hand[0]).y);
    live.tap(live.table.pileRect.x + 5, live.table.pileRect.y + 5);
    const computer = live.computer;
    computer.play = () => {
      const result = rules.getBestKnockResult(computer);
      // If the computer has no card to knock with, its first card is used and the knock goes ahead
      // anyway. The animation is what matters here, not whether the hand was good enough.
      result.knockCard ??= computer.hand[0];
      rules.knock(computer, result);
    };
  }

  it("plays the same for the computer's knock", () => {
    const live = dealt();
    computerWillKnock(live);
    live.runUntil(() => live.table.isHitAnimation);
    expect(live.table.animateHitCard).toBe(top(live.engine.game.pile));
    live.run(1.4);
    for (const card of live.human.hand) expect(card.y - card.height / 2).toBeGreaterThan(600);
  });

  it("drops a card the human holds above the fan at the computer's knock with the rest", () => {
    const live = dealt();
    computerWillKnock(live);
    const held = live.human.hand[3];
    const at = live.grab(held);
    live.press(at.x, at.y);
    live.moveTo(at.x, 250, 10);
    expect(live.human.hand).not.toContain(held);
    live.runUntil(() => live.table.isHitAnimation);
    // The card had left the hand array while it was held. The knock puts it back at its old index
    // first, so it falls with the others and is counted when the hand is scored.
    expect(live.human.hand.indexOf(held)).toBe(3);
    live.run(1.4);
    for (const card of live.human.hand) expect(card.y - card.height / 2).toBeGreaterThan(600);
    // The button is let go after the table has taken the card back, and this late release must not
    // move it or add it again; the hand ends with ten cards.
    live.release();
    live.runUntil(() => live.table.handResult !== null, 5);
    expect(live.human.hand).toHaveLength(10);
  });

  it('lets a resize put every card but the knock card back at once, the knock card flying on', () => {
    const live = dealt();
    humanKnocks(live);
    live.run(0.6);
    live.table.onResize();
    const hand = live.human.hand;
    // The resize ends the fall of the hand at once: the cards stand in their slots with no tween
    // running. The knock card is left out of this, as its flight leads on to the result.
    expect(hand.map((c) => c.y)).toEqual(hand.map((c) => live.table.getHumanCardPos(c).y));
    expect(hand.some((c) => gameTweens().isTweening(c))).toBe(false);
    expect(gameTweens().isTweening(live.table.animateHitCard as Card)).toBe(true);
  });
});

describe('the turn arrow', () => {
  it('stays still when pointed at the same player again and turns with an overshoot to the other', () => {
    const live = dealt();
    live.humanHolds('C13 D12 S11 H1 H2 H3 S4 S5 S6 D7');
    const arrow = live.table.moveArrow;
    // Without animation the arrow stands at 200 degrees for player 0 at once, which gives the next
    // two calls a known start.
    live.table.setMoverAnimArrow(0, false);
    expect(arrow.rotation).toBeCloseTo(200 * DEG, 9);
    live.table.setMoverAnimArrow(0);
    live.run(0.5);
    expect(arrow.rotation).toBeCloseTo(200 * DEG, 9);
    live.table.setMoverAnimArrow(1);
    let lowest = arrow.rotation;
    const start = live.clock.now();
    // The exact comparison works because the tween ends by setting its target value. While it
    // overshoots, the angle passes below -20 degrees, which `lowest` catches. The 2000 ms limit
    // ends the loop if the target is not reached.
    while (arrow.rotation !== -20 * DEG && live.clock.now() - start < 2000) {
      live.clock.advance(1);
      gameTweens().update();
      lowest = Math.min(lowest, arrow.rotation);
    }
    expect((live.clock.now() - start) / 1000).toBeCloseTo(0.7, 2);
    expect(lowest).toBeLessThan(-20 * DEG);
  });
});

describe('drawing', () => {
  /** Image names of the draw records the table queued on the main atlas. */
  function drawn(live: LiveTable): string[] {
    const batch = live.root.batch;
    batch.drawArr.length = 0;
    live.table.render();
    const out: string[] = [];
    // A draw record takes eight places in the array and the third one is the key of its image,
    // hence the start at 2 and the step of 8. A key without a name gives an empty string.
    for (let i = 2; i < batch.drawArr.length; i += 8)
      out.push(batch.mapZones.get(batch.drawArr[i]) ?? '');
    return out;
  }

  it('marks the melds of the hand as laid out and hands the panel the deadwood of the rest', () => {
    const live = dealt();
    live.humanHolds('H5 H6 H7 C9 D9 S9 H1 S2 D4 C12');
    live.frame();
    const shown = live.table.meldsHighlights1.map((h) => (h.visible ? h.imgName : '-'));
    // Eleven marks are looked at although ten cards are held: three for the hearts run, three for
    // the nines and five hidden, the last having no card under it.
    expect(shown.slice(0, 11)).toEqual([
      ...Array(3).fill('cards/meld_1'),
      ...Array(3).fill('cards/meld_2'),
      ...Array(5).fill('-'),
    ]);
    // The ace, two, four and queen are left over: 1 + 2 + 4 + 10 = 17.
    expect(live.root.ingameMenu.deadwood).toBe(17);
  });

  it.each([
    { hand: 'C13 D10 H1 H2 H3 S4 S5 S6 D7 C7 H7', digits: ['btns/num_1', 'btns/num_0'] },
    { hand: 'H1 H2 H3 S5 S6 S7 D9 C9 H9 S9 C13', digits: [] },
  ])(
    'writes the knock card points on the knock button, none for gin: $hand',
    ({ hand, digits }) => {
      const live = dealt();
      live.humanHolds(hand);
      live.frame();
      // The deck count is written with the same digit images, so the deck is emptied to leave the
      // knock button as their only source.
      live.engine.game.deck.length = 0;
      expect(drawn(live).filter((name) => name.startsWith('btns/num_'))).toEqual(digits);
    },
  );

  it('writes the deck count over the deck, and nothing once the deck is empty', () => {
    const live = dealt();
    live.run(0.5);
    const count = String(live.engine.game.deck.length);
    // A count of 31, for example, is expected as the images for 3 and 1, in that order.
    const digits = count.split('').map((d) => `btns/num_${d}`);
    const names1 = drawn(live).filter((name) => name.startsWith('btns/num_'));
    expect(names1).toEqual(digits);
    live.engine.game.deck.length = 0;
    expect(drawn(live).filter((name) => name.startsWith('btns/num_'))).toEqual([]);
  });
});
