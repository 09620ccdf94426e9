import { seededRandom } from '../../../platform/random/seededRandom';
import type { VirtualClock } from '../../../platform/tween';
import { Batching } from '../../framework/Batching';
import { Card } from '../Card';
import type { GinRummy } from '../GinRummy';
import { HeadlessPresentation } from '../HeadlessPresentation';
import type { Player } from '../Player';
import type { RenderEventData } from '../RenderEventData';

/** Tests and benchmarks draw their deals from seeded numbers. */
export const seeded = seededRandom;

const RANK_WORDS = ['ace', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'jack', 'queen', 'king'];
const SUIT_WORDS = ['heart', 'spade', 'diamond', 'club'];

/** The card images of the main atlas (both themes), each 91 × 128, as an atlas description. */
export function cardAtlasXml(): string {
  const names: string[] = ['cards/back_0', 'cards/back_1'];
  for (const theme of [0, 1]) {
    for (const suit of SUIT_WORDS) {
      for (const rank of RANK_WORDS) names.push(`cards/${rank}_of_${suit}s_${theme}`);
    }
  }
  const entries = names.map((name, i) => {
    const x = (i % 20) * 92;
    const y = Math.floor(i / 20) * 129;
    return `<SubTexture name="${name}" x="${x}" y="${y}" width="91" height="128"/>`;
  });
  return `<TextureAtlas imagePath="MainAtlas.png">${entries.join('')}</TextureAtlas>`;
}

let atlas: Batching | null = null;

/** The card atlas from its description alone: image names and sizes, no pictures. */
export function cardAtlas(): Batching {
  atlas ??= Batching.fromDescription(cardAtlasXml());
  return atlas;
}

/**
 * The rules' stand-in for a table: a headless presentation on a virtual clock, normal speed.
 * `present` it the rules a test makes; `step` runs the waits that fall due.
 */
export function setUpTable(): {
  table: HeadlessPresentation;
  clock: VirtualClock;
  step(seconds: number): void;
} {
  const table = new HeadlessPresentation();
  return { table, clock: table.time, step: (seconds) => table.step(seconds) };
}

/** Cards from short names: "H1 S13 D10". */
export function cards(text: string): Card[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((name) => new Card(name[0].toLowerCase(), Number(name.slice(1))));
}

export function names(list: readonly Card[]): string {
  return list.map((card) => card.shortName).join(' ');
}

/**
 * Binds every event of the rules to a handler that records it and continues at once; the deal's
 * opening event continues on the next tween step, as the deal requires.
 */
export function recordEvents(game: GinRummy, names: readonly string[] = EVENT_NAMES) {
  const events: RenderEventData[] = [];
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
export function give(player: Player, hand: Card[]): Card[] {
  player.hand = hand;
  return hand;
}
