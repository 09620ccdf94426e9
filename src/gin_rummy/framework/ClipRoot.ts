import type { Batching } from './Batching';

/**
 * What layout clips, text runs and fireworks need of the root object: the main atlas, the layout
 * document and the one-shot sound call. `Main` registers itself here as it is constructed; kept
 * apart from `Main` so that clips and effects load and test without the whole page.
 */
export interface ClipRoot {
  readonly batch: Batching | null;
  /** The layout document (`LayoutDocument`), as the root object read it. */
  readonly levelsData: object | null;
  playSpriteSound(name: string): unknown;
}

let current: ClipRoot | null = null;

export function currentClipRoot(): ClipRoot | null {
  return current;
}

export function setCurrentClipRoot(root: ClipRoot | null): void {
  current = root;
}
