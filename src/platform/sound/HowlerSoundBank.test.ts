/*
 * Runs the sound bank against fake howls handed out by its createHowl option, under fake timers,
 * so loads, errors, ends and the 1000 ms load timeout happen only when a case triggers them. The
 * cases hold the bank to one settle per load, to play counts taken from end events, and to null
 * for sounds that are not loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HowlerSoundBank, type HowlLike, type HowlOptions } from './HowlerSoundBank';

/** A howler sound that loads and ends only when the test says so. */
class FakeHowl implements HowlLike {
  ends = new Map<number, (() => void)[]>();
  looping = new Map<number, boolean>();
  stopped: number[] = [];
  /**
   * Play ids count from 1 in each howl, so the first play of a case is always id 1.
   */
  private next = 1;

  constructor(readonly options: HowlOptions) {}

  play(): number {
    return this.next++;
  }
  stop(id?: number) {
    if (id !== undefined) this.stopped.push(id);
  }
  loop(loop: boolean, id: number) {
    this.looping.set(id, loop);
  }
  volume() {}
  on(_event: 'end', fn: () => void, id: number) {
    this.ends.set(id, [...(this.ends.get(id) ?? []), fn]);
  }
  off(_event: 'end', fn?: () => void, id?: number) {
    if (id === undefined) return;
    // Builds a new array instead of editing the old one, so a listener that removes itself while
    // end() is looping does not make it skip another. With an id but no function, the list is
    // emptied.
    this.ends.set(
      id,
      (this.ends.get(id) ?? []).filter((f) => fn !== undefined && f !== fn),
    );
  }
  /** The media reached its end once: a loop goes round, a single play ends. */
  end(id: number) {
    for (const fn of this.ends.get(id) ?? []) fn();
  }
}

describe('HowlerSoundBank', () => {
  let howls: FakeHowl[];
  let bank: HowlerSoundBank;

  beforeEach(() => {
    vi.useFakeTimers();
    howls = [];
    bank = new HowlerSoundBank({
      timeoutMs: 1000,
      available: true,
      createHowl: (o) => {
        const h = new FakeHowl(o);
        howls.push(h);
        return h;
      },
    });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a load', (h: FakeHowl) => h.options.onload(), [[true, undefined]]],
    [
      'a load error',
      (h: FakeHowl) => h.options.onloaderror(null, 'No codec support'),
      [[false, 'No codec support']],
    ],
    [
      'a load after an error',
      (h: FakeHowl) => {
        h.options.onloaderror(null, 404);
        // The sound has already settled as failed, so this late load must not report a second
        // time.
        h.options.onload();
      },
      [[false, 'media error 404']],
    ],
  ])('settles once on %s', (_name, happen, expected) => {
    const settled: unknown[][] = [];
    bank.load('snap', ['snap.mp3', 'snap.ogg'], (...args) => settled.push(args));
    expect(howls[0].options.src).toEqual(['snap.mp3', 'snap.ogg']);
    happen(howls[0]);
    // Runs well past the 1000 ms timeout, to show that it adds no second report after a load or an
    // error.
    vi.advanceTimersByTime(5000);
    expect(settled).toEqual(expected);
  });

  it('counts a hanging load as failed, yet plays it once it arrives', () => {
    const settled: unknown[][] = [];
    bank.load('music', ['m.mp3'], (...args) => settled.push(args));
    // One millisecond short of the limit nothing is reported; the next one brings the failure.
    vi.advanceTimersByTime(999);
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settled).toEqual([[false, 'still loading after 1000 ms']]);
    expect(bank.play('music')).toBeNull();
    // The late load makes the sound playable, but the callback has been used up by the timeout.
    howls[0].options.onload();
    expect(settled).toHaveLength(1);
    expect(bank.play('music')).not.toBeNull();
  });

  it.each([
    [0, 1],
    [1, 2],
    [3, 4],
  ])('with %i extra plays the sound is heard %i times', (loops, heard) => {
    bank.load('m', ['m.mp3']);
    howls[0].options.onload();
    const play = bank.play('m', { loops });
    if (!play) throw new Error('no play');
    let plays = 1;
    // The cap of 10 ends the loop if done never turns true. With loops = 3, the first three ends
    // leave the play going, raising plays from 1 to 4, and the fourth finishes it.
    while (!play.done && plays < 10) {
      howls[0].end(1);
      if (!play.done) plays++;
    }
    expect(plays).toBe(heard);
    // The native loop flag must be off at the end; a play that never touched it counts as off.
    expect(howls[0].looping.get(1) ?? false).toBe(false);
    // A finished play leaves no end listener behind on the howl.
    expect(howls[0].ends.get(1)).toEqual([]);
  });

  it('repeats an endless loop until stopped', () => {
    bank.load('m', ['m.mp3']);
    howls[0].options.onload();
    const play = bank.play('m', { loops: Number.POSITIVE_INFINITY });
    for (let i = 0; i < 500; i++) howls[0].end(1);
    expect(play?.done).toBe(false);
    bank.stopAll();
    expect(play?.done).toBe(true);
    // Stopping goes to the howl by play id, once, and not as a stop of the whole howl.
    expect(howls[0].stopped).toEqual([1]);
  });

  it('plays nothing it does not know', () => {
    expect(bank.play('nothing')).toBeNull();
  });
});
