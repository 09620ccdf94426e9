import type { CardSaveRecord } from './CardSaveRecord';
import type { GameDataRecord } from './GameDataRecord';
import type { PlayerSaveRecord } from './PlayerSaveRecord';

/** One undo step, and the stored match: both players and the rules' data at one moment. */
export interface SaveSnapshot {
  /** The chosen opponent, which is also the computer's level. */
  cl: number;
  /** Taken as the hand-result screen opened. */
  isFS: boolean;
  /** The human, player 0. */
  p1: PlayerSaveRecord;
  /** The computer, player 1. */
  p2: PlayerSaveRecord;
  gameData: GameDataRecord;
  /**
   * The card the player on turn has just taken from the pile and may not throw back, by short
   * name ("H12"); null when there is none. Matches stored before it was kept lack it.
   */
  pileCard?: string | null;
}

type Fields = Record<string, unknown>;

type RulesFields = Fields & { deck: CardSaveRecord[]; pile: CardSaveRecord[] };

const HUMAN_ID = 'bottom-player';
const COMPUTER_ID = 'top-player';

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

function isCardRecord(value: unknown): value is CardSaveRecord {
  return (
    isObject(value) &&
    typeof value.suit === 'string' &&
    value.suit.length === 1 &&
    'hsdc'.includes(value.suit) &&
    Number.isInteger(value.rank) &&
    (value.rank as number) >= 1 &&
    (value.rank as number) <= 13
  );
}

const isCardList = (value: unknown): value is CardSaveRecord[] =>
  Array.isArray(value) && value.every(isCardRecord);

/** A stored map: absent, or a list of [key, value] pairs. */
const isPairList = (value: unknown): boolean =>
  value === null ||
  value === undefined ||
  (Array.isArray(value) && value.every((pair) => Array.isArray(pair) && pair.length === 2));

/** A player in its own seat: the scores are booked by seat id, the computer's memory by pairs. */
function isPlayerRecord(value: unknown, id: string): value is PlayerSaveRecord {
  return (
    isObject(value) &&
    isCardList(value.hand) &&
    value.id === id &&
    value.isHuman === (id === HUMAN_ID) &&
    isPairList(value.deadRanks) &&
    isPairList(value.otherCards) &&
    isPairList(value.dead)
  );
}

const isSeat = (value: unknown, lowest = 0) =>
  Number.isInteger(value) && (value as number) >= lowest && (value as number) <= 1;

/** The rules' turn state: seats the two players can hold (-1: no dealer yet) and true flags. */
function isRulesRecord(value: Fields): value is RulesFields {
  return (
    isCardList(value.deck) &&
    isCardList(value.pile) &&
    isSeat(value.currentPlayerIndex) &&
    isSeat(value.nextPlayerToDealTo) &&
    isSeat(value.dealerIndex, -1) &&
    isSeat(value.lastDealerIndex, -1) &&
    typeof value.isDeal === 'boolean' &&
    typeof value.tieResult === 'boolean' &&
    typeof value.firstDrawFinished === 'boolean'
  );
}

/**
 * The stored match read back from the list `saveSave` writes, or null when it is not one: the
 * opponent, both players in their seats and the rules' data must be there, the hands, stock and
 * pile must hold the 52 cards once each, and the hands and deck must be ones play can leave, so
 * a restore can never deal a broken table.
 */
export function readStoredMatch(value: unknown): SaveSnapshot | null {
  if (!Array.isArray(value) || value.length < 1) return null;
  const snapshot = value[0];
  if (!isObject(snapshot)) return null;
  const { cl, p1, p2, gameData } = snapshot;
  if (!Number.isInteger(cl) || (cl as number) < 0 || (cl as number) > 4) return null;
  if (!isPlayerRecord(p1, HUMAN_ID) || !isPlayerRecord(p2, COMPUTER_ID)) return null;
  if (!isObject(gameData) || !isRulesRecord(gameData)) return null;
  const names = new Set<string>();
  for (const list of [p1.hand, p2.hand, gameData.deck, gameData.pile]) {
    for (const card of list) names.add(`${card.suit}${card.rank}`);
  }
  const count = p1.hand.length + p2.hand.length + gameData.deck.length + gameData.pile.length;
  if (count !== 52 || names.size !== 52) return null;
  const isFS = snapshot.isFS === true;
  if (!possibleHands(p1.hand.length, p2.hand.length, gameData, isFS)) return null;
  return {
    cl: cl as number,
    isFS,
    p1,
    p2,
    gameData: gameData as unknown as GameDataRecord,
    pileCard: readPileCard(snapshot.pileCard, gameData.currentPlayerIndex === 0 ? p1 : p2),
  };
}

/**
 * Hand sizes play can store: while the deal goes out, nothing on the pile and the hands at most
 * one card apart, the shorter one next to be dealt to (the deal then ends at ten each); after
 * it ten or eleven each, never both eleven. A hand under way is stored only on the human's
 * turn, so there eleven cards are the human's, and with the deck still holding the card to
 * draw and the two at which a discard ends the hand dead; on a hand's result the knocker of a
 * gin without a knock card keeps eleven while the defender is on turn.
 */
function possibleHands(
  human: number,
  computer: number,
  rules: RulesFields,
  isFS: boolean,
): boolean {
  if (rules.isDeal === true) {
    const shorter = human < computer ? 0 : 1;
    const even = human === computer || rules.nextPlayerToDealTo === shorter;
    const apart = Math.abs(human - computer);
    return human <= 10 && computer <= 10 && apart <= 1 && even && rules.pile.length === 0;
  }
  const held = (n: number) => n === 10 || n === 11;
  if (!held(human) || !held(computer) || human + computer > 21) return false;
  if (isFS) return true;
  const onTurn = rules.currentPlayerIndex === 0 && computer === 10;
  return onTurn && !rules.tieResult && rules.deck.length >= (human === 10 ? 3 : 2);
}

/** Stored pile cards already warned about: the resume button and the resume read one match. */
const warnedPileCards = new Set<string>();

/** The card just taken from the pile, when it names a card of the hand on turn. */
function readPileCard(value: unknown, onTurn: PlayerSaveRecord): string | null {
  if (value === undefined || value === null) return null;
  const held = onTurn.hand.some((card) => `${card.suit.toUpperCase()}${card.rank}` === value);
  if (!held && !warnedPileCards.has(String(value))) {
    warnedPileCards.add(String(value));
    console.warn(
      `the stored match's card taken from the pile (${String(value)}) is not held; none is kept`,
    );
  }
  return held ? (value as string) : null;
}
