import type { DisplayObjectContainer } from '../../../platform/display/DisplayObjectContainer';
import { Sprite } from '../../../platform/display/Sprite';
import { Firework } from './Firework';

/** The logical screen size, read when a burst is placed. */
export type ScreenSize = () => { width: number; height: number };

/**
 * The fireworks over a finished last layout: a new burst every half second at a random place, on
 * a layer of its own, each burst stepped once per frame step of its owner.
 *
 * The half-second clock counts the milliseconds handed to `update`, the same steps that move the
 * bursts. While the owner stands still (a portal pause, a screen opened over the layout) no burst
 * starts, so none can pile up unstepped; a timer of the tween engine would go on making them.
 */
export class FireworkShow {
  readonly layer = new Sprite();
  readonly fireWorks: Firework[] = [];
  isActive = false;
  /** Milliseconds between bursts. */
  interval = 500;
  private untilNext = 0;

  constructor(
    private readonly screen: ScreenSize,
    private readonly random: () => number = Math.random,
  ) {}

  /** Starts the bursts on top of `parent`, the first one at once; nothing while they run. */
  start(parent: DisplayObjectContainer): void {
    if (this.isActive) return;
    this.isActive = true;
    if (this.layer.parent !== parent) parent.addChild(this.layer);
    this.burst();
    this.untilNext = this.interval;
  }

  /** One frame step: every burst moves, spent ones leave, and the next one starts when due. */
  update(dt: number): void {
    const list = this.fireWorks;
    let kept = 0;
    for (const firework of list) {
      firework.update();
      if (!firework.destroied) list[kept++] = firework;
    }
    list.length = kept;
    if (!this.isActive) return;
    this.untilNext -= dt;
    if (this.untilNext > 0) return;
    this.burst();
    // After a long step only one burst starts: the missed ones would all land in one frame.
    this.untilNext = Math.max(this.untilNext + this.interval, this.interval / 2);
  }

  /** Ends the show: every burst goes and the layer leaves its parent. */
  stop(): void {
    (this.layer.parent as DisplayObjectContainer | null)?.removeChild(this.layer);
    this.layer.removeChildren();
    for (const firework of this.fireWorks) firework.Destroy();
    this.fireWorks.length = 0;
    this.isActive = false;
    this.untilNext = 0;
  }

  private burst(): void {
    const { width, height } = this.screen();
    const x = 100 + this.random() * (width - 200);
    const y = 100 + this.random() * (height - 200);
    this.fireWorks.push(new Firework(this.layer, x, y, this.random));
  }
}
