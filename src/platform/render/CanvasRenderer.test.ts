/*
 * Builds small display trees on a black stage, renders them through `stage.render()` and reads
 * single pixels back as [r, g, b, a]. The renderer is never called directly, so the stage's own
 * transform and change tracking are exercised too. Every test gets a fresh stage and surface from
 * `setup`, and the only shared preparation is the hook that readies the Node canvas. Expected
 * pixels sit a little inside or outside an edge, so antialiasing doesn't decide the result.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Bitmap } from '../bitmap/Bitmap';
import { BitmapData } from '../bitmap/BitmapData';
import { Sprite } from '../display/Sprite';
import { Matrix } from '../geom/Matrix';
import { Rectangle } from '../geom/Rectangle';
import { Shape } from '../shape/Shape';
import { Stage } from '../stage/Stage';
import { NodeSurface, useNodeCanvas } from '../testing/nodeCanvas';
import { Tile } from '../tilemap/Tile';
import { Tilemap } from '../tilemap/Tilemap';
import { Tileset } from '../tilemap/Tileset';

beforeAll(useNodeCanvas);

/**
 * Bitmap colours carry alpha in the top byte (0xAARRGGBB), while the `beginFill` calls below take
 * plain 0xRRGGBB.
 */
const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;

/** A 20 × 10 sheet: red left half, green right half. */
function sheet(): BitmapData {
  const bmd = new BitmapData(20, 10);
  bmd.fillRect(new Rectangle(0, 0, 10, 10), RED);
  bmd.fillRect(new Rectangle(10, 0, 10, 10), GREEN);
  return bmd;
}

/**
 * The black background makes an unpainted pixel read [0, 0, 0, 255], which is how the tests show
 * that something was not drawn.
 */
function setup(width = 100, height = 100, ratio = 1) {
  const stage = new Stage({ color: 0x000000, pixelRatio: () => ratio });
  const surface = new NodeSurface();
  stage.attachSurface(surface);
  stage.setWindowSize(width, height);
  return { stage, surface };
}

describe('CanvasRenderer', () => {
  it('shows a scroll rectangle of a bitmap, turned about its origin', () => {
    const { stage, surface } = setup();
    const bm = stage.addChild(new Bitmap(sheet()));
    // Selects the green half of the sheet, and its corner lands on the bitmap's origin, not 10
    // units to the right.
    bm.scrollRect = new Rectangle(10, 0, 10, 10);
    bm.x = 50;
    bm.y = 20;
    bm.rotation = 90;
    stage.render();
    // Turned 90°: the 10 × 10 green region covers x 40..50, y 20..30.
    expect(surface.pixel(45, 25)).toEqual([0, 255, 0, 255]);
    // Without the rotation the region would cover x 50..60 and include this point.
    expect(surface.pixel(55, 25)).toEqual([0, 0, 0, 255]);
    // Had the whole 20-wide sheet been drawn, its second half would reach y 30..40 and show here.
    expect(surface.pixel(45, 35)).toEqual([0, 0, 0, 255]);
  });

  it('multiplies alpha down the tree and skips hidden subtrees', () => {
    const { stage, surface } = setup();
    const outer = stage.addChild(new Sprite());
    outer.alpha = 0.5;
    const inner = outer.addChild(new Shape());
    inner.graphics.beginFill(0xffffff).drawRect(0, 0, 10, 10);
    inner.alpha = 0.5;
    const hidden = stage.addChild(new Shape());
    hidden.graphics.beginFill(0xffffff).drawRect(20, 0, 10, 10);
    hidden.visible = false;
    stage.render();
    // The alphas multiply to 0.25, so white over black gives about 255 × 0.25 = 64; one alpha
    // alone would give about 128.
    const [r] = surface.pixel(5, 5);
    expect(r).toBeGreaterThan(60);
    expect(r).toBeLessThan(68);
    expect(surface.pixel(25, 5)).toEqual([0, 0, 0, 255]);
  });

  it('draws tiles in list order under their matrices, clipped to the map; unknown ids draw nothing', () => {
    const { stage, surface } = setup();
    const set = new Tileset(sheet(), [new Rectangle(0, 0, 10, 10), new Rectangle(10, 0, 10, 10)]);
    const map = stage.addChild(new Tilemap(30, 30, set));
    // Doubled to cover 0..20 in red; the next tile covers 5..15 on top of it, so (10, 10) is green
    // while (2, 2) stays red.
    map.addTile(new Tile(0, new Matrix(2, 0, 0, 2, 0, 0)));
    map.addTile(new Tile(1, new Matrix(1, 0, 0, 1, 5, 5)));
    // The set has only ids 0 and 1, so `rectRef` finds no rectangle for 7 and the tile is skipped.
    map.addTile(new Tile(7, new Matrix(1, 0, 0, 1, 50, 50)));
    // Spans x 25..35 across the map's right edge at 30: pixel 29 is green and pixel 31 is cut off.
    map.addTile(new Tile(1, new Matrix(1, 0, 0, 1, 25, 0)));
    // The quarter turn maps (x, y) to (30 - y, 20 + x), so this tile covers 20..30 both ways and
    // takes the branch for tiles that are not upright.
    map.addTile(new Tile(0, new Matrix(0, 1, -1, 0, 30, 20)));
    map.addTile(new Tile(0, new Matrix(0, 1, -1, 0, 80, 0)));
    stage.render();
    expect(surface.pixel(25, 25)).toEqual([255, 0, 0, 255]);
    expect(surface.pixel(2, 2)).toEqual([255, 0, 0, 255]);
    expect(surface.pixel(10, 10)).toEqual([0, 255, 0, 255]);
    expect(surface.pixel(29, 5)).toEqual([0, 255, 0, 255]);
    expect(surface.pixel(31, 5)).toEqual([0, 0, 0, 255]);
    expect(surface.pixel(55, 55)).toEqual([0, 0, 0, 255]);
  });

  it('gives each tile its alpha and visibility; an alpha past 1 (an overshooting ease) is opaque', () => {
    const { stage, surface } = setup();
    const set = new Tileset(sheet(), [new Rectangle(0, 0, 10, 10)]);
    const map = stage.addChild(new Tilemap(50, 10, set));
    const tiles = [0, 10, 20, 30].map((x) =>
      map.addTile(new Tile(0, new Matrix(1, 0, 0, 1, x, 0))),
    );
    tiles[0].alpha = 0.5;
    // A canvas ignores a `globalAlpha` above 1 and keeps the last one, so 1.3 passed straight
    // through would leave this tile at its neighbour's 0.5.
    tiles[1].alpha = 1.3;
    tiles[2].visible = false;
    tiles[3].alpha = Number.NaN;
    stage.render();
    expect(surface.pixel(5, 5)[0]).toBeGreaterThan(120);
    expect(surface.pixel(5, 5)[0]).toBeLessThan(135);
    expect(surface.pixel(15, 5)).toEqual([255, 0, 0, 255]);
    expect(surface.pixel(25, 5)).toEqual([0, 0, 0, 255]);
    expect(surface.pixel(35, 5)).toEqual([0, 0, 0, 255]);
  });

  it('swapping the tile set redraws the same tiles from the new sheet', () => {
    const { stage, surface } = setup();
    const map = stage.addChild(
      new Tilemap(10, 10, new Tileset(sheet(), [new Rectangle(0, 0, 10, 10)])),
    );
    map.addTile(new Tile(0));
    stage.render();
    const blue = new BitmapData(10, 10, false, BLUE);
    // No tile is touched here: assigning the set must by itself make the next render draw.
    map.tileset = new Tileset(blue, [new Rectangle(0, 0, 10, 10)]);
    expect(stage.render()).toBe(true);
    expect(surface.pixel(5, 5)).toEqual([0, 0, 255, 255]);
  });

  it('leaves the picture alone when nothing changed', () => {
    const { stage } = setup();
    stage.addChild(new Shape()).graphics.beginFill(0xff).drawRect(0, 0, 5, 5);
    expect(stage.render()).toBe(true);
    // `render` returns whether it drew, so a second call with no change between gives false until
    // `invalidate` asks for a drawing.
    expect(stage.render()).toBe(false);
    stage.invalidate();
    expect(stage.render()).toBe(true);
  });

  it('clips a container to its scroll rectangle and offsets its children', () => {
    const { stage, surface } = setup();
    const view = stage.addChild(new Sprite());
    const content = view.addChild(new Shape());
    content.graphics
      .beginFill(0xff0000)
      .drawRect(0, 0, 50, 50)
      .beginFill(0x00ff00)
      .drawRect(50, 0, 50, 50);
    // Content x 40..60 shows at x 0..20: pixel 5 is content 45 (red), pixel 15 is content 55
    // (green), and pixel 25 lies past the clip.
    view.scrollRect = new Rectangle(40, 0, 20, 20);
    stage.render();
    expect(surface.pixel(5, 5)).toEqual([255, 0, 0, 255]);
    expect(surface.pixel(15, 5)).toEqual([0, 255, 0, 255]);
    expect(surface.pixel(25, 5)).toEqual([0, 0, 0, 255]);
  });

  it('maps stage units through the display matrix and the pixel ratio', () => {
    const { stage, surface } = setup(50, 50, 2);
    stage.setLogicalSize(100, 100);
    // Halving for display and doubling for the pixel ratio cancel out, so the square at 80..100
    // stage units covers canvas pixels 80..100.
    stage.displayMatrix = new Matrix(0.5, 0, 0, 0.5);
    const s = stage.addChild(new Shape());
    s.graphics.beginFill(0xffffff).drawRect(80, 80, 20, 20);
    stage.render();
    // A 50 × 50 window at ratio 2 needs a canvas of 100 × 100 pixels.
    expect(surface.sizes.at(-1)).toEqual([50, 50, 100, 100]);
    expect(surface.pixel(81, 81)).toEqual([255, 255, 255, 255]);
    expect(surface.pixel(99, 99)).toEqual([255, 255, 255, 255]);
    expect(surface.pixel(79, 79)).toEqual([0, 0, 0, 255]);
  });
});
