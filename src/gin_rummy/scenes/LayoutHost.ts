import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Point } from '../../platform/geom';
import type { LayoutDocument } from '../framework/LayoutDocument';
import type { LevelsTextField } from '../framework/LevelsTextField';
import type { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import type { ClipLookups } from './LayoutClips';
import type { LevelsExt } from './LevelsExt';

/** A sound entry of layout data. */
export interface SoundRecord {
  name: string;
  loop?: boolean;
  /** Seconds before it plays. */
  delay?: number;
}

/** A level mode (robot assembly, robot fight) or a running tool, as the frame update drives it. */
export interface LevelMode {
  update(dt: number): void;
  onMDown(): void;
  onMUp(): void;
  destroy(): void;
  completed?: boolean;
  toolCompleted?: boolean;
}

/**
 * What the level modes, the layout scripts and the tools use of the layout host: the shown
 * layout's clips, the pointer, the press animation, the sound records, the layout changes and
 * the step calls of the scripts. `x` and `y` are the host's place, which a hit shakes.
 */
export interface LayoutHost extends ClipLookups {
  readonly main: Main;
  readonly levels: LevelsExt;
  readonly document: LayoutDocument;
  /** The random source of hints, robots and fireworks; tests seed their own. */
  readonly random: () => number;
  x: number;
  y: number;

  readonly curLevel: number;
  /** The layout the next button opens instead of the following one; -1 for none. */
  nextBtnClickLevel: number;
  readonly levelsTextFields: LevelsTextField[] | null;
  /** The layout's next button, once the build has found it. */
  readonly nextBtn: MovieClipExt | null;
  /** The host's own pause window is open. */
  readonly paused: boolean;
  /** A layout change is under way: nothing takes input. */
  readonly isBusy: boolean;
  /** Counts builds: a caller whose script switched layouts stops where the new build ended. */
  readonly builds: number;

  hitsMouse(clip: MovieClipExt | null, firstFrame?: boolean, grow?: number): boolean;
  /** The pointer in the layout container's units; one shared point, renewed by every call. */
  getMouseCoordsInLevels(): Point;
  animateBtnClick(clip: DisplayObject, action: (() => void) | null): void;
  animateBtnApear(clip: DisplayObject): void;
  playSoundData(record: SoundRecord | null, skipIfSame?: boolean): void;
  stopSoundData(record: SoundRecord | null): void;

  startNewGame(n: number, select?: boolean): void;
  init(position: number, force?: boolean): void;

  /** The tool step under way, from 1. */
  readonly currentSequent: number;
  /** Tool input is held until a script unblocks it. */
  isBlockedAction: boolean;
  activateCurrentTool(): void;
  nextTool(): void;
  changeToNextTool(): void;
  hideLastMask(): void;
  /** Makes the running tool that the frame update drives, in place of one still running. */
  runTool(make: () => LevelMode): void;
}

let current: LayoutHost | null = null;

/** The page's one layout host registers itself as it is built. */
export function registerLayoutHost(host: LayoutHost): void {
  current = host;
}

/** The layout host, for the modes, scripts and tools that layout data makes. */
export function layoutHost(): LayoutHost {
  if (!current) throw new Error('no layout host has been built yet');
  return current;
}
