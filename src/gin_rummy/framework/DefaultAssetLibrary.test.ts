/*
 * Checks where the asset library gets its manifest and how it matches a run-time address to a
 * preloaded picture. Each test builds a library over a stub platform that gives one fixed answer
 * and records the addresses asked for. The manifest is read from the constructor on, so those
 * tests await `manifestReady` before they look at the types. The picture tests put a picture and a
 * text in by hand and then ask by address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AssetPlatform } from '../../platform/assets/AssetPlatform';
import { ResourceTable } from '../../platform/assets/ResourceTable';
import { BitmapData } from '../../platform/bitmap/BitmapData';
import { DefaultAssetLibrary, PRELOAD_SET } from './DefaultAssetLibrary';

/**
 * The sound path is not in `PRELOAD_SET`, so its type can reach the library only through this
 * manifest. A null name does no harm, since only the asset list is checked.
 */
const MANIFEST = JSON.stringify({
  name: null,
  assets: [{ path: 'snd/sprite.ogg', type: 'SOUND' }],
});

/** A platform whose only fetch answers with `answer`, or fails when it is an Error. */
function serving(answer: string | Error) {
  const urls: string[] = [];
  const platform = {
    async fetchBytes(url: string) {
      urls.push(url);
      // Thrown inside an async function, the error reaches the library as a rejected promise, as a
      // failed fetch would.
      if (answer instanceof Error) throw answer;
      return { bytes: new TextEncoder().encode(answer), contentType: 'application/json' };
    },
  } as unknown as AssetPlatform;
  return { platform, urls };
}

afterEach(() => vi.restoreAllMocks());

describe('DefaultAssetLibrary manifest', () => {
  it('reads the manifest the script carries, without asking for a file', async () => {
    const { platform, urls } = serving(new Error('not asked'));
    const embedded = new ResourceTable({ __ASSET_MANIFEST__: btoa(MANIFEST) });
    const library = new DefaultAssetLibrary('pre/', embedded, platform);
    await library.manifestReady;
    expect(library.types.get('snd/sprite.ogg')).toBe('SOUND');
    // An empty list proves that the embedded manifest ended the search before any fetch began.
    expect(urls).toEqual([]);
  });

  it('without one, reads the file "manifest" under the root path', async () => {
    const { platform, urls } = serving(MANIFEST);
    const library = new DefaultAssetLibrary('pre/', new ResourceTable(), platform);
    await library.manifestReady;
    expect(urls).toEqual(['pre/manifest']);
    expect(library.types.get('snd/sprite.ogg')).toBe('SOUND');
  });

  it.each([
    ['the file is missing', new Error('HTTP 404 Not Found')],
    ['the file is no manifest', '<html>not found</html>'],
    ['the manifest has no asset list', '{"name":null}'],
  ])('when %s, warns and goes on with the preload set', async (_, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { platform } = serving(answer);
    const library = new DefaultAssetLibrary(null, new ResourceTable(), platform);
    await library.manifestReady;
    // All three causes end in this one warning: a rejected fetch is caught, and an unreadable text
    // makes `addManifest` return false.
    expect(warn).toHaveBeenCalledWith('Could not load asset manifest (bytes was null)');
    expect(library.preload).toEqual(PRELOAD_SET.map(([path]) => path));
    // Font types are set in the constructor from the preload set, so they hold without a manifest.
    expect(library.types.get('fonts/Calibri_gdi.woff')).toBe('FONT');
  });
});

describe('DefaultAssetLibrary pictures at run-time addresses', () => {
  it.each([
    [
      'the address the portal gives',
      'http://games.test/gin/pre/img/More_Games600x253_onWhite.png',
      true,
    ],
    ['the same address, relative', 'pre/img/More_Games600x253_onWhite.png', true],
    [
      'the path without the root path',
      'http://games.test/gin/img/More_Games600x253_onWhite.png',
      false,
    ],
    [
      'a picture of another site',
      'https://portal.test/pre/img/More_Games600x253_onWhite.png',
      false,
    ],
    ['a text of the preload', 'pre/img/MainAtlas.xml', false],
  ])('%s gives the preloaded picture: %s', (_, address, held) => {
    vi.stubGlobal('document', { baseURI: 'http://games.test/gin/index.html' });
    const { platform } = serving(MANIFEST);
    const library = new DefaultAssetLibrary('pre/', new ResourceTable({}), platform);
    const picture = new BitmapData(6, 2);
    library.setImage('img/More_Games600x253_onWhite.png', picture);
    library.setText('img/MainAtlas.xml', '<TextureAtlas/>');
    expect(library.pictureAt(address)).toBe(held ? picture : null);
    // Restoring mocks after each test does not remove a stubbed global, so the document is taken
    // away here.
    vi.unstubAllGlobals();
  });
});
