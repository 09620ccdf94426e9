import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { MouseEvent } from '../../platform/input/MouseEvent';
import type { CCard } from './CCard';

/** The running game as the shell and the cards see it (`s_oGame`). */
export interface CardHost {
  /** Every tick while the shell is in the game state. */
  update(): void;
  unload(): void;
  onExit(): void;
  restartGame(): void;
  pickCard(card: CCard, event: MouseEvent): void;
  /** A card's deal move ended: Freecell passes the card, the other pages its sprite. */
  scaleDepth(cardOrSprite: CCard | DisplayObject): void;
  activeDeck?(): void;
  stackInSuit?(card: CCard): void;
  _onExitHelp?(): void;
}
