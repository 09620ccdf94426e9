import { afterEach, describe, expect, it, vi } from 'vitest';
import { Batching } from '../framework/Batching';
import type { Card } from '../ginrummy/Card';
import { Game } from '../ginrummy/Game';
import { GameEngine } from '../ginrummy/GameEngine';
import { memoryScoreStorage } from '../ginrummy/GinRummy';
import { seeded } from '../ginrummy/testing/fixtures';
import { FinishScreen } from './FinishScreen';
import { IngameMenu } from './IngameMenu';
import { screenWorld } from './testing/screenFixture';

// The dealt table with its in-game buttons on phones and desktops of several shapes: nothing the
// player needs may be cut off by the screen edge or lie under a player panel.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;
const overlaps = (a: Box, b: Box) =>
  a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

/** The art's rounded card corner, in art pixels: the box corners of a tilted card show nothing. */
const CARD_CORNER = 7;

/**
 * The box of a card's outline as drawn, with its tilt and its smaller size on the deck and the
 * pile; the rounded corners are cut off, as they show nothing.
 */
function drawnBox(card: Card): Box {
  const m = card.getRenderMatrix();
  const w = card.bounds?.width ?? 0;
  const h = card.bounds?.height ?? 0;
  const r = CARD_CORNER;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [u, v] of [
    [r, r],
    [w - r, r],
    [r, h - r],
    [w - r, h - r],
  ]) {
    xs.push(m.a * u + m.c * v + m.tx);
    ys.push(m.b * u + m.d * v + m.ty);
  }
  const round = r * Math.hypot(m.a, m.b);
  const x = Math.min(...xs) - round;
  const y = Math.min(...ys) - round;
  return { x, y, width: Math.max(...xs) + round - x, height: Math.max(...ys) + round - y };
}

/** A match dealt on a screen of this many CSS pixels, with its panels slid in. */
function dealtOn(width: number, height: number) {
  const world = screenWorld((600 * width) / height, 600);
  Object.assign(world.root, {
    bgBatch: Batching.fromDescription(
      '<TextureAtlas imagePath="bg"><SubTexture name="img/bgs/bg1.jpg" x="0" y="0" width="1300" height="600"/></TextureAtlas>',
    ),
    checkDrawCall: () => {},
  });
  const table = new Game({ engine: () => new GameEngine() });
  table.main = world.root as unknown as Game['main'];
  const engine = table.gameEngine as GameEngine;
  engine.game.storage = memoryScoreStorage();
  engine.game.random = seeded(7);
  engine.topPlayer.random = seeded(8);
  table.random = seeded(9);
  const menu = new IngameMenu();
  world.root.addChild(menu);
  (world.root as unknown as { ingameMenu: IngameMenu }).ingameMenu = menu;
  table.startNewGame();
  engine.game.webRenderer.stopDeal();
  engine.game.deal(true);
  table.onResize();
  world.run(0.5);
  return { world, table, engine, menu };
}

afterEach(() => {
  FinishScreen.isActive = false;
  vi.restoreAllMocks();
});

describe('the table on the screen', () => {
  it.each([
    [1366, 657],
    [800, 480],
    [1024, 768],
    [480, 800],
    [360, 640],
    [390, 844],
    [360, 740],
    [360, 800],
  ])('at %s × %s keeps deck, pile, knock button, hands and buttons in sight', (w, h) => {
    const { world, table, engine, menu } = dealtOn(w, h);
    const sW = world.root.sWidth;
    const inside = (b: Box) =>
      b.x >= -1e-9 && b.y >= -1e-9 && right(b) <= sW + 1e-9 && bottom(b) <= 600 + 1e-9;
    const rootBox = (o: { getBounds(space: unknown): Box }) => o.getBounds(world.root);
    const panels = [menu.topPlayer, menu.bottomPlayer].map(rootBox);
    const clearOfPanels = (b: Box) => panels.every((panel) => !overlaps(b, panel));

    // The deck, with its count over the top card, and the pile.
    const deck = engine.game.deck;
    const onDeck = [deck[0], deck[deck.length - 1]].map(drawnBox);
    table.render();
    const count = table.numCardInDeckTf.displayObjects.map((glyph) => glyph.getBounds());
    expect(count.length).toBeGreaterThan(0);
    const pile = table.pileRect;
    const pileBox = {
      x: pile.x - pile.width / 2,
      y: pile.y - pile.height / 2,
      width: pile.width,
      height: pile.height,
    };
    const pileCards = engine.game.pile.map(drawnBox);
    const knock = table.knockHolder.getBounds();
    for (const box of [...onDeck, ...count, pileBox, ...pileCards, knock]) {
      expect(inside(box), JSON.stringify(box)).toBe(true);
      expect(clearOfPanels(box), JSON.stringify(box)).toBe(true);
    }
    expect(overlaps(knock, pileBox)).toBe(false);
    expect(onDeck.some((box) => overlaps(box, pileBox))).toBe(false);

    // The knock button lies clear of the deck, of the pile's cards at any turn a discard can leave
    // them in and at any height the pile can reach, and of the hand's cards, lifted or not.
    for (const box of onDeck) expect(overlaps(knock, box)).toBe(false);
    const probe = engine.game.pile[0];
    const kept = { x: probe.x, y: probe.y, aRotation: probe.aRotation };
    const mostOnPile = 52 - 2 * 10;
    for (let t = 0; t <= Math.floor((mostOnPile - 1) / 5); t++) {
      for (let degrees = 0; degrees < 360; degrees++) {
        Object.assign(probe, {
          x: pile.x - t,
          y: pile.y - t,
          aRotation: (degrees * Math.PI) / 180,
        });
        const box = drawnBox(probe);
        expect(overlaps(knock, box), `${t} ${degrees}° ${JSON.stringify(box)}`).toBe(false);
      }
    }
    Object.assign(probe, kept);
    for (const card of engine.human.hand) {
      card.selected = true;
      table.changeCardsPos(false);
      expect(overlaps(knock, drawnBox(card)), card.shortName).toBe(false);
      card.selected = false;
    }
    table.changeCardsPos(false);

    // The human's fan: every card's outline within the sides, its top on the screen. The bottom
    // of the fan runs under the human's panel and, in landscape, past the bottom edge.
    for (const card of engine.human.hand) {
      const box = drawnBox(card);
      expect(box.x).toBeGreaterThanOrEqual(-1e-9);
      expect(right(box)).toBeLessThanOrEqual(sW + 1e-9);
      expect(box.y).toBeGreaterThanOrEqual(0);
    }
    // The computer's cards are wholly out of sight above the screen: its panel stands for them.
    for (const card of engine.topPlayer.hand) expect(bottom(drawnBox(card))).toBeLessThan(0);

    // The buttons: on the screen, clear of the panels, of the deck and pile, and of each other.
    const buttons = [menu.sortBtn, menu.undoBtn, menu.pauseBtn].map(rootBox);
    for (const box of buttons) {
      expect(inside(box), JSON.stringify(box)).toBe(true);
      expect(clearOfPanels(box), JSON.stringify(box)).toBe(true);
      for (const item of [...onDeck, pileBox, knock]) expect(overlaps(box, item)).toBe(false);
      // Still a finger's size: 30 units are 40 CSS pixels or more on these screens.
      expect(box.width).toBeGreaterThanOrEqual(30);
    }
    expect(overlaps(buttons[0], buttons[1])).toBe(false);
  });

  it('gives the buttons back their full size when the screen widens again', () => {
    const { world, menu } = dealtOn(390, 844);
    expect(menu.sortBtn.scaleX).toBeLessThan(1);
    world.root.sWidth = 1000;
    world.run(0.05);
    expect([menu.sortBtn, menu.undoBtn, menu.pauseBtn].map((b) => b.scaleX)).toEqual([1, 1, 1]);
  });
});
