/** The three patience pages that share this shell. */
export type PageName = 'freecell' | 'klondike' | 'spider';

/** The tuning object a page entry hands to the shell, which hands it to every game it builds. */
export interface Tuning {
  points_to_lose?: number;
  starting_points?: number;
  starting_score?: number;
  timer_losepoint?: number;
  points_to_suit?: number;
  points_to_board?: number;
  points_to_win?: number;
}

/** What makes one page's copy of the shell differ from the others. */
export interface PageSettings {
  name: PageName;
  disableSoundMobile: boolean;
  cardWidth: number;
  cardHeight: number;
  /** Sprite keys and files under "./sprites/", in loading order; "logo" comes from the portal. */
  images: readonly (readonly [key: string, file: string])[];
  /** Freecell reports the start of loading once the images are queued, the others after sound. */
  loadStartAfterImages: boolean;
  /** Freecell tests for the end of loading when all images are in; the others after each one. */
  completeAfterEachImage: boolean;
  /** Freecell waits for every sound before the music and plays it 101 times; the others loop. */
  musicWaitsForSounds: boolean;
  musicLoops: number;
  /** Freecell says on the console when the player enters. */
  logEnter: boolean;
  /** Klondike and Spider build every scene inside the portal's scene-change callback. */
  scenesThroughPortal: boolean;
  /** Where the title screen's play button leads. */
  playLeadsTo: 'game' | 'mode';
  playY: number;
  /** Klondike and Spider show the portal's buttons through the button bar. */
  portalBar: boolean;
  /** Klondike and Spider raise "gameResize" after each fit of the canvas. */
  raisesGameResize: boolean;
  /** Freecell's cards report their deal move with themselves, the others with their sprite. */
  depthByCard: boolean;
  /** The in-game panel the page's game builds. */
  panel: 'freecell' | 'spider' | 'klondike';
  tuning: Tuning;
}

/**
 * The pictures a page can do without: the portal's logo and buttons, and the full-screen
 * backgrounds. Every other picture is a card, a button or a panel that play needs.
 */
export const OPTIONAL_IMAGES: ReadonlySet<string> = new Set([
  'logo',
  'credits',
  'fullscreen',
  'more',
  'bg_menu',
  'bg_difficulty',
  'bg_layout',
  'bg_game',
  'bg_help',
]);

const PORTAL_AND_MENU: readonly (readonly [string, string])[] = [
  ['logo', ''],
  ['credits', 'credits.png'],
  ['fullscreen', 'fullscreen.png'],
  ['more', 'more.png'],
  ['but_play', 'but_play.png'],
  ['msg_box', 'msg_box.png'],
  ['bg_menu', 'bg_menu.jpg'],
];

export const FREECELL: PageSettings = {
  name: 'freecell',
  disableSoundMobile: true,
  cardWidth: 79,
  cardHeight: 121,
  images: [
    ...PORTAL_AND_MENU,
    ['bg_game', 'bg_game.jpg'],
    ['bg_help', 'bg_help.png'],
    ['arrow', 'arrow.png'],
    ['hintpanel', 'hint_panel.png'],
    ['but_exit', 'but_exit.png'],
    ['audio_icon', 'audio_icon.png'],
    ['but_help', 'but_help.png'],
    ['but_restart', 'but_restart.png'],
    ['moves_display', 'moves_display.png'],
    ['score_display', 'score_display.png'],
    ['card_spritesheet', 'cards.png'],
  ],
  loadStartAfterImages: true,
  completeAfterEachImage: false,
  musicWaitsForSounds: true,
  musicLoops: 100,
  logEnter: true,
  scenesThroughPortal: false,
  playLeadsTo: 'game',
  playY: 520,
  portalBar: false,
  raisesGameResize: false,
  depthByCard: true,
  panel: 'freecell',
  tuning: { points_to_lose: 1, starting_points: 500 },
};

export const KLONDIKE: PageSettings = {
  name: 'klondike',
  disableSoundMobile: false,
  cardWidth: 87,
  cardHeight: 134,
  images: [
    ...PORTAL_AND_MENU,
    ['bg_difficulty', 'bg_difficulty.jpg'],
    ['layout_panel', 'layout_panel.png'],
    ['layout_1_card', 'layout_1_card.png'],
    ['layout_3_card', 'layout_3_cards.png'],
    ['bg_game', 'bg_game.jpg'],
    ['bg_help', 'bg_help.png'],
    ['arrow', 'arrow.png'],
    ['but_exit', 'but_exit.png'],
    ['audio_icon', 'audio_icon.png'],
    ['but_help', 'but_help.png'],
    ['but_restart', 'but_restart.png'],
    ['time_display', 'time_display.png'],
    ['score_display', 'score_display.png'],
    ['card_spritesheet', 'cards.png'],
    ['but_return_cards', 'but_return_cards.png'],
  ],
  loadStartAfterImages: false,
  completeAfterEachImage: true,
  musicWaitsForSounds: false,
  musicLoops: Number.POSITIVE_INFINITY,
  logEnter: false,
  scenesThroughPortal: true,
  playLeadsTo: 'mode',
  playY: 560,
  portalBar: true,
  raisesGameResize: true,
  depthByCard: false,
  panel: 'klondike',
  tuning: { timer_losepoint: 30000, points_to_lose: -8, points_to_suit: 15, points_to_board: 5 },
};

export const SPIDER: PageSettings = {
  name: 'spider',
  disableSoundMobile: false,
  cardWidth: 76,
  cardHeight: 117,
  images: [
    ...PORTAL_AND_MENU,
    ['bg_layout', 'bg_layout.jpg'],
    ['bg_game', 'bg_game.jpg'],
    ['bg_help', 'bg_help.png'],
    ['arrow', 'arrow.png'],
    ['hintpanel', 'hintpanel.png'],
    ['but_exit', 'but_exit.png'],
    ['audio_icon', 'audio_icon.png'],
    ['but_help', 'but_help.png'],
    ['but_shuffle', 'but_shuffle.png'],
    ['score_moves_display', 'score_moves_display.png'],
    ['card_spritesheet', 'cards.png'],
    ['hearts_suit', 'hearts_suit.png'],
    ['diamonds_suit', 'diamonds_suit.png'],
    ['clubs_suit', 'clubs_suit.png'],
    ['spades_suit', 'spades_suit.png'],
  ],
  loadStartAfterImages: false,
  completeAfterEachImage: true,
  musicWaitsForSounds: false,
  musicLoops: Number.POSITIVE_INFINITY,
  logEnter: false,
  scenesThroughPortal: true,
  playLeadsTo: 'mode',
  playY: 490,
  portalBar: true,
  raisesGameResize: true,
  depthByCard: false,
  panel: 'spider',
  tuning: { points_to_lose: 1, points_to_win: 100, starting_score: 500 },
};

/** The six sounds of every page: id, Opera file, other file (under "./sounds/"). */
export const SOUNDS: readonly (readonly [id: string, opera: string, other: string])[] = [
  ['soundtrack', 'soundtrack.ogg', 'soundtrack.mp3'],
  ['card_dealing', 'card_dealing.ogg', 'card_dealing.mp3'],
  ['snap', 'snap.ogg', 'snap.mp3'],
  ['click', 'press_button.ogg', 'press_button.m4a'],
  ['game_over', 'game_over.ogg', 'game_over.mp3'],
  ['card', 'card.ogg', 'card.mp3'],
];
