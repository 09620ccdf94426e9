// The art is drawn from seeded numbers, so every run gives the same pictures.
export { seededRandom } from '../../../src/platform/random/seededRandom';
