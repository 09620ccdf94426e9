import type { Page } from '@playwright/test';
import { fitsOn } from '../../src/patience/freecell/FreecellRules';
import { fitsOnColumn, fitsOnFoundation } from '../../src/patience/klondike/KlondikeRules';
import { test } from './fixtures';
import {
  type MonkeyTarget,
  monkeySeconds,
  monkeySeed,
  monkeyTimeout,
  type Point,
  runMonkey,
} from './monkey.helpers';
import {
  type PatiencePage,
  type PatienceSnapshot,
  type Pos,
  phone,
  snapshot,
  toPage,
} from './patience.helpers';

/** The parts of the three tables' views the monkey presses on; each page has only some. */
interface PressView {
  columns?: (Pos & { up?: boolean })[][];
  freeCells?: (Pos | null)[];
  wasteTop?: Pos | null;
  stockArea?: (Pos & { visible: boolean }) | null;
  returnButton?: (Pos & { visible: boolean }) | null;
  stock?: { deal: (Pos & { visible: boolean }) | null };
  layout?: { foundations?: readonly Pos[]; freeCells?: Pos[]; card?: { height: number } };
}

/** The visible strip of a covered card, where a player grabs it; the last card by its middle. */
function columnTargets(columns: Pos[][], cardHeight: number): Pos[] {
  return columns.flatMap((column) =>
    column.map((c, i) => (i === column.length - 1 ? c : { x: c.x, y: c.y - cardHeight / 2 + 12 })),
  );
}

/** Everything pressable the page's view shows: buttons, choices, cards, piles and slots. */
function canvasTargets(s: PatienceSnapshot): Pos[] {
  const out: Pos[] = [];
  const add = (p: (Pos & { visible?: boolean }) | null | undefined) => {
    if (p && p.visible !== false) out.push(p);
  };
  for (const p of Object.values(s.menu ?? {})) add(p);
  for (const p of s.modeMenu ?? []) add(p);
  for (const p of Object.values(s.bar ?? {})) add(p);
  const game = s.game;
  if (game) {
    const view = game as unknown as PressView;
    for (const p of Object.values(game.panel?.buttons ?? {})) add(p);
    add(game.panel?.helpExit);
    add(game.endPanel?.play);
    out.push(...columnTargets(view.columns ?? [], view.layout?.card?.height ?? 0));
    for (const p of view.freeCells ?? []) add(p);
    for (const p of view.layout?.freeCells ?? []) add(p);
    for (const p of view.layout?.foundations ?? []) add(p);
    add(view.wasteTop);
    add(view.stockArea);
    add(view.returnButton);
    add(view.stock?.deal);
  }
  return out.map((p) => toPage(s, p));
}

type Face = Pos & { rank: number; suit: number; up?: boolean };

/** The parts of the three tables' views a card move reads; each page has only some. */
interface MoveView {
  columns: Face[][];
  freeCells?: (Face | null)[];
  nextRank?: number[];
  wasteTop?: Face | null;
  foundations?: { top: Face | null }[];
  layout: {
    columns: Pos[];
    foundations?: readonly Pos[];
    freeCells?: Pos[];
    card: { height: number };
  };
}

/** Whether `card` may go onto `onto` (null: an empty column), by the page's own rules. */
function fitsColumn(name: PatiencePage, card: Face, onto: Face | null): boolean {
  if (name === 'klondike') return fitsOnColumn(card, onto);
  if (onto === null) return true;
  return name === 'freecell' ? fitsOn(card, onto) : card.rank === onto.rank - 1;
}

/**
 * Card moves the rules allow as the table shows it: a face-up card, grabbed where a player grabs
 * it, onto a column, a free cell or a foundation. The game may still refuse some (a run too long,
 * a card beneath that does not follow); with none to make, any card onto any pile.
 */
function cardDrags(name: PatiencePage, s: PatienceSnapshot): [Pos, Pos][] {
  const view = s.game as unknown as MoveView | null;
  if (!view?.columns) return [];
  const height = view.layout.card.height;
  // A covered card shows only its top strip; a single card is grabbed by its middle.
  const grabs: { card: Face; dy: number; single: boolean }[] = [];
  for (const column of view.columns)
    column.forEach((card, i) => {
      const single = i === column.length - 1;
      if (card.up !== false) grabs.push({ card, dy: single ? 0 : 12 - height / 2, single });
    });
  for (const card of [...(view.freeCells ?? []), view.wasteTop ?? null])
    if (card) grabs.push({ card, dy: 0, single: true });
  if (name === 'klondike')
    for (const pile of view.foundations ?? [])
      if (pile.top) grabs.push({ card: pile.top, dy: 0, single: true });

  const drops: { at: Pos; fits(card: Face, single: boolean): boolean }[] = [
    ...view.columns.map((column, col) => {
      const onto = column.at(-1) ?? null;
      return { at: onto ?? view.layout.columns[col], fits: (c: Face) => fitsColumn(name, c, onto) };
    }),
    ...(view.layout.freeCells ?? []).map((at, i) => ({
      at,
      fits: (_: Face, single: boolean) => single && !view.freeCells?.[i],
    })),
    ...(name === 'spider' ? [] : (view.layout.foundations ?? [])).map((at, i) => ({
      at,
      fits: (c: Face, single: boolean) =>
        single &&
        (name === 'freecell'
          ? c.suit === i && c.rank === view.nextRank?.[i]
          : fitsOnFoundation(c, view.foundations?.[i].top ?? null)),
    })),
  ];
  const pairs = (legal: boolean) =>
    grabs.flatMap(({ card, dy, single }) =>
      drops
        .filter(
          ({ at, fits }) => (at.x !== card.x || at.y !== card.y) && (!legal || fits(card, single)),
        )
        .map(({ at }): [Pos, Pos] => [
          toPage(s, { x: card.x, y: card.y + dy }),
          toPage(s, { x: at.x, y: at.y + dy }),
        ]),
    );
  const legal = pairs(true);
  return legal.length > 0 ? legal : pairs(false);
}

/** The portal's own buttons and links, drawn over the canvas as page elements. */
const portalTargets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#portal-enter, #portal-box a, #portal-box button')].flatMap(
      (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 ? [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] : [];
      },
    ),
  );

/** Cards the table must hold of each face: one deck, or two of Spider's suits as dealt. */
function deckFault(name: PatiencePage, faces: number[]): string | null {
  const total = faces.reduce((sum, n) => sum + n, 0);
  const want = name === 'spider' ? 104 : 52;
  if (total !== want) return `${total} cards on the table, not ${want}`;
  const suits = [0, 1, 2, 3].filter((suit) => faces.slice(suit * 13, suit * 13 + 13).some(Boolean));
  const each = want / (suits.length * 13);
  for (const suit of suits)
    for (let rank = 1; rank <= 13; rank++) {
      const n = faces[suit * 13 + rank - 1];
      if (n !== each) return `${n} of rank ${rank} in suit ${suit}, not ${each}`;
    }
  return null;
}

/** A foundation fault: a pile mixing suits or not rising by one from the ace. */
function foundationFault(piles: { rank: number; suit: number }[][]): string | null {
  for (const [i, pile] of piles.entries()) {
    for (const [j, card] of pile.entries()) {
      if (card.suit !== pile[0].suit || card.rank !== j + 1)
        return `foundation ${i} holds ${JSON.stringify(pile)}`;
    }
  }
  return null;
}

/** The page's read-only view, once it satisfies `ready`. */
async function viewWhen(page: Page, ready: (s: PatienceSnapshot) => boolean, what: string) {
  const until = Date.now() + 20_000;
  for (;;) {
    const s = await snapshot(page);
    if (ready(s)) return s;
    if (Date.now() > until) throw new Error(`no ${what} on the page`);
    await page.waitForTimeout(50);
  }
}

/**
 * A patience page for the monkey. Each load enters through the portal and the title screen into
 * a game, of each mode in turn, as a player does; the monkey may leave the table from there.
 */
function patience(name: PatiencePage, touch: boolean): MonkeyTarget {
  let loads = 0;
  return {
    path: `patience/${name}/`,
    async ready(page) {
      const enter = page.locator('#portal-enter');
      await enter.waitFor({ timeout: 20_000 });
      await (touch ? enter.tap() : enter.click());
      let s = await viewWhen(page, (v) => v.menu?.play !== undefined, 'title screen');
      const press = async (p: Pos | undefined) => {
        if (!p) throw new Error('nothing to press');
        const at = toPage(s, p);
        await (touch ? page.touchscreen.tap(at.x, at.y) : page.mouse.click(at.x, at.y));
      };
      await press(s.menu?.play);
      if (name !== 'freecell') {
        s = await viewWhen(page, (v) => v.modeMenu !== null, 'mode screen');
        const choices = s.modeMenu ?? [];
        await press(choices[loads % choices.length]);
      }
      loads++;
      await viewWhen(page, (v) => v.game !== null, 'table');
    },
    async targets(page): Promise<Point[]> {
      return [...canvasTargets(await snapshot(page)), ...(await portalTargets(page))];
    },
    async drags(page) {
      return cardDrags(name, await snapshot(page));
    },
    async check(page, memory) {
      const game = (await snapshot(page)).game;
      memory.checks = Number(memory.checks ?? 0) + 1;
      if (!game) return null;
      memory.onTable = Number(memory.onTable ?? 0) + 1;
      // Moves made in all, for the run's summary: each deal's count starts again from 0.
      const deal = `${memory.loads} ${game.deals}`;
      const last = memory.last as { deal: string; moves: number } | undefined;
      const before = last?.deal === deal ? last.moves : 0;
      memory.moves = Number(memory.moves ?? 0) + Math.max(0, game.moves - before);
      memory.last = { deal, moves: game.moves };
      return deckFault(name, game.deck.faces) ?? foundationFault(game.deck.foundations);
    },
  };
}

const PAGES: [PatiencePage, number][] = [
  ['freecell', 11],
  ['klondike', 12],
  ['spider', 13],
];

for (const [name, seed] of PAGES) {
  test.describe(`${name} monkey`, () => {
    test.setTimeout(monkeyTimeout(monkeySeconds));

    test('with a mouse on a desktop', async ({ page }) => {
      await dealFrom(page, monkeySeed(seed));
      await runMonkey(page, patience(name, false), {
        seed: monkeySeed(seed),
        seconds: monkeySeconds,
        touch: false,
      });
    });

    test.describe('on a phone', () => {
      test.use(phone('Pixel 5'));
      test('with a finger', async ({ page }) => {
        await dealFrom(page, monkeySeed(seed + 100));
        await runMonkey(page, patience(name, true), {
          seed: monkeySeed(seed + 100),
          seconds: monkeySeconds,
          touch: true,
        });
      });
    });
  });
}

/** Every deal of the run, reloads included, shuffles from the run's seed. */
const dealFrom = (page: Page, seed: number) =>
  page.addInitScript((s) => {
    (window as unknown as { __patienceSeed: number }).__patienceSeed = s;
  }, seed);
