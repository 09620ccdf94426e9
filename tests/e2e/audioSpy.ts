import type { Page } from '@playwright/test';

/** A phone's browser as the page tells one: by its user agent, with touch. */
export const PHONE = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  hasTouch: true,
  isMobile: true,
};

/** A started audio source, as Web Audio saw it. */
export interface SourceStart {
  offset: number;
  duration: number;
}

/**
 * Records every audio source start, and holds audio back the way a player's browser does: headless
 * Chromium runs an audio context at once, a phone browser only after a resume inside a user
 * gesture. Reading the records needs no page call before the first real click.
 */
export async function spyOnAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as {
      __starts: { offset: number; duration: number }[];
      __contexts: AudioContext[];
    };
    record.__starts = [];
    record.__contexts = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when?: number, offset = 0, duration = -1) {
      record.__starts.push({ offset, duration });
      return start.call(this, when, offset, duration === -1 ? undefined : duration);
    };
    // As strict as iOS: a context runs only when resumed while the browser dispatches a gesture
    // that counts as a user activation (touchstart does not).
    let inGesture = false;
    for (const type of ['mousedown', 'mouseup', 'pointerup', 'touchend', 'click', 'keydown']) {
      window.addEventListener(type, () => (inGesture = true), true);
      window.addEventListener(type, () => (inGesture = false));
    }
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      private locked = true;
      constructor(options?: AudioContextOptions) {
        super(options);
        record.__contexts.push(this);
        super.suspend();
      }
      override get state(): AudioContextState {
        return this.locked ? 'suspended' : super.state;
      }
      override resume(): Promise<void> {
        // Outside a gesture the browser leaves the promise pending.
        if (this.locked && !inGesture) return new Promise(() => {});
        this.locked = false;
        return super.resume();
      }
    };
  });
}

export async function starts(page: Page): Promise<SourceStart[]> {
  return page.evaluate(() => (window as unknown as { __starts: SourceStart[] }).__starts);
}

/** Starts of a segment that begins at `offset` seconds (the unlock's blank sources have no length). */
export function segment(all: SourceStart[], offset: number): SourceStart[] {
  return all.filter((s) => s.duration > 0 && Math.abs(s.offset - offset) < 0.001);
}

export const contextStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __contexts: AudioContext[] }).__contexts.map((c) => c.state),
  );
