import { GameConfig } from '../GameConfig';

/** Where things sit on the table, in game pixels of the 1080 × 720 world, y downward. */

export const WORLD = { width: GameConfig.gameWidth, height: GameConfig.gameHeight } as const;

export const CARD_WIDTH = 152;
export const CARD_GAP = 30;
export const CARD_Y = 400;
/** The five cards with their gaps, centred on the world. */
const FIRST_CARD_X = (WORLD.width - 5 * CARD_WIDTH - 4 * CARD_GAP) / 2 + CARD_WIDTH / 2;

/** Centre x of the card in a slot: 176, 358, 540, 722, 904. */
export function cardX(slot: number): number {
  return FIRST_CARD_X + (CARD_WIDTH + CARD_GAP) * slot;
}

/** Hold buttons are centred 150 below their cards. */
export const HOLD_Y = CARD_Y + 150;

/** Top-left corners. */
export const DEAL_BUTTON = { x: WORLD.width - 300, y: WORLD.height - 100 } as const;
export const WALLET = { x: 100, y: 620 } as const;
export const BET_PANEL = { x: 300, y: 620 } as const;
export const BET_MINUS = { x: 250, y: 621 } as const;
export const BET_PLUS = { x: 367, y: 621 } as const;

/** The loading screen: logo centre and the load bar's top-left corner before it is centred. */
export const LOGO = { x: WORLD.width / 2, y: WORLD.height / 2 - 100 } as const;
export const LOAD_BAR = { x: WORLD.width / 2 + 5, y: WORLD.height / 2 + 90 } as const;
