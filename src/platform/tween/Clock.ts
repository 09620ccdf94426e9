/** A source of the current time in milliseconds. */
export interface Clock {
  now(): number;
}

/** The page's clock. */
export const systemClock: Clock = { now: () => performance.now() };

/** A clock that moves only when told to; tests step it in exact milliseconds. */
export class VirtualClock implements Clock {
  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
