/**
 * True only in the test build of the pages (`vite build --mode e2e`), which the browser tests
 * load: there alone a page takes a seed for its deals or runs a drawing scene. The build writes
 * the mode into the code, so the shipped pages carry none of what this guards.
 */
export const IS_TEST_BUILD: boolean = import.meta.env.MODE === 'e2e';
