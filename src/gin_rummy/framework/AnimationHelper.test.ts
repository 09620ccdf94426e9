/*
 * Checks the easing arithmetic with fixed draws in place of random ones, then runs whole shakes on
 * a virtual clock. Each shake test gets its own tween engine, and the stage is built on that
 * engine, so advancing the clock and stepping the stage moves the tweens and raises the frame
 * event that `AnimationHelper` watches. `frames` records where the shared `target` stands after
 * each step, so a test assigns `target` before calling it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../platform/display/Sprite';
import { Stage } from '../../platform/stage/Stage';
import { TweenEngine, VirtualClock } from '../../platform/tween';
import { AnimationHelper } from './AnimationHelper';
import { gameTweens, setGameTweens } from './GameTweens';
import { SimpleShakeEasing } from './SimpleShakeEasing';

/** Random values cycling through a list. */
function values(...list: number[]): () => number {
  let i = 0;
  return () => list[i++ % list.length];
}

describe('SimpleShakeEasing', () => {
  // Progress past 1 needs its own rule: (1 − k)² alone would grow again, to 0.04 at 1.2 and 16 at
  // 5.
  it.each([1, 1.2, 5])('ends exactly on 0 at progress %s', (k) => {
    expect(new SimpleShakeEasing(values(0.99)).calculate(k)).toBe(0);
  });

  // The sign draw picks the side of one half and the spread draw the distance from it: 0.9 and
  // 0.999 at k 0.5 give 0.25 × (0.5 + 0.4995) = 0.249875.
  it.each([
    // sign draw, spread draw, k, expected
    [0.9, 0.999, 0, 0.9995],
    [0.1, 0.999, 0, 0.0005],
    [0.9, 0, 0.5, 0.125],
    [0.9, 0.999, 0.5, 0.249875],
    [0.1, 0.999, 0.5, 0.000125],
  ])('stays within 0 and (1 − k)²: draws %s, %s at k %s give %s', (sign, spread, k, result) => {
    expect(new SimpleShakeEasing(values(sign, spread)).calculate(k)).toBeCloseTo(result, 9);
  });

  it.each([
    [0, 0, 99.5],
    [0, 0.999, 200.399],
    [10, 0.5, 150],
  ])('eases around the start with a shrinking spread at t %s (draw %s)', (t, r, result) => {
    expect(new SimpleShakeEasing(values(r)).ease(t, 150, 999, 10)).toBeCloseTo(result, 6);
  });
});

describe('AnimationHelper.shake', () => {
  let clock: VirtualClock;
  let stage: Stage;
  let saved: TweenEngine;

  beforeEach(() => {
    saved = gameTweens();
    clock = new VirtualClock();
    setGameTweens(new TweenEngine(clock));
    stage = new Stage({ tweens: gameTweens() });
  });

  afterEach(() => {
    setGameTweens(saved);
  });

  /** Frame steps of 16 ms; returns every position seen. */
  function frames(ms: number): { x: number; y: number }[] {
    const seen: { x: number; y: number }[] = [];
    // Time moves in whole steps, so the span rounds up: 300 asks for 19 steps, which is 304 ms.
    for (let t = 0; t < ms; t += 16) {
      clock.advance(16);
      stage.step();
      seen.push({ x: target.x, y: target.y });
    }
    return seen;
  }

  let target: { x: number; y: number };

  it.each([
    ['a display object', () => Object.assign(new Sprite(), { x: 100, y: 40 })],
    ['a plain object', () => ({ x: 100, y: 40 })],
  ])('shakes %s for 0.8 s by up to 5 px whatever it is asked, then rests', (_kind, make) => {
    target = make();
    AnimationHelper.shake(target, 3, 20);
    // 49 steps end at 784 ms, just short of the 0.8 s; the 32 ms below carry the shake past its
    // end.
    const seen = frames(784);
    expect(seen.some((p) => p.x !== 100 || p.y !== 40)).toBe(true);
    for (const p of seen) {
      expect(p.x).toBeGreaterThanOrEqual(100);
      expect(p.x).toBeLessThanOrEqual(105);
      expect(p.y).toBeGreaterThanOrEqual(40);
      expect(p.y).toBeLessThanOrEqual(45);
    }
    frames(32);
    expect(target).toMatchObject({ x: 100, y: 40 });
    expect(gameTweens().count).toBe(0);
  });

  it('restarts an overlapping shake from the rest position and ends there', () => {
    target = new Sprite();
    target.x = 10;
    AnimationHelper.shake(target, 0.8, 5);
    frames(300);
    AnimationHelper.shake(target, 0.8, 5);
    const seen = frames(1200);
    // Starting again from a jittered x, say 13, could reach 18; starting from the rest position 10
    // keeps the limit at 15.
    expect(Math.max(...seen.map((p) => p.x))).toBeLessThanOrEqual(15);
    expect(target).toMatchObject({ x: 10, y: 0 });
  });

  it('puts an object back at rest when every tween is stopped mid-shake', () => {
    const sprite = new Sprite();
    sprite.y = 7;
    target = sprite;
    AnimationHelper.shakeRegularDisplayObject(sprite);
    frames(200);
    gameTweens().stopAll();
    // Stopping completes nothing, so the object is settled by the frame check, which needs one
    // more step to run.
    frames(16);
    expect(target).toMatchObject({ x: 0, y: 7 });
  });

  it('holds a paused shake where it stands and rests once resumed', () => {
    target = { x: 0, y: 0 };
    AnimationHelper.shakeDynamicObject(target);
    frames(100);
    gameTweens().pauseAll();
    // A copy is needed because the shake writes to `target` itself. Paused tweens must still count
    // as active, or the frame check would settle the object.
    const held = { ...target };
    frames(2000);
    expect(target).toEqual(held);
    gameTweens().resumeAll();
    frames(800);
    expect(target).toEqual({ x: 0, y: 0 });
  });
});
