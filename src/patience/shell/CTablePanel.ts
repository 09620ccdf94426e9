import type { Bitmap } from '../../platform/bitmap/Bitmap';
import { PointText } from '../../platform/text/PointText';
import { CGfxButton } from './CGfxButton';
import { CHelpPanel } from './CHelpPanel';
import { CTextButton } from './CTextButton';
import { CToggle } from './CToggle';
import { getSprite, globals, soundEnabled } from './globals';
import { CANVAS_WIDTH, ON_MOUSE_UP } from './settings';
import { toggleAudio } from './sound';

const COUNTER_FONT = 'bold 24px Arial';

/** A button's place on the panel, for the test hook. */
export interface Place {
  x: number;
  y: number;
  visible?: boolean;
  active?: boolean;
}

/**
 * What every in-game panel shares: exit, audio (on pages with sound), help and restart along the
 * top right, the help screen they open, and the score number. A page's panel adds its counters.
 */
export abstract class CTablePanel {
  protected readonly _oButExit: CGfxButton;
  protected readonly _oAudioToggle: CToggle | null = null;
  protected readonly _oButHelp: CGfxButton;
  protected readonly _oButRestart: CTextButton;
  protected _oHelpPanel: CHelpPanel | null = null;
  protected abstract readonly _oScoreNum: PointText;
  protected _bUnloaded = false;

  /**
   * Builds the buttons; `afterExit` adds what the page places between the exit button and the
   * rest, and `restartKey` names the restart button's picture.
   */
  constructor(restartKey: string, afterExit?: () => void) {
    const exit = getSprite('but_exit');
    this._oButExit = new CGfxButton(
      CANVAS_WIDTH - exit.height / 2 - 10,
      exit.height / 2 + 10,
      exit,
    );
    this._oButExit.addEventListener(ON_MOUSE_UP, this._onExit, this);
    const X = CANVAS_WIDTH - exit.width / 2 - 80;

    afterExit?.();

    if (soundEnabled()) {
      const icon = getSprite('audio_icon');
      this._oAudioToggle = new CToggle(X, 10 + icon.height / 2, icon, globals.s_bAudioActive);
      this._oAudioToggle.addEventListener(ON_MOUSE_UP, this._onAudioToggle, this);
    }

    const help = getSprite('but_help');
    this._oButHelp = new CGfxButton(X - 68, 10 + help.height / 2, help);
    this._oButHelp.addEventListener(ON_MOUSE_UP, this._onButHelpRelease, this);
    this._oButHelp.setVisible(false);

    const restart = getSprite(restartKey);
    this._oButRestart = new CTextButton(
      X - 188,
      10 + restart.height / 2,
      restart,
      globals.lang.TEXT_RESTART,
      'Arial',
      '#ffffff',
      26,
    );
    this._oButRestart.setTextPosition(35);
    this._oButRestart.addEventListener(ON_MOUSE_UP, this._onButRestartRelease, this);
  }

  protected addText(value: string, x: number, y: number, align: 'left' | 'right'): PointText {
    const text = new PointText(value, COUNTER_FONT, '#ffffff');
    text.textAlign = align;
    text.lineWidth = 200;
    text.x = x;
    text.y = y;
    this.addDecor(text);
    return text;
  }

  /** A picture or text of the panel: drawn on the stage, never taking a press. */
  protected addDecor(object: Bitmap | PointText): void {
    object.mouseEnabled = false;
    globals.s_oStage?.addChild(object);
  }

  /** The score number, fully shown, at `value`. */
  refreshScore(value: number): void {
    globals.s_oTweens?.stop(this._oScoreNum);
    this._oScoreNum.alpha = 1;
    this._oScoreNum.text = String(value);
  }

  setVisibleButHelp(): void {
    this._oButHelp.setVisible(true);
  }

  onExitFromHelp(): void {
    this._oHelpPanel?.unload();
    this._oHelpPanel = null;
  }

  /** The buttons the panel shows, for the test hook. */
  protected describeButtons(): Record<string, Place> {
    const buttons: Record<string, Place> = {
      exit: place(this._oButExit),
      help: place(this._oButHelp),
      restart: place(this._oButRestart),
    };
    if (this._oAudioToggle)
      buttons.audio = { ...place(this._oAudioToggle), active: this._oAudioToggle.isActive() };
    return buttons;
  }

  /** The help screen's state, for the test hook. */
  protected describeHelp(): { helpOpen: boolean; helpExit: Place | null } {
    return {
      helpOpen: this._oHelpPanel !== null,
      helpExit: this._oHelpPanel ? place(this._oHelpPanel.getExitButton()) : null,
    };
  }

  unload(): void {
    if (this._bUnloaded) return;
    this._bUnloaded = true;
    this._oAudioToggle?.unload();
    this._oButExit.unload();
    this._oButHelp.unload();
    this._oButRestart.unload();
    globals.s_oTweens?.stop(this._oScoreNum);
    this.onExitFromHelp();
  }

  protected _onButHelpRelease(): void {
    this.openHelp();
  }

  protected openHelp(): void {
    // The portal may call back after the game has gone or the panel opened already.
    if (this._bUnloaded || this._oHelpPanel) return;
    this._oHelpPanel = new CHelpPanel(() => {
      this.onExitFromHelp();
      globals.s_oGame?._onExitHelp?.();
    });
  }

  protected _onButRestartRelease(): void {
    globals.s_oGame?.restartGame();
  }

  private _onExit(): void {
    globals.s_oGame?.onExit();
  }

  private _onAudioToggle(): void {
    toggleAudio();
  }
}

export function place(b: CGfxButton | CTextButton | CToggle): Place {
  return { x: b.getX(), y: b.getY(), visible: b.getButtonImage().visible };
}
