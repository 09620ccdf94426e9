import { Point } from '../../platform/geom';
import { seededRandom as seeded } from '../../platform/random/seededRandom';
import type { Stage } from '../../platform/stage/Stage';
import { Card } from './Card';
import { Game } from './Game';
import type { GinRummy } from './GinRummy';

/** A point or box in CSS pixels of the canvas. */
export interface CssPoint {
  x: number;
  y: number;
}

/** What the browser tests read of the card table: only what the player sees on it. */
export interface TableTestState {
  dealing: boolean;
  /** Who is on turn: "human", "computer", or none before the first deal. */
  turn: 'human' | 'computer' | null;
  mustDraw: boolean;
  canDiscard: boolean;
  knocked: boolean;
  hitAnimation: boolean;
  canUndo: boolean;
  /**
   * The human's hand in its order: short name, centre, a point on the part of the card the
   * cards over it leave in sight, whether it is lifted and whether a meld highlight marks it.
   */
  hand: { name: string; at: CssPoint; grab: CssPoint; selected: boolean; melded: boolean }[];
  /** The computer's card count. */
  computerCards: number;
  deckCount: number;
  deckTop: CssPoint | null;
  pileTop: { name: string; at: CssPoint } | null;
  /** The box a tap lifts a selected card onto, and a card must cover to be thrown. */
  pileZone: { x: number; y: number; width: number; height: number };
  knockButton: { visible: boolean; picture: string; at: CssPoint };
  /** A point of the hand band: where a card let go goes back into the fan. */
  handBand: CssPoint;
  /** Logical units to CSS pixels. */
  cssPerUnit: number;
  /** The width of a hand card on screen, CSS pixels. */
  cardWidth: number;
  /** The last hand result opened: its result letter, scorer and points. */
  lastResult: { result: string; id: string | null; totalScore: number; finished: boolean } | null;
  /**
   * Where the cards of the hand lie, counted, the human's hand as it stands between gestures:
   * names only where one is held twice, so nothing hidden shows while the pack is sound.
   */
  pack: {
    deck: number;
    pile: number;
    human: number;
    computer: number;
    /** Distinct cards of the pack among them. */
    distinct: number;
    /** Each card held twice or more, with the places that hold it. */
    repeated: { name: string; places: CardPlace[] }[];
  };
  /** The running match as stored: hands scored and each total; null when it does not read. */
  match: { hands: number; human: number; computer: number } | null;
}

type CardPlace = 'deck' | 'pile' | 'human' | 'computer';

const PACK_CARD = /^[HSDC]([1-9]|1[0-3])$/;

export function tableTestState(): TableTestState | null {
  const table = Game.current as Game | undefined;
  const main = table?.main;
  const stage = main?.stage as Stage | null | undefined;
  const rules = table?.gameEngine?.game;
  if (!table || !main || !stage || !rules?.deck || rules.players.length < 2) return null;
  const toCss = (x: number, y: number): CssPoint => {
    const onStage = main.localToGlobal(new Point(x, y));
    const css = stage.displayMatrix.transformPoint(onStage.x, onStage.y);
    return { x: css.x, y: css.y };
  };
  const [human, computer] = rules.players;
  const current = rules.currentPlayer();
  const deckTop = rules.deck[rules.deck.length - 1];
  const pileTop = rules.pile[rules.pile.length - 1];
  const zone = table.pileRect;
  const from = toCss(zone.x, zone.y);
  const to = toCss(zone.x + zone.width, zone.y + zone.height);
  const band = table.getPosBaseHumanCardsPath(0.5);
  const win = table.handResult;
  const last = win?.scores[win.scores.length - 1];
  const held = table.heldHand(human.hand);
  const places: [CardPlace, Card[]][] = [
    ['deck', rules.deck],
    ['pile', rules.pile],
    ['human', held],
    ['computer', computer.hand],
  ];
  const lying = places.flatMap(([place, cards]) => cards.map((c) => [c.shortName, place] as const));
  const names = lying.map(([name]) => name);
  const repeated = [...new Set(names.filter((name, i) => names.indexOf(name) !== i))];
  return {
    dealing: rules.getIsDeal(),
    turn: current === human ? 'human' : current === computer ? 'computer' : null,
    mustDraw: human.mustDraw,
    canDiscard: current === human && human.canPlay && !table.knocked,
    knocked: table.knocked,
    hitAnimation: table.isHitAnimation,
    canUndo: table.canUndo(),
    hand: human.hand.map((card, i) => {
      const m = card.getRenderMatrix();
      return {
        name: card.shortName,
        at: toCss(card.x, card.y),
        grab: toCss(m.a * 14 + m.c * 50 + m.tx, m.b * 14 + m.d * 50 + m.ty),
        selected: card.selected,
        melded: table.meldsHighlights1[i]?.visible ?? false,
      };
    }),
    computerCards: computer.hand.length,
    deckCount: rules.deck.length,
    deckTop: deckTop ? toCss(deckTop.x, deckTop.y) : null,
    pileTop: pileTop ? { name: pileTop.shortName, at: toCss(pileTop.x, pileTop.y) } : null,
    pileZone: { x: from.x, y: from.y, width: to.x - from.x, height: to.y - from.y },
    knockButton: {
      visible: table.knockHolder.visible,
      picture: table.knockHolder.imgName,
      at: toCss(table.knockHolder.x, table.knockHolder.y),
    },
    handBand: toCss(band.x, band.y - 30),
    cssPerUnit: toCss(1, 0).x - toCss(0, 0).x,
    cardWidth: toCss(table.testCard.width, 0).x - toCss(0, 0).x,
    lastResult: last
      ? {
          result: last.result,
          id: last.id,
          totalScore: last.totalScore,
          finished: win?.finished ?? false,
        }
      : null,
    pack: {
      deck: rules.deck.length,
      pile: rules.pile.length,
      human: held.length,
      computer: computer.hand.length,
      distinct: new Set(names.filter((name) => PACK_CARD.test(name))).size,
      repeated: repeated.map((name) => ({
        name,
        places: lying.filter(([held]) => held === name).map(([, place]) => place),
      })),
    },
    match: storedMatch(rules, human.id, computer.id),
  };
}

/** Reads the stored score string without the rules' own repair of an unreadable one. */
function storedMatch(
  rules: GinRummy<Card>,
  human: string,
  computer: string,
): TableTestState['match'] {
  try {
    const scores = rules.deserializeScores(rules.storage.getData());
    const total = (id: string) =>
      scores.reduce((sum, record) => sum + (record.id === id ? record.totalScore : 0), 0);
    return { hands: scores.length, human: total(human), computer: total(computer) };
  } catch {
    return null;
  }
}

/**
 * Seeds every random source of play (the shuffle, the computer's choices, card tilts and
 * flights), so a browser test knows the deal; the play itself goes on unchanged.
 */
export function seedTable(seed: number): void {
  const table = Game.current as Game | undefined;
  const engine = table?.gameEngine;
  if (!table || !engine) return;
  engine.game.random = seeded(seed);
  Card.random = seeded(seed ^ 0x51ed27);
  table.random = seeded(seed ^ 0x2c1b3c6d);
  if (engine.topPlayer) engine.topPlayer.random = seeded(seed ^ 0x297a2d39);
}
