// The test-only oracle for the hand evaluator; the package ships no types.
declare module 'pokersolver' {
  export const Hand: {
    solve(cards: string[]): { name: string; descr: string };
  };
}
