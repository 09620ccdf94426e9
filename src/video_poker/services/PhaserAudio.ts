import { type Game, Sound } from 'phaser';
import type { AudioBackend, SoundHandle } from './SoundManager';

/** The framework's sound system behind the manager's small interface. */
export class PhaserAudio implements AudioBackend {
  constructor(private readonly game: Game) {}

  get locked(): boolean {
    return this.game.sound.locked;
  }

  onUnlock(callback: () => void): void {
    this.game.sound.once(Sound.Events.UNLOCKED, callback);
  }

  create(
    key: string,
    options: { volume: number; loop: boolean; overlap: boolean },
  ): SoundHandle | null {
    // Adding a key that never reached the audio cache throws inside the framework.
    if (!this.game.cache.audio.exists(key)) return null;
    const manager = this.game.sound;
    const sound = manager.add(key, { volume: options.volume, loop: options.loop });
    let volume = options.volume;
    return {
      play: () => {
        if (options.overlap && sound.isPlaying) manager.play(key, { volume });
        else sound.play();
      },
      setVolume: (next) => {
        volume = next;
        sound.setVolume(next);
      },
    };
  }
}
