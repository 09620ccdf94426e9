/*
 * Covers the stage's sizes and coordinate mapping, its frame step, and the pacing of the frame
 * loop, all without a display. The tests supply the pixel ratio, the surface, the tween clock and
 * the frame times themselves, and call `step` or `frame` by hand. `step` delivers enterFrame from
 * a list that is shared beyond a single stage, so the tests with throwing work take their
 * listeners off again in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventType } from '../display/Event';
import { Sprite } from '../display/Sprite';
import { Matrix } from '../geom/Matrix';
import { NodeSurface } from '../testing/nodeCanvas';
import { VirtualClock } from '../tween/Clock';
import { TweenEngine } from '../tween/TweenEngine';
import { FrameLoop } from './FrameLoop';
import { MAX_PIXEL_RATIO, Stage } from './Stage';

describe('Stage sizing', () => {
  // 657 × 1.5 is 985.5, which rounds to 986. Ratio 3 is capped at 2, so 375 × 667 is backed by 750
  // × 1334.
  it.each([
    // css size, device ratio, backing size
    [800, 480, 1, 800, 480],
    [1366, 657, 1.5, 2049, 986],
    [375, 667, 3, 375 * MAX_PIXEL_RATIO, 667 * MAX_PIXEL_RATIO],
  ])('%i × %i at ratio %d backs the canvas with %i × %i pixels', (w, h, ratio, bw, bh) => {
    const stage = new Stage({ pixelRatio: () => ratio });
    const surface = new NodeSurface();
    stage.attachSurface(surface);
    stage.setWindowSize(w, h);
    // Attaching already resized the surface once, with all sizes still 0, so only the last entry
    // tells the outcome.
    expect(surface.sizes.at(-1)).toEqual([w, h, bw, bh]);
  });

  it('raises resize only when the window size changes', () => {
    const stage = new Stage({ pixelRatio: () => 1 });
    let resizes = 0;
    stage.addEventListener(EventType.RESIZE, () => resizes++);
    stage.setWindowSize(800, 480);
    stage.setWindowSize(800, 480);
    stage.setWindowSize(801, 480);
    // The first and third calls count; the second repeats width, height and ratio and returns
    // before the event.
    expect(resizes).toBe(2);
  });

  it('follows the window until a logical size is set, then maps through the display matrix', () => {
    const stage = new Stage({ pixelRatio: () => 1 });
    stage.setWindowSize(800, 480);
    expect([stage.stageWidth, stage.stageHeight]).toEqual([800, 480]);
    expect(stage.windowToStage(400, 240)).toMatchObject({ x: 400, y: 240 });
    stage.setLogicalSize(1000, 600);
    // A scale of 0.8 shows 1000 × 600 stage units on 800 × 480 window pixels, so window point
    // (400, 240) maps back to (400 / 0.8, 240 / 0.8) = (500, 300).
    stage.displayMatrix = new Matrix(0.8, 0, 0, 0.8);
    expect([stage.stageWidth, stage.stageHeight]).toEqual([1000, 600]);
    const p = stage.windowToStage(400, 240);
    expect(p.x).toBeCloseTo(500, 9);
    expect(p.y).toBeCloseTo(300, 9);
    // Clearing the logical size is enough: the 0.8 matrix stays set, but the mapping passes it by.
    stage.setLogicalSize(0, 0);
    expect(stage.windowToStage(400, 240)).toMatchObject({ x: 400, y: 240 });
  });
});

describe('frame step', () => {
  it('steps tweens before enterFrame listeners see the frame', () => {
    const clock = new VirtualClock();
    const tweens = new TweenEngine(clock);
    const stage = new Stage({ tweens });
    const o = { x: 0 };
    tweens.tween(o, 0.1, { x: 10 });
    const seen: number[] = [];
    stage.addEventListener(EventType.ENTER_FRAME, () => seen.push(o.x));
    // 100 ms is the whole length of the 0.1 s tween, so the listener sees the end value 10; run
    // before the tweens, it would see 0.
    clock.advance(100);
    stage.step();
    expect(seen).toEqual([10]);
  });

  it('goes on past a tween that throws at every step: the other tweens, the listeners and the drawing, told once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const clock = new VirtualClock();
    const tweens = new TweenEngine(clock);
    const stage = new Stage({ pixelRatio: () => 1, tweens });
    stage.attachSurface(new NodeSurface());
    stage.setWindowSize(100, 100);
    // The spy still runs the real method. It counts calls, which `step` makes each frame even when
    // nothing needs painting.
    const drawn = vi.spyOn(stage, 'render');
    // A button's squash whose every step runs a bad layout script, and a slide after it.
    const squash = { scaleX: 1 };
    tweens.tween(squash, 1, { scaleX: 2 }).onUpdate(() => {
      throw new Error('Action: a bad layout script');
    });
    const slide = { x: 0 };
    tweens.tween(slide, 1, { x: 100 });
    const seen: number[] = [];
    const listener = () => seen.push(slide.x);
    stage.addEventListener(EventType.ENTER_FRAME, listener);
    try {
      for (let frame = 0; frame < 2; frame++) {
        // Two advances of 250 ms end halfway through the 1 s tweens, so both are still running in
        // each frame.
        clock.advance(250);
        stage.step();
      }
    } finally {
      stage.removeEventListener(EventType.ENTER_FRAME, listener);
    }
    // The slide moved on in both frames, and the listener saw it each time.
    expect(seen).toHaveLength(2);
    // Only growth is checked, so the test does not depend on the easing curve.
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[1]).toBeGreaterThan(seen[0]);
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(1);
    // `String` joins the call's arguments, the fixed text and the error, so the error's message
    // can be found in it.
    expect(String(error.mock.calls[0])).toContain('a bad layout script');
    error.mockRestore();
  });
});

describe('a frame listener that throws', () => {
  it('leaves the other listeners and the drawing of the frame alone, reported once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stage = new Stage({ pixelRatio: () => 1 });
    stage.attachSurface(new NodeSurface());
    stage.setWindowSize(100, 100);
    const drawn = vi.spyOn(stage, 'render');
    // Never added to the stage: enterFrame must reach objects off the display list too.
    const other = new Sprite();
    const seen: string[] = [];
    const listeners: [Stage | Sprite, () => void][] = [
      [
        stage,
        () => {
          throw new Error('a bad layout script');
        },
      ],
      [stage, () => seen.push('stage')],
      [other, () => seen.push('other')],
    ];
    // The throwing listener goes on first, so both recording ones are reached only if delivery
    // goes on past it.
    for (const [target, listener] of listeners)
      target.addEventListener(EventType.ENTER_FRAME, listener);
    try {
      stage.step();
      stage.step();
    } finally {
      for (const [target, listener] of listeners)
        target.removeEventListener(EventType.ENTER_FRAME, listener);
    }
    expect(seen).toEqual(['stage', 'other', 'stage', 'other']);
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0])).toContain('a bad layout script');
    error.mockRestore();
  });
});

describe('FrameLoop', () => {
  /** Display frames every `refresh` ms for `ms`; returns the times of the steps. */
  function run(fps: number, refresh: number, ms: number): number[] {
    const steps: number[] = [];
    // The scheduler never calls back, so the loop moves only through the direct `frame` calls.
    const loop = new FrameLoop((t) => steps.push(t), fps, { request: () => 0, cancel: () => {} });
    // Shifts each frame time by up to a tenth of a refresh, so the steps must keep their rate on
    // uneven frames.
    for (let t = 0; t <= ms; t += refresh) loop.frame(t + (Math.sin(t) * refresh) / 10);
    return steps;
  }

  // A frame runs at most one step, so a rate of 62 gives only 60 on a 60 Hz display, while 120 Hz
  // has frames enough for all 62.
  it.each([
    // rate, display refresh (ms), expected steps in one second
    [30, 1000 / 60, 30],
    [30, 1000 / 144, 30],
    [62, 1000 / 60, 60],
    [62, 1000 / 120, 62],
  ])(
    'at %i per second on a %d ms display gives about %i steps a second',
    (fps, refresh, expected) => {
      // Averaging over ten seconds keeps the extra step at time 0 from weighing more than a tenth.
      const n = run(fps, refresh, 10_000).length / 10;
      expect(Math.abs(n - expected)).toBeLessThanOrEqual(1);
    },
  );

  it('after a stall starts afresh instead of catching up', () => {
    const steps: number[] = [];
    const loop = new FrameLoop((t) => steps.push(t), 30, { request: () => 0, cancel: () => {} });
    loop.frame(0);
    loop.frame(5000);
    loop.frame(5016);
    loop.frame(5033);
    // The interval is 33.3 ms. At 5000 the gap exceeds four intervals, so the schedule restarts
    // there and the next step is planned for 5033.3. With a quarter interval of leeway it is due
    // from 5025, so 5016 is too early and 5033 runs.
    expect(steps).toEqual([0, 5000, 5033]);
  });
});
