import { TweenEngine, VirtualClock } from '../../platform/tween';

/**
 * The game's time in milliseconds. The root object moves it on only in the frame steps that run
 * the game, so it stands still while a screen pauses the game or the portal stops it.
 */
const clock = new VirtualClock();

/**
 * The game's tweens and waits (the table, the rules, the layout host, the hand result), on the
 * game's clock: every rule wait is a timer of it, so stopping all ends them, and a pause holds
 * them where they stand. The screens move on an engine of their own.
 */
let tweens = new TweenEngine(clock);

export function gameClock(): VirtualClock {
  return clock;
}

export function gameTweens(): TweenEngine {
  return tweens;
}

/** Puts another engine in the page's one's place: tests step theirs on a clock of their own. */
export function setGameTweens(engine: TweenEngine): void {
  tweens = engine;
}
