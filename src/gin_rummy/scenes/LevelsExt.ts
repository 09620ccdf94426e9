import { Sprite } from '../../platform/display/Sprite';
import type { Batching } from '../framework/Batching';
import { isBuiltElement, type LayoutDocument } from '../framework/LayoutDocument';
import type { Main } from '../framework/Main';
import { MovieClipExt } from '../framework/MovieClipExt';
import { pageRoot } from '../framework/PageServices';

/** The root object's layout document, in the reader's own type. */
export function mainLayoutDocument(): LayoutDocument {
  return pageRoot().levelsData as unknown as LayoutDocument;
}

/**
 * The container of the layout shown: one clip per element of the layout, the document's first
 * element drawn on top. `physicElements` holds the clips in build order, that is the document's
 * elements from the last to the first, then the text fields and anything else that joins later;
 * every lookup of the layout host searches it in that order.
 */
export class LevelsExt extends Sprite {
  main: Main;
  data: LayoutDocument;
  /** The atlas of the clips; none means the root object's main atlas. */
  batching: Batching | null;
  /** List position of the built layout; -1 before the first build. */
  curLevel = -1;
  physicElements: MovieClipExt[] = [];
  private readonly walk: MovieClipExt[] = [];

  constructor(document: LayoutDocument | null = null, atlas: Batching | null = null) {
    super();
    this.main = pageRoot();
    this.data = document ?? mainLayoutDocument();
    this.batching = atlas;
  }

  /** Replaces the clips by those of the layout at that list position. */
  initLevel(position: number): void {
    const old = this.physicElements;
    for (let i = old.length - 1; i >= 0; i--) old[i].destroy();
    old.length = 0;
    this.removeChildren();
    this.curLevel = position;
    const layout = this.data.levels[position];
    if (!layout) throw new Error(`the layout document has no layout at position ${position}`);
    const atlas = this.batching ?? this.main.batch;
    const elements = layout.elements ?? [];
    for (let i = elements.length - 1; i >= 0; i--) {
      const element = elements[i];
      if (!isBuiltElement(element)) continue;
      const clip = new MovieClipExt(element, layout.space, atlas, this.data);
      this.physicElements.push(clip);
      this.addChild(clip);
    }
  }

  /**
   * Every clip advances. The walk goes over a copy: an end callback may build the next layout (a
   * transition), whose clips then start at the next update.
   */
  update(dt: number): void {
    const clips = this.walk;
    clips.length = 0;
    for (const clip of this.physicElements) clips.push(clip);
    for (let i = 0; i < clips.length; i++) clips[i].update(dt);
    clips.length = 0;
  }

  /** Takes the root object's document again. */
  onDataUpdated(): void {
    this.data = mainLayoutDocument();
  }
}
