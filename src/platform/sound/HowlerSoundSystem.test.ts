/*
 * Pins down when a sprite sound over files that another sound already decodes may start loading.
 * Each test creates sprites through a system whose factory records its fakes in creation order,
 * then compares how often each fake was asked to load. A fake stays in its loading state until the
 * test calls `settle`, so the test alone decides what has arrived when the next sprite is made.
 */
import { describe, expect, it } from 'vitest';
import { HowlerSoundSystem, type LoadingHowl, type SpriteHowlOptions } from './HowlerSoundSystem';
import type { SpriteSoundOptions } from './SoundSystem';

/** A howler sound that loads when the test says so. */
class FakeHowl implements LoadingHowl {
  /**
   * Includes the load that the constructor makes for a preloading sound, so 0 means the sound is
   * still held back.
   */
  loads = 0;
  private current: 'unloaded' | 'loading' | 'loaded' = 'unloaded';
  private readonly waiting: { event: 'load' | 'loaderror'; fn: () => void }[] = [];

  constructor(readonly options: SpriteHowlOptions) {
    if (options.preload) this.load();
  }

  load() {
    this.loads++;
    this.current = 'loading';
  }
  once(event: 'load' | 'loaderror', fn: () => void) {
    this.waiting.push({ event, fn });
  }
  state() {
    return this.current;
  }
  /** The file arrived and decoded, or failed. */
  settle(event: 'load' | 'loaderror') {
    if (event === 'load') this.current = 'loaded';
    // `splice(0)` empties the list before a callback runs, so a waiter is dropped after one
    // settle, whichever event it named.
    for (const w of this.waiting.splice(0)) if (w.event === event) w.fn();
  }
}

function sprite(loop: boolean, overrides: Partial<SpriteSoundOptions> = {}): SpriteSoundOptions {
  return {
    sources: ['snd/sprite.ogg', 'snd/sprite.m4a'],
    sprite: { deal: [4400, 212], fon: [5500, 54915] },
    loop,
    autoplay: false,
    stream: false,
    ...overrides,
  };
}

function setup() {
  const howls: FakeHowl[] = [];
  const system = new HowlerSoundSystem((options) => {
    const howl = new FakeHowl(options);
    howls.push(howl);
    return howl;
  });
  return { system, howls };
}

describe('HowlerSoundSystem', () => {
  it.each([
    ['has loaded', 'load'],
    ['has failed', 'loaderror'],
  ] as const)('a second player of one file loads only once the first %s', (_, event) => {
    const { system, howls } = setup();
    system.createSprite(sprite(false));
    system.createSprite(sprite(true));
    expect(howls.map((h) => [h.options.loop, h.loads])).toEqual([
      [false, 1],
      [true, 0],
    ]);
    howls[0].settle(event);
    expect(howls[1].loads).toBe(1);
  });

  it('a player made after the first has loaded loads at once', () => {
    const { system, howls } = setup();
    system.createSprite(sprite(false));
    howls[0].settle('load');
    system.createSprite(sprite(true));
    // A `load` listener added to the first fake now would not fire, so this load has to come from
    // the check of its state.
    expect(howls[1].loads).toBe(1);
  });

  it.each([
    ['other files', { sources: ['snd/other.ogg'] }],
    ['streamed playback', { stream: true }],
  ])('a player with %s loads at once', (_, overrides) => {
    const { system, howls } = setup();
    system.createSprite(sprite(false));
    system.createSprite(sprite(true, overrides));
    // Other sources make another key and streaming makes none, so neither second player has a
    // first to wait for.
    expect(howls.map((h) => h.loads)).toEqual([1, 1]);
  });
});
