import type { PageSettings } from './pages';

/** Where an in-game panel shows its numbers: the right end of each number on its baseline. */
export interface CounterAnchors {
  score: { x: number; y: number };
  moves: { x: number; y: number } | null;
}

export function counterAnchors(panel: PageSettings['panel']): CounterAnchors {
  switch (panel) {
    case 'freecell':
      return { score: { x: 189, y: 45 }, moves: { x: 383, y: 45 } };
    case 'spider':
      return { score: { x: 193, y: 45 }, moves: { x: 380, y: 45 } };
    default:
      // Klondike: its score frame sits a little right of the label, clear of it.
      return { score: { x: 197, y: 45 }, moves: null };
  }
}
