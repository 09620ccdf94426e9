/** Logical canvas size: every position on the patience pages is in these pixels. */
export const CANVAS_WIDTH = 1136;
export const CANVAS_HEIGHT = 640;

/** States of the shell; help shares the menu's value and there is no state 2. */
export const STATE_LOADING = 0;
export const STATE_MENU = 1;
export const STATE_HELP = 1;
export const STATE_GAME = 3;

/** Event ids of the buttons; the screens listen to ON_MOUSE_UP. */
export const ON_MOUSE_DOWN = 0;
export const ON_MOUSE_UP = 1;
export const ON_MOUSE_OVER = 2;
export const ON_MOUSE_OUT = 3;
export const ON_DRAG_START = 4;
export const ON_DRAG_END = 5;

/** Suits: even red, odd black. */
export const SUIT_HEARTS = 0;
export const SUIT_SPADES = 1;
export const SUIT_DIAMONDS = 2;
export const SUIT_CLUBS = 3;

/** A tableau cell: empty, holding a face-down card, holding a face-up card. */
export const LABEL_EMPTY = 0;
export const LABEL_HIDDEN = 1;
export const LABEL_SHOWN = 2;

/** Carried by every copy of the shell; no patience game reads them. */
export const FPS_TIME = 1000 / 24;
export const STATE_GAME_WAITING_FOR_BET = 0;
export const STATE_GAME_DEAL = 1;
export const STATE_GAME_CHOOSE_HOLD = 2;
export const STATE_GAME_DRAW = 3;
export const STATE_GAME_EVALUATE = 4;
export const ON_CARD_SHOWN = 'ON_CARD_SHOWN';
export const ON_CARD_HIDE = 'ON_CARD_HIDE';

export type CellStatus = typeof LABEL_EMPTY | typeof LABEL_HIDDEN | typeof LABEL_SHOWN;

/**
 * Values a page sets at start-up (card size, whether mobile browsers get sound) and the score
 * values its game copies from the tuning object.
 */
export const settings = {
  DISABLE_SOUND_MOBILE: false,
  CARD_WIDTH: 0,
  CARD_HEIGHT: 0,
  POINTS_TO_LOSE: 0,
  START_SCORE: 0,
  POINTS_TO_WIN: 0,
  LOSEPOINTS_TIMER: 0,
  POINTS_TO_SUIT: 0,
  POINTS_TO_BOARD: 0,
};
