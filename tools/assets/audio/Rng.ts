/** A seeded source of numbers in [0, 1): every sound is rebuilt from the same seed to the same bytes. */
export type Rng = () => number;

/** Mulberry32: small, fast and good enough for noise; identical on every platform. */
export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
