import type { DisplayObject } from '../../platform/display/DisplayObject';
import { Ease } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import { IngamePlayer } from '../ginrummy/IngamePlayer';
import { Desk } from '../scenes/Desk';
import { DeskHelper } from '../scenes/DeskHelper';
import { FinishScreen } from './FinishScreen';
import { FinishScreen1 } from './FinishScreen1';
import { Menu } from './Menu';
import { PauseMenu } from './PauseMenu';
import { screenTable } from './ScreenTable';

const SLIDE_SECONDS = 0.2;
/** Logical units between a button squeezed beside a panel and that panel. */
const PANEL_GAP = 5;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The overlay of the card table: sort, undo and pause buttons and the two player panels, the
 * computer's at the top edge and the human's at the bottom. Made once at start-up, below the
 * layout host, and never closed; the table drives it every frame.
 */
export class IngameMenu extends Menu {
  sortBtn: DisplayObject;
  undoBtn: DisplayObject;
  pauseBtn: DisplayObject;
  topPlayer: IngamePlayer;
  bottomPlayer: IngamePlayer;

  constructor() {
    super();
    this.sortBtn = this.getBimap('btns/viewCards', () => this.sortClick());
    this.undoBtn = this.getBimap('btns/undo', () => this.undoClick());
    this.topPlayer = new IngamePlayer(false);
    this.addChild(this.topPlayer);
    this.bottomPlayer = new IngamePlayer(true);
    this.addChild(this.bottomPlayer);
    this.pauseBtn = this.getBimap('btns/pause', () => this.pauseClick());
    this.onResize();
    this.moveThisOnResize = true;
    this.moveByResizeCallBack = () => this.onResize();
    this.setUpdateFuntion((dt) => this.update(dt));
  }

  pauseClick(): void {
    if (!this.isStillShown(this.pauseBtn)) return;
    this.main?.addChild(new PauseMenu(false));
  }

  /** Slides both panels, and the table layout's avatars, one more panel height off the screen. */
  hidePlayers(): void {
    const tweens = gameTweens();
    const top = this.topPlayer;
    const bottom = this.bottomPlayer;
    tweens.tween(top, SLIDE_SECONDS, { y: top.y - top.height }).ease(Ease.quadOut);
    tweens.tween(bottom, SLIDE_SECONDS, { y: bottom.y + bottom.height }).ease(Ease.quadOut);
    const avatars = DeskHelper.current?.playersMCS;
    const first = avatars?.[0];
    if (!avatars || !first || first.destroied) return;
    const scale = Desk.current?.levels.scaleY || 1;
    avatars.forEach((clip, i) => {
      if (!clip || clip.destroied) return;
      const dy = i === 0 ? bottom.height / scale : -top.height / scale;
      tweens.tween(clip, SLIDE_SECONDS, { y: clip.y + dy }).ease(Ease.quadOut);
    });
  }

  /** Keeps the buttons and the panel on turn in step with the game. */
  update(_dt: number): void {
    const table = screenTable();
    const rules = table?.gameEngine?.game;
    const onTurn = rules?.currentPlayer();
    if (!table || !rules || !onTurn) return;
    if (this.topPlayer.player) {
      const humanOnTurn = onTurn === table.gameEngine.human;
      this.bottomPlayer.setActive(humanOnTurn);
      this.topPlayer.setActive(!humanOnTurn);
      this.undoBtn.visible = humanOnTurn && table.canUndo();
    }
    if (table.isHitAnimation || FinishScreen.isActive || FinishScreen1.isActive) {
      this.sortBtn.visible = this.undoBtn.visible = this.pauseBtn.visible = false;
    } else {
      this.sortBtn.visible = this.pauseBtn.visible = true;
    }
  }

  setHumanDeadwood(points: number): void {
    this.bottomPlayer.setHumanDeadWood(points);
  }

  /** Fills both panels for a new hand and slides them in from wherever they are. */
  onGameStart(): void {
    const table = screenTable();
    const engine = table?.gameEngine;
    if (!table || !engine) return;
    const computer = engine.topPlayer ?? engine.game.players[1];
    if (computer) this.topPlayer.init(computer, false, table.currentPers);
    this.bottomPlayer.init(engine.human, true, table.currentHumanPers);
    const topFrom = this.topPlayer.y;
    const bottomFrom = this.bottomPlayer.y;
    this.onResize();
    this.setPlayersPos();
    const tweens = gameTweens();
    for (const [panel, from] of [
      [this.topPlayer, topFrom],
      [this.bottomPlayer, bottomFrom],
    ] as const) {
      const to = panel.y;
      panel.y = from;
      tweens.tween(panel, SLIDE_SECONDS, { y: to }).ease(Ease.quadOut);
    }
  }

  /** The computer's panel centred on the top edge, the human's on the bottom edge. */
  setPlayersPos(): void {
    const top = this.topPlayer;
    const bottom = this.bottomPlayer;
    const left = -this.x;
    const up = -this.y;
    top.x = left + this.sWidth / 2 - top.width / 2;
    top.y = up;
    bottom.x = left + this.sWidth / 2 - bottom.width / 2;
    bottom.y = up + this.sHeight - this.panelUnderlayHeight();
  }

  sortClick(): void {
    if (this.isStillShown(this.sortBtn)) screenTable()?.sortHandClick();
  }

  undoClick(): void {
    const table = screenTable();
    if (this.isStillShown(this.undoBtn) && table?.canUndo()) table.undo();
  }

  /**
   * A press acts only once its squash ends, and the game may have moved on meanwhile: an undo or
   * sort landing in a knock would take the hand back from it, a pause would hold its first frame.
   */
  private isStillShown(button: DisplayObject): boolean {
    this.update(0);
    return button.visible;
  }

  /** Whether the pointer is over the sort or undo button; no card drag starts from there. */
  mouseHitsBtns(): boolean {
    const stage = this.stage;
    if (!stage) return false;
    const x = stage.mouseX;
    const y = stage.mouseY;
    return [this.sortBtn, this.undoBtn].some(
      (button) => button.visible && button.hitTestPoint(x, y),
    );
  }

  onResize(): void {
    const table = screenTable();
    if (!table) return;
    const left = -this.x;
    const up = -this.y;
    const w = this.sWidth;
    const h = this.sHeight;
    const gap = table.getIsHorizontal() ? 375 : 285;
    const sort = this.sortBtn;
    const undo = this.undoBtn;
    const pause = this.pauseBtn;
    for (const button of [sort, undo, pause]) button.scaleX = button.scaleY = 1;
    sort.y = up + h - sort.height - 10;
    sort.x = left + Math.max(5, w / 2 - gap - sort.width);
    undo.y = up + h - undo.height - 10;
    undo.x = left + Math.min(w - undo.width - 5, w / 2 + gap);
    if (!FinishScreen.isActive) this.setPlayersPos();
    pause.y = up + 10;
    pause.x = left + Math.min(w / 2 + 350, w - pause.width - 10);

    // A tall phone leaves less room beside a panel than a button takes: the button shrinks into
    // that room, in its corner, rather than lie under the panel.
    const top = this.panelRestBox(this.topPlayer, 0);
    const bottom = this.panelRestBox(this.bottomPlayer, h - this.panelUnderlayHeight());
    const local = (button: DisplayObject): Box => ({
      x: button.x - left,
      y: button.y - up,
      width: button.width,
      height: button.height,
    });
    if (overlaps(local(sort), bottom)) {
      this.shrinkTo(sort, bottom.x - PANEL_GAP - 5);
      sort.x = left + 5;
      sort.y = up + h - sort.height - 10;
    }
    if (overlaps(local(undo), bottom)) {
      this.shrinkTo(undo, w - 5 - (bottom.x + bottom.width + PANEL_GAP));
      undo.x = left + w - undo.width - 5;
      undo.y = up + h - undo.height - 10;
    }
    if (overlaps(local(pause), top)) {
      this.shrinkTo(pause, w - 5 - (top.x + top.width + PANEL_GAP));
      pause.x = left + w - pause.width - 5;
    }
  }

  /** Where a panel stands once slid in: centred, its top at `y`. */
  private panelRestBox(panel: IngamePlayer, y: number): Box {
    return { x: this.sWidth / 2 - panel.width / 2, y, width: panel.width, height: panel.height };
  }

  private panelUnderlayHeight(): number {
    const underlay = this.bottomPlayer.humanUnderlay;
    return underlay ? Math.abs(underlay.height) : this.bottomPlayer.height;
  }

  private shrinkTo(button: DisplayObject, room: number): void {
    const scale = Math.max(0, Math.min(1, room / button.width));
    button.scaleX = button.scaleY = scale;
  }
}
