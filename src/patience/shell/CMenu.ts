/*
 * Puts up the title screen in its constructor, then waits for a press on play, which takes the
 * screen down and moves on to the game or the mode screen as the page settings say. The page also
 * decides who draws the portal's buttons: either this class, or the shared COrvoCommon bar, which
 * outlives the screen. Stage, tweens, delegate and audio flag all come from globals, so they must
 * be set before construction. Once unloaded, an instance describes itself as null and is not used
 * again.
 */
import { Bitmap } from '../../platform/bitmap/Bitmap';
import { Shape } from '../../platform/shape/Shape';
import type { CGfxButton } from './CGfxButton';
import { COrvoCommon } from './COrvoCommon';
import { CTextButton } from './CTextButton';
import { CToggle } from './CToggle';
import { getSprite, globals, soundEnabled } from './globals';
import { CANVAS_HEIGHT, CANVAS_WIDTH, ON_MOUSE_UP } from './settings';
import { playSound, toggleAudio } from './sound';

/** The title screen: background, play button, portal buttons, audio toggle, and a fade-in. */
export class CMenu {
  private readonly _oBg: Bitmap;
  private readonly _oButPlay: CTextButton;
  /**
   * Stays null where sound is not enabled, so each use has to allow for that.
   */
  private readonly _oAudioToggle: CToggle | null = null;
  private readonly _oFade: Shape;
  /**
   * Runs parallel to _aPortalNames: the button at index i carries the name at index i, so both
   * lists must grow together.
   */
  private readonly _aPortalButtons: CTextButton[] = [];
  private readonly _aPortalNames: string[] = [];
  private _bUnloaded = false;

  /**
   * Children added later lie on top, so the background goes in first and the fade after the
   * controls. The portal bar is shown last and therefore stands above the fade.
   */
  constructor() {
    const stage = globals.s_oStage;
    const page = globals.page;
    this._oBg = new Bitmap(getSprite('bg_menu'), 'auto', true);
    this._oBg.mouseEnabled = false;
    stage?.addChild(this._oBg);

    this._oButPlay = new CTextButton(
      CANVAS_WIDTH / 2,
      page.playY,
      getSprite('but_play'),
      globals.lang.TEXT_PLAY,
      'Arial',
      '#ffffff',
      40,
    );
    this._oButPlay.addEventListener(ON_MOUSE_UP, this._onButPlayRelease, this);

    if (!page.portalBar) this.buildPortalButtons();

    if (soundEnabled()) {
      const icon = getSprite('audio_icon');
      const h = icon.height;
      // The toggle starts from the global flag, so a mute made earlier in the game shows here. Its
      // margin on both axes is taken from the icon's height.
      this._oAudioToggle = new CToggle(
        CANVAS_WIDTH - h / 2 - 10,
        h / 2 + 10,
        icon,
        globals.s_bAudioActive,
      );
      this._oAudioToggle.addEventListener(ON_MOUSE_UP, this._onAudioToggle, this);
    }

    this._oFade = new Shape();
    this._oFade.graphics.beginFill(0x000000).drawRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
    // The fade is only a look: presses pass through to the play button beneath.
    this._oFade.mouseEnabled = false;
    stage?.addChild(this._oFade);
    // The closing callback holds the shape itself and needs nothing from the menu, so the fade can
    // finish after the screen has been unloaded.
    const fade = this._oFade;
    globals.s_oTweens
      ?.get(fade)
      .to({ alpha: 0 }, 1000)
      .call(() => {
        fade.visible = false;
      });

    if (page.portalBar) COrvoCommon.show(true, 'TL', 'BL', 'R');
    else globals.s_oDelegate?.changeScene();
  }

  /** The Freecell title screen draws the portal's buttons itself along the bottom. */
  private buildPortalButtons(): void {
    const delegate = globals.s_oDelegate;
    if (!delegate) return;
    const logo = getSprite('logo');
    // The handlers are taken off the delegate as bare functions, so the delegate is also passed as
    // the scope; without it they would lose their "this".
    const make = (key: string, x: number, y: number, handler: () => void) => {
      const button = new CTextButton(x, y, getSprite(key), ' ', 'Arial', '#000000', 42);
      button.addEventListener(ON_MOUSE_UP, handler, delegate);
      this._aPortalButtons.push(button);
      this._aPortalNames.push(key);
    };
    // The logo's centre is set from its own height: 70 high on a canvas of 640 gives 640 - 35 - 10
    // = 595.
    make('logo', CANVAS_WIDTH / 2, CANVAS_HEIGHT - logo.height / 2 - 10, delegate.clickLogo);
    // Each x is fixed, so a button that is switched off leaves a gap and the others keep their
    // places.
    if (delegate.CreditsEnabled) make('credits', 50, 600, delegate.clickCredits);
    if (delegate.MoregamesEnabled) make('more', 120, 600, delegate.clickMore);
    if (delegate.FullscreenEnabled) make('fullscreen', 190, 600, delegate.clickFullscreen);
  }

  /** The buttons of the screen by name, for the test hook. */
  describe(): Record<string, { x: number; y: number; active?: boolean } | undefined> | null {
    if (this._bUnloaded) return null;
    const at = (b: CTextButton | CGfxButton | CToggle | null | undefined) =>
      b ? { x: b.getX(), y: b.getY() } : undefined;
    const out: Record<string, { x: number; y: number; active?: boolean } | undefined> = {
      play: at(this._oButPlay),
    };
    const toggle = this._oAudioToggle;
    if (toggle) out.audio = { x: toggle.getX(), y: toggle.getY(), active: toggle.isActive() };
    this._aPortalButtons.forEach((button, i) => {
      out[this._aPortalNames[i]] = at(button);
    });
    return out;
  }

  /**
   * A second call does nothing. With the portal bar only this screen's controls and background go,
   * and the bar and the fade stay on the stage; without it the whole stage is cleared, fade
   * included.
   */
  unload(): void {
    if (this._bUnloaded) return;
    this._bUnloaded = true;
    this._oButPlay.unload();
    this._oAudioToggle?.unload();
    const stage = globals.s_oStage;
    stage?.removeChild(this._oBg);
    if (!globals.page.portalBar) {
      for (const button of this._aPortalButtons) button.unload();
      stage?.removeChildren();
    }
  }

  private _onAudioToggle(): void {
    toggleAudio();
  }

  private _onButPlayRelease(): void {
    // Must come before the move to the next screen: clearing the stage afterwards could remove
    // what that screen had just added.
    this.unload();
    playSound('click');
    if (globals.page.playLeadsTo === 'game') globals.s_oMain?.gotoGame();
    else globals.s_oMain?.goToModeMenu();
  }
}
