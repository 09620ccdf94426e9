import { writeObjectText } from '../../framework/ObjectText';
import type { CardSaveRecord } from '../CardSaveRecord';
import type { PlayerSaveRecord } from '../PlayerSaveRecord';
import type { SaveSnapshot } from '../SaveSnapshot';

// A stored match built from plain records, for tests that need one the page reads back; it
// imports nothing of the table, so browser tests can write it into the page's storage too.

const card = (suit: string, rank: number): CardSaveRecord => ({
  playable: false,
  suit,
  rank,
  goodness: 0,
  selected: false,
  selected1: false,
  hidden: false,
});

const player = (name: string, id: string, hand: CardSaveRecord[]): PlayerSaveRecord => ({
  name,
  hand,
  isHuman: id === 'bottom-player',
  stats: {},
  canOnlyDraw: false,
  canPlay: false,
  handSorted: false,
  hasPlayableCards: false,
  pos: id === 'bottom-player' ? 0 : 1,
  mustDraw: id === 'bottom-player',
  showCards: id === 'bottom-player',
  id,
  deadRanks: null,
  otherCards: null,
  dead: null,
  hasPlayedBefore: false,
  drewDeckCard: false,
  drewPileCard: null,
});

/**
 * The object text of a match in the middle of a hand, as the table stores it under "save": the
 * human on turn to draw with ten cards, the computer with ten, the up card on the pile.
 */
export function storedMatchText(): string {
  const all: CardSaveRecord[] = [];
  for (const suit of 'hsdc') for (let rank = 1; rank <= 13; rank++) all.push(card(suit, rank));
  const snapshot: SaveSnapshot = {
    cl: 2,
    isFS: false,
    p1: player('You', 'bottom-player', all.slice(0, 10)),
    p2: player('Computer', 'top-player', all.slice(10, 20)),
    gameData: {
      deck: all.slice(21),
      pile: [all[20]],
      currentPlayerIndex: 0,
      round: 0,
      lastDealerIndex: -1,
      dealerIndex: 1,
      nextPlayerToDealTo: 0,
      tieResult: false,
      firstDrawFinished: false,
      isDeal: false,
    },
    pileCard: null,
  };
  return writeObjectText([snapshot]);
}
