// The deal's random source; play uses `Math.random`, tests replay a hand from a seed.
export { type RandomSource, seededRandom } from '../../platform/random/seededRandom';
