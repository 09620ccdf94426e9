/*
 * Drives the hold-to-animate tool through a whole layout host: a press on the tool starts it,
 * later presses hold its targets, and the checks read clip frames, the step counter and the sound
 * logs. Time moves only when a test steps the host, 16 ms a frame by default, so waits are exact.
 * `balloons` returns with the tool already tapped.
 */
import { describe, expect, it } from 'vitest';
import { element } from '../framework/testing/layoutFixture';
import { box, ModesHost, modesDoc } from '../scenes/testing/modesFixture';
import { HitHitzoneAnimation } from './HitHitzoneAnimation';
import { useToolTests } from './testing/toolFixture';

useToolTests();

/**
 * Two balloons with the three-frame label "a" at (100, 300) and (300, 300), a box without it, a
 * hint and a hand that follows the pointer; tool 1 at (600, 0) starts the hold.
 */
function balloons(label = 'a'): ModesHost {
  const elements = [
    element('b1', 'clip6', 100, 300, { folder: 'Balloons' }),
    element('b2', 'clip6', 300, 300, { folder: 'Balloons' }),
    box('b3', 500, 300, { folder: 'Balloons' }),
    box('hint_hidden', 0, 500),
    element('hand_hidden', 'clip6', 0, 0),
    element('tool1', 'tool', 600, 0),
  ];
  const tools = {
    tool1: {
      action: 'HIT_HITZONE_ANIMATION',
      target: ['folder:Balloons'],
      label: [label],
      tutorName: 'hint_hidden',
      dragingObject: 'hand_hidden',
      dragSound: { name: 'squeak', loop: true },
    },
  };
  // The empty second layout gives the last test something to switch to.
  const h = new ModesHost(modesDoc([{ elements, setup: { tools } }, { elements: [] }]));
  // A settle time of 0 adds no frames after the press and release, so only 32 ms have passed when
  // a test takes over.
  h.tap(650, 25, 0);
  return h;
}

describe('the hold-to-animate tool', () => {
  it('plays a target only while it is held, from where it stopped, and completes the step', () => {
    const h = balloons();
    const b1 = h.clip('b1');
    expect(h.desk.modes.activeTool).toBeInstanceOf(HitHitzoneAnimation);
    h.down(150, 325);
    h.run(48);
    // Clips step before the tool looks at the pointer: the frame of the move still plays.
    h.move(700, 100);
    const halfway = b1.curFrame;
    h.run(200);
    expect([halfway > 0.5 && halfway < 2, b1.curFrame]).toEqual([true, halfway]);
    h.move(150, 325);
    h.run(100);
    h.move(350, 325);
    // The first balloon has finished but the second has only begun, so the step must still be
    // open.
    expect(h.desk.currentSequent).toBe(1);
    h.run(120);
    expect([b1.curFrame, h.desk.modes.isToolActive, h.desk.currentSequent]).toEqual([2, false, 2]);
  });

  it('starts afresh when pressed again as a held target plays, and still completes', () => {
    const h = balloons();
    const first = h.desk.modes.activeTool;
    h.down(150, 325);
    h.run(32);
    // Let go on the tool in the very frame the pointer leaves the playing balloon.
    h.up(650, 25);
    // Outlasts the press pulse, which takes 0.17 s each way, 0.34 s in all.
    h.run(400);
    expect(h.desk.modes.activeTool).not.toBe(first);
    for (const x of [150, 350]) {
      h.down(x, 325);
      h.run(200);
      h.up();
    }
    expect([h.desk.modes.isToolActive, h.desk.currentSequent]).toEqual([false, 2]);
  });

  it('completes at once when no target has the label', () => {
    const h = balloons('nothing');
    expect([h.desk.modes.isToolActive, h.desk.currentSequent]).toEqual([false, 2]);
  });

  it('shows the hint over a target still to do after a second without a hold', () => {
    const h = balloons();
    const hint = h.clip('hint_hidden');
    // With the 32 ms of the tap this makes 992 ms, just short of the second; the next 60 ms cross
    // it.
    h.run(960);
    expect(hint.visible).toBe(false);
    h.run(60);
    const centres = [
      [150, 325],
      [350, 325],
    ];
    expect(hint.visible).toBe(true);
    // Either balloon may be chosen, so both centres pass: a 100 × 50 box at (100, 300) has its
    // centre at (150, 325).
    expect(centres).toContainEqual([hint.x, hint.y]);
    h.down(150, 325);
    expect(hint.visible).toBe(false);
  });

  it('carries the hand under the pointer while it is down, with its sound once', () => {
    const h = balloons();
    const hand = h.clip('hand_hidden');
    // This point is over no balloon, so the hand needs only a pressed pointer.
    h.down(700, 200);
    h.move(720, 210);
    expect([hand.visible, hand.x, hand.y]).toEqual([true, 720, 210]);
    h.up();
    expect(hand.visible).toBe(false);
    expect(h.root.played.filter((name) => name === 'squeak')).toEqual(['squeak']);
    expect(h.root.stopped).toContain('squeak');
  });

  it('stops its looping drag sound when the layout changes under it', () => {
    const h = balloons();
    h.down(150, 325);
    h.run(32);
    // Clears earlier stops from the log while the pointer stays down, so a stop found below comes
    // from the layout change.
    h.root.stopped.length = 0;
    h.desk.startNewGame(1);
    expect(h.root.stopped).toContain('squeak');
  });
});
