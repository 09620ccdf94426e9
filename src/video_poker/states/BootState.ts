import { Scene } from 'phaser';
import { GameConfig } from '../GameConfig';
import type { PokerGame } from '../PokerGame';
import { PhaserAudio } from '../services/PhaserAudio';
import { SoundManager } from '../services/SoundManager';
import { StorageManager } from '../services/StorageManager';
import { LoadGuard } from './LoadGuard';

/** Loads what the loading screen shows and sets up the page's services. */
export class BootState extends Scene {
  constructor() {
    super({ key: 'BootState' });
  }

  preload(): void {
    // The logo and the load bar only dress the loading screen: the page goes on without them.
    new LoadGuard(this, () => false);
    this.load.image('logo', 'assets/images/logo.png');
    this.load.image('progress', 'assets/images/progress.png');
  }

  create(): void {
    const game = this.game as PokerGame;
    game.storage = new StorageManager(GameConfig.storagePrefix);
    game.audio = new SoundManager(game.storage, new PhaserAudio(game));
    this.scene.start('PreloadState');
  }
}
