import { gameTweens } from '../framework/GameTweens';
import type { LevelSetup } from '../framework/LayoutDocument';
import type { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { Quindo } from '../framework/Quindo';
import type { SoundRecord } from './LayoutHost';

/**
 * The layout's music and sounds: the looping music a layout names (or "fon", started by the
 * first press of a play button), the sound button, and the sound records that the tools and
 * robots play.
 */
export class LayoutSound {
  /** The music still to start: the layout's, held back by locked sound, or "fon". */
  curFonSound = '';
  /** Music has been started by a play button; once per page. */
  fonSoundStarted = false;
  /** The sound record played last. */
  curSoundData: SoundRecord | null = null;
  /** The music of a layout built while sound was still locked; it starts when sound unlocks. */
  private lockedMusic = '';

  constructor(private readonly main: Main) {}

  /** A layout's own music starts looping at once, or when sound unlocks; without it, "fon" waits. */
  startLayoutMusic(settings: LevelSetup): void {
    const music = settings.fonSound;
    if (typeof music !== 'string' || music === '') {
      this.curFonSound = 'fon';
      return;
    }
    this.curFonSound = music;
    const sounds = this.main.sounds;
    if (sounds?.canPlaySound) {
      this.main.playSpriteMusicE(music, true, true, false);
      this.curFonSound = '';
    } else if (sounds) {
      // A phone holds sound back until its first gesture, wherever it lands: the music starts there.
      if (this.lockedMusic === '') sounds.whenUnlocked(() => this.startLockedMusic());
      this.lockedMusic = music;
    }
  }

  private startLockedMusic(): void {
    const music = this.lockedMusic;
    if (music === '') return;
    this.lockedMusic = '';
    this.main.playSpriteMusicE(music, true, true, false);
    if (this.curFonSound === music) this.curFonSound = '';
  }

  /** A play button starts the waiting music, once per page. */
  startMusicOnPlay(): void {
    if (this.fonSoundStarted) return;
    if (this.curFonSound === 'fon') {
      this.main.playSpriteMusicE('fon', true);
      this.fonSoundStarted = true;
    } else if (this.curFonSound !== '' && this.main.sounds?.canPlaySound) {
      this.main.playSpriteMusicE(this.curFonSound, true);
      this.fonSoundStarted = true;
    }
  }

  /** Sound on or off; the button shows frame 1 while muted. */
  soundClick(button: MovieClipExt | null): void {
    const main = this.main;
    if (main.sounds?.muted) main.unMute();
    else main.mute();
    const muted = main.sounds?.muted ?? false;
    button?.gotoAndStop(muted ? 1 : 0);
    const volume = muted ? 0 : 1;
    void Quindo.trackEvent('EVENT_VOLUMECHANGE', { bgmVolume: volume, sfxVolume: volume });
  }

  playSoundData(record: SoundRecord | null, skipIfSame = false): void {
    if (!record || (skipIfSame && record === this.curSoundData)) return;
    this.curSoundData = record;
    if (record.delay) gameTweens().timer(record.delay, () => this.playDelaySoundData(record));
    else this.main.playSpriteSound(record.name, record.loop ?? false);
  }

  playDelaySoundData(record: SoundRecord): void {
    this.main.playSpriteSound(record.name, record.loop ?? false);
  }

  stopSoundData(record: SoundRecord | null): void {
    if (!record) return;
    this.curSoundData = null;
    this.main.stopSpriteSound(record.name, record.loop ?? false);
  }
}
