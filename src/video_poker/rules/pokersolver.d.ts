// The test-only oracle for the hand evaluator; the package ships no types.
declare module 'pokersolver' {
  interface Solver {
    solve(cards: string[]): { name: string; descr: string };
  }
  export const Hand: Solver;
  const pokersolver: { Hand: Solver };
  export default pokersolver;
}
