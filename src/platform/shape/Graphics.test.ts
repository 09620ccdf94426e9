/*
 * Checks vector drawing at both ends: the box kept up to date while pieces are added, and the
 * pixels that reach a bitmap. The canvas setup runs once, before the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BitmapData } from '../bitmap/BitmapData';
import { Sprite } from '../display/Sprite';
import { Matrix } from '../geom/Matrix';
import { Rectangle } from '../geom/Rectangle';
import { renderToBitmap } from '../render/renderToBitmap';
import { useNodeCanvas } from '../testing/nodeCanvas';
import { Graphics } from './Graphics';
import { Shape } from './Shape';

beforeAll(useNodeCanvas);

describe('Graphics', () => {
  it('bounds hold every shape and half of the stroke', () => {
    const g = new Graphics();
    const r = new Rectangle();
    expect(g.getBounds(r)).toBe(false);
    g.beginFill(0xff0000).drawRect(10, 10, 20, 10);
    g.lineStyle(4, 0).drawCircle(0, 0, 5);
    g.getBounds(r);
    // The fill spans 10 to 30 by 10 to 20. The circle reaches its radius 5 plus half the 4 wide
    // stroke, so -7 to 7 both ways. Joined: -7 to 30 and -7 to 20.
    expect(r).toEqual(new Rectangle(-7, -7, 37, 27));
    g.clear();
    expect(g.getBounds(r)).toBe(false);
  });

  it('paints a rounded rectangle, a circle and a stroked path into a bitmap', () => {
    const root = new Sprite();
    root.alpha = 0.1;
    const s = root.addChild(new Shape());
    s.graphics
      .beginFill(0xff0000)
      .drawRoundRect(0, 0, 20, 20, 6)
      .beginFill(0x0000ff)
      .drawCircle(30, 10, 5)
      .endFill()
      .lineStyle(2, 0x00ff00)
      .moveTo(0, 30)
      .lineTo(40, 30);
    const bmd = new BitmapData(40, 40);
    renderToBitmap(root, bmd, new Matrix(1, 0, 0, 1, 0, 0));
    // The root's own alpha is left out when it is drawn into a bitmap.
    expect(bmd.getPixel32(10, 10)).toBe(0xffff0000);
    // The corner arc of radius 6 passes inside this pixel, so it stays clear.
    expect(bmd.getAlpha(0, 0)).toBe(0);
    expect(bmd.getPixel32(30, 10)).toBe(0xff0000ff);
    expect(bmd.getPixel32(20, 30)).toBe(0xff00ff00);
    expect(bmd.getAlpha(20, 33)).toBe(0);
  });
});
