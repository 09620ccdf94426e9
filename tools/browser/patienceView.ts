// What a patience page's read-only hook `__patience` shows, as the browser tests and the bench
// read it.

export type PatiencePage = 'freecell' | 'klondike' | 'spider';

export interface Pos {
  x: number;
  y: number;
}

/** The parts of the page's read-only hook the tests read. */
export interface PatienceSnapshot {
  page: PatiencePage;
  mobile: boolean;
  soundEnabled: boolean;
  audioActive: boolean;
  muted: boolean | null;
  mode: unknown;
  scale: number;
  canvas: { left: number; top: number };
  /** Drawings of the stage so far: a page at rest makes none. */
  draws: number;
  delegate: string[];
  shell: {
    state: number;
    loaded: number;
    toLoad: number;
    stepMs: { at: number; ms: number }[];
  } | null;
  sounds: Record<string, boolean>;
  soundsPlayed: string[];
  musicPlaying: boolean;
  images: Record<string, boolean>;
  menu: Record<string, (Pos & { active?: boolean }) | undefined> | null;
  modeMenu: (Pos & { value: boolean | number })[] | null;
  game: TableView | null;
  bar: Record<string, Pos> | null;
  counts: {
    tweens: number;
    stageListeners: number;
    treeListeners: number;
    frameListeners: number;
    stageChildren: number;
  };
}

export interface CardView extends Pos {
  rank: number;
  suit: number;
  moving: boolean;
}

/** A card of a table with face-down cards, which show no face. */
export interface FaceCard extends CardView {
  up: boolean;
}

/** The in-game panel as every page's hook tells of it. */
export interface PanelView {
  buttons: Record<string, Pos & { visible?: boolean; active?: boolean }>;
  score: string;
  helpOpen: boolean;
  helpExit: Pos | null;
}

/** What every page's hook tells of its game; each page's view adds its own table. */
export interface TableView {
  deals: number;
  dealing: boolean;
  blocked: boolean;
  won: boolean;
  score: number;
  moves: number;
  dragging: number;
  cardsMoving: number;
  /** Cards turning over, such as those the deal turns up as it lands its last cards. */
  cardsTurning: number;
  panel: PanelView | null;
  endPanel: { score: string | null; play: Pos | null } | null;
  /** Every card of the table counted by face (suit × 13 + rank − 1), and each foundation ace first. */
  deck: { faces: number[]; foundations: { rank: number; suit: number }[][] };
}

/** The Freecell page's game. */
export interface GameView extends TableView {
  standIn?: boolean;
  limit: number;
  columns: CardView[][];
  freeCells: (CardView | null)[];
  nextRank: number[];
  layout: {
    columns: Pos[];
    stackOffset: number;
    freeCells: Pos[];
    foundations: Pos[];
    card: { width: number; height: number };
  };
  panel:
    | (PanelView & {
        moves: string | null;
        hint: { text: string; alpha: number; restarts: boolean } & Pos;
      })
    | null;
}
