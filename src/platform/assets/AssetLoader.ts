import { BitmapData } from '../bitmap/BitmapData';
import { parseJson } from '../data/Json';
import { parseXml } from '../data/Xml';
import type { AssetLibrary } from './AssetLibrary';
import { type AssetPlatform, browserAssets } from './AssetPlatform';
import { isSafeAssetUrl } from './safeUrl';

export type AssetKind = 'image' | 'text' | 'json' | 'xml' | 'binary' | 'font';

export interface AssetEntry {
  /** The name the library keeps it under. */
  path: string;
  kind: AssetKind;
  /** Font family, for fonts. */
  family?: string;
}

export interface LoadCallbacks {
  /** After every asset that settled, loaded or failed. */
  onProgress?: (loaded: number, total: number) => void;
  /** An asset that failed or took longer than the timeout; loading goes on. */
  onError?: (path: string, error: Error) => void;
  /** Once, after the last asset settled, with the paths that failed. */
  onComplete?: (failed: string[]) => void;
}

export interface AssetLoaderOptions {
  /** Put ahead of every path to make its address. */
  rootPath?: string;
  /** An asset still loading after this many ms fails (default 20000). */
  timeoutMs?: number;
  platform?: AssetPlatform;
}

/**
 * Loads a list of assets into a library, all at once, counting progress. Every asset ends either
 * loaded or failed within the timeout, so loading always completes.
 *
 * ```ts
 * const loader = new AssetLoader(library, { rootPath: 'assets/' });
 * loader.add('img/atlas.png', 'image').add('img/atlas.xml', 'xml');
 * await loader.load({ onProgress: (n, total) => bar.show(n / total) });
 * ```
 */
export class AssetLoader {
  private readonly queue: AssetEntry[] = [];
  private readonly platform: AssetPlatform;
  private readonly rootPath: string;
  private readonly timeoutMs: number;
  private settled = 0;

  constructor(
    private readonly library: AssetLibrary,
    options: AssetLoaderOptions = {},
  ) {
    this.platform = options.platform ?? browserAssets;
    this.rootPath = options.rootPath ?? '';
    this.timeoutMs = options.timeoutMs ?? 20_000;
  }

  add(path: string, kind: AssetKind, family?: string): this {
    if (!this.queue.some((entry) => entry.path === path)) this.queue.push({ path, kind, family });
    return this;
  }

  get total(): number {
    return this.queue.length;
  }

  /** Assets settled so far, loaded or failed. */
  get loaded(): number {
    return this.settled;
  }

  async load(callbacks: LoadCallbacks = {}): Promise<string[]> {
    const failed: string[] = [];
    const total = this.queue.length;
    this.settled = 0;
    await Promise.all(
      this.queue.map(async (entry) => {
        try {
          await this.withTimeout(entry, (signal) => this.loadOne(entry, signal));
        } catch (error) {
          const e = new Error(`${entry.path}: ${(error as Error).message ?? String(error)}`);
          failed.push(entry.path);
          callbacks.onError?.(entry.path, e);
        }
        this.settled++;
        callbacks.onProgress?.(this.settled, total);
      }),
    );
    callbacks.onComplete?.(failed);
    return failed;
  }

  private async loadOne(entry: AssetEntry, signal: AbortSignal): Promise<void> {
    const url = this.rootPath + entry.path;
    if (entry.kind === 'font') {
      const ok = await this.platform.loadFont(entry.family ?? entry.path, url);
      if (!ok) throw new Error('the font did not load');
      this.library.setFont(entry.path, entry.family ?? entry.path);
      return;
    }
    const { bytes, contentType } = await this.platform.fetchBytes(url, signal);
    switch (entry.kind) {
      case 'image': {
        const picture = await this.platform.decodeImage(bytes, contentType);
        this.library.setImage(entry.path, BitmapData.fromSource(picture));
        return;
      }
      case 'binary':
        this.library.setBytes(entry.path, bytes);
        return;
      default: {
        const text = new TextDecoder('utf-8').decode(bytes);
        if (entry.kind === 'json') parseJson(text, 'the file');
        if (entry.kind === 'xml') parseXml(text);
        this.library.setText(entry.path, text);
      }
    }
  }

  private withTimeout<T>(entry: AssetEntry, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`still loading after ${this.timeoutMs} ms (${entry.kind})`));
      }, this.timeoutMs);
      run(controller.signal).then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

/**
 * Loads a picture from an address known only at run time (e.g. a portal's button picture). It
 * may come from another origin: it draws, but its pixels cannot be read. Unsafe addresses and
 * failures reject with an Error; so does a picture still loading after `timeoutMs`.
 */
export function loadImageFromUrl(
  url: string,
  timeoutMs = 20_000,
  platform: AssetPlatform = browserAssets,
): Promise<BitmapData> {
  if (!isSafeAssetUrl(url)) return Promise.reject(new Error(`refused picture address: ${url}`));
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`${url}: still loading after ${timeoutMs} ms`));
    }, timeoutMs);
    platform.loadImageElement(url, controller.signal).then(
      (picture) => {
        clearTimeout(timer);
        resolve(BitmapData.fromSource(picture));
      },
      (error: Error) => {
        clearTimeout(timer);
        reject(new Error(`${url}: ${error.message}`));
      },
    );
  });
}
