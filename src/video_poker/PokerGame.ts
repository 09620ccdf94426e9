import { Game, type GameObjects, type Types } from 'phaser';
import type { RandomSource } from './rules/random';
import type { SoundManager } from './services/SoundManager';
import type { StorageManager } from './services/StorageManager';
import { RenderOnDemand } from './view/RenderOnDemand';
import { acceptTouchCancels } from './view/touchCancel';

/** The display groups, drawn in this order. */
export interface TableGroups {
  bg: GameObjects.Layer;
  cards: GameObjects.Layer;
  gui: GameObjects.Layer;
}

/** The game object with the services and state every screen reaches. */
export class PokerGame extends Game {
  declare storage: StorageManager;
  declare audio: SoundManager;
  declare credits: number;
  declare groups: TableGroups;
  /** Draws only while something changes. */
  readonly rendering: RenderOnDemand;

  constructor(
    config: Types.Core.GameConfig,
    /** Deals the cards; `Math.random` in play, seeded only by tests. */
    readonly random: RandomSource,
  ) {
    super(config);
    this.rendering = new RenderOnDemand(this);
    acceptTouchCancels(window);
  }
}
