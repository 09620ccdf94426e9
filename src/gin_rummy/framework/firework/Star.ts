import { Sprite } from '../../../platform/display/Sprite';
import { BitmapBatch } from '../BitmapBatch';
import { currentClipRoot } from '../ClipRoot';

/** One spark of a firework: flies out, slows, sinks, spins, and runs out after its life in steps. */
export class Star extends Sprite {
  xVelocity = 10 / 21;
  /** Positive is down. */
  yVelocity = 10 / 21;
  gravity = 10 / 21;
  /** Degrees per step. */
  rotVelocity = 100 / 21;
  /** Steps left; may be fractional. */
  lifeCounter = 21;
  bmBatch: BitmapBatch;

  constructor(random: () => number = Math.random) {
    super();
    const picture = `firework${1 + Math.floor(random() * 6)}`;
    this.bmBatch = new BitmapBatch(currentClipRoot()?.batch ?? null, picture);
    this.bmBatch.x = -this.bmBatch.width / 2;
    this.bmBatch.y = -this.bmBatch.height / 2;
    this.addChild(this.bmBatch);
  }

  RunFirework(): void {
    this.lifeCounter -= 1;
    if (this.yVelocity <= 0.2) this.yVelocity += this.gravity;
    this.xVelocity /= 1.4;
    this.yVelocity /= 1.4;
    this.x += this.xVelocity;
    this.y += this.yVelocity;
    this.rotation += this.rotVelocity;
  }
}
