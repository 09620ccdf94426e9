/*
 * Checks loading from end to end without a network or an image decoder. A fake platform answers
 * from a small table of files, the loader runs its queue against it, and the results are read back
 * from the library. The run-time picture loader gets the same kind of fake as its last argument,
 * while the address check and the resource table are called directly. Time-outs run on the real
 * clock here, so the one that has to fire is kept at 40 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PixelSource } from '../render/canvas';
import { AssetLibrary } from './AssetLibrary';
import { AssetLoader, loadImageFromUrl } from './AssetLoader';
import type { AssetPlatform } from './AssetPlatform';
import { ResourceTable } from './ResourceTable';
import { isSafeAssetUrl } from './safeUrl';

const picture = { width: 3, height: 2 } as PixelSource;

/** Files by address; "hang" never answers. */
function fakePlatform(files: Record<string, string | 'hang' | 404>): AssetPlatform {
  return {
    fetchBytes(url, signal) {
      const file = files[url];
      if (file === 'hang') {
        // Settles only through the abort signal. The loader's timer aborts and then rejects its
        // own promise in the same turn, so its "still loading" message wins over this "aborted",
        // which reaches the loader a microtask later.
        return new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      // An address absent from the table counts as a 404, worded like the error browserAssets
      // builds from a bad status.
      if (file === undefined || file === 404)
        return Promise.reject(new Error('HTTP 404 Not Found'));
      const type = url.endsWith('.png')
        ? 'image/png'
        : url.endsWith('.html.png')
          ? 'text/html'
          : 'text/plain';
      return Promise.resolve({ bytes: new TextEncoder().encode(file), contentType: type });
    },
    decodeImage: (bytes, type) =>
      type === 'image/png' && bytes.length > 0
        ? Promise.resolve(picture)
        : Promise.reject(new Error('not a picture')),
    loadImageElement: (url) =>
      url.includes('ok') ? Promise.resolve(picture) : Promise.reject(new Error('no')),
    // A font that fails resolves to false instead of rejecting; loadOne turns that into an error.
    loadFont: (family) => Promise.resolve(family === 'Good'),
  };
}

describe('AssetLoader', () => {
  it('loads every kind, counts progress, and reports each failure without stopping', async () => {
    const library = new AssetLibrary();
    // The root goes only into the address: a.png is fetched as root/a.png, but the library and the
    // errors know it as a.png.
    const loader = new AssetLoader(library, {
      rootPath: 'root/',
      timeoutMs: 40,
      platform: fakePlatform({
        'root/a.png': 'png-bytes',
        'root/t.json': '{"x":1}',
        'root/bad.json': '{x',
        'root/atlas.xml': '<TextureAtlas><SubTexture name="a"/></TextureAtlas>',
        'root/slow.bin': 'hang',
        'root/data.bin': 'abc',
      }),
    });
    loader
      .add('a.png', 'image')
      .add('t.json', 'json')
      .add('bad.json', 'json')
      .add('atlas.xml', 'xml')
      .add('missing.txt', 'text')
      .add('slow.bin', 'binary')
      .add('data.bin', 'binary')
      .add('f.ttf', 'font', 'Good')
      .add('g.ttf', 'font', 'Bad');
    const progress: number[] = [];
    const errors: string[] = [];
    const onComplete = vi.fn();
    const failed = await loader.load({
      onProgress: (n, total) => progress.push(n / total),
      onError: (_path, error) => errors.push(error.message),
      onComplete,
    });
    // Nine entries are queued and the four that fail count too, so progress runs from 1/9 to 9/9.
    expect(progress).toHaveLength(9);
    expect(progress.at(-1)).toBe(1);
    // Paths are listed in the order they failed, which depends on timing, so they are sorted
    // before comparing.
    expect(failed.sort()).toEqual(['bad.json', 'g.ttf', 'missing.txt', 'slow.bin']);
    expect(errors.find((e) => e.startsWith('missing.txt'))).toMatch(/404/);
    expect(errors.find((e) => e.startsWith('slow.bin'))).toMatch(/still loading after 40 ms/);
    // The loader parses JSON before storing the text, so a malformed file fails during loading and
    // not at the first getJson call.
    expect(errors.find((e) => e.startsWith('bad.json'))).toMatch(/not valid JSON/);
    expect(onComplete).toHaveBeenCalledWith(failed);
    expect(library.getBitmapData('a.png')?.width).toBe(3);
    expect(library.getJson('t.json')).toEqual({ x: 1 });
    expect(library.getXml('atlas.xml')?.children[0].attributes.name).toBe('a');
    expect(library.getBytes('data.bin')).toEqual(new TextEncoder().encode('abc'));
    expect(library.getFontFamily('f.ttf')).toBe('Good');
    expect(library.getBitmapData('missing.png')).toBeNull();
  });

  it('completes at once with nothing queued', async () => {
    const onComplete = vi.fn();
    await new AssetLoader(new AssetLibrary(), { platform: fakePlatform({}) }).load({ onComplete });
    expect(onComplete).toHaveBeenCalledWith([]);
  });
});

describe('run-time pictures', () => {
  it.each([
    ['https://example.com/a.png', true],
    ['//cdn.example.com/a.png', true],
    ['img/local.png', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j is %s', (url, safe) => {
    // Leading spaces and letter case must not hide a scheme, and a data address passes only with
    // an image type. An address with no scheme, such as img/local.png, counts as relative.
    expect(isSafeAssetUrl(url)).toBe(safe);
  });

  it('refuses unsafe addresses and names the address on failure', async () => {
    const platform = fakePlatform({});
    await expect(loadImageFromUrl('javascript:x', 100, platform)).rejects.toThrow(/refused/);
    // The fake rejects with just "no"; the address in the message is put there by
    // loadImageFromUrl.
    await expect(loadImageFromUrl('https://x/fails.png', 100, platform)).rejects.toThrow(
      'https://x/fails.png',
    );
    expect((await loadImageFromUrl('https://x/ok.png', 100, platform)).width).toBe(3);
  });
});

describe('ResourceTable', () => {
  it('gives bytes and UTF-8 text by name, null for unknown names and bad base64', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // btoa takes one character per byte, so é is spelled as its two UTF-8 bytes, C3 A9. The six
    // bytes decode to five characters.
    const table = new ResourceTable({ greeting: btoa('h\u00c3\u00a9llo'), broken: '***' });
    expect(table.getText('greeting')).toBe('héllo');
    expect(table.getBytes('nope')).toBeNull();
    expect(table.getBytes('broken')).toBeNull();
    // Only the broken entry warns; an unknown name returns null before any decoding is tried.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
