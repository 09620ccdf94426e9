// Patience pictures for the Freecell, Klondike and Spider pages: backgrounds, buttons, panels,
// displays, the card sheet and the help screen with each game's rules.
import { join } from 'node:path';
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { drawCardBack, drawCardFace, RANKS, type Rank, type Suit } from './lib/cards';
import { drawFelt } from './lib/felt';
import { FONT, font, registerFonts } from './lib/fonts';
import { PALETTE } from './lib/palette';
import { encodeJpeg, writeFile, writePng } from './lib/png';
import { drawSuit, isRed } from './lib/suits';
import {
  type ButtonColor,
  drawButton,
  drawIcon,
  drawPanel,
  drawText,
  type IconName,
  roundRectPath,
  wrapText,
} from './lib/ui';

type Ctx = SKRSContext2D;
/**
 * The name is also the output folder under public/patience and selects the page's pictures and
 * layouts, so it must match the folder exactly.
 */
type PageName = 'freecell' | 'klondike' | 'spider';

const ROOT = join(import.meta.dirname, '../..');
/**
 * Size of every full-screen picture. The contact sheet also uses W to tell those pictures from the
 * small ones.
 */
const W = 1136;
const H = 640;

/** Suit order of the card sheet rows: frame = suit × 13 + rank − 1. */
const SHEET_SUITS: Suit[] = ['hearts', 'spades', 'diamonds', 'clubs'];

/**
 * Holds what differs between the three games as plain settings. Layout differences that need
 * drawing code are chosen by name in gameBackground, pictures and tableMock.
 */
interface Page {
  name: PageName;
  title: string;
  /**
   * Width and height in pixels of one frame in cards.png. Slots, suit marks and the return button
   * take their size from it too, so they fit the cards.
   */
  card: [number, number];
  /** Side of the square portal buttons (credits, more games, full screen). */
  portal: number;
  felt: { light: string; dark: string };
  back: 'blue' | 'red' | 'green';
  /**
   * Anchors the whole title screen: the fan, title and subtitle are placed relative to this value
   * and move with it.
   */
  playY: number;
  /**
   * Each entry in lines becomes one marked paragraph on the help screen, wrapped to the panel.
   * Text that grows too long makes helpScreen throw.
   */
  rules: { heading: string; lines: string[] };
}

const PAGES: Page[] = [
  {
    name: 'freecell',
    title: 'FREECELL',
    card: [79, 121],
    portal: 60,
    felt: { light: '#2f8a4c', dark: '#0c3b1f' },
    back: 'blue',
    playY: 520,
    rules: {
      heading: 'HOW TO PLAY FREECELL',
      lines: [
        'Goal: move all 52 cards to the four foundations on the right, each suit built up from Ace to King.',
        'In the eight columns, build down in alternating colours: a red 9 on a black 10, a black 9 on a red 10.',
        'Each of the four free cells on the left holds one card. Use them to park cards while you dig.',
        'You can move a run of cards together when it is in order; the longest run is one more card than the number of empty free cells.',
        'Any card or run may be placed in an empty column.',
        'You start with 500 points; every move costs 1 point.',
      ],
    },
  },
  {
    name: 'klondike',
    title: 'KLONDIKE',
    card: [87, 134],
    portal: 55,
    felt: { light: '#2f8a4c', dark: '#0c3b1f' },
    back: 'red',
    playY: 560,
    rules: {
      heading: 'HOW TO PLAY KLONDIKE',
      lines: [
        'Goal: move all 52 cards to the four foundations, each suit built up from Ace to King.',
        'In the seven columns, build down in alternating colours. Move any face-up run together; a face-down card turns up when it is uncovered.',
        'Only a King, or a run headed by a King, may fill an empty column.',
        'Tap the stock to turn one card or three cards, as chosen before the game, onto the waste. The top waste card can be played. When the stock is empty, turn the waste back over.',
        'Scoring: 15 points the first time a card reaches a foundation, 5 points for a card moved from the waste to the columns, and 8 points lost every 30 seconds.',
      ],
    },
  },
  {
    name: 'spider',
    title: 'SPIDER',
    card: [76, 117],
    portal: 97,
    felt: { light: '#2a7f72', dark: '#08332d' },
    back: 'blue',
    playY: 490,
    rules: {
      heading: 'HOW TO PLAY SPIDER',
      lines: [
        'Goal: build eight runs from King down to Ace in one suit. A finished run goes to the foundations by itself.',
        'Place a card on any card one rank higher, of any suit. Only a run of one suit can be moved together.',
        'Any card or run may be placed in an empty column.',
        'Tap the stock to deal one more card onto every column. Each column must hold at least one card first.',
        'Easy plays with one suit, medium with two, hard with all four.',
        'You start with 500 points; every move costs 1 point and every finished run earns 100.',
      ],
    },
  },
];

/**
 * The callback has to draw synchronously, since the canvas is returned as soon as it ends. Areas
 * left unpainted stay transparent.
 */
function canvasOf(w: number, h: number, draw: (ctx: Ctx) => void): Canvas {
  const c = createCanvas(w, h);
  draw(c.getContext('2d'));
  return c;
}

// ---- backgrounds ----

function felt(ctx: Ctx, page: Page, seed: number): void {
  // The page supplies the two colours and the caller the seed. The menu, game and mode backgrounds
  // pass different seeds: 21, 33 and 45.
  drawFelt(ctx, 0, 0, W, H, { ...page.felt, seed, grain: 0.6, focus: { x: 0.5, y: 0.45 } });
}

/** A dark rim and a fine inner line round the cloth, like the edge of a card table. */
function tableEdge(ctx: Ctx): void {
  // Runs last in each background so that it lies over everything else. The 14 px stroke is centred
  // on the canvas border, so only its inner 7 px show.
  ctx.save();
  ctx.lineWidth = 14;
  ctx.strokeStyle = 'rgba(0,0,0,0.28)';
  ctx.strokeRect(0, 0, W, H);
  roundRectPath(ctx, 9.5, 9.5, W - 19, H - 19, 18);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(255,255,255,0.1)';
  ctx.stroke();
  ctx.restore();
}

/** A fan of cards, drawn large, for the title screens. */
function fan(ctx: Ctx, cx: number, cy: number, cards: [Rank, Suit][], w: number, h: number) {
  // Positions count from the middle card, so five cards get t = −2 to 2. For w = 132 and h = 186
  // they stand 79 px apart, the outer ones sit 22 px lower and tilt by about 15°, and each card
  // overlaps the one before it.
  const n = cards.length;
  cards.forEach(([rank, suit], i) => {
    const t = i - (n - 1) / 2;
    // Saving and restoring round each card keeps its shift, turn and shadow from adding to those
    // of the next.
    ctx.save();
    ctx.translate(cx + t * w * 0.6, cy + t * t * h * 0.03);
    ctx.rotate(t * 0.13);
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = 14;
    ctx.shadowOffsetY = 5;
    drawCardFace(ctx, -w / 2, -h / 2, w, h, rank, suit);
    ctx.restore();
  });
}

/**
 * The outline grows with the text, at 12% of its size: about 13 px on the menu at 112 and under 9
 * px on the mode screen at 72.
 */
function title(ctx: Ctx, text: string, y: number, px: number): void {
  drawText(ctx, text, W / 2, y, {
    family: FONT.heading,
    px,
    color: PALETTE.goldLight,
    stroke: { color: '#3d2700', width: px * 0.12 },
    shadow: { color: 'rgba(0,0,0,0.55)', blur: 14, dy: 6 },
  });
}

function menuBackground(page: Page): Canvas {
  return canvasOf(W, H, (ctx) => {
    felt(ctx, page, 21);
    // The Record type makes the compiler ask for a hand whenever a page name is added. Each hand
    // lists its cards from left to right.
    const cards: Record<PageName, [Rank, Suit][]> = {
      freecell: [
        [1, 'spades'],
        [13, 'hearts'],
        [12, 'clubs'],
        [11, 'diamonds'],
        [10, 'spades'],
      ],
      klondike: [
        [13, 'spades'],
        [12, 'hearts'],
        [11, 'clubs'],
        [10, 'diamonds'],
        [1, 'hearts'],
      ],
      spider: [
        [13, 'spades'],
        [12, 'spades'],
        [11, 'spades'],
        [10, 'spades'],
        [9, 'spades'],
      ],
    };
    // Reference height for the title, subtitle and fan. For Freecell it is 520 − 210 = 310, which
    // puts the title at 160 and the centre of the fan at 370.
    const fanY = page.playY - 210;
    // A soft pool of light behind the fan.
    const glow = ctx.createRadialGradient(W / 2, fanY + 60, 10, W / 2, fanY + 60, 330);
    glow.addColorStop(0, 'rgba(255,245,200,0.22)');
    glow.addColorStop(1, 'rgba(255,245,200,0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, W, H);
    title(ctx, page.title, fanY - 150, 112);
    drawText(ctx, 'SOLITAIRE', W / 2, fanY - 78, {
      family: FONT.bodyBold,
      px: 30,
      color: '#ffffff',
      shadow: { color: 'rgba(0,0,0,0.6)', blur: 6, dy: 2 },
    });
    // Gold rules either side of the subtitle, ending in small diamonds.
    for (const d of [-1, 1]) {
      // The sign d mirrors the rule about the centre. On the left x0 is 458 and x1 is 268, so the
      // gradient still fades outwards, while the rectangle needs the smaller x and a positive
      // width.
      const x0 = W / 2 + d * 110;
      const x1 = W / 2 + d * 300;
      const g = ctx.createLinearGradient(x0, 0, x1, 0);
      g.addColorStop(0, PALETTE.gold);
      g.addColorStop(1, 'rgba(233,181,48,0)');
      ctx.fillStyle = g;
      ctx.fillRect(Math.min(x0, x1), fanY - 80, Math.abs(x1 - x0), 3);
      drawSuit(ctx, 'diamonds', x0 + d * 4, fanY - 78.5, 14, PALETTE.gold);
    }
    fan(ctx, W / 2, fanY + 60, cards[page.name], 132, 186);
    tableEdge(ctx);
  });
}

/** Outlined slot where a pile goes, with an optional faint suit or letter inside. */
function slot(ctx: Ctx, cx: number, cy: number, w: number, h: number, mark?: Suit | string) {
  // Rounding and then adding half a pixel puts the outline on pixel centres, and the size shrinks
  // by 1 px so the path stays within the card's area. This 2 px border is then placed alike for
  // odd and even card sizes.
  const x = Math.round(cx - w / 2) + 0.5;
  const y = Math.round(cy - h / 2) + 0.5;
  roundRectPath(ctx, x, y, w - 1, h - 1, Math.max(4, w * 0.08));
  ctx.fillStyle = 'rgba(0,0,0,0.16)';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  ctx.stroke();
  if (!mark) return;
  // The four suit names are drawn as symbols and any other text, such as FREE, as letters. A
  // misspelt suit would therefore appear as a word and raise no error.
  if (mark === 'hearts' || mark === 'spades' || mark === 'diamonds' || mark === 'clubs') {
    drawSuit(ctx, mark, cx, cy, w * 0.55, 'rgba(255,255,255,0.2)');
  } else {
    drawText(ctx, mark, cx, cy, {
      family: FONT.bodyBold,
      px: w * 0.36,
      color: 'rgba(255,255,255,0.22)',
    });
  }
}

/**
 * The slot centres are written out as numbers, and tableMock deals onto the same numbers. Change
 * the two together, or the mock-up's cards will miss their places.
 */
function gameBackground(page: Page): Canvas {
  return canvasOf(W, H, (ctx) => {
    felt(ctx, page, 33);
    // Top bar behind the counters and buttons.
    const bar = ctx.createLinearGradient(0, 0, 0, 70);
    // The bar fades to nothing at y = 70, exactly where the rectangle ends, so it has no visible
    // lower edge.
    bar.addColorStop(0, 'rgba(0,0,0,0.35)');
    bar.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = bar;
    ctx.fillRect(0, 0, W, 70);
    const [cw, ch] = page.card;
    if (page.name === 'freecell') {
      for (const y of [147, 284, 419, 555]) slot(ctx, 72, y, cw, ch, 'FREE');
      const suits: [Suit, number][] = [
        ['hearts', 147],
        ['spades', 285],
        ['diamonds', 419],
        ['clubs', 554],
      ];
      for (const [s, y] of suits) slot(ctx, 1062, y, cw, ch, s);
      // Eight columns, 100 px apart from x = 217 to 917, leave 21 px between cards 79 px wide. The
      // free cells stand to their left at 72 and the foundations to their right at 1062.
      for (let j = 0; j < 8; j++) slot(ctx, 217 + 100 * j, 148, cw, ch);
    } else if (page.name === 'spider') {
      // Columns are 81 px apart, but from the sixth on they sit one pixel further right, so the
      // step from 391 to 473 is 82. The mock-up uses the same split.
      for (let j = 0; j < 10; j++) slot(ctx, j < 5 ? 67 + 81 * j : 68 + 81 * j, 156, cw, ch);
      // Foundation area: one framed box round the four places the run marks go.
      drawPanel(ctx, 930, 86, 192, 272, {
        radius: 12,
        fill: 'rgba(0,0,0,0.18)',
        edge: 'rgba(255,255,255,0.22)',
        edgeWidth: 2,
        inner: null,
      });
      // The stock shows up to five backs in the mock-up, at 980 to 1068 in steps of 22. The slot
      // is therefore 88 px wider than a card, and its centre lies 44 px to the right of the first
      // back.
      slot(ctx, 980 + 44, 550, cw + 88, ch);
    }
    // Klondike's layout belongs to its game, which draws its own places.
    tableEdge(ctx);
  });
}

/**
 * Used for the choice screens of Klondike and Spider, which differ in heading and cloth only.
 */
function modeBackground(page: Page, heading: string): Canvas {
  return canvasOf(W, H, (ctx) => {
    felt(ctx, page, 45);
    title(ctx, page.title, 88, 72);
    drawText(ctx, heading, W / 2, 150, {
      family: FONT.bodyBold,
      px: 28,
      color: '#ffffff',
      shadow: { color: 'rgba(0,0,0,0.6)', blur: 6, dy: 2 },
    });
    // Suit marks in the lower corners, quiet enough to sit behind any buttons.
    const marks: Suit[] = ['spades', 'hearts', 'clubs', 'diamonds'];
    // The left group runs from x = 120 to 300 and the right group from 836 to 1016, so both keep
    // 120 px from their side of the picture.
    marks.forEach((s, i) => {
      drawSuit(ctx, s, 120 + i * 60, 590, 34, 'rgba(255,255,255,0.12)');
      drawSuit(ctx, s, W - 300 + i * 60, 590, 34, 'rgba(255,255,255,0.12)');
    });
    tableEdge(ctx);
  });
}

// ---- buttons and panels ----

function iconButton(size: number, icon: IconName, color: ButtonColor): Canvas {
  return canvasOf(size, size, (ctx) => {
    // The icon takes 46% of the side, about 29 px on a 64 px button, so one function serves both
    // the game buttons and the larger portal buttons.
    drawButton(ctx, 0, 0, size, size, { color, icon, round: true, iconSize: size * 0.46 });
  });
}

/** The audio toggle: two frames side by side, sound on then sound off. */
function audioToggle(size: number): Canvas {
  // Both frames must have the same square size, because a viewer shows one by cutting the sheet in
  // half. The mock-up does this by asking for two frames and drawing the first.
  return canvasOf(size * 2, size, (ctx) => {
    drawButton(ctx, 0, 0, size, size, {
      color: 'blue',
      icon: 'soundOn',
      round: true,
      iconSize: size * 0.5,
    });
    drawButton(ctx, size, 0, size, size, {
      color: 'grey',
      icon: 'soundOff',
      round: true,
      iconSize: size * 0.5,
    });
  });
}

/**
 * Restart-style button: icon above, room below for the page's own label, whose baseline the
 * panel sets 35 below the centre. A thin rim and side keep the face under the label while the
 * picture ends above the index of the Freecell cards beneath it.
 */
function labelledButton(icon: IconName): Canvas {
  const w = 150;
  const h = 82;
  return canvasOf(w, h, (ctx) => {
    // The face is 82 high, so the label's baseline falls at 41 + 35 = 76, only 6 px above the
    // bottom. The icon is centred on y = 25 to keep clear of the text.
    drawButton(ctx, 0, 0, w, h, { color: 'green', radius: 14, depth: 0.025, rim: 2 });
    drawIcon(ctx, icon, w / 2, 25, 28, '#ffffff');
  });
}

function playButton(): Canvas {
  return canvasOf(300, 100, (ctx) => {
    drawButton(ctx, 0, 0, 300, 100, { color: 'green', radius: 44 });
  });
}

function display(w: number, h: number): Canvas {
  return canvasOf(w, h, (ctx) => {
    drawPanel(ctx, 0, 0, w, h, {
      radius: 8,
      fill: 'rgba(0,0,0,0.62)',
      fillBottom: 'rgba(0,0,0,0.45)',
      edge: PALETTE.gold,
      edgeWidth: 2,
      inner: 'rgba(255,255,255,0.12)',
    });
  });
}

/**
 * Corner radius and border follow the shorter side. A 760 × 420 panel gets a radius of 42 and an
 * 11 px border, while a 250 × 60 one gets 6 and the minimum of 2.
 */
function panel(w: number, h: number): Canvas {
  return canvasOf(w, h, (ctx) => {
    drawPanel(ctx, 0, 0, w, h, {
      radius: Math.min(w, h) * 0.1,
      fill: '#1c3d63',
      fillBottom: '#0c1f38',
      edge: PALETTE.gold,
      edgeWidth: Math.max(2, Math.round(Math.min(w, h) / 40)),
    });
  });
}

/** A panel that the page shows scaled by (sx, sy): drawn pre-stretched so it looks right there. */
function squashedPanel(w: number, h: number, sx: number, sy: number): Canvas {
  // The context is stretched by the inverse of the page's scale. With 520 × 400 and factors 0.42
  // and 0.25, the panel is laid out as 218.4 × 100, and the later shrinking makes its corners and
  // its 2.5 px border even again.
  return canvasOf(w, h, (ctx) => {
    ctx.scale(1 / sx, 1 / sy);
    drawPanel(ctx, 0, 0, w * sx, h * sy, {
      radius: 10,
      fill: '#1c3d63',
      fillBottom: '#0c1f38',
      edge: PALETTE.gold,
      edgeWidth: 2.5,
    });
  });
}

function msgBox(): Canvas {
  return canvasOf(640, 420, (ctx) => {
    // The panel begins 20 px down so that the stars can straddle its top edge.
    drawPanel(ctx, 0, 20, 640, 400, {
      radius: 30,
      fill: '#1c3d63',
      fillBottom: '#0c1f38',
      edge: PALETTE.gold,
      edgeWidth: 6,
    });
    // Three stars over the top edge.
    for (const [x, y, s] of [
      [250, 26, 40],
      [320, 20, 54],
      [390, 26, 40],
    ] as const) {
      // Keeps the shadow limited to one star, since the context would otherwise carry it on.
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.5)';
      ctx.shadowBlur = 6;
      drawIcon(ctx, 'star', x, y, s, PALETTE.gold);
      ctx.restore();
    }
  });
}

function logo(): Canvas {
  return canvasOf(100, 70, (ctx) => {
    drawPanel(ctx, 2, 2, 96, 66, {
      radius: 12,
      fill: '#1c3d63',
      fillBottom: '#0c1f38',
      edge: PALETTE.gold,
      edgeWidth: 3,
    });
    drawSuit(ctx, 'spades', 30, 30, 24, '#ffffff');
    drawSuit(ctx, 'hearts', 50, 30, 24, '#ff5b5b');
    drawSuit(ctx, 'clubs', 70, 30, 24, '#ffffff');
    drawText(ctx, 'CARDS', 50, 54, { family: FONT.heading, px: 15, color: PALETTE.goldLight });
  });
}

function arrow(): Canvas {
  return canvasOf(80, 80, (ctx) => {
    drawButton(ctx, 0, 0, 80, 80, { color: 'gold', icon: 'arrowRight', round: true, iconSize: 40 });
  });
}

/**
 * The picture is a half-dark veil with the panel on top, so it needs transparency and is saved as
 * PNG although it fills the screen. The rules flow down from a running y that also serves as the
 * overflow check.
 */
function helpScreen(page: Page): Canvas {
  return canvasOf(W, H, (ctx) => {
    ctx.fillStyle = 'rgba(0,0,0,0.55)';
    ctx.fillRect(0, 0, W, H);
    const px = 158;
    const py = 50;
    const pw = 820;
    const ph = 540;
    drawPanel(ctx, px, py, pw, ph, {
      radius: 28,
      fill: '#1c3d63',
      fillBottom: '#0c1f38',
      edge: PALETTE.gold,
      edgeWidth: 6,
      shadow: true,
    });
    drawText(ctx, page.rules.heading, W / 2, py + 50, {
      family: FONT.heading,
      px: 38,
      color: PALETTE.goldLight,
      stroke: { color: '#3d2700', width: 5 },
    });
    // Text starts at 150 and may run to 550. A line takes 28 px and each paragraph 12 more, so six
    // paragraphs have room for 11 lines in total: 308 + 72 = 380, while a twelfth line would end
    // at 558.
    let y = py + 100;
    const textPx = 21;
    const lineH = 28;
    for (const para of page.rules.lines) {
      // Wrapping must measure with the same font and size that the lines are drawn in below. The
      // width of 680 from x = 236 ends at 916, well inside the panel's right edge at 978.
      const lines = wrapText(ctx, para, pw - 140, FONT.sans, textPx);
      // The bullet is drawn once per paragraph, beside its first line, before y moves on.
      drawSuit(ctx, 'spades', px + 56, y + 10, 16, PALETTE.gold);
      for (const line of lines) {
        ctx.font = font(FONT.sans, textPx);
        ctx.fillStyle = '#ffffff';
        ctx.textAlign = 'left';
        ctx.textBaseline = 'alphabetic';
        ctx.fillText(line, px + 78, y + 18);
        y += lineH;
      }
      y += 12;
    }
    // Stops the run when the rules no longer fit. The page's pictures are all built before any is
    // written, so a failure here leaves that page's files untouched.
    if (y > py + ph - 40) throw new Error(`${page.name} rules overflow the help panel (${y})`);
  });
}

/**
 * Has the size of a card, so the mark can stand where a pile would. The translucent fill and
 * symbol let the cloth show through.
 */
function suitMark(suit: Suit, w: number, h: number): Canvas {
  return canvasOf(w, h, (ctx) => {
    roundRectPath(ctx, 1, 1, w - 2, h - 2, Math.max(4, w * 0.08));
    ctx.fillStyle = 'rgba(0,0,0,0.22)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.45)';
    ctx.stroke();
    drawSuit(
      ctx,
      suit,
      w / 2,
      h / 2,
      w * 0.56,
      isRed(suit) ? 'rgba(255,120,120,0.6)' : 'rgba(255,255,255,0.45)',
    );
  });
}

/** Klondike's waste-return button: the empty stock place with a turn-over arrow. */
function returnCards(w: number, h: number): Canvas {
  // Uses the same outline as suitMark and the full card size, so it covers the place of a pile
  // exactly.
  return canvasOf(w, h, (ctx) => {
    roundRectPath(ctx, 1, 1, w - 2, h - 2, Math.max(4, w * 0.08));
    ctx.fillStyle = 'rgba(0,0,0,0.25)';
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = 'rgba(255,255,255,0.6)';
    ctx.stroke();
    drawIcon(ctx, 'restart', w / 2, h / 2, w * 0.62, 'rgba(255,255,255,0.85)');
  });
}

/**
 * Shows a card back with one or three open cards beside it. Klondike's 87 × 134 card shrinks to 83
 * × 127 here, and top centres it in the 200 px height.
 */
function drawModeTile(page: Page, count: 1 | 3): Canvas {
  const [cw, ch] = page.card;
  return canvasOf(240, 200, (ctx) => {
    drawPanel(ctx, 0, 0, 240, 200, {
      radius: 20,
      fill: '#215c3a',
      fillBottom: '#0f3621',
      edge: PALETTE.gold,
      edgeWidth: 4,
    });
    const s = 0.95;
    const w = Math.round(cw * s);
    const h = Math.round(ch * s);
    const top = 100 - h / 2;
    drawCardBack(ctx, 28, top, w, h, { back: page.back });
    const faces: [Rank, Suit][] = [
      [7, 'clubs'],
      [12, 'hearts'],
      [1, 'spades'],
    ];
    // Takes the last cards of the list: count 1 leaves the ace alone and count 3 keeps them all,
    // so the ace is the front card in both tiles.
    const shown = faces.slice(3 - count);
    shown.forEach(([r, s2], i) => {
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.4)';
      ctx.shadowBlur = 6;
      // A single card starts at x = 122. Three start at 112, 134 and 156, just clear of the back,
      // which ends at 111, and the last one ends at 239 within the 240 px tile.
      drawCardFace(ctx, 122 + i * 22 - (count === 1 ? 0 : 10), top, w, h, r, s2, {
        index: 'inline',
      });
      ctx.restore();
    });
  });
}

// ---- card sheet ----

/** 13 frames a row, one row per suit (hearts, spades, diamonds, clubs); frame 52 is the back. */
function cardSheet(page: Page): Canvas {
  const [w, h] = page.card;
  // Five rows are needed although the faces fill four: the back sits alone at the start of the
  // fifth, and the rest of that row stays transparent.
  return canvasOf(w * 13, h * 5, (ctx) => {
    SHEET_SUITS.forEach((suit, s) => {
      for (const rank of RANKS) {
        // The column is rank − 1 and the row is the suit's place in SHEET_SUITS. The queen of
        // spades is frame 1 × 13 + 11 = 24, in column 11 of row 1. Reordering the suits would show
        // wrong cards wherever frames are picked by number.
        drawCardFace(ctx, (rank - 1) * w, s * h, w, h, rank, suit, { index: 'inline' });
      }
    });
    drawCardBack(ctx, 0, 4 * h, w, h, { back: page.back });
  });
}

// ---- per page ----

interface Picture {
  /**
   * The extension decides how main encodes the picture: .jpg as JPEG and anything else as PNG.
   */
  file: string;
  canvas: Canvas;
}

/**
 * Builds every picture of one page in memory, before main writes any of them. File names must be
 * unique within the list, as the contact sheet looks pictures up by name and a later duplicate
 * would replace an earlier one.
 */
function pictures(page: Page): Picture[] {
  const [cw, ch] = page.card;
  const list: Picture[] = [
    { file: 'logo.png', canvas: logo() },
    { file: 'credits.png', canvas: iconButton(page.portal, 'info', 'blue') },
    { file: 'fullscreen.png', canvas: iconButton(page.portal, 'fullscreen', 'blue') },
    { file: 'more.png', canvas: iconButton(page.portal, 'grid', 'orange') },
    { file: 'but_play.png', canvas: playButton() },
    { file: 'msg_box.png', canvas: msgBox() },
    { file: 'bg_menu.jpg', canvas: menuBackground(page) },
  ];
  if (page.name === 'klondike') {
    list.push(
      { file: 'bg_difficulty.jpg', canvas: modeBackground(page, 'CHOOSE YOUR GAME') },
      { file: 'layout_panel.png', canvas: panel(760, 420) },
      { file: 'layout_1_card.png', canvas: drawModeTile(page, 1) },
      { file: 'layout_3_cards.png', canvas: drawModeTile(page, 3) },
    );
  }
  if (page.name === 'spider') {
    list.push({ file: 'bg_layout.jpg', canvas: modeBackground(page, 'CHOOSE DIFFICULTY') });
  }
  list.push(
    { file: 'bg_game.jpg', canvas: gameBackground(page) },
    { file: 'bg_help.png', canvas: helpScreen(page) },
    { file: 'arrow.png', canvas: arrow() },
  );
  if (page.name === 'freecell') list.push({ file: 'hint_panel.png', canvas: panel(250, 60) });
  if (page.name === 'spider')
    list.push({ file: 'hintpanel.png', canvas: squashedPanel(520, 400, 0.42, 0.25) });
  list.push(
    { file: 'but_exit.png', canvas: iconButton(64, 'exit', 'red') },
    { file: 'audio_icon.png', canvas: audioToggle(64) },
    { file: 'but_help.png', canvas: iconButton(64, 'help', 'blue') },
  );
  // Spider's button has its own file name and icon, but otherwise it is the same labelled button,
  // and the mock-up puts it in the same place.
  if (page.name !== 'spider')
    list.push({ file: 'but_restart.png', canvas: labelledButton('restart') });
  else list.push({ file: 'but_shuffle.png', canvas: labelledButton('shuffle') });
  if (page.name === 'freecell') list.push({ file: 'moves_display.png', canvas: display(80, 40) });
  if (page.name === 'klondike') list.push({ file: 'time_display.png', canvas: display(100, 40) });
  if (page.name !== 'spider') list.push({ file: 'score_display.png', canvas: display(80, 40) });
  // Spider has one box for both score and moves. The mock-up draws it twice, stretched by 1.4 for
  // the score, which makes 57 px about 80.
  if (page.name === 'spider')
    list.push({ file: 'score_moves_display.png', canvas: display(57, 40) });
  list.push({ file: 'cards.png', canvas: cardSheet(page) });
  if (page.name === 'klondike')
    list.push({ file: 'but_return_cards.png', canvas: returnCards(cw, ch) });
  if (page.name === 'spider') {
    // Creates files such as hearts_suit.png. The suit is part of the name, so the order of this
    // list has no effect on which picture is which.
    for (const s of ['hearts', 'diamonds', 'clubs', 'spades'] as const) {
      list.push({ file: `${s}_suit.png`, canvas: suitMark(s, cw, ch) });
    }
  }
  return list;
}

// ---- contact sheet ----

function frameOf(sheet: Canvas, page: Page, index: number): [Canvas, number, number] {
  // Turns a frame number back into a position on the sheet, the reverse of the layout in
  // cardSheet. Frame 52 gives column 0 of row 4, the card back.
  const [w, h] = page.card;
  return [sheet, (index % 13) * w, Math.floor(index / 13) * h];
}

/** A dealt table as the page lays it out, to judge the cards and the felt together. */
function tableMock(page: Page, byFile: Map<string, Canvas>): Canvas {
  // A picture missing from the list stops the run with its name, so renaming a file in pictures
  // also shows up here.
  const get = (f: string) => {
    const c = byFile.get(f);
    if (!c) throw new Error(`no picture ${f}`);
    return c;
  };
  const sheet = get('cards.png');
  const [cw, ch] = page.card;
  return canvasOf(W, H, (ctx) => {
    ctx.drawImage(get('bg_game.jpg'), 0, 0);
    const card = (i: number, cx: number, cy: number) => {
      const [img, sx, sy] = frameOf(sheet, page, i);
      // Cuts one frame out and draws it at its own size. The target is rounded to whole pixels,
      // because a fractional position would blur the card and spoil the judgement.
      ctx.drawImage(img, sx, sy, cw, ch, Math.round(cx - cw / 2), Math.round(cy - ch / 2), cw, ch);
    };
    let k = 7;
    if (page.name === 'freecell') {
      for (let j = 0; j < 8; j++) {
        // Four columns of seven and four of six make 52 cards. As 17 shares no factor with 52,
        // stepping by it visits every frame once, so the deal looks shuffled, has no duplicates
        // and is the same on every run.
        for (let i = 0; i < (j < 4 ? 7 : 6); i++)
          card((k++ * 17) % 52, 217 + 100 * j, 148 + 25 * i);
      }
      // Places the ace of hearts (frame 0) and the two of diamonds (frame 27) on the foundations
      // marked with those suits.
      card(0, 1062, 147);
      card(13 * 2 + 1, 1062, 419);
    } else if (page.name === 'spider') {
      for (let j = 0; j < 10; j++) {
        const x = j < 5 ? 67 + 81 * j : 68 + 81 * j;
        for (let i = 0; i < 4; i++) card(52, x, 156 + 10 * i);
        // Five spades run down in rank over four backs. The second remainder is needed because %
        // keeps the sign in JavaScript: for j = 9 and i = 4 the value −1 becomes 12, the king,
        // instead of a frame from the hearts row.
        for (let i = 0; i < 5; i++) card(13 + ((((12 - i - j) % 13) + 13) % 13), x, 196 + 23 * i);
      }
      ctx.drawImage(get('spades_suit.png'), 942, 97.5);
      ctx.drawImage(get('hearts_suit.png'), 1032, 97.5);
      for (let i = 0; i < 5; i++) card(52, 980 + 22 * i, 550);
    } else {
      for (let j = 0; j < 7; j++) {
        const x = 90 + 120 * j;
        // Column j gets j backs and then one open card, the usual Klondike deal. The step of 11
        // gives seven different faces.
        for (let i = 0; i < j; i++) card(52, x, 260 + 14 * i);
        card((k++ * 11) % 52, x, 260 + 14 * j);
      }
      card(52, 1040, 110);
      card(12, 1040, 270);
    }
    // Draws a picture centred on cx and 10 px from the top. With frames above 1, only the first
    // frame of the strip is cut out.
    const top = (f: string, cx: number, frames = 1) => {
      const c = get(f);
      const fw = c.width / frames;
      ctx.drawImage(c, 0, 0, fw, c.height, cx - fw / 2, 10, fw, c.height);
    };
    const exit = get('but_exit.png');
    // Works out to 1136 − 32 − 80 = 1024. The help and restart buttons are placed to the left of
    // this point, so the whole group moves with it.
    const X = W - exit.width / 2 - 80;
    top('but_exit.png', W - exit.height / 2 - 10);
    top('audio_icon.png', X, 2);
    top('but_help.png', X - 68);
    const restart = page.name === 'spider' ? 'but_shuffle.png' : 'but_restart.png';
    top(restart, X - 188);
    ctx.font = 'bold 26px "Asset Sans Bold"';
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText('RESTART', X - 188, 10 + get(restart).height / 2 + 35);
    // Relies on the white fill and alphabetic baseline set just above. With right set, x is the
    // right end of the text, so numbers of any length stay aligned inside their box.
    const label = (t: string, x: number, right = false) => {
      ctx.font = font(FONT.sansBold, 24);
      ctx.textAlign = right ? 'right' : 'left';
      ctx.fillText(t, x, 45);
    };
    if (page.name === 'freecell') {
      label('SCORE', 30);
      ctx.drawImage(get('score_display.png'), 116, 15);
      label('500', 189, true);
      label('MOVES', 222);
      ctx.drawImage(get('moves_display.png'), 310, 15);
      label('12', 383, true);
    } else if (page.name === 'spider') {
      label('SCORE', 30);
      const d = get('score_moves_display.png');
      ctx.drawImage(d, 120, 15, d.width * 1.4, d.height);
      label('500', 193, true);
      label('MOVES', 237);
      ctx.drawImage(d, 330, 15);
      label('12', 380, true);
      const hint = get('hintpanel.png');
      // The factors must equal those passed to squashedPanel in pictures, otherwise the panel
      // looks distorted here.
      ctx.drawImage(hint, 900, 400, hint.width * 0.42, hint.height * 0.25);
    } else {
      label('SCORE', 30);
      ctx.drawImage(get('score_display.png'), 116, 15);
      label('120', 189, true);
      label('TIME', 222);
      ctx.drawImage(get('time_display.png'), 290, 15);
      label('03:12', 383, true);
    }
  });
}

function contactSheet(page: Page, list: Picture[]): Canvas {
  const byFile = new Map(list.map((p) => [p.file, p.canvas]));
  const mock = tableMock(page, byFile);
  const menu = byFile.get('bg_menu.jpg');
  // Everything but the full-screen pictures, laid out in rows under the two mock-ups.
  const small = list.filter((p) => p.canvas.width < W || p.file === 'bg_help.png');
  // Takes exactly what small left out, so each picture appears once. Klondike's card sheet is 87 ×
  // 13 = 1131 wide, just below W; a card one pixel wider would move it in among the backgrounds.
  const big = list.filter((p) => !small.includes(p));
  const cols = 2;
  // The extra one is the mock-up, which takes the first place. Two backgrounds and the mock-up
  // need two rows, so the small pictures start at y = 2 × 330 + 10 = 670.
  const rowsBig = Math.ceil((big.length + 1) / cols);
  let x = 10;
  let y = rowsBig * (H / 2 + 10) + 10;
  let rowH = 0;
  const places: [Picture, number, number][] = [];
  const width = W + 20;
  for (const p of small) {
    const w = p.file === 'bg_help.png' ? W / 2 : p.canvas.width;
    const h = p.file === 'bg_help.png' ? H / 2 : p.canvas.height;
    // Starts a new row when the picture or its caption would pass the right margin. The row's
    // tallest picture sets the step, and the extra 26 px hold the captions.
    if (x + Math.max(w, 150) > width - 10) {
      x = 10;
      y += rowH + 26;
      rowH = 0;
    }
    places.push([p, x, y]);
    // Leave room for the caption, which is wider than the smallest pictures.
    x += Math.max(w, 150) + 14;
    rowH = Math.max(rowH, h);
  }
  // The drawing has to wait until all places are known, because the canvas height depends on where
  // the last row ends. The full-size mock-up begins at this height.
  const height = y + rowH + 30;
  return canvasOf(width, height + H + 10, (ctx) => {
    ctx.fillStyle = '#3a3f47';
    ctx.fillRect(0, 0, width, height + H + 10);
    const halves = [{ file: 'table (mock-up)', canvas: mock }, ...big];
    halves.forEach((p, i) => {
      const hx = 10 + (i % cols) * (W / 2 + 0);
      const hy = 10 + Math.floor(i / cols) * (H / 2 + 10);
      ctx.drawImage(p.canvas, hx, hy, W / 2 - 5, H / 2 - 5);
      drawText(ctx, p.file, hx + 8, hy + 14, {
        px: 13,
        align: 'left',
        color: '#ffffff',
        family: FONT.bodyBold,
        stroke: { color: '#000', width: 3 },
      });
    });
    for (const [p, px, py] of places) {
      // Must repeat the size rule of the placing loop above, or pictures would overlap their
      // neighbours.
      const w = p.file === 'bg_help.png' ? W / 2 : p.canvas.width;
      const h = p.file === 'bg_help.png' ? H / 2 : p.canvas.height;
      ctx.drawImage(p.canvas, px, py, w, h);
      // The caption gives the real size of the picture, so the help screen reads 1136x640 although
      // it is shown at half that.
      drawText(ctx, `${p.file} ${p.canvas.width}x${p.canvas.height}`, px, py + h + 11, {
        px: 12,
        align: 'left',
        color: '#dddddd',
        family: FONT.body,
      });
    }
    // The mock-up once more at full size, to judge the cards at 1:1.
    ctx.drawImage(mock, 10, height);
    if (menu) ctx.drawImage(menu, 0, 0, 1, 1, 0, 0, 1, 1);
  });
}

/**
 * Fonts come first because the pictures paint their text as they are built. Pages are handled one
 * after another, so an error in one leaves the earlier pages written and the later ones not
 * started.
 */
async function main(): Promise<void> {
  registerFonts();
  for (const page of PAGES) {
    const dir = join(ROOT, 'public/patience', page.name, 'sprites');
    const list = pictures(page);
    for (const p of list) {
      const path = join(dir, p.file);
      // JPEG has no transparency, so this branch suits only pictures that cover their whole
      // canvas, as the cloth backgrounds do.
      if (p.file.endsWith('.jpg')) writeFile(path, await encodeJpeg(p.canvas, 86));
      else await writePng(path, p.canvas);
    }
    // Made from the canvases in memory and not from the saved files, so JPEG losses do not show on
    // the contact sheet.
    await writePng(
      join(import.meta.dirname, `out/contact-${page.name}.png`),
      contactSheet(page, list),
    );
  }
}

await main();
