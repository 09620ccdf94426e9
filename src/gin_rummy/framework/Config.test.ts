// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Event, EventType } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import type { SoundSystem } from '../../platform/sound/SoundSystem';
import { Stage } from '../../platform/stage/Stage';
import { NodeSurface, useNodeCanvas } from '../../platform/testing/nodeCanvas';
import { Config, type ConfigRoot } from './Config';

beforeAll(useNodeCanvas);
// `Config.host` is static, so without this reset a later test would inherit the container and
// colour of an earlier one.
afterEach(() => {
  vi.restoreAllMocks();
  Config.host = { element: null, background: null };
});

/**
 * Builds a `Config` on a real stage with a page object whose viewport the test controls. The root
 * joins the stage first, because sizing reaches the stage through `main.stage`.
 */
function setup(first: { width: number; height: number }, background: number | null = 0x1d83fe) {
  const stage = new Stage({ frameRate: 62, pixelRatio: () => 1 });
  const surface = new NodeSurface();
  stage.attachSurface(surface);
  const root = Object.assign(new Sprite(), {
    resize: vi.fn(),
    tapToStartClick: vi.fn(),
  });
  stage.addChild(root);
  let viewport = first;
  const callbacks: (() => void)[] = [];
  const page = {
    // Reads the variable at each call, so `setViewport` takes effect at the next sizing.
    getCurSize: () => ({ ...viewport }),
    setResFunction: (callback: () => void) => callbacks.push(callback),
  };
  const container = document.createElement('div');
  document.body.append(container);
  Config.host = { element: container, background };
  const config = new Config(root as unknown as ConfigRoot, page);
  return {
    stage,
    surface,
    root,
    container,
    config,
    callbacks,
    // Changes only what the page object reports; nothing is re-sized until the test calls
    // `initSize` or a stored callback.
    setViewport(next: { width: number; height: number }) {
      viewport = next;
    },
  };
}

describe('Config sizing', () => {
  // The logical width is w / h × 600, for example 800 / 480 × 600 = 1000. Root scale times display
  // scale gives h / 600: at 480 high the root stays at 1 and the display matrix shrinks by 0.8,
  // while at 657 high the root itself grows to 1.095.
  it.each([
    // viewport, sWidth, small, root scale, display scale, stage logical size
    [1366, 657, 1247.488584, false, 1.095, 1, [1366, 657]],
    [800, 480, 1000, true, 1, 0.8, [1000, 600]],
    [480, 800, 360, false, 4 / 3, 1, [480, 800]],
    [1300, 600, 1300, false, 1, 1, [1300, 600]],
  ])('%d × %d', (w, h, sWidth, small, rootScale, displayScale, stageSize) => {
    const { stage, surface, root, container, config } = setup({ width: w, height: h });
    // False means the size was applied; true would mean that the caller has to wait.
    expect(config.initSize()).toBe(false);
    expect(config.sWidth).toBeCloseTo(sWidth, 5);
    expect(config.sHeight).toBe(600);
    expect(Config.scale).toBeCloseTo(h / 600, 10);
    expect(config.fit?.small).toBe(small);
    expect(stage.hasLogicalSize).toBe(small);
    expect(root.scaleX).toBeCloseTo(rootScale, 10);
    expect(root.scaleY).toBeCloseTo(rootScale, 10);
    expect(stage.displayMatrix.a).toBeCloseTo(displayScale, 10);
    expect([stage.stageWidth, stage.stageHeight]).toEqual(stageSize);
    expect([container.style.width, container.style.height]).toEqual([`${w}px`, `${h}px`]);
    // The canvas: CSS size of the viewport, backing store from the kit (pixel ratio 1 here).
    expect(surface.sizes.at(-1)).toEqual([w, h, w, h]);
    // The far corner of the logical screen lands on the far corner of the canvas.
    const corner = root.localToGlobal({ x: config.sWidth, y: 600 });
    // With a logical size set, `localToGlobal` ends in stage units, so the display matrix must
    // still be applied: 1000 × 0.8 = 800 CSS pixels.
    const css = stage.hasLogicalSize
      ? stage.displayMatrix.transformPoint(corner.x, corner.y)
      : corner;
    expect(css.x).toBeCloseTo(w, 6);
    expect(css.y).toBeCloseTo(h, 6);
    // The factor is 30 over the frame rate given to the stage in `setup`, 62.
    expect(config.N).toBeCloseTo(30 / 62, 10);
  });

  it('waits for a first real size, then sizes from the last good one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { root, config, setViewport } = setup({ width: 800, height: 0 });
    expect(config.initSize()).toBe(true);
    // The second call still has no size to use, but the warning is given only once per instance.
    expect(config.initSize()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(root.scaleX).toBe(1);
    setViewport({ width: 1200, height: 800 });
    expect(config.initSize()).toBe(false);
    // From here on a good size is remembered, so a zero height and then a NaN width both fall back
    // to 1200 × 800, giving 1200 / 800 × 600 = 900.
    setViewport({ width: 1200, height: 0 });
    expect(config.initSize(true)).toBe(false);
    setViewport({ width: Number.NaN, height: 700 });
    expect(config.initSize(true)).toBe(false);
    expect(config.sWidth).toBe(900);
    expect(root.scaleX).toBeCloseTo(800 / 600, 10);
    expect(Number.isFinite(Config.scale)).toBe(true);
  });

  it.each([
    [0x1d83fe, '#1D83FE'],
    [0x0000ff, '#0000FF'],
    [null, '#000000'],
  ])('paints the page and the container in the stage colour %s', (background, css) => {
    const { container, config } = setup({ width: 800, height: 600 }, background);
    config.initSize();
    expect(Config.stageColourCss()).toBe(css);
    const n = Number.parseInt(css.slice(1), 16);
    // The DOM may hand a colour back as hex or as `rgb()`, so either form counts: #1D83FE is also
    // rgb(29, 131, 254).
    const forms = [css.toLowerCase(), `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`];
    expect(forms).toContain(document.body.style.backgroundColor.toLowerCase());
    expect(forms).toContain(container.style.backgroundColor.toLowerCase());
  });

  it('forwards only the first tap or click on the stage to the root, once', () => {
    const { stage, root, config } = setup({ width: 800, height: 600 });
    config.initSize();
    // Repeated sizing passes true, which skips adding the tap listeners again.
    config.initSize(true);
    config.initSize(true);
    stage.dispatchEvent(new Event(EventType.CLICK));
    // The click before this removed both the touch and the click listener, so neither of these two
    // events reaches the root.
    stage.dispatchEvent(new Event(EventType.TOUCH_END));
    stage.dispatchEvent(new Event(EventType.CLICK));
    expect(root.tapToStartClick).toHaveBeenCalledTimes(1);
    expect(root.tapToStartClick.mock.calls[0][0].type).toBe(EventType.CLICK);
  });

  it('re-sizes the root when the page object reports a new viewport', () => {
    const { root, callbacks } = setup({ width: 800, height: 600 });
    expect(callbacks).toHaveLength(1);
    // Plays the page's report of a change. `iosRes` passes no event on, hence the check for an
    // empty argument list.
    callbacks[0]();
    expect(root.resize).toHaveBeenCalledWith();
  });

  it('silences the audio library while the page is hidden', () => {
    const setGlobalMute = vi.fn();
    // Set before the page is hidden, since the handler would otherwise create a Howler sound
    // system of its own.
    Config.audio = { setGlobalMute } as unknown as SoundSystem;
    const { config } = setup({ width: 800, height: 600 });
    expect(config.hidden).toBe('hidden');
    const hidden = vi.spyOn(document, 'hidden', 'get');
    // Earlier tests' instances listen too; every one of them must follow the page.
    hidden.mockReturnValue(true);
    // The DOM's event class is taken from `window`, because `Event` here is the display list's
    // own.
    document.dispatchEvent(new window.Event('visibilitychange'));
    expect(setGlobalMute.mock.calls.flat().every((muted) => muted === true)).toBe(true);
    // Drops the calls made with true, which would fail the check for false below.
    setGlobalMute.mockClear();
    hidden.mockReturnValue(false);
    document.dispatchEvent(new window.Event('visibilitychange'));
    // `every` is true for an empty list, so this makes sure that a call was made at all.
    expect(setGlobalMute.mock.calls.length).toBeGreaterThan(0);
    expect(setGlobalMute.mock.calls.flat().every((muted) => muted === false)).toBe(true);
  });
});

describe('Config statics', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['mozilla/5.0 (IPHONE; cpu os 17)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36', false],
  ])('%s is a mobile browser: %s', (agent, mobile) => {
    const container = document.createElement('div');
    Config.host = { element: container, background: null };
    expect(Config._getIsMobileBrowser(agent)).toBe(mobile);
    // Only a desktop agent changes the container; on a mobile one the style stays unset.
    expect(container.style.overflow).toBe(mobile ? '' : 'hidden');
  });

  it.each([
    ['https://example.com/more', 'https://example.com/more'],
    ['http://example.com/', 'http://example.com/'],
  ])('opens %s in a new window without a handle back', (url, href) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    Config.openLink(url);
    expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener');
  });

  // The first three parse as addresses and are turned down for their protocol; the last does not
  // parse, so the `URL` constructor throws and `openLink` returns early.
  it.each(['javascript:alert(1)', 'data:text/html,<b>hi</b>', 'file:///etc/passwd', 'http://[bad'])(
    'opens nothing for %s',
    (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      Config.openLink(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('a browser that refuses the window raises nothing', () => {
    // Makes `window.open` itself throw, which `openLink` has to catch.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => Config.openLink('https://example.com/')).not.toThrow();
  });
});
