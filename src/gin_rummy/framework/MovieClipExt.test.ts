/*
 * Drives a clip with timed updates and checks its position, its range fields and the frame
 * container that is its only child. The clip root is set before each test, because a clip built
 * without a batch takes it from that root. `run` feeds 16 ms updates and collects the frame shown
 * after each, so the expected lists follow from 0.384 of a frame per step. The last test puts a
 * root with a real atlas in place and counts a stage's draw calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { changeVersion } from '../../platform/display/changes';
import { Rectangle } from '../../platform/geom/Rectangle';
import { Stage } from '../../platform/stage/Stage';
import { NodeSurface, useNodeCanvas } from '../../platform/testing/nodeCanvas';
import { Batching } from './Batching';
import { setCurrentClipRoot } from './ClipRoot';
import type { LayoutDocument } from './LayoutDocument';
import { MovieClipExt } from './MovieClipExt';
import {
  element,
  LAYOUT_ATLAS_XML,
  part,
  strip,
  symbol,
  useClipRoot,
} from './testing/layoutFixture';

const STEP = 16;
const FRAME_MS = 1000 / 24;

/** Twelve frames with ranges of every kind. */
const DOC: LayoutDocument = {
  levels: [],
  classes: {
    // A pulse: a box that grows a little at every frame.
    pulse: symbol(Array.from({ length: 8 }, (_, i) => part('box', 10 - i, 10 - i, 1 + i / 50))),
    // A blink: eyes open for two frames, shut for one, open again.
    blink: symbol([[...part('open')], [...part('open')], [...part('shut')], [...part('open')]]),
    clip: strip(12, [
      { name: 'run_start', frame: 0 },
      { name: 'run_end', frame: 10 },
      { name: 'spin_loop', frame: 0 },
      { name: 'spin_end', frame: 10 },
      { name: 'blink_start', frame: 4 },
      { name: 'blink_end', frame: 6 },
      { name: 'rest_stop', frame: 5 },
      { name: 'rest_end', frame: 5 },
      { name: 'half_start', frame: 2 },
    ]),
  },
};

function clip(): MovieClipExt {
  return new MovieClipExt(element('c', 'clip'), null, null, DOC);
}

/** The frame the clip shows, or -1 for none. */
function shown(c: MovieClipExt): number {
  const child = c.numChildren === 1 ? c.getChildAt(0) : null;
  return child ? (c.framesList?.indexOf(child as never) ?? -1) : -1;
}

function run(c: MovieClipExt, steps: number): number[] {
  const frames: number[] = [];
  for (let i = 0; i < steps; i++) {
    c.update(STEP);
    // Recorded after the update, so entry i is the frame shown after i + 1 steps.
    frames.push(shown(c));
  }
  return frames;
}

describe('MovieClipExt', () => {
  beforeEach(() => {
    useClipRoot(DOC);
  });

  it('starts playing on frame 0 and moves 16/41.67 of a frame per 16 ms step', () => {
    const c = clip();
    expect([c.isPlaying, shown(c)]).toEqual([true, 0]);
    c.update(STEP);
    expect(c.curFrame).toBeCloseTo(0.384, 9);
    // Without a range it wraps after its last frame.
    expect(Math.max(...run(c, 40))).toBe(11);
    // Of the 41 steps in all, step 32 reaches 12.288 and resets the position to 0, dropping the
    // excess; the nine steps left bring it to 3.456.
    expect(c.curFrame).toBeLessThan(12);
  });

  it.each([
    ['run', false, 10],
    ['spin', true, 9],
  ])('range %s (loop %s) shows frames up to %i', (label, loop, top) => {
    const c = clip();
    c.gotoAndStop(0);
    const done = vi.fn();
    expect(c.playLabel(label, done)).toBe(true);
    expect(c.isLoop).toBe(loop);
    const frames = run(c, 30);
    // A range ends once the position goes past its end, not when it reaches it. Step 27 gives
    // 10.368: a single run is clamped to 10 and shows it, while a loop goes back to 0 and never
    // shows 10.
    expect(Math.max(...frames)).toBe(top);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(c);
    if (loop) {
      // 27 steps take the position past 10: it starts again at 0 at once.
      expect(frames[25]).toBe(9);
      expect(frames[26]).toBe(0);
      expect(c.isPlaying).toBe(true);
    } else {
      expect([c.curFrame, c.isPlaying, shown(c)]).toEqual([10, false, 10]);
    }
  });

  it('keeps the running range and its first callback when asked for it again', () => {
    const c = clip();
    const first = vi.fn();
    const second = vi.fn();
    c.playLabel('blink', first);
    run(c, 2);
    // The label matches and the clip is playing, so the call returns before it touches the
    // position or the callback. Once the range has stopped, the same call would start it anew.
    expect(c.playLabel('blink', second)).toBe(true);
    run(c, 10);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('refuses a range with only a start and leaves a playing clip as it was', () => {
    const c = clip();
    run(c, 3);
    const at = c.curFrame;
    expect(c.playLabel('half', vi.fn())).toBe(false);
    // `half_start` sets the start to 2 during the label search; with no end found, both bounds go
    // back to -1, so the clip still wraps at its last frame.
    expect([c.curFrame, c.isPlaying, c.curStartFrame, c.curEndFrame]).toEqual([at, true, -1, -1]);
    expect(run(c, 40)).toContain(11);
  });

  it('jumps to a "_stop" range and stays there', () => {
    const c = clip();
    expect(c.playLabel('rest', null)).toBe(true);
    expect(c.isPlaying).toBe(false);
    // `playLabel` only sets the position to 5; the first update shows the frame, as `update` does
    // for a stopped clip too.
    expect(run(c, 5)).toEqual([5, 5, 5, 5, 5]);
  });

  it('shows the start of a range a callback starts, in the same update', () => {
    const c = clip();
    // The frame is picked from the position after the callback has run, so the range it starts
    // decides what shows.
    c.playLabel('blink', (self) => self.playLabel('run', null));
    // The sixth step passes frame 6; the new range's frame 0 shows instead.
    expect(run(c, 6)).toEqual([4, 4, 5, 5, 5, 0]);
    expect(c.curLabel).toBe('run');
  });

  it('shows nothing after a callback destroys the clip, and stays inert', () => {
    const c = clip();
    c.playLabel('blink', (self) => self.destroy());
    // Step 6 reaches 6.304 and destroys the clip inside its own update, which checks the flag
    // again after the callback before showing a frame. Later updates return at once.
    run(c, 12);
    expect([c.destroied, c.main, c.numChildren]).toEqual([true, null, 0]);
    c.update(1000);
    c.destroy();
    expect(c.numChildren).toBe(0);
  });

  it('plays from where it stands to the last frame once with playWithCallBack', () => {
    const c = clip();
    c.gotoAndStop(3);
    const done = vi.fn();
    c.playWithCallBack(done);
    const frames = run(c, 40);
    // The first step gives 3.384, so the clip goes on from 3 although the range's start is 0. Step
    // 21 gives 11.064, past the end at 11, and stops there.
    expect(frames[0]).toBe(3);
    expect(Math.max(...frames)).toBe(11);
    expect([c.curFrame, c.isPlaying]).toEqual([11, false]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('advances and calls back while hidden, but shows the new frame only once visible', () => {
    const c = clip();
    c.gotoAndStop(0);
    const done = vi.fn();
    c.playLabel('blink', done);
    c.visible = false;
    expect(run(c, 12)).toEqual(Array(12).fill(0));
    expect(done).toHaveBeenCalledTimes(1);
    c.visible = true;
    // No time passes; the call only shows the position, held at the range's end 6 since step 6.
    c.update(0);
    expect(shown(c)).toBe(6);
  });

  it('runs the callback of gotoAndPlay only once the owner gives it an end', () => {
    const c = clip();
    const done = vi.fn();
    c.gotoAndPlay(0, done);
    run(c, 40);
    expect(done).not.toHaveBeenCalled();
    c.gotoAndStop(0);
    c.play();
    c.isLoop = false;
    // `gotoAndStop` left the callback in place. While the end was -1 the clip wrapped without
    // calling it; with the end at 11, step 29 gives 11.136 and it runs.
    c.curEndFrame = c.totalFrames - 1;
    run(c, 40);
    expect(done).toHaveBeenCalledTimes(1);
    expect(c.curFrame).toBe(11);
  });

  it('stops on the end frame of a label with gotoAndStopLabel, and ignores one without an end', () => {
    const c = clip();
    c.gotoAndStopLabel('blink');
    expect([c.curFrame, c.curLabel, c.isPlaying, shown(c)]).toEqual([6, 'blink', false, 6]);
    c.gotoAndStopLabel('half');
    expect(c.curFrame).toBe(6);
  });

  it('wraps nextFrame after the last frame and shows it at once', () => {
    const c = clip();
    c.gotoAndStop(11);
    c.nextFrame();
    expect([c.curFrame, shown(c)]).toEqual([0, 0]);
  });

  it('answers label queries', () => {
    const c = clip();
    expect([c.hasLabel('spin'), c.hasClearLabel('spin'), c.hasClearLabel('spin_end')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(c.getLabelFrame('blink_end')).toBe(6);
    expect(c.getLabelFrame('blink')).toBe(-1);
    expect(c.getFrameLabels(5)).toEqual(['rest_stop', 'rest_end']);
    expect(c.getFrameLabels(7)).toBeNull();
  });

  it('takes over another clip frame state but not its callback', () => {
    const a = clip();
    const b = clip();
    a.playLabel('spin', vi.fn());
    run(a, 5);
    // Only the state is copied, so `b` keeps showing its old frame until `update(0)`; five steps
    // put `a` at 1.92, on frame 1.
    b.copyStateFrom(a);
    expect(b.playCallback).toBeNull();
    b.update(0);
    expect([shown(b), b.curLabel, b.isLoop]).toEqual([shown(a), 'spin', true]);
  });
  it('a frame that repeats the one shown changes nothing the stage would redraw', () => {
    const c = new MovieClipExt(element('eyes', 'blink'), null, null, DOC);
    const picture: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = changeVersion();
      c.update(STEP);
      // Steps 3 to 5 stand on frame 1, whose parts equal those of frame 0, so the child is not
      // swapped. Step 6 gives 2.304 and step 8 gives 3.072, the two changes recorded.
      if (changeVersion() !== before) picture.push(Math.floor(c.curFrame));
    }
    // Frames 1 and 3 repeat frames 0 and 2 before them: only the shut and the open eyes show.
    expect(picture).toEqual([2, 3]);
  });

  it('a frame change over a still background paints only the clip over the static layer', () => {
    useNodeCanvas();
    const sheet = new BitmapData(256, 256);
    sheet.fillRect(new Rectangle(0, 0, 256, 256), 0xff3060a0);
    const batch = new Batching(null, 0, 0, null, null, null, '', sheet, LAYOUT_ATLAS_XML);
    // Must come before the clip is built, since the constructor takes the batch for its bitmaps
    // from this root.
    setCurrentClipRoot({ batch, levelsData: DOC, playSpriteSound: () => {} });
    const stage = new Stage({ color: 0x204020, pixelRatio: () => 1 });
    stage.attachSurface(new NodeSurface());
    stage.setWindowSize(300, 200);
    const background = stage.addChild(new Bitmap(new BitmapData(30, 20, false, 0xa02020)));
    background.scaleX = background.scaleY = 10;
    const pulse = stage.addChild(new MovieClipExt(element('p', 'pulse', 50, 50), null, null, DOC));
    stage.render();
    const calls: number[] = [];
    for (let i = 0; i < 7; i++) {
      // One whole frame per update: seven updates go from frame 0 to frame 7, the last, without a
      // wrap, and the box differs in each, so every render has something to paint.
      pulse.update(FRAME_MS);
      expect(stage.render()).toBe(true);
      calls.push(stage.drawCalls);
    }
    // After the layer settles: the layer's copy under the box, and the box.
    expect(calls.slice(2)).toEqual([2, 2, 2, 2, 2]);
  });
});
