import { loadImageFromUrl } from '../../platform/assets/AssetLoader';
import { BitmapData } from '../../platform/bitmap/BitmapData';

/** Loads one picture; rejects with an Error that says why. */
export type ImageLoader = (url: string) => Promise<BitmapData>;

interface SpriteEntry {
  url: string;
  image: BitmapData | null;
  /** Why the picture did not load, once it failed. */
  error: string | null;
}

/** A queued picture that did not load. */
export interface FailedSprite {
  key: string;
  url: string;
  cause: string;
}

const MISSING = new BitmapData(0, 0);

/**
 * The page's pictures by key. Every queued picture arrives exactly once, loaded or failed: a
 * failed one is warned about and counted like the others, so loading always ends.
 */
export class CSpriteLibrary {
  private readonly _oLibSprites = new Map<string, SpriteEntry>();
  private _cbLoaded: (() => void) | null = null;
  private _cbAllLoaded: (() => void) | null = null;
  private _oReceiver: unknown = null;
  private _iNumSprites = 0;
  private _iArrived = 0;
  private readonly _aWarned = new Set<string>();

  constructor(private readonly loadImage: ImageLoader = (url) => loadImageFromUrl(url)) {}

  /** Calls `onLoaded` after each picture that arrives and `onAllLoaded` once after the last. */
  init(onLoaded: () => void, onAllLoaded: () => void, receiver: unknown): void {
    this._cbLoaded = onLoaded;
    this._cbAllLoaded = onAllLoaded;
    this._oReceiver = receiver;
  }

  addSprite(key: string, url: string): void {
    if (this._oLibSprites.has(key)) return;
    this._oLibSprites.set(key, { url, image: null, error: null });
    this._iNumSprites++;
  }

  getNumSprites(): number {
    return this._iNumSprites;
  }

  loadSprites(): void {
    this._iArrived = 0;
    for (const [key, entry] of this._oLibSprites) {
      this.loadImage(entry.url).then(
        (image) => {
          entry.image = image;
          this.arrived();
        },
        (error: unknown) => {
          entry.error = causeOf(error, entry.url);
          console.warn(
            `patience: the picture "${key}" did not load (${entry.url}: ${entry.error})`,
          );
          this.arrived();
        },
      );
    }
  }

  /** The loaded picture; an empty one, with a warning, for a key that did not load. */
  getSprite(key: string): BitmapData {
    const image = this._oLibSprites.get(key)?.image;
    if (image) return image;
    if (!this._aWarned.has(key)) {
      this._aWarned.add(key);
      console.warn(`patience: no picture "${key}"; drawing nothing in its place`);
    }
    return MISSING;
  }

  /** The pictures that failed so far, in queue order. */
  failures(): FailedSprite[] {
    return [...this._oLibSprites].flatMap(([key, { url, error }]) =>
      error === null ? [] : [{ key, url, cause: error }],
    );
  }

  isLoaded(key: string): boolean {
    return this._oLibSprites.get(key)?.image != null;
  }

  private arrived(): void {
    this._iArrived++;
    this._cbLoaded?.call(this._oReceiver);
    if (this._iArrived === this._iNumSprites) this._cbAllLoaded?.call(this._oReceiver);
  }
}

/** Why a picture failed, without the address the loader puts before it: the entry keeps that. */
function causeOf(error: unknown, url: string): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.startsWith(`${url}: `) ? message.slice(url.length + 2) : message;
}
