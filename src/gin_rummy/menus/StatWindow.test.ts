/*
 * Checks the statistics table in two stages: first the plain functions that turn an entry into
 * text, then the built window inside a simulated screen. Entries are written as the few fields a
 * case needs, the rest coming from an empty entry. The window reads the table's statistics while
 * it is constructed, so a test must set them beforehand. Tests that click or measure also run the
 * clock past the opening slide first, because positions are still moving until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyStatisticEntry, type StatisticEntry } from '../ginrummy/StatisticEntry';
import { formatFloatString, overallFigure, StatWindow, statisticFigures } from './StatWindow';
import { centreOf, type ScreenWorld, screenWorld } from './testing/screenFixture';

const entry = (fields: Partial<StatisticEntry>): StatisticEntry => ({
  ...emptyStatisticEntry(),
  ...fields,
});

describe('the number format', () => {
  it.each([
    [3 / 2, '1,5'],
    [2 / 3, '0,66'],
    [1 / 3, '0,33'],
    [4 / 2, '2'],
    [0.7, '0,7'],
    [0, '0'],
  ])('writes %s as %s', (value, text) => {
    // The cut is made on the text: 2 / 3 keeps two digits after the point and gives 0,66, where
    // rounding would give 0,67.
    expect(formatFloatString(value)).toBe(text);
  });
});

describe("one opponent's figures", () => {
  it.each<[string, Partial<StatisticEntry>, [string, string, string]]>([
    ['no match played', {}, ['0', '0', '0']],
    ['3 wins, 2 losses', { wins: 3, losses: 2, roundWins: 9 }, ['1,5', '9', '0']],
    ['wins and no losses', { wins: 2 }, ['2', '0', '0']],
    ['losses and no wins', { losses: 4 }, ['0', '0', '0']],
    ['2 wins, 3 losses, cut not rounded', { wins: 2, losses: 3 }, ['0,66', '0', '0']],
    ['37 points behind', { humanScoreTotal: 63, computerScoreTotal: 100 }, ['0', '0', '-37']],
  ])('%s', (_name, fields, expected) => {
    // Zero wins and zero losses are settled before any division, so 2 wins without losses read 2
    // rather than infinity.
    expect(statisticFigures(entry(fields))).toEqual(expected);
  });
});

describe('the overall figure', () => {
  it.each<[string, Partial<StatisticEntry>[], string]>([
    ['nothing played', [{}, {}, {}, {}, {}], '0'],
    ['1.5, 2 and three nothings', [{ wins: 3, losses: 2 }, { wins: 2 }, {}, {}, {}], '0,7'],
    ['losses alone add nothing', [{ losses: 5 }, { wins: 1 }, {}, {}, {}], '0,2'],
  ])('%s', (_name, list, expected) => {
    // The sum is divided by five however few opponents were played: (1.5 + 2 + 0 + 0 + 0) / 5 =
    // 0.7.
    expect(overallFigure(list.map(entry))).toBe(expected);
  });
});

describe('the statistics window', () => {
  let world: ScreenWorld;

  beforeEach(() => {
    world = screenWorld();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shows the table's statistics in rows, opponent by opponent, and the overall figure", () => {
    // Filling just the first and last opponents, with different figures, would expose rows in the
    // wrong order.
    world.table.statistic[0] = entry({ wins: 3, losses: 2, roundWins: 7, humanScoreTotal: 40 });
    world.table.statistic[4] = entry({ wins: 2, roundWins: 2, computerScoreTotal: 12 });
    const window = new StatWindow();
    world.root.addChild(window);
    const texts = (window.textFields ?? []).map((field) => field.text);
    expect(texts).toEqual([
      'Wins\n/\nLosses',
      'Rounds\nWins',
      'Avg. score\nMargin',
      ...['1,5', '7', '40'],
      ...['0', '0', '0'],
      ...['0', '0', '0'],
      ...['0', '0', '0'],
      ...['2', '2', '-12'],
      '0,7',
    ]);
  });

  it('reports the pause screen at the press of back, before it has left', () => {
    const window = new StatWindow();
    world.root.addChild(window);
    world.run(0.4);
    const { x, y } = centreOf(window.backBtn, world.stage);
    world.click(x, y);
    // The report is sent as the slide out starts, but the window is removed in the slide's end
    // callback, so this stop falls between the two.
    world.run(0.36);
    expect(world.reports).toEqual([['SCREEN_OTHER', 'SCREEN_STATISTICS'], 'SCREEN_PAUSE']);
    expect(window.parent).toBe(world.root);
    world.run(0.3);
    expect(window.parent).toBeNull();
  });

  it.each([
    [480, 800],
    [1366, 657],
    [390, 844],
    [360, 740],
  ])('at %s × %s keeps the table, back button and overall figure on the screen', (w, h) => {
    // Height stays 600 and width follows the ratio: 390 × 844 gives about 277, less than the
    // table's usual 360 × 0.923 ≈ 332, so the shrinking branch runs too.
    world = screenWorld((600 * w) / h, 600);
    const window = new StatWindow();
    world.root.addChild(window);
    world.run(0.4);
    for (const part of [window.mainCont, window.backBtn]) {
      const box = part.getBounds(world.root);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(world.root.sWidth);
      expect(box.y + box.height).toBeLessThanOrEqual(600);
    }
    const table = window.mainCont.getBounds(world.root);
    const back = window.backBtn.getBounds(world.root);
    expect(table.y + table.height).toBeLessThanOrEqual(back.y);
  });
});
