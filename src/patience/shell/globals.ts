import type { BitmapData } from '../../platform/bitmap/BitmapData';
import type { PlayingSound, SoundBank } from '../../platform/sound/SoundBank';
import type { Stage } from '../../platform/stage/Stage';
import type { TweenEngine } from '../../platform/tween/TweenEngine';
import type { CardHost } from './CardHost';
import type { CLang } from './CLang';
import type { CSpriteLibrary } from './CSpriteLibrary';
import type { PortalDelegate } from './PortalDelegate';
import type { PageSettings } from './pages';
import { settings } from './settings';

/** What the screens need of the shell object. */
export interface ShellMain {
  gotoMenu(): void;
  goToModeMenu(): void;
  gotoGame(mode?: boolean | number): void;
  gotoHelp(): void;
  dispatchEvent(event: { type: string }): boolean;
}

/**
 * The page's globals. One page holds one shell, so one object per page: the entry fills it at
 * start-up and the screens read it.
 */
export interface PatienceGlobals {
  page: PageSettings;
  lang: CLang;
  s_oMain: ShellMain | null;
  s_oGame: CardHost | null;
  s_oStage: Stage | null;
  s_oCanvas: HTMLCanvasElement | null;
  s_oSpriteLibrary: CSpriteLibrary | null;
  s_oSoundTrack: PlayingSound | null;
  s_oTweens: TweenEngine | null;
  s_oSound: SoundBank | null;
  s_oDelegate: PortalDelegate | null;
  s_bMobile: boolean;
  s_bAudioActive: boolean;
  s_bEasyMode: boolean | undefined;
  s_iMode: number | undefined;
  s_iPrevTime: number;
  s_iTimeElaps: number;
  s_iCntTime: number;
  s_iCntFps: number;
  s_iCurFps: number;
  s_iScaleFactor: number;
  s_oCanvasLeft: number;
  s_oCanvasTop: number;
  s_iOffsetX: number | undefined;
  s_iOffsetY: number | undefined;
}

export const globals = {} as PatienceGlobals;

/** Puts every global at its load-time value for a page. */
export function resetGlobals(page: PageSettings, lang: CLang): void {
  Object.assign(globals, {
    page,
    lang,
    s_oMain: null,
    s_oGame: null,
    s_oStage: null,
    s_oCanvas: null,
    s_oSpriteLibrary: null,
    s_oSoundTrack: null,
    s_oTweens: null,
    s_oSound: null,
    s_oDelegate: null,
    s_bMobile: false,
    s_bAudioActive: true,
    s_bEasyMode: undefined,
    s_iMode: undefined,
    s_iPrevTime: 0,
    s_iTimeElaps: 0,
    s_iCntTime: 0,
    s_iCntFps: 0,
    s_iCurFps: 0,
    s_iScaleFactor: 1,
    s_oCanvasLeft: 0,
    s_oCanvasTop: 0,
    s_iOffsetX: undefined,
    s_iOffsetY: undefined,
  } satisfies PatienceGlobals);
}

/** Sound is on the page unless the page turns it off for mobile browsers and this is one. */
export function soundEnabled(): boolean {
  return !settings.DISABLE_SOUND_MOBILE || !globals.s_bMobile;
}

/** A loaded page picture by key (an empty one, with a warning, for one that did not load). */
export function getSprite(key: string): BitmapData {
  const library = globals.s_oSpriteLibrary;
  if (!library) throw new Error(`the picture "${key}" was asked for before the page loaded any`);
  return library.getSprite(key);
}
