/*
 * Pins down the median for odd, even and empty input, and that the caller's array keeps its order;
 * toBe can match NaN because it compares with Object.is.
 */
import { describe, expect, it } from 'vitest';
import { median } from './context';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input unsorted', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
