/*
 * Plays the object-removing tool in a layout: a tap on its button starts it, and taps on the coins
 * then take them away. The first case follows the list of objects left, the hint, the sounds and
 * the step number up to the last coin. The second sends the same taps under a finger and under a
 * mouse and expects only the finger to hit.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutElement } from '../framework/LayoutDocument';
import { element } from '../framework/testing/layoutFixture';
import { box } from '../scenes/testing/modesFixture';
import { host, tool, useToolTests } from './testing/toolFixture';

useToolTests(true);

describe('removing objects', () => {
  // The setup is spread last, so a tools entry in it replaces the whole tools block instead of
  // merging with it.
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
    const left = () => h.desk.tools.removal.objectsToRemove.map((coin) => coin.name).sort();
    const pointed = () => {
      // The boxes are 100 by 50, so the hint has to stand exactly on the centre of a coin still in
      // the list.
      const at = h.desk.tools.removal.objectsToRemove.find(
        (c) => c.x + 50 === hand.x && c.y + 25 === hand.y,
      );
      return [hand.visible, at !== undefined];
    };
    expect(pointed()).toEqual([true, true]);
    h.tap(150, 325);
    // The repeated tap falls where the first coin was and must take nothing, which is why four
    // taps give three pops.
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
      // The tap lies 160 right of and 80 below the coin's origin, and the coin was put on its
      // frame 1 beforehand.
      h.tap(460, 380);
      expect(h.clip('coin_1').visible).toBe(!removed);
    },
  );
});
