import type { MovieClipExt } from '../framework/MovieClipExt';
import type { ClipLookups } from '../scenes/LayoutClips';
import type { SoundRecord } from '../scenes/LayoutHost';
import type { ActionLine, ToolActions } from '../scenes/ToolActions';

/** The zoom of a folder of elements at a tool press. */
export interface ScaleData {
  /** The folder whose elements zoom. */
  scalePrefixName: string;
  /** The zoom centre in the layout container. */
  x: number;
  y: number;
  scale: number;
  /** False keeps the zoom when the step ends. */
  scaleBack?: boolean;
}

/** The `tools` entry of a layout's settings for one tool element, with what the build derives. */
export interface ToolConfig {
  action?: string;
  target?: string[];
  label?: string[];
  sequent: boolean;
  isInitActive: boolean;
  sequenceIndex: number[];
  isBlockedAction?: boolean;
  initActions?: ActionLine[];
  endActions?: ActionLine[];
  mainAction?: ActionLine[];
  completeAction?: ActionLine[];
  scaleData?: ScaleData;
  hasTutor?: boolean;
  tutorName?: string;
  noHitTutor?: string;
  removeSound?: SoundRecord;
  dragSound?: SoundRecord;
  dragingObject?: string;
  brushObject?: string;
  /** From 1: frame `maskIndex` − 1 of the target holds the picture. */
  maskIndex?: number;
  /** Seconds the zone must be held. */
  hitCounter?: number;
  progressBar?: string;
  hideProgressOnEnd?: boolean;
  isAnimFrames: boolean;
  curFrameIndex: number;
  isFramesRange?: boolean;
  framesRangeKeyFrame?: number;
  framesRange?: [number, number];
  _initActions: ToolActions | null;
  _endActions: ToolActions | null;
  [key: string]: unknown;
}

/**
 * Where the current step stands in a tool's own steps; a tool pressed with Control outside them
 * takes its first entry.
 */
export function stepPosition(config: ToolConfig, currentSequent: number): number {
  return Math.max(0, config.sequenceIndex.indexOf(currentSequent));
}

/** The element that a tool's target list names at a position. */
export function toolTarget(clips: ClipLookups, config: ToolConfig, i = 0): MovieClipExt | null {
  const name = config.target?.[i];
  return name ? clips.getElementByName(name) : null;
}
