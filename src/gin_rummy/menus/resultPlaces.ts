/**
 * Where the hand result puts the copies of the cards, as plain functions of the result layout's
 * frames, the window and the hands: each side's meld row and deadwood row, the narrow window's
 * stacking of the rows, and the start of the human's flights below the screen. Units are those
 * of the 1300 × 600 design frame; x and y are card centres.
 */

/** A rectangle of the layout: its top-left corner and its size. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The size of a card face, unscaled. */
export interface Size {
  width: number;
  height: number;
}

/** Below this width-to-height ratio of the window the rows stack for a narrow window. */
export const NARROW_RATIO = 1.1;

/**
 * Centre x of each card of a row of `frameWidth` starting at `frameX`, for cards of width S.
 * Groups (melds) lie 1.1 S apart; cards within a group share what room is left, at most
 * 0.45 S apart, and a row with room to spare is centred. A deadwood row is one group.
 */
export function rowCentres(frameX: number, frameWidth: number, S: number, groups: number[]) {
  const N = 0.45 * S;
  const T = groups.reduce((sum, n) => sum + n, 0);
  const m = groups.length;
  const W = 1.1 * S;
  const E = frameWidth - S;
  let Z = T > m ? (E - W * (m - 1)) / (T - m) : Number.POSITIVE_INFINITY;
  let x0 = 0;
  if (Z > N) {
    Z = N;
    x0 = (E - W * (m - 1) - (T - m) * N) / 2;
  }
  const xs: number[] = [];
  let x = frameX + S / 2 + x0;
  groups.forEach((n, g) => {
    if (g > 0) x += W;
    for (let i = 0; i < n; i++) {
      if (i > 0) x += Z;
      xs.push(x);
    }
  });
  return xs;
}

/** One side's places: the scale of its copies and the centres of its two rows. */
export interface SidePlaces {
  /** The copies' scale: a card as high as the meld frame. */
  scale: number;
  meldY: number;
  /** Centre x of every meld card, meld after meld. */
  meldXs: number[];
  deadwoodY: number;
  deadwoodXs: number[];
}

/**
 * The rows of one side: cards as high as its meld frame, each row's centres along the middle of
 * its frame, `meldSizes` the lengths of its melds in order, `deadwood` the length of its
 * deadwood row (the cards it laid off included).
 */
export function sidePlaces(
  meldFrame: Box,
  deadwoodFrame: Box,
  face: Size,
  meldSizes: number[],
  deadwood: number,
): SidePlaces {
  const scale = meldFrame.height / face.height;
  const S = face.width * scale;
  const F = face.height * scale;
  return {
    scale,
    meldY: meldFrame.y + F / 2,
    meldXs: rowCentres(meldFrame.x, meldFrame.width, S, meldSizes),
    deadwoodY: deadwoodFrame.y + F / 2,
    deadwoodXs: rowCentres(deadwoodFrame.x, deadwoodFrame.width, S, deadwood > 0 ? [deadwood] : []),
  };
}

/** Where the narrow re-layout puts the deadwood rows and the avatars, and how far it shifts. */
export interface NarrowPlaces {
  deadwood1: { x: number; y: number };
  deadwood2: { x: number; y: number };
  pers1: { x: number; y: number };
  pers2: { x: number; y: number };
  /** How far left the table's elements move, so that side 1's melds are centred. */
  shift: number;
}

/**
 * On a narrow window the computer's deadwood row goes above its meld row and the human's below
 * its own, each avatar into the middle of the strip its deadwood row leaves free beside it, at
 * its design offset `persOffset1`/`persOffset2` below the deadwood row's top.
 */
export function narrowPlaces(
  melds1: Box,
  melds2: Box,
  deadwood1: Size,
  deadwood2: Size,
  persOffset1: number,
  persOffset2: number,
): NarrowPlaces {
  const d1 = { x: melds1.x, y: melds1.y - deadwood1.height - 10 };
  const d2 = { x: melds2.x, y: melds2.y + melds2.height + 10 };
  return {
    deadwood1: d1,
    deadwood2: d2,
    pers1: {
      x: d1.x + deadwood1.width + (melds1.width - deadwood1.width) / 2,
      y: d1.y + persOffset1,
    },
    pers2: {
      x: d2.x + deadwood2.width + (melds2.width - deadwood2.width) / 2,
      y: d2.y + persOffset2,
    },
    shift: melds1.x - (650 - melds1.width / 2),
  };
}

/**
 * How far the human's cards, and their copies, move down before the copies fly into their rows:
 * until the top of the hand's middle card lies 50 × the card scale above the bottom of the screen.
 */
export function humanFlightDrop(
  screenHeight: number,
  middle: { y: number; height: number },
  cardScale: number,
): number {
  return screenHeight - (middle.y - middle.height / 2) - 50 * cardScale;
}
