import type { BitmapData } from '../../platform/bitmap/BitmapData';

/**
 * The page's asset library: loaded pictures and texts by path. The preload fills it before `Main`
 * is made, so everything the root object reads at construction is here synchronously.
 */
export class DefaultAssetLibrary {
  static current: DefaultAssetLibrary | null = null;

  rootPath = '';
  private readonly texts = new Map<string, string>();
  private readonly images = new Map<string, BitmapData>();

  static library(): DefaultAssetLibrary {
    DefaultAssetLibrary.current ??= new DefaultAssetLibrary();
    return DefaultAssetLibrary.current;
  }

  setText(path: string, text: string): void {
    this.texts.set(path, text);
  }

  setImage(path: string, image: BitmapData): void {
    this.images.set(path, image);
  }

  hasText(path: string): boolean {
    return this.texts.has(path);
  }

  hasImage(path: string): boolean {
    return this.images.has(path);
  }

  getText(path: string): string {
    const text = this.texts.get(path);
    if (text === undefined) throw new Error(`asset library: no text loaded for "${path}"`);
    return text;
  }

  getBitmapData(path: string): BitmapData {
    const image = this.images.get(path);
    if (image === undefined) throw new Error(`asset library: no picture loaded for "${path}"`);
    return image;
  }
}
