/*
 * Checks the sound manager against an in-memory sound backend and a Map in place of local storage,
 * so no real audio is played. `setUp` seeds the Map with stored texts, builds the storage and
 * sound managers on it and adds one effect and one music, which the backend records as it creates
 * them. The tests then compare those records, the texts in the Map and the console warnings. A
 * console spy has to be in place before `setUp` runs, because reading bad volumes or adding a
 * sound that did not load warns right there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AudioBackend, type SoundHandle, SoundManager } from './SoundManager';
import { StorageManager } from './StorageManager';

interface FakeSound extends SoundHandle {
  key: string;
  volume: number;
  loop: boolean;
  plays: number;
}

class FakeBackend implements AudioBackend {
  created: FakeSound[] = [];
  locked = false;
  private unlockers: (() => void)[] = [];

  /**
   * The keys that count as loaded; an empty list makes every `create` return null, as for files
   * that failed.
   */
  constructor(private readonly loaded: string[] = ['click', 'flip', 'hold', 'win', 'ost']) {}

  create(key: string, options: { volume: number; loop: boolean }) {
    if (!this.loaded.includes(key)) return null;
    // The handle given to the manager is the very object kept in `created`, so starts and volume
    // changes made through it show up in the tests' records.
    const sound: FakeSound = {
      key,
      ...options,
      plays: 0,
      play: () => {
        sound.plays++;
      },
      setVolume: (volume) => {
        sound.volume = volume;
      },
    };
    this.created.push(sound);
    return sound;
  }
  onUnlock(callback: () => void) {
    this.unlockers.push(callback);
  }
  unlock() {
    this.locked = false;
    // `splice(0)` empties the list before the first callback runs, so a second `unlock` does not
    // start the music again.
    for (const callback of this.unlockers.splice(0)) callback();
  }
}

function setUp(stored: Record<string, string> = {}, backend = new FakeBackend()) {
  const data = new Map(Object.entries(stored));
  const storage = new StorageManager('poker_', {
    // Web Storage answers null for an absent key where a Map gives undefined, and `initItem` takes
    // null alone as absent.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  });
  const audio = new SoundManager(storage, backend);
  audio.addSound('click');
  audio.addMusic('ost');
  return { audio, backend, data };
}

// Puts the real `console.warn` back, so no call count carries over to the next test.
afterEach(() => vi.restoreAllMocks());

describe('SoundManager', () => {
  it('stores both volumes at the first start', () => {
    const { audio, data } = setUp();
    expect([audio.getVolumeSounds(), audio.getVolumeMusic()]).toEqual([1, 0.5]);
    expect([data.get('poker_volumeSound'), data.get('poker_volumeMusic')]).toEqual(['1', '0.5']);
  });

  it('creates effects and music at the stored volumes, music looping', () => {
    const { backend } = setUp({ poker_volumeSound: '0', poker_volumeMusic: '0.3' });
    expect(backend.created.map(({ key, volume, loop }) => [key, volume, loop])).toEqual([
      ['click', 0, false],
      ['ost', 0.3, true],
    ]);
  });

  it('falls back to the default volumes for stored texts that are not numbers', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // "loud" turns into NaN, but `Number('')` would be 0, a valid silent volume; the empty text is
    // therefore refused before it is converted.
    const { audio } = setUp({ poker_volumeSound: 'loud', poker_volumeMusic: '' });
    expect([audio.getVolumeSounds(), audio.getVolumeMusic()]).toEqual([1, 0.5]);
  });

  it('keeps stored volumes outside 0 to 1 out, with one warning each', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both texts are well-formed decimals, so it is the limits that refuse them: 1e9 is above 1
    // and -1 below 0. The defaults replace them before `addSound` runs, so the backend is created
    // with 1 and 0.5.
    const { audio, backend, data } = setUp({ poker_volumeSound: '1e9', poker_volumeMusic: '-1' });
    expect([audio.getVolumeSounds(), audio.getVolumeMusic()]).toEqual([1, 0.5]);
    expect(backend.created.map(({ volume }) => volume)).toEqual([1, 0.5]);
    expect([data.get('poker_volumeSound'), data.get('poker_volumeMusic')]).toEqual(['1', '0.5']);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // Switching goes between 0 and the default, not back to the earlier volume: music stored at 0.3
  // goes to 0, and from 0 it comes back at 0.5.
  it.each([
    ['music', 'switchVolumeMusic', '0.3', 0, 'poker_volumeMusic', 'ost'],
    ['music', 'switchVolumeMusic', '0', 0.5, 'poker_volumeMusic', 'ost'],
    ['effects', 'switchVolumeSounds', '0.5', 0, 'poker_volumeSound', 'click'],
    ['effects', 'switchVolumeSounds', '0', 1, 'poker_volumeSound', 'click'],
  ] as const)('switching the %s volume from %s', (_, op, from, to, key, sound) => {
    const { audio, backend, data } = setUp({ [key]: from });
    expect(audio[op]()).toBe(to);
    expect(data.get(key)).toBe(String(to));
    expect(backend.created.find((s) => s.key === sound)?.volume).toBe(to);
  });

  it('restarts one sound for effects started together', () => {
    const { audio, backend } = setUp();
    for (let i = 0; i < 5; i++) audio.playSound('click');
    expect(backend.created.filter((s) => s.key === 'click')).toHaveLength(1);
    expect(audio.played.get('click')).toBe(5);
  });

  it('starts the music only once the browser allows audio', () => {
    const backend = new FakeBackend();
    // Set before `playMusic`, which looks at the lock once, when it is called, to choose between
    // playing and waiting.
    backend.locked = true;
    const { audio } = setUp({}, backend);
    audio.playMusic('ost');
    const ost = backend.created.find((s) => s.key === 'ost');
    expect(ost?.plays).toBe(0);
    backend.unlock();
    expect(ost?.plays).toBe(1);
  });

  it('stays silent, with one warning each, for sounds that did not load or were never added', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { audio } = setUp({}, new FakeBackend([]));
    audio.playSound('click');
    audio.playSound('click');
    audio.playMusic('ost');
    expect(audio.playSound('boom')).toBeUndefined();
    audio.playSound('boom');
    // One each for "click" and "ost" while `setUp` adds them, and one for "boom" at its first
    // start. Later starts of "click" reach a silent handle, which does not warn.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('adds no second warning for a sound whose file was already warned about', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { audio } = setUp({}, new FakeBackend(['click', 'ost']));
    // Has to come before `addSound`, since the warning is given on creation. "flip" is not in the
    // list and still warns, which shows that the silence covers the named key alone.
    audio.alreadyWarned(['win']);
    audio.addSound('win');
    audio.playSound('win');
    audio.addSound('flip');
    expect(warn.mock.calls).toEqual([['the sound "flip" did not load; it stays silent']]);
  });
});
