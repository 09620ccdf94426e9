/*
 * Checks the committed gin rummy layout document twice over: as data, against the layout source
 * and the main atlas, and as clips built the way the layout host builds them. A setup step decodes
 * the document and makes one batch, and the tests share both, so a test that wants a changed
 * document must work on its own copy. Data checks read elements by name or list order, while size,
 * position and label checks go through the clip helper. Since the batch comes from the real atlas
 * description, a changed image size can move the measured positions.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { Batching } from '../../../src/gin_rummy/framework/Batching';
import { setCurrentClipRoot } from '../../../src/gin_rummy/framework/ClipRoot';
import {
  decodeLayoutDocument,
  FRAME_PART_LENGTH,
  isBuiltElement,
  type Layout,
  type LayoutDocument,
  layoutHostProblems,
  layoutIndexByName,
  parseLevelSetup,
  readLayoutDocument,
} from '../../../src/gin_rummy/framework/LayoutDocument';
import { LevelsTextField } from '../../../src/gin_rummy/framework/LevelsTextField';
import { MovieClipExt } from '../../../src/gin_rummy/framework/MovieClipExt';
import { alphaSheet } from '../../../src/gin_rummy/framework/testing/atlasFixture';
import { decodeBase64 } from '../../../src/platform/data/base64';
import { DisplayObjectContainer } from '../../../src/platform/display/DisplayObjectContainer';
import { buildGinRummyLayouts, readAtlasSizes } from './ginRummyLayouts';

const ROOT = join(import.meta.dirname, '../../..');
/**
 * Read while the module loads, so a missing file stops the whole suite before any test runs.
 */
const ATLAS_XML = readFileSync(join(ROOT, 'public/gin_rummy/img/MainAtlas.xml'), 'utf8');
/**
 * Kept as base64 text because it is decoded by two routes: into the shared document for most
 * tests, and afresh for the comparison with the source.
 */
const COMMITTED = readFileSync(
  join(ROOT, 'src/gin_rummy/framework/resources/levels.zip.b64'),
  'utf8',
);

let doc: LayoutDocument;
let batch: Batching;

beforeAll(() => {
  doc = readLayoutDocument(COMMITTED);
  // The sheet comes from the test fixture, with 255 given for every position; image names and
  // sizes still come from the real atlas description, and no picture file is read.
  batch = new Batching(
    null,
    0,
    0,
    null,
    null,
    null,
    '',
    alphaSheet(4096, 4096, () => 255),
    ATLAS_XML,
  );
  // Must follow the two assignments above, because it hands over their current values. Sprite
  // sounds do nothing here.
  setCurrentClipRoot({ batch, levelsData: doc, playSpriteSound: () => undefined });
});

function layoutNamed(name: string): Layout {
  const index = layoutIndexByName(doc, name);
  // A missing name fails here with the layout's name, instead of later as a property read on
  // undefined.
  expect(index, `layout ${name}`).toBeGreaterThanOrEqual(0);
  return doc.levels[index];
}

/**
 * Keeps the document's order, which the stacking test relies on to tell front from back.
 */
function names(layout: Layout): string[] {
  return layout.elements.filter(isBuiltElement).map((e) => e.name);
}

/** The clips of a layout as the layout host builds them, by name. */
function clips(layout: Layout): Map<string, MovieClipExt> {
  const map = new Map<string, MovieClipExt>();
  // The list is frontmost first, so building in reverse puts the rearmost clip first in the map,
  // and adding the clips to a container in map order stacks them correctly. The filter returns a
  // new array, so reversing it leaves the shared document alone.
  for (const element of layout.elements.filter(isBuiltElement).reverse()) {
    const clip = new MovieClipExt(element, layout.space, batch, doc);
    // Sizes and bounds measured later are therefore those of frame 0, for an avatar its normal
    // face.
    clip.gotoAndStop(0);
    map.set(element.name, clip);
  }
  return map;
}

describe('the committed layout document', () => {
  // Fails when the layout source or an image size it uses changes without the committed file being
  // generated again.
  it('is what the layout source builds from the current atlas', () => {
    const built = buildGinRummyLayouts(readAtlasSizes(ATLAS_XML));
    // Compared as stored: JSON has no undefined members.
    expect(decodeLayoutDocument(decodeBase64(COMMITTED))).toEqual(
      JSON.parse(JSON.stringify(built)),
    );
  });

  it('holds everything the host looks up, so the generator takes it', () => {
    expect(layoutHostProblems(doc)).toEqual([]);
  });

  it.each<[string, (d: LayoutDocument) => void, RegExp]>([
    [
      'a home without its resume button',
      (d) => {
        d.levels[layoutIndexByName(d, 'level0')].elements = layoutNamed('level0').elements.filter(
          (e) => e.name !== 'resumeGameBtn',
        );
      },
      /layout "level0": lacks resumeGameBtn/,
    ],
    [
      'a table out of game mode',
      (d) => {
        d.levels[layoutIndexByName(d, 'level1')].levelSetup = '{}';
      },
      /layout "level1": must set "isGameMode" true/,
    ],
    [
      'a link button with a script address',
      (d) => {
        const home = d.levels[layoutIndexByName(d, 'level0')];
        // The setup is stored as a JSON string, so it is parsed, changed in one place and written
        // back; the other settings stay, leaving the address as the only difference.
        const setup = parseLevelSetup(home.levelSetup);
        const [button] = Object.keys(setup.links ?? {});
        home.levelSetup = JSON.stringify({ ...setup, links: { [button]: 'javascript:alert(1)' } });
      },
      /link button "\w+" has no http or https address/,
    ],
  ])('refuses %s when generating', (_case, spoil, message) => {
    // The deep copy keeps each spoilt case away from the document the other tests share.
    const spoilt: LayoutDocument = structuredClone(doc);
    spoil(spoilt);
    expect(layoutHostProblems(spoilt).join('\n')).toMatch(message);
  });

  it('draws only images the main atlas holds', () => {
    const sizes = readAtlasSizes(ATLAS_XML);
    const missing: string[] = [];
    for (const [name, symbol] of Object.entries(doc.classes)) {
      symbol.frames.forEach((frame, i) => {
        // A frame is one flat list with its parts end to end, each starting with its image name.
        // The home logo has two parts of eight entries, so its names stand at 0 and 8.
        for (let j = 0; j < frame.length; j += FRAME_PART_LENGTH) {
          if (!sizes.has(String(frame[j]))) missing.push(`${name} frame ${i}: ${frame[j]}`);
        }
      });
    }
    expect(missing).toEqual([]);
  });

  // Names and places that make the layout host do something the gin rummy layouts do not want.
  const accidental: [string, RegExp][] = [
    ['a tool step', /tool\d+/i],
    ['a level button', /level_btn\d+/i],
    ['a hidden element', /.+_hidden/i],
  ];
  it.each(['level0', 'level1', 'level3'])('%s holds no name the host reads by accident', (name) => {
    const layout = layoutNamed(name);
    for (const [what, pattern] of accidental) {
      expect(
        names(layout).filter((n) => pattern.test(n)),
        what,
      ).toEqual([]);
    }
    for (const element of layout.elements) {
      // "UI" is refused as a folder only: the home layout's sound button has it as its layer.
      expect(['FinishScreenBtns', 'PauseWindow', 'UI']).not.toContain(element.folder);
      expect(['RandPlay', 'ActionBtn', 'AndroidCloseWindow']).not.toContain(element.layer);
    }
    const reserved = [
      'blink',
      'changeOverlay_hidden',
      'pauseBtn',
      'nextBtnSelection',
      'restartBtn',
    ];
    expect(names(layout).filter((n) => reserved.includes(n))).toEqual([]);
  });

  it.each(['level0', 'level1', 'level3'])('%s links each link button to a web page', (name) => {
    const layout = layoutNamed(name);
    const links = parseLevelSetup(layout.levelSetup).links ?? {};
    const buttons = layout.elements.filter((e) => e.folder === 'ClickBtns').map((e) => e.name);
    // Equality works both ways: a button without a link fails, and so does a link without a
    // button. Layouts with neither compare two empty lists.
    expect(Object.keys(links).sort()).toEqual(buttons.sort());
    for (const link of Object.values(links)) expect(link).toMatch(/^https:\/\//);
  });

  it('gives the home layout its background, music and buttons, and no play or next button', () => {
    const home = layoutNamed('level0');
    expect(home.bg.i).toBe('mainMenuGin_bg1.jpg');
    expect(parseLevelSetup(home.levelSetup).fonSound).toBe('fon');
    expect(names(home)).toEqual(
      expect.arrayContaining(['playBtnSelect', 'resumeGameBtn', 'soundBtn', 'gameLogo']),
    );
    // Array members are compared whole, so playBtnSelect does not count as playBtn.
    expect(names(home)).not.toContain('playBtn');
    expect(names(home)).not.toContain('nextBtn');
    // The sound button shows frame 1 while muted.
    expect(clips(home).get('soundBtn')?.totalFrames).toBe(2);
  });

  it('leaves the table see-through, in game mode, with six avatars that blink and idle', () => {
    const table = layoutNamed('level1');
    expect(table.bg.i ?? null).toBeNull();
    expect(parseLevelSetup(table.levelSetup).isGameMode).toBe(true);
    const avatars = ['player0', 'player1', 'player2', 'player3', 'player4', 'player5'];
    // Nothing else: the table layout lies over the in-game buttons.
    expect(names(table).sort()).toEqual(avatars);
    for (const [name, clip] of clips(table)) {
      expect(clip.playLabel('blink', null), `${name} blink`).toBe(true);
      // Read before the next call, so it tells of the blink and not of the idle label.
      expect(clip.isPlaying).toBe(true);
      expect(clip.playLabel('iddle', null), `${name} iddle`).toBe(true);
    }
  });

  it('gives the hand result every element, folder and digit layer its screen looks up', () => {
    const result = layoutNamed('level3');
    const needed = [
      'meldsCont1',
      'meldsCont2',
      'deadwoodCont1',
      'deadwoodCont2',
      'frameMelds1',
      'frameMelds2',
      'frameDeadwood1',
      'frameDeadwood2',
      'pers1',
      'pers2',
      'ginLabel',
      'undercutLabel',
      'AnextBtn',
      'AhomeBtn',
    ];
    expect(names(result)).toEqual(expect.arrayContaining(needed));
    const folder = result.elements.filter((e) => e.folder === 'TableElements').map((e) => e.name);
    expect(folder).toEqual(
      expect.arrayContaining(['meldsCont1', 'meldsCont2', 'deadwoodCont1', 'deadwoodCont2']),
    );
    const built = clips(result);
    for (const n of [1, 2, 3, 4]) {
      const layer = result.elements.filter((e) => e.layer === `TextLayer${n}`);
      const runs = layer.filter((e) => e.name.includes('_edit'));
      // Exactly one run per layer: the source puts the two points runs on layers 1 and 2 and the
      // two match scores on 3 and 4.
      expect(runs, `TextLayer${n}`).toHaveLength(1);
      // Digits 0 to 9 are frames 0 to 9 of the run.
      expect(built.get(runs[0].name)?.totalFrames).toBeGreaterThanOrEqual(10);
    }
    expect(result.elements.some((e) => e.layer === 'TextLayer5')).toBe(false);
    // The opponents 1 to 5 on frames 1 to 5, the cheering faces six frames on.
    expect(built.get('pers1')?.totalFrames).toBe(12);
  });

  it('stacks the hand result card rows below its texts, labels and buttons', () => {
    const result = layoutNamed('level3');
    const order = names(result);
    // A row that is not built gives -1, which makes the comparison below fail. In the source's
    // order the last element over the rows is pers2 at 9 and the first row is meldsCont1 at 14.
    const rows = ['meldsCont1', 'meldsCont2', 'deadwoodCont1', 'deadwoodCont2'].map((n) =>
      order.indexOf(n),
    );
    const over = result.elements
      .filter((e) => /^TextLayer\d+$/.test(e.layer) || /Label$|Btn$|^pers\d$/.test(e.name))
      .map((e) => order.indexOf(e.name));
    // Frontmost first: everything over the rows comes earlier in the list.
    expect(Math.max(...over)).toBeLessThan(Math.min(...rows));
  });

  it.each(['7', '38', '104', '188'])('keeps a match score of %s clear of its avatar', (score) => {
    const result = layoutNamed('level3');
    const levels = Object.assign(new DisplayObjectContainer(), {
      physicElements: [] as MovieClipExt[],
    });
    for (const clip of clips(result).values()) {
      levels.addChild(clip);
      levels.physicElements.push(clip);
    }
    const byName = (name: string) => levels.physicElements.find((c) => c.name === name);
    for (const side of [1, 2]) {
      // Match scores sit on layers 3 and 4, hence side + 2.
      const layer = levels.physicElements.filter((c) => c.layerName === `TextLayer${side + 2}`);
      const text = new LevelsTextField(layer, levels);
      text.set_text(score);
      // Both bounds are taken in the container's space, so their edges can be compared directly.
      const digits = text.getBounds(levels);
      const avatar = byName(`pers${side}`)?.getBounds(levels);
      expect(digits.width, `score ${side}`).toBeGreaterThan(0);
      expect(digits.left, `score ${side}`).toBeGreaterThanOrEqual((avatar?.right ?? 0) + 4);
    }
  });

  it('puts the deadwood rows and avatars where the narrow re-layout puts them', () => {
    const c = clips(layoutNamed('level3'));
    const get = (name: string) => c.get(name) as MovieClipExt;
    const [m1, m2, d1, d2] = ['meldsCont1', 'meldsCont2', 'deadwoodCont1', 'deadwoodCont2'].map(
      get,
    );
    expect(d1.x).toBeCloseTo(m1.x, 6);
    // The source steps down by the meld row's height while this subtracts the deadwood row's, so
    // it also needs the two row images to be equally high.
    expect(d1.y).toBeCloseTo(m1.y - d1.height - 10, 6);
    expect(d2.x).toBeCloseTo(m2.x, 6);
    expect(d2.y).toBeCloseTo(m2.y + m2.height + 10, 6);
    for (const [pers, dead, melds] of [
      [get('pers1'), d1, m1],
      [get('pers2'), d2, m2],
    ]) {
      // The avatar's origin is the middle of the strip between the right ends of the two rows.
      expect(pers.x).toBeCloseTo(dead.x + dead.width + (melds.width - dead.width) / 2, 6);
    }
    // meldsCont1 centred: the narrow re-layout shifts the table elements by nothing.
    expect(m1.x + m1.width / 2).toBeCloseTo(650, 6);
  });
});
