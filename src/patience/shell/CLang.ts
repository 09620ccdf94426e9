/*
 * Holds the wording of the patience pages as one table keyed by page name. `langFor` looks a page
 * up, and the screens read the result through `globals.lang`, falling back to an empty text where
 * an optional one is absent.
 */
import type { PageName } from './pages';

/** Every text the patience screens show; a page leaves out the ones it does not use. */
export interface CLang {
  /**
   * The required texts are the ones `COMMON` supplies to each page.
   */
  TEXT_PLAY: string;
  TEXT_RESTART: string;
  TEXT_SCORE: string;
  TEXT_GAMEOVER: string;
  TEXT_MOVES?: string;
  TEXT_TIME?: string;
  /**
   * `CInterface.showHint` joins this, the count, the word for cards and `TEXT_HINT2`: with 3 it
   * ends "YOU CAN MOVE ONLY 3 CARDS AT ONCE". The space ending this text and the one opening
   * `TEXT_HINT2` must stay, or the words run together.
   */
  TEXT_HINT?: string;
  TEXT_HINT2?: string;
  TEXT_HINT_MOVE?: string;
  TEXT_HELP1?: string;
  TEXT_HELP2?: string;
  TEXT_HELP3?: string;
  TEXT_HELP4?: string;
  TEXT_HELP1_PAGE2?: string;
  TEXT_HELP2_PAGE2?: string;
  TEXT_HELP3_PAGE2?: string;
  TEXT_MODE_1?: string;
  TEXT_MODE_2?: string;
  TEXT_MODE_3?: string;
  TEXT_EASY?: string;
  TEXT_NORMAL?: string;
  TEXT_HARD?: string;
  TEXT_TOP_MODE?: string;
  TEXT_WIN_PAGE2?: string;
  TEXT_WIN2_PAGE2?: string;
  TEXT_LOSE1_PAGE2?: string;
  TEXT_LOSE2_PAGE2?: string;
  TEXT_LOSE3_PAGE2?: string;
}

/**
 * Spread first in each page's entry, so a page may override a shared text by naming it again
 * afterwards.
 */
const COMMON = {
  TEXT_PLAY: 'PLAY',
  TEXT_RESTART: 'RESTART',
  TEXT_SCORE: 'SCORE',
  TEXT_GAMEOVER: 'YOU WIN',
};

/**
 * The `Record` type makes the compiler demand an entry for each `PageName`.
 */
const TEXTS: Record<PageName, CLang> = {
  freecell: {
    ...COMMON,
    TEXT_MOVES: 'MOVES',
    TEXT_HINT: 'NOT ENOUGH EMPTY FREE CELLS. YOU CAN MOVE ONLY ',
    TEXT_HINT2: ' AT ONCE',
    TEXT_HINT_MOVE: 'NO MORE MOVES AVAILABLES. RESTART THE GAME.',
    TEXT_HELP1: '',
    TEXT_HELP2: '',
    TEXT_HELP3: '',
    TEXT_HELP1_PAGE2: '',
    TEXT_HELP2_PAGE2: '',
    TEXT_HELP3_PAGE2: '',
    TEXT_LOSE1_PAGE2: '',
    TEXT_LOSE2_PAGE2: '',
  },
  klondike: {
    ...COMMON,
    TEXT_TIME: 'TIME',
    TEXT_MODE_1: '1 CARD SHOW',
    TEXT_MODE_3: '3 CARDS SHOW',
    TEXT_EASY: 'LEVEL 1',
    TEXT_NORMAL: 'LEVEL 2',
    TEXT_TOP_MODE: '',
    TEXT_HELP1: '',
    TEXT_HELP2: '',
    TEXT_HELP1_PAGE2: '',
    TEXT_HELP2_PAGE2: '',
    TEXT_WIN_PAGE2: '',
    TEXT_WIN2_PAGE2: '',
    TEXT_LOSE1_PAGE2: '',
    TEXT_LOSE2_PAGE2: '',
    TEXT_LOSE3_PAGE2: '',
  },
  spider: {
    ...COMMON,
    TEXT_MOVES: 'MOVES',
    TEXT_HELP4: 'DECK CAN BE USED ONLY IF THERE ARE AT LAST ONE CARD IN EACH COLUMN',
    TEXT_MODE_1: '',
    TEXT_MODE_2: '',
    TEXT_MODE_3: '',
    TEXT_EASY: 'EASY',
    TEXT_NORMAL: 'MEDIUM',
    TEXT_HARD: 'HARD',
    TEXT_TOP_MODE: '',
    TEXT_HELP1: '',
    TEXT_HELP2: '',
    TEXT_HELP3: '',
    TEXT_HELP1_PAGE2: '',
    TEXT_HELP2_PAGE2: '',
    TEXT_WIN_PAGE2: '',
    TEXT_LOSE1_PAGE2: '',
    TEXT_LOSE2_PAGE2: '',
  },
};

/** The texts of one page. */
export function langFor(page: PageName): CLang {
  // Hands out the table's own object, so a caller that changed a text would change it for later
  // callers too.
  return TEXTS[page];
}
