/*
 * Puts up a bare table for a page: a background, then an info panel or an exit button depending on
 * `globals.page.panel`. The constructor copies the tuning into the shared `settings` and builds
 * the scene through `_init`; a restart is `unload` followed by `_init` again. Leaving sets
 * `_bLeft`, clears the stage and hands control to the shell. The empty methods are there for the
 * `CardHost` contract.
 */
import { Bitmap } from '../../platform/bitmap/Bitmap';
import { Event } from '../../platform/display/Event';
import type { CardHost } from './CardHost';
import { CGfxButton } from './CGfxButton';
import { CInterface } from './CInterface';
import { getSprite, globals } from './globals';
import type { Tuning } from './pages';
import { CANVAS_WIDTH, ON_MOUSE_UP, settings } from './settings';

/**
 * The table of a page whose game is still to come: its background with the page's panel (Spider)
 * or an exit button (Klondike), leading back to the title screen. It deals nothing.
 */
export class GameStandIn implements CardHost {
  private _oInterface: CInterface | null = null;
  private _oButExit: CGfxButton | null = null;
  private _bLeft = false;

  constructor(private readonly tuning: Tuning) {
    globals.s_oGame = this;
    settings.POINTS_TO_LOSE = tuning.points_to_lose ?? 0;
    // Either tuning name can carry the start score, and it must be set before `_init`, which shows
    // it on the panel. Klondike's tuning has neither, so it gets 0.
    settings.START_SCORE = tuning.starting_score ?? tuning.starting_points ?? 0;
    settings.POINTS_TO_WIN = tuning.points_to_win ?? 0;
    settings.LOSEPOINTS_TIMER = tuning.timer_losepoint ?? 0;
    settings.POINTS_TO_SUIT = tuning.points_to_suit ?? 0;
    settings.POINTS_TO_BOARD = tuning.points_to_board ?? 0;
    this._init();
  }

  private _init(): void {
    globals.s_oStage?.addChild(new Bitmap(getSprite('bg_game'), 'auto', true));
    if (globals.page.panel === 'spider') {
      this._oInterface = new CInterface();
      this._oInterface.refreshScore(settings.START_SCORE);
      this._oInterface.setVisibleButHelp();
    } else {
      const exit = getSprite('but_exit');
      this._oButExit = new CGfxButton(
        CANVAS_WIDTH - exit.height / 2 - 10,
        exit.height / 2 + 10,
        exit,
      );
      this._oButExit.addEventListener(ON_MOUSE_UP, this.onExit, this);
    }
  }

  update(): void {}

  pickCard(): void {}

  scaleDepth(): void {}

  restartGame(): void {
    if (this._bLeft) return;
    this.unload();
    this._init();
  }

  onExit(): void {
    if (this._bLeft) return;
    // Set before anything else and never cleared, so a repeated exit or a late restart does
    // nothing.
    this._bLeft = true;
    // Comes before `gotoMenu` because `unload` empties the whole stage, whatever is on it.
    this.unload();
    globals.s_oMain?.gotoMenu();
    globals.s_oMain?.dispatchEvent(new Event('restart'));
  }

  describe() {
    return { standIn: true, tuning: this.tuning, panel: this._oInterface?.describe() ?? null };
  }

  unload(): void {
    // Clearing each reference makes a second call harmless. The background has no field and goes
    // with `removeChildren`.
    this._oInterface?.unload();
    this._oInterface = null;
    this._oButExit?.unload();
    this._oButExit = null;
    globals.s_oTweens?.stopAll();
    globals.s_oStage?.removeChildren();
  }
}
