import { Core, type Game } from 'phaser';

/** The one screen that can rest; the loading screens before it always run. */
const RESTING_SCENE = 'GameState';
/**
 * Frames drawn after the last change before the loop sleeps: buttons made pressable in a frame
 * join the framework's hit list only at the next one.
 */
const QUIET_FRAMES = 2;
/**
 * How often a sleeping loop looks for a sound the framework's sound manager must take in:
 * looping music queues its next pass only in the manager's update, so this stays well under the
 * length of a pass.
 */
const SOUND_CHECK_MS = 250;
/** What can change the picture or what the framework must see in a frame. */
const WAKING_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'keydown',
  'resize',
  'focus',
  'visibilitychange',
];

/**
 * Puts the framework's loop to sleep while nothing on the table moves (no flip running), so the
 * page draws nothing at rest, and wakes it at the next display frame after any input or a `wake`
 * call. The framework processes input at once, also while its loop sleeps, so a press still
 * lands; its frame then shows what the press changed. Sound goes on meanwhile without a frame.
 */
export class RenderOnDemand {
  private quietFrames = 0;
  private wakeQueued = false;

  constructor(private readonly game: Game) {
    game.events.on(Core.Events.POST_RENDER, () => this.afterFrame());
    const wake = () => this.wake();
    for (const type of WAKING_EVENTS) {
      window.addEventListener(type, wake, { capture: true, passive: true });
    }
    // Audio the browser allows late must reach the framework, which starts the waiting music.
    this.audioContext()?.addEventListener('statechange', () => this.updateSound());
    setInterval(() => this.updateSound(), SOUND_CHECK_MS);
  }

  /** Draws again from the next display frame on, until things are still once more. */
  wake(): void {
    this.quietFrames = 0;
    const { loop } = this.game;
    if (!loop.started || loop.running || this.wakeQueued) return;
    this.wakeQueued = true;
    requestAnimationFrame(() => {
      this.wakeQueued = false;
      loop.wake();
    });
  }

  private afterFrame(): void {
    if (this.moving()) {
      this.quietFrames = 0;
      return;
    }
    if (++this.quietFrames >= QUIET_FRAMES) this.game.loop.sleep();
  }

  private moving(): boolean {
    const scenes = this.game.scene.getScenes(true);
    if (scenes.length !== 1 || scenes[0].sys.settings.key !== RESTING_SCENE) return true;
    return scenes[0].tweens.getTweens().length > 0;
  }

  /**
   * While the loop sleeps, runs the sound manager's own update, which each step runs while the
   * loop is awake, when it has something to take in; sound needs no frame drawn.
   */
  private updateSound(): void {
    if (this.game.loop.running || !this.soundWaiting()) return;
    const manager = this.game.sound as unknown as { update(time: number, delta: number): void };
    manager.update(this.game.loop.time, 0);
  }

  /**
   * The browser has allowed audio, audio stands suspended or interrupted (the update resumes it
   * while the page has focus, as after a phone call), or a sound has ended or come round to its
   * next pass.
   */
  private soundWaiting(): boolean {
    const { sound } = this.game;
    const state: string | undefined = this.audioContext()?.state;
    if (sound.locked) return state === 'running';
    if (state === 'suspended' || state === 'interrupted') return true;
    return sound.getAllPlaying().some((playing) => {
      const passes = playing as { hasLooped?: boolean; hasEnded?: boolean };
      return passes.hasLooped === true || passes.hasEnded === true;
    });
  }

  private audioContext(): AudioContext | undefined {
    return (this.game.sound as { context?: AudioContext }).context;
  }
}
