// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COrvoCommon } from './COrvoCommon';
import { globals } from './globals';
import { KLONDIKE, type PageSettings, SPIDER } from './pages';
import { shellFixture } from './testing/shellFixture';

/**
 * Sets the switches before showing the bar, because the bar reads them once, while it builds its
 * buttons.
 */
async function bar(page: PageSettings, args: Parameters<typeof COrvoCommon.show>, switches = {}) {
  const fx = await shellFixture(page);
  Object.assign(fx.delegate, switches);
  COrvoCommon.show(...args);
  return fx;
}

/**
 * Gives null when no bar is up, which differs from the empty object of a bar that has been taken
 * down.
 */
const shown = () => COrvoCommon.instance?.describe() ?? null;

// The current bar is a static field and listens on the window, so without this it would carry over
// into the next test.
afterEach(() => COrvoCommon.unload());

describe('COrvoCommon', () => {
  // Worked from a canvas of 1136 by 640. Klondike's first button at 'BL' has x 55 / 2 + 10 = 37.5
  // and y 640 - 27.5 - 10 = 602.5, and each slot adds 56 + 3 = 59. Spider starts at 97 / 2 + 10 =
  // 58.5 and steps by 103. At the top right x is 1136 - 37.5 = 1098.5, and y is 37.5 + 80 = 117.5.
  it.each([
    [
      'the Klondike title',
      KLONDIKE,
      [true, 'TL', 'BL', 'R'],
      {
        logo: { x: 60, y: 45 },
        credits: { x: 37.5, y: 602.5 },
        more: { x: 96.5, y: 602.5 },
        fullscreen: { x: 155.5, y: 602.5 },
      },
    ],
    [
      'the Spider title',
      SPIDER,
      [true, 'TL', 'BL', 'R'],
      {
        logo: { x: 60, y: 45 },
        credits: { x: 58.5, y: 581.5 },
        more: { x: 161.5, y: 581.5 },
        fullscreen: { x: 264.5, y: 581.5 },
      },
    ],
    [
      'the Spider table, without credits',
      SPIDER,
      [false, 'BM', 'BL', 'R'],
      { logo: { x: 568, y: 595 }, more: { x: 58.5, y: 581.5 }, fullscreen: { x: 161.5, y: 581.5 } },
    ],
    [
      'buttons top right going left, 80 lower',
      KLONDIKE,
      [true, 'TL', 'tr', 'l'],
      {
        logo: { x: 60, y: 45 },
        credits: { x: 1098.5, y: 117.5 },
        more: { x: 1039.5, y: 117.5 },
        fullscreen: { x: 980.5, y: 117.5 },
      },
    ],
    [
      'a code of two numbers, then to the right',
      KLONDIKE,
      [true, 'TL', '100:200', 'R'],
      {
        logo: { x: 60, y: 45 },
        credits: { x: 100, y: 200 },
        more: { x: 159, y: 200 },
        fullscreen: { x: 218, y: 200 },
      },
    ],
  ] as const)('places %s', async (_name, page, args, expected) => {
    // The rows are read-only tuples because of "as const"; the copy makes an array that can be
    // cast to the parameters of show.
    await bar(page, [...args] as Parameters<typeof COrvoCommon.show>);
    expect(shown()).toEqual(expected);
  });

  // With credits off, the next button stays in the second slot at 37.5 + 59 = 96.5.
  it.each([
    [
      'credits off: its slot stays empty',
      { CreditsEnabled: false },
      { more: { x: 96.5, y: 602.5 }, fullscreen: { x: 155.5, y: 602.5 } },
    ],
    [
      'every switch off: the logo alone',
      { CreditsEnabled: false, MoregamesEnabled: false, FullscreenEnabled: false },
      {},
    ],
  ])('on the Klondike title with %s', async (_name, switches, buttons) => {
    await bar(KLONDIKE, [true, 'TL', 'BL', 'R'], switches);
    expect(shown()).toEqual({ logo: { x: 60, y: 45 }, ...buttons });
  });

  it('takes the old bar down before a new one is built', async () => {
    const fx = await bar(KLONDIKE, [true, 'TL', 'BL', 'R']);
    const first = COrvoCommon.instance;
    COrvoCommon.show(false, 'BM', 'BL', 'R');
    expect(COrvoCommon.instance).not.toBe(first);
    // Unloading drops the logo and all buttons, so the old bar has nothing left to describe.
    expect(first?.describe()).toEqual({});
    expect(fx.stage.numChildren).toBe(1);
  });

  it('follows "gameResize" while shown and stops listening once taken down', async () => {
    let listening = 0;
    // The real functions are bound before the spies go in, so the spies can count and still
    // register the listener. Calling window.addEventListener inside its own spy would never end.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, fn, o) => {
      if (type === 'gameResize') listening++;
      add(type, fn, o);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, fn, o) => {
      if (type === 'gameResize') listening--;
      remove(type, fn, o);
    });
    await bar(KLONDIKE, [true, 'TL', 'BL', 'R']);
    COrvoCommon.show(true, 'TL', 'BL', 'R');
    // Two bars were shown but one listener remains, since the second removed the first one's.
    expect(listening).toBe(1);
    const first = COrvoCommon.instance;
    window.dispatchEvent(new CustomEvent('gameResize', { detail: { x: 20, y: 5 } }));
    // The offset moves the logo inwards from its corner: 60 + 20 = 80 and 45 + 5 = 50.
    expect(shown()?.logo).toEqual({ x: 80, y: 50 });
    COrvoCommon.unload();
    // An event after the unload must not bring anything back on the old bar.
    window.dispatchEvent(new CustomEvent('gameResize', { detail: { x: 0, y: 0 } }));
    expect(first?.describe()).toEqual({});
    expect(COrvoCommon.instance).toBeNull();
    expect(listening).toBe(0);
    // The window is shared by the tests in this file, so the spies have to come off again.
    vi.restoreAllMocks();
  });

  it('passes its presses to the portal', async () => {
    const fx = await bar(SPIDER, [true, 'TL', 'BL', 'R']);
    const at = shown();
    if (!at) throw new Error('no bar');
    // All four buttons are present because no switch was changed, and each press must reach its
    // own portal method in this order.
    for (const key of ['logo', 'credits', 'more', 'fullscreen'] as const) fx.click(at[key]);
    expect(fx.delegate.calls).toEqual([
      'clickLogo',
      'clickCredits',
      'clickMore',
      'clickFullscreen',
    ]);
    expect(globals.s_oDelegate).toBe(fx.delegate);
  });
});
