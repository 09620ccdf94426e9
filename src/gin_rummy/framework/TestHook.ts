import type { Stage } from '../../platform/stage/Stage';
import { IS_TEST_BUILD } from '../../platform/testBuild';
import { Tilemap } from '../../platform/tilemap/Tilemap';
import { seedTable, tableTestState } from '../ginrummy/tableTestState';
import { screensTestState } from '../menus/screensTestState';
import { deskTestState } from '../scenes/deskTestState';
import { ApplicationMain } from './ApplicationMain';
import { Batching } from './Batching';
import { Config } from './Config';
import { Main } from './Main';
import { Preloader } from './Preloader';
import { Sounds } from './Sounds';

/** What the browser tests read of the page; nothing here changes it. */
export interface GinRummyTestState {
  startCount: number;
  mainCreated: boolean;
  mainChildIndex: number;
  resizeCount: number;
  activeSteps: number;
  paused: boolean;
  fullStop: boolean;
  muted: boolean | null;
  sWidth: number;
  sHeight: number;
  rootScale: number;
  fit: Config['fit'];
  canvas: { width: number; height: number; styleWidth: string; styleHeight: string } | null;
  stageColor: string | null;
  /** Drawings of the stage so far: a page at rest makes none. */
  draws: number;
  /** The batch canvas's layers, bottom to top: which batch and how many tiles show. */
  layers: { batch: number; visibleTiles: number }[];
  splash: { onStage: boolean; barWidth: number; meterX: number; meterRotation: number } | null;
}

function snapshot(): GinRummyTestState {
  const main = Main.created ? Main.current : null;
  const stage = (ApplicationMain.host?.stage ?? null) as Stage | null;
  const canvas = ApplicationMain.host?.canvas ?? null;
  const splash = Preloader.instance;
  const layers = (main?.canvas?.children ?? [])
    .filter((child): child is Tilemap => child instanceof Tilemap)
    .map((map) => ({
      batch:
        [...Batching.instances.values()].find((batch) => batch.tileSet === map.tileset)
          ?.tileSheetId ?? -1,
      visibleTiles: map.tiles.filter((tile) => tile.visible).length,
    }));
  return {
    startCount: ApplicationMain.startCount,
    mainCreated: Main.created,
    mainChildIndex: main && stage ? stage.getChildIndex(main) : -1,
    resizeCount: main?.resizeCount ?? 0,
    activeSteps: main?.activeSteps ?? 0,
    paused: main?.paused ?? true,
    fullStop: main?.fullStop ?? false,
    muted: Sounds.current ? Sounds.current.muted : null,
    sWidth: main?.sWidth ?? 0,
    sHeight: main?.sHeight ?? 0,
    rootScale: main?.scaleX ?? 0,
    fit: main?.config.fit ?? null,
    canvas: canvas && {
      width: canvas.width,
      height: canvas.height,
      styleWidth: canvas.style.width,
      styleHeight: canvas.style.height,
    },
    stageColor: stage?.color ?? null,
    draws: stage?.drawCount ?? 0,
    layers,
    splash: splash && {
      onStage: splash.stage !== null,
      barWidth: splash.bar.width,
      meterX: splash.loadMetrCont.x,
      meterRotation: splash.loadMetrCont.rotation,
    },
  };
}

/**
 * Puts the state hook on the page as `__test`: read-only views, and in the test build only
 * `seedTable`, which fixes the random sources before a match so a browser test knows the deal.
 */
export function installTestHook(): void {
  const hook = {
    state: snapshot,
    /** Ids of the two standing batches, to read `layers`. */
    batchIds: () => ({
      main: Main.created ? Main.current.batch.tileSheetId : -1,
      background: Main.created ? Main.current.bgBatch.tileSheetId : -1,
    }),
    stageColourCss: () => Config.stageColourCss(),
    /** The layout host: the layout shown and where its clips are on the canvas. */
    desk: deskTestState,
    /** The screens over the layout host: which are open, their buttons and texts. */
    screens: screensTestState,
    /** The card table: the hand, deck, pile and buttons as the player sees them. */
    table: tableTestState,
    /** Seeds the table's random sources before a match, so the deal is known. */
    ...(IS_TEST_BUILD ? { seedTable } : {}),
  };
  Object.defineProperty(window, '__test', { value: Object.freeze(hook), configurable: false });
}
