/** Segments of one sound file: name → [start in ms, length in ms]. */
export type SpriteTable = Readonly<Record<string, readonly [number, number]>>;

export interface SpriteSoundOptions {
  /** The same sound in several encodings; the first one the browser can play is used. */
  sources: readonly string[];
  sprite: SpriteTable;
  /** Every segment played on this sound repeats until stopped. */
  loop: boolean;
  autoplay: boolean;
  /** Stream through a media element instead of decoding the whole file first. */
  stream: boolean;
}

/** One sound file with named segments; each play makes an instance with its own id. */
export interface SpriteSound {
  /** Starts a segment; the instance id, or null when the sound has no such segment. */
  play(segment: string): number | null;
  /** Continues a paused instance. */
  resume(id: number): void;
  stop(id: number): void;
  /** Pauses one instance, or every instance of this sound. */
  pause(id?: number): void;
  /** Mutes or unmutes every instance of this sound, the ones started later too. */
  setMuted(muted: boolean): void;
  /** Calls the listener once, when the instance actually starts (playback can be held back). */
  onceStarted(id: number, listener: () => void): void;
}

/**
 * The page's audio: makes sprite sounds and owns what is global (mute, the audio context).
 *
 * @example
 * const sound = system.createSprite({ sources: ['snd/fx.ogg', 'snd/fx.mp3'], sprite: { click: [0, 120] },
 *   loop: false, autoplay: false, stream: false });
 * sound.play('click');
 */
export interface SoundSystem {
  createSprite(options: SpriteSoundOptions): SpriteSound;
  /** Silences all sound at once without touching any sound's own state. */
  setGlobalMute(muted: boolean): void;
  /** Lets the audio library try its own unlock on the first touch; we unlock with `AudioUnlock`. */
  setAutoUnlock(enabled: boolean): void;
  /** Asks the audio context to run; takes effect only inside a user gesture on most browsers. */
  resume(): Promise<void>;
  /** Whether audio can be heard now (the context runs). */
  isRunning(): boolean;
}
