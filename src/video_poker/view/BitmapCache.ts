import { GameObjects, type Scene } from 'phaser';

/**
 * Shows a container from a picture of it, drawn again when the container raises
 * `BitmapCache.CHANGED` (or at `refresh`). The framework draws every part of every container
 * each frame, and on a canvas drawn by the processor each part is a copy of its own; a picture
 * is one copy. The container stays where it was in the display list, hidden, so its texts are
 * still found there; the picture goes right after it.
 */
export class BitmapCache extends GameObjects.RenderTexture {
  /** The event a cached container raises once it looks different. */
  static readonly CHANGED = 'bitmapcache.changed';

  constructor(
    scene: Scene,
    private readonly source: GameObjects.Container,
  ) {
    super(scene, 0, 0, 1, 1, false);
    this.setOrigin(0, 0);
    source.setVisible(false);
    source.on(BitmapCache.CHANGED, () => this.refresh());
    this.refresh();
  }

  /** Draws the container's picture afresh, over the box it covers now. */
  refresh(): void {
    const box = this.source.getBounds();
    // Whole pixels, so the picture is copied onto the canvas without being resampled.
    const x = Math.floor(box.x);
    const y = Math.floor(box.y);
    const width = Math.max(1, Math.ceil(box.right) - x);
    const height = Math.max(1, Math.ceil(box.bottom) - y);
    if (width !== this.width || height !== this.height) this.resize(width, height, false);
    this.setPosition(x, y);
    this.clear().draw(this.source, -x, -y).render();
  }
}
