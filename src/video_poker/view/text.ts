import type { GameObjects, Scene } from 'phaser';
import { FONT_FAMILY } from '../GameConfig';

/** A text in the page font; every text of the page is made here so a late font can redraw them. */
export function makeText(
  scene: Scene,
  x: number,
  y: number,
  content: string,
  size: number,
  color: string,
): GameObjects.Text {
  return scene.make.text(
    { x, y, text: content, style: { fontFamily: FONT_FAMILY, fontSize: `${size}px`, color } },
    false,
  );
}
