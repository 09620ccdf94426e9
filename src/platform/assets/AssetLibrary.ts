import type { BitmapData } from '../bitmap/BitmapData';
import { parseJson } from '../data/Json';
import { parseXml, type XmlElement } from '../data/Xml';

/** Loaded assets by path: pictures, texts, bytes and font families. */
export class AssetLibrary {
  private readonly images = new Map<string, BitmapData>();
  private readonly texts = new Map<string, string>();
  private readonly binaries = new Map<string, Uint8Array>();
  private readonly fonts = new Map<string, string>();
  private readonly parsedJson = new Map<string, unknown>();
  private readonly parsedXml = new Map<string, XmlElement>();

  setImage(path: string, bitmap: BitmapData): void {
    this.images.set(path, bitmap);
  }

  setText(path: string, text: string): void {
    this.texts.set(path, text);
    this.parsedJson.delete(path);
    this.parsedXml.delete(path);
  }

  setBytes(path: string, bytes: Uint8Array): void {
    this.binaries.set(path, bytes);
  }

  setFont(path: string, family: string): void {
    this.fonts.set(path, family);
  }

  has(path: string): boolean {
    return (
      this.images.has(path) ||
      this.texts.has(path) ||
      this.binaries.has(path) ||
      this.fonts.has(path)
    );
  }

  /** The picture at `path`, or null when none was loaded. */
  getBitmapData(path: string): BitmapData | null {
    return this.images.get(path) ?? null;
  }

  getText(path: string): string | null {
    return this.texts.get(path) ?? null;
  }

  getBytes(path: string): Uint8Array | null {
    return this.binaries.get(path) ?? null;
  }

  /** The font family loaded from `path`, or null. */
  getFontFamily(path: string): string | null {
    return this.fonts.get(path) ?? null;
  }

  /** The text at `path` parsed as JSON (once); null when no text was loaded; throws on bad JSON. */
  getJson<T = unknown>(path: string): T | null {
    if (this.parsedJson.has(path)) return this.parsedJson.get(path) as T;
    const text = this.texts.get(path);
    if (text === undefined) return null;
    const value = parseJson<T>(text, path);
    this.parsedJson.set(path, value);
    return value;
  }

  /** The text at `path` parsed as XML (once); null when no text was loaded; throws on bad XML. */
  getXml(path: string): XmlElement | null {
    const cached = this.parsedXml.get(path);
    if (cached) return cached;
    const text = this.texts.get(path);
    if (text === undefined) return null;
    const element = parseXml(text);
    this.parsedXml.set(path, element);
    return element;
  }
}
