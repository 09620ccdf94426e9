/*
 * Builds a list of pictures once, in the constructor, and from then on only swaps which one the
 * bitmap shows. The owner must call `update` with the elapsed milliseconds; it runs down any
 * delay, advances the fractional `currentFrame` and hands its whole part to `showFrame`. Lookups
 * go to the given `Batching`, or to the default asset library when there is none.
 */
import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import type { DisplayObjectContainer } from '../../platform/display/DisplayObjectContainer';
import type { Batching } from '../framework/Batching';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';

/** Frames a second at speed 1. */
const FRAME_MS = 1000 / 60;
const MAX_FRAMES = 100;

/**
 * A flip-book picture: the images `prefix` + 0000 to 0099 (000 to 099 with short numbers) +
 * ".png", in order. A missing number repeats the image before it, so a gap holds the picture;
 * the repeats after the last image are dropped. Its screen steps it every frame.
 */
export class MenuMC extends Bitmap {
  prefix: string;
  framesSpeed: number;
  loop: boolean;
  startDelay: number;
  loopDelay: number;
  curDelay = 0;
  batching: Batching | null;
  bmdsArr: (BitmapData | null)[] | null = [];
  totalFrames = 0;
  currentFrame = 0;
  isPlaying = true;

  constructor(
    prefix: string,
    framesSpeed = 1,
    loop = true,
    startDelay = 0,
    loopDelay = 0,
    batching: Batching | null = null,
    shortNumbers = false,
  ) {
    super(null, 'auto', true);
    this.prefix = prefix;
    this.framesSpeed = framesSpeed;
    this.loop = loop;
    this.startDelay = startDelay;
    this.loopDelay = loopDelay;
    this.batching = batching;
    const frames: (BitmapData | null)[] = [];
    let last: BitmapData | null = null;
    for (let n = 0; n < MAX_FRAMES; n++) {
      const number = String(n).padStart(shortNumbers ? 3 : 4, '0');
      const found = this.lookUp(`${prefix}${number}.png`);
      if (found) last = found;
      if (last) frames.push(last);
    }
    // Cuts the tail of repeats, then puts one back. With images 0 to 11 the list reaches 100
    // entries, drops the 89 after the last image along with that image, and ends at 12.
    while (last && frames.length > 0 && frames[frames.length - 1] === last) frames.pop();
    if (last) frames.push(last);
    // With no image found, a single null keeps `totalFrames` at 1 and gives `frames[0]` an entry.
    if (frames.length === 0) frames.push(null);
    this.bmdsArr = frames;
    this.totalFrames = frames.length;
    this.bitmapData = frames[0];
    if (startDelay > 0) this.curDelay = startDelay;
  }

  play(): void {
    this.isPlaying = true;
  }

  stop(): void {
    this.isPlaying = false;
  }

  getWidth(): number {
    return this.bmdsArr?.[0]?.width ?? 0;
  }

  getHeight(): number {
    return this.bmdsArr?.[0]?.height ?? 0;
  }

  /** Plays from the start; the picture changes at the next step. */
  startFromFrame1(): void {
    this.currentFrame = 0;
    this.play();
  }

  /**
   * `frame` counts from 0. The picture is clamped to the list, but `currentFrame` keeps the number
   * as given, and a later `play` goes on from it.
   */
  gotoAndStop(frame: number): void {
    this.stop();
    this.currentFrame = frame;
    this.showFrame(Math.floor(frame));
  }

  /**
   * A hidden or fully transparent picture stands still, delays included. At speed 0.5 a `dt` of 50
   * ms adds 1.5 frames, so from 0 it shows index 1.
   */
  update(dt: number): void {
    if (!this.isPlaying || !this.visible || this.alpha <= 0) return;
    if (this.curDelay > 0) {
      this.curDelay -= dt;
      if (this.curDelay > 0) return;
    }
    this.curDelay = 0;
    this.currentFrame += (dt / FRAME_MS) * this.framesSpeed;
    if (this.currentFrame >= this.totalFrames) {
      if (this.loop) {
        // The overshoot is dropped. The last picture stays up through `loopDelay`, since
        // `showFrame` below gets the last index.
        this.currentFrame = 0;
        if (this.loopDelay > 0) this.curDelay = this.loopDelay;
      } else {
        this.isPlaying = false;
      }
      this.showFrame(this.totalFrames - 1);
      return;
    }
    this.showFrame(Math.floor(this.currentFrame));
  }

  destroy(): void {
    this.batching = null;
    this.bmdsArr = null;
    this.bitmapData = null;
    (this.parent as DisplayObjectContainer | null)?.removeChild(this);
  }

  private showFrame(index: number): void {
    const frames = this.bmdsArr;
    if (!frames || frames.length === 0) return;
    const clamped = Math.max(0, Math.min(frames.length - 1, index));
    this.bitmapData = frames[clamped];
  }

  private lookUp(name: string): BitmapData | null {
    const atlas = this.batching;
    if (!atlas) return DefaultAssetLibrary.library().getBitmapData(name);
    // The atlas is keyed by bare name: `menu/a0003.png` is looked up as `a0003`.
    const short = name.slice(name.lastIndexOf('/') + 1).replace('.png', '');
    if (atlas.getImgId(short) === -1) return null;
    return atlas.getBitmapData(short, false);
  }
}
