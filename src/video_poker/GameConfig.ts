import type { NumberRange } from './services/StorageManager';

/** The page's built-in configuration. */
export const GameConfig = {
  gameParentElementId: 'game-video-poker',
  gameWidth: 1080,
  gameHeight: 720,
  displayOrientation: 'portrait',
  lockOrientation: false,
  storagePrefix: 'poker_',
} as const;

/** A web font under "assets/fonts/": its family name and its file name without extension. */
export interface FontEntry {
  name: string;
  filename: string;
}

/** The family every text of the page is drawn in. */
export const FONT_FAMILY = 'roboto';

/** The fonts the entry embeds; `embedFonts` empties the list as it goes. */
export const fonts: FontEntry[] = [{ name: FONT_FAMILY, filename: 'roboto-webfont' }];

/** What stored credits may be: any whole number the wallet can count exactly, as play may win it. */
export const STORED_CREDITS: NumberRange = { min: 0, max: Number.MAX_SAFE_INTEGER, whole: true };
