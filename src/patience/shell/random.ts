import { type RandomSource, seededRandom } from '../../platform/random/seededRandom';

export { type RandomSource, seededRandom };

/**
 * The random source a page deals from: a number seeds the generator, a list of numbers in
 * [0, 1) is played in turn and again from its start, anything else gives `Math.random`.
 */
export function randomFromSeed(seed: unknown): RandomSource {
  if (typeof seed === 'number' && Number.isFinite(seed)) return seededRandom(seed);
  if (
    Array.isArray(seed) &&
    seed.length > 0 &&
    seed.every((r) => typeof r === 'number' && r >= 0 && r < 1)
  ) {
    const draws = seed.slice() as number[];
    let i = 0;
    return () => draws[i++ % draws.length];
  }
  if (seed !== undefined) console.warn('patience: the deal seed is neither a number nor a list');
  return Math.random;
}

/**
 * A new list of the entries in random order, every order equally likely (Fisher and Yates's
 * shuffle, walking down from the last place). A draw of 1 counts as just under 1.
 */
export function shuffle<T>(entries: readonly T[], random: RandomSource): T[] {
  const out = entries.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const k = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[k]] = [out[k], out[i]];
  }
  return out;
}
