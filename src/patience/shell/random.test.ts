import { describe, expect, it, vi } from 'vitest';
import { randomFromSeed } from './random';

describe('randomFromSeed', () => {
  it('repeats a seeded deal and plays a list of draws in turn', () => {
    const a = randomFromSeed(7);
    const b = randomFromSeed(7);
    expect([a(), a()]).toEqual([b(), b()]);
    const list = randomFromSeed([0.5, 0.25]);
    expect([list(), list(), list()]).toEqual([0.5, 0.25, 0.5]);
  });

  it.each([['7'], [[2]], [[]]])('falls back to Math.random for %j, with a warning', (seed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(randomFromSeed(seed)).toBe(Math.random);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
