/*
 * Tests the seeding rules of `randomFromSeed` and the fairness and exact swaps of `shuffle`. A
 * deliberately uneven draw goes through the same statistical check, to show that the check can
 * tell the two apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomFromSeed, shuffle } from './random';
import { chiSquareLimit, placeChiSquare } from './testing/fairness';

describe('randomFromSeed', () => {
  it('repeats a seeded deal and plays a list of draws in turn', () => {
    const a = randomFromSeed(7);
    const b = randomFromSeed(7);
    expect([a(), a()]).toEqual([b(), b()]);
    const list = randomFromSeed([0.5, 0.25]);
    expect([list(), list(), list()]).toEqual([0.5, 0.25, 0.5]);
  });

  // Each inner array is an argument list, so the seeds are the string '7', a list with a draw
  // outside [0, 1), and an empty list.
  it.each([['7'], [[2]], [[]]])('falls back to Math.random for %j, with a warning', (seed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(randomFromSeed(seed)).toBe(Math.random);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

/** Taking the entry at round(r × (n − 1)) each time: the first and last left come half as often. */
function roundedDraw(entries: readonly number[], random: () => number): number[] {
  // With three entries left, index 0 needs r below 0.25 and index 1 takes 0.25 to 0.75, twice the
  // share.
  const deck = entries.slice();
  const out: number[] = [];
  while (deck.length > 0) out.push(deck.splice(Math.round(random() * (deck.length - 1)), 1)[0]);
  return out;
}

describe('shuffle', () => {
  const entries = Array.from({ length: 52 }, (_, i) => i);

  it.each([
    ['the shuffle', (r: () => number) => shuffle(entries, r), true],
    ['a rounded draw', (r: () => number) => roundedDraw(entries, r), false],
  ])('the place check finds %s fair: %s', (_name, deal, fair) => {
    const { chi2, df } = placeChiSquare(deal, 52, 10_000);
    expect(chi2 < chiSquareLimit(df)).toBe(fair);
  });

  // For r = 0.5, i = 3 swaps with 2, giving [0, 1, 3, 2]; i = 2 swaps with 1, giving [0, 3, 1, 2];
  // i = 1 stays.
  it.each([
    [0, [1, 2, 3, 0]],
    [0.999, [0, 1, 2, 3]],
    [0.5, [0, 3, 1, 2]],
  ])('swaps place i with the entry at floor(r × (i + 1)), for r = %f', (r, order) => {
    expect(shuffle([0, 1, 2, 3], () => r)).toEqual(order);
  });

  // A draw of 1 would point one place past i; the cap at i keeps the swap inside the list.
  it.each([
    ['0', () => 0],
    ['just under 1', () => 1 - 2 ** -53],
    ['1', () => 1],
  ])('keeps every entry once for draws of %s, and leaves its input alone', (_name, random) => {
    const input = entries.slice();
    const out = shuffle(input, random);
    expect([...out].sort((a, b) => a - b)).toEqual(entries);
    expect(input).toEqual(entries);
  });
});
