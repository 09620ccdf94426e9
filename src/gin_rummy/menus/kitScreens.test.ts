/*
 * Drives the kit's home screen and score table through a simulated screen, pressing buttons by
 * position and then letting time run. Outcomes are read from the root's mocked newGame, from
 * whether a screen still has a parent, and from the stored match. Both screen classes keep static
 * flags that outlive a test, so the hooks reset them around each one. The stored match must be
 * written before a screen is constructed, as the assertions look at the result straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSaves } from '../framework/LocalSaves';
import type { ScoreRecord } from '../ginrummy/ScoreRecord';
import type { WinEventData } from '../ginrummy/WinEventData';
import { FinishScreen1 } from './FinishScreen1';
import { MainMenu } from './MainMenu';
import { PlayMenu } from './PlayMenu';
import { centreOf, type ScreenWorld, screenWorld } from './testing/screenFixture';

let world: ScreenWorld;

beforeEach(() => {
  world = screenWorld();
  // Without this reset a home screen built in an earlier test would count as the visit's first,
  // and the check that the first one starts at y 0 would depend on test order.
  MainMenu.isFirstInit = true;
});

afterEach(() => {
  // The unfinished-match test leaves its screen open, so the flag would otherwise stay true for
  // whatever runs next.
  FinishScreen1.isActive = false;
  vi.restoreAllMocks();
});

/**
 * The click lands on the button's centre as it is at that moment, so a sliding screen must come to
 * rest before this is called.
 */
function press(button: Parameters<typeof centreOf>[0], seconds = 0.5): void {
  const { x, y } = centreOf(button, world.stage);
  world.click(x, y);
  world.run(seconds);
}

describe('the kit home screen', () => {
  it('offers no resume without a stored match: half shown, and a press resumes nothing', () => {
    const screen = new MainMenu();
    world.root.addChild(screen);
    expect(screen.resumeBtn.alpha).toBe(0.5);
    press(screen.resumeBtn);
    expect(world.root.newGame).not.toHaveBeenCalled();
    expect(screen.parent).toBe(world.root);
  });

  it('resumes a stored match and leaves', () => {
    LocalSaves.setVar('save', '[{}]');
    const screen = new MainMenu();
    world.root.addChild(screen);
    expect(screen.resumeBtn.alpha).toBe(1);
    // The longer run gives the screen time to leave, since its parent is checked below.
    press(screen.resumeBtn, 0.8);
    expect(world.root.newGame).toHaveBeenCalledWith(true);
    expect(screen.parent).toBeNull();
  });

  it('shows the first of a visit in place and raises later ones from below', () => {
    const first = new MainMenu();
    expect(first.y).toBe(0);
    const second = new MainMenu();
    expect(second.y).toBe(world.root.sHeight);
    world.run(0.4);
    expect(second.y).toBe(0);
  });

  it('opens the opponent choice with itself as caller, which play closes', () => {
    const screen = new MainMenu();
    world.root.addChild(screen);
    press(screen.playBtn);
    const choice = world.root.children.find((child) => child instanceof PlayMenu) as PlayMenu;
    expect(choice.caller).toBe(screen);
    world.run(0.6);
    press(choice.playBtn, 1);
    // The empty argument list matters: resuming passes true, a new match passes nothing.
    expect(world.root.newGame).toHaveBeenCalledWith();
    expect(screen.parent).toBeNull();
  });
});

describe('the kit score table', () => {
  const hand = (id: string | null, score: number, bonus: number): ScoreRecord => ({
    id,
    score,
    bonus,
    totalScore: score + bonus,
    result: id ? 'K' : 'T',
  });
  // Only the fields these tests supply are filled, hence the cast. The totals agree with the
  // hands: 12 + 25 = 37 for the player and 7 for the computer.
  const win = (finished: boolean): WinEventData =>
    ({
      finished,
      scores: [hand('bottom-player', 12, 25), hand(null, 0, 0), hand('top-player', 7, 0)],
      totals: { 'bottom-player': { score: 37 }, 'top-player': { score: 7 } },
    }) as unknown as WinEventData;
  const texts = (screen: FinishScreen1) => (screen.textFields ?? []).map((field) => field.text);

  it('reads a row per hand, the player left and the computer right, then the totals', () => {
    LocalSaves.setVar('save', '[{}]');
    const screen = new FinishScreen1(win(false));
    // Each hand gives two texts, and the side that did not win it reads 0(0). The middle hand has
    // no winner, so both of its texts are 0(0).
    expect(texts(screen)).toEqual(['12(25)', '0(0)', '0(0)', '0(0)', '0(0)', '7(0)', '37', '7']);
    expect(FinishScreen1.isActive).toBe(true);
    expect(world.root.paused).toBe(true);
    expect((screen.nextHomeBtn as unknown as { imName: string }).imName).toBe('btns/Continue');
    expect(LocalSaves.getVar('save')).not.toBeNull();
  });

  it('at the end of the match clears the stored match and offers home', () => {
    LocalSaves.setVar('save', '[{}]');
    const screen = new FinishScreen1(win(true));
    expect((screen.nextHomeBtn as unknown as { imName: string }).imName).toBe('btns/Home');
    expect(LocalSaves.getVar('save')).toBeNull();
    screen.close();
    expect(FinishScreen1.isActive).toBe(false);
  });
});
