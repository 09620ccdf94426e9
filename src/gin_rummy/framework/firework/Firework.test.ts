/*
 * Pins down the firework effect at three levels: the motion of one spark, the life of a 30-spark
 * burst, and the show that starts bursts on a timer. Random sources are injected so that positions
 * and lifetimes can be worked out by hand. Time moves only through explicit step calls, and a
 * burst already takes one step while it is constructed, which the step counts below include.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../../platform/display/Sprite';
import { TweenEngine, VirtualClock } from '../../../platform/tween';
import { useClipRoot } from '../testing/layoutFixture';
import { Firework } from './Firework';
import { FireworkShow } from './FireworkShow';
import { Star } from './Star';

/** Draws per spark of a burst: speed, speed, spin, picture, life, scale. */
const DRAWS = 6;

/** A random source giving `life(i)` as the life draw of spark i and `rest` for every other draw. */
function burstRandom(life: (spark: number) => number, rest = 0.5): () => number {
  // The counter runs on across calls, so each burst needs a fresh source to stay aligned with
  // spark 0. Draw 22, for example, is 22 % 6 = 4, the life draw of spark 3.
  let n = 0;
  return () => {
    const draw = n++;
    return draw % DRAWS === 4 ? life(Math.floor(draw / DRAWS)) : rest;
  };
}

let sounds: string[];

beforeEach(() => {
  sounds = useClipRoot().sounds;
});

describe('Star', () => {
  it.each([
    [0.2, (0.2 + 10 / 21) / 1.4],
    [0.3, 0.3 / 1.4],
    [-4, (-4 + 10 / 21) / 1.4],
  ])('a spark moving down at %s ends its step at %s', (vy, after) => {
    const star = new Star(() => 0);
    star.yVelocity = vy;
    star.RunFirework();
    // The rows sit on both sides of a threshold: 0.2 and −4 gain 10/21 before the division by 1.4,
    // while 0.3 is only divided.
    expect(star.yVelocity).toBeCloseTo(after, 12);
    // `y` equals the new velocity, so the step updates the velocity first and then moves by it.
    expect(star.y).toBeCloseTo(after, 12);
    expect([star.lifeCounter, star.rotation]).toEqual([20, 100 / 21]);
  });

  it('centres its 36 × 38 picture on its origin', () => {
    const star = new Star(() => 0);
    expect([star.bmBatch.imName, star.bmBatch.x, star.bmBatch.y]).toEqual(['firework1', -18, -19]);
  });
});

describe('Firework', () => {
  it('bursts 30 sparks on the layer, each a step out already, and asks for its sound', () => {
    const layer = new Sprite();
    const firework = new Firework(
      layer,
      200,
      100,
      burstRandom(() => 0),
    );
    expect(layer.numChildren).toBe(30);
    expect(firework.stars).toHaveLength(30);
    // A life draw of 0 gives 10.5, and the step taken during construction leaves 9.5.
    expect(firework.stars.every((s) => s.lifeCounter === 9.5)).toBe(true);
    expect(firework.stars[0].scaleX).toBeCloseTo(0.85, 12);
    expect(sounds).toEqual(['FireworkSound']);
  });

  it.each([
    // spark index, angle: where it heads
    [0, 'down', 0, 1],
    [15, 'up', 0, -1],
    [5, 'down right', 1, 1],
    [20, 'up left', -1, -1],
  ])('spark %i heads %s', (index, _way, sx, sy) => {
    // Sparks are spread evenly, 360 / 30 = 12° apart, starting from straight down. Spark 5 is thus
    // at 60°, down and right, and spark 20 at 240°, up and left.
    const firework = new Firework(
      new Sprite(),
      0,
      0,
      burstRandom(() => 0),
    );
    const star = firework.stars[index];
    // Sine and cosine leave tiny remainders on the vertical directions, so values below 1e-9 count
    // as zero.
    const sign = (v: number) => (Math.abs(v) < 1e-9 ? 0 : Math.sign(v));
    expect([sign(star.x), sign(star.y)]).toEqual([sx, sy]);
  });

  it('with speeds at the middle of their ranges, flies 37.5 px on its first step', () => {
    // r = 5 + 0.5 × 15 = 12.5; a step divides 3r by 1.4 before moving.
    const firework = new Firework(
      new Sprite(),
      0,
      0,
      burstRandom(() => 0),
    );
    // Spark 0 heads straight down, so `y` holds its whole travel: 37.5 / 1.4 ≈ 26.79.
    expect(firework.stars[0].y).toBeCloseTo((12.5 * 3) / 1.4, 9);
    expect(firework.stars[0].rotVelocity).toBe(0);
  });

  it('removes a spark of life 10.5 at its eleventh step and then destroys itself', () => {
    const layer = new Sprite();
    const firework = new Firework(
      layer,
      0,
      0,
      burstRandom(() => 0),
    );
    // Nine updates plus the construction step make ten, leaving a life of 0.5. The next update
    // takes it to −0.5, and since the sparks share one life they go together.
    for (let i = 0; i < 9; i++) firework.update();
    expect([firework.stars.length, firework.destroied]).toEqual([30, false]);
    firework.update();
    expect([firework.stars.length, layer.numChildren, firework.destroied]).toEqual([0, 0, true]);
  });

  it('moves every other spark once when two neighbours run out in the same step', () => {
    const firework = new Firework(
      new Sprite(),
      0,
      0,
      burstRandom((i) => (i === 3 || i === 4 ? 0 : 0.9)),
    );
    for (let i = 0; i < 10; i++) firework.update();
    expect(firework.stars).toHaveLength(28);
    const lives = new Set(firework.stars.map((s) => s.lifeCounter.toFixed(9)));
    // The survivors start at 10.5 + 0.9 × 10.5 = 19.95 and are at 8.95 after 11 steps. A single
    // value in the set shows that removing sparks 3 and 4 made no neighbour skip a step or take
    // two; rounding to nine digits hides float noise.
    expect([...lives]).toEqual([(10.5 + 0.9 * 10.5 - 11).toFixed(9)]);
  });

  it('takes its sparks off once when destroyed early, and then stands still', () => {
    const layer = new Sprite();
    const firework = new Firework(layer, 0, 0);
    firework.Destroy();
    // The repeated `Destroy` and the late `update` must both be harmless on a burst that is
    // already gone.
    firework.Destroy();
    firework.update();
    expect([layer.numChildren, firework.stars.length, firework.destroied]).toEqual([0, 0, true]);
  });
});

describe('FireworkShow', () => {
  const screen = () => ({ width: 1000, height: 600 });

  it('starts a burst at once and one more every 500 ms of frame steps', () => {
    const parent = new Sprite();
    const show = new FireworkShow(screen, () => 0.5);
    show.start(parent);
    expect(parent.children).toEqual([show.layer]);
    // Finished bursts leave `fireWorks`, so the test collects each new one by identity to count
    // the starts.
    const bursts = [show.fireWorks[0]];
    for (let t = 16; t <= 1008; t += 16) {
      show.update(16);
      const newest = show.fireWorks.at(-1);
      if (newest && !bursts.includes(newest)) bursts.push(newest);
    }
    // Steps of 16 ms pass 500 at 512 and 1000 at 1008. The third burst appears in time only
    // because the surplus 12 ms is carried over; restarting from zero at 512 would delay it to
    // 1024.
    expect(bursts).toHaveLength(3);
    // Each burst lives at most 21 steps, so only the newest is still there.
    expect(show.fireWorks).toHaveLength(1);
    expect(show.layer.numChildren).toBe(30);
    expect(show.fireWorks[0].stars[0].x).toBeCloseTo(500, 0);
  });

  it('starts nothing while its owner stands still, however long the page runs', () => {
    const clock = new VirtualClock();
    const tweens = new TweenEngine(clock);
    const show = new FireworkShow(screen);
    show.start(new Sprite());
    // The clock and tween engine run for 9600 ms, but `show.update` is not called, so the timer
    // must depend on the owner's frame steps alone.
    for (let i = 0; i < 600; i++) {
      clock.advance(16);
      tweens.update();
    }
    expect(show.fireWorks).toHaveLength(1);
    expect(show.layer.numChildren).toBe(30);
  });

  it('is gone after the last burst has run out once it is stopped', () => {
    const parent = new Sprite();
    const show = new FireworkShow(screen);
    show.start(parent);
    show.update(16);
    show.stop();
    // `stop` clears the layer, sparks and bursts at once, although the burst has seen only 16 ms.
    expect([parent.numChildren, show.layer.numChildren, show.fireWorks.length]).toEqual([0, 0, 0]);
    // 1000 ms is well past the 500 ms interval, so a timer still running would start a burst here.
    show.update(1000);
    expect(show.fireWorks).toHaveLength(0);
  });
});
