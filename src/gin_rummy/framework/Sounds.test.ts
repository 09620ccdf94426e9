/*
 * Drives the sound player over a fake sound system, so what would be heard is read from the states
 * of recorded instances. A helper builds a fresh player with its own storage, clock, gesture
 * target and sprite table; the tests then start and stop sounds, move the clock, step frames or
 * send gestures, and compare the two sprite players. Effects go to the plain player and looped
 * music to the looping one. A repeated effect needs a frame step in between, since a name plays
 * once per step. Sounds started while the audio is locked are held until a gesture gets it
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoundSystem, type FakeSpriteSound } from '../../platform/sound/FakeSoundSystem';
import type { Sounds } from './Sounds';
import { serializeStore } from './StoreSerializer';

type Globals = Record<string, unknown>;

/**
 * Each segment is a start and a length in milliseconds within one stream, so "take" covers 66900
 * to 67054.3. The third element of "silence" is there to show that only the first two reach the
 * player options.
 */
const TABLE = JSON.stringify({
  stream: 'snd/sprite',
  sprite: {
    silence: [0, 100, true],
    BtnSound: [200, 388.73015873015873],
    deal: [4400, 212.7],
    fon: [5500, 54915.2],
    spin: [62800, 3108.9],
    take: [66900, 154.3],
  },
});

/**
 * Compared literally with what the player writes, so a change in the store's text form fails the
 * mute tests. The stored value is the word true or false, not a boolean.
 */
const STORED_MUTED = 'oy5:mutedy4:trueg';
const STORED_UNMUTED = 'oy5:mutedy5:falseg';

/**
 * The defaults describe a desktop page with audio already running and nothing stored. Setting
 * `running` to false stands for audio the browser keeps locked until a gesture, and `table` is raw
 * JSON text so that broken tables can be passed in.
 */
interface Setup {
  stored?: string;
  isMobile?: boolean;
  running?: boolean;
  table?: string;
}

/** A fresh page with a sound player over the fake system. */
async function page({ stored, isMobile = false, running = true, table = TABLE }: Setup = {}) {
  // Without the reset, statics such as Sounds.current and Sounds.forceFrame would carry over from
  // the test before, as would SharedObject's map of open stores.
  vi.resetModules();
  const items = new Map<string, string>(stored ? [['velk2', stored]] : []);
  // Installed before the player is constructed, because the stored mute choice already has to be
  // in effect on the new player.
  (globalThis as Globals).quindo = {
    localStorage: {
      getItem: (name: string) => items.get(name) ?? null,
      setItem: (name: string, value: string) => items.set(name, value),
    },
  };
  // The import at the top of the file is type-only, so the module is first loaded here, after the
  // reset and with the storage in place.
  const { Sounds } = await import('./Sounds');
  const system = new FakeSoundSystem({ running });
  let now = 0;
  const target = new EventTarget();
  const sounds = new Sounds({
    system,
    // Reads `now` at each call, so advance() moves the player's time without real waiting.
    clock: () => now,
    isMobile,
    gestureTarget: target,
    spriteTable: table,
  });
  // Relies on creation order: the plain player first, the looping one second. With an unusable
  // table both are undefined despite the cast, so that test looks at system.sprites instead.
  const [plain, looping] = system.sprites as [FakeSpriteSound, FakeSpriteSound];
  return {
    Sounds,
    sounds,
    system,
    plain,
    looping,
    target,
    stored: () => items.get('velk2'),
    advance: (ms: number) => {
      now += ms;
    },
    gesture: async (type: string) => {
      target.dispatchEvent(new Event(type));
      // Resuming audio completes through promises; the timer lets their callbacks finish before
      // the test checks the result.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** Everything heard now, both players. */
function heard(p: { plain: FakeSpriteSound; looping: FakeSpriteSound }): string[] {
  // Effects come before music whatever the starting order, which is why a later 'BtnSound' is
  // expected ahead of an earlier 'fon'.
  return [...p.plain.audible(), ...p.looping.audible()];
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  delete (globalThis as Globals).quindo;
  vi.restoreAllMocks();
});

describe('Sounds players', () => {
  it('builds a plain and a looping player over the three encodings of the stream', async () => {
    const { sounds, plain, looping, system } = await page();
    expect(plain.options).toMatchObject({
      sources: ['snd/sprite.ogg', 'snd/sprite.m4a', 'snd/sprite.mp3'],
      loop: false,
      autoplay: false,
      stream: false,
    });
    expect(looping.options.loop).toBe(true);
    expect(plain.options.sprite.silence).toEqual([0, 100]);
    expect([...sounds.soundAssets.keys()]).toEqual(['snd/sprite', 'snd/sprite_loop']);
    // The fake's own unlocking must stay off because the player unlocks the audio itself from
    // gestures, as the unlock tests show.
    expect(system.autoUnlock).toBe(false);
  });

  it('reads the compiled-in table of the page by default', async () => {
    // Bypasses the page helper so that no sprite table is passed and the default one is used. It
    // also builds a player with no portal storage and no gesture target.
    vi.resetModules();
    const { Sounds } = await import('./Sounds');
    const system = new FakeSoundSystem({ running: true });
    const sounds = new Sounds({ system, gestureTarget: null, isMobile: false });
    expect(sounds.hasSpriteName('BtnSound')).toBe(true);
    expect(system.sprites[0].options.sources[0]).toBe('snd/sprite.ogg');
    expect(Sounds.current).toBe(sounds);
  });

  // 'toString' is inherited by ordinary objects, so a lookup that does not check for own keys
  // would wrongly find it.
  it.each(['FireworkSound', 'click1', '', 'toString'])(
    'plays nothing and raises nothing for %j, which the table lacks',
    async (name) => {
      const p = await page();
      p.sounds.playSpriteSound(name);
      p.sounds.playSpriteMusicE(name, true);
      p.sounds.stopSpriteSound(name);
      expect(p.plain.instances).toEqual([]);
      expect(p.looping.instances).toEqual([]);
      expect(p.sounds.playingSounds).toEqual([]);
    },
  );

  it.each([
    ['not JSON', '{'],
    ['without a stream', '{"sprite":{"take":[0,10]}}'],
  ])('plays nothing with a table that is %s, with a warning', async (_, table) => {
    const p = await page({ table });
    p.sounds.playSpriteSound('take');
    expect(p.system.sprites).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('leaves out a segment without a start and length and plays the others', async () => {
    // "bad" has a start but no length. It costs one warning, and the valid "take" beside it still
    // plays.
    const p = await page({ table: '{"stream":"snd/sprite","sprite":{"bad":[5],"take":[0,10]}}' });
    p.sounds.playSpriteSound('bad');
    p.sounds.playSpriteSound('take');
    expect(heard(p)).toEqual(['take']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('Sounds once per frame step', () => {
  it('plays a name once per step, and again after the next step', async () => {
    const p = await page();
    p.sounds.playSpriteSound('take');
    p.sounds.playSpriteSound('take');
    // A different name in the same step still plays, so the filter works per name and not per step
    // as a whole.
    p.sounds.playSpriteSound('deal');
    expect(heard(p)).toEqual(['take', 'deal']);
    p.sounds.frameStep();
    p.sounds.playSpriteSound('take');
    expect(p.plain.inState('playing')).toEqual(['take', 'deal', 'take']);
  });

  it('does not filter music that way: a second start restarts it', async () => {
    const p = await page();
    p.sounds.playSpriteMusicE('fon', true);
    p.sounds.playSpriteMusicE('fon', true);
    // The first instance is stopped and a second one plays, so a repeated start never leaves two
    // copies of the music sounding together.
    expect(p.looping.inState('stopped')).toEqual(['fon']);
    expect(p.looping.inState('playing')).toEqual(['fon']);
  });
});

describe('Sounds stopping', () => {
  it('stops every instance of a name and, in the same walk, drops records that are over', async () => {
    const p = await page();
    p.sounds.playSpriteSound('spin');
    // Needed to get a second "spin" instance, since the same name would otherwise be ignored
    // within one step.
    p.sounds.frameStep();
    p.sounds.playSpriteSound('spin');
    p.sounds.playSpriteSound('take');
    p.sounds.playSpriteMusicE('fon', true);
    p.advance(300); // "take" ended 154 + 50 ms after its start
    p.sounds.playSpriteSound('deal');
    p.sounds.stopSpriteSound('spin');
    // "take" is gone although nobody stopped it: 300 ms is past its 204.3 ms limit. "deal" started
    // at 300 ms and is still current, and the looping "fon" stays whatever the time.
    expect(p.sounds.playingSounds.map((r) => r.sprite)).toEqual(['fon', 'deal']);
    expect(p.plain.inState('stopped')).toEqual(['spin', 'spin']);
  });

  it('cancels a segment stopped before the locked audio started it', async () => {
    const p = await page({ running: false });
    p.sounds.playSpriteSound('BtnSound');
    p.sounds.stopSpriteSound('BtnSound');
    // The fake still lists the segment as held after the stop, so the real proof is that nothing
    // is heard once the gesture starts the audio.
    expect(p.plain.inState('held')).toEqual(['BtnSound']);
    p.system.acceptsResume = true;
    await p.gesture('click');
    expect(p.system.isRunning()).toBe(true);
    expect(heard(p)).toEqual([]);
  });

  // Both ways of stopping must remove the name from musicSounds. If it stayed, the second start,
  // which asks not to restart, would take the music as already playing and leave silence.
  it.each([
    ['stopSpriteMusic', (s: Sounds) => s.stopSpriteMusic('fon')],
    ['stopSpriteSound', (s: Sounds) => s.stopSpriteSound('fon', true)],
  ])(
    'forgets music stopped by %s, so a start that does not restart plays it again',
    async (_, stop) => {
      const p = await page();
      p.sounds.playSpriteMusicE('fon', true, true, false);
      stop(p.sounds);
      expect(p.looping.inState('playing')).toEqual([]);
      p.sounds.playSpriteMusicE('fon', true, true, false);
      expect(p.looping.inState('playing')).toEqual(['fon']);
      expect(p.sounds.musicSounds).toEqual(['fon']);
    },
  );

  it('clears the music flag on a music stop', async () => {
    const p = await page();
    p.sounds.playSpriteMusicE('fon', true);
    p.sounds.stopSpriteMusic('fon');
    expect(p.sounds.isPlayingMusic).toBe(false);
  });

  it('keeps music going without a break when asked not to restart, and stops the others', async () => {
    const p = await page();
    p.sounds.playSpriteMusicE('spin', true);
    p.sounds.playSpriteMusicE('fon', true, false);
    // Index 0 is "spin". Keeping this very instance lets the checks below tell music that went on
    // from music that was replaced by a new instance of the same name.
    const fon = p.looping.instances[1];
    p.sounds.playSpriteMusicE('fon', true, true, false);
    expect(p.looping.instances.filter((i) => i.state === 'playing')).toEqual([fon]);
    expect(p.looping.inState('stopped')).toEqual(['spin']);
    // Differs from the call before only in the last argument, which now asks for a restart, so the
    // kept instance stops and a new one takes over.
    p.sounds.playSpriteMusicE('fon', true, true, true);
    expect(fon.state).toBe('stopped');
    expect(p.looping.inState('playing')).toEqual(['fon']);
  });
});

describe('Sounds mute', () => {
  it('pauses loops and stops effects, which do not come back; unMute resumes the loops', async () => {
    const p = await page();
    p.sounds.playSpriteMusicE('fon', true);
    p.sounds.playSpriteSound('take');
    p.sounds.playSpriteSound('deal');
    p.sounds.mute();
    expect(p.stored()).toBe(STORED_MUTED);
    // The paused loop keeps its record so that unMute can find it. Effects lose theirs, which is
    // why only "fon" is heard afterwards.
    expect(p.sounds.playingSounds.map((r) => r.sprite)).toEqual(['fon']);
    expect(p.looping.inState('paused')).toEqual(['fon']);
    expect(p.plain.inState('stopped')).toEqual(['take', 'deal']);
    p.sounds.unMute();
    expect(p.stored()).toBe(STORED_UNMUTED);
    expect(heard(p)).toEqual(['fon']);
  });

  it('starts muted from the stored choice: effects play nothing, music starts paused and silent', async () => {
    const p = await page({ stored: STORED_MUTED });
    expect(p.sounds.muted).toBe(true);
    p.sounds.playSpriteSound('BtnSound');
    p.sounds.playSpriteMusicE('fon', true);
    expect(p.plain.instances).toEqual([]);
    // Music started while muted is still created and kept as paused; otherwise unMute would have
    // nothing to resume. Effects are dropped outright.
    expect(p.looping.inState('paused')).toEqual(['fon']);
    expect(p.looping.muted).toBe(true);
    p.sounds.unMute();
    expect(heard(p)).toEqual(['fon']);
    // A "BtnSound" was already tried in this step while muted. Stepping on keeps the once-per-step
    // filter from having a say in the next check.
    p.sounds.frameStep();
    p.sounds.playSpriteSound('BtnSound');
    expect(heard(p)).toEqual(['BtnSound', 'fon']);
  });

  // Only the texts 'true' and 'false' count as a choice. Anything else, including the number 1,
  // warns and leaves the sound on.
  it.each([
    { stored: 'true', muted: true, warns: 0 },
    { stored: 'false', muted: false, warns: 0 },
    { stored: 'yes', muted: false, warns: 1 },
    { stored: 1, muted: false, warns: 1 },
  ])('reads a stored "muted" of $stored as muted $muted', async ({ stored, muted, warns }) => {
    const p = await page({ stored: serializeStore(new Map([['muted', stored]])) });
    expect(p.sounds.muted).toBe(muted);
    // Counts just the warnings that name the key in quotes, so an unrelated warning would not
    // upset the number.
    expect(
      warn.mock.calls.filter((call: unknown[]) => String(call[0]).includes('"muted"')),
    ).toHaveLength(warns);
  });

  it('leaves the stored choice alone for a mute that is not the player’s', async () => {
    const p = await page({ stored: STORED_UNMUTED });
    p.sounds.playSpriteMusicE('fon', true);
    // The false argument keeps the choice out of storage. The stored text was "not muted" at the
    // start and must still be so after both calls.
    p.sounds.mute(false);
    expect(p.sounds.muted).toBe(true);
    expect(heard(p)).toEqual([]);
    p.sounds.unMute(false);
    expect(heard(p)).toEqual(['fon']);
    expect(p.stored()).toBe(STORED_UNMUTED);
  });
});

describe('Sounds unlock', () => {
  it('on a phone, waits for a gesture, retries until audio runs, and unlocks once', async () => {
    const p = await page({ isMobile: true, running: false });
    const forceFrame = vi.fn();
    // Has to be set on the class this page loaded, since each reset gives a new Sounds class with
    // its own statics.
    p.Sounds.forceFrame = forceFrame;
    expect(p.sounds.canPlaySound).toBe(false);

    // The start of a touch does not count as an unlocking gesture; its end does.
    await p.gesture('touchstart');
    expect(p.sounds.canPlaySound).toBe(false);

    await p.gesture('touchend'); // refused by the browser
    // Permission to play and running audio are separate: the first gesture grants the one even
    // though the browser refuses the other, and the forced frame has been used up by then.
    expect(p.sounds.canPlaySound).toBe(true);
    expect(p.system.isRunning()).toBe(false);
    expect(forceFrame).toHaveBeenCalledTimes(1);

    p.system.acceptsResume = true;
    // The refused attempt left the listeners in place, so this gesture tries again. Once the audio
    // runs, each player plays its "silence" segment.
    await p.gesture('pointerup');
    expect(p.system.isRunning()).toBe(true);
    expect(p.plain.inState('playing')).toEqual(['silence']);
    expect(p.looping.inState('playing')).toEqual(['silence']);

    await p.gesture('click');
    expect(forceFrame).toHaveBeenCalledTimes(1);
    // One call from touchend and one from pointerup. The click after success adds none, nor a
    // second silence.
    expect(p.system.resumeCalls).toBe(2);
    expect(p.plain.instances).toHaveLength(1);
  });

  it('plays the unlock silence even while muted and leaves effects audible after unMute', async () => {
    const p = await page({ isMobile: true, running: false, stored: STORED_MUTED });
    p.system.acceptsResume = true;
    await p.gesture('touchend');
    expect(p.plain.inState('playing')).toEqual(['silence']);
    // The unlock silence is not recorded as a playing sound, so muting and unmuting do not treat
    // it as an effect or as music.
    expect(p.sounds.playingSounds).toEqual([]);
    p.sounds.unMute();
    p.sounds.playSpriteSound('BtnSound');
    expect(p.plain.audible()).toEqual(['silence', 'BtnSound']);
  });

  it('on a desktop, can play at once and starts the audio quietly at the first gesture', async () => {
    const p = await page({ isMobile: false, running: false });
    expect(p.sounds.canPlaySound).toBe(true);
    // Started while the audio is still locked, so it is held and becomes audible when the click
    // resumes the audio.
    p.sounds.playSpriteMusicE('fon', true);
    p.system.acceptsResume = true;
    await p.gesture('click');
    expect(heard(p)).toEqual(['fon']);
    // No "silence" segment is played on a desktop; resuming the audio is all the gesture does
    // here.
    expect(p.plain.instances).toEqual([]);
  });

  it('goes on with the unlock when the forced frame throws', async () => {
    const p = await page({ isMobile: true, running: false });
    // The error must be contained inside the gesture handler, because the permission to play and
    // the resumed audio checked below would be lost if it ended the unlock early.
    p.Sounds.forceFrame = () => {
      throw new Error('frame failed');
    };
    p.system.acceptsResume = true;
    await p.gesture('touchend');
    expect(p.sounds.canPlaySound).toBe(true);
    expect(p.system.isRunning()).toBe(true);
  });
});
