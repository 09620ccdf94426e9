/**
 * Import rule violations the code still shows: `from -> to` for an import a layering rule bans,
 * `circle: file` for a file on a runtime import circle. The check fails on any violation not
 * listed here and on any listed one that no longer occurs, so the list only shrinks: delete an
 * entry in the change that clears it.
 */
export const KNOWN_VIOLATIONS: readonly string[] = [
  // The gin rummy rules and their tests, which still reach the table and the save store.
  'src/gin_rummy/ginrummy/Card.test.ts -> src/gin_rummy/ginrummy/Game.ts',
  'src/gin_rummy/ginrummy/Card.ts -> src/gin_rummy/ginrummy/Game.ts',
  'src/gin_rummy/ginrummy/CardGame.test.ts -> src/gin_rummy/ginrummy/Game.ts',
  'src/gin_rummy/ginrummy/CardGame.ts -> src/gin_rummy/ginrummy/Game.ts',
  'src/gin_rummy/ginrummy/ComputerPlayer.test.ts -> src/gin_rummy/ginrummy/Game.ts',
  'src/gin_rummy/ginrummy/ComputerPlayer.ts -> src/gin_rummy/ginrummy/Game.ts',
  'src/gin_rummy/ginrummy/GinRummy.scoring.test.ts -> src/gin_rummy/framework/LocalSaves.ts',
  'src/gin_rummy/ginrummy/GinRummy.ts -> src/gin_rummy/framework/LocalSaves.ts',
  'src/gin_rummy/ginrummy/GinRummy.ts -> src/gin_rummy/ginrummy/Game.ts',
  'src/gin_rummy/ginrummy/GinRummy.turns.test.ts -> src/gin_rummy/ginrummy/Game.ts',
  'src/gin_rummy/ginrummy/testing/fixtures.ts -> src/gin_rummy/ginrummy/Game.ts',
  'src/gin_rummy/ginrummy/testing/handDriver.ts -> src/gin_rummy/ginrummy/Game.ts',
  // The card and the table.
  'circle: src/gin_rummy/ginrummy/Card.ts',
  'circle: src/gin_rummy/ginrummy/Game.ts',
];
