import { Ease } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import type { LevelsTextField } from '../framework/LevelsTextField';
import type { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { targetsOf } from './LayoutClips';
import { type LayoutHost, layoutHost } from './LayoutHost';
import { shakeWorld, showQuake } from './quake';
import { StoredNumber } from './StoredNumber';

/** The `assembleData` of a layout's settings. */
export interface AssembleData {
  /** Groups in assembly order: "layer:" or "folder:" and a name, or one element's name. */
  targets: string[];
  /** Name prefix of the cells the parts of a group wait in. */
  cellsTarget: string;
  /** The text group that shows the running time. */
  timerTfIndex: number;
  /** 2 makes the next robot fight swap its robots. */
  assemblerSequenceIndex?: number;
}

/** Where a part stands: position, scale and rotation (degrees). */
export interface PartTransform {
  x: number;
  y: number;
  sx: number;
  sy: number;
  rotation: number;
}

const SNAP_DESKTOP = 20;
const SNAP_MOBILE = 45;

/**
 * Robot assembly: the robot is built group by group. The parts of the current group wait in the
 * cells, shrunk to fit, while the group's outline pulses on the robot; a part dropped close enough
 * to its place snaps in with a shake and a quake, any other drop sends it back. The clock runs
 * from the first grab; the whole seconds of a finished assembly are kept as the last and, when
 * better, the stored best time. The layout host drives it until `completed`.
 */
export class Assembler {
  static lastAssemblerSeqIndex = -1;
  static lastAssemblerLevel = -1;
  /** The kind of the next robot fight; the layout scripts choose it. */
  static isTwoPlayersFightMode = false;
  /** Whole seconds of the last finished assembly. */
  static curTime = 0;

  static get bestTime(): number {
    return Assembler.get_bestTime();
  }

  static set bestTime(value: number) {
    Assembler.set_bestTime(value);
  }

  /** Best assembly time in whole seconds; 0 means none yet. */
  static get_bestTime(): number {
    return StoredNumber.of('bestTime').value;
  }

  static set_bestTime(value: number): number {
    StoredNumber.of('bestTime').value = value;
    return value;
  }

  assembleData: AssembleData;
  desk: LayoutHost;
  main: Main;
  targetsGroups: MovieClipExt[][] = [];
  allTargets: MovieClipExt[] = [];
  targetsFrames: (MovieClipExt | null)[] = [];
  initTargetsTransfoms = new Map<MovieClipExt, PartTransform>();
  cells: MovieClipExt[] = [];
  curTargetIndex = -1;
  curAssembleParts: MovieClipExt[] = [];
  curFrame: MovieClipExt | null = null;
  wasFrameChildIndex = 0;
  mostTopChildIndex = 0;
  isDragging = false;
  dragObject: MovieClipExt | null = null;
  dragObjectInitIndex = 0;
  dragObjectOnCellTransform: PartTransform | null = null;
  drX = 0;
  drY = 0;
  started = false;
  passedTime = 0;
  timerTf: LevelsTextField | null = null;
  completed = false;
  quake: MovieClipExt | null;
  endAnimRobot: MovieClipExt | null;
  tutor: MovieClipExt | null;
  curRobotIndex = 1;
  private destroyed = false;
  /** Where each waiting part sits in its cell. */
  private readonly cellPlaces = new Map<MovieClipExt, PartTransform>();

  constructor(assembleData: AssembleData) {
    this.assembleData = assembleData;
    this.desk = layoutHost();
    this.main = this.desk.main;
    const levels = this.desk.levels;
    for (const spec of assembleData.targets ?? []) {
      const parts = this.getTargets(spec);
      if (parts.length === 0) console.warn(`assembly group "${spec}" has no parts`);
      this.targetsGroups.push(parts);
      for (const part of parts) {
        this.allTargets.push(part);
        this.initTargetsTransfoms.set(part, transformOf(part));
      }
      const outline = this.desk.getElementByName(groupName(spec));
      if (outline) outline.alpha = 0.5;
      else console.warn(`assembly group "${spec}" has no outline "${groupName(spec)}"`);
      this.targetsFrames.push(outline);
    }
    for (const part of this.allTargets) part.visible = false;
    this.mostTopChildIndex = Math.max(0, ...this.allTargets.map((p) => levels.getChildIndex(p)));
    this.cells = this.desk.getElementsByNamePrefix(assembleData.cellsTarget);
    this.activateNextTargets();
    this.timerTf = this.desk.levelsTextFields?.[assembleData.timerTfIndex] ?? null;
    this.timerTf?.set_text('0');
    this.quake = this.desk.getElementByName('quake');
    if (this.quake) this.quake.visible = false;
    Assembler.lastAssemblerSeqIndex = assembleData.assemblerSequenceIndex ?? -1;
    Assembler.lastAssemblerLevel = this.desk.curLevel;
    this.endAnimRobot = this.desk.getElementByName('RobotAnim');
    if (this.endAnimRobot) this.endAnimRobot.visible = false;
    this.tutor = this.desk.getElementByName('AssembleTutor');
    this.tutor?.play();
  }

  /** The group done so far is marked on its slot, and the next one waits in the cells. */
  activateNextTargets(): void {
    const levels = this.desk.levels;
    const tweens = gameTweens();
    const frame = this.curFrame;
    if (frame) {
      tweens.stop(frame);
      frame.alpha = 0.5;
      levels.setChildIndex(frame, this.wasFrameChildIndex);
    }
    const specs = this.assembleData.targets ?? [];
    if (this.curTargetIndex >= 0) {
      this.findSlot(specs[this.curTargetIndex])?.gotoAndStop(1);
      this.main.playSpriteSound('CompleteGroup');
    }
    this.curTargetIndex++;
    if (this.curTargetIndex >= this.targetsGroups.length) {
      this.complete();
      return;
    }
    const parts = this.targetsGroups[this.curTargetIndex];
    this.curAssembleParts = parts.slice();
    parts.forEach((part, k) => {
      const cell = this.cells[k] ?? this.cells[this.cells.length - 1];
      if (!this.cells[k]) console.warn(`assembly part "${part.name}" has no cell of its own`);
      part.visible = true;
      if (!cell) return;
      part.x = cell.x;
      part.y = cell.y;
      const fit = Math.min(cell.width, cell.height) / Math.max(part.width, part.height);
      part.scaleX = part.scaleY = Number.isFinite(fit) ? Math.min(1, fit) : 1;
      this.cellPlaces.set(part, transformOf(part));
    });
    const outline = this.targetsFrames[this.curTargetIndex];
    this.curFrame = outline;
    if (outline) {
      this.wasFrameChildIndex = levels.getChildIndex(outline);
      levels.setChildIndex(outline, this.mostTopChildIndex);
      tweens.tween(outline, 0.8, { alpha: 1 }).ease(Ease.linear).repeat().reflect();
    }
  }

  private complete(): void {
    this.completed = true;
    this.main.playSpriteSound('AssembleComplete');
    const seconds = Math.ceil(this.passedTime / 1000);
    Assembler.curTime = seconds;
    const best = Assembler.get_bestTime();
    if (best === 0 || best > seconds) Assembler.set_bestTime(seconds);
    for (const part of this.allTargets) part.visible = false;
    for (const outline of this.targetsFrames) if (outline) outline.visible = false;
    const robot = this.endAnimRobot;
    if (robot) {
      robot.visible = true;
      robot.gotoAndPlay(0);
    }
  }

  /** The element of the folder "Slots" named like the group. */
  findSlot(spec: string): MovieClipExt | null {
    return this.desk.getElementByNameInFolder(groupName(spec), 'Slots');
  }

  getTargets(spec: string): MovieClipExt[] {
    return targetsOf(this.desk, spec);
  }

  /** A press grabs the first waiting part under the pointer. */
  onMDown(): void {
    const part = this.curAssembleParts.find((p) => this.desk.hitsMouse(p));
    if (!part) return;
    const levels = this.desk.levels;
    // A part caught on its way back stays under the pointer, and a later miss still returns it
    // to its cell rather than to where it was caught.
    gameTweens().stop(part);
    this.started = true;
    this.isDragging = true;
    this.dragObject = part;
    this.dragObjectOnCellTransform = this.cellPlaces.get(part) ?? transformOf(part);
    this.dragObjectInitIndex = levels.getChildIndex(part);
    levels.setChildIndex(part, levels.numChildren - 1);
    const place = this.initTargetsTransfoms.get(part);
    if (place) {
      gameTweens().tween(part, 0.3, { scaleX: place.sx, scaleY: place.sy }).ease(Ease.backOut);
    }
    // The drag keeps the grab offset in layout units, so the part stays under the pointer
    // whatever the layout's scale.
    const pointer = this.desk.getMouseCoordsInLevels();
    this.drX = pointer.x - part.x;
    this.drY = pointer.y - part.y;
    this.main.playSpriteSound('TakePart');
    if (this.tutor?.visible) this.tutor.visible = false;
  }

  onMUp(): void {
    const part = this.dragObject;
    if (!this.isDragging || !part) return;
    gameTweens().stop(part);
    if (this.checkDragObjectIsOnPos()) this.setDragObjectOnPlace();
    else this.returnDragObjectToCell();
    this.dragObject = null;
    this.isDragging = false;
  }

  update(dt: number): void {
    const part = this.dragObject;
    if (this.isDragging && part) {
      const pointer = this.desk.getMouseCoordsInLevels();
      part.x = pointer.x - this.drX;
      part.y = pointer.y - this.drY;
    }
    if (this.started && !this.completed) {
      this.passedTime += dt;
      const shown = String(Math.ceil(this.passedTime / 1000));
      if (this.timerTf && this.timerTf.text !== shown) this.timerTf.set_text(shown);
    }
  }

  /** Near enough to its place: within 20 units, or 45 where fingers point. */
  checkDragObjectIsOnPos(): boolean {
    const part = this.dragObject;
    const place = part ? this.initTargetsTransfoms.get(part) : null;
    if (!part || !place) return false;
    const limit = this.main.isMobileBrowser ? SNAP_MOBILE : SNAP_DESKTOP;
    return Math.hypot(part.x - place.x, part.y - place.y) < limit;
  }

  setDragObjectOnPlace(): void {
    const part = this.dragObject;
    const place = part ? this.initTargetsTransfoms.get(part) : null;
    if (!part || !place) return;
    // The scale goes too: a drop within the grab's grow-in would leave the part shrunk.
    gameTweens()
      .tween(part, 0.2, { x: place.x, y: place.y, scaleX: place.sx, scaleY: place.sy })
      .ease(Ease.sineOut)
      .onComplete(() => this.onPartGetInPlace());
    this.desk.levels.setChildIndex(part, this.dragObjectInitIndex);
    const i = this.curAssembleParts.indexOf(part);
    if (i >= 0) this.curAssembleParts.splice(i, 1);
    this.main.playSpriteSound('PutPart');
    if (this.curAssembleParts.length === 0) this.activateNextTargets();
  }

  onPartGetInPlace(): void {
    this.shakeWorld();
    this.showQuake();
  }

  returnDragObjectToCell(): void {
    const part = this.dragObject;
    const cell = this.dragObjectOnCellTransform;
    if (!part || !cell) return;
    gameTweens()
      .tween(part, 0.4, { x: cell.x, y: cell.y, scaleX: cell.sx, scaleY: cell.sy })
      .ease(Ease.sineOut);
    this.desk.levels.setChildIndex(part, this.dragObjectInitIndex);
  }

  shakeWorld(): void {
    if (!this.destroyed) shakeWorld(this.desk);
  }

  showQuake(): void {
    if (!this.destroyed && this.quake) showQuake(this.quake, () => this.onQuakeEnd());
  }

  onQuakeEnd(): void {
    if (this.quake) this.quake.visible = false;
  }

  /** The pulse stops; the elements stay as they are until the next layout. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.curFrame) gameTweens().stop(this.curFrame);
    this.curFrame = null;
    this.dragObject = null;
    this.isDragging = false;
    this.curAssembleParts = [];
    this.cells = [];
    this.timerTf = null;
    this.tutor = null;
    this.endAnimRobot = null;
  }
}

/** The name a group's outline and slot carry: the text after ":" of a layer or folder group. */
function groupName(spec: string): string {
  const colon = spec.indexOf(':');
  return spec.startsWith('layer:') || spec.startsWith('folder:') ? spec.slice(colon + 1) : spec;
}

function transformOf(clip: MovieClipExt): PartTransform {
  return { x: clip.x, y: clip.y, sx: clip.scaleX, sy: clip.scaleY, rotation: clip.rotation };
}
