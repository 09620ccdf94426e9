/*
 * Exercises the tween engine in virtual time: field tweens, overwriting, stopping, timers, value
 * tweens, pausing and millisecond chains. Tests get a fresh clock and engine from `setup`, start
 * tweens on plain objects, then call `run`, which advances the clock and updates the engine after
 * each step. Nothing moves between updates, so the length of a run and its frame size decide
 * exactly what a callback sees. Engine durations are in seconds, while `run` and chains count
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from './Clock';
import { Ease } from './Ease';
import { TweenEngine } from './TweenEngine';

function setup() {
  const clock = new VirtualClock();
  const tweens = new TweenEngine(clock);
  /** Moves the clock on by `ms` in frame-sized steps and updates after each. */
  const run = (ms: number, frame = ms) => {
    for (let t = 0; t < ms; t += frame) {
      // The last step is cut so the steps add up to exactly `ms`: `run(1000, 16)` makes 62 steps
      // of 16 and one of 8. Without a frame size the whole time passes in one update.
      clock.advance(Math.min(frame, ms - t));
      tweens.update();
    }
  };
  return { clock, tweens, run };
}

describe('field tweens', () => {
  it('eases with exponential ease-out unless told otherwise and lands exactly', () => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    tweens.tween(o, 1, { x: 100 });
    run(100);
    // A tenth of the duration gives 1 - 2 ** -1, so x is already halfway at 50.
    expect(o.x).toBeCloseTo(100 * (1 - 2 ** -1), 6);
    run(900);
    // The curve alone would stop at 1 - 2 ** -10, about 99.9, so an exact 100 needs the end value
    // itself to be written.
    expect(o.x).toBe(100);
    expect(tweens.count).toBe(0);
  });

  it('reads start values when its delay has passed', () => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    tweens.tween(o, 1, { x: 10 }).ease(Ease.linear).delay(0.5);
    run(250);
    // This change falls inside the 500 ms delay, so 6 becomes the start value. Half of the
    // duration later x is 6 + (10 - 6) / 2 = 8.
    o.x = 6;
    run(250);
    expect(o.x).toBe(6);
    run(500);
    expect(o.x).toBe(8);
  });

  it('completes once, after the end values are set', () => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    const seen: number[] = [];
    tweens.tween(o, 0.2, { x: 5 }).onComplete(() => seen.push(o.x));
    // The tween ends in the 13th frame, at 208 ms; the many frames after it would expose a second
    // completion.
    run(1000, 16);
    expect(seen).toEqual([5]);
  });

  // At 125 ms the second leg is 25 ms old: reflected it has come back from 10 to 7.5, unreflected
  // it has started over and reached 2.5. An odd number of reflected repeats ends on the start
  // value, an even number on the end value.
  it.each([
    // repeat, reflect, time (ms), expected x on a 0 -> 10 linear tween of 100 ms per leg
    [1, true, 50, 5],
    [1, true, 125, 7.5],
    [1, true, 200, 0],
    [2, true, 300, 10],
    [1, false, 125, 2.5],
    [1, false, 200, 10],
  ])('repeat %i reflect %s: at %i ms x is %d', (times, reflect, ms, x) => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    tweens.tween(o, 0.1, { x: 10 }).ease(Ease.linear).repeat(times).reflect(reflect);
    run(ms);
    expect(o.x).toBeCloseTo(x, 9);
  });

  it('plays a reflected leg backwards in time, so a back ease returns through its overshoot', () => {
    const { tweens, run } = setup();
    const o = { s: 1 };
    let done = 0;
    tweens
      .tween(o, 0.17, { s: 1.3 })
      .ease(Ease.backIn)
      .repeat(1)
      .reflect()
      .onComplete(() => done++);
    // 153 ms into the return leg leaves 17 ms to play, which matches 17 ms into the forward leg.
    // There the back ease is still below its start, hence a value under 1.
    run(170 + 153);
    expect(o.s).toBeLessThan(1);
    run(17);
    expect(o.s).toBe(1);
    // Completion belongs to the whole tween, not to each leg.
    expect(done).toBe(1);
  });

  it('hands an easing object its progress and keeps what it returns at the end', () => {
    const { tweens, run } = setup();
    // Halfway the sine is 1, giving 3 + 10 * 1 = 13; at progress 1 the object returns 0, so x must
    // end on 3 and not be forced to 13.
    const o = { x: 3 };
    // Settles back on the start like a shake: 0 at both ends.
    const hump = { calculate: (k: number) => (k >= 1 ? 0 : Math.sin(Math.PI * k)) };
    tweens.tween(o, 1, { x: 13 }).ease(hump);
    run(500);
    expect(o.x).toBeCloseTo(13, 9);
    run(500);
    expect(o.x).toBe(3);
  });
});

describe('overwrite', () => {
  it('a new tween takes over the same fields; the old one keeps its others', () => {
    const { tweens, run } = setup();
    const o = { x: 0, y: 0 };
    let oldDone = 0;
    tweens
      .tween(o, 1, { x: 100, y: 100 })
      .ease(Ease.linear)
      .onComplete(() => oldDone++);
    run(500);
    tweens.tween(o, 1, { x: 0 }).ease(Ease.linear);
    run(500);
    // The new tween starts from the 50 that x had reached and is halfway to 0, while the old one
    // carries y to 100 and still completes.
    expect(o).toEqual({ x: 25, y: 100 });
    expect(oldDone).toBe(1);
    run(500);
    expect(o.x).toBe(0);
  });

  it('an old tween left with no field ends without completing', () => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    let oldDone = 0;
    tweens.tween(o, 1, { x: 100 }).onComplete(() => oldDone++);
    run(100);
    tweens.tween(o, 1, { x: 50 });
    // Runs past the end of both tweens, so a late completion of the old one would show.
    run(2000);
    expect(oldDone).toBe(0);
    expect(o.x).toBe(50);
  });

  it('overwrite false lets both run', () => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    let done = 0;
    tweens.tween(o, 1, { x: 100 }).onComplete(() => done++);
    // Passing false skips the release of x, so both tweens keep writing it. They share the end
    // value 100, and the check is on both completing.
    tweens.tween(o, 0.5, { x: 100 }, false).onComplete(() => done++);
    run(1000);
    expect(done).toBe(2);
  });

  it('leaves other objects alone', () => {
    const { tweens, run } = setup();
    const a = { x: 0 };
    const b = { x: 0 };
    tweens.tween(a, 1, { x: 10 });
    tweens.tween(b, 1, { x: 10 });
    // Both tweens drive a field called x, but ownership is matched by object identity as well as
    // name.
    run(1000);
    expect([a.x, b.x]).toEqual([10, 10]);
  });
});

describe('stopping', () => {
  it('stop(target) freezes its tweens where they are and never completes them', () => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    const other = { x: 0 };
    let done = 0;
    tweens
      .tween(o, 1, { x: 100 })
      .ease(Ease.linear)
      .onComplete(() => done++);
    tweens.tween(other, 1, { x: 100 });
    run(300);
    tweens.stop(o);
    run(1000);
    expect(o.x).toBeCloseTo(30, 9);
    expect(done).toBe(0);
    expect(other.x).toBe(100);
  });

  it('stop(target, true) jumps to the end and completes, even inside the delay', () => {
    const { tweens, run } = setup();
    const o = { x: 0, y: 0 };
    const order: string[] = [];
    tweens.tween(o, 1, { x: 10 }).onComplete(() => order.push(`x${o.x}`));
    tweens
      .tween(o, 1, { y: 20 })
      .delay(2)
      .onComplete(() => order.push(`y${o.y}`));
    run(100);
    tweens.stop(o, true);
    // The engine finishes the runners in the order they were started, and each callback already
    // sees its own end value. The second tween was only 100 ms into its 2 s delay.
    expect(order).toEqual(['x10', 'y20']);
    expect(tweens.count).toBe(0);
  });

  it('stopAll from inside a completion cancels the rest, and what the callback starts runs', () => {
    const { tweens, run } = setup();
    const fired: string[] = [];
    tweens.timer(0.1, () => {
      fired.push('first');
      // During an update the list is only marked inactive, not emptied. The runners behind this
      // one are skipped in the same frame, and the timer added next stays active and first moves
      // at the following update.
      tweens.stopAll();
      tweens.timer(0.1, () => fired.push('after'));
    });
    tweens.timer(0.1, () => fired.push('same frame'));
    tweens.timer(0.5, () => fired.push('later'));
    tweens.value(1, 0, 1, () => fired.push('value'));
    run(100);
    expect(fired).toEqual(['first']);
    // Passes the 500 ms mark, where the cancelled 'later' timer would have fired.
    run(1000, 20);
    expect(fired).toEqual(['first', 'after']);
  });

  it('a stopped timer never fires', () => {
    const { tweens, run } = setup();
    let fired = 0;
    const t = tweens.timer(0.2, () => fired++);
    run(100);
    t.stop();
    run(500);
    expect(fired).toBe(0);
  });
});

describe('timers and value tweens', () => {
  it('a timer fires once at its time, counted from when it was started between frames', () => {
    const { clock, tweens, run } = setup();
    const fired: number[] = [];
    run(10);
    // Moves the clock without an update, so the timer starts at 16 and is due at 816. The 49
    // frames that follow end at 800, one frame short.
    clock.advance(6);
    tweens.timer(0.8, () => fired.push(clock.now()));
    run(784, 16);
    expect(fired).toEqual([]);
    run(16);
    expect(fired).toEqual([816]);
  });

  it('a zero timer fires at the next update', () => {
    const { tweens, run } = setup();
    let fired = 0;
    tweens.timer(0, () => fired++);
    expect(fired).toBe(0);
    // A run of 0 ms makes no update at all, so the explicit call below is the first one.
    run(0);
    tweens.update();
    expect(fired).toBe(1);
  });

  // NaN fails every ordering comparison, so an end time built from it would never be reached. Each
  // row has to finish within a single 16 ms frame.
  it.each([
    [
      'a timer of no number',
      (t: TweenEngine, o: { x: number }, done: () => void) => {
        t.timer(Number.NaN, () => {
          // A timer has no fields to drive, so the callback sets x itself to meet the shared
          // expectation.
          o.x = 10;
          done();
        });
      },
    ],
    [
      'a tween of no-number duration',
      (t: TweenEngine, o: { x: number }, done: () => void) => {
        t.tween(o, 0 / 0, { x: 10 }).onComplete(done);
      },
    ],
    [
      'a tween of negative duration',
      (t: TweenEngine, o: { x: number }, done: () => void) => {
        t.tween(o, -1, { x: 10 }).onComplete(done);
      },
    ],
    [
      'a no-number delay',
      (t: TweenEngine, o: { x: number }, done: () => void) => {
        t.tween(o, 0, { x: 10 }).delay(Number.NaN).onComplete(done);
      },
    ],
    [
      'a no-number repeat count',
      (t: TweenEngine, o: { x: number }, done: () => void) => {
        // One leg lasts 10 ms and fits in the frame, so x ends on 10 only if no further leg is
        // played.
        t.tween(o, 0.01, { x: 10 }).repeat(Number.NaN).onComplete(done);
      },
    ],
    [
      'a chain step of no-number length',
      (t: TweenEngine, o: { x: number }, done: () => void) => {
        t.get(o).wait(Number.NaN).to({ x: 10 }, Number.NaN).call(done);
      },
    ],
  ])('%s ends at once on its end value instead of never', (_, start) => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    let done = 0;
    start(tweens, o, () => done++);
    run(16);
    expect([o.x, done, tweens.count]).toEqual([10, 1, 0]);
  });

  it('a value tween hands every step its eased value and ends on the end value', () => {
    const { tweens, run } = setup();
    const values: number[] = [];
    tweens.value(0.3, 0, 12, (v) => values.push(v)).ease(Ease.linear);
    run(300, 100);
    // The start value 0 is not reported; the first call comes with the first step.
    expect(values).toEqual([4, 8, 12]);
  });
});

describe('pause and resume', () => {
  it('pauseAll holds tweens and timers; tweens started while paused run; resumeAll goes on', () => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    const fresh = { x: 0 };
    let fired = 0;
    tweens.tween(o, 1, { x: 100 }).ease(Ease.linear);
    tweens.timer(0.5, () => fired++);
    run(250);
    tweens.pauseAll();
    // Pausing marks only the runners that exist at that moment, so this later tween plays on.
    tweens.tween(fresh, 0.4, { x: 1 });
    run(2000, 50);
    expect(o.x).toBeCloseTo(25, 9);
    expect(fired).toBe(0);
    expect(fresh.x).toBe(1);
    tweens.resumeAll();
    // The paused 2000 ms are not counted: 250 + 250 ms brings the timer to its 500 ms and x to 50.
    run(250);
    expect(fired).toBe(1);
    expect(o.x).toBeCloseTo(50, 9);
  });
});

describe('millisecond chains', () => {
  it('plays to, wait, set and call in order, carrying time across steps', () => {
    const { tweens, run } = setup();
    const o = { x: 0, alpha: 1 };
    const log: string[] = [];
    tweens
      .get(o)
      .to({ x: 100 }, 100)
      .wait(50)
      .call(() => log.push(`call x=${o.x}`))
      .set({ alpha: 0.5 })
      .to({ x: 0 }, 100, Ease.linear)
      .call(() => log.push('end'));
    run(75);
    expect(o.x).toBe(75);
    run(100);
    expect(log).toEqual(['call x=100']);
    expect(o.alpha).toBe(0.5);
    // At 175 ms the first move took 100 and the wait 50; the remaining 25 ms go into the way back,
    // 100 - 25 = 75. The call and the set take no time.
    expect(o.x).toBe(75);
    run(75);
    expect(o.x).toBe(0);
    expect(log).toEqual(['call x=100', 'end']);
    expect(tweens.count).toBe(0);
  });

  it('a looping chain restarts; override stops the earlier ones', () => {
    const { tweens, run } = setup();
    const o = { x: 0 };
    let calls = 0;
    tweens
      .get(o, { loop: true })
      .to({ x: 10 }, 100)
      .call(() => calls++)
      .to({ x: 0 }, 100);
    run(450, 10);
    // One pass lasts 200 ms, so the calls come at 100 and 300 ms, and 450 ms is 50 ms into the
    // third pass, with x at 5.
    expect(calls).toBe(2);
    expect(o.x).toBeCloseTo(5, 9);
    tweens.get(o, { override: true }).to({ x: 50 }, 100);
    run(1000, 10);
    expect(o.x).toBe(50);
    // The third call was due at 500 ms; the override stopped the loop before it.
    expect(calls).toBe(2);
  });

  it('a looping chain of no duration waits a step between passes', () => {
    const { tweens, run } = setup();
    let calls = 0;
    tweens.get({}, { loop: true }).call(() => calls++);
    run(30, 10);
    // Three updates make three passes, one each, however long the frame is.
    expect(calls).toBe(3);
  });
});
