import { Core, type GameObjects } from 'phaser';
import { FONT_FAMILY } from '../GameConfig';
import { isFontLoaded } from '../GameUtils';
import type { PokerGame } from '../PokerGame';
import type { GameState } from '../states/GameState';
import { MUSIC } from '../states/PreloadState';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the hook shows of the table: only what a player can see or has done. */
export interface TableSnapshot {
  state: string;
  canDeal: boolean;
  credits: number;
  creditsText: string;
  bet: number;
  betText: string;
  betActive: boolean;
  /** The frame each card shows now. */
  cards: string[];
  flipping: number;
  held: boolean[];
  holdsEnabled: boolean;
  lit: number[];
  /** The wallet, the bet and the first pay-table row as drawn. */
  texts: { text: string; fontFamily: string; width: number }[];
  bounds: { cards: Box[]; holds: Box[]; deal: Box; betMinus: Box; betPlus: Box };
}

export interface PageSnapshot {
  /** Keys of the running states. */
  scenes: string[];
  soundsPlayed: Record<string, number>;
  audioLocked: boolean;
  musicPlaying: boolean;
  /** Whether the page's own font face has loaded. */
  fontReady: boolean;
  /** Work time of recent frames, in milliseconds, with the time each began. */
  frames: { at: number; ms: number }[];
  table: TableSnapshot | null;
}

const FRAME_LOG = 300;

/**
 * A read-only view of the page for browser tests and benchmarks, on `window.__videoPoker`. It
 * reads state and changes nothing; every value it returns is a copy.
 */
export function installTestHook(game: PokerGame): void {
  const frames: { at: number; ms: number }[] = [];
  let began = 0;
  game.events.on(Core.Events.PRE_STEP, () => {
    began = performance.now();
  });
  game.events.on(Core.Events.POST_RENDER, () => {
    frames.push({ at: began, ms: performance.now() - began });
    if (frames.length > FRAME_LOG) frames.shift();
  });
  Object.defineProperty(window, '__videoPoker', {
    configurable: true,
    get: (): PageSnapshot => ({
      scenes: game.scene.getScenes(true).map((scene) => scene.sys.settings.key),
      soundsPlayed: Object.fromEntries(game.audio?.played ?? []),
      audioLocked: game.sound.locked,
      musicPlaying: game.sound.get(MUSIC)?.isPlaying === true,
      fontReady: isFontLoaded(FONT_FAMILY),
      frames: frames.map((frame) => ({ ...frame })),
      table: tableOf(game),
    }),
  });
}

function tableOf(game: PokerGame): TableSnapshot | null {
  if (!game.scene.isActive('GameState')) return null;
  const table = game.scene.getScene('GameState') as GameState;
  if (!table.machine) return null;
  const box = (object: GameObjects.Image | GameObjects.Sprite): Box => {
    const { x, y, width, height } = object.getBounds();
    return { x, y, width, height };
  };
  return {
    state: table.gameState,
    canDeal: table.canDeal,
    credits: game.credits,
    creditsText: table.gui.credits.text,
    bet: table.gui.betValue,
    betText: table.gui.bet.text,
    betActive: table.gui.betting.active,
    cards: table.cards.map((card) => String(card.frame.name)),
    flipping: table.cards.filter((card) => card.flipping).length,
    held: table.buttons.map((button) => button.enabled),
    holdsEnabled: table.buttons.every((button) => button.input?.enabled === true),
    lit: table.panels.panels.filter((panel) => panel.lit).map((panel) => panel.winnings),
    texts: [table.gui.credits, table.gui.bet, table.panels.panels[0].labelName].map((text) => ({
      text: text.text,
      fontFamily: text.style.fontFamily,
      width: text.width,
    })),
    bounds: {
      cards: table.cards.map(box),
      holds: table.buttons.map(box),
      deal: box(table.deal),
      betMinus: box(table.gui.betMinus),
      betPlus: box(table.gui.betPlus),
    },
  };
}
