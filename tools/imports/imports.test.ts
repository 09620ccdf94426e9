/*
 * Guards the project's import structure: the graph of imports under `src/` and `tools/` must break
 * no layering rule and hold no circle of files that load one another at runtime. Path predicates
 * sort each file into a layer, `RULES` pairs a predicate for the importing file with one for
 * banned targets, and two collectors turn edges into messages that the first test expects to be
 * empty. The later suites pin down what that test rests on: the rules on made-up edges, then the
 * circle search, the import reader and the path resolver.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  circleThrough,
  type ImportEdge,
  ImportGraphError,
  importGraph,
  readImports,
  resolveImport,
  runtimeCircles,
} from './importGraph';

/**
 * Two folders up from this one, with the trailing slash the URL leaves, so `${ROOT}src/...` below
 * joins without another separator.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const GIN = 'src/gin_rummy/';

const under =
  (...folders: string[]) =>
  (path: string) =>
    folders.some((folder) => path.startsWith(folder));
const oneOf =
  (...paths: string[]) =>
  (path: string) =>
    paths.includes(path);

/** The file a test file tests: `X.test.ts` and `X.aspect.test.ts` test `X.ts`. */
function subject(path: string): string {
  // `GinRummy.turns.test.ts` becomes `GinRummy.ts`; a path that does not end in `.test.ts` comes
  // back unchanged, so `isGinTable` can pass any path through here.
  return path.replace(/(\.[\w-]+)?\.test\.ts$/, '.ts');
}

/**
 * The table side of the gin rummy game: the table and its rooms (pointer input, knock animation,
 * drawing, the keeping of the match in the save store), the card sprite that the table draws,
 * the engine wiring that builds it and its event bridge, the player panels, the read-only view
 * the browser tests take of it, and the tests of these. Every other file of `ginrummy/` is rules:
 * cards as the rules hold them, deck and deal, melds, scoring and the match, the players and the
 * computer, and their records.
 */
const isGinTable = (path: string) =>
  oneOf(
    ...[
      'Game.ts',
      'Card.ts',
      'TableEngine.ts',
      'GameEngine.ts',
      'WebRenderer.ts',
      'MatchKeeper.ts',
      'TableInput.ts',
      'KnockAnimation.ts',
      'TableDrawing.ts',
      'IngamePlayer.ts',
      'tableTestState.ts',
      'testing/tableFixture.ts',
      'testing/storedMatch.ts',
    ].map((name) => `${GIN}ginrummy/${name}`),
  )(subject(path)) || path === `${GIN}ginrummy/SaveSnapshot.test.ts`; // the match as the table stores it
/**
 * Rules are what remains of `ginrummy/`, so a new file there is held to the rules' limits until it
 * is named in the table list. A test follows the file it tests.
 */
const isGinRules = (path: string) => under(`${GIN}ginrummy/`)(path) && !isGinTable(path);

/**
 * The pattern takes only files directly in a game's folder, and `\w+` admits no dot, so
 * `XRules.test.ts` is not a rules file and may import more.
 */
const isPatienceRules = (path: string) =>
  /^src\/patience\/\w+\/\w+Rules\.ts$/.test(path) ||
  oneOf(
    'src/patience/shell/PlainCard.ts',
    'src/patience/shell/random.ts',
    'src/patience/shell/tableGeometry.ts',
  )(path);
const isPokerRules = (path: string) =>
  under('src/video_poker/rules/')(path) && !path.endsWith('.test.ts');

const PAGES = ['src/gin_rummy/', 'src/patience/', 'src/video_poker/'];
/**
 * Undefined for a path outside the three pages, such as the kit or the tools.
 */
const pageOf = (path: string) => PAGES.find((page) => path.startsWith(page));

/**
 * An edge breaks a rule when `from` accepts the importing file and `bans` accepts the target.
 * `bans` also gets the importing file, for a rule that must compare both ends.
 */
interface Rule {
  readonly name: string;
  readonly from: (path: string) => boolean;
  readonly bans: (target: string, from: string) => boolean;
}

/** Type-only imports count too: a type pulled from the table ties the rules to its shape. */
const RULES: readonly Rule[] = [
  {
    // Only one another and the kit: the page's entry or a new folder of it is no way round.
    name: 'gin rummy rules reach the table, the page and its screens only through their presentation',
    from: isGinRules,
    // The tests of rules files are bound too: `GinRummy.turns.test.ts` may not import the table
    // fixture.
    bans: (to) => !isGinRules(to) && !under('src/platform/')(to),
  },
  {
    name: 'the kit knows no game',
    from: under('src/platform/'),
    bans: (to) => !under('src/platform/')(to),
  },
  {
    name: 'pages share no code',
    from: (path) => pageOf(path) !== undefined,
    // The first condition lets a page import the kit: its `pageOf` is undefined, which would
    // otherwise count as a different page.
    bans: (to, from) => pageOf(to) !== undefined && pageOf(to) !== pageOf(from),
  },
  {
    name: 'tools reach the layout host through its interface, not Desk',
    from: under(`${GIN}tools/`),
    bans: oneOf(`${GIN}scenes/Desk.ts`),
  },
  {
    name: 'patience rules import only cards, a random source and table geometry',
    from: isPatienceRules,
    // The three shell files named in `isPatienceRules` count as rules themselves, which is why
    // games may import them while the rest of the shell stays closed.
    bans: (to) => !isPatienceRules(to) && !under('src/platform/random/', 'src/platform/geom/')(to),
  },
  {
    name: 'the bench, the simulator and the generators borrow nothing of the browser tests',
    from: under('tools/'),
    bans: under('tests/'),
  },
  {
    name: 'video poker rules import only their own folder and a random source',
    from: isPokerRules,
    bans: (to) => !under('src/video_poker/rules/', 'src/platform/random/')(to),
  },
];

/**
 * Keyed by edge, so an import that breaks several rules is reported once, under the first in the
 * order of `RULES`. A gin rummy rules file importing video poker is named by the gin rummy rule,
 * not by the one on pages. The kind of the edge plays no part.
 */
function layeringViolations(edges: readonly ImportEdge[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const { from, to } of edges) {
    for (const rule of RULES) {
      if (rule.from(from) && rule.bans(to, from) && !found.has(`${from} -> ${to}`)) {
        found.set(`${from} -> ${to}`, rule.name);
      }
    }
  }
  return found;
}

/**
 * Each file on a circle gets its own entry, with the path closed by repeating the file: `['a',
 * 'b']` for `a` reads `a -> b -> a`, and `b` gets `b -> a -> b`.
 */
function circleViolations(edges: readonly ImportEdge[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of runtimeCircles(edges).flat()) {
    found.set(`circle: ${file}`, (circleThrough(edges, file) ?? [file]).concat(file).join(' -> '));
  }
  return found;
}

describe('imports under src/ and tools/', () => {
  it('break no layering rule and form no runtime circle', () => {
    const edges = importGraph(ROOT, ['src', 'tools']);
    const found = [...layeringViolations(edges), ...circleViolations(edges)];
    // Comparing the texts with an empty list, rather than checking a size, makes a failure print
    // each import with the rule it breaks.
    expect(found.map(([key, why]) => `${key}: ${why}`)).toEqual([]);
  });
});

describe('the layering rules', () => {
  /** `gin/` stands for the gin rummy page's folder. */
  const full = (path: string) => path.replace(/^gin\//, GIN);
  // Several banned rows have an allowed neighbour that marks the border: `ToolPress.ts` may import
  // `LayoutHost.ts` but not `Desk.ts`, and `Game.ts`, being table, may import `LocalSaves.ts`
  // where `melds.ts` may not.
  it.each<[from: string, to: string, kind: ImportEdge['kind'], banned: boolean]>([
    ['gin/ginrummy/GinRummy.ts', 'gin/ginrummy/Game.ts', 'type', true],
    ['gin/ginrummy/GinRummy.turns.test.ts', 'gin/ginrummy/testing/tableFixture.ts', 'static', true],
    ['gin/ginrummy/melds.ts', 'gin/framework/LocalSaves.ts', 'type', true],
    ['gin/ginrummy/Player.ts', 'gin/menus/Menu.ts', 'static', true],
    ['gin/ginrummy/legalMoves.ts', 'gin/scenes/Desk.ts', 'type', true],
    ['gin/ginrummy/ComputerPlayer.ts', 'gin/tools/ToolConfig.ts', 'static', true],
    ['gin/ginrummy/CardGame.ts', 'gin/main.ts', 'type', true],
    ['gin/ginrummy/CardGame.ts', 'gin/ginrummy/HeadlessPresentation.ts', 'static', false],
    ['gin/ginrummy/HeadlessPresentation.ts', 'src/platform/tween/index.ts', 'static', false],
    ['gin/ginrummy/Game.ts', 'gin/framework/LocalSaves.ts', 'static', false],
    ['src/platform/tween/Tween.ts', 'gin/ginrummy/Game.ts', 'type', true],
    ['gin/tools/ToolPress.ts', 'gin/scenes/Desk.ts', 'type', true],
    ['gin/tools/ToolPress.ts', 'gin/scenes/LayoutHost.ts', 'static', false],
    ['tools/bench/patience.ts', 'tests/e2e/patience.helpers.ts', 'type', true],
    ['src/patience/shell/main.ts', 'src/video_poker/rules/Deck.ts', 'static', true],
  ])('%s -> %s (%s) is banned: %s', (from, to, kind, banned) => {
    // Each row is judged as a graph of one edge, so no other import can cause the result.
    expect(layeringViolations([{ from: full(from), to: full(to), kind }]).size > 0).toBe(banned);
  });
});

describe('the import graph', () => {
  const edge = (from: string, to: string, kind: ImportEdge['kind'] = 'static') => ({
    from,
    to,
    kind,
  });

  // A type import vanishes before runtime and closes no circle, while a lazy load still does. In
  // the last case `b -> x` links two circles without merging them, as nothing leads back from `x`;
  // the result is sorted, so `a` comes first although `x` is given first.
  it.each<{ case: string; edges: ImportEdge[]; circles: string[][] }>([
    { case: 'a chain', edges: [edge('a', 'b'), edge('b', 'c')], circles: [] },
    {
      case: 'a circle and a tail',
      edges: [edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd')],
      circles: [['a', 'b', 'c']],
    },
    {
      case: 'a circle closed by a type',
      edges: [edge('a', 'b'), edge('b', 'a', 'type')],
      circles: [],
    },
    {
      case: 'a circle closed by a lazy load',
      edges: [edge('a', 'b'), edge('b', 'a', 'dynamic')],
      circles: [['a', 'b']],
    },
    { case: 'a file that loads itself', edges: [edge('a', 'a')], circles: [['a']] },
    {
      case: 'two circles',
      edges: [edge('x', 'y'), edge('y', 'x'), edge('a', 'b'), edge('b', 'a'), edge('b', 'x')],
      circles: [
        ['a', 'b'],
        ['x', 'y'],
      ],
    },
  ])('finds the runtime circles of $case', ({ edges, circles }) => {
    expect(runtimeCircles(edges)).toEqual(circles);
  });

  it('names a shortest circle through a file', () => {
    // Two circles pass through `a`: `a -> b -> a` and the longer one by way of `c`. Only the
    // longer one holds `c`, and its answer starts at the file asked for without repeating it at
    // the end.
    const edges = [edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('b', 'a')];
    expect(circleThrough(edges, 'a')).toEqual(['a', 'b']);
    expect(circleThrough(edges, 'c')).toEqual(['c', 'a', 'b']);
  });
});

describe('reading imports', () => {
  // `import type` is erased whole, but a statement whose names are each marked `type` can remain
  // as an empty import that still loads the module, so `./b` counts as static. A template string
  // without placeholders reads like a plain one.
  it('tells runtime loads from type-only names', () => {
    const text = [
      "import type { A } from './a';",
      "import { type B } from './b';",
      "import { c, type C } from './c';",
      "import './d';",
      "export * from './e';",
      "export type { F } from './f';",
      "export { g } from './g';",
      'const h = () => import(`./h`);',
      "let i: import('./i').I;",
      "import j = require('./j');",
      "import { k } from 'k-package';",
    ].join('\n');
    expect(readImports('x.ts', text)).toEqual([
      { specifier: './a', kind: 'type' },
      { specifier: './b', kind: 'static' },
      { specifier: './c', kind: 'static' },
      { specifier: './d', kind: 'static' },
      { specifier: './e', kind: 'static' },
      { specifier: './f', kind: 'type' },
      { specifier: './g', kind: 'static' },
      { specifier: './h', kind: 'dynamic' },
      { specifier: './i', kind: 'type' },
      { specifier: './j', kind: 'static' },
      { specifier: 'k-package', kind: 'static' },
    ]);
  });

  // A computed specifier and text that does not parse both throw, since skipping them would leave
  // edges out of the graph and let violations pass.
  it.each(['const m = import(name);', 'import {'])('refuses what it cannot follow: %s', (text) => {
    expect(() => readImports('x.ts', text)).toThrow(ImportGraphError);
  });

  it('resolves folders to their index, leaves packages out and refuses a missing file', () => {
    const from = `${ROOT}src/platform/any.ts`;
    expect(resolveImport(from, './tween')).toBe(`${ROOT}src/platform/tween/index.ts`);
    expect(resolveImport(from, './tween/Clock.ts')).toBe(`${ROOT}src/platform/tween/Clock.ts`);
    // A package gives undefined and a missing relative file throws, so a broken path is not
    // mistaken for a package.
    expect(resolveImport(from, 'vitest')).toBeUndefined();
    expect(() => resolveImport(from, './no-such-file')).toThrow(ImportGraphError);
  });
});
