// Drives the page's sound player, save store and portal hooks the way the page does, so that a
// browser test can check them through real clicks before the whole page runs.
import { Quindo } from '../../../../src/gin_rummy/framework/Quindo';
import { Sounds } from '../../../../src/gin_rummy/framework/Sounds';

// The portal's storage object, as the portal offers it.
(window as unknown as Record<string, unknown>).quindo = { localStorage: window.localStorage };

const sounds = new Sounds();
let wasMuted = false;
let stopped = false;

// What the root object does around the portal's pause: the mute is the page's, not the player's.
Quindo.installPauseHooks(
  () => {
    if (stopped) return;
    stopped = true;
    wasMuted = sounds.muted;
    if (!wasMuted) sounds.mute(false);
  },
  () => {
    if (!stopped) return;
    if (!wasMuted) sounds.unMute(false);
    stopped = false;
  },
);

// The page's buttons act in the next frame step, outside the gesture, as the layout host polls
// the pointer: only the unlock runs inside the gesture.
const pressed: (() => void)[] = [];
const on = (id: string, action: () => void) =>
  document.getElementById(id)?.addEventListener('click', () => pressed.push(action));
on('button', () => sounds.playSpriteSound('BtnSound'));
on('music', () => sounds.playSpriteMusicE('fon', true, true, false));
on('sound', () => (sounds.muted ? sounds.unMute() : sounds.mute()));

const step = () => {
  sounds.frameStep();
  for (const action of pressed.splice(0)) action();
  requestAnimationFrame(step);
};
requestAnimationFrame(step);

(window as unknown as Record<string, unknown>).__test = {
  muted: () => sounds.muted,
  playing: () => sounds.playingSounds.map((record) => record.sprite),
};
