import type { MovieClipExt } from '../framework/MovieClipExt';
import type { LevelsExt } from './LevelsExt';

/** The lookups over the clips of the built layout that every user of a layout calls. */
export interface ClipLookups {
  getElementByName(name: string): MovieClipExt | null;
  getElementByNameInFolder(name: string, folder: string): MovieClipExt | null;
  getElementByNameInLayer(name: string, layer: string): MovieClipExt | null;
  getElementsByNamePrefix(prefix: string): MovieClipExt[];
  getElementsByNamePrefix_(prefix: string): MovieClipExt[];
  getElementsByNamePostfix(postfix: string): MovieClipExt[];
  getElementsByLayerName(layer: string): MovieClipExt[];
  getElementsByFolderName(folder: string): MovieClipExt[];
}

/**
 * A target text of layout data: "layer:" or "folder:" and a name give the elements there, any
 * other text names one element.
 */
export function targetsOf(clips: ClipLookups, text: string): MovieClipExt[] {
  if (text.startsWith('layer:')) return clips.getElementsByLayerName(text.slice(6));
  if (text.startsWith('folder:')) return clips.getElementsByFolderName(text.slice(7));
  const clip = clips.getElementByName(text);
  return clip ? [clip] : [];
}

/**
 * The lookups over the clips of the layout container, in build order (`physicElements`), so a
 * name that two elements share finds the one that comes last in the document. The three pattern
 * lookups match anywhere in the name, in any letter case, and take their argument as a fragment
 * of a regular expression.
 */
export class LayoutClips implements ClipLookups {
  constructor(private readonly levels: LevelsExt) {}

  getElementByName(name: string): MovieClipExt | null {
    return this.levels.physicElements.find((clip) => clip.name === name) ?? null;
  }

  getElementByNameInFolder(name: string, folder: string): MovieClipExt | null {
    return (
      this.levels.physicElements.find((clip) => clip.name === name && clip.groupName === folder) ??
      null
    );
  }

  getElementByNameInLayer(name: string, layer: string): MovieClipExt | null {
    return (
      this.levels.physicElements.find((clip) => clip.name === name && clip.layerName === layer) ??
      null
    );
  }

  /** Clips whose name holds the prefix followed by digits. */
  getElementsByNamePrefix(prefix: string): MovieClipExt[] {
    return this.byPattern(`${prefix}\\d+`);
  }

  /** Clips whose name holds the prefix, "_" and at least one more character. */
  getElementsByNamePrefix_(prefix: string): MovieClipExt[] {
    return this.byPattern(`${prefix}_.+`);
  }

  /** Clips whose name holds at least one character and then the postfix. */
  getElementsByNamePostfix(postfix: string): MovieClipExt[] {
    return this.byPattern(`.+${postfix}`);
  }

  getElementsByLayerName(layer: string): MovieClipExt[] {
    return this.levels.physicElements.filter((clip) => clip.layerName === layer);
  }

  getElementsByFolderName(folder: string): MovieClipExt[] {
    return this.levels.physicElements.filter((clip) => clip.groupName === folder);
  }

  private byPattern(source: string): MovieClipExt[] {
    const pattern = new RegExp(source, 'i');
    return this.levels.physicElements.filter((clip) => pattern.test(clip.name));
  }
}
