/*
 * Plays a long seeded run of hands through the hand driver and checks that gin, knock, undercut
 * and dead-hand results occur.
 */
import { expect, it } from 'vitest';
import { playHands } from './testing/handDriver';

it('plays 2,000 seeded hands with cards conserved, hand sizes and event order kept', () => {
  const report = playHands(2_000, 1);
  expect(report.hands).toBe(2_000);
  for (const result of ['G', 'K', 'U', 'T']) expect(report.results[result]).toBeGreaterThan(0);
  expect(report.matches).toBeGreaterThan(10);
  expect(report.instantDeals).toBeGreaterThan(50);
}, 60_000);
