// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../platform/display/Sprite';
import { ApplicationMain, FULL_SCREEN, parseBackground, resolveElement } from './ApplicationMain';
import { Main } from './Main';

// The spies sit on statics and on the console, which the tests share; a mocked `create` left in
// place would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('embed', () => {
  // After the "#" is dropped, parsing starts at "0x" if there is one, so "#0x1d83fe" becomes
  // "0x1d83fe" and gives 1934334. "zz" parses to NaN, which becomes null.
  it.each([
    ['1D83FE', 1934334],
    ['#1D83FE', 1934334],
    ['0x1D83FE', 1934334],
    ['#0x1d83fe', 1934334],
    ['', null],
    [null, null],
    [undefined, null],
    ['zz', null],
  ])('reads the background %j as %j', (text, colour) => {
    expect(parseBackground(text)).toBe(colour);
  });

  it('fills the window record with the defaults and the colour, then creates the application', () => {
    const create = vi.spyOn(ApplicationMain, 'create').mockImplementation(() => {});
    const element = document.createElement('section');
    // Makes a fresh settings record whose background is 1934334, so the null expected below shows
    // that `embed` overwrites the default colour even when it is given none.
    ApplicationMain.main();
    ApplicationMain.embed(element);
    const win = ApplicationMain.config.windows[0];
    expect([win.element, win.width, win.height, win.background]).toEqual([element, 0, 0, null]);
    // `embed` builds the settings only when there are none, so this second call changes the same
    // window record and `win` stays valid.
    ApplicationMain.embed(element, 640, 480, '#1D83FE', 'assets/');
    expect([win.width, win.height, win.background]).toEqual([640, 480, 1934334]);
    expect(ApplicationMain.config.assetsPrefix).toBe('assets/');
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('finds an element by id, makes an unattached block element for none, and takes an object as it is', () => {
    const page = document.createElement('div');
    page.id = 'content';
    document.body.append(page);
    expect(resolveElement('content')).toBe(page);
    const made = resolveElement(undefined) as HTMLElement;
    expect(made.tagName).toBe('DIV');
    expect(made.isConnected).toBe(false);
    expect(resolveElement(page)).toBe(page);
  });

  // A null from `resolveElement` makes `embed` return before it touches the window record or
  // reaches `create`.
  it('stops with a clear console error when the id names no element', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const create = vi.spyOn(ApplicationMain, 'create').mockImplementation(() => {});
    ApplicationMain.embed('no-such-element', 0, 0, '1D83FE');
    expect(create).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"no-such-element"'));
  });
});

describe('start', () => {
  it.each([
    ['in a window', null, ['resize']],
    ['in full screen', document.createElement('div'), ['resize', FULL_SCREEN]],
  ])('after the root object, %s, raises %j on the stage', (_, fullscreenElement, raised) => {
    vi.spyOn(Main, 'main').mockImplementation(() => {});
    // The property must be configurable because each row defines it again on the same document.
    Object.defineProperty(document, 'fullscreenElement', {
      value: fullscreenElement,
      configurable: true,
    });
    // A plain sprite is enough for a stage here: with `Main.main` mocked, `start` only dispatches
    // events on it.
    const stage = new Sprite();
    const seen: string[] = [];
    // Listeners go on before `start`, which raises both events during the call; `seen` also keeps
    // their order, resize first.
    for (const type of ['resize', FULL_SCREEN]) stage.addEventListener(type, () => seen.push(type));
    Main.displayRoot = stage;
    ApplicationMain.start();
    expect(Main.main).toHaveBeenCalledWith(stage);
    expect(seen).toEqual(raised);
  });
});
