// The gin rummy page's committed pictures: every file the page loads or embeds, the main atlas's
// 302 names with their uncut sizes, and the trims that the page's drawing code relies on.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
const pub = (path: string) => join(root, 'public/gin_rummy', path);
const resource = (file: string) => join(root, 'src/gin_rummy/framework/resources', file);

interface Sub {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Present only for trimmed images. Its width and height are the uncut size, and x and y are zero
   * or negative: MoveArrow's x of -47 means 47 empty columns were cut off its left side.
   */
  frame?: { x: number; y: number; width: number; height: number };
}

/**
 * Works by regular expressions, not an XML parser, so it sees only self-closing SubTexture tags
 * with double-quoted attributes. Without a TextureAtlas tag, imagePath is undefined, which the
 * check in beforeAll rejects.
 */
function parseAtlas(xml: string): { imagePath: string | undefined; subs: Sub[] } {
  const head = /<TextureAtlas\b([^>]*)>/.exec(xml);
  const imagePath = head ? /imagePath="([^"]*)"/.exec(head[1])?.[1] : undefined;
  const subs: Sub[] = [];
  for (const m of xml.matchAll(/<SubTexture\b([^>]*?)\/>/g)) {
    // The attributes are keyed by name, so their order inside a tag does not matter.
    const a = Object.fromEntries(
      [...m[1].matchAll(/(\w+)="([^"]*)"/g)].map((kv) => [kv[1], kv[2]]),
    );
    const sub: Sub = { name: a.name, x: +a.x, y: +a.y, width: +a.width, height: +a.height };
    // frameX alone decides whether an image counts as trimmed. The other three frame attributes
    // must then be there too, since a missing one becomes NaN.
    if (a.frameX !== undefined) {
      sub.frame = { x: +a.frameX, y: +a.frameY, width: +a.frameWidth, height: +a.frameHeight };
    }
    subs.push(sub);
  }
  return { imagePath, subs };
}

/**
 * Both ends are included: range('oppAv', 1, 5, '_0') gives the five names oppAv1_0 to oppAv5_0.
 */
const range = (prefix: string, from: number, to: number, suffix = '') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

/**
 * The order has no effect on the tests, as names are sorted before they are compared. With four
 * suits and two sets these 13 words make 104 card names, such as cards/ace_of_clubs_0; the plural
 * s comes from the template, so the suit words stay singular.
 */
const rankWords = ['ace', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'jack', 'queen', 'king'];
const suitWords = ['club', 'diamond', 'heart', 'spade'];

/** The atlas names, group by group, with the uncut size where the table fixes one. */
const groups: { names: string[]; size?: [number, number] }[] = [
  {
    names: [0, 1].flatMap((t) =>
      suitWords.flatMap((s) => rankWords.map((r) => `cards/${r}_of_${s}s_${t}`)),
    ),
    size: [91, 128],
  },
  {
    names: [
      'cards/back_0',
      'cards/back_1',
      'cards/bigGin',
      'cards/cardDarker01',
      ...range('cards/meld_', 1, 5),
    ],
    size: [91, 128],
  },
  { names: ['cards/gin', 'cards/knock_0'], size: [142, 140] },
  { names: [...range('btns/num_', 0, 9), ...range('num_', 0, 9)], size: [34, 48] },
  { names: range('dig_', 0, 9), size: [26, 36] },
  {
    names: [
      ...[
        'Back_copy',
        'Continue',
        'ContinueB',
        'FillSample',
        'Home',
        'LeaderBoard',
        'Moves',
        'Play',
      ],
      ...['PlayBig', 'Replay', 'SaveGame', 'VS', 'X', 'avatar1', 'avatar1_1', 'bg_1_2decor'],
      ...['bg_separator', 'cardFrame', 'chooseOpp_1', 'chooseOpp_copy', 'lightPers', 'mainMenu'],
      ...range('opp', 1, 3),
      ...range('oppAv', 1, 5),
      ...range('oppAv', 1, 5, '_0'),
      ...range('oppAv', 1, 5, '_2'),
      ...['oppAv1_a', 'oppAv2_a', 'oppAv1_b', 'oppAv2_b', 'oppen2'],
      ...range('oppon', 1, 5),
      ...['pause', 'q', 'sounds', 'soundsBig', 'soundsOFF', 'soundsOFFBig', 'speedAnimation1'],
      ...['speedAnimation2', 'star0', 'star1', 'statistics', 'tableSeparator', 'tableSeparator1'],
      ...['tableSeparator_1', 'tableSeparator_2', 'underOpp', 'undo', 'viewCards', 'yes'],
    ].map((n) => `btns/${n}`),
  },
  { names: ['btns/oppAvatarBG', 'btns/oppAvatarBG_state2'], size: [188, 106] },
  { names: range('firework', 1, 6), size: [36, 38] },
  {
    names: [
      ...['avatar1', 'avatar1_1', 'avatar1_kor', 'oppAv1Copy', 'oppAv1_a', 'oppAv1gd', 'oppAv2'],
      ...['oppAv2_a', 'oppAv3', 'oppAv3Copy', 'oppAv3_0', 'oppAv4', 'oppAv4Copy', 'oppAv4_0'],
      ...['oppAv5', 'oppAv5_0'],
    ],
  },
  {
    names: [
      ...['grandpa_b1', 'grandpa_b2', 'grandpa_ear', 'grandpa_glasses1'],
      ...range('grandpa_handL', 1, 3),
      ...range('grandpa_handR', 1, 3),
      ...['grandpa_head1', 'grandpa_head2'],
      ...range('grandpa_legL', 1, 3),
      ...range('grandpa_legR', 1, 3),
      ...['grandpa_mouth1', 'grandpa_mouth2', 'grandpa_p'],
      ...['hipsterArmL', 'hipsterArmR', 'hipsterB1-1', 'hipsterB2', 'hipsterForearmL'],
      ...['hipsterForearmR', 'hipsterHandL', 'hipsterHandR', 'hipsterLegLUp', 'hipsterLegL_p1'],
      ...['hipsterLegL_p2', 'hipsterLegRUp', 'hipsterLegR_p1', 'hipsterLegR_p2'],
      ...['hipsterShoulderL', 'hipsterShoulderR', 'hipster_boroda1', 'hipster_boroda2'],
      ...['hipster_brow', 'hipster_earL', 'hipster_earR', 'hipster_eye', 'hipster_hair'],
      'hipster_head1',
    ],
  },
  {
    names: [
      ...['DeadwoodCont', 'Home', 'MeldsCont', 'MeldsCont_1', 'Play', 'PlayBig', 'SaveGame'],
      ...['chair', 'cicle', 'gin+25', 'mainMenu_card', 'soundsBig', 'soundsOFFbig', 'table'],
      ...['undercut', 'wo_pool', 'gameLogo'],
    ],
  },
  { names: ['FrameTranspImg'], size: [72, 72] },
  { names: ['MoveArrow'], size: [282, 282] },
];

/**
 * An untrimmed image gets a frame at 0, 0 of its own size, so callers can treat cut and uncut
 * images alike.
 */
const uncut = (s: Sub) => s.frame ?? { x: 0, y: 0, width: s.width, height: s.height };

describe('main atlas', () => {
  // Filled once in beforeAll and then only read. Tests that need another order sort a copy, so
  // they do not depend on one another.
  let subs: Sub[];
  let byName: Map<string, Sub>;
  let sheet: { width: number; height: number; data: Buffer };
  beforeAll(async () => {
    const parsed = parseAtlas(readFileSync(pub('img/MainAtlas.xml'), 'utf8'));
    expect(parsed.imagePath).toBe('MainAtlas.png');
    subs = parsed.subs;
    // A map keeps just the last of two entries with the same name, so duplicates have to be looked
    // for in subs, as the first test does.
    byName = new Map(subs.map((s) => [s.name, s]));
    // ensureAlpha adds the alpha channel where the file has none. The pixel index used below, (y *
    // width + x) * 4 + 3, relies on four bytes per pixel.
    const { data, info } = await sharp(pub('img/MainAtlas.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    sheet = { width: info.width, height: info.height, data };
  });

  it('holds exactly the 302 images of the table, each once', () => {
    const expected = groups.flatMap((g) => g.names);
    // Guards the table itself, so an edit to a group that adds or drops a name is noticed before
    // the atlas is compared. The sorted lists keep repeats, so a name that occurs twice in the
    // atlas fails the next line.
    expect(expected).toHaveLength(302);
    expect(subs.map((s) => s.name).sort()).toEqual([...expected].sort());
  });

  it('gives every image its uncut size', () => {
    for (const g of groups) {
      // Groups without a size are checked by name only.
      if (!g.size) continue;
      for (const name of g.names) {
        const f = uncut(byName.get(name) as Sub);
        // The name is part of the compared array so that a failure shows which image is wrong.
        expect([name, f.width, f.height]).toEqual([name, ...g.size]);
      }
    }
  });

  // An undefined cut stands for an image stored whole, with no frame at all. MoveArrow's region is
  // 188 wide and starts 47 in, so 282 - 47 - 188 leaves 47 empty columns on the right as well; its
  // 236 rows start at the top and leave 46 empty ones below.
  it.each([
    ['btns/num_4', undefined],
    ['FrameTranspImg', { region: [1, 1], frame: { x: 0, y: 0, width: 72, height: 72 } }],
    ['MoveArrow', { region: [188, 236], frame: { x: -47, y: 0, width: 282, height: 282 } }],
  ])('cuts %s as the table draws it', (name, cut) => {
    const s = byName.get(name) as Sub;
    if (!cut) {
      expect(s.frame).toBeUndefined();
      return;
    }
    expect([s.width, s.height]).toEqual(cut.region);
    expect(s.frame).toEqual(cut.frame);
  });

  it('trims the digits but 4, the sparks and the inactive panel cover', () => {
    // The digit 4 is left out because the test above requires it to have no frame. That leaves 9
    // digits, 6 sparks and the cover: 16 names.
    const trimmed = [
      ...range('btns/num_', 0, 9).filter((n) => n !== 'btns/num_4'),
      ...range('firework', 1, 6),
      'btns/oppAvatarBG_state2',
    ];
    for (const name of trimmed) {
      const s = byName.get(name) as Sub;
      expect(s.frame, name).toBeDefined();
      // The area must be strictly smaller, so a frame that merely repeats the region's own size
      // does not pass as a trim. The zero fallbacks are there for the type checker, since a
      // missing frame has already failed on the line before.
      expect(s.width * s.height, name).toBeLessThan((s.frame?.width ?? 0) * (s.frame?.height ?? 0));
    }
  });

  it('offsets the plain opponent plate by 4 against the chosen one, which keeps its width', () => {
    const plain = byName.get('btns/chooseOpp_1') as Sub;
    const chosen = byName.get('btns/chooseOpp_copy') as Sub;
    // Negative x again means columns cut away: the plate's first stored column belongs 4 pixels
    // into the uncut picture.
    expect(plain.frame?.x).toBe(-4);
    expect(uncut(chosen).x).toBe(0);
    expect(chosen.width).toBe(uncut(chosen).width);
    // With equal uncut sizes, the offset of 4 is a matter of trimming and not of two differently
    // sized plates.
    expect([uncut(plain).width, uncut(plain).height]).toEqual([
      uncut(chosen).width,
      uncut(chosen).height,
    ]);
  });

  it('keeps regions inside the sheet, apart, and cut tight to their pixels', () => {
    const alpha = (x: number, y: number) => sheet.data[(y * sheet.width + x) * 4 + 3];
    // Ordering by left edge lets the inner loop stop early. If s covers x 10 to 29, the first
    // region starting at 30 or later ends the search, because those after it start no further
    // left.
    const sorted = [...subs].sort((a, b) => a.x - b.x);
    for (const [i, s] of sorted.entries()) {
      // An attribute that parsed as NaN fails here too, since comparisons with NaN are false. The
      // bounds also have to hold before alpha is used, because an x past the right edge would read
      // a pixel of the next row.
      expect(s.x >= 0 && s.y >= 0, s.name).toBe(true);
      expect(s.x + s.width <= sheet.width && s.y + s.height <= sheet.height, s.name).toBe(true);
      for (const t of sorted.slice(i + 1)) {
        if (t.x >= s.x + s.width) break;
        // The sort and the break have already shown that the two regions share columns, so only
        // the rows are left to compare. Regions that merely touch count as apart.
        const apart = t.y >= s.y + s.height || s.y >= t.y + t.height;
        expect(apart, `${s.name} overlaps ${t.name}`).toBe(true);
      }
      // a packer cuts every fully transparent border row and column, so each edge has ink
      const f = uncut(s);
      // The trimmed region must fit in its uncut picture at its offset. For MoveArrow that is 47 +
      // 188 = 235, within 282.
      expect(-f.x + s.width <= f.width && -f.y + s.height <= f.height, s.name).toBe(true);
      const edges = {
        top: Array.from({ length: s.width }, (_, k) => alpha(s.x + k, s.y)),
        bottom: Array.from({ length: s.width }, (_, k) => alpha(s.x + k, s.y + s.height - 1)),
        left: Array.from({ length: s.height }, (_, k) => alpha(s.x, s.y + k)),
        right: Array.from({ length: s.height }, (_, k) => alpha(s.x + s.width - 1, s.y + k)),
      };
      for (const [edge, values] of Object.entries(edges)) {
        // One pixel with any alpha is enough for an edge. A region of zero width or height gives
        // an empty list, whose maximum is -Infinity, and so fails as well.
        expect(Math.max(...values), `${s.name} ${edge} edge`).toBeGreaterThan(0);
      }
    }
  });
});

describe('page pictures', () => {
  // Width and height are optional in a row. The 231 of the two digit strips is the 11 cells of 21
  // pixels that the next test walks through.
  it.each([
    ['img/backgrounds/bg1.jpg', 'jpeg'],
    ['img/backgrounds/mainMenuGin_bg1.jpg', 'jpeg'],
    ['img/bgs/bg1.jpg', 'jpeg'],
    ['img/bgs/bg1_1.jpg', 'jpeg'],
    ['img/MainAtlas.png', 'png'],
    ['img/MainFontNumeric.png', 'png', 231],
    ['img/MainFontNumeric1.png', 'png', 231],
    ['img/More_Games600x253_onWhite.png', 'png', 600, 253],
    ['img/TranspPixel.png', 'png', 1, 1],
    ['icons/icon-32.png', 'png', 32, 32],
    ['icons/icon-64.png', 'png', 64, 64],
    ['icons/icon-96.png', 'png', 96, 96],
    ['icons/icon-192.png', 'png', 192, 192],
  ])('%s is a %s picture of the size the page uses', async (path, format, width?, height?) => {
    const meta = await sharp(pub(path)).metadata();
    expect(meta.format).toBe(format);
    if (width !== undefined) expect(meta.width).toBe(width);
    if (height !== undefined) expect(meta.height).toBe(height);
  });

  it('gives both digit strips eleven cells of 21 pixels, the digits then the sign', async () => {
    for (const path of ['img/MainFontNumeric.png', 'img/MainFontNumeric1.png']) {
      const { data, info } = await sharp(pub(path))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Cell 10, the last one, covers columns 210 to 230 and so ends exactly at the strip's width
      // of 231.
      for (let cell = 0; cell < 11; cell++) {
        let ink = 0;
        for (let y = 0; y < info.height; y++) {
          for (let x = cell * 21; x < cell * 21 + 21; x++)
            ink += data[(y * info.width + x) * 4 + 3] > 0 ? 1 : 0;
        }
        // Pixels count whatever their opacity. Needing more than 20 of them catches a blank cell
        // or one with only a few stray specks.
        expect(ink, `${path} cell ${cell}`).toBeGreaterThan(20);
      }
    }
  });

  it('keeps the transparent pixel transparent', async () => {
    // The table above fixes this file at 1 × 1, so byte 3 is its only alpha value. A file without
    // an alpha channel would be filled in as opaque and fail.
    const { data } = await sharp(pub('img/TranspPixel.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(data[3]).toBe(0);
  });

  it.each([
    ['GameLogo.png', 350, 249],
    ['SponsorLogo.png', 57, 44],
    ['LoadBarContur.png', 222, 17],
    ['LoadMeter.png', 57, 48],
    ['LoadBarFill.png', 218, 13],
    ['OurLogo.png', 258, 155],
    ['base64Logo.png', 300, 223],
  ])('embeds %s at %i × %i', async (file, width, height) => {
    // Checked first so that a missing file fails plainly here and not as an error from sharp.
    expect(existsSync(resource(file))).toBe(true);
    const meta = await sharp(resource(file)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
  });
});

describe('string table', () => {
  it('holds the page texts by key, in table order, which key searches depend on', () => {
    const text = readFileSync(pub('img/strings_enGB.json'), 'utf8');
    // Comparing entries rather than objects makes the order count, as toEqual ignores key order in
    // objects. JSON.parse keeps the file's order for keys like these, which are not integers.
    expect(Object.entries(JSON.parse(text))).toEqual([
      ['tap_to_start_text', 'Tap to start'],
      ['player_name_1', 'James'],
      ['player_name_2', 'Robert'],
      ['player_name_3', 'David'],
      ['player_name_4', 'Jennifer'],
      ['player_name_5', 'Mary'],
      ['win_lose_label', 'Won/Lost:'],
      ['big_gin', 'BIG GIN'],
      ['gin', 'GIN'],
      ['undercut', 'UNDERCUT'],
      ['stat_win_lose_label', 'Wins\n/\nLosses'],
      ['stat_rounds_label', 'Rounds\nWins'],
      ['stat_av_score_label', 'Avg. score\nMargin'],
    ]);
  });
});
