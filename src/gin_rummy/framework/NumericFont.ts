import { Bitmap } from '../../platform/bitmap/Bitmap';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { Matrix, Point, Rectangle } from '../../platform/geom';
import { DefaultAssetLibrary } from './DefaultAssetLibrary';

/** The cell of the sign "x" in a digit strip; cells 0 to 9 hold the digits. */
const CROSS_CELL = 10;

/**
 * Digits painted from a strip picture ("img/" + name + ".png": one row of cells of `symWidth`
 * pixels, 0 to 9 and then "x") straight into bitmaps. Tinted strips are made once per colour.
 */
export class NumericFont {
  img: BitmapData;
  symWidth: number;
  hr: Rectangle;
  colorArray = new Map<number, BitmapData>();
  hp = new Point();
  hct = { redMultiplier: 1, greenMultiplier: 1, blueMultiplier: 1, alphaMultiplier: 1 };
  hm = new Matrix();

  constructor(name: string, symWidth: number) {
    this.img = DefaultAssetLibrary.library().requireBitmapData(`img/${name}.png`);
    this.symWidth = symWidth;
    this.hr = new Rectangle(0, 0, symWidth, this.img.height);
  }

  /** Paints `text` (digits and "x") into `target` over what is there. */
  drawTo(
    target: BitmapData,
    text: string,
    x = 0,
    y = 0,
    centerH = false,
    centerV = false,
    color = 0,
    rightAlign = false,
  ): void {
    this.paint(target, text, x, y, centerH, centerV, color, rightAlign, true);
  }

  /** As `drawTo`, with every character read as a digit. */
  drawTo1(
    target: BitmapData,
    text: string,
    x = 0,
    y = 0,
    centerH = false,
    centerV = false,
    color = 0,
    rightAlign = false,
  ): void {
    this.paint(target, text, x, y, centerH, centerV, color, rightAlign, false);
  }

  /** A new bitmap just wide enough for `text`, holding it painted at (0, 0). */
  getBm(text: string): Bitmap {
    const data = new BitmapData(Math.ceil(this.symWidth * text.length), this.img.height);
    this.drawTo(data, text);
    return new Bitmap(data, 'auto', true);
  }

  /** The strip in one colour (0xRRGGBB), alpha kept; made once and kept. */
  getBmdColor(color: number): BitmapData {
    let tinted = this.colorArray.get(color);
    if (!tinted) {
      tinted = new BitmapData(this.img.width, this.img.height);
      tinted.copyPixels(this.img, this.img.rect, { x: 0, y: 0 });
      tinted.tint(color);
      this.colorArray.set(color, tinted);
    }
    return tinted;
  }

  /** A new bitmap holding one digit's cell. */
  getNumberBmd(digit: number): BitmapData {
    const data = new BitmapData(Math.trunc(this.symWidth), this.img.height);
    this.hr.x = digit * this.symWidth;
    data.copyPixels(this.img, this.hr, { x: 0, y: 0 });
    return data;
  }

  private paint(
    target: BitmapData,
    text: string,
    x: number,
    y: number,
    centerH: boolean,
    centerV: boolean,
    color: number,
    rightAlign: boolean,
    readCross: boolean,
  ): void {
    const w = this.symWidth;
    const h = this.img.height;
    let penX = centerH ? x - (text.length * w) / 2 : x;
    const penY = centerV ? y - h / 2 : y;
    if (rightAlign) penX = x - text.length * w;
    const source = (color !== 0 ? this.getBmdColor(color) : this.img).source;
    if (!source) return;
    const ctx = target.drawingContext;
    for (const char of text) {
      const cell = readCross && char === 'x' ? CROSS_CELL : Number.parseInt(char, 10);
      if (Number.isFinite(cell)) ctx.drawImage(source, cell * w, 0, w, h, penX, penY, w, h);
      penX += w;
    }
    target.changed();
  }
}
