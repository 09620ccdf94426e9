import type { NumberRange, StorageManager } from './StorageManager';

/** One created sound; `play` starts it from the beginning, restarting it if it plays. */
export interface SoundHandle {
  play(): void;
  setVolume(volume: number): void;
}

/** What the manager needs of the game framework's sound system. */
export interface AudioBackend {
  /** A loaded sound, or null when its file never loaded. */
  create(
    key: string,
    options: { volume: number; loop: boolean; overlap: boolean },
  ): SoundHandle | null;
  /** True until the first user gesture where the browser asks for one. */
  readonly locked: boolean;
  onUnlock(callback: () => void): void;
}

/** The framework loader's audio queue. */
export interface AudioLoader {
  audio(key: string, urls: string[]): unknown;
}

const AUDIO_PATH = 'assets/audio/';
/** A gain above 1 would be louder than the files; the page only ever stores 0 to 1. */
const VOLUME: NumberRange = { min: 0, max: 1 };

/**
 * The page's sound effects and music at two volumes kept in storage. A sound whose file failed
 * to load is silent, with one warning; music waits for the browser to allow audio.
 */
export class SoundManager {
  readonly sounds = new Map<string, SoundHandle>();
  readonly music = new Map<string, SoundHandle>();
  readonly volume: { sounds: number; music: number };
  /** How often each effect was started: a read-only tally for the test hook. */
  readonly played = new Map<string, number>();
  private readonly warned = new Set<string>();

  constructor(
    private readonly storage: StorageManager,
    private readonly backend: AudioBackend,
  ) {
    this.volume = {
      sounds: storage.initItem('volumeSound', 1, 'float', VOLUME),
      music: storage.initItem('volumeMusic', 0.5, 'float', VOLUME),
    };
  }

  /** Queues the mp3 and, for browsers without mp3, the ogg of a sound. */
  loadAudio(loader: AudioLoader, key: string, fileName: string): void {
    loader.audio(key, [`${AUDIO_PATH}${fileName}.mp3`, `${AUDIO_PATH}${fileName}.ogg`]);
  }

  addSound(key: string, allowMultiple = false): void {
    this.sounds.set(key, this.create(key, this.volume.sounds, false, allowMultiple));
  }

  playSound(key: string): SoundHandle | undefined {
    const sound = this.sounds.get(key);
    if (!sound) {
      this.warnOnce(key, `the sound "${key}" was never added`);
      return undefined;
    }
    this.played.set(key, (this.played.get(key) ?? 0) + 1);
    sound.play();
    return sound;
  }

  addMusic(key: string): void {
    this.music.set(key, this.create(key, this.volume.music, true, false));
  }

  /** Plays a music in a loop; until the browser allows audio, it waits for the first gesture. */
  playMusic(key: string): void {
    const music = this.music.get(key);
    if (!music) {
      this.warnOnce(key, `the music "${key}" was never added`);
      return;
    }
    if (this.backend.locked) this.backend.onUnlock(() => music.play());
    else music.play();
  }

  getVolumeSounds(): number {
    return this.volume.sounds;
  }

  getVolumeMusic(): number {
    return this.volume.music;
  }

  switchVolumeSounds(): number {
    this.volume.sounds = this.volume.sounds === 0 ? 1 : 0;
    this.storage.setItem('volumeSound', this.volume.sounds, 'float');
    for (const sound of this.sounds.values()) sound.setVolume(this.volume.sounds);
    return this.volume.sounds;
  }

  switchVolumeMusic(): number {
    this.volume.music = this.volume.music === 0 ? 0.5 : 0;
    this.storage.setItem('volumeMusic', this.volume.music, 'float');
    for (const music of this.music.values()) music.setVolume(this.volume.music);
    return this.volume.music;
  }

  /** Sounds whose files were already warned about, with the file and why: no second warning. */
  alreadyWarned(keys: Iterable<string>): void {
    for (const key of keys) this.warned.add(key);
  }

  private create(key: string, volume: number, loop: boolean, overlap: boolean): SoundHandle {
    const sound = this.backend.create(key, { volume, loop, overlap });
    if (sound) return sound;
    this.warnOnce(key, `the sound "${key}" did not load; it stays silent`);
    return { play: () => {}, setVolume: () => {} };
  }

  private warnOnce(key: string, message: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(message);
  }
}
