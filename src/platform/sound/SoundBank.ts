/** How one play of a sound runs. */
export interface SoundPlayOptions {
  /** Extra plays after the first: 0 plays once, `Infinity` repeats until stopped. */
  loops?: number;
  /** 0..1 (default 1). */
  volume?: number;
}

/** One play of a sound. */
export interface PlayingSound {
  stop(): void;
  /** True once it ended or was stopped. */
  readonly done: boolean;
}

/**
 * Whole sound files by name, each loaded on its own and reported when it settles, so a page can
 * count them into its loading progress.
 *
 * @example
 * bank.load('snap', ['sounds/snap.mp3', 'sounds/snap.ogg'], (ok) => arrived(ok));
 * bank.play('snap');
 * const music = bank.play('soundtrack', { loops: Infinity });
 */
export interface SoundBank {
  /** False when the browser has no way to play sound at all. */
  readonly available: boolean;
  /**
   * Loads a sound from the first of its sources the browser can play. `onSettled` runs once,
   * later, with whether it loaded and, when not, why; a load that hangs settles as failed.
   */
  load(
    name: string,
    sources: readonly string[],
    onSettled?: (loaded: boolean, error?: string) => void,
  ): void;
  isLoaded(name: string): boolean;
  /** Plays a loaded sound; null when it is unknown or did not load. */
  play(name: string, options?: SoundPlayOptions): PlayingSound | null;
  /** Silences or restores every sound, the ones started later too. */
  setMuted(muted: boolean): void;
  readonly muted: boolean;
  /** Stops every playing sound. */
  stopAll(): void;
}
