import type { SoundSystem, SpriteSound, SpriteSoundOptions } from './SoundSystem';

/**
 * held: asked for while the context was not running, starts when it runs;
 * playing, paused, stopped: as the words say.
 */
export type FakeInstanceState = 'held' | 'playing' | 'paused' | 'stopped';

export interface FakeInstance {
  readonly id: number;
  readonly segment: string;
  state: FakeInstanceState;
}

/**
 * A sprite sound for unit tests: keeps its instances and their states instead of making sound.
 * Like a browser's media playback, a stop that comes while an instance is still held back finds
 * nothing to stop: the instance starts all the same once the context runs.
 */
export class FakeSpriteSound implements SpriteSound {
  readonly instances: FakeInstance[] = [];
  muted = false;
  private readonly startListeners = new Map<number, (() => void)[]>();

  constructor(
    readonly options: SpriteSoundOptions,
    private readonly system: FakeSoundSystem,
  ) {}

  play(segment: string): number | null {
    if (!Object.hasOwn(this.options.sprite, segment)) return null;
    const id = this.system.nextId();
    this.instances.push({ id, segment, state: this.system.isRunning() ? 'playing' : 'held' });
    if (this.system.isRunning()) this.started(id);
    return id;
  }

  resume(id: number): void {
    const instance = this.instance(id);
    if (instance?.state === 'paused') instance.state = 'playing';
  }

  stop(id: number): void {
    const instance = this.instance(id);
    if (instance && instance.state !== 'held') instance.state = 'stopped';
  }

  pause(id?: number): void {
    for (const instance of this.instances) {
      if (id !== undefined && instance.id !== id) continue;
      if (instance.state === 'playing' || instance.state === 'held') instance.state = 'paused';
    }
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  onceStarted(id: number, listener: () => void): void {
    const listeners = this.startListeners.get(id) ?? [];
    listeners.push(listener);
    this.startListeners.set(id, listeners);
  }

  /** Segments that would be heard now, in start order. */
  audible(): string[] {
    if (this.muted || this.system.globalMuted || !this.system.isRunning()) return [];
    return this.instances.filter((i) => i.state === 'playing').map((i) => i.segment);
  }

  /** Segments of the instances in a state, in start order. */
  inState(state: FakeInstanceState): string[] {
    return this.instances.filter((i) => i.state === state).map((i) => i.segment);
  }

  /** The context began to run: held instances start. */
  releaseHeld(): void {
    for (const instance of this.instances) {
      if (instance.state !== 'held') continue;
      instance.state = 'playing';
      this.started(instance.id);
    }
  }

  private started(id: number): void {
    const listeners = this.startListeners.get(id);
    this.startListeners.delete(id);
    for (const listener of listeners ?? []) listener();
  }

  private instance(id: number): FakeInstance | undefined {
    return this.instances.find((i) => i.id === id);
  }
}

/**
 * A sound system for unit tests. The context starts suspended unless told otherwise; `resume`
 * succeeds only while `acceptsResume` is true (set it to model a gesture the browser accepts),
 * and, like the real one, the context runs a moment later, not within the call.
 *
 * @example
 * const system = new FakeSoundSystem();
 * system.acceptsResume = true;
 * await system.resume(); // held instances of every sprite start now
 */
export class FakeSoundSystem implements SoundSystem {
  readonly sprites: FakeSpriteSound[] = [];
  globalMuted = false;
  autoUnlock = true;
  acceptsResume = false;
  resumeCalls = 0;
  private running: boolean;
  private lastId = 1000;

  constructor(options: { running?: boolean } = {}) {
    this.running = options.running ?? false;
  }

  createSprite(options: SpriteSoundOptions): FakeSpriteSound {
    const sprite = new FakeSpriteSound(options, this);
    this.sprites.push(sprite);
    return sprite;
  }

  setGlobalMute(muted: boolean): void {
    this.globalMuted = muted;
  }

  setAutoUnlock(enabled: boolean): void {
    this.autoUnlock = enabled;
  }

  resume(): Promise<void> {
    this.resumeCalls += 1;
    if (!this.acceptsResume) return Promise.reject(new Error('not allowed to start'));
    return Promise.resolve().then(() => {
      if (this.running) return;
      this.running = true;
      for (const sprite of this.sprites) sprite.releaseHeld();
    });
  }

  isRunning(): boolean {
    return this.running;
  }

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }
}
