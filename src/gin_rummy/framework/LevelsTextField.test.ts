/*
 * Builds one small text layer in a layout container, hands its clips to LevelsTextField and checks
 * where the glyphs and the neighbouring parts end up. The clips start as children of the container
 * and then move into the field, so positions are summed over the parents before they are compared.
 * Expected numbers follow from a glyph width of 15 and an element width of 20: a text of n glyphs
 * moves the icon by 15n - 20, unless the run is centred.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import type { BitmapBatch } from './BitmapBatch';
import type { LayoutDocument, LayoutElement } from './LayoutDocument';
import type { LevelsEditableTextField } from './LevelsEditableTextField';
import { type LayoutClipContainer, LevelsTextField } from './LevelsTextField';
import { MovieClipExt } from './MovieClipExt';
import { element, part, strip, symbol, useClipRoot } from './testing/layoutFixture';

const DOC: LayoutDocument = {
  levels: [],
  classes: {
    digits: strip(10),
    label: symbol([part('label')]),
    icon: symbol([part('icon')]),
  },
};

const TEXT = { layer: 'TextLayer1' };

/**
 * A label 60 wide at x 0, a run whose element is 20 wide at x 70 (glyphs are 15 wide), an icon at
 * x 100; listed in a shuffled order, built into a layout container as the layout host does.
 */
function field(runName = 'score_edit'): {
  container: LayoutClipContainer;
  text: LevelsTextField;
  clips: Record<string, MovieClipExt>;
} {
  // The array order is the update-list order, and the caption comes last in it, so the field has
  // to sort by x to find its leftmost part. The scale 20 / 15 stretches a glyph 15 wide to an
  // element 20 wide.
  const elements: LayoutElement[] = [
    element('pts', 'icon', 100, 5, TEXT),
    element(runName, 'digits', 70, 5, { ...TEXT, scale: 20 / 15 }),
    element('caption', 'label', 0, 5, TEXT),
  ];
  const container = Object.assign(new DisplayObjectContainer(), {
    physicElements: [] as MovieClipExt[],
  });
  const clips: Record<string, MovieClipExt> = {};
  for (const el of elements) {
    const clip = new MovieClipExt(el, null, null, DOC);
    clip.gotoAndStop(0);
    container.addChild(clip);
    container.physicElements.push(clip);
    clips[el.name] = clip;
  }
  // The constructor pushes the field into container.physicElements, so it gets a copy that does
  // not grow while it is being read.
  const text = new LevelsTextField(container.physicElements.slice());
  return { container, text, clips };
}

function globalX(clip: MovieClipExt): number {
  return (clip.parent?.x ?? 0) + clip.x;
}

function run(text: LevelsTextField): LevelsEditableTextField {
  return text.editables[0];
}

function glyphs(text: LevelsTextField): { image: string; x: number }[] {
  const r = run(text);
  return r.children.map((g) => ({
    image: (g as BitmapBatch).imName,
    x: text.x + r.x + g.x,
  }));
}

describe('LevelsTextField', () => {
  beforeEach(() => {
    useClipRoot(DOC);
  });

  it('joins the layout in the place of its leftmost element, named after its run', () => {
    const { container, text, clips } = field();
    expect(container.physicElements.at(-1)).toBe(text);
    expect(container.children).toEqual([text]);
    expect(text.name).toBe('score_edit');
    // The origin is the run's place, not the caption's: inside the field the caption sits at 0 -
    // 70 = -70 and the icon at 30.
    expect([text.x, text.y, text.layerName]).toEqual([70, 5, 'TextLayer1']);
    expect(clips.score_edit.visible).toBe(false);
    expect([globalX(clips.caption), globalX(clips.pts)]).toEqual([0, 100]);
  });

  it('pushes the parts right of a growing run by its growth', () => {
    const { text, clips } = field();
    text.set_text('1234');
    expect(glyphs(text)).toEqual([
      { image: 'g1', x: 70 },
      { image: 'g2', x: 85 },
      { image: 'g3', x: 100 },
      { image: 'g4', x: 115 },
    ]);
    expect(run(text).width).toBe(60);
    // The run grows from 20 to 60, so the icon moves by 40; the caption is placed before the run
    // is reached, while the shift is still 0.
    expect([globalX(clips.caption), globalX(clips.pts)]).toEqual([0, 140]);
    expect(text.text).toBe('1234');
  });

  it('centres a "_center" run on its element and pushes nothing', () => {
    const { text, clips } = field('score_edit_center');
    text.set_text('1234');
    // The element spans 70 to 90 with its centre at 80, so a run 60 wide starts at 80 - 30 = 50.
    expect(glyphs(text).map((g) => g.x)).toEqual([50, 65, 80, 95]);
    expect(globalX(clips.pts)).toBe(100);
  });

  it('does nothing for the same text and shows nothing for the empty one', () => {
    const { text, clips } = field();
    text.set_text('42');
    const redraw = vi.spyOn(run(text), 'updateText');
    text.set_text('42');
    expect(redraw).not.toHaveBeenCalled();
    text.set_text('');
    expect(run(text).numChildren).toBe(0);
    // The empty run is narrower than its element: the icon closes up.
    expect(globalX(clips.pts)).toBe(80);
  });

  it('reuses its glyph bitmaps from the pool', () => {
    const { text } = field();
    const seen = new Set<unknown>();
    for (const t of ['12', '345', '6', '7890', '1']) {
      text.set_text(t);
      for (const g of run(text).children) seen.add(g);
    }
    // The texts show 2 + 3 + 1 + 4 + 1 = 11 glyphs, but no more than 4 at once, so later texts
    // must take up earlier bitmaps.
    expect(seen.size).toBe(4);
    expect(glyphs(text)).toEqual([{ image: 'g1', x: 70 }]);
  });

  it('gives a character without a frame no glyph and no room', () => {
    const { text } = field();
    text.set_text('1-2');
    expect(glyphs(text)).toEqual([
      { image: 'g1', x: 70 },
      { image: 'g2', x: 85 },
    ]);
  });

  it('names the layer when it has no "_edit" element', () => {
    // The constructor throws before it looks for a host, so clips without a parent will do.
    const clips = [element('pts', 'icon', 0, 0, TEXT), element('tag', 'label', 9, 0, TEXT)].map(
      (el) => new MovieClipExt(el, null, null, DOC),
    );
    expect(() => new LevelsTextField(clips)).toThrow(
      'text layer "TextLayer1" ("pts", "tag") has no element whose name holds "_edit"',
    );
  });
});
