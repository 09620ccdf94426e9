import type { LevelSetup } from '../framework/LayoutDocument';
import type { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { Game } from '../ginrummy/Game';
import type { Desk } from './Desk';

/** The hand-result table while its screen is open: it takes the layout's presses and resizes. */
export interface HandResultTable {
  onMDown(): void;
  onMUp(): void;
  onResize(): void;
}

/** A layout button of the gin rummy flow and what a press on it does. */
export interface NamedButton {
  name: string;
  handler: () => void;
}

const AVATARS = 6;

/**
 * The gin rummy side of the layout host: the home layout's button to the opponent choice, the
 * player avatars of the table layout with their blinking, and the hand-result table, which gets
 * the layout's presses, releases and resizes while its screen is open.
 */
export class DeskHelper {
  static current: DeskHelper;

  desk: Desk;
  main: Main;
  btnsNamesActions: NamedButton[];
  curBtnsWithHandler = new Map<MovieClipExt, () => void>();
  fs: HandResultTable | null = null;
  isGameMode = false;
  /**
   * The avatars "player0" (the player) to "player5" (persona p as p + 1) of a game-mode layout,
   * by number, null where the layout lacks one; null on any other layout.
   */
  playersMCS: (MovieClipExt | null)[] | null = null;
  minDelayBlink = 3000;
  maxDelayBlink = 6000;
  nextBlinkTime1 = 0;
  nextBlinkTime2 = 0;

  constructor(
    desk: Desk,
    private readonly random: () => number = Math.random,
  ) {
    DeskHelper.current = this;
    this.desk = desk;
    this.main = desk.main;
    this.btnsNamesActions = [{ name: 'playBtnSelect', handler: () => this.main.addPlayMenu() }];
  }

  init(settings: LevelSetup): void {
    this.playersMCS = null;
    this.isGameMode = false;
    if (settings.isGameMode) {
      this.isGameMode = true;
      const chosen = currentPersona();
      const avatars: (MovieClipExt | null)[] = [];
      for (let i = 0; i < AVATARS; i++) {
        const clip = this.desk.getElementByName(`player${i}`);
        if (!clip) console.warn(`the game layout has no avatar "player${i}"; it is left out`);
        else clip.visible = i === 0 || i === chosen + 1;
        avatars.push(clip);
      }
      this.playersMCS = avatars;
    }
    this.positionatePlayersMCS();
    this.curBtnsWithHandler.clear();
    for (const clip of this.desk.levels.physicElements) {
      const entry = this.btnsNamesActions.find((button) => button.name === clip.name);
      if (entry) this.curBtnsWithHandler.set(clip, entry.handler);
    }
    this.nextBlinkTime1 = this.blinkDelay();
    this.nextBlinkTime2 = this.blinkDelay();
  }

  /** The player's avatar at the bottom edge of the screen, the others at the top, left of centre. */
  positionatePlayersMCS(): void {
    const avatars = this.playersMCS;
    const human = avatars?.[0];
    if (!avatars || !human || human.destroied) return;
    const { top, bottom } = this.desk.visibleArea();
    avatars.forEach((clip, i) => {
      if (!clip || clip.destroied) return;
      clip.x = 610;
      const half = clip.height / 2;
      clip.y = i === 0 ? bottom - half - 5 : top + half + 5;
    });
  }

  onResize(): void {
    this.fs?.onResize();
    this.positionatePlayersMCS();
  }

  /** True when a named button took the press; the hand-result table hears it first. */
  mDown(): boolean {
    this.fs?.onMDown();
    for (const [clip, handler] of this.curBtnsWithHandler) {
      if (clip.destroied || !clip.visible || clip.alpha <= 0) continue;
      if (!this.desk.hitsMouse(clip)) continue;
      this.desk.animateBtnClick(clip, handler);
      return true;
    }
    return false;
  }

  mUp(): boolean {
    this.fs?.onMUp();
    return false;
  }

  update(dt: number): void {
    this.nextBlinkTime1 -= dt;
    this.nextBlinkTime2 -= dt;
    const avatars = this.playersMCS;
    if (this.nextBlinkTime1 <= 0) {
      this.nextBlinkTime1 = this.blinkDelay();
      const human = avatars?.[0];
      if (human && !human.destroied) human.playLabel('blink', (clip) => this.onBlinkEnd(clip));
    }
    if (this.nextBlinkTime2 <= 0) {
      this.nextBlinkTime2 = this.blinkDelay();
      for (const clip of avatars?.slice(1) ?? []) {
        if (clip && !clip.destroied) clip.playLabel('blink', (c) => this.onBlinkEnd(c));
      }
    }
  }

  onBlinkEnd(clip: MovieClipExt): void {
    if (!clip.destroied) clip.playLabel('iddle');
  }

  /** The last layout has finished; the gin rummy flow has nothing to add. */
  onFinishScreen(): void {}

  private blinkDelay(): number {
    return this.minDelayBlink + this.random() * (this.maxDelayBlink - this.minDelayBlink);
  }
}

/** The chosen opponent of the table, 0 to 4 (2 until the table says otherwise). */
function currentPersona(): number {
  const table = Game.current as (Game & { currentPers?: number }) | undefined;
  const persona = table?.currentPers;
  return typeof persona === 'number' ? persona : 2;
}
