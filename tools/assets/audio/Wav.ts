/*
 * Builds a whole WAV file in memory: a 44-byte header sized from the sample count, then the
 * samples as little-endian 16-bit integers.
 */
import { SAMPLE_RATE, type Signal } from './Signal';

/** 16-bit mono PCM WAV bytes; samples beyond full scale are clipped, not wrapped. */
export function encodeWav(signal: Signal, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = signal.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  // The RIFF size excludes its own first 8 bytes, so 44 becomes 36.
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < signal.length; i++) {
    const clipped = Math.max(-1, Math.min(1, signal[i]));
    // Full scale 1 gives 32767, the int16 maximum; a factor of 32768 would make writeInt16LE throw
    // there.
    out.writeInt16LE(Math.round(clipped * 32767), 44 + i * 2);
  }
  return out;
}
