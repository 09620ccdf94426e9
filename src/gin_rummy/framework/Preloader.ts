import { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import { type Event, EventType } from '../../platform/display/Event';
import { Config } from './Config';
import { GameLogo } from './GameLogo';
import { LoadBarContur } from './LoadBarContur';
import { LoadBarFill } from './LoadBarFill';
import { LoadMeter } from './LoadMeter';
import { OurLogo } from './OurLogo';
import { PreloaderDisplay } from './PreloaderDisplay';
import { Quindo } from './Quindo';
import { Sounds } from './Sounds';
import { SponsorLogo } from './SponsorLogo';

/** The fill picture's width: a full load gives the full fill. */
const FILL_WIDTH = 218;

let touchDefaultsCancelled = false;

/**
 * The splash screen shown while the preload set loads: the sponsor logo, the game logo, and a
 * progress bar whose meter rides the end of the fill and rocks at every progress report. It also
 * reports itself to the portal, keeps the page from scrolling under touches and makes the sound
 * player early, so the sound file loads alongside the assets.
 */
export class Preloader extends PreloaderDisplay {
  static instance: Preloader | null = null;

  mainCont = new DisplayObjectContainer();
  sponsorLogo = new DisplayObjectContainer();
  sponsorBm: SponsorLogo;
  gameLogo: GameLogo;
  barContur: LoadBarContur;
  bar: LoadBarFill;
  loadMetrCont = new DisplayObjectContainer();
  loadMetr: LoadMeter;
  ourLogo = new DisplayObjectContainer();
  horseAng = 0;
  inited = false;
  wasWidth = 0;
  wasHeight = 0;

  private lastLoaded = 0;
  private lastTotal = 0;
  private listeningToResize = false;
  private readonly onStageResize = (event: Event) => this.stage_onResize(event);

  constructor() {
    Quindo.trackScreen('SCREEN_SPLASH');
    super();
    Preloader.instance = this;
    Config._getIsMobileBrowser();
    this.addChild(this.mainCont);
    this.sponsorBm = new SponsorLogo();
    this.sponsorBm.smoothing = true;
    this.sponsorLogo.addChild(this.sponsorBm);
    this.gameLogo = new GameLogo();
    this.gameLogo.smoothing = true;
    this.barContur = new LoadBarContur();
    this.bar = new LoadBarFill();
    this.loadMetr = new LoadMeter();
    this.loadMetr.smoothing = true;
    const ourLogoPicture = new OurLogo();
    ourLogoPicture.smoothing = true;
    this.ourLogo.addChild(ourLogoPicture);
    this.outline.visible = false;
    this.progressBar.visible = false;
    Preloader.cancelTouchDefaults();
    if (!Sounds.current) new Sounds();
    this.addEventListener(EventType.ADDED_TO_STAGE, () =>
      this.onUpdate(this.lastLoaded, this.lastTotal),
    );
  }

  /**
   * Keeps the page from scrolling or zooming under a finger, for the page's life. Only the default
   * action is cancelled: the touch still reaches every listener, so gestures still unlock audio.
   */
  static cancelTouchDefaults(): void {
    if (touchDefaultsCancelled || typeof document === 'undefined') return;
    touchDefaultsCancelled = true;
    const cancel = (event: globalThis.Event) => {
      if (event.cancelable) event.preventDefault();
    };
    document.addEventListener('touchstart', cancel, { passive: false });
    document.addEventListener('touchmove', cancel, { passive: false });
  }

  /** Lays the splash out for the current window size, around x = 0 inside `mainCont`. */
  init(): void {
    const size = Preloader.getSize();
    this.wasWidth = size.width;
    this.wasHeight = size.height;
    const sponsor = this.sponsorLogo;
    sponsor.x = -sponsor.width / 2;
    sponsor.y = 0;
    this.mainCont.scaleX = this.mainCont.scaleY = 1;

    const logo = this.gameLogo;
    const logoWidth = logo.bitmapData?.width ?? 0;
    const logoScale = logoWidth > size.width && logoWidth > 0 ? size.width / logoWidth : 1;
    logo.scaleX = logo.scaleY = logoScale;
    logo.x = -logo.width / 2;
    logo.y = sponsor.y + sponsor.height + 60;

    this.loadMetr.x = -this.loadMetr.width / 2;
    this.loadMetr.y = -this.loadMetr.height;
    this.loadMetrCont.x = -this.bar.width / 2;
    this.loadMetrCont.y = logo.y + logo.height + 50;

    const bar = this.bar;
    bar.x = -(bar.bitmapData?.width ?? FILL_WIDTH) / 2;
    bar.y = this.loadMetrCont.y + 5;
    this.barContur.x = bar.x - 2;
    this.barContur.y = bar.y - 2;
    bar.scaleX = 1 / (bar.bitmapData?.width ?? FILL_WIDTH);

    const dev = this.ourLogo;
    dev.scaleX = dev.scaleY = 0.8;
    dev.x = -dev.width / 2;
    dev.y = this.barContur.y + this.barContur.height + 50;
    dev.scaleX = dev.scaleY = 0.01;
    dev.alpha = 0;

    if (!this.inited) {
      this.mainCont.addChild(sponsor);
      this.mainCont.addChild(logo);
      this.loadMetrCont.addChild(this.loadMetr);
      this.mainCont.addChild(this.loadMetrCont);
      this.mainCont.addChild(this.barContur);
      this.mainCont.addChild(bar);
      this.mainCont.addChild(dev);
    }
    this.x = size.width / 2;
    const contentHeight = this.mainCont.height;
    if (contentHeight > size.height) {
      this.mainCont.scaleX = this.mainCont.scaleY = size.height / (contentHeight + 50);
    }
    this.y = size.height / 2 - this.mainCont.height / 2;
    this.inited = true;
    const stage = this.stage;
    if (stage && !this.listeningToResize) {
      this.listeningToResize = true;
      stage.addEventListener(EventType.RESIZE, this.onStageResize);
    }
  }

  stage_onResize(_event: Event | null = null): void {
    this.init();
  }

  /** A progress report: the fill grows to its share and the meter rides its end, rocking. */
  override onUpdate(loaded: number, total: number): void {
    this.lastLoaded = loaded;
    this.lastTotal = total;
    this.init();
    super.onUpdate(loaded, total);
    const width = total > 0 ? (FILL_WIDTH * loaded) / total : 0;
    this.bar.scaleX = width / (this.bar.bitmapData?.width ?? FILL_WIDTH);
    this.loadMetrCont.x = this.bar.x + width;
    this.horseAng += 0.6;
    this.loadMetrCont.rotation = 15 * Math.sin(this.horseAng);
  }

  override onLoaded(): void {
    this.onLoadedRemove();
  }

  onLoadedRemove(): void {
    this.stage?.removeEventListener(EventType.RESIZE, this.onStageResize);
    super.onLoaded();
  }

  /** The hand-over, once more; nothing listens after the first, so it changes nothing then. */
  static remove(): void {
    Preloader.instance?.onLoadedRemove();
  }

  static getSize(): { width: number; height: number } {
    if (typeof window === 'undefined') return { width: 0, height: 0 };
    if (window.innerWidth > 0) return { width: window.innerWidth, height: window.innerHeight };
    const root = document.documentElement;
    if (root && (root.clientWidth > 0 || root.clientHeight > 0)) {
      return { width: root.clientWidth, height: root.clientHeight };
    }
    const body = document.body;
    if (body && (body.clientWidth > 0 || body.clientHeight > 0)) {
      return { width: body.clientWidth, height: body.clientHeight };
    }
    return { width: 0, height: 0 };
  }

  static openMoreGames(): void {}
}
