import { Bitmap } from '../../platform/bitmap/Bitmap';
import { PointText } from '../../platform/text/PointText';
import { CGfxButton } from '../shell/CGfxButton';
import { CHelpPanel } from '../shell/CHelpPanel';
import { COrvoCommon } from '../shell/COrvoCommon';
import { CTextButton } from '../shell/CTextButton';
import { CToggle } from '../shell/CToggle';
import { getSprite, globals, soundEnabled } from '../shell/globals';
import { counterAnchors } from '../shell/panelLayout';
import { CANVAS_WIDTH, ON_MOUSE_UP } from '../shell/settings';
import { toggleAudio } from '../shell/sound';
import { clockText } from './KlondikeRules';

const COUNTER_FONT = 'bold 24px Arial';
/** The time counter's frame and the right end of its number. */
const TIME_FRAME_X = 300;
const TIME_NUMBER_X = 393;

interface Place {
  x: number;
  y: number;
  visible?: boolean;
  active?: boolean;
}

/**
 * The panel over the Klondike table: exit, audio, help and restart along the top right, the
 * score and the play time at the top left, and the portal's buttons in the lower corners.
 */
export class CInterface {
  private readonly _oButExit: CGfxButton;
  private readonly _oAudioToggle: CToggle | null = null;
  private readonly _oButHelp: CGfxButton;
  private readonly _oButRestart: CTextButton;
  private _oHelpPanel: CHelpPanel | null = null;
  private readonly _oScoreNum: PointText;
  private readonly _oTimeNum: PointText;
  private _bUnloaded = false;

  constructor() {
    const exit = getSprite('but_exit');
    this._oButExit = new CGfxButton(
      CANVAS_WIDTH - exit.height / 2 - 10,
      exit.height / 2 + 10,
      exit,
    );
    this._oButExit.addEventListener(ON_MOUSE_UP, this._onExit, this);
    const X = CANVAS_WIDTH - exit.width / 2 - 80;

    if (soundEnabled()) {
      const icon = getSprite('audio_icon');
      this._oAudioToggle = new CToggle(X, 10 + icon.height / 2, icon, globals.s_bAudioActive);
      this._oAudioToggle.addEventListener(ON_MOUSE_UP, this._onAudioToggle, this);
    }

    const help = getSprite('but_help');
    this._oButHelp = new CGfxButton(X - 68, 10 + help.height / 2, help);
    this._oButHelp.addEventListener(ON_MOUSE_UP, this._onButHelpRelease, this);
    this._oButHelp.setVisible(false);

    const restart = getSprite('but_restart');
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

    const score = counterAnchors('klondike').score;
    this.addText(globals.lang.TEXT_SCORE, 30, 45, 'left');
    this.addFrame('score_display', score.x - 73);
    this._oScoreNum = this.addText('0', score.x, score.y, 'right');
    this.addText(globals.lang.TEXT_TIME ?? '', 232, 45, 'left');
    this.addFrame('time_display', TIME_FRAME_X);
    this._oTimeNum = this.addText(clockText(0), TIME_NUMBER_X, 45, 'right');

    COrvoCommon.show(false, 'BL', 'BR', 'L');
  }

  private addFrame(key: string, x: number): void {
    const frame = new Bitmap(getSprite(key), 'auto', true);
    frame.x = x;
    frame.y = 15;
    frame.mouseEnabled = false;
    globals.s_oStage?.addChild(frame);
  }

  private addText(value: string, x: number, y: number, align: 'left' | 'right'): PointText {
    const text = new PointText(value, COUNTER_FONT, '#ffffff');
    text.textAlign = align;
    text.lineWidth = 200;
    text.x = x;
    text.y = y;
    text.mouseEnabled = false;
    globals.s_oStage?.addChild(text);
    return text;
  }

  /** The score number, fully shown, at `value`. */
  refreshScore(value: number): void {
    globals.s_oTweens?.stop(this._oScoreNum);
    this._oScoreNum.alpha = 1;
    this._oScoreNum.text = String(value);
  }

  /** The play time shown on the time counter. */
  refreshTime(ms: number): void {
    const text = clockText(ms);
    if (this._oTimeNum.text !== text) this._oTimeNum.text = text;
  }

  setVisibleButHelp(): void {
    this._oButHelp.setVisible(true);
  }

  /** Whether the help screen covers the table. */
  isHelpOpen(): boolean {
    return this._oHelpPanel !== null;
  }

  onExitFromHelp(): void {
    this._oHelpPanel?.unload();
    this._oHelpPanel = null;
  }

  /** What the panel shows, for the test hook. */
  describe() {
    const place = (b: CGfxButton | CTextButton | CToggle): Place => ({
      x: b.getX(),
      y: b.getY(),
      visible: b.getButtonImage().visible,
    });
    const buttons: Record<string, Place> = {
      exit: place(this._oButExit),
      help: place(this._oButHelp),
      restart: place(this._oButRestart),
    };
    if (this._oAudioToggle)
      buttons.audio = { ...place(this._oAudioToggle), active: this._oAudioToggle.isActive() };
    return {
      buttons,
      score: this._oScoreNum.text,
      time: this._oTimeNum.text,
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

  private _onExit(): void {
    globals.s_oGame?.onExit();
  }

  private _onAudioToggle(): void {
    toggleAudio();
  }

  private _onButHelpRelease(): void {
    if (this._bUnloaded || this._oHelpPanel) return;
    this._oHelpPanel = new CHelpPanel(() => {
      this.onExitFromHelp();
      globals.s_oGame?._onExitHelp?.();
    });
  }

  private _onButRestartRelease(): void {
    globals.s_oGame?.restartGame();
  }
}
