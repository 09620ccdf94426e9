import type { Page } from '@playwright/test';
import { test } from './fixtures';
import {
  type Box,
  centre,
  type DeskState,
  desk,
  type Screens,
  screens,
  seedTable,
  type TableState,
  table,
  waitForLayout,
} from './ginRummy.helpers';
import {
  type MonkeyMemory,
  type MonkeyTarget,
  monkeySeconds,
  monkeySeed,
  monkeyTimeout,
  type Point,
  runMonkey,
} from './monkey.helpers';
import { phone } from './patience.helpers';

// The seeded monkey on the gin rummy page: it presses the layouts' buttons, the screens' buttons
// and the cards the read-only hook reports, and checks after every few steps that the table holds
// the pack once, the hands are whole and no score of the running match falls.

/** How long a fallen match score may wait for the finished match or new match that explains it. */
const RESET_GRACE_MS = 30_000;

type Match = NonNullable<TableState['match']>;

/** What the checks keep of the match between calls. */
interface MatchWatch {
  match?: Match;
  /** The opponent choices opened by the page load that the last check saw. */
  menus?: number;
  load?: number;
  /** Since when a fallen score waits for its reason. */
  fellAt?: number;
  fell?: string;
}

/** The checks' memory: the match watched, and the looks at a table and hands seen scored. */
interface GinMemory {
  watch?: MatchWatch;
  looks?: number;
  scored?: number;
}

/** Whether a point lies in the window: a screen sliding in reports its buttons beyond it. */
const inWindow = (page: Page) => {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return (p: Point) => p.x >= 0 && p.y >= 0 && p.x < width && p.y < height;
};

const shown = (box: Box) => box.width > 0 && box.height > 0;

/**
 * The buttons that lead on toward a hand (play, resume, the opponent choice's play, the next
 * hand, the pause menu's continue): offered four times over, so the monkey spends its run more
 * at the table than on the way to it.
 */
const ONWARD = new Set(['playBtnSelect', 'resumeGameBtn', 'AnextBtn', 'play', 'continue']);
/** The in-game buttons, which the screens' view reports on every layout. */
const IN_GAME = new Set(['sort', 'undo', 'pause']);

/** The layout's clips in sight, the screens' buttons, and the cards, piles and knock button. */
function pressTargets(d: DeskState, s: Screens, t: TableState | null): Point[] {
  const atTable = d.layout === 'level1';
  const out: Point[] = [];
  const add = (name: string, box: Box) => {
    if (!shown(box)) return;
    for (let n = ONWARD.has(name) ? 4 : 1; n > 0; n--) out.push(centre(box));
  };
  // An open screen covers the layout and takes its presses.
  const covered = s.open.length > 0;
  for (const [name, clip] of Object.entries(d.clips)) {
    if (!covered && clip.visible && clip.alpha > 0) add(name, clip.box);
  }
  if (!covered && d.moreGames?.visible) add('moreGames', d.moreGames.box);
  for (const [name, button] of Object.entries(s.buttons)) {
    if (button.shown && (atTable || !IN_GAME.has(name))) add(name, button);
  }
  if (t && atTable) {
    out.push(...t.hand.map((card) => card.grab), centre(t.pileZone), t.handBand);
    if (t.deckTop) out.push(t.deckTop);
    if (t.pileTop) out.push(t.pileTop.at);
    if (t.knockButton.visible) out.push(t.knockButton.at);
  }
  return out;
}

/** The drags of play: a draw from the deck or the pile, a discard, a card moved in the fan. */
function playDrags(t: TableState): [Point, Point][] {
  const out: [Point, Point][] = [];
  const pile = centre(t.pileZone);
  if (t.deckTop) out.push([t.deckTop, t.handBand]);
  if (t.pileTop) out.push([t.pileTop.at, t.handBand]);
  for (const [i, card] of t.hand.entries()) {
    out.push([card.grab, pile]);
    const other = t.hand[(i + 3) % t.hand.length];
    out.push([card.grab, { x: other.at.x, y: card.at.y }]);
  }
  return out;
}

/** The pack, hand-size and match-score faults of one look at the table. */
function tableFault(t: TableState, d: DeskState, memory: GinMemory, loads: number) {
  const { pack } = t;
  memory.looks = (memory.looks ?? 0) + 1;
  const count = pack.deck + pack.pile + pack.human + pack.computer;
  if (count !== 52 || pack.distinct !== 52) {
    const where = `deck ${pack.deck}, pile ${pack.pile}, hands ${pack.human} and ${pack.computer}`;
    const twice = pack.repeated.map(({ name, places }) => `; ${name} in ${places.join(' and ')}`);
    return `${count} cards (${pack.distinct} distinct) on the table: ${where}${twice.join('')}`;
  }
  if (!t.dealing && ![10, 11].includes(pack.human)) return `the human holds ${pack.human} cards`;
  if (!t.dealing && ![10, 11].includes(pack.computer))
    return `the computer holds ${pack.computer} cards`;
  if (pack.human + pack.computer > 21) return 'both players hold 11 cards';
  return matchFault(t, d, memory, loads);
}

/** Where play stood, for a fault message. */
const scene = (t: TableState, d: DeskState) =>
  JSON.stringify({
    layout: d.layout,
    turn: t.turn,
    dealing: t.dealing,
    knocked: t.knocked,
    hitAnimation: t.hitAnimation,
    lastResult: t.lastResult,
  });

/**
 * The running match's totals only grow while its hands add up. They fall back only when a match
 * ends (its last hand clears the stored score) or a new one is chosen: a fall waits for that
 * finished result or opponent choice, and is a fault when neither comes.
 */
function matchFault(t: TableState, d: DeskState, memory: GinMemory, loads: number) {
  const now = t.match;
  memory.watch ??= {};
  const watch = memory.watch;
  if (!now) return 'the stored match score does not read';
  const before = watch.match;
  if (before && now.hands > before.hands)
    memory.scored = (memory.scored ?? 0) + now.hands - before.hands;
  const menus = d.playMenusOpened;
  const chosen = watch.load === loads ? menus > (watch.menus ?? 0) : menus > 0;
  watch.match = now;
  watch.menus = menus;
  watch.load = loads;
  if (chosen || t.lastResult?.finished) {
    watch.fellAt = undefined;
    return null;
  }
  if (watch.fellAt !== undefined) {
    return Date.now() - watch.fellAt > RESET_GRACE_MS
      ? `${watch.fell}, with no finished match or new match since (now ${scene(t, d)})`
      : null;
  }
  if (!before) return null;
  const kept =
    now.hands === before.hands
      ? now.human === before.human && now.computer === before.computer
      : now.hands > before.hands && now.human >= before.human && now.computer >= before.computer;
  if (kept) return null;
  watch.fellAt = Date.now();
  watch.fell = `the match score went from ${JSON.stringify(before)} to ${JSON.stringify(now)} (${scene(t, d)}, load ${loads})`;
  return null;
}

/** The local portal stand-in asks the game to stop, as before an advertisement, and go on. */
const pausePortal = (page: Page, paused: boolean) =>
  page.evaluate((pause) => {
    const quindo = (
      window as unknown as { quindo?: { requestPause(): void; requestResume(): void } }
    ).quindo;
    if (pause) quindo?.requestPause();
    else quindo?.requestResume();
  }, paused);

function ginRummy(seed: number): MonkeyTarget {
  let loads = 0;
  return {
    path: 'gin_rummy/',
    async ready(page) {
      await waitForLayout(page, 'level0');
      // Every load deals from the run's seed, so a run replays as far as the timing allows.
      await seedTable(page, seed + loads++);
    },
    async targets(page) {
      const points = pressTargets(await desk(page), await screens(page), await table(page));
      return points.filter(inWindow(page));
    },
    async drags(page) {
      const [d, t] = [await desk(page), await table(page)];
      const within = inWindow(page);
      return t && d.layout === 'level1' ? playDrags(t).filter(([from]) => within(from)) : [];
    },
    async check(page, memory: MonkeyMemory) {
      const t = await table(page);
      if (!t) return null;
      return tableFault(t, await desk(page), memory as GinMemory & MonkeyMemory, memory.loads);
    },
    portal: pausePortal,
  };
}

test.describe('gin rummy monkey', () => {
  test.setTimeout(monkeyTimeout(monkeySeconds));

  test('with a mouse on a desktop', async ({ page }) => {
    const seed = monkeySeed(21);
    await runMonkey(page, ginRummy(seed), { seed, seconds: monkeySeconds, touch: false });
  });

  test.describe('on a phone', () => {
    test.use(phone('Pixel 5'));
    test('with a finger', async ({ page }) => {
      const seed = monkeySeed(121);
      await runMonkey(page, ginRummy(seed), { seed, seconds: monkeySeconds, touch: true });
    });
  });
});
