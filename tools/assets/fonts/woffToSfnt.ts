import { inflateSync } from 'node:zlib';

// WOFF 1.0 is an sfnt (TrueType/OpenType) file with each table zlib-compressed; undoing that gives
// back the font byte for byte, up to the table padding and the whole-file checksum we recompute.

const WOFF_SIGNATURE = 0x774f4646;
const HEAD = 0x68656164;
const CHECKSUM_MAGIC = 0xb1b0afba;

function checksum(bytes: Buffer): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word =
      ((bytes[i] ?? 0) << 24) |
      ((bytes[i + 1] ?? 0) << 16) |
      ((bytes[i + 2] ?? 0) << 8) |
      (bytes[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

const padded = (length: number) => (length + 3) & ~3;

/** Decodes a WOFF file to the sfnt it wraps; throws on a damaged file or a table that fails its checksum. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.length < 44 || woff.readUInt32BE(0) !== WOFF_SIGNATURE)
    throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const totalSfntSize = woff.readUInt32BE(16);
  const tables = Array.from({ length: numTables }, (_, k) => {
    const entry = 44 + k * 20;
    const tag = woff.readUInt32BE(entry);
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength)
      throw new Error(`table ${tag.toString(16)} has the wrong length`);
    return { tag, offset, data, origChecksum: woff.readUInt32BE(entry + 16) };
  });

  let power = 1;
  while (power * 2 <= numTables) power *= 2;
  const headerSize = 12 + 16 * numTables;
  const out = Buffer.alloc(headerSize + tables.reduce((sum, t) => sum + padded(t.data.length), 0));
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(Math.log2(power), 8);
  out.writeUInt16BE(numTables * 16 - power * 16, 10);

  // The directory stays in tag order (as WOFF keeps it); the tables keep their original file order.
  let at = headerSize;
  const placed = new Map<number, number>();
  for (const table of [...tables].sort((a, b) => a.offset - b.offset)) {
    placed.set(table.tag, at);
    table.data.copy(out, at);
    at += padded(table.data.length);
  }
  let headAt = -1;
  for (const [k, table] of tables.entries()) {
    const offset = placed.get(table.tag) ?? 0;
    if (table.tag === HEAD) {
      headAt = offset;
      out.writeUInt32BE(0, offset + 8);
    }
    const sum = checksum(out.subarray(offset, offset + padded(table.data.length)));
    if (sum !== table.origChecksum) throw new Error(`table ${k} fails its checksum`);
    out.writeUInt32BE(table.tag, 12 + 16 * k);
    out.writeUInt32BE(sum, 16 + 16 * k);
    out.writeUInt32BE(offset, 20 + 16 * k);
    out.writeUInt32BE(table.data.length, 24 + 16 * k);
  }
  if (headAt < 0) throw new Error('font has no head table');
  if (out.length !== totalSfntSize) {
    throw new Error(`decoded ${out.length} bytes, the file says ${totalSfntSize}`);
  }
  out.writeUInt32BE((CHECKSUM_MAGIC - checksum(out)) >>> 0, headAt + 8);
  return out;
}
