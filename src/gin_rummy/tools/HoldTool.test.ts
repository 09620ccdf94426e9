/*
 * Drives the hold tool through a small layout with simulated pointer input and elapsed time, then
 * reads its flag, the step number, the clips and the sounds. A case first taps the tool's button
 * at (650, 25), which arms the hold, and only then presses inside the zone at (150, 325). Step
 * number 1 means the hold's step is still open, and 2 means it has ended.
 */
import { describe, expect, it } from 'vitest';
import { box } from '../scenes/testing/modesFixture';
import { host, tool, useToolTests } from './testing/toolFixture';

useToolTests(true);

describe('holding a zone', () => {
  // The overrides are spread last, so a case replaces single fields and keeps the rest, such as
  // the 1.5 second hold.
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
    expect([h.clip('bar_frame').visible, fill.visible, fill.scaleX]).toEqual([true, true, 0.001]);
    h.down(150, 325);
    // 1000 of 1500 ms gives about 0.67, which passes as 0.7 at one decimal.
    h.run(1000);
    expect([fill.scaleX, h.clip('nohold').visible]).toEqual([expect.closeTo(0.7, 1), false]);
    h.move(700, 100);
    h.run(500);
    expect([h.desk.currentSequent, h.clip('nohold').visible]).toEqual([1, true]);
    h.move(150, 325);
    // Only the time kept from before the pointer left lets so short a hold finish; a restarted
    // count would need 1500 ms again.
    h.run(470);
    expect([h.desk.tools.hold.isHitHizone, h.desk.currentSequent, fill.scaleX]).toEqual([
      false,
      2,
      1,
    ]);
  });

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
    // Frames without a hold also stop the sound while a hint exists, so earlier stops are dropped
    // and only the layout change can satisfy the check.
    h.root.stopped.length = 0;
    h.desk.startNewGame(1);
    expect(h.root.stopped).toContain('buzz');
  });

  it('raises the layout error for a progress bar without a fill', () => {
    const h = zone({ progressBar: 'nobar' });
    expect(() => h.tap(650, 25)).toThrow("Progress Bar with name:nobar doesn't have fill line");
  });
});
