import type { PlayingSound, SoundBank, SoundPlayOptions } from './SoundBank';

export interface FakePlay extends PlayingSound {
  readonly name: string;
  readonly loops: number;
}

/**
 * A sound bank for unit tests: loads settle only when the test says so (`arrive`), plays are
 * recorded instead of heard.
 */
export class FakeSoundBank implements SoundBank {
  readonly loads: { name: string; sources: readonly string[] }[] = [];
  readonly plays: FakePlay[] = [];
  private readonly pending = new Map<string, (loaded: boolean, error?: string) => void>();
  private readonly loaded = new Set<string>();
  private _muted = false;

  constructor(readonly available = true) {}

  load(
    name: string,
    sources: readonly string[],
    onSettled?: (loaded: boolean, error?: string) => void,
  ): void {
    this.loads.push({ name, sources });
    this.pending.set(name, onSettled ?? (() => {}));
  }

  /** Settles a queued sound, loaded or failed. */
  arrive(name: string, loaded = true): void {
    const settle = this.pending.get(name);
    if (!settle) throw new Error(`no sound "${name}" is loading`);
    this.pending.delete(name);
    if (loaded) this.loaded.add(name);
    settle(loaded, loaded ? undefined : 'failed in the test');
  }

  /** Names still loading, in load order. */
  get waiting(): string[] {
    return [...this.pending.keys()];
  }

  isLoaded(name: string): boolean {
    return this.loaded.has(name);
  }

  play(name: string, options: SoundPlayOptions = {}): PlayingSound | null {
    if (!this.loaded.has(name)) return null;
    const play = { name, loops: options.loops ?? 0, done: false, stop: () => {} };
    play.stop = () => {
      play.done = true;
    };
    this.plays.push(play);
    return play;
  }

  /** Names played so far, in order. */
  get played(): string[] {
    return this.plays.map((p) => p.name);
  }

  get muted(): boolean {
    return this._muted;
  }

  setMuted(muted: boolean): void {
    this._muted = muted;
  }

  stopAll(): void {
    for (const play of this.plays) play.stop();
  }
}
