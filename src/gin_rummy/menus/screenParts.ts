import { Bitmap } from '../../platform/bitmap/Bitmap';
import type { DisplayObject } from '../../platform/display/DisplayObject';
import type { Sprite } from '../../platform/display/Sprite';
import { Ease } from '../../platform/tween';
import { DefaultAssetLibrary } from '../framework/DefaultAssetLibrary';
import { type ButtonHandler, Menu } from './Menu';

/** The one background of the full-screen screens, a plain picture of the preload list. */
export const SCREEN_BACKGROUND = 'img/bgs/bg1_1.jpg';

/**
 * Fits a full-screen screen's background: made once in `holder` at the screen height, then kept
 * at least as wide as the screen and centred on the visible screen.
 */
export function fitScreenBackground(screen: Menu, holder: Sprite, pictures: Bitmap[]): void {
  const main = screen.main;
  if (!main) return;
  if (pictures.length === 0) {
    const data = DefaultAssetLibrary.library().getBitmapData(SCREEN_BACKGROUND);
    if (!data) console.warn(`the screen background "${SCREEN_BACKGROUND}" is not loaded`);
    const picture = new Bitmap(data, 'auto', true);
    if (data && data.height > 0) picture.scaleX = picture.scaleY = main.sHeight / data.height;
    holder.addChild(picture);
    pictures.push(picture);
  }
  const ownScaleX = screen.scaleX || 1;
  holder.scaleX = holder.scaleY = 1 / ownScaleX;
  const natural = holder.width / holder.scaleX;
  if (holder.width < main.sWidth && natural > 0) holder.scaleX = main.sWidth / natural;
  holder.x = -screen.x + main.sWidth / 2 - holder.width / 2;
  holder.y = 0;
}

/** The tiled background of the kit screens: tiles at the screen height, 2 units overlapping. */
export const TILED_BACKGROUND = 'img/bgs/bg1.jpg';

/** Lays tiles side by side from 0 until `width` is covered; tiles left over are hidden. */
export function tileScreenBackground(
  screen: Menu,
  holder: Sprite,
  tiles: Bitmap[],
  width: number,
): void {
  const main = screen.main;
  if (!main) return;
  let x = 0;
  let used = 0;
  while (x < width) {
    let tile = tiles[used];
    if (!tile) {
      const data = DefaultAssetLibrary.library().getBitmapData(TILED_BACKGROUND);
      if (!data || data.height === 0) break;
      tile = new Bitmap(data, 'auto', true);
      holder.addChild(tile);
      tiles.push(tile);
    }
    tile.visible = true;
    tile.scaleX = tile.scaleY = main.sHeight / (tile.bitmapData?.height || 1);
    tile.x = x;
    tile.y = 0;
    x += tile.width - 2;
    used++;
  }
  for (let i = used; i < tiles.length; i++) tiles[i].visible = false;
}

/**
 * The holder of a picture button with a text over it, which no screen uses. Its picture "TEXT_bg"
 * is not in the atlas, so it shows an empty picture and the text alone.
 */
export function getBtnWithText(screen: Menu, text: string, handler: ButtonHandler): Sprite {
  const holder = screen.getSprite();
  const picture = screen.getBimap('TEXT_bg', handler, holder);
  const field = screen.addTextField(
    'Aalgrs',
    60,
    0,
    false,
    'CENTER',
    0,
    8,
    picture.width,
    picture.height,
    null,
    null,
    null,
    holder,
  );
  field.text = text;
  return holder;
}

/** The screen rises from one screen height below to where it rests. */
/** A result screen drops in from above, shown whole, over the game it pauses. */
export function dropIn(screen: Menu): void {
  screen.alpha = 1;
  screen.y = -screen.sHeight;
  const main = screen.main;
  if (main) main.paused = true;
  Menu.tweens.tween(screen as DisplayObject, 0.4, { y: 0 }).ease(Ease.backOut);
}

export function slideIn(screen: DisplayObject, seconds: number, height: number): void {
  const rest = screen.y;
  screen.y = rest + height;
  Menu.tweens.tween(screen, seconds, { y: rest }).ease(Ease.backOut);
}

/** The screen leaves across the top to `y`, then `done` runs. */
export function slideOut(screen: DisplayObject, seconds: number, y: number, done: () => void) {
  Menu.tweens.tween(screen, seconds, { y }).ease(Ease.backIn).onComplete(done);
}
