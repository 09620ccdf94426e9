// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { changeVersion } from '../../platform/display/changes';
import { Event, EventType } from '../../platform/display/Event';
import { KeyboardEvent } from '../../platform/input/KeyboardEvent';
import { FakeSoundSystem, type FakeSpriteSound } from '../../platform/sound/FakeSoundSystem';
import { Stage } from '../../platform/stage/Stage';
import { NodeSurface, useNodeCanvas } from '../../platform/testing/nodeCanvas';
import { Tilemap } from '../../platform/tilemap/Tilemap';
import { Ease, TweenEngine, VirtualClock } from '../../platform/tween';
import { Config } from './Config';
import { DefaultAssetLibrary } from './DefaultAssetLibrary';
import { DisplayObjectBatch } from './DisplayObjectBatch';
import { DocumentClass } from './DocumentClass';
import { gameTweens } from './GameTweens';
import { findLastLevel, type LevelsDocument, Main } from './Main';
import { Sounds } from './Sounds';

/**
 * The atlas text is the one shipped under `public`, so names such as `cards/ace_of_hearts_0` come
 * from the real atlas, while `boot` supplies blank bitmaps for the pictures.
 */
const ATLAS_XML = readFileSync(
  resolve(import.meta.dirname, '../../../public/gin_rummy/img/MainAtlas.xml'),
  'utf8',
);

beforeAll(useNodeCanvas);
afterEach(() => {
  vi.restoreAllMocks();
  // `Main.main` returns at once while this static flag is set. Left true, the next `boot` would
  // add no root and `Main.current` would still be the previous test's object.
  Main.created = false;
});

/** A root object on its own stage, with a test clock, a fake audio system and stored values. */
function boot(
  put = (stage: Stage) => {
    Main.main(stage);
  },
) {
  // The library has to be registered before `put` runs, because the `Main` constructor asks it for
  // the background bitmap and takes the size of `bgBatch` from that bitmap.
  const library = new DefaultAssetLibrary();
  DefaultAssetLibrary.register('default', library);
  library.setImage('img/MainAtlas.png', new BitmapData(2048, 2048));
  library.setText('img/MainAtlas.xml', ATLAS_XML);
  library.setImage('img/bgs/bg1.jpg', new BitmapData(1300, 600));
  library.setImage('img/MainFontNumeric.png', new BitmapData(231, 30));
  library.setImage('img/MainFontNumeric1.png', new BitmapData(231, 30));
  const stored = new Map<string, string>();
  const page = globalThis as Record<string, unknown>;
  page.quindo = {
    localStorage: {
      // A missing name gives null, as `getItem` of the browser's storage does, not the undefined
      // of a `Map`.
      getItem: (name: string) => stored.get(name) ?? null,
      setItem: (name: string, text: string) => stored.set(name, text),
    },
  };
  page.iOSjs = { getCurSize: () => ({ width: 1300, height: 600 }), setResFunction() {} };
  Config.host = { element: document.createElement('div'), background: 0x1d83fe };
  const system = new FakeSoundSystem({ running: true });
  Sounds.current = new Sounds({ system, isMobile: false, gestureTarget: null });
  // Two clocks run side by side: the stage's tweens follow this one, frame steps follow
  // `Main.clock`. Moving one leaves the other where it is, so a test that needs both to pass must
  // advance both.
  const tweenClock = new VirtualClock();
  const stage = new Stage({
    frameRate: 62,
    pixelRatio: () => 1,
    tweens: new TweenEngine(tweenClock),
  });
  stage.attachSurface(new NodeSurface());
  stage.setWindowSize(1300, 600);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  let now = 1000;
  // Must be in place before `put`, because `init` copies the clock into `lastTime`. With 1000
  // stored there, a first `step(16)` reads 1016 and gets a `dt` of 16.
  Main.clock = () => now;
  put(stage);
  const main = Main.current;
  const [plain, looping] = system.sprites as [FakeSpriteSound, FakeSpriteSound];
  const frame = new Event(EventType.ENTER_FRAME);
  return {
    main,
    stage,
    plain,
    looping,
    stored,
    tweenClock,
    /** One frame event `ms` after the previous one. */
    step(ms = 16) {
      // Time moves first, since `update` returns early when less than 1 ms has passed. The root is
      // called directly, so the stage's own tweens do not run in this step.
      now += ms;
      main.update(frame);
    },
    // Moves time without a step. A resize or `Sounds.forceFrame` needs this beforehand, or the
    // forced `update` ends at the 1 ms guard and does nothing.
    advance(ms: number) {
      now += ms;
    },
    // Read from the bottom layer to the top, by child order. A map whose tileset is not that of
    // the main batch counts as background.
    layers: () =>
      (main.canvas?.children ?? [])
        .filter((child): child is Tilemap => child instanceof Tilemap)
        .map((map) => (map.tileset === main.batch.tileSet ? 'atlas' : 'bg')),
  };
}

describe('Main start-up', () => {
  it('lands at child index 0 with the batch canvas at the bottom, and main() adds no second root', () => {
    const { main, stage } = boot();
    expect(stage.getChildIndex(main)).toBe(0);
    expect(main.inited).toBe(true);
    expect(main.paused).toBe(false);
    expect(main.getChildIndex(main.canvas as BatchCanvasLike)).toBe(0);
    expect(main.children.map((child) => child.constructor.name)).toEqual([
      'BatchCanvas',
      'IngameMenu',
      'Desk',
    ]);
    expect([main.sWidth, main.sHeight]).toEqual([1300, 600]);
    Main.main(stage);
    expect(stage.children.filter((child) => child instanceof Main)).toEqual([main]);
  });

  it('a document root puts itself on the display root and is set up once', () => {
    // This path bypasses `Main.main`, so the root is found through `Main.displayRoot` and
    // `Main.created` stays false.
    const { main, stage } = boot((root) => {
      Main.displayRoot = root;
      new DocumentClass();
    });
    expect(main).toBeInstanceOf(DocumentClass);
    expect(stage.children).toEqual([main]);
    expect(main.inited).toBe(true);
    expect(main.children.filter((child) => child.constructor.name === 'Desk')).toHaveLength(1);
  });

  it.each([
    ['0, 1, 3 and a level choice', ['level0', 'level1', 'level3', 'level_select'], 3],
    ['no layout names', ['home', 'table'], 0],
    ['a two-digit number', ['level2', 'level12', 'level_7'], 12],
    ['numbers that are not names', [7, 'level'], 0],
  ])('finds the last layout number among %s', (_, names, last) => {
    const document = { levels: names.map((name) => ({ name })), classes: {} } as LevelsDocument;
    // The highest number has to win by value, not by position or text order: `level12` beats
    // `level2`, which sorts after it as text, and `level_7`, which comes last in its list.
    expect(findLastLevel(document)).toBe(last);
  });
});

type BatchCanvasLike = NonNullable<Main['canvas']>;

describe('Main frame step', () => {
  it('stacks one layer per run of draws against one batch; only the first flush clears', () => {
    const { main, step, layers } = boot();
    const bg = new DisplayObjectBatch(main.bgBatch, main.bgBatch.imName);
    const card = new DisplayObjectBatch(main.batch, 'cards/ace_of_hearts_0');
    let draw = [card, bg, card];
    main.objectsToUpdate.push({
      update: () => {
        for (const sprite of draw) sprite.render();
      },
    });
    step();
    expect(layers()).toEqual(['atlas', 'bg', 'atlas']);
    // Only switches between batches are counted: atlas to background, then background to atlas.
    // The third layer is flushed at the end of `update`, which does not raise the counter, so
    // three layers give 2.
    expect(main.maxDrawCalls).toBe(2);
    draw = [card];
    step();
    expect(layers()).toEqual(['atlas']);
    // With nothing drawn `lastBatch` stays null, so the end of the step neither clears nor trims
    // the canvas and the previous layer remains.
    draw = [];
    step();
    expect(layers()).toEqual(['atlas']);
  });

  it('a step that draws what the last one drew changes nothing the stage would redraw', () => {
    const { main, step, layers } = boot();
    // The home layout's looping clips stand still, so only the batched drawing is left.
    for (const clip of main.desk?.levels.physicElements ?? []) clip.stop();
    const bg = new DisplayObjectBatch(main.bgBatch, main.bgBatch.imName);
    bg.scaleX = main.sWidth / bg.width;
    const card = new DisplayObjectBatch(main.batch, 'cards/ace_of_hearts_0');
    card.x = 40.5;
    main.objectsToUpdate.push({
      update: () => {
        for (const sprite of [bg, card, bg]) sprite.render();
      },
    });
    // Two steps come before the snapshot because the first is not typical: it creates the layers,
    // and `clearedCanvas` starts true, so its first flush does not ask for a clear. From the
    // second step on, each one follows the same path.
    step();
    step();
    const before = changeVersion();
    step();
    expect(changeVersion()).toBe(before);
    expect(layers()).toEqual(['bg', 'atlas', 'bg']);
  });

  it.each<[string, (main: Main) => void]>([
    [
      'the layout host',
      (main) => {
        vi.spyOn(main.desk as NonNullable<Main['desk']>, 'update').mockImplementation(() => {
          throw new Error('Action: a bad layout script');
        });
      },
    ],
    [
      'a wait of the game',
      () => {
        // Ten seconds is far longer than the two 16 ms steps below, so the tween is still running,
        // and throwing, in both.
        gameTweens()
          .tween({ x: 0 }, 10, { x: 1 })
          .onUpdate(() => {
            throw new Error('Action: a bad layout script');
          });
      },
    ],
  ])(
    '%s failing at every step leaves the table and the drawing of the step alone, told once',
    (_, fail) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { main, stage, advance, layers } = boot();
      // Frames as the page runs them: the stage steps, and the root object is one of its listeners.
      const step = () => {
        advance(16);
        stage.step();
      };
      const table = main.game as NonNullable<Main['game']>;
      // `update` reaches the table only when this is set. Setting it by hand, with the table's two
      // methods stubbed, avoids starting a match.
      main.isInGame = true;
      const tableSteps = vi.spyOn(table, 'update').mockImplementation(() => {});
      vi.spyOn(table, 'render').mockImplementation(() => {});
      const bg = new DisplayObjectBatch(main.bgBatch, main.bgBatch.imName);
      const card = new DisplayObjectBatch(main.batch, 'cards/ace_of_hearts_0');
      let draw = card;
      main.objectsToUpdate.push({ update: () => draw.render() });
      fail(main);
      try {
        step();
        expect(layers()).toEqual(['atlas']);
        // Changing the batch tells a fresh drawing from a leftover one: had the second step failed
        // to flush, the atlas layer of the first would still be there.
        draw = bg;
        step();
        expect(layers()).toEqual(['bg']);
      } finally {
        // The game's tween engine is shared and outlives this root, so a throwing tween left in it
        // would go on failing in later tests.
        gameTweens().stopAll();
      }
      expect(tableSteps).toHaveBeenCalledTimes(2);
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0])).toContain('a bad layout script');
    },
  );

  it('does nothing but read the pointer when less than 1 ms has passed', () => {
    const { main, step } = boot();
    const update = vi.fn();
    main.objectsToUpdate.push({ update });
    step(16);
    main.playSpriteSound('BtnSound');
    step(0.5);
    expect(update).toHaveBeenCalledTimes(1);
    expect(main.soundsSpritesStartedThisFrame).toEqual(['BtnSound']);
    step(16);
    expect(update).toHaveBeenCalledTimes(2);
    // The skipped call returned before storing `lastTime`, so its 0.5 ms is not lost: 0.5 + 16
    // arrives here as 16.5.
    expect(update.mock.calls[1][0]).toBeCloseTo(16.5);
  });

  it('plays one sound per name per step; music is not filtered', () => {
    const { main, plain, looping, step } = boot();
    main.playSpriteSound('BtnSound');
    main.playSpriteSound('BtnSound');
    expect(plain.inState('playing')).toEqual(['BtnSound']);
    // The step runs the player's `frameStep`, which forgets the names started so far, so the same
    // name may sound again.
    step();
    main.playSpriteSound('BtnSound');
    expect(plain.inState('playing')).toEqual(['BtnSound', 'BtnSound']);

    // The home layout's music, started at boot, is not part of this check.
    const atBoot = looping.instances.length;
    main.playSpriteMusicE('spin', true);
    main.playSpriteMusicE('fon', true, true, false);
    main.playSpriteMusicE('fon', true, true, false);
    expect(looping.inState('playing')).toEqual(['fon']);
    expect(main.musicSounds).toEqual(['fon']);
    main.playSpriteMusicE('fon', true, true, true);
    expect(looping.inState('playing')).toEqual(['fon']);
    // Four calls leave three instances. `spin` is stopped by the first `fon`; the repeat with
    // restart off keeps that one playing; the call with restart on stops it and starts another.
    expect(looping.instances.slice(atBoot).map((i) => [i.segment, i.state])).toEqual([
      ['spin', 'stopped'],
      ['fon', 'stopped'],
      ['fon', 'playing'],
    ]);
  });

  it('stands still through a portal pause, and the first step after it gets only the frame time', () => {
    const { main, step, advance, stage, tweenClock } = boot();
    const update = vi.fn();
    main.objectsToUpdate.push({ update });
    const moving = { x: 0 };
    stage.tweens?.tween(moving, 1, { x: 100 });
    const page = globalThis as unknown as Record<string, () => void>;
    page.quindo_onPauseRequested();
    expect(main.fullStop).toBe(true);
    // `update` stores `lastTime` before it returns for `fullStop`, so each stopped step uses up
    // its time. That is why the 5000 ms below never reach a later `dt`.
    step(16);
    advance(5000);
    tweenClock.advance(5000);
    stage.tweens?.update();
    step(16);
    expect(update).not.toHaveBeenCalled();
    expect(moving.x).toBe(0);
    page.quindo_onResumeRequested();
    step(16);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0]).toBe(16);
    tweenClock.advance(500);
    stage.tweens?.update();
    // The tween lasts one second. Had the 5000 ms of the pause counted, it would already stand at
    // 100; only the 500 ms after the resume move it.
    expect(moving.x).toBeGreaterThan(0);
    expect(moving.x).toBeLessThan(100);
  });

  it.each([
    ['sounding', false, true, false],
    ['muted by the player', true, true, true],
  ])(
    'a portal pause while %s mutes, and the resume restores it, without storing the pause',
    (_, mutedBefore, mutedDuring, mutedAfter) => {
      const { main, stored } = boot();
      if (mutedBefore) main.mute();
      const before = stored.get('velk2');
      const page = globalThis as unknown as Record<string, () => void>;
      page.quindo_onPauseRequested();
      // A repeated request must change nothing. Without the early return on `fullStop`, the second
      // pause would take its own mute for the player's choice, and the resume would leave the
      // sound off.
      page.quindo_onPauseRequested();
      expect(Sounds.current?.muted).toBe(mutedDuring);
      page.quindo_onResumeRequested();
      page.quindo_onResumeRequested();
      expect(Sounds.current?.muted).toBe(mutedAfter);
      expect(stored.get('velk2')).toBe(before);
      expect(main.fullStop).toBe(false);
    },
  );

  it('a press and a release between two steps reach the next step as a press, then a release', () => {
    const { main, stage, step } = boot();
    const seen: boolean[] = [];
    main.objectsToUpdate.push({ update: () => seen.push(main.isMouseDown) });
    const pointer = new Event(EventType.MOUSE_DOWN);
    step();
    // The press records step 1. The release finds the count still at 1 and is deferred; the next
    // step shows the press and raises the count to 2, and the one after sees 2 > 1 and lets go.
    stage.dispatchEvent(pointer);
    stage.dispatchEvent(new Event(EventType.MOUSE_UP));
    step();
    step();
    // A press held over a step and released later goes up at once.
    stage.dispatchEvent(new Event(EventType.MOUSE_DOWN));
    step();
    stage.dispatchEvent(new Event(EventType.MOUSE_UP));
    expect(main.isMouseDown).toBe(false);
    step();
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('keeps each held key once and lets every key go when the window loses focus', () => {
    const { main, stage } = boot();
    const key = (type: string, code: number) => stage.dispatchEvent(new KeyboardEvent(type, code));
    key(EventType.KEY_DOWN, 17);
    // A held key repeats its down event. A second entry for 17 would survive the single removal on
    // key up and leave the key stuck.
    key(EventType.KEY_DOWN, 17);
    key(EventType.KEY_DOWN, 65);
    expect(main.keyCodesDown).toEqual([17, 65]);
    key(EventType.KEY_UP, 17);
    expect(main.isKeyDown(17)).toBe(false);
    expect(main.isKeyDown(65)).toBe(true);
    // Built from `window.Event` because the plain name `Event` is the platform's class here. A key
    // released while the window is unfocused sends no key up, hence the clearing.
    window.dispatchEvent(new window.Event('blur'));
    expect(main.keyCodesDown).toEqual([]);
  });

  it('redraws once at a resize while a screen pauses a started match, and not before a match', () => {
    const { main, advance } = boot();
    const deskUpdate = vi.spyOn(main.desk as NonNullable<Main['desk']>, 'update');
    main.paused = true;
    advance(16);
    main.resize();
    expect(deskUpdate).not.toHaveBeenCalled();
    // `resize` looks only at the number of players to decide whether a match has started, so one
    // empty player is enough.
    (main.game as unknown as { gameEngine: unknown }).gameEngine = { game: { players: [{}] } };
    advance(16);
    main.resize();
    expect(deskUpdate).toHaveBeenCalledTimes(1);
    expect(main.paused).toBe(true);
  });

  it('a press held under a pausing screen through a resize reaches no layout button', () => {
    const { main, stage, step, advance } = boot();
    const desk = main.desk as NonNullable<Main['desk']>;
    const resume = desk.resumeBtn as NonNullable<typeof desk.resumeBtn>;
    resume.alpha = 1;
    (main.game as unknown as { gameEngine: unknown }).gameEngine = { game: { players: [{}] } };
    const pressed = vi.spyOn(desk, 'animateBtnClick');
    step();
    // The opponent choice opens over the home layout; the pointer goes down over "resume".
    main.paused = true;
    const box = resume.getBounds(stage);
    // The position is set before the press because `mDown` reads the pointer from the stage at
    // that moment.
    stage.setPointerPosition(box.x + box.width / 2, box.y + box.height / 2);
    stage.dispatchEvent(new Event(EventType.MOUSE_DOWN));
    step();
    advance(16);
    // The resize lifts `paused` for one forced step, so the layout host does run with the press
    // held over its button. `isForcedStep` is what keeps it from taking that press as input.
    main.resize();
    step();
    stage.dispatchEvent(new Event(EventType.MOUSE_UP));
    step();
    expect(pressed).not.toHaveBeenCalled();
    expect(main.paused).toBe(true);
  });

  it('a tap whose release runs the forced step of the audio unlock still reaches a real step', () => {
    const { main, stage, step, advance } = boot();
    const seen: boolean[] = [];
    vi.spyOn(main.desk as NonNullable<Main['desk']>, 'update').mockImplementation(() => {
      if (!main.isForcedStep) seen.push(main.isMouseDown);
    });
    step();
    stage.dispatchEvent(new Event(EventType.MOUSE_DOWN));
    advance(16);
    // A forced step leaves `stepCount` alone, so the release below still finds the count equal to
    // `pressStep` and is deferred. If it counted, the button would go up at once and no real step
    // would see the press.
    Sounds.forceFrame?.();
    stage.dispatchEvent(new Event(EventType.MOUSE_UP));
    step();
    step();
    expect(seen).toEqual([false, true, false]);
  });

  it("moves the game's time only in steps that run the game: none under a pausing screen, in a forced step or a portal pause", () => {
    const { main, step, advance } = boot();
    step();
    const card = { x: 0 };
    gameTweens().tween(card, 1, { x: 100 }).ease(Ease.linear);
    step(250);
    expect(card.x).toBe(25);
    main.paused = true;
    // These 5000 ms are five times the tween's length, yet they are lost to the game: `lastTime`
    // follows the clock while `gameClock` does not advance.
    for (let i = 0; i < 10; i++) step(500);
    advance(16);
    Sounds.forceFrame?.();
    main.paused = false;
    advance(16);
    // Here the game is not paused, so only the missing event keeps its clock still. The 250 ms
    // that follow then add exactly 25.
    Sounds.forceFrame?.();
    expect(card.x).toBe(25);
    step(250);
    expect(card.x).toBe(50);
    main.pausePublisherApi();
    step(5000);
    main.resumePublisherApi();
    step(250);
    expect(card.x).toBe(75);
  });

  it('a forced step runs under a pausing screen, and not during a portal pause', () => {
    const { main, advance } = boot();
    const deskUpdate = vi.spyOn(main.desk as NonNullable<Main['desk']>, 'update');
    main.paused = true;
    advance(16);
    Sounds.forceFrame?.();
    expect(deskUpdate).toHaveBeenCalledTimes(1);
    main.pausePublisherApi();
    advance(16);
    // With no event this is a forced step, which passes the `paused` check but not `fullStop`,
    // tested earlier in `update`.
    main.update();
    expect(deskUpdate).toHaveBeenCalledTimes(1);
  });
});
