/*
 * Checks three menu widgets on their own: the flip-book clip, the three-state button and the
 * scroll area. The clip tests find their frames in the shared asset library, where a picture's
 * width encodes its number, so `width - 1` tells which frame shows. They move time by passing
 * milliseconds to `update`, which lets them probe just before and just after a limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { Sprite } from '../../platform/display/Sprite';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';
import { MenuMC } from './MenuMC';
import { ScrollContainer } from './ScrollContainer';
import { ThreeStateBtn } from './ThreeStateBtn';

/** Puts frame pictures "fx<number>.png" into the asset library, each a bitmap n + 1 wide. */
function frames(numbers: number[], digits = 4): BitmapData[] {
  const library = DefaultAssetLibrary.library();
  return numbers.map((n) => {
    // The extra 1 gives picture 0 a width, so that a missing picture, read as 0 - 1, cannot pass
    // for it. Number 6 becomes "fx4_0006.png", 7 wide.
    const picture = new BitmapData(n + 1, 10);
    library.setImage(`fx${digits}_${String(n).padStart(digits, '0')}.png`, picture);
    return picture;
  });
}

describe('a flip-book picture', () => {
  beforeEach(() => {
    // With 5 left out, six pictures make seven frames: frame 5 shows picture 4 again.
    frames([0, 1, 2, 3, 4, 6]);
  });

  it('repeats the picture before a gap and keeps one copy of the last picture', () => {
    const clip = new MenuMC('fx4_');
    const widths = clip.bmdsArr?.map((picture) => (picture?.width ?? 0) - 1);
    expect(widths).toEqual([0, 1, 2, 3, 4, 4, 6]);
    expect(clip.totalFrames).toBe(7);
  });

  it.each([
    [true, 3],
    [false, 4],
  ])('with short numbers %s finds the pictures numbered with %i digits', (short, digits) => {
    const library = DefaultAssetLibrary.library();
    // Each picture is as wide as its name has digits, so the width found tells which form of the
    // name was looked up.
    library.setImage('fxs_000.png', new BitmapData(3, 1));
    library.setImage('fxs_0000.png', new BitmapData(4, 1));
    const clip = new MenuMC('fxs_', 1, true, 0, 0, null, short);
    expect(clip.bmdsArr?.map((picture) => picture?.width)).toEqual([digits]);
  });

  it('counts one empty frame when no picture exists', () => {
    const clip = new MenuMC('nothing_');
    expect([clip.totalFrames, clip.bitmapData]).toEqual([1, null]);
  });

  it('stops on its last frame after its frames at 60 a second when it does not loop', () => {
    const clip = new MenuMC('fx4_', 1, false);
    // Seven frames at 60 a second last 116.7 ms. These seven updates reach 112 ms, still playing;
    // 17 more reach 129, past the end.
    for (let t = 0; t < 100; t += 16) clip.update(16);
    expect(clip.isPlaying).toBe(true);
    clip.update(17);
    expect([clip.isPlaying, (clip.bitmapData?.width ?? 0) - 1]).toEqual([false, 6]);
  });

  it('shows its last frame through the loop delay, then starts again at frame 0', () => {
    const clip = new MenuMC('fx4_', 1, true, 0, 100);
    const shown = () => (clip.bitmapData?.width ?? 0) - 1;
    // 117 ms just passes the seven frames, and the delay then holds the last one until 216.7 ms:
    // at 216 it still shows, at 226 frame 0 is back.
    clip.update(117);
    expect(shown()).toBe(6);
    clip.update(99);
    expect(shown()).toBe(6);
    clip.update(10);
    expect(shown()).toBe(0);
  });

  it('waits its start delay before the first step', () => {
    const clip = new MenuMC('fx4_', 1, true, 50);
    clip.update(40);
    expect(clip.currentFrame).toBe(0);
    // 60 ms in all is only 10 past the delay, less than one frame's 16.7 ms, yet the clip must
    // have left frame 0.
    clip.update(20);
    expect(clip.currentFrame).toBeGreaterThan(0);
  });
});

describe('a three-state button', () => {
  const picture = (width: number) => {
    const holder = new Sprite();
    holder.name = String(width);
    return holder;
  };

  it('moves only the pictures its offsets name, and only along the axes given', () => {
    const button = new ThreeStateBtn(picture(1), picture(2), picture(3), { y3: 7 });
    expect([button.normal, button.pressed, button.inactive].map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [0, 0],
      [0, 7],
    ]);
  });

  it('shows the pressed picture while held, and the inactive one when made inactive', () => {
    const button = new ThreeStateBtn(picture(1), picture(2), picture(3));
    const shown = () => button.getChildAt(0)?.name;
    button.press();
    expect(shown()).toBe('2');
    button.unPress();
    expect(shown()).toBe('1');
    button.isActive = false;
    // A press on an inactive button must not bring up picture 2.
    button.press();
    expect(shown()).toBe('3');
  });
});

describe('a scroll area', () => {
  it('clips to its size, and to 5000 where the size is not positive', () => {
    // The height comes first: the 0 is the height, which becomes 5000, and 300 is the width.
    const scroll = new ScrollContainer(0, 300, true);
    expect(scroll.scrollRect).toMatchObject({ width: 300, height: 5000 });
  });

  it('keeps added content in its scrolled holder', () => {
    const scroll = new ScrollContainer(100, 100, true);
    const content = scroll.addChild(new Sprite());
    expect(content.parent).toBe(scroll.contSprite);
  });
});
