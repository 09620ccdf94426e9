import { Rectangle } from '../geom/Rectangle';
import type { BitmapData } from './BitmapData';

/** Equal frames laid out in rows over one sheet, numbered left to right, top to bottom. */
export class SpriteSheet {
  readonly frames: readonly Rectangle[];

  /**
   * `count` limits the frames (default: as many whole frames as fit). `spacing` is the gap
   * between frames and `margin` the border around them, in sheet pixels.
   */
  constructor(
    readonly bitmapData: BitmapData,
    readonly frameWidth: number,
    readonly frameHeight: number,
    count = Number.POSITIVE_INFINITY,
    spacing = 0,
    margin = 0,
  ) {
    const frames: Rectangle[] = [];
    const fits = frameWidth > 0 && frameHeight > 0;
    for (
      let y = margin;
      fits && y + frameHeight <= bitmapData.height - margin;
      y += frameHeight + spacing
    ) {
      for (let x = margin; x + frameWidth <= bitmapData.width - margin; x += frameWidth + spacing) {
        if (frames.length >= count) break;
        frames.push(new Rectangle(x, y, frameWidth, frameHeight));
      }
    }
    this.frames = frames;
  }

  get numFrames(): number {
    return this.frames.length;
  }

  /** The rectangle of frame `index`, or null when there is no such frame. */
  getFrame(index: number): Rectangle | null {
    return this.frames[index] ?? null;
  }
}
