import { BitmapData } from '../bitmap/BitmapData';
import { decodeBase64 } from '../data/base64';
import { type AssetPlatform, browserAssets } from './AssetPlatform';

/**
 * Named resources carried inside the page's script, each given as base64 text or bytes.
 * A name not in the table gives null.
 */
export class ResourceTable {
  private readonly base64 = new Map<string, string>();
  private readonly decoded = new Map<string, Uint8Array>();

  constructor(entries: Record<string, string | Uint8Array> = {}) {
    for (const [name, value] of Object.entries(entries)) this.add(name, value);
  }

  add(name: string, value: string | Uint8Array): void {
    this.decoded.delete(name);
    if (typeof value === 'string') this.base64.set(name, value);
    else {
      this.base64.delete(name);
      this.decoded.set(name, value);
    }
  }

  has(name: string): boolean {
    return this.base64.has(name) || this.decoded.has(name);
  }

  /** The bytes of a resource; a base64 text that does not decode counts as missing (warned). */
  getBytes(name: string): Uint8Array | null {
    const cached = this.decoded.get(name);
    if (cached) return cached;
    const text = this.base64.get(name);
    if (text === undefined) return null;
    try {
      const bytes = decodeBase64(text);
      this.decoded.set(name, bytes);
      return bytes;
    } catch {
      console.warn(`resource "${name}" is not valid base64`);
      return null;
    }
  }

  /** The bytes read as UTF-8 text. */
  getText(name: string): string | null {
    const bytes = this.getBytes(name);
    return bytes ? new TextDecoder('utf-8').decode(bytes) : null;
  }

  /** Decodes a picture resource (PNG, JPEG...); rejects when it is missing or not a picture. */
  async getImage(name: string, platform: AssetPlatform = browserAssets): Promise<BitmapData> {
    const bytes = this.getBytes(name);
    if (!bytes) throw new Error(`no resource "${name}"`);
    return BitmapData.fromSource(await platform.decodeImage(bytes, sniffImageType(bytes)));
  }
}

function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return '';
}
