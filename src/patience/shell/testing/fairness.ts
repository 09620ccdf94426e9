import { seededRandom } from '../random';

/**
 * Pearson's χ² of entry against place over `trials` seeded shuffles of the entries 0 to
 * `size` − 1: a fair shuffle puts every entry in every place equally often.
 */
export function placeChiSquare(
  shuffle: (random: () => number) => readonly number[],
  size: number,
  trials: number,
  seed = 1,
): { chi2: number; df: number } {
  const counts = new Float64Array(size * size);
  const random = seededRandom(seed);
  for (let t = 0; t < trials; t++) {
    const order = shuffle(random);
    for (let place = 0; place < size; place++) counts[order[place] * size + place]++;
  }
  const expected = trials / size;
  let chi2 = 0;
  for (const n of counts) chi2 += (n - expected) ** 2 / expected;
  return { chi2, df: (size - 1) ** 2 };
}

/**
 * The χ² a fair shuffle stays under but once in a million tries (Wilson and Hilferty's cube-root
 * approximation of the upper quantile, good for many degrees of freedom).
 */
export function chiSquareLimit(df: number): number {
  const z = 4.75;
  const v = 2 / (9 * df);
  return df * (1 - v + z * Math.sqrt(v)) ** 3;
}
