import type { Bitmap } from '../../platform/bitmap/Bitmap';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Sprite } from '../../platform/display/Sprite';
import { gameTweens } from '../framework/GameTweens';
import { LocalSaves } from '../framework/LocalSaves';
import { Quindo } from '../framework/Quindo';
import { Game } from '../ginrummy/Game';
import { Desk } from '../scenes/Desk';
import { FinishScreen } from './FinishScreen';
import { MainMenu } from './MainMenu';
import { type ButtonHandler, Menu } from './Menu';
import { reportLevelName, screenTable } from './ScreenTable';
import { ScrollWithImages } from './ScrollWithImages';
import { StatWindow } from './StatWindow';
import { fitScreenBackground, getBtnWithText, slideIn, slideOut } from './screenParts';

const SLIDE_SECONDS = 0.3;
const FAST = 0.5;

/**
 * The pause screen over a match: sound, animation speed, statistics, home and continue, in one
 * centred column. The game is paused while it is open. Every opening stores the speed factor
 * again, so the stored value always matches what the table uses.
 */
export class PauseMenu extends Menu {
  isFromMainMenu: boolean;
  bgsSpr: Sprite;
  bgsArr: Bitmap[] = [];
  mainCont: Sprite;
  mainCont1: Sprite;
  sndBtn: DisplayObject;
  sndBtnOff: DisplayObject;
  speedBtn1: DisplayObject;
  speedBtn2: DisplayObject;
  statisticsBnt: DisplayObject;
  mainMenuBtn: DisplayObject | null = null;
  backBtn: DisplayObject;
  mainThemeScroll: ScrollWithImages;
  chessesThemeScroll: ScrollWithImages;

  constructor(isFromMainMenu = false) {
    Quindo.trackScreen('SCREEN_PAUSE');
    super();
    this.isFromMainMenu = isFromMainMenu;
    this.bgsSpr = this.getSprite();
    this.createBgs();
    this.mainCont = this.getSprite();
    this.mainCont.visible = false;
    this.mainCont1 = this.getSprite();
    const column = this.mainCont1;

    this.backBtn = this.getBimap('btns/ContinueB', () => this.backClick(), column);
    if (!isFromMainMenu) {
      this.mainMenuBtn = this.getBimap('btns/Home', () => this.mainMenuClick(), column);
      const main = this.main;
      if (main) main.paused = true;
    }

    this.sndBtn = this.getBimap('btns/sounds', () => this.soundClick(), column);
    this.sndBtnOff = this.getBimap('btns/soundsOFF', () => this.soundClick(), column);
    this.shaddowsAnim?.push([this.sndBtn, this.sndBtnOff]);
    this.updateSoundBtn();

    this.speedBtn1 = this.getBimap('btns/speedAnimation1', () => this.spidAnimClick(), column);
    this.speedBtn2 = this.getBimap('btns/speedAnimation2', () => this.spidAnimClick(), column);
    this.shaddowsAnim?.push([this.speedBtn1, this.speedBtn2]);
    this.updateSpeedBtn();

    this.statisticsBnt = this.getBimap('btns/statistics', () => this.statClick(), column);

    const table = screenTable();
    this.mainThemeScroll = new ScrollWithImages(table?.currentBgTheme ?? 0, 'Desk theme', []);
    this.chessesThemeScroll = new ScrollWithImages(table?.currentTheme ?? 0, 'Cards theme', []);
    const selectorX = this.sWidth / 2 - this.mainThemeScroll.maxSize / 2;
    this.mainCont.addChild(this.mainThemeScroll);
    this.mainCont.addChild(this.chessesThemeScroll);
    this.mainThemeScroll.x = this.chessesThemeScroll.x = selectorX;
    this.mainThemeScroll.y = this.sndBtn.y + this.sndBtn.height + 30;
    this.chessesThemeScroll.y = this.mainThemeScroll.y + this.mainThemeScroll.height + 30;

    const stack = (button: DisplayObject, above: DisplayObject | null, gap: number) => {
      button.x = -button.width / 2;
      button.y = above ? above.y + above.height + gap : 0;
    };
    stack(this.sndBtn, null, 0);
    stack(this.sndBtnOff, null, 0);
    stack(this.speedBtn1, this.sndBtn, 10);
    stack(this.speedBtn2, this.sndBtn, 10);
    stack(this.statisticsBnt, this.speedBtn1, 10);
    if (this.mainMenuBtn) stack(this.mainMenuBtn, this.statisticsBnt, 20);
    stack(this.backBtn, this.mainMenuBtn ?? this.statisticsBnt, 20);

    this.onResize();
    slideIn(this, SLIDE_SECONDS, this.sHeight);
    this.moveThisOnResize = true;
    this.moveByResizeCallBack = () => this.onResize();
  }

  soundClick(): void {
    const main = this.main;
    if (!main) return;
    if (main.sounds?.muted) main.unMute();
    else main.mute();
    this.updateSoundBtn();
    const volume = main.sounds?.muted ? 0 : 1;
    void Quindo.trackEvent('EVENT_VOLUMECHANGE', { bgmVolume: volume, sfxVolume: volume });
  }

  updateSoundBtn(): void {
    const muted = this.main?.sounds?.muted ?? false;
    this.sndBtn.alpha = muted ? 0 : 1;
    this.sndBtnOff.alpha = muted ? 1 : 0;
  }

  spidAnimClick(): void {
    Game.animationCoef = Game.animationCoef === 1 ? FAST : 1;
    this.updateSpeedBtn();
  }

  /** Stores the speed factor and shows the picture that matches it. */
  updateSpeedBtn(): void {
    const coef = Game.animationCoef;
    LocalSaves.setVar('animSpeedCoef', coef);
    this.speedBtn1.alpha = coef === 1 ? 1 : 0;
    this.speedBtn2.alpha = coef === 1 ? 0 : 1;
  }

  statClick(): void {
    this.main?.addChild(new StatWindow());
  }

  backClick(): void {
    this.startLeaving();
    if (this.isFromMainMenu) {
      this.leave();
      this.main?.addChild(new MainMenu());
      return;
    }
    const main = this.main;
    if (main) main.paused = false;
    this.leave();
    Quindo.trackScreen('SCREEN_LEVEL');
  }

  /**
   * Leaves the match for the home layout; the stored match stays, so home offers to resume it.
   * The hand left behind stops for good: its waits, held while this screen is open, would
   * otherwise let the computer play on under the home screen once the game runs again (a knock
   * there would open a hand result over it), and presses on home would reach the hidden cards.
   * A hand result found beneath goes too, or it would keep the in-game buttons hidden through the
   * next match.
   */
  mainMenuClick(): void {
    this.startLeaving();
    gameTweens().stopAll();
    const main = this.main;
    if (main) main.isInGame = false;
    void Quindo.trackEvent('EVENT_LEVELFAIL', { levelName: reportLevelName(), reason: 'quit' });
    this.leave();
    const result = FinishScreen.current;
    result?.close();
    Desk.current?.startNewGame(0);
    result?.fsLvs.destroy();
    if (main) main.paused = false;
  }

  onResize(): void {
    this.createBgs();
    this.mainCont1.x = -this.x + this.sWidth / 2;
    this.mainCont1.y = this.sHeight / 2 - this.mainCont1.height / 2;
  }

  createBgs(): void {
    fitScreenBackground(this, this.bgsSpr, this.bgsArr);
  }

  getBtnWithText(text: string, handler: ButtonHandler): Sprite {
    return getBtnWithText(this, text, handler);
  }

  /** The theme selectors are screens of their own: they close with this one. */
  override close(): void {
    this.mainThemeScroll?.close();
    this.chessesThemeScroll?.close();
    super.close();
  }

  private leave(): void {
    slideOut(this, SLIDE_SECONDS, -this.y - this.sHeight, () => this.close());
  }
}
