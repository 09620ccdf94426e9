import type { CardGame } from './CardGame';
import type { KnockResult } from './KnockResult';
import type { LayoffResult } from './LayoffResult';
import type { Player } from './Player';
import type { PlayingCard } from './PlayingCard';

/** The data of one rule event; `renderEvent` fills the first four fields. */
export interface RenderEventData<C extends PlayingCard = PlayingCard> {
  player?: Player<C>;
  name?: string;
  game?: CardGame<C>;
  /** Runs the next rule step; call it once. */
  callback?: () => void;
  card?: C | null;
  cardpos?: number;
  cards?: C[];
  dealerId?: string;
  /** "draw": undefined when the drawer asked for no wait. */
  delay?: boolean;
  result?: KnockResult<C> | LayoffResult<C>;
  knockResult?: KnockResult<C> | null;
  layoffResult?: LayoffResult<C> | null;
}
