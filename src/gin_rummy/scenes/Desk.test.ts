// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { Sprite } from '../../platform/display/Sprite';
import { FakeSoundSystem } from '../../platform/sound/FakeSoundSystem';
import { Stage } from '../../platform/stage/Stage';
import { TweenEngine, VirtualClock } from '../../platform/tween';
import { gameTweens, setGameTweens } from '../framework/GameTweens';
import type { LayoutDocument, LayoutElement } from '../framework/LayoutDocument';
import { LocalSaves } from '../framework/LocalSaves';
import { Main } from '../framework/Main';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { Sounds } from '../framework/Sounds';
import { element, layout, layoutBatch, part, symbol } from '../framework/testing/layoutFixture';
import { Game } from '../ginrummy/Game';
import { storedMatchText } from '../ginrummy/testing/storedMatch';
import { Desk } from './Desk';
import { MoreGamesButton } from './MoreGamesButton';

/** The parts of the root object the layout host uses, with logs of its sound calls. */
class Root extends Sprite {
  /**
   * 1300 × 600 is the design size, at which a layout is neither moved nor scaled; stage and layout
   * points are then the same numbers.
   */
  sWidth = 1300;
  sHeight = 600;
  batch = layoutBatch();
  lastLevel = 0;
  /**
   * `canPlaySound` is true, so music starts as soon as a layout asks for it; the phone tests swap
   * in a real `Sounds` that is still locked.
   */
  sounds = { muted: false, canPlaySound: true };
  isMouseDown = false;
  /**
   * Either flag keeps a tap from opening a link: `paused` for a screen that stops play, `fullStop`
   * for the portal's pause.
   */
  paused = false;
  fullStop = false;
  /**
   * Names in the order they were played, so a test can check how often a sound ran as well as
   * which one.
   */
  played: string[] = [];
  music: string[] = [];
  newGame = vi.fn();
  addPlayMenu = vi.fn();

  constructor(public levelsData: LayoutDocument) {
    super();
  }

  playSpriteSound(name: string): void {
    this.played.push(name);
  }

  stopSpriteSound(): void {}

  playSpriteMusicE(name: string): void {
    this.music.push(name);
  }

  mute(): void {
    this.sounds.muted = true;
  }

  unMute(): void {
    this.sounds.muted = false;
  }
}

/** Symbols of the tests: a 100 × 50 box, a two-frame box, avatars and a three-frame tool. */
const CLASSES = {
  box: symbol([part('box')]),
  twoFrames: symbol([part('box'), part('box', 0, 0, 0.5)]),
  avatar: symbol(
    [part('box'), part('label'), part('label'), part('box')],
    [
      { name: 'iddle_stop', frame: 0 },
      { name: 'iddle_end', frame: 0 },
      { name: 'blink_start', frame: 1 },
      { name: 'blink_end', frame: 3 },
    ],
  ),
  digits: symbol(Array.from({ length: 10 }, (_, i) => part(`g${i}`))),
  // A transition overlay: "show" runs frames 0 to 2, "hide" frames 3 to 5.
  overlay: overlaySymbol(['show', 'hide']),
  overlayNoShow: overlaySymbol(['hide']),
  overlayNoHide: overlaySymbol(['show']),
};

/**
 * The six frames stay the same whichever labels are given. Leaving out "show" or "hide" gives an
 * overlay that lacks that half of the transition.
 */
function overlaySymbol(labels: string[]) {
  return symbol(
    Array.from({ length: 6 }, () => part('box')),
    labels.flatMap((name) => {
      const start = name === 'show' ? 0 : 3;
      return [
        { name: `${name}_start`, frame: start },
        { name: `${name}_end`, frame: start + 2 },
      ];
    }),
  );
}

function doc(...levels: ReturnType<typeof layout>[]): LayoutDocument {
  return { levels, classes: CLASSES };
}

/**
 * 100 × 50 with its corner at (x, y), so a press at (50, 20) meets one placed at the origin.
 */
const box = (name: string, x = 0, y = 0, extra: Partial<LayoutElement> = {}) =>
  element(name, 'box', x, y, extra);

let stage: Stage;
let root: Root;
let clock: VirtualClock;
let reports: unknown[];
const realTweens = gameTweens();
/**
 * Listeners put on the page during a test. They would outlive their host, and a link button of an
 * earlier test could then answer a tap of a later one.
 */
const pageListeners: [string, EventListener][] = [];

beforeEach(() => {
  // Tweens run on this clock, not on real time: nothing moves until `settle` advances it and
  // updates the engine.
  clock = new VirtualClock();
  setGameTweens(new TweenEngine(clock));
  // With opponent 2 chosen, the avatar tests see `player3` beside `player0`.
  Game.current = { currentPers: 2 } as unknown as Game;
  reports = [];
  const page = globalThis as Record<string, unknown>;
  // The more-games tests leave a portal object here; without the reset it would reach the next
  // test.
  page.quindo = undefined;
  // A screen is logged as a bare string and an event as a pair of name and data, both in one list
  // so their order can be checked.
  page.quindo_analytics = {
    trackScreen: (screen: string) => reports.push(screen),
    trackEvent: (event: string, data: object) => reports.push([event, data]),
  };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Bound before the spy takes its place. Calling `document.addEventListener` inside the mock
  // would call the mock again without end.
  const add = document.addEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
    pageListeners.push([type, listener as EventListener]);
    add(type, listener, options);
  });
  // No match is stored when a test starts, which leaves the resume button at half opacity unless
  // the test stores one.
  LocalSaves.setVar('save', null);
});

afterEach(() => {
  // `splice(0)` hands over the listeners and empties the list in one step, so the next test starts
  // with none.
  for (const [type, listener] of pageListeners.splice(0))
    document.removeEventListener(type, listener);
  vi.restoreAllMocks();
  setGameTweens(realTweens);
});

/** A layout host over a document, on a stage of the given logical size, showing layout 0. */
function host(document: LayoutDocument, width = 1300, height = 600, show: number | null = 0) {
  stage = new Stage();
  root = new Root(document);
  // The size goes in before a layout is shown, because showing it fits the design frame to the
  // screen.
  root.sWidth = width;
  root.sHeight = height;
  stage.addChild(root);
  // The Desk is given no root, so the current one must be set before it is built.
  Main.current = root as unknown as Main;
  // The function returns 0.5 at every call, so nothing the Desk draws from it differs between
  // runs.
  const desk = new Desk(() => 0.5);
  // With null the Desk is left without a layout, so a test can still change the root before the
  // first build.
  if (show !== null) desk.startNewGame(show);
  return desk;
}

/** A press and release at a point of the stage, each seen by one update of the layout host. */
function tap(desk: Desk, x: number, y: number): void {
  // Press and release each need their own update. The host reads the button state when it updates,
  // so a press released before that would go unseen.
  stage.setPointerPosition(x, y);
  root.isMouseDown = true;
  desk.update(16);
  root.isMouseDown = false;
  desk.update(16);
}

/**
 * The default of 400 ms outlasts the pulse of a pressed button, after which its action runs.
 * Moving the clock alone changes nothing; the engine applies the time in its update.
 */
function settle(ms = 400): void {
  clock.advance(ms);
  gameTweens().update();
}

describe('finding layout elements', () => {
  // Clips are built from the last element of the document to the first, so the lists expected
  // below run opposite to the order here. The odd names mark the limits of each search: a digit
  // inside a longer name, capitals, a name that is nothing but the postfix.
  const desk = () =>
    host(
      doc(
        layout('level0', [
          box('btn', 0, 0, { folder: 'late', layer: 'L2' }),
          box('tool1'),
          box('mytool12', 0, 0, { folder: 'F' }),
          box('TOOL3', 0, 0, { layer: 'L1' }),
          box('toolhighlight_hidden'),
          box('_hidden'),
          box('a_hidden', 0, 0, { layer: 'L1' }),
          box('btn', 0, 0, { folder: 'early', layer: 'L1' }),
        ]),
      ),
    );

  // Two elements are called `btn`. The later one, in the folder "early", is built first and is the
  // one found; the other can still be reached through its folder or layer.
  it('finds by name the clip of the element that comes last in the document', () => {
    expect(desk().getElementByName('btn')?.groupName).toBe('early');
  });

  it.each<[string, (d: Desk) => unknown, unknown]>([
    ['by name in a folder', (d) => d.getElementByNameInFolder('btn', 'late')?.layerName, 'L2'],
    ['by name in a layer', (d) => d.getElementByNameInLayer('btn', 'L2')?.groupName, 'late'],
    ['by name, missing', (d) => d.getElementByName('nothing'), null],
    [
      'by prefix and digits, anywhere, any case',
      (d) => d.getElementsByNamePrefix('tool').map((c) => c.name),
      ['TOOL3', 'mytool12', 'tool1'],
    ],
    [
      'by postfix after at least one character',
      (d) => d.getElementsByNamePostfix('_hidden').map((c) => c.name),
      ['a_hidden', 'toolhighlight_hidden'],
    ],
    [
      'by prefix, "_" and more',
      (d) => d.getElementsByNamePrefix_('toolhighlight').map((c) => c.name),
      ['toolhighlight_hidden'],
    ],
    [
      'by layer, in build order',
      (d) => d.getElementsByLayerName('L1').map((c) => c.name),
      ['btn', 'a_hidden', 'TOOL3'],
    ],
    ['by folder', (d) => d.getElementsByFolderName('F').map((c) => c.name), ['mytool12']],
  ])('%s', (_name, find, expected) => {
    // Every row gets a freshly built host, so no search can affect another.
    expect(find(desk())).toEqual(expected);
  });

  // The bare `_hidden` has no character before the postfix and stays visible, by the same rule as
  // the search by postfix above.
  it('hides every clip named with "_hidden" after a first character, and not "_hidden" itself', () => {
    const d = desk();
    const visible = (name: string) => d.getElementByName(name)?.visible;
    expect([visible('a_hidden'), visible('toolhighlight_hidden'), visible('_hidden')]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('asking for a layout', () => {
  const twoLayouts = () => doc(layout('level0', [box('home')]), layout('level1', [box('table')]));

  it('shows layout 1 for a number the document has no layout for', () => {
    const desk = host(twoLayouts());
    // 7 stands for any number without a layout; the fallback is layout 1, not the home layout that
    // was showing.
    desk.startNewGame(7);
    expect(desk.curLevel).toBe(1);
    expect(desk.getElementByName('table')).not.toBeNull();
  });

  it('fails with a clear message when the document has no layout 1 to fall back to', () => {
    const desk = host(doc(layout('level0', [box('home')])));
    // The error names the layout that could not be found as the fallback, "level1", rather than
    // the 7 that was asked for.
    expect(() => desk.startNewGame(7)).toThrow(/no layout "level1"/);
  });

  it('reports the home screen once and the live score 0 at every showing of layout 0', () => {
    const desk = host(twoLayouts());
    // Leaving and coming back is what tests the "once": the return to layout 0 must add no second
    // SCREEN_HOME. The whole list is compared, so any extra report fails the test.
    desk.startNewGame(1);
    desk.startNewGame(0);
    const live = ['EVENT_LIVESCORE', { liveScore: 0 }];
    expect(reports).toEqual(['SCREEN_HOME', live, live, live]);
  });

  it('gives the resume button full opacity only while a match is stored', () => {
    const resume = () => doc(layout('level0', [box('resumeGameBtn')]));
    // The same layout is built twice with nothing but the stored match changed in between. The
    // opacity is more than looks: at half opacity the button takes no press.
    expect(host(resume()).resumeBtn?.alpha).toBe(0.5);
    LocalSaves.setVar('save', storedMatchText());
    expect(host(resume()).resumeBtn?.alpha).toBe(1);
  });

  it('makes one text field per text layer up to the first missing one from layer 1', () => {
    const text = (name: string, n: number) =>
      element(name, 'digits', 0, 0, { layer: `TextLayer${n}` });
    // There is no `TextLayer2`, so the count stops there and the text of layer 3 gets no field.
    // The key of a field is its layer number, which is why the first one is 1 and not 0.
    const desk = host(doc(layout('level0', [text('a_edit', 1), text('b_edit', 3), text('c', 1)])));
    const fields = desk.levelsTextFields ?? [];
    expect(Object.keys(fields)).toEqual(['1']);
    expect(fields[1].layerName).toBe('TextLayer1');
  });

  it('numbers the tools 3, 1 and 2 of the element order as steps 2, 1 and 3', () => {
    const tools = { tool3: {}, tool1: {}, tool2: {} };
    const desk = host(
      doc(
        layout(
          'level0',
          [box('tool2'), box('tool1'), box('tool3'), box('tool9')],
          JSON.stringify({ tools }),
        ),
      ),
    );
    // The step numbers follow neither the array nor the digits in the names: `tool1` is step 1,
    // `tool3` step 2 and `tool2` step 3. The element `tool9` has no settings, so it is left out
    // with a warning.
    const steps = desk.tools.toolsArr.map((tool) => [
      tool.name,
      desk.tools.toolsConfig.get(tool.name)?.sequenceIndex,
    ]);
    expect(steps).toEqual([
      ['tool3', [2]],
      ['tool1', [1]],
      ['tool2', [3]],
    ]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"tool9"'));
  });

  it('opens the first selection button and those after a passed layout', () => {
    const desk = host(
      doc(
        layout('level0', []),
        layout('level1', []),
        layout('level_select', [
          element('level_btn5', 'twoFrames'),
          element('level_btn2', 'twoFrames'),
          element('level_btn1', 'twoFrames'),
        ]),
      ),
    );
    // Button 1 is open because it is the first, and button 5 because button 2 before it is passed.
    // Button 2 itself stays closed, at frame 1, since button 1 is not passed. The buttons come out
    // sorted by number, whatever their order in the document.
    desk.passedLevels.push(2);
    desk.startNewGame(0, true);
    const frames = desk.selectionBtns.map((button) => [button.name, button.curFrame]);
    expect(frames).toEqual([
      ['level_btn1', 0],
      ['level_btn2', 1],
      ['level_btn5', 0],
    ]);
  });
});

describe('changing layouts through a transition overlay', () => {
  // The overlay comes first in the document, so it is built last and lies over the rest of layout
  // 0.
  const withOverlay = (symbolName: string) =>
    host(
      doc(
        layout('level0', [element('changeOverlay_hidden', symbolName), box('home')]),
        layout('level1', [box('table')]),
        layout('level2', [box('result')]),
      ),
    );
  const shown = (desk: Desk) => desk.levels.physicElements.map((clip) => clip.name);
  /** Frame steps of 50 ms: a label of two frames ends within three. */
  const steps = (desk: Desk, n: number) => {
    // At 24 frames a second 50 ms is 1.2 frames. Even when the first update after a build is cut
    // to 16 ms, or 0.38 frames, three steps make about 2.8, more than the two frames from the
    // start of a label to its end.
    for (let i = 0; i < n; i++) desk.update(50);
  };

  it('keeps the old layout until "show" ends, builds the last one asked for, then uncovers it', () => {
    const desk = withOverlay('overlay');
    desk.startNewGame(1);
    // The second request arrives while the overlay is still closing. It replaces the first, so
    // `table` of layout 1 is not there once the overlay has closed.
    desk.startNewGame(2);
    expect(shown(desk)).toEqual(['home', 'changeOverlay_hidden']);
    expect(desk.getElementByName('changeOverlay_hidden')?.visible).toBe(true);
    steps(desk, 3);
    expect(shown(desk)).toEqual(['result', 'changeOverlay_hidden']);
    const overlay = desk.getElementByName('changeOverlay_hidden');
    // The overlay survives the build and must be the last child again, or the new layout would
    // show before "hide" has run.
    expect(desk.levels.getChildIndex(overlay as MovieClipExt)).toBe(desk.levels.numChildren - 1);
    steps(desk, 3);
    expect(shown(desk)).toEqual(['result']);
    // Leaving the list of elements is not enough: the overlay belongs to a layout that is gone, so
    // it has to be destroyed as well.
    expect(overlay?.destroied).toBe(true);
  });

  // The number is how many steps the change takes. Without "show" there is nothing to wait for;
  // without "hide" the three steps of "show" still run, and nothing is left to play after the
  // build.
  it.each<[string, string, number]>([
    ['without "show" the change happens at once', 'overlayNoShow', 0],
    ['without "hide" the overlay goes with the build', 'overlayNoHide', 3],
  ])('%s', (_name, symbolName, wait) => {
    const desk = withOverlay(symbolName);
    desk.startNewGame(1);
    steps(desk, wait);
    expect(shown(desk)).toEqual(['table']);
  });
});

describe('fitting the design frame to the screen', () => {
  // A centred frame is offset by half of what the screen leaves over. At 1000 × 600 the ratio
  // 1.667 against a setting of 2 gives a scale of 0.833, so x is (1000 − 1083.33) / 2 = −41.667
  // and y is (600 − 500) / 2 = 50. At a scale of 1.33 the frame is larger than the 1500 × 600
  // screen, and both offsets turn negative. Without centring the frame stays at (0, 0) and only
  // its scale changes.
  it.each<[string, number, number, object, [number, number, number]]>([
    ['the design size', 1300, 600, {}, [0, 0, 1]],
    ['a wider screen, centred', 1600, 600, {}, [150, 0, 1]],
    ['shrunk below the ratio setting', 1000, 600, { coefToScaleLevels: 2 }, [-41.667, 50, 0.833]],
    [
      'grown above the ratio setting, at most 1.33',
      1500,
      600,
      { coefToScaleLevelsUp: 2 },
      [-114.5, -99, 1.33],
    ],
    ['not centred, narrow', 300, 600, { centerResize: false }, [0, 0, 0.73]],
    ['not centred, almost square', 540, 600, { centerResize: false }, [0, 0, 0.9]],
    ['not centred, wide', 900, 600, { centerResize: false }, [0, 0, 1.05]],
  ])('%s: %d × %d', (_name, width, height, settings, [x, y, scale]) => {
    const desk = host(doc(layout('level0', [], JSON.stringify(settings))), width, height);
    expect(desk.levels.x).toBeCloseTo(x, 2);
    expect(desk.levels.y).toBeCloseTo(y, 2);
    expect(desk.levels.scaleX).toBeCloseTo(scale, 3);
  });

  // The logo starts at (300, 50). At 1000 wide it stays there; at 600 wide it moves 140 to the
  // right and up to the top edge. That is part of the way to the middle, which for a box 100 wide
  // on the 1300 design would be x 600.
  it.each<[number, number, number]>([
    [1000, 300, 50],
    [600, 440, 0],
  ])('moves the logo toward the centre and the top on a narrow screen: %d wide', (width, x, y) => {
    const desk = host(doc(layout('level0', [box('gameLogo', 300, 50)])), width, 600);
    expect([desk.gameLogo?.x, desk.gameLogo?.y]).toEqual([x, y]);
  });

  it('puts the edge panels of an aligning layout against the screen edges', () => {
    const desk = host(
      doc(
        layout(
          'level0',
          [box('right', 1100, 20, { layer: 'UI' }), box('left', 100, 20, { layer: 'UI' })],
          JSON.stringify({ autoAlignTools: true }),
        ),
      ),
      1600,
      600,
    );
    const area = desk.visibleArea();
    // Compared with the visible area and not with fixed numbers, because on a 1600-wide screen the
    // edges lie outside the design frame. The right panel is measured at its far edge, hence the
    // width of 100 added to its x.
    expect(desk.getElementByName('left')?.x).toBeCloseTo(area.left);
    expect((desk.getElementByName('right')?.x ?? 0) + 100).toBeCloseTo(area.right);
  });
});

describe('presses on layout buttons', () => {
  it('runs only the action button when it lies over the play button', () => {
    const desk = host(
      doc(
        layout('level0', [box('act', 0, 0, { layer: 'ActionBtn' }), box('playBtn')]),
        layout('level1', []),
      ),
    );
    // The point lies in both boxes, and `act` is on top because it comes first in the document.
    // The play button would have led to layout 1; one sound instead of two shows that its press
    // was not even started.
    tap(desk, 50, 20);
    settle();
    expect(desk.curLevel).toBe(0);
    expect(desk.isBusy).toBe(false);
    expect(root.played).toEqual(['BtnSound']);
  });

  it('lets a press on the resume button at half opacity fall through to the buttons under it', () => {
    const desk = host(doc(layout('level0', [box('resumeGameBtn'), box('soundBtn')])));
    // With no match stored the resume button is at half opacity. It lies over the sound button, so
    // the muted sound proves that the press went through to the one below.
    tap(desk, 50, 20);
    settle();
    expect(root.newGame).not.toHaveBeenCalled();
    expect(root.sounds.muted).toBe(true);
  });

  it('resumes the stored match from the resume button at full opacity', () => {
    // Stored before the host is built, so the button has full opacity by the time it is pressed.
    LocalSaves.setVar('save', storedMatchText());
    const desk = host(doc(layout('level0', [box('resumeGameBtn')])));
    tap(desk, 50, 20);
    // The game must not start with the press itself; it waits for the pulse of the button, which
    // `settle` then completes.
    expect(root.newGame).not.toHaveBeenCalled();
    settle();
    expect(root.newGame).toHaveBeenCalledWith(true);
  });

  it('toggles the sound once for two presses within one pulse, with the button showing it', () => {
    const desk = host(doc(layout('level0', [element('soundBtn', 'twoFrames')])));
    tap(desk, 50, 20);
    // 100 ms is still inside the pulse of the first press. If the second press counted too, the
    // sound would be toggled twice and end up on.
    settle(100);
    tap(desk, 50, 20);
    expect(root.sounds.muted).toBe(true);
    settle();
    expect(root.sounds.muted).toBe(true);
    // Frame 1 is the muted look of the button, and the report to the portal gives both volumes as
    // 0.
    expect(desk.soundBtn?.curFrame).toBe(1);
    expect(reports).toContainEqual(['EVENT_VOLUMECHANGE', { bgmVolume: 0, sfxVolume: 0 }]);
  });

  it('opens the opponent choice from "playBtnSelect" once its pulse ends', () => {
    const desk = host(doc(layout('level0', [box('playBtnSelect', 200, 200)])));
    const button = desk.getElementByName('playBtnSelect');
    tap(desk, 250, 220);
    // The pulse is caught in the middle: at 170 ms the button is more than 1.2 times its size and
    // the choice has not opened.
    settle(170);
    expect(button?.scaleX).toBeGreaterThan(1.2);
    expect(root.addPlayMenu).not.toHaveBeenCalled();
    settle();
    expect(root.addPlayMenu).toHaveBeenCalledTimes(1);
    // Back at exactly 1, so repeated presses can't leave the button a little larger each time.
    expect(button?.scaleX).toBe(1);
  });

  it.each<[string, (clip: { visible: boolean; alpha: number }) => void]>([
    ['hidden', (clip) => (clip.visible = false)],
    ['see-through', (clip) => (clip.alpha = 0)],
  ])('takes no press on a %s "playBtnSelect"', (_name, hide) => {
    const desk = host(doc(layout('level0', [box('playBtnSelect')])));
    const button = desk.getElementByName('playBtnSelect');
    // Changed after the build, so the host has to look at the state of the clip at the moment of
    // the press.
    if (button) hide(button);
    tap(desk, 50, 20);
    settle();
    expect(root.addPlayMenu).not.toHaveBeenCalled();
  });

  it('takes no press while a screen has stopped play', () => {
    const desk = host(doc(layout('level0', [box('playBtnSelect')])));
    root.paused = true;
    tap(desk, 50, 20);
    settle();
    expect(root.addPlayMenu).not.toHaveBeenCalled();
  });

  it('advances the clips by 16 ms at most in the first update after a build', () => {
    const desk = host(
      doc(layout('level0', [element('anim', 'avatar', 0, 0, { layer: 'Animate' })])),
    );
    const clip = desk.getElementByName('anim');
    desk.update(250);
    // 16 ms at 24 frames a second is 0.384 of a frame. Taken whole, the 250 ms would have moved
    // the clip 6 frames at once.
    expect(clip?.curFrame).toBeCloseTo(16 / (1000 / 24));
  });
});

describe('the layout music', () => {
  const withMusic = (name: string, music?: string) =>
    layout(name, [box('btn')], music ? JSON.stringify({ fonSound: music }) : '');

  /** A host on a phone, whose sound waits for the first gesture. */
  function onPhone(document: LayoutDocument) {
    // Built without a layout, because the sounds must be swapped before the first layout asks for
    // its music.
    const desk = host(document, 1300, 600, null);
    // The real class, so its own lock is what holds the music back. It listens to no element; the
    // tests call `bodyClick` as the gesture.
    const sounds = new Sounds({
      system: new FakeSoundSystem(),
      isMobile: true,
      gestureTarget: null,
    });
    (root as { sounds: unknown }).sounds = sounds;
    return { desk, sounds };
  }

  it.each([
    ['the home layout', [withMusic('level0', 'fon')], 'fon'],
    [
      'a layout after one with its own music',
      [withMusic('level0', 'theme'), withMusic('level1')],
      'theme',
    ],
    ['a layout of no music of its own', [withMusic('level0')], null],
  ])(
    '%s, built while sound is locked, plays at the unlocking gesture what it would play unlocked',
    (_, levels, music) => {
      const { desk, sounds } = onPhone(doc(...levels));
      // Shows the layouts in turn with no gesture in between. In the second row the last layout
      // has no music, so the theme of the one before it is what should be playing.
      for (let n = 0; n < levels.length; n++) desk.startNewGame(n);
      expect(root.music).toEqual([]);
      sounds.bodyClick();
      // The second gesture checks that the unlocking happens once: the expected list holds the
      // music a single time.
      sounds.bodyClick();
      expect(root.music).toEqual(music ? [music] : []);
    },
  );
});

describe('the player avatars', () => {
  const avatars = (count: number) =>
    Array.from({ length: count }, (_, i) => element(`player${i}`, 'avatar', 0, 0));

  it('shows the player and the chosen opponent, and blinks them', () => {
    const desk = host(
      doc(layout('level0', []), layout('level1', avatars(6), JSON.stringify({ isGameMode: true }))),
    );
    desk.startNewGame(1);
    // The positions are those of the avatars in the document: 0 is the player and 3 the opponent
    // chosen in `beforeEach`.
    const shown = (desk.deskHelper.playersMCS ?? []).map((clip) => clip?.visible);
    expect(shown).toEqual([true, false, false, true, false, false]);
    // A short update goes first because the first one after a build moves the clips by 16 ms at
    // most; the long wait before a blink then counts in full.
    desk.update(16);
    desk.update(6001);
    expect(desk.deskHelper.playersMCS?.[0]?.curLabel).toBe('blink');
  });

  it('places the player at the bottom and the others at the top of the visible area', () => {
    const desk = host(
      doc(layout('level0', []), layout('level1', avatars(6), JSON.stringify({ isGameMode: true }))),
      900,
      600,
    );
    desk.startNewGame(1);
    const [human, first] = desk.deskHelper.playersMCS ?? [];
    // On a stage narrower than the design the places must follow the visible area. Top and bottom
    // mirror each other: the player stands 30 above the lower edge at y 570, the opponent 30 below
    // the upper edge.
    expect([human?.x, human?.y, first?.y]).toEqual([610, 600 - 25 - 5, 25 + 5]);
  });

  it('leaves out a missing avatar with a warning', () => {
    const desk = host(
      doc(layout('level0', []), layout('level1', avatars(3), JSON.stringify({ isGameMode: true }))),
    );
    desk.startNewGame(1);
    // A missing avatar keeps its place as null, so the numbers of the others don't shift.
    expect(desk.deskHelper.playersMCS?.map((clip) => clip?.name ?? null)).toEqual([
      'player0',
      'player1',
      'player2',
      null,
      null,
      null,
    ]);
    desk.update(16);
    // The chosen opponent, `player3`, is one of the missing ones, so the time for a blink arrives
    // with an empty place among the avatars that should blink.
    expect(() => desk.update(7000)).not.toThrow();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"player3"'));
  });

  it('blinks nothing on a layout without avatars', () => {
    const desk = host(doc(layout('level0', [box('home')])));
    // Twenty seconds in all, well past the time of a blink.
    for (let t = 0; t < 20; t++) expect(() => desk.update(1000)).not.toThrow();
  });
});

describe('the layout’s own pause window', () => {
  const withPause = () =>
    doc(
      layout('level0', [
        box('pauseBtn', 1200, 0),
        box('pauseFill', 0, 0, { folder: 'PauseWindow' }),
        box('pauseRestartBtn', 600, 300, { folder: 'PauseWindow' }),
      ]),
      layout('level1', []),
    );

  it('resumes the tweens it paused when it is left through its restart button', () => {
    const desk = host(withPause(), 1300, 600);
    // A plain object belongs to no layout, so changing layouts neither ends nor finishes its
    // tween; it can reach 100 only if leaving the window resumes it.
    const moving = { x: 0 };
    gameTweens().tween(moving, 1, { x: 100 });
    tap(desk, 1250, 20);
    settle();
    expect(desk.paused).toBe(true);
    const held = moving.x;
    // Compared with the value from just after the pause: half a second more on the clock must not
    // move it.
    settle(500);
    expect(moving.x).toBe(held);
    tap(desk, 650, 320);
    // The restart button still pulses and runs its action although the other tweens are held. The
    // second that follows is enough for the rest of the paused tween.
    settle(340);
    expect(desk.paused).toBe(false);
    settle(1000);
    expect(moving.x).toBe(100);
  });

  it('places the fill only once it is the new layout’s', () => {
    const desk = host(withPause(), 1300, 600);
    const oldFill = desk.pauseFill;
    const before = oldFill?.x;
    // The wider screen would give the fill another place, so an unwanted placing of the old one
    // during the change shows up as a new x. Layout 1 has no fill, so the reference must end up
    // null.
    root.sWidth = 1600;
    desk.startNewGame(1);
    expect(oldFill?.x).toBe(before);
    expect(desk.pauseFill).toBeNull();
  });
});

describe('links from the layout', () => {
  let canvas: HTMLCanvasElement;
  let open: ReturnType<typeof vi.fn>;

  const linked = (links: Record<string, string>, extra: LayoutElement[] = []) =>
    host(
      doc(
        layout(
          'level0',
          [
            ...extra,
            box('rules', 100, 100, { folder: 'ClickBtns' }),
            box('other', 300, 100, { folder: 'ClickBtns' }),
          ],
          JSON.stringify({ links }),
        ),
      ),
    );

  beforeEach(() => {
    canvas = document.createElement('canvas');
    // The canvas has to be in the document, or its bubbling events would not reach the listeners
    // on the page.
    document.body.appendChild(canvas);
    open = vi.fn();
    // Replaced by a mock, so the arguments can be read and no window opens.
    vi.spyOn(window, 'open').mockImplementation(open as unknown as typeof window.open);
  });

  function tapPage(x: number, y: number, kinds: string[] = ['click']): void {
    // The events carry no coordinates; the link is looked up from the pointer position on the
    // stage, which must be set first.
    stage.setPointerPosition(x, y);
    for (const kind of kinds) canvas.dispatchEvent(new window.Event(kind, { bubbles: true }));
  }

  it('opens a web link once per tap, without a handle on the page', () => {
    linked({ rules: 'https://example.org/rules' });
    tapPage(150, 120);
    // A touch is followed by a click of its own. The pair is one tap, so the two calls of this
    // test open two links and not three.
    tapPage(150, 120, ['touchend', 'click']);
    expect(open.mock.calls).toEqual([
      ['https://example.org/rules', '_blank', 'noopener'],
      ['https://example.org/rules', '_blank', 'noopener'],
    ]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an app keyword', 'gpg:ShowScoreboard'],
  ])('opens nothing for %s', (_name, link) => {
    // The button is hit as in the test before; only its address differs. Anything but a web
    // address must not reach `window.open`.
    linked({ rules: link });
    tapPage(150, 120);
    expect(open).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['while a screen has stopped play', () => (root.paused = true)],
    ['during the portal’s pause', () => (root.fullStop = true)],
    [
      'through a screen over the layout',
      () => {
        const cover = new Bitmap(new BitmapData(1300, 600));
        root.addChild(cover);
      },
    ],
  ])('opens nothing %s', (_name, setup) => {
    linked({ rules: 'https://example.org/rules' });
    // Runs after the host is built, since the cover has to be added later than the layout to lie
    // over it.
    setup();
    tapPage(150, 120);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens only the link button on top where two overlap', () => {
    // `top` comes first in the document and is therefore built last, above `rules`. It covers x
    // 120 to 220 and y 110 to 160, so the point (150, 120) lies in both.
    linked({ rules: 'https://example.org/rules', top: 'https://example.org/top' }, [
      box('top', 120, 110, { folder: 'ClickBtns' }),
    ]);
    tapPage(150, 120);
    expect(open.mock.calls.map((call) => call[0])).toEqual(['https://example.org/top']);
  });

  it('opens nothing for a tap outside the game canvas', () => {
    linked({ rules: 'https://example.org/rules' });
    // The pointer stands on the link as in the other tests, so the target of the event, the body
    // instead of the canvas, is the one reason to ignore it.
    stage.setPointerPosition(150, 120);
    document.body.dispatchEvent(new window.Event('click', { bubbles: true }));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the more-games button', () => {
  // The loader is a static member shared by all hosts, so a replaced one would stay for later
  // tests if it were not put back.
  const realLoader = MoreGamesButton.loadPicture;
  afterEach(() => {
    MoreGamesButton.loadPicture = realLoader;
  });

  function withPicture(address: string, picture: Promise<BitmapData>) {
    // Must be in place before the host is built, because the build is what asks the portal for the
    // address and starts loading.
    const load = vi.fn(() => picture);
    MoreGamesButton.loadPicture = load;
    (globalThis as Record<string, unknown>).quindo = { getMoreGamesButtonImage: () => address };
    return load;
  }

  const twoLayouts = () => doc(layout('level0', []), layout('level1', []));

  it('shows the portal’s picture at 0.3 in the bottom-left corner of the home layout only', async () => {
    const load = withPicture(
      'https://portal.example/more.png',
      Promise.resolve(new BitmapData(600, 250)),
    );
    const desk = host(twoLayouts(), 1600, 600);
    // Gives the resolved promise its turn; until then the picture has not reached the button.
    await Promise.resolve();
    const button = desk.moreGamesBtn;
    expect(load).toHaveBeenCalledWith('https://portal.example/more.png');
    // In layout units the left edge of a 1600-wide screen is at −150, so x −130 is 20 in from it.
    // The picture is 250 × 0.3 = 75 high and ends at 515 + 75 = 590, which is 10 above the bottom.
    expect([button?.visible, button?.scaleX, button?.x, button?.y]).toEqual([true, 0.3, -130, 515]);
    desk.startNewGame(1);
    expect(button?.visible).toBe(false);
  });

  it('stays hidden when the picture arrives while another layout shows', async () => {
    withPicture('https://portal.example/more.png', Promise.resolve(new BitmapData(600, 250)));
    const desk = host(twoLayouts());
    // The layout changes before the promise gets its turn, so the picture arrives when the home
    // layout is already gone.
    desk.startNewGame(1);
    await Promise.resolve();
    expect(desk.moreGamesBtn?.visible).toBe(false);
  });

  it('stays hidden when the picture does not load', async () => {
    withPicture('https://portal.example/more.png', Promise.reject(new Error('404')));
    const desk = host(twoLayouts());
    // A timer runs after all pending promise callbacks, so the failure has been dealt with by the
    // time the button is checked, however many steps it takes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(desk.moreGamesBtn?.visible).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/picture.png'])(
    'loads nothing from %s and stays hidden',
    (address) => {
      const load = withPicture(address, Promise.resolve(new BitmapData(1, 1)));
      const desk = host(twoLayouts());
      // The address is refused before the loader is called; the picture it would have given is
      // valid, so a hidden button alone would not show where it stopped.
      expect(load).not.toHaveBeenCalled();
      expect(desk.moreGamesBtn?.visible).toBe(false);
    },
  );
});
