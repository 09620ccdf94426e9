// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { EventType } from '../../platform/display/Event';
import { Shape } from '../../platform/shape/Shape';
import type { CardHost } from './CardHost';
import { CInterface } from './CInterface';
import { COrvoCommon } from './COrvoCommon';
import { globals } from './globals';
import { FREECELL, type PageSettings, SPIDER } from './pages';
import { type ShellFixture, shellFixture } from './testing/shellFixture';

/**
 * Counts the restarts and exits that reach the game; the other host methods do nothing, so the
 * panel can be tested without cards.
 */
class FakeGame implements CardHost {
  restarts = 0;
  exits = 0;
  update() {}
  unload() {}
  onExit() {
    this.exits++;
  }
  restartGame() {
    this.restarts++;
  }
  pickCard() {}
  scaleDepth() {}
}

/**
 * Both are replaced by each call of panel, so a test that builds two panels reads the fixture and
 * counts of the latest one.
 */
let fx: ShellFixture;
let game: FakeGame;

/**
 * The mode and the game are put into the globals before the panel is constructed. Without a mode
 * option s_iMode is undefined.
 */
async function panel(page: PageSettings, options: { mobile?: boolean; mode?: number } = {}) {
  fx = await shellFixture(page, { mobile: options.mobile });
  globals.s_iMode = options.mode;
  game = new FakeGame();
  globals.s_oGame = game;
  return new CInterface();
}

describe('Freecell hints', () => {
  let ui: CInterface;
  beforeEach(async () => {
    ui = await panel(FREECELL);
  });

  // The two rows cover the wording as well as the number: 1 takes CARD, 2 takes CARDS.
  it.each([
    [1, 'NOT ENOUGH EMPTY FREE CELLS. YOU CAN MOVE ONLY 1 CARD AT ONCE'],
    [2, 'NOT ENOUGH EMPTY FREE CELLS. YOU CAN MOVE ONLY 2 CARDS AT ONCE'],
  ])('tells how many cards may move: %i', (n, text) => {
    ui.showHint('drag', n);
    expect(ui.describe().hint.text).toBe(text);
  });

  it('fades a hint in and out, and a new hint takes over from where the fade stands', () => {
    ui.showHint('drag', 3);
    // Half of the 3000 ms fade in, hence an alpha near 0.5.
    fx.run(1500);
    const half = ui.describe().hint.alpha;
    expect(half).toBeCloseTo(0.5, 1);
    ui.showHint('drag', 2);
    fx.run(100);
    // A fade restarted from zero would be far below half after 100 ms; the new one has to continue
    // slightly above it.
    expect(ui.describe().hint.alpha).toBeGreaterThan(half);
    expect(ui.describe().hint.alpha).toBeLessThan(0.6);
    // The first 2900 ms complete the second hint's 3000 ms fade in, and the other 3000 ms cover
    // its fade out.
    fx.run(2900 + 3000);
    expect(ui.describe().hint.alpha).toBe(0);
  });

  it('turns into a restart button once the no-moves hint is in, restarting through the portal', () => {
    ui.showHint('move', 3);
    expect(ui.describe().hint.text).toBe('NO MORE MOVES AVAILABLES. RESTART THE GAME.');
    fx.run(3000);
    expect(ui.describe().hint).toMatchObject({ alpha: 1, restarts: true });
    // The delegate now holds its callbacks until release, which leaves time for a second click
    // while the first is pending. The two clicks together must give one restart.
    fx.delegate.immediate = false;
    fx.click(ui.describe().hint);
    fx.click(ui.describe().hint);
    expect(game.restarts).toBe(0);
    fx.delegate.release();
    expect(game.restarts).toBe(1);
  });

  it.each([
    ['fully in', 3000],
    ['still fading in', 1000],
  ])('takes the no-moves hint down %s once a move is back, and restarts nothing', (_n, shown) => {
    ui.showHint('move', 1);
    fx.run(shown);
    ui.hideMoveHint();
    // Long enough for the hint to fade out from either starting point, full or one third in.
    fx.run(3000);
    expect(ui.describe().hint).toMatchObject({ alpha: 0, restarts: false });
    // A corner of the hint panel clear of the logo button, while a later hint shows there.
    ui.showHint('drag', 2);
    fx.run(1500);
    // The later hint is visible at this point, so a restart left over from the no-moves hint would
    // show up as a call to the delegate.
    fx.click({ x: 470, y: 550 });
    expect(fx.delegate.calls).toEqual([]);
  });

  it('leaves a hint of how many cards may move alone', () => {
    ui.showHint('drag', 2);
    fx.run(1000);
    ui.hideMoveHint();
    fx.run(1000);
    // After 2000 of 3000 ms the alpha is about 2/3, which shows that hideMoveHint did not
    // interrupt the fade in.
    expect(ui.describe().hint.alpha).toBeCloseTo(2 / 3, 1);
  });

  it('lets presses through while faded out, or fading in before it restarts', () => {
    const beneath = new Shape();
    beneath.graphics.beginFill(0).drawRect(400, 500, 340, 140);
    let pressed = 0;
    beneath.addEventListener(EventType.MOUSE_DOWN, () => pressed++);
    // Index 0 puts the shape below everything on the stage, so it is pressed only when nothing
    // above takes the press.
    fx.stage.addChildAt(beneath, 0);
    // A corner of the hint panel clear of the logo button.
    const at = { x: 470, y: 550 };
    fx.click(at);
    ui.showHint('drag', 2);
    fx.run(1000);
    fx.click(at);
    fx.run(5000);
    fx.click(at);
    // One press before any hint, one during the fade in, and one after 6000 ms, when the hint has
    // faded in and out again.
    expect(pressed).toBe(3);
    ui.showHint('move', 1);
    // A third of the way in, the no-moves hint is not yet a button, so this press must also reach
    // the shape.
    fx.run(1000);
    expect(ui.describe().hint).toMatchObject({ restarts: false });
    fx.click(at);
    expect(pressed).toBe(4);
    expect(fx.delegate.calls).toEqual([]);
  });

  it('drops a restart or help the portal answers after the panel has gone', () => {
    // The help button starts out invisible and has to be shown before it can be clicked.
    ui.setVisibleButHelp();
    fx.delegate.immediate = false;
    fx.click(ui.describe().buttons.restart);
    fx.click(ui.describe().buttons.help);
    ui.unload();
    // Both answers arrive after unload, and neither may restart the game or open help.
    fx.delegate.release();
    expect(game.restarts).toBe(0);
    expect(ui.describe().helpOpen).toBe(false);
  });
});

describe('in-game panel', () => {
  it.each([
    ['with sound', false, true],
    ['on a phone without sound', true, false],
  ])('keeps help and restart in their places %s', async (_n, mobile, toggle) => {
    const ui = await panel(FREECELL, { mobile });
    const { buttons } = ui.describe();
    expect(buttons.help).toMatchObject({ x: 956, y: 42, visible: false });
    expect(buttons.restart).toMatchObject({ x: 836, y: 51 });
    expect(buttons.exit).toMatchObject({ x: 1094, y: 42 });
    // On the phone the audio entry is missing altogether, while the other buttons keep the same
    // coordinates.
    expect('audio' in buttons).toBe(toggle);
  });

  it('puts the Freecell portal buttons along the bottom, without credits', async () => {
    const ui = await panel(FREECELL);
    const { buttons } = ui.describe();
    expect([buttons.logo, buttons.more, buttons.fullscreen]).toMatchObject([
      { x: 568, y: 595 },
      { x: 936, y: 600 },
      { x: 866, y: 600 },
    ]);
    expect('credits' in buttons).toBe(false);
  });

  it('restarts Spider at once, Freecell only when the portal calls back', async () => {
    const spider = await panel(SPIDER);
    fx.delegate.immediate = false;
    fx.click(spider.describe().buttons.restart);
    // Nothing has been released yet, so this restart cannot have waited for the portal.
    expect(game.restarts).toBe(1);
    const freecell = await panel(FREECELL);
    // The second panel comes with a new fixture, so holding the callbacks has to be switched on
    // again.
    fx.delegate.immediate = false;
    fx.click(freecell.describe().buttons.restart);
    expect(game.restarts).toBe(0);
    fx.delegate.release();
    expect(game.restarts).toBe(1);
  });

  it.each([
    [0, ['spades_suit']],
    [1, ['hearts_suit', 'spades_suit']],
    [2, ['hearts_suit', 'spades_suit', 'diamonds_suit', 'clubs_suit']],
  ])('marks the Spider foundations of mode %i', async (mode, keys) => {
    const ui = await panel(SPIDER, { mode });
    // The comparison includes the order: hearts come before spades as soon as there is more than
    // one suit.
    expect(ui.describe().suitMarks.map((m) => m.key)).toEqual(keys);
    expect(COrvoCommon.instance?.describe()).toMatchObject({ logo: { x: 568, y: 595 } });
  });

  it('fades a counter out and shows the new value at the end', async () => {
    const ui = await panel(FREECELL);
    ui.fadeScore(499, 750);
    ui.fadeMove(1, 750);
    // At 740 of 750 ms the old values must still stand; the 20 ms after that pass the end of the
    // fade and bring in the new ones.
    fx.run(740);
    expect(ui.describe()).toMatchObject({ score: '0', moves: '0' });
    fx.run(20);
    expect(ui.describe()).toMatchObject({ score: '499', moves: '1' });
  });

  it('flips the sound with its toggle and sends exit to the game', async () => {
    const ui = await panel(FREECELL);
    fx.click(ui.describe().buttons.audio);
    // One click has to change three things together: the global flag, the muting of the sound and
    // the state the toggle shows.
    expect([globals.s_bAudioActive, fx.sound.muted, ui.describe().buttons.audio.active]).toEqual([
      false,
      true,
      false,
    ]);
    fx.click(ui.describe().buttons.exit);
    expect(game.exits).toBe(1);
  });
});
