import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import {
  buildGinRummyLayouts,
  readAtlasSizes,
} from '../../../../tools/assets/layouts/ginRummyLayouts';
import { BitmapData } from '../../../platform/bitmap/BitmapData';
import { Sprite } from '../../../platform/display/Sprite';
import { Stage } from '../../../platform/stage/Stage';
import { TweenEngine, VirtualClock } from '../../../platform/tween';
import { type BatchHost, setCurrentBatchHost } from '../../framework/BatchHost';
import { Batching } from '../../framework/Batching';
import { type ClipRoot, setCurrentClipRoot } from '../../framework/ClipRoot';
import { DefaultAssetLibrary } from '../../framework/DefaultAssetLibrary';
import { gameTweens, setGameTweens } from '../../framework/GameTweens';
import type { LayoutDocument } from '../../framework/LayoutDocument';
import { Localization } from '../../framework/Localization';
import { LocalSaves } from '../../framework/LocalSaves';
import { Main } from '../../framework/Main';
import { alphaSheet, useNodeCanvas } from '../../framework/testing/atlasFixture';
import { Card } from '../../ginrummy/Card';
import { Game } from '../../ginrummy/Game';
import { Desk } from '../../scenes/Desk';
import { Menu } from '../Menu';

const STRINGS = readFileSync(
  new URL('../../../../public/gin_rummy/img/strings_enGB.json', import.meta.url),
  'utf8',
);
const ATLAS_XML = readFileSync(
  new URL('../../../../public/gin_rummy/img/MainAtlas.xml', import.meta.url),
  'utf8',
);

let atlas: Batching | null = null;
let document: LayoutDocument | null = null;

/** The page's atlas description over a sheet that is opaque everywhere, so presses can hit. */
export function mainAtlas(): Batching {
  atlas ??= new Batching(
    null,
    0,
    0,
    null,
    null,
    null,
    '',
    alphaSheet(2048, 2048, () => 255),
    ATLAS_XML,
  );
  return atlas;
}

/** The page's own layout document, built from its source against the atlas sizes. */
export function pageLayouts(): LayoutDocument {
  document ??= buildGinRummyLayouts(readAtlasSizes(ATLAS_XML));
  return document;
}

/** The parts of the root object the screens and the layout host use, with logs. */
export class Root extends Sprite {
  sWidth = 1300;
  sHeight = 600;
  batch = mainAtlas();
  levelsData = pageLayouts();
  /** The table background's batch, already showing the first background. */
  bgBatch = { imName: 'img/bgs/bg1.jpg' };
  atlases: unknown[] = [];
  lastLevel = 3;
  minUpdateTime = 1;
  sounds = { muted: false, canPlaySound: true };
  isMouseDown = false;
  paused = false;
  fullStop = false;
  isInGame = true;
  overlayMaker: unknown = null;
  played: string[] = [];
  newGame = vi.fn();
  addPlayMenu = vi.fn();

  playSpriteSound(name: string): void {
    this.played.push(name);
  }

  stopSpriteSound(): void {}

  playSpriteMusicE(): void {}

  mute(): void {
    this.sounds.muted = true;
  }

  unMute(): void {
    this.sounds.muted = false;
  }
}

export interface ScreenWorld {
  stage: Stage;
  root: Root;
  table: Game;
  clock: VirtualClock;
  /** Portal reports in order: a screen name, or [event, data]. */
  reports: unknown[];
  /**
   * Advances the tweens in frame-sized steps, sending frames to the screens; the game's tweens
   * hold while the root is paused, as the root object's frame loop holds them.
   */
  run(seconds: number): void;
  /** A press and release at a stage point, as a mouse click. */
  click(x: number, y: number): void;
  /** Makes the layout host (after the table, as the root object does). */
  desk(): Desk;
}

/**
 * A stage with a stand-in root object of the given logical size, the page's atlas and layouts,
 * the real table with no rule engine, a virtual clock, and a portal that logs its reports.
 */
export function screenWorld(width = 1300, height = 600): ScreenWorld {
  useNodeCanvas();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const stage = new Stage();
  const root = new Root();
  root.sWidth = width;
  root.sHeight = height;
  stage.addChild(root);
  Main.current = root as unknown as Main;
  setCurrentBatchHost(root as unknown as BatchHost);
  setCurrentClipRoot(root as unknown as ClipRoot);
  Card.atlas = root.batch;
  const library = DefaultAssetLibrary.library();
  library.setImage('img/bgs/bg1_1.jpg', new BitmapData(200, 100));
  library.setImage('img/bgs/bg1.jpg', new BitmapData(200, 100));
  Localization.data = null;
  Localization.readText = (path) => (path.endsWith('strings_enGB.json') ? STRINGS : null);
  const clock = new VirtualClock();
  const gameClock = new VirtualClock();
  setGameTweens(new TweenEngine(gameClock));
  Menu.tweens = new TweenEngine(clock);
  Game.animationCoef = 1;
  Menu.clock = () => clock.now();
  const reports: unknown[] = [];
  const page = globalThis as Record<string, unknown>;
  page.quindo = undefined;
  page.quindo_analytics = {
    trackScreen: (screen: string, second?: string) =>
      reports.push(second === undefined ? screen : [screen, second]),
    trackEvent: (event: string, data: object) => reports.push([event, data]),
  };
  LocalSaves.setVar('save', null);
  LocalSaves.setVar('stat', null);
  LocalSaves.setVar('animSpeedCoef', null);
  const table = new Game();
  table.main = root as unknown as Main;
  let desk: Desk | null = null;
  return {
    stage,
    root,
    table,
    clock,
    reports,
    run(seconds: number) {
      const end = clock.now() + seconds * 1000;
      while (clock.now() < end - 1e-9) {
        const dt = Math.min(16, end - clock.now());
        clock.advance(dt);
        if (!root.paused) {
          gameClock.advance(dt);
          gameTweens().update();
        }
        Menu.tweens.update();
        stage.step();
        desk?.update(16);
      }
    },
    click(x: number, y: number) {
      stage.pointer.down(1, 'mouse', x, y, true);
      stage.pointer.up(1, 'mouse', x, y, true);
    },
    desk() {
      desk ??= new Desk(() => 0.5);
      return desk;
    },
  };
}

/** The centre of a display object on the stage. */
export function centreOf(
  object: { getBounds(space: unknown): { x: number; y: number; width: number; height: number } },
  stage: Stage,
) {
  const box = object.getBounds(stage);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
