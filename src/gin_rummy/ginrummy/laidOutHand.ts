import type { KnockResult } from './KnockResult';
import { cardPoints, type RankedCard } from './melds';
import type { PlayingCard } from './PlayingCard';

/** One meld of a hand as the player laid it out: where it starts and how many cards it holds. */
export interface LaidOutMeld {
  start: number;
  length: number;
}

/**
 * Splits a hand into melds exactly as it lies, left to right: at each card not yet in a meld, a
 * run upward in its suit (ace only below the two) of three or more, else a set of its rank of
 * three or more, is taken whole. Cards no meld took are the deadwood.
 */
export function laidOutMelds(hand: readonly RankedCard[], out: LaidOutMeld[] = []): LaidOutMeld[] {
  out.length = 0;
  const n = hand.length;
  let i = 0;
  while (i < n) {
    const first = hand[i];
    let run = 1;
    while (
      i + run < n &&
      hand[i + run].suit === first.suit &&
      hand[i + run].rank === first.rank + run
    ) {
      run++;
    }
    let count = run;
    if (run < 3) {
      count = 1;
      while (i + count < n && hand[i + count].rank === first.rank) count++;
    }
    if (count >= 3) {
      out.push({ start: i, length: count });
      i += count;
    } else {
      i++;
    }
  }
  return out;
}

/**
 * The knock judgement of a hand as laid out. The knock card is the deadwood card of most points
 * (the first of equals); with no deadwood it is the end card of most points of a meld of four or
 * more, taken out of that meld. The player may knock when the deadwood without the knock card
 * comes to 10 or less, and has gin when the knock card is the only deadwood.
 */
export function judgeLaidOutHand<C extends PlayingCard>(hand: readonly C[]): KnockResult<C> {
  const melds: C[][] = [];
  const deadwood: C[] = [];
  let deadwoodCount = 0;
  let next = 0;
  for (const meld of laidOutMelds(hand)) {
    for (; next < meld.start; next++) {
      deadwood.push(hand[next]);
      deadwoodCount += cardPoints(hand[next]);
    }
    melds.push(hand.slice(meld.start, meld.start + meld.length));
    next = meld.start + meld.length;
  }
  for (; next < hand.length; next++) {
    deadwood.push(hand[next]);
    deadwoodCount += cardPoints(hand[next]);
  }

  let knockCard: C | null = null;
  for (const card of deadwood) {
    if (!knockCard || cardPoints(card) > cardPoints(knockCard)) knockCard = card;
  }
  if (deadwood.length === 0) {
    let best = 0;
    let from: C[] | null = null;
    for (const meld of melds) {
      if (meld.length < 4) continue;
      for (const end of [meld[0], meld[meld.length - 1]]) {
        if (cardPoints(end) > best) {
          best = cardPoints(end);
          knockCard = end;
          from = meld;
        }
      }
    }
    if (knockCard && from) {
      from.splice(from.indexOf(knockCard), 1);
      deadwood.push(knockCard);
    }
  }

  let rest = 0;
  for (const card of deadwood) if (card !== knockCard) rest += cardPoints(card);
  const canKnock = rest <= 10;
  return {
    melds,
    deadwood,
    deadwoodCount,
    canKnock,
    hasGin: deadwood.length === 1,
    hasBigGin: false,
    knockCard: canKnock ? knockCard : null,
  };
}

/**
 * Whether two judgements of one hand show the same at the table: the knock button (shown, gin,
 * the knock card's points) and the deadwood count. A gin leaves no count over, however it was read.
 */
export function judgeAlike<C extends PlayingCard>(a: KnockResult<C>, b: KnockResult<C>): boolean {
  if (a.hasGin !== b.hasGin || a.canKnock !== b.canKnock) return false;
  if (a.hasGin) return true;
  const knockPoints = (r: KnockResult<C>) =>
    r.canKnock && r.knockCard ? cardPoints(r.knockCard) : 0;
  return a.deadwoodCount === b.deadwoodCount && knockPoints(a) === knockPoints(b);
}
