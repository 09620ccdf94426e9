// A small scene of the display kit for the browser test: nested containers, a turned atlas
// picture cut by a scroll rectangle, a clipped tile map, web-font text and a button.
import robotoBold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import { loadImageFromUrl } from '../../../../src/platform/assets/AssetLoader';
import { Bitmap } from '../../../../src/platform/bitmap/Bitmap';
import type { BitmapData } from '../../../../src/platform/bitmap/BitmapData';
import { EventType } from '../../../../src/platform/display/Event';
import { Sprite } from '../../../../src/platform/display/Sprite';
import { Matrix } from '../../../../src/platform/geom/Matrix';
import { Rectangle } from '../../../../src/platform/geom/Rectangle';
import type { MouseEvent } from '../../../../src/platform/input/MouseEvent';
import { Shape } from '../../../../src/platform/shape/Shape';
import { StageHost } from '../../../../src/platform/stage/StageHost';
import { loadFont } from '../../../../src/platform/text/fonts';
import { TextField } from '../../../../src/platform/text/TextField';
import { Tile } from '../../../../src/platform/tilemap/Tile';
import { Tilemap } from '../../../../src/platform/tilemap/Tilemap';
import { Tileset } from '../../../../src/platform/tilemap/Tileset';
import { TweenEngine } from '../../../../src/platform/tween/TweenEngine';

/**
 * The browser test divides by the same 400 and 300 to turn stage points into page points, so both
 * places must change together.
 */
const WIDTH = 400;
const HEIGHT = 300;

/** A 64 × 32 sheet made in a canvas and loaded back as a picture: green left, yellow right. */
function sheetUrl(): string {
  // The two 32-pixel halves match the tileset's rectangles and the atlas picture's scroll
  // rectangle below.
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 32;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.fillStyle = '#00ff00';
  ctx.fillRect(0, 0, 32, 32);
  ctx.fillStyle = '#ffff00';
  ctx.fillRect(32, 0, 32, 32);
  return canvas.toDataURL('image/png');
}

const tweens = new TweenEngine();
/**
 * The loop is held back here and started once the font and the picture are in, so its frames show
 * the finished scene.
 */
const host = new StageHost({
  container: 'frame',
  width: WIDTH,
  height: HEIGHT,
  frameRate: 30,
  color: 0x102040,
  tweens,
  autoStart: false,
});
const { stage, canvas } = host;
stage.setLogicalSize(WIDTH, HEIGHT);

/** Fits the logical scene to the window, as large as it goes without cropping. */
function fitToWindow(): void {
  // The smaller ratio decides: a 900 by 700 window gives min(2.25, 2.33) * 0.9 = 2.025, a canvas
  // 810 wide with a margin left over.
  const scale = Math.min(window.innerWidth / WIDTH, window.innerHeight / HEIGHT) * 0.9;
  stage.displayMatrix = new Matrix(scale, 0, 0, scale);
  stage.setWindowSize(WIDTH * scale, HEIGHT * scale);
}
window.addEventListener('resize', fitToWindow);
// Loading the page fires no resize event, so the first fit is made by hand.
fitToWindow();

const outer = stage.addChild(new Sprite());
outer.x = 20;
outer.y = 20;
outer.scaleX = outer.scaleY = 2;
const inner = outer.addChild(new Sprite());
inner.addChild(new Shape()).graphics.beginFill(0xff0000).drawRect(0, 0, 20, 20);

const clicks: { name: string; x: number; y: number }[] = [];
const button = stage.addChild(new Sprite());
button.name = 'button';
button.x = 300;
button.y = 220;
button.cursor = 'pointer';
button.graphics.beginFill(0x2060ff).drawRoundRect(0, 0, 60, 40, 8);
/**
 * One handler serves mouse and touch, and it logs stage units, which stay the same whatever the
 * window's scale.
 */
const pressed = (e: MouseEvent) =>
  clicks.push({ name: (e.target as Sprite).name, x: e.stageX, y: e.stageY });
button.addEventListener(EventType.CLICK, pressed);
button.addEventListener(EventType.TOUCH_END, pressed);

const label = stage.addChild(new TextField());
label.mouseEnabled = false;
label.x = 200;
label.y = 150;
label.width = 180;
label.height = 40;
label.setTextFormat({ font: 'KitRoboto', size: 24, bold: true, color: 0xffffff });
label.text = 'Kit 123';

/**
 * Runs at once and keeps the promise for the hook. A false font result still lets the scene be
 * built, while a failed picture load rejects the promise.
 */
const ready = (async () => {
  const fontLoaded = await loadFont('KitRoboto', robotoBold, { weight: '700' });
  const sheet: BitmapData = await loadImageFromUrl(sheetUrl());
  const atlas = stage.addChild(new Bitmap(sheet, 'auto', true));
  atlas.scrollRect = new Rectangle(32, 0, 32, 32);
  atlas.x = 200;
  atlas.y = 20;
  // The quarter turn is clockwise about the picture's origin at (200, 20), so the 32-unit square
  // lands on x 168 to 200 instead of 200 to 232.
  atlas.rotation = 90;
  const tiles = stage.addChild(
    new Tilemap(
      100,
      50,
      new Tileset(sheet, [new Rectangle(0, 0, 32, 32), new Rectangle(32, 0, 32, 32)]),
    ),
  );
  tiles.x = 20;
  tiles.y = 150;
  tiles.addTile(new Tile(0));
  // The tileset has only ids 0 and 1, so id 9 has no rectangle; its place, stage x 60 to 92,
  // should stay background.
  tiles.addTile(new Tile(9, new Matrix(1, 0, 0, 1, 40, 0)));
  // This tile spans 80 to 112 in a map 100 wide, so it is cut at stage x = 120.
  tiles.addTile(new Tile(1, new Matrix(1, 0, 0, 1, 80, 0)));
  host.loop.start();
  return fontLoaded;
})();

/** Read-only hook for the browser test. */
(window as unknown as Record<string, unknown>).__kit = {
  ready,
  clicks,
  /** [r, g, b] of the canvas pixel under a stage point. */
  pixel(x: number, y: number): number[] {
    const m = stage.displayMatrix;
    // Taken from the real canvas width, so it covers both the screen's density and the rounding of
    // the backing size.
    const ratio = canvas.width / stage.windowWidth;
    // With scale 2.025 and ratio 1, stage x = 40 reads canvas pixel floor(81) = 81.
    const px = Math.floor((m.a * x + m.tx) * ratio);
    const py = Math.floor((m.d * y + m.ty) * ratio);
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      px,
      py,
      1,
      1,
    ).data;
    return [data[0], data[1], data[2]];
  },
  /** Pixels of the text box that are not background. */
  textPixels(): number {
    const ratio = canvas.width / stage.windowWidth;
    // One factor serves both axes and no offset is added, which holds because `fitToWindow` scales
    // evenly and does not shift the scene.
    const s = stage.displayMatrix.a * ratio;
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      200 * s,
      150 * s,
      180 * s,
      40 * s,
    ).data;
    let n = 0;
    // Four bytes make a pixel. White text passes both limits, the background's red 16 and green 32
    // do not, and darker edge pixels of the letters are left out.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] > 200) n++;
    return n;
  },
  /** The canvas's backing size, CSS size and the stage's pixel ratio. */
  sizes: () => ({
    backing: [canvas.width, canvas.height],
    css: [stage.windowWidth, stage.windowHeight],
    ratio: stage.pixelRatio,
  }),
  setFrameScale(scale: number) {
    // A CSS transform changes the canvas's size on screen but fires no window resize, so the stage
    // keeps its own size and must allow for the difference when it maps clicks.
    (document.getElementById('frame') as HTMLElement).style.transform = `scale(${scale})`;
  },
};
