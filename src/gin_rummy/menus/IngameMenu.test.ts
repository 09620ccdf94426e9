/*
 * Drives a real IngameMenu inside a simulated screen and checks what its buttons and player panels
 * show, where they sit and what a press does. Every test gets its world from setUp, which rebuilds
 * the shared module variables, so nothing may touch world or the players before it has run. Tests
 * then change the shared state (whose turn it is, the table's flags, FinishScreen.isActive) and
 * call world.run, because the menu reacts as time advances, not at the assignment. Results are
 * read from visibility flags, bounds in root coordinates and spies on the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../ginrummy/Card';
import type { GinRummy } from '../ginrummy/GinRummy';
import { Player } from '../ginrummy/Player';
import type { SaveSnapshot } from '../ginrummy/SaveSnapshot';
import { FinishScreen } from './FinishScreen';
import { IngameMenu } from './IngameMenu';
import { PauseMenu } from './PauseMenu';
import { centreOf, type ScreenWorld, screenWorld } from './testing/screenFixture';

let world: ScreenWorld;
/**
 * The rules object reads this through a closure, so assigning it after setUp changes whose turn
 * the menu sees. Null means nobody is on turn.
 */
let onTurn: Player<Card> | null;
let human: Player<Card>;
let computer: Player<Card>;

function setUp(width = 1300): IngameMenu {
  world = screenWorld(width, 600);
  human = new Player<Card>('You');
  computer = new Player<Card>('Computer');
  for (const p of [human, computer]) p.init(p.name);
  onTurn = null;
  // The double cast silences the type checker: if the menu starts to use another member of the
  // rules, it has to be added here, or the tests fail at run time.
  const rules = {
    players: [human, computer],
    currentPlayer: () => onTurn,
    getPlayerScore: () => 0,
  } as unknown as GinRummy<Card>;
  world.table.gameEngine = { game: rules, human };
  const menu = new IngameMenu();
  world.root.addChild(menu);
  return menu;
}

afterEach(() => {
  // This flag is static, so a new world does not reset it. Left true, it would hide the buttons in
  // the tests that follow.
  FinishScreen.isActive = false;
  vi.restoreAllMocks();
});

/**
 * The order sort, undo, pause is the one the expected arrays below rely on.
 */
const shown = (menu: IngameMenu) =>
  [menu.sortBtn, menu.undoBtn, menu.pauseBtn].map((b) => b.visible);

describe('the buttons and panels in step with the game', () => {
  let menu: IngameMenu;
  beforeEach(() => {
    menu = setUp();
  });

  it('change nothing before the first deal', () => {
    // After a game start this flag hides all three buttons, so seeing them still visible proves
    // that the state is ignored until onGameStart.
    world.table.isHitAnimation = true;
    world.run(0.1);
    expect(shown(menu)).toEqual([true, true, true]);
  });

  // Columns: name, change to the state, visibility of sort, undo and pause, then whether the
  // human's and the computer's panels are active. The changes are functions because the table is
  // built before any setUp has created the players.
  it.each<[string, () => void, boolean[], [boolean, boolean]]>([
    ["the computer's turn", () => (onTurn = computer), [true, false, true], [false, true]],
    [
      "the human's first turn, nothing to undo",
      () => (onTurn = human),
      [true, false, true],
      [true, false],
    ],
    [
      "the human's turn after a discard",
      () => {
        onTurn = human;
        world.table.undoHistory.push({} as SaveSnapshot);
      },
      [true, true, true],
      [true, false],
    ],
    [
      'the knock animation',
      () => {
        onTurn = human;
        world.table.isHitAnimation = true;
      },
      [false, false, false],
      [true, false],
    ],
    [
      'an open hand result',
      () => {
        onTurn = computer;
        FinishScreen.isActive = true;
      },
      [false, false, false],
      [false, true],
    ],
  ])('during %s', (_name, situation, buttons, [humanActive, computerActive]) => {
    menu.onGameStart();
    situation();
    world.run(0.1);
    expect(shown(menu)).toEqual(buttons);
    // An inactive panel shows its darker cover.
    expect([!menu.bottomPlayer.underlay2?.visible, !menu.topPlayer.underlay2?.visible]).toEqual([
      humanActive,
      computerActive,
    ]);
  });
});

describe('the layout', () => {
  // Sort's right edge and undo's left edge mirror each other about the centre: 275 and 1025 at
  // width 1300, 165 and 735 at width 900, where the offset shrinks from 375 to 285.
  it.each<[string, number, number, number]>([
    ['landscape', 1300, 650 - 375, 650 + 375],
    ['portrait-ish', 900, 450 - 285, 450 + 285],
  ])('in %s puts sort and undo either side of the centre', (_name, width, sortRight, undoLeft) => {
    const menu = setUp(width);
    const sort = menu.sortBtn.getBounds(world.root);
    const undo = menu.undoBtn.getBounds(world.root);
    expect(sort.x + sort.width).toBeCloseTo(sortRight, 6);
    expect(undo.x).toBeCloseTo(undoLeft, 6);
    expect(sort.y + sort.height).toBeCloseTo(590, 6);
  });

  // Even the smaller offset of 285 would put sort's right edge at 200 - 285 = -85, outside the
  // screen, so the edges decide here.
  it('keeps sort and undo 5 from the edges of a narrow screen', () => {
    const menu = setUp(400);
    const sort = menu.sortBtn.getBounds(world.root);
    const undo = menu.undoBtn.getBounds(world.root);
    expect([sort.x, undo.x + undo.width]).toEqual([5, 395]);
  });

  // At width 800 an offset of 350 from the centre would give 750, but 722 is expected: there the
  // position follows the right edge.
  it.each([
    [1300, 650 + 350],
    [800, 800 - 10 - 68],
  ])('on a screen %s wide puts the pause button at x %s, 10 from the top', (width, x) => {
    const menu = setUp(width);
    const pause = menu.pauseBtn.getBounds(world.root);
    expect([pause.x, pause.y]).toEqual([x, 10]);
  });

  it('follows a change of width, but leaves slid-out panels out while a hand result is open', () => {
    const menu = setUp();
    menu.onGameStart();
    world.run(0.3);
    menu.hidePlayers();
    world.run(0.3);
    // Taken after the slide has had time to end, so any later difference would come from the new
    // layout.
    const panelY = menu.bottomPlayer.y;
    FinishScreen.isActive = true;
    world.root.sWidth = 1500;
    world.run(0.05);
    const sort = menu.sortBtn.getBounds(world.root);
    expect(sort.x + sort.width).toBeCloseTo(750 - 375, 6);
    expect(menu.bottomPlayer.y).toBe(panelY);
  });
});

describe('the panels', () => {
  it('slide one more height away at every hide, and back in at the next hand', () => {
    const menu = setUp();
    menu.onGameStart();
    world.run(0.3);
    const [top, bottom] = [menu.topPlayer.y, menu.bottomPlayer.y];
    const heights = [menu.topPlayer.height, menu.bottomPlayer.height];
    menu.hidePlayers();
    world.run(0.3);
    menu.hidePlayers();
    world.run(0.3);
    // Hides add up: each starts from where the last one left the panel, hence twice the height. A
    // single onGameStart must undo both.
    expect(menu.topPlayer.y).toBeCloseTo(top - 2 * heights[0], 6);
    expect(menu.bottomPlayer.y).toBeCloseTo(bottom + 2 * heights[1], 6);
    menu.onGameStart();
    world.run(0.3);
    expect(menu.topPlayer.y).toBeCloseTo(top, 6);
    expect(menu.bottomPlayer.y).toBeCloseTo(bottom, 6);
    expect(menu.bottomPlayer.y + Math.abs(menu.bottomPlayer.humanUnderlay?.height ?? 0)).toBe(600);
  });
});

describe('presses', () => {
  it('over sort or undo keep a card drag from starting, the pause button does not', () => {
    const menu = setUp();
    // The pointer has to move before the question is asked, as mouseHitsBtns takes no position
    // itself.
    const over = (button: Parameters<typeof centreOf>[0]) => {
      const { x, y } = centreOf(button, world.stage);
      world.stage.setPointerPosition(x, y);
      return menu.mouseHitsBtns();
    };
    expect([over(menu.sortBtn), over(menu.undoBtn), over(menu.pauseBtn)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each<[string, 'sortBtn' | 'pauseBtn', number, boolean]>([
    ['sort sorts the hand', 'sortBtn', 1, false],
    ['pause opens the pause menu over the table', 'pauseBtn', 0, true],
  ])('on %s', (_name, which, sorts, paused) => {
    const menu = setUp();
    const sort = vi.spyOn(world.table, 'sortHandClick').mockImplementation(() => {});
    const { x, y } = centreOf(menu[which], world.stage);
    world.click(x, y);
    // Long enough for the squash to finish, since the action runs only after it.
    world.run(0.4);
    expect(sort).toHaveBeenCalledTimes(sorts);
    expect(world.root.children.some((child) => child instanceof PauseMenu)).toBe(paused);
    expect(world.root.paused).toBe(paused);
  });

  // The squash delays the action; the knock starts in the game's step of the frame before the
  // squash ends, after the buttons took their state for that frame.
  it.each([
    { button: 'sort', which: 'sortBtn' },
    { button: 'undo', which: 'undoBtn' },
    { button: 'pause', which: 'pauseBtn' },
  ] as const)('on $button do nothing once a knock began while the button squashed', ({ which }) => {
    const menu = setUp();
    // Undo is visible only on the human's turn with a non-empty history. Without both, its click
    // would hit a hidden button and the test would prove nothing.
    onTurn = human;
    world.table.undoHistory.push({} as SaveSnapshot);
    menu.onGameStart();
    world.run(0.1);
    const actions = [
      vi.spyOn(world.table, 'sortHandClick').mockImplementation(() => {}),
      vi.spyOn(world.table, 'undo').mockImplementation(() => {}),
    ];
    const { x, y } = centreOf(menu[which], world.stage);
    world.click(x, y);
    // Stops shortly before the squash ends, so the knock flag is set while the action is still
    // pending. The next 0.1 brings the total to 0.43, past the 0.4 after which the previous test
    // expects the action to have happened.
    world.run(0.33);
    world.table.isHitAnimation = true;
    world.run(0.1);
    expect(actions.map((action) => action.mock.calls.length)).toEqual([0, 0]);
    expect(world.root.children.some((child) => child instanceof PauseMenu)).toBe(false);
    expect(world.root.paused).toBe(false);
  });
});
