// What the pages load of sound and type: the paths, formats and the gin rummy sprite table,
// written out independently of the generators so the checks compare against the pages' needs.

/** A gin rummy sprite segment: name, start and length in ms, and the marker "silence" carries. */
export type SpriteSegment = readonly [name: string, start: number, length: number, marker?: true];

export const SPRITE_SEGMENTS: readonly SpriteSegment[] = [
  ['silence', 0, 100, true],
  ['BtnSound', 200, 388.73015873015873],
  ['collected', 1300, 3000],
  ['deal', 4399.999999999999, 212.69841269841282],
  ['fon', 5500, 54915.19274376417],
  ['hit', 60600, 414.73922902494564],
  ['put', 61700, 229.93197278911737],
  ['spin', 62800.00000000001, 3108.9342403628066],
  ['take', 66900, 154.3083900226776],
];

/** The segment the page loops as its music. */
export const SPRITE_LOOP = 'fon';

export const SPRITE_FILES = ['ogg', 'm4a', 'mp3'].map((format) => `gin_rummy/snd/sprite.${format}`);

export interface SoundFile {
  /** Path under the site root (and under `public/`). */
  path: string;
  /** Played on repeat: its end must run straight into its start. */
  loops: boolean;
}

const PATIENCE_SOUNDS: { name: string; formats: string[]; loops: boolean }[] = [
  { name: 'soundtrack', formats: ['ogg', 'mp3', 'm4a'], loops: true },
  { name: 'card_dealing', formats: ['ogg', 'mp3', 'm4a'], loops: true },
  { name: 'snap', formats: ['ogg', 'mp3', 'm4a'], loops: false },
  { name: 'press_button', formats: ['ogg', 'm4a'], loops: false },
  { name: 'game_over', formats: ['ogg', 'mp3', 'm4a'], loops: false },
  { name: 'card', formats: ['ogg', 'mp3', 'm4a'], loops: false },
];

const POKER_SOUNDS = [
  { name: 'click', loops: false },
  { name: 'flip', loops: false },
  { name: 'hold', loops: false },
  { name: 'win', loops: false },
  { name: 'ost', loops: true },
];

/** Every sound file outside the sprite. */
export const SOUND_FILES: SoundFile[] = [
  ...['freecell', 'klondike', 'spider'].flatMap((page) =>
    PATIENCE_SOUNDS.flatMap(({ name, formats, loops }) =>
      formats.map((format) => ({ path: `patience/${page}/sounds/${name}.${format}`, loops })),
    ),
  ),
  ...POKER_SOUNDS.flatMap(({ name, loops }) =>
    ['mp3', 'ogg'].map((format) => ({ path: `video_poker/assets/audio/${name}.${format}`, loops })),
  ),
];

export interface FontFile {
  path: string;
  /** Files of one family hold the same font: text must measure the same in each. */
  family: string;
  licence: string;
}

export const FONT_FILES: FontFile[] = [
  {
    path: 'gin_rummy/fonts/Calibri_gdi.ttf',
    family: 'Carlito',
    licence: 'gin_rummy/fonts/OFL.txt',
  },
  {
    path: 'gin_rummy/fonts/Calibri_gdi.woff',
    family: 'Carlito',
    licence: 'gin_rummy/fonts/OFL.txt',
  },
  {
    path: 'video_poker/assets/fonts/roboto-webfont.woff2',
    family: 'Roboto',
    licence: 'video_poker/assets/fonts/OFL.txt',
  },
  {
    path: 'video_poker/assets/fonts/roboto-webfont.woff',
    family: 'Roboto',
    licence: 'video_poker/assets/fonts/OFL.txt',
  },
];
