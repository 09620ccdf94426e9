import { Howl, Howler } from 'howler';
import type { SoundSystem, SpriteSound, SpriteSoundOptions } from './SoundSystem';

/** The parts of howler 2.2 that its typings leave out. */
interface HowlerInternals {
  /** Resumes the context and releases the plays that howler holds back until it runs. */
  _autoResume?: () => void;
}

class HowlerSprite implements SpriteSound {
  constructor(private readonly howl: Howl) {}

  play(segment: string): number | null {
    const id: unknown = this.howl.play(segment);
    return typeof id === 'number' ? id : null;
  }

  resume(id: number): void {
    this.howl.play(id);
  }

  stop(id: number): void {
    this.howl.stop(id);
  }

  pause(id?: number): void {
    this.howl.pause(id);
  }

  setMuted(muted: boolean): void {
    this.howl.mute(muted);
  }

  onceStarted(id: number, listener: () => void): void {
    // howler keeps an id's listener until that id plays; drop it once the instance stops instead,
    // or every stop of a sound that had started already would leave one behind for good.
    const onPlay = () => {
      this.howl.off('stop', onStop, id);
      listener();
    };
    const onStop = () => {
      this.howl.off('play', onPlay, id);
    };
    this.howl.once('play', onPlay, id);
    this.howl.once('stop', onStop, id);
  }
}

/**
 * Sound through howler: Web Audio where the browser has it, media elements otherwise.
 *
 * @example
 * const system = new HowlerSoundSystem();
 * system.setGlobalMute(document.hidden);
 */
export class HowlerSoundSystem implements SoundSystem {
  createSprite(options: SpriteSoundOptions): SpriteSound {
    const sprite: Record<string, [number, number]> = {};
    for (const [name, [start, length]] of Object.entries(options.sprite)) {
      sprite[name] = [start, length];
    }
    return new HowlerSprite(
      new Howl({
        src: [...options.sources],
        sprite,
        loop: options.loop,
        autoplay: options.autoplay,
        html5: options.stream,
      }),
    );
  }

  setGlobalMute(muted: boolean): void {
    Howler.mute(muted);
  }

  setAutoUnlock(enabled: boolean): void {
    Howler.autoUnlock = enabled;
  }

  async resume(): Promise<void> {
    const context = this.context();
    if (!context) return;
    // Older iOS runs a context only after a source has started inside the gesture.
    const source = context.createBufferSource();
    source.buffer = context.createBuffer(1, 1, 22050);
    source.connect(context.destination);
    source.onended = () => source.disconnect();
    source.start(0);
    (Howler as unknown as HowlerInternals)._autoResume?.();
    await context.resume();
  }

  isRunning(): boolean {
    // Media-element playback has no context to start; each element unlocks on its own play.
    if (!Howler.usingWebAudio || Howler.noAudio) return true;
    return this.context()?.state === 'running';
  }

  private context(): AudioContext | null {
    return Howler.usingWebAudio && Howler.ctx ? Howler.ctx : null;
  }
}
