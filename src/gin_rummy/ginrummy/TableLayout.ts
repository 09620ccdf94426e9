import type { CardPos } from './CardPos';
import type { SlotRect } from './TablePresentation';

/**
 * Where every card of the table lies, as plain functions of the logical screen and the hands:
 * the human's hand on a shallow arc at the bottom, the computer's row above the screen, the pile
 * and the deck side by side above the middle, and the knock button left of the pile. Positions
 * are card centres in logical units, y growing downward; rotations in radians.
 */

/** Logical units kept clear between the screen edge and what a tall phone squeezes against it. */
const EDGE_MARGIN = 5;
/** The rounded corner of the card art, in art pixels. */
const CARD_CORNER = 7;
/** The pile never holds more than the cards outside the two dealt hands. */
const MOST_ON_PILE = 52 - 2 * 10;
const TO_RAD = Math.PI / 180;

/** What the slots depend on: the screen, the reference card on it, the table's measures. */
export interface TableMetrics {
  /** The logical screen. */
  width: number;
  height: number;
  /** The reference card as drawn: its size and its scale. */
  cardWidth: number;
  cardHeight: number;
  cardScale: number;
  /** The width budget of the computer's row. */
  maxCardsWidth: number;
  /** The gap term between the pile and the deck. */
  pileDeckGapX: number;
  /** How far deck and pile move up in portrait. */
  pileDeckYFromCenter: number;
  /** The scale of cards on the deck and the pile. */
  pileDeckScale: number;
  /** Degrees: the tilt of the outermost slots of the human's hand. */
  cardsMaxAngle: number;
}

/** A quadratic curve in arc coordinates: start, control point, end. */
export interface ArcPath {
  x0: number;
  y0: number;
  cx: number;
  cy: number;
  x1: number;
  y1: number;
}

/** What a slot depends on of its card: its size as drawn, and in the human's hand its lift. */
export interface PlacedCard {
  readonly width: number;
  readonly height: number;
  readonly selected?: boolean;
}

/** Landscape from a width-to-height ratio above 1.57. */
export const isLandscape = (width: number, height: number): boolean => width / height > 1.57;

/** The scale of every card: `landscapeScale` in landscape, else 1. */
export const cardScaleOn = (width: number, height: number, landscapeScale: number): number =>
  isLandscape(width, height) ? landscapeScale : 1;

/** How far the outline of a card at either end of the arc reaches sideways from its centre. */
function handEndReach(m: TableMetrics): number {
  const tilt = m.cardsMaxAngle * TO_RAD;
  const r = CARD_CORNER * Math.abs(m.cardScale);
  return (
    (m.cardWidth / 2 - r) * Math.cos(tilt) + (Math.abs(m.cardHeight) / 2 - r) * Math.sin(tilt) + r
  );
}

/** The width W of the hand arc. */
export function cardsSizeX(m: TableMetrics): number {
  // On a tall phone the tilted end cards would reach past the edges: the arc narrows.
  return Math.max(0, Math.min(600, 0.65 * m.width, m.width - 2 * handEndReach(m)));
}

/** The base line of the hand arc: the height of its two ends. */
export function cardsBaseY(m: TableMetrics): number {
  const h = m.cardHeight;
  if (isLandscape(m.width, m.height)) return m.height - h / 2 + 30;
  const r = m.height / m.width;
  const lift = r > 1 ? Math.min(50, 400 * (r - 1)) : 0;
  return m.height - h / 2 - 20 - lift;
}

/** The hand arc for a width W: from (0, 0) through (W/2, −0.13 W) to (W, 0). */
export function handArc(w: number): ArcPath {
  return { x0: 0, y0: 0, cx: w / 2, cy: -0.13 * w, x1: w, y1: 0 };
}

/** The point and tilt of the hand arc at parameter k (0 the left end, 1 the right). */
export function arcPos(m: TableMetrics, p: ArcPath, k: number): CardPos {
  const u = 1 - k;
  const ax = u * u * p.x0 + 2 * u * k * p.cx + k * k * p.x1;
  const ay = u * u * p.y0 + 2 * u * k * p.cy + k * k * p.y1;
  const left = (m.width - cardsSizeX(m)) / 2;
  const degrees = -m.cardsMaxAngle + 2 * m.cardsMaxAngle * k;
  return { x: left + ax, y: cardsBaseY(m) + ay, rot: degrees * TO_RAD };
}

/**
 * The slot of a card of the human's hand: fewer than ten cards sit a tenth of the arc apart
 * about its middle, more spread over the whole arc; a selected card is lifted 40 toward its top.
 */
export function humanCardPos(
  m: TableMetrics,
  p: ArcPath,
  hand: readonly PlacedCard[],
  card: PlacedCard,
): CardPos {
  const n = hand.length;
  const i = hand.indexOf(card);
  const k = n < 10 ? ((11 - n) / 2 + i) / 10 : i / (n - 1);
  const slot = arcPos(m, p, k);
  if (card.selected) {
    slot.x += 40 * Math.sin(slot.rot);
    slot.y -= 40 * Math.cos(slot.rot);
  }
  return slot;
}

/** The arc point under a dragged card's x, held within the arc's ends. */
export function humanDragPos(m: TableMetrics, p: ArcPath, x: number): CardPos {
  const w = cardsSizeX(m);
  const left = (m.width - w) / 2;
  const k = Math.min(1, Math.max(0, (x - left) / w));
  return arcPos(m, p, k);
}

/** The fan's tilt at a card's x, the end tilts beyond the arc. */
export function cardAngle(m: TableMetrics, x: number): number {
  const w = cardsSizeX(m);
  const left = (m.width - w) / 2;
  const max = m.cardsMaxAngle;
  let degrees: number;
  if (x <= left) degrees = -max;
  else if (x >= left + w) degrees = max;
  else degrees = -max + (2 * max * (x - left)) / w;
  return degrees * TO_RAD;
}

/** A straight row above the screen, spread over the band but never wider than the budget. */
export function computerCardPos(
  m: TableMetrics,
  hand: readonly PlacedCard[],
  card: PlacedCard,
): CardPos {
  const gaps = Math.max(1, hand.length - 1);
  const i = hand.indexOf(card);
  const w = card.width;
  const band = 0.95 * m.width;
  const margin = 0.025 * m.width;
  const natural = (band - w) / gaps;
  const budget = (m.maxCardsWidth - w) / gaps;
  const step = Math.min(natural, budget, 0.9 * w);
  const offset = natural > step ? (band - ((hand.length - 1) * step + w)) / 2 : 0;
  return { x: margin + offset + step * i, y: -200, rot: 0 };
}

/** The deck slot, a unit up and left per five cards; a card not in the deck takes the top's. */
export function deckCardPos(
  m: TableMetrics,
  deck: readonly PlacedCard[],
  card: PlacedCard,
): CardPos {
  const i = deck.indexOf(card);
  const t = Math.max(0, Math.floor((i >= 0 ? i : deck.length - 1) / 5));
  const portrait = !isLandscape(m.width, m.height);
  // A tall phone keeps the whole deck, and its count, on the screen.
  const right = m.width - EDGE_MARGIN - (m.cardWidth * m.pileDeckScale) / 2;
  return {
    x: Math.min(m.width / 2 + m.pileDeckGapX / 2 + 50 + m.cardWidth / 2, right) - t,
    y:
      m.height / 2 -
      card.height / 2 -
      (portrait ? m.pileDeckYFromCenter : 0) -
      t +
      m.cardHeight / 2 -
      (portrait ? 40 : 70),
    rot: 0,
  };
}

/** The centre of a card's pile slot, a unit up and left per five cards; its turn is its own. */
export function pileCardPlace(
  m: TableMetrics,
  pile: readonly PlacedCard[],
  card: PlacedCard,
): { x: number; y: number } {
  const i = pile.indexOf(card);
  const t = i >= 0 ? Math.floor(i / 5) : 0;
  const p = m.pileDeckScale;
  const portrait = !isLandscape(m.width, m.height);
  return {
    x: m.width / 2 - card.width * p - m.pileDeckGapX / 2 + 50 - t + (m.cardWidth * p) / 2,
    y:
      m.height / 2 -
      (card.height * p) / 2 -
      (portrait ? m.pileDeckYFromCenter : 0) -
      t +
      (m.cardHeight * p) / 2 -
      (portrait ? 40 : 70),
  };
}

/**
 * How far left of the pile slot a pile card can reach: a discard settles at whatever turn its
 * flight leaves it, so any turn, and the pile steps a unit up and left per five cards.
 */
function pileReach(m: TableMetrics, pile: SlotRect): number {
  const { width, height } = pile;
  const r = CARD_CORNER * Math.abs(m.cardScale) * m.pileDeckScale;
  return Math.floor((MOST_ON_PILE - 1) / 5) + Math.hypot(width / 2 - r, height / 2 - r) + r;
}

/**
 * The knock button left of the pile, at the pile's scale, but never nearer the edge than its
 * own half width; on a tall phone, where that would slide it under the pile, it shrinks into the
 * room left of the pile instead, clear of every pile card whatever its turn and the pile's height.
 * `imageWidth` and `pivotX` are those of the button's picture.
 */
export function knockButtonPlace(
  m: TableMetrics,
  pile: SlotRect,
  imageWidth: number,
  pivotX: number,
): { x: number; y: number; scale: number } {
  let scale = m.cardScale * m.pileDeckScale;
  const width = imageWidth * scale;
  let x = Math.max(pivotX, pile.x - width - 1.5 * m.pileDeckGapX);
  const pileLeft = pile.x - pileReach(m, pile);
  if (x + width / 2 > pileLeft) {
    const fit = Math.max(0, Math.min(width, pileLeft - EDGE_MARGIN));
    scale = (scale * fit) / width;
    x = pileLeft - fit / 2;
  }
  return { x, y: pile.y, scale };
}
