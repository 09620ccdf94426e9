/*
 * Builds a start screen on the `Menu` kit and routes its presses. Play opens a `PlayMenu` on the
 * root object, resume starts the stored match and slides this screen away, and the sound toggle
 * mutes or unmutes the root. The constructor builds the parts from back to front, and `onResize`
 * does the placing that depends on the screen size, both at the end of construction and after each
 * size change. The more-games picture is kept in static fields, so a loaded one serves later
 * instances too.
 */
import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Sprite } from '../../platform/display/Sprite';
import { LocalSaves } from '../framework/LocalSaves';
import { Quindo } from '../framework/Quindo';
import { MoreGamesButton, webAddress } from '../scenes/MoreGamesButton';
import { type ButtonHandler, Menu } from './Menu';
import { PlayMenu } from './PlayMenu';
import { getBtnWithText, slideIn, slideOut, tileScreenBackground } from './screenParts';

const SLIDE_SECONDS = 0.3;

/**
 * A home screen of the screen kit, which the page does not open (its home is the layout host's
 * home layout): logo, play, resume, a sound toggle and the portal's more-games button over a row
 * of background tiles.
 */
export class MainMenu extends Menu {
  /** True until the first home screen of the visit has been built. */
  static isFirstInit = true;
  /** The portal's more-games picture, once it has loaded. */
  static moreGamesBmd: BitmapData | null = null;
  /**
   * Set when a load starts and cleared only when it fails, so a later home screen can try again.
   */
  private static moreGamesLoading = false;

  bgsSpr: Sprite;
  bgsArr: Bitmap[] = [];
  mainCont: Sprite;
  playBtn: DisplayObject;
  resumeBtn: DisplayObject;
  sndBtn: DisplayObject;
  sndBtnOff: DisplayObject;
  moreGamesBtn: Bitmap | null = null;

  constructor() {
    super();
    this.bgsSpr = this.getSprite();
    this.createBgs();
    this.mainCont = this.getSprite();
    const logo = this.getBimap('btns/Logo', () => this.playClick(), this.mainCont);
    logo.x = this.sWidth / 2 - logo.width / 2;
    this.resumeBtn = this.getBimap('btns/SaveGame', () => this.resumeClick(), this.mainCont);
    this.resumeBtn.x = this.sWidth / 2 - this.resumeBtn.width / 2;
    this.resumeBtn.y = logo.y + logo.height + 5;
    // The alpha is also the state: `resumeClick` acts only at exactly 1, so 0.5 both dims and
    // disables the button.
    this.resumeBtn.alpha = LocalSaves.getVar('save') == null ? 0.5 : 1;
    this.playBtn = this.getBimap('btns/PlayBig', () => this.playClick(), this.mainCont);
    this.playBtn.x = this.sWidth / 2 - this.playBtn.width / 2;
    this.playBtn.y = this.resumeBtn.y + this.resumeBtn.height + 14;

    this.sndBtn = this.getBimap('btns/sounds', () => this.soundClick());
    this.sndBtnOff = this.getBimap('btns/soundsOFF', () => this.soundClick());
    // The two pictures share one place, so they squash together; the handler still runs once, on
    // the first member's tween.
    this.shaddowsAnim?.push([this.sndBtn, this.sndBtnOff]);
    this.updateSoundBtn();

    // Swaps the two rows. With the logo's bottom at 200 and a resume button 60 high, resume got
    // 205 and play 279; afterwards play stands at 205 and resume at 279.
    const playY = this.playBtn.y;
    this.playBtn.y = this.resumeBtn.y;
    this.resumeBtn.y = playY;

    if (Quindo.wrapper()) this.makeMoreGamesBtn();

    this.onResize();
    this.moveThisOnResize = true;
    this.moveByResizeCallBack = () => this.onResize();
    if (!MainMenu.isFirstInit) slideIn(this, SLIDE_SECONDS, this.sHeight);
    MainMenu.isFirstInit = false;
  }

  playClick(): void {
    this.main?.addChild(new PlayMenu(this));
  }

  /** Resumes the stored match; a half-shown resume button has none to offer. */
  resumeClick(): void {
    if (this.resumeBtn.alpha !== 1) return;
    // `canClick` turns true again once this handler returns, so only the leaving mark keeps
    // presses out during the slide.
    this.startLeaving();
    this.main?.newGame(true);
    slideOut(this, SLIDE_SECONDS, -this.sHeight, () => this.close());
    const main = this.main;
    if (main) main.paused = false;
  }

  soundClick(): void {
    const main = this.main;
    if (!main) return;
    if (main.sounds?.muted) main.unMute();
    else main.mute();
    this.updateSoundBtn();
  }

  updateSoundBtn(): void {
    const muted = this.main?.sounds?.muted ?? false;
    // Alpha 0 also takes a picture out of the press search in `buttonAt`, so the shown one gets
    // the press.
    this.sndBtn.alpha = muted ? 0 : 1;
    this.sndBtnOff.alpha = muted ? 1 : 0;
  }

  onResize(): void {
    // Minus the screen's own position is the logical screen's corner in local units. Growing from
    // 1300 to 1500 wide moves the screen to x 100, so `left` is -100. `mainCont.x` needs no
    // change, because that shift already keeps it centred.
    const left = -this.x;
    const top = -this.y;
    this.mainCont.y = top + this.sHeight / 2 - this.mainCont.height / 2;
    this.createBgs();
    this.bgsSpr.x = left;
    this.bgsSpr.y = top;
    for (const toggle of [this.sndBtn, this.sndBtnOff]) {
      toggle.x = left + Math.min(this.sWidth - toggle.width - 10, this.sWidth / 2 + 200);
      toggle.y = top + 10;
    }
    this.placeMoreGames();
  }

  /** Lays background tiles side by side, 2 units overlapping, until the screen is covered. */
  createBgs(): void {
    tileScreenBackground(this, this.bgsSpr, this.bgsArr, 1.01 * this.sWidth);
    // Cancels the screen's own scale: at 0.5 the tiles are drawn at 2. A scale of 0 counts as 1,
    // avoiding a division by zero.
    this.bgsSpr.scaleX = this.bgsSpr.scaleY = 1 / (this.scaleX || 1);
  }

  getBtnWithText(text: string, handler: ButtonHandler): Sprite {
    return getBtnWithText(this, text, handler);
  }

  private makeMoreGamesBtn(): void {
    const button = new Bitmap(null, 'auto', true);
    this.mainCont.addChild(button);
    this.register(button, () => Quindo.moreGamesLink());
    // Without a squash the link runs inside the press event itself.
    this.ignoreAnimArr?.push(button);
    this.moreGamesBtn = button;
    if (MainMenu.moreGamesBmd) {
      this.showMoreGames(MainMenu.moreGamesBmd);
      return;
    }
    if (MainMenu.moreGamesLoading) return;
    const url = webAddress(Quindo.moreGamesButtonImage());
    if (!url) {
      console.warn('the portal gives no http or https more-games picture; no button');
      return;
    }
    MainMenu.moreGamesLoading = true;
    MoreGamesButton.loadPicture(url).then(
      (picture) => {
        // Stored before the check, so a picture arriving after this screen closed still serves the
        // next one.
        MainMenu.moreGamesBmd = picture;
        if (!this.isDestroyed) this.showMoreGames(picture);
      },
      (error: Error) => {
        MainMenu.moreGamesLoading = false;
        console.warn('the more-games picture did not load; no button', error.message);
      },
    );
  }

  private showMoreGames(picture: BitmapData): void {
    const button = this.moreGamesBtn;
    if (!button) return;
    button.bitmapData = picture;
    button.smoothing = true;
    this.onResize();
  }

  private placeMoreGames(): void {
    const button = this.moreGamesBtn;
    const picture = button?.bitmapData;
    // A picture of height 0 would make the scale below a division by zero.
    if (!button || !picture || picture.height === 0) return;
    const resume = this.resumeBtn;
    // Matches the resume button's height: a 200 × 100 picture beside a height of 60 gets scale 0.6
    // and width 120. Its centre then lies 20 right of the resume button's centre.
    button.scaleX = button.scaleY = resume.height / picture.height;
    button.x = resume.x + 20 + resume.width / 2 - button.width / 2;
    button.y = resume.y + resume.height + 10;
  }
}
