/** A source of uniform numbers in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** A small seeded generator (mulberry32): the same seed gives the same numbers everywhere. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
