/*
 * Plays the two mask tools through a layout with real strokes, from the tap on a tool's button to
 * the lift that ends its step. The picture is 40 by 20 pixels and the brush 10 by 10, so eight
 * stamps on a regular grid cover all 800 pixels, and leaving some out gives a known remainder. The
 * mask outlives its step, which lets the erasing tool and the script work on what the first tool
 * painted.
 */
import { describe, expect, it } from 'vitest';
import { element } from '../framework/testing/layoutFixture';
import type { ModesHost } from '../scenes/testing/modesFixture';
import { box } from '../scenes/testing/modesFixture';
import { host, tool, useToolTests } from './testing/toolFixture';

useToolTests(true);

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
    // The pointer is still down on return, so a caller has to lift it before the mask is judged.
    const [first, ...rest] = points;
    h.down(...first);
    for (const p of rest) h.move(...p);
  }

  // The x values form the outer loop, so the points run column by column and the first four of the
  // whole grid cover exactly the left half of the picture.
  const grid = (xs: number[], ys: number[]) =>
    xs.flatMap((x) => ys.map((y): [number, number] => [x, y]));
  const whole = grid([100, 110, 120, 130], [100, 110]);

  it('paints the picture in and ends the step only when the pointer lifts', () => {
    const h = painting();
    h.tap(650, 25);
    const mask = h.desk.tools.paint.curMask;
    expect(mask?.undone(true).count).toBe(800);
    const levels = h.desk.levels;
    // The mask is inserted at the element's own index, which pushes the element one place up and
    // leaves the mask directly beneath it.
    expect(levels.getChildIndex(h.desk.tools.paint.curMaskBm as never)).toBe(
      levels.getChildIndex(h.clip('pic_hidden')) - 1,
    );
    stroke(h, whole);
    // Nothing is left to paint, yet the step stays open, since completion is looked at only on
    // release.
    expect([mask?.undone(true).count, h.desk.currentSequent]).toEqual([0, 1]);
    h.up();
    expect([h.desk.tools.paint.isDrawingMask, h.desk.currentSequent]).toEqual([false, 2]);
  });

  it('completes a mask at once when fewer than 25 pixels are left', () => {
    const h = painting();
    h.tap(650, 25);
    // With the last stamps at 129 instead of 130, column 139 stays unpainted over its 20 rows.
    // That is under the limit, so the release fills in the rest.
    stroke(h, grid([100, 110, 120, 129], [100, 110]));
    expect(h.desk.tools.paint.curMask?.undone(true).count).toBe(20);
    h.up();
    expect([h.desk.tools.paint.curMask?.undone(true).count, h.desk.currentSequent]).toEqual([0, 2]);
  });

  it('waits after a stroke that leaves too much, and points its hint at an undone spot', () => {
    const h = painting();
    h.tap(650, 25);
    stroke(h, grid([100, 110, 120], [100, 110]));
    h.up();
    expect([h.desk.tools.paint.isDrawingMask, h.desk.currentSequent]).toEqual([true, 1]);
    const hint = h.clip('drawEraseTutor_hidden');
    // The lift restarts the 2500 ms wait, so the hint is still hidden at 2400 ms and due by 2600
    // ms.
    h.run(2400);
    expect(hint.visible).toBe(false);
    h.run(200);
    expect(hint.visible).toBe(true);
    // Only columns 130 to 139 are unpainted, so whichever undone pixel is picked at random lies
    // there.
    expect(hint.x).toBeGreaterThanOrEqual(130);
    expect(hint.y).toBeGreaterThanOrEqual(100);
    // A press starts a stroke and hides the hint wherever it lands, even off the picture as here.
    h.down(300, 300);
    expect(hint.visible).toBe(false);
  });

  it('rubs out the painted picture with the target "PREVIOUS"', () => {
    const h = painting();
    h.tap(650, 25);
    stroke(h, whole);
    h.up();
    const painted = h.desk.tools.paint.curMask;
    h.tap(850, 25);
    expect(h.desk.tools.paint.isErasingMask).toBe(true);
    stroke(h, whole.slice(0, 4));
    h.up();
    // The same mask object has to come back, with 400 of its 800 pixels still shown; that is far
    // too many to finish, so the step stays at 2.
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
    // When counted for erasing, a pixel is undone while it is shown, so a fully painted mask
    // reports 800 and a cleared one 0.
    expect(mask?.undone(false).count).toBe(800);
    h.tap(850, 25);
    expect(mask?.undone(false).count).toBe(0);
  });
});
