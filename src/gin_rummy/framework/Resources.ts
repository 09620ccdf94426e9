import { ResourceTable } from '../../platform/assets/ResourceTable';
import { encodeBase64 } from '../../platform/data/base64';
import { LEVELS_ZIP_BASE64 } from './LevelsStandIn';
import base64LogoUrl from './resources/base64Logo.png?inline';
import gameLogoUrl from './resources/GameLogo.png?inline';
import loadBarConturUrl from './resources/LoadBarContur.png?inline';
import loadBarFillUrl from './resources/LoadBarFill.png?inline';
import loadMeterUrl from './resources/LoadMeter.png?inline';
import ourLogoUrl from './resources/OurLogo.png?inline';
import sponsorLogoUrl from './resources/SponsorLogo.png?inline';
import { SpriteJson } from './SpriteJson';

/** An entry of the asset manifest: the asset's path first, then what the library needs of it. */
export interface ManifestAsset {
  path: string;
  type: 'IMAGE' | 'TEXT' | 'FONT' | 'SOUND';
  family?: string;
}

export interface AssetManifest {
  name: null;
  assets: ManifestAsset[];
}

/** Every asset of the page and its type; the preload set is the library's, this adds the facts. */
export const ASSET_MANIFEST: AssetManifest = {
  name: null,
  assets: [
    { path: 'img/backgrounds/bg1.jpg', type: 'IMAGE' },
    { path: 'img/backgrounds/mainMenuGin_bg1.jpg', type: 'IMAGE' },
    { path: 'img/bgs/bg1.jpg', type: 'IMAGE' },
    { path: 'img/bgs/bg1_1.jpg', type: 'IMAGE' },
    { path: 'img/MainAtlas.png', type: 'IMAGE' },
    { path: 'img/MainAtlas.xml', type: 'TEXT' },
    { path: 'img/MainFontNumeric.png', type: 'IMAGE' },
    { path: 'img/MainFontNumeric1.png', type: 'IMAGE' },
    { path: 'img/More_Games600x253_onWhite.png', type: 'IMAGE' },
    { path: 'img/strings_enGB.json', type: 'TEXT' },
    { path: 'img/TranspPixel.png', type: 'IMAGE' },
    { path: 'fonts/Calibri_gdi.ttf', type: 'FONT', family: 'Calibri-Regular' },
    { path: 'fonts/Calibri_gdi.woff', type: 'FONT', family: 'Calibri-Regular' },
    { path: 'snd/sprite.json', type: 'TEXT' },
    { path: 'snd/sprite.ogg', type: 'SOUND' },
    { path: 'snd/sprite.m4a', type: 'SOUND' },
    { path: 'snd/sprite.mp3', type: 'SOUND' },
  ],
};

/** The base64 part of a data address. */
function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function base64OfText(text: string): string {
  return encodeBase64(new TextEncoder().encode(text));
}

/** The resources the game script carries inside itself, by name, in table order. */
export const resources = new ResourceTable({
  '__ASSET__:file_SpriteJson': base64OfText(SpriteJson.text),
  '__ASSET__:bitmap_GameLogo': base64Of(gameLogoUrl),
  '__ASSET__:bitmap_SponsorLogo': base64Of(sponsorLogoUrl),
  '__ASSET__:bitmap_LoadBarContur': base64Of(loadBarConturUrl),
  '__ASSET__:bitmap_LoadMeter': base64Of(loadMeterUrl),
  '__ASSET__:bitmap_LoadBarFill': base64Of(loadBarFillUrl),
  'img/levels.zip': LEVELS_ZIP_BASE64,
  '__ASSET__:bitmap_OurLogo': base64Of(ourLogoUrl),
  __ASSET_MANIFEST__: base64OfText(JSON.stringify(ASSET_MANIFEST)),
});

/** The splash screen's game logo: base64 of a 300 × 223 PNG. */
export const base64Logo: string = base64Of(base64LogoUrl);
