import { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { Sprite } from '../../platform/display/Sprite';
import type { NumericFont } from './NumericFont';

/**
 * A frame-rate readout: the rate smoothed over recent frames, painted in digits at most every
 * 200 ms. The page has one but keeps it switched off.
 */
export class FPSMeter extends Sprite {
  static clock: () => number = () => performance.now();

  currentFPS = 0;
  cacheCount = 0;
  lastTime = 0;
  initDrawTime = 200;
  curDrawTime = 10;
  txt: Bitmap;
  numericFont: NumericFont;

  constructor(x = 10, y = 10, _color = 16711680, numericFont: NumericFont) {
    super();
    this.x = x;
    this.y = y;
    this.numericFont = numericFont;
    this.txt = new Bitmap(new BitmapData(50, 20));
    this.txt.x = 10;
    this.txt.y = 10;
    this.addChild(this.txt);
  }

  /** One frame of `dt` milliseconds. */
  update(dt: number): void {
    this.smooth(1000 / dt, 3, false, dt);
  }

  /** Times itself from the clock; a faster smoothing that redraws at every change. */
  this_onEnterFrame(_event?: unknown): void {
    const now = FPSMeter.clock();
    const dt = now - this.lastTime;
    if (dt === 0) return;
    this.lastTime = now;
    this.smooth(1000 / dt, 7, true, dt);
  }

  private smooth(fps: number, weight: number, always: boolean, dt: number): void {
    if (this.cacheCount === -1) this.cacheCount = Math.round(fps);
    this.currentFPS = Math.round((fps + weight * this.cacheCount) / (weight + 1));
    let redraw = always;
    if (!always) {
      this.curDrawTime -= dt;
      if (this.curDrawTime <= 0) {
        this.curDrawTime = this.initDrawTime;
        redraw = true;
      }
    }
    if (redraw && this.currentFPS !== this.cacheCount && this.visible) this.paint();
    this.cacheCount = this.currentFPS;
  }

  private paint(): void {
    const data = this.txt.bitmapData as BitmapData;
    data.clear();
    this.numericFont.drawTo(data, String(this.currentFPS), 25, 0, true);
  }
}
