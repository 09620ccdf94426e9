import type { DisplayObjectContainer } from '../../../platform/display/DisplayObjectContainer';
import { currentClipRoot } from '../ClipRoot';
import { Star } from './Star';

/**
 * A burst of 30 sparks from one point. It takes one step per call of `update` and destroys itself
 * when its last spark has run out, 11 to 21 steps after it started.
 */
export class Firework {
  static X_VELOCITY = 20;
  static Y_VELOCITY = 20;
  static GRAVITY = 0.3;

  layer: DisplayObjectContainer;
  stars: Star[] = [];
  starsNum = 30;
  rotVelocityMax = 20;
  particlesNum = 150;
  destroied = false;

  constructor(
    layer: DisplayObjectContainer,
    x: number,
    y: number,
    private readonly random: () => number = Math.random,
  ) {
    this.layer = layer;
    this.AddStars(x, y);
    // The page's sound table has no such segment; the call is kept for a table that has one.
    currentClipRoot()?.playSpriteSound('FireworkSound');
  }

  on_enter_frame(): void {
    this.MoveFirework();
  }

  /** One step of every spark; the spent ones leave. */
  MoveFirework(): void {
    for (let i = this.stars.length - 1; i >= 0; i--) {
      const star = this.stars[i];
      star.RunFirework();
      if (star.lifeCounter <= 0) {
        this.stars.splice(i, 1);
        (star.parent as DisplayObjectContainer | null)?.removeChild(star);
      }
    }
    if (this.stars.length === 0) this.Destroy();
  }

  AddStars(x: number, y: number): void {
    const random = this.random;
    const step = 360 / this.starsNum;
    const count = Math.round(this.starsNum);
    let angle = 0;
    for (let i = 0; i < count; i++) {
      const r = Firework.X_VELOCITY / 4 + (random() * Firework.X_VELOCITY * 3) / 4;
      const s = Firework.Y_VELOCITY / 4 + (random() * Firework.Y_VELOCITY * 3) / 4;
      const w = this.rotVelocityMax / 2 - random() * this.rotVelocityMax;
      const star = new Star(random);
      const theta = (angle * Math.PI) / 180;
      star.xVelocity = Math.sin(theta) * r * 3;
      star.yVelocity = Math.cos(theta) * s * 3;
      star.rotVelocity = 3 * w;
      star.lifeCounter = 21 / 2 + (random() * 21) / 2;
      star.x = x;
      star.y = y;
      star.RunFirework();
      const scale = 0.7 + 0.3 * random();
      star.scaleX = scale;
      star.scaleY = scale;
      this.stars.push(star);
      this.layer.addChild(star);
      angle += step;
    }
  }

  /** Once: the sparks leave their layer. */
  Destroy(): void {
    if (this.destroied) return;
    this.destroied = true;
    for (const star of this.stars)
      (star.parent as DisplayObjectContainer | null)?.removeChild(star);
    this.stars.length = 0;
  }

  update(): void {
    this.on_enter_frame();
  }
}
