// The gin rummy layout document: home (level0), table (level1) and hand result (level3), with the
// symbols their elements draw from the main atlas. Positions are in the 1300 × 600 design frame.
import type {
  Layout,
  LayoutClass,
  LayoutDocument,
  LayoutElement,
  LayoutFrame,
  LayoutLabel,
} from '../../../src/gin_rummy/framework/LayoutDocument';

/** Uncut size of each atlas image, by name. */
export type ImageSizes = ReadonlyMap<string, { width: number; height: number }>;

/** The uncut sizes of the images of an atlas description. */
export function readAtlasSizes(xml: string): Map<string, { width: number; height: number }> {
  const sizes = new Map<string, { width: number; height: number }>();
  for (const [tag] of xml.matchAll(/<SubTexture\b[^>]*>/g)) {
    const attrs = new Map([...tag.matchAll(/\s(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const name = attrs.get('name');
    if (!name) continue;
    const width = Number(attrs.get('frameWidth') ?? attrs.get('width'));
    const height = Number(attrs.get('frameHeight') ?? attrs.get('height'));
    sizes.set(name, { width, height });
  }
  return sizes;
}

/** Three decimals are plenty in design units; -0 becomes 0. */
const round = (v: number) => Math.round(v * 1000) / 1000 || 0;

/** Builds symbols against the atlas sizes; every image named must be in the atlas. */
class Symbols {
  readonly classes: Record<string, LayoutClass> = {};

  constructor(private readonly sizes: ImageSizes) {}

  size(image: string): { width: number; height: number } {
    const size = this.sizes.get(image);
    if (!size) throw new Error(`the main atlas has no image "${image}"`);
    return size;
  }

  /** A part showing `image` scaled by s (and sy), its top-left at (x, y). */
  at(image: string, x: number, y: number, s = 1, alpha = 1, sy = s): LayoutFrame {
    this.size(image);
    return [image, round(s), 0, 0, round(sy), round(x), round(y), round(alpha)];
  }

  /** A part showing `image` scaled by s and turned by `deg` degrees about its centre at (cx, cy). */
  centred(image: string, cx = 0, cy = 0, s = 1, alpha = 1, deg = 0): LayoutFrame {
    const { width, height } = this.size(image);
    const r = (deg * Math.PI) / 180;
    const a = Math.cos(r) * s;
    const b = Math.sin(r) * s;
    const hw = width / 2;
    const hh = height / 2;
    // The picture's centre goes to (cx, cy): tx = cx − (a·hw − b·hh), ty = cy − (b·hw + a·hh).
    const tx = cx - (a * hw - b * hh);
    const ty = cy - (b * hw + a * hh);
    return [image, round(a), round(b), round(-b), round(a), round(tx), round(ty), round(alpha)];
  }

  add(name: string, frames: LayoutFrame[], labels: LayoutLabel[] = []): string {
    this.classes[name] = { labels, totalFrames: frames.length, frames };
    return name;
  }
}

function el(
  name: string,
  libName: string,
  x: number,
  y: number,
  options: { folder?: string; layer?: string; sx?: number; sy?: number; al?: number } = {},
): LayoutElement {
  const element: LayoutElement['element'] = {
    libName,
    a: round(options.sx ?? 1),
    b: 0,
    c: 0,
    d: round(options.sy ?? options.sx ?? 1),
    tx: round(x),
    ty: round(y),
  };
  if (options.al !== undefined) element.al = options.al;
  return {
    type: 'Graphic',
    name,
    folder: options.folder ?? '',
    layer: options.layer ?? '',
    element,
  };
}

function layout(
  name: string,
  background: string | null,
  setup: Record<string, unknown>,
  elements: LayoutElement[],
): Layout {
  return {
    name,
    bg: background ? { i: background, x: 0, y: 0 } : { x: 0, y: 0 },
    levelSetup: Object.keys(setup).length > 0 ? JSON.stringify(setup) : '',
    elements,
    joints: [],
    space: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
  };
}

/** Frame by frame: `values(i)` over `count` frames. */
function frames(count: number, frame: (i: number, t: number) => LayoutFrame): LayoutFrame[] {
  return Array.from({ length: count }, (_, i) => frame(i, count > 1 ? i / (count - 1) : 0));
}

const backOut = (t: number) => {
  const s = 1.70158;
  const u = t - 1;
  return u * u * ((s + 1) * u + s) + 1;
};

// --- the home layout -------------------------------------------------------------------------

/** Where the home layout's "?" button leads: the rules of the game. */
export const RULES_LINK = 'https://en.wikipedia.org/wiki/Gin_rummy';

/** Home: logo, play (opens the opponent choice), resume, sound and rules buttons over the menu background. */
function home(sym: Symbols): Layout {
  const logo = sym.size('gameLogo');
  const logoScale = 0.75;
  // The logo hangs from its top centre: the layout host scales it about there on narrow screens.
  // An unseen strip above it keeps a margin when the host lifts it to the top of a tall screen.
  const logoWidth = logo.width * logoScale;
  const logoSymbol = sym.add('HomeLogo', [
    [
      ...sym.at('FrameTranspImg', -logoWidth / 2, -14, logoWidth / 72, 0, 14 / 72),
      ...sym.at('gameLogo', -logoWidth / 2, 0, logoScale),
    ],
  ]);
  // The play button breathes while the layout shows (layer "Animate" plays it round and round).
  const playSymbol = sym.add(
    'HomePlayButton',
    frames(36, (i) => sym.centred('PlayBig', 0, 0, 1 + 0.035 * Math.sin((Math.PI * i) / 36) ** 2)),
  );
  const resumeSymbol = sym.add('HomeResumeButton', [sym.centred('SaveGame')]);
  // Frame 0 sound on, frame 1 muted; an unseen box around it keeps a margin from the screen edge.
  const pad = (image: string) => [
    ...sym.centred('FrameTranspImg', 0, 0, 110 / 72, 0),
    ...sym.centred(image, 0, 0, 0.78),
  ];
  const soundSymbol = sym.add('HomeSoundButton', [pad('soundsBig'), pad('soundsOFFbig')]);
  // The rules link mirrors the sound button in the other top corner, at the same size.
  const rulesSymbol = sym.add('HomeRulesButton', [
    [...sym.centred('FrameTranspImg', 0, 0, 110 / 72, 0), ...sym.centred('btns/q', 0, 0, 70 / 60)],
  ]);
  return layout(
    'level0',
    'mainMenuGin_bg1.jpg',
    {
      fonSound: 'fon',
      autoAlignTools: true,
      coefToScaleLevels: 0.8,
      links: { rulesLink: RULES_LINK },
    },
    [
      el('soundBtn', soundSymbol, 1245, 55, { layer: 'UI' }),
      el('rulesLink', rulesSymbol, 55, 55, { layer: 'UI', folder: 'ClickBtns' }),
      el('playBtnSelect', playSymbol, 650, 353, { layer: 'Animate', folder: 'MenuButtons' }),
      el('resumeGameBtn', resumeSymbol, 650, 487, { folder: 'MenuButtons' }),
      el('gameLogo', logoSymbol, 650, 30),
    ],
  );
}

// --- the table layout ------------------------------------------------------------------------

/** Normal, blinking and cheering faces of the human (0) and the five opponents (1 to 5). */
const FACES: readonly { normal: string; blink: string; happy: string; happyScale?: number }[] = [
  { normal: 'avatar1', blink: 'avatar1_1', happy: 'avatar1_kor' },
  { normal: 'oppAv1Copy', blink: 'oppAv1_a', happy: 'oppAv1gd' },
  { normal: 'oppAv2', blink: 'oppAv2_a', happy: 'btns/oppAv2_2', happyScale: 68 / 76 },
  { normal: 'oppAv3', blink: 'oppAv3_0', happy: 'oppAv3Copy' },
  { normal: 'oppAv4', blink: 'oppAv4_0', happy: 'oppAv4Copy' },
  { normal: 'oppAv5', blink: 'oppAv5_0', happy: 'btns/oppAv5_2', happyScale: 68 / 76 },
];

/**
 * The table: see-through (the card table draws beneath it), with the six avatars the layout host
 * shows two of, over the avatar slots of the player panels. A panel is 188 × 106 with its slot
 * centred 51 left of the panel centre; the host puts an avatar's origin 40 left of the centre and
 * half its height plus 5 from the edge, so the face is drawn 11 further left, 94% size (90 high).
 */
function table(sym: Symbols): Layout {
  const s = 0.94;
  const avatars = FACES.map((face, i) => {
    const normal = sym.centred(face.normal, -11, 0, s);
    const closed = sym.centred(face.blink, -11, 0, s);
    return sym.add(
      `TableAvatar${i}`,
      [normal, closed, closed, closed, normal],
      [
        { name: 'iddle_stop', frame: 0 },
        { name: 'iddle_end', frame: 0 },
        { name: 'blink_start', frame: 1 },
        { name: 'blink_end', frame: 4 },
      ],
    );
  });
  const elements = avatars.map((lib, i) => el(`player${i}`, lib, 610, i === 0 ? 550 : 50));
  return layout('level1', null, { isGameMode: true }, elements);
}

// --- the hand-result layout ------------------------------------------------------------------

/**
 * Hand result: each side is a meld row and a deadwood row, the computer's (side 1) on top with its
 * deadwood above its melds, the human's (side 2) below with its deadwood underneath; each avatar
 * with its match score sits in the strip the deadwood row leaves free beside it. That is where
 * the narrow re-layout puts them, so the screen looks the same at every width and the design
 * fits a portrait screen (coefToScaleLevels 1.05 shrinks it below a ratio of 1.05).
 */
export const RESULT = {
  scale: 0.9,
  left: 380,
  deadwood1Y: 14,
  melds2Y: 276,
  gap: 10,
  pad: 6.4,
  pointsSlot: 64,
} as const;

function handResult(sym: Symbols): Layout {
  const k = RESULT.scale;
  const melds = sym.size('MeldsCont');
  const deadwood = sym.size('DeadwoodCont');
  const mw = melds.width * k;
  const h = melds.height * k;
  const dw = deadwood.width * k;
  const x = RESULT.left;
  const dead1Y = RESULT.deadwood1Y;
  const melds1Y = dead1Y + h + RESULT.gap;
  const melds2Y = RESULT.melds2Y;
  const dead2Y = melds2Y + h + RESULT.gap;
  const pad = RESULT.pad;
  const frameH = h - 2 * pad;
  const stripX = x + dw + (mw - dw) / 2;
  const pointsX = x + dw - 8 - RESULT.pointsSlot;

  const meldsTop = sym.add('ResultMeldsTop', [sym.at('MeldsCont_1', 0, 0, k)]);
  const meldsBottom = sym.add('ResultMeldsBottom', [sym.at('MeldsCont', 0, 0, k)]);
  const deadwoodRow = sym.add('ResultDeadwood', [sym.at('DeadwoodCont', 0, 0, k)]);
  // The row frames only give rectangles: an unseen 72 × 72 box stretched by the element.
  const frameBox = sym.add('ResultRowFrame', [sym.at('FrameTranspImg', 0, 0, 1, 0)]);
  const box = sym.size('FrameTranspImg');

  // The avatar sits left of its origin and the score slot right of it; the pair is centred.
  const face = 0.85;
  const faceX = -37;
  const avatarFrames: LayoutFrame[] = [
    ...FACES.map((f) => sym.centred(f.normal, faceX, 0, face)),
    ...FACES.map((f) => [
      ...sym.centred('btns/lightPers', faceX, 0, 0.95, 0.85),
      ...sym.centred(f.happy, faceX, 0, (f.happyScale ?? 1) * face),
    ]),
  ];
  const avatar = sym.add('ResultAvatar', avatarFrames);

  const digits = (name: string, prefix: string) =>
    sym.add(
      name,
      Array.from({ length: 10 }, (_, i) => sym.at(`${prefix}${i}`, 0, 0)),
    );
  const goldDigits = digits('ResultScoreDigits', 'num_');
  const whiteDigits = digits('ResultPointsDigits', 'btns/num_');
  const glyph = sym.size('num_0');

  // The bonus ribbons spring out over a burst of light, then hold on their last frame.
  const ribbon = (name: string, image: string) =>
    sym.add(
      name,
      frames(18, (i, t) => {
        const grow = backOut(Math.min(1, t * 1.4));
        return [
          ...sym.centred('btns/lightPers', 0, 0, 0.6 + 1.6 * grow, Math.min(1, t * 2) * 0.9, i * 6),
          ...sym.centred(image, 0, 0, 0.25 + 0.75 * grow, Math.min(1, 0.2 + t * 3)),
        ];
      }),
    );
  const gin = ribbon('ResultGinLabel', 'gin+25');
  const undercut = ribbon('ResultUndercutLabel', 'undercut');

  const next = sym.add('ResultNextButton', [sym.centred('btns/Continue')]);
  const homeBtn = sym.add('ResultHomeButton', [sym.centred('btns/Home')]);
  const divider = sym.add('ResultDivider', [sym.centred('btns/bg_1_2decor', 0, 0, 1.2, 0.8)]);

  const middleY = (melds1Y + h + melds2Y) / 2;
  const pers1Y = dead1Y + h / 2;
  const pers2Y = dead2Y + h / 2;
  const table = { folder: 'TableElements' };
  const text = (layer: number) => ({ layer: `TextLayer${layer}`, folder: 'ResultTexts' });
  // The match scores run rightwards from a fixed gap beside the avatar: a centred run of three
  // digits would reach back over the picture.
  const scoreSlot = 68;
  return layout('level3', 'bg1.jpg', { coefToScaleLevels: 1.05 }, [
    el('AnextBtn', next, 650, 540, { folder: 'ResultButtons' }),
    el('AhomeBtn', homeBtn, 650, 540, { folder: 'ResultButtons' }),
    el('ginLabel', gin, 650, middleY, { folder: 'ResultLabels' }),
    el('undercutLabel', undercut, 650, middleY, { folder: 'ResultLabels' }),
    el('score1_edit', goldDigits, stripX + 3, pers1Y - glyph.height / 2, {
      ...text(3),
      sx: scoreSlot / glyph.width,
    }),
    el('score2_edit', goldDigits, stripX + 3, pers2Y - glyph.height / 2, {
      ...text(4),
      sx: scoreSlot / glyph.width,
    }),
    el('points1_edit_center', whiteDigits, pointsX, pers1Y - glyph.height / 2, {
      ...text(1),
      sx: RESULT.pointsSlot / glyph.width,
    }),
    el('points2_edit_center', whiteDigits, pointsX, pers2Y - glyph.height / 2, {
      ...text(2),
      sx: RESULT.pointsSlot / glyph.width,
    }),
    el('pers1', avatar, stripX, pers1Y, table),
    el('pers2', avatar, stripX, pers2Y, table),
    el('frameMelds1', frameBox, x + 8, melds1Y + pad, {
      sx: (mw - 16) / box.width,
      sy: frameH / box.height,
    }),
    el('frameMelds2', frameBox, x + 8, melds2Y + pad, {
      sx: (mw - 16) / box.width,
      sy: frameH / box.height,
    }),
    el('frameDeadwood1', frameBox, x + 8, dead1Y + pad, {
      sx: (pointsX - 8 - (x + 8)) / box.width,
      sy: frameH / box.height,
    }),
    el('frameDeadwood2', frameBox, x + 8, dead2Y + pad, {
      sx: (pointsX - 8 - (x + 8)) / box.width,
      sy: frameH / box.height,
    }),
    el('meldsCont1', meldsTop, x, melds1Y, table),
    el('meldsCont2', meldsBottom, x, melds2Y, table),
    el('deadwoodCont1', deadwoodRow, x, dead1Y, table),
    el('deadwoodCont2', deadwoodRow, x, dead2Y, table),
    el('divider', divider, 650, middleY, { folder: 'ResultDecor' }),
  ]);
}

/** The whole document. */
export function buildGinRummyLayouts(sizes: ImageSizes): LayoutDocument {
  const sym = new Symbols(sizes);
  const levels = [home(sym), table(sym), handResult(sym)];
  return { levels, classes: sym.classes };
}
