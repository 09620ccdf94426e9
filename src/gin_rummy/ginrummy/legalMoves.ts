import type { CardGame } from './CardGame';
import type { KnockResult } from './KnockResult';
import type { Player } from './Player';
import type { PlayingCard } from './PlayingCard';

/** What a player may do at this moment of the hand. */
export interface LegalMoves<C extends PlayingCard = PlayingCard> {
  /** The cards it may draw: the tops of the deck and of the pile, while it is to draw. */
  draws: C[];
  /** The cards it may discard; none while its hand is judged gin, which only the knock ends. */
  discards: C[];
  /** The judged hand it may knock with now (gin among them), or null. */
  knock: KnockResult<C> | null;
  /** The judged hand is gin. */
  gin: boolean;
}

/**
 * The one judge of what a player may do: the table's input and knock button ask it for the
 * human with the hand judged as laid out, the computer with its best arrangement. A player on
 * turn draws while it is asked to, and once it has drawn (eleven cards) may discard any card but
 * the one just taken from the pile, or knock when its judged deadwood allows. The hand is judged
 * (`judge`) only when the player is to discard.
 */
export function legalMoves<C extends PlayingCard>(
  rules: CardGame<C>,
  player: Player<C>,
  judge: () => KnockResult<C>,
): LegalMoves<C> {
  const onTurn = !rules.getIsDeal() && rules.currentPlayer() === player;
  const draws: C[] = [];
  if (onTurn && player.mustDraw) {
    const deckTop = rules.deck[rules.deck.length - 1];
    const pileTop = rules.pile[rules.pile.length - 1];
    if (deckTop) draws.push(deckTop);
    if (pileTop) draws.push(pileTop);
  }
  const playing = onTurn && player.canPlay && player.hand.length === rules.cardCount + 1;
  if (!playing) return { draws, discards: [], knock: null, gin: false };
  const judged = judge();
  const gin = judged.canKnock && judged.hasGin;
  const discards = gin ? [] : player.hand.filter((card) => rules.canPlayCard(player, card));
  return { draws, discards, knock: judged.canKnock ? judged : null, gin };
}
