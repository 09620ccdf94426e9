/**
 * A small Freecell solver for the browser tests: best-first search over single-card moves, with
 * every safe move home made at once. It plans the drags a player would make on the page.
 */

export interface SolverCard {
  /**
   * From 1, the ace, to 13, the king.
   */
  rank: number;
  /**
   * From 0 to 3; `red` takes 0 and 2 as one colour, 1 and 3 as the other.
   */
  suit: number;
}

export type Place =
  | { kind: 'column'; index: number }
  | { kind: 'freecell'; index: number }
  | { kind: 'foundation'; index: number };

export interface PlannedMove {
  card: SolverCard;
  from: Place;
  to: Place;
}

/**
 * One position of the search, with cards as numbers from 0 to 51. States are treated as immutable:
 * `apply` changes a clone, so queued nodes can't disturb each other.
 */
interface State {
  columns: number[][];
  /**
   * Four slots, where `EMPTY` marks a free one.
   */
  cells: number[];
  /**
   * The highest rank at home for each suit, indexed by suit; 0 means none and 13 a full
   * foundation.
   */
  home: number[];
}

/**
 * Zero can't mark an empty cell, because it is the ace of suit 0.
 */
const EMPTY = -1;
/**
 * Card 30 has rank 30 % 13 + 1 = 5 and suit 2, so it fits on card 18, the 6 of suit 1.
 */
const rank = (c: number) => (c % 13) + 1;
const suit = (c: number) => Math.floor(c / 13);
const red = (c: number) => suit(c) % 2 === 0;
const fits = (c: number, onto: number) => rank(c) === rank(onto) - 1 && red(c) !== red(onto);

/**
 * Columns are interchangeable, and so are cells, so both are sorted to make positions that differ
 * only in slot order share one key. `home` keeps its order because its index is the suit. The
 * sorts work on new arrays and leave the state alone.
 */
function key(s: State): string {
  const cols = s.columns.map((c) => c.join(',')).sort();
  const cells = s.cells.filter((c) => c !== EMPTY).sort((a, b) => a - b);
  return `${s.home.join('.')}|${cells.join(',')}|${cols.join('/')}`;
}

function clone(s: State): State {
  return { columns: s.columns.map((c) => c.slice()), cells: s.cells.slice(), home: s.home.slice() };
}

/** A card may go home without harm once both foundations of the other colour are near it. */
function safeHome(s: State, c: number): boolean {
  if (s.home[suit(c)] !== rank(c) - 1) return false;
  // Only an ace could be laid on a two, and an ace goes home by itself, so neither is worth
  // keeping back.
  if (rank(c) <= 2) return true;
  const others = red(c) ? [1, 3] : [0, 2];
  // A red 6 goes once both black foundations have reached 5: no black 5 is then left that might
  // need it to lie on.
  return others.every((o) => s.home[o] >= rank(c) - 1);
}

function apply(s: State, m: PlannedMove): State {
  const n = clone(s);
  const c = m.card.suit * 13 + m.card.rank - 1;
  // The card is popped unchecked, so the move must name the last card of its column.
  if (m.from.kind === 'column') n.columns[m.from.index].pop();
  else if (m.from.kind === 'freecell') n.cells[m.from.index] = EMPTY;
  if (m.to.kind === 'column') n.columns[m.to.index].push(c);
  else if (m.to.kind === 'freecell') n.cells[m.to.index] = c;
  else n.home[suit(c)] = rank(c);
  return n;
}

function move(c: number, from: Place, to: Place): PlannedMove {
  return { card: { rank: rank(c), suit: suit(c) }, from, to };
}

/** Every safe move home, repeated until none is left. */
function autoHome(s: State): { state: State; moves: PlannedMove[] } {
  let state = s;
  const moves: PlannedMove[] = [];
  // A card sent home can make another one safe, so the scan starts afresh after each move. `found`
  // also ends both inner loops, which keeps them from going on with indexes of the old state.
  for (let found = true; found; ) {
    found = false;
    for (let i = 0; i < 4 && !found; i++) {
      const c = state.cells[i];
      if (c !== EMPTY && safeHome(state, c)) {
        const m = move(c, { kind: 'freecell', index: i }, { kind: 'foundation', index: suit(c) });
        state = apply(state, m);
        moves.push(m);
        found = true;
      }
    }
    for (let i = 0; i < state.columns.length && !found; i++) {
      const col = state.columns[i];
      const c = col[col.length - 1];
      if (c !== undefined && safeHome(state, c)) {
        const m = move(c, { kind: 'column', index: i }, { kind: 'foundation', index: suit(c) });
        state = apply(state, m);
        moves.push(m);
        found = true;
      }
    }
  }
  return { state, moves };
}

function candidates(s: State): PlannedMove[] {
  const out: PlannedMove[] = [];
  const sources: [number, Place][] = [];
  s.cells.forEach((c, i) => {
    if (c !== EMPTY) sources.push([c, { kind: 'freecell', index: i }]);
  });
  s.columns.forEach((col, i) => {
    if (col.length) sources.push([col[col.length - 1], { kind: 'column', index: i }]);
  });
  // One free cell stands for all of them, and one empty column likewise, since `key` would merge
  // the results anyway.
  const freeCell = s.cells.indexOf(EMPTY);
  const emptyColumn = s.columns.findIndex((c) => c.length === 0);
  for (const [c, from] of sources) {
    // Includes moves home that `safeHome` holds back, because a win may need them early.
    if (s.home[suit(c)] === rank(c) - 1)
      out.push(move(c, from, { kind: 'foundation', index: suit(c) }));
    s.columns.forEach((col, i) => {
      if (
        col.length &&
        fits(c, col[col.length - 1]) &&
        !(from.kind === 'column' && from.index === i)
      ) {
        out.push(move(c, from, { kind: 'column', index: i }));
      }
    });
    // Moving the only card of a column to an empty column gives the same position again.
    const lone = from.kind === 'column' && s.columns[from.index].length === 1;
    if (emptyColumn >= 0 && !lone) out.push(move(c, from, { kind: 'column', index: emptyColumn }));
    if (from.kind === 'column' && freeCell >= 0)
      out.push(move(c, from, { kind: 'freecell', index: freeCell }));
  }
  return out;
}

/** Lower is nearer a win: cards still out, and cards lying on lower cards of their column. */
function score(s: State): number {
  let h = (52 - s.home.reduce((a, b) => a + b, 0)) * 3;
  for (const col of s.columns) {
    // Above every rank, so the first card of a column never counts as lying on a lower one. In a
    // column 9, 4, 7 the 7 adds 2 for covering the 4, and the two pairs that don't fit add 1 each.
    let min = 99;
    for (const c of col) {
      if (rank(c) > min) h += 2;
      min = Math.min(min, rank(c));
    }
    for (let i = 1; i < col.length; i++) if (!fits(col[i], col[i - 1])) h += 1;
  }
  h += s.cells.filter((c) => c !== EMPTY).length;
  h -= s.columns.filter((c) => c.length === 0).length * 2;
  return h;
}

/** The moves from the dealt columns (top card first) to four full foundations, or null. */
export function solveFreecell(columns: SolverCard[][], maxNodes = 200_000): PlannedMove[] | null {
  const start = autoHome({
    columns: columns.map((col) => col.map((c) => c.suit * 13 + c.rank - 1)),
    cells: [EMPTY, EMPTY, EMPTY, EMPTY],
    home: [0, 0, 0, 0],
  });
  const open = new Heap();
  open.push({ state: start.state, path: start.moves, f: 0 });
  const seen = new Set<string>([key(start.state)]);
  let nodes = 0;
  // Null can mean that the node limit was reached, not only that the deal has no solution.
  while (open.size && nodes < maxNodes) {
    const node = open.pop();
    nodes++;
    if (node.state.home.every((h) => h === 13)) return node.path;
    for (const m of candidates(node.state)) {
      const next = autoHome(apply(node.state, m));
      const k = key(next.state);
      if (seen.has(k)) continue;
      // Marked when queued, not when taken out, so the first path to a position is kept even if a
      // shorter one turns up later.
      seen.add(k);
      const path = [...node.path, m, ...next.moves];
      // Twenty moves weigh as much as one point of `score`, so length mostly decides between
      // positions of similar worth.
      open.push({ state: next.state, path, f: score(next.state) + path.length * 0.05 });
    }
  }
  return null;
}

type Node = { state: State; path: PlannedMove[]; f: number };

/** The open list: the node of the lowest score first. */
class Heap {
  private readonly items: Node[] = [];

  get size(): number {
    return this.items.length;
  }

  push(node: Node): void {
    const a = this.items;
    a.push(node);
    for (let i = a.length - 1; i > 0; ) {
      // The parent of entry i is at (i - 1) >> 1, so entry 5 compares with entry 2.
      const p = (i - 1) >> 1;
      if (a[p].f <= a[i].f) break;
      [a[p], a[i]] = [a[i], a[p]];
      i = p;
    }
  }

  /**
   * The heap must not be empty; the search loop checks `size` first.
   */
  pop(): Node {
    const a = this.items;
    const top = a[0];
    const end = a.pop() as Node;
    // If the last node was also the top, nothing is left to sink. Otherwise it takes the root and
    // sinks below its smaller child until neither child is lower.
    if (a.length) {
      a[0] = end;
      for (let i = 0; ; ) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && a[l].f < a[m].f) m = l;
        if (r < a.length && a[r].f < a[m].f) m = r;
        if (m === i) break;
        [a[m], a[i]] = [a[i], a[m]];
        i = m;
      }
    }
    return top;
  }
}
