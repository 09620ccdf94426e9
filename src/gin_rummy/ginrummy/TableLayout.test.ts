import { describe, expect, it } from 'vitest';
import {
  arcPos,
  cardAngle,
  cardScaleOn,
  cardsBaseY,
  cardsSizeX,
  computerCardPos,
  deckCardPos,
  handArc,
  humanCardPos,
  humanDragPos,
  knockButtonPlace,
  type PlacedCard,
  pileCardPlace,
  type TableMetrics,
} from './TableLayout';

const DEG = Math.PI / 180;
/** The knock button's picture: 142 wide, its pivot at the middle. */
const KNOCK_WIDTH = 142;

/** A screen of that size with the table's measures and cards at the table's scale. */
function screen(width = 1067, height = 600): TableMetrics {
  const scale = cardScaleOn(width, height, 1.4);
  return {
    width,
    height,
    cardWidth: 91 * scale,
    cardHeight: 128 * scale,
    cardScale: scale,
    maxCardsWidth: 700,
    pileDeckGapX: 40,
    pileDeckYFromCenter: 10,
    pileDeckScale: 0.85,
    cardsMaxAngle: 15,
  };
}

/** `n` cards of the screen's card size. */
const cardsOn = (m: TableMetrics, n: number): PlacedCard[] =>
  Array.from({ length: n }, () => ({ width: m.cardWidth, height: m.cardHeight, selected: false }));

describe('table slots', () => {
  it.each([
    // Landscape from a ratio above 1.57: cards at 1.4.
    {
      w: 1067,
      h: 600,
      scale: 1.4,
      arc: 600,
      base: 540.4,
      deck: 667.2,
      pile: 509.355,
      y: 230,
      knock: 280.375,
    },
    {
      w: 942.6,
      h: 600,
      scale: 1.4,
      arc: 600,
      base: 540.4,
      deck: 605,
      pile: 447.155,
      y: 230,
      knock: 218.175,
    },
    // Exactly 1.57 is portrait; between square and 1.57 there is no lift.
    {
      w: 942,
      h: 600,
      scale: 1,
      arc: 600,
      base: 516,
      deck: 586.5,
      pile: 462.325,
      y: 250,
      knock: 281.625,
    },
    {
      w: 600,
      h: 600,
      scale: 1,
      arc: 390,
      base: 516,
      deck: 415.5,
      pile: 291.325,
      y: 250,
      knock: 110.625,
    },
    // A tall phone: the hand lifts 50; the knock button, which the pile would cover at its own
    // half width from the edge, shrinks to fit between 5 from the screen's edge and the farthest a
    // pile card reaches, turned any way on a pile of 32: 6 + 58.47 + 5.95 left of the slot.
    {
      w: 337.5,
      h: 600,
      scale: 1,
      arc: 219.375,
      base: 466,
      deck: 284.25,
      pile: 160.075,
      y: 250,
      knock: 47.329265,
    },
    // Taller still (390 × 844): the arc narrows to keep its tilted end cards on the screen and the
    // deck stops 5 from the right edge.
    {
      w: 277.25,
      h: 600,
      scale: 1,
      arc: 159.36834,
      base: 466,
      deck: 233.575,
      pile: 129.95,
      y: 250,
      knock: 32.266765,
    },
  ])('$w x $h: scale $scale, arc $arc wide at $base, deck x $deck, pile x $pile', (row) => {
    const m = screen(row.w, row.h);
    expect(m.cardScale).toBe(row.scale);
    expect(cardsSizeX(m)).toBeCloseTo(row.arc, 6);
    expect(cardsBaseY(m)).toBeCloseTo(row.base, 6);
    const deckCards = cardsOn(m, 31);
    const deck = deckCardPos(m, deckCards, deckCards[0]);
    expect([deck.x, deck.y]).toEqual([expect.closeTo(row.deck, 6), expect.closeTo(row.y, 6)]);
    const reference = cardsOn(m, 1)[0];
    const pile = pileCardPlace(m, cardsOn(m, 1), reference);
    expect([pile.x, pile.y]).toEqual([expect.closeTo(row.pile, 6), expect.closeTo(row.y, 6)]);
    const slot = { ...pile, width: m.cardWidth * 0.85, height: m.cardHeight * 0.85 };
    expect(knockButtonPlace(m, slot, KNOCK_WIDTH, KNOCK_WIDTH / 2).x).toBeCloseTo(row.knock, 6);
  });

  it('centres the arc and lifts its middle 0.065 of its width', () => {
    const m = screen();
    const arc = handArc(cardsSizeX(m));
    const left = arcPos(m, arc, 0);
    const middle = arcPos(m, arc, 0.5);
    const right = arcPos(m, arc, 1);
    expect([left.x, right.x, middle.x]).toEqual([233.5, 833.5, 533.5]);
    expect(left.y - middle.y).toBeCloseTo(39, 6);
    expect([left.rot / DEG, middle.rot, right.rot / DEG]).toEqual([
      expect.closeTo(-15, 9),
      0,
      expect.closeTo(15, 9),
    ]);
  });

  it.each([
    { n: 1, ks: [0.5] },
    { n: 9, ks: [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9] },
    { n: 10, ks: Array.from({ length: 10 }, (_, i) => i / 9) },
    { n: 11, ks: Array.from({ length: 11 }, (_, i) => i / 10) },
  ])('puts $n cards of the hand at their arc parameters', ({ n, ks }) => {
    const m = screen();
    const arc = handArc(cardsSizeX(m));
    const hand = cardsOn(m, n);
    const xs = hand.map((card) => humanCardPos(m, arc, hand, card).x);
    expect(xs).toEqual(ks.map((k) => expect.closeTo(233.5 + 600 * k, 6)));
    if (n === 1) expect(humanCardPos(m, arc, hand, hand[0]).rot).toBe(0);
  });

  it('lifts a selected card 40 toward its own top edge, and puts the reference card left of ten', () => {
    const m = screen();
    const arc = handArc(cardsSizeX(m));
    const hand = cardsOn(m, 10);
    const first = { ...hand[0] };
    hand[0] = first;
    const rest = humanCardPos(m, arc, hand, first);
    first.selected = true;
    const lifted = humanCardPos(m, arc, hand, first);
    expect(lifted.x - rest.x).toBeCloseTo(-10.353, 3);
    expect(lifted.y - rest.y).toBeCloseTo(-38.637, 3);
    const outside = humanCardPos(m, arc, hand, cardsOn(m, 1)[0]);
    expect([outside.x, outside.y, outside.rot / DEG]).toEqual([
      expect.closeTo(166.83, 2),
      expect.closeTo(559.66, 2),
      expect.closeTo(-18.33, 2),
    ]);
  });

  it('holds a dragged card to the arc ends with their tilts', () => {
    const m = screen();
    const arc = handArc(cardsSizeX(m));
    expect(humanDragPos(m, arc, 40)).toMatchObject({ x: 233.5 });
    expect(cardAngle(m, 40) / DEG).toBeCloseTo(-15, 9);
    expect(humanDragPos(m, arc, 1000)).toMatchObject({ x: 833.5 });
    expect(cardAngle(m, 1000) / DEG).toBeCloseTo(15, 9);
    expect(cardAngle(m, 533.5)).toBeCloseTo(0, 9);
  });

  it('stacks the deck one pixel up and left per five cards: 31 cards put the top 6 off', () => {
    const m = screen();
    const deck = cardsOn(m, 31);
    const bottom = deckCardPos(m, deck, deck[0]);
    const topSlot = deckCardPos(m, deck, deck[30]);
    expect([bottom.x - topSlot.x, bottom.y - topSlot.y]).toEqual([6, 6]);
  });

  it('spreads the computer row over the band, within the budget and never wider than 0.9 card', () => {
    const m = screen();
    const hand = cardsOn(m, 10);
    const xs = hand.map((card) => computerCardPos(m, hand, card).x);
    // Ten cards of 127.4 would spread wider than the budget: the row is held to 700.
    expect(xs[9] - xs[0] + 127.4).toBeCloseTo(700, 6);
    expect(computerCardPos(m, hand, hand[0]).y).toBe(-200);
  });
});
