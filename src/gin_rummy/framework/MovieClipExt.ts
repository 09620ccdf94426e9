import { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { Sprite } from '../../platform/display/Sprite';
import { Matrix } from '../../platform/geom/Matrix';
import type { Batching } from './Batching';
import { BitmapBatch } from './BitmapBatch';
import { type ClipRoot, currentClipRoot } from './ClipRoot';
import {
  FRAME_PART_LENGTH,
  type HitZone,
  type LayoutDocument,
  type LayoutElement,
  type LayoutFrame,
  type LayoutLabel,
  type LayoutMatrix,
} from './LayoutDocument';

export type ClipCallback = (clip: MovieClipExt) => void;

/** Milliseconds per frame: layout clips play at 24 frames per second. */
const FRAME_MS = 1000 / 24;

/**
 * A layout clip: one element of a layout, playing the frames of its symbol with named frame
 * ranges. A range N is a start label "N_…" without "_end" and an end label "N_…_end…"; a start
 * label holding "_loop" repeats the range, one holding "_stop" only jumps to its start.
 *
 * Every frame is built once as a container of atlas bitmaps; a frame change swaps one child.
 */
export class MovieClipExt extends Sprite {
  curFrame = 0;
  oneFrameTime = FRAME_MS;
  totalFrames = 0;
  framesList: DisplayObjectContainer[] | null = [];
  framesData: LayoutFrame[] | null = [];
  labels: LayoutLabel[] | null = [];
  hitObjects: HitZone[][] | null = null;
  isPlaying = true;
  curLabel = '';
  curStartFrame = -1;
  curEndFrame = -1;
  isLoop = false;
  playCallback: ClipCallback | null = null;
  groupName = '';
  layerName = '';
  batch: Batching | null;
  /** The root object; emptied by `destroy`, which is how owners tell a destroyed clip. */
  main: ClipRoot | null;
  destroied = false;

  constructor(
    element: LayoutElement | null = null,
    parentMatrix: LayoutMatrix | null = null,
    batch: Batching | null = null,
    doc: LayoutDocument | null = null,
  ) {
    super();
    this.main = currentClipRoot();
    this.batch = batch ?? this.main?.batch ?? null;
    if (!element) return;
    const document = doc ?? (this.main?.levelsData as LayoutDocument | null) ?? null;
    const symbol = document?.classes[element.element.libName];
    if (!symbol) {
      throw new Error(
        `layout element "${element.name}" draws symbol "${element.element.libName}", which the layout document does not hold`,
      );
    }
    this.labels = symbol.labels;
    this.hitObjects = symbol.hitObjects ?? null;

    const e = element.element;
    const m = new Matrix(e.a, e.b, e.c, e.d, e.tx, e.ty);
    if (parentMatrix) {
      const p = parentMatrix;
      m.concat(new Matrix(p.a, p.b, p.c, p.d, p.tx, p.ty));
    }
    this.matrix = m;
    if (e.al != null) this.alpha = e.al;

    this.totalFrames = symbol.totalFrames;
    this.framesData = symbol.frames;
    this.name = element.name;
    this.groupName = element.folder ?? '';
    this.layerName = element.layer ?? '';
    this.prepareFramesList();
    const first = this.framesList?.[0];
    if (first) this.addChild(first);
  }

  /** Takes another clip's place in its range (not its callback); it shows at the next update. */
  copyStateFrom(other: MovieClipExt): void {
    this.curFrame = other.curFrame;
    this.curLabel = other.curLabel;
    this.isLoop = other.isLoop;
    this.isPlaying = other.isPlaying;
    this.curStartFrame = other.curStartFrame;
    this.curEndFrame = other.curEndFrame;
  }

  prepareFramesList(): void {
    const list: DisplayObjectContainer[] = [];
    const data = this.framesData ?? [];
    for (let i = 0; i < this.totalFrames; i++) {
      const frame = new DisplayObjectContainer();
      const parts = data[i] ?? [];
      for (let j = 0; j + FRAME_PART_LENGTH <= parts.length; j += FRAME_PART_LENGTH) {
        const bitmap = new BitmapBatch(this.batch, String(parts[j]));
        bitmap.alpha = num(parts[j + 7]);
        bitmap.matrix = new Matrix(
          num(parts[j + 1]),
          num(parts[j + 2]),
          num(parts[j + 3]),
          num(parts[j + 4]),
          num(parts[j + 5]),
          num(parts[j + 6]),
        );
        frame.addChild(bitmap);
      }
      list.push(frame);
    }
    this.framesList = list;
  }

  /** Whether some label name contains the text. */
  hasLabel(text: string): boolean {
    return (this.labels ?? []).some((label) => label.name.includes(text));
  }

  /** Whether some label is named exactly so. */
  hasClearLabel(name: string): boolean {
    return (this.labels ?? []).some((label) => label.name === name);
  }

  getLabelFrame(name: string): number {
    return (this.labels ?? []).find((label) => label.name === name)?.frame ?? -1;
  }

  /** The names of the labels on a frame, or null when it has none. */
  getFrameLabels(frame: number): string[] | null {
    const names = (this.labels ?? []).filter((l) => l.frame === frame).map((l) => l.name);
    return names.length > 0 ? names : null;
  }

  /**
   * Plays the range named `label`; false, changing nothing, when it lacks a start or an end.
   * Asking again for the range that is playing keeps it and its callback.
   */
  playLabel(label: string, callback: ClipCallback | null = null): boolean {
    if (this.curLabel === label && this.isPlaying) return true;
    this.curStartFrame = -1;
    this.curEndFrame = -1;
    let startName = '';
    const prefix = `${label}_`;
    for (const l of this.labels ?? []) {
      if (!l.name.startsWith(prefix)) continue;
      if (l.name.includes('_end')) this.curEndFrame = l.frame;
      else {
        this.curStartFrame = l.frame;
        startName = l.name;
      }
    }
    if (this.curStartFrame === -1 || this.curEndFrame === -1) {
      this.curStartFrame = -1;
      this.curEndFrame = -1;
      return false;
    }
    this.playCallback = callback;
    this.curLabel = label;
    this.curFrame = this.curStartFrame;
    this.isLoop = startName.includes('_loop') || startName.includes('_Loop');
    this.isPlaying = !startName.includes('_stop');
    return true;
  }

  /** Plays once from where it stands to the last frame, then calls back. */
  playWithCallBack(callback: ClipCallback | null): void {
    this.isPlaying = true;
    this.playCallback = callback;
    this.curLabel = '';
    this.isLoop = false;
    this.curStartFrame = 0;
    this.curEndFrame = this.totalFrames - 1;
  }

  play(): void {
    this.isPlaying = true;
  }

  stop(): void {
    this.isPlaying = false;
  }

  /**
   * Plays on from a frame without a range; the callback runs only if the owner sets
   * `curEndFrame` before the clip gets there.
   */
  gotoAndPlay(frame: number, callback: ClipCallback | null = null): void {
    this.clearRange(frame);
    this.isPlaying = true;
    this.playCallback = callback;
  }

  gotoAndStop(frame: number): void {
    this.clearRange(frame);
    this.isPlaying = false;
    this.showFrame(Math.floor(frame));
  }

  /** Stops on the end frame of the range named `label`; nothing when it has no end label. */
  gotoAndStopLabel(label: string): void {
    const prefix = `${label}_`;
    const end = (this.labels ?? []).find(
      (l) => l.name.startsWith(prefix) && l.name.includes('_end'),
    );
    if (!end) return;
    this.gotoAndStop(end.frame);
    this.curLabel = label;
  }

  /** One frame on (to 0 after the last), shown at once; the range and playing state stay. */
  nextFrame(): void {
    this.curFrame = Math.floor(this.curFrame) + 1;
    if (this.curFrame >= this.totalFrames) this.curFrame = 0;
    this.showFrame(this.curFrame);
  }

  /** Advances by `dt` milliseconds, runs a callback that fell due, and shows the frame. */
  update(dt: number): void {
    if (this.destroied) return;
    let due: ClipCallback | null = null;
    if (this.isPlaying) {
      this.curFrame += dt / this.oneFrameTime;
      if (this.curEndFrame !== -1) {
        if (this.curFrame > this.curEndFrame) {
          due = this.playCallback;
          if (this.isLoop) this.curFrame = this.curStartFrame;
          else {
            this.curFrame = this.curEndFrame;
            this.isPlaying = false;
          }
        }
      } else if (this.curFrame >= this.totalFrames) this.curFrame = 0;
    }
    if (due) {
      this.playCallback = null;
      due(this);
    }
    if (this.visible && !this.destroied) this.showFrame(Math.floor(this.curFrame));
  }

  /** Once: drops the frames and references; the owner takes the clip out of its container. */
  destroy(): void {
    if (this.destroied) return;
    this.destroied = true;
    this.main = null;
    this.framesData = null;
    this.batch = null;
    this.labels = null;
    this.playCallback = null;
    this.removeChildren();
    if (this.framesList) this.framesList.length = 0;
    this.framesList = null;
  }

  /**
   * Makes the frame's container the only child; anything else added to the clip goes. A frame
   * that repeats the one shown, part for part (a held pose), leaves the picture as it is.
   */
  protected showFrame(index: number): void {
    const frames = this.framesList;
    const frame = frames?.[index];
    if (frame && this.numChildren === 1) {
      const shown = this.getChildAt(0);
      if (shown === frame) return;
      const data = this.framesData;
      const at = frames.indexOf(shown as DisplayObjectContainer);
      if (data && at >= 0 && sameParts(data[at], data[index])) return;
    }
    // The clip itself changes, not only its child: the stage's static layer can then end at the
    // clip, which stays, rather than at a frame container that the next frame takes away.
    this.noteChanged();
    this.removeChildren();
    if (frame) this.addChild(frame);
  }

  private clearRange(frame: number): void {
    this.curFrame = frame;
    this.curLabel = '';
    this.curStartFrame = -1;
    this.curEndFrame = -1;
    this.isLoop = false;
  }
}

function sameParts(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A frame-part value read as a floating-point number from its text form. */
function num(value: string | number | undefined): number {
  return typeof value === 'number' ? value : Number.parseFloat(String(value));
}
