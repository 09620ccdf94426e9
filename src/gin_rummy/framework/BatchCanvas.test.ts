/*
 * Drives `Batching.render` against a real `BatchCanvas` and checks which tile maps end up on the
 * canvas, in what order and with which tiles showing. A test queues draws, flushes them with
 * `render`, passing true on the first flush of a frame, and may end the frame with `trimTileMaps`.
 * Layers carry over from frame to frame on the same canvas, so many checks concern what a later
 * frame does with an earlier frame's layers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../platform/display/Sprite';
import { Matrix } from '../../platform/geom';
import { Tilemap } from '../../platform/tilemap/Tilemap';
import { BatchCanvas } from './BatchCanvas';
import { setCurrentBatchHost } from './BatchHost';
import { Batching } from './Batching';
import { ATLAS_XML } from './testing/atlasFixture';

afterEach(() => setCurrentBatchHost(null));

function setup() {
  // The host has to be set before the canvas is made, because the constructor reads it once and
  // keeps it. The fractional width shows the truncation: 1247.5 gives layers 1247 wide.
  setCurrentBatchHost({ sWidth: 1247.5, sHeight: 600, checkDrawCall() {} });
  const canvas = new BatchCanvas();
  const a = Batching.fromDescription(ATLAS_XML);
  const b = Batching.fromDescription(ATLAS_XML);
  return { canvas, a, b };
}

/**
 * Keeps child order, so the result reads bottom to top, and leaves out other children such as the
 * overlay sprite.
 */
const maps = (canvas: BatchCanvas) =>
  canvas.children.filter((child): child is Tilemap => child instanceof Tilemap);

describe('Batching.render on the batch canvas', () => {
  it('turns the queue into one layer covering the logical screen and empties the queue', () => {
    const { canvas, a } = setup();
    a.addDraw(2, new Matrix(1, 0, 0, 1, 5, 6), 0.5);
    a.addDraw(0, new Matrix());
    a.render(canvas);
    const [layer] = maps(canvas);
    expect([layer.width, layer.height, layer.tileset]).toEqual([1247, 600, a.tileSet]);
    expect(layer.tiles.map((t) => [t.id, t.matrix.tx, t.alpha, t.visible])).toEqual([
      [2, 5, 0.5, true],
      [0, 47, 1, true],
    ]);
    expect(a.drawArr).toEqual([]);
  });

  it('stacks layers in flush order; at the end of a frame the unused ones go to the pool with their tiles hidden', () => {
    const { canvas, a, b } = setup();
    const overlay = canvas.addChild(new Sprite());
    a.addDraw(0, new Matrix());
    a.render(canvas, true);
    b.addDraw(1, new Matrix());
    b.render(canvas, false);
    a.addDraw(2, new Matrix());
    a.render(canvas, false);
    expect(maps(canvas).map((map) => map.tileset)).toEqual([a.tileSet, b.tileSet, a.tileSet]);
    const [first, , third] = maps(canvas);
    // The first layer has the right tile set but is already taken in this frame, so the third
    // flush needs a layer of its own.
    expect(third).not.toBe(first);

    a.addDraw(3, new Matrix());
    a.render(canvas, true);
    // Only one of the three layers was flushed into this time, so the other two move to the pool.
    canvas.trimTileMaps();
    expect(canvas.children).toContain(overlay);
    expect(maps(canvas)).toHaveLength(1);
    expect(canvas.tileMapPool).toHaveLength(2);
    for (const pooled of canvas.tileMapPool) {
      expect(pooled.tiles.every((tile) => !tile.visible)).toBe(true);
    }
  });

  it('reuses pooled layers and their tiles frame after frame', () => {
    const { canvas, a, b } = setup();
    const frame = () => {
      a.addDraw(0, new Matrix());
      a.addDraw(1, new Matrix());
      a.render(canvas, true);
      b.addDraw(4, new Matrix());
      b.render(canvas, false);
    };
    frame();
    const [layerA, layerB] = maps(canvas);
    const tiles = [...layerA.tiles];
    // The second frame finds a matching layer at each place, so it takes both again without
    // touching the pool.
    frame();
    expect(maps(canvas)).toEqual([layerA, layerB]);
    expect(layerA.tiles).toEqual(tiles);
    expect(canvas.tileMapPool).toHaveLength(0);
  });

  // The first row reorders and shrinks: from layers a b a, the flush of b pulls its layer below
  // the first a, the next flush takes that a, and the last a goes to the pool. The second row
  // makes new layers in front of and after a kept one.
  it.each([
    ['a b a', 'b a', 'a'],
    ['a', 'b a b', 'a a'],
    ['b', 'a b', 'b b a'],
  ])(
    "frames flushing %s, then %s, then %s keep each frame's layers in flush order",
    (...frames) => {
      const { canvas, a, b } = setup();
      const overlay = canvas.addChild(new Sprite());
      const batches = { a, b };
      for (const frame of frames) {
        const order = frame.split(' ') as ('a' | 'b')[];
        order.forEach((name, i) => {
          batches[name].addDraw(i, new Matrix());
          batches[name].render(canvas, i === 0);
        });
        canvas.trimTileMaps();
        expect(maps(canvas).map((map) => map.tileset)).toEqual(
          order.map((n) => batches[n].tileSet),
        );
        // Flush i draws only tile i, so a tile left visible from an earlier frame, or a layer out
        // of place, would change these lists.
        expect(
          maps(canvas).map((map) => map.tiles.filter((t) => t.visible).map((t) => t.id)),
        ).toEqual(order.map((_, i) => [i]));
      }
      // The overlay was added first, and new or moved maps are placed relative to neighbouring
      // maps, or on top when there are none, so they never slip beneath it.
      expect(canvas.getChildIndex(overlay)).toBe(0);
    },
  );

  it('a short queue shows only its own tiles of a reused layer', () => {
    const { canvas, a } = setup();
    for (let i = 0; i < 3; i++) a.addDraw(i, new Matrix());
    a.render(canvas, true);
    a.addDraw(5, new Matrix());
    a.render(canvas, true);
    const [layer] = maps(canvas);
    // The layer keeps its three tiles: the first is rewritten from 0 to 5, and the two the shorter
    // queue does not reach are hidden, not removed.
    expect(layer.tiles.map((t) => [t.id, t.visible])).toEqual([
      [5, true],
      [1, false],
      [2, false],
    ]);
  });

  it('a layer with an empty queue is an empty layer', () => {
    const { canvas, a } = setup();
    // Even with nothing queued, a flush takes a place in the layer order.
    a.render(canvas, true);
    expect(maps(canvas)).toHaveLength(1);
    expect(maps(canvas)[0].numTiles).toBe(0);
  });
});
