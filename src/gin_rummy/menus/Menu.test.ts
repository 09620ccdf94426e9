/*
 * Drives `Menu` through a real `Stage` with a small fake root object, covering presses, size
 * changes, the per-frame step, text fields, closing and text replacement. Each test gets a new
 * stage and root, registered as the batch host that the `Menu` constructor looks up. Time is moved
 * by hand on two separate clocks: `settle` advances the one behind the button squashes, and
 * `frame` advances the one behind per-frame steps and then steps the stage. A test that expects a
 * squashed button's handler to have run must therefore call `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { EventType } from '../../platform/display/Event';
import { Stage } from '../../platform/stage/Stage';
import { TweenEngine, VirtualClock } from '../../platform/tween';
import { type BatchHost, setCurrentBatchHost } from '../framework/BatchHost';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';
import { layoutBatch } from '../framework/testing/layoutFixture';
import { Menu } from './Menu';

/** The fields of the root object a screen reads. */
interface FakeRoot {
  /**
   * A screen copies the size when it is made and compares it on each frame, so changing it here
   * acts as a resize.
   */
  sWidth: number;
  sHeight: number;
  batch: null;
  fullStop: boolean;
  overlayMaker: unknown;
  minUpdateTime: number;
  isMouseDown: boolean;
  stage: Stage;
}

let stage: Stage;
let root: FakeRoot;
let clock: VirtualClock;
let now: number;
/**
 * Both are static on `Menu` and replaced for each test, so the originals are kept for `afterEach`
 * to put back.
 */
const realTweens = Menu.tweens;
const realClock = Menu.clock;

beforeEach(() => {
  stage = new Stage();
  root = {
    sWidth: 1300,
    sHeight: 600,
    batch: null,
    fullStop: false,
    overlayMaker: null,
    minUpdateTime: 1,
    isMouseDown: false,
    stage,
  };
  // Must come before a screen is made, because the `Menu` constructor throws when there is no
  // batch host.
  setCurrentBatchHost(root as unknown as BatchHost);
  clock = new VirtualClock();
  Menu.tweens = new TweenEngine(clock);
  now = 0;
  // Reads `now` at call time, so each `frame` is seen without setting the clock again.
  Menu.clock = () => now;
  const library = DefaultAssetLibrary.library();
  // `getBimap('btn')` puts `img/` before a name without a slash, hence these keys. The press
  // points in the tests rely on the 100 × 50 and 20 × 20 sizes.
  library.setImage('img/btn', new BitmapData(100, 50));
  library.setImage('img/small', new BitmapData(20, 20));
});

afterEach(() => {
  Menu.tweens = realTweens;
  Menu.clock = realClock;
});

/** A screen that takes its pictures whole from the asset library, on the stage. */
class TestScreen extends Menu {
  constructor() {
    super();
    this.isImagesFromAtlas = false;
  }
}

function openScreen(): TestScreen {
  const screen = new TestScreen();
  stage.addChild(screen);
  return screen;
}

/** A mouse click, or a finger tap, at a stage point, through the kit's pointer input. */
function press(x: number, y: number, kind: 'mouse' | 'touch' = 'mouse'): void {
  stage.pointer.down(1, kind, x, y, true);
  stage.pointer.up(1, kind, x, y, true);
}

/** Lets every running squash end. */
function settle(): void {
  // A squash runs out and back at 170 ms each way, 340 ms in all, so 400 ms ends it.
  clock.advance(400);
  Menu.tweens.update();
}

function frame(ms = 16): void {
  now += ms;
  stage.step();
}

describe('a press on a screen', () => {
  /** Button "under" registered first, "over" on top of it at the same place, registered later. */
  function twoButtons() {
    const screen = openScreen();
    const log: string[] = [];
    const under = screen.getBimap('btn', () => log.push('under'));
    // Registered without a handler, the holder is no press target itself; it gives the cases a
    // parent to hide or fade.
    const holder = screen.getSprite();
    const over = screen.getBimap('btn', () => log.push('over'), holder);
    return { screen, log, under, over, holder };
  }

  type Setup = ReturnType<typeof twoButtons>;
  it.each<[string, (s: Setup) => void, number, string[]]>([
    ['goes to the newest registered button', () => {}, 50, ['over']],
    ['skips a hidden button', (s) => (s.over.visible = false), 50, ['under']],
    ['skips a button in a hidden container', (s) => (s.holder.visible = false), 50, ['under']],
    ['skips a button at alpha 0', (s) => (s.over.alpha = 0), 50, ['under']],
    ['skips a button whose container is at alpha 0', (s) => (s.holder.alpha = 0), 50, ['under']],
    ['does nothing off every button', () => {}, 300, []],
    ['is ignored while the portal pauses the page', () => (root.fullStop = true), 50, []],
    ['is ignored once the screen has started to leave', (s) => s.screen.startLeaving(), 50, []],
  ])('%s', (_name, setup, x, expected) => {
    const s = twoButtons();
    setup(s);
    press(x, 20);
    settle();
    expect(s.log).toEqual(expected);
  });

  // "firework1" is cut from a 36 × 38 picture: its pixels start 3 right and 4 down of its corner.
  it.each<[string, number, number, number, string[]]>([
    ['takes a press on the cut-away border of an atlas picture', 0, 1, 1, ['atlas']],
    ['takes a press on the right and bottom edges', 0, 36, 38, ['atlas']],
    ['lets a press on the left edge fall through', 0, 0, 20, ['under']],
    ['lets a press on the top edge fall through', 0, 20, 0, ['under']],
    ['takes a press inside a turned picture', 30, 5, 20, ['atlas']],
    [
      'lets a press beside a turned picture, inside its bounds, fall through',
      30,
      25,
      40,
      ['under'],
    ],
  ])('%s', (_name, rotation, x, y, expected) => {
    const batch = layoutBatch();
    const screen = openScreen();
    const log: string[] = [];
    const under = screen.getBimap('btn', () => log.push('under'));
    // Covers x from -40 to 60 and y from -5 to 45, which holds every press point of the table. A
    // press the atlas picture lets through is thus logged as "under" instead of vanishing.
    under.x = -40;
    under.y = -5;
    const atlas = screen.getBimap('firework1', () => log.push('atlas'), null, batch);
    // Turned 30 degrees about its corner, the picture sees the point (25, 40) at about (41.7,
    // 22.1), beyond its width of 36. The point (5, 20) becomes about (14.3, 14.8), which is
    // inside.
    atlas.rotation = rotation;
    press(x, y);
    settle();
    expect(log).toEqual(expected);
  });

  it.each([1, 0.5])(
    'squashes a button drawn at %s of its size at that size, and runs its handler only when the squash ends',
    (size) => {
      const { log, over } = twoButtons();
      over.scaleX = over.scaleY = size;
      press(10, 10);
      // The end of the outward half, where the squash is at its widest. At size 0.5 that gives
      // scales of 0.625 and 0.35.
      clock.advance(170);
      Menu.tweens.update();
      expect(over.scaleX).toBeCloseTo(1.25 * size);
      expect(over.scaleY).toBeCloseTo(0.7 * size);
      expect(log).toEqual([]);
      settle();
      expect(log).toEqual(['over']);
      expect([over.x, over.y, over.scaleX, over.scaleY]).toEqual([0, 0, size, size]);
    },
  );

  it('takes no second press during a squash, and answers again after the handler ran', () => {
    const { log } = twoButtons();
    press(50, 20);
    clock.advance(100);
    Menu.tweens.update();
    // Dropped, not queued: `canClick` stays false until the first press's handler has run.
    press(50, 20);
    settle();
    expect(log).toEqual(['over']);
    press(50, 20);
    settle();
    expect(log).toEqual(['over', 'over']);
  });

  it('runs the handler of a screen closed by its own press once, and nothing after', () => {
    const screen = openScreen();
    let closes = 0;
    screen.getBimap('btn', () => {
      closes++;
      screen.close();
    });
    press(50, 20);
    // This press falls into the squash of the first; the one after `settle` comes when the screen
    // has closed and left the stage.
    press(50, 20);
    settle();
    press(50, 20);
    settle();
    expect(closes).toBe(1);
    expect(screen.parent).toBeNull();
  });

  it('does not run the handler of a squash that ends after the screen closed', () => {
    const screen = openScreen();
    const handler = vi.fn();
    screen.getBimap('btn', handler);
    press(50, 20);
    // Closing stops the running squash, and `onBtnAnimEnd` also returns early for a destroyed
    // screen.
    screen.close();
    settle();
    expect(handler).not.toHaveBeenCalled();
  });

  it.each<['mouse' | 'touch', 'mouse' | 'touch']>([
    ['mouse', 'touch'],
    ['touch', 'mouse'],
  ])('after a first %s press, a %s press is no longer heard', (first, second) => {
    const screen = openScreen();
    const handler = vi.fn();
    screen.getBimap('btn', handler);
    press(50, 20, first);
    settle();
    // The first press made the screen remove its listener for the other kind, so the count stays
    // at 1. The last press shows that the first kind still works.
    press(50, 20, second);
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    press(50, 20, first);
    settle();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('runs a button of the no-squash list at once, leaving it unmoved', () => {
    const screen = openScreen();
    const handler = vi.fn();
    const button = screen.getBimap('btn', handler);
    screen.ignoreAnimArr?.push(button);
    press(50, 20);
    // Checked without `settle`, since a button on this list runs its handler during the press.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(Menu.tweens.isTweening(button)).toBe(false);
  });

  it('squashes every member of the pressed button’s group and runs the handler once', () => {
    const screen = openScreen();
    const handler = vi.fn();
    const button = screen.getBimap('btn', handler);
    const shadow = screen.getBimap('small');
    // Placed far from the press point and without a handler, so it can squash only as a member of
    // the group.
    shadow.x = 400;
    shadow.y = 300;
    screen.shaddowsAnim?.push([button, shadow]);
    press(50, 20);
    clock.advance(170);
    Menu.tweens.update();
    expect(shadow.scaleY).toBeCloseTo(0.7);
    settle();
    expect(handler).toHaveBeenCalledTimes(1);
    // `animEnd` resets only the first member; the shadow gets back through its own reflected
    // tween.
    expect([shadow.x, shadow.y, shadow.scaleX, shadow.scaleY]).toEqual([400, 300, 1, 1]);
  });

  it('calls a handler record with its arguments', () => {
    const screen = openScreen();
    const chosen: number[] = [];
    screen.getBimap('btn', { callBack: (i: number) => chosen.push(i), params: [3] });
    press(50, 20);
    settle();
    expect(chosen).toEqual([3]);
  });

  it('stops at the screen: an ancestor hears no press that reached it', () => {
    const screen = openScreen();
    screen.getBimap('btn', () => {});
    const heard = vi.fn();
    // The stage is the screen's parent, so a click that went on bubbling would reach this
    // listener.
    stage.addEventListener(EventType.CLICK, heard);
    press(50, 20);
    expect(heard).not.toHaveBeenCalled();
  });
});

// A screen notices a new size on its enter-frame event, so these tests change the root and then
// run a frame.
describe('a change of the screen size', () => {
  it('shifts a screen that moves on resize by half the change before its own layout runs', () => {
    const screen = openScreen();
    screen.moveThisOnResize = true;
    const seen: number[] = [];
    screen.moveByResizeCallBack = () => seen.push(screen.x, screen.sWidth);
    root.sWidth = 1500;
    frame();
    // Half of the 200 units gained is 100. Reading both values inside the callback proves that the
    // shift and the new size come before it; the second frame finds no change and adds nothing.
    expect(seen).toEqual([100, 1500]);
    frame();
    expect(seen).toEqual([100, 1500]);
  });

  it('leaves a screen that does not move where it is and tells it the new size', () => {
    const screen = openScreen();
    const layout = vi.fn();
    screen.moveByResizeCallBack = layout;
    root.sWidth = 900;
    frame();
    expect(screen.x).toBe(0);
    expect(screen.sWidth).toBe(900);
    expect(layout).toHaveBeenCalledTimes(1);
  });
});

describe('the per-frame step', () => {
  it('runs with the elapsed time from the second frame on, and not after the close', () => {
    const screen = openScreen();
    const steps: number[] = [];
    screen.setUpdateFuntion((dt) => steps.push(dt));
    // The first frame only records the start time, so its 10 ms never reach the step. The next two
    // report 16 and 20.
    frame(10);
    frame(16);
    frame(20);
    screen.close();
    frame(16);
    expect(steps).toEqual([16, 20]);
  });
});

describe('text fields', () => {
  it('gives a field of no screen the text "Hola mundo" and a screen field none', () => {
    const screen = openScreen();
    expect(Menu.getTextField('Aalgrs').text).toBe('Hola mundo');
    // The size is truncated, 25.9 to 25, and the upper-case alignment name is mapped to the text
    // format's own.
    const field = screen.addTextField('Aalgrs', 25.9, 0xffffff, true, 'CENTER', 10, 20, 300);
    expect(field.text).toBe('');
    expect(field.parent).toBe(screen);
    expect(field.getTextFormat()).toMatchObject({
      font: 'Calibri-Regular',
      size: 25,
      bold: true,
      align: 'center',
    });
    expect([field.x, field.y, field.width]).toEqual([10, 20, 300]);
    expect(field.mouseEnabled).toBe(false);
  });

  it('fits a field to its parent’s width when asked', () => {
    const screen = openScreen();
    const holder = screen.getSprite();
    // The 20-unit picture gives the holder its width, which is read before the field is added and
    // replaces the width argument of 0.
    screen.getBimap('small', null, holder);
    const field = screen.addTextField(
      'Aalgrs',
      20,
      0,
      false,
      'LEFT',
      0,
      0,
      0,
      0,
      null,
      null,
      null,
      holder,
      true,
    );
    expect(field.width).toBe(20);
  });
});

describe('closing', () => {
  it('takes the screen off its parent, clears its overlay ownership and ends its listeners', () => {
    const screen = openScreen();
    screen.getBimap('btn', () => {});
    // Ownership is set by hand here; `close` clears it only when the owner is the closing screen
    // itself.
    root.overlayMaker = screen;
    screen.close();
    expect(screen.parent).toBeNull();
    expect(root.overlayMaker).toBeNull();
    expect(screen.main).toBeNull();
    expect(screen.listenerCount()).toBe(0);
  });

  it('leaves another screen’s overlay ownership alone', () => {
    const other = openScreen();
    const screen = openScreen();
    root.overlayMaker = other;
    screen.close();
    expect(root.overlayMaker).toBe(other);
  });
});

describe('replaceTxtWithStatic', () => {
  it.each<[string | null, string | null, string, string | null]>([
    ['a-b-b', 'b', 'c', 'a-c-b'],
    ['total: $', '$', '$&1', 'total: $&1'],
    ['abc', 'x', 'y', 'abc'],
    ['null', 'u', 'x', 'null'],
    [null, 'a', 'b', null],
    ['abc', null, 'b', 'abc'],
  ])('in %j replaces %j by %j: %j', (text, find, replacement, expected) => {
    // Only the first match changes, and `$&` goes in literally because the replacement is passed
    // as a function. A null text or search string, and the text "null", come back unchanged.
    expect(Menu.replaceTxtWithStatic(text, find, replacement)).toBe(expected);
  });
});
