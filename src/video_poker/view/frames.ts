import type { GameObjects, Scene } from 'phaser';

/** The texture atlas every picture of play comes from. */
export const ATLAS = 'game';

const warned = new Set<string>();

/**
 * The texture and frame that show an atlas frame. A frame the atlas lacks (or an atlas that
 * failed to load) shows the framework's placeholder, with one warning per name, instead of the
 * whole atlas sheet.
 */
export function atlasFrame(scene: Scene, frame: string): [string, string | undefined] {
  const textures = scene.textures;
  if (textures.exists(ATLAS) && textures.get(ATLAS).has(frame)) return [ATLAS, frame];
  if (!warned.has(frame)) {
    warned.add(frame);
    console.warn(`the atlas "${ATLAS}" has no frame "${frame}"; a placeholder is shown`);
  }
  return ['__MISSING', undefined];
}

export function showFrame(sprite: GameObjects.Sprite | GameObjects.Image, frame: string): void {
  const [key, name] = atlasFrame(sprite.scene, frame);
  if (sprite.texture.key === key && (name === undefined || sprite.frame.name === name)) return;
  sprite.setTexture(key, name);
}

/**
 * Shows an atlas frame that covers everything under it from a copy without an alpha channel, so
 * that a canvas drawn by the processor copies its pixels each frame instead of blending them. The
 * copy lies on black, as the game does, so it looks the same; a missing, trimmed or turned frame
 * shows as `showFrame` shows it.
 */
export function showOpaqueFrame(image: GameObjects.Image, frame: string): void {
  showFrame(image, frame);
  const shown = image.frame;
  if (image.texture.key !== ATLAS || shown.trimmed || shown.rotated) return;
  const key = `${frame}.opaque`;
  const textures = image.scene.textures;
  if (!textures.exists(key)) {
    const canvas = document.createElement('canvas');
    canvas.width = shown.cutWidth;
    canvas.height = shown.cutHeight;
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) return;
    const { cutX, cutY, cutWidth, cutHeight } = shown;
    const source = shown.source.image as CanvasImageSource;
    context.drawImage(source, cutX, cutY, cutWidth, cutHeight, 0, 0, cutWidth, cutHeight);
    textures.addCanvas(key, canvas);
  }
  image.setTexture(key);
}
