// Reads a PNG's size from its header, so tests check committed pictures without decoding them.
import { closeSync, openSync, readSync } from 'node:fs';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function pngSize(path: string): { width: number; height: number } {
  const head = Buffer.alloc(24);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, 24, 0);
  } finally {
    closeSync(fd);
  }
  if (!SIGNATURE.every((b, i) => head[i] === b) || head.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`not a PNG: ${path}`);
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}
