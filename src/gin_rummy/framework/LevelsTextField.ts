import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { LevelsEditableTextField } from './LevelsEditableTextField';
import { MovieClipExt } from './MovieClipExt';

/** A part of a layout text field with its place and size when the field was made. */
export interface TextPartInit {
  part: DisplayObject;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The layout container a text field joins: its clips and their update list. */
export interface LayoutClipContainer extends DisplayObjectContainer {
  physicElements: MovieClipExt[];
}

/**
 * The text of one text layer: its "_edit" elements become glyph runs showing the field's text,
 * and every other element of the layer (labels, icons) moves right as the runs to its left grow.
 * A centred run grows about its own centre and pushes nothing.
 */
export class LevelsTextField extends MovieClipExt {
  sortedElements: MovieClipExt[];
  elementsInits: TextPartInit[] = [];
  editables: LevelsEditableTextField[] = [];
  private _text = '';

  /**
   * `elements` are the clips of one text layer in update-list order. The field takes the place of
   * the leftmost one in their container (by default the container of the elements).
   */
  constructor(elements: MovieClipExt[], container: LayoutClipContainer | null = null) {
    super();
    const first = elements[0];
    if (!first) throw new Error('a layout text field needs the elements of its text layer');
    this.layerName = first.layerName;
    this.groupName = first.groupName;
    if (!elements.some((element) => element.name.includes('_edit'))) {
      const names = elements.map((element) => `"${element.name}"`).join(', ');
      throw new Error(
        `text layer "${first.layerName}" (${names}) has no element whose name holds "_edit"`,
      );
    }
    this.sortedElements = stableSortByX(elements);

    const host = container ?? (this.sortedElements[0].parent as LayoutClipContainer | null);
    if (host) {
      host.addChildAt(this, host.getChildIndex(this.sortedElements[0]));
      host.physicElements?.push(this);
    }

    const partOf = new Map<MovieClipExt, DisplayObject>();
    for (const element of this.sortedElements) {
      const init = { x: element.x, y: element.y, width: element.width, height: element.height };
      let part: DisplayObject;
      if (element.name.includes('_edit')) {
        this.name = element.name;
        const run = new LevelsEditableTextField(element);
        this.addChild(run);
        this.editables.push(run);
        part = run;
      } else {
        this.addChild(element);
        part = element;
      }
      partOf.set(element, part);
      this.elementsInits.push({ part, ...init });
    }
    elements.forEach((element, i) => {
      const part = partOf.get(element);
      if (part) this.setChildIndex(part, i);
    });

    const origin = this.editables[0];
    const ox = origin.x;
    const oy = origin.y;
    this.x = ox;
    this.y = oy;
    for (const init of this.elementsInits) {
      init.part.x -= ox;
      init.part.y -= oy;
      init.x -= ox;
      init.y -= oy;
    }
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    this.set_text(value);
  }

  sortByX(a: DisplayObject, b: DisplayObject): number {
    return a.x < b.x ? -1 : a.x > b.x ? 1 : 0;
  }

  set_text(t: string): string {
    if (t !== this._text) {
      this._text = t;
      this.updateText();
    }
    return t;
  }

  updateText(): void {
    for (const run of this.editables) run.set_text(this._text);
    let shift = 0;
    for (const init of this.elementsInits) {
      const part = init.part;
      part.x = init.x + shift;
      const centredRun = part instanceof LevelsEditableTextField && part.centered;
      if (part.width !== init.width && !centredRun) shift += part.width - init.width;
    }
  }

  /** The field has no frames of its own; its element parts advance as layout clips. */
  override update(_dt: number): void {}
}

function stableSortByX(elements: MovieClipExt[]): MovieClipExt[] {
  return elements
    .map((element, index) => ({ element, index }))
    .sort((a, b) => a.element.x - b.element.x || a.index - b.index)
    .map((entry) => entry.element);
}
