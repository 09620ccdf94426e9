/*
 * Drives the hand-result screen through whole hands and checks its layout, timing, statistics,
 * reports and buttons. A test describes a hand in card names; handData turns it into two players,
 * stub rules and a score record, and open builds the screen on them. Game time moves only when a
 * test asks: world.run advances frames, pass advances frames and faked timers together. Expected
 * moments follow from the card count: n flights begin 0.2 s apart and the score sequence 0.5 s
 * after the last, so at (n - 1) × 0.2 + 0.5 s when nothing is laid off. World, desk and card pool
 * are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalSaves } from '../framework/LocalSaves';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { Card } from '../ginrummy/Card';
import type { GinRummy } from '../ginrummy/GinRummy';
import type { MeldsLayoffRecord } from '../ginrummy/MeldsLayoffRecord';
import { Player } from '../ginrummy/Player';
import type { ScoreRecord } from '../ginrummy/ScoreRecord';
import { WebRenderer } from '../ginrummy/WebRenderer';
import type { WinEventData } from '../ginrummy/WinEventData';
import type { Desk } from '../scenes/Desk';
import { DeskHelper } from '../scenes/DeskHelper';
import type { CardFS } from './CardFS';
import { FinishScreen } from './FinishScreen';
import type { FinishScreenLvs } from './FinishScreenLvs';
import { PauseMenu } from './PauseMenu';
import { centreOf, type ScreenWorld, screenWorld } from './testing/screenFixture';

/** One side of a hand in short card names: melds, deadwood, and the cards it laid off. */
interface Side {
  /**
   * One string for each meld, its cards separated by spaces.
   */
  melds?: string[];
  deadwood?: string;
  /**
   * A card named here must also stand in one of the other side's melds, as S6 and S9 do in
   * TWO_LAYOFFS; both names then lead to the same Card object.
   */
  layoffs?: string;
}

interface HandSpec {
  human: Side;
  computer: Side;
  /** The hand's score record; `id` none for a dead hand. */
  last: Partial<ScoreRecord>;
  /** Match totals after the hand, the human's first. */
  totals?: [number, number];
  /**
   * The human's first, like the totals. Left out, both grand totals stay undefined in the event
   * data.
   */
  grandTotals?: [number, number];
  finished?: boolean;
  /**
   * Needed only where the match winner is not the scorer of the last hand. Without it the
   * statistics tests expect the match to go to the player in `last.id`.
   */
  winnerId?: string;
  earlier?: ScoreRecord[];
}

/**
 * The helpers below read these variables when they are called, so a test that needs another window
 * size can assign a new world and desk before it opens the screen.
 */
let world: ScreenWorld;
let desk: Desk;
let pool: Map<string, Card>;

beforeEach(() => {
  world = screenWorld();
  desk = world.desk();
  desk.startNewGame(1);
  pool = new Map();
  // Starting the game may already have reported something; clearing the list last lets a test
  // compare the whole list with what the screen itself sends.
  world.reports.length = 0;
});

afterEach(() => {
  // The open screen is held in a static field, so one left open would reach into the next test.
  // Tests that already closed it leave nothing here to close.
  FinishScreen.current?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives one Card object for a name within a test. The hands, melds and layoffs are compared by
 * identity, so a second object for "S6" would count as another card. The rank is all that follows
 * the suit letter: "H10" becomes suit "h", rank 10.
 */
const card = (name: string): Card => {
  let found = pool.get(name);
  if (!found) {
    found = new Card(name[0].toLowerCase(), Number(name.slice(1)));
    pool.set(name, found);
  }
  return found;
};
/**
 * Splitting an empty string yields one empty name, which card could not read; the filter drops it,
 * so a side without deadwood or layoffs gets an empty list.
 */
const list = (text = '') => text.split(/\s+/).filter(Boolean).map(card);

/**
 * The id has to be "bottom-player" or "top-player", since the totals are keyed by these and the
 * score record names the scorer by them.
 */
function player(id: string, isHuman: boolean): Player<Card> {
  const p = new Player<Card>(isHuman ? 'You' : 'Computer');
  p.init(p.name);
  p.id = id;
  p.isHuman = isHuman;
  return p;
}

/** The table holding both hands as the rules leave them, and the hand's records and data. */
function handData(spec: HandSpec): WinEventData<Card> {
  const human = player('bottom-player', true);
  const computer = player('top-player', false);
  const record = (side: Side): MeldsLayoffRecord<Card> => ({
    melds: (side.melds ?? []).map(list),
    deadwood: list(side.deadwood),
    layoffs: list(side.layoffs),
  });
  // The human's record comes first, in the same order as the players, so index i means the same
  // side in both lists and 1 - i the other side.
  const records = [record(spec.human), record(spec.computer)];
  // A defender keeps its laid-off cards in hand; the knocker's melds hold them too.
  [human, computer].forEach((p, i) => {
    const r = records[i];
    // The set removes cards listed twice within one side, and the filter takes the opponent's
    // layoffs out of the knocker's hand. In TWO_LAYOFFS the computer's six cards lose S6 and S9
    // and leave four, while the human keeps all seven, so no card lies in both hands.
    p.hand = [...new Set([...r.melds.flat(), ...r.deadwood, ...r.layoffs])].filter(
      (c) => !records[1 - i].layoffs.includes(c),
    );
  });
  // Just enough of the rules for the table and the screen to read. Deck and pile are empty, so the
  // two hands are all the cards on this table.
  const rules = {
    players: [human, computer],
    deck: [],
    pile: [],
    currentPlayer: () => human,
    getGameData: () => ({}),
  } as unknown as GinRummy<Card>;
  // The engine must be in place before the cards are positioned, and both before the screen is
  // built: each card copy takes its starting place, turn and scale from the table card at the
  // moment it is constructed.
  world.table.gameEngine = { game: rules, human, topPlayer: undefined };
  world.table.changeCardsPos(false);
  // The returned event data holds scores and totals but no cards; the melds, deadwood and layoffs
  // reach the screen through this static field, so it has to be set before the screen is
  // constructed.
  WebRenderer.playersMeldsLayoffRes = records;
  const [h, c] = spec.totals ?? [0, 0];
  // The defaults describe a dead hand without scorer or points. The spread comes last so that the
  // spec overrides them.
  const last: ScoreRecord = {
    id: null,
    score: 0,
    bonus: 0,
    totalScore: 0,
    result: 'T',
    ...spec.last,
  };
  // The hand just played is the last entry of the scores.
  return {
    scores: [...(spec.earlier ?? []), last],
    totals: {
      'bottom-player': {
        id: 'bottom-player',
        score: h,
        gameBonus: 0,
        shutoutBonus: 0,
        grandTotal: spec.grandTotals?.[0],
      },
      'top-player': {
        id: 'top-player',
        score: c,
        gameBonus: 0,
        shutoutBonus: 0,
        grandTotal: spec.grandTotals?.[1],
      },
    },
    finished: spec.finished ?? false,
    winnerId: spec.winnerId,
  } as WinEventData<Card>;
}

/**
 * handData runs first because it also prepares the table the constructor works with. The inner
 * layout object is returned, since that is where the tests find the cards, texts and buttons; the
 * screen itself stays reachable as FinishScreen.current.
 */
function open(spec: HandSpec): FinishScreenLvs {
  const screen = new FinishScreen(handData(spec));
  world.root.addChild(screen);
  return screen.fsLvs;
}

/** A knock by the human: 5 deadwood points against the computer's 23. */
const HUMAN_KNOCK: HandSpec = {
  human: { melds: ['H2 H3 H4', 'S7 D7 C7'], deadwood: 'C1 D4' },
  computer: { melds: ['S10 S11 S12'], deadwood: 'H9 D8 C6' },
  last: { id: 'bottom-player', result: 'K', score: 18, bonus: 0, totalScore: 18 },
  totals: [48, 20],
};

/** A gin by the computer: the human's 30 points plus 25. */
const COMPUTER_GIN: HandSpec = {
  human: { melds: ['S1 S2 S3'], deadwood: 'H10 D10 C10' },
  computer: { melds: ['D3 D4 D5 D6', 'C11 H11 S11'], deadwood: '' },
  last: { id: 'top-player', result: 'G', score: 30, bonus: 25, totalScore: 55 },
  totals: [12, 80],
};

/** A knock by the computer, the human laying off two cards onto its run. */
const TWO_LAYOFFS: HandSpec = {
  human: { melds: ['C2 C3 C4'], deadwood: 'H12 D9', layoffs: 'S6 S9' },
  computer: { melds: ['S6 S7 S8 S9'], deadwood: 'D1 D2' },
  last: { id: 'top-player', result: 'K', score: 16, bonus: 0, totalScore: 16 },
  totals: [0, 16],
};

/**
 * Numbers 1 and 2 are the deadwood counts of the computer and the human, 3 and 4 their match
 * totals in the same order. Once the counts have merged, 1 shows the difference: in HUMAN_KNOCK 23
 * and 5 become 18.
 */
const text = (lvs: FinishScreenLvs, n: number) => lvs.txts?.[n];

/** Time passing with the page running: its timers and its frames alike, then what settles. */
async function pass(seconds: number): Promise<void> {
  // Steps of at most 50 ms keep timers and frames close together, so a timer started by a frame,
  // or the reverse, runs at nearly its real moment. One large step would fire the timers before
  // any frame had run. Fake timers must be switched on before this is called.
  for (let left = Math.round(seconds * 1000); left > 0; left -= 50) {
    const ms = Math.min(50, left);
    vi.advanceTimersByTime(ms);
    world.run(ms / 1000);
  }
  // Promise callbacks are not faked and run only when the test yields. Several turns are given
  // because one settled promise may lead to another.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Waits the two seconds of the button and lets the reports settle. */
async function afterButtonWait(): Promise<void> {
  await pass(2);
  // The button grows after it appears; half a second of frames brings it to full scale.
  world.run(0.5);
}

describe('opening the hand result', () => {
  it('switches to the result layout and takes its presses and resizes until it closes', () => {
    const lvs = open(HUMAN_KNOCK);
    expect(desk.document.levels[desk.levels.curLevel].name).toBe('level3');
    expect([FinishScreen.isActive, DeskHelper.current.fs]).toEqual([true, lvs]);
    FinishScreen.current?.close();
    expect([FinishScreen.isActive, DeskHelper.current.fs]).toEqual([false, null]);
  });

  it.each<[string, boolean, unknown]>([
    ['an unfinished match stays stored, marked as taken on this screen', false, 'snapshot'],
    ['a finished match is cleared from the store after it was written', true, null],
  ])('%s', (_name, finished, stored) => {
    const save = vi
      .spyOn(world.table, 'saveSave')
      .mockImplementation(() => LocalSaves.setVar('save', 'snapshot'));
    open({ ...HUMAN_KNOCK, finished });
    expect(save.mock.calls).toEqual([[true]]);
    expect(LocalSaves.getVar('save')).toBe(stored);
  });

  it.each<[string, HandSpec, Partial<Record<string, number>>]>([
    ['a hand the human won', HUMAN_KNOCK, { roundWins: 1, humanScoreTotal: 18, wins: 0 }],
    [
      'the human winning the match',
      { ...HUMAN_KNOCK, finished: true },
      { roundWins: 1, humanScoreTotal: 18, wins: 1, losses: 0 },
    ],
    [
      'the computer winning the match',
      { ...COMPUTER_GIN, finished: true },
      { roundWins: 0, computerScoreTotal: 55, wins: 0, losses: 1 },
    ],
    ['a dead hand', { human: {}, computer: {}, last: {} }, { roundWins: 0, computerScoreTotal: 0 }],
  ])("adds %s to the chosen opponent's statistics", (_name, spec, expected) => {
    // Another opponent than the fixture's usual 2, so the zeros expected in entry 2 prove that the
    // result went to the chosen entry alone.
    world.table.currentPers = 1;
    open(spec);
    expect(world.table.statistic[1]).toMatchObject(expected);
    expect(world.table.statistic[2]).toMatchObject({ roundWins: 0, wins: 0, losses: 0 });
  });

  it('counts a hand once, however often its result is opened', () => {
    // Both screens get the same data object, as when one result is opened again. Two calls of
    // handData would describe two separate hands.
    const data = handData(HUMAN_KNOCK);
    new FinishScreen(data).close();
    new FinishScreen(data).close();
    expect(world.table.statistic[2].roundWins).toBe(1);
  });

  it('reports the level result, or the game result at the end of the match', () => {
    open(HUMAN_KNOCK);
    FinishScreen.current?.close();
    open({ ...HUMAN_KNOCK, finished: true });
    expect(world.reports).toEqual(['SCREEN_LEVELRESULT', 'SCREEN_GAMERESULT']);
  });
});

describe('laying out the cards', () => {
  /** Every copy stands wholly inside its row's frame, as high as the frame. */
  function expectInRows(lvs: FinishScreenLvs) {
    // The cards are listed with the human first, but the zones with the computer first, so the
    // indexes cross over in the table of rows. Laid-off cards stand in the deadwood row of the
    // player who laid them off.
    const [human, computer] = lvs.playersCards ?? [];
    const rows: [MovieClipExt, CardFS[]][] = [
      [lvs.meldsZones[0], computer.melds.flat()],
      [lvs.deadwoodZones[0], [...computer.deadwood, ...computer.layoffs]],
      [lvs.meldsZones[1], human.melds.flat()],
      [lvs.deadwoodZones[1], [...human.deadwood, ...human.layoffs]],
    ];
    for (const [frame, row] of rows) {
      for (const copy of row) {
        // The bounds are taken in the parent's coordinates, the ones the frame's x and y are
        // compared in. The small tolerance absorbs rounding from scaling.
        const box = copy.getBounds(copy.parent ?? copy);
        expect(copy.visible).toBe(true);
        expect(box.x).toBeGreaterThanOrEqual(frame.x - 1e-6);
        expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 1e-6);
        expect(box.y).toBeCloseTo(frame.y, 6);
        expect(box.height).toBeCloseTo(frame.height, 6);
      }
    }
  }
  const name = (c: CardFS) => c.baseCard?.shortName ?? '';

  it('flies every card into its row, one after the other, 0.2 s apart', () => {
    const lvs = open(HUMAN_KNOCK);
    const all = lvs.allCards ?? [];
    expect(all.map(name)).toEqual([
      'H2',
      'H3',
      'H4',
      'S7',
      'D7',
      'C7',
      'C1',
      'D4',
      'S10',
      'S11',
      'S12',
      'H9',
      'D8',
      'C6',
    ]);
    // The last of the fourteen cards sets off at 13 × 0.2 = 2.6 s, so by 3 s it has landed too.
    world.run(3);
    expectInRows(lvs);
  });

  it.each([
    ['wide', 1300],
    ['narrow', 500],
  ])('on a %s window stands every copy inside its row frame', (_name, width) => {
    // The desk prepared before each test belongs to the usual window, so world, desk and game are
    // all set up anew at this width before the screen opens.
    world = screenWorld(width, 600);
    desk = world.desk();
    desk.startNewGame(1);
    const lvs = open(TWO_LAYOFFS);
    // Well past 3.58 s, when the layoffs are done and the score sequence begins.
    world.run(6);
    expectInRows(lvs);
  });

  it('starts the score sequence 0.5 s after the last flight began', () => {
    // Twenty cards: the last flight begins at 3.8 s.
    const lvs = open({
      human: { melds: ['H1 H2 H3', 'S4 D4 C4'], deadwood: 'C9 D9 S9 H9' },
      computer: { melds: ['S10 S11 S12 S13'], deadwood: 'H12 D12 C12 D11 H11 C13' },
      last: { id: 'bottom-player', result: 'K', score: 10, bonus: 0, totalScore: 10 },
    });
    // The sequence is due at 3.8 + 0.5 = 4.3 s, so the two checks at 4.28 and 4.33 s enclose it
    // closely.
    world.run(4.28);
    expect(text(lvs, 1)?.visible).toBe(false);
    world.run(0.05);
    expect(text(lvs, 1)?.visible).toBe(true);
  });

  it('flies laid-off cards on into the knocker meld, 0.3 s apart, and darkens both places', () => {
    const lvs = open(TWO_LAYOFFS);
    // Eleven ordinary flights (the two meld slots take no time): the last begins at 2.0 s, the
    // first layoff 0.68 s later, the second at 2.98 s, the score sequence at 3.58 s.
    const flying = lvs.newLayofs.map((f) => f.flyingCard);
    expect(lvs.newLayofs.map((f) => name(f.card))).toEqual(['S6', 'S9']);
    // The running time at the checks is 2.66, 2.71, 3.01, 3.55 and 3.62 s, each just before or
    // just after one of the moments above.
    world.run(2.66);
    expect(flying.map((f) => f.visible)).toEqual([false, false]);
    world.run(0.05);
    expect(flying.map((f) => f.visible)).toEqual([true, false]);
    world.run(0.3);
    expect(flying.map((f) => f.visible)).toEqual([true, true]);
    world.run(0.54);
    expect(text(lvs, 1)?.visible).toBe(false);
    world.run(0.07);
    expect(text(lvs, 1)?.visible).toBe(true);
    // A laid-off card has two resting places, the human's deadwood row and its slot in the
    // computer's meld. Both copies stay visible and dark, while the third, flying copy is hidden
    // at the end.
    const deadwoodRow = lvs.playersCards?.[0].layoffs ?? [];
    const meldSlots = lvs.newLayofs.map((f) => f.meldCard);
    expect(
      [...deadwoodRow, ...meldSlots].map((c) => [name(c), c.visible, c.darker !== null]),
    ).toEqual([
      ['S6', true, true],
      ['S9', true, true],
      ['S6', true, true],
      ['S9', true, true],
    ]);
    expect(flying.map((f) => f.visible)).toEqual([false, false]);
  });

  it('stacks the deadwood rows above and below the melds on a narrow window, and back', () => {
    const lvs = open(HUMAN_KNOCK);
    // Read before the first narrow layout, so the return to 1300 can be compared with the original
    // positions; a layout that shifted from its current place would drift.
    const design = [lvs.deadwoodCont1.x, lvs.deadwoodCont1.y, lvs.pers2.x, lvs.pers2.y];
    world.root.sWidth = 500;
    desk.onResize();
    const [m1, m2, d1, d2] = [lvs.meldsCont1, lvs.meldsCont2, lvs.deadwoodCont1, lvs.deadwoodCont2];
    // The computer's deadwood ends 10 units above its melds and the human's begins 10 units below.
    expect(d1.y + d1.height + 10).toBeCloseTo(m1.y, 6);
    expect(d2.y).toBeCloseTo(m2.y + m2.height + 10, 6);
    // 650 is half of 1300, so the melds stay centred on the same point although the window is only
    // 500 wide.
    expect(m1.x + m1.width / 2).toBeCloseTo(650, 6);
    world.root.sWidth = 1300;
    desk.onResize();
    expect([d1.x, d1.y, lvs.pers2.x, lvs.pers2.y]).toEqual(design);
  });

  it('jumps to the end on a resize during the flights, and sends no report for the hand', async () => {
    // This group leaves the timers real by default, but pass needs them faked, and they must be so
    // before the screen can start one.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const lvs = open(TWO_LAYOFFS);
    world.run(1);
    world.root.sWidth = 1200;
    desk.onResize();
    expectInRows(lvs);
    expect(lvs.timers).toEqual([]);
    expect([lvs.nextBtn?.visible, lvs.nextBtn?.scaleX]).toEqual([true, 1]);
    expect([text(lvs, 3)?.text, text(lvs, 4)?.text]).toEqual(['16', '0']);
    // Runs far beyond the normal end of the sequence and the button's wait, so a timer that
    // survived the jump would show up as a report.
    world.run(8);
    await afterButtonWait();
    // Events are recorded as arrays of name and data, screen names as plain strings; the filter
    // keeps the events.
    expect(world.reports.filter((r) => Array.isArray(r))).toEqual([]);
  });
});

describe('the score sequence', () => {
  beforeEach(() => {
    // Only setTimeout is replaced. Promises still settle by themselves, which the waits on the
    // portal's answers depend on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });

  it('merges a knock into the scorer: the difference, then the match total', async () => {
    const lvs = open(HUMAN_KNOCK);
    // The totals start from before this hand: the human's 48 less the 18 just won gives 30.
    expect([text(lvs, 3)?.text, text(lvs, 4)?.text]).toEqual(['20', '30']);
    world.run(3.5);
    expect([text(lvs, 1)?.text, text(lvs, 2)?.text]).toEqual(['23', '5']);
    world.run(1.2);
    expect([text(lvs, 1)?.text, text(lvs, 2)?.visible]).toEqual(['18', false]);
    world.run(1.5);
    expect([text(lvs, 3)?.text, text(lvs, 4)?.text]).toEqual(['20', '48']);
    expect(lvs.nextBtn?.visible).toBe(false);
    await afterButtonWait();
    expect(world.reports.filter((r) => Array.isArray(r))).toEqual([
      ['EVENT_LEVELSUCCESS', { levelName: 'level2' }],
      ['EVENT_LEVELSCORE', { levelScore: 48, levelName: 'level2' }],
    ]);
    expect([lvs.nextBtn?.visible, lvs.nextBtn?.scaleX, lvs.homeBtn?.visible]).toEqual([
      true,
      1,
      false,
    ]);
  });

  // The knock's sequence begins at 3.1 s and ends at 5.4 s, when the two seconds begin.
  const events = () => world.reports.filter((r) => Array.isArray(r));

  it('holds its two seconds while no frame of the game runs, as through a portal pause', async () => {
    const lvs = open(HUMAN_KNOCK);
    await pass(5.5);
    // Five seconds pass for the timers but no frame runs, so a wait measured by setTimeout alone
    // would end here.
    vi.advanceTimersByTime(5000);
    // Advances nothing; it only lets promises settle, so a report already on its way would be
    // seen.
    await pass(0);
    expect([events(), lvs.nextBtn?.visible]).toEqual([[], false]);
    // The wait began at 5.4 s and had used 0.1 s before the pause. 1.95 s more brings the game to
    // 7.45 s, just past its end at 7.4 s.
    await pass(1.95);
    expect(events()).toHaveLength(2);
    await pass(0.5);
    expect([lvs.nextBtn?.visible, lvs.nextBtn?.scaleX]).toEqual([true, 1]);
  });

  it.each([
    { portal: 'never settles them', waits: true, answer: () => new Promise(() => {}) },
    {
      portal: 'settles them only after the button showed',
      waits: true,
      // This timer is the faked one, so it settles as pass moves on: about 9.4 s after opening, a
      // second after the button had to appear.
      answer: () => new Promise((settled) => setTimeout(settled, 2000)),
    },
    {
      portal: 'answers with a completion that throws when read, a failed report',
      waits: false,
      // Awaiting a value reads its `then`, and a getter that throws there turns into a rejected
      // promise. It stands for a failed report, after which the button need not wait.
      answer: () => ({
        // biome-ignore lint/suspicious/noThenProperty: the portal's answer is meant to look thenable.
        get then() {
          throw new Error('portal');
        },
      }),
    },
  ])(
    'shows the button at most a second after the reports, once, when the portal $portal',
    async ({ waits, answer }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const portal = (globalThis as Record<string, unknown>).quindo_analytics as {
        trackEvent: (event: string, data: object) => unknown;
      };
      // Taken before the spy replaces the method, so each call still lands in world.reports while
      // the answer is the one under test.
      const log = portal.trackEvent;
      vi.spyOn(portal, 'trackEvent').mockImplementation((event, data) => {
        log(event, data);
        return answer();
      });
      const lvs = open(HUMAN_KNOCK);
      await pass(7.45);
      expect(events()).toHaveLength(2);
      // Now at 8.35 s, just short of the one-second limit at 8.4 s: the button shows only if the
      // answers did not keep it waiting.
      await pass(0.9);
      expect(lvs.nextBtn?.visible).toBe(!waits);
      await pass(0.5);
      expect([lvs.nextBtn?.visible, lvs.nextBtn?.scaleX]).toEqual([true, 1]);
      // Past a late settling: the button neither grows again nor goes, and nothing is reported twice.
      await pass(0.65);
      expect([lvs.nextBtn?.visible, lvs.nextBtn?.scaleX, events().length]).toEqual([true, 1, 2]);
    },
  );

  it('flies the gin label into the scorer, whose score jumps from total minus 25 to total', async () => {
    const lvs = open(COMPUTER_GIN);
    const label = desk.getElementByName('ginLabel') as MovieClipExt;
    // Thirteen flights: the sequence starts at 2.9 s, the flight into the score ends at 4.8 s.
    world.run(5);
    // The total before the hand was 80 - 55 = 25. The 30 deadwood points bring it to 55 first; the
    // 25 for gin follow only when the label has flown in.
    expect([text(lvs, 1)?.text, text(lvs, 3)?.text, label.visible]).toEqual(['30', '55', false]);
    world.run(0.5);
    expect(label.visible).toBe(true);
    world.run(1.5);
    expect([text(lvs, 3)?.text, label.visible]).toEqual(['80', false]);
    await afterButtonWait();
    expect(world.reports.filter((r) => Array.isArray(r))).toEqual([
      ['EVENT_LEVELFAIL', { levelName: 'level2', reason: 'dead' }],
      ['EVENT_LEVELSCORE', { levelScore: 12, levelName: 'level2' }],
    ]);
  });

  it.each<[string, HandSpec, string, [number, string]]>([
    [
      'an undercut with equal counts: the difference is 0, the defender takes the bonus',
      {
        human: { melds: ['H2 H3 H4', 'S7 D7 C7'], deadwood: 'D10' },
        computer: { melds: ['S2 S3 S4'], deadwood: 'C10' },
        last: { id: 'top-player', result: 'U', score: 0, bonus: 25, totalScore: 25 },
        totals: [0, 25],
      },
      '0',
      [3, '25'],
    ],
    [
      'a big gin, which has no label of its own, still shows its bonus',
      {
        human: { melds: ['H2 H3 H4', 'S7 D7 C7'], deadwood: '' },
        computer: { melds: ['S2 S3 S4'], deadwood: 'H5 D5 C5 S6 H6 D6 C9' },
        last: { id: 'bottom-player', result: 'B', score: 42, bonus: 31, totalScore: 73 },
        totals: [73, 0],
      },
      '42',
      [4, '73'],
    ],
  ])('%s', async (_name, spec, difference, [n, total]) => {
    const lvs = open(spec);
    world.run(5);
    expect(text(lvs, 1)?.text).toBe(difference);
    world.run(4);
    // n is 3 when the computer scores and 4 when the human does.
    await afterButtonWait();
    expect(text(lvs, n)?.text).toBe(total);
    expect(lvs.nextBtn?.visible).toBe(true);
  });

  it.each<[string, string, string, number]>([
    ['equal counts: the first above', 'D10 C5', 'C10 D5', 1],
    ["the human's larger count above", 'D10 C5 S9', 'C10 D5', 2],
  ])('keeps the larger count above the other while they merge, %s', (_n, mine, theirs, upper) => {
    const lvs = open({
      human: { melds: ['H2 H3 H4'], deadwood: mine },
      computer: { melds: ['S2 S3 S4'], deadwood: theirs },
      last: { id: 'top-player', result: 'K', score: 9, bonus: 0, totalScore: 9 },
      totals: [0, 9],
    });
    // Ten cards start the sequence at 2.3 s and eleven at 2.5 s, so here both counts are on screen
    // and under way.
    world.run(3.2);
    // A later child is drawn over an earlier one, so the higher index is the text on top. 3 -
    // upper gives the other of the two.
    const index = (n: number) => desk.levels.getChildIndex(text(lvs, n) as MovieClipExt);
    expect(index(upper)).toBeGreaterThan(index(3 - upper));
  });

  it('ends a match with home, the grand total and the scorer looking happy', async () => {
    const lvs = open({ ...COMPUTER_GIN, finished: true, grandTotals: [40, 230] });
    world.run(8);
    await afterButtonWait();
    expect(world.reports.filter((r) => Array.isArray(r))[1]).toEqual([
      'EVENT_TOTALSCORE',
      { totalScore: 40 },
    ]);
    expect([lvs.homeBtn?.visible, lvs.nextBtn?.visible]).toEqual([true, false]);
    expect([Math.floor(lvs.pers1.curFrame), Math.floor(lvs.pers2.curFrame)]).toEqual([9, 0]);
  });

  it('gives the match to the winner on grand totals when the other player scored its last hand', async () => {
    world.table.currentPers = 1;
    const lvs = open({
      ...COMPUTER_GIN,
      totals: [96, 110],
      grandTotals: [296, 260],
      finished: true,
      winnerId: 'bottom-player',
    });
    // The match and the hand are counted apart: the human gets the match win by `winnerId`, while
    // the last hand's 55 points go to the computer and add no round win.
    expect(world.table.statistic[1]).toMatchObject({
      wins: 1,
      losses: 0,
      roundWins: 0,
      computerScoreTotal: 55,
    });
    world.run(8);
    await afterButtonWait();
    expect(world.reports.filter((r) => Array.isArray(r))[0]).toEqual([
      'EVENT_LEVELSUCCESS',
      { levelName: 'level1' },
    ]);
    expect([Math.floor(lvs.pers1.curFrame), Math.floor(lvs.pers2.curFrame)]).toEqual([2, 6]);
  });

  it('shows a dead hand with both counts and its next button, and no level result', async () => {
    world.table.currentPers = 0;
    const lvs = open({
      human: { melds: ['H2 H3 H4'], deadwood: 'D10 C5 S1' },
      computer: { melds: ['S2 S3 S4'], deadwood: 'C10 D6' },
      last: { id: null, result: 'T' },
      totals: [30, 40],
    });
    // Eleven cards put the start at 2.5 s, so both counts of 16 are already showing.
    world.run(2.8);
    expect([text(lvs, 1)?.text, text(lvs, 2)?.text]).toEqual(['16', '16']);
    world.run(3);
    await afterButtonWait();
    expect([text(lvs, 3)?.text, text(lvs, 4)?.text]).toEqual(['40', '30']);
    expect(lvs.nextBtn?.visible).toBe(true);
    expect(world.reports.filter((r) => Array.isArray(r))).toEqual([
      ['EVENT_LEVELSCORE', { levelScore: 30, levelName: 'level0' }],
    ]);
  });
});

describe('the buttons', () => {
  // Presses the button as a player would: one update with the pointer down over it, then one with
  // it released. A press and release without an update between them would go unnoticed.
  function pressButton(clip: MovieClipExt | null) {
    const { x, y } = centreOf(clip as MovieClipExt, world.stage);
    world.stage.setPointerPosition(x, y);
    world.root.isMouseDown = true;
    desk.update(16);
    world.root.isMouseDown = false;
    desk.update(16);
  }

  it.each<[string, boolean, number]>([
    ['next deals the next hand on the table layout', false, 1],
    ['home returns to the home layout', true, 0],
  ])('%s, once, and releases the screen', (_name, finished, layout) => {
    // The stub rules cannot deal, so the next hand is only counted.
    const nextRound = vi.spyOn(world.table, 'nextRound').mockImplementation(() => {});
    const lvs = open({ ...HUMAN_KNOCK, finished });
    world.root.sWidth = 1299;
    // A resize during the flights jumps to the end, which shows the button at once without waiting
    // for cards, scores or reports.
    desk.onResize();
    const button = finished ? lvs.homeBtn : lvs.nextBtn;
    pressButton(button);
    // The second press lands while the screen is already leaving, and must not deal or leave
    // again.
    pressButton(button);
    world.run(0.5);
    expect(desk.curLevel).toBe(layout);
    expect(nextRound).toHaveBeenCalledTimes(finished ? 0 : 1);
    expect([FinishScreen.current, DeskHelper.current.fs, lvs.cardsLayer]).toEqual([
      null,
      null,
      null,
    ]);
    if (finished)
      expect([world.reports.includes('SCREEN_HOME'), world.root.isInGame]).toEqual([true, false]);
  });

  it('closes with the pause menu it opened under, when the computer ended the hand meanwhile', () => {
    const pause = new PauseMenu(false);
    world.root.addChild(pause);
    world.run(0.4);
    const lvs = open(TWO_LAYOFFS);
    world.run(1);
    const { x, y } = centreOf(
      pause.mainMenuBtn as NonNullable<PauseMenu['mainMenuBtn']>,
      world.stage,
    );
    // The click goes to the pause menu's own button; the result screen is never closed directly,
    // so its release must come from the way home.
    world.click(x, y);
    world.run(1);
    expect(desk.curLevel).toBe(0);
    expect([FinishScreen.current, FinishScreen.isActive, DeskHelper.current.fs]).toEqual([
      null,
      false,
      null,
    ]);
    expect([lvs.cardsLayer, world.root.children.includes(pause)]).toEqual([null, false]);
  });
});
