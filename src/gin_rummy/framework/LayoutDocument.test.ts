/*
 * Covers the layout document from packed text to clips on the display list. A small valid document
 * from `doc` is the common base: the first group reads it, builds clips from it and checks the
 * small parsing helpers, and the second spoils one detail at a time and expects an error naming
 * the place. Clips need a clip root, so it is set up before they are made.
 */
import { deflate } from 'pako';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../platform/data/base64';
import { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import {
  backgroundPath,
  isBuiltElement,
  type LayoutDocument,
  lastLevelOf,
  parseLevelSetup,
  readLayoutDocument,
  validateLayoutDocument,
} from './LayoutDocument';
import { MovieClipExt } from './MovieClipExt';
import { element, layout, packDocument, part, symbol, useClipRoot } from './testing/layoutFixture';

/** The three layouts the page needs, with a few elements on the home one. */
function doc(overrides: Partial<LayoutDocument> = {}): LayoutDocument {
  // Holds the three required layouts, so it passes validation as it stands. On the home layout
  // "note" has a type that is not built, and "back" and "faint" differ from "front" in opacity,
  // one of them null.
  return {
    levels: [
      layout('level0', [
        element('front', 'box', 10, 10),
        element('note', 'box', 0, 0, { type: 'Joint' }),
        element('back', 'box', 0, 0, { al: 0.5 }),
        element('faint', 'box', 300, 0, { al: null }),
      ]),
      layout('level1', [], '{"isGameMode":true}'),
      layout('level3', []),
    ],
    classes: { box: symbol([part('box')]) },
    ...overrides,
  };
}

/** Builds a layout's clips as the layout host does: last element first, each on top. */
function build(d: LayoutDocument, index: number): DisplayObjectContainer {
  const container = new DisplayObjectContainer();
  const { elements, space } = d.levels[index];
  // The list is frontmost first while `addChild` puts each new child on top, so walking it
  // backwards leaves element 0 in front.
  for (let i = elements.length - 1; i >= 0; i--) {
    if (isBuiltElement(elements[i]))
      container.addChild(new MovieClipExt(elements[i], space, null, d));
  }
  return container;
}

describe('layout document', () => {
  beforeEach(() => {
    useClipRoot();
  });

  it('reads back from its zlib and base64 form with elements stacked frontmost first', () => {
    const read = readLayoutDocument(packDocument(doc()));
    const container = build(read, 0);
    expect(container.children.map((c) => c.name)).toEqual(['faint', 'back', 'front']);
    // Where "front" and "back" overlap, the pointer finds a picture of "front".
    const hit = container.hitDeep(50, 30, false);
    // The hit is a bitmap, its parent the frame that holds it, and the frame's parent the clip
    // that carries the element's name.
    expect(hit?.parent?.parent?.name).toBe('front');
  });

  it.each([
    ['absent', undefined, 1],
    ['null', null, 1],
    ['given', 0.5, 0.5],
  ])('an element opacity %s gives %s', (_case, al, alpha) => {
    const d = doc();
    // The key is left out altogether for the absent case, so it is tested apart from an explicit
    // null.
    const el = element('x', 'box', 0, 0, al === undefined ? {} : { al });
    expect(new MovieClipExt(el, null, null, d).alpha).toBe(alpha);
  });

  it('draws a frame part written with texts exactly as one written with numbers', () => {
    const d = doc({
      classes: {
        numbers: symbol([['box', 0.5, 0.2, -0.1, 2, 30.25, -4, 0.75]]),
        texts: symbol([['box', '0.5', '0.2', '-0.1', '2', '30.25', '-4', '0.75']]),
      },
    });
    const [a, b] = ['numbers', 'texts'].map((lib) => {
      const clip = new MovieClipExt(element(lib, lib), null, null, d);
      const bitmap = clip.framesList?.[0].getChildAt(0);
      return { matrix: bitmap?.matrix, alpha: bitmap?.alpha };
    });
    expect(b).toEqual(a);
    // Pins a real value, since the comparison above would also pass if both sides were undefined.
    expect(a.alpha).toBe(0.75);
  });

  // The compression level changes the zlib header and the packed bytes, and the reader must depend
  // on neither.
  it('reads any compression level', () => {
    const text = new TextEncoder().encode(JSON.stringify(doc()));
    const fast = encodeBase64(deflate(text, { level: 1 }));
    expect(readLayoutDocument(fast).levels.map((l) => l.name)).toEqual([
      'level0',
      'level1',
      'level3',
    ]);
  });

  // "level2b" counts as 2 because only the leading number is read, and "levellevel4" as 4 because
  // every "level" is removed. "level_select" leaves "_select", which has no number, and "home" is
  // passed over.
  it.each([
    [['level0', 'level1', 'level3', 'level_select'], 3],
    [['level0', 'level12', 'level3'], 12],
    [['level_select', 'home'], 0],
    [['level2b', 'levellevel4'], 4],
  ])('layouts %j give lastLevel %i', (names, last) => {
    const d = { levels: names.map((name) => layout(name, [])), classes: {} };
    expect(lastLevelOf(d)).toBe(last);
  });

  it.each([
    [{ i: 'mainMenuGin_bg1.jpg', x: 0, y: 0 }, 'img/backgrounds/mainMenuGin_bg1.jpg'],
    [{ i: 'table', x: 0, y: 0 }, 'img/backgrounds/table.png'],
    [{ i: 'pic.png', x: 0, y: 0 }, 'img/backgrounds/pic.png'],
    [{ x: 0, y: 0 }, null],
    [{ i: null, x: 0, y: 0 }, null],
  ])('background %j loads %s', (bg, path) => {
    expect(backgroundPath(bg)).toBe(path);
  });

  it('counts empty settings as settings without members', () => {
    expect(parseLevelSetup('')).toEqual({});
    expect(parseLevelSetup('{"fonSound":"fon"}')).toEqual({ fonSound: 'fon' });
  });
});

describe('layout document faults', () => {
  it.each<[string, (d: LayoutDocument) => void, RegExp]>([
    ['a missing table layout', (d) => d.levels.splice(1, 1), /layout "level1" is missing/],
    [
      'an unknown symbol',
      (d) => {
        d.levels[0].elements[0].element.libName = 'nope';
      },
      /layout "level0": element "front" draws symbol "nope"/,
    ],
    [
      'settings that are no object',
      (d) => {
        // An array is valid JSON, so this reaches the check on the value's kind and not the
        // parser's error.
        d.levels[2].levelSetup = '[1,2]';
      },
      /layout "level3": layout settings must be a JSON object/,
    ],
    [
      'settings that are no JSON',
      (d) => {
        d.levels[2].levelSetup = '{fonSound:fon}';
      },
      /layout "level3": layout settings is not valid JSON/,
    ],
    [
      'a text layer without a run',
      (d) => {
        // The symbol is known, so the only fault is that no name on the layer contains "_edit".
        d.levels[2].elements.push(element('pts', 'box', 0, 0, { layer: 'TextLayer2' }));
      },
      /layout "level3": text layer "TextLayer2" \(pts\) has no "_edit" element/,
    ],
    [
      'a symbol short of frames',
      (d) => {
        d.classes.box.totalFrames = 3;
      },
      /symbol "box": has 1 frames of the 3 it claims/,
    ],
  ])('%s is named when the document is read', (_case, spoil, message) => {
    const d = doc();
    spoil(d);
    // The reader joins all problems into one message, so each pattern looks for its line anywhere
    // in it.
    expect(() => readLayoutDocument(packDocument(d))).toThrow(message);
  });

  it('lets a skipped element draw a symbol the document lacks', () => {
    const d = doc();
    // Element 1 is "note", whose type is not built, so validation skips it before looking up its
    // symbol.
    d.levels[0].elements[1].element.libName = 'nope';
    expect(validateLayoutDocument(d)).toEqual([]);
  });

  it('names the element when a clip is made for an unknown symbol', () => {
    // The set-up hook belongs to the other group, so this test prepares its own clip root. The
    // document is not validated here: the error comes from the clip's constructor.
    useClipRoot();
    expect(() => new MovieClipExt(element('ghost', 'nope'), null, null, doc())).toThrow(
      /layout element "ghost" draws symbol "nope"/,
    );
  });
});
