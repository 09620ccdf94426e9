import { Howl, Howler } from 'howler';
import type { PlayingSound, SoundBank, SoundPlayOptions } from './SoundBank';

/** The part of a howler sound the bank uses. */
export interface HowlLike {
  play(): number;
  stop(id?: number): unknown;
  loop(loop: boolean, id: number): unknown;
  volume(volume: number, id: number): unknown;
  on(event: 'end', fn: () => void, id: number): unknown;
  off(event: 'end', fn?: () => void, id?: number): unknown;
}

export interface HowlOptions {
  src: string[];
  onload: () => void;
  onloaderror: (id: number | null, error: unknown) => void;
}

export interface HowlerSoundBankOptions {
  /** A sound neither loaded nor failed after this many ms counts as failed (default 20000). */
  timeoutMs?: number;
  /** Makes the howler sound; tests pass a fake. */
  createHowl?: (options: HowlOptions) => HowlLike;
  /** Whether the page can play sound; by default howler's own finding. */
  available?: boolean;
}

interface Entry {
  howl: HowlLike;
  loaded: boolean;
}

class HowlPlay implements PlayingSound {
  private ended = false;
  private left: number;

  constructor(
    private readonly howl: HowlLike,
    private readonly id: number,
    loops: number,
  ) {
    this.left = loops;
    if (loops > 0) howl.loop(true, id);
    howl.on('end', this.onEnd, id);
  }

  get done(): boolean {
    return this.ended;
  }

  stop(): void {
    if (this.ended) return;
    this.howl.stop(this.id);
    this.finish();
  }

  private readonly onEnd = () => {
    if (this.left === 0) {
      this.finish();
      return;
    }
    if (this.left === Number.POSITIVE_INFINITY) return;
    this.left -= 1;
    // The play that starts now is the last one.
    if (this.left === 0) this.howl.loop(false, this.id);
  };

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.howl.off('end', this.onEnd, this.id);
  }
}

/**
 * A sound bank over howler: Web Audio where the browser has it, media elements otherwise.
 *
 * @example
 * const bank = new HowlerSoundBank();
 * if (bank.available) bank.load('click', ['sounds/click.mp3', 'sounds/click.ogg'], done);
 */
export class HowlerSoundBank implements SoundBank {
  readonly available: boolean;
  private readonly entries = new Map<string, Entry>();
  private readonly playing = new Set<HowlPlay>();
  private readonly timeoutMs: number;
  private readonly createHowl: (options: HowlOptions) => HowlLike;
  private _muted = false;

  constructor(options: HowlerSoundBankOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.createHowl = options.createHowl ?? ((o) => new Howl({ ...o, preload: true }));
    this.available = options.available ?? !Howler.noAudio;
  }

  load(
    name: string,
    sources: readonly string[],
    onSettled?: (loaded: boolean, error?: string) => void,
  ): void {
    let settled = false;
    const settle = (loaded: boolean, error?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      onSettled?.(loaded, error);
    };
    const timer = setTimeout(
      () => settle(false, `still loading after ${this.timeoutMs} ms`),
      this.timeoutMs,
    );
    const entry: Entry = {
      loaded: false,
      howl: this.createHowl({
        src: [...sources],
        onload: () => {
          // A late arrival still plays, though it was counted as failed.
          entry.loaded = true;
          settle(true);
        },
        onloaderror: (_id, error) => settle(false, describe(error)),
      }),
    };
    this.entries.set(name, entry);
  }

  isLoaded(name: string): boolean {
    return this.entries.get(name)?.loaded ?? false;
  }

  play(name: string, options: SoundPlayOptions = {}): PlayingSound | null {
    const entry = this.entries.get(name);
    if (!entry?.loaded) return null;
    const id = entry.howl.play();
    if (typeof id !== 'number') return null;
    if (options.volume !== undefined) entry.howl.volume(options.volume, id);
    const play = new HowlPlay(entry.howl, id, Math.max(0, options.loops ?? 0));
    this.playing.add(play);
    for (const p of this.playing) if (p.done) this.playing.delete(p);
    return play;
  }

  get muted(): boolean {
    return this._muted;
  }

  setMuted(muted: boolean): void {
    this._muted = muted;
    Howler.mute(muted);
  }

  stopAll(): void {
    for (const play of this.playing) play.stop();
    this.playing.clear();
  }
}

function describe(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'number') return `media error ${error}`;
  return error instanceof Error ? error.message : 'unknown error';
}
