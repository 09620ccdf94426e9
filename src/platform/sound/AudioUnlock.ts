import type { SoundSystem } from './SoundSystem';

/**
 * Gestures that browsers accept for starting audio. touchstart is left out on purpose: iOS and
 * Chrome no longer count it as a user activation, so an unlock tried only there fails for good.
 */
export const UNLOCK_EVENTS = ['touchend', 'pointerup', 'click'] as const;

/**
 * Starts the audio context at the player's first gesture on the page, and keeps trying at every
 * later gesture until the context runs (a gesture can arrive before the context exists, or a
 * browser can refuse one). `onGesture` runs first at each of those gestures, inside the gesture.
 *
 * @example
 * const unlock = new AudioUnlock(document, system, () => sound.play('silence'));
 * unlock.isDone; // true once the context runs after a gesture
 */
export class AudioUnlock {
  private done = false;
  private readonly listener = (event: Event) => this.onEvent(event);

  constructor(
    private readonly target: EventTarget,
    private readonly audio: Pick<SoundSystem, 'resume' | 'isRunning'>,
    private readonly onGesture?: (event: Event) => void,
  ) {
    for (const type of UNLOCK_EVENTS) {
      target.addEventListener(type, this.listener, { capture: true, passive: true });
    }
  }

  /** True once a gesture found the context running; the listeners are gone then. */
  get isDone(): boolean {
    return this.done;
  }

  dispose(): void {
    this.done = true;
    for (const type of UNLOCK_EVENTS) {
      this.target.removeEventListener(type, this.listener, { capture: true });
    }
  }

  private onEvent(event: Event): void {
    if (this.done) return;
    try {
      this.onGesture?.(event);
    } catch (error) {
      console.warn('audio unlock: the gesture handler failed', error);
    }
    if (this.audio.isRunning()) {
      this.dispose();
      return;
    }
    this.audio.resume().then(
      () => {
        if (this.audio.isRunning()) this.dispose();
      },
      // A refused resume is expected outside an accepted gesture; the next gesture tries again.
      () => {},
    );
  }
}
