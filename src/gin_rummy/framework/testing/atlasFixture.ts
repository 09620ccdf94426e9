import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import { BitmapData } from '../../../platform/bitmap/BitmapData';
import { type CanvasLike, setCanvasFactory } from '../../../platform/render/canvas';

/**
 * A small atlas description with the shapes the drawing code must handle: a trimmed image with a
 * horizontal offset, a one-pixel region in a large frame, and plain images.
 */
export const ATLAS_XML = `<?xml version="1.0" encoding="UTF-8"?>
<TextureAtlas imagePath="MainAtlas.png">
  <!-- <SubTexture name="commented" x="0" y="0" width="1" height="1"/> -->
  <SubTexture name="MoveArrow" x="10" y="0" width="188" height="236" frameX="-47" frameY="0" frameWidth="282" frameHeight="282"/>
  <SubTexture name="FrameTranspImg" x="0" y="300" width="1" height="1" frameX="0" frameY="0" frameWidth="72" frameHeight="72"/>
  <SubTexture name="cards/back_0" x="200" y="0" width="91" height="128"/>
  <SubTexture name="btns/num_1" x="300" y="0" width="20" height="44" frameX="-7" frameY="-2" frameWidth="34" frameHeight="48"/>
  <SubTexture name="btns/num_4" x="330" y="0" width="34" height="48"/>
  <SubTexture name="big" x="0" y="400" width="200" height="100"/>
</TextureAtlas>`;

/** A sheet that only answers alpha reads, given by a function of the sheet pixel. */
export function alphaSheet(
  width: number,
  height: number,
  alpha: (x: number, y: number) => number,
): BitmapData {
  return { width, height, getAlpha: alpha } as unknown as BitmapData;
}

/** Lets the kit make real canvases in Node, for tests that move pixels. */
export function useNodeCanvas(): void {
  setCanvasFactory((width, height) => napiCanvas(width, height) as unknown as CanvasLike);
}

/** An opaque bitmap of one colour (0xRRGGBB). */
export function solidBitmap(width: number, height: number, rgb: number): BitmapData {
  return new BitmapData(width, height, false, rgb);
}
