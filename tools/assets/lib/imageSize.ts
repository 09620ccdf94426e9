// Reads a PNG's or JPEG's size from its header, so tests check committed pictures without
// decoding them.
import { readFileSync } from 'node:fs';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface ImageSize {
  width: number;
  height: number;
  format: 'png' | 'jpeg';
}

export function imageSize(path: string): ImageSize {
  const b = readFileSync(path);
  if (PNG_SIGNATURE.every((v, i) => b[i] === v) && b.toString('latin1', 12, 16) === 'IHDR') {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), format: 'png' };
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Walk the segments to the first start-of-frame marker, which carries the size.
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) break;
      const marker = b[i + 1] ?? 0;
      const length = b.readUInt16BE(i + 2);
      const isSof = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (isSof)
        return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7), format: 'jpeg' };
      i += 2 + length;
    }
  }
  throw new Error(`not a PNG or JPEG picture: ${path}`);
}
