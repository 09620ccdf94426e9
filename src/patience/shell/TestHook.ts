/*
 * Publishes `window.__patience`, an object whose one method, `snapshot`, gathers the page's state
 * for a test to read. The two helpers serve it: `describeOf` asks a screen to describe itself, and
 * `treeListeners` walks the display tree to add up listeners. Both the shell and the delegate's
 * calls come through getters, so the hook can be installed before the shell exists.
 */
import type { DisplayObject } from '../../platform/display/DisplayObject';
import { frameListeners } from '../../platform/display/frameListeners';
import type { CMain } from './CMain';
import { COrvoCommon } from './COrvoCommon';
import { globals, soundEnabled } from './globals';
import { SOUNDS } from './pages';
import { STATE_GAME } from './settings';
import { soundsPlayed } from './sound';

interface Describable {
  describe(): unknown;
}

/**
 * Gives null for a missing screen as well as for one without a `describe` method, so callers need
 * no check of their own.
 */
function describeOf(value: unknown): unknown {
  return value && typeof (value as Describable).describe === 'function'
    ? (value as Describable).describe()
    : null;
}

/** Listeners held by every object of the display tree, the stage included. */
function treeListeners(node: DisplayObject | null): number {
  if (!node) return 0;
  let n = node.listenerCount();
  // Only containers have `children`; for a leaf the count is just its own listeners.
  const children = (node as { children?: readonly DisplayObject[] }).children;
  if (children) for (const child of children) n += treeListeners(child);
  return n;
}

/**
 * A read-only view of the page for browser tests and benchmarks: what the screens show and
 * where their buttons and cards are, loading figures, sounds, and listener and tween counts.
 * Every call builds a fresh copy; nothing in it reaches back into the game.
 */
export function installTestHook(
  main: () => CMain | null,
  delegateCalls: () => readonly string[],
): void {
  // Reads the globals at each call, not at installation. Until the shell is built, `shell`,
  // `menu`, `modeMenu` and `game` come out as null.
  const snapshot = () => {
    const shell = main()?.describe() ?? null;
    const stage = globals.s_oStage;
    // `mode` is a number on Spider and a boolean elsewhere. `game` depends on the shell's state as
    // well, since `s_oGame` can still point to a game the player has left.
    const copy = {
      page: globals.page.name,
      mobile: globals.s_bMobile,
      soundEnabled: soundEnabled(),
      audioActive: globals.s_bAudioActive,
      muted: globals.s_oSound?.muted ?? null,
      mode: globals.page.name === 'spider' ? globals.s_iMode : globals.s_bEasyMode,
      scale: globals.s_iScaleFactor,
      canvas: { left: globals.s_oCanvasLeft, top: globals.s_oCanvasTop },
      fps: globals.s_iCurFps,
      draws: stage?.drawCount ?? 0,
      delegate: delegateCalls().slice(),
      shell: shell && {
        state: shell.state,
        loaded: shell.loaded,
        toLoad: shell.toLoad,
        soundLoaded: shell.soundLoaded,
        entered: shell.entered,
        scenePending: shell.scenePending,
        stepMs: shell.stepMs,
        loopRunning: shell.loopRunning,
      },
      sounds: Object.fromEntries(
        SOUNDS.map(([id]) => [id, globals.s_oSound?.isLoaded(id) ?? false]),
      ),
      soundsPlayed: soundsPlayed.slice(),
      musicPlaying: globals.s_oSoundTrack ? !globals.s_oSoundTrack.done : false,
      images: Object.fromEntries(
        globals.page.images.map(([key]) => [key, globals.s_oSpriteLibrary?.isLoaded(key) ?? false]),
      ),
      menu: describeOf(shell?.menu),
      modeMenu: describeOf(shell?.modeMenu),
      game: shell?.state === STATE_GAME ? describeOf(globals.s_oGame) : null,
      bar: COrvoCommon.instance?.describe() ?? null,
      counts: {
        tweens: globals.s_oTweens?.count ?? 0,
        stageListeners: stage?.listenerCount() ?? 0,
        treeListeners: treeListeners(stage),
        frameListeners: frameListeners.current.length,
        stageChildren: stage?.numChildren ?? 0,
      },
    };
    // The round trip through JSON cuts every shared reference. It also drops undefined fields, so
    // `mode` is absent until one is chosen, and turns infinite or NaN numbers into null.
    return JSON.parse(JSON.stringify(copy));
  };
  // The property can't be redefined: a second installation in the same window would throw a
  // TypeError.
  Object.defineProperty(window, '__patience', {
    value: Object.freeze({ snapshot }),
    configurable: false,
    writable: false,
  });
}
