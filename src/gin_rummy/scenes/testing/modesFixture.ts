import { vi } from 'vitest';
import { Sprite } from '../../../platform/display/Sprite';
import { Stage } from '../../../platform/stage/Stage';
import { TweenEngine, VirtualClock } from '../../../platform/tween';
import type { Batching } from '../../framework/Batching';
import { gameTweens, setGameTweens } from '../../framework/GameTweens';
import type { LayoutClass, LayoutDocument, LayoutElement } from '../../framework/LayoutDocument';
import { Main } from '../../framework/Main';
import { element, layout, layoutBatch, part, symbol } from '../../framework/testing/layoutFixture';
import { Game } from '../../ginrummy/Game';
import { Desk } from '../Desk';

/** The parts of the root object the layout host and its modes use, with logs of the sounds. */
export class ModesRoot extends Sprite {
  sWidth = 1300;
  sHeight = 600;
  batch: Batching;
  lastLevel = 0;
  sounds = { muted: false, canPlaySound: true };
  isMouseDown = false;
  isMobileBrowser = false;
  paused = false;
  fullStop = false;
  keys: number[] = [];
  played: string[] = [];
  stopped: string[] = [];
  newGame = vi.fn();
  addPlayMenu = vi.fn();

  constructor(
    public levelsData: LayoutDocument,
    batch: Batching = layoutBatch(),
  ) {
    super();
    this.batch = batch;
  }

  playSpriteSound(name: string): void {
    this.played.push(name);
  }

  stopSpriteSound(name: string): void {
    this.stopped.push(name);
  }

  playSpriteMusicE(): void {}

  mute(): void {}

  unMute(): void {}

  isKeyDown(code: number): boolean {
    return this.keys.includes(code);
  }
}

/**
 * Symbols of the mode tests (the fixture atlas's "box" is 100 × 50): a plain box; a tool with a
 * tutor animation on frames 2–3 and frame 1 marking it used; a clip of six frames with two
 * three-frame labels "a" and "b"; a target with two states of two parts each.
 */
export const MODE_CLASSES: Record<string, LayoutClass> = {
  box: symbol([part('box')]),
  tool: symbol(
    [part('box'), part('box'), part('box'), part('box')],
    [
      { name: 'tutor1_loop', frame: 2 },
      { name: 'tutor1_end', frame: 3 },
    ],
  ),
  clip6: symbol(
    Array.from({ length: 6 }, () => part('box')),
    [
      { name: 'a_start', frame: 0 },
      { name: 'a_end', frame: 2 },
      { name: 'b_start', frame: 3 },
      { name: 'b_end', frame: 5 },
    ],
  ),
  states: symbol(
    Array.from({ length: 8 }, () => part('box')),
    [
      { name: 'state1_1_start', frame: 0 },
      { name: 'state1_1_end', frame: 1 },
      { name: 'state1_2_start', frame: 2 },
      { name: 'state1_2_end', frame: 3 },
      { name: 'state2_1_start', frame: 4 },
      { name: 'state2_1_end', frame: 5 },
      { name: 'state2_2_start', frame: 6 },
      { name: 'state2_2_end', frame: 7 },
    ],
  ),
  digits: symbol(Array.from({ length: 10 }, (_, i) => part(`g${i}`))),
};

export const box = (
  name: string,
  x = 0,
  y = 0,
  extra: Partial<LayoutElement> & { scale?: number } = {},
) => element(name, 'box', x, y, extra);

/** A document of the given layouts, "level0", "level1"… in order unless named. */
export function modesDoc(
  layouts: { name?: string; elements: LayoutElement[]; setup?: object }[],
  classes: Record<string, LayoutClass> = MODE_CLASSES,
): LayoutDocument {
  return {
    levels: layouts.map((l, i) =>
      layout(l.name ?? `level${i}`, l.elements, l.setup ? JSON.stringify(l.setup) : ''),
    ),
    classes,
  };
}

/** A layout host on a stage, its tween engine on a clock the test steps, showing layout 0. */
export class ModesHost {
  readonly stage = new Stage();
  readonly clock = new VirtualClock();
  readonly root: ModesRoot;
  readonly desk: Desk;

  constructor(doc: LayoutDocument, batch?: Batching, show: number | null = 0) {
    setGameTweens(new TweenEngine(this.clock));
    Game.current = { currentPers: 2 } as unknown as Game;
    this.root = new ModesRoot(doc, batch);
    this.stage.addChild(this.root);
    Main.current = this.root as unknown as Main;
    this.desk = new Desk(() => 0.5);
    if (show !== null) this.desk.startNewGame(show);
    // The first update after a build only cuts its time step.
    this.frame(0);
  }

  /** One frame of the host: tweens to the clock, then the update with dt milliseconds. */
  frame(dt = 16): void {
    this.clock.advance(dt);
    gameTweens().update();
    this.desk.update(dt);
  }

  /** Frames until `ms` have passed. */
  run(ms: number, dt = 16): void {
    for (let t = 0; t < ms; t += dt) this.frame(Math.min(dt, ms - t));
  }

  /** The pointer at a point of the stage, going down (one frame). */
  down(x: number, y: number): void {
    this.stage.setPointerPosition(x, y);
    this.root.isMouseDown = true;
    this.frame();
  }

  move(x: number, y: number, dt = 16): void {
    this.stage.setPointerPosition(x, y);
    this.frame(dt);
  }

  up(x?: number, y?: number): void {
    if (x !== undefined && y !== undefined) this.stage.setPointerPosition(x, y);
    this.root.isMouseDown = false;
    this.frame();
  }

  /** A press and a release at one point, then time for the press pulses to end. */
  tap(x: number, y: number, settle = 400): void {
    this.down(x, y);
    this.up();
    this.run(settle);
  }

  /** A clip of the shown layout by name; fails the test when there is none. */
  clip(name: string) {
    const clip = this.desk.getElementByName(name);
    if (!clip) throw new Error(`no clip "${name}" in the shown layout`);
    return clip;
  }
}
