/** Asks for a callback at the next display frame. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Calls `step` at a fixed rate on display frames. Steps keep to the rate on average: a step is
 * due within a quarter interval of its time, and after a stall the loop starts afresh instead of
 * running the missed steps.
 */
export class FrameLoop {
  private handle: number | null = null;
  private nextTime = -1;
  private interval: number;
  private readonly onFrame = (time: number) => {
    this.handle = this.scheduler.request(this.onFrame);
    this.frame(time);
  };

  constructor(
    private readonly step: (time: number) => void,
    fps: number,
    private readonly scheduler: FrameScheduler = animationFrames,
  ) {
    this.interval = 1000 / sanitizeFps(fps);
  }

  get fps(): number {
    return 1000 / this.interval;
  }
  set fps(value: number) {
    this.interval = 1000 / sanitizeFps(value);
    this.nextTime = -1;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) return;
    this.nextTime = -1;
    this.handle = this.scheduler.request(this.onFrame);
  }

  stop(): void {
    if (this.handle === null) return;
    this.scheduler.cancel(this.handle);
    this.handle = null;
  }

  /** @internal One display frame at `time` ms; runs the step when one is due. */
  frame(time: number): void {
    if (this.nextTime < 0 || time - this.nextTime > this.interval * 4) this.nextTime = time;
    if (time < this.nextTime - this.interval / 4) return;
    this.nextTime += this.interval;
    this.step(time);
  }
}

function sanitizeFps(fps: number): number {
  return Number.isFinite(fps) && fps > 0 ? Math.min(fps, 240) : 60;
}
