import { seededRandom } from '../../../platform/random/seededRandom';
import type { VirtualClock } from '../../../platform/tween';
import type { GinRummy } from '../GinRummy';
import { HeadlessPresentation } from '../HeadlessPresentation';
import { PlainCard } from '../PlainCard';
import type { Player } from '../Player';
import type { PlayingCard } from '../PlayingCard';
import type { RenderEventData } from '../RenderEventData';

/** Tests and benchmarks draw their deals from seeded numbers. */
export const seeded = seededRandom;

/**
 * The rules' stand-in for a table: a headless presentation on a virtual clock, normal speed.
 * `present` it the rules a test makes; `step` runs the waits that fall due.
 */
export function setUpTable<C extends PlayingCard = PlayingCard>(): {
  table: HeadlessPresentation<C>;
  clock: VirtualClock;
  step(seconds: number): void;
} {
  const table = new HeadlessPresentation<C>();
  return { table, clock: table.time, step: (seconds) => table.step(seconds) };
}

/** Plain cards from short names: "H1 S13 D10". */
export function cards(text: string): PlainCard[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((name) => new PlainCard(name[0].toLowerCase(), Number(name.slice(1))));
}

export function names(list: readonly PlayingCard[]): string {
  return list.map((card) => card.shortName).join(' ');
}

/**
 * Binds every event of the rules to a handler that records it and continues at once; the deal's
 * opening event continues on the next tween step, as the deal requires.
 */
export function recordEvents<C extends PlayingCard>(
  game: GinRummy<C>,
  names: readonly string[] = EVENT_NAMES,
) {
  const events: RenderEventData<C>[] = [];
  for (const name of names) {
    game.setEventRenderer(name, (data) => {
      events.push(data);
      if (name === 'dealcard' && !data.card) game.clock.timer(0, () => data.callback?.());
      else data.callback?.();
    });
  }
  return events;
}

export const EVENT_NAMES = [
  'deckready',
  'pickdealer',
  'dealcard',
  'showfirstcard',
  'start',
  'playerturn',
  'draw',
  'play',
  'sorthand',
  'knock',
  'layoff',
  'layoffcard',
  'win',
  'selectcard',
  'unselectcard',
  'pass',
] as const;

/** Gives a player the cards as its hand, in the given order. */
export function give<C extends PlayingCard>(player: Player<C>, hand: C[]): C[] {
  player.hand = hand;
  return hand;
}
