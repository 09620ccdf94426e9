import { inflate } from 'pako';

/** Inflates a zlib stream (header and checksum checked); throws an Error on damaged data. */
export function inflateZlib(bytes: Uint8Array): Uint8Array {
  try {
    return inflate(bytes);
  } catch (error) {
    throw new Error(`zlib: cannot inflate ${bytes.length} bytes: ${String(error)}`);
  }
}

/** Inflates a zlib stream and reads it as UTF-8 text. */
export function inflateZlibToText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(inflateZlib(bytes));
}
