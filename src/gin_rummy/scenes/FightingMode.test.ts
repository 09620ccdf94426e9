/*
 * Plays whole robot fights through a host with no real screen: a document is built whose first
 * layout is the fight, the test sends key events or taps to the stage, lets time pass with h.run,
 * and then reads labels, visibility and bar scales off the clips. Input takes effect within the
 * call, while intros, blows and round ends need time to run. The fight also depends on static
 * state, the Assembler fields and the stored win count, which has to be set before the host is
 * built and is put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventType } from '../../platform/display/Event';
import { KeyboardEvent } from '../../platform/input/KeyboardEvent';
import { Batching } from '../framework/Batching';
import type { BitmapBatch } from '../framework/BitmapBatch';
import { gameTweens, setGameTweens } from '../framework/GameTweens';
import type { LayoutElement, LayoutLabel } from '../framework/LayoutDocument';
import { LocalSaves } from '../framework/LocalSaves';
import { alphaSheet } from '../framework/testing/atlasFixture';
import { element, LAYOUT_ATLAS_XML, part, symbol } from '../framework/testing/layoutFixture';
import { Assembler } from './Assembler';
import { FightingMode } from './FightingMode';
import type { WeaponRecord } from './Robot';
import { StoredNumber } from './StoredNumber';
import { box, MODE_CLASSES, ModesHost, modesDoc } from './testing/modesFixture';

/**
 * Taken while the module loads, before a test can install other tweens, so that afterEach can hand
 * this same object back.
 */
const realTweens = gameTweens();
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  LocalSaves.setVar('numWins', null);
  StoredNumber.of('numWins').reload();
});
// The Assembler fields are static and outlive a test: an index of 2 left behind would swap the
// robots in the next one-player fight.
afterEach(() => {
  vi.restoreAllMocks();
  setGameTweens(realTweens);
  Assembler.isTwoPlayersFightMode = false;
  Assembler.lastAssemblerSeqIndex = -1;
});

/** Label ranges of the robot symbol, in frames: attack 2 is long, the others two frames. */
const RANGES: [string, number][] = [
  ['idlle1', 2],
  ['attack1', 2],
  ['attack1revers', 2],
  ['attack2', 10],
  ['attack3', 2],
  ['attack4', 2],
  ['dammage1', 2],
  ['dammage2', 2],
  ['dammage3', 2],
  ['dammage4', 2],
  ['dead', 2],
  ['winner1', 2],
  ['winner2', 2],
];

/**
 * Lays the ranges end to end, each starting where the last one stopped. With RANGES, idlle1 covers
 * frames 0 and 1, attack1 covers 2 and 3, attack1revers 4 and 5, and attack2 runs from 6 to 15;
 * the whole symbol has 34 frames.
 */
function robotSymbol(ranges = RANGES) {
  const labels: LayoutLabel[] = [];
  let frame = 0;
  for (const [name, length] of ranges) {
    const loops = name === 'idlle1' || name === 'winner2';
    labels.push({ name: `${name}_${loops ? 'loop' : 'start'}`, frame });
    // The end label sits on the last frame of its own range, hence the minus one; without it the
    // label would fall on the first frame of the next range.
    labels.push({ name: `${name}_end`, frame: frame + length - 1 });
    frame += length;
  }
  // Each frame holds the same box, so tests tell the animations apart by the clip's current label,
  // not by its picture.
  return symbol(
    Array.from({ length: frame }, () => part('box')),
    labels,
  );
}

/** The fixture atlas with a second-battle picture of the box. */
const ATLAS_XML = LAYOUT_ATLAS_XML.replace(
  '</TextureAtlas>',
  '  <SubTexture name="box__2" x="0" y="120" width="100" height="50"/>\n</TextureAtlas>',
);
const atlas = () =>
  new Batching(
    null,
    0,
    0,
    null,
    null,
    null,
    '',
    alphaSheet(256, 256, () => 255),
    ATLAS_XML,
  );

/**
 * The two reduced robots are built from filtered ranges, so their later labels move down to close
 * the gap and the frames stay contiguous.
 */
const CLASSES = {
  ...MODE_CLASSES,
  robot: robotSymbol(),
  // A robot drawn without any damage animation, and one without any attack animation.
  unhurt: robotSymbol(RANGES.filter(([name]) => !name.startsWith('dammage'))),
  unarmed: robotSymbol(RANGES.filter(([name]) => !name.startsWith('attack'))),
};

/**
 * The extras are spread last and so override the defaults, which are no defence, a reload of 1
 * that does not wait for the animation, and blocking of other actions.
 */
const weapon = (key: string, attack: number, extra: Partial<WeaponRecord> = {}): WeaponRecord => ({
  key,
  attack,
  deffence: 0,
  reload: 1,
  reloadAfterAnim: false,
  blockActing: true,
  ...extra,
});

const KEY = { a: 65, s: 83, j: 74, k: 75 };

/** Robot A (index 0) stands left at x 200, robot B right at x 900. */
function arena(robotB = 'robot'): LayoutElement[] {
  const informs = [
    'FightInform',
    'BattleInform',
    'BattleInform1',
    'BattleInform2',
    'RoundInform',
    'WinInform',
    'LoseInform',
    'P1WinInform',
    'P2WinInform',
  ].map((name) => element(name, 'clip6', 500, 0, { layer: 'Informs' }));
  // Some names occur twice, such as robot1_btn1 in both button folders and actProgress1 in both
  // progress layers, so a name alone does not pick one out. The box picture is 100 by 50 from its
  // top left corner: a tap at 650, 525 hits the middle of action0, and one at 150, 425 the middle
  // of robot1_btn2.
  return [
    element('robotA', 'robot', 200, 200),
    element('robotB', robotB, 900, 200),
    box('progressLifes1', 0, 550),
    box('progressLifes2', 1200, 550),
    box('robot1_btn1', 0, 400, { folder: '1PBtns' }),
    box('robot1_btn2', 100, 400, { folder: '1PBtns' }),
    box('robot1_btn1', 0, 480, { folder: '2PBtns' }),
    box('robot2_btn1', 1200, 480, { folder: '2PBtns' }),
    box('actProgress1', 0, 350, { layer: 'Progresses1P' }),
    box('actProgress1', 0, 300, { layer: 'Progresses2P' }),
    box('actProgress2', 1200, 300, { layer: 'Progresses2P' }),
    box('action0', 600, 500),
    box('quake', 650, 300),
    ...informs,
  ];
}

interface FightSetup {
  twoPlayers?: boolean;
  numRounds?: number;
  numBatles?: number;
  botsLifes?: number[];
  a?: WeaponRecord[];
  b?: WeaponRecord[];
  /** A document that ends at the fight's table layout, with nothing at position 4. */
  short?: boolean;
  /** The symbol of robot B. */
  robotB?: string;
}

/**
 * An attack of 100 equals the default life, so a single undefended blow ends the round.
 */
const killer = (keys: string[]) => keys.map((key) => weapon(key, 100));

/**
 * The mode flag is set before the host exists, because the fight is built along with it. Whatever
 * a test leaves out gives two players, three rounds, one battle and a life of 100.
 */
function fight(setup: FightSetup = {}): ModesHost {
  Assembler.isTwoPlayersFightMode = setup.twoPlayers ?? true;
  const fightingData = {
    robots: [
      { target: 'robotA', weaponsData: setup.a ?? killer(['a', 's', 'd', 'f']) },
      { target: 'robotB', weaponsData: setup.b ?? killer(['j', 'k', 'l', '76']) },
    ],
    numRounds: setup.numRounds ?? 3,
    numBatles: setup.numBatles ?? 1,
    botsLifes: setup.botsLifes ?? [100],
  };
  // Positions matter here: the fight is 0, the table is 1 and "after" is 4, where a finished fight
  // leads. The short document keeps just the first two.
  const layouts = [
    { elements: arena(setup.robotB), setup: { isFightingLevel: true, fightingData } },
    { elements: [box('table')] },
    { elements: [] },
    { elements: [] },
    { elements: [box('after')] },
  ].slice(0, setup.short ? 2 : 5);
  return new ModesHost(modesDoc(layouts, CLASSES), atlas());
}

function key(h: ModesHost, code: number): void {
  h.stage.dispatchEvent(new KeyboardEvent(EventType.KEY_DOWN, code));
}

/** Waits out the round intro and the first half second, fires, and lets the blow land. */
function strike(h: ModesHost, code: number): void {
  h.run(1000);
  key(h, code);
  h.run(400);
}

describe('robot fights', () => {
  // A majority of the rounds decides: two wins out of three end the battle without a third round.
  // With two rounds, one win each settles nothing, so a third is played.
  it.each<[number, number[], number]>([
    [3, [1, 1], 2],
    [3, [1, 2, 2], 3],
    [2, [1, 2, 1], 3],
  ])(
    'with %d rounds a battle of winners %j is decided after round %d',
    (numRounds, winners, last) => {
      const h = fight({ numRounds });
      const decided: boolean[] = [];
      for (const winner of winners) {
        strike(h, winner === 1 ? KEY.a : KEY.j);
        h.run(3600);
        decided.push(h.clip('action0').visible);
      }
      // The action button may appear after the deciding round and no sooner; for a last round of 3
      // the expected list is false, false, true.
      expect(decided).toEqual(winners.map((_, i) => i + 1 === last));
      const result = winners[winners.length - 1] === 1 ? 'P1WinInform' : 'P2WinInform';
      expect(h.clip(result).visible).toBe(true);
    },
  );

  it.each([
    [
      'ends a round on life alone against a robot with no damage animation',
      'unhurt',
      KEY.a,
      'P1WinInform',
      'dammage1',
    ],
    [
      'lands the blow of a robot with no attack animation at once',
      'unarmed',
      KEY.j,
      'P2WinInform',
      'attack1',
    ],
  ])('%s, warning once', (_, robotB, code, winner, label) => {
    const warn = vi.mocked(console.warn);
    const h = fight({ numRounds: 3, robotB });
    for (let round = 0; round < 2; round++) {
      strike(h, code);
      expect(h.clip(winner).visible).toBe(true);
      h.run(3600);
    }
    expect(h.clip('action0').visible).toBe(true);
    // The missing animation is needed in both rounds, yet one warning is expected. The match is by
    // substring, so a warning about attack1revers would count towards attack1 as well.
    const missing = warn.mock.calls.filter((call) => String(call[0]).includes(label));
    expect(missing).toHaveLength(1);
  });

  // The bar is life over full life: 30 less 10 takes 20 off 100 and leaves 0.8, while 30 less 40
  // is minus 10, which lifts the life to 110 and the bar to 1.1.
  it.each<[number, number]>([
    [10, 0.8],
    [40, 1.1],
  ])('takes 30 less a defence of %d off the life', (deffence, bar) => {
    const h = fight({
      a: [weapon('a', 30, { blockActing: false })],
      b: [weapon('j', 0), weapon('k', 0, { deffence, blockActing: false })],
    });
    h.run(1000);
    // The defence goes first so that it is up when the blow lands; neither weapon blocks acting,
    // so both can run at once.
    key(h, KEY.k);
    key(h, KEY.a);
    h.run(300);
    expect(h.clip('progressLifes2').scaleX).toBeCloseTo(bar);
  });

  it.each<[string, boolean, number, number]>([
    ['drops at the start of the attack', false, 0.2, 0.5],
    ['stays full during the attack and drops after it', true, 1, 0.1],
  ])('the reload bar %s', (_name, reloadAfterAnim, during, after) => {
    // The second weapon is used because it plays attack2, the ten-frame range, long enough to look
    // at the bar in mid-attack. With a reload of 1 the bar stands at 0.2 after 200 ms and 0.5
    // after 500 ms; when the reload waits for the animation, it has only reached 0.1 by then.
    const h = fight({ a: [weapon('a', 10), weapon('s', 10, { reloadAfterAnim })] });
    h.run(1000);
    key(h, KEY.s);
    h.run(200);
    expect(h.clip('actProgress1').scaleX).toBeCloseTo(during, 1);
    h.run(300);
    expect(h.clip('actProgress1').scaleX).toBeCloseTo(after, 1);
  });

  it('leads through two bots to the layout after the fight, counting the win once', () => {
    const h = fight({ twoPlayers: false, numRounds: 1, numBatles: 2, botsLifes: [50, 80] });
    const bot = () => h.desk.modes.fightingMode?.robots[1];
    expect(bot()?.lifes).toBe(50);
    strike(h, KEY.a);
    h.run(3600);
    h.tap(650, 525);
    expect([bot()?.lifes, h.clip('BattleInform2').visible]).toEqual([80, true]);
    // Collecting the picture names of all the robot's frames in a set proves that every frame
    // changed to the second-battle picture, not just the one showing.
    const images = h.clip('robotB').framesList?.map((f) => (f.getChildAt(0) as BitmapBatch).imName);
    expect(new Set(images)).toEqual(new Set(['box__2']));
    strike(h, KEY.a);
    h.run(3600);
    expect(LocalSaves.getVar('numWins')).toBe(1);
    h.tap(650, 525);
    expect(h.desk.getElementByName('after')).not.toBeNull();
    expect(FightingMode.current).toBeNull();
  });

  it('leads to the layout after the fight without counting when a bot wins', () => {
    const h = fight({ twoPlayers: false, numRounds: 1, numBatles: 2 });
    // No key is pressed: the bot attacks by itself and wins within these three seconds. Losing the
    // first of two battles already ends the fight.
    h.run(3000);
    expect(h.clip('LoseInform').visible).toBe(true);
    h.run(3600);
    h.tap(650, 525);
    expect(h.desk.getElementByName('after')).not.toBeNull();
    expect(FightingMode.get_numWins()).toBe(0);
  });

  it('stops the looping dance when the fight’s layout is left any other way', () => {
    const h = fight({ numRounds: 1 });
    strike(h, KEY.a);
    h.run(3600);
    expect(h.root.played).toContain('RobotDance');
    // Forgets the stops recorded so far, so that the one found below must come from leaving the
    // layout.
    h.root.stopped.length = 0;
    h.desk.startNewGame(1);
    expect(h.root.stopped).toContain('RobotDance');
  });

  it('leads to layout 1 when the document has nothing at position 4', () => {
    const h = fight({ numRounds: 1, short: true });
    strike(h, KEY.a);
    h.run(3600);
    h.tap(650, 525);
    expect([h.desk.curLevel, h.desk.getElementByName('table')?.name]).toEqual([1, 'table']);
    expect(FightingMode.current).toBeNull();
  });

  it.each<[string, (h: ModesHost, on: boolean) => void]>([
    ['the pause window', (h, on) => (h.desk.paused = on)],
    ['a layout change under way', (h, on) => (h.desk.isBusy = on)],
    ['a paused page', (h, on) => (h.root.paused = on)],
    ['the portal’s pause', (h, on) => (h.root.fullStop = on)],
  ])('takes no key while %s holds the fight still', (_name, hold) => {
    // The second press, after the hold is lifted, shows that the first was refused because of the
    // hold and not because the fight was unready.
    const h = fight();
    h.run(1000);
    hold(h, true);
    key(h, KEY.a);
    expect(h.clip('robotA').curLabel).toBe('idlle1');
    hold(h, false);
    key(h, KEY.a);
    expect(h.clip('robotA').curLabel).toBe('attack1');
  });

  it('stops hearing keys once its layout is left', () => {
    const h = fight();
    // The robots are fetched while the fight is still running, so they can be examined after its
    // layout is gone.
    const robots = h.desk.modes.fightingMode?.robots ?? [];
    h.run(1000);
    h.desk.startNewGame(1);
    key(h, KEY.a);
    expect(robots[0].curActIndex).toBe(-1);
    expect(h.stage.hasEventListener(EventType.KEY_DOWN)).toBe(false);
  });

  it('lets the keys of the bot’s weapons make the bot attack', () => {
    const h = fight({ twoPlayers: false });
    h.run(1000);
    key(h, KEY.j);
    expect(h.clip('robotB').curLabel).toBe('attack1');
  });

  it('gives the player the second robot after assembly 2, mirrored on the first one’s side', () => {
    Assembler.lastAssemblerSeqIndex = 2;
    const h = fight({ twoPlayers: false });
    const [a, b] = h.desk.modes.fightingMode?.robots ?? [];
    h.run(1000);
    // Robot B now stands at 200 and robot A at 900, each with a scaleX of -1 so that they still
    // face each other, and the bot role has passed to robot A.
    expect([b.robot.x, b.robot.scaleX, a.robot.x, a.robot.scaleX]).toEqual([200, -1, 900, -1]);
    expect([a.isBot, b.isBot]).toEqual([true, false]);
  });

  it.each<[string, (h: ModesHost) => void]>([
    ['a key', (h) => key(h, KEY.s)],
    ['a button', (h) => h.tap(150, 425, 0)],
  ])('lets %s of the left side fire the swapped robot’s weapon', (_name, fire) => {
    // Controls belong to the side, not the robot: S and the second left button both fire weapon 2
    // of robot B, hence attack2, although its own records name other keys.
    Assembler.lastAssemblerSeqIndex = 2;
    const h = fight({ twoPlayers: false });
    h.run(1000);
    fire(h);
    expect(h.clip('robotB').curLabel).toBe('attack2');
  });
});
