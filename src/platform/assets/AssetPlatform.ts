/*
 * Wraps the browser's fetching and picture decoding behind one interface, so that the loader can
 * run against a fake. Fetched bytes and their content type go on to decodeImage, which falls back
 * to an image element where createImageBitmap is absent. Pictures loaded straight from an address
 * use that same element helper, with an abort signal.
 */
import type { PixelSource } from '../render/canvas';
import { loadFont } from '../text/fonts';

/** The browser calls the loader needs; tests pass fakes. Each rejects with an Error that says why. */
export interface AssetPlatform {
  fetchBytes(url: string, signal: AbortSignal): Promise<{ bytes: Uint8Array; contentType: string }>;
  decodeImage(bytes: Uint8Array, contentType: string): Promise<PixelSource>;
  /** Loads a picture from an address without reading its bytes (works across origins). */
  loadImageElement(url: string, signal: AbortSignal): Promise<PixelSource>;
  loadFont(family: string, url: string): Promise<boolean>;
}

export const browserAssets: AssetPlatform = {
  async fetchBytes(url, signal) {
    const response = await fetch(url, { signal });
    // fetch resolves even for a 404, so the status is checked here. The trim drops the trailing
    // space when the status text is empty.
    if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
    const contentType = response.headers.get('content-type') ?? '';
    return { bytes: new Uint8Array(await response.arrayBuffer()), contentType };
  },

  async decodeImage(bytes, contentType) {
    // Servers may answer a missing file with an HTML page and status 200, which the status check
    // lets through.
    if (/text\/html/i.test(contentType))
      throw new Error('got an HTML page where a picture was expected');
    const blob = new Blob([bytes as BlobPart], contentType ? { type: contentType } : {});
    if (typeof createImageBitmap === 'function') {
      try {
        // Without the await, a rejection would leave the function past this catch.
        return await createImageBitmap(blob);
      } catch {
        throw new Error('the file is not a picture this browser can decode');
      }
    }
    const url = URL.createObjectURL(blob);
    try {
      // The await keeps the object URL alive until the picture has settled; returning the bare
      // promise would revoke it first.
      return await imageElement(url, null);
    } finally {
      URL.revokeObjectURL(url);
    }
  },

  loadImageElement: (url, signal) => imageElement(url, signal),

  loadFont,
};

function imageElement(url: string, signal: AbortSignal | null): Promise<PixelSource> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const done = () => {
      img.onload = null;
      img.onerror = null;
      signal?.removeEventListener('abort', abort);
    };
    const abort = () => {
      // Handlers come off before src is cleared, so the change cannot set off onerror.
      done();
      img.src = '';
      reject(new Error('timed out'));
    };
    img.onload = () => {
      done();
      resolve(img as PixelSource);
    };
    img.onerror = () => {
      done();
      reject(new Error('the picture did not load (missing, blocked or not a picture)'));
    };
    signal?.addEventListener('abort', abort);
    img.src = url;
  });
}
