import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { Bitmap } from '../bitmap/Bitmap';
import { BitmapData } from '../bitmap/BitmapData';
import { Sprite } from '../display/Sprite';
import { Matrix } from '../geom/Matrix';
import { Rectangle } from '../geom/Rectangle';
import { seededRandom } from '../random/seededRandom';
import { Shape } from '../shape/Shape';
import { Stage } from '../stage/Stage';
import { NodeSurface, useNodeCanvas } from '../testing/nodeCanvas';
import { TextField } from '../text/TextField';
import { Tile } from '../tilemap/Tile';
import { Tilemap } from '../tilemap/Tilemap';
import { Tileset } from '../tilemap/Tileset';
import { CanvasRenderer } from './CanvasRenderer';
import type { Context2D } from './canvas';

beforeAll(useNodeCanvas);

const W = 120;
const H = 80;

function box(color: number, w: number, h: number): Shape {
  const shape = new Shape();
  shape.graphics.beginFill(color, 0.8).drawRect(0, 0, w, h);
  return shape;
}

/**
 * A table: a background picture, a felt with slots, a tile map of cards, a clipped panel and a
 * card held over everything.
 */
function scene() {
  const stage = new Stage({ color: 0x204020, pixelRatio: () => 1 });
  const surface = new NodeSurface();
  stage.attachSurface(surface);
  stage.setWindowSize(W, H);
  const picture = new BitmapData(40, 20);
  picture.fillRect(new Rectangle(0, 0, 20, 20), 0xffff0000);
  picture.fillRect(new Rectangle(20, 0, 20, 20), 0x800000ff);
  const background = stage.addChild(new Bitmap(picture, 'never', true));
  background.scaleX = 3.1;
  background.scaleY = 4.2;
  const felt = stage.addChild(new Sprite());
  felt.x = 5.5;
  const slots = [0, 1, 2].map((i) => {
    const slot = felt.addChild(box(0x30a030, 14, 20));
    slot.x = i * 18;
    return slot;
  });
  const sheet = new Tileset(picture, [new Rectangle(0, 0, 20, 20), new Rectangle(20, 0, 20, 20)]);
  const cards = stage.addChild(new Tilemap(100, 70, sheet));
  const tiles = [0, 1, 0, 1].map((id, i) =>
    cards.addTile(new Tile(id, new Matrix(1, 0.1 * i, 0, 1, 10 + i * 15, 30))),
  );
  const panel = stage.addChild(new Sprite());
  panel.x = 70;
  panel.y = 5;
  panel.scrollRect = new Rectangle(0, 0, 30, 30);
  const label = panel.addChild(box(0xffffff, 20, 10));
  const held = stage.addChild(box(0xffcc00, 16, 22));
  held.rotation = 10;
  return { stage, surface, picture, background, felt, slots, cards, tiles, panel, label, held };
}

type Scene = ReturnType<typeof scene>;

/** The stage drawn whole, afresh, on a canvas of its own. */
function drawnWhole(stage: Stage): Uint8ClampedArray {
  const canvas = createCanvas(W, H);
  new CanvasRenderer(canvas.getContext('2d') as unknown as Context2D).render(
    stage,
    new Matrix(),
    W,
    H,
    stage.color,
  );
  return canvas.getContext('2d').getImageData(0, 0, W, H).data;
}

/** A few frames in which only the held card moves, as in a drag. */
function drag(s: Scene, frames: number): void {
  for (let i = 0; i < frames; i++) {
    s.held.x += 3.3;
    s.held.y += 1.7;
    expect(s.stage.render()).toBe(true);
    expect(differing(s.surface.pixels(), drawnWhole(s.stage))).toBe(0);
  }
}

/** How many pixels of two pictures differ. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) {
      n++;
    }
  }
  return n;
}

describe('the static layer', () => {
  it('holds what stands still, so a drag draws only the held card over it', () => {
    const s = scene();
    s.stage.render();
    drag(s, 4);
    expect(s.stage.drawCalls).toBe(2);
  });

  it('holds the cards below one that moves inside a map, and draws from that card on', () => {
    const s = scene();
    s.stage.render();
    // Once its repairs of the layer come to a canvas, the layer ends at the moving card.
    for (let frame = 0; frame < 30; frame++) {
      s.tiles[1].setMatrix(1, 0, 0, 1, 20 + frame, 30);
      s.stage.render();
      expect(differing(s.surface.pixels(), drawnWhole(s.stage))).toBe(0);
    }
    // The layer's copy, the moving card and the two cards over it.
    expect(s.stage.drawCalls).toBeLessThanOrEqual(4);
  });

  it('keeps the layer when a thing that moves over it swaps the pictures it holds', () => {
    const s = scene();
    const poses = [box(0xff0000, 16, 22), box(0x0000ff, 14, 20)];
    const walker = s.stage.addChild(new Sprite());
    walker.x = 70;
    walker.y = 45;
    walker.addChild(poses[0]);
    s.stage.render();
    for (let frame = 1; frame <= 8; frame++) {
      walker.x += 1.5;
      walker.removeChildAt(0);
      walker.addChild(poses[frame % 2]);
      s.stage.render();
      expect(differing(s.surface.pixels(), drawnWhole(s.stage))).toBe(0);
      // Once the layer has settled: its copy and the pose, the layer not painted again.
      if (frame > 2) expect(s.stage.drawCalls, `frame ${frame}`).toBe(2);
    }
  });

  /** The label in the layer changes every `frames` frame steps; the draw calls of each drawing. */
  function changingLabel(frames: number, changes: number): number[] {
    const s = scene();
    s.stage.render();
    drag(s, 3);
    const calls: number[] = [];
    for (let change = 0; change < changes; change++) {
      s.label.x = change % 2 ? 6 : 2;
      for (let frame = 0; frame < frames; frame++) s.stage.step();
      expect(differing(s.surface.pixels(), drawnWhole(s.stage))).toBe(0);
      calls.push(s.stage.drawCalls);
    }
    return calls;
  }

  it('repairs the layer where a thing in it changes now and then, until the repairs come to half a canvas', () => {
    const calls = changingLabel(3, 40);
    // Repairs: what lies under the label onto the layer, the copy, the label; never the whole
    // layer afresh (ten calls here) at each other drawing.
    expect(Math.max(...calls.slice(0, 8))).toBeLessThanOrEqual(4);
    // Afresh below the label: the copy and the label.
    expect(calls.slice(-10)).toEqual(Array(10).fill(2));
  });

  it('starts the layer afresh below a thing in it that changes at every frame', () => {
    expect(changingLabel(1, 12).slice(2)).toEqual(Array(10).fill(2));
  });

  /** Eyes that blink as a clip shows its frames, each frame a child of its own; a badge over them. */
  function blinking(s: Scene, frames: number): number[] {
    const eyes = s.stage.addChild(new Sprite());
    eyes.x = 104;
    eyes.y = 64;
    let shown = eyes.addChild(box(0x000000, 8, 4));
    s.stage.addChild(box(0xffffff, 10, 10)).x = 100;
    s.stage.render();
    drag(s, 3);
    const calls: number[] = [];
    for (let frame = 0; frame < frames; frame++) {
      eyes.removeChild(shown);
      shown = eyes.addChild(box(frame % 2 ? 0x000000 : 0xff0000, 8, 4));
      expect(s.stage.render()).toBe(true);
      expect(differing(s.surface.pixels(), drawnWhole(s.stage))).toBe(0);
      calls.push(s.stage.drawCalls);
    }
    return calls;
  }

  it('keeps the layer when the first thing off it leaves the stage, as a clip going to its next frame', () => {
    // What lies under the eyes onto the layer, the copy, the eyes; never the layer afresh.
    expect(Math.max(...blinking(scene(), 8))).toBeLessThanOrEqual(4);
  });

  it('leaves the layer alone where a frame of a clip above it leaves', () => {
    // Once the eyes lie above the layer: the copy and the eyes.
    expect(blinking(scene(), 60).slice(-20)).toEqual(Array(20).fill(2));
  });

  it('draws nothing while nothing on the stage changes', () => {
    const s = scene();
    s.stage.render();
    const count = s.stage.drawCount;
    expect(s.stage.render()).toBe(false);
    // Off the stage, nothing shows.
    new Sprite().addChild(box(0, 5, 5)).x = 3;
    expect(s.stage.render()).toBe(false);
    expect(s.stage.drawCount).toBe(count);
  });

  it.each<[string, (s: Scene) => void]>([
    ['a card of the map turns', (s) => s.tiles[1].setMatrix(0, 1, -1, 0, 40, 20)],
    [
      'a card goes into the map',
      (s) => s.cards.addTileAt(new Tile(1, new Matrix(2, 0, 0, 2, 50, 10)), 1),
    ],
    ['a card leaves the map', (s) => s.cards.removeTileAt(0)],
    ['the felt fades', (s) => (s.felt.alpha = 0.4)],
    ['a slot is hidden', (s) => (s.slots[1].visible = false)],
    ['a slot is put under the others', (s) => s.felt.setChildIndex(s.slots[2], 0)],
    ['a slot goes', (s) => s.felt.removeChild(s.slots[0])],
    ['a box comes under the held card', (s) => s.stage.addChildAt(box(0x0000ff, 30, 30), 4)],
    ['the clipped panel scrolls', (s) => (s.label.x = 15)],
    [
      'pixels are drawn into the background picture',
      (s) => s.picture.fillRect(new Rectangle(0, 0, 5, 5), 0xff00ff00),
    ],
    ['the background moves', (s) => (s.background.x = -4)],
    [
      'the canvas is resized',
      (s) => {
        s.stage.setWindowSize(W + 10, H);
        s.stage.setWindowSize(W, H);
      },
    ],
  ])('shows what a whole drawing shows when %s', (_, change) => {
    const s = scene();
    s.stage.render();
    drag(s, 3);
    change(s);
    expect(s.stage.render()).toBe(true);
    expect(differing(s.surface.pixels(), drawnWhole(s.stage))).toBe(0);
    drag(s, 4);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    'shows what a whole drawing shows frame after frame of a busy table (seed %i)',
    (seed) => {
      const s = scene();
      const random = seededRandom(seed);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
      const score = s.stage.addChildAt(new TextField(), 3);
      score.text = '120';
      score.x = 60;
      score.y = 40;
      const ring = s.felt.addChild(new Shape());
      ring.graphics.lineStyle(3, 0xffffff).drawCircle(10, 50, 8);
      const changes: ((r: number) => void)[] = [
        (r) => (s.held.x = r * W),
        (r) => (s.held.rotation = r * 90),
        (r) => pick(s.tiles).setMatrix(1, r - 0.5, 0, 1, r * 90, 20 + r * 30),
        (r) => (pick(s.tiles).alpha = r),
        (r) => (pick(s.slots).visible = r > 0.5),
        (r) => (pick(s.slots).y = r * 10),
        (r) => (s.felt.x = r * 8),
        (r) => (s.label.x = r * 20 - 5),
        (r) => (score.text = String(Math.floor(r * 1000))),
        (r) => (ring.x = r * 30),
        () => s.stage.setChildIndex(s.held, Math.floor(random() * s.stage.numChildren)),
        () => s.felt.addChildAt(box(0x8080ff, 6, 6), Math.floor(random() * s.felt.numChildren)),
        () => s.felt.numChildren > 1 && s.felt.removeChildAt(0),
        (r) => s.cards.addTileAt(new Tile(1, new Matrix(1, 0, 0, 1, r * 80, 40)), 0),
        () => s.cards.numTiles > 1 && s.cards.removeTileAt(s.cards.numTiles - 1),
        (r) => (s.panel.x = 60 + r * 20),
        (r) => (s.held.alpha = r),
      ];
      s.stage.render();
      for (let frame = 0; frame < 60; frame++) {
        // Mostly the held card alone, as in a drag; now and then something else as well.
        s.held.x = (s.held.x + 2.7) % W;
        if (random() < 0.4) pick(changes)(random());
        s.stage.render();
        expect(differing(s.surface.pixels(), drawnWhole(s.stage)), `frame ${frame}`).toBe(0);
      }
    },
  );
});
