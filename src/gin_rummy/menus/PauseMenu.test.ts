/*
 * Drives the real pause menu through simulated clicks and time, then checks what it leaves behind
 * in the game, the saves and the reports. Each test starts from a fresh `world` with a game
 * already begun, opens the menu with `openPause`, and usually goes on with `press` and
 * `world.run`, whose times are in seconds. Results are read from `world.reports`, where some
 * entries are plain strings and others are pairs of a name and its data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventType } from '../../platform/display/Event';
import { Ease } from '../../platform/tween';
import { gameTweens } from '../framework/GameTweens';
import { LocalSaves } from '../framework/LocalSaves';
import { Game } from '../ginrummy/Game';
import { storedMatchText } from '../ginrummy/testing/storedMatch';
import type { Desk } from '../scenes/Desk';
import { PauseMenu } from './PauseMenu';
import { StatWindow } from './StatWindow';
import { centreOf, type ScreenWorld, screenWorld } from './testing/screenFixture';

let world: ScreenWorld;
let desk: Desk;

beforeEach(() => {
  world = screenWorld();
  desk = world.desk();
  desk.startNewGame(1);
  // Starting the game may report too; emptying the list leaves only what the test itself causes,
  // which the exact counts below rely on.
  world.reports.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  // `animationCoef` is held on `Game` itself, so it outlives the world and would leak a fast speed
  // into the next test.
  Game.animationCoef = 1;
});

/** Opens the pause menu as the in-game pause button does, and lets it rise in. */
function openPause(): PauseMenu {
  const screen = new PauseMenu(false);
  world.root.addChild(screen);
  world.run(0.4);
  return screen;
}

/** A click on the shown picture of a button, then time for the squash and what follows. */
function press(button: Parameters<typeof centreOf>[0], seconds = 0.5): void {
  // The centre is taken at the moment of the press, so the click lands where the button is now,
  // after any slide or layout change.
  const { x, y } = centreOf(button, world.stage);
  world.click(x, y);
  world.run(seconds);
}

describe('the speed toggle', () => {
  it.each<[string, number | null, number, string]>([
    ['normal speed', null, 1, 'btns/speedAnimation1'],
    ['a stored fast speed', 0.5, 0.5, 'btns/speedAnimation2'],
  ])(
    'opened at %s shows its picture and stores the factor untouched',
    (_n, stored, coef, shown) => {
      // The null row sets nothing and relies on the factor being 1 already, as `afterEach` leaves
      // it.
      if (stored !== null) Game.animationCoef = stored;
      const screen = openPause();
      const visible = [screen.speedBtn1, screen.speedBtn2].find((b) => b.alpha === 1);
      expect((visible as unknown as { imName: string }).imName).toBe(shown);
      expect(LocalSaves.getVar('animSpeedCoef')).toBe(coef);
    },
  );

  // Any factor other than 1 counts as fast: 0.75 shows the second button, and pressing it goes
  // back to 1, not to 0.5.
  it.each([
    [1, 0.5],
    [0.5, 1],
    [0.75, 1],
  ])('pressed at factor %s turns it to %s and stores it', (before, after) => {
    Game.animationCoef = before;
    const screen = openPause();
    press(before === 1 ? screen.speedBtn1 : screen.speedBtn2);
    expect([Game.animationCoef, LocalSaves.getVar('animSpeedCoef')]).toEqual([after, after]);
    expect([screen.speedBtn1.alpha, screen.speedBtn2.alpha]).toEqual(after === 1 ? [1, 0] : [0, 1]);
  });
});

describe('the sound toggle', () => {
  it.each([
    [false, true, 0],
    [true, false, 1],
  ])('from muted %s goes to muted %s and reports volumes of %s', (before, after, volume) => {
    world.root.sounds.muted = before;
    const screen = openPause();
    // The two buttons are swapped by alpha, so the one to press is the one shown for the state
    // before the click.
    press(before ? screen.sndBtnOff : screen.sndBtn);
    expect(world.root.sounds.muted).toBe(after);
    expect([screen.sndBtn.alpha, screen.sndBtnOff.alpha]).toEqual(after ? [0, 1] : [1, 0]);
    expect(world.reports).toContainEqual([
      'EVENT_VOLUMECHANGE',
      { bgmVolume: volume, sfxVolume: volume },
    ]);
  });
});

describe('the hand under the pause menu', () => {
  it('holds every wait and flight while it is open, and continue lets them go on from there', () => {
    const computerDraws = vi.fn();
    const card = { x: 0 };
    gameTweens().timer(2, computerDraws);
    gameTweens().tween(card, 1, { x: 100 }).ease(Ease.linear);
    world.run(0.5);
    const screen = openPause();
    world.run(6);
    // Half a second ran before the menu opened, so the one-second linear flight is halfway, at 50,
    // and the two-second wait has 1.5 s left. The 6.4 s spent in the menu must use up none of
    // that.
    expect([computerDraws.mock.calls.length, card.x]).toEqual([0, 50]);
    expect(screen.y).toBe(0);
    // 1.4 s is just short of the 1.5 s left, so the wait must not have fired yet even if time
    // resumed at the click. The further 0.6 s brings the total to 2 s, which leaves room for the
    // menu to let go first.
    press(screen.backBtn, 1.4);
    expect(computerDraws).not.toHaveBeenCalled();
    world.run(0.6);
    expect([computerDraws.mock.calls.length, card.x]).toEqual([1, 100]);
  });
});

describe('leaving the pause menu', () => {
  it('continues the game at once, reports the level screen and closes after its slide', () => {
    const screen = openPause();
    expect(world.root.paused).toBe(true);
    const { x, y } = centreOf(screen.backBtn, world.stage);
    world.click(x, y);
    // The game must already run at 0.35 s, while removal of the screen is checked only after
    // another 0.3 s, when the slide is over.
    world.run(0.35);
    expect(world.root.paused).toBe(false);
    expect(world.reports).toContain('SCREEN_LEVEL');
    world.run(0.3);
    expect(screen.parent).toBeNull();
  });

  it('goes home with a quit report and leaves the stored match in place', () => {
    const match = storedMatchText();
    LocalSaves.setVar('save', match);
    // This number ends up in the quit report's level name, so 3 gives `level3`.
    world.table.currentPers = 3;
    const screen = openPause();
    // The button's type allows null; the cast only quiets the compiler and would not stop a
    // missing button from failing here.
    press(screen.mainMenuBtn as NonNullable<PauseMenu['mainMenuBtn']>, 0.8);
    expect(desk.curLevel).toBe(0);
    expect(world.root.paused).toBe(false);
    expect(world.reports).toContainEqual([
      'EVENT_LEVELFAIL',
      { levelName: 'level3', reason: 'quit' },
    ]);
    expect(world.reports).not.toContain('SCREEN_LEVEL');
    // The saved text must come back unchanged, so quitting neither clears nor rewrites the match.
    expect(LocalSaves.getVar('save')).toBe(match);
    expect(screen.parent).toBeNull();
  });

  it('stops the hand it leaves: no wait of it runs on, and no press reaches its cards', () => {
    const computerDraws = vi.fn();
    gameTweens().timer(2, computerDraws);
    const screen = openPause();
    press(screen.mainMenuBtn as NonNullable<PauseMenu['mainMenuBtn']>, 0.8);
    // Together with the press this is 3.8 s, well past the two-second wait, so a timer merely held
    // by the pause and then released would have fired by now.
    world.run(3);
    expect(computerDraws).not.toHaveBeenCalled();
    expect(world.root.isInGame).toBe(false);
  });

  it('takes no second press once it has started to leave', () => {
    const screen = openPause();
    const { x, y } = centreOf(screen.backBtn, world.stage);
    world.click(x, y);
    world.run(0.36);
    // Clicks the same spot again while the first press is still being carried out. The full second
    // afterwards gives a second leave time to report, which would make the count 2.
    world.click(x, y);
    world.run(1);
    expect(world.reports.filter((r) => r === 'SCREEN_LEVEL')).toHaveLength(1);
  });

  it('releases its hidden theme selectors with it, so no frame reaches them', () => {
    const screen = openPause();
    // The selectors are kept in a local array before leaving, so their listeners can still be
    // counted once the screen has closed.
    const selectors = [screen.mainThemeScroll, screen.chessesThemeScroll];
    press(screen.backBtn, 0.8);
    expect(selectors.map((s) => s.listenerCount(EventType.ENTER_FRAME))).toEqual([0, 0]);
  });
});

describe('the statistics button', () => {
  it('opens the statistics over the pause menu, which is still open and paused after back', () => {
    const screen = openPause();
    press(screen.statisticsBnt);
    // The newest screen is the last child, drawn on top. The cast proves nothing, so the class is
    // checked on the next line.
    const stats = world.root.getChildAt(world.root.numChildren - 1) as StatWindow;
    expect(stats).toBeInstanceOf(StatWindow);
    press(stats.backBtn, 0.8);
    expect(stats.parent).toBeNull();
    expect(screen.parent).toBe(world.root);
    expect(world.root.paused).toBe(true);
    // One report belongs to opening the menu; the other shows that the pause screen is announced
    // again around the visit to the statistics.
    expect(world.reports.filter((r) => r === 'SCREEN_PAUSE')).toHaveLength(2);
  });
});

describe('a change of screen size', () => {
  it.each([900, 2000])('to width %s keeps the column centred and the background covering', (w) => {
    const screen = openPause();
    // The width changes after the menu is open, so this covers laying out again, not just the
    // first layout. The short run gives the menu time to react.
    world.root.sWidth = w;
    world.run(0.05);
    const column = screen.mainCont1.getBounds(world.root);
    const background = screen.bgsSpr.getBounds(world.root);
    expect(column.x + column.width / 2).toBeCloseTo(w / 2, 5);
    // The tiny allowance absorbs rounding in the scaled bounds. Width and centre are both needed:
    // a wide enough background that sat off centre could still leave one edge bare.
    expect(background.width).toBeGreaterThanOrEqual(w - 1e-6);
    expect(background.x + background.width / 2).toBeCloseTo(w / 2, 5);
  });
});
