// Every picture of the main atlas: its name, its uncut size and how it is drawn.

import { drawCardBack, drawCardFace, type Rank, type Suit } from '../lib/cards';
import type { ButtonColor } from '../lib/ui';
import { pillButton, roundButton } from './buttons';
import { characterParts } from './characters';
import {
  bigAce,
  cardTable,
  chair,
  fadedLine,
  gameLogo,
  glowRays,
  opponentPlate,
  portraitSocket,
  ribbonLabel,
  rowFrame,
  shadowPool,
  softLight,
  star,
  suitOrnament,
  vsBadge,
} from './decor';
import { drawDigit } from './glyphs';
import type { IconName } from './icons';
import type { Ctx } from './paint';
import { type Expression, roundPortrait, squarePortrait } from './portraits';
import {
  bigGinCard,
  CARD_RADIUS,
  cardDarker,
  ginButton,
  knockButton,
  meldColours,
  meldHighlight,
  moveArrow,
  pileSlot,
  playerPanel,
  playerPanelCover,
  spark,
} from './tablePieces';

/**
 * A recipe, not pixels: packSheet takes a Picture with the same name and size plus RGBA bytes, so
 * draw has to run on a surface of width × height before the picture can be packed.
 */
export interface AtlasPicture {
  name: string;
  width: number;
  height: number;
  /**
   * Receives the context alone, so each builder below captures the size in a closure and hands the
   * painter the same numbers it puts in width and height.
   */
  draw: (ctx: Ctx) => void;
}

/**
 * One box for faces, backs, meld highlights and the darker overlay, so their uncut sizes agree and
 * one can lie exactly over another even after each has been trimmed by a different amount.
 */
export const CARD_W = 91;
export const CARD_H = 128;

/**
 * Pairs the number the card painter takes with the word used in the picture name: rank 11 of clubs
 * in the first theme becomes "cards/jack_of_clubs_0".
 */
const RANK_WORDS: [Rank, string][] = [
  [1, 'ace'],
  [2, '2'],
  [3, '3'],
  [4, '4'],
  [5, '5'],
  [6, '6'],
  [7, '7'],
  [8, '8'],
  [9, '9'],
  [10, '10'],
  [11, 'jack'],
  [12, 'queen'],
  [13, 'king'],
];
/**
 * The second word is singular because the name template in cards() adds the "s" itself; "clubs"
 * here would produce "clubss".
 */
const SUIT_WORDS: [Suit, string][] = [
  ['clubs', 'club'],
  ['diamonds', 'diamond'],
  ['hearts', 'heart'],
  ['spades', 'spade'],
];

/** Card art of the two themes: printed red and black, and four colours. */
const THEMES = ['classic', 'fourColor'] as const;

/**
 * Each theme yields 4 × 13 faces and one back, 53 pictures, so two themes give 106 before the
 * extras. The theme's position in THEMES becomes the name's suffix, so reordering that array would
 * swap the art behind every "_0" and "_1" face.
 */
function cards(): AtlasPicture[] {
  const out: AtlasPicture[] = [];
  THEMES.forEach((theme, t) => {
    for (const [suit, suitWord] of SUIT_WORDS) {
      for (const [rank, rankWord] of RANK_WORDS) {
        out.push({
          name: `cards/${rankWord}_of_${suitWord}s_${t}`,
          width: CARD_W,
          height: CARD_H,
          draw: (ctx) =>
            drawCardFace(ctx, 0, 0, CARD_W, CARD_H, rank, suit, { theme, radius: CARD_RADIUS }),
        });
      }
    }
    // both themes share one back
    out.push({
      name: `cards/back_${t}`,
      width: CARD_W,
      height: CARD_H,
      draw: (ctx) => drawCardBack(ctx, 0, 0, CARD_W, CARD_H, { back: 'red', radius: CARD_RADIUS }),
    });
  });
  // Added once, outside the theme loop, so these names carry no theme number; the "_0" of
  // "knock_0" is a fixed part of its name. Meld pictures count from 1 and follow meldColours in
  // length and order: its first colour becomes "cards/meld_1", and inserting one in the middle
  // renumbers those after it.
  out.push(
    {
      name: 'cards/bigGin',
      width: CARD_W,
      height: CARD_H,
      draw: (c) => bigGinCard(c, CARD_W, CARD_H),
    },
    {
      name: 'cards/cardDarker01',
      width: CARD_W,
      height: CARD_H,
      draw: (c) => cardDarker(c, CARD_W, CARD_H),
    },
    ...meldColours.map((colour, i) => ({
      name: `cards/meld_${i + 1}`,
      width: CARD_W,
      height: CARD_H,
      draw: (c: Ctx) => meldHighlight(c, CARD_W, CARD_H, colour),
    })),
    { name: 'cards/gin', width: 142, height: 140, draw: (c) => ginButton(c, 142, 140) },
    { name: 'cards/knock_0', width: 142, height: 140, draw: (c) => knockButton(c, 142, 140) },
  );
  return out;
}

/**
 * Makes three sets of ten, kept apart by prefix alone: digit 3 gives "btns/num_3", "num_3" and
 * "dig_3". The box size is written twice for each set, in the fields and in the drawDigit call,
 * and both must change together.
 */
function digits(): AtlasPicture[] {
  const out: AtlasPicture[] = [];
  for (let d = 0; d <= 9; d++) {
    // the table's counters: white on the deck's back and in the knock button's window
    out.push({
      name: `btns/num_${d}`,
      width: 34,
      height: 48,
      // The last argument is true for the digit 4 alone, and this set alone passes it; the gold
      // and small sets leave it out.
      draw: (c) =>
        drawDigit(
          c,
          String(d),
          34,
          48,
          { fill: 'white', outline: '#1a1208', outlineWidth: 5, squeeze: 0.92 },
          d === 4,
        ),
    });
    out.push({
      name: `num_${d}`,
      width: 34,
      height: 48,
      draw: (c) =>
        drawDigit(c, String(d), 34, 48, {
          fill: 'gold',
          outline: '#4a2a04',
          outlineWidth: 5,
          squeeze: 0.92,
        }),
    });
    // About three quarters of the larger sets, 36 high against 48, and the outline shrinks with
    // it: 5 × 0.75 is 3.75, rounded to 4.
    out.push({
      name: `dig_${d}`,
      width: 26,
      height: 36,
      draw: (c) =>
        drawDigit(c, String(d), 26, 36, {
          fill: 'white',
          outline: '#10243d',
          outlineWidth: 4,
          squeeze: 0.92,
        }),
    });
  }
  return out;
}

/**
 * Called in two steps: the first call fixes the look, the second supplies the atlas name. The size
 * is given once and serves both the record and the painter. Colour comes before the optional icon
 * here, the reverse of round.
 */
const pill =
  (w: number, h: number, text: string, color: ButtonColor, icon?: IconName) =>
  (name: string): AtlasPicture => ({
    name,
    width: w,
    height: h,
    draw: (c) => pillButton(c, w, h, text, color, icon),
  });

const round =
  (size: number, icon: IconName, color: ButtonColor) =>
  (name: string): AtlasPicture => ({
    name,
    width: size,
    height: size,
    draw: (c) => roundButton(c, size, icon, color),
  });

/**
 * Passes the stated size back to the painter, so it is written once. A painter that takes just
 * context, width and height, such as vsBadge, can be given directly; one that needs more arguments
 * is wrapped in an arrow function.
 */
const picture = (
  name: string,
  width: number,
  height: number,
  draw: (c: Ctx, w: number, h: number) => void,
) => ({
  name,
  width,
  height,
  draw: (c: Ctx) => draw(c, width, height),
});

/** Portrait index: 0 the player, 1 to 5 the opponents. */
const square = (name: string, size: number, who: number, e: Expression, crown = false) =>
  picture(name, size, size, (c, w, h) => squarePortrait(c, w, h, who, e, crown));

function buttons(): AtlasPicture[] {
  const menuW = 260;
  const menuH = 80;
  const list: AtlasPicture[] = [
    pill(170, 70, 'BACK', 'red', 'back')('btns/Back_copy'),
    pill(240, 80, 'NEXT HAND', 'green', 'play')('btns/Continue'),
    pill(menuW, menuH, 'CONTINUE', 'green', 'play')('btns/ContinueB'),
    picture('btns/FillSample', 8, 8, (c, w, h) => {
      // One flat colour over all 8 × 8 pixels: there is no transparent border to trim and no
      // detail to distort when the picture is stretched.
      c.fillStyle = 'rgba(4,10,8,0.62)';
      c.fillRect(0, 0, w, h);
    }),
    pill(menuW, menuH, 'MAIN MENU', 'red', 'home')('btns/Home'),
    round(80, 'trophy', 'gold')('btns/LeaderBoard'),
    round(80, 'moves', 'blue')('btns/Moves'),
    pill(170, 70, 'PLAY', 'green', 'play')('btns/Play'),
    pill(340, 110, 'PLAY', 'green', 'play')('btns/PlayBig'),
    round(80, 'replay', 'orange')('btns/Replay'),
    pill(300, 90, 'RESUME', 'gold', 'save')('btns/SaveGame'),
    picture('btns/VS', 100, 70, vsBadge),
    round(60, 'close', 'red')('btns/X'),
    square('btns/avatar1', 76, 0, 'normal'),
    square('btns/avatar1_1', 76, 0, 'blink'),
    picture('btns/bg_1_2decor', 420, 36, suitOrnament),
    picture('btns/bg_separator', 420, 4, (c, w, h) => fadedLine(c, w, h, '#e9b530')),
    picture('btns/cardFrame', 97, 134, pileSlot),
    picture('btns/chooseOpp_1', 350, 90, (c, w, h) => opponentPlate(c, w, h, false)),
    picture('btns/chooseOpp_copy', 350, 90, (c, w, h) => opponentPlate(c, w, h, true)),
    picture('btns/lightPers', 140, 140, glowRays),
    round(80, 'home', 'navy')('btns/mainMenu'),
    picture('btns/oppAvatarBG', 188, 106, playerPanel),
    picture('btns/oppAvatarBG_state2', 188, 106, playerPanelCover),
    picture('btns/oppen2', 110, 110, (c, w) => roundPortrait(c, w, 2, 'happy')),
    round(68, 'pause', 'navy')('btns/pause'),
    round(60, 'question', 'blue')('btns/q'),
    pill(menuW, menuH, 'SOUND ON', 'blue', 'soundOn')('btns/sounds'),
    round(100, 'soundOn', 'blue')('btns/soundsBig'),
    pill(menuW, menuH, 'SOUND OFF', 'grey', 'soundOff')('btns/soundsOFF'),
    round(100, 'soundOff', 'grey')('btns/soundsOFFBig'),
    pill(menuW, menuH, 'NORMAL SPEED', 'blue', 'speed1')('btns/speedAnimation1'),
    pill(menuW, menuH, 'FAST SPEED', 'orange', 'speed2')('btns/speedAnimation2'),
    picture('btns/star0', 21, 20, (c, w, h) => star(c, w, h, false)),
    picture('btns/star1', 21, 20, (c, w, h) => star(c, w, h, true)),
    pill(menuW, menuH, 'STATISTICS', 'blue', 'stats')('btns/statistics'),
    picture('btns/tableSeparator', 360, 4, (c, w, h) => fadedLine(c, w, h, '#e9b530')),
    picture('btns/tableSeparator1', 4, 360, (c, w, h) => fadedLine(c, w, h, '#e9b530')),
    picture('btns/tableSeparator_1', 16, 2, (c, w, h) => {
      c.fillStyle = 'rgba(255,236,170,0.7)';
      c.fillRect(0, 0, w, h);
    }),
    picture('btns/tableSeparator_2', 2, 16, (c, w, h) => {
      // The upright twin of the tick above, 2 × 16 instead of 16 × 2. It needs its own picture
      // because packSheet never rotates a region.
      c.fillStyle = 'rgba(255,236,170,0.7)';
      c.fillRect(0, 0, w, h);
    }),
    picture('btns/underOpp', 80, 80, portraitSocket),
    round(68, 'undo', 'navy')('btns/undo'),
    round(68, 'sort', 'navy')('btns/viewCards'),
    round(80, 'check', 'green')('btns/yes'),
  ];
  // The index is both the number in the name and the portrait drawn, so these loops start at 1; 0
  // would draw the player. The ranges differ: the 56-pixel round portraits stop at opponent 3.
  for (let i = 1; i <= 3; i++) {
    list.push(picture(`btns/opp${i}`, 56, 56, (c, w) => roundPortrait(c, w, i, 'normal')));
  }
  for (let i = 1; i <= 5; i++) {
    // "_0" repeats the plain portrait and "_2" is the happy one. Suffixes do not carry over to
    // avatars(), where "oppAv3_0" is a blink.
    list.push(
      square(`btns/oppAv${i}`, 76, i, 'normal'),
      square(`btns/oppAv${i}_0`, 76, i, 'normal'),
      square(`btns/oppAv${i}_2`, 76, i, 'happy'),
      picture(`btns/oppon${i}`, 110, 110, (c, w) => roundPortrait(c, w, i, 'normal')),
    );
  }
  // Blink and wink frames at this size exist for opponents 1 and 2 alone; there is no
  // "btns/oppAv3_a".
  for (let i = 1; i <= 2; i++) {
    list.push(
      square(`btns/oppAv${i}_a`, 76, i, 'blink'),
      square(`btns/oppAv${i}_b`, 76, i, 'wink'),
    );
  }
  return list;
}

/**
 * Names count from 1 but spark counts from 0, so "firework1" draws variant 0 and "firework6"
 * variant 5.
 */
function sparks(): AtlasPicture[] {
  return [1, 2, 3, 4, 5, 6].map((i) =>
    picture(`firework${i}`, 36, 38, (c, w, h) => spark(c, i - 1, w, h)),
  );
}

/** The table layout's avatars: eyes open, blinking, and a cheering frame. */
function avatars(): AtlasPicture[] {
  // Draws into an upright 80 × 96 box, unlike the 76 × 76 portraits of square. Without the "btns/"
  // prefix, "avatar1" here stays distinct from "btns/avatar1".
  const a = (name: string, who: number, e: Expression, crown = false) =>
    picture(name, 80, 96, (c, w, h) => squarePortrait(c, w, h, who, e, crown));
  // The names follow no single pattern, so a loop over the index cannot replace the list: the
  // blink is "_1" for the player, "_a" for opponents 1 and 2 and "_0" for 3 to 5, while "Copy" is
  // the normal face for 1 but the happy one for 3 and 4. Opponents 2 and 5 have no happy frame.
  return [
    a('avatar1', 0, 'normal'),
    a('avatar1_1', 0, 'blink'),
    a('avatar1_kor', 0, 'happy', true),
    a('oppAv1Copy', 1, 'normal'),
    a('oppAv1_a', 1, 'blink'),
    a('oppAv1gd', 1, 'happy'),
    a('oppAv2', 2, 'normal'),
    a('oppAv2_a', 2, 'blink'),
    a('oppAv3', 3, 'normal'),
    a('oppAv3Copy', 3, 'happy'),
    a('oppAv3_0', 3, 'blink'),
    a('oppAv4', 4, 'normal'),
    a('oppAv4Copy', 4, 'happy'),
    a('oppAv4_0', 4, 'blink'),
    a('oppAv5', 5, 'normal'),
    a('oppAv5_0', 5, 'blink'),
  ];
}

/**
 * Each draw is taken off its part and gets only the context, so it must know its own size and must
 * not rely on "this" being the part.
 */
function characters(): AtlasPicture[] {
  return characterParts.map((p) => ({ name: p.name, width: p.w, height: p.h, draw: p.draw }));
}

/**
 * Several names differ from those in buttons() by prefix, size or letter case: "Play" is 300 × 96
 * while "btns/Play" is 170 × 70, and "soundsOFFbig" has a small b where "btns/soundsOFFBig" has a
 * capital.
 */
function singles(): AtlasPicture[] {
  return [
    picture('DeadwoodCont', 420, 112, (c, w, h) => rowFrame(c, w, h, 'rgba(255,110,90,0.85)')),
    picture('FrameTranspImg', 72, 72, (c) => {
      // a frame-sized box that shows next to nothing: one faint pixel in the corner (faint, not
      // fainter: the sheet's palette turns the faintest pixels transparent)
      c.fillStyle = 'rgba(255,255,255,0.16)';
      // trimBox finds just this pixel, so packSheet stores a 1 × 1 region with the frame 0, 0, 72,
      // 72, and the full box survives at the cost of one pixel.
      c.fillRect(0, 0, 1, 1);
    }),
    round(90, 'home', 'navy')('Home'),
    picture('MeldsCont', 600, 112, (c, w, h) => rowFrame(c, w, h, 'rgba(255,214,90,0.85)')),
    picture('MeldsCont_1', 600, 112, (c, w, h) => rowFrame(c, w, h, 'rgba(110,200,255,0.85)')),
    picture('MoveArrow', 282, 282, moveArrow),
    pill(300, 96, 'PLAY', 'green', 'play')('Play'),
    pill(360, 116, 'PLAY', 'green', 'play')('PlayBig'),
    pill(300, 90, 'RESUME', 'gold', 'save')('SaveGame'),
    picture('chair', 180, 240, chair),
    picture('cicle', 256, 256, softLight),
    picture('gin+25', 300, 90, (c, w, h) => ribbonLabel(c, w, h, 'GIN +25', '#2fbf62', '#0d5a2a')),
    picture('mainMenu_card', 182, 256, bigAce),
    round(90, 'soundOn', 'blue')('soundsBig'),
    round(90, 'soundOff', 'grey')('soundsOFFbig'),
    picture('table', 620, 300, cardTable),
    picture('undercut', 380, 90, (c, w, h) =>
      ribbonLabel(c, w, h, 'UNDERCUT +25', '#e0453f', '#7a1014'),
    ),
    picture('wo_pool', 360, 110, shadowPool),
    picture('gameLogo', 420, 304, gameLogo),
  ];
}

/**
 * Only builds the list; nothing is painted until a caller runs each draw. Names must be unique
 * across all seven groups, since packSheet throws on a repeat. The order of the groups does not
 * reach the atlas description, whose regions packSheet sorts by name.
 */
export function atlasPictures(): AtlasPicture[] {
  return [
    ...cards(),
    ...digits(),
    ...buttons(),
    ...sparks(),
    ...avatars(),
    ...characters(),
    ...singles(),
  ];
}
