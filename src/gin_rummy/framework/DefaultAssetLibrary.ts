import { AssetLibrary } from '../../platform/assets/AssetLibrary';
import type { AssetKind } from '../../platform/assets/AssetLoader';
import { type AssetPlatform, browserAssets } from '../../platform/assets/AssetPlatform';
import type { ResourceTable } from '../../platform/assets/ResourceTable';
import type { BitmapData } from '../../platform/bitmap/BitmapData';
import { type AssetManifest, type ManifestAsset, resources } from './Resources';

export const FONT_FAMILY = 'Calibri-Regular';

/** How long the manifest file may take when the script carries none. */
const MANIFEST_TIMEOUT_MS = 10_000;

/** What the page must have in memory before `Main` is made, in the order it is marked. */
export const PRELOAD_SET: readonly (readonly [string, AssetKind])[] = [
  ['img/backgrounds/bg1.jpg', 'image'],
  ['img/backgrounds/mainMenuGin_bg1.jpg', 'image'],
  ['img/bgs/bg1.jpg', 'image'],
  ['img/bgs/bg1_1.jpg', 'image'],
  ['img/MainAtlas.png', 'image'],
  ['img/MainAtlas.xml', 'text'],
  ['img/MainFontNumeric.png', 'image'],
  ['img/MainFontNumeric1.png', 'image'],
  ['img/More_Games600x253_onWhite.png', 'image'],
  ['img/strings_enGB.json', 'text'],
  ['img/TranspPixel.png', 'image'],
  ['fonts/Calibri_gdi.ttf', 'font'],
  ['fonts/Calibri_gdi.woff', 'font'],
  ['snd/sprite.json', 'text'],
];

/**
 * The preload paths the page cannot run without: the root object draws from them as it is made.
 * Any other (the layout and screen backgrounds, the more-games picture, the texts, the font and
 * the sound table) may fail with a warning, and the page goes on without it.
 */
export const REQUIRED_ASSETS: ReadonlySet<string> = new Set([
  'img/bgs/bg1.jpg',
  'img/MainAtlas.png',
  'img/MainAtlas.xml',
  'img/MainFontNumeric.png',
  'img/MainFontNumeric1.png',
]);

/**
 * The page's asset library: the preload set and the facts of every asset, filled by the preload
 * before `Main` is made, so that everything the root object reads at construction is here at once.
 */
export class DefaultAssetLibrary extends AssetLibrary {
  /** Libraries by name; the page's is "default". */
  static readonly libraries = new Map<string, DefaultAssetLibrary>();
  static current: DefaultAssetLibrary | null = null;

  rootPath: string;
  readonly preload: string[] = [];
  readonly types = new Map<string, ManifestAsset['type'] | AssetKind>();
  readonly fontFamilies = new Map<string, string>();
  /** Settles once the manifest is read: at once from the script, later from the file. */
  manifestReady: Promise<void> = Promise.resolve();

  constructor(
    assetsPrefix: string | null = null,
    private readonly embedded: ResourceTable = resources,
    private readonly platform: AssetPlatform = browserAssets,
  ) {
    super();
    this.rootPath = assetsPrefix ?? '';
    for (const [path, kind] of PRELOAD_SET) {
      this.preload.push(path);
      if (kind === 'font') {
        this.types.set(path, 'FONT');
        this.fontFamilies.set(path, FONT_FAMILY);
      }
    }
    this.loadManifest();
  }

  /** The page's library, made on first use (an empty one outside the start-up, as in tests). */
  static library(): DefaultAssetLibrary {
    DefaultAssetLibrary.current ??= new DefaultAssetLibrary();
    return DefaultAssetLibrary.current;
  }

  static register(name: string, library: DefaultAssetLibrary): void {
    DefaultAssetLibrary.libraries.set(name, library);
    if (name === 'default') DefaultAssetLibrary.current = library;
  }

  /** The manifest the script carries; without one, the file "manifest" under the root path. */
  loadManifest(): void {
    const text = this.embedded.getText('__ASSET_MANIFEST__');
    if (text !== null && this.addManifest(text)) return;
    this.manifestReady = this.loadManifestFile();
  }

  private async loadManifestFile(): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), MANIFEST_TIMEOUT_MS);
    try {
      const { bytes } = await this.platform.fetchBytes(`${this.rootPath}manifest`, abort.signal);
      if (this.addManifest(new TextDecoder('utf-8').decode(bytes))) return;
    } catch {
      // Reported below, as for a manifest that does not read.
    } finally {
      clearTimeout(timer);
    }
    console.warn('Could not load asset manifest (bytes was null)');
  }

  /** Adds the facts of a manifest's assets; false when the text is no manifest. */
  private addManifest(text: string): boolean {
    let manifest: AssetManifest;
    try {
      manifest = JSON.parse(text) as AssetManifest;
    } catch {
      return false;
    }
    if (!Array.isArray(manifest?.assets)) return false;
    for (const asset of manifest.assets) {
      if (typeof asset?.path !== 'string') continue;
      this.types.set(asset.path, asset.type);
      if (asset.family) this.fontFamilies.set(asset.path, asset.family);
    }
    return true;
  }

  /** The kind the loader fetches a preload path as. */
  kindOf(path: string): AssetKind {
    return PRELOAD_SET.find(([p]) => p === path)?.[1] ?? 'binary';
  }

  hasText(path: string): boolean {
    return this.getText(path) !== null;
  }

  hasImage(path: string): boolean {
    return this.getBitmapData(path) !== null;
  }

  /**
   * The preloaded picture the page would fetch from `address` (a run-time address such as the
   * portal's more-games picture), or null: what the library holds is not fetched again.
   */
  pictureAt(address: string): BitmapData | null {
    if (typeof document === 'undefined') return null;
    const base = document.baseURI;
    let wanted: string;
    try {
      wanted = new URL(address, base).href;
    } catch {
      return null;
    }
    const path = this.preload.find(
      (p) => this.kindOf(p) === 'image' && new URL(this.rootPath + p, base).href === wanted,
    );
    return path === undefined ? null : this.getBitmapData(path);
  }

  /** A loaded picture; a missing one is a failure of the preload and named as such. */
  requireBitmapData(path: string): BitmapData {
    const picture = this.getBitmapData(path);
    if (!picture) throw new Error(`asset library: the picture "${path}" was not loaded`);
    return picture;
  }

  requireText(path: string): string {
    const text = this.getText(path);
    if (text === null) throw new Error(`asset library: the text "${path}" was not loaded`);
    return text;
  }
}
