/*
 * Checks that a press on a fresh, active `Bet` returns true even at a limit, where the value stays
 * put.
 */
import { expect, it } from 'vitest';
import { Bet } from './Bet';

it.each([
  ['minus at the floor', 1, 'lower', 1],
  ['plus at the ceiling', 10, 'raise', 10],
  ['minus', 5, 'lower', 4],
  ['plus', 5, 'raise', 6],
] as const)('%s counts as a press and keeps the bet in 1 to 10', (_, start, press, expected) => {
  const bet = new Bet();
  bet.value = start;
  expect(bet[press]()).toBe(true);
  expect(bet.value).toBe(expected);
});
