// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { Stage } from '../../platform/stage/Stage';
import { useNodeCanvas } from '../../platform/testing/nodeCanvas';
import { Preloader } from './Preloader';
import { UNLOAD } from './PreloaderDisplay';
import { Sounds } from './Sounds';

beforeAll(useNodeCanvas);
beforeEach(() => {
  // Pictures decode in a browser only; here they are given their sizes directly.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The constructor makes a `Sounds` only when none is current, so this empty object keeps the
  // real player out of the tests.
  Sounds.current = {} as Sounds;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a splash for a window of the given size. The pictures get their sizes before the screen
 * joins the stage, because joining triggers a 0 of 0 report that runs the layout.
 */
function splash(width: number, height: number) {
  vi.spyOn(Preloader, 'getSize').mockReturnValue({ width, height });
  const screen = new Preloader();
  const give = (picture: { bitmapData: BitmapData | null }, w: number, h: number) => {
    picture.bitmapData = new BitmapData(w, h);
  };
  give(screen.sponsorBm, 57, 44);
  give(screen.gameLogo, 300, 223);
  give(screen.barContur, 222, 17);
  give(screen.bar, 218, 13);
  give(screen.loadMetr, 57, 48);
  give(screen.ourLogo.getChildAt(0) as unknown as { bitmapData: BitmapData | null }, 258, 155);
  const stage = new Stage();
  stage.addChild(screen);
  return screen;
}

describe('Preloader layout', () => {
  // The second window is narrower than the 300 pixel logo, so the logo scales by 250 / 300 and its
  // height falls from 223 to about 185.8.
  it.each([
    [1366, 657, 300, 223],
    [250, 657, 250, (223 * 250) / 300],
  ])('at %d × %d shows the game logo %d × %d, centred', (w, h, logoW, logoH) => {
    const screen = splash(w, h);
    expect(screen.gameLogo.width).toBeCloseTo(logoW, 6);
    expect(screen.gameLogo.height).toBeCloseTo(logoH, 6);
    expect(screen.gameLogo.x).toBeCloseTo(-logoW / 2, 6);
    expect(screen.x).toBe(w / 2);
    expect(screen.y).toBeCloseTo(h / 2 - screen.mainCont.height / 2, 6);
  });

  it('stacks the sponsor logo, the game logo and the bar, with the frame 2 pixels round the fill', () => {
    const screen = splash(1366, 657);
    // The column adds up from the top: sponsor 44 and gap 60 give 104, logo 223 and gap 50 give
    // 377, the bar sits 5 lower at 382 and its frame 2 above that at 380.
    expect(screen.gameLogo.y).toBe(44 + 60);
    expect(screen.loadMetrCont.y).toBe(104 + 223 + 50);
    expect([screen.bar.x, screen.bar.y]).toEqual([-109, 382]);
    expect([screen.barContur.x, screen.barContur.y]).toEqual([-111, 380]);
    expect(screen.ourLogo.alpha).toBe(0);
    expect(screen.mainCont.getChildIndex(screen.bar)).toBeGreaterThan(
      screen.mainCont.getChildIndex(screen.loadMetrCont),
    );
  });

  it('scales the whole column down to a window lower than its content', () => {
    const screen = splash(800, 300);
    const scale = screen.mainCont.scaleX;
    // Back to full scale, so that `height` gives the unscaled content that `init` measured before
    // it chose the scale.
    screen.mainCont.scaleX = screen.mainCont.scaleY = 1;
    const content = screen.mainCont.height;
    expect(scale).toBeCloseTo(300 / (content + 50), 10);
  });

  // A total of 0 must give an empty fill, not a division by zero; 3 of 14 gives 218 × 3 / 14,
  // about 46.7 pixels.
  it.each([
    [0, 0, 0],
    [3, 14, (218 * 3) / 14],
    [14, 14, 218],
  ])('at %d of %d loaded fills %d pixels with the meter at the end', (loaded, total, fill) => {
    const screen = splash(1366, 657);
    screen.onUpdate(loaded, total);
    expect(screen.bar.width).toBeCloseTo(fill, 6);
    expect(screen.loadMetrCont.x).toBeCloseTo(-109 + fill, 6);
  });

  it('rocks the meter once per progress report, not per frame', () => {
    const screen = splash(1366, 657);
    // Already past zero, since joining the stage counted as one report. The two reports below add
    // 0.6 each, hence 1.2.
    const before = screen.horseAng;
    screen.onUpdate(1, 14);
    screen.onUpdate(2, 14);
    expect(screen.horseAng).toBeCloseTo(before + 1.2, 10);
    expect(screen.loadMetrCont.rotation).toBeCloseTo(15 * Math.sin(before + 1.2), 10);
    screen.stage_onResize();
    expect(screen.horseAng).toBeCloseTo(before + 1.2, 10);
    // A resize runs only the layout, which sets the fill to one pixel and leaves the angle alone;
    // the next report restores the share.
    expect(screen.bar.width).toBeCloseTo(1, 6);
  });

  it('hands over once: a later remove changes nothing', () => {
    const screen = splash(1366, 657);
    const handOver = vi.fn();
    const listener = () => {
      screen.removeEventListener(UNLOAD, listener);
      handOver();
    };
    screen.addEventListener(UNLOAD, listener);
    screen.onLoaded();
    // Raises the unload event again on the latest instance, but the listener took itself off
    // during the first.
    Preloader.remove();
    expect(handOver).toHaveBeenCalledTimes(1);
  });
});

describe('Preloader touch handling', () => {
  it('cancels the default of touches with a non-passive listener and lets them on to other listeners', async () => {
    // The guard against adding the listeners twice is a module variable, which the screens built
    // above have already set. A fresh import starts with it unset.
    vi.resetModules();
    const add = vi.spyOn(document, 'addEventListener');
    const { Preloader: Fresh } = await import('./Preloader');
    Fresh.cancelTouchDefaults();
    Fresh.cancelTouchDefaults();
    const touchStarts = add.mock.calls.filter(([type]) => type === 'touchstart');
    expect(touchStarts).toHaveLength(1);
    // Browsers may treat document touch listeners as passive by default, and a passive listener
    // cannot cancel the scroll.
    expect(touchStarts[0][2]).toEqual({ passive: false });
    const heard = vi.fn();
    document.addEventListener('touchstart', heard);
    document.addEventListener('touchend', heard);
    // It must be cancelable, as the handler leaves other events alone.
    const start = new window.Event('touchstart', { cancelable: true, bubbles: true });
    document.body.dispatchEvent(start);
    document.body.dispatchEvent(new window.Event('touchend', { bubbles: true }));
    expect(start.defaultPrevented).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
