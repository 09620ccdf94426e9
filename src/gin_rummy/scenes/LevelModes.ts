import type { LevelSetup } from '../framework/LayoutDocument';
import { type AssembleData, Assembler } from './Assembler';
import { type FightingData, FightingMode } from './FightingMode';
import type { LayoutHost, LevelMode } from './LayoutHost';

/**
 * The level modes that a layout's settings switch on, robot assembly and robot fight, and the
 * running tool, driven each frame by one protocol: a press or a release, then a step; one that
 * reports completion is destroyed and the next tool step begins.
 */
export class LevelModes {
  isAssembleMode = false;
  assembler: Assembler | null = null;
  isFightingMode = false;
  fightingMode: FightingMode | null = null;
  /** The running tool; once it completes it stays here, destroyed and no longer driven. */
  activeTool: LevelMode | null = null;
  isToolActive = false;

  constructor(private readonly host: LayoutHost) {}

  /** The layout is about to change: its running tool ends. */
  endTool(): void {
    if (this.isToolActive) this.activeTool?.destroy();
    this.activeTool = null;
    this.isToolActive = false;
  }

  /** The layout is about to change: its assembly and fight end. */
  endModes(): void {
    this.isAssembleMode = false;
    this.assembler?.destroy();
    this.assembler = null;
    this.isFightingMode = false;
    this.fightingMode?.destroy();
    this.fightingMode = null;
  }

  /** The modes a new layout's settings ask for; both may run on one layout. */
  start(settings: LevelSetup): void {
    if (settings.isAssemblingLevel) {
      this.isAssembleMode = true;
      this.assembler = new Assembler(settings.assembleData as unknown as AssembleData);
    }
    if (settings.isFightingLevel) {
      this.isFightingMode = true;
      this.fightingMode = new FightingMode(settings.fightingData as unknown as FightingData);
    }
  }

  /** A tool pressed again replaces the one running, which must not leave its hint behind. */
  runTool(make: () => LevelMode): void {
    if (this.isToolActive) this.activeTool?.destroy();
    this.isToolActive = true;
    this.activeTool = make();
  }

  /** Robot assembly, robot fight and the running tool, in that order: presses, releases, steps. */
  step(pressEdge: boolean, releaseEdge: boolean, dt: number): void {
    const drive = (mode: LevelMode | null, isDone: (m: LevelMode) => boolean, end: () => void) => {
      if (!mode) return;
      if (!isDone(mode)) {
        if (pressEdge) mode.onMDown();
        else if (releaseEdge) mode.onMUp();
      }
      // A press or release may finish it; a finished mode takes no further step.
      if (!isDone(mode)) mode.update(dt);
      if (isDone(mode)) {
        end();
        mode.destroy();
        this.host.changeToNextTool();
      }
    };
    if (this.isAssembleMode) {
      drive(
        this.assembler,
        (m) => !!m.completed,
        () => {
          this.isAssembleMode = false;
          this.assembler = null;
        },
      );
    }
    if (this.isFightingMode) {
      drive(
        this.fightingMode,
        (m) => !!m.completed,
        () => {
          this.isFightingMode = false;
          this.fightingMode = null;
        },
      );
    }
    if (this.isToolActive) {
      drive(
        this.activeTool,
        (m) => !!m.toolCompleted,
        () => {
          this.isToolActive = false;
        },
      );
    }
  }
}
