/*
 * Tests cards on a headless table whose clock the tests move with `step`, so flights and spins can
 * be checked at chosen moments. Table, atlas and seeded random source are set before a test makes
 * its cards. The groups cover art and save records, the flight to the pile, the draw matrix and
 * queue, and the spin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Card, type CardSurroundings } from './Card';
import type { HeadlessPresentation } from './HeadlessPresentation';
import { seeded, setUpTable } from './testing/fixtures';
import { cardAtlas } from './testing/tableFixture';

let table: HeadlessPresentation<Card>;
let step: (seconds: number) => void;
/** Cards shown on the headless table, moving on its clock. */
let on: CardSurroundings;

beforeEach(() => {
  ({ table, step } = setUpTable<Card>());
  on = { presentation: table, clock: table.clock };
  // Must be set before a card is made: the constructor hands the atlas to the base class and looks
  // its picture up at once.
  Card.atlas = cardAtlas();
  Card.random = seeded(3);
});

describe('identity and art', () => {
  it.each([
    ['h', 1, false, 0, 'H1', 'cards/ace_of_hearts_0'],
    ['s', 10, false, 1, 'S10', 'cards/10_of_spades_1'],
    ['d', 12, false, 0, 'D12', 'cards/queen_of_diamonds_0'],
    ['c', 13, true, 1, 'C13', 'cards/back_1'],
  ])('%s%i hidden %s in theme %i is %s, drawn as %s', (suit, rank, hidden, theme, short, image) => {
    // Set before the card is made, because the constructor picks the art and `set_hidden(false)`
    // on a face-up card does not pick it again.
    table.currentTheme = theme;
    const card = new Card(suit, rank, on);
    card.set_hidden(hidden);
    expect([card.toString(), card.imgName, card.tx, card.ty]).toEqual([short, image, 45.5, 64]);
    expect(card.batchId).toBeGreaterThanOrEqual(0);
  });

  it('looks no image up when the face does not change', () => {
    const card = new Card('h', 5, on);
    // The spy comes after construction, which does a lookup of its own.
    const lookup = vi.spyOn(card, 'setBatchId');
    card.set_hidden(false);
    card.showCard();
    expect(lookup).not.toHaveBeenCalled();
    card.hideCard();
    expect(lookup).toHaveBeenCalledWith('cards/back_0');
  });

  it('stores no selection and comes back face down in the current theme', () => {
    const card = new Card('d', 7, on);
    card.selected = true;
    card.selected1 = true;
    card.goodness = 400;
    card.hideCard();
    const record = card.getSaveData();
    expect(record).toEqual({
      playable: false,
      suit: 'd',
      rank: 7,
      goodness: 400,
      selected: false,
      selected1: false,
      hidden: true,
    });
    // The record holds no theme, so the restored card takes the back of the theme in force now.
    table.currentTheme = 1;
    const restored = Card.getCardFromSavedata(record, on);
    expect([restored.shortName, restored.imgName, restored.goodness]).toEqual([
      'D7',
      'cards/back_1',
      400,
    ]);
    expect([restored.x, restored.y, restored.aRotation, restored.isAnimatingToPile]).toEqual([
      0,
      0,
      0,
      false,
    ]);
  });
});

describe('flight to the pile', () => {
  beforeEach(() => {
    table.pileRect.x = 509;
    table.pileRect.y = 230;
  });
  const place = () => table.getPileCardPos(new Card('h', 1, on));

  // Time and turn share the factor min(distance / 250, 1): 125 px gives 0.5, so 0.25 s and half a
  // turn, while 300 px is capped at 0.5 s and a full turn.
  it.each([
    [300, 0.5, 2 * Math.PI],
    [250, 0.5, 2 * Math.PI],
    [125, 0.25, Math.PI],
  ])('from %i px: a first leg of %f s and a turn of %f', (distance, seconds, turn) => {
    const p = place();
    const card = new Card('s', 4, on);
    card.x = p.x - distance;
    card.y = p.y;
    card.animateToPile();
    step(seconds - 0.02);
    expect(Math.abs(card.aRotation)).toBeLessThan(turn);
    step(0.02);
    expect(Math.abs(card.aRotation)).toBeCloseTo(turn, 9);
    expect(card.x).toBeCloseTo(p.x - 20, 9);
    expect(card.isAnimatingToPile).toBe(true);
    // Outlasts the 0.19 s settle, which adds the last 30° to 60° and covers the remaining 20 px.
    step(0.2);
    const beyond = (Math.abs(card.aRotation) - turn) / (Math.PI / 180);
    expect(beyond).toBeGreaterThanOrEqual(30);
    expect(beyond).toBeLessThanOrEqual(60);
    expect([card.x, card.y, card.isAnimatingToPile]).toEqual([p.x, p.y, false]);
  });

  it('still settles and ends from the pile place itself', () => {
    const p = place();
    const card = new Card('s', 4, on);
    card.x = p.x;
    card.y = p.y;
    card.animateToPile();
    // At distance 0 the first leg lasts 0 s and aims 20 px to the side, so the settle is still
    // needed to bring the card back.
    step(0.25);
    expect([card.x, card.y, card.isAnimatingToPile]).toEqual([p.x, p.y, false]);
  });

  it('ignores a second start while flying', () => {
    const card = new Card('s', 4, on);
    card.animateToPile();
    const running = table.clock.count;
    step(0.1);
    const rotation = card.aRotation;
    // Must return before adding a tween, or two flights would drive the same fields.
    card.animateToPile();
    expect(table.clock.count).toBe(running);
    step(0.1);
    expect(Math.abs(card.aRotation)).toBeGreaterThan(Math.abs(rotation));
  });
});

describe('drawing', () => {
  beforeEach(() => {
    table.pileRect.x = 500;
    table.pileRect.y = 300;
    table.deckRect.x = 360;
    table.deckRect.y = 300;
  });

  // The pile is at (500, 300) and the slot scale 0.85. At (500, 350) the pile is 50 px away, so
  // the scale is 1 - 0.15 · 50 / 100 = 0.925; from 100 px on it is 1. One pixel above the pile
  // gives 0.85 whatever the distance.
  it.each([
    [500, 299, 0.85],
    [500, 350, 0.925],
    [500, 400, 1],
    [360, 300, 0.85],
    [900, 700, 1],
  ])('a card at (%i, %i) is drawn at %f', (x, y, scale) => {
    const card = new Card('h', 2, on);
    card.x = x;
    card.y = y;
    card.getRenderMatrix();
    expect(card.aScaleX).toBeCloseTo(scale, 12);
    expect(card.aScaleY).toBeCloseTo(scale, 12);
  });

  it('keeps the scales the knock animation gives', () => {
    const card = new Card('h', 2, on);
    // Without this flag, the position on the pile slot would reset both scales to 0.85.
    card.isAnimatingHit = true;
    card.aScaleX = 1.7;
    card.x = 500;
    card.y = 300;
    card.getRenderMatrix();
    expect(card.aScaleX).toBe(1.7);
  });

  it('turns the picture about its centre and then places it', () => {
    const card = new Card('h', 2, on);
    card.x = 200;
    card.y = 600;
    card.aRotation = Math.PI / 2;
    const m = card.getRenderMatrix();
    const at = (u: number, v: number) => [m.a * u + m.c * v + m.tx, m.b * u + m.d * v + m.ty];
    expect(at(45.5, 64).map((n) => Math.round(n * 1e9) / 1e9)).toEqual([200, 600]);
    // The corner lies (-45.5, -64) from the centre; a quarter turn makes that (64, -45.5), which
    // added to (200, 600) gives (264, 554.5).
    expect(at(0, 0).map((n) => Math.round(n * 1e9) / 1e9)).toEqual([264, 554.5]);
    // One matrix is reused, so a result that is kept changes with the next call.
    expect(card.getRenderMatrix()).toBe(m);
  });

  it('queues one draw when shown, none when hidden or transparent', () => {
    const card = new Card('h', 2, on);
    const queue = card.batchAtlas?.drawArr as number[];
    queue.length = 0;
    card.render();
    // One draw takes eight numbers, the third being the picture's id.
    expect(queue).toHaveLength(8);
    expect(queue[2]).toBe(card.batchId);
    card.alpha = 0;
    card.render();
    card.alpha = 1;
    card.visible = false;
    card.render();
    expect(queue).toHaveLength(8);
  });
});

describe('spin', () => {
  it('chooses the face by the spin value alone', () => {
    const card = new Card('c', 9, on);
    // As in `animateFlip`: the face is chosen again only when the whole part changes, and 1
    // differs from the first value's 0.
    card.lastScale = 1;
    const faces: string[] = [];
    for (let v = 0.1; v < 12; v += 0.5) {
      card.updateFlipAnim(v);
      faces.push(card.hidden ? 'v' : '^');
    }
    card.updateFlipAnim(12);
    faces.push(card.hidden ? 'v' : '^');
    expect(faces.join('')).toBe('^^vvvv^^^^vvvv^^^^vvvv^^^');
  });

  it('narrows to edge-on at odd values and widens back', () => {
    // With a table scale of 1.4, 0.25 gives (1 - 0.25) · 1.4 = 1.05 and 1.25 gives 0.25 · 1.4 =
    // 0.35.
    table.getCurCardScale = () => 1.4;
    const card = new Card('c', 9, on);
    card.updateFlipAnim(0.25);
    expect(card.scaleX).toBeCloseTo(1.05, 12);
    card.updateFlipAnim(1.25);
    expect(card.scaleX).toBeCloseTo(0.35, 12);
  });

  it('shows the face down mid-spin and ends face up at full scale', () => {
    table.getCurCardScale = () => 1.4;
    const card = new Card('c', 9, on);
    card.hideCard();
    // The spin itself changes only `scaleX`; this odd height shows that the end step restores
    // `scaleY`.
    card.scaleY = 0.3;
    card.animateFlip(0.91);
    const seen = new Set<boolean>();
    for (let t = 0; t < 0.9; t += 0.016) {
      step(0.016);
      seen.add(card.hidden);
    }
    step(0.05);
    expect([...seen].sort()).toEqual([false, true]);
    expect([card.hidden, card.scaleX, card.scaleY]).toEqual([false, 1.4, 1.4]);
  });
});
