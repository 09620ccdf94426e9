/*
 * Drives the opponent choice screen through clicks in a simulated world and checks what the player
 * would see, what gets reported and when a match starts. Each test gets a fresh `world`; its table
 * supplies the chosen opponent and the statistics, so a test that needs other values sets them
 * before the screen is built. Clicks are aimed at positions read from the laid-out screen, which
 * is why opening also runs time past the slide-in. The later groups check the layout at several
 * screen shapes and the shared background fitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bitmap } from '../../platform/bitmap/Bitmap';
import { Sprite } from '../../platform/display/Sprite';
import { emptyStatisticEntry } from '../ginrummy/StatisticEntry';
import { PlayMenu } from './PlayMenu';
import { fitScreenBackground } from './screenParts';
import { centreOf, type ScreenWorld, screenWorld } from './testing/screenFixture';

let world: ScreenWorld;

beforeEach(() => {
  world = screenWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function openChoice(): PlayMenu {
  const screen = new PlayMenu(null);
  world.root.addChild(screen);
  // The slide-in lasts 0.5, so after 0.6 the rows rest where `centreOf` will find them.
  world.run(0.6);
  return screen;
}

/** Which rows show as chosen: the bright plate and the second, swinging portrait. */
function chosenRows(screen: PlayMenu): number[] {
  // Returns a list, so two highlighted rows or none at all fail the comparison as well as a wrong
  // one.
  return screen.perses.flatMap((row, i) =>
    row.underlay.imName === 'btns/chooseOpp_copy' && row.avatar1.visible && !row.avatar.visible
      ? [i]
      : [],
  );
}

function pressRow(screen: PlayMenu, i: number): void {
  const { x, y } = centreOf(screen.perses[i].underlay, world.stage);
  world.click(x + 60, y);
}

describe('the opponent choice', () => {
  // 0 matters here: it is a valid opponent and must not fall back to the default of 2.
  it.each([2, 0, 4])("opens with the table's opponent %s chosen and the game paused", (pers) => {
    world.table.currentPers = pers;
    const screen = openChoice();
    expect(chosenRows(screen)).toEqual([pers]);
    expect(world.root.paused).toBe(true);
    expect(world.reports).toEqual(['SCREEN_LEVELSELECT']);
  });

  it('chooses a pressed row at once, without a squash, and the others lose their glow', () => {
    const screen = openChoice();
    pressRow(screen, 4);
    expect(world.table.currentPers).toBe(4);
    expect(chosenRows(screen)).toEqual([4]);
    expect(screen.perses[2].light.visible).toBe(false);
    // The plate is in `ignoreAnimArr`, so its scale stays 1 right after the press.
    expect(screen.perses[4].underlay.scaleX).toBe(1);
  });

  it('stops the swing where it is when the chosen row is pressed again', () => {
    const screen = openChoice();
    const portrait = screen.perses[2].avatar1;
    // Row 2 is already the last one to swing, so the press stops the tween and `anamtePersChoose`
    // returns before starting another.
    pressRow(screen, 2);
    const rotation = portrait.rotation;
    world.run(0.3);
    expect(portrait.rotation).toBe(rotation);
  });

  it('shows the won and lost matches against each opponent', () => {
    world.table.statistic[1] = { ...emptyStatisticEntry(), wins: 3, losses: 2 };
    const screen = openChoice();
    expect(screen.perses.map((row) => row.statTf.text)).toEqual([
      'Won/Lost:0/0',
      'Won/Lost:3/2',
      'Won/Lost:0/0',
      'Won/Lost:0/0',
      'Won/Lost:0/0',
    ]);
  });

  it('starts the match before it leaves, once however often play is pressed', () => {
    const screen = openChoice();
    const { x, y } = centreOf(screen.playBtn, world.stage);
    world.click(x, y);
    // 0.36 is still inside the 0.5 slide-out, so the second click lands while the screen is
    // attached.
    world.run(0.36);
    world.click(x, y);
    expect(world.root.newGame).toHaveBeenCalledTimes(1);
    expect(screen.parent).toBe(world.root);
    world.run(0.6);
    expect(screen.parent).toBeNull();
    expect(world.root.newGame).toHaveBeenCalledTimes(1);
    // The pause ends in `close()`, which runs only once the slide-out is over.
    expect(world.root.paused).toBe(false);
  });

  it('goes back with the home reports and starts no match', () => {
    const screen = openChoice();
    const { x, y } = centreOf(screen.backBtn, world.stage);
    world.click(x, y);
    world.run(1);
    expect(world.root.newGame).not.toHaveBeenCalled();
    expect(world.reports).toEqual([
      'SCREEN_LEVELSELECT',
      'SCREEN_HOME',
      ['EVENT_LIVESCORE', { liveScore: 0 }],
    ]);
    expect(screen.parent).toBeNull();
  });
});

describe('the opponent choice on the screen', () => {
  it.each([
    [1366, 657, true],
    [480, 800, true],
    [390, 844, false],
    [360, 740, false],
  ])('at %s × %s shows every row and both buttons whole (at its usual size: %s)', (w, h, usual) => {
    // The height stays 600 and the width follows the shape: 390 × 844 becomes about 277 wide.
    world = screenWorld((600 * w) / h, 600);
    const screen = openChoice();
    const parts = [...screen.perses.map((row) => row.underlay), screen.backBtn, screen.playBtn];
    for (const part of parts) {
      const box = part.getBounds(world.root);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(world.root.sWidth);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(600);
    }
    // Exact equality works because `onResize` assigns the constant itself when the list fits.
    expect(screen.mainCont.scaleX === 0.923).toBe(usual);
  });
});

describe('the background of the full-screen screens', () => {
  // The 200 × 100 picture is 1200 wide at the screen height of 600.
  it.each([
    ['narrower', 300, 1200, 1],
    ['wider', 2000, 2000, 2000 / 1200],
  ])('on a screen %s than the picture (%s wide) is %s wide, centred', (_n, w, shown, stretch) => {
    world.root.sWidth = w;
    const screen = new PlayMenu(null);
    const holder = new Sprite();
    const pictures: Bitmap[] = [];
    fitScreenBackground(screen, holder, pictures);
    // The holder's own space leaves out its scale, so a height of 600 here comes from the picture
    // inside it.
    const box = holder.getBounds(holder);
    expect(pictures[0]).toBeInstanceOf(Bitmap);
    expect(holder.width).toBeCloseTo(shown, 6);
    // A ratio of 1 means no distortion; at 2000 wide the picture is stretched sideways by about
    // 1.67.
    expect(holder.scaleX / holder.scaleY).toBeCloseTo(stretch, 6);
    // At 300 wide the picture keeps its 1200 and starts at -450, overhanging both sides equally.
    expect(holder.x + holder.width / 2).toBeCloseTo(w / 2, 6);
    expect(box.height).toBe(600);
  });
});
