import { TweenEngine, VirtualClock } from '../../../platform/tween';
import { type BatchHost, setCurrentBatchHost } from '../../framework/BatchHost';
import { Batching } from '../../framework/Batching';
import { gameTweens, setGameTweens } from '../../framework/GameTweens';
import { Card } from '../Card';
import { Game } from '../Game';
import { GameEngine } from '../GameEngine';
import { memoryScoreStorage } from '../GinRummy';
import type { Player } from '../Player';
import type { TableEngine } from '../TableEngine';
import { seeded } from './fixtures';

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

let cardsOnly: Batching | null = null;

/** The card atlas from its description alone: image names and sizes, no pictures. */
export function cardAtlas(): Batching {
  cardsOnly ??= Batching.fromDescription(cardAtlasXml());
  return cardsOnly;
}

/** The table's cards from short names ("H1 S13 D10"), shown on no table yet. */
export function tableCards(text: string): Card[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((name) => new Card(name[0].toLowerCase(), Number(name.slice(1))));
}

/** The table's own pictures beside the cards, at their atlas sizes (uncut frames). */
const TABLE_PICTURES: [string, number, number][] = [
  ['MoveArrow', 282, 282],
  ['cards/knock_0', 142, 140],
  ['cards/gin', 142, 140],
  ['btns/cardFrame', 97, 134],
  ['btns/FillSample', 8, 8],
  ['btns/oppAvatarBG', 188, 106],
  ['btns/oppAvatarBG_state2', 188, 106],
  ['btns/avatar1', 76, 76],
  ['btns/oppAv1', 76, 76],
  ['btns/oppAv2', 76, 76],
  ['btns/oppAv3', 76, 76],
  ...[1, 2, 3, 4, 5].map((n): [string, number, number] => [`cards/meld_${n}`, 91, 128]),
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n): [string, number, number] => [`btns/num_${n}`, 34, 48]),
];

/** The card atlas description with the table's pictures added. */
export function tableAtlasXml(): string {
  const extra = TABLE_PICTURES.map(
    ([name, width, height], i) =>
      `<SubTexture name="${name}" x="${i * 300}" y="3000" width="${width}" height="${height}"/>`,
  ).join('');
  return cardAtlasXml().replace('</TextureAtlas>', `${extra}</TextureAtlas>`);
}

/** The in-game buttons as the table reaches them: every call is recorded. */
export interface FakeIngameMenu {
  calls: string[];
  deadwood: number | null;
  overButtons: boolean;
  onGameStart(): void;
  hidePlayers(): void;
  mouseHitsBtns(): boolean;
  setHumanDeadwood(points: number): void;
}

/** The root object's fields the table reads, with the pointer in logical units. */
export interface FakeRoot {
  sWidth: number;
  sHeight: number;
  batch: Batching;
  bgBatch: Batching;
  atlases: Batching[];
  isMouseDown: boolean;
  /** A forced step (a resize, the audio unlock) is running. */
  isForcedStep: boolean;
  mouseX: number;
  mouseY: number;
  sounds: string[];
  ingameMenu: FakeIngameMenu;
  get_mouseX(): number;
  get_mouseY(): number;
  playSpriteSound(name: string): void;
  stopSpriteSound(name: string): void;
  checkDrawCall(batch: Batching): void;
}

let atlas: Batching | null = null;

export function fakeRoot(width: number, height: number): FakeRoot {
  atlas ??= Batching.fromDescription(tableAtlasXml());
  const bgBatch = Batching.fromDescription(
    '<TextureAtlas imagePath="bg"><SubTexture name="img/bgs/bg1.jpg" x="0" y="0" width="1300" height="600"/></TextureAtlas>',
  );
  bgBatch.imName = 'img/bgs/bg1.jpg';
  const menu: FakeIngameMenu = {
    calls: [],
    deadwood: null,
    overButtons: false,
    onGameStart() {
      menu.calls.push('onGameStart');
    },
    hidePlayers() {
      menu.calls.push('hidePlayers');
    },
    mouseHitsBtns: () => menu.overButtons,
    setHumanDeadwood(points) {
      menu.deadwood = points;
    },
  };
  const root: FakeRoot = {
    sWidth: width,
    sHeight: height,
    batch: atlas,
    bgBatch,
    atlases: [atlas, bgBatch],
    isMouseDown: false,
    isForcedStep: false,
    mouseX: 0,
    mouseY: 0,
    sounds: [],
    ingameMenu: menu,
    get_mouseX: () => root.mouseX,
    get_mouseY: () => root.mouseY,
    playSpriteSound: (name) => root.sounds.push(name),
    stopSpriteSound: (name) => root.sounds.push(`-${name}`),
    checkDrawCall: () => {},
  };
  return root;
}

export interface LiveTable {
  table: Game;
  engine: GameEngine;
  root: FakeRoot;
  clock: VirtualClock;
  human: Player<Card>;
  computer: Player<Card>;
  /** One frame of 16 ms: tweens, then the table's update and drawing, as the root runs them. */
  frame(): void;
  /** Frames for about that many seconds. */
  run(seconds: number): void;
  /** Frames until `done` holds; fails after `limit` seconds. */
  runUntil(done: () => boolean, limit?: number): void;
  press(x: number, y: number): void;
  moveTo(x: number, y: number, frames?: number): void;
  release(): void;
  /** Press, a few frames, release: a tap at the point. */
  tap(x: number, y: number): void;
  /** A point on the part of the card that the cards over it leave visible. */
  grab(card: Card): { x: number; y: number };
  /** Gives the human this hand in this order, on turn and free to discard. */
  humanHolds(hand: string): Card[];
}

/**
 * A whole table on a fake root: the real engine, seeded, a virtual clock, a memory score
 * string. The screen is `width` × `height` logical units.
 */
export function liveTable(width = 1067, height = 600, seed = 5): LiveTable {
  const root = fakeRoot(width, height);
  setCurrentBatchHost(root as unknown as BatchHost);
  Card.atlas = root.batch;
  const clock = new VirtualClock();
  setGameTweens(new TweenEngine(clock));
  const table = new Game({ engine: () => new GameEngine() });
  const engine = table.gameEngine as GameEngine;
  engine.game.storage = memoryScoreStorage();
  engine.game.random = seeded(seed);
  engine.topPlayer.random = seeded(seed + 1);
  Card.random = seeded(seed + 2);
  table.random = seeded(seed + 3);

  const frame = () => {
    clock.advance(16);
    gameTweens().update();
    table.update(16);
    table.render();
    root.batch.drawArr.length = 0;
    root.bgBatch.drawArr.length = 0;
    checkCards(table);
  };
  const runUntil = (done: () => boolean, limit = 60) => {
    const end = clock.now() + limit * 1000;
    while (!done()) {
      if (clock.now() >= end) throw new Error(`not reached within ${limit} s`);
      frame();
    }
  };
  const live: LiveTable = {
    table,
    engine,
    root,
    clock,
    get human() {
      return engine.human;
    },
    get computer() {
      return engine.topPlayer;
    },
    frame,
    run(seconds) {
      const end = clock.now() + seconds * 1000;
      runUntil(() => clock.now() >= end, seconds + 1);
    },
    runUntil,
    press(x, y) {
      root.mouseX = x;
      root.mouseY = y;
      root.isMouseDown = true;
      frame();
    },
    moveTo(x, y, frames = 8) {
      const x0 = root.mouseX;
      const y0 = root.mouseY;
      for (let i = 1; i <= frames; i++) {
        root.mouseX = x0 + ((x - x0) * i) / frames;
        root.mouseY = y0 + ((y - y0) * i) / frames;
        frame();
      }
    },
    release() {
      root.isMouseDown = false;
      frame();
    },
    tap(x, y) {
      live.press(x, y);
      frame();
      live.release();
    },
    grab(card) {
      const m = card.getRenderMatrix();
      return { x: m.a * 12 + m.c * 50 + m.tx, y: m.b * 12 + m.d * 50 + m.ty };
    },
    humanHolds(text) {
      const rules = engine.game;
      runUntil(() => rules.currentPlayer() === engine.human && engine.human.mustDraw);
      // Swap the wanted cards out of wherever they lie, so the 52 stay whole.
      const wanted = tableCards(text);
      const hand = engine.human.hand;
      const computerCount = engine.topPlayer.hand.length;
      for (const card of wanted) {
        for (const list of [rules.deck, rules.pile, engine.topPlayer.hand, hand]) {
          const i = list.findIndex((c) => c.shortName === card.shortName);
          if (i >= 0) list.splice(i, 1);
        }
      }
      while (hand.length > 0) rules.deck.unshift(hand.pop() as Card);
      while (engine.topPlayer.hand.length < computerCount) {
        engine.topPlayer.hand.push(rules.deck.pop() as Card);
      }
      for (const card of wanted) {
        card.presentation = table;
        card.clock = rules.clock;
      }
      hand.push(...wanted);
      while (rules.pile.length === 0) rules.pile.push(rules.deck.shift() as Card);
      for (const card of wanted) card.showCard();
      engine.human.mustDraw = hand.length < 11;
      engine.human.canPlay = hand.length === 11;
      rules.pileCard = null;
      table.onResize();
      return wanted;
    },
  };
  return live;
}

/**
 * Fails when a frame leaves the table with other than the 52 cards, each one object once: the
 * deck, the pile, both hands and a hand card held out of the fan. Only a card being drawn by the
 * pointer may lie both in the fan and on the deck or pile it is still taken from.
 */
export function checkCards(table: Game): void {
  const rules = table.gameEngine?.game;
  if (!rules?.deck || rules.players.length < 2) return;
  const drawn = table.isOtherDrag ? table.draggingOtherCard : null;
  const held = table.dragingCard;
  const lists: Card[][] = [rules.deck, rules.pile, ...rules.players.map((p) => p.hand)];
  const all = lists.flat();
  if (held && !all.includes(held)) all.push(held);
  const seen = new Set<Card>();
  const names = new Set<string>();
  for (const card of all) {
    if (seen.has(card)) {
      if (card === drawn) continue;
      throw new Error(`the table holds ${card.shortName} twice`);
    }
    seen.add(card);
    if (names.has(card.shortName)) throw new Error(`the table holds two ${card.shortName}`);
    names.add(card.shortName);
  }
  if (rules.deck.length + rules.pile.length > 0 && seen.size !== 52) {
    throw new Error(`the table holds ${seen.size} cards`);
  }
}

/**
 * A table on no root object, its rule engine made by `engine` (none by default): the real
 * table's bookkeeping and moves, drawn nowhere, on a virtual clock at normal speed.
 */
export function bareTable(engine?: () => TableEngine): {
  table: Game;
  clock: VirtualClock;
  step(seconds: number): void;
} {
  Card.atlas = cardAtlas();
  const clock = new VirtualClock();
  setGameTweens(new TweenEngine(clock));
  Game.animationCoef = 1;
  const table = new Game(engine ? { engine } : {});
  return {
    table,
    clock,
    step(seconds) {
      const end = clock.now() + seconds * 1000;
      while (clock.now() < end) {
        clock.advance(Math.min(16, end - clock.now()));
        gameTweens().update();
      }
    },
  };
}

export function teardownTable(): void {
  setCurrentBatchHost(null);
  Game.animationCoef = 1;
}
