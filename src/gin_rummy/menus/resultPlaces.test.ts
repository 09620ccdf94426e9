/*
 * Checks the card placement arithmetic with plain numbers, without building a screen. It goes from
 * a single row, to both rows of one side, to the stacked narrow layout and the start of the
 * flights. Expected positions are card centres, so half a card width is added or taken away
 * wherever a frame's edge is tested.
 */
import { describe, expect, it } from 'vitest';
import { humanFlightDrop, narrowPlaces, rowCentres, sidePlaces } from './resultPlaces';

const FACE = { width: 91, height: 128 };

describe('a row of cards', () => {
  // Cards 100 wide.
  it.each<[string, number, number[], number[]]>([
    ['one card is centred', 1000, [1], [500]],
    ['room to spare: steps of 0.45 card widths, centred', 1000, [3], [455, 500, 545]],
    ['crowded: the steps shrink to fill the frame', 300, [6], [50, 90, 130, 170, 210, 250]],
    [
      'three melds lie 1.1 card widths apart, centred',
      1000,
      [3, 3, 3],
      [255, 300, 345, 455, 500, 545, 655, 700, 745],
    ],
  ])('%s', (_name, width, groups, expected) => {
    // Rounding absorbs floating-point residue such as 1.1 × 100. In the crowded case 300 − 100
    // leaves 200 for five steps, so each is 40 instead of 45.
    const xs = rowCentres(0, width, 100, groups).map((x) => Math.round(x));
    expect(xs).toEqual(expected);
  });
});

describe("one side's rows", () => {
  const melds = { x: 200, y: 100, width: 600, height: 160 };
  const deadwood = { x: 900, y: 300, width: 300, height: 100 };

  it.each([
    { case: 'a knock', meldSizes: [3, 4], deadwood: 3 },
    { case: 'a crowded deadwood row', meldSizes: [3], deadwood: 8 },
    { case: 'a gin, with no deadwood row', meldSizes: [3, 3, 4], deadwood: 0 },
  ])('$case: cards as high as the meld frame, every one inside its frame', (row) => {
    const places = sidePlaces(melds, deadwood, FACE, row.meldSizes, row.deadwood);
    const half = (FACE.width * places.scale) / 2;
    expect(FACE.height * places.scale).toBeCloseTo(melds.height, 9);
    expect(places.meldY).toBeCloseTo(melds.y + melds.height / 2, 9);
    // The meld frame's height is used here too, because both rows share one scale: 160 / 128 =
    // 1.25, which puts the deadwood centres at 300 + 80 = 380.
    expect(places.deadwoodY).toBeCloseTo(deadwood.y + melds.height / 2, 9);
    expect(places.meldXs).toHaveLength(row.meldSizes.reduce((a, b) => a + b, 0));
    expect(places.deadwoodXs).toHaveLength(row.deadwood);
    for (const [xs, frame] of [
      [places.meldXs, melds],
      [places.deadwoodXs, deadwood],
    ] as const) {
      for (const x of xs) {
        expect(x - half).toBeGreaterThanOrEqual(frame.x - 1e-9);
        // Eight crowded cards end exactly on the frame's right edge, 1200, so the tolerance keeps
        // a rounding error from failing the test.
        expect(x + half).toBeLessThanOrEqual(frame.x + frame.width + 1e-9);
      }
    }
  });
});

describe('a narrow window', () => {
  it("stacks the computer's deadwood above its melds and the human's below, centring side 1", () => {
    const melds1 = { x: 300, y: 100, width: 500, height: 120 };
    const melds2 = { x: 350, y: 400, width: 600, height: 120 };
    const deadwood = { width: 300, height: 90 };
    const places = narrowPlaces(melds1, melds2, deadwood, deadwood, 20, 30);
    // The gap between rows is 10: 100 − 90 − 10 = 0 here, and 400 + 120 + 10 = 530 for the human's
    // row.
    expect(places.deadwood1).toEqual({ x: 300, y: 0 });
    expect(places.deadwood2).toEqual({ x: 350, y: 530 });
    // Each avatar in the middle of the strip its deadwood row leaves free within the melds' width.
    expect(places.pers1).toEqual({ x: 700, y: 20 });
    expect(places.pers2).toEqual({ x: 800, y: 560 });
    // The shift is subtracted, and here it is 300 − 400 = −100, so the elements move right until
    // the melds' middle reaches 650, half the 1300 design width.
    expect(melds1.x - places.shift + melds1.width / 2).toBe(650);
  });
});

describe("the start of the human's flights", () => {
  it('drops the hand until its middle card shows 50 × the card scale above the bottom', () => {
    const middle = { y: 540.4, height: 179.2 };
    const drop = humanFlightDrop(600, middle, 1.4);
    // The card's top starts at 540.4 − 89.6 = 450.8 and must reach 530, so the drop is 79.2.
    expect(middle.y + drop - middle.height / 2).toBeCloseTo(600 - 70, 9);
  });
});
