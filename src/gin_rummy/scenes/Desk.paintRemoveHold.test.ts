/*
 * Drives the paint, removal and hold tools of a layout host through simulated presses and checks
 * when a step of the layout ends. The host helper puts the elements and settings of a test into
 * layout 0 and leaves layout 1 empty, so a test can also change layouts. A press on a tool starts
 * its action; strokes, taps or time then carry it on, and `currentSequent` tells whether the step
 * has ended. The atlas has real pixels because painting is measured by counting the pixels of a
 * mask.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { Rectangle } from '../../platform/geom';
import { Batching } from '../framework/Batching';
import { gameTweens, setGameTweens } from '../framework/GameTweens';
import type { LayoutElement } from '../framework/LayoutDocument';
import { useNodeCanvas } from '../framework/testing/atlasFixture';
import { element, part, symbol } from '../framework/testing/layoutFixture';
import { box, MODE_CLASSES, ModesHost, modesDoc } from './testing/modesFixture';

beforeAll(useNodeCanvas);
/**
 * Taken at load, before a test can set an engine of its own, so that `afterEach` puts the same one
 * back whatever a test left in place.
 */
const realTweens = gameTweens();
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setGameTweens(realTweens);
});

/** An atlas with real pixels: a 40 × 20 picture, a 10 × 10 brush and the 100 × 50 box. */
function pixelAtlas(): Batching {
  const sheet = new BitmapData(128, 128);
  // These rectangles must match the SubTexture entries below: a picture cut from an unfilled area
  // would have no opaque pixels to count.
  for (const [x, y, w, h] of [
    [0, 0, 40, 20],
    [50, 0, 10, 10],
    [0, 60, 100, 50],
  ]) {
    sheet.fillRect(new Rectangle(x, y, w, h), 0xff336699);
  }
  const xml = `<TextureAtlas>
  <SubTexture name="pic" x="0" y="0" width="40" height="20"/>
  <SubTexture name="brush" x="50" y="0" width="10" height="10"/>
  <SubTexture name="box" x="0" y="60" width="100" height="50"/>
</TextureAtlas>`;
  return new Batching(null, 0, 0, null, null, null, '', sheet, xml);
}

const CLASSES = {
  ...MODE_CLASSES,
  picture: symbol([part('pic')]),
  brush: symbol([part('brush')]),
  shrinking: symbol([part('box'), part('box', 0, 0, 0.2)]),
};

/**
 * The tools lie along the top edge, so a tap at (650, 25) meets the one at x 600 and a tap at
 * (850, 25) the one at x 800.
 */
const tool = (name: string, x: number) => element(name, 'tool', x, 0);

function host(elements: LayoutElement[], setup: object): ModesHost {
  return new ModesHost(modesDoc([{ elements, setup }, { elements: [] }], CLASSES), pixelAtlas());
}

describe('painting and rubbing out', () => {
  /** The picture lies at (100, 100); tool 1 paints it in, tool 2 rubs the painted one out. */
  const painting = () =>
    host(
      [
        element('pic_hidden', 'picture', 100, 100),
        element('brush_hidden', 'brush', 0, 0),
        tool('tool1', 600),
        tool('tool2', 800),
        box('drawEraseTutor_hidden', 0, 400),
      ],
      {
        tools: {
          tool1: {
            action: 'MASK_DRAW',
            target: 'pic_hidden',
            brushObject: 'brush_hidden',
            maskIndex: 1,
          },
          tool2: { action: 'MASK_ERASE', target: 'PREVIOUS', brushObject: 'brush_hidden' },
        },
      },
    );

  /** One stroke with the brush's corner at each point, the pointer kept down. */
  function stroke(h: ModesHost, points: [number, number][]): void {
    // The pointer stays down at the end; the caller lifts it with `up`, which lets a test look at
    // the mask before the stroke is judged.
    const [first, ...rest] = points;
    h.down(...first);
    for (const p of rest) h.move(...p);
  }

  // Goes down one column before the next: every y for the first x, then for the second. Slicing
  // the points therefore cuts the picture into left and right parts.
  const grid = (xs: number[], ys: number[]) =>
    xs.flatMap((x) => ys.map((y): [number, number] => [x, y]));
  // Eight places of the 10 × 10 brush tile the 40 × 20 picture exactly: x from 100 to 140, y from
  // 100 to 120.
  const whole = grid([100, 110, 120, 130], [100, 110]);

  it('paints the picture in and ends the step only when the pointer lifts', () => {
    const h = painting();
    h.tap(650, 25);
    const mask = h.desk.tools.paint.curMask;
    // `undone(true)` counts the pixels still to be painted, here all 40 × 20 = 800;
    // `undone(false)` counts those still to be rubbed out.
    expect(mask?.undone(true).count).toBe(800);
    const levels = h.desk.levels;
    // The painted bitmap has to sit directly under the hidden picture in the child order, so that
    // it shows at the picture's own depth.
    expect(levels.getChildIndex(h.desk.tools.paint.curMaskBm as never)).toBe(
      levels.getChildIndex(h.clip('pic_hidden')) - 1,
    );
    stroke(h, whole);
    // Nothing is left to paint, yet the step is still 1: the mask is judged when the pointer
    // lifts, not during the stroke.
    expect([mask?.undone(true).count, h.desk.currentSequent]).toEqual([0, 1]);
    h.up();
    expect([h.desk.tools.paint.isDrawingMask, h.desk.currentSequent]).toEqual([false, 2]);
  });

  it('completes a mask at once when fewer than 25 pixels are left', () => {
    const h = painting();
    h.tap(650, 25);
    // The last column starts at 129 instead of 130 and so ends at 139. One pixel column of the
    // picture stays bare, 1 × 20 = 20 pixels, which is under the limit of 25.
    stroke(h, grid([100, 110, 120, 129], [100, 110]));
    expect(h.desk.tools.paint.curMask?.undone(true).count).toBe(20);
    h.up();
    expect([h.desk.tools.paint.curMask?.undone(true).count, h.desk.currentSequent]).toEqual([0, 2]);
  });

  it('waits after a stroke that leaves too much, and points its hint at an undone spot', () => {
    const h = painting();
    h.tap(650, 25);
    // Without the column at 130 a strip of 10 × 20 = 200 pixels stays bare, far over the limit, so
    // lifting the pointer leaves the tool active.
    stroke(h, grid([100, 110, 120], [100, 110]));
    h.up();
    expect([h.desk.tools.paint.isDrawingMask, h.desk.currentSequent]).toEqual([true, 1]);
    const hint = h.clip('drawEraseTutor_hidden');
    // The two runs bracket the delay of the hint: still hidden after 2400 ms, shown by 2600 ms.
    // Its place must then lie in the bare strip, which starts at x 130.
    h.run(2400);
    expect(hint.visible).toBe(false);
    h.run(200);
    expect(hint.visible).toBe(true);
    expect(hint.x).toBeGreaterThanOrEqual(130);
    expect(hint.y).toBeGreaterThanOrEqual(100);
    // The press is far from the picture: any press puts the hint away, not just one that paints.
    h.down(300, 300);
    expect(hint.visible).toBe(false);
  });

  it('rubs out the painted picture with the target "PREVIOUS"', () => {
    const h = painting();
    h.tap(650, 25);
    stroke(h, whole);
    h.up();
    // Kept so that the counts below show the second tool working on the mask the first one
    // painted, which is what "PREVIOUS" stands for.
    const painted = h.desk.tools.paint.curMask;
    h.tap(850, 25);
    expect(h.desk.tools.paint.isErasingMask).toBe(true);
    // The first four points are the columns at 100 and 110, the left half. Half of the 800 painted
    // pixels remain, so the step stays at 2 until the other half is gone.
    stroke(h, whole.slice(0, 4));
    h.up();
    expect([
      h.desk.tools.paint.curMask,
      painted?.undone(false).count,
      h.desk.currentSequent,
    ]).toEqual([painted, 400, 2]);
    stroke(h, whole.slice(4));
    h.up();
    expect([painted?.undone(false).count, h.desk.currentSequent]).toEqual([0, 3]);
  });

  it('clears the last mask from a script', () => {
    const h = host(
      [
        element('pic_hidden', 'picture', 100, 100),
        element('brush_hidden', 'brush'),
        tool('tool1', 600),
        tool('tool2', 800),
      ],
      {
        tools: {
          tool1: { action: 'MASK_DRAW', target: 'pic_hidden', brushObject: 'brush_hidden' },
          tool2: { action: 'ACTION', mainAction: ['now.pic_hidden.hide().onEnd(hideLastMask)'] },
        },
      },
    );
    h.tap(650, 25);
    stroke(h, whole);
    h.up();
    const mask = h.desk.tools.paint.curMask;
    expect(mask?.undone(false).count).toBe(800);
    // The second tool has no mask action of its own; its script hides the picture and then clears
    // the mask, taking the painted pixels from 800 to 0.
    h.tap(850, 25);
    expect(mask?.undone(false).count).toBe(0);
  });
});

describe('removing objects', () => {
  const coins = (setup: object = {}, extra: LayoutElement[] = []) =>
    host(
      [
        box('coin_1', 100, 300),
        box('coin_2', 300, 300),
        box('coin_3', 500, 300),
        box('hand', 0, 500),
        tool('tool1', 600),
        ...extra,
      ],
      {
        tools: {
          tool1: {
            action: 'OBJECTS_REMOVE',
            target: 'coin',
            tutorName: 'hand',
            removeSound: { name: 'pop' },
          },
        },
        ...setup,
      },
    );

  it('takes one object per press, points the hint at one left, and ends with the last', () => {
    const h = coins();
    h.tap(650, 25);
    const hand = h.clip('hand');
    // Sorted, so the test doesn't depend on the order in which the host keeps the objects.
    const left = () => h.desk.tools.removal.objectsToRemove.map((coin) => coin.name).sort();
    // The hint counts as pointing at a coin when it stands at the middle of the 100 × 50 box, 50
    // right of and 25 below its corner. Which of the remaining coins it picks is left open.
    const pointed = () => {
      const at = h.desk.tools.removal.objectsToRemove.find(
        (c) => c.x + 50 === hand.x && c.y + 25 === hand.y,
      );
      return [hand.visible, at !== undefined];
    };
    expect(pointed()).toEqual([true, true]);
    h.tap(150, 325);
    // The second press meets the place of a coin already taken and must take nothing: four presses
    // in this test give three sounds.
    h.tap(150, 325);
    expect([left(), h.clip('coin_1').visible, pointed()]).toEqual([
      ['coin_2', 'coin_3'],
      false,
      [true, true],
    ]);
    h.tap(350, 325);
    h.tap(550, 325);
    const pops = h.root.played.filter((name) => name === 'pop').length;
    expect([
      pops,
      h.desk.tools.removal.isObjectRemoving,
      hand.visible,
      h.desk.currentSequent,
    ]).toEqual([3, false, false, 2]);
  });

  it.each<[string, boolean, boolean]>([
    ['under a finger', true, true],
    ['under a mouse', false, false],
  ])(
    'hits an object that shows a small frame within three times its first frame %s',
    (_name, mobile, removed) => {
      const h = host(
        [element('coin_1', 'shrinking', 300, 300), box('coin_2', 900, 300), tool('tool1', 600)],
        {
          tools: { tool1: { action: 'OBJECTS_REMOVE', target: 'coin' } },
          initAction: ['now.coin_1.gotoAndStop(1)'],
        },
      );
      h.root.isMobileBrowser = mobile;
      h.tap(650, 25);
      // The point (460, 380) misses both the shown frame, 20 × 10 at a scale of 0.2, and the first
      // frame, which ends at (400, 350). Three times the first frame is 300 × 150, which reaches
      // it, and that larger area counts for fingers alone.
      h.tap(460, 380);
      expect(h.clip('coin_1').visible).toBe(!removed);
    },
  );
});

describe('holding a zone', () => {
  // The hold time `hitCounter` is in seconds. A test passes its own settings in `config`, which
  // override the ones here.
  const zone = (config: object = {}) =>
    host(
      [
        box('zone', 100, 300),
        box('bar_frame', 0, 500),
        box('bar_fill_hidden', 0, 500),
        box('nohold', 600, 300),
        tool('tool1', 600),
      ],
      {
        tools: {
          tool1: {
            action: 'HIT_HITZONE',
            target: 'zone',
            hitCounter: 1.5,
            progressBar: 'bar',
            noHitTutor: 'nohold',
            ...config,
          },
        },
      },
    );

  it('counts the hold across interruptions and shows it on the progress bar', () => {
    const h = zone();
    h.tap(650, 25);
    const fill = h.clip('bar_fill_hidden');
    // An empty bar has a scale of 0.001 rather than 0.
    expect([h.clip('bar_frame').visible, fill.visible, fill.scaleX]).toEqual([true, true, 0.001]);
    h.down(150, 325);
    h.run(1000);
    // 1000 of 1500 ms is 0.667, which passes as 0.7 to one decimal.
    expect([fill.scaleX, h.clip('nohold').visible]).toEqual([expect.closeTo(0.7, 1), false]);
    h.move(700, 100);
    h.run(500);
    // The pointer is still down but off the zone. Had these 500 ms counted, the hold would have
    // reached 1500 ms and ended the step.
    expect([h.desk.currentSequent, h.clip('nohold').visible]).toEqual([1, true]);
    h.move(150, 325);
    // 470 ms are far short of 1.5 s on their own, so the step can end here only if the first 1000
    // ms were kept.
    h.run(470);
    expect([h.desk.tools.hold.isHitHizone, h.desk.currentSequent, fill.scaleX]).toEqual([
      false,
      2,
      1,
    ]);
  });

  // The step must stay at 1: with a `completeAction` the hold ends, but moving on is left to the
  // script.
  it('runs the complete script instead of ending the step', () => {
    const h = zone({ hitCounter: 0.2, completeAction: ['now.sound.play(held)'] });
    h.tap(650, 25);
    h.down(150, 325);
    h.run(300);
    expect([
      h.desk.tools.hold.isHitHizone,
      h.desk.currentSequent,
      h.root.played.includes('held'),
    ]).toEqual([false, 1, true]);
  });

  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('with hideProgressOnEnd %s keeps the bar shown after the step: %s', (hide, shown) => {
    const h = zone({ hitCounter: 0.1, hideProgressOnEnd: hide });
    h.tap(650, 25);
    h.down(150, 325);
    h.run(200);
    expect([h.desk.currentSequent, h.clip('bar_frame').visible]).toEqual([2, shown]);
  });

  it('stops its looping drag sound when the layout changes during the hold', () => {
    const h = zone({ dragSound: { name: 'buzz', loop: true } });
    h.tap(650, 25);
    h.down(150, 325);
    h.run(100);
    expect(h.root.played).toContain('buzz');
    // Emptied so that a stop logged before the layout change can't satisfy the check. The hold is
    // only 100 ms into its 1.5 s, so the sound is still looping.
    h.root.stopped.length = 0;
    h.desk.startNewGame(1);
    expect(h.root.stopped).toContain('buzz');
  });

  it('raises the layout error for a progress bar without a fill', () => {
    // Built outside the `expect`, so the test also holds that the build succeeds and the error
    // comes with the press on the tool.
    const h = zone({ progressBar: 'nobar' });
    expect(() => h.tap(650, 25)).toThrow("Progress Bar with name:nobar doesn't have fill line");
  });
});
