import { Menu } from './Menu';

// The minimal form of the in-game buttons: a screen with no buttons and no player panels yet,
// answering the calls the root object and the table make.
export class IngameMenu extends Menu {
  topPlayer: unknown = null;
  bottomPlayer: unknown = null;

  onGameStart(): void {}

  hidePlayers(): void {}

  update(_dt: number): void {}

  setHumanDeadwood(_points: number): void {}

  mouseHitsBtns(): boolean {
    return false;
  }

  sortClick(): void {}

  undoClick(): void {}
}
