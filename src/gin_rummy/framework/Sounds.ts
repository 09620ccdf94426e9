import { AudioUnlock } from '../../platform/sound/AudioUnlock';
import { HowlerSoundSystem } from '../../platform/sound/HowlerSoundSystem';
import type { SoundSystem, SpriteSound } from '../../platform/sound/SoundSystem';
import { LocalSaves } from './LocalSaves';
import { SpriteJson } from './SpriteJson';

/** A segment of the table: start and length in ms, then entries the player does not use. */
export type SpriteEntry = readonly [number, number, ...unknown[]];

/** One started segment; `endTime` is −1 for a loop. */
export interface PlayingSound {
  sprite: string;
  id: number;
  endTime: number;
  sound: SpriteSound;
}

/** A segment held back for the next pointer action. */
export interface QueuedSound {
  sound: SpriteSound;
  sprite: string;
}

export interface SoundsOptions {
  /** The audio behind the player; howler by default, a fake in tests. */
  system?: SoundSystem;
  /** The page clock in milliseconds. */
  clock?: () => number;
  /** Hold sound back until the first gesture; by default from the browser's user agent. */
  isMobile?: boolean;
  /** Where gestures unlock audio; the document by default. */
  gestureTarget?: EventTarget | null;
  /** The sprite table as JSON text; the compiled-in table by default. */
  spriteTable?: string;
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|Windows Phone|IEMobile|Opera Mini/i;
/** Added to a segment's length before its record counts as over, for playback that starts late. */
const END_MARGIN = 50;
const SILENCE = 'silence';

/** Whether a user agent is a phone or tablet browser. */
export function isMobileUserAgent(userAgent: string): boolean {
  return MOBILE_AGENT.test(userAgent);
}

/**
 * Plays every sound of the page from one audio sprite, on a plain and a looping player of the
 * same file. Keeps what plays so that a segment can be stopped by name, keeps the player's mute
 * choice in the save store, plays each name at most once per frame step and tracks the music.
 * On phones and tablets sound waits for the first gesture, which unlocks audio.
 *
 * `Main` forwards its sound operations here and calls `frameStep` at every frame step.
 *
 * @example
 * const sounds = new Sounds();
 * sounds.playSpriteSound('BtnSound');
 * sounds.playSpriteMusicE('fon', true, true, false);
 */
export class Sounds {
  static current: Sounds | null = null;
  /**
   * One forced frame step, run at the gesture that unlocks audio; set by `Main` so that the player
   * needs no reference to it.
   */
  static forceFrame: (() => void) | null = null;

  readonly soundAssets = new Map<string, SpriteSound>();
  ambientSound: SpriteSound | null = null;
  readonly soundsToPlay: QueuedSound[] = [];
  playSoundsByAction = false;
  readonly playingSounds: PlayingSound[] = [];
  spriteMap: Record<string, SpriteEntry> = {};
  muted = false;
  soundsAvailable = true;
  canPlaySound = false;
  readonly spriteSoundsNames: string[] = [];

  /** Names started since the last frame step. */
  readonly soundsSpritesStartedThisFrame: string[] = [];
  /** Names of the music that plays. */
  readonly musicSounds: string[] = [];
  isPlayingMusic = false;

  private readonly unlockListeners: (() => void)[] = [];
  private readonly system: SoundSystem;
  private readonly clock: () => number;
  private readonly tableText: string;

  constructor(options: SoundsOptions = {}) {
    this.system = options.system ?? new HowlerSoundSystem();
    this.clock = options.clock ?? (() => performance.now());
    this.tableText = options.spriteTable ?? SpriteJson.text;

    this.system.setAutoUnlock(false);
    const stored = LocalSaves.getVar('muted');
    this.muted = stored === 'true';
    if (stored !== null && stored !== 'true' && stored !== 'false') {
      console.warn(`stored "muted" ${String(stored)} is neither true nor false; sound is on`);
    }
    this.loadSounds();

    const isMobile =
      options.isMobile ??
      (typeof navigator !== 'undefined' && isMobileUserAgent(navigator.userAgent));
    const target =
      options.gestureTarget !== undefined
        ? options.gestureTarget
        : typeof document !== 'undefined'
          ? document
          : null;
    // Desktop browsers also start the audio context only after a gesture; there it is unlocked
    // quietly, while phones wait for it before anything plays.
    if (target)
      new AudioUnlock(target, this.system, isMobile ? (e) => this.bodyClick(e) : undefined);
    if (!isMobile) this.canPlaySound = true;
    Sounds.current = this;
  }

  /** The unlock at the first gesture on phones: one forced frame, then "silence" on both players. */
  bodyClick(_event?: Event): boolean {
    if (this.canPlaySound) return true;
    if (Sounds.forceFrame) {
      try {
        Sounds.forceFrame();
      } catch (error) {
        console.warn('sound unlock: the forced frame failed', error);
      }
    }
    this.playSound('sprite', SILENCE, false);
    this.playSound('sprite', SILENCE, true);
    this.canPlaySound = true;
    for (const listener of this.unlockListeners.splice(0)) {
      try {
        listener();
      } catch (error) {
        console.warn('sound unlock: a listener failed', error);
      }
    }
    return true;
  }

  /** Runs `listener` once sound may play: at once when it may, else inside the unlocking gesture. */
  whenUnlocked(listener: () => void): void {
    if (this.canPlaySound) listener();
    else this.unlockListeners.push(listener);
  }

  loadSounds(): void {
    const table = readSpriteTable(this.tableText);
    if (!table) return;
    this.soundAssets.set(
      table.stream,
      this.getSound(table.stream, false, false, false, table.sprite),
    );
    this.soundAssets.set(
      `${table.stream}_loop`,
      this.getSound(table.stream, true, true, false, table.sprite),
    );
  }

  hasSpriteName(name: string): boolean {
    return Object.hasOwn(this.spriteMap, name);
  }

  /** One sound object over the stream's files; `buffer` is ignored: both players decode the file. */
  getSound(
    stream: string,
    _buffer: boolean,
    loop: boolean,
    autoplay: boolean,
    sprite: Record<string, SpriteEntry>,
  ): SpriteSound {
    this.spriteSoundsNames.push(...Object.keys(sprite));
    this.spriteMap = sprite;
    const segments: Record<string, [number, number]> = {};
    for (const [name, [start, length]] of Object.entries(sprite)) segments[name] = [start, length];
    return this.system.createSprite({
      sources: [`${stream}.ogg`, `${stream}.m4a`, `${stream}.mp3`],
      sprite: segments,
      loop,
      autoplay,
      stream: false,
    });
  }

  sMMove(): void {
    this.playQueued();
  }

  sMUp(): void {
    this.playQueued();
  }

  playSound(
    stream: string,
    sprite = '',
    loop = false,
    byAction = false,
    queue = false,
    _kind = 'sound',
  ): void {
    if (!this.soundsAvailable) return;
    if (this.muted && !loop && sprite !== SILENCE) return;
    const sound = this.soundAssets.get(`snd/${stream}${loop ? '_loop' : ''}`);
    if (!sound) return;
    if (sprite === SILENCE) {
      sound.play(SILENCE);
      return;
    }
    if (!this.hasSpriteName(sprite)) return;
    if (!this.playSoundsByAction || byAction) {
      const id = sound.play(sprite);
      if (id !== null) {
        const endTime = loop ? -1 : this.clock() + this.spriteMap[sprite][1] + END_MARGIN;
        this.playingSounds.push({ sprite, id, endTime, sound });
      }
    } else if (queue) {
      this.soundsToPlay.push({ sound, sprite });
    }
    if (this.muted) {
      // A loop asked for while muted starts paused and silent; unMute lets it go on.
      sound.setMuted(true);
      sound.pause();
    }
  }

  /** Stops every playing instance of the segment, on both players; drops records that are over. */
  stopSound(_stream: string, sprite: string): void {
    const now = this.clock();
    const list = this.playingSounds;
    let kept = 0;
    for (const record of list) {
      if (record.sprite === sprite) {
        // A start the audio still holds back (locked, loading) would escape a stop made now.
        record.sound.onceStarted(record.id, () => record.sound.stop(record.id));
        record.sound.stop(record.id);
      } else if (record.endTime === -1 || record.endTime >= now) {
        list[kept++] = record;
      }
    }
    list.length = kept;
  }

  pauseSound(stream: string): void {
    if (!this.soundsAvailable || this.muted) return;
    this.soundAssets.get(`snd/${stream}`)?.pause();
    this.soundAssets.get(`snd/${stream}_loop`)?.pause();
  }

  playAmbient(_byAction = false): void {
    if (!this.soundsAvailable || this.muted || !this.ambientSound) return;
    this.ambientSound.play('ambient');
  }

  pauseAmbient(): void {
    this.ambientSound?.pause();
  }

  stopAmbient(): void {
    this.ambientSound?.pause();
  }

  /**
   * Mutes: loops pause and stay, everything else stops. `store` false leaves the player's stored
   * choice alone, for a mute the page makes on its own (the portal's pause).
   */
  mute(store = true): void {
    if (!this.soundsAvailable) return;
    this.muted = true;
    if (store) LocalSaves.setVar('muted', 'true');
    const list = this.playingSounds;
    let kept = 0;
    for (const record of list) {
      if (record.endTime === -1) {
        record.sound.pause(record.id);
        list[kept++] = record;
      } else {
        record.sound.stop(record.id);
      }
    }
    list.length = kept;
  }

  /** Unmutes: paused loops go on and every player is audible again. `store` as for `mute`. */
  unMute(store = true): void {
    if (!this.soundsAvailable) return;
    this.muted = false;
    for (const record of this.playingSounds) {
      if (record.endTime === -1) record.sound.resume(record.id);
    }
    // Every player, not only the looping one: a muted plain player would leave effects silent.
    for (const sound of this.soundAssets.values()) sound.setMuted(false);
    if (store) LocalSaves.setVar('muted', 'false');
  }

  /** Called by `Main` at every frame step: the once-per-step list starts empty again. */
  frameStep(): void {
    this.soundsSpritesStartedThisFrame.length = 0;
  }

  /** Plays a segment of the page's sprite, unless that name already started in this frame step. */
  playSpriteSound(name: string, loop = false): void {
    if (this.soundsSpritesStartedThisFrame.includes(name)) return;
    this.soundsSpritesStartedThisFrame.push(name);
    this.playSound('sprite', name, loop, false, false, 'sound');
  }

  /** Stops a segment; a music stopped this way is forgotten too, as by `stopSpriteMusic`. */
  stopSpriteSound(name: string, _loop = false): void {
    this.stopSound('sprite', name);
    removeName(this.musicSounds, name);
  }

  /**
   * Starts music. With `restart` false a music that already plays goes on without a break; with
   * `stopOthers` every other music stops.
   */
  playSpriteMusicE(name: string, loop = false, stopOthers = true, restart = true): void {
    if (stopOthers) this.stopAllMusics(restart ? null : [name]);
    if (restart || !this.musicSounds.includes(name)) {
      this.stopSound('sprite', name);
      this.playSound('sprite', name, loop, false, false, 'music');
      removeName(this.musicSounds, name);
    }
    if (!this.musicSounds.includes(name)) this.musicSounds.push(name);
    this.isPlayingMusic = true;
  }

  /** Stops the music and forgets it, so that a later start with `restart` false starts it again. */
  stopSpriteMusic(name: string): void {
    this.stopSound('sprite', name);
    removeName(this.musicSounds, name);
    this.isPlayingMusic = false;
  }

  /** Stops every music not in the exception list (all of them without one). */
  stopAllMusics(except: readonly string[] | null = null): void {
    for (const name of [...this.musicSounds]) {
      if (except?.includes(name)) continue;
      this.stopSound('sprite', name);
      removeName(this.musicSounds, name);
    }
  }

  private playQueued(): void {
    for (const queued of this.soundsToPlay) queued.sound.play(queued.sprite);
    this.soundsToPlay.length = 0;
  }
}

function removeName(list: string[], name: string): void {
  const index = list.indexOf(name);
  if (index >= 0) list.splice(index, 1);
}

/** The sprite table's stream and segments; segments without a usable start and length are left out. */
export function readSpriteTable(
  text: string,
): { stream: string; sprite: Record<string, SpriteEntry> } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn('the audio-sprite table is not JSON: the page plays no sound', error);
    return null;
  }
  const table = parsed as { stream?: unknown; sprite?: unknown } | null;
  if (
    typeof table?.stream !== 'string' ||
    typeof table.sprite !== 'object' ||
    table.sprite === null
  ) {
    console.warn('the audio-sprite table has no stream or segments: the page plays no sound');
    return null;
  }
  const sprite: Record<string, SpriteEntry> = {};
  for (const [name, entry] of Object.entries(table.sprite)) {
    if (
      Array.isArray(entry) &&
      Number.isFinite(entry[0]) &&
      Number.isFinite(entry[1]) &&
      entry[1] > 0
    ) {
      sprite[name] = entry as unknown as SpriteEntry;
    } else {
      console.warn(`audio sprite "${name}" has no start and length: it plays nothing`);
    }
  }
  return { stream: table.stream, sprite };
}
