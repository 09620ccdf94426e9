import { CARD_LIST, SUITS, VALUES } from './Deck';

/**
 * Five-card poker hands under the standard ranking, no wild cards. The ace is high, and also low
 * in A-2-3-4-5; a straight never wraps past the ace.
 *
 * Cards are indices into `CARD_LIST` for the fast path (`rankIndices`), card codes ("Th") for
 * `evaluateHand`, which also gives the hand's name and description.
 */

export const HAND_KINDS = [
  'high-card',
  'pair',
  'two-pair',
  'three-of-a-kind',
  'straight',
  'flush',
  'full-house',
  'four-of-a-kind',
  'straight-flush',
  'royal-flush',
] as const;
export type HandKind = (typeof HAND_KINDS)[number];

export interface HandResult {
  kind: HandKind;
  /** Category name: "Straight Flush" (a royal flush included), "Four of a Kind", …, "High Card". */
  name: string;
  /** "Royal Flush", "Pair, J's", "Flush, Kh High", "Straight, 5 High", "A High" and so on. */
  descr: string;
}

const NAMES: Record<HandKind, string> = {
  'high-card': 'High Card',
  pair: 'Pair',
  'two-pair': 'Two Pair',
  'three-of-a-kind': 'Three of a Kind',
  straight: 'Straight',
  flush: 'Flush',
  'full-house': 'Full House',
  'four-of-a-kind': 'Four of a Kind',
  'straight-flush': 'Straight Flush',
  'royal-flush': 'Straight Flush',
};

/** Rank 0 ("2") to 12 ("A") and suit 0 to 3 of every card index, worked out once. */
const RANK_OF = Uint8Array.from(CARD_LIST, (code) => VALUES.indexOf(code[0] as never));
const SUIT_OF = Uint8Array.from(CARD_LIST, (code) => SUITS.indexOf(code[1] as never));
const INDEX_OF = new Map(CARD_LIST.map((code, index) => [code, index]));

const WHEEL = 0b1_0000_0000_1111;
const ACE = 12;
const counts = new Uint8Array(13);

/**
 * The kind of a hand of five card indices, packed as `kind * 16 + rank`, where rank is the top of
 * a straight, the value of the largest group (the three of a full house, the higher pair), or the
 * highest card. Allocation-free: it runs over every possible hand in the tests.
 */
export function rankIndices(a: number, b: number, c: number, d: number, e: number): number {
  const ra = RANK_OF[a];
  const rb = RANK_OF[b];
  const rc = RANK_OF[c];
  const rd = RANK_OF[d];
  const re = RANK_OF[e];
  const mask = (1 << ra) | (1 << rb) | (1 << rc) | (1 << rd) | (1 << re);
  const highest = 31 - Math.clz32(mask);
  if (bitCount(mask) === 5) {
    const s = SUIT_OF[a];
    const flush = SUIT_OF[b] === s && SUIT_OF[c] === s && SUIT_OF[d] === s && SUIT_OF[e] === s;
    let top = -1;
    if (mask === WHEEL) top = 3;
    else if (mask === (mask & -mask) * 0b11111) top = highest;
    if (top >= 0) {
      if (!flush) return pack('straight', top);
      return pack(top === ACE ? 'royal-flush' : 'straight-flush', top);
    }
    return pack(flush ? 'flush' : 'high-card', highest);
  }
  counts[ra]++;
  counts[rb]++;
  counts[rc]++;
  counts[rd]++;
  counts[re]++;
  let big = 0;
  let bigRank = 0;
  let pairs = 0;
  for (let rank = highest; rank >= 0; rank--) {
    const n = counts[rank];
    if (n === 0) continue;
    counts[rank] = 0;
    if (n === 2) pairs++;
    if (n > big) {
      big = n;
      bigRank = rank;
    }
  }
  if (big === 4) return pack('four-of-a-kind', bigRank);
  if (big === 3) return pack(pairs ? 'full-house' : 'three-of-a-kind', bigRank);
  return pack(pairs === 2 ? 'two-pair' : 'pair', bigRank);
}

export function kindOfRank(packed: number): HandKind {
  return HAND_KINDS[packed >> 4];
}

export function topOfRank(packed: number): number {
  return packed & 15;
}

/** Classifies five distinct card codes; throws on anything else. */
export function evaluateHand(codes: readonly string[]): HandResult {
  if (codes.length !== 5) throw new TypeError(`a hand has 5 cards, not ${codes.length}`);
  const indices = codes.map((code) => {
    const index = INDEX_OF.get(code);
    if (index === undefined) throw new TypeError(`not a card code: ${JSON.stringify(code)}`);
    return index;
  });
  if (new Set(indices).size !== 5) throw new TypeError(`a card repeats in ${codes.join(' ')}`);
  const [a, b, c, d, e] = indices;
  const packed = rankIndices(a, b, c, d, e);
  const kind = kindOfRank(packed);
  return { kind, name: NAMES[kind], descr: describe(kind, topOfRank(packed), indices) };
}

function describe(kind: HandKind, top: number, indices: number[]): string {
  const suit = SUITS[SUIT_OF[indices[0]]];
  const ranks = indices.map((index) => RANK_OF[index]);
  const highest = Math.max(...ranks);
  const times = (rank: number) => ranks.filter((r) => r === rank).length;
  switch (kind) {
    case 'royal-flush':
      return 'Royal Flush';
    case 'straight-flush':
      return `Straight Flush, ${spoken(top)}${suit} High`;
    case 'four-of-a-kind':
      return `Four of a Kind, ${spoken(top)}'s`;
    case 'full-house':
      return `Full House, ${spoken(top)}'s over ${spoken(ranks.find((r) => r !== top) ?? 0)}'s`;
    case 'flush':
      return `Flush, ${spoken(highest)}${suit} High`;
    case 'straight':
      return `Straight, ${spoken(top)} High`;
    case 'three-of-a-kind':
      return `Three of a Kind, ${spoken(top)}'s`;
    case 'two-pair': {
      const low = Math.min(...ranks.filter((r) => r !== top && times(r) === 2));
      return `Two Pair, ${spoken(top)}'s & ${spoken(low)}'s`;
    }
    case 'pair':
      return `Pair, ${spoken(top)}'s`;
    case 'high-card':
      return `${spoken(highest)} High`;
  }
}

/** A value as the descriptions write it: tens as "10", the others as their code character. */
function spoken(rank: number): string {
  return rank === 8 ? '10' : VALUES[rank];
}

const KIND_CODE = Object.fromEntries(HAND_KINDS.map((kind, code) => [kind, code << 4])) as Record<
  HandKind,
  number
>;

function pack(kind: HandKind, rank: number): number {
  return KIND_CODE[kind] | rank;
}

function bitCount(mask: number): number {
  let n = 0;
  for (let m = mask; m; m &= m - 1) n++;
  return n;
}
