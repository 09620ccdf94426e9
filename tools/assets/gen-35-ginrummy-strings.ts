// Gin rummy string table: the page's display texts by key, in the order the page's table lists them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const OUT = join(import.meta.dirname, '../../public/gin_rummy/img/strings_enGB.json');

/** Key order is part of the table: a search lookup takes the first key that contains its text. */
const GIN_RUMMY_STRINGS: readonly (readonly [string, string])[] = [
  ['tap_to_start_text', 'Tap to start'],
  ['player_name_1', 'James'],
  ['player_name_2', 'Robert'],
  ['player_name_3', 'David'],
  ['player_name_4', 'Jennifer'],
  ['player_name_5', 'Mary'],
  ['win_lose_label', 'Won/Lost:'],
  ['big_gin', 'BIG GIN'],
  ['gin', 'GIN'],
  ['undercut', 'UNDERCUT'],
  ['stat_win_lose_label', 'Wins\n/\nLosses'],
  ['stat_rounds_label', 'Rounds\nWins'],
  ['stat_av_score_label', 'Avg. score\nMargin'],
];

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, `${JSON.stringify(Object.fromEntries(GIN_RUMMY_STRINGS), null, 2)}\n`);
console.log(`wrote ${OUT}`);
