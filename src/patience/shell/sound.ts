import type { PlayingSound, SoundPlayOptions } from '../../platform/sound/SoundBank';
import { globals, soundEnabled } from './globals';

/** Plays a page sound where sound is enabled; a sound that did not load plays nothing. */
export function playSound(id: string, options?: SoundPlayOptions): PlayingSound | null {
  if (!soundEnabled()) return null;
  const play = globals.s_oSound?.play(id, options) ?? null;
  if (play) soundsPlayed.push(id);
  return play;
}

/** Every sound started so far, by id, for the page's test hook. */
export const soundsPlayed: string[] = [];

/** What every audio toggle does: mute while sound is audible, unmute otherwise, then flip. */
export function toggleAudio(): void {
  globals.s_oSound?.setMuted(globals.s_bAudioActive);
  globals.s_bAudioActive = !globals.s_bAudioActive;
}
