import { Sprite } from '../../platform/display/Sprite';
import { Main } from '../framework/Main';
import { Quindo } from '../framework/Quindo';

// The minimal form of the layout host: it takes its place on the root object and remembers which
// layout shows, so that the page boots and switches layouts; it builds and draws no layout yet.
export class Desk extends Sprite {
  static current: Desk;

  levels = new Sprite();
  levelsTextFields = new Map<number, unknown>();
  /** The number of the layout shown, −1 before the first. */
  shownLayout = -1;

  constructor() {
    super();
    Desk.current = this;
    this.addChild(this.levels);
    Main.current.addChild(this);
    Quindo.trackScreen('SCREEN_HOME');
    void Quindo.trackEvent('EVENT_LIVESCORE', { liveScore: 0 });
  }

  startNewGame(n: number, _select = false): void {
    if (n === 0) void Quindo.trackEvent('EVENT_LIVESCORE', { liveScore: 0 });
    this.shownLayout = n;
  }

  init(_index: number, _force = false): void {}

  update(_dt: number): void {}

  onResize(): void {}

  animateBtnClick(_button: unknown, callback: () => void): void {
    callback();
  }

  soundClick(_button: unknown): void {}
}
