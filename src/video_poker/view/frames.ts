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
