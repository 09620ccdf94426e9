import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { BitmapData } from '../../../platform/bitmap/BitmapData';
import { Rectangle } from '../../../platform/geom';
import { Batching } from '../../framework/Batching';
import { gameTweens, setGameTweens } from '../../framework/GameTweens';
import type { LayoutElement } from '../../framework/LayoutDocument';
import { useNodeCanvas } from '../../framework/testing/atlasFixture';
import { element, part, symbol } from '../../framework/testing/layoutFixture';
import { MODE_CLASSES, ModesHost, modesDoc } from '../../scenes/testing/modesFixture';

/**
 * The hooks of the tool tests: warnings kept quiet and the page's tweens put back after each
 * test; with `canvas`, a canvas in Node for the pixel atlas.
 */
export function useToolTests(canvas = false): void {
  if (canvas) beforeAll(useNodeCanvas);
  const realTweens = gameTweens();
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setGameTweens(realTweens);
  });
}

/** An atlas with real pixels: a 40 × 20 picture, a 10 × 10 brush and the 100 × 50 box. */
function pixelAtlas(): Batching {
  const sheet = new BitmapData(128, 128);
  for (const [x, y, w, h] of [
    [0, 0, 40, 20],
    [50, 0, 10, 10],
    [0, 60, 100, 50],
  ]) {
    sheet.fillRect(new Rectangle(x, y, w, h), 0xff336699);
  }
  const xml = `<TextureAtlas>
  <SubTexture name="pic" x="0" y="0" width="40" height="20"/>
  <SubTexture name="brush" x="50" y="0" width="10" height="10"/>
  <SubTexture name="box" x="0" y="60" width="100" height="50"/>
</TextureAtlas>`;
  return new Batching(null, 0, 0, null, null, null, '', sheet, xml);
}

const CLASSES = {
  ...MODE_CLASSES,
  picture: symbol([part('pic')]),
  brush: symbol([part('brush')]),
  shrinking: symbol([part('box'), part('box', 0, 0, 0.2)]),
};

/** A tool element at x, in a row along the top. */
export const tool = (name: string, x: number) => element(name, 'tool', x, 0);

/** A layout host on the pixel atlas showing one layout, with an empty layout after it. */
export function host(elements: LayoutElement[], setup: object): ModesHost {
  return new ModesHost(modesDoc([{ elements, setup }, { elements: [] }], CLASSES), pixelAtlas());
}
