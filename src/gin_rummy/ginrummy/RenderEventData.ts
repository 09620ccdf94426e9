import type { Card } from './Card';
import type { CardGame } from './CardGame';
import type { KnockResult } from './KnockResult';
import type { LayoffResult } from './LayoffResult';
import type { Player } from './Player';

/** The data of one rule event; `renderEvent` fills the first four fields. */
export interface RenderEventData {
  player?: Player;
  name?: string;
  game?: CardGame;
  /** Runs the next rule step; call it once. */
  callback?: () => void;
  card?: Card | null;
  cardpos?: number;
  cards?: Card[];
  dealerId?: string;
  /** "draw": undefined when the drawer asked for no wait. */
  delay?: boolean;
  result?: KnockResult | LayoffResult;
  knockResult?: KnockResult | null;
  layoffResult?: LayoffResult | null;
}
