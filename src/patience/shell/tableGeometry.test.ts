/*
 * Checks the choice of a drop target and the spacing of a column on plain rectangles and numbers,
 * without a stage.
 */
import { describe, expect, it } from 'vitest';
import { Rectangle } from '../../platform/geom/Rectangle';
import { type Fan, fanPositions, overlapWinner } from './tableGeometry';

describe('overlapWinner', () => {
  const card = new Rectangle(100, 100, 80, 120);
  // The card spans x 100 to 180: a candidate at 120 shares 60 × 120 = 7200 and beats 3600 at 150.
  it.each([
    ['no candidate', [], -1],
    ['only edges touching', [new Rectangle(180, 100, 80, 120)], -1],
    ['the larger overlap', [new Rectangle(150, 100, 80, 120), new Rectangle(120, 100, 80, 120)], 1],
    [
      'the earlier of equal ones',
      [new Rectangle(140, 100, 80, 120), new Rectangle(60, 100, 80, 120)],
      0,
    ],
    ['skipping missing ones', [null, new Rectangle(170, 200, 80, 120)], 1],
  ])('picks %s', (_name, candidates, winner) => {
    expect(overlapWinner(card, candidates)).toBe(winner);
  });
});

describe('fanPositions', () => {
  const fan: Fan = { headY: 100, hiddenGap: 10, shownGap: 25, maxY: 300, minShownGap: 12 };

  // Nine face-up cards need 8 × 25 = 200, exactly the room from 100 to 300.
  it.each([
    ['an empty column', [], []],
    ['face-down cards, then face-up ones', [false, false, true, true], [100, 110, 120, 145]],
    [
      'a column that just fits',
      Array(9).fill(true),
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => 100 + 25 * i),
    ],
  ])('lays out %s', (_name, faceUp, ys) => {
    expect(fanPositions(faceUp, fan)).toEqual(ys);
  });

  it('closes the face-up gaps of a long column so its last card stays at the bottom', () => {
    // Eleven face-up gaps share 300 − 100 − 20 = 180, about 16.4 each.
    const ys = fanPositions([false, false, ...Array(12).fill(true)], fan);
    expect(ys.slice(0, 3)).toEqual([100, 110, 120]);
    expect(ys.at(-1)).toBeCloseTo(300);
  });

  it('never closes them below the least gap', () => {
    // An even share would be 200 / 39, about 5.1, so the floor of 12 applies.
    const ys = fanPositions(Array(40).fill(true), fan);
    expect(ys[1] - ys[0]).toBe(12);
  });
});
