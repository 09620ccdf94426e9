import { Howl, Howler } from 'howler';
import type { SoundSystem, SpriteSound, SpriteSoundOptions } from './SoundSystem';

/** The parts of howler 2.2 that its typings leave out. */
interface HowlerInternals {
  /** Resumes the context and releases the plays that howler holds back until it runs. */
  _autoResume?: () => void;
}

/** The part of a howler sound the system makes and loads; the sprite sounds use the rest. */
export interface LoadingHowl {
  load(): unknown;
  once(event: 'load' | 'loaderror', fn: () => void): unknown;
  state(): 'unloaded' | 'loading' | 'loaded';
}

export interface SpriteHowlOptions {
  src: string[];
  sprite: Record<string, [number, number]>;
  loop: boolean;
  autoplay: boolean;
  html5: boolean;
  /** Whether the sound fetches its file at once; false waits for `load`. */
  preload: boolean;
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
 * Sound through howler: Web Audio where the browser has it, media elements otherwise. Each file
 * is fetched and decoded once, however many sprite sounds play it.
 *
 * @example
 * const system = new HowlerSoundSystem();
 * system.setGlobalMute(document.hidden);
 */
export class HowlerSoundSystem implements SoundSystem {
  /** The first decoded sound of each list of files. */
  private readonly firsts = new Map<string, LoadingHowl>();

  /** `createHowl` makes the howler sound; tests pass a fake. */
  constructor(
    private readonly createHowl: (options: SpriteHowlOptions) => LoadingHowl = (options) =>
      new Howl(options) as unknown as LoadingHowl,
  ) {}

  /**
   * A sound over files another sound already decodes (the looping player of a sprite beside the
   * plain one) waits for that one before it loads, and then takes howler's decoded copy instead
   * of fetching and decoding the file again.
   */
  createSprite(options: SpriteSoundOptions): SpriteSound {
    const sprite: Record<string, [number, number]> = {};
    for (const [name, [start, length]] of Object.entries(options.sprite)) {
      sprite[name] = [start, length];
    }
    // A streamed sound plays through a media element, which keeps no decoded copy to share.
    const key = options.stream ? null : options.sources.join('\n');
    const first = key === null ? undefined : this.firsts.get(key);
    const howl = this.createHowl({
      src: [...options.sources],
      sprite,
      loop: options.loop,
      autoplay: options.autoplay,
      html5: options.stream,
      preload: first === undefined,
    });
    if (key !== null && first === undefined) this.firsts.set(key, howl);
    else if (first) {
      const load = () => howl.load();
      if (first.state() === 'loaded') load();
      else {
        first.once('load', load);
        // The second sound then tries the files itself, as it would have on its own.
        first.once('loaderror', load);
      }
    }
    return new HowlerSprite(howl as unknown as Howl);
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
