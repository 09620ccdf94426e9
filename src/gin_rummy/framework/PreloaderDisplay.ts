import { Event } from '../../platform/display/Event';
import { Sprite } from '../../platform/display/Sprite';
import { Shape } from '../../platform/shape/Shape';

/** The event a preloader display raises when it is done and may be taken off the stage. */
export const UNLOAD = 'unload';

/**
 * The plain loading display: a thin bar and its outline as its first two children, fed with
 * progress by the preload. Pages replace `onUpdate` and `onLoaded` with their own splash.
 */
export class PreloaderDisplay extends Sprite {
  protected readonly outline = new Shape();
  protected readonly progressBar = new Shape();

  constructor() {
    super();
    this.outline.graphics.lineStyle(1, 0xffffff).drawRect(0, 0, 200, 6);
    this.addChild(this.outline);
    this.addChild(this.progressBar);
  }

  /** Progress of the preload, in settled assets. */
  onUpdate(loaded: number, total: number): void {
    const share = total > 0 ? loaded / total : 0;
    this.progressBar.graphics
      .clear()
      .beginFill(0xffffff)
      .drawRect(0, 0, 200 * share, 6)
      .endFill();
  }

  /** The preload is complete: hands the stage over. */
  onLoaded(): void {
    this.dispatchEvent(new Event(UNLOAD));
  }
}
