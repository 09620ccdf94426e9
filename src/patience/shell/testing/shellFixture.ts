import { BitmapData } from '../../../platform/bitmap/BitmapData';
import { EventDispatcher } from '../../../platform/display/EventDispatcher';
import { FakeSoundBank } from '../../../platform/sound/FakeSoundBank';
import { Stage } from '../../../platform/stage/Stage';
import { VirtualClock } from '../../../platform/tween/Clock';
import { TweenEngine } from '../../../platform/tween/TweenEngine';
import { langFor } from '../CLang';
import { COrvoCommon } from '../COrvoCommon';
import { CSpriteLibrary } from '../CSpriteLibrary';
import { globals, resetGlobals } from '../globals';
import type { PortalDelegate } from '../PortalDelegate';
import type { PageSettings } from '../pages';
import { settings } from '../settings';

/** Picture sizes as the page's art has them; anything else is 60 × 60. */
const SIZES: Record<string, [number, number]> = {
  logo: [100, 70],
  but_play: [300, 100],
  but_exit: [64, 64],
  but_help: [64, 64],
  audio_icon: [128, 64],
  but_restart: [150, 82],
  but_shuffle: [150, 82],
  hintpanel: [250, 60],
  msg_box: [640, 420],
  bg_menu: [1136, 640],
  bg_game: [1136, 640],
  bg_help: [1136, 640],
  arrow: [80, 80],
  score_display: [80, 40],
  moves_display: [80, 40],
  score_moves_display: [57, 40],
};

/** A portal that records its calls and holds scene changes until the test lets them through. */
export class FakeDelegate implements PortalDelegate {
  readonly calls: string[] = [];
  readonly held: (() => void)[] = [];
  /** When true, scene changes call back at once. */
  immediate = true;
  LogoUrl = 'portal://logo';
  CreditsEnabled = true;
  MoregamesEnabled = true;
  FullscreenEnabled = true;
  private entry: (() => void) | null = null;

  startup(callback: () => void): void {
    this.calls.push('startup');
    callback();
  }
  loadStart(): void {
    this.calls.push('loadStart');
  }
  loadProgress(percent: number): void {
    this.calls.push(`progress ${percent}`);
  }
  loadComplete(): void {
    this.calls.push('loadComplete');
  }
  enterGame(callback: () => void, receiver?: unknown): void {
    this.calls.push('enterGame');
    this.entry = () => callback.call(receiver);
  }
  /** The player presses the portal's play button. */
  enter(): void {
    this.entry?.();
  }
  changeScene(callback?: () => void, receiver?: unknown): void {
    this.calls.push(callback ? 'changeScene callback' : 'changeScene');
    if (!callback) return;
    const run = () => callback.call(receiver);
    if (this.immediate) run();
    else this.held.push(run);
  }
  /** Lets the held scene changes call back, oldest first. */
  release(): void {
    for (const run of this.held.splice(0)) run();
  }
  showWin(): void {
    this.calls.push('showWin');
  }
  clickLogo(): void {
    this.calls.push('clickLogo');
  }
  clickCredits(): void {
    this.calls.push('clickCredits');
  }
  clickMore(): void {
    this.calls.push('clickMore');
  }
  clickFullscreen(): void {
    this.calls.push('clickFullscreen');
  }
  /** Progress figures reported so far. */
  get progress(): number[] {
    return this.calls.filter((c) => c.startsWith('progress ')).map((c) => Number(c.slice(9)));
  }
}

/** The shell as a game sees it, counting the returns to the title screen. */
export class FakeMain extends EventDispatcher {
  menus = 0;
  gotoMenu() {
    this.menus++;
  }
  goToModeMenu() {}
  gotoGame() {}
  gotoHelp() {}
}

/** A picture of the page's size for that file name, with no pixels. */
export function blankImage(url: string): BitmapData {
  const name = url.replace(/^.*\//, '').replace(/\.\w+$/, '');
  const key =
    name === 'hint_panel'
      ? 'hintpanel'
      : name === 'logo' || url.startsWith('portal:')
        ? 'logo'
        : name;
  if (key === 'cards') return new BitmapData(13 * settings.CARD_WIDTH, 5 * settings.CARD_HEIGHT);
  const [w, h] = SIZES[key] ?? [60, 60];
  return new BitmapData(w, h);
}

export interface ShellFixture {
  stage: Stage;
  clock: VirtualClock;
  tweens: TweenEngine;
  delegate: FakeDelegate;
  sound: FakeSoundBank;
  /** Steps the tweens by `ms`, a frame of 10 ms at a time. */
  run(ms: number): void;
  /** A mouse press, moves and release at stage points, through the stage's hit testing. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }): void;
  click(at: { x: number; y: number }): void;
  /** What a game left behind would show in: stage listeners, running tweens, stage children. */
  counts(): { stage: number; tweens: number; children: number };
}

/**
 * The globals of a page as they stand once it has loaded: a stage without a canvas, tweens on a
 * virtual clock, every picture loaded at its real size, sound on or off.
 */
export async function shellFixture(
  page: PageSettings,
  options: { mobile?: boolean } = {},
): Promise<ShellFixture> {
  COrvoCommon.unload();
  resetGlobals(page, langFor(page.name));
  settings.DISABLE_SOUND_MOBILE = page.disableSoundMobile;
  settings.CARD_WIDTH = page.cardWidth;
  settings.CARD_HEIGHT = page.cardHeight;
  const clock = new VirtualClock();
  const tweens = new TweenEngine(clock);
  const stage = new Stage({ tweens });
  stage.setLogicalSize(1136, 640);
  const delegate = new FakeDelegate();
  const sound = new FakeSoundBank();
  for (const id of ['soundtrack', 'card_dealing', 'snap', 'click', 'game_over', 'card']) {
    sound.load(id, [`${id}.mp3`]);
    sound.arrive(id);
  }
  Object.assign(globals, {
    s_oStage: stage,
    s_oTweens: tweens,
    s_oDelegate: delegate,
    s_oSound: sound,
    s_bMobile: options.mobile ?? false,
  });
  const library = new CSpriteLibrary(async (url) => blankImage(url));
  let done = false;
  library.init(
    () => {},
    () => {
      done = true;
    },
    null,
  );
  for (const [key, file] of page.images)
    library.addSprite(key, key === 'logo' ? delegate.LogoUrl : `./sprites/${file}`);
  library.loadSprites();
  while (!done) await Promise.resolve();
  globals.s_oSpriteLibrary = library;

  let pointer = 1;
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      clock.advance(10);
      tweens.update();
    }
  };
  return {
    stage,
    clock,
    tweens,
    delegate,
    sound,
    run,
    drag(from, to) {
      const id = pointer++;
      stage.pointer.down(id, 'mouse', from.x, from.y, true);
      stage.pointer.move(id, 'mouse', (from.x + to.x) / 2, (from.y + to.y) / 2, true);
      stage.pointer.move(id, 'mouse', to.x, to.y, true);
      stage.pointer.up(id, 'mouse', to.x, to.y, true);
    },
    click(at) {
      const id = pointer++;
      stage.pointer.down(id, 'mouse', at.x, at.y, true);
      stage.pointer.up(id, 'mouse', at.x, at.y, true);
    },
    counts: () => ({
      stage: stage.listenerCount(),
      tweens: tweens.count,
      children: stage.numChildren,
    }),
  };
}
