import { type GameObjects, Loader, Scene } from 'phaser';
import { showLoadFailure } from '../../platform/assets/loadFailure';
import { FONT_FAMILY } from '../GameConfig';
import { fontReady } from '../GameUtils';
import type { PokerGame } from '../PokerGame';
import { ATLAS } from '../view/frames';
import { LOAD_BAR, LOGO } from '../view/Layout';
import { LoadGuard } from './LoadGuard';

export const EFFECTS = ['click', 'flip', 'hold', 'win'] as const;
export const MUSIC = 'ost';
/** How long the loading screen waits for the page font before drawing texts without it. */
const FONT_WAIT_MS = 4000;

/**
 * The loading screen: logo and load bar while the atlas and the sounds load. Play cannot go on
 * without the atlas: when it fails, loading ends with the page's message. The sounds may fail.
 */
export class PreloadState extends Scene {
  private guard: LoadGuard | null = null;

  constructor() {
    super({ key: 'PreloadState' });
  }

  preload(): void {
    this.preloadLogo();
    const bar = this.preloadBar();
    this.load.on(Loader.Events.PROGRESS, (share: number) => {
      bar?.setCrop(0, 0, bar.width * share, bar.height);
    });
    this.guard = new LoadGuard(this, (key) => key === ATLAS);
    this.load.atlas(ATLAS, 'assets/images/game.png', 'assets/images/game.json');
    const { audio } = this.game as PokerGame;
    for (const key of [...EFFECTS, MUSIC]) audio.loadAudio(this.load, key, key);
  }

  preloadLogo(): void {
    if (this.textures.exists('logo')) this.add.image(LOGO.x, LOGO.y, 'logo');
  }

  /** The load bar grows from the left as the files arrive. */
  preloadBar(): GameObjects.Image | null {
    if (!this.textures.exists('progress')) return null;
    const bar = this.add.image(LOAD_BAR.x, LOAD_BAR.y, 'progress').setOrigin(0, 0);
    bar.x -= bar.width / 2;
    bar.setCrop(0, 0, 0, bar.height);
    return bar;
  }

  create(): void {
    const failed = this.guard?.failed ?? [];
    if (failed.length > 0) {
      showLoadFailure(failed);
      return;
    }
    const { audio } = this.game as PokerGame;
    audio.alreadyWarned(this.guard?.skipped ?? []);
    for (const key of EFFECTS) audio.addSound(key);
    audio.addMusic(MUSIC);
    audio.playMusic(MUSIC);
    // Canvas text drawn before the web font arrives keeps the fallback font.
    void fontReady(FONT_FAMILY, FONT_WAIT_MS).then(() => this.scene.start('MainMenuState'));
  }
}
