// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { EventDispatcher } from '../../platform/display/EventDispatcher';
import { CMenu } from './CMenu';
import { CModeMenu } from './CModeMenu';
import { COrvoCommon } from './COrvoCommon';
import { globals } from './globals';
import { FREECELL, KLONDIKE, type PageSettings, SPIDER } from './pages';
import { shellFixture } from './testing/shellFixture';

class FakeMain extends EventDispatcher {
  readonly went: unknown[] = [];
  gotoMenu() {
    this.went.push('menu');
  }
  goToModeMenu() {
    this.went.push('mode');
  }
  /**
   * The argument is kept even when it is undefined, so a start without a mode stays distinct from
   * the Klondike mode false and the Spider mode 0.
   */
  gotoGame(mode?: boolean | number) {
    this.went.push(['game', mode]);
  }
  gotoHelp() {}
}

/**
 * Builds a title screen on a prepared shell. The switches, the audio flag and the main object are
 * all set before the CMenu is made, because its constructor reads the switches and the flag once
 * to decide which buttons exist and how the toggle starts.
 */
async function title(
  page: PageSettings,
  options: { mobile?: boolean; switches?: object; audio?: boolean } = {},
) {
  const fx = await shellFixture(page, { mobile: options.mobile });
  Object.assign(fx.delegate, options.switches ?? {});
  if (options.audio === false) globals.s_bAudioActive = false;
  const main = new FakeMain();
  globals.s_oMain = main;
  const menu = new CMenu();
  // Describes the screen afresh on each call, so a toggle state read after a click is the current
  // one. It throws once the screen has been unloaded.
  const at = () => {
    const d = menu.describe();
    if (!d) throw new Error('the title screen is down');
    return d;
  };
  return { fx, main, menu, at };
}

describe('CMenu', () => {
  // The first row has neither a toggle nor a recorded click, yet its press must still lead on.
  // Freecell goes straight to the game without a mode, while Spider goes to the mode screen.
  it.each([
    ['Freecell on a phone', FREECELL, true, false, []],
    ['Freecell on a desktop', FREECELL, false, true, ['click']],
    ['Spider on a phone', SPIDER, true, true, ['click']],
  ])('%s: toggle %s, click on play %j', async (_n, page, mobile, toggle, played) => {
    const { fx, at, main } = await title(page, { mobile: mobile as boolean });
    expect('audio' in at()).toBe(toggle);
    fx.click(at().play as { x: number; y: number });
    expect(fx.sound.played).toEqual(played);
    expect(main.went).toEqual([page === FREECELL ? ['game', undefined] : 'mode']);
  });

  it('shows the toggle off after a mute in the game, and one release turns sound back on', async () => {
    const { fx, at } = await title(FREECELL, { audio: false });
    // The toggle sits half its icon height plus 10 from the top and right edges: with an icon 64
    // high on a canvas 1136 wide, y is 32 + 10 = 42 and x is 1136 - 32 - 10 = 1094.
    expect(at().audio).toMatchObject({ x: 1094, y: 42, active: false });
    fx.click(at().audio as { x: number; y: number });
    expect([globals.s_bAudioActive, fx.sound.muted, at().audio?.active]).toEqual([
      true,
      false,
      true,
    ]);
  });

  // Each button has a fixed x, so full screen alone stays at 190 and does not move up into the
  // empty places. A key missing from the expected object means that the button must be missing
  // too.
  it.each([
    ['every switch on', {}, { credits: 50, more: 120, fullscreen: 190 }],
    [
      'every switch off',
      { CreditsEnabled: false, MoregamesEnabled: false, FullscreenEnabled: false },
      {},
    ],
    ['only full screen', { CreditsEnabled: false, MoregamesEnabled: false }, { fullscreen: 190 }],
  ])('draws the Freecell portal buttons with %s', async (_n, switches, xs) => {
    const { at } = await title(FREECELL, { switches });
    const d = at();
    // The logo depends on no switch, so it is checked in every row.
    expect(d.logo).toEqual({ x: 568, y: 595 });
    for (const key of ['credits', 'more', 'fullscreen']) {
      const x = (xs as Record<string, number>)[key];
      expect(d[key]).toEqual(x === undefined ? undefined : { x, y: 600 });
    }
  });

  it('tells the portal of the Freecell title; the others show the bar instead', async () => {
    const freecell = await title(FREECELL);
    expect(freecell.fx.delegate.calls).toEqual(['changeScene']);
    expect(COrvoCommon.instance).toBeNull();
    const klondike = await title(KLONDIKE);
    expect(klondike.fx.delegate.calls).toEqual([]);
    expect(COrvoCommon.instance?.describe()).toMatchObject({
      logo: { x: 60, y: 45 },
      credits: { x: 37.5, y: 602.5 },
    });
    expect(klondike.at().play).toEqual({ x: 568, y: 560 });
  });

  it('takes the screen down at once when play is pressed during the fade; the fade ends by itself', async () => {
    const { fx, at, menu, main } = await title(KLONDIKE);
    // Stops 300 ms into the fade of 1000 ms, while the black shape still covers the screen.
    fx.run(300);
    fx.click(at().play as { x: number; y: number });
    expect(menu.describe()).toBeNull();
    expect(main.went).toEqual(['mode']);
    // On a page with the portal bar, unload leaves the fade on the stage and its tween running,
    // which is why it can still be found here.
    const fade = fx.stage.children.find((c) => c.kind === 'shape');
    expect(fade?.visible).toBe(true);
    // 300 + 800 = 1100 ms is past the end of the fade, so its closing callback has hidden the
    // shape.
    fx.run(800);
    expect(fade?.visible).toBe(false);
  });
});

describe('CModeMenu', () => {
  it.each([
    [KLONDIKE, [true, false]],
    [SPIDER, [0, 1, 2]],
  ])('offers the modes of $name and starts the chosen one once', async (page, values) => {
    const fx = await shellFixture(page);
    const main = new FakeMain();
    globals.s_oMain = main;
    const mode = new CModeMenu();
    const choices = mode.describe() ?? [];
    expect(choices.map((c) => c.value)).toEqual(values);
    // Presses go through the fade at once.
    fx.click(choices[choices.length - 1]);
    // The screen is already down, so this second press must start nothing: only the last value is
    // recorded, false for Klondike and 2 for Spider.
    fx.click(choices[0]);
    expect(main.went).toEqual([['game', values[values.length - 1]]]);
    expect(fx.sound.played).toEqual(['click']);
    expect(mode.describe()).toBeNull();
    // Only the portal's bar stays, with the credits of a first screen, until the game clears it.
    expect(fx.stage.numChildren).toBe(1);
    expect(COrvoCommon.instance?.describe()).toHaveProperty('credits');
  });

  it.each([
    [false, true],
    [true, false],
  ])('on a mobile browser %s shows an audio toggle: %s', async (mobile, shown) => {
    // A copy, so the SPIDER settings shared with the other tests keep their own value.
    const page = { ...SPIDER, disableSoundMobile: true };
    await shellFixture(page, { mobile });
    globals.s_oMain = new FakeMain();
    const mode = new CModeMenu();
    expect(mode.getAudioToggle() !== null).toBe(shown);
  });

  it('mutes and unmutes with its audio toggle', async () => {
    const fx = await shellFixture(KLONDIKE);
    globals.s_oMain = new FakeMain();
    const toggle = new CModeMenu().getAudioToggle();
    if (!toggle) throw new Error('no audio toggle');
    // The toggle does not move, so one point serves for both presses.
    const at = { x: toggle.getX(), y: toggle.getY() };
    fx.click(at);
    // The global flag, the sound itself and the picture of the toggle must change together on each
    // press.
    expect([globals.s_bAudioActive, fx.sound.muted, toggle.isActive()]).toEqual([
      false,
      true,
      false,
    ]);
    fx.click(at);
    expect([globals.s_bAudioActive, fx.sound.muted, toggle.isActive()]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
